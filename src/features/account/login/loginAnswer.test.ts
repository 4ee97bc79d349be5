/*
 * Checks what a login answer does to the token store, the toasts and the stack of screens. Each
 * test starts with a login screen pushed over a home screen, feeds an answer built by
 * `UserInfoModel.fromJson` to `applyLoginAnswer`, and then reads those three results back. A
 * success must swap the whole stack, while a refusal or a failed store must leave it untouched.
 */
import { act } from '@testing-library/react';
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { UserInfoModel } from '../../../models/account';
import { navigation } from '../../../navigation/navigation';
import { route } from '../../../navigation/route';
import { AccountUtil } from '../../../storage/AccountUtil';
import { toast } from '../../../ui/showToast';
import { applyLoginAnswer } from './loginAnswer';

let toastSpy: MockInstance<typeof toast.show>;

beforeEach(() => {
  toastSpy = vi.spyOn(toast, 'show');
  // a screen that opened the login, over the home screen
  navigation.start(() => createElement('h1', null, 'home'));
  // Not awaited, because the promise of `push` settles when the pushed screen is left, and here it
  // has to stay open for the test.
  void navigation.push(route(() => createElement('h1', null, 'login')));
});

function toasts(): string[] {
  return toastSpy.mock.calls.map(([text]) => text);
}

const userinfo = (token?: string) => ({ userinfo: { id: 7, username: 'u', token } });

describe('applyLoginAnswer', () => {
  it('stores the token, says so and replaces every screen by a fresh home', async () => {
    const before = navigation.pages;
    await act(() =>
      applyLoginAnswer(
        UserInfoModel.fromJson({ code: 1, msg: '登录成功', time: '1', data: userinfo('tok-1') }),
      ),
    );
    expect(await AccountUtil.getUserToken()).toBe('tok-1');
    expect(toasts()).toEqual(['登录成功']);
    expect(navigation.pages).toHaveLength(1);
    // `toContain` compares array items by identity, so a home page reused from the old stack would
    // fail here even if it looked the same.
    expect(before).not.toContain(navigation.pages[0]);
  });

  it.each([
    {
      name: 'code 1 without a token, whatever its msg',
      body: { code: 1, msg: '登录成功', data: userinfo() },
      toast: '登录失败',
    },
    {
      name: 'code 1 with an empty token',
      body: { code: 1, data: userinfo('') },
      toast: '登录失败',
    },
    {
      name: 'code 1 without data',
      body: { code: 1, msg: '登录成功', data: null },
      toast: '登录失败',
    },
    { name: 'code 1 without a user record', body: { code: 1, data: {} }, toast: '登录失败' },
    { name: 'code 0 with msg', body: { code: 0, msg: '验证码错误', data: userinfo('tok-0') } },
    { name: 'code 0 without msg', body: { code: 0, data: null }, toast: '' },
    { name: 'no code', body: { msg: '请求失败', data: userinfo('tok-x') } },
  ])('refuses $name: nothing stored, the screen stays', async ({ body, toast }) => {
    // The array itself is kept and compared with `toBe` below, so replacing the stack by an equal
    // one would count as a change.
    const before = navigation.pages;
    await act(() => applyLoginAnswer(UserInfoModel.fromJson(body)));
    expect(await AccountUtil.getUserToken()).toBe('');
    // A row without `toast` expects the body's own `msg`. An empty string is not nullish, so the
    // row with `toast: ''` does expect an empty toast.
    expect(toasts()).toEqual([toast ?? body.msg]);
    expect(navigation.pages).toBe(before);
  });

  it('fails when the token cannot be stored: nothing kept, the screen stays', async () => {
    const before = navigation.pages;
    // A store can fail in two ways, by resolving to false or by rejecting. The same answer goes
    // through both in turn, which is why two failure toasts are expected at the end.
    vi.spyOn(AccountUtil, 'setUserToken').mockResolvedValueOnce(false);
    const answer = UserInfoModel.fromJson({ code: 1, msg: '登录成功', data: userinfo('tok-2') });
    await act(() => applyLoginAnswer(answer));
    vi.spyOn(AccountUtil, 'setUserToken').mockRejectedValueOnce(new Error('quota'));
    await act(() => applyLoginAnswer(answer));
    expect(toasts()).toEqual(['登录失败', '登录失败']);
    expect(navigation.pages).toBe(before);
  });
});
