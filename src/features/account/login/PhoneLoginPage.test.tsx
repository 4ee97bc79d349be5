/*
 * Drives the phone login screen inside the running app, from typing to the session the server
 * reports afterwards. openPhoneLogin pushes the screen straight over the home screen, so two pages
 * mean the user is still there and one new page means the login succeeded. The tests follow the
 * order a user needs: number, SMS code, login. Between steps they wait for the overlay, found by
 * its alert role, to go away. Requests are held or made to fail where the state during or after
 * them is the point.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, type MockInstance } from 'vitest';
import { navigation } from '../../../navigation/navigation';
import { Api } from '../../../net/api';
import { AccountUtil } from '../../../storage/AccountUtil';
import {
  freshMobile,
  holdRequests,
  posted,
  realFetch,
  renderApp,
  SMS_CODE,
  spyOnScreen,
  toasts,
} from '../../../test/screenTesting';
import { PhoneLoginRoute } from './PhoneLoginPage';

let fetchSpy: MockInstance<typeof fetch>;

beforeEach(() => {
  fetchSpy = spyOnScreen().fetchSpy;
});

/**
 * Returns the two input elements along with the old home page, so that tests can type into them,
 * read them later and tell a new home screen from this one.
 */
async function openPhoneLogin() {
  renderApp();
  const home = navigation.pages[0];
  act(() => void navigation.push(PhoneLoginRoute));
  const phone = await screen.findByPlaceholderText('请输入手机号');
  return {
    home,
    user: userEvent.setup(),
    phone,
    code: screen.getByPlaceholderText('请输入验证码'),
  };
}

function button(name: string): HTMLElement {
  return screen.getByRole('button', { name });
}

/**
 * Awaited between a request and the next step, so that the tap which follows is not made under an
 * overlay still on show.
 */
async function overlayGone(): Promise<void> {
  await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
}

describe('PhoneLoginPage', () => {
  // The first row fixes the order of the checks: with both fields empty, the number is what the
  // user is asked for.
  it.each([
    { name: 'both fields empty', mobile: '', captcha: '', toast: '请输入手机号' },
    { name: 'an empty number', mobile: '', captcha: SMS_CODE, toast: '请输入手机号' },
    { name: 'an empty code', mobile: '13900001111', captcha: '', toast: '请输入验证码' },
  ])('sends nothing with $name', async ({ mobile, captcha, toast }) => {
    const { user, phone, code } = await openPhoneLogin();
    // Empty values are skipped, which leaves the field untouched as a user would.
    if (mobile) await user.type(phone, mobile);
    if (captcha) await user.type(code, captcha);
    await user.click(button('登录'));
    expect(toasts()).toEqual([toast]);
    // Stricter than counting logins: not a single fetch may have been made since the test began.
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('gives the SMS button the number exactly as typed, spaces and all', async () => {
    const { user, phone } = await openPhoneLogin();
    await user.type(phone, '139 0000 1111');
    await user.click(button('获取验证码'));
    // the stand-in takes only plain digits, so a trimmed or cleaned number would be accepted
    await waitFor(() => expect(toasts()).toEqual(['手机号格式不正确']));
    // The spaces have to arrive at the server as typed; the refusal toast above comes from its
    // answer.
    expect(posted('/api/sms/send')).toEqual([{ mobile: '139 0000 1111' }]);
    await overlayGone();

    await user.clear(phone);
    await user.click(button('获取验证码'));
    // The list of toasts grows through the test, so the earlier refusal is still first and the new
    // request for a number second.
    expect(toasts()).toEqual(['手机号格式不正确', '请输入手机号']);
    // Still the one request from before: an empty number is turned down on the screen.
    expect(posted('/api/sms/send')).toHaveLength(1);
  });

  it('signs in with the number and its SMS code and lands on a fresh home screen', async () => {
    const { home, user, phone, code } = await openPhoneLogin();
    const mobile = freshMobile();
    await user.type(phone, mobile);
    await user.click(button('获取验证码'));
    // getByRole does not wait, so the countdown must already be on the button when the tap
    // returns. The digits are left open because they change with time.
    expect(screen.getByRole('button', { name: /^重新获取\(\d+\)$/ })).toBeVisible();
    await overlayGone();
    await user.type(code, SMS_CODE);
    await user.click(button('登录'));

    await waitFor(() => expect(navigation.pages).toHaveLength(1));
    // A single page could also be the old home with the login closed over it; the identity check
    // rules that out.
    expect(navigation.pages[0]).not.toBe(home);
    expect(screen.getByRole('heading', { name: '首页' })).toBeVisible();
    expect(toasts()).toEqual(['登录成功']);
    expect(posted('/api/user/mobilelogin')).toEqual([{ mobile, captcha: SMS_CODE }]);
    const answer = await realFetch(Api.userInfo(), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: await AccountUtil.getUserToken() }),
    });
    // Goes beyond having a token: the server must know the session and tie it to the number typed
    // above.
    expect(await answer.json()).toMatchObject({ code: 1, data: { mobile } });
    await overlayGone();
  });

  it('stays with the fields as typed after a wrong code, the overlay down', async () => {
    const { user, phone, code } = await openPhoneLogin();
    const mobile = freshMobile();
    await user.type(phone, mobile);
    await user.click(button('获取验证码'));
    await overlayGone();
    await user.type(code, '654321');
    // Held so that the overlay can be looked at while the login is pending; a quick answer might
    // take it down first.
    const release = holdRequests('/api/user/mobilelogin');
    await user.click(button('登录'));
    expect(screen.getByRole('alert')).toHaveTextContent('登录中......');
    release();

    // The toast marks the arrival of the refusal, so the checks below look at the screen after the
    // answer, not before it.
    await waitFor(() => expect(toasts()).toEqual(['验证码错误']));
    await overlayGone();
    expect(navigation.pages).toHaveLength(2);
    expect(phone).toHaveValue(mobile);
    expect(code).toHaveValue('654321');
    expect(await AccountUtil.getUserToken()).toBe('');
  });

  it('stays, the overlay down and the button usable, when the login cannot reach the server', async () => {
    const { user, phone, code } = await openPhoneLogin();
    await user.type(phone, freshMobile());
    await user.type(code, SMS_CODE);
    // Placed right before the tap, so that the one rejection falls on the login request.
    fetchSpy.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await user.click(button('登录'));
    await overlayGone();
    expect(navigation.pages).toHaveLength(2);
    expect(await AccountUtil.getUserToken()).toBe('');
    // the next tap goes out again
    await user.click(button('登录'));
    // Two, because the attempt that failed is counted as well; the second shows that the button
    // was not left blocked.
    await waitFor(() => expect(posted('/api/user/mobilelogin')).toHaveLength(2));
  });

  // Both requests put up an overlay, and both rows must lose it in the same way when the screen is
  // left.
  it.each([
    { name: 'the SMS request', path: '/api/sms/send', tap: '获取验证码' },
    { name: 'the login', path: '/api/user/mobilelogin', tap: '登录' },
  ])('takes its overlay with it when the user goes back during $name', async ({ path, tap }) => {
    const { user, phone, code } = await openPhoneLogin();
    await user.type(phone, freshMobile());
    // Needed by the login row; the SMS row fills it too, so both can share the same steps.
    await user.type(code, SMS_CODE);
    const release = holdRequests(path);
    await user.click(button(tap));
    expect(screen.getByRole('alert')).toBeInTheDocument();
    act(() => navigation.pop());
    // Checked without waiting: the overlay has to go together with the screen, while the request
    // is still held.
    expect(screen.queryByRole('alert')).toBeNull();
    release();
    await waitFor(() => expect(posted(path)).toHaveLength(1));
    // Asked again after the release, in case the late answer puts an overlay on a screen the user
    // has moved on to.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
