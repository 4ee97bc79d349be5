/*
 * Shows the phone-and-code login form and sends what was typed to the login endpoint. The
 * component holds both texts in React state; a tap on the button first checks that neither is
 * empty, then hands them to the screen state, whose request runs through `callApi`. Accepted and
 * refused answers both end in `applyLoginAnswer`, so storing the token, the toast and the change
 * of screens happen there and not here.
 */
import { useRef, useState, type ReactNode, type RefObject } from 'react';
import { callApi } from '../../../api/callApi';
import { UserInfoModel } from '../../../models/account';
import { Api } from '../../../net/api';
import { consolePrint } from '../../../log/log';
import { route } from '../../../navigation/route';
import { ScreenState } from '../../../screen/ScreenState';
import { useScreenState } from '../../../screen/useScreenState';
import { MyScrollView } from '../../../ui/MyScrollView';
import { showToast } from '../../../ui/showToast';
import { TimerCountDownWidget } from '../sms/TimerCountDownWidget';
import { applyLoginAnswer } from './loginAnswer';
import { LoginHead } from './LoginHead';
import './PhoneLoginPage.css';

export class _PhoneLoginPageState extends ScreenState {
  /** Posts the typed number and code exactly as typed; the overlay blocks a second tap. */
  mobileLogin(phone: string, code: string): void {
    // `callApi` gets this state object as its owner. Its promise is dropped on purpose: nothing
    // here waits for the login, as the callbacks carry on from the answer.
    void callApi(this, Api.mobileLogin(), UserInfoModel, {
      body: { mobile: phone, captcha: code },
      needToken: false,
      overlay: '登录中......',
      // An error is only printed here. Refusals take the other path: `applyLoginAnswer` looks at
      // `code` itself, so it can serve both callbacks below and shows the server's `msg` when
      // `code` is not 1.
      onError: (error) => consolePrint(error.message),
      onOk: applyLoginAnswer,
      onRefused: applyLoginAnswer,
    });
  }
}

/** Signs a user in with a phone number and an SMS code. */
export function PhoneLoginPage() {
  const state = useScreenState(() => new _PhoneLoginPageState());
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  // The refs exist only so that the button can take the focus away from the inputs; their texts
  // live in the state above.
  const phoneField = useRef<HTMLInputElement>(null);
  const codeField = useRef<HTMLInputElement>(null);

  const onLoginClick = () => {
    // Dropping the focus closes the on-screen keyboard of a touch device, and it comes before the
    // checks so that this also happens when one of them ends the tap.
    phoneField.current?.blur();
    codeField.current?.blur();
    // Just the empty string stops here: "12" or a single space goes on to the server. With both
    // fields empty, the phone number's toast is the one shown.
    if (mobile === '') return showToast('请输入手机号');
    if (code === '') return showToast('请输入验证码');
    state.mobileLogin(mobile, code);
  };

  return (
    <div className="phone-login">
      <MyScrollView>
        <LoginHead />
        <div className="phone-login__card">
          <TextField label="手机号" field={phoneField} value={mobile} onChange={setMobile} />
          <div className="phone-login__divider" />
          <TextField
            label="验证码"
            field={codeField}
            value={code}
            onChange={setCode}
            autoComplete="one-time-code"
          >
            <TimerCountDownWidget mobile={mobile} onFinished={() => {}} />
          </TextField>
        </div>
        <button type="button" className="pill-button phone-login__submit" onClick={onLoginClick}>
          登录
        </button>
      </MyScrollView>
    </div>
  );
}

/** A row of the card: the label, a bar, the field with its hint, and what follows it. */
function TextField({
  label,
  field,
  value,
  onChange,
  autoComplete,
  children,
}: {
  label: string;
  /**
   * The ref travels as an ordinary prop called `field`, so the component needs no `forwardRef`.
   */
  field: RefObject<HTMLInputElement>;
  autoComplete?: string;
  value: string;
  onChange: (value: string) => void;
  children?: ReactNode;
}) {
  return (
    <label className="phone-login__row">
      <span className="phone-login__label">{label}</span>
      <span className="phone-login__bar" />
      <input
        ref={field}
        className="phone-login__field"
        type="tel"
        inputMode="tel"
        enterKeyHint="next"
        autoComplete={autoComplete}
        placeholder={'请输入' + label}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
      {children}
    </label>
  );
}

export const PhoneLoginRoute = route(PhoneLoginPage);
