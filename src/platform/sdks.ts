/**
 * The outside parties the app talks to. The demo build uses the simulators; every other build
 * the plain-browser ones, so a production build never simulates a payment (the check is on the
 * build-time text itself, so the simulators are left out of such a build). Location is the
 * browser's own everywhere; only its region names come from the demo settings in the demo build.
 *
 * The first paint needs none of the simulators' or the location's code: each loads on its first
 * call, behind an object of the same interface that is there from the start.
 */
import { settings } from '../config/settings';
import { Broadcast } from '../events/Broadcast';
import type { AlipaySdk } from './alipay';
import type { AppleSignIn } from './appleSignIn';
import { browserAlipay, browserAppleSignIn, browserWeChat } from './browser/browserSdks';
import { lazyLocation } from './lazyLocation';
import type { LocationSdk } from './location';
import type { Simulators, SimulatorSheet } from './simulators/simulatedSdks';
import type { WeChatResponse, WeChatSdk } from './wechat';

// The build-time text comes first: in a build without the demo flag the whole condition is the
// constant false, so the simulators' code is left out of that build. The checked setting says
// the same in the demo build.
const simulate = import.meta.env.VITE_DEMO_SIMULATORS === 'true' && settings.demoSimulators;

let simulatorSheet: SimulatorSheet = async () => null;

/** The simulators, each call passed on once their code has loaded (again after a failed load). */
function lazySimulators(): Simulators {
  const responses = new Broadcast<WeChatResponse>();
  let loading: Promise<Simulators> | undefined;
  const loaded = (): Promise<Simulators> => {
    loading ??= import('./simulators/simulatedSdks').then(
      // the sheet is the one given last, when the simulator asks
      (module) =>
        module.createSimulators(responses, (title, choices) => simulatorSheet(title, choices)),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return {
    wechat: {
      register: async (registration) => (await loaded()).wechat.register(registration),
      isInstalled: async () => (await loaded()).wechat.isInstalled(),
      sendAuth: async (request) => (await loaded()).wechat.sendAuth(request),
      pay: async (payment) => (await loaded()).wechat.pay(payment),
      responses,
    },
    alipay: {
      isInstalled: async () => (await loaded()).alipay.isInstalled(),
      pay: async (order) => (await loaded()).alipay.pay(order),
    },
    appleSignIn: {
      getAppleIDCredential: async (scopes) =>
        (await loaded()).appleSignIn.getAppleIDCredential(scopes),
    },
  };
}

const simulators = simulate ? lazySimulators() : null;

export const wechatSdk: WeChatSdk = simulators ? simulators.wechat : browserWeChat;
export const alipaySdk: AlipaySdk = simulators ? simulators.alipay : browserAlipay;
export const appleSignIn: AppleSignIn = simulators ? simulators.appleSignIn : browserAppleSignIn;

export const locationSdk: LocationSdk = lazyLocation(async () => {
  const [{ createBrowserLocation, noRegionLookup }, demo] = await Promise.all([
    import('./browser/browserLocation'),
    simulate ? import('./simulators/simulatedRegionLookup') : null,
  ]);
  return createBrowserLocation(demo ? demo.simulatedRegionLookup : noRegionLookup);
});

/** Gives the demo simulators the sheet they ask the user in; other builds have none to give. */
export function provideSimulatorSheet(sheet: SimulatorSheet): void {
  if (simulate) simulatorSheet = sheet;
}
