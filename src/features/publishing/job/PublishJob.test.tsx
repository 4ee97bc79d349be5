/*
 * Drives the job form through the rendered app as a user would, from the type wheel to the pay
 * sheet, and judges it by posted bodies, toasts and dialogs instead of by its state object. Before
 * each test the bucket route and the fake geolocation are installed anew. A test then signs in,
 * opens the form, fills some or all rows and taps publish. Sign-in has to come before opening,
 * because the form asks for the user's record with a token as soon as it starts.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { navigation } from '../../../navigation/navigation';
import {
  installGeolocation,
  type FakeGeolocation,
} from '../../../platform/browser/geolocationTesting';
import { Loading } from '../../../ui/Loading';
import { posted, renderApp, spyOnScreen, toasts } from '../../../test/screenTesting';
import {
  regionFromLists,
  regionFromLocation,
  regionRow,
  routeBucket,
  signInAsMember,
  type BucketRoute,
} from '../form/formTesting';
import { PublishJobRoute } from './PublishJob';

let bucket: BucketRoute;
let geo: FakeGeolocation;

beforeEach(() => {
  // Installed before any form opens: `hold` and `answers` work only on requests that pass through
  // this mocked fetch.
  bucket = routeBucket(spyOnScreen().fetchSpy);
  geo = installGeolocation();
});

type User = ReturnType<typeof userEvent.setup>;

function openForm(): User {
  renderApp();
  // `void` drops the promise of the push, which settles when the screen closes; handed to `act`,
  // it would make the call asynchronous.
  act(() => void navigation.push(PublishJobRoute));
  return userEvent.setup();
}

const field = (label: string) => screen.getByRole('textbox', { name: label });
/**
 * Matched by its beginning only, since the row's name goes on with the value, which changes once a
 * type is chosen.
 */
const typeRow = () => screen.getByRole('button', { name: /^类型/ });
const publish = (user: User) => user.click(screen.getByRole('button', { name: '立即发布' }));
const paySheet = () => screen.findByRole('dialog', { name: '选择支付方式' });

/** Chooses the type on the wheel: "求职" as it opens, "招聘" one row on. */
async function chooseType(user: User, type: '求职' | '招聘'): Promise<void> {
  await user.click(typeRow());
  const sheet = await screen.findByRole('dialog', { name: '选择类型' });
  expect(within(sheet).getByText('选择类型')).toBeInTheDocument();
  if (type === '招聘') {
    await user.click(within(sheet).getByRole('button', { name: '选择下一项：招聘' }));
    // Confirming takes the wheel's current entry, so the test waits until the wheel names 招聘 as
    // current.
    await waitFor(() =>
      expect(within(sheet).getByRole('button', { name: '当前选择的是：招聘' })).toBeVisible(),
    );
  }
  await user.click(within(sheet).getByRole('button', { name: '确认' }));
  await waitFor(() => expect(screen.queryByRole('dialog', { name: '选择类型' })).toBeNull());
  expect(typeRow()).toHaveTextContent(type);
}

async function fillTexts(user: User): Promise<void> {
  await user.type(field('联系人电话'), '13900002222');
  await user.type(field('详细地址'), '人民路1号');
  await user.type(field('详细描述'), '会开拖拉机');
}

describe('PublishJob, the listing it sends', () => {
  // The two cases cover both ways the chooser returns a region. A pick from the lists carries
  // three ids beside the names; the current-location row carries names only. `toEqual` also fails
  // on an extra key with a value, so the second case shows that no ids are sent.
  it.each([
    {
      type: '求职',
      region: 'lists',
      keys: {
        province: '河南省',
        city: '郑州市',
        county: '金水区',
        province_id: '410000',
        city_id: '410100',
        county_id: '410105',
      },
    },
    {
      type: '招聘',
      region: 'location',
      keys: { province: '河南省', city: '郑州市', county: '金水区' },
    },
  ] as const)('a $type with its region from the $region', async ({ type, region, keys }) => {
    await signInAsMember();
    const user = openForm();
    expect(screen.getByRole('heading', { name: '就业' })).toBeInTheDocument();
    await chooseType(user, type);
    await fillTexts(user);
    if (region === 'lists') await regionFromLists(user);
    else await regionFromLocation(user, geo);
    await publish(user);

    // the stand-in took it: the pay sheet is up for the new listing
    await paySheet();
    // Both kinds of job go under type id "7"; only `product_type_info` tells a search from an
    // offer.
    expect(posted('/api/product/addone')).toEqual([
      {
        token: expect.any(String),
        mobile: '13900002222',
        address: '人民路1号',
        content: '会开拖拉机',
        ...keys,
        type_id: '7',
        product_type_info: type,
      },
    ]);
    // The job form has no media, so its body is made without a single upload.
    expect(bucket.puts).toEqual([]);
  });
});

describe('PublishJob, its checks', () => {
  // `fill` lists the rows completed before the tap, and `toast` is the first check that then
  // fails, in the order type, phone, region, address, description. With nothing filled all five
  // are empty, yet only 请选择类型 is expected; with the type alone the type check passes and the phone
  // is the next to stop it.
  it.each([
    { name: 'nothing', fill: [], toast: '请选择类型' },
    {
      name: 'all but a type',
      fill: ['phone', 'region', 'address', 'content'],
      toast: '请选择类型',
    },
    { name: 'a type only', fill: ['type'], toast: '请输入手机号' },
    {
      name: 'all but the phone',
      fill: ['type', 'region', 'address', 'content'],
      toast: '请输入手机号',
    },
    {
      name: 'all but the region',
      fill: ['type', 'phone', 'address', 'content'],
      toast: '请选择地区',
    },
    {
      name: 'all but the address',
      fill: ['type', 'phone', 'region', 'content'],
      toast: '请输入详细地址',
    },
    {
      name: 'all but the description',
      fill: ['type', 'phone', 'region', 'address'],
      toast: '请输入详细描述',
    },
    { name: 'everything', fill: ['type', 'phone', 'region', 'address', 'content'], toast: null },
  ])('with $name says $toast', async ({ fill, toast }) => {
    await signInAsMember();
    const user = openForm();
    const has = (part: string) => (fill as string[]).includes(part);
    if (has('type')) await chooseType(user, '求职');
    if (has('phone')) await user.type(field('联系人电话'), '13900002222');
    if (has('region')) await regionFromLists(user);
    if (has('address')) await user.type(field('详细地址'), '人民路1号');
    if (has('content')) await user.type(field('详细描述'), '会开拖拉机');
    // Toasts shown while the form opened or was filled are counted out, so the tap must add
    // exactly one.
    const before = toasts().length;
    await publish(user);

    if (toast === null) {
      // The request is sent asynchronously, so the sheet is awaited before posts are counted. The
      // failing branch needs no wait: the check shows its toast and returns within the tap.
      await paySheet();
      expect(posted('/api/product/addone')).toHaveLength(1);
    } else {
      expect(toasts().slice(before)).toEqual([toast]);
      expect(posted('/api/product/addone')).toEqual([]);
    }
  });

  // A failed check returns before the publisher is reached, so nothing is marked as under way and
  // the second tap is checked like the first.
  it('checks every tap: there is no one-second guard', async () => {
    await signInAsMember();
    const user = openForm();
    await publish(user);
    await publish(user);
    expect(toasts()).toEqual(['请选择类型', '请选择类型']);
  });
});

describe('PublishJob, its submission', () => {
  async function filled(user: User): Promise<void> {
    await chooseType(user, '招聘');
    await fillTexts(user);
    await regionFromLists(user);
  }

  it('ignores taps while its request is under way', async () => {
    await signInAsMember();
    const user = openForm();
    await filled(user);
    // Held before the first tap, so the submission stays in flight and the second tap returns
    // early; releasing it lets the one request finish.
    const release = bucket.hold('/api/product/addone');
    await publish(user);
    await publish(user);
    release();
    await paySheet();
    expect(posted('/api/product/addone')).toHaveLength(1);
  });

  it('opens the pay sheet again for the same listing while the form is unchanged, and submits anew after a change', async () => {
    await signInAsMember();
    const user = openForm();
    await filled(user);
    await publish(user);
    const sheet = await paySheet();
    await user.click(within(sheet).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '选择支付方式' })).toBeNull());

    // Closing the sheet left the listing unpaid and the form's edition as it was, so this tap
    // reopens the sheet with the stored price and posts nothing: still one addone request.
    await publish(user);
    const again = await paySheet();
    expect(posted('/api/product/addone')).toHaveLength(1);
    await user.click(within(again).getByRole('button', { name: '确定支付' }));
    await screen.findByRole('dialog', { name: '微信支付（模拟）' });
    // The pay order must name the listing that the single addone answer created.
    const [created] = bucket.answers('/api/product/addone') as { product_id: number }[];
    expect(posted('/api/product/payorder')).toEqual([
      { token: expect.any(String), product_id: created?.product_id, pay_type: 'wechat' },
    ]);
    const simulated = screen.getByRole('dialog', { name: '微信支付（模拟）' });
    await user.click(within(simulated).getByRole('button', { name: '取消支付' }));
    await waitFor(() => expect(toasts()).toContain('支付取消'));

    // A cancelled payment does not clear the unpaid listing; the type change does the work here.
    // It raises the edition, which no longer equals the stored one, so the next tap posts a second
    // listing.
    await chooseType(user, '求职');
    await publish(user);
    await paySheet();
    expect(posted('/api/product/addone').map((body) => body.product_type_info)).toEqual([
      '招聘',
      '求职',
    ]);
  });

  it('keeps everything when the server refuses the listing', async () => {
    await signInAsMember();
    const user = openForm();
    await filled(user);
    // the stand-in takes only a phone number
    await user.clear(field('联系人电话'));
    // The form only checks that the phone is not empty, so this text gets through to the server,
    // whose refusal is what the test needs.
    await user.type(field('联系人电话'), '电话');
    await publish(user);
    await waitFor(() => expect(toasts()).toContain('手机号格式不正确'));
    expect(Loading.isShown).toBe(false);
    expect(screen.queryByRole('dialog', { name: '选择支付方式' })).toBeNull();
    expect(typeRow()).toHaveTextContent('招聘');
    expect(regionRow()).toHaveTextContent('河南省郑州市金水区');
  });

  it('comes back from the success screen with an empty form, the type asked again', async () => {
    await signInAsMember();
    const user = openForm();
    await filled(user);
    await publish(user);
    const sheet = await paySheet();
    // Left alone, the sheet pays by WeChat, as the pay order of the cancelled payment above shows;
    // this click takes the other channel.
    await user.click(within(sheet).getByText('支付宝支付'));
    await user.click(within(sheet).getByRole('button', { name: '确定支付' }));
    const simulated = await screen.findByRole('dialog', { name: '支付宝支付（模拟）' });
    await user.click(within(simulated).getByRole('button', { name: '确认支付' }));
    await screen.findByText('发布成功，等待审核');
    act(() => navigation.pop());

    // Payment empties the type, the texts and the region in one edit, so the rows fall back to
    // their prompts.
    await waitFor(() => expect(typeRow()).toHaveTextContent('请选择类型'));
    expect(regionRow()).toHaveTextContent('请选择地区');
    for (const label of ['联系人电话', '详细地址', '详细描述'])
      expect(field(label)).toHaveValue('');
    expect(screen.getByRole('heading', { name: '就业' })).toBeInTheDocument();
  });
});
