/** What the screen tests share: spies on the app's requests and toasts, the app's frame, a user. */
import { render } from '@testing-library/react';
import { vi, type MockInstance } from 'vitest';
import { navigation } from '../navigation/navigation';
import { NavigationHost } from '../navigation/NavigationHost';
import { Api } from '../net/api';
import { AccountUtil } from '../storage/AccountUtil';
import { LoadingOverlay } from '../ui/Loading';
import { OverlayHost } from '../ui/overlays';
import { toast } from '../ui/showToast';

/** The code of every SMS of the unit run's stand-in. */
export const SMS_CODE = '123456';

/** The fetch taken at load, before any spy: the test's own requests and held ones go through it. */
export const realFetch: typeof fetch = globalThis.fetch;

let fetchSpy: MockInstance<typeof fetch> | undefined;
let toastSpy: MockInstance<typeof toast.show> | undefined;

/** Spies anew on the app's requests and toasts; call it in the test file's own `beforeEach`. */
export function spyOnScreen(): {
  fetchSpy: MockInstance<typeof fetch>;
  toastSpy: MockInstance<typeof toast.show>;
} {
  fetchSpy = vi.spyOn(globalThis, 'fetch');
  toastSpy = vi.spyOn(toast, 'show');
  return { fetchSpy, toastSpy };
}

function spies() {
  if (!fetchSpy || !toastSpy) throw new Error('call spyOnScreen() in beforeEach first');
  return { fetchSpy, toastSpy };
}

/** The JSON bodies the app posted to an API path (or full URL, which ends the same), in order. */
export function posted(path: string): Record<string, unknown>[] {
  return spies()
    .fetchSpy.mock.calls.filter(([url]) => String(url).endsWith(path))
    .map(([, init]) => JSON.parse(String(init?.body)) as Record<string, unknown>);
}

/** The texts of the toasts shown, in order. */
export function toasts(): string[] {
  return spies().toastSpy.mock.calls.map(([text]) => text);
}

/** Holds the app's requests to `path` until the result is called; every request goes out for real. */
export function holdRequests(path: string): () => void {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  spies().fetchSpy.mockImplementation(async (url, init) => {
    if (String(url).endsWith(path)) await released;
    return realFetch(url, init);
  });
  return release;
}

/** A number no other test has asked a code for: the stand-in lets a number have one a minute. */
export function freshMobile(): string {
  return '198' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0');
}

/** Stands for the tab shell or the screen an opener leaves below, whose pages load their own data. */
export function Home() {
  return <h1>首页</h1>;
}

/** Renders the app's screens, sheets and loading overlay, with `Home` as the only screen. */
export function renderApp(): void {
  navigation.start(() => <Home />);
  render(
    <>
      <NavigationHost service={navigation} />
      <OverlayHost />
      <LoadingOverlay />
    </>,
  );
}

/** Posts to the stand-in as the test itself, past the app; resolves with `data`. */
export async function callStandIn(url: string, body: Record<string, unknown>): Promise<unknown> {
  const answer = await realFetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = (await answer.json()) as { code?: unknown; msg?: unknown; data?: unknown };
  if (json.code !== 1) throw new Error(`${url}: ${String(json.msg)}`);
  return json.data;
}

/** Signs a new account in through the phone login and stores its token, as the app does. */
export async function signIn(): Promise<string> {
  const mobile = freshMobile();
  await callStandIn(Api.smsSend(), { mobile });
  const data = (await callStandIn(Api.mobileLogin(), { mobile, captcha: SMS_CODE })) as {
    userinfo?: { token?: unknown };
  };
  const token = data.userinfo?.token;
  if (typeof token !== 'string' || token === '') throw new Error('the stand-in gave no token');
  await AccountUtil.setUserToken(token);
  return token;
}
