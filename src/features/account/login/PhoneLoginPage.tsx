import { useRef, useState } from 'react';
import { Api } from '../../../net/api';
import { consolePrint } from '../../../net/log';
import { Request } from '../../../net/Request';
import { Loading } from '../../../ui/Loading';
import { MyScrollView } from '../../../ui/MyScrollView';
import { showToast } from '../../../ui/showToast';
import { TimerCountDownWidget } from '../../../ui/TimerCountDownWidget';
import { applyLoginAnswer } from './loginAnswer';
import { LoginHead } from './LoginHead';
import './PhoneLoginPage.css';

/** Posts the typed number and code exactly as typed; the overlay blocks a second tap. */
export function mobileLogin(phone: string, code: string): void {
  Loading.show('登录中......');
  Request.postCallback(
    Api.mobileLogin(),
    Loading.dismiss,
    { mobile: phone, captcha: code },
    (error) => {
      consolePrint(error.message);
      Loading.dismiss();
    },
    false,
    (response) => applyLoginAnswer(response.data).finally(Loading.dismiss),
  );
}

/** Signs a user in with a phone number and an SMS code. */
export function PhoneLoginPage() {
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const phoneField = useRef<HTMLInputElement>(null);
  const codeField = useRef<HTMLInputElement>(null);

  const onLoginClick = () => {
    phoneField.current?.blur();
    codeField.current?.blur();
    if (mobile === '') return showToast('请输入手机号');
    if (code === '') return showToast('请输入验证码');
    mobileLogin(mobile, code);
  };

  return (
    <div className="phone-login">
      <MyScrollView>
        <LoginHead />
        <div className="phone-login__card">
          <label className="phone-login__row">
            <span className="phone-login__label">手机号</span>
            <span className="phone-login__bar" />
            <input
              ref={phoneField}
              className="phone-login__field"
              type="tel"
              inputMode="tel"
              enterKeyHint="next"
              placeholder="请输入手机号"
              value={mobile}
              onChange={(event) => setMobile(event.target.value)}
            />
          </label>
          <div className="phone-login__divider" />
          <label className="phone-login__row">
            <span className="phone-login__label">验证码</span>
            <span className="phone-login__bar" />
            <input
              ref={codeField}
              className="phone-login__field"
              type="tel"
              inputMode="tel"
              enterKeyHint="next"
              autoComplete="one-time-code"
              placeholder="请输入验证码"
              value={code}
              onChange={(event) => setCode(event.target.value)}
            />
            <TimerCountDownWidget mobile={mobile} onFinished={() => {}} />
          </label>
        </div>
        <button type="button" className="pill-button phone-login__submit" onClick={onLoginClick}>
          登录
        </button>
      </MyScrollView>
    </div>
  );
}
