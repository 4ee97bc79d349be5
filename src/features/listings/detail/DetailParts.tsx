import { useState, type ReactNode } from 'react';
import type { ProductDetailModelData } from '../../../models/listing';
import { urlLauncher } from '../../../platform/urlLauncher';
import { AppBar } from '../../../ui/AppBar';
import { dp } from '../../../ui/dp';
import { ImageUtils } from '../../../ui/ImageUtils';
import { MyScrollView } from '../../../ui/MyScrollView';
import { Screen } from '../../../ui/Screen';
import { addressOf } from './listingDetail';
import './ListingDetail.css';

/** The frame of a listing detail: the app bar, the scrolling body and the bottom bar. */
export function DetailFrame({
  children,
  bottomBar,
}: {
  children: ReactNode;
  bottomBar: ReactNode;
}) {
  return (
    <div className="listing-detail">
      <AppBar title="详情" />
      <div className="listing-detail__body">
        <MyScrollView>{children}</MyScrollView>
      </div>
      {bottomBar}
    </div>
  );
}

/** "地址：" and the whole address, with the listing's favourite count. */
export function AddressRow({ detail }: { detail: ProductDetailModelData }) {
  return (
    <div className="detail-address">
      <span className="detail-address__text">{'地址：' + addressOf(detail)}</span>
      <span className="detail-address__collects">
        {ImageUtils.getAssetImageMine('ic_mine_publish_collect', {
          className: 'detail-address__icon',
        })}
        <span aria-label="收藏数">{detail.collect_num ?? 0}</span>
      </span>
    </div>
  );
}

/** "介绍" with the view count, and the listing's own words. */
export function DescriptionCard({ detail }: { detail: ProductDetailModelData }) {
  return (
    <section className="detail-card detail-description">
      <div className="detail-description__head">
        <h2 className="detail-description__title">介绍</h2>
        <span className="detail-description__reads">{'浏览量:  ' + (detail.read_num ?? 0)}</span>
      </div>
      <div className="detail-description__content">{detail.content ?? ''}</div>
    </section>
  );
}

/** The bar's own space below its buttons, above the device's bottom inset. */
const BAR_PADDING = 8;

/**
 * The favourite toggle and the call button. The call hands only a number the listing has to the
 * dialler; the dialler's own failure is not the user's concern.
 */
export function DetailBottomBar({
  isCollect,
  mobile,
  onCollect,
}: {
  isCollect: boolean;
  mobile: string | undefined;
  onCollect: () => void;
}) {
  const [bottomInset] = useState(() => Screen.bottomHeight());
  return (
    <footer className="detail-bar" style={{ paddingBottom: dp(BAR_PADDING + bottomInset) }}>
      <button
        type="button"
        className={`detail-bar__collect${isCollect ? ' detail-bar__collect--on' : ''}`}
        aria-pressed={isCollect}
        onClick={onCollect}
      >
        {isCollect
          ? ImageUtils.getAssetImageMine('ic_mine_btn_collect', { className: 'detail-bar__icon' })
          : ImageUtils.getAssetImageMine('ic_mine_publish_collect', {
              className: 'detail-bar__icon',
            })}
        <span>收藏</span>
      </button>
      <button
        type="button"
        className="detail-bar__call"
        onClick={() => {
          if (mobile) urlLauncher.dial(mobile).catch(() => {});
        }}
      >
        {ImageUtils.getAssetImage('ic_home_detail_phone', { className: 'detail-bar__phone' })}
        <span>立即联系</span>
      </button>
    </footer>
  );
}
