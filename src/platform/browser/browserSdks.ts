/**
 * The outside parties in a plain browser: there is no WeChat, no Alipay and no Sign in with
 * Apple. Registration is still checked as the SDK checks it.
 */
import { Broadcast } from '../../events/Broadcast';
import type { AlipaySdk } from '../alipay';
import { AppleSignInError, type AppleSignIn } from '../appleSignIn';
import { currentPlatform } from '../packageInfo';
import { checkRegistration, type WeChatResponse, type WeChatSdk } from '../wechat';

export const browserWeChat: WeChatSdk = {
  async register(registration) {
    checkRegistration(registration, currentPlatform());
    return true;
  },
  async isInstalled() {
    return false;
  },
  async sendAuth() {
    return false;
  },
  async pay() {
    return false;
  },
  responses: new Broadcast<WeChatResponse>(),
};

export const browserAlipay: AlipaySdk = {
  async isInstalled() {
    return false;
  },
  async pay() {
    return { resultStatus: '4000', result: '', memo: '支付宝未安装' };
  },
};

export const browserAppleSignIn: AppleSignIn = {
  async getAppleIDCredential() {
    throw new AppleSignInError('unavailable');
  },
};
