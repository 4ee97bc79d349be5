/*
 * Buys a membership through the simulated WeChat and Alipay sheets and checks the toast and the
 * end date in the page's head. Each test signs in, opens the membership page, chooses a plan and a
 * payment method or keeps the defaults, then confirms or cancels in the sheet. An empty head
 * stands for no membership, so it serves both as the starting state and as proof that a cancelled
 * payment changed nothing. The last test runs the build without simulators, where neither payment
 * app is installed.
 */
import { expect } from '@playwright/test';
import {
  expectToast,
  loginByPhone,
  openMembership,
  plainAppUrl,
  screenSettled,
  SMS_CODE,
  uniqueMobile,
  test,
} from './helpers';

/** The head's end date as the page shows it, for the user's membership end in seconds. */
function endDateText(seconds: number): string {
  // Date takes milliseconds, hence the factor 1000. The date parts are read in the local time zone
  // of the test process, and getMonth counts from 0, so March gives 2 and is written as 03.
  const date = new Date(seconds * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `将在${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}到期`;
}

test.describe('membership', () => {
  test('bought with WeChat Pay: "支付成功" and the head shows the new end date', async ({
    page,
  }) => {
    await loginByPhone(page);
    await openMembership(page);
    const head = page.locator('.vip-head__end');
    await expect(head).toHaveText(''); // a new user has no membership yet
    const plans = page.locator('.vip-plan');
    await expect(plans).toHaveCount(3);
    // The first plan is selected from the start; the order below, sent without touching the plans,
    // therefore carries rc_id 1.
    await expect(plans.nth(0)).toHaveAttribute('aria-pressed', 'true');
    await screenSettled(page);
    await page.screenshot({ path: 'test-results/vip-start.png' });

    // The wait is set up before the tap, as the request could otherwise leave unseen. It is
    // awaited only when the body is read.
    const order = page.waitForRequest((r) => r.url().endsWith('/api/pay/vip_submit'));
    await page.getByRole('button', { name: '立即购买' }).tap();
    expect(JSON.parse((await order).postData() ?? '{}')).toMatchObject({
      pay_type: 'wechat',
      rc_id: 1,
    });
    const sheet = page.getByRole('dialog', { name: '微信支付（模拟）' });
    await sheet.getByRole('button', { name: '确认支付' }).tap();
    await expectToast(page, '支付成功');
    // 30 days are 2,592,000 seconds. The pattern below also accepts the date 120 seconds later:
    // worked out at 23:59, the two differ by a day, while at noon they are the same.
    const thirtyDays = Math.floor(Date.now() / 1000) + 30 * 86400;
    await expect(head).toHaveText(
      new RegExp(`^(${endDateText(thirtyDays)}|${endDateText(thirtyDays + 120)})$`),
    );
    await screenSettled(page);
    await page.screenshot({ path: 'test-results/vip-paid.png' });
  });

  test('bought with Alipay; a cancelled payment says "支付取消" and changes nothing', async ({
    page,
  }) => {
    await loginByPhone(page);
    await openMembership(page);
    await page.getByText('支付宝支付').tap();
    // Confirms that the choice has moved away from WeChat before the order is placed.
    await expect(page.getByRole('radio', { name: '微信支付' })).not.toBeChecked();
    await page.locator('.vip-plan').nth(1).tap(); // the quarter
    await page.getByRole('button', { name: '立即购买' }).tap();
    await page
      .getByRole('dialog', { name: '支付宝支付（模拟）' })
      .getByRole('button', { name: '取消支付' })
      .tap();
    await expectToast(page, '支付取消');
    await expect(page.locator('.vip-head__end')).toHaveText('');

    // Neither plan nor method is chosen again: the Alipay sheet opening once more shows that the
    // cancelled attempt kept the selection.
    await page.getByRole('button', { name: '立即购买' }).tap();
    await page
      .getByRole('dialog', { name: '支付宝支付（模拟）' })
      .getByRole('button', { name: '确认支付' })
      .tap();
    await expectToast(page, '支付成功');
    // Only the form of the date is checked here, not how far the quarter reaches.
    await expect(page.locator('.vip-head__end')).toHaveText(/^将在\d{4}-\d{2}-\d{2}到期$/);
  });

  test('a cancelled WeChat payment says "支付取消"', async ({ page }) => {
    await loginByPhone(page);
    await openMembership(page);
    await page.getByRole('button', { name: '立即购买' }).tap();
    await page
      .getByRole('dialog', { name: '微信支付（模拟）' })
      .getByRole('button', { name: '取消支付' })
      .tap();
    await expectToast(page, '支付取消');
    await expect(page.locator('.vip-head__end')).toHaveText('');
  });
});

test.describe('membership in a plain browser', () => {
  test('Alipay not installed: "请先安装支付宝客户端"', async ({ page }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    // A full address, because this build is served on its own port and not under the configured
    // base URL.
    await page.goto(plainAppUrl());
    // Waits until the app has found that WeChat is missing, so that the login button is tapped
    // with the answer known.
    await expect.poll(() => lines).toContain('is installed false');
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.getByText('登录后即同意').tap();
    // no WeChat in a plain browser: the button sends nothing and opens nothing
    await page.getByRole('button', { name: '微信账号登录' }).tap();
    await expect(page.getByRole('dialog')).toBeHidden();
    await page.getByRole('button', { name: '手机账号登录' }).tap();
    // A new number for this run, which keeps the account apart from those of tests running in
    // parallel.
    await page.getByPlaceholder('请输入手机号').fill(uniqueMobile());
    await page.locator('.sms-countdown').tap();
    await page.getByPlaceholder('请输入验证码').fill(SMS_CODE);
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await expectToast(page, '登录成功');
    await openMembership(page);
    await page.getByText('支付宝支付').tap();
    await page.getByRole('button', { name: '立即购买' }).tap();
    await expectToast(page, '请先安装支付宝客户端');
    // A payment that cannot start must also take its loading overlay away, or the page would stay
    // blocked.
    await expect(page.locator('.loading-overlay')).toBeHidden();
  });
});
