/*
 * Checks the frame around the pages: the four bottom tabs, the scaling of the design to the screen
 * width, and the colours under a dark system setting. The first test is one long walk through the
 * tabs in which each step starts from the tab the previous one left selected, so its steps cannot
 * be reordered freely. It stays signed out throughout, which is what makes the mine tab lead to
 * the login screen. The other two tests load the page afresh and measure computed styles.
 */
import { expect } from '@playwright/test';
import { screenSettled, test, touchDrag } from './helpers';

test.describe('tab shell', () => {
  test('starts on the home tab, switches on taps and never on swipes', async ({ page }) => {
    const consoleLines: string[] = [];
    // Attached before the page loads, since the line looked for below is written while the app
    // starts.
    page.on('console', (message) => consoleLines.push(message.text()));
    await page.goto('/');

    const bar = page.getByRole('navigation', { name: '底部导航' });
    const tabs = bar.getByRole('tab');
    // Given an array, toHaveText checks the number of tabs and their order as well as their
    // labels.
    await expect(tabs).toHaveText(['首页', '推广', '发布', '我的']);
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('region', { name: '首页' })).toBeVisible();
    await expect(page).toHaveTitle('麦垄集市');
    // the demo build's simulated WeChat counts as installed
    await expect.poll(() => consoleLines).toContain('is installed true');

    // every tab icon is drawn, the selected one in its active variant
    const icons = bar.locator('img');
    await expect(icons.nth(0)).toHaveAttribute('src', /tabbar_home_active\.png$/);
    await expect(icons.nth(1)).toHaveAttribute('src', /tabbar_promote\.png$/);
    for (const icon of await icons.all()) {
      // The image file's own width, whatever size it is shown at; an icon that is missing or still
      // loading reports 0.
      await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(60);
    }
    await screenSettled(page);
    await page.screenshot({ path: 'test-results/shell-home.png' });

    await tabs.nth(1).tap();
    await expect(page.getByRole('region', { name: '推广' })).toBeVisible();
    await expect(page.getByRole('region', { name: '首页' })).toBeHidden();
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    await screenSettled(page);

    // a horizontal swipe across the page leaves the tab as it is (a finger's: a mouse's drag
    // would end in a click on the card under it)
    const body = page.locator('main');
    const box = await body.boundingBox();
    if (!box) throw new Error('no page body');
    const y = box.y + box.height / 2;
    // Runs at mid-height from 20 px inside the right edge to 20 px inside the left. For a body 375
    // wide starting at x 0, that is from 355 to 20.
    await touchDrag(page, { x: box.x + box.width - 20, y }, { x: box.x + 20, y });
    await expect(page.getByRole('region', { name: '推广' })).toBeVisible();
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');

    // signed out, the mine tab sends the user to the login screen; back lands on a fresh shell
    await tabs.nth(3).tap();
    await expect(page.getByRole('button', { name: '手机账号登录' })).toBeVisible();
    await screenSettled(page);
    await page.goBack();
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
    await tabs.nth(2).tap();
    await expect(page.getByRole('heading', { name: '发布' })).toBeVisible();
    await screenSettled(page);
    await page.screenshot({ path: 'test-results/shell-publish.png' });
  });

  test('scales the design to the phone width, and keeps a phone frame on a wide screen', async ({
    page,
  }) => {
    // The rem size is rounded because it is rarely whole. A missing frame gives an undefined
    // width, which fails the comparisons.
    const frame = () =>
      page.evaluate(() => ({
        width: document.querySelector('.app-frame')?.getBoundingClientRect().width,
        rem: Math.round(Number.parseFloat(getComputedStyle(document.documentElement).fontSize)),
      }));
    await page.goto('/');
    await screenSettled(page);
    expect(await frame()).toEqual({ width: 375, rem: 100 });
    await page.setViewportSize({ width: 1280, height: 820 });
    // The frame stops at 430 instead of filling the 1280, and the rem follows the frame: 430 /
    // 3.75 is 114.67, rounded to 115. At 375 the same division gives 100.
    expect(await frame()).toEqual({ width: 430, rem: Math.round(430 / 3.75) });
  });

  test('keeps the light colours in dark mode', async ({ page }) => {
    // Set before the page loads, so the app starts in dark mode instead of switching to it.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto('/');
    const background = await page
      .locator('.app-frame')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(background).toBe('rgb(246, 246, 246)');
  });
});
