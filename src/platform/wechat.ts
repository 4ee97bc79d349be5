/**
 * The WeChat open SDK as the app uses it. A plain browser has no WeChat: registration is
 * accepted and the installed check answers false.
 */
import type { Platform } from '../config/settings';
import { currentPlatform } from './packageInfo';

export interface WeChatRegistration {
  readonly appId: string;
  /** An https address; the iOS SDK refuses anything else. */
  readonly universalLink: string;
  readonly doOnIOS: boolean;
  readonly doOnAndroid: boolean;
}

export interface WeChatSdk {
  /** Fails when the SDK refuses the registration. */
  register(registration: WeChatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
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

export const browserWeChat: WeChatSdk = {
  async register(registration) {
    checkRegistration(registration, currentPlatform());
    return true;
  },
  async isInstalled() {
    return false;
  },
};

export const wechatSdk: WeChatSdk = browserWeChat;
