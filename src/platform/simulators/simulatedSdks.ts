/**
 * Demo stand-ins of the WeChat app, the Alipay app and Sign in with Apple. Each asks the user in
 * a sheet, as the real party would in its own screen, and answers on the same stream or promise
 * as the real SDK. A confirmed payment is reported to the stand-in server, so its effect (a
 * longer membership, a paid listing) is real.
 */
import type { Broadcast } from '../../events/Broadcast';
import { printUncaught } from '../../log/log';
import type { AlipaySdk } from '../alipay';
import { AppleSignInError, type AppleSignIn } from '../appleSignIn';
import { currentPlatform } from '../packageInfo';
import { checkRegistration, WeChatErrCode, type WeChatResponse, type WeChatSdk } from '../wechat';
import { simulatedDeviceId, standInPost } from './standIn';

/** One choice of a simulator's sheet. */
export interface SimulatorChoice<K extends string> {
  readonly key: K;
  readonly text: string;
  readonly primary?: boolean;
}

/**
 * Asks the user in a sheet; resolves with the chosen key, or null when the sheet was closed
 * otherwise. The app shell hands the simulators its sheet as it starts: the platform layer
 * draws nothing itself.
 */
export type SimulatorSheet = <K extends string>(
  title: string,
  choices: readonly SimulatorChoice<K>[],
) => Promise<K | null>;

export interface Simulators {
  readonly wechat: WeChatSdk;
  readonly alipay: AlipaySdk;
  readonly appleSignIn: AppleSignIn;
}

/**
 * The three simulators, asking in `showBottomSheet` and answering WeChat's requests on
 * `responses`, the stream the app listens to from its start (before this code has loaded).
 */
export function createSimulators(
  responses: Broadcast<WeChatResponse>,
  showBottomSheet: SimulatorSheet,
): Simulators {
  const wechat: WeChatSdk = {
    async register(registration) {
      checkRegistration(registration, currentPlatform());
      return true;
    },
    async isInstalled() {
      return true;
    },
    async sendAuth({ state }) {
      void (async () => {
        const choice = await showBottomSheet('微信授权（模拟）', [
          { key: 'allow', text: '允许', primary: true },
          { key: 'deny', text: '拒绝' },
        ]);
        if (choice !== 'allow') {
          const errCode = choice === 'deny' ? WeChatErrCode.authDenied : WeChatErrCode.userCancel;
          responses.add({ type: 'auth', errCode, errStr: '用户取消授权', state });
          return;
        }
        const data = (await standInPost('wechat/authorize', {
          device_id: simulatedDeviceId(),
        })) as { code: string };
        responses.add({
          type: 'auth',
          errCode: WeChatErrCode.ok,
          code: data.code,
          country: 'CN',
          lang: 'zh_CN',
          state,
        });
      })().catch((error: unknown) => {
        printUncaught(error);
        responses.add({ type: 'auth', errCode: WeChatErrCode.common, errStr: '授权失败', state });
      });
      return true;
    },
    async pay(payment) {
      void (async () => {
        const choice = await showBottomSheet('微信支付（模拟）', [
          { key: 'pay', text: '确认支付', primary: true },
          { key: 'cancel', text: '取消支付' },
        ]);
        if (choice !== 'pay') {
          responses.add({ type: 'payment', errCode: WeChatErrCode.userCancel });
          return;
        }
        await standInPost('pay/confirm', { channel: 'wechat', prepayid: payment.prepayId });
        responses.add({ type: 'payment', errCode: WeChatErrCode.ok });
      })().catch((error: unknown) => {
        printUncaught(error);
        responses.add({ type: 'payment', errCode: WeChatErrCode.common, errStr: '支付失败' });
      });
      return true;
    },
    responses,
  };

  const alipay: AlipaySdk = {
    async isInstalled() {
      return true;
    },
    async pay(order) {
      const choice = await showBottomSheet('支付宝支付（模拟）', [
        { key: 'pay', text: '确认支付', primary: true },
        { key: 'cancel', text: '取消支付' },
      ]);
      if (choice !== 'pay') return { resultStatus: '6001', result: '', memo: '用户中途取消' };
      try {
        await standInPost('pay/confirm', { channel: 'alipay', order });
      } catch (error) {
        printUncaught(error);
        return { resultStatus: '4000', result: '', memo: '订单支付失败' };
      }
      const result = JSON.stringify({
        alipay_trade_app_pay_response: { code: '10000', msg: 'Success' },
      });
      return { resultStatus: '9000', result, memo: '' };
    },
  };

  const appleSignIn: AppleSignIn = {
    async getAppleIDCredential() {
      const choice = await showBottomSheet('通过Apple登录（模拟）', [
        { key: 'continue', text: '继续', primary: true },
        { key: 'cancel', text: '取消' },
      ]);
      if (choice !== 'continue') throw new AppleSignInError('canceled');
      return { userIdentifier: `001.${simulatedDeviceId()}.apple` };
    },
  };

  return { wechat, alipay, appleSignIn };
}
