/*
 * Tests what the app shows when it starts: the agreement, which must be answered before use, and
 * the offer of a newer Android build. The tests use Playwright's plain test object, so the storage
 * is empty unless a test fills it before loading the page. Reloads stand for later starts and show
 * which answers were kept.
 */
import { expect, test } from '@playwright/test';
import { screenSettled } from './helpers';

// No helper's stored answer here: these tests are the app's real first start.
test.describe('the first start', () => {
  test('shows the agreement once, and "同意" is remembered', async ({ page }) => {
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: '温馨提示' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('3、我们会不断完善技术和安全管理，保护你的个人信息。');
    await screenSettled(page);
    await page.screenshot({ path: 'test-results/firststart-agreement.png' });

    await dialog.getByRole('button', { name: '《用户协议》' }).tap();
    await expect(page.getByRole('heading', { name: '用户协议', level: 1 })).toBeVisible();
    // The dialog makes way for the document it links to and must return on going back, since it is
    // still unanswered.
    await expect(dialog).toBeHidden();
    await page.goBack();
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: '同意', exact: true }).tap();
    await expect(dialog).toBeHidden();
    await page.reload();
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
    await screenSettled(page);
    // Checked only after the home tab is drawn and at rest; on a page still loading, a count of
    // zero would prove nothing.
    await expect(dialog).toHaveCount(0);
  });

  test('"不同意并退出" leaves the app, and the agreement comes again at the next start', async ({
    page,
  }) => {
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: '温馨提示' });
    await dialog.getByRole('button', { name: '不同意并退出' }).tap();
    // a page the browser did not open by script cannot close its window: the app is put away
    await expect(page.getByRole('status', { name: '应用已退出' })).toBeVisible();
    await page.reload();
    await expect(dialog).toBeVisible();
  });

  test('an Android build below the server’s number is offered the update', async ({
    page,
    baseURL,
  }) => {
    // page.request shares the cookies of the browser context, so the setting made below and the
    // app's own requests carry the same value. Test id and time make it a new one for each run.
    await page.context().addCookies([
      {
        name: 'standin_client',
        value: `update-${test.info().testId}-${Date.now()}`,
        url: baseURL,
      },
    ]);
    const download = `${baseURL}/download/app-2.apk`;
    const set = await page.request.post('/standin/baseconfig/set', {
      data: { android_update_num: '2', android_download_url: download },
    });
    expect(await set.json()).toMatchObject({ code: 1 });
    // Marks the agreement as answered before the app's scripts run, so that the update dialog is
    // the one to appear.
    await page.addInitScript(() => localStorage.setItem('pref.app_is_first_open', 'false'));
    await page.goto('/');

    const dialog = page.getByRole('dialog', { name: '麦垄集市' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('1. 优化浏览体验');
    await screenSettled(page);
    await page.screenshot({ path: 'test-results/firststart-update.png' });
    // The wait has to begin before the tap, or the new page could open unnoticed.
    const opened = page.context().waitForEvent('page');
    await dialog.getByRole('button', { name: '立即更新' }).tap();
    expect((await opened).url()).toBe(download);
    // the dialog stays for another try
    await expect(dialog).toBeVisible();
  });
});
