/*
 * Runs the payment service against fake WeChat and Alipay SDKs and checks the outcome, what
 * reached the channel's app and whether the answer stream was let go. A table covers payments that
 * end by themselves; separate tests drive the order of events by hand, with overlapping payments,
 * a foreign answer on the stream and a caller that leaves. The last two groups test the order
 * conversion and the reading of Alipay's result without a service.
 */
import { describe, expect, it, vi } from 'vitest';
import { Broadcast } from '../events/Broadcast';
import { WechatPayNewsModel } from '../models/account';
import type { AlipaySdk } from '../platform/alipay';
import type { WeChatResponse, WeChatSdk } from '../platform/wechat';
import {
  alipayPaid,
  createPaymentService,
  type PaymentChannel,
  type PaymentOutcome,
  wechatPaymentOf,
} from './payment';

/** A WeChat order answer's data, as the payment server signs it. */
const order = {
  appid: 'wx-app',
  partnerid: 'partner',
  prepayid: 'prepay',
  package: 'Sign=WXPay',
  noncestr: 'nonce',
  timestamp: '1734700000',
  sign: 'signed',
};

/**
 * Statuses 8000 and 6004 leave the payment open and give 'unknown', while 6001 and 4000 give
 * 'cancelled'. For `paidWithoutResult`, the empty result fails alipayPaid, but 9000 is also among
 * the open statuses, so it ends as 'unknown'.
 */
const alipayResults = {
  paid: { resultStatus: '9000', result: '{"alipay_trade_app_pay_response":{}}', memo: '' },
  cancelled: { resultStatus: '6001', result: '', memo: '用户中途取消' },
  failed: { resultStatus: '4000', result: '', memo: '订单支付失败' },
  processing: { resultStatus: '8000', result: '', memo: '' },
  answerLost: { resultStatus: '6004', result: '', memo: '' },
  paidWithoutResult: { resultStatus: '9000', result: '', memo: '' },
};

/**
 * A field left out stands for the good case: app installed, request taken, Alipay paid. The
 * exception is `wechatAnswer`, without which a WeChat payment stays waiting until the test adds an
 * answer itself.
 */
interface Phone {
  readonly wechatInstalled?: boolean;
  /** What WeChat's `pay` resolves: whether it took the request. */
  readonly wechatTakes?: boolean;
  /** What WeChat answers on its stream once it has taken an order; nothing when absent. */
  readonly wechatAnswer?: WeChatResponse;
  readonly alipayInstalled?: boolean;
  readonly alipayResult?: Record<string, string>;
}

/** WeChat's answer stream, counting who listens to it. */
class Responses extends Broadcast<WeChatResponse> {
  listening = 0;

  override listen(listener: (value: WeChatResponse) => void): () => void {
    this.listening++;
    const stop = super.listen(listener);
    return () => {
      // Each call of the returned function lowers the count, so a listener released twice would
      // show as a negative number and fail the checks for 0.
      this.listening--;
      stop();
    };
  }
}

/** SDKs that behave as the phone's apps would, recording what was handed to them. */
function phoneWith(phone: Phone = {}) {
  const responses = new Responses();
  const handedOver: unknown[] = [];
  const wechat: WeChatSdk = {
    // `register` and `sendAuth` are here to satisfy the interface; a payment calls neither.
    register: async () => true,
    isInstalled: async () => phone.wechatInstalled ?? true,
    sendAuth: async () => true,
    async pay(payment) {
      handedOver.push(payment);
      // The answer goes out before `pay` has even returned. A service that began listening only
      // after the hand-over would miss it and wait forever.
      if (phone.wechatAnswer) responses.add(phone.wechatAnswer);
      return phone.wechatTakes ?? true;
    },
    responses,
  };
  const alipay: AlipaySdk = {
    isInstalled: async () => phone.alipayInstalled ?? true,
    async pay(signed) {
      handedOver.push(signed);
      // Alipay answers through the promise of `pay` itself, so its payments never touch the
      // stream.
      return phone.alipayResult ?? alipayResults.paid;
    },
  };
  // Each call builds a new service, whose record of a payment underway starts empty, so a payment
  // left waiting in one test cannot make another test's payment 'busy'.
  return { service: createPaymentService({ wechat, alipay }), responses, handedOver };
}

/**
 * A real timer fires only after the promise steps already queued have run, which gives the service
 * time to pass its install check and reach the hand-over.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Whether and with what a promise has settled, for promises that should not. */
function watch<T>(promise: Promise<T>): { settled: boolean; value?: T } {
  const seen: { settled: boolean; value?: T } = { settled: false };
  // The returned object is changed in place, so a test can look at it later. Awaiting a promise
  // that never settles would hang the test instead.
  void promise.then((value) => Object.assign(seen, { settled: true, value }));
  return seen;
}

const payment = (errCode: number): WeChatResponse => ({ type: 'payment', errCode });

interface Row {
  readonly name: string;
  readonly channel: PaymentChannel;
  /** The order answer's data; a good order of the channel when absent. */
  readonly data?: unknown;
  readonly phone?: Phone;
  readonly outcome: PaymentOutcome;
  /** Whether the order reached the channel's app. */
  readonly handedOver: boolean;
  /** The console line of WeChat's hand-over, when there is one. */
  readonly line?: string;
}

const goodOrder: Record<PaymentChannel, unknown> = {
  wechat: order,
  alipay: 'app_id=1&sign=signed',
};

// prettier-ignore
const outcomes: Row[] = [
  { name: 'WeChat answering 0', channel: 'wechat', phone: { wechatAnswer: payment(0) }, outcome: 'paid', handedOver: true, line: '微信支付调起：true' },
  { name: 'WeChat cancelled by the user', channel: 'wechat', phone: { wechatAnswer: payment(-2) }, outcome: 'cancelled', handedOver: true, line: '微信支付调起：true' },
  { name: 'WeChat failing the payment', channel: 'wechat', phone: { wechatAnswer: payment(-1) }, outcome: 'cancelled', handedOver: true, line: '微信支付调起：true' },
  { name: 'WeChat not taking the request', channel: 'wechat', phone: { wechatTakes: false }, outcome: 'unknown', handedOver: true, line: '微信支付调起：false' },
  { name: 'WeChat not installed', channel: 'wechat', phone: { wechatInstalled: false }, outcome: 'notInstalled', handedOver: false, line: '微信支付调起：false' },
  { name: 'a WeChat order without a prepay id', channel: 'wechat', data: { ...order, prepayid: undefined }, outcome: 'incompleteOrder', handedOver: false },
  { name: 'a WeChat order with a malformed timestamp', channel: 'wechat', data: { ...order, timestamp: '17a' }, outcome: 'incompleteOrder', handedOver: false },
  { name: 'a WeChat order with a numeric timestamp', channel: 'wechat', data: { ...order, timestamp: 1734700000 }, outcome: 'incompleteOrder', handedOver: false },
  { name: 'a WeChat order that is text', channel: 'wechat', data: 'appid=wx-app', outcome: 'incompleteOrder', handedOver: false },
  { name: 'Alipay paid', channel: 'alipay', outcome: 'paid', handedOver: true },
  { name: 'Alipay cancelled by the user', channel: 'alipay', phone: { alipayResult: alipayResults.cancelled }, outcome: 'cancelled', handedOver: true },
  { name: 'Alipay failing the payment', channel: 'alipay', phone: { alipayResult: alipayResults.failed }, outcome: 'cancelled', handedOver: true },
  { name: 'Alipay still processing', channel: 'alipay', phone: { alipayResult: alipayResults.processing }, outcome: 'unknown', handedOver: true },
  { name: 'Alipay losing its answer', channel: 'alipay', phone: { alipayResult: alipayResults.answerLost }, outcome: 'unknown', handedOver: true },
  { name: 'Alipay saying 9000 with no result', channel: 'alipay', phone: { alipayResult: alipayResults.paidWithoutResult }, outcome: 'unknown', handedOver: true },
  { name: 'Alipay not installed', channel: 'alipay', phone: { alipayInstalled: false }, outcome: 'notInstalled', handedOver: false },
  { name: 'an Alipay order that is not text', channel: 'alipay', data: order, outcome: 'incompleteOrder', handedOver: false },
];

describe('paymentService.pay', () => {
  it.each(outcomes)(
    '$name: $outcome',
    async ({ channel, data, phone, outcome, handedOver, line }) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const fake = phoneWith(phone);
      // Rows give `data` only to break the order; the others take the channel's good one.
      expect(await fake.service.pay(channel, data === undefined ? goodOrder[channel] : data)).toBe(
        outcome,
      );
      // An outcome decided before the hand-over, such as 'incompleteOrder' or 'notInstalled', must
      // leave this list empty.
      expect(fake.handedOver).toHaveLength(handedOver ? 1 : 0);
      // No wait is needed here, because the service releases its listener before it resolves the
      // outcome. This also covers a request WeChat did not take, where listening had already
      // begun.
      expect(fake.responses.listening).toBe(0);
      const lines = log.mock.calls.map(([text]) => String(text));
      // Rows without a `line` expect no such output at all: a broken order returns before the
      // install check, and Alipay prints no hand-over line. Filtering by prefix keeps other
      // console output out of the comparison.
      expect(lines.filter((text) => text.startsWith('微信支付调起'))).toEqual(line ? [line] : []);
    },
  );

  it('starts no second payment while one waits for its answer, and the next once it has', async () => {
    const fake = phoneWith();
    // Not awaited, since this phone takes the order but sends no answer, which keeps the payment
    // underway.
    const first = fake.service.pay('wechat', order);
    await sleep(10);
    expect(await fake.service.pay('alipay', goodOrder.alipay)).toBe('busy');
    expect(await fake.service.pay('wechat', order)).toBe('busy');
    // Still one entry: neither busy call reached an app, whichever channel it asked for.
    expect(fake.handedOver).toHaveLength(1);
    expect(fake.responses.listening).toBe(1);

    fake.responses.add(payment(0));
    expect(await first).toBe('paid');
    // Accepted straight away, because the service clears its mark of a payment underway before it
    // resolves the first outcome.
    expect(await fake.service.pay('alipay', goodOrder.alipay)).toBe('paid');
    expect(fake.handedOver).toHaveLength(2);
  });

  it('takes only payment answers from the stream it shares with login', async () => {
    const fake = phoneWith();
    const outcome = fake.service.pay('wechat', order);
    // The stream replays nothing, so both answers must come after the service has begun to listen.
    await sleep(10);
    // delivered first: had it been taken, the payment would count as paid
    fake.responses.add({ type: 'auth', errCode: 0, code: 'login-code', state: 'wechat_sdk_login' });
    fake.responses.add(payment(-2));
    expect(await outcome).toBe('cancelled');
  });

  it('tells a caller that has gone nothing, and takes the next payment', async () => {
    const fake = phoneWith();
    const gone = new AbortController();
    const dropped = watch(fake.service.pay('wechat', order, { signal: gone.signal }));
    await sleep(10);
    gone.abort();
    // Abort listeners run synchronously, so the stream is already released when `abort` returns.
    expect(fake.responses.listening).toBe(0);
    const next = fake.service.pay('wechat', order);
    await sleep(10);
    // Only the second payment still listens, so this answer cannot settle the dropped one.
    fake.responses.add(payment(-2));
    expect(await next).toBe('cancelled');
    await sleep(10);
    expect(dropped).toEqual({ settled: false });
    // Both orders were handed over: the first before its caller left, the second after.
    expect(fake.handedOver).toHaveLength(2);
  });

  it.each<PaymentChannel>(['wechat', 'alipay'])(
    'hands %s nothing once the caller has gone',
    async (channel) => {
      const fake = phoneWith();
      const gone = new AbortController();
      // `pay` runs up to the install check and returns, so the abort lands while that check is
      // pending. When it resumes, the service sees that the payment has ended and returns before
      // calling the SDK.
      const dropped = watch(fake.service.pay(channel, goodOrder[channel], { signal: gone.signal }));
      // still asking whether the app is installed
      gone.abort();
      await sleep(10);
      expect(fake.handedOver).toEqual([]);
      expect(dropped).toEqual({ settled: false });
    },
  );
});

describe('wechatPaymentOf', () => {
  it('hands the order over with the timestamp as a number', () => {
    // Besides renaming fields, such as `package` to `packageValue`, the conversion turns the text
    // '1734700000' into the number 1734700000.
    expect(wechatPaymentOf(WechatPayNewsModel.fromJson(order))).toEqual({
      appId: 'wx-app',
      partnerId: 'partner',
      prepayId: 'prepay',
      packageValue: 'Sign=WXPay',
      nonceStr: 'nonce',
      timeStamp: 1734700000,
      sign: 'signed',
    });
  });

  it.each([
    { name: 'no prepay id', change: { prepayid: undefined } },
    { name: 'an empty sign', change: { sign: '' } },
    { name: 'no timestamp', change: { timestamp: undefined } },
    { name: 'a timestamp with a letter', change: { timestamp: '17a' } },
    { name: 'a timestamp with a space', change: { timestamp: ' 1' } },
    { name: 'a negative timestamp', change: { timestamp: '-1' } },
  ])('starts no payment with $name', ({ change }) => {
    // The missing and empty fields fail the check for presence. The other timestamps fail the
    // digits-only pattern, which is needed because Number would turn ' 1' into 1 and '-1' into -1
    // without complaint.
    expect(wechatPaymentOf(WechatPayNewsModel.fromJson({ ...order, ...change }))).toBeNull();
  });
});

describe('alipayPaid', () => {
  it.each([
    {
      name: 'status 9000 with a result',
      result: { resultStatus: '9000', result: '{"a":1}' },
      paid: true,
    },
    {
      name: 'status 9000 without a result entry',
      result: { resultStatus: '9000', memo: '' },
      paid: true,
    },
    {
      name: 'status 9000 with an empty result',
      result: { resultStatus: '9000', result: '' },
      paid: false,
    },
    {
      name: '9000 only inside the result',
      result: { resultStatus: '6001', result: '{"out_trade_no":"9000"}' },
      paid: false,
    },
    {
      name: 'a cancelled payment',
      result: { resultStatus: '6001', result: '', memo: '用户中途取消' },
      paid: false,
    },
  ])('$name: paid $paid', ({ result, paid }) => {
    // A missing result entry is read as the text 'null', which is not empty, so status 9000 still
    // counts as paid; an empty string does not. The 9000 inside an order number is ignored because
    // only `resultStatus` is compared.
    expect(alipayPaid(result)).toBe(paid);
  });
});
