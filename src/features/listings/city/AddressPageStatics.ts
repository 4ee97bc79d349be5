/**
 * What the region chooser and its three list tabs share, kept from one opening to the next for
 * the whole run. It lives apart from the chooser's view so that the tabs, which the chooser
 * draws, reach it without an import cycle.
 */
import { SPUtil } from '../../../storage/SPUtil';

/** The open chooser's tabs, as the list tabs drive them. */
export interface AddressTabController {
  /** Two levels (province, city) instead of three. */
  readonly cityMode: boolean;
  animateTo(index: number): void;
  /** Closes the chooser with `result`; a second call does nothing. */
  close(result: string): void;
}

export const LOCATING = '正在获取......';
/** The current-location row after a location that ended without a region. */
export const LOCATING_FAILED = '定位失败，点击重新定位';

export const AddressPageStatics = {
  province_name: '省份',
  /**
   * Parent id of the city list; null until a province is picked, and for a picked province that
   * came without an id: the city list then has no parent to ask with.
   */
  province_id: null as number | null,
  city_name: '城市',
  /** Parent id of the district list; null until a city with an id is picked in this province. */
  city_id: null as number | null,
  area_name: '区/县',
  /** Text of the current-location row. */
  location: LOCATING,
  tabController: null as AddressTabController | null,

  /** A new province: the city and the district picked under the old one no longer belong. */
  pickProvince(name: string, id: number | null): void {
    AddressPageStatics.province_name = name;
    AddressPageStatics.province_id = id;
    AddressPageStatics.city_name = '城市';
    AddressPageStatics.city_id = null;
    AddressPageStatics.area_name = '区/县';
  },

  /** A new city: the district picked under the old one no longer belongs. */
  pickCity(name: string, id: number | null): void {
    AddressPageStatics.city_name = name;
    AddressPageStatics.city_id = id;
    AddressPageStatics.area_name = '区/县';
  },

  /** After a pick in tab i - 1: the next tab, or in city mode past the city tab the close. */
  switchTab(index: number): void {
    const tabs = AddressPageStatics.tabController;
    if (!tabs) return;
    if (tabs.cityMode && index > 1) tabs.close(AddressPageStatics.city_name);
    else tabs.animateTo(index);
  },
};

/** A value as the region keys store it: its text form, "null" when missing. */
export function storedText(value: number | string | undefined): string {
  return value === undefined ? 'null' : String(value);
}

/** The region preference keys; the screens that open the chooser read them afterwards. */
export const RegionKeys = {
  provinceId: 'province_id',
  provinceName: 'province_name',
  cityId: 'city_id',
  cityName: 'city_name',
  areaId: 'area_id',
  areaName: 'area_name',
} as const;

/** Writes a region key without waiting: a read after the chooser has closed sees it. */
export function writeRegionKey(key: (typeof RegionKeys)[keyof typeof RegionKeys], value: string) {
  void SPUtil.set(key, value);
}
