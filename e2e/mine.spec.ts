/*
 * Checks the mine tab and the list of a user's own publications against a running server. A helper
 * signs the user in through the page, then publish prepares listings straight through the API with
 * the token the app has stored, so the login has to come first. From there the tests work through
 * the screens and compare what they show with the state that was set up. The locator functions
 * query the page afresh at each use, so they stay valid while screens are replaced.
 */
import { expect, type Page } from '@playwright/test';
import { expectToast, loginAsMember, loginByPhone, screenSettled, test } from './helpers';

const tabs = (page: Page) => page.getByRole('navigation', { name: '底部导航' }).getByRole('tab');
/**
 * Anchored at the start only, because the row's text also carries the cache size, which changes
 * during the test.
 */
const cacheRow = (page: Page) => page.getByRole('button', { name: /^清理缓存/ });

async function openMineTab(page: Page): Promise<void> {
  // The index counts from zero, so this is the fourth tab. The wait that follows needs a signed-in
  // user; signed out, the same tap leads to the login screen.
  await tabs(page).nth(3).tap();
  await expect(page.getByRole('button', { name: '我的发布' })).toBeVisible();
}

/** The stored sign-in token, as the app keeps it in its preference store. */
async function tokenOf(page: Page): Promise<string> {
  const raw = await page.evaluate(() => window.localStorage.getItem('pref.token'));
  // The value is stored as JSON, so a token abc is kept with its quotes and must be parsed. A
  // missing key, a value of another type and an empty string all end in the error below.
  const token: unknown = raw === null ? null : JSON.parse(raw);
  if (typeof token !== 'string' || token === '') throw new Error('not signed in');
  return token;
}

async function api(page: Page, path: string, body: Record<string, unknown>): Promise<unknown> {
  const answer = await page.request.post(path, { data: body });
  const json = (await answer.json()) as { code?: unknown; msg?: unknown; data?: unknown };
  // The verdict is the code in the body, not the HTTP status, as post does not reject on an error
  // status. The comparison is strict: the string "1" would throw too.
  if (json.code !== 1) throw new Error(`${path}: ${String(json.msg)}`);
  return json.data;
}

/**
 * "approve" and "reject" are also the last segment of the review path in publish, so renaming them
 * changes the request.
 */
type Review = 'waiting' | 'approve' | 'reject';

/**
 * Publishes a listing as the signed-in member through the API, pays its fee with the simulated
 * WeChat Pay and has it reviewed, as the app and the review desk would.
 */
async function publish(
  page: Page,
  fields: Record<string, unknown>,
  review: Review,
): Promise<number> {
  const token = await tokenOf(page);
  // The fields are spread last, so a caller can override any default, including the address or the
  // mobile number.
  const { product_id: id } = (await api(page, '/api/product/addone', {
    token,
    mobile: '13900001111',
    province: '内蒙古自治区',
    city: '锡林郭勒盟',
    county: '锡林浩特市',
    address: '宝力根苏木',
    ...fields,
  })) as { product_id: number };
  // A waiting listing stops here, neither paid nor reviewed, and the list shows it as "待审核".
  if (review === 'waiting') return id;
  const order = (await api(page, '/api/product/payorder', {
    token,
    product_id: id,
    pay_type: 'wechat',
  })) as { prepayid: string };
  // The order has to exist first, since the confirmation names it by its prepayid; the review
  // comes only after the payment.
  await api(page, '/standin/pay/confirm', { channel: 'wechat', prepayid: order.prepayid });
  await api(page, `/standin/review/${review}`, { product_id: id });
  return id;
}

/** A picture address of the stand-in's bucket, which the listing names without uploading it. */
function bucketPicture(page: Page): string {
  // Takes the port from the page's current address, so the app must already be open when this is
  // called.
  const { port } = new URL(page.url());
  return `http://demo-1250000000.cos.ap-beijing.localhost:${port}/uploads/20261229/abcdefghijkl.jpg`;
}

test.describe('the mine tab', () => {
  test('a member sees the badge, the end date and "立即续费"', async ({ page }) => {
    await loginAsMember(page);
    await openMineTab(page);
    const card = page.locator('.mine-vip');
    await expect(card.getByRole('button', { name: '立即续费' })).toBeVisible();
    await expect(card).toContainText(/将在\d{4}-\d{2}-\d{2}到期/);
    await expect(page.getByRole('img', { name: '会员' })).toBeVisible();
    // Matches any text that is not blank, as the name depends on the account.
    await expect(page.locator('.mine-user__username')).toHaveText(/\S/);
    await screenSettled(page);
    await page.screenshot({ path: 'test-results/mine-member.png' });
  });

  test('a user without membership sees "去开通", which opens the membership screen', async ({
    page,
  }) => {
    await loginByPhone(page);
    await openMineTab(page);
    // the login left one fresh shell, with nothing above it
    await expect(page.locator('.tabbar-screen')).toHaveCount(1);
    await expect(page.locator('.nav-page')).toHaveCount(1);
    const card = page.locator('.mine-vip');
    await expect(page.locator('.mine-user__nickname')).toHaveText(/\S/);
    await expect(card.getByRole('button', { name: '去开通' })).toBeVisible();
    await expect(card).not.toContainText('到期');
    await expect(page.getByRole('img', { name: '会员' })).toHaveCount(0);
    // Waits for the login toast to go, so that it does not cover part of the screenshot.
    await expect(page.getByRole('status').filter({ hasText: '登录成功' })).toBeHidden();
    await screenSettled(page);
    await page.screenshot({ path: 'test-results/mine-plain.png' });
    await card.getByRole('button', { name: '去开通' }).tap();
    await expect(page.getByRole('heading', { name: '会员中心' })).toBeVisible();
  });

  test('signed out, it opens the login screen; backing out lands on one fresh shell', async ({
    page,
  }) => {
    await page.goto('/');
    await tabs(page).nth(3).tap();
    await expect(page.getByRole('button', { name: '手机账号登录' })).toBeVisible();
    await screenSettled(page);
    await page.goBack();
    await expect(page.getByRole('button', { name: '手机账号登录' })).toBeHidden();
    await expect(tabs(page).nth(0)).toHaveAttribute('aria-selected', 'true');
    await screenSettled(page);
    await expect(page.locator('.tabbar-screen')).toHaveCount(1);
    await expect(page.locator('.nav-page')).toHaveCount(1);
    // the fresh shell builds its mine tab anew, which asks for the login again
    await tabs(page).nth(3).tap();
    await expect(page.getByRole('button', { name: '手机账号登录' })).toBeVisible();
  });

  test('"清理缓存" empties the temporary directory and shows the smaller size', async ({
    page,
  }) => {
    await loginByPhone(page);
    // what a publishing form leaves behind: a compressed picture in the temporary directory
    await page.evaluate(async () => {
      // This storage belongs to the page's origin, so the script has to run after the app has been
      // opened.
      const root = await navigator.storage.getDirectory();
      const tmp = await root.getDirectoryHandle('tmp', { create: true });
      const file = await tmp.getFileHandle('1766980000000.jpg', { create: true });
      const writable = await file.createWritable();
      // 3 × 1024 × 1024 is 3,145,728 bytes, which the row must show as 3.00M.
      await writable.write(new Uint8Array(3 * 1024 * 1024));
      // The written data reaches the file only on close; before that the file would still count as
      // empty.
      await writable.close();
    });
    // Opened only now, so that the file is already there when the tab shows the size.
    await openMineTab(page);
    await expect(cacheRow(page)).toHaveText(/3\.00M/);
    await screenSettled(page);
    await cacheRow(page).tap();
    await expectToast(page, '缓存清理成功');
    await expect(cacheRow(page)).toHaveText(/0\.00B/);
  });
});

test.describe('my publications', () => {
  test('shows each state; takes a listing down, shows it again, deletes it; a tap opens it', async ({
    page,
  }) => {
    await loginAsMember(page);
    // The last six digits of the clock, so 1766980123456 gives 123456. They tell this run's
    // listings from those of earlier runs and repeat only after 1,000 seconds.
    const stamp = `${Date.now() % 1_000_000}`;
    const texts = {
      product: `自家种的玉米出售 ${stamp}`,
      waiting: `招放羊工一名 ${stamp}`,
      refused: `求一份开拖拉机的活 ${stamp}`,
      shown: `招聘挤奶工两名 ${stamp}`,
    };
    await publish(
      page,
      { type_id: 5, content: texts.product, images: bucketPicture(page) },
      'waiting',
    );
    await publish(
      page,
      { type_id: 7, product_type_info: '招聘', content: texts.waiting },
      'waiting',
    );
    await publish(
      page,
      { type_id: 7, product_type_info: '求职', content: texts.refused },
      'reject',
    );
    // The only id that is kept: it is needed at the end to ask the server about the deleted
    // listing.
    const shownId = await publish(
      page,
      { type_id: 7, product_type_info: '招聘', content: texts.shown },
      'approve',
    );

    await openMineTab(page);
    await page.getByRole('button', { name: '我的发布' }).tap();
    await expect(page.getByRole('heading', { name: '我的发布' })).toBeVisible();
    // Finds a row by its text, not its position, so it follows the same listing while its state
    // changes or the list is reordered.
    const record = (text: string) => page.getByRole('listitem').filter({ hasText: text });
    await expect(record(texts.shown)).toBeVisible();
    await expect(record(texts.product)).toContainText('·待审核');
    await expect(record(texts.waiting)).toContainText('·待审核');
    await expect(record(texts.refused)).toContainText('·审核拒绝');
    await expect(record(texts.shown)).toContainText('·发布中');
    await expect(record(texts.refused)).toContainText('求职');
    // One pattern covers both button names, so a refused listing must offer neither.
    await expect(record(texts.refused).getByRole('button', { name: /^(下架|上架)$/ })).toHaveCount(
      0,
    );
    await screenSettled(page);
    await page.screenshot({ path: 'test-results/mine-publications.png' });

    // take it down
    await record(texts.shown).getByRole('button', { name: '下架' }).tap();
    // Both confirmations share this title, so the locator serves again for the deletion, and the
    // question in the body tells them apart.
    const dialog = page.getByRole('alertdialog', { name: '温馨提示' });
    await expect(dialog).toContainText('您是否确定下架');
    await dialog.getByRole('button', { name: '确定' }).tap();
    await expectToast(page, '成功下架');
    await expect(record(texts.shown)).toContainText('·已下架');

    // show it again: no dialog
    await record(texts.shown).getByRole('button', { name: '上架' }).tap();
    await expect(record(texts.shown)).toContainText('·发布中');
    await expect(dialog).toBeHidden();

    // a tap opens the job's detail screen
    await screenSettled(page);
    // Taps the text itself, because the row also holds buttons that act on the listing.
    await record(texts.shown).getByText(texts.shown).tap();
    await expect(page.getByRole('heading', { name: '我的发布' })).toBeHidden();
    await expect(page.locator('.detail-description__content')).toHaveText(texts.shown);
    await screenSettled(page);
    await page.goBack();
    await expect(page.getByRole('heading', { name: '我的发布' })).toBeVisible();
    await screenSettled(page);

    // delete it
    await record(texts.shown).getByRole('button', { name: '删除' }).tap();
    await expect(dialog).toContainText('您是否确定删除');
    await dialog.getByRole('button', { name: '确定' }).tap();
    await expectToast(page, '成功删除');
    await expect(record(texts.shown)).toHaveCount(0);
    // Another listing must still be there; an empty or failed list would also satisfy the count of
    // zero.
    await expect(record(texts.refused)).toBeVisible();
    // Posts directly because api throws on any code but 1, and such a code is the expected answer
    // here.
    const info = await page.request.post('/api/product/info', {
      data: { id: shownId, token: await tokenOf(page) },
    });
    expect(((await info.json()) as { code: number }).code).not.toBe(1);
  });
});
