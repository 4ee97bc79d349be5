import { useCallback, useRef, type RefObject } from 'react';
import { callApi } from '../../../api/callApi';
import { AppBaseResponse } from '../../../models/AppBaseResponse';
import { HomeBannerModel } from '../../../models/listing';
import { Api } from '../../../net/api';
import { consolePrint } from '../../../log/log';
import { navigation } from '../../../navigation/navigation';
import type { LocationClient, LocationResult } from '../../../platform/location';
import { locationSdk } from '../../../platform/sdks';
import { ScreenState } from '../../../screen/ScreenState';
import { useScreenState } from '../../../screen/useScreenState';
import { SPUtil } from '../../../storage/SPUtil';
import { RegionKeys } from '../city/AddressPageStatics';
import {
  handOverOptions,
  isIos,
  locationPermission,
  setUpLocationClient,
  SINGLE_LOCATION,
} from '../city/deviceLocation';
import { AddressRoute } from '../city/lazyAddressPage';
import { PagePromoteDetailRoute } from '../detail/lazyDetailPages';
import { ListingGate } from '../gate/ListingGate';
import { PagecontrollerDetailsPage } from '../grid/PagecontrollerDetailsPage';
import { HomeJobListPage } from '../jobs/HomeJobListPage';
import { HomeSearchRoute } from '../search/lazySearchPages';
import { CardImage } from '../../../ui/list/CardImage';
import { ScrollParentContext } from '../../../ui/list/scrollParent';
import { BannerCarousel } from './BannerCarousel';
import { HomeAppBar } from './HomeAppBar';
import { SwipePager, type PagerPage } from '../../../ui/pager/SwipePager';
import { TabRow } from '../../../ui/pager/TabRow';
import { usePageScrollMemory } from '../../../ui/pager/usePageScrollMemory';
import './HomePage.css';

const CITY_TAB = 1;
const JOB_TAB = 2;
const BANNER_INTERVAL_MS = 10_000;

/**
 * Where the banners stand: their answer awaited, an answer come (with or without banners), or
 * no answer for a transport error.
 */
type BannerAnswer = 'awaited' | 'answered' | 'failed';

export class _HomePageState extends ScreenState {
  readonly categoryNames = ['农牧', '同城', '就业', '二手', '百货'] as const;
  /** The selected category, of the tab bar and the pager alike. */
  tabIndex = 0;
  /** Empty on every start: set only by a location result or by the chooser. */
  city = '';
  cityTabFirstVisit = true;
  banners: HomeBannerModel[] = [];
  bannerAnswer: BannerAnswer = 'awaited';
  private client: LocationClient | null = null;
  readonly gate = new ListingGate(this, {
    order: 'checkFirst',
    printUserInfoError: false,
    waitForUserInfo: true,
  });

  /** Made on the city tab's first visit: the location code is not loaded before it is used. */
  get locationClient(): LocationClient {
    this.client ??= locationSdk.createClient();
    return this.client;
  }

  get listCount(): number {
    return this.banners.length;
  }

  /**
   * The banner block keeps its place from the first frame on, so that nothing below it moves
   * when the answer comes: it goes only for an answer without banners.
   */
  get showsBannerBlock(): boolean {
    return this.bannerAnswer !== 'answered' || this.listCount >= 1;
  }

  override initState(): void {
    void this.getBannerList();
    void this.gate._isLogin();
    // the start-up checks' code comes after the first paint, which needs none of it
    void import('./homeStartupChecks').then((checks) => checks.runStartupChecks(this));
  }

  override dispose(): void {
    this.client?.dispose();
  }

  /** A tap on tab i: the pager follows. */
  _changeTab(index: number): Promise<void> {
    return this.select(index);
  }

  /** The pager settled on page i (a swipe): the tab bar follows. */
  _onPageChanged(index: number): Promise<void> {
    return this.select(index);
  }

  private async select(index: number): Promise<void> {
    if (index !== this.tabIndex) consolePrint(String(index));
    this.setState(() => (this.tabIndex = index));
    if (index === CITY_TAB && this.cityTabFirstVisit) {
      this.cityTabFirstVisit = false;
      await this.initLocation();
      await this._startLocation();
    }
    this.setState();
  }

  /**
   * Sets device location up for the city tab. The permission step runs on by itself: when the
   * user grants it in the request, a second start follows the one the caller makes meanwhile.
   */
  async initLocation(): Promise<void> {
    void locationPermission(() => void this._startLocation());
    await setUpLocationClient(this.locationClient, (result) => this.onLocationResult(result));
  }

  /** Asks the device for the current location; the result names the city. */
  async _startLocation(): Promise<void> {
    void handOverOptions(this.locationClient);
    if (isIos()) await this.locationClient.singleLocation(SINGLE_LOCATION);
    else await this.locationClient.startContinuous();
  }

  /** Every result updates the city once: Android's continuous location stops after each. */
  onLocationResult(result: LocationResult): void {
    this.onLocated(result.city);
    if (!isIos()) void this.locationClient.stopContinuous();
  }

  /** A location result: its city is shown in the app bar and filters the city tab. */
  onLocated(cityName: string | undefined): void {
    this.setState(() => (this.city = cityName ?? ''));
  }

  /** The city chooser; whatever it answers, the stored city name (when there is one) is taken. */
  async onCity(): Promise<void> {
    await navigation.push(AddressRoute, 'city');
    const cityName = await SPUtil.getString(RegionKeys.cityName);
    if (cityName !== undefined) this.setState(() => (this.city = cityName));
  }

  /** The banners; a refusal shows nothing, a transport error leaves their place empty. */
  getBannerList(): Promise<void> {
    const answered = () => this.setState(() => (this.bannerAnswer = 'answered'));
    return callApi(this, Api.bannerList(), AppBaseResponse, {
      needToken: false,
      onRefused: answered,
      onUnreadable: answered,
      onError: () => this.setState(() => (this.bannerAnswer = 'failed')),
      onOk: ({ data }) =>
        this.setState(() => {
          this.bannerAnswer = 'answered';
          if (Array.isArray(data))
            this.banners = data.map((item) => HomeBannerModel.fromJson(item));
        }),
    });
  }

  /** A banner opens its promoted article, through the access gate; one without an id, nothing. */
  onBannerTap(index: number): void {
    void this.gate.vipGate(() => {
      const productId = this.banners[index]?.product_id;
      if (productId === undefined) return;
      void navigation.push(PagePromoteDetailRoute, productId);
    });
  }
}

/** The home tab: the app bar, the banners, the category tabs and their listing pages. */
export function HomePage() {
  const state = useScreenState(() => new _HomePageState());
  const scroller = useRef<HTMLDivElement>(null);
  const banner = useRef<HTMLDivElement>(null);
  // the list starts under the banner: scrolled that far, the category tabs are pinned above it
  const listTop = useCallback(() => banner.current?.offsetHeight ?? 0, []);

  const pages: PagerPage[] = state.categoryNames.map((name, index) =>
    index === JOB_TAB
      ? { key: name, keepAlive: false, render: (active) => <HomeJobListPage active={active} /> }
      : {
          key: name,
          keepAlive: true,
          render: (active) => (
            <PagecontrollerDetailsPage name={name} city={state.city} active={active} />
          ),
        },
  );

  usePageScrollMemory(scroller, state.tabIndex, listTop);

  return (
    // named for assistive technology without a text of its own, which would repeat the tab's
    <section className="home-page" aria-label="首页">
      <HomeAppBar
        showCity={state.tabIndex === CITY_TAB}
        city={state.city}
        onSearch={() => void navigation.push(HomeSearchRoute)}
        onCity={() => void state.onCity()}
      />
      <div ref={scroller} className="home-page__scroll">
        <ScrollParentContext.Provider value={scroller}>
          {state.showsBannerBlock && <BannerHeader state={state} rootRef={banner} />}
          <TabRow
            className="home-tabs"
            labels={state.categoryNames}
            selectedIndex={state.tabIndex}
            onSelect={(index) => void state._changeTab(index)}
            indicatorColor="#02D6AC"
            indicatorWidth={3.5}
          />
          <SwipePager
            pages={pages}
            index={state.tabIndex}
            onPageChanged={(index) => void state._onPageChanged(index)}
          />
        </ScrollParentContext.Provider>
      </div>
    </section>
  );
}

/** The banners, or their place while none are there: the same box, so nothing below moves. */
function BannerHeader({
  state,
  rootRef,
}: {
  state: _HomePageState;
  rootRef: RefObject<HTMLDivElement>;
}) {
  return (
    <div ref={rootRef} className="home-banner">
      {state.listCount >= 1 ? (
        <BannerCarousel
          className="home-banner__swiper"
          count={state.listCount}
          intervalMs={BANNER_INTERVAL_MS}
          onTap={(index) => state.onBannerTap(index)}
          renderSlide={(index) => (
            <CardImage
              url={state.banners[index]?.banner_img ?? ''}
              className="home-banner__image"
              priority={index === 0 ? 'high' : 'low'}
            />
          )}
        />
      ) : (
        <div
          className={`home-banner__swiper home-banner__placeholder${
            state.bannerAnswer === 'awaited' ? ' home-banner__placeholder--awaited' : ''
          }`}
          aria-hidden="true"
        />
      )}
    </div>
  );
}
