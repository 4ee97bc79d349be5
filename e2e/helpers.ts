import { test as base, expect, type Page } from '@playwright/test';

/**
 * Playwright's test, with the app started as on a later start: the first start's agreement was
 * answered. The flag is stored once per tab, before the app's first load, so what the app
 * stores itself afterwards (a log-out's wipe, say) stands through reloads.
 */
export const test = base.extend({
  page: async ({ page }, run) => {
    await agreeBeforeStart(page);
    await run(page);
  },
});

/** The first start's agreement as answered before the app loads, once per tab. */
export async function agreeBeforeStart(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('e2e.agreed') !== null) return;
    sessionStorage.setItem('e2e.agreed', '1');
    localStorage.setItem('pref.app_is_first_open', 'false');
  });
}

/** The SMS code the browser tests' stand-in sends (playwright.config.ts). */
export const SMS_CODE = '123456';

let counter = 0;

/** A phone number no other test uses, so each test is a new user and no send waits. */
export function uniqueMobile(): string {
  counter += 1;
  const tail = `${process.pid % 1000}${Date.now() % 10000}${counter}`.slice(-8).padStart(8, '0');
  return `139${tail}`;
}

/** Signed out, the mine tab sends the user to the login screen. */
export async function openLoginFromMineTab(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).tap();
  await expect(page.getByRole('button', { name: '手机账号登录' })).toBeVisible();
}

/** Logs a new user in by phone and SMS code, from the mine tab; ends on the fresh shell. */
export async function loginByPhone(page: Page, mobile = uniqueMobile()): Promise<string> {
  await openLoginFromMineTab(page);
  await page.getByText('登录后即同意').tap();
  await page.getByRole('button', { name: '手机账号登录' }).tap();
  await page.getByPlaceholder('请输入手机号').fill(mobile);
  await page.getByRole('button', { name: '获取验证码' }).tap();
  await expect(page.getByRole('button', { name: /重新获取\(\d+\)/ })).toBeVisible();
  await page.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(page.getByText('登录成功')).toBeVisible();
  return mobile;
}

export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.getByRole('status').filter({ hasText: text })).toBeVisible();
}

/** The app as a plain browser runs it: the build without the demo simulators. */
export function plainAppUrl(): string {
  return `http://127.0.0.1:${process.env.E2E_PLAIN_PORT}/`;
}

/** Opens the membership screen from the mine tab, once it shows its plans. */
export async function openMembership(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('tab', { name: '我的' }).tap();
  await page.getByRole('button', { name: /^(去开通|立即续费)$/ }).tap();
  await expect(page.getByRole('button', { name: /月度会员/ })).toBeVisible();
}

/**
 * Logs a new user in and buys a membership with the simulated WeChat Pay, then starts the app
 * again, so every screen knows the user as a member from its first check.
 */
export async function loginAsMember(page: Page): Promise<void> {
  await loginByPhone(page);
  await openMembership(page);
  await page.getByRole('button', { name: '立即购买' }).tap();
  await page
    .getByRole('dialog', { name: '微信支付（模拟）' })
    .getByRole('button', { name: '确认支付' })
    .tap();
  await expectToast(page, '支付成功');
  await page.goto('/');
}

/**
 * Waits until the screen is at rest: the app has drawn a screen, no page is sliding in or out
 * (a popped page is gone), no other finite animation or transition runs (a category page, a
 * sheet or a dialog on its way), and the loading overlay is down, for two frames in a row. A
 * pushed page is visible to locators while it slides and while its data loads: measure it,
 * drag on it, click it by position or take its picture only after this.
 */
export async function screenSettled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const busy = () =>
          !document.querySelector('.nav-page') ||
          document.querySelector('.nav-page--leave, .loading-overlay') !== null ||
          document
            .getAnimations()
            .some(
              (animation) =>
                (animation.playState === 'running' || animation.pending) &&
                animation.effect?.getComputedTiming().endTime !== Infinity,
            );
        let quiet = 0;
        const check = () => {
          quiet = busy() ? 0 : quiet + 1;
          if (quiet >= 2) resolve();
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
}

/** A finger's drag on the page, from one point to another, as touch events. */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<void> {
  const client = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1 }];
  await client.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: point(from.x, from.y),
  });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
    await page.waitForTimeout(16);
  }
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await client.detach();
}

/** The pages that the list requests asked for, in order. */
export function watchListRequests(page: Page): { type?: string; page?: number; city?: string }[] {
  const seen: { type?: string; page?: number; city?: string }[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/product/lists'))
      seen.push(JSON.parse(request.postData() ?? '{}'));
  });
  return seen;
}
