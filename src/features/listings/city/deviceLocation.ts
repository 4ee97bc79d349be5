/**
 * How the home page and the region chooser use the location service: the same permission step,
 * set-up, options and start on both, with each screen's own reaction to the answers.
 */
import { settings } from '../../../config/settings';
import { asText, consolePrint } from '../../../log/log';
import type {
  AndroidLocationOptions,
  IosLocationOptions,
  LocationCallback,
  LocationClient,
  LocationFailureCallback,
} from '../../../platform/location';
import { currentPlatform } from '../../../platform/packageInfo';
import { locationSdk } from '../../../platform/sdks';

export const androidLocationOptions: AndroidLocationOptions = {
  coorType: 'bd09ll',
  coordType: 2,
  isNeedAddress: true,
  isNeedAltitude: true,
  isNeedLocationPoiList: true,
  isNeedNewVersionRgc: true,
  openGps: true,
  isNeedLocationDescribe: true,
  scanspan: 0,
  locationMode: 0,
  locationPurpose: 1,
};

export const iosLocationOptions: IosLocationOptions = {
  locationTimeout: null,
  reGeocodeTimeout: null,
  activityType: 1,
  BMKLocationCoordinateType: 'BMKLocationCoordinateTypeBMK09LL',
  coordType: 2,
  desiredAccuracy: 0,
  isNeedNewVersionRgc: null,
  pausesLocationUpdatesAutomatically: null,
  allowsBackgroundLocationUpdates: false,
  distanceFilter: null,
};

export const isIos = (): boolean => currentPlatform() === 'ios';

/**
 * The permission step: resolves whether location may be used. `onGrantedByRequest` runs when the
 * user grants it in the request (not when it was granted before).
 */
export async function locationPermission(onGrantedByRequest?: () => void): Promise<boolean> {
  if ((await locationSdk.permissionStatus()) === 'granted') return true;
  if ((await locationSdk.requestPermission()) !== 'granted') return false;
  onGrantedByRequest?.();
  return true;
}

/** Privacy consent, the access key on iOS, the platform's result callback and the failures. */
export async function setUpLocationClient(
  client: LocationClient,
  onResult: LocationCallback,
  onFailure: LocationFailureCallback = () => {},
): Promise<void> {
  client.setFailureCallback(onFailure);
  await client.agreePrivacy(true);
  if (isIos()) await client.authorizeKey(settings.locationSdkKey);
  if (isIos()) client.setSingleLocationCallback(onResult);
  else client.setSeriesLocationCallback(onResult);
}

/** Hands both option maps over; resolves with the service's answer. */
export async function handOverOptions(client: LocationClient): Promise<boolean> {
  const answer = await client.setOptions(androidLocationOptions, iosLocationOptions);
  consolePrint('设置定位参数：' + asText(iosLocationOptions));
  return answer;
}

export const SINGLE_LOCATION = { isReGeocode: true, isNetworkState: true } as const;
