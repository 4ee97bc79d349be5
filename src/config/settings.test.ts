// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { loadSettings, type RawEnv } from './settings';

/** The demo values of .env.example, as a build without a .env gets them. */
function exampleEnv(): RawEnv {
  const env: RawEnv = {};
  for (const line of readFileSync('.env.example', 'utf8').split('\n')) {
    // Only lines of the form VITE_NAME=value, with capitals and underscores in the name, are
    // taken, so blank lines and "#" comments drop out. The name ends at the first "=": VITE_X=a=b
    // gives VITE_X the value a=b.
    const match = /^(VITE_[A-Z_]+)=(.*)$/.exec(line.trim());
    if (match?.[1]) env[match[1]] = match[2];
  }
  return env;
}

const ORIGIN = 'http://127.0.0.1:8080';

describe('settings', () => {
  it('takes the demo values, with the serving origin for an empty API address', () => {
    const settings = loadSettings(exampleEnv(), ORIGIN);
    expect(settings.apiBaseUrl).toBe(ORIGIN);
    expect(settings.wechat.universalLink).toBe(`${ORIGIN}/`);
    expect(settings.platformOverride).toBeNull();
    expect(settings.demoSimulators).toBe(true);
    expect(settings.app).toEqual({ name: '麦垄集市', version: '1.0.0', buildNumber: '1' });
  });

  it('drops a closing "/" of the API address and keeps a given universal link', () => {
    const settings = loadSettings(
      {
        ...exampleEnv(),
        VITE_API_BASE_URL: 'https://api.example.org/',
        VITE_WECHAT_UNIVERSAL_LINK: 'https://app.example.org/',
        VITE_PLATFORM: 'ios',
      },
      ORIGIN,
    );
    expect(settings.apiBaseUrl).toBe('https://api.example.org');
    // Only the API address loses its closing slash; the universal link comes back as it was given.
    expect(settings.wechat.universalLink).toBe('https://app.example.org/');
    expect(settings.platformOverride).toBe('ios');
  });

  it.each([
    ['VITE_API_BASE_URL', 'ftp://files'],
    ['VITE_COS_SECRET_KEY', 'short-secret-value'],
    ['VITE_COS_SECRET_ID', ''],
    ['VITE_COS_BUCKET', 'nobucket'],
    ['VITE_COS_SCHEME', 'gopher'],
    ['VITE_PLATFORM', 'windows'],
    ['VITE_DEMO_SIMULATORS', 'yes'],
    ['VITE_APP_BUILD_NUMBER', '1.0'],
    ['VITE_BLOCKED_SITE_PREFIX', ''],
  ])('refuses %s=%j, naming the setting and never its value', (key, value) => {
    // The bad value is set last, so it replaces the example's. The other settings keep their
    // example values, so the refusal can be pinned on the one under test; loadSettings throws at
    // the first setting it refuses.
    const attempt = () => loadSettings({ ...exampleEnv(), [key]: value }, ORIGIN);
    expect(attempt).toThrow(key);
    // Every string contains the empty string, so this check would always fail for an empty value.
    if (value) expect(attempt).not.toThrow(value);
  });
});
