// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from './listen.ts';
import { postApi } from './testing.ts';

let server: RunningStandIn;
/** The store's clock: each code is asked for past the resend wait of the one before. */
let clock = 1_750_000_000;
/** The codes the stand-in "sent", by number: random codes, so one number's code fits no other. */
const sent = new Map<string, string>();

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must go through `server.url`. The clock
  // is passed as a function, so each later step of `clock` reaches the running server.
  server = await startStandIn({
    port: 0,
    now: () => clock,
    log: (line) => {
      // The anchors make the whole line match, so other log lines are ignored. A change in the
      // wording of this line would leave `sent` empty, and codeFor would hand out undefined.
      const match = /^短信验证码 (\d+): (\d{6})$/.exec(line);
      if (match) sent.set(match[1] as string, match[2] as string);
    },
  });
});
afterAll(() => server.close());

let lastMobile = 13_700_000_000;
function freshMobile(): string {
  // Counted up before use, so the first number is 13700000001 and no number comes twice within
  // this run.
  lastMobile += 1;
  return String(lastMobile);
}

async function post(path: string, body: Record<string, unknown>) {
  return (await postApi(server.url, path, body)).json;
}

async function codeFor(mobile: string): Promise<string> {
  // The step comes before the request, and the clock is shared and never set back, so codes asked
  // for in a row are 61 seconds apart, whichever number they go to.
  clock += 61;
  expect(await post('/api/sms/send', { mobile })).toMatchObject({ code: 1 });
  // A later code for the same number replaces the earlier one in the map, so this is the newest.
  return sent.get(mobile) as string;
}

/** A new account signed in by phone; its token and number. */
async function signUp(): Promise<{ token: string; mobile: string }> {
  const mobile = freshMobile();
  // The code is awaited while the body is being built, so it has been sent before the login
  // request goes out.
  const json = await post('/api/user/mobilelogin', { mobile, captcha: await codeFor(mobile) });
  const { userinfo } = json.data as { userinfo: { token: string } };
  return { token: userinfo.token, mobile };
}

/** An account without a number, as a WeChat login makes it. */
function numberless(): string {
  // The number serves here just as a unique ending for the id; it is not given to the account.
  const user = server.store.findOrCreateUserByWechat('open-' + freshMobile());
  return server.store.issueToken(user.id);
}

async function record(token: string): Promise<Record<string, unknown>> {
  const json = await post('/api/user/userInfo', { token });
  expect(json.code).toBe(1);
  return json.data as Record<string, unknown>;
}

describe('/api/user/profile', () => {
  // Each row's `set` names just the fields to check afterwards. Region ids go in as text and come
  // back as numbers, and an id that was not sent reads 0. The birthday is stored in seconds:
  // 948369600 is 12:00 UTC on 2000-01-20.
  it.each([
    {
      name: 'the nickname, blanks and all',
      body: { nickname: ' 老王 ' },
      set: { nickname: ' 老王 ' },
    },
    { name: 'gender 1', body: { gender: 1 }, set: { gender: 1 } },
    { name: 'gender 0', body: { gender: 0 }, set: { gender: 0 } },
    { name: 'the birthday', body: { birthday: '2000-01-20' }, set: { birthday: 948369600 } },
    {
      name: 'a region with its ids',
      body: {
        province: '河南省',
        city: '郑州市',
        county: '金水区',
        province_id: '410000',
        city_id: '410100',
        county_id: '410105',
      },
      set: { province: '河南省', province_id: 410000, county: '金水区', county_id: 410105 },
    },
    {
      name: 'a region of names only',
      body: { province: '河南省', city: '郑州市', county: '金水区' },
      set: { province: '河南省', city_id: 0, county_id: 0 },
    },
    {
      name: 'a region without its county',
      body: { province: '河南省', city: '郑州市', province_id: '410000' },
      set: { county: '', county_id: 0, province_id: 410000 },
    },
    {
      name: 'the avatar',
      body: { avatar: 'http://demo.cos.localhost/uploads/a.jpg' },
      set: { avatar: 'http://demo.cos.localhost/uploads/a.jpg' },
    },
  ])('changes $name', async ({ body, set }) => {
    const { token } = await signUp();
    expect(await post('/api/user/profile', { token, ...body })).toMatchObject({
      code: 1,
      msg: '修改成功',
    });
    expect(await record(token)).toMatchObject(set);
  });

  it.each([
    { body: { nickname: '' }, msg: '请输入昵称' },
    { body: { gender: 2 }, msg: '性别错误' },
    { body: { birthday: '2000-02-30' }, msg: '生日格式错误' },
    { body: { birthday: '3000-01-01' }, msg: '生日格式错误' },
    { body: { province: '河南省', province_id: 'null' }, msg: '地区错误' },
    { body: { avatar: 'javascript:alert(1)' }, msg: '头像地址错误' },
    { body: {}, msg: '没有要修改的资料' },
    // nothing of a body with one bad field is taken
    { body: { nickname: '新名字', gender: 'x' }, msg: '性别错误' },
  ])('refuses $body with "$msg" and changes nothing', async ({ body, msg }) => {
    const { token } = await signUp();
    // Taken after sign-up and compared whole below, so a change to any field of the record fails
    // the test, not just one to the field that was refused.
    const before = await record(token);
    expect(await post('/api/user/profile', { token, ...body })).toMatchObject({ code: 0, msg });
    expect(await record(token)).toEqual(before);
  });

  it('needs a live session', async () => {
    // The nickname is acceptable in itself, so the token is what gets this refused.
    expect(await post('/api/user/profile', { token: 'nobody', nickname: 'x' })).toMatchObject({
      code: 401,
    });
  });
});

describe('binding and changing the number', () => {
  it('binds a number with the code sent to it, once', async () => {
    const token = numberless();
    const mobile = freshMobile();
    const code = await codeFor(mobile);
    const other = freshMobile();
    const otherCode = await codeFor(other);
    // The wrong code is tried first: the right one must still work afterwards, so a failed attempt
    // does not use it up.
    expect(await post('/api/user/bindmobile', { token, mobile, captcha: otherCode })).toMatchObject(
      { code: 0, msg: '验证码错误' },
    );
    expect(await post('/api/user/bindmobile', { token, mobile, captcha: code })).toMatchObject({
      code: 1,
      msg: '绑定成功',
    });
    expect(await record(token)).toMatchObject({ mobile });
    // `otherCode` was sent to this very number and has not been accepted before, so the refusal
    // comes from the account already having a number.
    expect(
      await post('/api/user/bindmobile', { token, mobile: other, captcha: otherCode }),
    ).toMatchObject({ code: 0, msg: '已绑定手机号' });
  });

  it('refuses a number another account has', async () => {
    const { mobile } = await signUp();
    const token = numberless();
    // The code is fresh and belongs to this number, which leaves the other account's ownership as
    // the reason for the refusal.
    const code = await codeFor(mobile);
    expect(await post('/api/user/bindmobile', { token, mobile, captcha: code })).toMatchObject({
      code: 0,
      msg: '该手机号已被绑定',
    });
  });

  it('changes the number only with the old number’s code and the new number’s code', async () => {
    const { token, mobile: old } = await signUp();
    const mobile = freshMobile();
    const oldCode = await codeFor(old);
    const newCode = await codeFor(mobile);
    // Fixes the token and the new number, so the calls below differ in their two codes alone.
    const change = (oldcaptcha: string, captcha: string) =>
      post('/api/user/changemobile', { token, mobile, oldcaptcha, captcha });

    // the two codes swapped: each was sent to the other number
    expect(await change(newCode, oldCode)).toMatchObject({ code: 0, msg: '原手机号验证码错误' });
    // The old number's code is right this time, so the check moves on and stops at the second
    // code.
    expect(await change(oldCode, oldCode)).toMatchObject({ code: 0, msg: '新手机号验证码错误' });
    // a wrong second code spent neither
    expect(await change(oldCode, newCode)).toMatchObject({ code: 1, msg: '修改成功' });
    expect(await record(token)).toMatchObject({ mobile });
    // the codes are spent
    expect(await change(oldCode, newCode)).toMatchObject({ code: 0 });
  });
});

describe('/api/user/logoff', () => {
  it('closes the account: its token is refused, and the number signs up anew', async () => {
    const { token, mobile } = await signUp();
    // Read before the account is closed, since the token opens nothing afterwards.
    const id = (await record(token)).id;
    expect(await post('/api/user/logoff', { token })).toMatchObject({ code: 1, msg: '注销成功' });
    expect(await post('/api/user/userInfo', { token })).toMatchObject({ code: 401 });
    const again = await post('/api/user/mobilelogin', { mobile, captcha: '000000' });
    expect(again.code).toBe(0);
    // The refused login must not have created an account, and the closed one no longer answers to
    // its number.
    expect(server.store.userByMobile(mobile)).toBeUndefined();
    const next = await signUp();
    expect((await record(next.token)).id).not.toBe(id);
  });
});

describe('the base configuration for tests', () => {
  async function config(cookie?: string): Promise<Record<string, unknown>> {
    const headers: Record<string, string> = cookie ? { cookie } : {};
    const { json } = await postApi(server.url, '/api/baseconfig/index', {}, headers);
    return json.data as Record<string, unknown>;
  }

  it('changes the update fields for the browser that set them, and for no other', async () => {
    const set = { android_update_num: '9', android_download_url: 'https://example.com/a.apk' };
    // Another cookie stands in front, so the server has to find its own by name within the header.
    const cookie = 'x=1; standin_client=test-a';
    const { json } = await postApi(server.url, '/standin/baseconfig/set', set, { cookie });
    expect(json.code).toBe(1);
    expect(await config(cookie)).toMatchObject(set);
    expect(await config('standin_client=test-b')).toMatchObject({ android_update_num: '1' });
    expect(await config()).toMatchObject({ android_update_num: '1' });
  });

  it('is refused without the cookie or with a value of another type', async () => {
    expect((await postApi(server.url, '/standin/baseconfig/set', {})).json.code).toBe(0);
    const cookie = 'standin_client=test-c';
    // The cookie is in order here. The number 9 is refused where the text "9" was taken in the
    // test above.
    const refused = await postApi(
      server.url,
      '/standin/baseconfig/set',
      { android_update_num: 9 },
      { cookie },
    );
    expect(refused.json.code).toBe(0);
  });
});
