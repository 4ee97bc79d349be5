/**
 * Location in a browser: the fix comes from `navigator.geolocation`, the region names from a
 * lookup behind the same interface. The browser knows no privacy consent or access key of the
 * service; the client keeps both rules anyway (nothing is located before consent, nor on iOS
 * before a well-formed key), so the screens behave as they do on a phone. Coordinates stay the
 * browser's own: the app reads only the region names.
 */
import { LogD } from '../../log/log';
import type {
  AndroidLocationOptions,
  IosLocationOptions,
  LocationCallback,
  LocationClient,
  LocationFailure,
  LocationFailureCallback,
  LocationPermission,
  LocationResult,
  LocationSdk,
  RegionLookup,
  SingleLocationRequest,
} from '../location';
import { currentPlatform } from '../packageInfo';

/** The service's own default wait for a single fix, in seconds. */
const DEFAULT_TIMEOUT_S = 10;
const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

function failureOf(error: GeolocationPositionError): LocationFailure {
  if (error.code === PERMISSION_DENIED) return 'denied';
  return error.code === TIMEOUT ? 'timeout' : 'unavailable';
}
const KEY_FORM = /^[A-Za-z0-9]{32}$/;

/** A browser has no reverse-geocoding service it could reach without showing the key. */
export const noRegionLookup: RegionLookup = {
  async regionAt() {
    return null;
  },
};

function geolocation(): Geolocation | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
}

class BrowserLocationClient implements LocationClient {
  private consented = false;
  private keyAccepted = false;
  private android: AndroidLocationOptions | undefined;
  private ios: IosLocationOptions | undefined;
  private singleCallback: LocationCallback | undefined;
  private seriesCallback: LocationCallback | undefined;
  private failureCallback: LocationFailureCallback | undefined;
  private watchId: number | undefined;
  /** The series has failed once since it started: a watch keeps failing, and says so once. */
  private seriesFailed = false;
  private disposed = false;

  constructor(private readonly lookup: RegionLookup) {}

  async agreePrivacy(agree: boolean): Promise<void> {
    this.consented = agree;
  }

  async authorizeKey(key: string): Promise<boolean> {
    this.keyAccepted = KEY_FORM.test(key);
    return this.keyAccepted;
  }

  async setOptions(android: AndroidLocationOptions, ios: IosLocationOptions): Promise<boolean> {
    if (this.disposed) return false;
    this.android = android;
    this.ios = ios;
    return true;
  }

  async singleLocation(request: SingleLocationRequest): Promise<boolean> {
    const geo = geolocation();
    if (!geo || !this.mayLocate()) return false;
    geo.getCurrentPosition(
      (position) =>
        void this.deliver(
          position,
          request.isReGeocode,
          () => this.singleCallback,
          () => true,
        ),
      (error) => this.fail(failureOf(error), () => true),
      {
        enableHighAccuracy: this.ios?.desiredAccuracy === 0,
        timeout: (this.ios?.locationTimeout ?? DEFAULT_TIMEOUT_S) * 1000,
        maximumAge: 0,
      },
    );
    return true;
  }

  async startContinuous(): Promise<boolean> {
    const geo = geolocation();
    if (!geo || !this.mayLocate()) return false;
    if (this.watchId !== undefined) return true;
    const options = this.android;
    this.seriesFailed = false;
    const id = geo.watchPosition(
      (position) =>
        void this.deliver(
          position,
          options?.isNeedAddress ?? true,
          () => this.seriesCallback,
          // a name looked up after the stop belongs to a series that has ended
          () => this.watchId === id,
        ),
      (error) => {
        if (this.watchId !== id || this.seriesFailed) return;
        this.seriesFailed = true;
        this.fail(failureOf(error), () => this.watchId === id);
      },
      {
        enableHighAccuracy: options ? options.openGps || options.locationMode === 0 : false,
        maximumAge: 0,
        // without one a watch that gets no position waits for ever, and the screen with it
        timeout: DEFAULT_TIMEOUT_S * 1000,
      },
    );
    this.watchId = id;
    return true;
  }

  async stopContinuous(): Promise<boolean> {
    if (this.watchId !== undefined) geolocation()?.clearWatch(this.watchId);
    this.watchId = undefined;
    return true;
  }

  setSingleLocationCallback(callback: LocationCallback): void {
    this.singleCallback = callback;
  }

  setSeriesLocationCallback(callback: LocationCallback): void {
    this.seriesCallback = callback;
  }

  setFailureCallback(callback: LocationFailureCallback): void {
    this.failureCallback = callback;
  }

  dispose(): void {
    void this.stopContinuous();
    this.disposed = true;
    this.singleCallback = this.seriesCallback = this.failureCallback = undefined;
  }

  private mayLocate(): boolean {
    if (this.disposed || !this.consented) return false;
    return currentPlatform() !== 'ios' || this.keyAccepted;
  }

  private async deliver(
    position: GeolocationPosition,
    named: boolean,
    callback: () => LocationCallback | undefined,
    current: () => boolean,
  ): Promise<void> {
    let result: LocationResult | null = {};
    if (named) {
      const { latitude, longitude } = position.coords;
      result = await this.lookup.regionAt({ latitude, longitude }).catch(() => null);
    }
    if (!result) return this.fail('unnamed', current);
    if (this.disposed || !current()) return;
    callback()?.(result);
  }

  private fail(failure: LocationFailure, current: () => boolean): void {
    LogD(`定位失败：${failure}`);
    if (this.disposed || !current()) return;
    this.failureCallback?.(failure);
  }
}

async function permissionStatus(): Promise<LocationPermission> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    if (status.state === 'granted') return 'granted';
    if (status.state === 'denied') return 'denied';
  } catch {
    // no Permissions API here: only the prompt itself can tell
  }
  return 'undetermined';
}

export function createBrowserLocation(lookup: RegionLookup): LocationSdk {
  return {
    createClient: () => new BrowserLocationClient(lookup),
    permissionStatus,
    async requestPermission() {
      const geo = geolocation();
      if (!geo) return 'denied';
      const status = await permissionStatus();
      if (status !== 'undetermined') return status;
      // The browser asks the user on the first position request; only a refusal means denied
      // (a time-out or a missing fix still follows a granted permission).
      return new Promise<LocationPermission>((resolve) =>
        geo.getCurrentPosition(
          () => resolve('granted'),
          (error) => resolve(error.code === PERMISSION_DENIED ? 'denied' : 'granted'),
          { maximumAge: Infinity },
        ),
      );
    },
  };
}
