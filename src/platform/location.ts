/**
 * The device location service as the screens use it: the location permission, and clients that
 * each belong to one screen. A client takes the privacy consent, the access key (iOS), the two
 * option maps, and locates once (iOS) or continuously until stopped (Android); its results reach
 * only the callbacks registered on that client.
 */

/** The region of a fix. A part the service could not name is absent. */
export interface LocationResult {
  readonly province?: string;
  readonly city?: string;
  readonly district?: string;
}

export type LocationCallback = (result: LocationResult) => void;

/**
 * Why a location ended without a result: the permission is refused, no position could be had,
 * none came in time, or the position's region could not be named.
 */
export type LocationFailure = 'denied' | 'unavailable' | 'timeout' | 'unnamed';

export type LocationFailureCallback = (failure: LocationFailure) => void;

/** Android options, with the SDK's own keys and values. */
export interface AndroidLocationOptions {
  readonly coorType: string;
  readonly coordType: number;
  readonly isNeedAddress: boolean;
  readonly isNeedAltitude: boolean;
  readonly isNeedLocationPoiList: boolean;
  readonly isNeedNewVersionRgc: boolean;
  readonly openGps: boolean;
  readonly isNeedLocationDescribe: boolean;
  readonly scanspan: number;
  readonly locationMode: number;
  readonly locationPurpose: number;
}

/** iOS options, with the SDK's own keys and values; null leaves the SDK's default. */
export interface IosLocationOptions {
  /** Seconds. */
  readonly locationTimeout: number | null;
  /** Seconds. */
  readonly reGeocodeTimeout: number | null;
  readonly activityType: number;
  readonly BMKLocationCoordinateType: string;
  readonly coordType: number;
  readonly desiredAccuracy: number;
  readonly isNeedNewVersionRgc: boolean | null;
  readonly pausesLocationUpdatesAutomatically: boolean | null;
  readonly allowsBackgroundLocationUpdates: boolean;
  readonly distanceFilter: number | null;
}

export interface SingleLocationRequest {
  /** Name the region of the fix. */
  readonly isReGeocode: boolean;
  readonly isNetworkState: boolean;
}

export interface LocationClient {
  /** Nothing is located before the user's consent to the service's privacy terms. */
  agreePrivacy(agree: boolean): Promise<void>;
  /** iOS: the service locates only after its access key was accepted. Never logged. */
  authorizeKey(key: string): Promise<boolean>;
  /** Options for the next locations; resolves whether they were taken. */
  setOptions(android: AndroidLocationOptions, ios: IosLocationOptions): Promise<boolean>;
  /** iOS: one fix, to the single-location callback; resolves whether the request was taken. */
  singleLocation(request: SingleLocationRequest): Promise<boolean>;
  /** Android: fixes to the series callback until stopped; resolves whether it started. */
  startContinuous(): Promise<boolean>;
  stopContinuous(): Promise<boolean>;
  setSingleLocationCallback(callback: LocationCallback): void;
  setSeriesLocationCallback(callback: LocationCallback): void;
  /** Where a single fix or a series that could not locate says so (once per attempt). */
  setFailureCallback(callback: LocationFailureCallback): void;
  /** Stops locating; no later result reaches this client's callbacks. */
  dispose(): void;
}

export type LocationPermission = 'granted' | 'denied' | 'undetermined';

export interface LocationSdk {
  /** A client for one screen. */
  createClient(): LocationClient;
  permissionStatus(): Promise<LocationPermission>;
  /** Asks the user where that is still possible; resolves with the status afterwards. */
  requestPermission(): Promise<LocationPermission>;
}

export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** Names the region around a point, or null when it cannot be named. */
export interface RegionLookup {
  regionAt(point: GeoPoint): Promise<LocationResult | null>;
}
