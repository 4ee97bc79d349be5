/**
 * The outside parties the app talks to. The demo build uses the simulators; every other build
 * the plain-browser ones, so a production build never simulates a payment (the check is on the
 * build-time text itself, so the simulators are left out of such a build). Location is the
 * browser's own everywhere; only its region names come from the demo settings in the demo build.
 */
import { settings } from '../config/settings';
import type { AlipaySdk } from './alipay';
import type { AppleSignIn } from './appleSignIn';
import { createBrowserLocation, noRegionLookup } from './browser/browserLocation';
import { browserAlipay, browserAppleSignIn, browserWeChat } from './browser/browserSdks';
import type { LocationSdk } from './location';
import { simulatedRegionLookup } from './simulators/simulatedRegionLookup';
import {
  setSimulatorSheet,
  simulatedAlipay,
  simulatedAppleSignIn,
  simulatedWeChat,
  type SimulatorSheet,
} from './simulators/simulatedSdks';
import type { WeChatSdk } from './wechat';

// The build-time text comes first: in a build without the demo flag the whole condition is the
// constant false, so the simulators' code is left out of that build. The checked setting says
// the same in the demo build.
const simulate = import.meta.env.VITE_DEMO_SIMULATORS === 'true' && settings.demoSimulators;

export const wechatSdk: WeChatSdk = simulate ? simulatedWeChat : browserWeChat;
export const alipaySdk: AlipaySdk = simulate ? simulatedAlipay : browserAlipay;
export const appleSignIn: AppleSignIn = simulate ? simulatedAppleSignIn : browserAppleSignIn;
export const locationSdk: LocationSdk = createBrowserLocation(
  simulate ? simulatedRegionLookup : noRegionLookup,
);

/** Gives the demo simulators the sheet they ask the user in; other builds have none to give. */
export function provideSimulatorSheet(sheet: SimulatorSheet): void {
  if (simulate) setSimulatorSheet(sheet);
}
