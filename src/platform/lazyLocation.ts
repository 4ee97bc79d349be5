/**
 * The location service with its implementation loaded when a screen first creates a client or
 * asks about the permission, so the first paint does not wait for it. A client is handed out at
 * once and passes every call on, in order, when the code is there. Should the code not load (a
 * weak network), the client behaves as one that cannot locate: every request says it was not
 * taken, so a screen that locates still comes to an end; the next client tries to load again.
 */
import { printUncaught } from '../log/log';
import type {
  AndroidLocationOptions,
  IosLocationOptions,
  LocationCallback,
  LocationClient,
  LocationFailureCallback,
  LocationPermission,
  LocationSdk,
  SingleLocationRequest,
} from './location';

class LazyLocationClient implements LocationClient {
  private disposed = false;

  constructor(private readonly client: Promise<LocationClient | null>) {}

  agreePrivacy(agree: boolean): Promise<void> {
    return this.use((client) => client.agreePrivacy(agree), undefined);
  }

  authorizeKey(key: string): Promise<boolean> {
    return this.use((client) => client.authorizeKey(key), false);
  }

  setOptions(android: AndroidLocationOptions, ios: IosLocationOptions): Promise<boolean> {
    return this.use((client) => client.setOptions(android, ios), false);
  }

  singleLocation(request: SingleLocationRequest): Promise<boolean> {
    return this.use((client) => client.singleLocation(request), false);
  }

  startContinuous(): Promise<boolean> {
    return this.use((client) => client.startContinuous(), false);
  }

  stopContinuous(): Promise<boolean> {
    return this.use((client) => client.stopContinuous(), true);
  }

  setSingleLocationCallback(callback: LocationCallback): void {
    void this.use((client) => client.setSingleLocationCallback(this.untilDisposed(callback)));
  }

  setSeriesLocationCallback(callback: LocationCallback): void {
    void this.use((client) => client.setSeriesLocationCallback(this.untilDisposed(callback)));
  }

  setFailureCallback(callback: LocationFailureCallback): void {
    void this.use((client) => client.setFailureCallback(this.untilDisposed(callback)));
  }

  dispose(): void {
    // nothing reaches the callbacks from now on, though the client itself hears of it only when
    // the calls before this one have been passed on
    this.disposed = true;
    void this.use((client) => client.dispose());
  }

  /** Every call waits on the same promise, so the client gets them in the order they came. */
  private use<T>(call: (client: LocationClient) => T | Promise<T>, otherwise?: T): Promise<T> {
    return this.client.then((client) => (client ? call(client) : (otherwise as T)));
  }

  private untilDisposed<V>(callback: (value: V) => void): (value: V) => void {
    return (value) => {
      if (!this.disposed) callback(value);
    };
  }
}

/** The service `load` brings, loaded on its first use, and once more after a failed load. */
export function lazyLocation(load: () => Promise<LocationSdk>): LocationSdk {
  let loading: Promise<LocationSdk | null> | undefined;
  const sdk = (): Promise<LocationSdk | null> => {
    loading ??= load().catch((error: unknown) => {
      printUncaught(error);
      loading = undefined;
      return null;
    });
    return loading;
  };
  return {
    createClient: () =>
      new LazyLocationClient(sdk().then((loaded) => loaded?.createClient() ?? null)),
    async permissionStatus(): Promise<LocationPermission> {
      return (await sdk())?.permissionStatus() ?? 'undetermined';
    },
    async requestPermission(): Promise<LocationPermission> {
      return (await sdk())?.requestPermission() ?? 'undetermined';
    },
  };
}
