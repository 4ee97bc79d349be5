/**
 * Paying an order with WeChat Pay or Alipay, for every flow that sells something (the
 * membership, a paid listing). The caller passes the `data` of its order answer and hears one
 * outcome; what it then shows is its own affair.
 *
 * One payment is underway at a time: WeChat answers every payment on the stream it shares with
 * login, and nothing in an answer says which order it is for, so two payments waiting at once
 * could not be told apart. A `pay` while one is underway starts nothing and resolves 'busy' at
 * once.
 */
import { consolePrint, printUncaught } from '../log/log';
import { WechatPayNewsModel } from '../models/account';
import type { AlipaySdk } from '../platform/alipay';
import { alipaySdk, wechatSdk } from '../platform/sdks';
import { WeChatErrCode, type WeChatPayment, type WeChatSdk } from '../platform/wechat';

export type PaymentChannel = 'wechat' | 'alipay';

/**
 * How a payment ended, as far as the phone can tell:
 * - `paid`;
 * - `cancelled`: the user or the channel ended it unpaid;
 * - `notInstalled`: the channel's app is not on the phone; nothing was handed over;
 * - `incompleteOrder`: the order lacks a field the channel needs, or has one of the wrong form;
 *   nothing was handed over;
 * - `unknown`: the channel has not said (WeChat did not take the request; Alipay is still
 *   processing or lost its answer); only the payment server knows;
 * - `busy`: another payment is underway; this one was not started.
 */
export type PaymentOutcome =
  'paid' | 'cancelled' | 'notInstalled' | 'incompleteOrder' | 'unknown' | 'busy';

export interface PayOptions {
  /**
   * The caller's interest: once it aborts (the caller closed, or asked anew), the payment's
   * outcome is dropped. The promise then never settles, nothing more is handed to the channel,
   * and the next payment is taken. Without it a WeChat payment waits for its answer for as long
   * as that takes, and WeChat sends none when the user comes back to the app by the app switcher.
   */
  readonly signal?: AbortSignal;
  /**
   * WeChat has taken the order and shows its own payment screen; the outcome comes later, on
   * its answer stream. (A pay sheet of the app's own closes here.)
   */
  readonly onHandedOver?: () => void;
}

export interface PaymentService {
  /**
   * Pays the order with `channel`. `orderData` is the `data` of the order answer: WeChat's order
   * record of seven fields, Alipay's signed order text.
   */
  pay(channel: PaymentChannel, orderData: unknown, options?: PayOptions): Promise<PaymentOutcome>;
}

export interface PaymentSdks {
  readonly wechat: WeChatSdk;
  readonly alipay: AlipaySdk;
}

/** The WeChat order as the SDK takes it, or null when a field is missing or malformed. */
export function wechatPaymentOf(order: WechatPayNewsModel): WeChatPayment | null {
  const { appid, partnerid, prepayid, package: packageValue, noncestr, timestamp, sign } = order;
  if (!appid || !partnerid || !prepayid || !packageValue || !noncestr || !timestamp || !sign) {
    return null;
  }
  if (!/^\d+$/.test(timestamp)) return null;
  return {
    appId: appid,
    partnerId: partnerid,
    prepayId: prepayid,
    packageValue,
    nonceStr: noncestr,
    timeStamp: Number(timestamp),
    sign,
  };
}

/**
 * Whether Alipay's result means paid: its status says so, and it carries a result. (Only the
 * status counts: a "9000" elsewhere in the result, in an amount or an order number, says
 * nothing.)
 */
export function alipayPaid(result: Record<string, unknown>): boolean {
  return result['resultStatus'] === '9000' && String(result['result'] ?? 'null') !== '';
}

/**
 * Alipay's statuses that leave the payment open: "8000" still processing, "6004" the answer was
 * lost. A "9000" without a result is no proof either way.
 */
const alipayOpenStatuses: ReadonlySet<unknown> = new Set(['8000', '6004', '9000']);

function alipayOutcomeOf(result: Record<string, unknown>): PaymentOutcome {
  if (alipayPaid(result)) return 'paid';
  return alipayOpenStatuses.has(result['resultStatus']) ? 'unknown' : 'cancelled';
}

function wechatOrderOf(orderData: unknown): WeChatPayment | null {
  try {
    return wechatPaymentOf(WechatPayNewsModel.fromJson(orderData));
  } catch {
    // a field of another JSON type, or no record at all
    return null;
  }
}

/** The payment underway: it ends once, for its caller or dropped by it. */
interface Underway {
  readonly ended: boolean;
  /** Runs `release` when the payment ends. */
  onEnd(release: () => void): void;
}

export function createPaymentService({ wechat, alipay }: PaymentSdks): PaymentService {
  let underway = false;

  async function payWithWeChat(
    orderData: unknown,
    payment: Underway,
    onHandedOver: () => void,
  ): Promise<PaymentOutcome> {
    const order = wechatOrderOf(orderData);
    if (!order) return 'incompleteOrder';
    if (!(await wechat.isInstalled())) {
      consolePrint('微信支付调起：' + false);
      return 'notInstalled';
    }
    // a caller that went while the check ran opens no WeChat (the outcome goes nowhere)
    if (payment.ended) return 'unknown';
    // Listening starts before the hand-over, since the stream replays nothing, and ends with the
    // payment, since the stream is login's too.
    const answered = new Promise<PaymentOutcome>((resolve) => {
      const stop = wechat.responses.listen((answer) => {
        if (answer.type !== 'payment') return;
        resolve(answer.errCode === WeChatErrCode.ok ? 'paid' : 'cancelled');
      });
      payment.onEnd(stop);
    });
    const taken = await wechat.pay(order);
    consolePrint('微信支付调起：' + taken);
    if (!taken) return 'unknown';
    if (!payment.ended) onHandedOver();
    return answered;
  }

  async function payWithAlipay(orderData: unknown, payment: Underway): Promise<PaymentOutcome> {
    if (!(await alipay.isInstalled())) return 'notInstalled';
    if (typeof orderData !== 'string') return 'incompleteOrder';
    // as for WeChat: no Alipay opens for a caller that has gone
    if (payment.ended) return 'unknown';
    return alipayOutcomeOf(await alipay.pay(orderData));
  }

  return {
    pay(channel, orderData, { signal, onHandedOver = () => {} } = {}) {
      // a caller that has already gone hears nothing, not even 'busy'
      if (signal?.aborted) return new Promise<never>(() => {});
      if (underway) return Promise.resolve('busy');
      underway = true;
      return new Promise<PaymentOutcome>((resolve) => {
        const releases: (() => void)[] = [];
        const payment = {
          ended: false,
          onEnd: (release: () => void) => void releases.push(release),
        };
        const end = (outcome: PaymentOutcome | null) => {
          if (payment.ended) return;
          payment.ended = true;
          underway = false;
          for (const release of releases) release();
          if (outcome !== null) resolve(outcome);
        };
        const drop = () => end(null);
        signal?.addEventListener('abort', drop);
        payment.onEnd(() => signal?.removeEventListener('abort', drop));
        (channel === 'wechat'
          ? payWithWeChat(orderData, payment, onHandedOver)
          : payWithAlipay(orderData, payment)
        ).then(end, (error) => {
          // a failing SDK call says nothing of whether money moved
          printUncaught(error);
          end('unknown');
        });
      });
    },
  };
}

export const paymentService: PaymentService = createPaymentService({
  wechat: wechatSdk,
  alipay: alipaySdk,
});
