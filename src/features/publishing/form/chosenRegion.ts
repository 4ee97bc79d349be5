import { navigation } from '../../../navigation/navigation';
import { SPUtil } from '../../../storage/SPUtil';
import { AddressRoute, RegionKeys } from '../../listings';

/**
 * The region a form shows and sends, taken from the region keys when the chooser closes. The
 * keys are not read again at submission: the chooser may be opened again and left with back
 * after a pick that wrote only a province, and the listing must still carry the region shown.
 */
export interface ChosenRegion {
  /**
   * "1" from the chooser's current-location row (names only), "2" from its lists (with ids),
   * "3" the stored region of a listing being edited (with its ids as stored).
   */
  readonly source: '1' | '2' | '3';
  readonly province: string;
  readonly city: string;
  readonly county: string;
  /** From the lists, or stored; a key the store does not hold is left out (stored: null). */
  readonly ids?: {
    readonly province_id?: string | number | null;
    readonly city_id?: string | number | null;
    readonly county_id?: string | number | null;
  };
}

/** What the region row shows: the three names joined with no separator. */
export function regionText(region: ChosenRegion | null): string {
  return region ? region.province + region.city + region.county : '';
}

/** The region's keys of the addone and edit bodies. */
export function regionFields(region: ChosenRegion | null): Record<string, string | number | null> {
  if (!region) return {};
  const fields: Record<string, string | number | null> = {
    province: region.province,
    city: region.city,
    county: region.county,
  };
  for (const [key, value] of Object.entries(region.ids ?? {})) {
    if (value !== undefined) fields[key] = value;
  }
  return fields;
}

/**
 * Opens the chooser in mode "area". Resolves with the region it stored, or null when it closed
 * otherwise (back) or a name key is missing: the form then keeps the region it had.
 */
export async function chooseRegion(): Promise<ChosenRegion | null> {
  const result = await navigation.push(AddressRoute, 'area');
  if (result !== 'area' && result !== 'ok') return null;
  const [province, city, county] = await Promise.all(
    [RegionKeys.provinceName, RegionKeys.cityName, RegionKeys.areaName].map(SPUtil.getString),
  );
  if (province === undefined || city === undefined || county === undefined) return null;
  if (result === 'ok') return { source: '1', province, city, county };
  const [province_id, city_id, county_id] = await Promise.all(
    [RegionKeys.provinceId, RegionKeys.cityId, RegionKeys.areaId].map(SPUtil.getString),
  );
  return { source: '2', province, city, county, ids: { province_id, city_id, county_id } };
}
