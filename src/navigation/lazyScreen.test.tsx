/*
 * Drives the failure screen of a lazily loaded route through the running app. One route fails on
 * its first load and succeeds on the second, the other fails on each load; both go on the shared
 * navigation stack, so the second failure lies above the first route's loaded page and going back
 * must uncover it.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../test/screenTesting';
import { lazyRoute } from './lazyScreen';
import { navigation } from './navigation';
import { route, type Route } from './route';

describe('a pushed screen whose code cannot be loaded', () => {
  it('says so, loads again on 重试 and goes back on 返回', async () => {
    let attempts = 0;
    const Flaky = lazyRoute(async () => {
      attempts += 1;
      if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return route(() => <h1>loaded at last</h1>);
    });
    const Never = lazyRoute(() =>
      Promise.reject<Route<undefined, undefined>>(new TypeError('offline')),
    );
    renderApp();

    // The promise of `push` settles only when the page closes, so it is dropped here; awaiting it
    // would hang the test.
    act(() => void navigation.push(Flaky));
    expect(await screen.findByText('页面加载失败，请检查网络连接')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('loaded at last')).toBeInTheDocument();

    act(() => void navigation.push(Never));
    await userEvent.click(await screen.findByRole('button', { name: '返回' }));
    expect(await screen.findByText('loaded at last')).toBeInTheDocument();
    await waitFor(() =>
      expect(screen.queryByText('页面加载失败，请检查网络连接')).not.toBeInTheDocument(),
    );
  });
});
