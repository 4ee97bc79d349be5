/*
 * Drives the home page's 同城 tab through its region handling: the city taken from the device's
 * location, a city picked in the chooser, and a chooser left without a pick. Each test starts
 * recording list requests before it opens the page, so the first load is in the record too. The
 * tests then compare two things that must agree, the city sent with the request and the city drawn
 * on the app bar and cards. Every test starts from 郑州市, which the mocked coordinates lead to.
 */
import { expect, type Page } from '@playwright/test';
import { screenSettled, watchListRequests, test } from './helpers';

// A phone in Zhengzhou that allows location; the demo build names its region from the settings.
test.use({ geolocation: { latitude: 34.76, longitude: 113.65 }, permissions: ['geolocation'] });

/** The home app bar's city chooser, showing `city`. */
const cityChooser = (page: Page, city: string) =>
  page.getByRole('button', { name: city, exact: true });

const categoryTab = (page: Page, name: string) =>
  page.getByRole('tablist').getByRole('tab', { name });

/** The cards of the category page in view (the others stay built, hidden). */
const shownCards = (page: Page) =>
  page.locator('.swipe-pager__page[aria-hidden="false"] .listing-card');

/**
 * Returns only once the chooser reads 郑州市, so callers can look it up by that name straight away.
 * The first card is awaited before the tab is tapped, which means the home page is drawn by then.
 */
async function openCityTab(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.listing-card').first()).toBeVisible();
  await categoryTab(page, '同城').tap();
  await expect(cityChooser(page, '郑州市')).toBeVisible();
}

test.describe('the region', () => {
  test('the first visit of 同城 shows the located city, and the grid asks for it', async ({
    page,
  }) => {
    const requests = watchListRequests(page);
    await openCityTab(page);
    await expect.poll(() => requests.some((r) => r.type === '2' && r.city === '郑州市')).toBe(true);
    await expect(shownCards(page)).toHaveCount(5);
    // all() takes the cards present at that moment and does not wait, so the retrying count above
    // has to come first.
    for (const card of await shownCards(page).all()) await expect(card).toContainText('郑州市');
    await screenSettled(page);
    await page.screenshot({ path: 'test-results/region-home-located.png' });
  });

  test('the city chooser: a province, then a city, and the home page shows and filters by it', async ({
    page,
  }) => {
    const requests = watchListRequests(page);
    await openCityTab(page);
    await cityChooser(page, '郑州市').tap();

    await expect(page.getByRole('heading', { name: '选择地区' })).toBeVisible();
    await expect(page.getByRole('button', { name: '河南省郑州市' })).toBeVisible();
    await expect(page.getByRole('tab', { name: '区/县' })).toHaveCount(0);
    await page.getByRole('button', { name: '内蒙古自治区' }).tap();
    // Picking a province moves the chooser on to its city tab by itself; nothing here taps that
    // tab.
    await expect(page.getByRole('tab', { name: '城市' })).toHaveAttribute('aria-selected', 'true');
    const city = page.getByRole('button', { name: '呼和浩特市' });
    await expect(city).toBeVisible();
    await screenSettled(page);
    await page.screenshot({ path: 'test-results/region-chooser.png' });
    await city.tap();

    await expect(page.getByRole('heading', { name: '选择地区' })).toBeHidden();
    await expect(cityChooser(page, '呼和浩特市')).toBeVisible();
    await expect
      .poll(() => requests.some((r) => r.type === '2' && r.city === '呼和浩特市'))
      .toBe(true);
    await expect(shownCards(page)).toHaveCount(4);
    for (const card of await shownCards(page).all()) await expect(card).toContainText('呼和浩特市');
  });

  test('back without a pick leaves the city as it was', async ({ page }) => {
    const requests = watchListRequests(page);
    await openCityTab(page);
    // Marks where the record stands before the chooser opens. A late request for 郑州市 or one
    // without a city may still follow, which is why the filter below looks only for another city.
    const before = requests.length;
    await cityChooser(page, '郑州市').tap();
    await expect(page.getByRole('heading', { name: '选择地区' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: '选择地区' })).toBeHidden();
    await expect(cityChooser(page, '郑州市')).toBeVisible();
    // no new city means no reload of the grid, also once the chooser has slid out and gone
    await screenSettled(page);
    expect(
      requests.slice(before).filter((r) => r.city !== undefined && r.city !== '郑州市'),
    ).toEqual([]);
  });
});
