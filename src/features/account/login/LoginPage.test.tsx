/*
 * Drives the login screen inside the running app and checks what a user or the server would
 * notice: toasts, sheets, the stack of screens and the posted bodies. openLogin puts the screen
 * over the home screen, so two pages mean the user is still at the login, and one page that is not
 * the old home means the login went through. Some tests click through the authorisation sheets;
 * others add answers straight to wechatSdk.responses, which gives them control over state, order
 * and timing. The fetch spy is set up anew before each test, so request counts start from that
 * test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { settings } from '../../../config/settings';
import { navigation } from '../../../navigation/navigation';
import { Api } from '../../../net/api';
import { wechatSdk } from '../../../platform/sdks';
import type { WeChatResponse } from '../../../platform/wechat';
import { AccountUtil } from '../../../storage/AccountUtil';
import {
  holdRequests,
  posted,
  realFetch,
  renderApp,
  spyOnScreen,
  toasts,
} from '../../../test/screenTesting';
import { LoginRoute } from './LoginPage';

/**
 * Repeated here rather than imported, so a changed wording on the screen makes the consent tests
 * fail.
 */
const NO_CONSENT = '请阅读并同意用户和隐私协议';
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';

/**
 * Assigned in beforeEach, so read it inside a test or a helper, not while the suites are being
 * declared.
 */
let fetchSpy: MockInstance<typeof fetch>;

beforeEach(() => {
  fetchSpy = spyOnScreen().fetchSpy;
});

/**
 * Counts calls made, including those that failed. The '/api/' filter leaves out fetches of other
 * things, which say nothing about a login.
 */
function apiRequests(): number {
  return fetchSpy.mock.calls.filter(([url]) => String(url).includes('/api/')).length;
}

/**
 * For checks that nothing happens: there is no event to wait for, so a wrong request or sheet is
 * given some time to show up before the assertion.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The app's screens and sheets, with the login screen pushed over the home screen as a gate would. */
async function openLogin({ ios = false } = {}) {
  // Has to come before the screen is drawn: LoginPage asks for the platform while rendering, and
  // the Apple button depends on the answer.
  if (ios) vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(IPHONE);
  renderApp();
  // a sheet the last test answered stays for its closing slide, and is no sheet of this test
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  // Kept as an object, so that onFreshHome can later tell this home screen from a newly made one.
  const home = navigation.pages[0];
  // The void keeps push's result away from act, which therefore runs as a synchronous call and
  // does not wait for that result.
  act(() => void navigation.push(LoginRoute));
  await screen.findByRole('button', { name: '微信账号登录' });
  return { home, user: userEvent.setup() };
}

function button(name: string): HTMLElement {
  return screen.getByRole('button', { name });
}

/**
 * Waits for the sheet with this title, taps the choice inside it and returns once that very
 * element has left the page. Holding on to the element matters: a fresh query could be satisfied
 * or disturbed by another sheet.
 */
async function answerSheet(
  title: string,
  choice: string,
  user: ReturnType<typeof userEvent.setup>,
) {
  const sheet = await screen.findByRole('dialog', { name: title });
  await user.click(within(sheet).getByRole('button', { name: choice }));
  await waitFor(() => expect(sheet).not.toBeInTheDocument());
}

/** The stored token is a session the stand-in knows. */
async function signedIn(): Promise<boolean> {
  const token = await AccountUtil.getUserToken();
  // An empty token means nobody is signed in, so the server need not be asked.
  if (token === '') return false;
  const answer = await realFetch(Api.userInfo(), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token }),
  });
  // Code 1 alone counts as a known session; any other code, or an answer without one, gives false.
  return ((await answer.json()) as { code?: unknown }).code === 1;
}

/** A new home screen is the only screen. */
async function onFreshHome(home: unknown): Promise<void> {
  await waitFor(() => expect(navigation.pages).toHaveLength(1));
  // The length alone would not do: closing the login screen over the old home also leaves one
  // page. The identity check shows that the home screen was replaced.
  expect(navigation.pages[0]).not.toBe(home);
  expect(screen.getByRole('heading', { name: '首页' })).toBeVisible();
  // With hidden: true the query also finds elements kept out of the accessibility tree, so a login
  // screen lingering behind the home screen would fail here.
  expect(screen.queryByRole('button', { name: '微信账号登录', hidden: true })).toBeNull();
}

/**
 * Builds an authorisation answer with fixed country and lang. Code and state stay absent unless
 * given, and the given fields win because they are spread last. Two answers made here therefore
 * differ, for the screen's repetition check, just by the code and state a test passes.
 */
function answer(fields: Partial<Extract<WeChatResponse, { type: 'auth' }>>): WeChatResponse {
  return { type: 'auth', errCode: 0, country: 'CN', lang: 'zh_CN', ...fields };
}

describe('LoginPage without consent', () => {
  it.each(['微信账号登录', '通过Apple登录', '手机账号登录'])(
    '"%s" only asks for consent',
    async (name) => {
      // Run as iOS so that the Apple button is there for its row of the table.
      const { user } = await openLogin({ ios: true });
      await user.click(button(name));
      await sleep(50);
      expect(toasts()).toEqual([NO_CONSENT]);
      expect(screen.queryByRole('dialog')).toBeNull();
      // Home and login: the phone button has not opened its screen either.
      expect(navigation.pages).toHaveLength(2);
      expect(apiRequests()).toBe(0);
    },
  );

  it('offers Apple on iOS only', async () => {
    await openLogin();
    expect(screen.queryByRole('button', { name: '通过Apple登录' })).toBeNull();
    // The pattern takes the buttons whose name ends in 登录, and comparing the whole list fixes
    // their order as well as their number.
    expect(screen.getAllByRole('button', { name: /登录$/ }).map((b) => b.textContent)).toEqual([
      '微信账号登录',
      '手机账号登录',
    ]);
  });

  // The label text flips the value while the checkbox sets it, so the two are mixed here: text on,
  // text off, checkbox on. The tick then has to survive a visit to the phone screen, which is
  // pushed over this one and leaves its state alive.
  it('takes consent from the text and the checkbox, and keeps it over the phone screen', async () => {
    const { user } = await openLogin();
    const check = screen.getByRole('checkbox', { name: '同意用户协议和隐私政策' });
    await user.click(screen.getByText('登录后即同意'));
    expect(check).toBeChecked();
    await user.click(screen.getByText('登录后即同意'));
    expect(check).not.toBeChecked();
    await user.click(check);
    expect(check).toBeChecked();

    await user.click(button('手机账号登录'));
    expect(await screen.findByPlaceholderText('请输入验证码')).toBeVisible();
    await user.click(button('返回'));
    // Back to home and login, which shows that the phone screen was closed and the login screen
    // was not.
    await waitFor(() => expect(navigation.pages).toHaveLength(2));
    expect(screen.getByRole('checkbox', { name: '同意用户协议和隐私政策' })).toBeChecked();
    expect(toasts()).toEqual([]);
  });

  it.each([
    { link: '《用户协议》', title: '用户协议', path: '/index/index/basedata/key/register' },
    { link: '《隐私政策》', title: '隐私政策', path: '/index/index/basedata/key/privacy' },
  ])('opens $title from its link', async ({ link, title, path }) => {
    const { user } = await openLogin();
    await user.click(button(link));
    expect(await screen.findByRole('heading', { name: title })).toBeVisible();
    // The address must be the configured API base followed directly by the path, so a base with a
    // different ending would show here.
    expect(screen.getByTitle(title)).toHaveAttribute('src', settings.apiBaseUrl + path);
  });
});

describe('LoginPage with WeChat', () => {
  // Clicks once, which ticks the box because a newly opened login screen starts without consent.
  async function consent(user: ReturnType<typeof userEvent.setup>) {
    await user.click(screen.getByRole('checkbox', { name: '同意用户协议和隐私政策' }));
  }

  it('signs in with an allowed authorisation and lands on a fresh home screen', async () => {
    const { home, user } = await openLogin();
    await consent(user);
    await user.click(button('微信账号登录'));
    await answerSheet('微信授权（模拟）', '允许', user);
    await onFreshHome(home);
    // The code differs from run to run, so it just has to be non-empty; toEqual still demands a
    // single request with no further field.
    expect(posted('/api/user/wechatlogin')).toEqual([{ code: expect.stringMatching(/.+/) }]);
    expect(toasts()).toEqual(['登录成功']);
    expect(await signedIn()).toBe(true);
  });

  // A refusal is not stopped on the client: the screen posts whatever code it has, here an empty
  // one, and the toast is the message of the server's answer.
  it('posts an empty code for a refused authorisation and shows the server’s message', async () => {
    const { user } = await openLogin();
    await consent(user);
    await user.click(button('微信账号登录'));
    await answerSheet('微信授权（模拟）', '拒绝', user);
    await waitFor(() => expect(toasts()).toEqual(['微信授权失败']));
    expect(posted('/api/user/wechatlogin')).toEqual([{ code: '' }]);
    expect(await AccountUtil.getUserToken()).toBe('');
    expect(button('微信账号登录')).toBeVisible();
  });

  it('asks WeChat once while its authorisation is open', async () => {
    const { home, user } = await openLogin();
    await consent(user);
    await user.click(button('微信账号登录'));
    const sheet = await screen.findByRole('dialog', { name: '微信授权（模拟）' });
    // This second tap has consent and no login under way, so it is the authorising flag that has
    // to turn it back.
    await user.click(button('微信账号登录'));
    await sleep(50);
    expect(screen.getAllByRole('dialog')).toEqual([sheet]);
    await answerSheet('微信授权（模拟）', '允许', user);
    await onFreshHome(home);
    expect(posted('/api/user/wechatlogin')).toHaveLength(1);
  });

  // The first answer has the wrong type and the second the wrong state. The third meets both
  // conditions and is the one whose code may be posted.
  it('handles only authorisation answers to its own request', async () => {
    await openLogin();
    wechatSdk.responses.add({ type: 'payment', errCode: 0 });
    wechatSdk.responses.add(answer({ code: 'code-of-another-request', state: 'other_state' }));
    // delivered after the two above: its request shows they were passed over
    wechatSdk.responses.add(answer({ code: 'code-of-ours', state: 'wechat_sdk_login' }));
    await waitFor(() => expect(toasts()).toEqual(['微信授权失败']));
    expect(posted('/api/user/wechatlogin')).toEqual([{ code: 'code-of-ours' }]);
  });

  // The repetition is a copy, so it is recognised by its fields and not by being the same object.
  // The last answer differs in its code alone, which is enough to be sent: three answers, two
  // requests.
  it('passes over an answer equal to the one before it', async () => {
    await openLogin();
    const first = answer({ code: 'repeated-code', state: 'wechat_sdk_login' });
    wechatSdk.responses.add(first);
    await waitFor(() => expect(toasts()).toHaveLength(1));
    // the first login has ended, so only the repetition can keep the second from being sent
    wechatSdk.responses.add({ ...first });
    wechatSdk.responses.add(answer({ code: 'next-code', state: 'wechat_sdk_login' }));
    await waitFor(() => expect(toasts()).toHaveLength(2));
    expect(posted('/api/user/wechatlogin')).toEqual([
      { code: 'repeated-code' },
      { code: 'next-code' },
    ]);
  });

  it('sends no second login while one is on its way', async () => {
    await openLogin();
    // Holding the request keeps busy set for as long as the test needs, so the second answer
    // surely arrives during the first login.
    const release = holdRequests('/api/user/wechatlogin');
    wechatSdk.responses.add(answer({ code: 'first-code', state: 'wechat_sdk_login' }));
    await waitFor(() => expect(posted('/api/user/wechatlogin')).toHaveLength(1));
    wechatSdk.responses.add(answer({ code: 'second-code', state: 'wechat_sdk_login' }));
    await sleep(50);
    release();
    await waitFor(() => expect(toasts()).toEqual(['微信授权失败']));
    // Checked after the first login has ended: the second answer was dropped, not queued for
    // later.
    expect(posted('/api/user/wechatlogin')).toEqual([{ code: 'first-code' }]);
  });

  it('takes the next answer after a login that could not reach the server', async () => {
    await openLogin();
    // Set after the screen is open, since the rejection serves one fetch and a request made while
    // opening would use it up.
    fetchSpy.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    wechatSdk.responses.add(answer({ code: 'lost-code', state: 'wechat_sdk_login' }));
    await waitFor(() => expect(posted('/api/user/wechatlogin')).toHaveLength(1));
    // Gives the failed login time to end and clear busy; an answer arriving earlier would be
    // turned away.
    await sleep(50);
    expect(await AccountUtil.getUserToken()).toBe('');
    wechatSdk.responses.add(answer({ code: 'next-code', state: 'wechat_sdk_login' }));
    await waitFor(() => expect(toasts()).toEqual(['微信授权失败']));
    // The lost request is listed too, because a call counts even when it does not reach the
    // server.
    expect(posted('/api/user/wechatlogin').map((body) => body['code'])).toEqual([
      'lost-code',
      'next-code',
    ]);
  });

  it('handles no answer once closed', async () => {
    const { user } = await openLogin();
    await user.click(button('返回'));
    // closed once its slide out has ended and it is gone
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: '微信账号登录', hidden: true })).toBeNull(),
    );
    // The screen gave up its subscription when it was disposed, so this answer should find no
    // listener there.
    wechatSdk.responses.add(answer({ code: 'late-code', state: 'wechat_sdk_login' }));
    await sleep(100);
    expect(posted('/api/user/wechatlogin')).toEqual([]);
    expect(toasts()).toEqual([]);
  });
});

describe('LoginPage with Apple', () => {
  it('signs in on "继续" and opens no second sheet while the login is on its way', async () => {
    const { home, user } = await openLogin({ ios: true });
    // Keeps the login pending, so the second tap meets busy after the first sheet has already been
    // answered.
    const release = holdRequests('/api/user/applelogin');
    await user.click(screen.getByText('和'));
    await user.click(button('通过Apple登录'));
    const sheet = await screen.findByRole('dialog', { name: '通过Apple登录（模拟）' });
    await user.click(within(sheet).getByRole('button', { name: '继续' }));
    await waitFor(() => expect(posted('/api/user/applelogin')).toHaveLength(1));
    await user.click(button('通过Apple登录'));
    // The answered sheet may still be sliding out, so it is left out and any other dialog counts
    // as a failure.
    expect(screen.queryAllByRole('dialog').filter((dialog) => dialog !== sheet)).toEqual([]);
    release();

    await onFreshHome(home);
    // Email and full name are asked of Apple, but the exact comparison shows that the user
    // identifier is the one field posted.
    expect(posted('/api/user/applelogin')).toEqual([
      { ios_user_id: expect.stringMatching(/^001\..+\.apple$/) },
    ]);
    expect(toasts()).toEqual(['登录成功']);
    expect(await signedIn()).toBe(true);
  });

  it('does nothing on "取消"', async () => {
    const { user } = await openLogin({ ios: true });
    await user.click(screen.getByText('登录后即同意'));
    await user.click(button('通过Apple登录'));
    await answerSheet('通过Apple登录（模拟）', '取消', user);
    // A cancelled sheet leaves nothing to wait for, so time is given for a stray request or toast
    // to appear.
    await sleep(100);
    expect(apiRequests()).toBe(0);
    expect(toasts()).toEqual([]);
    expect(navigation.pages).toHaveLength(2);
  });
});
