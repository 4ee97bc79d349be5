import { withUser } from '../auth.ts';
import { fail, ok } from '../envelope.ts';
import { wholeNumber } from '../fields.ts';
import type { ApiGroup } from '../handler.ts';
import type { User } from '../store.ts';
import { MOBILE } from './sms.ts';

const NICKNAME_MAX = 30;
const URL_MAX = 1024;
const NAME_MAX = 50;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * A birth date "yyyy-MM-dd" as seconds since the epoch, at noon UTC of that day: whatever the
 * phone's time zone (within twelve hours of UTC), its local date of the instant is the date
 * given. Undefined for anything else, a day that does not exist and a day after today included.
 */
function birthdaySeconds(value: unknown, now: number): number | undefined {
  const match = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value) : null;
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  const ms = Date.UTC(year, month - 1, day, 12);
  const date = new Date(ms);
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day || year < 1900)
    return undefined;
  const seconds = ms / 1000;
  return seconds - 12 * 3600 > now ? undefined : seconds;
}

function httpUrl(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.length > URL_MAX) return undefined;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

type Edit = (user: User) => void;

/**
 * The edits a profile body asks for, each checked before any is made, or the refusal of the
 * first bad one. The region comes as its names, with their ids when it was picked from the
 * lists; a name or id left out stands empty (0 for an id).
 */
function profileEdits(body: Record<string, unknown>, now: number): Edit[] | string {
  const edits: Edit[] = [];
  if ('nickname' in body) {
    const nickname = text(body.nickname);
    if (nickname === '') return '请输入昵称';
    if ([...nickname].length > NICKNAME_MAX) return '昵称过长';
    edits.push((user) => (user.nickname = nickname));
  }
  if ('gender' in body) {
    const gender = wholeNumber(body.gender);
    if (gender !== 0 && gender !== 1) return '性别错误';
    edits.push((user) => (user.gender = gender));
  }
  if ('birthday' in body) {
    const birthday = birthdaySeconds(body.birthday, now);
    if (birthday === undefined) return '生日格式错误';
    edits.push((user) => (user.birthday = birthday));
  }
  if (['province', 'city', 'county'].some((key) => key in body)) {
    // a name the app could not give is left out of the body, and stands empty
    const names = [body.province, body.city, body.county].map((name) =>
      name === undefined ? '' : name,
    );
    if (!names.every((name) => typeof name === 'string' && name.length <= NAME_MAX)) {
      return '地区错误';
    }
    const [province, city, county] = names as [string, string, string];
    const ids = [body.province_id, body.city_id, body.county_id].map((id) =>
      id === undefined ? 0 : wholeNumber(id),
    );
    if (ids.includes(undefined)) return '地区错误';
    const [provinceId, cityId, countyId] = ids as [number, number, number];
    edits.push((user) => {
      Object.assign(user, { province, city, county });
      Object.assign(user, { province_id: provinceId, city_id: cityId, county_id: countyId });
    });
  }
  if ('avatar' in body) {
    const avatar = httpUrl(body.avatar);
    if (avatar === undefined) return '头像地址错误';
    edits.push((user) => (user.avatar = avatar));
  }
  return edits.length > 0 ? edits : '没有要修改的资料';
}

/** The profile screens' actions of the user group. */
export const profileActions: ApiGroup = {
  profile: withUser(({ body, store }, { user }) => {
    const edits = profileEdits(body, store.now());
    if (typeof edits === 'string') return fail(edits);
    for (const edit of edits) edit(user);
    return ok(null, '修改成功');
  }),

  // Binds a number to an account that has none, with the code sent to that number.
  bindmobile: withUser(({ body, store }, { user }) => {
    const mobile = text(body.mobile);
    if (user.mobile !== '') return fail('已绑定手机号');
    if (!MOBILE.test(mobile)) return fail('手机号格式不正确');
    if (store.userByMobile(mobile)) return fail('该手机号已被绑定');
    if (!store.smsCodes.take(mobile, text(body.captcha))) return fail('验证码错误');
    user.mobile = mobile;
    return ok(null, '绑定成功');
  }),

  // Moves the account to a new number: "oldcaptcha" was sent to the bound number, "captcha" to
  // the new one, and both are spent only when both are right.
  changemobile: withUser(({ body, store }, { user }) => {
    const mobile = text(body.mobile);
    if (user.mobile === '') return fail('请先绑定手机号');
    if (!MOBILE.test(mobile)) return fail('手机号格式不正确');
    if (mobile === user.mobile) return fail('新手机号不能与原手机号相同');
    if (store.userByMobile(mobile)) return fail('该手机号已被绑定');
    const wrong = store.smsCodes.takeAll([
      { mobile: user.mobile, code: text(body.oldcaptcha) },
      { mobile, code: text(body.captcha) },
    ]);
    if (wrong === 0) return fail('原手机号验证码错误');
    if (wrong === 1) return fail('新手机号验证码错误');
    user.mobile = mobile;
    return ok(null, '修改成功');
  }),

  // Closes the account for good: every session of it ends with it.
  logoff: withUser(({ store }, { user }) => {
    store.closeAccount(user.id);
    return ok(null, '注销成功');
  }),
};
