/*
 * Takes the publish tab through its outcomes: a member's listing with media, a member's job
 * search, the membership offer and the login screen. The first two fill in a form, submit it, pay
 * in a simulated dialog and return to an emptied form; the first goes on to approve its listing
 * and open it from the home tab. Photos and the video are made inside the browser page and passed
 * to the file chooser as buffers. watchAddone and watchOverlayTexts must be started before the
 * action they record, because they keep nothing from earlier.
 */
import { expect, type Page } from '@playwright/test';
import { loginAsMember, loginByPhone, screenSettled, test } from './helpers';

// A phone in Zhengzhou that allows location; the demo build names its region from the settings.
test.use({ geolocation: { latitude: 34.76, longitude: 113.65 }, permissions: ['geolocation'] });

/** A file as the file chooser hands it over. */
interface PickedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/**
 * Photos as a phone camera takes them: `count` JPEGs of 3000 × 2000 (6 megapixels) with detail
 * in them, each different, so each is well above the size that is sent without compression.
 */
async function cameraPhotos(page: Page, count: number): Promise<PickedFile[]> {
  // Drawn in the page because Node has no canvas of its own. The bytes come back as base64, since
  // evaluate returns serialisable values and not a Blob.
  const encoded = await page.evaluate(async (count) => {
    const photos: string[] = [];
    for (let n = 0; n < count; n++) {
      const canvas = document.createElement('canvas');
      canvas.width = 3000;
      canvas.height = 2000;
      const g = canvas.getContext('2d');
      if (!g) throw new Error('no canvas');
      const sky = g.createLinearGradient(0, 0, 0, 2000);
      sky.addColorStop(0, `hsl(${200 + n * 40}, 70%, 70%)`);
      sky.addColorStop(1, `hsl(${90 + n * 30}, 50%, 35%)`);
      g.fillStyle = sky;
      g.fillRect(0, 0, 3000, 2000);
      // Thousands of overlapping translucent circles keep the JPEG from compressing to a small
      // file, as a plain gradient would. The positions come from fixed multipliers and not from
      // random numbers, so the drawing is the same on every run.
      for (let i = 0; i < 4000; i++) {
        g.fillStyle = `hsla(${(i * 37 + n * 90) % 360}, 60%, ${30 + (i % 50)}%, 0.6)`;
        g.beginPath();
        // With i = 100 and n = 1 the centre is (73300 % 3000, 37911 % 2000) = (1300, 1911) and the
        // radius 4 + 20 = 24. The n in the second term shifts the pattern from photo to photo.
        g.arc((i * 733) % 3000, (i * 377 + n * 211) % 2000, 4 + (i % 40), 0, Math.PI * 2);
        g.fill();
      }
      g.fillStyle = '#fff';
      g.font = 'bold 320px sans-serif';
      g.fillText(`照片 ${n + 1}`, 200, 1100);
      // toBlob reports through a callback and gives null when it can't encode, hence the promise
      // and the check after it.
      const blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/jpeg', 0.95),
      );
      if (!blob) throw new Error('no JPEG');
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      // The bytes are spread as call arguments, and engines limit how many a call may have, so a
      // photo of over a million bytes is converted 32768 at a time. btoa then gets one character
      // per byte.
      for (let i = 0; i < bytes.length; i += 0x8000) {
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      photos.push(btoa(text));
    }
    return photos;
  }, count);
  return encoded.map((base64, n) => ({
    name: `IMG_000${n + 1}.jpg`,
    mimeType: 'image/jpeg',
    buffer: Buffer.from(base64, 'base64'),
  }));
}

/** A three-second clip of moving shapes, recorded from a canvas as a phone records a WebM. */
async function shortVideo(page: Page): Promise<PickedFile> {
  // Records in real time, so this takes a little over three seconds. As with the photos, the
  // result leaves the page as base64.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 360;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no canvas');
    let frame = 0;
    const draw = () => {
      g.fillStyle = '#2e7d32';
      g.fillRect(0, 0, 640, 360);
      g.fillStyle = '#ffeb3b';
      g.beginPath();
      // The circle's centre runs from x = 60 in steps of 8 and is back at 60 on frame 65, as 520 %
      // 520 is 0. Its largest x is 572, so with a radius of 50 it stays inside the 640 pixel
      // width.
      g.arc(60 + ((frame * 8) % 520), 180, 50, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = '#fff';
      g.font = '40px sans-serif';
      g.fillText(`帧 ${frame}`, 20, 60);
      frame++;
    };
    // Paints a first frame before the stream is captured, so the clip doesn't depend on the timer
    // for its opening picture.
    draw();
    const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    // The handler is in place before stop is called. The recorder delivers its last chunk before
    // the stop event, so once this promise resolves the chunks are complete and in order.
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    // Redraws about 30 times a second, matching the capture rate; a canvas that doesn't change
    // would give the recorder no new frames.
    const ticker = setInterval(draw, 33);
    recorder.start(250);
    await new Promise((resolve) => setTimeout(resolve, 3200));
    recorder.stop();
    await stopped;
    clearInterval(ticker);
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return btoa(text);
  });
  return { name: 'VID_0001.webm', mimeType: 'video/webm', buffer: Buffer.from(base64, 'base64') };
}

/** One addone request of the app: its body and the listing its answer named. */
interface Addone {
  /**
   * The fields as the app sent them, all of them text, including ids such as type_id.
   */
  body: Record<string, string>;
  /**
   * NaN when the answer names no listing; a check for greater than 0 then fails, as it should.
   */
  productId: number;
}

/** Records every addone request and its answer, read as it passes. */
async function watchAddone(page: Page): Promise<Addone[]> {
  // The caller gets this same array, and the handler goes on filling it after the function has
  // returned, so its length can be polled.
  const seen: Addone[] = [];
  // The request still goes to the server through route.fetch, and its answer is passed on
  // unchanged. The entry is pushed before the app receives the answer, so whatever the app shows
  // in response comes after the entry exists.
  await page.route('**/api/product/addone', async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as { data?: { product_id?: number } };
    seen.push({
      body: route.request().postDataJSON() as Record<string, string>,
      // none for a refused listing
      productId: answer.data?.product_id ?? NaN,
    });
    await route.fulfill({ response });
  });
  return seen;
}

/** The publish tab's card `title`, past its guard, onto its form at rest. */
async function openForm(page: Page, title: string, heading = title): Promise<void> {
  // Needs a signed-in member: for others the card leads to a dialog or the login screen and the
  // heading never shows. `heading` is for a form whose heading differs from its card's title.
  await screenSettled(page);
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('tab', { name: '发布' }).tap();
  await page.getByRole('button', { name: title }).tap();
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
  await expect(page.getByRole('button', { name: '立即发布' })).toBeVisible();
  await screenSettled(page);
}

/** Through the region chooser's lists: 河南省, 郑州市, 金水区. */
async function regionFromLists(page: Page): Promise<void> {
  // The button's name is the label followed by the chosen region, so matching its start works
  // whether or not a region is set.
  await page.getByRole('button', { name: /^地区/ }).tap();
  await expect(page.getByRole('heading', { name: '选择地区' })).toBeVisible();
  // Exact, because the chooser can also offer a button with a whole region as its name, such as
  // 河南省郑州市金水区, which a partial match would hit as well.
  await page.getByRole('button', { name: '河南省', exact: true }).tap();
  await page.getByRole('button', { name: '郑州市', exact: true }).tap();
  await page.getByRole('button', { name: '金水区', exact: true }).tap();
  await expect(page.getByRole('heading', { name: '选择地区' })).toBeHidden();
  await screenSettled(page);
}

/** Opens the camera-or-album sheet with `opener` and hands `files` to the album's chooser. */
async function pickFromAlbum(
  page: Page,
  opener: string,
  files: PickedFile[],
  screenshot?: string,
): Promise<void> {
  // Exact matters here: "添加" on its own would also match the "添加视频" button.
  await page.getByRole('button', { name: opener, exact: true }).tap();
  const sheet = page.getByRole('dialog', { name: '拍摄或相册选择' });
  await expect(sheet).toBeVisible();
  await screenSettled(page);
  if (screenshot) await page.screenshot({ path: screenshot });
  // Waiting begins before the tap that opens the chooser, otherwise the event could pass unseen.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '相册选择' }).tap();
  await (await chooser).setFiles(files);
  // The sheet has to be gone before the caller goes on, as it would lie over the form's controls.
  await expect(sheet).toBeHidden();
  await screenSettled(page);
}

/** Records the texts of the loading overlays shown from now on; the result reads them. */
async function watchOverlayTexts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    // Kept on window so that a later evaluate can read it; a page load discards both the list and
    // the observer.
    (window as unknown as { overlayTexts: string[] }).overlayTexts = seen;
    new MutationObserver(() => {
      // No overlay gives null, which isn't recorded. The observer fires on any change in the page,
      // so a text equal to the last one is dropped: A, A, B, A is kept as A, B, A.
      const text = document.querySelector('.loading-overlay')?.textContent ?? null;
      if (text !== null && seen[seen.length - 1] !== text) seen.push(text);
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { overlayTexts: string[] }).overlayTexts);
}

/** The sizes of the pictures at `urls` as the page decodes them ("0×0" for one that fails). */
function pictureSizes(page: Page, urls: string[]): Promise<string[]> {
  return page.evaluate(
    (urls) =>
      Promise.all(
        urls.map(
          (url) =>
            new Promise<string>((resolve) => {
              const img = new Image();
              img.onload = () => resolve(`${img.naturalWidth}×${img.naturalHeight}`);
              // A failed picture resolves too, so one bad address shows up as "0×0" in its place
              // and doesn't reject the whole list.
              img.onerror = () => resolve('0×0');
              img.src = url;
            }),
        ),
      ),
    urls,
  );
}

/** Whether the picture at `url` has loaded into an element of the screen. */
function pictureLoaded(page: Page, url: string): Promise<boolean> {
  // `complete` is also true for a picture that failed to load, so the natural width must be above
  // zero as well.
  return page.evaluate(
    (url) =>
      [...document.querySelectorAll('img')].some(
        (img) => img.src === url && img.complete && img.naturalWidth > 0,
      ),
    url,
  );
}

test.describe('publishing', () => {
  test('a member publishes a 农牧 listing with three pictures and a video, pays with WeChat, and the approved listing shows its media', async ({
    page,
  }) => {
    // Encoding three large photos, recording in real time, compressing the video and uploading it
    // all take far longer than an ordinary test.
    test.setTimeout(180_000);
    await loginAsMember(page);
    const photos = await cameraPhotos(page, 3);
    // Guards the test data: photos that came out small might skip the compression, and the size
    // check at the end would then fail for a misleading reason.
    for (const photo of photos) expect(photo.buffer.length).toBeGreaterThan(1024 * 1024);
    const video = await shortVideo(page);

    await openForm(page, '农牧');
    // The last five digits of the clock, 12345 for 1700000012345, tell this listing from those of
    // earlier runs when it is looked up on the home tab.
    const title = `自家小麦${Date.now() % 100000}`;
    await page.getByRole('textbox', { name: '联系人电话' }).fill('13900001234');
    await regionFromLists(page);
    await expect(page.getByRole('button', { name: /^地区/ })).toContainText('河南省郑州市金水区');
    await page.getByRole('textbox', { name: '详细地址' }).fill('东风路8号');
    // The unique title is the first line of the description, and that text is what the home tab is
    // searched for later.
    await page.getByRole('textbox', { name: '详细描述' }).fill(`${title}\n今年新收，量大从优。`);

    await pickFromAlbum(page, '添加', photos, 'test-results/publish-media-sheet.png');
    for (let n = 1; n <= 3; n++) {
      await expect(page.getByRole('button', { name: `查看第${n}个` })).toBeVisible();
    }

    // Started after the photos are picked, so only the overlay texts of the video step are
    // collected.
    const overlays = await watchOverlayTexts(page);
    await pickFromAlbum(page, '添加视频', [video]);
    await expect(page.getByRole('button', { name: '删除视频' })).toBeVisible({ timeout: 60_000 });
    await expect(page.locator('.loading-overlay')).toBeHidden();
    // The compression text is the sole one shown while the video is picked. The uploads come
    // later, once the form is submitted.
    expect(await overlays()).toEqual(['正在压缩视频']);
    await expect(page.getByRole('button', { name: '删除视频' })).toBeVisible();
    await expect(page.getByRole('button', { name: '重新上传' })).toBeVisible();
    const preview = page.locator('.video-preview video');
    // A readyState of 2 or more means that the current frame is available, so the preview has a
    // picture and isn't just an empty player.
    await expect
      .poll(() => preview.evaluate((v: HTMLVideoElement) => v.readyState >= 2))
      .toBe(true);
    expect(await preview.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await screenSettled(page);
    await page.screenshot({ path: 'test-results/publish-product-form.png', fullPage: true });

    const addones = await watchAddone(page);
    const uploads: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'PUT') uploads.push(r.url());
    });
    await page.getByRole('button', { name: '立即发布' }).tap();
    // Polled with a long limit, since the app sends this request after the media uploads, whose
    // addresses it carries.
    await expect.poll(() => addones.length, { timeout: 30_000 }).toBe(1);
    const { body, productId } = addones[0] as Addone;
    expect(productId).toBeGreaterThan(0);

    // the pictures in strip order, then the video, then its thumbnail: one upload each
    const images = body.images?.split(',') ?? [];
    expect(images).toHaveLength(3);
    // Compares order as well as content, so the uploads must start in this sequence. Each address
    // in the request equals the address of its PUT, character for character.
    expect(uploads).toEqual([...images, body.video_file, body.video_thumb_image]);
    for (const url of uploads) {
      expect(new URL(url).hostname).toMatch(/^demo-1250000000\.cos\.ap-beijing\.localhost$/);
    }
    // Just these fields are compared; the token, the description and the media addresses may be
    // there besides. The three region ids come with a region picked from the lists.
    expect(body).toMatchObject({
      mobile: '13900001234',
      address: '东风路8号',
      province: '河南省',
      city: '郑州市',
      county: '金水区',
      province_id: '410000',
      city_id: '410100',
      county_id: '410105',
      type_id: '5',
    });

    const sheet = page.getByRole('dialog', { name: '选择支付方式' });
    await expect(sheet).toBeVisible();
    await screenSettled(page);
    await page.screenshot({ path: 'test-results/publish-pay-sheet.png' });
    await sheet.getByRole('button', { name: '确定支付' }).tap();
    await page
      .getByRole('dialog', { name: '微信支付（模拟）' })
      .getByRole('button', { name: '确认支付' })
      .tap();
    await expect(page.getByText('发布成功，等待审核')).toBeVisible();
    await screenSettled(page);
    await page.screenshot({ path: 'test-results/publish-success.png' });

    // Going back from the success screen leads to the form, not to the publish tab, and the form
    // must have dropped everything from the paid listing.
    await page.getByRole('button', { name: '返回' }).tap();
    await expect(page.getByText('发布成功，等待审核')).toBeHidden();
    await screenSettled(page);
    await expect(page.getByRole('heading', { name: '农牧' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: '联系人电话' })).toHaveValue('');
    await expect(page.getByRole('textbox', { name: '详细地址' })).toHaveValue('');
    await expect(page.getByRole('textbox', { name: '详细描述' })).toHaveValue('');
    await expect(page.getByRole('button', { name: /^地区/ })).toContainText('请选择地区');
    await expect(page.getByRole('button', { name: /^查看第/ })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '添加视频' })).toBeVisible();
    await page.screenshot({ path: 'test-results/publish-product-form-empty.png' });

    // The new listing waits for review, so it is approved here by a direct request before the home
    // tab is expected to show it.
    const approved = await page.request.post('/standin/review/approve', {
      data: { product_id: productId },
    });
    expect(((await approved.json()) as { code: number }).code).toBe(1);

    // A full load, so the home list is fetched after the approval.
    await page.goto('/');
    await expect(page.getByText(title).first()).toBeVisible();
    await screenSettled(page);
    await page.getByText(title).first().tap();
    await expect(page.getByRole('heading', { name: '详情' })).toBeVisible();
    await screenSettled(page);
    await expect.poll(() => pictureLoaded(page, images[0] as string)).toBe(true);
    const player = page.locator('.detail-carousel video');
    await expect(player).toHaveAttribute('src', body.video_file as string);
    // Beyond having the right address, the uploaded video must decode: a frame is ready and the
    // element reports no error.
    await expect
      .poll(() => player.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && !v.error))
      .toBe(true);
    await page.screenshot({ path: 'test-results/publish-detail.png' });
    // every picture comes from the bucket, each scaled down from 3000 × 2000 before its upload
    expect(await pictureSizes(page, images)).toEqual(images.map(() => '1620×1080'));
  });

  test('a member publishes a job search, pays with Alipay, and comes back to an empty form', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await loginAsMember(page);
    await openForm(page, '就业');

    await page.getByRole('button', { name: /^类型/ }).tap();
    const wheel = page.getByRole('dialog', { name: '选择类型' });
    await expect(wheel).toBeVisible();
    await screenSettled(page);
    await page.screenshot({ path: 'test-results/publish-job-type.png' });
    // The wheel isn't turned, so confirming takes the row it opens on, 求职.
    await wheel.getByRole('button', { name: '确认' }).tap();
    await expect(wheel).toBeHidden();
    await screenSettled(page);
    await expect(page.getByRole('button', { name: /^类型/ })).toContainText('求职');

    await page.getByRole('textbox', { name: '联系人电话' }).fill('13900005678');
    await page.getByRole('button', { name: /^地区/ }).tap();
    await expect(page.getByRole('heading', { name: '选择地区' })).toBeVisible();
    // Here a single button carries the whole region, so one tap replaces the three lists used in
    // the other test.
    await page.getByRole('button', { name: '河南省郑州市金水区' }).tap();
    await expect(page.getByRole('heading', { name: '选择地区' })).toBeHidden();
    await screenSettled(page);
    await expect(page.getByRole('button', { name: /^地区/ })).toContainText('河南省郑州市金水区');
    await page.getByRole('textbox', { name: '详细地址' }).fill('人民路1号');
    await page.getByRole('textbox', { name: '详细描述' }).fill('求职：会开拖拉机，能吃苦。');
    await screenSettled(page);
    await page.screenshot({ path: 'test-results/publish-job-form.png' });

    const addones = await watchAddone(page);
    await page.getByRole('button', { name: '立即发布' }).tap();
    const sheet = page.getByRole('dialog', { name: '选择支付方式' });
    await expect(sheet).toBeVisible();
    // No polling is needed: the sheet opens on the answer to this request, and the entry was
    // recorded before that answer was passed on.
    expect(addones).toHaveLength(1);
    const { body } = addones[0] as Addone;
    // Unlike the partial comparison in the first test, this one refuses extra fields, so a region
    // taken with the single button must send no region ids and a form without media must send no
    // media fields.
    expect(body).toEqual({
      token: expect.any(String),
      mobile: '13900005678',
      address: '人民路1号',
      content: '求职：会开拖拉机，能吃苦。',
      province: '河南省',
      city: '郑州市',
      county: '金水区',
      type_id: '7',
      product_type_info: '求职',
    });

    // closed unpaid, the unchanged form opens the sheet again for the same listing
    await screenSettled(page);
    await sheet.getByRole('button', { name: '关闭' }).tap();
    await expect(sheet).toBeHidden();
    await screenSettled(page);
    await page.getByRole('button', { name: '立即发布' }).tap();
    await expect(sheet).toBeVisible();
    // Still one request: the second press reused the listing already created and didn't make a
    // duplicate.
    expect(addones).toHaveLength(1);

    await screenSettled(page);
    await sheet.getByText('支付宝支付').tap();
    // WeChat is what the first test pays with when it touches nothing here, so the switch to
    // Alipay is confirmed before paying.
    await expect(sheet.getByRole('radio', { name: '支付宝支付' })).toBeChecked();
    await sheet.getByRole('button', { name: '确定支付' }).tap();
    await page
      .getByRole('dialog', { name: '支付宝支付（模拟）' })
      .getByRole('button', { name: '确认支付' })
      .tap();
    await expect(page.getByText('发布成功，等待审核')).toBeVisible();
    await screenSettled(page);
    await page.getByRole('button', { name: '返回' }).tap();
    await expect(page.getByText('发布成功，等待审核')).toBeHidden();
    await screenSettled(page);
    await expect(page.getByRole('heading', { name: '就业' })).toBeVisible();
    // The chosen type must be cleared too, back to its prompt, along with the region and the phone
    // number.
    await expect(page.getByRole('button', { name: /^类型/ })).toContainText('请选择类型');
    await expect(page.getByRole('button', { name: /^地区/ })).toContainText('请选择地区');
    await expect(page.getByRole('textbox', { name: '联系人电话' })).toHaveValue('');
    await page.screenshot({ path: 'test-results/publish-job-form-empty.png' });
  });

  test('a signed-in user without membership is offered it instead of a form', async ({ page }) => {
    // Signs in without the membership that loginAsMember provides, which is the one condition this
    // test is about.
    await loginByPhone(page);
    await screenSettled(page);
    await page
      .getByRole('navigation', { name: '底部导航' })
      .getByRole('tab', { name: '发布' })
      .tap();
    await page.getByRole('button', { name: '农牧' }).tap();
    const dialog = page.getByRole('alertdialog', { name: '温馨提示' });
    await expect(dialog).toContainText('会员才可发布，是否去开通会员');
    await screenSettled(page);
    await page.screenshot({ path: 'test-results/publish-not-member.png' });
    await dialog.getByRole('button', { name: '取消' }).tap();
    await expect(dialog).toBeHidden();
    // Declining the offer leaves the user where they were; the form's heading must not exist at
    // all.
    await expect(page.getByRole('heading', { name: '农牧' })).toHaveCount(0);
  });

  test('a signed-out user gets the login screen', async ({ page }) => {
    // No login helper runs here, so the test has to load the app itself.
    await page.goto('/');
    await screenSettled(page);
    await page
      .getByRole('navigation', { name: '底部导航' })
      .getByRole('tab', { name: '发布' })
      .tap();
    await page.getByRole('button', { name: '就业' }).tap();
    await expect(page.getByRole('button', { name: '手机账号登录' })).toBeVisible();
    await screenSettled(page);
    await page.screenshot({ path: 'test-results/publish-signed-out.png' });
    // The login screen comes instead of the form, not on top of it, so the form's heading must be
    // absent from the page.
    await expect(page.getByRole('heading', { name: '就业' })).toHaveCount(0);
  });
});
