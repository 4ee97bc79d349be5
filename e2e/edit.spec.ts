import { closeSync, existsSync, openSync, renameSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, type Browser, type Page } from '@playwright/test';
import type { Listing } from '../server/listings';
import { createSeededStore } from '../server/seed';
import {
  agreeBeforeStart,
  expectToast,
  loginByPhone,
  screenSettled,
  test as base,
  touchDrag,
} from './helpers';

/** The demo member of the seed, whose own listings these tests edit. */
const DEMO_MEMBER = { id: 1, mobile: '13800000001' };

// The member's listings on the first page of "我的发布", newest first as the list shows them: a
// product with several pictures and a video, and a job, each told apart by its text.
const firstPage = createSeededStore().listings.ownedBy(DEMO_MEMBER.id).slice(0, 15);
const unique = (listing: Listing) =>
  firstPage.filter((other) => other.content === listing.content).length === 1;
const product = firstPage.find(
  (listing) =>
    listing.images.length >= 3 && listing.video && listing.type_id !== 7 && unique(listing),
);
const job = firstPage.find(
  (listing) => listing.type_id === 7 && listing.status === 1 && unique(listing),
);
if (!product || !job) throw new Error('the seed gives the demo member no product or job');

/**
 * The demo member signed in, as storage state. The stand-in sends one SMS code a minute to a
 * number, so the first worker of the run logs in and every test takes its state.
 */
async function demoMemberState(browser: Browser, baseURL: string): Promise<string> {
  // one file a run: the workers are the children of the run's one runner process
  const run = `${process.ppid}-${process.env.E2E_PORT}`;
  const file = path.join(tmpdir(), `edit-e2e-demo-member-${run}.json`);
  let lock: number | undefined;
  try {
    lock = openSync(`${file}.lock`, 'wx');
  } catch {
    // another worker is logging in
  }
  if (lock !== undefined) {
    const page = await browser.newPage({
      baseURL,
      viewport: { width: 375, height: 820 },
      hasTouch: true,
      isMobile: true,
      locale: 'zh-CN',
    });
    await agreeBeforeStart(page);
    await loginByPhone(page, DEMO_MEMBER.mobile);
    await page.context().storageState({ path: `${file}.part` });
    renameSync(`${file}.part`, file);
    await page.context().close();
    closeSync(lock);
  }
  await expect.poll(() => existsSync(file), { timeout: 20_000 }).toBe(true);
  return file;
}

const test = base.extend({
  storageState: async ({ browser, baseURL }, provide) => {
    await provide(await demoMemberState(browser, baseURL ?? ''));
  },
});

const tabs = (page: Page) => page.getByRole('navigation', { name: '底部导航' }).getByRole('tab');

/** The member's list of publications, from the mine tab, as the member opens it. */
async function openMyPublications(page: Page) {
  await page.goto('/');
  await screenSettled(page);
  await tabs(page).nth(3).tap();
  await page.getByRole('button', { name: '我的发布' }).tap();
  await expect(page.getByRole('heading', { name: '我的发布' })).toBeVisible();
  await screenSettled(page);
}

/** The listing's entry in the list of publications. */
const record = (page: Page, listing: Listing) =>
  page.getByRole('listitem').filter({ hasText: listing.content });

/** Opens the listing's edit screen with its "编辑", as the list of publications does. */
async function openEditor(page: Page, listing: Listing) {
  await openMyPublications(page);
  await record(page, listing).getByRole('button', { name: '编辑' }).tap();
  await expect(page.getByRole('heading', { name: '发布', exact: true })).toBeVisible();
  await screenSettled(page); // slid in, and the listing loaded
}

/** A square JPEG of 500 × 500 points, well below the size that is compressed before upload. */
async function squarePicture(
  page: Page,
): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 500;
    canvas.height = 500;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no canvas');
    g.fillStyle = '#f2c94c';
    g.fillRect(0, 0, 500, 500);
    g.fillStyle = '#2d9c5a';
    g.beginPath();
    g.arc(250, 250, 160, 0, Math.PI * 2);
    g.fill();
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', 0.8),
    );
    if (!blob) throw new Error('no JPEG');
    const bytes = new Uint8Array(await blob.arrayBuffer());
    return btoa(String.fromCharCode(...bytes));
  });
  return { name: 'IMG_0100.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}

const tiles = (page: Page) => page.getByRole('button', { name: /^删除第\d+个$/ });

test.describe('editing one’s own listing', () => {
  test('replace a picture and keep the video: saved, and the detail shows the new picture', async ({
    page,
  }) => {
    await openEditor(page, product);
    await expect(page.getByRole('button', { name: /^类型/ })).not.toContainText('请选择类型');
    const count = await tiles(page).count();
    expect(count).toBeGreaterThanOrEqual(2);
    await expect(page.locator('.video-preview:not(.video-preview--waiting)')).toBeVisible();
    await page.screenshot({ path: 'test-results/edit-product.png' });

    await page.getByRole('button', { name: '删除第1个' }).tap();
    await expect(tiles(page)).toHaveCount(count - 1);
    const picture = await squarePicture(page);
    await page.getByRole('button', { name: '添加', exact: true }).tap();
    const sheet = page.getByRole('dialog', { name: '拍摄或相册选择' });
    await expect(sheet).toBeVisible();
    await screenSettled(page);
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: '相册选择' }).tap();
    await (await chooser).setFiles(picture);
    await expect(sheet).toBeHidden();
    await expect(tiles(page)).toHaveCount(count);
    await screenSettled(page);
    await page.screenshot({ path: 'test-results/edit-product-replaced.png' });

    const saved = page.waitForRequest((request) => request.url().endsWith('/api/product/edit'));
    await page.getByRole('button', { name: '立即发布' }).tap();
    await expectToast(page, '编辑成功');
    const body = (await saved).postDataJSON() as Record<string, string>;
    await expect(page.getByRole('heading', { name: '发布', exact: true })).toBeHidden();
    const images = body.images?.split(',') ?? [];
    expect(images).toHaveLength(count);
    expect(images.at(-1)).toMatch(/\/uploads\/\d+\/[A-Za-z]{12}\.jpg$/);
    expect(body.video_file).toMatch(/\.mp4$/);

    // back on the list, reloaded: the edited listing waits for review again
    await expect(page.getByRole('heading', { name: '我的发布' })).toBeVisible();
    await expect(record(page, product)).toContainText('·待审核');
    await screenSettled(page);
    await record(page, product).getByText(product.content).tap();
    await expect(page.getByRole('heading', { name: '详情' })).toBeVisible();
    await screenSettled(page);
    // the video keeps its slide, and the last picture is a square upload (this test's, or that
    // of a run beside it that saved the same change)
    await expect(page.locator('.detail-carousel__video')).toHaveCount(1);
    const pictures = page.locator('.detail-carousel__picture img');
    await expect(pictures).toHaveCount(count);
    await expect(pictures.last()).toHaveAttribute('src', /\/uploads\/\d+\/[A-Za-z]{12}\.jpg$/);
    await expect
      .poll(() => pictures.last().evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(500);
  });

  test('switch a job between "招聘" and "求职" and save it', async ({ page }) => {
    await openEditor(page, job);
    const typeRow = page.getByRole('button', { name: /^类型/ });
    await expect(typeRow).not.toContainText('请选择类型');
    await expect(page.getByRole('textbox', { name: '详细描述' })).not.toHaveValue('');
    await page.screenshot({ path: 'test-results/edit-job.png' });
    const chosen = (await typeRow.textContent())?.includes('求职') ? '招聘' : '求职';

    await typeRow.tap();
    const wheel = page.getByRole('dialog', { name: '选择类型' });
    await expect(wheel).toBeVisible();
    await screenSettled(page);
    if (chosen === '求职') {
      // one row up, as a finger turns the wheel
      const from = await wheel.getByText('求职', { exact: true }).boundingBox();
      const to = await wheel.getByText('招聘', { exact: true }).boundingBox();
      if (!from || !to) throw new Error('no wheel rows');
      const x = from.x + from.width / 2;
      await touchDrag(page, { x, y: from.y + from.height / 2 }, { x, y: to.y + to.height / 2 });
      await expect(wheel.getByRole('button', { name: '当前选择的是：求职' })).toBeAttached();
      await screenSettled(page);
    }
    await page.screenshot({ path: 'test-results/edit-job-type.png' });
    await wheel.getByRole('button', { name: '确认' }).tap();
    await expect(wheel).toBeHidden();
    await expect(typeRow).toContainText(chosen);

    const saved = page.waitForResponse((answer) => answer.url().endsWith('/api/product/edit'));
    await page.getByRole('button', { name: '立即发布' }).tap();
    await expectToast(page, '编辑成功');
    const answer = await saved;
    expect(answer.request().postDataJSON()).toMatchObject({
      id: job.id,
      type_id: '7',
      product_type_info: chosen,
    });
    expect(await answer.json()).toMatchObject({ code: 1 });
    await expect(page.getByRole('heading', { name: '发布', exact: true })).toBeHidden();
  });
});
