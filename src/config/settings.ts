/**
 * Every build-time setting of the app, read once from the build's environment and checked at
 * start. A missing or malformed value stops the app before anything is drawn, with the name of
 * the setting, never its value.
 */

export type Platform = 'android' | 'ios';

export interface Settings {
  /** API server base URL without the closing "/". */
  readonly apiBaseUrl: string;
  readonly cos: {
    readonly bucket: string;
    readonly region: string;
    readonly domain: string;
    readonly scheme: 'http' | 'https';
    readonly secretId: string;
    readonly secretKey: string;
  };
  readonly wechat: { readonly appId: string; readonly universalLink: string };
  readonly locationSdkKey: string;
  /**
   * The region that the demo and test builds name for any position, since they reach no
   * reverse-geocoding service. Empty parts are left out of the location result.
   */
  readonly locationDemo: {
    readonly province: string;
    readonly city: string;
    readonly district: string;
  };
  readonly blockedSitePrefix: string;
  readonly app: { readonly name: string; readonly version: string; readonly buildNumber: string };
  /** Forced platform, or null to read it from the user agent. */
  readonly platformOverride: Platform | null;
  readonly demoSimulators: boolean;
  /** Debug builds write the debug log; release builds do not. */
  readonly debugBuild: boolean;
}

export type RawEnv = Record<string, string | boolean | undefined>;

export class SettingsError extends Error {}

function text(env: RawEnv, key: string, { optional = false } = {}): string {
  const value = env[key];
  const s = typeof value === 'string' ? value.trim() : '';
  if (!s && !optional) throw new SettingsError(`setting ${key} is missing`);
  return s;
}

function matching(env: RawEnv, key: string, pattern: RegExp, what: string): string {
  const s = text(env, key);
  if (!pattern.test(s)) throw new SettingsError(`setting ${key} must be ${what}`);
  return s;
}

function httpUrl(env: RawEnv, key: string, fallback: string): string {
  const s = text(env, key, { optional: true }) || fallback;
  let url: URL | null = null;
  try {
    url = new URL(s);
  } catch {
    url = null;
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    throw new SettingsError(`setting ${key} must be an http(s) URL`);
  }
  return s;
}

/**
 * The storage provider's public domain, under which the bucket's host is named. Empty: the host
 * the app is served from, loopback addresses written as "localhost", so that the stand-in's
 * bucket is reached at "<bucket>.cos.<region>.localhost:<port>" (any name under localhost
 * leads back to this machine).
 */
function storageDomain(env: RawEnv, origin: string): string {
  const s = text(env, 'VITE_COS_DOMAIN', { optional: true });
  if (s) {
    if (!/^[a-z0-9.-]+(:\d+)?$/i.test(s)) {
      throw new SettingsError('setting VITE_COS_DOMAIN must be a host name, with a port or none');
    }
    return s;
  }
  const { hostname, port } = new URL(origin);
  const host = hostname === '127.0.0.1' || hostname === '[::1]' ? 'localhost' : hostname;
  return port ? `${host}:${port}` : host;
}

function oneOf<T extends string>(env: RawEnv, key: string, values: readonly T[]): T {
  const s = text(env, key, { optional: values.includes('' as T) });
  if (!values.includes(s as T)) {
    throw new SettingsError(
      `setting ${key} must be one of ${values.map((v) => `"${v}"`).join(', ')}`,
    );
  }
  return s as T;
}

/** Checks the raw environment once; `origin` stands in for an empty API base URL. */
export function loadSettings(env: RawEnv, origin: string): Settings {
  const apiBaseUrl = httpUrl(env, 'VITE_API_BASE_URL', origin).replace(/\/+$/, '');
  const platform = oneOf(env, 'VITE_PLATFORM', ['', 'android', 'ios']);
  return {
    apiBaseUrl,
    cos: {
      bucket: matching(env, 'VITE_COS_BUCKET', /^[a-z0-9-]+-\d+$/, 'a bucket name "name-account"'),
      region: text(env, 'VITE_COS_REGION'),
      domain: storageDomain(env, origin),
      scheme: oneOf(env, 'VITE_COS_SCHEME', ['http', 'https']),
      secretId: matching(env, 'VITE_COS_SECRET_ID', /^[A-Za-z0-9]{36}$/, '36 letters and digits'),
      secretKey: matching(env, 'VITE_COS_SECRET_KEY', /^[A-Za-z0-9]{32}$/, '32 letters and digits'),
    },
    wechat: {
      appId: text(env, 'VITE_WECHAT_APP_ID'),
      universalLink: httpUrl(env, 'VITE_WECHAT_UNIVERSAL_LINK', apiBaseUrl + '/'),
    },
    locationSdkKey: text(env, 'VITE_LOCATION_SDK_KEY'),
    locationDemo: {
      province: text(env, 'VITE_LOCATION_DEMO_PROVINCE', { optional: true }),
      city: text(env, 'VITE_LOCATION_DEMO_CITY', { optional: true }),
      district: text(env, 'VITE_LOCATION_DEMO_DISTRICT', { optional: true }),
    },
    blockedSitePrefix: httpUrl(env, 'VITE_BLOCKED_SITE_PREFIX', ''),
    app: {
      name: text(env, 'VITE_APP_NAME'),
      version: text(env, 'VITE_APP_VERSION'),
      buildNumber: matching(env, 'VITE_APP_BUILD_NUMBER', /^\d+$/, 'a whole number'),
    },
    platformOverride: platform === '' ? null : platform,
    demoSimulators: oneOf(env, 'VITE_DEMO_SIMULATORS', ['true', 'false']) === 'true',
    debugBuild: env.DEV === true,
  };
}

export const settings: Settings = loadSettings(
  import.meta.env,
  typeof location === 'undefined' ? 'http://localhost' : location.origin,
);
