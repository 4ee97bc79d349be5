/**
 * The sign-in state: one token in the preference store. A user is logged in exactly while the
 * stored token is a non-empty text; nothing else (no user record, no expiry) decides it.
 */
import type { WebConfigModel } from '../models/config';
import { consolePrint } from '../log/log';
import { preferences } from '../platform/preferences';

const TOKEN = 'token';
const FIRST_OPEN = 'app_is_first_open';
const WEB_CONFIG = 'webconfig';

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export const AccountUtil = {
  async getUserToken(): Promise<string> {
    consolePrint('AccountUtil: 已获取到：【token】');
    return (await preferences.getString(TOKEN)) ?? '';
  },

  setUserToken(token: string): Promise<boolean> {
    return preferences.set(TOKEN, token);
  },

  async getLoginStatus(): Promise<boolean> {
    const loggedIn = ((await preferences.getString(TOKEN)) ?? '') !== '';
    consolePrint('AccountUtil: 用户登陆状态：' + loggedIn);
    return loggedIn;
  },

  async getAppIsFirstOpen(): Promise<boolean> {
    return (await preferences.getBool(FIRST_OPEN)) ?? true;
  },

  setAppHasBeenOpened(): Promise<boolean> {
    return preferences.set(FIRST_OPEN, false);
  },

  setWebConfigInfo(model: WebConfigModel): Promise<boolean> {
    consolePrint('设置储存新的用户信息');
    return preferences.set(WEB_CONFIG, JSON.stringify(model.toJson()));
  },

  /**
   * Removes everything, then marks the app as opened. Log-out starts this together with
   * `setAppHasBeenOpened` without waiting; the pause puts the final flag write after the removal
   * whichever of the two runs first, so the flag always ends false.
   */
  async clearAll(): Promise<boolean> {
    consolePrint('AccountUtil: 本地存储的所有信息，已清空');
    await preferences.clear();
    await delay(100);
    await preferences.set(FIRST_OPEN, false);
    return true;
  },
};
