/*
 * Shows a one-field form for the nickname and posts its text to the profile endpoint. The text
 * lives in React state, seeded once from the route argument, while the request and its in-flight
 * flag live in the screen state object, so a tap hands the current text over as a parameter. A
 * successful answer shows a toast and pops the route with "edit", which the profile screen awaits
 * as its sign to reload the record.
 */
import { useState } from 'react';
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
import './profile.css';

export interface EditNicknameArgument {
  /** Shown after "修改" in the app bar. */
  readonly title: string;
  /** The current nickname, the field's text at start. */
  readonly text: string;
}

export class _EditNicknamePageState extends ScreenState {
  /** A submit under way: further taps do nothing, so the screen closes once. */
  private sending = false;

  /** Sends the nickname exactly as typed (blanks too); closes with "edit" once it is taken. */
  editUserInfo(nickname: string): void {
    // Only the empty string is stopped, with no trimming: "  " passes and is posted as two blanks.
    if (nickname === '') {
      showToast('请输入昵称');
      return;
    }
    if (this.sending) return;
    this.sending = true;
    void callApi(this, Api.userProfile(), AppBaseResponse, {
      token: 'always',
      body: { nickname },
      onError: (error) => consolePrint(error.message),
      onOk: () => {
        showToast('修改成功');
        navigation.pop(EditNicknameRoute, 'edit');
      },
      // The flag is given back only after a failure, so the user can try again. After a success it
      // stays set, and a late second tap can neither post nor pop another page.
      onDone: (ok) => {
        if (!ok) this.sending = false;
      },
    });
  }
}

/** Changes the user's nickname. */
export function EditNicknamePage() {
  const { title, text } = useRouteArgument(EditNicknameRoute);
  const state = useScreenState(() => new _EditNicknamePageState());
  const [nickname, setNickname] = useState(text);
  return (
    <div className="profile-edit">
      <AppBar title={'修改' + title} />
      <div className="profile-edit__card">
        <label className="profile-edit__row">
          <span className="profile-edit__label">昵称</span>
          <span className="profile-edit__bar" />
          <input
            className="profile-edit__field"
            type="text"
            enterKeyHint="done"
            placeholder="请输入昵称"
            value={nickname}
            onChange={(event) => setNickname(event.target.value)}
          />
        </label>
        <div className="profile-edit__divider" />
      </div>
      <button
        type="button"
        className="pill-button profile-edit__submit"
        onClick={() => state.editUserInfo(nickname)}
      >
        提交
      </button>
    </div>
  );
}

/**
 * The class above names this constant only inside a callback, which runs after the module has
 * loaded, so declaring it last is fine.
 */
export const EditNicknameRoute = route<EditNicknameArgument, 'edit'>(EditNicknamePage);
