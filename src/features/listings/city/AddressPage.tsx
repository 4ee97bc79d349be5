import { useEffect, useRef } from 'react';
import { consolePrint } from '../../../log/log';
import { navigation } from '../../../navigation/navigation';
import { useRouteArgument } from '../../../navigation/NavigationHost';
import { route } from '../../../navigation/route';
import type { LocationResult } from '../../../platform/location';
import { locationSdk } from '../../../platform/sdks';
import { ScreenState } from '../../../screen/ScreenState';
import { useScreenState } from '../../../screen/useScreenState';
import { AppBar } from '../../../ui/AppBar';
import { ImageUtils } from '../../../ui/ImageUtils';
import { SwipePager, type PagerPage } from '../../../ui/pager/SwipePager';
import { TabRow } from '../../../ui/pager/TabRow';
import {
  AddressPageStatics,
  LOCATING,
  LOCATING_FAILED,
  RegionKeys,
  writeRegionKey,
  type AddressTabController,
} from './AddressPageStatics';
import { AreaPage } from './AreaPage';
import { CityPage } from './CityPage';
import {
  handOverOptions,
  isIos,
  locationPermission,
  setUpLocationClient,
  SINGLE_LOCATION,
} from './deviceLocation';
import { ProvincePage } from './ProvincePage';
import './AddressPage.css';

const TAB_LABELS = ['省份', '城市', '区/县'] as const;

export class _AddressPageState extends ScreenState {
  /** "city": province and city only, closing with the city's name; else down to the district. */
  readonly cityMode: boolean;
  readonly tabCount: number;
  tabIndex = 0;
  lastLocation: LocationResult = {};
  lastCallResult = false;
  readonly locationClient = locationSdk.createClient();
  locatedProvince = '';
  locatedCity = '';
  locatedDistrict = '';
  readonly tabController: AddressTabController;
  /** A location is under way: the refresh icon turns. */
  locating = false;
  private closing = false;

  constructor(argument: unknown) {
    super();
    this.cityMode = argument === 'city';
    this.tabCount = this.cityMode ? 2 : 3;
    this.tabController = {
      cityMode: this.cityMode,
      animateTo: (index) => this.setState(() => (this.tabIndex = index)),
      close: (result) => this.close(result),
    };
  }

  override initState(): void {
    // The located names belong to this opening, so the row waits for this opening's first
    // result too: a tap never takes names of a screen that has not located yet.
    AddressPageStatics.location = LOCATING;
    void locationPermission();
    AddressPageStatics.tabController = this.tabController;
    void (async () => {
      await setUpLocationClient(
        this.locationClient,
        (result) => this.onLocationResult(result),
        () => this.onLocationFailed(),
      );
      await this._startLocation();
    })();
  }

  override dispose(): void {
    if (AddressPageStatics.tabController === this.tabController) {
      AddressPageStatics.tabController = null;
    }
    void this.locationClient.stopContinuous();
    this.locationClient.dispose();
  }

  /** Locates once more: one fix on iOS, fixes until one names a province on Android. */
  async _startLocation(): Promise<void> {
    this.setState(() => {
      this.locating = true;
      // a row that says the last try failed waits for this one
      if (AddressPageStatics.location === LOCATING_FAILED) AddressPageStatics.location = LOCATING;
    });
    void this._locationAction();
    if (isIos()) {
      this.lastCallResult = await this.locationClient.singleLocation(SINGLE_LOCATION);
      consolePrint('开始单次定位：' + String(this.lastCallResult));
    } else {
      // a series that failed is started afresh, or the retry would join the failed one
      await this.locationClient.stopContinuous();
      this.lastCallResult = await this.locationClient.startContinuous();
    }
    if (!this.lastCallResult) this.onLocationFailed();
  }

  /** Locating ended without a region (refused, no position, no time, no name). */
  onLocationFailed(): void {
    this.setState(() => {
      this.locating = false;
      if (AddressPageStatics.location === LOCATING) AddressPageStatics.location = LOCATING_FAILED;
    });
  }

  async _locationAction(): Promise<void> {
    this.lastCallResult = await handOverOptions(this.locationClient);
  }

  onLocationResult(result: LocationResult): void {
    this.setState(() => {
      this.locating = false;
      this.lastLocation = result;
      this.locatedProvince = result.province ?? '';
      this.locatedCity = result.city ?? '';
      this.locatedDistrict = result.district ?? '';
      AddressPageStatics.location = this.cityMode
        ? this.locatedProvince + this.locatedCity
        : this.locatedProvince + this.locatedCity + this.locatedDistrict;
    });
    if (!isIos() && result.province) void this.locationClient.stopContinuous();
  }

  /** A tap on the current-location row: the located region is the pick. */
  takeCurrentLocation(): void {
    if (AddressPageStatics.location === LOCATING_FAILED) return void this._startLocation();
    if (AddressPageStatics.location === LOCATING) return;
    if (this.cityMode) {
      AddressPageStatics.city_name = this.locatedCity;
      writeRegionKey(RegionKeys.cityName, this.locatedCity);
      this.close(AddressPageStatics.city_name);
      return;
    }
    writeRegionKey(RegionKeys.provinceName, this.locatedProvince);
    writeRegionKey(RegionKeys.cityName, this.locatedCity);
    writeRegionKey(RegionKeys.areaName, this.locatedDistrict);
    this.close('ok');
  }

  onTabTap(index: number): void {
    consolePrint(String(index));
    this.setState(() => (this.tabIndex = index));
  }

  onPageChanged(index: number): void {
    this.setState(() => (this.tabIndex = index));
  }

  private close(result: string): void {
    if (this.closing || !this.mounted) return;
    this.closing = true;
    navigation.pop(AddressRoute, result);
  }
}

const TAB_PAGES: readonly PagerPage[] = [
  { key: 'province', keepAlive: false, render: () => <ProvincePage /> },
  { key: 'city', keepAlive: false, render: () => <CityPage /> },
  { key: 'area', keepAlive: false, render: () => <AreaPage /> },
];

/**
 * The region chooser: the current location, or a province, a city and (except in city mode) a
 * district from the lists. It writes the pick into the region keys and closes with "area", "ok"
 * or, in city mode, the city's name; the opener reads the keys afterwards.
 */
export function AddressPage() {
  const argument = useRouteArgument(AddressRoute);
  const state = useScreenState(() => new _AddressPageState(argument));
  const pagesBox = useRef<HTMLDivElement>(null);
  // each list tab is built afresh when it comes into view, and starts at its top
  useEffect(() => {
    if (pagesBox.current) pagesBox.current.scrollTop = 0;
  }, [state.tabIndex]);

  return (
    <div className="address-page">
      <AppBar title="选择地区" />
      <section className="address-location" aria-label="当前位置">
        <div className="address-location__head">
          {ImageUtils.getAssetImage('ic_home_appbar_location', {
            className: 'address-location__pin',
          })}
          <span>当前位置：</span>
        </div>
        <div className="address-location__row">
          <button
            type="button"
            className="address-location__take"
            onClick={() => state.takeCurrentLocation()}
          >
            {AddressPageStatics.location}
          </button>
          <button
            type="button"
            className={`address-location__refresh${state.locating ? ' address-location__refresh--turning' : ''}`}
            aria-label="重新定位"
            aria-busy={state.locating}
            onClick={() => void state._startLocation()}
          >
            {ImageUtils.getAssetImage('ic_address_refresh', {
              className: 'address-location__refresh-icon',
            })}
          </button>
        </div>
      </section>
      <TabRow
        className="address-tabs"
        labels={TAB_LABELS.slice(0, state.tabCount)}
        selectedIndex={state.tabIndex}
        onSelect={(index) => state.onTabTap(index)}
        indicatorColor="#000000"
        indicatorWidth={3.5}
      />
      <div
        ref={pagesBox}
        className={`address-page__pages${state.tabIndex > 0 ? ' address-page__pages--shaded' : ''}`}
      >
        <SwipePager
          pages={TAB_PAGES.slice(0, state.tabCount)}
          index={state.tabIndex}
          onPageChanged={(index) => state.onPageChanged(index)}
        />
      </div>
    </div>
  );
}

/** The region chooser, opened in city mode or down to the district; it closes with its result. */
export const AddressRoute = route<'city' | 'area', string>(AddressPage);
