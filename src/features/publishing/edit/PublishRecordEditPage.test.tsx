import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { settings } from '../../../config/settings';
import { Api } from '../../../net/api';
import { navigation } from '../../../navigation/navigation';
import { mediaPicker } from '../../../platform/mediaPicker';
import { Loading } from '../../../ui/Loading';
import { callStandIn, posted, renderApp, spyOnScreen, toasts } from '../../../test/screenTesting';
import {
  albumGives,
  albumGivesVideo,
  allowVideoPreview,
  BUCKET_URL,
  fromAlbum,
  pickedFile,
  routeBucket,
  signInAsMember,
  type BucketRoute,
} from '../form/formTesting';
import { UPLOAD_FAILED_TOAST } from '../form/ListingPublisher';
import { PublishRecordEditRoute } from './PublishRecordEditPage';
import { PICTURE_UPLOAD_FAILED_TOAST } from './PublishRecordEditPageState';

// the bucket at the stand-in, as the app's build names it for its own origin
vi.mock('../../../config/settings', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../config/settings')>();
  const { port } = new URL(actual.settings.apiBaseUrl);
  const cos = { ...actual.settings.cos, domain: `localhost:${port}` };
  return { ...actual, settings: { ...actual.settings, cos } };
});

let fetchSpy: MockInstance<typeof fetch>;
let bucket: BucketRoute;

beforeEach(() => {
  fetchSpy = spyOnScreen().fetchSpy;
  bucket = routeBucket(fetchSpy);
  allowVideoPreview();
});

type User = ReturnType<typeof userEvent.setup>;

let serial = 0;
/** An address of the stand-in's bucket, as the upload client writes it (nothing is stored). */
function bucketUrl(extension = 'jpg'): string {
  serial += 1;
  const digits = [...serial.toString(26).padStart(12, '0')];
  const name = digits.map((digit) => String.fromCharCode(97 + parseInt(digit, 26))).join('');
  return `http://${settings.cos.bucket}.cos.${settings.cos.region}.${settings.cos.domain}/uploads/20261229/${name}.${extension}`;
}

const REGION = {
  province: '河南省',
  province_id: '410000',
  city: '郑州市',
  city_id: '410100',
  county: '金水区',
  county_id: '410105',
};

/** A member with a 二手 listing of `pictures` and, unless told otherwise, a video. */
async function memberListing(pictures = 2, video = true) {
  const token = await signInAsMember();
  const images = Array.from({ length: pictures }, () => bucketUrl());
  const clip = video ? { video_file: bucketUrl('mp4'), video_thumb_image: bucketUrl() } : {};
  const { product_id: id } = (await callStandIn(Api.productAddone(), {
    token,
    type_id: '6',
    mobile: '13912345678',
    address: '文化路88号',
    content: '九成新播种机',
    ...REGION,
    ...(pictures > 0 ? { images: images.join(',') } : {}),
    ...clip,
  })) as { product_id: number };
  return { token, id, images, clip };
}

/** Opens the screen for the listing and waits until it is loaded. */
async function openEdit(id: number): Promise<{ user: User; closed: Promise<unknown> }> {
  renderApp();
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = navigation.push(PublishRecordEditRoute, id);
  });
  await waitFor(() => expect(typeRow()).not.toHaveTextContent('请选择类型'));
  expect(Loading.isShown).toBe(false);
  return { user: userEvent.setup(), closed };
}

const typeRow = () => screen.getByRole('button', { name: /^类型/ });
const field = (label: string) => screen.getByRole('textbox', { name: label });
const publish = (user: User) => user.click(screen.getByRole('button', { name: '立即发布' }));
const tiles = () => screen.queryAllByRole('button', { name: /^删除第\d+个$/ });

async function detail(token: string, id: number): Promise<Record<string, unknown>> {
  return (await callStandIn(Api.productInfo(), { token, id })) as Record<string, unknown>;
}

describe('PublishRecordEditPage, the listing it loads and saves', () => {
  it('shows the stored listing and saves it back unchanged, then closes', async () => {
    const { id, images, clip } = await memberListing();
    const { user, closed } = await openEdit(id);
    expect(screen.getByRole('heading', { name: '发布' })).toBeInTheDocument();
    expect(typeRow()).toHaveTextContent('二手');
    expect(field('联系人电话')).toHaveValue('13912345678');
    expect(screen.getByRole('button', { name: /^地区/ })).toHaveTextContent('河南省郑州市金水区');
    expect(field('详细地址')).toHaveValue('文化路88号');
    expect(field('详细描述')).toHaveValue('九成新播种机');
    expect(tiles()).toHaveLength(2);
    expect(screen.getByRole('button', { name: '删除视频' })).toBeInTheDocument();

    await publish(user);
    await closed;
    expect(toasts()).toContain('编辑成功');
    const [body] = posted('/api/product/edit');
    expect(Object.keys(body ?? {})).toEqual([
      'token',
      'id',
      'images',
      'video_file',
      'video_thumb_image',
      'mobile',
      'address',
      'content',
      'province',
      'city',
      'county',
      'province_id',
      'city_id',
      'county_id',
      'type_id',
    ]);
    expect(body).toMatchObject({
      id,
      images: images.join(','),
      ...clip,
      province_id: 410000,
      county_id: 410105,
      type_id: '6',
    });
    expect(bucket.puts).toEqual([]);
  });

  it('saves a replaced picture, another category and the removed video, as the detail then shows', async () => {
    const { token, id, images } = await memberListing();
    const { user, closed } = await openEdit(id);
    await user.click(screen.getByRole('button', { name: '删除第1个' }));
    albumGives(pickedFile('new.jpg', 'a new picture'));
    await fromAlbum(user, '添加');
    await waitFor(() => expect(tiles()).toHaveLength(2));
    await user.click(screen.getByRole('button', { name: '删除视频' }));
    expect(screen.getByRole('button', { name: '添加视频' })).toBeInTheDocument();
    // the wheel opens on its first item, "农牧", two rows above "百货"
    await user.click(typeRow());
    const sheet = await screen.findByRole('dialog', { name: '选择类型' });
    for (const next of ['二手', '百货']) {
      await user.click(within(sheet).getByRole('button', { name: `选择下一项：${next}` }));
      await waitFor(() =>
        expect(within(sheet).getByRole('button', { name: `当前选择的是：${next}` })).toBeVisible(),
      );
    }
    await user.click(within(sheet).getByRole('button', { name: '确认' }));
    await waitFor(() => expect(typeRow()).toHaveTextContent('百货'));

    await publish(user);
    await closed;
    const [uploaded] = bucket.puts;
    expect(uploaded).toMatch(BUCKET_URL);
    expect(posted('/api/product/edit')).toEqual([
      expect.objectContaining({
        images: `${images[1]},${uploaded}`,
        video_file: '',
        video_thumb_image: '',
        type_id: '4',
      }),
    ]);
    expect(await detail(token, id)).toMatchObject({
      type_id: 4,
      images: `${images[1]},${uploaded}`,
      video_file: null,
      status: 0,
    });
  });

  it('saves a listing whose only medium is its stored video, and one whose pictures were all removed', async () => {
    const { token, id } = await memberListing(1);
    const { user, closed } = await openEdit(id);
    await user.click(screen.getByRole('button', { name: '删除第1个' }));
    await publish(user);
    await closed;
    expect(posted('/api/product/edit')).toEqual([expect.objectContaining({ images: '' })]);
    expect(await detail(token, id)).toMatchObject({ images: '' });
  });

  it('sends no pictures for a listing that never had any', async () => {
    const { id } = await memberListing(0);
    const { user, closed } = await openEdit(id);
    await publish(user);
    await closed;
    expect(posted('/api/product/edit')).toHaveLength(1);
    expect(posted('/api/product/edit')[0]).not.toHaveProperty('images');
  });
});

describe('PublishRecordEditPage, while and after loading', () => {
  it('keeps "加载中...." up until the listing answers, whatever comes first', async () => {
    const { id } = await memberListing();
    const release = bucket.hold('/api/product/info');
    renderApp();
    act(() => void navigation.push(PublishRecordEditRoute, id));
    await waitFor(() => expect(posted('/api/baseconfig/index')).toHaveLength(1));
    await waitFor(() => expect(bucket.answers('/api/baseconfig/index')).toHaveLength(1));
    await waitFor(() => expect(bucket.answers('/api/user/userInfo')).toHaveLength(1));
    expect(screen.getByRole('alert')).toHaveTextContent('加载中....');
    release();
    await waitFor(() => expect(typeRow()).toHaveTextContent('二手'));
    expect(Loading.isShown).toBe(false);
  });

  it('says so when the listing does not load, and loads it again on "重试"', async () => {
    const { id } = await memberListing();
    const send = fetchSpy.getMockImplementation() ?? fetch;
    let refuse = true;
    fetchSpy.mockImplementation(async (url, init) =>
      refuse && String(url).endsWith('/api/product/info')
        ? Response.json({ code: 0, msg: '信息不存在', data: null })
        : send(url, init),
    );
    renderApp();
    act(() => void navigation.push(PublishRecordEditRoute, id));
    const retry = await screen.findByRole('button', { name: '重试' });
    expect(toasts()).toContain('信息不存在');
    expect(screen.queryByRole('button', { name: '立即发布' })).toBeNull();
    refuse = false;
    await userEvent.setup().click(retry);
    await waitFor(() => expect(typeRow()).toHaveTextContent('二手'));
    expect(tiles()).toHaveLength(2);
  });
});

describe('PublishRecordEditPage, pictures', () => {
  it('counts pictures on their way as taken, so the strip never holds more than 9', async () => {
    const { id } = await memberListing(7);
    const { user } = await openEdit(id);
    const pick = vi.spyOn(mediaPicker, 'pickImages');
    albumGives(pickedFile('a.jpg', 'picture a'), pickedFile('b.jpg', 'picture b'));
    const release = bucket.hold('.jpg');
    await fromAlbum(user, '添加');
    expect(pick).toHaveBeenCalledWith({ maxAssets: 2, selected: [] });
    // two places are held while the pair uploads
    expect(screen.queryByRole('button', { name: '添加' })).toBeNull();
    release();
    await waitFor(() => expect(tiles()).toHaveLength(9));
    expect(screen.queryByRole('button', { name: '添加' })).toBeNull();
  });

  it('adds no tile for a picture whose upload fails, keeps the others, and says so', async () => {
    const { id } = await memberListing(1);
    const { user } = await openEdit(id);
    bucket.failUpload(1, 'refused');
    bucket.failUpload(3, 'transport');
    albumGives(
      pickedFile('a.jpg', 'picture a'),
      pickedFile('b.jpg', 'picture b'),
      pickedFile('c.jpg', 'picture c'),
    );
    await fromAlbum(user, '添加');
    await waitFor(() => expect(tiles()).toHaveLength(2));
    expect(toasts()).toEqual([PICTURE_UPLOAD_FAILED_TOAST]);
  });
});

describe('PublishRecordEditPage, saves that stop', () => {
  it.each([
    { name: 'the new video refused by the bucket', upload: 1, how: 'refused' },
    { name: 'the thumbnail failing on its way', upload: 2, how: 'transport' },
  ] as const)('$name: nothing is sent, the form stays', async ({ upload, how }) => {
    const { id } = await memberListing();
    const { user } = await openEdit(id);
    albumGivesVideo('clip.mp4', 'new video bytes');
    await user.click(screen.getByRole('button', { name: '重新上传' }));
    const sheet = await screen.findByRole('dialog', { name: '拍摄或相册选择' });
    await user.click(within(sheet).getByRole('button', { name: '相册选择' }));
    await waitFor(() => expect(Loading.isShown).toBe(false));
    bucket.failUpload(upload, how);
    await publish(user);
    await waitFor(() => expect(toasts()).toContain(UPLOAD_FAILED_TOAST));
    expect(posted('/api/product/edit')).toEqual([]);
    expect(Loading.isShown).toBe(false);
    expect(screen.getByRole('button', { name: '删除视频' })).toBeInTheDocument();
    // the next tap uploads both again and saves
    await publish(user);
    await waitFor(() => expect(posted('/api/product/edit')).toHaveLength(1));
    expect(bucket.puts).toHaveLength(upload + 2);
  });

  it('ignores taps while the save is under way', async () => {
    const { id } = await memberListing();
    const { user, closed } = await openEdit(id);
    const release = bucket.hold('/api/product/edit');
    await publish(user);
    await publish(user);
    release();
    await closed;
    expect(posted('/api/product/edit')).toHaveLength(1);
  });

  it('stays open with the form as it was when the server refuses', async () => {
    const { id } = await memberListing();
    const { user } = await openEdit(id);
    await user.clear(field('联系人电话'));
    await user.type(field('联系人电话'), '电话');
    await publish(user);
    await waitFor(() => expect(toasts()).toContain('手机号格式不正确'));
    expect(Loading.isShown).toBe(false);
    expect(field('联系人电话')).toHaveValue('电话');
    expect(tiles()).toHaveLength(2);
  });
});
