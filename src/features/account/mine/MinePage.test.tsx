/*
 * Drives the mine tab through the real navigation, overlay and loading hosts, and checks its
 * header, its signed-out path and its cache row. Tests prepare the sign-in, the server's answer or
 * the cached files first and call `renderShell` after that, since the page starts its requests and
 * its measuring as soon as it is set up. The count of shells built so far shows how often the app
 * was started afresh.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CleanUtils } from '../../../media/CleanUtils';
import { navigation } from '../../../navigation/navigation';
import { NavigationHost } from '../../../navigation/NavigationHost';
import { tempDirectory } from '../../../platform/tempDirectory';
import { AccountUtil } from '../../../storage/AccountUtil';
import { LoadingOverlay } from '../../../ui/Loading';
import { OverlayHost } from '../../../ui/overlays';
import {
  Home,
  holdRequests,
  posted,
  realFetch,
  signIn,
  spyOnScreen,
  toasts,
} from '../../../test/screenTesting';
import { MinePage } from './MinePage';

let fetchSpy: ReturnType<typeof spyOnScreen>['fetchSpy'];
let shells: number;

beforeEach(async () => {
  fetchSpy = spyOnScreen().fetchSpy;
  // The sizes asserted below are totals of the cache, so files left by an earlier test would spoil
  // them.
  await CleanUtils.cleanDir();
});

/** Answers the app's requests to `path` with `body` in place of the stand-in. */
function answerWith(path: string, body: unknown): void {
  // Each call replaces the previous implementation as a whole, so one path at a time has a made-up
  // answer and other requests reach `realFetch`. The `Response` is built anew per request because
  // its body can be read only once.
  fetchSpy.mockImplementation(async (url, init) =>
    String(url).endsWith(path)
      ? new Response(JSON.stringify(body), {
          headers: { 'content-type': 'application/json; charset=utf-8' },
        })
      : realFetch(url, init),
  );
}

/** The app with the mine tab as its first shell; every later shell is a plain home screen. */
function renderShell(): void {
  shells = 0;
  // The factory runs for the first start and again when the app is started afresh. Later shells
  // are plain so that a second mine tab does not look at the login status and open the login
  // screen once more.
  navigation.start(() => {
    shells += 1;
    return shells === 1 ? <MinePage /> : <Home />;
  });
  render(
    <>
      <NavigationHost service={navigation} />
      <OverlayHost />
      <LoadingOverlay />
    </>,
  );
}

/**
 * Months count from 0, so 2 is March, and the division turns milliseconds into seconds. The hour
 * is late and local on purpose to the expected 2027-03-05: at UTC-5 this moment is already 02:30
 * on 6 March in UTC, so a date formatted in UTC would differ there.
 */
const endOfDay = new Date(2027, 2, 5, 21, 30).getTime() / 1000;
/**
 * `fields` is spread last and so wins over the defaults. `user({})` yields a record with no
 * `is_vip` at all, which the page treats differently from `is_vip: 0`.
 */
const user = (fields: Record<string, unknown>) => ({
  code: 1,
  msg: '',
  time: '1',
  data: {
    nickname: '牧民老王',
    username: 'wang',
    mobile: '13912345678',
    token: 'a-secret-session-token',
    ...fields,
  },
});

/** What the header says: the names, the badge, the card's end date and its button. */
function header() {
  // An element that is absent gives `undefined`, which does not equal the empty string in
  // `before`; an empty name therefore means the element is there without text. `getByRole` throws
  // unless exactly one button matches.
  return {
    nickname: document.querySelector('.mine-user__nickname')?.textContent,
    username: document.querySelector('.mine-user__username')?.textContent,
    badge: screen.queryByRole('img', { name: '会员' }) !== null,
    end: document.querySelector('.mine-vip__end')?.textContent,
    button: screen.getByRole('button', { name: /^(去开通|立即续费)$/ }).textContent,
  };
}

/**
 * Serves both as the header ahead of an answer and as the expected result for answers that must
 * change nothing.
 */
const before = { nickname: '', username: '', badge: false, end: '', button: '去开通' };

describe('the mine header', () => {
  it('shows no user and no membership before the first answer, and the size "0"', async () => {
    await signIn();
    // Holding the answer back keeps the page in its initial state while it is examined.
    const release = holdRequests('/api/user/userInfo');
    renderShell();
    expect(header()).toEqual(before);
    expect(screen.getByRole('button', { name: /清理缓存/ })).toHaveTextContent('清理缓存0');
    expect(document.querySelector('.mine-avatar__img')).toBeNull();
    release();
  });

  it.each([
    {
      name: 'is_vip 0',
      answer: user({ is_vip: 0, vip_endtime: endOfDay }),
      shown: { nickname: '牧民老王', username: 'wang', badge: false, end: '', button: '去开通' },
    },
    {
      name: 'a member with an end time',
      answer: user({ is_vip: 1, vip_endtime: endOfDay }),
      shown: {
        nickname: '牧民老王',
        username: 'wang',
        badge: true,
        end: '将在2027-03-05到期',
        button: '立即续费',
      },
    },
    {
      name: 'a member without an end time',
      answer: user({ is_vip: 1 }),
      shown: { nickname: '牧民老王', username: 'wang', badge: true, end: '', button: '立即续费' },
    },
    { name: 'an answer without data', answer: { code: 1, msg: '' }, shown: before },
    { name: 'a record without is_vip', answer: user({}), shown: before },
  ])('$name', async ({ answer, shown }) => {
    await signIn();
    answerWith('/api/user/userInfo', answer);
    renderShell();
    // Rows that expect `before` match from the first render on, so the test first makes sure that
    // the request was sent.
    await waitFor(() => expect(posted('/api/user/userInfo')).toHaveLength(1));
    await waitFor(() => expect(header()).toEqual(shown));
    // the record holds the token and the phone number: none of it reaches the console
    const lines = vi.mocked(console.log).mock.calls.flat().map(String);
    expect(lines.filter((line) => /13912345678|a-secret-session-token/.test(line))).toEqual([]);
  });

  it('keeps the membership shown when a later answer says nothing of it, and toasts a refusal', async () => {
    await signIn();
    answerWith('/api/user/userInfo', user({ is_vip: 1, vip_endtime: endOfDay }));
    renderShell();
    await waitFor(() => expect(header().button).toBe('立即续费'));
    const member = header();
    // Set before the tap, yet used only after the pop: the button opens the recharge screen, and
    // the reload starts when that screen is left.
    answerWith('/api/user/userInfo', { code: 1, msg: '' });
    await userEvent.click(screen.getByRole('button', { name: '立即续费' }));
    await waitFor(() => expect(navigation.pages).toHaveLength(2));
    act(() => navigation.pop());
    await waitFor(() => expect(posted('/api/user/userInfo')).toHaveLength(2));
    // `getUserInfo` passes no `onRefused`, and the refusal's `msg` is still expected as a toast,
    // with the header unchanged.
    answerWith('/api/user/userInfo', { code: 0, msg: '请稍后再试' });
    await userEvent.click(screen.getByRole('button', { name: '立即续费' }));
    act(() => navigation.pop());
    await waitFor(() => expect(toasts()).toEqual(['请稍后再试']));
    expect(header()).toEqual(member);
  });
});

describe('signed out', () => {
  it('opens the login screen, and backing out of it leaves one fresh shell', async () => {
    renderShell();
    expect(await screen.findByRole('button', { name: '手机账号登录' })).toBeVisible();
    expect(shells).toBe(1);
    // Backing out ends the wait on the login route while the first shell is still at the root, so
    // the page itself asks for shell number 2.
    act(() => navigation.pop());
    await waitFor(() => expect(shells).toBe(2));
    expect(navigation.pages).toHaveLength(1);
    expect(posted('/api/user/userInfo')).toEqual([]);
  });

  it('leaves the fresh shell of a login as the only one', async () => {
    renderShell();
    await screen.findByRole('button', { name: '手机账号登录' });
    // what a login does once its token is stored
    await AccountUtil.setUserToken('token-of-the-login');
    // The root changes before the wait on the login route ends. The page then sees a shell other
    // than its own and must not start another, or `shells` would reach 3.
    act(() => navigation.replaceAllWithHome());
    await waitFor(() => expect(screen.getByRole('heading', { name: '首页' })).toBeVisible());
    // Something that must not happen cannot be waited for, so this pause gives a third shell the
    // time to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(shells).toBe(2);
    expect(navigation.pages).toHaveLength(1);
  });
});

describe('清理缓存', () => {
  const row = () => screen.getByRole('button', { name: /清理缓存/ });

  it('empties the cache, says so at once and shows the new size', async () => {
    // 1536 bytes are 1.5 × 1024, shown as "1.50K".
    await tempDirectory.writeFile('photo.jpg', new Blob([new Uint8Array(1536)]));
    await signIn();
    renderShell();
    await waitFor(() => expect(row()).toHaveTextContent('1.50K'));
    // a cleaning that takes its time: taps meanwhile start no second one
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy goes in; looked up later, `cleanDir` would be the mock and call itself.
    const cleanDir = CleanUtils.cleanDir.bind(CleanUtils);
    const clean = vi.spyOn(CleanUtils, 'cleanDir').mockImplementation(async () => {
      await released;
      return cleanDir();
    });
    await userEvent.click(row());
    // The first cleaning is still held by `released`, so this tap meets the `cleaning` flag and
    // returns at once.
    await userEvent.click(row());
    expect(toasts()).toEqual([]);
    release();
    await waitFor(() => expect(row()).toHaveTextContent('0.00B'));
    expect(toasts()).toEqual(['缓存清理成功']);
    expect(clean).toHaveBeenCalledTimes(1);
  });

  it('says that a failed cleaning failed, and measures again', async () => {
    await tempDirectory.writeFile('photo.jpg', new Blob([new Uint8Array(1536)]));
    await signIn();
    renderShell();
    await waitFor(() => expect(row()).toHaveTextContent('1.50K'));
    // Added after the first measurement, so the row can reach 3072 / 1024 = "3.00K" only by
    // measuring again; the rejected cleaning removes neither file.
    await tempDirectory.writeFile('video.mp4', new Blob([new Uint8Array(1536)]));
    vi.spyOn(CleanUtils, 'cleanDir').mockRejectedValueOnce(new Error('the directory is busy'));
    await userEvent.click(row());
    await waitFor(() => expect(row()).toHaveTextContent('3.00K'));
    expect(toasts()).toEqual(['缓存清理失败']);
  });
});
