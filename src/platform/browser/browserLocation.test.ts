/*
 * Runs the location client and the permission calls against a fake geolocation that is installed
 * afresh before each test. A test sets up a client, starts a request, then plays the browser by
 * sending a fix or a refusal, and checks the collected results and the watches still open.
 * Delivery is asynchronous, so results are awaited with `waitFor`, and their absence is checked
 * only after a further timer turn.
 */
import { waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocationCallback, LocationClient, LocationResult } from '../location';
import { locationSdk } from '../sdks';
import { installGeolocation, type FakeGeolocation } from './geolocationTesting';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
/**
 * Exactly 32 letters and digits, the form the browser client demands of a key on iOS.
 */
const KEY = 'a1b2c3d4e5f6a1b2c3d4e5f6a1b2c3d4';
/** What the test build names for any fix (.env.example). */
const ZHENGZHOU: LocationResult = { province: '河南省', city: '郑州市', district: '金水区' };

let geo: FakeGeolocation;

beforeEach(() => {
  geo = installGeolocation();
});

/**
 * Lets pending promise callbacks run first; without this turn, a check that nothing more arrived
 * could pass before a late result had its chance.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A client set up as a screen sets it up, with its results collected. */
async function readyClient(): Promise<{ client: LocationClient; results: LocationResult[] }> {
  const client = locationSdk.createClient();
  const results: LocationResult[] = [];
  const collect: LocationCallback = (result) => results.push(result);
  await client.agreePrivacy(true);
  await client.authorizeKey(KEY);
  // Single and series results land in the same list, so a test reads `results` whichever way it
  // located. No failure callback is set, so failures leave no trace there.
  client.setSingleLocationCallback(collect);
  client.setSeriesLocationCallback(collect);
  return { client, results };
}

describe('the location client', () => {
  it('hands each result only to the client that asked, and nothing after its disposal', async () => {
    const home = await readyClient();
    const chooser = await readyClient();
    await home.client.startContinuous();
    geo.fix();
    await waitFor(() => expect(home.results).toEqual([ZHENGZHOU]));
    expect(chooser.results).toEqual([]);

    await chooser.client.startContinuous();
    // Disposal clears the first client's watch and callbacks, so the next fix reaches only the
    // second client and one watch stays open.
    home.client.dispose();
    geo.fix();
    await waitFor(() => expect(chooser.results).toEqual([ZHENGZHOU]));
    expect(home.results).toHaveLength(1);
    expect(geo.openWatches).toBe(1);
  });

  it('on iOS locates once per request', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(IPHONE);
    const { client, results } = await readyClient();
    // True means only that the request was made; the position comes later, through the callback.
    expect(await client.singleLocation({ isReGeocode: true, isNetworkState: true })).toBe(true);
    geo.fix();
    // The single request was used up by the first fix, so this one must find nobody waiting.
    geo.fix();
    await waitFor(() => expect(results).toEqual([ZHENGZHOU]));
    await settle();
    expect(results).toHaveLength(1);
    expect(geo.openWatches).toBe(0);
  });

  it('on Android locates on until stopped', async () => {
    const { client, results } = await readyClient();
    expect(await client.startContinuous()).toBe(true);
    geo.fix();
    // Other coordinates give the same names, so two equal entries prove two deliveries.
    geo.fix(34.8, 113.7);
    await waitFor(() => expect(results).toEqual([ZHENGZHOU, ZHENGZHOU]));
    await client.stopContinuous();
    geo.fix();
    await settle();
    expect(results).toHaveLength(2);
    expect(geo.openWatches).toBe(0);
  });

  it.each([
    { name: 'without privacy consent', ios: false, consent: false, key: KEY },
    { name: 'on iOS without a well-formed key', ios: true, consent: true, key: 'short' },
  ])('refuses to locate $name', async ({ ios, consent, key }) => {
    if (ios) vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(IPHONE);
    const client = locationSdk.createClient();
    await client.agreePrivacy(consent);
    await client.authorizeKey(key);
    // Both ways of locating share one check, which refuses before the browser is asked, hence no
    // open watch.
    expect(await client.singleLocation({ isReGeocode: true, isNetworkState: true })).toBe(false);
    expect(await client.startContinuous()).toBe(false);
    expect(geo.openWatches).toBe(0);
  });

  it('delivers nothing when the user refuses the position', async () => {
    geo.permission = 'prompt';
    const { client, results } = await readyClient();
    await client.startContinuous();
    geo.refuse();
    await settle();
    expect(results).toEqual([]);
  });
});

describe('the location permission', () => {
  // The last two rows reach `undetermined` by different paths: 'prompt' matches neither answer,
  // while a missing API lands in the catch.
  it.each([
    { name: 'granted before', permission: 'granted', status: 'granted', asks: false },
    { name: 'refused before', permission: 'denied', status: 'denied', asks: false },
    { name: 'not asked yet', permission: 'prompt', status: 'undetermined', asks: true },
    { name: 'no Permissions API', permission: undefined, status: 'undetermined', asks: true },
  ] as const)('$name: reads the status and asks only when it can', async (c) => {
    geo.permission = c.permission;
    const asked = vi.spyOn(geo, 'getCurrentPosition');
    expect(await locationSdk.permissionStatus()).toBe(c.status);
    if (!c.asks) {
      expect(await locationSdk.requestPermission()).toBe(c.status);
      expect(asked).not.toHaveBeenCalled();
      return;
    }
    // Not awaited yet, because the promise settles only once the fix below arrives.
    const granted = locationSdk.requestPermission();
    // The request reads the status before it asks for a position, so a fix sent at once would come
    // too early.
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
    geo.fix();
    expect(await granted).toBe('granted');

    // Puts the row's state back, so the second request asks again whatever the first answer left
    // behind.
    geo.permission = c.permission;
    const refused = locationSdk.requestPermission();
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(2));
    geo.refuse();
    expect(await refused).toBe('denied');
  });
});
