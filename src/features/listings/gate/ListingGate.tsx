import { callApi } from '../../../api/callApi';
import { UserInfoMineModel } from '../../../models/account';
import { Api } from '../../../net/api';
import { consolePrint, printUncaught } from '../../../log/log';
import { navigation } from '../../../navigation/navigation';
import type { ScreenState } from '../../../screen/ScreenState';
import { AccountUtil } from '../../../storage/AccountUtil';
import { showToast } from '../../../ui/showToast';
import { LoginRoute, VipRechargeRoute } from '../../account';

/**
 * The membership question's dialog, whose code loads with the first tap that may need it: it
 * comes while the tap's rights load, and the first paint of a listing screen does without it.
 * Null when it could not be loaded.
 */
function loadConfirmDialog(): Promise<((message: string) => Promise<boolean>) | null> {
  return import('../../../ui/showConfirmDialog').then(
    (module) => module.showConfirmDialog,
    (error: unknown) => {
      printUncaught(error);
      return null;
    },
  );
}

export interface GateConfig {
  /**
   * flagFirst: a tap of a user the last check found logged out opens the login screen at once;
   * checkFirst: every tap checks the login first.
   */
  readonly order: 'flagFirst' | 'checkFirst';
  /** Print a transport error of the user-info refresh on the console. */
  readonly printUserInfoError: boolean;
  /** The home page waits for the user-info answer before it redraws. */
  readonly waitForUserInfo?: boolean;
  /** What the screen loads after each login check (its list, say). */
  readonly afterLoginCheck?: () => void;
  /** The membership offer of a user without the right; the listings' own by default. */
  readonly offer?: string;
}

/**
 * The listing access gate of one screen: its view of the user's standing (logged in, may see
 * listings, is a member) and the check that runs on a tap on a listing. Each listing screen
 * makes one with its own configuration; the flags live only in that screen.
 *
 * A tap decides on the answer of the refresh it starts itself, never on an older one: a member
 * who has just paid, or who taps before the screen's first answer, is not offered a membership
 * again. Of overlapping refreshes only the newest one's answer counts.
 */
export class ListingGate {
  /** Unknown until the first login check has completed. */
  isLogin: boolean | undefined = undefined;
  isSee = false;
  isVip = false;
  private latestRefresh = 0;

  constructor(
    private readonly owner: ScreenState,
    private readonly config: GateConfig,
  ) {}

  /** Reads the login state, refreshes the user's rights when logged in, redraws, loads. */
  async _isLogin(): Promise<void> {
    if (!(await this.checkLogin())) return;
    if (this.isLogin) {
      const refreshed = this.getUserInfo();
      if (this.config.waitForUserInfo) await refreshed;
    }
    this.owner.setState();
    if (this.owner.mounted) this.config.afterLoginCheck?.();
  }

  /** Stores the login state; false when the screen closed meanwhile. */
  private async checkLogin(): Promise<boolean> {
    const loggedIn = await AccountUtil.getLoginStatus();
    if (!this.owner.mounted) return false;
    this.isLogin = loggedIn;
    return true;
  }

  /**
   * Refreshes `isSee` and `isVip`; resolves with whether the answer came (a newer refresh's
   * answer makes an older one's count for nothing). A tap's refresh shows the overlay while it
   * waits and says when the network failed.
   */
  getUserInfo({ forTap = false }: { forTap?: boolean } = {}): Promise<boolean> {
    const refresh = ++this.latestRefresh;
    let answered = false;
    return callApi(this.owner, Api.userInfo(), UserInfoMineModel, {
      token: 'always',
      overlay: forTap ? '加载中...' : undefined,
      errorToast: forTap,
      isCurrent: () => refresh === this.latestRefresh,
      onError: (error) => {
        if (this.config.printUserInfoError) consolePrint(error.message);
      },
      // only an explicit 0 withholds a right: a missing record or value grants it
      onOk: ({ data }) => {
        answered = true;
        this.owner.setState(() => {
          this.isSee = data?.is_see !== 0;
          this.isVip = data?.is_vip !== 0;
        });
      },
    }).then(() => answered);
  }

  /**
   * The check of a tap on a listing; `openDetail` pushes the listing's detail screen. The tap
   * refreshes the login state and the rights; it reloads no list.
   */
  async vipGate(openDetail: () => void): Promise<void> {
    if (this.config.order === 'flagFirst' && this.isLogin !== true) return this.openLogin();
    if (!(await this.checkLogin())) return;
    this.owner.setState();
    if (!this.isLogin) return this.openLogin();
    const dialog = loadConfirmDialog();
    if (!(await this.getUserInfo({ forTap: true })) || !this.owner.mounted) return;
    if (this.isSee || this.isVip) {
      openDetail();
      return;
    }
    const showConfirmDialog = await dialog;
    if (!this.owner.mounted) return;
    if (!showConfirmDialog) return showToast('页面加载失败，请检查网络连接');
    if (!(await showConfirmDialog(this.config.offer ?? '会员才可浏览，是否去开通会员'))) return;
    await navigation.push(VipRechargeRoute);
    void this.getUserInfo();
  }

  private openLogin(): void {
    void navigation.push(LoginRoute);
  }
}
