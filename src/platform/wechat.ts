/**
 * The WeChat open SDK as the app uses it: registration, the installed check, login
 * authorisation, payment, and the one stream on which the SDK delivers the answers of both.
 */
import type { Platform } from '../config/settings';
import { Broadcast } from '../events/Broadcast';

export interface WeChatRegistration {
  readonly appId: string;
  /** An https address; the iOS SDK refuses anything else. */
  readonly universalLink: string;
  readonly doOnIOS: boolean;
  readonly doOnAndroid: boolean;
}

export interface WeChatAuthRequest {
  readonly scope: string;
  readonly state: string;
}

/** The order fields of one payment, as the payment server signed them. */
export interface WeChatPayment {
  readonly appId: string;
  readonly partnerId: string;
  readonly prepayId: string;
  readonly packageValue: string;
  readonly nonceStr: string;
  readonly timeStamp: number;
  readonly sign: string;
}

/** Error codes of the SDK's answers. */
export const WeChatErrCode = {
  ok: 0,
  common: -1,
  userCancel: -2,
  authDenied: -4,
} as const;

export interface WeChatAuthResponse {
  readonly type: 'auth';
  readonly errCode: number;
  readonly errStr?: string;
  /** Present only when the user allowed the authorisation. */
  readonly code?: string;
  readonly country?: string;
  readonly lang?: string;
  readonly state?: string;
}

export interface WeChatPaymentResponse {
  readonly type: 'payment';
  readonly errCode: number;
  readonly errStr?: string;
}

export type WeChatResponse = WeChatAuthResponse | WeChatPaymentResponse;

export interface WeChatSdk {
  /** Fails when the SDK refuses the registration. */
  register(registration: WeChatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Asks WeChat for a login; resolves whether WeChat took the request. */
  sendAuth(request: WeChatAuthRequest): Promise<boolean>;
  /** Hands an order to WeChat Pay; resolves whether WeChat took it. */
  pay(payment: WeChatPayment): Promise<boolean>;
  /** The answers of authorisations and payments, one stream for both. */
  readonly responses: Broadcast<WeChatResponse>;
}

export class WeChatRegistrationError extends Error {}

/** The SDK's own check of a registration, as it runs on the given platform. */
export function checkRegistration(registration: WeChatRegistration, platform: Platform): void {
  if (!registration.appId) throw new WeChatRegistrationError('WeChat app id is empty');
  if (platform === 'ios' && registration.doOnIOS) {
    if (!registration.universalLink.startsWith('https')) {
      throw new WeChatRegistrationError('universal link must be an https address');
    }
  }
}
