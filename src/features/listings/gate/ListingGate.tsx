import { callApi } from '../../../api/callApi';
import { UserInfoMineModel } from '../../../models/account';
import { Api } from '../../../net/api';
import { consolePrint } from '../../../log/log';
import { navigation } from '../../../navigation/navigation';
import type { ScreenState } from '../../../screen/ScreenState';
import { AccountUtil } from '../../../storage/AccountUtil';
import { showConfirmDialog } from '../../../ui/showConfirmDialog';
import { LoginRoute, VipRechargeRoute } from '../../account';

export interface GateConfig {
  /**
   * flagFirst: a tap of a user the last check found logged out opens the login screen at once;
   * checkFirst: every tap checks the login first.
   */
  readonly order: 'flagFirst' | 'checkFirst';
  /** Print a transport error of the user-info refresh on the console. */
  readonly printUserInfoError: boolean;
  /** The home page waits for the user-info request to be sent before it redraws. */
  readonly waitForUserInfo?: boolean;
  /** What the screen loads after each login check (its list, say). */
  readonly afterLoginCheck?: () => void;
}

/**
 * The listing access gate of one screen: its view of the user's standing (logged in, may see
 * listings, is a member) and the check that runs on a tap on a listing. Each listing screen
 * makes one with its own configuration; the flags live only in that screen.
 */
export class ListingGate {
  /** Unknown until the first login check has completed. */
  isLogin: boolean | undefined = undefined;
  isSee = false;
  isVip = false;

  constructor(
    private readonly owner: ScreenState,
    private readonly config: GateConfig,
  ) {}

  /** Reads the login state, refreshes the user's rights when logged in, redraws, loads. */
  async _isLogin(): Promise<void> {
    const loggedIn = await AccountUtil.getLoginStatus();
    if (!this.owner.mounted) return;
    this.isLogin = loggedIn;
    if (loggedIn) {
      const sent = this.getUserInfo();
      if (this.config.waitForUserInfo) await sent;
    }
    this.owner.setState();
    if (this.owner.mounted) this.config.afterLoginCheck?.();
  }

  /** Refreshes `isSee` and `isVip`; resolves when the answer is in. */
  getUserInfo(): Promise<void> {
    return callApi(this.owner, Api.userInfo(), UserInfoMineModel, {
      token: 'always',
      onError: (error) => {
        if (this.config.printUserInfoError) consolePrint(error.message);
      },
      // only an explicit 0 withholds a right: a missing record or value grants it
      onOk: ({ data }) =>
        this.owner.setState(() => {
          this.isSee = data?.is_see !== 0;
          this.isVip = data?.is_vip !== 0;
        }),
    });
  }

  /** The check of a tap on a listing; `openDetail` pushes the listing's detail screen. */
  async vipGate(openDetail: () => void): Promise<void> {
    if (this.config.order === 'flagFirst') {
      if (this.isLogin !== true) return this.openLogin();
      await this._isLogin();
    } else {
      await this._isLogin();
      if (this.isLogin !== true) return this.openLogin();
    }
    if (!this.owner.mounted) return;
    if (this.isSee || this.isVip) {
      openDetail();
      return;
    }
    if (!(await showConfirmDialog('会员才可浏览，是否去开通会员'))) return;
    await navigation.push(VipRechargeRoute);
    void this.getUserInfo();
  }

  private openLogin(): void {
    void navigation.push(LoginRoute);
  }
}
