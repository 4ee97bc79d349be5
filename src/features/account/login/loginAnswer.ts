import type { UserInfoModel } from '../../../models/account';
import { navigation } from '../../../navigation/navigation';
import { AccountUtil } from '../../../storage/AccountUtil';
import { showToast } from '../../../ui/showToast';

/**
 * What every login does with the server's answer. A login stands only with a token: code 1
 * without one is refused like any other code, so nobody "logs in" to a session that does not
 * exist. On success the token is stored and a fresh tab shell replaces every screen.
 */
export async function applyLoginAnswer(answer: UserInfoModel): Promise<void> {
  const token = answer.data?.userinfo?.token;
  if (answer.code === 1 && token) {
    await AccountUtil.setUserToken(token);
    showToast('登录成功');
    navigation.replaceAllWithHome();
    return;
  }
  showToast(answer.msg || (answer.code === 1 ? '登录失败' : ''));
}
