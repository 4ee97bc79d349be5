/*
 * Checks lazyLocation against a recorded service and load functions whose outcome each test
 * controls. A call goes to the lazy client, waits on the promise of the loaded service, and then
 * lands in the recorder's list, so that list shows both what was passed on and in which order.
 * Fixes travel the other way, from the recorder's locate through the wrapped callback to the test.
 * The cases cover a load that succeeds, one that is held back, and one that fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyLocation } from './lazyLocation';
import type { LocationCallback, LocationClient, LocationSdk } from './location';

/**
 * Empty casts are enough, because the options are only passed through and the recorder ignores its
 * arguments.
 */
const ANDROID = {} as Parameters<LocationClient['setOptions']>[0];
const IOS = {} as Parameters<LocationClient['setOptions']>[1];
const REQUEST = { isReGeocode: true, isNetworkState: true };

/** A location service whose one client writes down what it was asked, in order. */
function recordingSdk() {
  const asked: string[] = [];
  let series: LocationCallback | undefined;
  const client: LocationClient = {
    // The comma expressions below record the call and then yield true, while void discards the
    // number push returns.
    agreePrivacy: async () => void asked.push('agreePrivacy'),
    authorizeKey: async () => (asked.push('authorizeKey'), true),
    setOptions: async () => (asked.push('setOptions'), true),
    singleLocation: async () => (asked.push('singleLocation'), true),
    startContinuous: async () => (asked.push('startContinuous'), true),
    stopContinuous: async () => (asked.push('stopContinuous'), true),
    setSingleLocationCallback: () => void asked.push('setSingleLocationCallback'),
    setSeriesLocationCallback: (callback) => {
      asked.push('setSeriesLocationCallback');
      series = callback;
    },
    setFailureCallback: () => void asked.push('setFailureCallback'),
    dispose: () => void asked.push('dispose'),
  };
  const sdk: LocationSdk = {
    // Every createClient hands out this same client, so calls made through different lazy clients
    // land in one list.
    createClient: () => client,
    permissionStatus: async () => 'granted',
    requestPermission: async () => 'granted',
  };
  // Reads series at call time, so a fix sent before a callback is registered goes nowhere.
  return { sdk, asked, locate: (city: string) => series?.({ city }) };
}

describe('the location service loaded on first use', () => {
  it('loads nothing before a client or the permission is asked for, then once', async () => {
    const { sdk } = recordingSdk();
    const load = vi.fn(async () => sdk);
    const location = lazyLocation(load);
    expect(load).not.toHaveBeenCalled();
    location.createClient();
    expect(await location.permissionStatus()).toBe('granted');
    expect(await location.requestPermission()).toBe('granted');
    location.createClient();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('passes the calls made before the code came on in their order, and the answers back', async () => {
    const { sdk, asked, locate } = recordingSdk();
    // A placeholder until createClient calls load, whose promise executor runs at once and stores
    // the real resolve here.
    let arrive: (loaded: LocationSdk) => void = () => {};
    const client = lazyLocation(() => new Promise((resolve) => (arrive = resolve))).createClient();
    const results: unknown[] = [];
    client.setFailureCallback(() => {});
    const agreed = client.agreePrivacy(true);
    const keyed = client.authorizeKey('key');
    client.setSeriesLocationCallback((result) => results.push(result.city));
    const options = client.setOptions(ANDROID, IOS);
    const started = client.startContinuous();
    expect(asked).toEqual([]);

    arrive(sdk);
    expect(await Promise.all([agreed, keyed, options, started])).toEqual([
      undefined,
      true,
      true,
      true,
    ]);
    // The callback setters return no promise to await, yet they keep their place because they
    // queue on the same promise as the other calls.
    expect(asked).toEqual([
      'setFailureCallback',
      'agreePrivacy',
      'authorizeKey',
      'setSeriesLocationCallback',
      'setOptions',
      'startContinuous',
    ]);
    locate('郑州市');
    expect(results).toEqual(['郑州市']);

    // from its disposal on, nothing reaches the screen, even before the client has heard of it
    client.dispose();
    // The recorder still holds the callback, but its wrapper checks the disposed flag, which
    // dispose sets synchronously.
    locate('开封市');
    expect(results).toEqual(['郑州市']);
    // dispose returns nothing to await, so the test polls until the queued call has arrived.
    await vi.waitFor(() => expect(asked.at(-1)).toBe('dispose'));
  });

  it('without its code a client takes no request, so a screen still ends; the next one loads again', async () => {
    const { sdk, asked } = recordingSdk();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<LocationSdk>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(sdk);
    const location = lazyLocation(load);
    const offline = location.createClient();
    offline.setFailureCallback(() => {});
    // stopContinuous alone answers true, since with no client nothing is running that would need
    // stopping.
    expect({
      agreePrivacy: await offline.agreePrivacy(true),
      authorizeKey: await offline.authorizeKey('key'),
      setOptions: await offline.setOptions(ANDROID, IOS),
      singleLocation: await offline.singleLocation(REQUEST),
      startContinuous: await offline.startContinuous(),
      stopContinuous: await offline.stopContinuous(),
    }).toEqual({
      agreePrivacy: undefined,
      authorizeKey: false,
      setOptions: false,
      singleLocation: false,
      startContinuous: false,
      stopContinuous: true,
    });
    offline.dispose();

    // The failed load cleared the remembered promise, so this client triggers a second load, which
    // permissionStatus then shares: two loads in all.
    const online = location.createClient();
    expect(await online.startContinuous()).toBe(true);
    expect(await location.permissionStatus()).toBe('granted');
    expect(load).toHaveBeenCalledTimes(2);
    // Nothing asked of the offline client is replayed after the later load, not even its dispose.
    expect(asked).toEqual(['startContinuous']);
  });

  it('without its code the permission is unknown, not refused', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const location = lazyLocation(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await location.permissionStatus()).toBe('undetermined');
    expect(await location.requestPermission()).toBe('undetermined');
  });
});
