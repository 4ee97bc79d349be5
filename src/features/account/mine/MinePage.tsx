import { useState } from 'react';
import { callApi } from '../../../api/callApi';
import { consolePrint, printUncaught } from '../../../log/log';
import { UserInfoMineModel } from '../../../models/account';
import { CleanUtils } from '../../../media/CleanUtils';
import { navigation } from '../../../navigation/navigation';
import type { Route } from '../../../navigation/route';
import { Api } from '../../../net/api';
import { ScreenState } from '../../../screen/ScreenState';
import { useScreenState } from '../../../screen/useScreenState';
import { AccountUtil } from '../../../storage/AccountUtil';
import { formatDate } from '../../../ui/formatDate';
import { ImageUtils } from '../../../ui/ImageUtils';
import { RefreshScrollView } from '../../../ui/list/RefreshScrollView';
import { showToast } from '../../../ui/showToast';
import { TextStyles } from '../../../ui/TextStyles';
import { PublishRecordRoute } from '../../publishing';
import {
  AboutRoute,
  CollectRecordRoute,
  LoginRoute,
  UserinfoRoute,
  VipRechargeRoute,
} from '../lazyAccountPages';
import './MinePage.css';

export const CACHE_CLEANED = '缓存清理成功';
export const CACHE_CLEAN_FAILED = '缓存清理失败';

export class _MinePageState extends ScreenState {
  cacheSize = '0';
  isVip = false;
  userInfo: UserInfoMineModel | undefined;
  /** The newest user-info and size requests: an older answer that comes later is dropped. */
  private userSeq = 0;
  private countSeq = 0;
  private cleaning = false;

  override initState(): void {
    void this._isLogin();
    void this.getCount();
  }

  /**
   * Signed out, the tab sends the user to the login screen and then starts the app afresh. A
   * login has already put a fresh shell in place of this one by the time the screen resolves;
   * only a back-out leaves this shell at the root, so exactly one new shell comes either way.
   */
  async _isLogin(): Promise<void> {
    if (await AccountUtil.getLoginStatus()) {
      void this.getUserInfo();
      return;
    }
    if (!this.mounted) return;
    const shell = navigation.pages[0];
    await navigation.push(LoginRoute);
    if (navigation.pages[0] === shell) navigation.replaceAllWithHome();
  }

  async getCount(): Promise<void> {
    const seq = ++this.countSeq;
    try {
      const size = await CleanUtils.loadCache();
      if (seq !== this.countSeq) return;
      consolePrint(`===cacheSize大小：${size}`);
      this.setState(() => (this.cacheSize = size));
    } catch (error) {
      // the row keeps the size it showed
      printUncaught(error);
    }
  }

  /**
   * The user's record. Only an answer that says whether the user is a member changes the
   * screen: one without the record, or without `is_vip`, leaves it as it was. The record holds
   * the token and the phone number, so it is never printed.
   */
  getUserInfo(): Promise<void> {
    const seq = ++this.userSeq;
    return callApi(this, Api.userInfo(), UserInfoMineModel, {
      token: 'always',
      isCurrent: () => seq === this.userSeq,
      onError: (error) => consolePrint(error.message),
      onOk: (answer) => {
        const isVip = answer.data?.is_vip;
        if (isVip === undefined) return false;
        this.setState(() => {
          this.isVip = isVip !== 0;
          this.userInfo = answer;
        });
        return true;
      },
    });
  }

  /** A screen whose return may have changed the user (the profile, the membership). */
  async openThenReload(route: Route<undefined, unknown>): Promise<void> {
    await navigation.push(route);
    void this.getUserInfo();
  }

  /** Taps while a cleaning is under way do nothing. A cleaning that fails says so. */
  async cleanCache(): Promise<void> {
    if (this.cleaning) return;
    this.cleaning = true;
    let cleaned = true;
    try {
      await CleanUtils.cleanDir();
    } catch (error) {
      printUncaught(error);
      cleaned = false;
    }
    this.cleaning = false;
    if (!this.mounted) return;
    void this.getCount();
    showToast(cleaned ? CACHE_CLEANED : CACHE_CLEAN_FAILED);
  }

  refresh(): void {
    void this.getCount();
    void this.getUserInfo();
  }
}

/** The mine tab: the user's header and membership, and the rows to the user's own screens. */
export function MinePage() {
  const state = useScreenState(() => new _MinePageState());
  return (
    // the tab has no title bar: it is named for assistive technology, without a text that would
    // repeat the tab's
    <RefreshScrollView
      className="mine-page"
      label="我的"
      onRefresh={() => state.refresh()}
      onLoadMore={() => {}}
    >
      <MineHead state={state} />
      <MineMenu state={state} />
    </RefreshScrollView>
  );
}

function MineHead({ state }: { state: _MinePageState }) {
  const user = state.userInfo?.data;
  const endtime = user?.vip_endtime;
  return (
    <header className="mine-head">
      {ImageUtils.getAssetImageMine('ic_mine_top_bg111', { className: 'mine-head__bg' })}
      <button
        type="button"
        className="mine-user"
        onClick={() => void state.openThenReload(UserinfoRoute)}
      >
        <Avatar url={user?.avatar ?? ''} />
        <span className="mine-user__names">
          <span className="mine-user__nickname-row">
            <span className="mine-user__nickname">{user?.nickname ?? ''}</span>
            {state.isVip &&
              ImageUtils.getAssetImageMine('ic_mine_top_vip', {
                className: 'mine-user__vip',
                alt: '会员',
              })}
          </span>
          <span className="mine-user__username">{user?.username ?? ''}</span>
        </span>
      </button>
      <div className="mine-vip">
        {ImageUtils.getAssetImageMine('ic_mine_vip_bg', { className: 'mine-vip__bg' })}
        {ImageUtils.getAssetImageMine('ic_mine_top_vip', { className: 'mine-vip__badge' })}
        <span style={TextStyles.textNomberGG14}>我的会员</span>
        <span className="mine-vip__end">
          {state.isVip && endtime !== undefined
            ? `将在${formatDate(endtime, 'yyyy-MM-dd')}到期`
            : ''}
        </span>
        <button
          type="button"
          className="mine-vip__button"
          onClick={() => void state.openThenReload(VipRechargeRoute)}
        >
          {state.isVip ? '立即续费' : '去开通'}
        </button>
      </div>
    </header>
  );
}

/** The user's picture in a circle; the placeholder until it has loaded, and when it cannot. */
function Avatar({ url }: { url: string }) {
  return (
    <span className="mine-avatar">
      {ImageUtils.getAssetImage('image_placeholder', { className: 'mine-avatar__placeholder' })}
      {url && <AvatarPicture key={url} url={url} />}
    </span>
  );
}

function AvatarPicture({ url }: { url: string }) {
  const [loaded, setLoaded] = useState<boolean | null>(null);
  if (loaded === false) return null;
  return (
    <img
      className="mine-avatar__img"
      src={url}
      alt=""
      draggable={false}
      style={{ opacity: loaded ? 1 : 0 }}
      onLoad={() => setLoaded(true)}
      onError={() => setLoaded(false)}
    />
  );
}

function MineMenu({ state }: { state: _MinePageState }) {
  return (
    <nav className="mine-menu" aria-label="我的">
      <_UserInfoRow
        icon="ic_mine_btn_person"
        label="个人信息"
        onTap={() => void navigation.push(UserinfoRoute)}
      />
      <_UserInfoRow
        icon="ic_mine_btn_publish"
        label="我的发布"
        onTap={() => void navigation.push(PublishRecordRoute)}
      />
      <_UserInfoRow
        icon="ic_mine_btn_collect"
        label="我的收藏"
        onTap={() => void navigation.push(CollectRecordRoute)}
      />
      <_UserInfoRow
        icon="ic_mine_btn_about"
        label="关于我们"
        onTap={() => void navigation.push(AboutRoute)}
      />
      <_UserInfoRow
        icon="ic_mine_btn_clean"
        label="清理缓存"
        detail={state.cacheSize}
        onTap={() => void state.cleanCache()}
      />
    </nav>
  );
}

/** One row of the menu: its icon, its label, an optional grey detail and the arrow. */
function _UserInfoRow({
  icon,
  label,
  detail,
  onTap,
}: {
  icon: string;
  label: string;
  detail?: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="mine-row" onClick={onTap}>
      {ImageUtils.getAssetImageMine(icon, { className: 'mine-row__icon' })}
      <span className="mine-row__label">{label}</span>
      {detail !== undefined && <span className="mine-row__detail">{detail}</span>}
      <svg className="mine-row__arrow" viewBox="0 0 16 16" aria-hidden="true">
        <path d="M6 3.5 10.5 8 6 12.5" />
      </svg>
    </button>
  );
}
