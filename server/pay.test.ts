// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from './listen.ts';
import { jsonTypes, postApi } from './testing.ts';

/**
 * Exercises buying a membership from the plan list through the order to its confirmation, over
 * HTTP against one server with a fixed clock. Accounts are made directly in the server's store
 * with a chosen membership end, and the tests then act through the API with the account's token.
 * An order is submitted first, and what it answers is turned into the body that confirms it. The
 * effect is read back through the user's own data, so a refused or repeated confirmation can be
 * told from a paid one.
 */
const DAY = 24 * 3600;

/**
 * Seconds, not milliseconds. Because the server gets this value as its time, timestamps and new
 * membership ends can be compared exactly.
 */
const clock = 1_750_000_000;
let server: RunningStandIn;
beforeAll(async () => {
  server = await startStandIn({ port: 0, quiet: true, now: () => clock });
});
afterAll(() => server.close());

/**
 * Refusals also arrive with HTTP 200; success or failure is in the `code` of the body, which the
 * callers check.
 */
async function post(path: string, body: Record<string, unknown>) {
  const { status, json } = await postApi(server.url, path, body);
  expect(status).toBe(200);
  return json;
}

let lastMobile = 13_700_000_000;
/** A signed-in account of its own, its membership ending at `vipEndtime`. */
function member(vipEndtime: number): { id: number; token: string } {
  // Counting up before use gives each call a new number, the first being 13700000001, so no test
  // picks up the membership of another.
  lastMobile += 1;
  const user = server.store.findOrCreateUserByMobile(String(lastMobile));
  // Set straight on the store's user, which puts a running or lapsed membership in place without
  // paying for one.
  user.vip_endtime = vipEndtime;
  return { id: user.id, token: server.store.issueToken(user.id) };
}

async function userInfo(token: string) {
  const json = await post('/api/user/userInfo', { token });
  return json.data as { vip_endtime: number; is_vip: number };
}

async function submit(token: string, payType: 'wechat' | 'alipay', rcId: number) {
  const json = await post('/api/pay/vip_submit', { token, pay_type: payType, rc_id: rcId });
  expect(json.code).toBe(1);
  return json.data;
}

/**
 * Alipay orders are answered as one text while WeChat Pay orders are an object, so the type is
 * checked before the text is parsed.
 */
async function alipayOrder(token: string, rcId: number): Promise<string> {
  const data = await submit(token, 'alipay', rcId);
  if (typeof data !== 'string') throw new Error('the Alipay order is not a text');
  return data;
}

/**
 * `URLSearchParams` undoes the percent-encoding of the order text, which leaves `biz_content` as
 * plain JSON.
 */
function outTradeNo(orderText: string): unknown {
  const biz: unknown = JSON.parse(new URLSearchParams(orderText).get('biz_content') ?? '');
  return (biz as { out_trade_no?: unknown }).out_trade_no;
}

/** Places an order and returns what the demo payment app confirms it with. */
async function confirmBody(token: string, payType: 'wechat' | 'alipay', rcId: number) {
  // Alipay is confirmed with the whole signed text, WeChat Pay with the prepay id alone.
  if (payType === 'alipay') return { channel: payType, order: await alipayOrder(token, rcId) };
  const { prepayid } = (await submit(token, payType, rcId)) as { prepayid: string };
  return { channel: payType, prepayid };
}

describe('/api/pay/vip_config', () => {
  it('offers the three plans, 7 keys each in order, and the caller’s membership end', async () => {
    const { token } = member(clock + 5 * DAY);
    const json = await post('/api/pay/vip_config', { token });
    expect(json.code).toBe(1);
    const data = json.data as { config: Record<string, unknown>[]; vip_endtime: number };
    // Comparing key lists also checks their order, which comparing the objects would not.
    expect(Object.keys(data)).toEqual(['config', 'vip_endtime']);
    expect(data.vip_endtime).toBe(clock + 5 * DAY);
    expect(data.config.map((plan) => [plan.id, plan.money, plan.days, plan.title])).toEqual([
      [1, '30.00', 30, '月度会员'],
      [2, '78.00', 90, '季度会员'],
      [3, '268.00', 365, '年度会员'],
    ]);
    // `money` must stay a text such as 30.00; as a number it would lose its two decimals.
    for (const plan of data.config) {
      expect(jsonTypes(plan)).toEqual({
        id: 'int',
        money: 'text',
        days: 'int',
        title: 'text',
        is_show: 'int',
        weight: 'int',
        bundle_id: 'text',
      });
    }
  });

  it('answers 0 as the end of a user who never was a member, and refuses no token', async () => {
    const { token } = member(0);
    expect(await post('/api/pay/vip_config', { token })).toMatchObject({
      data: { vip_endtime: 0 },
    });
    // The 401 is the body's `code`; the HTTP status is still 200, as `post` requires.
    expect(await post('/api/pay/vip_config', {})).toMatchObject({ code: 401 });
  });
});

describe('/api/pay/vip_submit', () => {
  // A plan id sent as the text 1 is refused like an unknown one: ids are not converted from text.
  it.each([
    { name: 'no plan', body: { pay_type: 'wechat' }, msg: '请选择会员套餐' },
    { name: 'a null plan', body: { pay_type: 'wechat', rc_id: null }, msg: '请选择会员套餐' },
    { name: 'an unknown plan', body: { pay_type: 'alipay', rc_id: 99 }, msg: '请选择会员套餐' },
    { name: 'a plan id as text', body: { pay_type: 'alipay', rc_id: '1' }, msg: '请选择会员套餐' },
    { name: 'an unknown pay type', body: { pay_type: 'paypal', rc_id: 1 }, msg: '支付方式错误' },
    { name: 'no pay type', body: { rc_id: 1 }, msg: '支付方式错误' },
  ])('refuses $name', async ({ body, msg }) => {
    const { token } = member(0);
    expect(await post('/api/pay/vip_submit', { token, ...body })).toMatchObject({
      code: 0,
      msg,
      data: null,
    });
  });

  it('answers a WeChat Pay order as seven texts with a unique prepay id', async () => {
    const { token } = member(0);
    const body = { token, pay_type: 'wechat', rc_id: 1 };
    const first = (await post('/api/pay/vip_submit', body)).data as Record<string, unknown>;
    // The same body is sent twice under the same clock, so differences between the answers cannot
    // come from the input or the time.
    const second = (await post('/api/pay/vip_submit', body)).data as Record<string, unknown>;
    const keys = ['appid', 'partnerid', 'prepayid', 'timestamp', 'noncestr', 'package', 'sign'];
    expect(Object.keys(first)).toEqual(keys);
    // The set shrinks to a single entry only if all the values are texts, the timestamp included.
    expect(new Set(Object.values(jsonTypes(first)))).toEqual(new Set(['text']));
    // The lengths follow from the bytes: 16 random bytes make 32 hex digits for `noncestr`, and
    // the 32 bytes of an HMAC-SHA256 make 64 for `sign`, in upper case.
    expect(first).toMatchObject({
      appid: 'wx0000000000000000',
      partnerid: '1900000000',
      prepayid: expect.stringMatching(/^wx[0-9a-f]{32}$/),
      timestamp: String(clock),
      noncestr: expect.stringMatching(/^[0-9a-f]{32}$/),
      package: 'Sign=WXPay',
      sign: expect.stringMatching(/^[0-9A-F]{64}$/),
    });
    expect(second.prepayid).not.toBe(first.prepayid);
    // The signature covers the prepay id and the random `noncestr`, so it changes even with equal
    // timestamps.
    expect(second.sign).not.toBe(first.sign);
  });

  it('answers an Alipay order as one signed order text with a unique out_trade_no', async () => {
    const { token } = member(0);
    const first = await alipayOrder(token, 2);
    const second = await alipayOrder(token, 2);
    expect(first).toMatch(/^app_id=2021000000000000&biz_content=/);
    const params = new URLSearchParams(first);
    // The timestamp is in China Standard Time, eight hours ahead: the fixed clock stands at
    // 15:06:40 UTC, which is written as 23:06:40.
    expect(Object.fromEntries(params)).toMatchObject({
      charset: 'utf-8',
      method: 'alipay.trade.app.pay',
      sign_type: 'RSA2',
      version: '1.0',
      timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      sign: expect.stringMatching(/.{20,}/),
    });
    const biz = JSON.parse(params.get('biz_content') ?? '') as Record<string, unknown>;
    expect(biz).toEqual({
      out_trade_no: expect.stringMatching(/^\d{22}$/),
      total_amount: '78.00',
      subject: expect.stringContaining('季度会员'),
    });
    expect(outTradeNo(second)).not.toBe(biz.out_trade_no);
  });
});

describe('/standin/pay/confirm', () => {
  // The plan's days are added to the later of now and the present end, and the three cases cover
  // an end of 0, one in the past and one in the future.
  it.each([
    {
      name: 'a first membership by WeChat Pay',
      endsAt: 0,
      payType: 'wechat' as const,
      rcId: 1,
      newEnd: () => clock + 30 * DAY,
    },
    {
      name: 'a lapsed membership by Alipay',
      endsAt: clock - 10 * DAY,
      payType: 'alipay' as const,
      rcId: 2,
      // Ninety days from now; counting from the lapsed end would give only 80.
      newEnd: () => clock + 90 * DAY,
    },
    {
      name: 'a running membership, extended from its end',
      endsAt: clock + 10 * DAY,
      payType: 'wechat' as const,
      rcId: 3,
      // Ten days left plus 365 bought, so the end lies 375 days from now.
      newEnd: () => clock + 10 * DAY + 365 * DAY,
    },
  ])('pays $name once and moves the end by the plan', async ({ endsAt, payType, rcId, newEnd }) => {
    const { token } = member(endsAt);
    const confirm = await confirmBody(token, payType, rcId);
    // Placing the order alone must not move the end; only the confirmation does.
    expect(await userInfo(token)).toMatchObject({ vip_endtime: endsAt });

    expect(await post('/standin/pay/confirm', confirm)).toMatchObject({
      code: 1,
      data: { paid: true },
    });
    expect(await userInfo(token)).toEqual(
      expect.objectContaining({ vip_endtime: newEnd(), is_vip: 1 }),
    );
    expect(await post('/api/pay/vip_config', { token })).toMatchObject({
      data: { vip_endtime: newEnd() },
    });

    // Repeating the same confirmation must not add the days a second time.
    expect(await post('/standin/pay/confirm', confirm)).toMatchObject({
      code: 0,
      msg: '订单已支付',
    });
    expect((await userInfo(token)).vip_endtime).toBe(newEnd());
  });

  // The bodies are functions because this table is built before `beforeAll` has started the
  // server, and some of them have to place an order first.
  it.each([
    {
      name: 'an unknown prepay id',
      confirm: async () => ({ channel: 'wechat', prepayid: `wx${'0'.repeat(32)}` }),
      msg: '订单不存在',
    },
    { name: 'no prepay id', confirm: async () => ({ channel: 'wechat' }), msg: '订单不存在' },
    {
      name: 'an Alipay order confirmed as WeChat Pay',
      // This order exists, but its number was issued for Alipay, so as a prepay id it is answered
      // as unknown.
      confirm: async () => ({
        channel: 'wechat',
        prepayid: outTradeNo(await alipayOrder(member(0).token, 1)),
      }),
      msg: '订单不存在',
    },
    {
      name: 'an Alipay text that is no order',
      // Without `biz_content` there is no order number to read, so this counts as no order, not as
      // a bad signature.
      confirm: async () => ({ channel: 'alipay', order: 'app_id=1&sign=x' }),
      msg: '订单不存在',
    },
    {
      name: 'an Alipay order with a changed amount',
      // Digits and the dot are not percent-encoded, so the amount can be replaced in the encoded
      // text. The order number stays readable, and the order is found before its signature fails.
      confirm: async () => {
        const text = await alipayOrder(member(0).token, 3);
        return { channel: 'alipay', order: text.replace('268.00', '0.01') };
      },
      msg: '订单签名错误',
    },
    {
      name: 'an unknown channel',
      confirm: async () => ({ channel: 'paypal', prepayid: 'x' }),
      msg: '支付方式错误',
    },
  ])('refuses $name', async ({ confirm, msg }) => {
    expect(await post('/standin/pay/confirm', await confirm())).toMatchObject({
      code: 0,
      msg,
      data: null,
    });
  });
});
