/*
 * Signs a user in through WeChat or Apple, or hands over to the phone login screen. Each of the
 * three taps first needs consent, which is kept in the screen's state. WeChat works in two halves:
 * the tap sends the request, and the answer arrives later through a subscription held from
 * initState to dispose. Apple's credential comes back on the promise of the tap itself. Both then
 * meet in one login method, which lets a single request run at a time and passes the server's
 * answer to applyLoginAnswer.
 */
import { callApi } from '../../../api/callApi';
import { UserInfoModel } from '../../../models/account';
import { Api, webPageUrl, type WebPageKey } from '../../../net/api';
import { consolePrint } from '../../../log/log';
import { navigation } from '../../../navigation/navigation';
import { route } from '../../../navigation/route';
import { currentPlatform } from '../../../platform/packageInfo';
import { appleSignIn, wechatSdk } from '../../../platform/sdks';
import type { WeChatResponse } from '../../../platform/wechat';
import { ScreenState } from '../../../screen/ScreenState';
import { useScreenState } from '../../../screen/useScreenState';
import { ImageUtils } from '../../../ui/ImageUtils';
import { showToast } from '../../../ui/showToast';
import { WebViewRoute } from '../../../ui/lazyWebView';
import { applyLoginAnswer } from './loginAnswer';
import { LoginHead } from './LoginHead';
import { PhoneLoginRoute } from './PhoneLoginPage';
import './LoginPage.css';

/**
 * Sent along with the request and compared with the state in the answer; requests made elsewhere
 * must use another value, or their answers would be taken for this screen's.
 */
const WECHAT_STATE = 'wechat_sdk_login';
const NO_CONSENT = '请阅读并同意用户和隐私协议';

/**
 * True when both are authorisation answers with equal code, country, lang and state. With null, as
 * before the first answer, or with another type such as a payment, it is false, so the answer
 * counts as new.
 */
function sameAuthAnswer(a: WeChatResponse | null, b: WeChatResponse): boolean {
  return (
    a?.type === 'auth' &&
    b.type === 'auth' &&
    a.code === b.code &&
    a.country === b.country &&
    a.lang === b.lang &&
    a.state === b.state
  );
}

/**
 * The page draws isAgree alone, so that field changes through setState; busy and authorising just
 * hold back taps and are written directly, without a redraw.
 */
export class _LoginPageState extends ScreenState {
  isAgree = false;
  /** A login request is on its way: further taps wait for it. */
  busy = false;
  /** WeChat is asking the user; its answer ends it. */
  authorising = false;
  /**
   * The latest answer of whatever type, including those this screen passes over; it is what the
   * next one is compared with.
   */
  private lastAnswer: WeChatResponse | null = null;
  private unsubscribe: (() => void) | undefined;

  override initState(): void {
    this.unsubscribe = wechatSdk.responses.listen((answer) => this.onWeChatAnswer(answer));
  }

  /**
   * Without this a closed screen would still react to a late answer and post a login.
   */
  override dispose(): void {
    this.unsubscribe?.();
  }

  /**
   * An undefined value counts as agreement; false stays false, because ?? replaces just null and
   * undefined.
   */
  setAgree(value: boolean | undefined): void {
    this.setState(() => (this.isAgree = value ?? true));
  }

  toggleAgree(): void {
    this.setAgree(!this.isAgree);
  }

  /**
   * Shows the toast itself, so callers ask first and once per tap: a user without consent is told
   * so even while a login is running.
   */
  private consented(): boolean {
    if (!this.isAgree) showToast(NO_CONSENT);
    return this.isAgree;
  }

  onWeChatTap(): void {
    if (!this.consented() || this.busy || this.authorising) return;
    // WeChat's own screen is up until its answer: a second request would replace the first
    this.authorising = true;
    // The promise tells whether the request was taken, not how the user decided. If it was not
    // taken, or failed, no answer is expected and the button is freed here; otherwise authorising
    // stays set until onWeChatAnswer clears it.
    wechatSdk.sendAuth({ scope: 'snsapi_userinfo', state: WECHAT_STATE }).then(
      (taken) => {
        if (!taken) this.authorising = false;
      },
      () => (this.authorising = false),
    );
  }

  onAppleTap(): void {
    if (!this.consented() || this.busy) return;
    // The second callback covers a failed credential request alone. The busy check above was made
    // before the sheet opened, so login checks again once the credential is there.
    appleSignIn.getAppleIDCredential(['email', 'fullName']).then(
      (credential) => this.appleLogin(credential.userIdentifier),
      () => {}, // refused or cancelled: nothing to say
    );
  }

  onPhoneTap(): void {
    if (!this.consented()) return;
    // Pushed over this screen, which stays alive below with its consent and its WeChat
    // subscription.
    void navigation.push(PhoneLoginRoute);
  }

  /** Only the answers to this screen's own authorisation request count. */
  private onWeChatAnswer(answer: WeChatResponse): void {
    // Read before lastAnswer is overwritten, and that happens before the filter below: an answer
    // of another kind in between makes a repeated authorisation count as new.
    const previous = this.lastAnswer;
    this.lastAnswer = answer;
    if (answer.type !== 'auth' || answer.state !== WECHAT_STATE) return;
    // Cleared before the repetition check, so a repeated answer also frees the WeChat button even
    // though no login follows.
    this.authorising = false;
    if (sameAuthAnswer(previous, answer)) return;
    // errCode is not looked at: a refusal without a code is posted as an empty string, and the
    // server's answer supplies the message.
    this.mobileLogin(answer.code ?? '');
  }

  /**
   * Takes the code from WeChat's answer; the phone login does not pass through here.
   */
  mobileLogin(code: string): void {
    this.login(Api.wechatLogin(), { code });
  }

  appleLogin(userIdentifier: string): void {
    this.login(Api.appleLogin(), { ios_user_id: userIdentifier });
  }

  /**
   * Shared end of both ways in. busy is set before the request starts, so a second call in the
   * meantime is dropped, not queued.
   */
  private login(url: string, body: Record<string, unknown>): void {
    if (this.busy) return;
    this.busy = true;
    void callApi(this, url, UserInfoModel, {
      body,
      needToken: false,
      onError: (error) => consolePrint(error.message),
      onOk: applyLoginAnswer,
      onRefused: applyLoginAnswer,
      // Frees the screen for another try after a refusal or a lost connection; if busy stayed set,
      // later logins would be dropped.
      onDone: () => (this.busy = false),
    });
  }
}

function openPage(title: string, key: WebPageKey): void {
  void navigation.push(WebViewRoute, { title, url: webPageUrl(key) });
}

/** The screen through which a user signs in: WeChat, Apple (iOS) or phone and SMS code. */
export function LoginPage() {
  const state = useScreenState(() => new _LoginPageState());
  // Decides whether the Apple button is drawn at all; other platforms get the two remaining
  // buttons.
  const ios = currentPlatform() === 'ios';
  return (
    <div className="login-page">
      <LoginHead />
      <div className="login-page__buttons">
        <button
          type="button"
          className="login-button login-button--wechat"
          onClick={() => state.onWeChatTap()}
        >
          <img src={ImageUtils.assetUrl('assets/images/ic_login_wechat.png')} alt="" />
          微信账号登录
        </button>
        {ios && (
          <button
            type="button"
            className="login-button login-button--apple"
            onClick={() => state.onAppleTap()}
          >
            <img src={ImageUtils.assetUrl('assets/images/ic_login_apple.png')} alt="" />
            通过Apple登录
          </button>
        )}
        <button
          type="button"
          className="login-button login-button--phone"
          onClick={() => state.onPhoneTap()}
        >
          <img src={ImageUtils.assetUrl('assets/images/ic_login_phone.png')} alt="" />
          手机账号登录
        </button>
      </div>
      <div className="login-consent">
        <input
          type="checkbox"
          className="round-check login-consent__check"
          aria-label="同意用户协议和隐私政策"
          checked={state.isAgree}
          onChange={(event) => state.setAgree(event.target.checked)}
        />
        <span className="login-consent__text" onClick={() => state.toggleAgree()}>
          登录后即同意
        </span>
        <button
          type="button"
          className="login-consent__link"
          onClick={() => openPage('用户协议', 'register')}
        >
          《用户协议》
        </button>
        <span className="login-consent__text" onClick={() => state.toggleAgree()}>
          和
        </span>
        <button
          type="button"
          className="login-consent__link"
          onClick={() => openPage('隐私政策', 'privacy')}
        >
          《隐私政策》
        </button>
      </div>
    </div>
  );
}

export const LoginRoute = route(LoginPage);
