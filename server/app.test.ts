// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from './listen.ts';
import { postApi, rawRequest } from './testing.ts';

const USER_DATA_TYPES = {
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
  temp_endtime: 'int',
  token: 'text',
  user_id: 'int',
  createtime: 'int',
  expiretime: 'int',
  expires_in: 'int',
  vip_endtime: 'int',
  is_vip: 'int',
  wallet_money: 'text',
  is_see: 'int',
} as const;

/**
 * The order counts: the answer's keys are compared with this list as an array. Of these keys,
 * product_type holds a list and the rest hold text.
 */
const INFO_DATA_KEYS = [
  'domain_name',
  'android_update_num',
  'android_update_version',
  'android_download_url',
  'android_update_force',
  'android_update_title',
  'android_update_info',
  'ios_update_num',
  'ios_update_version',
  'ios_download_url',
  'ios_update_force',
  'ios_update_title',
  'ios_update_info',
  'product_type',
  'product_price',
  'product_price_vip',
];

/**
 * Separates whole numbers from text that looks like one: 5 gives 'int' and "5" gives 'text'. A
 * fraction gives 'number' and null gives 'object', so neither can pass for a type the tables
 * expect.
 */
function typeOf(value: unknown): string {
  if (Number.isInteger(value)) return 'int';
  return typeof value === 'string' ? 'text' : typeof value;
}

/**
 * Checks what success and refusal have in common, leaving code, msg and data to the caller. The
 * time must be text, ten digits of epoch seconds, and within five seconds of this machine's clock.
 */
function expectEnvelope(json: Record<string, unknown>) {
  expect(Object.keys(json)).toEqual(['code', 'msg', 'time', 'data']);
  expect(json.time).toMatch(/^\d{10}$/);
  expect(Math.abs(Number(json.time) - Date.now() / 1000)).toBeLessThan(5);
}

let server: RunningStandIn;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests take the address from server.url and
  // server.port.
  server = await startStandIn({ port: 0, quiet: true });
});
afterAll(() => server.close());

describe('routing and the envelope', () => {
  // The constructor row guards against finding a handler through an inherited object property. In
  // the last row the JSON wrapper adds 8 bytes to the 1,048,576 letters, which puts the body just
  // past the limit of 1,048,576.
  it.each([
    {
      name: 'unknown endpoint',
      method: 'POST',
      path: '/api/user/nothing',
      body: '{}',
      status: 404,
    },
    {
      name: 'prototype key as action',
      method: 'POST',
      path: '/api/user/constructor',
      body: '{}',
      status: 404,
    },
    {
      name: 'GET on an endpoint',
      method: 'GET',
      path: '/api/baseconfig/index',
      body: '',
      status: 405,
    },
    {
      name: 'malformed JSON',
      method: 'POST',
      path: '/api/baseconfig/index',
      body: '{"token":',
      status: 400,
    },
    {
      name: 'JSON that is not an object',
      method: 'POST',
      path: '/api/baseconfig/index',
      body: '[1]',
      status: 400,
    },
    {
      name: 'body over the limit',
      method: 'POST',
      path: '/api/baseconfig/index',
      body: JSON.stringify({ x: 'a'.repeat(1024 * 1024) }),
      status: 413,
    },
  ])('$name: HTTP $status with a refusal envelope', async ({ method, path, body, status }) => {
    const answer = await rawRequest(server.url, method, path, {
      headers: { 'content-type': 'application/json' },
      body,
    });
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    // Refusals need this header too, or a page from another origin could not read why its call
    // failed.
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    const json = JSON.parse(answer.body) as Record<string, unknown>;
    expectEnvelope(json);
    // Code 1 marks success, so a refusal may carry any other code.
    expect(json.code).not.toBe(1);
    expect(json.msg).toEqual(expect.stringMatching(/.+/));
    expect(json.data).toBeNull();
  });

  it('answers a cross-origin preflight with 204 and the headers the app sends', async () => {
    // A browser sends the preflight without the token, so it has to succeed even on an endpoint
    // that requires a signed-in user.
    const answer = await rawRequest(server.url, 'OPTIONS', '/api/user/userInfo', {
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,authorization',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(answer.headers['access-control-allow-methods']).toContain('POST');
    // The pattern also fixes the order: content-type has to come before authorization.
    expect(answer.headers['access-control-allow-headers']).toMatch(/content-type.*authorization/);
  });

  it('takes an empty body as {} and ignores the query string when routing', async () => {
    // No body is passed here, and the path still has to match its route once everything from the
    // question mark on is cut off.
    const answer = await rawRequest(server.url, 'POST', '/api/baseconfig/index?pid=0');
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toMatchObject({ code: 1 });
  });

  it('leaves paths outside /api to the static side, which is absent here', async () => {
    expect((await rawRequest(server.url, 'GET', '/')).status).toBe(404);
  });
});

describe('/api/user/userInfo', () => {
  it('answers the signed-in user record: 23 keys in order, each of its JSON type', async () => {
    const token = server.store.issueToken(1);
    const { status, json } = await postApi(server.url, '/api/user/userInfo', { token });
    expect(status).toBe(200);
    expectEnvelope(json);
    expect(json.code).toBe(1);
    const data = json.data as Record<string, unknown>;
    // Key order needs its own check, because toEqual on the two objects below ignores it.
    expect(Object.keys(data)).toEqual(Object.keys(USER_DATA_TYPES));
    expect(Object.fromEntries(Object.entries(data).map(([k, v]) => [k, typeOf(v)]))).toEqual(
      USER_DATA_TYPES,
    );
    expect(data).toMatchObject({ id: 1, user_id: 1, token, mobile: '13800000001' });
    expect(data.wallet_money).toMatch(/^\d+\.\d{2}$/);
    // the session was issued just before the answer, perhaps a second earlier
    const expected = Number(json.time) + Number(data.expires_in);
    // If a session issued at second 100 lasts 50 and the answer is stamped 101, expiretime is 150
    // and expected is 151. The expiry can therefore fall slightly below the sum, but never above
    // it.
    expect(Number(data.expiretime)).toBeLessThanOrEqual(expected);
    expect(Number(data.expiretime)).toBeGreaterThanOrEqual(expected - 2);
  });

  it.each([
    { name: 'member', id: 1, is_vip: 1, is_see: 0 },
    { name: 'plain user', id: 2, is_vip: 0, is_see: 0 },
    { name: 'lapsed member allowed to see', id: 3, is_vip: 0, is_see: 1 },
  ])('gives the $name its flags', async ({ id, is_vip, is_see }) => {
    const token = server.store.issueToken(id);
    const { json } = await postApi(server.url, '/api/user/userInfo', { token });
    expect(json.data).toMatchObject({ id, is_vip, is_see });
    const { vip_endtime } = json.data as { vip_endtime: number };
    // Ties the flag to the date in both directions: a member's end time must lie after the
    // answer's time, and a non-member's must not.
    expect(vip_endtime > Number(json.time)).toBe(is_vip === 1);
  });

  it.each([
    { name: 'no token', body: {}, tokenInHeader: false },
    { name: 'an empty token', body: { token: '' }, tokenInHeader: false },
    { name: 'an unknown token', body: { token: 'f'.repeat(32) }, tokenInHeader: false },
    { name: 'a token that is not text', body: { token: 12345 }, tokenInHeader: false },
    { name: 'a live token only in the header', body: {}, tokenInHeader: true },
  ])('refuses $name with code 401 over HTTP 200', async ({ body, tokenInHeader }) => {
    // The header carries a token that really is live, so the refusal can only come from its being
    // missing in the body.
    const headers: Record<string, string> = tokenInHeader
      ? { authorization: `Token ${server.store.issueToken(2)}` }
      : {};
    const { status, json } = await postApi(server.url, '/api/user/userInfo', body, headers);
    // A missing login is told by the envelope's code alone; the HTTP status stays 200.
    expect(status).toBe(200);
    expectEnvelope(json);
    expect(json).toMatchObject({ code: 401, msg: '请登录后操作', data: null });
  });
});

describe('/api/baseconfig/index', () => {
  it('answers the base configuration without a token: 16 texts and the listing types', async () => {
    const { json } = await postApi(server.url, '/api/baseconfig/index', {});
    expectEnvelope(json);
    expect(json.code).toBe(1);
    const data = json.data as Record<string, unknown>;
    expect(Object.keys(data)).toEqual(INFO_DATA_KEYS);
    for (const key of INFO_DATA_KEYS.filter((k) => k !== 'product_type')) {
      // The second argument names the key in the failure message, which the loop would otherwise
      // hide.
      expect(typeOf(data[key]), key).toBe('text');
    }
    expect(data).toMatchObject({
      domain_name: server.url,
      android_update_num: '1',
      android_update_force: '0',
      product_price: '100',
      product_price_vip: '80',
    });
    expect(data.android_download_url).toMatch(new RegExp(`^${server.url}/`));
    // The order is part of the check: the types come by falling weigh, from 5 to 1, and not by id.
    expect(data.product_type).toEqual([
      { id: 5, name: '农牧', weigh: 5 },
      { id: 2, name: '同城', weigh: 4 },
      { id: 7, name: '就业', weigh: 3 },
      { id: 6, name: '二手', weigh: 2 },
      { id: 4, name: '百货', weigh: 1 },
    ]);
  });

  it('names the origin the caller used, but never echoes a malformed Host', async () => {
    // The Host header differs from the one server.url would produce, which shows that domain_name
    // follows the caller.
    const named = await rawRequest(server.url, 'POST', '/api/baseconfig/index', {
      headers: { host: `localhost:${server.port}` },
    });
    expect(JSON.parse(named.body).data.domain_name).toBe(`http://localhost:${server.port}`);
    // The slash, quote and angle brackets do not fit a plain host with an optional port, so the
    // origin is built from the socket's own address and port instead.
    const forged = await rawRequest(server.url, 'POST', '/api/baseconfig/index', {
      headers: { host: 'evil.example/"><script>' },
    });
    expect(JSON.parse(forged.body).data.domain_name).toBe(server.url);
  });
});
