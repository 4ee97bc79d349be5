/*
 * Tests the home tab in a browser: how the categories load, reload and page their listings, what a
 * tap does for users without access, and how the banners load and turn. Two means recur: a
 * recorder of the list requests, which must be attached before the page loads, and routes that
 * hold, delay, replace or abort answers. The layout tests measure boxes before and after a late
 * answer, or let the browser report each shift. Most checks poll, because requests and scrolling
 * finish in their own time.
 */
import { expect, type Page, type Route } from '@playwright/test';
import { loginByPhone, screenSettled, touchDrag, watchListRequests, test } from './helpers';

const categoryTab = (page: Page, name: string) =>
  page.getByRole('tablist').getByRole('tab', { name });

/**
 * Scrolls without animation. The scroll height lies beyond the furthest possible position, so the
 * browser stops at the end.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await page
    .locator('.home-page__scroll')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
}

const BANNERS = '**/api/indexbanner/index';

/** A layout shift as the browser reports it, with what it moved. */
interface Shift {
  readonly value: number;
  readonly moved: string[];
}

/** From the page's start on, every layout shift is kept in `window.__shifts`. */
async function recordLayoutShifts(page: Page): Promise<void> {
  // An init script runs at every load, so a reload starts with a new, empty list and the shifts of
  // the load before it are gone.
  await page.addInitScript(() => {
    const shifts: { value: number; moved: string[] }[] = [];
    Object.assign(window, { __shifts: shifts });
    type Entry = PerformanceEntry & { value: number; sources?: { node?: Node | null }[] };
    // With the buffered option, shifts from before the observer was set up are delivered as well.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Entry[]) {
        // Names what moved, for a readable failure: the class name of an element, '#text' for a
        // text node, and 'undefined' where the node is no longer known.
        const moved = (entry.sources ?? []).map((source) =>
          source.node instanceof Element ? source.node.className : String(source.node?.nodeName),
        );
        shifts.push({ value: entry.value, moved });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

/**
 * Needs recordLayoutShifts to have been called before the page was loaded.
 */
const shifts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shifts: Shift[] }).__shifts);

/** Holds the requests to `url` until the result is called with what to do with them. */
async function hold(
  page: Page,
  url: string,
): Promise<(answer: (route: Route) => Promise<void>) => void> {
  // The empty function only gives the variable a first value. A promise runs its executor at once,
  // so the real resolver is in place before the route is set and returned to the caller.
  let release: (answer: (route: Route) => Promise<void>) => void = () => {};
  const released = new Promise<(route: Route) => Promise<void>>((resolve) => (release = resolve));
  // All matching requests wait for the same promise. Those that come after the release get the
  // chosen answer without delay, and a second release changes nothing, as a promise settles once.
  await page.route(url, async (route) => (await released)(route));
  return release;
}

/**
 * A route handler that lets the request go on to the server after the given time, for an answer
 * that is late but otherwise unchanged.
 */
const wait = (ms: number) => (route: Route) =>
  new Promise<void>((resolve) => setTimeout(resolve, ms)).then(() => route.continue());

/** The top of the category tabs: whatever comes above them, they must not move. */
const tabsTop = (page: Page) =>
  page.locator('.home-tabs').evaluate((tabs) => tabs.getBoundingClientRect().top);

test.describe('browsing the listings', () => {
  test('each category loads its listings; pull-down reloads, the end of the list loads more', async ({
    page,
  }) => {
    // Attached before the page loads, or the first request would be missed.
    const requests = watchListRequests(page);
    await page.goto('/');
    const cards = page.locator('.listing-card');
    await expect(cards.first()).toBeVisible();
    // The types count in this comparison: the page is sent as a number, the category and the row
    // count as strings.
    expect(requests[0]).toMatchObject({ type: '5', page: 1, listrow: '15' });
    await screenSettled(page);
    await page.screenshot({ path: 'test-results/home-grid.png' });

    // the end of the grid asks for the next page, once per arrival there
    const firstPage = await cards.count();
    await scrollToEnd(page);
    // Compares the whole list of pages, so a page asked for twice fails as well as one left out.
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
    // Starts 40 px below the top of the grid and pulls 220 px down. The box is measured after the
    // scroll to the top, since the grid's place on the screen depends on it.
    await touchDrag(page, { x: 180, y: grid.y + 40 }, { x: 180, y: grid.y + 260 });
    await expect.poll(() => requests.at(-1)?.page).toBe(1);

    // Each category is recognised by the type in its request. Any request so far may match,
    // because the order in which they arrive is not what is tested here.
    for (const [name, type] of [
      ['同城', '2'],
      ['二手', '6'],
      ['百货', '4'],
    ] as const) {
      await categoryTab(page, name).tap();
      await expect(categoryTab(page, name)).toHaveAttribute('aria-selected', 'true');
      await expect.poll(() => requests.some((r) => r.type === type)).toBe(true);
    }
    // No city has been chosen yet, and the request must say so with an empty city instead of
    // leaving the field out.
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
        // Works from where the end marker is now. With the marker 1500 px below the scroller's
        // top, a view of 700 px, no scroll yet and a distance of 120, the target is 0 + 1500 - 700
        // - 120 = 680. The marker then lies at 820, which is 120 px below the view.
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
    // That nothing was requested cannot be polled for: the check would pass at once. So the test
    // first gives a request the time to start.
    await quiet();
    expect(requests.map((r) => r.page)).toEqual([1]);
    // 120 px was outside the limit of 80 and 40 px is inside it, so now exactly one more page must
    // be asked for.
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

    // The touch events are sent by hand because touchDrag lifts the finger at its end, and the
    // indicator has to be seen while the finger is still down.
    const client = await page.context().newCDPSession(page);
    const finger = (y: number) => [{ x: 180, y, id: 1 }];
    await client.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: finger(before.y + 40),
    });
    // Twelve moves of about 18 px, some 16 ms apart: after the sixth the finger is 110 px down,
    // after the last 220 px.
    for (let i = 1; i <= 12; i++) {
      await client.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: finger(before.y + 40 + (220 * i) / 12),
      });
      await page.waitForTimeout(16);
    }
    await expect(indicator).toBeVisible();
    // The card has to follow the pull by more than 60 px; it need not keep up with all 220 px of
    // the finger's way.
    expect((await first.boundingBox())?.y).toBeGreaterThan(before.y + 60);
    await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await client.detach();

    await expect(indicator).toBeHidden();
    await screenSettled(page);
    // Exactly the old place, not merely near it, so an offset left over from the pull would fail.
    expect((await first.boundingBox())?.y).toBe(before.y);
  });

  test('a swipe across the grid moves to the next category', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('.listing-card').first()).toBeVisible();
    await screenSettled(page);
    // 280 px sideways with a drift of 10 px down, as a finger does it; the gesture must still
    // count as horizontal.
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
    await page.locator('.home-banner .banner-carousel').tap();
    await expect(page.getByRole('button', { name: '手机账号登录' })).toBeVisible();
  });

  test('a user without membership is offered one and reaches the membership screen', async ({
    page,
  }) => {
    // Logs in with a number not used before, so the user has no membership.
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
    // The length is read before each scroll, and its growth shows that the next page has arrived.
    // Without that wait the second scroll could come while the first page is still on its way.
    for (let pages = 2; pages <= 3; pages++) {
      const before = await length();
      await scrollToEnd(page);
      await expect.poll(length).toBeGreaterThan(before);
    }
    await scrollToEnd(page);
    // Counted from the top of the list, so the value stays right even if another page is added
    // below.
    const deep = await scroller.evaluate((el) => el.scrollTop);
    // Scrolled by exactly this height, the banners have just left the view and the tabs are at its
    // top. A category not visited before is expected to open there.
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
    // Looked for only once the failure is shown; earlier, the text could be absent just because
    // nothing was drawn yet.
    await expect(page.getByText('暂无数据')).toHaveCount(0);
    await screenSettled(page);
    await page.screenshot({ path: 'test-results/home-grid-failed.png' });

    // Lifts the block first, so that the request made by the retry button gets through.
    await page.unroute('**/api/product/lists');
    await failure.getByRole('button', { name: '重试' }).tap();
    await expect(page.locator('.listing-card').first()).toBeVisible();
  });
});

test.describe('the home tab', () => {
  test('draws the shell, the banners’ place, the tabs and the grid in its first frame', async ({
    page,
  }) => {
    // what is there in the first frame that draws anything of the app
    await page.addInitScript(() => {
      const parts = {
        'tab bar': 'nav[aria-label="底部导航"]',
        'app bar': '.home-app-bar',
        'banners’ place': '.home-banner',
        'category tabs': '.home-tabs',
        grid: '.category-grid',
      };
      // Looks once a frame until the root element has its first child, then measures the parts in
      // that same frame. Whatever the app adds later cannot improve the result.
      const seen = new Promise<Record<string, boolean>>((resolve) => {
        const look = () => {
          const root = document.getElementById('root');
          if (!root?.firstChild) return void requestAnimationFrame(look);
          resolve(
            Object.fromEntries(
              Object.entries(parts).map(([name, selector]) => {
                const box = document.querySelector(selector)?.getBoundingClientRect();
                // An element that exists but has no width or height does not count as drawn.
                return [name, box !== undefined && box.width > 0 && box.height > 0];
              }),
            ),
          );
        };
        requestAnimationFrame(look);
      });
      // Stores the promise itself. The evaluate call below waits for it, so it does not matter
      // whether the first frame has already passed by then.
      Object.assign(window, { __firstFrame: seen });
    });
    // With the banners' answer held back, the first frame has to keep their place without knowing
    // them.
    const release = await hold(page, BANNERS);
    await page.goto('/');
    const firstFrame = await page.evaluate(
      () => (window as unknown as { __firstFrame: Promise<Record<string, boolean>> }).__firstFrame,
    );
    expect(firstFrame).toEqual({
      'tab bar': true,
      'app bar': true,
      'banners’ place': true,
      'category tabs': true,
      grid: true,
    });
    release((route) => route.continue());
    await expect(page.locator('.home-banner .banner-carousel')).toBeVisible();
  });

  for (const late of [
    { name: 'the banners', url: BANNERS },
    { name: 'the listings', url: '**/api/product/lists' },
    { name: 'the pictures', url: '**/media/**' },
  ]) {
    // The first load runs at normal speed; the delay is set only then and applies to the reload.
    // The recorder starts anew with the reload, so the shifts counted are those of the slowed load
    // alone.
    test(`nothing moves after the first paint, with ${late.name} late`, async ({ page }) => {
      await recordLayoutShifts(page);
      await page.goto('/');
      await expect(page.locator('.listing-card').first()).toBeVisible();
      await page.route(late.url, wait(1500));
      await page.reload();
      await expect(page.locator('.home-banner .banner-carousel')).toBeVisible();
      await expect(page.locator('.listing-card').first()).toBeVisible();
      // A delayed request counts as open, so the network is not idle until the late answers are
      // in. Without this the check could come before the moment at which something might move.
      await page.waitForLoadState('networkidle');
      await screenSettled(page);
      // Accepts no shift at all, however small. The recorded class names then show in the failure
      // what moved.
      expect(await shifts(page)).toEqual([]);
    });
  }

  test('the banners come into the place kept for them', async ({ page }) => {
    const release = await hold(page, BANNERS);
    await page.goto('/');
    const place = page.locator('.home-banner');
    await expect(place).toBeVisible();
    // The box of the place and the top of the tabs are taken together, while the answer is still
    // held, and must both be the same after it.
    const before = { box: await place.boundingBox(), tabs: await tabsTop(page) };
    release((route) => route.continue());
    await expect(place.locator('.banner-carousel')).toBeVisible();
    await screenSettled(page);
    expect({ box: await place.boundingBox(), tabs: await tabsTop(page) }).toEqual(before);
    await page.screenshot({ path: 'test-results/home-banners.png' });
  });

  // Separates an answer from a failure to answer. An empty list and a refusal both say that there
  // are no banners, so the place closes up; after a broken connection that is not known, so the
  // place stays.
  for (const outcome of [
    {
      name: 'an answer without banners',
      answer: (route: Route) => route.fulfill({ json: { code: 1, msg: '', time: 0, data: [] } }),
      kept: false,
    },
    {
      name: 'a refusal',
      answer: (route: Route) => route.fulfill({ json: { code: 0, msg: '没有横幅', data: null } }),
      kept: false,
    },
    {
      name: 'a transport error',
      answer: (route: Route) => route.abort('internetdisconnected'),
      kept: true,
    },
  ]) {
    test(`after ${outcome.name} the banners’ place is ${outcome.kept ? 'kept' : 'given up'}`, async ({
      page,
    }) => {
      const release = await hold(page, BANNERS);
      await page.goto('/');
      await expect(page.locator('.home-banner')).toBeVisible();
      await expect(page.locator('.listing-card').first()).toBeVisible();
      const placeKept = await tabsTop(page);
      // An aborted request ends in requestfailed, a fulfilled one in requestfinished. The wait
      // starts before the release, or the event could be over before anyone listens.
      const answered = outcome.kept
        ? page.waitForEvent('requestfailed')
        : page.waitForEvent('requestfinished');
      release(outcome.answer);
      await answered;
      await screenSettled(page);
      if (outcome.kept) {
        await expect(page.locator('.home-banner')).toBeVisible();
        expect(await tabsTop(page)).toBe(placeKept);
      } else {
        await expect(page.locator('.home-banner')).toHaveCount(0);
        // With the banners' place gone, the tabs have moved up.
        expect(await tabsTop(page)).toBeLessThan(placeKept);
      }
      await expect(page.locator('.banner-carousel')).toHaveCount(0);
      // The text of the refusal must not reach the user as a toast.
      await expect(page.getByRole('status').filter({ hasText: '没有横幅' })).toHaveCount(0);
    });
  }

  test('the banners move on every ten seconds, from the last on to the first, never under a finger', async ({
    page,
  }) => {
    // Takes over the page's timers before the app sets any, so that the ten-second steps can be
    // run through without waiting for them.
    await page.clock.install();
    await page.goto('/');
    const carousel = page.locator('.home-banner .banner-carousel');
    await expect(carousel).toBeVisible();
    await screenSettled(page);
    const dots = carousel.locator('.home-banner__dots span');
    await expect(dots).toHaveCount(3);
    const row = carousel.locator('.banner-carousel__track');
    // the furthest the row has gone, and where it is
    await row.evaluate((track) => {
      // Keeps the highest scroll position seen. The final position alone would not tell whether
      // the row went on past the last banner or ran back to the first.
      Object.assign(window, { __furthest: track.scrollLeft });
      track.addEventListener('scroll', () => {
        const seen = window as unknown as { __furthest: number };
        seen.__furthest = Math.max(seen.__furthest, track.scrollLeft);
      });
    });
    // The position in the row, which has five slides for three banners: 0 is the copy of the last,
    // 1 to 3 are the banners, 4 is the copy of the first. Adding 2 modulo 3 turns it into a banner
    // index: 1 gives 0, 3 gives 2, and the copies at 0 and 4 give 2 and 0.
    const slide = () => row.evaluate((track) => Math.round(track.scrollLeft / track.clientWidth));
    const furthest = () =>
      row.evaluate(
        (track) => (window as unknown as { __furthest: number }).__furthest / track.clientWidth,
      );
    // the dot drawn green is the banner's that is shown
    const shown = () =>
      dots.evaluateAll((spans) =>
        spans.findIndex((span) => getComputedStyle(span).backgroundColor === 'rgb(2, 214, 172)'),
      );
    /** The banner in view, once the row is at rest: the first slide is the last one's copy. */
    const inView = async () => ((await slide()) + 2) % 3;

    // One second short of the interval, the first banner must still be there.
    await page.clock.runFor(9_000);
    await screenSettled(page);
    expect(await shown()).toBe(0);
    // The dot and the row are checked separately, since either could move on without the other.
    for (const next of [1, 2]) {
      await page.clock.runFor(10_000);
      await expect.poll(shown).toBe(next);
      await expect.poll(inView).toBe(next);
    }
    // on from the last: forward onto the first one's copy, then put on the first itself
    await page.clock.runFor(10_000);
    await expect.poll(shown).toBe(0);
    await expect.poll(slide).toBe(1);
    expect(await inView()).toBe(0);
    // The row reached position 4, the copy of the first banner, before it was put on position 1.
    // Had it run back from 3, the furthest would have stayed at 3.
    expect(Math.round(await furthest())).toBe(4);

    // a finger resting on the banner keeps it, for as long as it rests
    const box = await carousel.boundingBox();
    if (!box) throw new Error('no banner');
    const client = await page.context().newCDPSession(page);
    const finger = [{ x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 }];
    await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger });
    // Long enough for two moves if the finger did not hold the banner.
    await page.clock.runFor(25_000);
    await screenSettled(page);
    expect(await shown()).toBe(0);
    // taken away without a tap (a lifted finger that never moved would open the banner)
    await client.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
    await client.detach();
    // With the finger gone, the turning goes on: one interval later the second banner is shown.
    await page.clock.runFor(10_000);
    await expect.poll(shown).toBe(1);
  });
});
