/*
 * Collects a phone number with its SMS codes on one form and posts them to either the bind or the
 * change endpoint. The route argument picks the mode, and both the page and the submit method
 * derive it through phoneMode, so labels, rows and endpoint agree. The inputs are React state,
 * handed to submit as one object on a tap; the screen state object adds only the in-flight flag.
 * Success pops the route with "edit", while a refusal leaves the form and its text in place.
 */
import { useState, type ReactNode } from 'react';
import { callApi } from '../../../api/callApi';
import { consolePrint } from '../../../log/log';
import { AppBaseResponse } from '../../../models/AppBaseResponse';
import { navigation } from '../../../navigation/navigation';
import { useRouteArgument } from '../../../navigation/NavigationHost';
import { route } from '../../../navigation/route';
import { Api } from '../../../net/api';
import { ScreenState } from '../../../screen/ScreenState';
import { useScreenState } from '../../../screen/useScreenState';
import { AppBar } from '../../../ui/AppBar';
import { showToast } from '../../../ui/showToast';
import { TimerCountDownWidget } from '../sms/TimerCountDownWidget';
import { phoneMode, phoneProblem, type PhoneFields } from './phoneChecks';
import './profile.css';

export class _EditUserphonePageState extends ScreenState {
  /** A submit under way: further taps do nothing, so the screen closes once. */
  private sending = false;

  /** `BindUserInfo` for an empty argument, else `editUserInfo`, after the mode's checks. */
  submit(argument: string, fields: PhoneFields): void {
    const mode = phoneMode(argument);
    // The checks run before the flag is set, so a tap that ends in a toast leaves nothing to undo.
    // oldCode is passed in bind mode too, where its field is not drawn and it stays "".
    const problem = phoneProblem(mode, fields);
    if (problem !== null) {
      showToast(problem);
      return;
    }
    if (this.sending) return;
    this.sending = true;
    const bind = mode === 'bind';
    // In change mode captcha is the code sent to the new number and oldcaptcha the one sent to the
    // bound number; swapped, each code would be checked against the wrong phone.
    void callApi(this, bind ? Api.bindMobile() : Api.changeMobile(), AppBaseResponse, {
      token: 'always',
      body: bind
        ? { mobile: fields.phone, captcha: fields.code }
        : { mobile: fields.phone, oldcaptcha: fields.oldCode, captcha: fields.code },
      onError: (error) => consolePrint(error.message),
      onOk: () => {
        showToast(bind ? '绑定成功' : '修改成功');
        navigation.pop(EditUserphoneRoute, 'edit');
      },
      // Released after a failure only, so a mistyped code can be corrected and submitted again
      // from the same page.
      onDone: (ok) => {
        if (!ok) this.sending = false;
      },
    });
  }
}

/**
 * Binds a phone number to the account ("绑定手机号", opened with "") or changes the bound one
 * ("修改手机号", opened with it), each confirmed by SMS codes.
 */
export function EditUserphonePage() {
  const argument = useRouteArgument(EditUserphoneRoute);
  const state = useScreenState(() => new _EditUserphonePageState());
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [oldCode, setOldCode] = useState('');
  const bind = phoneMode(argument) === 'bind';
  // Serves as the row's label and, behind "请输入", as its placeholder, so change mode asks for
  // "请输入新手机号".
  const numberLabel = bind ? '手机号' : '新手机号';

  // Built once and placed in whichever branch is drawn, so both modes share the same input and
  // state.
  const numberRow = (
    <PhoneRow label={numberLabel}>
      <PhoneInput hint={'请输入' + numberLabel} value={phone} onChange={setPhone} />
    </PhoneRow>
  );
  // rebuilt with every change of the number row, so its button sends to the number typed
  const codeRow = (
    <PhoneRow label="验证码">
      <PhoneInput hint="请输入验证码" value={code} onChange={setCode} code />
      <TimerCountDownWidget mobile={phone} onFinished={() => {}} />
    </PhoneRow>
  );

  return (
    <div className="profile-edit">
      <AppBar title={bind ? '绑定手机号' : '修改手机号'} />
      <div className="profile-edit__card">
        {bind ? (
          <>
            {numberRow}
            <div className="profile-edit__divider" />
            {codeRow}
            <div className="profile-edit__divider" />
          </>
        ) : (
          <>
            <PhoneRow label="原号码">
              <span className="profile-edit__value">{argument}</span>
            </PhoneRow>
            <div className="profile-edit__gap" />
            <div className="profile-edit__divider" />
            <PhoneRow label="验证码">
              <PhoneInput hint="请输入验证码" value={oldCode} onChange={setOldCode} code />
              <TimerCountDownWidget mobile={argument} onFinished={() => {}} />
            </PhoneRow>
            <div className="profile-edit__divider" />
            {numberRow}
            <div className="profile-edit__divider" />
            {codeRow}
            <div className="profile-edit__divider" />
          </>
        )}
      </div>
      <button
        type="button"
        className="pill-button profile-edit__submit"
        onClick={() => state.submit(argument, { phone, code, oldCode })}
      >
        提交
      </button>
    </div>
  );
}

/**
 * A div and not a label element, so the text is not tied to the input; the fields are told apart
 * by their placeholders.
 */
function PhoneRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="profile-edit__row">
      <span className="profile-edit__label">{label}</span>
      <span className="profile-edit__bar" />
      {children}
    </div>
  );
}

function PhoneInput({
  hint,
  value,
  onChange,
  code = false,
}: {
  hint: string;
  value: string;
  /**
   * Gets the text and not the event, so a useState setter can be passed straight in.
   */
  onChange: (value: string) => void;
  /**
   * Changes only the autofill hint: true offers a code received by SMS, false a saved phone
   * number. The keypad is the same for both.
   */
  code?: boolean;
}) {
  return (
    <input
      className="profile-edit__field"
      type="tel"
      inputMode="tel"
      enterKeyHint="next"
      autoComplete={code ? 'one-time-code' : 'tel'}
      placeholder={hint}
      value={value}
      onChange={(event) => onChange(event.target.value)}
    />
  );
}

/** Opened with the bound number, or "" when there is none; closes with "edit" after a change. */
export const EditUserphoneRoute = route<string, 'edit'>(EditUserphonePage);
