import { expect, type Page } from '@playwright/test';

/** The SMS code the browser tests' stand-in sends (playwright.config.ts). */
export const SMS_CODE = '123456';

let counter = 0;

/** A phone number no other test uses, so each test is a new user and no send waits. */
export function uniqueMobile(): string {
  counter += 1;
  const tail = `${process.pid % 1000}${Date.now() % 10000}${counter}`.slice(-8).padStart(8, '0');
  return `139${tail}`;
}

export async function openLoginFromMineTab(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByRole('button', { name: '登录 / 注册' }).tap();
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
  await expect(page.locator('.adm-toast-main', { hasText: text })).toBeVisible();
}

/** The app as a plain browser runs it: the build without the demo simulators. */
export function plainAppUrl(): string {
  return `http://127.0.0.1:${process.env.E2E_PLAIN_PORT}/`;
}
