/*
 * Works out which platform the page runs on and bundles it with the app's name, version and build
 * number from the settings. A platform override there wins over the browser's user agent.
 */
import { settings, type Platform } from '../config/settings';

export interface PackageInfo {
  readonly appName: string;
  readonly version: string;
  readonly buildNumber: string;
  readonly platform: Platform;
}

/** iPhone, iPad and iPod browsers, and iPads that present themselves as a Mac with touch. */
export function platformFromUserAgent(userAgent: string, maxTouchPoints = 0): Platform {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios';
  // A Macintosh agent with 5 touch points gives ios, with 0 android.
  if (/Macintosh/i.test(userAgent) && maxTouchPoints > 1) return 'ios';
  return 'android';
}

export function currentPlatform(): Platform {
  return (
    settings.platformOverride ??
    platformFromUserAgent(navigator.userAgent, navigator.maxTouchPoints ?? 0)
  );
}

export const packageInfo = {
  async fromPlatform(): Promise<PackageInfo> {
    return {
      appName: settings.app.name,
      version: settings.app.version,
      buildNumber: settings.app.buildNumber,
      platform: currentPlatform(),
    };
  },
};
