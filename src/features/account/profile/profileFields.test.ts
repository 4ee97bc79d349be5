/*
 * Pins how the profile screen turns a user record into row texts and how its edits turn into
 * request bodies. The rows start from raw JSON passed through the model, so absent keys, zeros and
 * nulls take the same path as a server answer. The bodies start from what the wheels and the
 * region chooser hand back. In both directions missing values have to end as an empty text, a
 * left-out key or no body at all.
 */
import { describe, expect, it } from 'vitest';
import { UserData } from '../../../models/account';
import {
  birthdayBody,
  birthdayWheelStart,
  genderBody,
  profileRowTexts,
  regionBody,
  type StoredRegion,
} from './profileFields';

/** 2000-01-20 12:00 UTC: the same date in any time zone within twelve hours of UTC. */
const NOON_2000_01_20 = 948369600;

// The gender rows show that 0 alone gives 女; 1, 2 and an absent gender all fall to 男.
describe('the profile rows', () => {
  it.each([
    { name: 'no answer yet', user: undefined, birthday: '', gender: '男', region: '' },
    { name: 'a record without the keys', user: {}, birthday: '', gender: '男', region: '' },
    { name: 'birthday 0', user: { birthday: 0 }, birthday: '', gender: '男', region: '' },
    {
      name: 'a birthday',
      user: { birthday: NOON_2000_01_20 },
      birthday: '2000 - 01 - 20',
      gender: '男',
      region: '',
    },
    { name: 'gender 0', user: { gender: 0 }, birthday: '', gender: '女', region: '' },
    { name: 'gender 1', user: { gender: 1 }, birthday: '', gender: '男', region: '' },
    { name: 'gender 2', user: { gender: 2 }, birthday: '', gender: '男', region: '' },
    {
      name: 'a whole region',
      user: { province: '河南省', city: '郑州市', county: '金水区' },
      birthday: '',
      gender: '男',
      region: '河南省郑州市金水区',
    },
    {
      name: 'a region without its county, a null city',
      user: { province: '河南省', city: null },
      birthday: '',
      gender: '男',
      region: '河南省',
    },
  ])('show $name', ({ user, birthday, gender, region }) => {
    // An undefined user skips the model and stays undefined, which is the state before an answer;
    // an empty object is truthy, so it goes through fromJson.
    const rows = profileRowTexts(user && UserData.fromJson(user));
    expect({ birthday: rows.birthday, gender: rows.gender, region: rows.region }).toEqual({
      birthday,
      gender,
      region,
    });
  });

  // The blanks around the nickname must survive, because the row shows the stored text untrimmed.
  it('show the nickname and the phone as the record has them, empty when absent', () => {
    const rows = profileRowTexts(UserData.fromJson({ nickname: '  老王 ', mobile: '13900001111' }));
    expect([rows.nickname, rows.mobile]).toEqual(['  老王 ', '13900001111']);
    expect([profileRowTexts(undefined).nickname, profileRowTexts(undefined).mobile]).toEqual([
      '',
      '',
    ]);
  });

  // The two sides of the limit: 99 still falls back to the default start, while 100 is taken as
  // seconds and gives 100 * 1000 = 100000 ms.
  it.each([
    { birthday: undefined, start: 948335233000 },
    { birthday: 0, start: 948335233000 },
    { birthday: 99, start: 948335233000 },
    { birthday: 100, start: 100_000 },
    { birthday: NOON_2000_01_20, start: NOON_2000_01_20 * 1000 },
  ])('start the birthday wheel for birthday $birthday at $start ms', ({ birthday, start }) => {
    expect(birthdayWheelStart(birthday).getTime()).toBe(start);
  });
});

describe('the profile bodies', () => {
  it.each([
    { choice: '男', body: { gender: 1 } },
    { choice: '女', body: { gender: 0 } },
  ])('of the gender wheel: $choice', ({ choice, body }) => {
    expect(genderBody(choice)).toEqual(body);
  });

  it('of the birthday wheel: its local date as yyyy-MM-dd', () => {
    // Date counts months from 0, so 0 is January and 11 is December; the expected texts also pin
    // the leading zeros.
    expect(birthdayBody(new Date(2000, 0, 20))).toEqual({ birthday: '2000-01-20' });
    expect(birthdayBody(new Date(1987, 11, 3))).toEqual({ birthday: '1987-12-03' });
  });

  // The store says "area" where the body says "county": area_name goes out as county and area_id
  // as county_id.
  const picked: StoredRegion = {
    province_name: '河南省',
    province_id: '410000',
    city_name: '郑州市',
    city_id: '410100',
    area_name: '金水区',
    area_id: '410105',
  };

  it.each([
    {
      name: 'a pick from the lists sends the names and the ids',
      result: 'area',
      stored: picked,
      body: {
        province: '河南省',
        city: '郑州市',
        county: '金水区',
        province_id: '410000',
        city_id: '410100',
        county_id: '410105',
      },
    },
    {
      name: 'the current location sends the names only',
      result: 'ok',
      stored: picked,
      body: { province: '河南省', city: '郑州市', county: '金水区' },
    },
    {
      name: 'ids missing or stored as "null" are left out',
      result: 'area',
      stored: { ...picked, city_id: 'null', area_id: undefined },
      body: { province: '河南省', city: '郑州市', county: '金水区', province_id: '410000' },
    },
    {
      name: 'a name stored as "null" is left out',
      result: 'area',
      stored: { ...picked, area_name: 'null', area_id: 'null' },
      body: {
        province: '河南省',
        city: '郑州市',
        province_id: '410000',
        city_id: '410100',
      },
    },
    { name: 'no name at all sends nothing', result: 'ok', stored: {}, body: null },
    { name: 'going back sends nothing', result: undefined, stored: picked, body: null },
    { name: 'a city-mode result sends nothing', result: '郑州市', stored: picked, body: null },
  ])('of the region chooser: $name', ({ result, stored, body }) => {
    // Null means that nothing is to be sent, which differs from an empty body; an unknown result
    // gives it even with a complete stored region.
    expect(regionBody(result, stored)).toEqual(body);
  });
});
