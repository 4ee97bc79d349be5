import { expect, test, type Page } from '@playwright/test';
import { loginByPhone, screenSettled, touchDrag, watchListRequests } from './helpers';

const categoryTab = (page: Page, name: string) =>
  page.getByRole('tablist').getByRole('tab', { name });

async function scrollToEnd(page: Page): Promise<void> {
  await page
    .locator('.home-page__scroll')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
}

test.describe('browsing the listings', () => {
  test('each category loads its listings; pull-down reloads, the end of the list loads more', async ({
    page,
  }) => {
    const requests = watchListRequests(page);
    await page.goto('/');
    const cards = page.locator('.listing-card');
    await expect(cards.first()).toBeVisible();
    expect(requests[0]).toMatchObject({ type: '5', page: 1, listrow: '15' });
    await screenSettled(page);
    await page.screenshot({ path: 'test-results/home-grid.png' });

    // the end of the grid asks for the next page, once per arrival there
    const firstPage = await cards.count();
    await scrollToEnd(page);
    await expect.poll(() => requests.map((r) => r.page)).toEqual([1, 2]);
    // a pull-up while a page is on its way starts nothing: the second page has to be there
    await expect.poll(() => cards.count()).toBeGreaterThan(firstPage);
    await expect(cards.last()).toBeVisible();
    await scrollToEnd(page);
    await expect.poll(() => requests.map((r) => r.page)).toEqual([1, 2, 3]);

    // a pull at the top starts again at page 1
    await page.locator('.home-page__scroll').evaluate((el) => el.scrollTo({ top: 0 }));
    const grid = await page.locator('.category-grid').first().boundingBox();
    if (!grid) throw new Error('no grid');
    await touchDrag(page, { x: 180, y: grid.y + 40 }, { x: 180, y: grid.y + 260 });
    await expect.poll(() => requests.at(-1)?.page).toBe(1);

    for (const [name, type] of [
      ['同城', '2'],
      ['二手', '6'],
      ['百货', '4'],
    ] as const) {
      await categoryTab(page, name).tap();
      await expect(categoryTab(page, name)).toHaveAttribute('aria-selected', 'true');
      await expect.poll(() => requests.some((r) => r.type === type)).toBe(true);
    }
    expect(requests.find((r) => r.type === '2')).toMatchObject({ city: '' });
    await screenSettled(page);
    await page.screenshot({ path: 'test-results/home-city.png' });

    await categoryTab(page, '就业').tap();
    await expect(page.locator('.job-card').first()).toBeVisible();
    await screenSettled(page);
    await page.screenshot({ path: 'test-results/home-jobs.png' });
  });

  test('the next page is asked for once the end of the grid is within 80 px of the view', async ({
    page,
  }) => {
    const requests = watchListRequests(page);
    await page.goto('/');
    await expect(page.locator('.listing-card').first()).toBeVisible();
    await screenSettled(page);
    const scroller = page.locator('.home-page__scroll');
    // scrolls so that the end of the list lies that far below the bottom of the view
    const scrollShortOfEnd = (distance: number) =>
      scroller.evaluate((el, distance) => {
        const end = el.querySelector('.refresh-list__end') as HTMLElement;
        const top = end.getBoundingClientRect().top - el.getBoundingClientRect().top;
        el.scrollTo({ top: el.scrollTop + top - el.clientHeight - distance, behavior: 'instant' });
      }, distance);
    // a scroll has been seen, and anything it would have started has started
    const quiet = () =>
      page.evaluate(
        () =>
          new Promise((resolve) =>
            requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 100))),
          ),
      );

    await scrollShortOfEnd(120);
    await quiet();
    expect(requests.map((r) => r.page)).toEqual([1]);
    await scrollShortOfEnd(40);
    await expect.poll(() => requests.map((r) => r.page)).toEqual([1, 2]);
  });

  test('a pull shows the indicator while the finger holds it; the grid then comes back', async ({
    page,
  }) => {
    await page.goto('/');
    const first = page.locator('.listing-card').first();
    await expect(first).toBeVisible();
    await screenSettled(page);
    const before = await first.boundingBox();
    if (!before) throw new Error('no card');
    const indicator = page.locator('.category-grid').first().getByRole('progressbar');
    await expect(indicator).toBeHidden();

    const client = await page.context().newCDPSession(page);
    const finger = (y: number) => [{ x: 180, y, id: 1 }];
    await client.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: finger(before.y + 40),
    });
    for (let i = 1; i <= 12; i++) {
      await client.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: finger(before.y + 40 + (220 * i) / 12),
      });
      await page.waitForTimeout(16);
    }
    await expect(indicator).toBeVisible();
    expect((await first.boundingBox())?.y).toBeGreaterThan(before.y + 60);
    await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await client.detach();

    await expect(indicator).toBeHidden();
    await screenSettled(page);
    expect((await first.boundingBox())?.y).toBe(before.y);
  });

  test('a swipe across the grid moves to the next category', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('.listing-card').first()).toBeVisible();
    await screenSettled(page);
    await touchDrag(page, { x: 320, y: 600 }, { x: 40, y: 610 });
    await expect(categoryTab(page, '同城')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: /选择城市/ })).toBeVisible();
  });

  test('a logged-out tap on a card or a banner opens the login screen', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('登录获得海量供求信息')).toBeVisible();
    await page.locator('.listing-card').first().tap();
    await expect(page.getByRole('button', { name: '手机账号登录' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).tap();
    await page.locator('.home-banner .adm-swiper-item').first().tap();
    await expect(page.getByRole('button', { name: '手机账号登录' })).toBeVisible();
  });

  test('a user without membership is offered one and reaches the membership screen', async ({
    page,
  }) => {
    await loginByPhone(page);
    await expect(page.getByText('登录获得海量供求信息')).toBeHidden();
    await page.locator('.listing-card').first().tap();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('会员才可浏览，是否去开通会员');
    await screenSettled(page);
    await page.screenshot({ path: 'test-results/gate-offer.png' });
    await dialog.getByRole('button', { name: '确定' }).tap();
    await expect(page.getByRole('heading', { name: '会员中心' })).toBeVisible();
  });

  test('each category keeps its own place: a short page never opens scrolled past its end', async ({
    page,
  }) => {
    await page.goto('/');
    const scroller = page.locator('.home-page__scroll');
    await expect(page.locator('.listing-card').first()).toBeVisible();
    // three pages of cards (only those near the view are built, so the length tells)
    const length = () => scroller.evaluate((el) => el.scrollHeight);
    for (let pages = 2; pages <= 3; pages++) {
      const before = await length();
      await scrollToEnd(page);
      await expect.poll(length).toBeGreaterThan(before);
    }
    await scrollToEnd(page);
    const deep = await scroller.evaluate((el) => el.scrollTop);
    const bannerHeight = await page
      .locator('.home-banner')
      .evaluate((el) => (el as HTMLElement).offsetHeight);

    await categoryTab(page, '就业').tap();
    await expect(page.locator('.job-card').first()).toBeVisible();
    await screenSettled(page);
    // the job list's top, right under the pinned tabs, not a blank stretch below its end
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(bannerHeight);
    await expect(page.locator('.job-card').first()).toBeInViewport();

    await categoryTab(page, '农牧').tap();
    await screenSettled(page);
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(deep);
  });

  test('offline, the grid says so and tries again; it never claims there are no listings', async ({
    page,
  }) => {
    await page.route('**/api/product/lists', (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    const failure = page.locator('.category-grid').first().getByRole('alert');
    await expect(failure).toBeVisible();
    await expect(page.getByText('暂无数据')).toHaveCount(0);
    await screenSettled(page);
    await page.screenshot({ path: 'test-results/home-grid-failed.png' });

    await page.unroute('**/api/product/lists');
    await failure.getByRole('button', { name: '重试' }).tap();
    await expect(page.locator('.listing-card').first()).toBeVisible();
  });
});
