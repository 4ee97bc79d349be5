/*
 * Drives the login screen in a browser through Playwright: by phone and SMS code, through a
 * simulated WeChat sheet and, under an iPhone user agent, through a simulated Apple sheet. Each
 * test starts from a helper that brings the page to its starting state, then taps the consent text
 * before a way in, because without consent the tap is answered by a toast. Controls are found
 * largely by role and Chinese label, so a changed wording breaks these tests. The screenshots are
 * only written out; no test compares them.
 */
import { devices, expect } from '@playwright/test';
import {
  expectToast,
  loginByPhone,
  openLoginFromMineTab,
  screenSettled,
  uniqueMobile,
  test,
} from './helpers';

test.describe('login', () => {
  test('a new user logs in by phone and SMS code and lands on a fresh shell', async ({ page }) => {
    await loginByPhone(page);
    const tabs = page.getByRole('navigation', { name: '底部导航' }).getByRole('tab');
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('region', { name: '首页' })).toBeVisible();
    await screenSettled(page);
    await page.screenshot({ path: 'test-results/login-landed.png' });
    // the mine tab of the new shell knows the user is logged in
    await tabs.nth(3).tap();
    await expect(page.getByRole('button', { name: '我的发布' })).toBeVisible();
    await expect(page.getByRole('button', { name: '手机账号登录' })).toBeHidden();
    // the back action does not return to a login screen
    await page.goBack();
    await expect(page.getByRole('button', { name: '手机账号登录' })).toBeHidden();
  });

  test('each way in asks for consent first', async ({ page }) => {
    await openLoginFromMineTab(page);
    const sends: string[] = [];
    // Attached after the login screen is open, so its own loading traffic is not recorded and a
    // request caused by the taps below is.
    page.on('request', (request) => {
      if (request.url().includes('/api/')) sends.push(request.url());
    });
    for (const name of ['微信账号登录', '手机账号登录']) {
      await page.getByRole('button', { name }).tap();
      await expectToast(page, '请阅读并同意用户和隐私协议');
    }
    // Under the default user agent there is no Apple button to tap, which is why the loop covers
    // two names. toBeHidden also passes for an element that is not in the page.
    await expect(page.getByRole('button', { name: '通过Apple登录' })).toBeHidden();
    await expect(page.getByRole('dialog')).toBeHidden(); // no WeChat sheet opened
    await expect(page.getByPlaceholder('请输入手机号')).toBeHidden();
    expect(sends).toEqual([]);
    await screenSettled(page);
    await page.screenshot({ path: 'test-results/login-consent.png' });
  });

  test('the SMS button sends once per countdown and is idle again after a refusal', async ({
    page,
  }) => {
    await openLoginFromMineTab(page);
    // Tapping this text gives the consent; otherwise the next tap would only bring up the toast.
    await page.getByText('登录后即同意').tap();
    await page.getByRole('button', { name: '手机账号登录' }).tap();
    const sends: string[] = [];
    page.on('request', (request) => {
      // A request without a body is recorded as an empty string, so it still counts as a send and
      // fails the comparison below.
      if (request.url().endsWith('/api/sms/send')) sends.push(request.postData() ?? '');
    });
    const mobile = uniqueMobile();
    await page.getByPlaceholder('请输入手机号').fill(mobile);
    const button = page.locator('.sms-countdown');
    await button.tap();
    // Two values are accepted because a second may pass before the label is read.
    await expect(button).toHaveText(/重新获取\((60|59)\)/);
    await button.tap();
    await expect(button).toHaveText(/重新获取\(5\d\)/);
    // Compares the whole array, so it proves both that the second tap sent nothing and that the
    // body holds just the mobile number.
    expect(sends).toEqual([JSON.stringify({ mobile })]);

    await page.goBack();
    // Waits for removal, not mere hiding: with the old screen still in the page, the placeholder
    // and the countdown locator could match two elements, which Playwright refuses to act on.
    await expect(page.locator('.phone-login')).toHaveCount(0); // slid out and gone
    await page.getByRole('button', { name: '手机账号登录' }).tap();
    await page.getByPlaceholder('请输入手机号').fill('123');
    await page.locator('.sms-countdown').tap();
    await expectToast(page, '手机号格式不正确');
    await expect(page.locator('.sms-countdown')).toHaveText('获取验证码');
    await expect(page.locator('.loading-overlay')).toBeHidden();
  });

  test('a wrong SMS code keeps the screen with its fields', async ({ page }) => {
    await openLoginFromMineTab(page);
    await page.getByText('登录后即同意').tap();
    await page.getByRole('button', { name: '手机账号登录' }).tap();
    await page.getByPlaceholder('请输入手机号').fill(uniqueMobile());
    await page.locator('.sms-countdown').tap();
    await page.getByPlaceholder('请输入验证码').fill('000000');
    // Without exact, the name would match as a substring and also fit labels such as "手机账号登录".
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await expectToast(page, '验证码错误');
    await expect(page.locator('.loading-overlay')).toBeHidden();
    await expect(page.getByPlaceholder('请输入验证码')).toHaveValue('000000');
  });

  test('WeChat login through the simulated WeChat, and its refusal', async ({ page }) => {
    await openLoginFromMineTab(page);
    await page.getByText('登录后即同意').tap();
    await page.getByRole('button', { name: '微信账号登录' }).tap();
    const sheet = page.getByRole('dialog', { name: '微信授权（模拟）' });
    await expect(sheet).toBeVisible();
    await screenSettled(page);
    await page.screenshot({ path: 'test-results/login-wechat-sheet.png' });
    await sheet.getByRole('button', { name: '拒绝' }).tap();
    await expectToast(page, '微信授权失败');
    await expect(page.getByRole('button', { name: '微信账号登录' })).toBeVisible();

    // The sheet opens again without another tap on the consent text, so a refusal must leave the
    // consent in place.
    await page.getByRole('button', { name: '微信账号登录' }).tap();
    await page
      .getByRole('dialog', { name: '微信授权（模拟）' })
      .getByRole('button', { name: '允许' })
      .tap();
    await expectToast(page, '登录成功');
    await expect(page.getByRole('region', { name: '首页' })).toBeVisible();
  });

  test('the agreement links open the pages, whose messages show as notices', async ({ page }) => {
    const lines: string[] = [];
    // Collects from before the page opens, since the checks below look for messages logged while
    // the embedded page loads and navigates.
    page.on('console', (message) => lines.push(message.text()));
    await openLoginFromMineTab(page);
    await page.getByRole('button', { name: '《隐私政策》' }).tap();
    await expect(page.getByRole('heading', { name: '隐私政策', level: 1 }).first()).toBeVisible();
    // A frame locator is resolved at each use, so this one stays valid after the frame has moved
    // to another page.
    const frame = page.frameLocator('iframe');
    await frame.getByRole('button', { name: '发送消息' }).tap();
    await expect(page.getByRole('status')).toHaveText('来自页面的消息');
    await screenSettled(page);
    await page.screenshot({ path: 'test-results/webview-privacy.png' });

    // a link to another page of the server opens in the same view; the blocked site does not
    await frame
      .getByRole('link', { name: /用户协议/ })
      .first()
      .tap();
    // The array is filled by events, so a plain expect could run too early; poll evaluates the
    // condition again until it holds.
    await expect.poll(() => lines.some((l) => l.startsWith('allowing navigation to '))).toBe(true);
    await expect(frame.getByRole('heading', { name: '用户协议' })).toBeVisible();
    await frame.getByRole('link', { name: '外部网站' }).tap();
    await expect.poll(() => lines.some((l) => l.startsWith('blocking navigation to '))).toBe(true);
    // Checked after the blocking message, to show that the frame kept its page.
    await expect(frame.getByRole('heading', { name: '用户协议' })).toBeVisible();
    expect(lines).toContainEqual(expect.stringMatching(/^Page finished loading: .*\/register$/));

    await page.getByRole('button', { name: '返回' }).tap();
    await expect(page.getByRole('button', { name: '手机账号登录' })).toBeVisible();
  });

  test('a toast takes no taps: the control under it answers', async ({ page }) => {
    await openLoginFromMineTab(page);
    await screenSettled(page);
    await page.getByRole('button', { name: '手机账号登录' }).tap();
    await expectToast(page, '请阅读并同意用户和隐私协议');
    // Consent is given while the toast is still up, so the tap through it can open the phone form.
    await page.getByText('登录后即同意').tap();
    const toast = await page.getByRole('status').filter({ hasText: '请阅读并同意' }).boundingBox();
    const button = await page.getByRole('button', { name: '手机账号登录' }).boundingBox();
    if (!toast || !button) throw new Error('no toast or no button');
    const x = toast.x + toast.width / 2;
    // Picks a point inside both boxes. With a toast at 600 of height 40 and a button at 610 of
    // height 48, y is 614, below the limit of 640. If the boxes do not overlap vertically, the
    // next line fails instead of tapping elsewhere.
    const y = Math.max(toast.y, button.y) + 4;
    expect(y).toBeLessThan(Math.min(toast.y + toast.height, button.y + button.height));
    // Taps raw coordinates, because a locator's tap first waits until its target is uncovered and
    // would sit out the toast.
    await page.touchscreen.tap(x, y);
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  });
});

test.describe('login on iOS', () => {
  // Applies to this group alone and changes just the user agent, not the viewport or the browser
  // engine.
  test.use({ userAgent: devices['iPhone 13'].userAgent });

  test('Sign in with Apple through the simulator, and its cancel', async ({ page }) => {
    await openLoginFromMineTab(page);
    await page.getByRole('button', { name: '通过Apple登录' }).tap();
    await expectToast(page, '请阅读并同意用户和隐私协议');
    await page.getByText('登录后即同意').tap();
    await page.getByRole('button', { name: '通过Apple登录' }).tap();
    const sheet = page.getByRole('dialog', { name: '通过Apple登录（模拟）' });
    await sheet.getByRole('button', { name: '取消' }).tap();
    await expect(sheet).toBeHidden();
    await expect(page.getByRole('button', { name: '通过Apple登录' })).toBeVisible();
    await screenSettled(page);
    await page.screenshot({ path: 'test-results/login-ios.png' });

    await page.getByRole('button', { name: '通过Apple登录' }).tap();
    await page
      .getByRole('dialog', { name: '通过Apple登录（模拟）' })
      .getByRole('button', { name: '继续' })
      .tap();
    await expectToast(page, '登录成功');
    await expect(page.getByRole('region', { name: '首页' })).toBeVisible();
  });
});
