import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Order } from './orders.ts';

/**
 * The key the stand-in signs its demo payment orders with when STANDIN_PAY_KEY is not set. It is
 * a published demo value that no real payment service knows: it only lets the demo payment apps
 * tell an order the stand-in issued from a made-up one.
 */
export const DEMO_PAY_KEY = 'stand-in-demo-pay-key-not-a-secret';

/** Demo merchant ids, matching the demo app id the app registers with the WeChat SDK. */
const WECHAT_APP_ID = 'wx0000000000000000';
const WECHAT_PARTNER_ID = '1900000000';
const ALIPAY_APP_ID = '2021000000000000';

/** The seven texts the app hands to the WeChat SDK's payment call. */
export interface WechatPayData {
  appid: string;
  partnerid: string;
  prepayid: string;
  timestamp: string;
  noncestr: string;
  package: string;
  sign: string;
}

/** Fields sorted by name and joined as k=v&k=v, the text both payment services sign. */
function signText(fields: Readonly<Record<string, string>>): string {
  return Object.keys(fields)
    .sort()
    .map((key) => `${key}=${fields[key]}`)
    .join('&');
}

function hmac(key: string, text: string, encoding: 'hex' | 'base64'): string {
  return createHmac('sha256', key).update(text, 'utf8').digest(encoding);
}

/** A WeChat Pay app-payment request for the order; its prepay id is the order's key. */
export function wechatPayData(order: Order, payKey: string, now: number): WechatPayData {
  const fields = {
    appid: WECHAT_APP_ID,
    partnerid: WECHAT_PARTNER_ID,
    prepayid: order.key,
    timestamp: String(now),
    noncestr: randomBytes(16).toString('hex'),
    package: 'Sign=WXPay',
  };
  // WeChat writes its HMAC-SHA256 signatures in upper-case hex, over the fields and "&key=".
  const sign = hmac(payKey, `${signText(fields)}&key=${payKey}`, 'hex').toUpperCase();
  return { ...fields, sign };
}

/** "yyyy-MM-dd HH:mm:ss" in China Standard Time, the timestamp form of Alipay's requests. */
function alipayTime(seconds: number): string {
  return new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * An Alipay app-payment order text for the order, its out_trade_no the order's key. Real orders
 * are signed with the merchant's RSA key; the stand-in signs with an HMAC of its pay key instead,
 * which its demo Alipay checks the same way.
 */
export function alipayOrderText(order: Order, payKey: string, now: number): string {
  const fields = {
    app_id: ALIPAY_APP_ID,
    biz_content: JSON.stringify({
      out_trade_no: order.key,
      total_amount: order.amount,
      subject: order.subject,
    }),
    charset: 'utf-8',
    method: 'alipay.trade.app.pay',
    sign_type: 'RSA2',
    timestamp: alipayTime(now),
    version: '1.0',
  };
  const sign = hmac(payKey, signText(fields), 'base64');
  return Object.entries({ ...fields, sign })
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
}

export interface AlipayOrderRead {
  outTradeNo: string;
  /** False when the text is not the one the stand-in signed: changed, or made up. */
  signed: boolean;
}

/** Reads the out_trade_no of an Alipay order text; null when the text is no order at all. */
export function readAlipayOrder(text: string, payKey: string): AlipayOrderRead | null {
  const params = new URLSearchParams(text);
  let biz: unknown;
  try {
    biz = JSON.parse(params.get('biz_content') ?? '');
  } catch {
    return null;
  }
  const outTradeNo = typeof biz === 'object' && biz !== null && Reflect.get(biz, 'out_trade_no');
  if (typeof outTradeNo !== 'string') return null;
  const fields = Object.fromEntries([...params].filter(([key]) => key !== 'sign'));
  const expected = Buffer.from(hmac(payKey, signText(fields), 'base64'));
  const given = Buffer.from(params.get('sign') ?? '');
  const signed = given.length === expected.length && timingSafeEqual(given, expected);
  return { outTradeNo, signed };
}
