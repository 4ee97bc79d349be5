/*
 * Runs `callApi` against opened screens and checks what is posted, which callbacks run and which
 * toasts appear. Each test opens its own screens, makes calls through the `fetch` spy renewed
 * before it, then reads the recorded requests and toasts. Where timing matters, answers are held
 * back so that a screen can close or a call be superseded while its request is under way.
 */
import { beforeEach, describe, expect, it, type MockInstance } from 'vitest';
import { AppBaseResponse } from '../models/AppBaseResponse';
import { UserInfoMineModel } from '../models/account';
import { Api } from '../net/api';
import { ScreenState } from '../screen/ScreenState';
import { holdRequests, posted, signIn, spyOnScreen, toasts } from '../test/screenTesting';
import { Loading } from '../ui/Loading';
import { callApi, type TokenRule } from './callApi';

class Screen extends ScreenState {}

function openScreen(): Screen {
  const screen = new Screen();
  screen._open();
  return screen;
}

let fetchSpy: MockInstance<typeof fetch>;

beforeEach(() => {
  fetchSpy = spyOnScreen().fetchSpy;
});

describe('callApi', () => {
  it.each<{ rule: TokenRule; loggedIn: boolean; token: 'stored' | '' | 'none' }>([
    { rule: 'none', loggedIn: true, token: 'none' },
    { rule: 'always', loggedIn: true, token: 'stored' },
    { rule: 'always', loggedIn: false, token: '' },
    { rule: 'ifLoggedIn', loggedIn: true, token: 'stored' },
    { rule: 'ifLoggedIn', loggedIn: false, token: 'none' },
  ])('token $rule, logged in $loggedIn: token $token, first in the body', async (c) => {
    const stored = c.loggedIn ? await signIn() : '';
    await callApi(openScreen(), Api.productLists(), AppBaseResponse, {
      token: c.rule,
      body: { type: '1', page: 1 },
    });
    const [body] = posted('/api/product/lists');
    // Logged out, the `always` rule still sends a `token` field holding an empty string, while
    // `none` expects no such field.
    const expected = c.token === 'none' ? {} : { token: c.token === 'stored' ? stored : '' };
    expect(body).toEqual({ ...expected, type: '1', page: 1 });
    // `toEqual` ignores key order, so the token's place at the front needs its own check.
    expect(Object.keys(body ?? {})[0]).toBe(c.token === 'none' ? 'type' : 'token');
  });

  it('hands a code-1 answer to onOk and a refusal to the toast, and reports how it ended', async () => {
    const screen = openScreen();
    const seen: unknown[] = [];
    await signIn();
    await callApi(screen, Api.userInfo(), UserInfoMineModel, {
      token: 'always',
      // `push` returns the new length, here 1. Only a returned `false` makes `callApi` report `ok`
      // as false, so `onDone` gets true.
      onOk: ({ data }) => seen.push(data?.mobile),
      onDone: (ok) => seen.push(ok),
    });
    expect(seen).toEqual([expect.stringMatching(/^\d{11}$/), true]);

    // No token rule is given, so it defaults to `none` and the made-up token in the body goes out
    // unchanged. Without `onRefused`, the refusal's message becomes a toast.
    await callApi(screen, Api.userInfo(), UserInfoMineModel, {
      body: { token: 'not-a-session' },
      onOk: () => seen.push('ok'),
      onDone: (ok) => seen.push(ok),
    });
    expect(seen.slice(2)).toEqual([false]);
    expect(toasts()).toEqual(['请登录后操作']);
  });

  it('acts on nothing once the screen has closed or the call was superseded, and hides its overlay', async () => {
    const screen = openScreen();
    const staying = openScreen();
    const acted: string[] = [];
    const release = holdRequests('/api/indexbanner/index');
    let current = true;
    const superseded = callApi(staying, Api.bannerList(), AppBaseResponse, {
      needToken: false,
      // `callApi` asks this again when the answer arrives, so changing `current` after the request
      // has left is enough to drop the answer.
      isCurrent: () => current,
      onOk: () => acted.push('superseded'),
    });
    const closed = callApi(screen, Api.bannerList(), AppBaseResponse, {
      needToken: false,
      overlay: '加载中....',
      onOk: () => acted.push('closed'),
      onDone: () => acted.push('done'),
    });
    // Both requests must have left before the screen closes. A screen closed while its body is
    // still being prepared sends nothing, and the late answer would go untested.
    await expect.poll(() => fetchSpy.mock.calls.length).toBe(2);
    expect(Loading.isShown).toBe(true);
    current = false;
    screen._close();
    // the overlay goes with its screen, before the answer
    expect(Loading.isShown).toBe(false);
    release();
    await Promise.all([superseded, closed]);
    // `onDone` runs even for the closed screen, but neither `onOk` does. The superseded call
    // passes no `onDone`, so it leaves no entry.
    expect(acted).toEqual(['done']);
  });

  it("shows a transport error's text, else its status message, when asked to", async () => {
    const screen = openScreen();
    fetchSpy.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await callApi(screen, Api.bannerList(), AppBaseResponse, { errorToast: true });
    // The descriptor is undefined when `onLine` is inherited from the prototype. In that case the
    // cleanup deletes the override, which works only because it was defined as configurable.
    const offline = Object.getOwnPropertyDescriptor(navigator, 'onLine');
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false });
    try {
      await callApi(screen, Api.bannerList(), AppBaseResponse, { errorToast: true });
    } finally {
      if (offline) Object.defineProperty(navigator, 'onLine', offline);
      else delete (navigator as { onLine?: boolean }).onLine;
    }
    expect(toasts()).toHaveLength(2);
    expect(toasts()[0]).not.toBe('');
    expect(toasts()[1]).toBe('网络异常，请检查网络连接');
  });
});
