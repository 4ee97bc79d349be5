/*
 * Exercises the sign-in state and the region keys through the one preference store they share.
 * Values written by one helper are read back through another or from the store itself, so the key
 * names and stored types are part of what is checked. The fresh-install case needs an empty store,
 * because its answers are the defaults for missing keys.
 */
import { describe, expect, it } from 'vitest';
import { WebConfigModel } from '../models/config';
import { preferences } from '../platform/preferences';
import { AccountUtil } from './AccountUtil';
import { SPUtil } from './SPUtil';

describe('AccountUtil', () => {
  it('on a fresh install: logged out, no token, first open', async () => {
    expect(await AccountUtil.getLoginStatus()).toBe(false);
    expect(await AccountUtil.getUserToken()).toBe('');
    expect(await AccountUtil.getAppIsFirstOpen()).toBe(true);
  });

  // Login status is derived from the token on each read: an empty text is stored successfully yet
  // still means logged out.
  it.each([
    ['a stored empty token', '', false],
    ['a stored token', 'abc', true],
  ])('%s counts as logged in: %s', async (_, token, loggedIn) => {
    expect(await AccountUtil.setUserToken(token)).toBe(true);
    expect(await AccountUtil.getLoginStatus()).toBe(loggedIn);
    expect(await AccountUtil.getUserToken()).toBe(token);
  });

  it('prints the login status and never the token', async () => {
    // `console.log` must already be a mock with no recorded calls at this point, since the exact
    // list below allows just two lines. Storing the token prints nothing.
    const log = console.log as unknown as { mock: { calls: unknown[][] } };
    await AccountUtil.setUserToken('secret-token-1');
    await AccountUtil.getUserToken();
    await AccountUtil.getLoginStatus();
    const lines = log.mock.calls.map((args) => String(args[0]));
    expect(lines).toEqual(['AccountUtil: 已获取到：【token】', 'AccountUtil: 用户登陆状态：true']);
  });

  it('clearAll removes the token and region keys, and the app stays opened', async () => {
    await AccountUtil.setUserToken('abc');
    await SPUtil.set('city_name', '郑州市');
    await SPUtil.set('province_id', '410000');
    expect(await AccountUtil.clearAll()).toBe(true);
    expect(await AccountUtil.getLoginStatus()).toBe(false);
    expect(await SPUtil.getString('city_name')).toBeUndefined();
    expect(await SPUtil.getString('province_id')).toBeUndefined();
    // Clearing removes the flag too, and a missing flag reads as true; it is false here because
    // `clearAll` writes it again after the removal.
    expect(await AccountUtil.getAppIsFirstOpen()).toBe(false);
  });

  it('log-out: clearAll and setAppHasBeenOpened started together end with the flag false', async () => {
    // Neither call waits for the other, so the flag may be written before the removal and lost.
    // The write that `clearAll` makes after its 100 ms pause settles it.
    await Promise.all([AccountUtil.clearAll(), AccountUtil.setAppHasBeenOpened()]);
    expect(await AccountUtil.getAppIsFirstOpen()).toBe(false);
  });

  it('stores the whole base configuration, envelope included, each time', async () => {
    await AccountUtil.setWebConfigInfo(
      WebConfigModel.fromJson({ code: 1, msg: 'ok', data: { product_price: '30' } }),
    );
    await AccountUtil.setWebConfigInfo(
      WebConfigModel.fromJson({ code: 1, msg: 'ok', data: { product_price: '50' } }),
    );
    // Read straight from the store, since `AccountUtil` has no getter for the configuration.
    const stored = JSON.parse((await preferences.getString('webconfig')) ?? 'null');
    expect(stored).toMatchObject({ code: 1, msg: 'ok', time: null, data: { product_price: '50' } });
    // `time` was not given, yet its key is kept: JSON drops undefined but writes null. The second
    // call replaced the first, so the price is 50, not 30.
    expect(Object.keys(stored)).toEqual(['code', 'msg', 'time', 'data']);
  });
});

describe('SPUtil', () => {
  it('gives no value for a key never set, and a written value at once', async () => {
    expect(await SPUtil.getString('area_name')).toBeUndefined();
    void SPUtil.set('area_name', '金水区'); // not awaited: the next read already sees it
    expect(await SPUtil.getString('area_name')).toBe('金水区');
  });

  it('fails a read of a flag as a text', async () => {
    await AccountUtil.setAppHasBeenOpened();
    // The flag is stored as a boolean, and reading it as text rejects instead of giving 'false'.
    await expect(SPUtil.getString('app_is_first_open')).rejects.toThrow();
  });
});
