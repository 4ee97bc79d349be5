/**
 * The demo and test builds' region names. No reverse-geocoding service is reachable from them, so
 * every fix lies in the region the build's settings name.
 */
import { settings } from '../../config/settings';
import type { RegionLookup } from '../location';

export const simulatedRegionLookup: RegionLookup = {
  async regionAt() {
    const { province, city, district } = settings.locationDemo;
    return {
      ...(province && { province }),
      ...(city && { city }),
      ...(district && { district }),
    };
  },
};
