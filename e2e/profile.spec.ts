/*
 * Drives the profile screen of a phone web app in a browser, checking both what the rows show
 * after an edit and what reaches the server. Each test signs in for itself, enters through
 * openProfile and then finds its entries with row, whose text joins the label and the saved value.
 * Wheels, the crop stage and the pull to reload share restingDrag, which sends raw touch events;
 * turn converts a count of wheel rows into such a drag. Request listeners are attached just before
 * the action they watch, so earlier traffic stays out of their lists.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import {
  expectToast,
  loginByPhone,
  openLoginFromMineTab,
  screenSettled,
  SMS_CODE,
  test,
  uniqueMobile,
} from './helpers';

/** A real photo, as the album would give it. */
const PHOTO = fileURLToPath(new URL('../server/media/calf.jpg', import.meta.url));
/**
 * Height in CSS pixels of one wheel row. turn multiplies it into a drag distance, so if the
 * picker's rows get another height the wheels stop on the wrong value.
 */
const ROW_HEIGHT = 40;

/**
 * Scoped to the bottom navigation so that tabs elsewhere on a screen don't shift the indexes;
 * openProfile relies on index 3 being the mine tab.
 */
const tabs = (page: Page) => page.getByRole('navigation', { name: '底部导航' }).getByRole('tab');

/** Opens "个人资料" from the mine tab's "个人信息" row, as a signed-in user does. */
async function openProfile(page: Page): Promise<void> {
  await tabs(page).nth(3).tap();
  await expect(page.getByRole('button', { name: '个人信息' })).toBeVisible();
  // The button can be visible while the screen is still moving, so the tap waits until it is at
  // rest.
  await screenSettled(page);
  await page.getByRole('button', { name: '个人信息' }).tap();
  await expect(page.getByRole('heading', { name: '个人资料' })).toBeVisible();
  await screenSettled(page);
}

/**
 * A row's accessible name is its label followed by its value, such as "昵称草原牧人", so only the start
 * is matched and the same call finds the row before and after an edit. The label goes into the
 * pattern unescaped and must hold no regular expression characters.
 */
function row(page: Page, label: string): Locator {
  return page.getByRole('button', { name: new RegExp('^' + label) });
}

/**
 * A finger's drag that rests before it lifts, so it ends without a fling: a fling still dying
 * away takes the next tap's click.
 */
async function restingDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  // Playwright's own touchscreen offers a tap but no drag, so the events go through the DevTools
  // protocol, which ties this helper to Chromium.
  const client = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: { x: number; y: number }) =>
    client.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [{ ...at, id: 1 }] : [] });
  await touch('touchStart', from);
  // Ten equal steps, about one frame apart, make a continuous movement. For a drag from y 300 to y
  // 220, step 1 is at 292 and step 10 at exactly 220.
  for (let i = 1; i <= 10; i++) {
    await touch('touchMove', {
      x: from.x + ((to.x - from.x) * i) / 10,
      y: from.y + ((to.y - from.y) * i) / 10,
    });
    await page.waitForTimeout(16);
  }
  // Repeating the end point for about 180 ms brings the finger's measured speed down to zero
  // before it lifts, so no fling starts.
  for (let i = 0; i < 6; i++) {
    await touch('touchMove', to);
    await page.waitForTimeout(30);
  }
  // The protocol wants an empty list of touch points for touchEnd, which is why this call passes
  // no position.
  await touch('touchEnd');
  await client.detach();
  await screenSettled(page);
}

/** Turns a wheel's column by `rows` (positive: to later rows). */
async function turn(page: Page, column: Locator, rows: number): Promise<void> {
  const box = await column.boundingBox();
  // boundingBox gives null for an element that isn't visible; failing here names the cause, where
  // the arithmetic below would only throw on null.
  if (!box) throw new Error('no wheel column');
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Later rows lie below the middle, so the finger moves up to reach them: rows = 2 drags 80
  // pixels up, rows = -2 drags 80 pixels down.
  await restingDrag(page, from, { x: from.x, y: from.y - rows * ROW_HEIGHT });
}

/**
 * Reads the app's saved token from localStorage, where it is kept as JSON. A missing key falls
 * back to the JSON text of an empty string, so "no key" and "empty token" both come back as ''.
 */
async function storedToken(page: Page): Promise<string> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('pref.token') ?? '""') as string);
}

test.describe('the profile', () => {
  test('edits the nickname', async ({ page }) => {
    await loginByPhone(page);
    await openProfile(page);
    await row(page, '昵称').tap();
    await expect(page.getByRole('heading', { name: '修改昵称' })).toBeVisible();
    const field = page.getByPlaceholder('请输入昵称');
    // Before any edit the nickname is the phone number with its middle four digits masked, in the
    // form 139****1234.
    await expect(field).toHaveValue(/^139\*{4}\d{4}$/);
    await screenSettled(page);
    await page.screenshot({ path: 'test-results/profile-nickname.png' });
    await field.fill('草原牧人');
    await page.getByRole('button', { name: '提交' }).tap();
    await expectToast(page, '修改成功');
    await expect(page.getByRole('heading', { name: '个人资料' })).toBeVisible();
    // The whole text is compared, label and value together, so a leftover of the old nickname
    // would fail too.
    await expect(row(page, '昵称')).toHaveText('昵称草原牧人');
  });

  test('changes the gender and the birthday on their wheels', async ({ page }) => {
    await loginByPhone(page);
    await openProfile(page);
    await page.screenshot({ path: 'test-results/profile.png' });
    await expect(row(page, '性别')).toHaveText('性别女');
    await expect(row(page, '生日')).toHaveText('生日');

    await row(page, '性别').tap();
    const genders = page.getByRole('dialog', { name: '选择性别' });
    await expect(genders).toBeVisible();
    await screenSettled(page);
    await page.screenshot({ path: 'test-results/profile-gender.png' });
    // Confirmed without turning: the row said 女 before and says 男 after, so the wheel opens on 男
    // here and confirming takes the row it rests on.
    await genders.getByRole('button', { name: '确认' }).tap();
    await expect(row(page, '性别')).toHaveText('性别男');

    await row(page, '性别').tap();
    await screenSettled(page);
    // The wheel now starts at 男, and one row later is 女.
    await turn(page, genders.locator('.adm-picker-view-column'), 1);
    await genders.getByRole('button', { name: '确认' }).tap();
    await expect(row(page, '性别')).toHaveText('性别女');

    await row(page, '生日').tap();
    const dates = page.getByRole('dialog', { name: '出生日期' });
    await expect(dates).toBeVisible();
    await screenSettled(page);
    await page.screenshot({ path: 'test-results/profile-birthday.png' });
    // Only the first two columns are turned; the day stays where the wheel opened.
    const [year, month] = await dates.locator('.adm-picker-view-column').all();
    // Two years back and two months on must give 1998 - 03 - 20, so the expected text depends on
    // the wheel opening at 2000 - 01 - 20 for an empty birthday. A different starting date in the
    // app changes the result.
    await turn(page, year as Locator, -2);
    await turn(page, month as Locator, 2);
    await dates.getByRole('button', { name: '确认' }).tap();
    await expect(row(page, '生日')).toHaveText('生日1998 - 03 - 20');
  });

  test('takes the region from the chooser', async ({ page }) => {
    await loginByPhone(page);
    await openProfile(page);
    await row(page, '地址').tap();
    await expect(page.getByRole('heading', { name: '选择地区' })).toBeVisible();
    await page.getByRole('button', { name: '河南省', exact: true }).tap();
    await page.getByRole('button', { name: '郑州市', exact: true }).tap();
    await page.getByRole('button', { name: '金水区', exact: true }).tap();
    // The third choice closes the chooser by itself; there is no confirm button to tap.
    await expect(page.getByRole('heading', { name: '选择地区' })).toBeHidden();
    await expectToast(page, '修改成功');
    await expect(row(page, '地址')).toHaveText('地址河南省郑州市金水区');
  });

  test('binds a phone number, then changes it with the codes of both numbers', async ({ page }) => {
    // a WeChat account has no number
    await openLoginFromMineTab(page);
    await page.getByText('登录后即同意').tap();
    await page.getByRole('button', { name: '微信账号登录' }).tap();
    await page
      .getByRole('dialog', { name: '微信授权（模拟）' })
      .getByRole('button', { name: '允许' })
      .tap();
    await expectToast(page, '登录成功');
    await openProfile(page);
    await expect(row(page, '电话')).toHaveText('电话');

    await row(page, '电话').tap();
    await expect(page.getByRole('heading', { name: '绑定手机号' })).toBeVisible();
    await screenSettled(page);
    await page.screenshot({ path: 'test-results/profile-phone-bind.png' });
    const first = uniqueMobile();
    await page.getByPlaceholder('请输入手机号').fill(first);
    await page.getByRole('button', { name: '获取验证码' }).tap();
    // The button turns into a countdown with the seconds in brackets, such as "重新获取(59)", so the
    // digits are matched loosely.
    await expect(page.getByRole('button', { name: /重新获取\(\d+\)/ })).toBeVisible();
    await page.getByPlaceholder('请输入验证码').fill(SMS_CODE);
    await page.getByRole('button', { name: '提交' }).tap();
    await expectToast(page, '绑定成功');
    await expect(row(page, '电话')).toHaveText('电话' + first);

    // the bound number had its code a moment ago: the minute's wait is ended, not sat through
    await page.request.post('/standin/sms/end_wait', { data: { mobile: first } });
    await screenSettled(page);
    await row(page, '电话').tap();
    await expect(page.getByRole('heading', { name: '修改手机号' })).toBeVisible();
    await expect(page.getByText(first, { exact: true }).last()).toBeVisible();
    // Listening starts after the binding, so the code sent for that step isn't counted among
    // these.
    const sends: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/sms/send')) sends.push(request.postData() ?? '');
    });
    const second = uniqueMobile();
    // Both code buttons carry the same name. Once the first is tapped its name becomes the
    // countdown, and the same query further down then matches just the button of the new number.
    const buttons = page.getByRole('button', { name: '获取验证码' });
    await buttons.first().tap();
    await expect(page.getByRole('button', { name: /重新获取\(\d+\)/ })).toBeVisible();
    await screenSettled(page);
    await page.getByPlaceholder('请输入新手机号').fill(second);
    await page.getByRole('button', { name: '获取验证码' }).tap();
    await expect(page.getByRole('button', { name: /重新获取\(\d+\)/ })).toHaveCount(2);
    await screenSettled(page);
    await page.screenshot({ path: 'test-results/profile-phone-change.png' });
    // The order matters, and so does the exact shape: the current number's code is requested
    // first, then the new one's, and each body holds the mobile and nothing else.
    expect(sends.map((body) => JSON.parse(body) as unknown)).toEqual([
      { mobile: first },
      { mobile: second },
    ]);
    const codes = page.getByPlaceholder('请输入验证码');
    // The two code fields share a placeholder and are told apart by position: the current number's
    // first, the new number's last.
    await codes.first().fill(SMS_CODE);
    await codes.last().fill(SMS_CODE);
    await page.getByRole('button', { name: '提交' }).tap();
    await expectToast(page, '修改成功');
    await expect(row(page, '电话')).toHaveText('电话' + second);
  });

  test('changes the avatar through the album, the crop and the upload', async ({ page }) => {
    await loginByPhone(page);
    await openProfile(page);
    await expect(page.getByRole('img', { name: '头像' })).toHaveCount(0);
    await page.getByRole('button', { name: '点击更换头像' }).tap();
    const sheet = page.getByRole('dialog', { name: '拍摄或相册选择' });
    await expect(sheet).toBeVisible();
    await screenSettled(page);
    await page.screenshot({ path: 'test-results/profile-avatar-sheet.png' });
    // The wait is set up before the tap and awaited after it; a listener added later could miss
    // the event.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: '相册选择' }).tap();
    await (await chooser).setFiles(PHOTO);

    await expect(page.getByRole('heading', { name: '裁剪' })).toBeVisible();
    const stage = page.getByTestId('crop-stage');
    await expect(stage.locator('img')).toBeVisible();
    await screenSettled(page);
    const box = await stage.boundingBox();
    if (!box) throw new Error('no crop stage');
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Moves 60 pixels to the right from the middle of the stage, so the crop is made after a drag
    // and not from the untouched position.
    await restingDrag(page, centre, { x: centre.x + 60, y: centre.y });
    await page.screenshot({ path: 'test-results/profile-avatar-crop.png' });
    const uploads: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'PUT') uploads.push(request.url());
    });
    await page.getByRole('button', { name: '完成' }).tap();

    await expectToast(page, '修改成功');
    await expect(page.getByRole('heading', { name: '个人资料' })).toBeVisible();
    const avatar = page.getByRole('img', { name: '头像' });
    await expect(avatar).toBeVisible();
    // One PUT for the whole change, and the address it went to is the very one the avatar then
    // shows.
    expect(uploads).toHaveLength(1);
    await expect(avatar).toHaveAttribute('src', uploads[0] as string);
    // the picture is the square crop
    const size = await avatar.evaluate((img: HTMLImageElement) => [
      img.naturalWidth,
      img.naturalHeight,
    ]);
    expect(size[0]).toBe(size[1]);
    await screenSettled(page);
    await page.screenshot({ path: 'test-results/profile-avatar.png' });

    // the mine tab's head shows it too, once it is reloaded by a pull (the row reloads nothing)
    await page.getByRole('button', { name: '返回' }).tap();
    await expect(page.getByRole('heading', { name: '个人资料' })).toBeHidden();
    await screenSettled(page);
    const head = page.locator('.mine-head');
    const headBox = await head.boundingBox();
    if (!headBox) throw new Error('no mine head');
    const x = headBox.x + headBox.width / 2;
    // A 200 pixel pull downwards, starting 40 pixels inside the head, to set off the reload.
    await restingDrag(page, { x, y: headBox.y + 40 }, { x, y: headBox.y + 240 });
    await expect(page.locator('.mine-avatar__img')).toHaveAttribute('src', uploads[0] as string);
    await screenSettled(page);
    await page.screenshot({ path: 'test-results/profile-avatar-mine.png' });
  });

  test('logs out with no server call, to the home tab, and the agreement stays away', async ({
    page,
  }) => {
    await loginByPhone(page);
    await openProfile(page);
    // Attached once the profile is open, so the requests of signing in and loading the screen are
    // left out.
    const calls: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/')) calls.push(request.url());
    });
    await page.getByRole('button', { name: '退出用户' }).tap();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('您是否确定退出用户');
    await screenSettled(page);
    await page.screenshot({ path: 'test-results/profile-logout.png' });
    await dialog.getByRole('button', { name: '确定' }).tap();
    await expect(page.getByRole('heading', { name: '个人资料' })).toBeHidden();
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
    // the fresh shell loads its own data; nothing tells the server of the log-out
    expect(calls.filter((url) => url.includes('/api/user/') && !url.endsWith('/userInfo'))).toEqual(
      [],
    );
    expect(await storedToken(page)).toBe('');
    // The reload shows that the log-out was stored and not just held in memory.
    await page.reload();
    await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible();
    await screenSettled(page);
    // Checked after the screen has settled, as a count of zero would also pass before the dialog
    // had a chance to appear.
    await expect(page.getByRole('dialog', { name: '温馨提示' })).toHaveCount(0);
  });

  test('closes the account, whose token is refused afterwards', async ({ page }) => {
    await loginByPhone(page);
    // Read before closing the account, since the app clears it then and the last step needs the
    // old value.
    const token = await storedToken(page);
    await openProfile(page);
    await row(page, '注销用户').tap();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('账号注销后您的账号信息及权限将全部清除');
    await dialog.getByRole('button', { name: '确定' }).tap();
    await expectToast(page, '注销成功');
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
    expect(await storedToken(page)).toBe('');
    // Sent outside the app with the old token, so it is the server's refusal that is tested. The
    // 401 is looked for in the JSON body, not in the HTTP status.
    const answer = await page.request.post('/api/user/userInfo', { data: { token } });
    expect(await answer.json()).toMatchObject({ code: 401, msg: '请登录后操作' });
  });
});
