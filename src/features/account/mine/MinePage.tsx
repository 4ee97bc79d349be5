import { navigation } from '../../../navigation/navigation';
import { ScreenState } from '../../../screen/ScreenState';
import { useScreenState } from '../../../screen/useScreenState';
import { AccountUtil } from '../../../storage/AccountUtil';
import { TabPagePlaceholder } from '../../../ui/TabPagePlaceholder';
import { LoginRoute, VipRechargeRoute } from '../lazyAccountPages';
import './MinePage.css';

class _MinePageState extends ScreenState {
  loggedIn: boolean | null = null;

  override initState(): void {
    void AccountUtil.getLoginStatus().then((status) =>
      this.setState(() => (this.loggedIn = status)),
    );
  }
}

/** The mine tab, for now only the ways into the login and membership screens. */
export function MinePage() {
  const state = useScreenState(() => new _MinePageState());
  return (
    <div className="mine-page">
      <TabPagePlaceholder title="我的" />
      <div className="mine-page__entries">
        {state.loggedIn === false && (
          <button
            type="button"
            className="pill-button mine-page__entry"
            onClick={() => void navigation.push(LoginRoute)}
          >
            登录 / 注册
          </button>
        )}
        {state.loggedIn === true && (
          <button
            type="button"
            className="pill-button mine-page__entry"
            onClick={() => void navigation.push(VipRechargeRoute)}
          >
            会员中心
          </button>
        )}
      </div>
    </div>
  );
}
