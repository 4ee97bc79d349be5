import type { UserInfoModel } from '../../../models/account';
import { navigation } from '../../../navigation/navigation';
import { AccountUtil } from '../../../storage/AccountUtil';
import { showToast } from '../../../ui/showToast';

/** Whether the token is in the store; a store that refuses or fails keeps the user out. */
async function stored(token: string): Promise<boolean> {
  try {
    return await AccountUtil.setUserToken(token);
  } catch {
    return false;
  }
}

/**
 * What every login does with the server's answer. A login stands only with a token that was
 * stored: code 1 without one is a failed login whatever its `msg` says (such servers send
 * "登录成功" with it), so nobody "logs in" to a session that does not exist. On success a fresh
 * tab shell replaces every screen.
 */
export async function applyLoginAnswer(answer: UserInfoModel): Promise<void> {
  if (answer.code !== 1) {
    showToast(answer.msg ?? '');
    return;
  }
  const token = answer.data?.userinfo?.token;
  if (!token || !(await stored(token))) {
    showToast('登录失败');
    return;
  }
  showToast('登录成功');
  navigation.replaceAllWithHome();
}
