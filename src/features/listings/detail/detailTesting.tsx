/** What the detail screens' tests share: the app's frame, the network as the app sees it, a user. */
import { act, render, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import type { ReactElement } from 'react';
import { inject, vi, type MockInstance } from 'vitest';
import { navigation } from '../../../navigation/navigation';
import { NavigationHost } from '../../../navigation/NavigationHost';
import { AccountUtil } from '../../../storage/AccountUtil';
import { LoadingOverlay } from '../../../ui/Loading';
import { OverlayHost } from '../../../ui/overlays';

export interface Network {
  fetchSpy: MockInstance<typeof fetch>;
  /** The JSON bodies the app posted to an API path, in order. */
  posted(path: string): Record<string, unknown>[];
  /** Answers the app's requests to `path` with `body` instead of the server. */
  answer(path: string, body: unknown): void;
  /** Holds the app's requests to `path` until the result is called. */
  hold(path: string): () => void;
  toasts(): string[];
}

export function watchNetwork(): Network {
  const realFetch = globalThis.fetch;
  const fetchSpy = vi.spyOn(globalThis, 'fetch');
  const toastSpy = vi.spyOn(Toast, 'show');
  const passOn = (): typeof fetch => fetchSpy.getMockImplementation() ?? realFetch;
  return {
    fetchSpy,
    posted: (path) =>
      fetchSpy.mock.calls
        .filter(([url]) => String(url).endsWith(path))
        .map(([, init]) => JSON.parse(String(init?.body)) as Record<string, unknown>),
    answer(path, body) {
      const send = passOn();
      fetchSpy.mockImplementation(async (url, init) =>
        String(url).endsWith(path)
          ? new Response(JSON.stringify(body), {
              headers: { 'content-type': 'application/json; charset=utf-8' },
            })
          : send(url, init),
      );
    },
    hold(path) {
      const send = passOn();
      let release = () => {};
      const released = new Promise<void>((resolve) => (release = resolve));
      fetchSpy.mockImplementation(async (url, init) => {
        if (String(url).endsWith(path)) await released;
        return send(url, init);
      });
      return release;
    },
    toasts: () =>
      toastSpy.mock.calls.map(([props]) =>
        typeof props === 'string' ? props : String(props.content),
      ),
  };
}

/** The app's frame with `page` pushed over a stand-in home screen, as an opener would. */
export function openScreen(page: ReactElement, id: unknown): { closed: Promise<unknown> } {
  navigation.start(() => <h1>首页</h1>);
  render(
    <>
      <NavigationHost service={navigation} />
      <OverlayHost />
      <LoadingOverlay />
    </>,
  );
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = navigation.push(page, { argument: id });
  });
  return { closed };
}

export function loadingText(): string | null {
  return screen.queryByRole('alert')?.textContent ?? null;
}

/** Signs a new user in at the stand-in and stores the token as a login does. */
export async function signIn(): Promise<string> {
  // test files run side by side, each a new user
  const mobile = `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  const base = inject('standInUrl');
  const post = async (path: string, body: unknown) => {
    const res = await fetch(`${base}/api/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await res.json()) as { code: number; data?: { userinfo?: { token?: string } } };
  };
  await post('sms/send', { mobile });
  const login = await post('user/mobilelogin', { mobile, captcha: '123456' });
  const token = login.data?.userinfo?.token;
  if (!token) throw new Error('the stand-in refused the test login');
  await AccountUtil.setUserToken(token);
  return token;
}

export type Card = Record<string, unknown> & { id: number };

/** The first public listing of the stand-in's lists that `matches`, looked up as the app lists them. */
export async function findListing(
  matches: (card: Card) => boolean,
  filters: Record<string, unknown> = {},
): Promise<Card> {
  for (let page = 1; page <= 20; page++) {
    const res = await fetch(`${inject('standInUrl')}/api/product/lists`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...filters, page, listrow: 50 }),
    });
    const { data } = (await res.json()) as { data?: Card[] };
    if (!data || data.length === 0) break;
    const found = data.find(matches);
    if (found) return found;
  }
  throw new Error('the stand-in has no such listing');
}
