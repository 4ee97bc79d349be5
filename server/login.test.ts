// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from './listen.ts';
import { jsonTypes, postApi } from './testing.ts';

/**
 * Exercises sign-in over HTTP: sending SMS codes, then logging in by mobile number, by WeChat code
 * and by Apple user id. Except for the console test, which starts its own server, the tests share
 * one server, its store and a clock moved by hand, so users and codes left by one test still exist
 * in the next. Successful logins pass through userinfoOf, which checks the whole user record, and
 * signedInId turns a token back into a user id to show whom it signs in. Tests stay independent by
 * using different numbers, device ids and Apple ids.
 */
const CODE = '123456';

/**
 * The order of the keys matters as well as their types: userinfoOf compares the key list as an
 * array, so moving an entry here makes its check fail.
 */
const USERINFO_TYPES = {
  id: 'int',
  username: 'text',
  nickname: 'text',
  mobile: 'text',
  avatar: 'text',
  gender: 'int',
  birthday: 'int',
  province: 'text',
  province_id: 'int',
  city: 'text',
  city_id: 'int',
  county: 'text',
  county_id: 'int',
  token: 'text',
  user_id: 'int',
  createtime: 'int',
  expiretime: 'int',
  expires_in: 'int',
  vip_endtime: 'int',
  is_vip: 'int',
  wallet_money: 'text',
};

/**
 * Counts seconds. The server is given a function that reads this variable when called, so adding
 * 60 in a test moves the running server one minute on without waiting.
 */
let clock = 1_750_000_000;
let server: RunningStandIn;
beforeAll(async () => {
  server = await startStandIn({ port: 0, quiet: true, smsCode: CODE, now: () => clock });
});
afterAll(() => server.close());

let lastMobile = 13_900_000_000;
/** A number no other test has used, so the resend wait of one test never blocks another. */
function freshMobile(): string {
  // Counts up before use, so the first number handed out is 13900000001: eleven digits starting
  // with 1, the form the SMS route accepts.
  lastMobile += 1;
  return String(lastMobile);
}

async function post(path: string, body: Record<string, unknown>) {
  const { status, json } = await postApi(server.url, path, body);
  // Refusals also arrive with HTTP status 200; the outcome is in the envelope's code, which
  // callers check themselves.
  expect(status).toBe(200);
  return json;
}

/** Checks a login answer and returns its user record. */
function userinfoOf(json: Record<string, unknown>): Record<string, unknown> {
  expect(json).toMatchObject({ code: 1, msg: '登录成功' });
  const data = json.data as Record<string, unknown>;
  expect(Object.keys(data)).toEqual(['userinfo']);
  const userinfo = data.userinfo as Record<string, unknown>;
  // Comparing arrays of keys catches a missing, extra or reordered field; the next check compares
  // the types, where order does not count.
  expect(Object.keys(userinfo)).toEqual(Object.keys(USERINFO_TYPES));
  expect(jsonTypes(userinfo)).toEqual(USERINFO_TYPES);
  return userinfo;
}

/** The user the token signs in, as /api/user/userInfo answers it. */
async function signedInId(token: unknown): Promise<unknown> {
  const json = await post('/api/user/userInfo', { token });
  expect(json.code).toBe(1);
  return (json.data as { id: unknown }).id;
}

describe('/api/sms/send', () => {
  it.each([
    { name: 'ten digits', mobile: '1390000000' },
    { name: 'twelve digits', mobile: '139000000000' },
    { name: 'not starting with 1', mobile: '23900000000' },
    { name: 'spaces', mobile: '139 0000 0000' },
    { name: 'a country code', mobile: '+8613900000000' },
    { name: 'a number, not text', mobile: 13900000000 },
    { name: 'nothing', mobile: undefined },
  ])('refuses $name as a phone number', async ({ mobile }) => {
    // One message covers all the malformed inputs, including 13900000000 sent as a number: its
    // digits are right, but only text is accepted.
    expect(await post('/api/sms/send', { mobile })).toMatchObject({
      code: 0,
      msg: '手机号格式不正确',
      data: null,
    });
  });

  it('sends to a number once a minute', async () => {
    const mobile = freshMobile();
    const sent = { code: 1, msg: '发送成功', data: null };
    const tooSoon = { code: 0, msg: '发送过于频繁，请稍后再试' };
    expect(await post('/api/sms/send', { mobile })).toMatchObject(sent);
    // At 59 seconds the same number must still wait while another number is served, so the wait is
    // kept per number. One second later, at exactly 60, sending works again, which also shows that
    // the refused try did not restart the wait.
    clock += 59;
    expect(await post('/api/sms/send', { mobile })).toMatchObject(tooSoon);
    expect(await post('/api/sms/send', { mobile: freshMobile() })).toMatchObject(sent);
    clock += 1;
    expect(await post('/api/sms/send', { mobile })).toMatchObject(sent);
  });

  it('delivers a random six-digit code only as a line on the console', async () => {
    const lines: string[] = [];
    // A separate server without smsCode, so the code is random, and with a log function that
    // collects the console lines. Requests here call postApi directly because post is tied to the
    // shared server.
    const standIn = await startStandIn({ port: 0, log: (line) => lines.push(line) });
    try {
      const mobile = freshMobile();
      const { json } = await postApi(standIn.url, '/api/sms/send', { mobile });
      expect(json).toMatchObject({ code: 1, data: null });
      const deliveries = lines.filter((line) => line.startsWith('短信验证码'));
      expect(deliveries).toEqual([
        expect.stringMatching(new RegExp(`^短信验证码 ${mobile}: \\d{6}$`)),
      ]);
      // The line ends with the six digits, so the last six characters are the code. The fallback
      // to empty text only satisfies the type, since the check above has already required one
      // delivery.
      const code = deliveries[0]?.slice(-6) ?? '';
      expect(lines.filter((line) => line.includes(code))).toHaveLength(1);
      // Logging in with the code read from the line proves that it is the one the server stored
      // for this number.
      const login = await postApi(standIn.url, '/api/user/mobilelogin', { mobile, captcha: code });
      expect(login.json).toMatchObject({ code: 1 });
    } finally {
      await standIn.close();
    }
  });
});

describe('/api/user/mobilelogin', () => {
  it('signs up a new number, then signs the same user in again with a new code', async () => {
    const mobile = freshMobile();
    await post('/api/sms/send', { mobile });
    const first = userinfoOf(await post('/api/user/mobilelogin', { mobile, captcha: CODE }));
    expect(first).toMatchObject({ mobile, username: mobile, vip_endtime: 0, is_vip: 0 });
    // New users must get ids above 3, clear of low ids such as 1, which belongs to the seeded
    // member signed in below.
    expect(first.id).toBeGreaterThan(3);
    expect(first.user_id).toBe(first.id);
    // The clock has not moved since the login, so the expiry must equal the current time plus the
    // lifetime exactly.
    expect(first.expiretime).toBe(clock + Number(first.expires_in));
    expect(await signedInId(first.token)).toBe(first.id);

    // The first login used up its code, so a second one is needed, and the number may be sent one
    // only after 60 seconds.
    clock += 60;
    await post('/api/sms/send', { mobile });
    const second = userinfoOf(await post('/api/user/mobilelogin', { mobile, captcha: CODE }));
    expect(second.id).toBe(first.id);
    expect(second.token).not.toBe(first.token);
    expect(await signedInId(second.token)).toBe(first.id);
  });

  it('signs in a seeded member with the membership flags', async () => {
    // This number is fixed instead of fresh, so the clock first moves past any resend wait.
    clock += 60;
    await post('/api/sms/send', { mobile: '13800000001' });
    const login = await post('/api/user/mobilelogin', { mobile: '13800000001', captcha: CODE });
    expect(userinfoOf(login)).toMatchObject({ id: 1, is_vip: 1, province: '内蒙古自治区' });
  });

  it.each([
    { name: 'no number and no code', body: {}, msg: '请输入手机号' },
    {
      name: 'an empty number with a code',
      body: { mobile: '', captcha: CODE },
      msg: '请输入手机号',
    },
    { name: 'no code', body: { mobile: 'SENT' }, msg: '请输入验证码' },
    { name: 'an empty code', body: { mobile: 'SENT', captcha: '' }, msg: '请输入验证码' },
    { name: 'a wrong code', body: { mobile: 'SENT', captcha: '654321' }, msg: '验证码错误' },
    {
      name: 'a number never sent a code',
      body: { mobile: 'OTHER', captcha: CODE },
      msg: '验证码错误',
    },
    {
      name: 'the code as a number',
      body: { mobile: 'SENT', captcha: 123456 },
      msg: '请输入验证码',
    },
  ])('refuses $name', async ({ body, msg }) => {
    // A code is sent in each case, so a refusal comes from the body under test. In the table, SENT
    // stands for the number that got the code and OTHER for a fresh one that got none; other
    // values are passed on unchanged.
    const sentTo = freshMobile();
    await post('/api/sms/send', { mobile: sentTo });
    const mobile =
      body.mobile === 'SENT' ? sentTo : body.mobile === 'OTHER' ? freshMobile() : body.mobile;
    // mobile comes after the spread so that the real number replaces the placeholder in body.
    expect(await post('/api/user/mobilelogin', { ...body, mobile })).toMatchObject({
      code: 0,
      msg,
      data: null,
    });
  });

  // Returns a step for the table below that guesses wrongly the given number of times. The fifth
  // wrong guess spoils the code; after four the right one still works.
  const wrongTries = (tries: number) => async (mobile: string) => {
    for (let i = 0; i < tries; i += 1) {
      await post('/api/user/mobilelogin', { mobile, captcha: '000000' });
    }
  };
  // Each between step runs after the code is sent and before the login with it. The two age cases
  // fix the limit: a code 299 seconds old is accepted, one 300 seconds old is not.
  it.each([
    {
      name: 'a code used once already',
      ok: false,
      between: async (mobile: string) => {
        await post('/api/user/mobilelogin', { mobile, captcha: CODE });
      },
    },
    { name: 'a code five minutes old', ok: false, between: async () => void (clock += 300) },
    {
      name: 'a code just under five minutes old',
      ok: true,
      between: async () => void (clock += 299),
    },
    { name: 'a code after five wrong tries', ok: false, between: wrongTries(5) },
    { name: 'a code after four wrong tries', ok: true, between: wrongTries(4) },
    {
      name: 'a code replaced by a newer one',
      ok: false,
      // Without this minute the resend wait would still be running and the new code could not be
      // issued.
      between: async (mobile: string) => {
        clock += 60;
        // The fixed code would only repeat the old one: the newer code is put in place directly.
        expect(server.store.smsCodes.issue(mobile, '999999')).toBe(true);
      },
    },
  ])('takes $name: $ok', async ({ between, ok }) => {
    const mobile = freshMobile();
    await post('/api/sms/send', { mobile });
    await between(mobile);
    const json = await post('/api/user/mobilelogin', { mobile, captcha: CODE });
    expect(json).toMatchObject(ok ? { code: 1 } : { code: 0, msg: '验证码错误' });
  });
});

describe('/api/user/wechatlogin', () => {
  // Takes unknown so that the tests can also send device ids of the wrong type.
  async function authorize(deviceId: unknown) {
    return post('/standin/wechat/authorize', { device_id: deviceId });
  }
  async function codeFor(deviceId: string): Promise<string> {
    const json = await authorize(deviceId);
    expect(json).toMatchObject({
      code: 1,
      data: { code: expect.stringMatching(/^[0-9a-f]{32}$/) },
    });
    return (json.data as { code: string }).code;
  }

  it('signs up the device the code was issued to, then signs the same user in', async () => {
    // The login body holds only the code, so the server must itself remember which device the code
    // was issued to. That is why a second code for phone-a leads to the same user and one for
    // phone-b to another.
    const first = userinfoOf(
      await post('/api/user/wechatlogin', { code: await codeFor('phone-a') }),
    );
    expect(first).toMatchObject({ mobile: '', vip_endtime: 0 });
    expect(first.nickname).toMatch(/^微信用户\d{4}$/);
    expect(await signedInId(first.token)).toBe(first.id);

    const again = userinfoOf(
      await post('/api/user/wechatlogin', { code: await codeFor('phone-a') }),
    );
    expect(again.id).toBe(first.id);
    expect(again.token).not.toBe(first.token);
    const other = userinfoOf(
      await post('/api/user/wechatlogin', { code: await codeFor('phone-b') }),
    );
    expect(other.id).not.toBe(first.id);
  });

  it.each([
    { name: 'an empty code', code: async () => '' },
    { name: 'no code', code: async () => undefined },
    { name: 'a code the stand-in never issued', code: async () => 'f'.repeat(32) },
    {
      name: 'a code used once already',
      // The codes in this table are functions because the table is built before beforeAll has
      // started the server; they run inside the test.
      code: async () => {
        const code = await codeFor('phone-used');
        await post('/api/user/wechatlogin', { code });
        return code;
      },
    },
    {
      name: 'a code five minutes old',
      code: async () => {
        const code = await codeFor('phone-late');
        // WeChat codes are refused at an age of 300 seconds, like SMS codes.
        clock += 300;
        return code;
      },
    },
  ])('refuses $name', async ({ code }) => {
    expect(await post('/api/user/wechatlogin', { code: await code() })).toMatchObject({
      code: 0,
      msg: '微信授权失败',
      data: null,
    });
  });

  it.each([
    { name: 'empty', deviceId: '' },
    { name: 'longer than 64', deviceId: 'd'.repeat(65) },
    { name: 'not text', deviceId: 42 },
  ])('issues no code for a device id that is $name', async ({ deviceId }) => {
    expect(await authorize(deviceId)).toMatchObject({ code: 0, data: null });
  });
});

describe('/api/user/applelogin', () => {
  it('signs up an Apple user id once and signs it in again after', async () => {
    // No code is involved here, so the same id can sign in repeatedly. Adding one character must
    // give a different user, which shows that the id is compared in full.
    const appleId = '001234.0123456789abcdef0123456789abcdef.0123';
    const first = userinfoOf(await post('/api/user/applelogin', { ios_user_id: appleId }));
    const again = userinfoOf(await post('/api/user/applelogin', { ios_user_id: appleId }));
    const other = userinfoOf(await post('/api/user/applelogin', { ios_user_id: `${appleId}9` }));
    expect(again.id).toBe(first.id);
    expect(other.id).not.toBe(first.id);
    expect(await signedInId(again.token)).toBe(first.id);
  });

  it.each([
    { name: 'an empty id', body: { ios_user_id: '' } },
    { name: 'no id', body: {} },
    { name: 'an id that is not text', body: { ios_user_id: 1234 } },
  ])('refuses $name', async ({ body }) => {
    expect(await post('/api/user/applelogin', body)).toMatchObject({
      code: 0,
      msg: 'Apple登录失败',
    });
  });
});
