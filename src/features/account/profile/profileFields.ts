/**
 * What the profile screen shows of the user record and what its edits send, apart from the
 * screen so that each rule reads (and is tested) on its own.
 */
import type { UserData } from '../../../models/account';
import { formatDate } from '../../../ui/formatDate';
import { RegionKeys } from '../../listings';

export interface ProfileRowTexts {
  readonly nickname: string;
  readonly birthday: string;
  readonly gender: string;
  readonly region: string;
  readonly mobile: string;
}

/** A region name as the record holds it (the server may send a number or null). */
function nameText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The rows' values; a record not yet answered shows the same as one without the keys. */
export function profileRowTexts(user: UserData | undefined): ProfileRowTexts {
  const birthday = user?.birthday;
  return {
    nickname: user?.nickname ?? '',
    // an absent birthday is no birthday, not the first day of 1970
    birthday: birthday ? formatDate(birthday, 'yyyy - MM - dd') : '',
    gender: user?.gender === 0 ? '女' : '男',
    region: nameText(user?.province) + nameText(user?.city) + nameText(user?.county),
    mobile: user?.mobile ?? '',
  };
}

/** 2000-01-20 02:27:13 UTC: where the birthday wheel starts for a record without a birthday. */
const DEFAULT_BIRTHDAY_MS = 948335233000;

/** The date the birthday wheel starts on. */
export function birthdayWheelStart(birthday: number | undefined): Date {
  return new Date(
    birthday !== undefined && birthday >= 100 ? birthday * 1000 : DEFAULT_BIRTHDAY_MS,
  );
}

/** The profile body of a gender wheel's choice (its item, brackets removed). */
export function genderBody(choice: string): { gender: number } {
  return { gender: choice === '男' ? 1 : 0 };
}

/** The profile body of a birthday wheel's date, read in the phone's own time zone. */
export function birthdayBody(date: Date): { birthday: string } {
  return { birthday: formatDate(date.getTime() / 1000, 'yyyy-MM-dd') };
}

/** The region keys as the store holds them after the chooser closed: undefined when not set. */
export type StoredRegion = Partial<Record<(typeof RegionKeys)[keyof typeof RegionKeys], string>>;

/**
 * The profile body of the region chooser's result: from its lists ("area") the names and ids,
 * from the current location ("ok") the names only; for any other result (back) nothing. A key
 * that is not stored, or that the chooser stored as "null" for a row without it, is left out;
 * with no name at all there is nothing to send.
 */
export function regionBody(
  result: string | undefined,
  stored: StoredRegion,
): Record<string, string> | null {
  if (result !== 'area' && result !== 'ok') return null;
  const fields: [string, string | undefined][] = [
    ['province', stored.province_name],
    ['city', stored.city_name],
    ['county', stored.area_name],
  ];
  if (result === 'area') {
    fields.push(
      ['province_id', stored.province_id],
      ['city_id', stored.city_id],
      ['county_id', stored.area_id],
    );
  }
  const body: Record<string, string> = {};
  for (const [key, value] of fields) if (value !== undefined && value !== 'null') body[key] = value;
  const named = 'province' in body || 'city' in body || 'county' in body;
  return named ? body : null;
}
