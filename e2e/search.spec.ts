/*
 * Exercises the listings reached outside the home grid: the promote tab, keyword search from both
 * app bars, the favourites and the about screen. Most checks pair what is drawn with the bodies of
 * the list requests, which a page listener collects into an array that keeps growing while the
 * test runs. Where that listener is attached decides which loads count, so its place among the
 * steps matters. Answers are awaited through a promise created before the tap or key press that
 * causes them. The favourites and about tests share one path through the mine tab, which needs a
 * signed-in user.
 */
import { expect, type Page } from '@playwright/test';
import { expectToast, loginAsMember, loginByPhone, screenSettled, test } from './helpers';

const bottomTab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: '底部导航' }).getByRole('tab', { name });

/** The search box of the app bar shown (the home tab's or the promote tab's). */
const searchBox = (page: Page) => page.getByRole('button', { name: '搜索感兴趣的内容 搜索' });

const searchField = (page: Page) => page.getByRole('searchbox', { name: '搜索内容' });

/**
 * Names only the fields the tests read. Promote requests also carry token and listrow, and these
 * still count in the exact comparisons because the whole parsed body is stored. is_tuiguang is the
 * string '1' for promoted articles and absent from a home search, while page is a number.
 */
interface ListBody {
  keyword?: string;
  is_tuiguang?: string;
  page?: number;
}

/** The bodies of the list requests, in order. */
function watchLists(page: Page): ListBody[] {
  // The array is handed back at once, still empty, and filled by the listener later. Callers must
  // wait for something visible or poll before they read it, and requests sent before the call are
  // not in it.
  const seen: ListBody[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/product/lists')) seen.push(request.postDataJSON());
  });
  return seen;
}

/** The first card's text of the next answer of the list. */
async function nextAnswer(page: Page): Promise<{ count: number; first: string }> {
  // Call this before the action that triggers the load and await the result afterwards; a response
  // that arrives before the wait begins is missed. It resolves on the next matching answer,
  // whichever screen asked for it. An entry without content gives its title, and an empty list
  // gives a count of 0 and an empty text.
  const response = await page.waitForResponse((r) => r.url().endsWith('/api/product/lists'));
  const { data } = (await response.json()) as { data: { content?: string; title?: string }[] };
  return { count: data.length, first: data[0]?.content ?? data[0]?.title ?? '' };
}

/** Opens a screen of the mine tab's rows ("我的收藏", "关于我们") as a signed-in user does. */
async function openFromMineTab(page: Page, row: '我的收藏' | '关于我们'): Promise<void> {
  await bottomTab(page, '我的').tap();
  await expect(page.getByRole('region', { name: '我的' })).toBeVisible();
  // The screen is left to settle before the row is tapped, and again after the heading shows, so
  // callers can take a screenshot or tap right away.
  await screenSettled(page);
  await page.getByText(row, { exact: true }).tap();
  await expect(page.getByRole('heading', { name: row })).toBeVisible();
  await screenSettled(page);
}

async function scrollToEnd(page: Page, scroller: string): Promise<void> {
  // The browser clamps a top of scrollHeight to the furthest possible offset, so this lands
  // exactly at the end. The instant behaviour skips any smooth scrolling set in CSS.
  await page
    .locator(scroller)
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
}

test.describe('promoted listings and search', () => {
  test('the promote tab lists the articles, opens one, and starts afresh when shown again', async ({
    page,
  }) => {
    await loginAsMember(page);
    const requests = watchLists(page);
    // the home tab's own loads aside
    const lists = () => requests.filter((body) => body.is_tuiguang === '1');
    await bottomTab(page, '推广').tap();
    const cards = page.locator('.promote-card');
    await expect(cards.first()).toBeVisible();
    // An exact comparison of the whole array: a second load, an extra field or another page number
    // fails it. Only the token may vary, as long as it is a string.
    expect(lists()).toEqual([
      { token: expect.any(String), is_tuiguang: '1', page: 1, listrow: '15' },
    ]);
    await screenSettled(page);
    await page.screenshot({ path: 'test-results/promote-tab.png' });

    // Read before the tap, so that the article opened can be compared with the card that was
    // touched.
    const title = (await cards.first().locator('.promote-card__title').textContent()) ?? '';
    await cards.first().tap();
    await expect(page.getByRole('heading', { name: '详情' })).toBeVisible();
    await expect(page.locator('.promote-detail__title')).toHaveText(title);
    await expect(page.locator('.promote-detail__content p').first()).toBeVisible();
    await screenSettled(page);
    await page.screenshot({ path: 'test-results/promote-article.png' });
    await page.getByRole('button', { name: '返回' }).tap();
    await expect(page.getByRole('heading', { name: '详情' })).toBeHidden();
    // coming back from the article loads nothing
    expect(lists()).toHaveLength(1);

    // Moves the list away from the top first; without this the scrollTop of 0 checked at the end
    // would hold even if the old position had been kept.
    await page.locator('.promote-page__scroll').evaluate((el) => el.scrollTo({ top: 400 }));
    await bottomTab(page, '首页').tap();
    // A count of 0 means the promote page has left the DOM, not merely been hidden. That is why
    // showing it again loads page 1 a second time.
    await expect(page.locator('.promote-page')).toHaveCount(0);
    await bottomTab(page, '推广').tap();
    await expect(cards.first()).toBeVisible();
    await expect.poll(() => lists().length).toBe(2);
    expect(lists()[1]).toMatchObject({ is_tuiguang: '1', page: 1 });
    expect(await page.locator('.promote-page__scroll').evaluate((el) => el.scrollTop)).toBe(0);
  });

  test('a home search by keyword loads more at the end; a second search starts at page 1', async ({
    page,
  }) => {
    await page.goto('/');
    await searchBox(page).tap();
    await expect(searchField(page)).toBeFocused();
    await screenSettled(page);
    // Attached after the search page has opened, which keeps the home grid's earlier load out of
    // the exact list compared below.
    const lists = watchLists(page);
    await expect(page.getByText('暂无数据')).toBeVisible();
    await page.screenshot({ path: 'test-results/search-home-open.png' });

    await searchField(page).fill('牛');
    // Held as a promise and awaited twice further down; both awaits give the same answer, without
    // a second wait.
    const first = nextAnswer(page);
    await searchField(page).press('Enter');
    expect((await first).count).toBe(15);
    await expect(searchField(page)).not.toBeFocused();
    const cards = page.locator('.search-page .listing-card');
    await expect(cards.first()).toContainText((await first).first.slice(0, 8));
    await screenSettled(page);
    await page.screenshot({ path: 'test-results/search-home-results.png' });

    const more = nextAnswer(page);
    await scrollToEnd(page, '.search-page__scroll');
    // The first page was full with 15 entries and this one brings the remaining 13, so 牛 matches
    // 28 listings in the demo data. Changing that data changes both figures.
    expect((await more).count).toBe(13);
    await expect(page.locator('.search-page .listing-card').last()).toBeVisible();

    const second = nextAnswer(page);
    await searchField(page).fill('玉米');
    await page.getByRole('button', { name: '搜索', exact: true }).tap();
    const answer = await second;
    await expect(cards.first()).toContainText(answer.first.slice(0, 8));
    // Shows the paging state through the requests: scrolling to the end raises page from 1 to 2,
    // and the new keyword puts it back to 1. The page in this callback is the body's number and
    // shadows the browser page.
    expect(lists.map(({ keyword, page }) => ({ keyword, page }))).toEqual([
      { keyword: '牛', page: 1 },
      { keyword: '牛', page: 2 },
      { keyword: '玉米', page: 1 },
    ]);
    // Tests for the key itself, not its value: a home search must leave is_tuiguang out
    // altogether.
    expect(lists.every((body) => !('is_tuiguang' in body))).toBe(true);
    // the replaced results are the new answer's only: one page, short of the first one
    await scrollToEnd(page, '.search-page__scroll');
    await expect(cards.last()).toBeVisible();
    expect(
      await page.locator('.search-page .card-grid').evaluate((el) => el.scrollHeight),
    ).toBeLessThan(2400);
  });

  test('a promote search finds the articles and opens one', async ({ page }) => {
    await loginAsMember(page);
    await bottomTab(page, '推广').tap();
    await expect(page.locator('.promote-card').first()).toBeVisible();
    await searchBox(page).tap();
    await expect(searchField(page)).toBeFocused();
    // The promote tab has drawn its cards by now, so its own load is past and the search request
    // is the only one expected.
    const lists = watchLists(page);
    await searchField(page).fill('青贮');
    await page.getByRole('button', { name: '搜索', exact: true }).tap();
    const cards = page.locator('.search-page .promote-card');
    await expect(cards.first()).toBeVisible();
    expect(lists).toEqual([
      { token: expect.any(String), keyword: '青贮', is_tuiguang: '1', page: 1, listrow: '15' },
    ]);
    await screenSettled(page);
    await page.screenshot({ path: 'test-results/search-promote.png' });

    const title = (await cards.first().locator('.promote-card__title').textContent()) ?? '';
    await cards.first().tap();
    await expect(page.locator('.promote-detail__title')).toHaveText(title);
    // The first back closes the article and finds the results still in place; the second leaves
    // the search for the promote tab it was opened from.
    await page.getByRole('button', { name: '返回' }).tap();
    await expect(cards.first()).toBeVisible();
    await page.getByRole('button', { name: '返回' }).tap();
    await expect(page.locator('.promote-page')).toBeVisible();
  });

  test('a favourite made on a detail shows in "我的收藏"; "全部取消" leaves the grid empty', async ({
    page,
  }) => {
    await loginAsMember(page);
    const card = page.locator('.home-page .listing-card').first();
    // Kept from the home card so that the favourites page can be shown to hold this very listing.
    const content = (await card.locator('.listing-card__content').textContent()) ?? '';
    await card.tap();
    await expect(page.getByRole('heading', { name: '详情' })).toBeVisible();
    await screenSettled(page);
    await page.locator('.detail-bar__collect').tap();
    await expectToast(page, '收藏成功');
    await page.getByRole('button', { name: '返回' }).tap();
    await expect(page.getByRole('heading', { name: '详情' })).toBeHidden();

    await openFromMineTab(page, '我的收藏');
    const favourites = page.locator('.collect-page .listing-card');
    // Exactly one card, which holds only as long as the signed-in account starts without
    // favourites.
    await expect(favourites).toHaveCount(1);
    await expect(favourites.first()).toContainText(content);
    await page.screenshot({ path: 'test-results/favourites.png' });

    await page.getByRole('button', { name: '全部取消' }).tap();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('您是否确定全部取消收藏');
    await screenSettled(page);
    await dialog.getByRole('button', { name: '确定' }).tap();
    await expectToast(page, '已全部取消收藏');
    // Both checks are needed: the empty notice alone would not prove that the old card is gone.
    await expect(page.getByText('暂无数据')).toBeVisible();
    await expect(favourites).toHaveCount(0);
    await screenSettled(page);
    await page.screenshot({ path: 'test-results/favourites-empty.png' });
  });

  test('the about screen shows the version, and its rows open their pages', async ({ page }) => {
    // the mine tab is for signed-in users
    await loginByPhone(page);
    await openFromMineTab(page, '关于我们');
    await expect(page.getByText('V1.0.0', { exact: true })).toBeVisible();
    // naturalWidth is 0 until an image has loaded and stays 0 if it fails, so polling for more
    // than 0 proves that the logo was really drawn.
    await expect
      .poll(() =>
        page.locator('.about-page__logo').evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await page.screenshot({ path: 'test-results/about.png' });

    // The three names differ on purpose of the check: row is the button tapped, title the app's
    // own level 1 heading, and heading the one inside the framed page. The 联系我们 row, for instance,
    // opens a page headed 关于我们.
    for (const { row, title, heading } of [
      { row: '《用户服务协议》', title: '用户服务协议', heading: '用户协议' },
      { row: '《隐私条款》', title: '隐私条款', heading: '隐私政策' },
      { row: '联系我们', title: '联系我们', heading: '关于我们' },
    ]) {
      await page.getByRole('button', { name: row }).tap();
      await expect(page.getByRole('heading', { name: title, level: 1 }).first()).toBeVisible();
      await expect(
        page.frameLocator('iframe').getByRole('heading', { name: heading }),
      ).toBeVisible();
      await screenSettled(page);
      if (row === '联系我们') await page.screenshot({ path: 'test-results/about-contact.png' });
      await page.getByRole('button', { name: '返回' }).tap();
      // The old frame has to be gone before the next round, or the iframe lookup could match the
      // previous page or two frames at once.
      await expect(page.locator('iframe')).toHaveCount(0);
      await expect(page.getByText('V1.0.0', { exact: true })).toBeVisible();
      await screenSettled(page);
    }
  });
});
