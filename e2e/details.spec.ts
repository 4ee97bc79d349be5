/*
 * Drives the detail screens in a browser: a product's carousel, picture preview and favourite
 * button, a job, and a promoted article whose HTML is replaced on the way to the app. Each test
 * first logs in a new member, because a card does not open its details without a membership.
 * Swipes and clicks go by screen position, so they rely on boxes measured after the screen has
 * settled and on the two waits that tell when a carousel or the banner row has stopped.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { expectToast, loginAsMember, screenSettled, touchDrag, test } from './helpers';

/** Opens the first card of the shown grid whose listing has several pictures. */
async function openProductWithPictures(page: Page): Promise<void> {
  const cards = page.locator('.listing-card');
  await expect(cards.first()).toBeVisible();
  // Tries at most six cards. A card that does not fit is left with the back button, so the next
  // round starts on the grid again; a fitting one is left open for the caller.
  for (let i = 0; i < 6; i++) {
    await cards.nth(i).tap();
    await expect(page.getByRole('heading', { name: '详情' })).toBeVisible();
    await screenSettled(page); // slid in, and the listing loaded
    const dots = page.locator('.detail-carousel__dot');
    // The read count shows that the listing has loaded. Without this wait the count of the dots,
    // which does not retry, could be taken too early and turn a good listing down.
    await expect(page.locator('.detail-description__reads')).toHaveText(/浏览量: {2}\d+/);
    if ((await dots.count()) >= 2) return;
    await page.getByRole('button', { name: '返回' }).tap();
    await expect(page.getByRole('heading', { name: '详情' })).toBeHidden();
    await screenSettled(page); // slid out and gone
  }
  throw new Error('no listing with several pictures among the first cards');
}

/** Waits until a carousel has come to rest on its current slide after a swipe. */
async function carouselAtRest(carousel: Locator): Promise<void> {
  // Compares the left edge of the active slide with that of the track every 50 ms. The active
  // class alone would not prove that the slide has stopped; a difference below 1 px allows for
  // fractional positions.
  await expect
    .poll(
      () =>
        carousel.evaluate((el) => {
          const track = el.querySelector('.adm-swiper-track');
          const slide = el.querySelector('.adm-swiper-slide-active');
          if (!track || !slide) return false;
          const left = track.getBoundingClientRect().left;
          return Math.abs(slide.getBoundingClientRect().left - left) < 1;
        }),
      { intervals: [50] },
    )
    .toBe(true);
}

/** Waits until the home banners' row has come to rest on a whole slide after a swipe. */
async function bannerAtRest(banner: Locator): Promise<void> {
  // The row scrolls, so its place is scrollLeft. It must be unchanged over two frames and lie on a
  // whole slide: at a width of 350, 700 rounds to slide 2 and passes, while 525 also rounds to
  // slide 2 but is 175 px short of it. The first condition rejects a row that is just passing a
  // slide's edge, the second one that pauses between two slides.
  await expect
    .poll(
      () =>
        banner.locator('.banner-carousel__track').evaluate(
          (row) =>
            new Promise<boolean>((resolve) => {
              const before = row.scrollLeft;
              requestAnimationFrame(() =>
                requestAnimationFrame(() => {
                  const now = row.scrollLeft;
                  const slide = Math.round(now / row.clientWidth) * row.clientWidth;
                  resolve(now === before && Math.abs(now - slide) < 1);
                }),
              );
            }),
        ),
      { intervals: [50] },
    )
    .toBe(true);
}

/** An article written to break out of the app, with every trick the sanitiser must undo. */
const HOSTILE_ARTICLE = `<p>这篇文章用来检查详情页对文章内容的过滤。</p>
<script>window.__pwned=1</script>
<img src=x onerror="window.__pwned=1">
<p><a href="javascript:window.__pwned=1">点我</a></p>
<iframe src="https://www.example.com"></iframe>
<p style="background: url(javascript:window.__pwned=1)">如果以上内容都没有生效，说明过滤正常。</p>`;

test.describe('listing details', () => {
  test('a member pages a product carousel, previews the right picture and keeps it as a favourite', async ({
    page,
  }) => {
    await loginAsMember(page);
    await openProductWithPictures(page);
    await page.screenshot({ path: 'test-results/detail-product.png' });

    const carousel = page.locator('.detail-carousel');
    const box = await carousel.boundingBox();
    if (!box) throw new Error('no carousel');
    // Index of the dot marked as current, or -1 while none is marked.
    const current = () =>
      page
        .locator('.detail-carousel__dot')
        .evaluateAll((dots) =>
          dots.findIndex((dot) => dot.classList.contains('detail-carousel__dot--current')),
        );
    expect(await current()).toBe(0);
    // Right to left at mid height, starting and ending 30 px inside the edges, which brings in the
    // next slide.
    await touchDrag(
      page,
      { x: box.x + box.width - 30, y: box.y + box.height / 2 },
      { x: box.x + 30, y: box.y + box.height / 2 },
    );
    await expect.poll(current).toBe(1);
    // The dot can be right before the slide has stopped, and the click below goes by position.
    await carouselAtRest(carousel);

    // the second slide is the second picture, or the first one when the video comes first
    const videoFirst = (await page.locator('.detail-carousel__video').count()) > 0;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // The preview counts pictures only, while the dots count the video too. With a video and four
    // dots, the second slide is picture 1 of 3, "1/3"; without a video it is "2/4".
    const total = (await page.locator('.detail-carousel__dot').count()) - (videoFirst ? 1 : 0);
    await expect(page.locator('.photo-preview__counter')).toHaveText(
      `${videoFirst ? 1 : 2}/${total}`,
    );
    await screenSettled(page);
    await page.screenshot({ path: 'test-results/detail-preview.png' });
    // The detail screen under the preview has a back button of the same name, so the last one in
    // the document is taken, which closes the preview alone.
    await page.getByRole('button', { name: '返回' }).last().tap();
    await expect(page.locator('.photo-preview')).toHaveCount(0);

    const collect = page.locator('.detail-bar__collect');
    // The starting state decides which toast each tap must bring. The second tap undoes the first,
    // so the listing ends as it began.
    const wasCollected = await collect.evaluate((el) =>
      el.classList.contains('detail-bar__collect--on'),
    );
    await collect.tap();
    await expectToast(page, wasCollected ? '取消收藏' : '收藏成功');
    await expect(page.locator('.loading-overlay')).toBeHidden();
    await page.locator('.detail-bar__collect').tap();
    await expectToast(page, wasCollected ? '收藏成功' : '取消收藏');
  });

  test('the preview pages by swipe, and back right after a swipe closes it', async ({ page }) => {
    await loginAsMember(page);
    await openProductWithPictures(page);
    const carousel = page.locator('.detail-carousel');
    const videoFirst = (await page.locator('.detail-carousel__video').count()) > 0;
    // A video on the first slide is no picture to preview, so the carousel is moved on to slide 1.
    // Either way the preview then opens on the first picture and the counter starts at 1.
    if (videoFirst) {
      const box = await carousel.boundingBox();
      if (!box) throw new Error('no carousel');
      await touchDrag(
        page,
        { x: box.x + box.width - 30, y: box.y + box.height / 2 },
        { x: box.x + 30, y: box.y + box.height / 2 },
      );
      await carouselAtRest(carousel);
    }
    const box = await carousel.boundingBox();
    if (!box) throw new Error('no carousel');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const counter = page.locator('.photo-preview__counter');
    await expect(counter).toHaveText(/^1\/\d+$/);
    await screenSettled(page);
    // Three rounds of swiping and closing at once. The first two open the preview again, which
    // must start from picture 1 although it was closed on picture 2; the last leaves it closed.
    for (let round = 0; round < 3; round++) {
      // Six steps instead of the usual twelve: 260 px in about 6 × 16 = 96 ms, a quick flick that
      // is still moving when the back button is tapped.
      await touchDrag(page, { x: 320, y: 420 }, { x: 60, y: 420 }, 6);
      await expect(counter).toHaveText(/^2\/\d+$/);
      // at once, while the swipe is still dying away
      await page.getByRole('button', { name: '返回' }).last().tap();
      await expect(page.locator('.photo-preview')).toHaveCount(0);
      await expect(page.getByRole('heading', { name: '详情' })).toBeVisible();
      if (round < 2) {
        await screenSettled(page);
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        await expect(counter).toHaveText(/^1\/\d+$/);
        await screenSettled(page);
      }
    }
  });

  test('a member opens a job from the job list', async ({ page }) => {
    await loginAsMember(page);
    await page.getByRole('tablist').getByRole('tab', { name: '就业' }).tap();
    const first = page.locator('.job-card').first();
    // Read on the list before the card opens, to be compared with the tag on the detail screen.
    const tag = (await first.locator('.job-tag').textContent()) ?? '';
    await first.tap();
    await expect(page.getByRole('heading', { name: '详情' })).toBeVisible();
    await expect(page.locator('.detail-tag')).toHaveText(tag);
    await expect(page.locator('.detail-description__reads')).toHaveText(/浏览量: {2}\d+/);
    await screenSettled(page);
    await page.screenshot({ path: 'test-results/detail-job.png' });
  });

  test('a banner opens its promoted article, and hostile HTML in it stays inert', async ({
    page,
  }) => {
    const dialogs: string[] = [];
    // Once a listener is set, Playwright leaves the dialog to it, and an unanswered one would
    // block the page. Each is dismissed, and its message is kept for the check at the end.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await loginAsMember(page);
    // the third banner's article, as a hostile server could send it
    await page.route('**/api/product/info', async (route) => {
      // Fetches the real answer and replaces only the title and content, so the app still sees a
      // complete article of the same kind.
      const answer = await (await route.fetch()).json();
      answer.data = { ...answer.data, title: '安全测试文章', content: HOSTILE_ARTICLE };
      await route.fulfill({ json: answer });
    });
    const banner = page.locator('.home-banner .banner-carousel');
    await expect(banner).toBeVisible();
    await screenSettled(page);
    const box = await banner.boundingBox();
    if (!box) throw new Error('no banner');
    const dot = banner.locator('.home-banner__dots span');
    // Two swipes lead from the first banner to the third. Each waits for its dot and for the row
    // to stop, so the next swipe starts from a whole slide.
    for (let i = 1; i <= 2; i++) {
      await touchDrag(
        page,
        { x: box.x + box.width - 30, y: box.y + box.height / 2 },
        { x: box.x + 30, y: box.y + box.height / 2 },
      );
      await expect(dot.nth(i)).toHaveClass('home-banner__dot--on');
      await bannerAtRest(banner);
    }
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByRole('heading', { name: '详情' })).toBeVisible();
    const article = page.locator('.promote-detail__content');
    await expect(page.locator('.promote-detail__title')).toHaveText('安全测试文章');
    // Proves that the article was drawn. On an empty one the zero counts below would hold without
    // showing anything about the filtering.
    await expect(article.locator('p').first()).toBeVisible();
    await screenSettled(page);
    await page.waitForTimeout(500); // time for any handler that survived to run
    expect(await article.locator('script, iframe, object, embed, form').count()).toBe(0);
    expect(await article.locator('[onerror], [onclick], [onload]').count()).toBe(0);
    expect(await article.locator('a[href^="javascript:" i]').count()).toBe(0);
    expect(await article.locator('[style*="javascript" i]').count()).toBe(0);
    // Each script in the article sets this one global, so undefined means that none of them ran,
    // whatever markup was left.
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
    expect(dialogs).toEqual([]);
    await page.screenshot({ path: 'test-results/detail-promote-hostile.png' });
  });
});
