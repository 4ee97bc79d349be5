/** What the detail screens' tests share: the network as the app sees it, a listing to open. */
import { act, screen } from '@testing-library/react';
import { inject, type MockInstance } from 'vitest';
import { navigation } from '../../../navigation/navigation';
import type { Route, RouteArgument } from '../../../navigation/route';
import { posted, realFetch, renderApp, spyOnScreen, toasts } from '../../../test/screenTesting';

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
  const { fetchSpy } = spyOnScreen();
  const passOn = (): typeof fetch => fetchSpy.getMockImplementation() ?? realFetch;
  return {
    fetchSpy,
    posted,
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
    toasts,
  };
}

/** The app's frame with `route` pushed over a stand-in home screen, as an opener would. */
export function openScreen<A, R>(
  route: Route<A, R>,
  ...argument: RouteArgument<NoInfer<A>>
): { closed: Promise<R | undefined> } {
  renderApp();
  let closed: Promise<R | undefined> = Promise.resolve(undefined);
  act(() => {
    closed = navigation.push(route, ...argument);
  });
  return { closed };
}

export function loadingText(): string | null {
  return screen.queryByRole('alert')?.textContent ?? null;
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
