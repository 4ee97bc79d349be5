/*
 * Drives the profile screen and its edit pages through the rendered app and checks the posted
 * bodies, the toasts and the page stack. Tests sign in first, open a screen, act as a user would
 * and wait for the result to be drawn. Requests go through a fetch spy renewed before each test;
 * one path can be given a fixed answer or held back, while the rest reach a test server. The last
 * test skips the page and calls the state object directly.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '../../../navigation/navigation';
import { Api } from '../../../net/api';
import { AccountUtil } from '../../../storage/AccountUtil';
import type { Route, RouteArgument } from '../../../navigation/route';
import {
  callStandIn,
  freshMobile,
  holdRequests,
  posted,
  realFetch,
  renderApp,
  SMS_CODE,
  signIn,
  spyOnScreen,
  toasts,
} from '../../../test/screenTesting';
import { EditUserphoneRoute } from './EditUserphonePage';
import { ImageCompressUtil } from '../../../media/ImageCompressUtil';
import { COSUpload } from '../../../upload/COSUpload';
import { _UserinfoPageState, UserinfoRoute } from './UserinfoPage';

/**
 * Reassigned before each test. The helpers below read it when they are called, so they work on the
 * current test's spy.
 */
let fetchSpy: ReturnType<typeof spyOnScreen>['fetchSpy'];

beforeEach(() => {
  fetchSpy = spyOnScreen().fetchSpy;
});

const net = {
  posted,
  toasts,
  hold: holdRequests,
  /** Answers the app's requests to `path` with `body` instead of the server. */
  answer(path: string, body: unknown): void {
    // Replaces the spy's whole behaviour, so a second call drops the path answered by the first. A
    // path matches only at the very end of the URL. The Response is built anew per request,
    // because a body can be read only once.
    fetchSpy.mockImplementation(async (url, init) =>
      String(url).endsWith(path)
        ? new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } })
        : realFetch(url, init),
    );
  },
};

/** The app's frame with `route` pushed over a stand-in home screen. */
function openScreen<A, R>(route: Route<A, R>, ...argument: RouteArgument<NoInfer<A>>) {
  renderApp();
  // A start value for the compiler: act runs its callback at once, so the promise of the push has
  // replaced it before the return.
  let closed: Promise<R | undefined> = Promise.resolve(undefined);
  act(() => {
    closed = navigation.push(route, ...argument);
  });
  // Wrapped in an object, so an async caller can hand the promise on without waiting for the page
  // to close.
  return { closed };
}

/** Sets fields of the signed-in user's record past the app. */
async function profile(token: string, fields: Record<string, unknown>): Promise<void> {
  // Calls made this way do not appear in net.posted: the first test writes two edits here and
  // still expects a single profile post from the app.
  await callStandIn(Api.userProfile(), { token, ...fields });
}

function standIn(path: string): string {
  // Keeps the host of a known endpoint and swaps everything from "/api/" on, so
  // ".../api/user/userInfo" becomes ".../standin/sms/end_wait".
  return Api.userInfo().replace(/\/api\/.*$/, path);
}

/** A new account with no phone number, as a WeChat login makes one; its token is stored. */
async function signInWithoutNumber(): Promise<string> {
  // Two steps: authorizing a new device id yields a code, and the login trades that code for a
  // user record carrying the token.
  const { code } = (await callStandIn(standIn('/standin/wechat/authorize'), {
    device_id: 'device-' + freshMobile(),
  })) as { code: string };
  const data = (await callStandIn(Api.wechatLogin(), { code })) as { userinfo: { token: string } };
  await AccountUtil.setUserToken(data.userinfo.token);
  return data.userinfo.token;
}

function row(label: string): HTMLElement {
  // Matches only the start of the name, because the row's value follows its label inside the same
  // button.
  return screen.getByRole('button', { name: new RegExp('^' + label) });
}

async function openProfile() {
  const opened = openScreen(UserinfoRoute);
  // Waiting for the opening load gives the tests a fixed base: one record request now, two after a
  // reload.
  await waitFor(() => expect(net.posted('/api/user/userInfo')).toHaveLength(1));
  await screen.findByRole('heading', { name: '个人资料' });
  return { ...opened, user: userEvent.setup() };
}

async function rowShows(label: string, value: string): Promise<void> {
  // Anchored at both ends, so an empty value asserts that the row shows nothing but its label. The
  // value is used as regex source, so special characters in it would need escaping.
  await waitFor(() => expect(row(label)).toHaveTextContent(new RegExp(`^${label}${value}$`)));
}

describe('UserinfoPage', () => {
  it('shows the record, and a wheel choice is sent, toasted and reloaded', async () => {
    const token = await signIn();
    await profile(token, { nickname: '老王', birthday: '1990-05-06', gender: 0 });
    await profile(token, { province: '河南省', city: '郑州市', county: '金水区' });
    const { user } = await openProfile();
    await rowShows('昵称', '老王');
    await rowShows('生日', '1990 - 05 - 06');
    await rowShows('性别', '女');
    await rowShows('地址', '河南省郑州市金水区');
    expect(row('电话')).toHaveTextContent(/^电话198\d{8}$/);

    await user.click(row('性别'));
    const sheet = await screen.findByRole('dialog', { name: '选择性别' });
    // the wheel starts on "男"
    await user.click(within(sheet).getByRole('button', { name: '确认' }));
    await rowShows('性别', '男');
    // The record's gender 0 reads "女", and the choice "男" goes out as 1. The row above changed
    // only through the reload, since the edit itself does not touch the local record.
    expect(net.posted('/api/user/profile')).toEqual([{ token, gender: 1 }]);
    expect(net.toasts()).toEqual(['修改成功']);
    expect(net.posted('/api/user/userInfo')).toHaveLength(2);
  });

  it('sends the date the birthday wheel shows when it is confirmed unturned', async () => {
    const token = await signIn();
    const { user } = await openProfile();
    await rowShows('生日', '');
    await user.click(row('生日'));
    const sheet = await screen.findByRole('dialog', { name: '出生日期' });
    // The account has no birthday, so the wheel stands on its default of 2000-01-20. That date is
    // posted with plain hyphens, while the row spaces them out.
    await user.click(within(sheet).getByRole('button', { name: '确认' }));
    await rowShows('生日', '2000 - 01 - 20');
    expect(net.posted('/api/user/profile')).toEqual([{ token, birthday: '2000-01-20' }]);
  });

  it('shows the message of a refused edit and changes nothing', async () => {
    await signIn();
    const { user } = await openProfile();
    await rowShows('性别', '女');
    // The request itself succeeds; code 0 makes it a refusal. The edit's onOk is then not run, so
    // the message is the only toast and no reload follows.
    net.answer('/api/user/profile', { code: 0, msg: '资料暂不可修改' });
    await user.click(row('性别'));
    const sheet = await screen.findByRole('dialog', { name: '选择性别' });
    await user.click(within(sheet).getByRole('button', { name: '确认' }));
    await waitFor(() => expect(net.toasts()).toEqual(['资料暂不可修改']));
    expect(net.posted('/api/user/userInfo')).toHaveLength(1);
    expect(row('性别')).toHaveTextContent('女');
  });

  // An absent key and an explicit null must both end in the early return of getUserInfo's onOk,
  // which leaves the old record standing.
  it.each([
    ['without data', { code: 1, msg: '' }],
    ['with data null', { code: 1, msg: '', data: null }],
  ])('keeps the rows when a reload is answered %s', async (_, body) => {
    const token = await signIn();
    await profile(token, { nickname: '老王' });
    const { user } = await openProfile();
    await rowShows('昵称', '老王');
    // Set after the first load, so only the reload gets this body. The gender edit still reaches
    // the test server, and its success is what starts the reload.
    net.answer('/api/user/userInfo', body);
    await user.click(row('性别'));
    const sheet = await screen.findByRole('dialog', { name: '选择性别' });
    await user.click(within(sheet).getByRole('button', { name: '确认' }));
    await waitFor(() => expect(net.posted('/api/user/userInfo')).toHaveLength(2));
    // The count above rises when the request leaves, before its answer is handled. This pause lets
    // the answer arrive, or the checks below would pass without having tested anything.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(row('昵称')).toHaveTextContent('老王');
    expect(row('电话')).toHaveTextContent(/^电话198\d{8}$/);
  });

  it('sends a nickname of blanks unchanged, once for two taps, and reloads after it', async () => {
    const token = await signIn();
    const { user } = await openProfile();
    await user.click(row('昵称'));
    const field = await screen.findByPlaceholderText('请输入昵称');
    expect(screen.getByRole('heading', { name: '修改昵称' })).toBeVisible();
    // The field opens with the current nickname, so it is emptied first to reach the empty-input
    // check.
    await user.clear(field);
    await user.click(screen.getByRole('button', { name: '提交' }));
    expect(net.toasts()).toEqual(['请输入昵称']);

    await user.type(field, '  ');
    // With the answer held back, the first post is still under way at the second tap, which is the
    // case the in-flight flag covers.
    const release = net.hold('/api/user/profile');
    await user.click(screen.getByRole('button', { name: '提交' }));
    await user.click(screen.getByRole('button', { name: '提交' }));
    release();
    // Two pages are home and the profile, so the edit page was popped once; a second pop would
    // have taken the profile away too.
    await waitFor(() => expect(navigation.pages).toHaveLength(2));
    expect(net.posted('/api/user/profile')).toEqual([{ token, nickname: '  ' }]);
    expect(net.toasts()).toEqual(['请输入昵称', '修改成功']);
    // shown as sent, blanks and all
    await waitFor(() => expect(row('昵称').textContent).toBe('昵称  '));
    expect(net.posted('/api/user/userInfo')).toHaveLength(2);
  });

  it('changes the number with the codes of both numbers, none of them in the log', async () => {
    // Silences the debug output and keeps its calls, which are searched for secrets at the end.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const token = await signIn();
    const { user } = await openProfile();
    // Drops the two characters of the label "电话", leaving the bound number.
    const old = row('电话').textContent?.slice(2) ?? '';
    // its login's code was sent a moment ago
    await callStandIn(standIn('/standin/sms/end_wait'), { mobile: old });
    await user.click(row('电话'));
    expect(await screen.findByRole('heading', { name: '修改手机号' })).toBeVisible();
    expect(screen.getByText('原号码').parentElement).toHaveTextContent(old);

    // Document order follows the page: the bound number's button comes first, the new number's
    // second. Both are taken before either is tapped.
    const [oldButton, newButton] = screen.getAllByRole('button', { name: '获取验证码' });
    await user.click(oldButton as HTMLElement);
    await waitFor(() => expect(net.posted('/api/sms/send')).toEqual([{ mobile: old }]));
    const mobile = freshMobile();
    // The new number is typed before its button is tapped, because the button sends to whatever
    // the number field holds at that moment.
    await user.type(screen.getByPlaceholderText('请输入新手机号'), mobile);
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    await user.click(newButton as HTMLElement);
    await waitFor(() => expect(net.posted('/api/sms/send')).toHaveLength(2));
    expect(net.posted('/api/sms/send')[1]).toEqual({ mobile });
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());

    const [oldCode, newCode] = screen.getAllByPlaceholderText('请输入验证码');
    // Submitting with codes missing shows the order of the checks: the old number's code is asked
    // for first, then the new number's.
    await user.click(screen.getByRole('button', { name: '提交' }));
    expect(net.toasts()).toEqual(['请输入原手机号验证码']);
    await user.type(oldCode as HTMLElement, SMS_CODE);
    await user.click(screen.getByRole('button', { name: '提交' }));
    expect(net.toasts()).toEqual(['请输入原手机号验证码', '请输入新手机号验证码']);
    await user.type(newCode as HTMLElement, SMS_CODE);
    await user.click(screen.getByRole('button', { name: '提交' }));

    await rowShows('电话', mobile);
    // Three taps on submit but one post: the first two ended in a toast before any request was
    // made.
    expect(net.posted('/api/user/changemobile')).toEqual([
      { token, mobile, oldcaptcha: SMS_CODE, captcha: SMS_CODE },
    ]);
    expect(net.toasts()).toContain('修改成功');
    const logged = debug.mock.calls.map((call) => call.join(' ')).join('\n');
    // The key has to be in the log, which proves that the request was logged at all; on an empty
    // log the two checks below would pass for nothing.
    expect(logged).toContain('oldcaptcha');
    expect(logged).not.toContain(SMS_CODE);
    expect(logged).not.toContain(token);
  });

  it('binds a number to an account that has none', async () => {
    const token = await signInWithoutNumber();
    const { user } = await openProfile();
    // With no number in the record, editPhone opens the route with "", and that puts the form in
    // bind mode.
    await rowShows('电话', '');
    await user.click(row('电话'));
    expect(await screen.findByRole('heading', { name: '绑定手机号' })).toBeVisible();
    expect(screen.queryByText('原号码')).toBeNull();
    const mobile = freshMobile();
    await user.type(screen.getByPlaceholderText('请输入手机号'), mobile);
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    await user.type(screen.getByPlaceholderText('请输入验证码'), SMS_CODE);
    await user.click(screen.getByRole('button', { name: '提交' }));
    await rowShows('电话', mobile);
    // The bind body has no oldcaptcha, as there is no earlier number to confirm.
    expect(net.posted('/api/user/bindmobile')).toEqual([{ token, mobile, captcha: SMS_CODE }]);
    expect(net.toasts()).toContain('绑定成功');
  });

  it('keeps the phone screen with its input after a refusal', async () => {
    await signIn();
    // Opened with "" although this account already has a number, so the bind form appears and the
    // server refuses it with "已绑定手机号".
    const { closed } = openScreen(EditUserphoneRoute, '');
    const user = userEvent.setup();
    await user.type(await screen.findByPlaceholderText('请输入手机号'), '13900002222');
    await user.type(screen.getByPlaceholderText('请输入验证码'), '000000');
    await user.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(net.toasts()).toEqual(['已绑定手机号']));
    expect(navigation.pages).toHaveLength(2);
    expect(screen.getByPlaceholderText('请输入手机号')).toHaveValue('13900002222');
    // A pop without a result settles the promise with undefined, so an opener that compares it
    // with "edit" does not reload.
    act(() => navigation.pop());
    expect(await closed).toBeUndefined();
  });

  it('logs out without a server call: the store wiped, the app marked opened, a fresh home', async () => {
    await signIn();
    const { user } = await openProfile();
    // Kept for an identity check: the home left after logging out must be a new page object, not
    // this one uncovered again.
    const home = navigation.pages[0];
    // Counted once the profile has loaded, so an equal count at the end means that logging out
    // made no request.
    const calls = fetchSpy.mock.calls.length;
    await user.click(screen.getByRole('button', { name: '退出用户' }));
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog).toHaveTextContent('您是否确定退出用户');
    await user.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(navigation.pages).toHaveLength(1));
    expect(navigation.pages[0]).not.toBe(home);
    expect(await AccountUtil.getUserToken()).toBe('');
    expect(await AccountUtil.getAppIsFirstOpen()).toBe(false);
    expect(fetchSpy.mock.calls.length).toBe(calls);
  });

  it('stays signed in when the log-out is cancelled', async () => {
    const token = await signIn();
    const { user } = await openProfile();
    await user.click(screen.getByRole('button', { name: '退出用户' }));
    const dialog = await screen.findByRole('alertdialog');
    await user.click(within(dialog).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // Home and the profile are both still there, so cancelling returned before the store was
    // touched.
    expect(navigation.pages).toHaveLength(2);
    expect(await AccountUtil.getUserToken()).toBe(token);
  });

  it('closes the account on the server, whose token is refused afterwards', async () => {
    const token = await signIn();
    const { user } = await openProfile();
    await user.click(row('注销用户'));
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog).toHaveTextContent('账号注销后您的账号信息及权限将全部清除、请确认是否操作！');
    await user.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(navigation.pages).toHaveLength(1));
    expect(net.toasts()).toEqual(['注销成功']);
    expect(net.posted('/api/user/logoff')).toEqual([{ token }]);
    expect(await AccountUtil.getUserToken()).toBe('');
    expect(await AccountUtil.getAppIsFirstOpen()).toBe(false);
    // Calls the server directly with the old token: it must be refused there, not merely be gone
    // from the local store.
    await expect(callStandIn(Api.userInfo(), { token })).rejects.toThrow('请登录后操作');
  });

  it('stays signed in, with the message, when closing the account is refused', async () => {
    const token = await signIn();
    const { user } = await openProfile();
    // signedOut is called only from closeAccount's onOk, so with code 0 neither the stored token
    // nor the page stack changes.
    net.answer('/api/user/logoff', { code: 0, msg: '账号有未完成的订单' });
    await user.click(row('注销用户'));
    await user.click(
      within(await screen.findByRole('alertdialog')).getByRole('button', { name: '确定' }),
    );
    await waitFor(() => expect(net.toasts()).toEqual(['账号有未完成的订单']));
    expect(navigation.pages).toHaveLength(2);
    expect(await AccountUtil.getUserToken()).toBe(token);
  });

  it('saves no avatar when the cropped picture cannot go up, and says nothing', async () => {
    await signIn();
    // The content does not matter, since both the compression and the upload are mocked.
    const picture = new File(['jpeg'], 'avatar.jpg', { type: 'image/jpeg' });
    vi.spyOn(ImageCompressUtil, 'imageCompressAndGetFile').mockResolvedValue(picture);
    vi.spyOn(COSUpload, 'uplad').mockRejectedValue(new Error('403 from the bucket'));
    renderApp();
    // The state object is driven without its page, so _open and _close bracket the direct call by
    // hand.
    const state = new _UserinfoPageState();
    state._open();
    // Resolves although the upload rejects: the error is caught and logged, url stays "" and the
    // method returns before editUserAvatar. Without that return, an edit with an empty avatar
    // would be posted.
    await state._uploadFile(picture);
    expect(toasts()).toEqual([]);
    expect(posted(Api.userProfile())).toEqual([]);
    expect(state.avatar).toBe('');
    state._close();
  });
});
