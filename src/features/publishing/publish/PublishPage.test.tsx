import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { navigation } from '../../../navigation/navigation';
import {
  installGeolocation,
  type FakeGeolocation,
} from '../../../platform/browser/geolocationTesting';
import { videoProcessor } from '../../../platform/videoProcessor';
import { Loading } from '../../../ui/Loading';
import { posted, renderApp, spyOnScreen, toasts } from '../../../test/screenTesting';
import {
  albumGives,
  albumGivesVideo,
  allowVideoPreview,
  BUCKET_URL,
  fromAlbum,
  pickedFile,
  regionFromLists,
  regionFromLocation,
  regionRow,
  routeBucket,
  signInAsMember,
  type BucketRoute,
} from '../form/formTesting';
import { PublishPageRoute } from './PublishPage';

// the bucket at the stand-in, as the app's build names it for its own origin
vi.mock('../../../config/settings', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../config/settings')>();
  const { port } = new URL(actual.settings.apiBaseUrl);
  const cos = { ...actual.settings.cos, domain: `localhost:${port}` };
  return { ...actual, settings: { ...actual.settings, cos } };
});

let fetchSpy: MockInstance<typeof fetch>;
let bucket: BucketRoute;
let geo: FakeGeolocation;

beforeEach(() => {
  fetchSpy = spyOnScreen().fetchSpy;
  bucket = routeBucket(fetchSpy);
  geo = installGeolocation();
  allowVideoPreview();
});

type User = ReturnType<typeof userEvent.setup>;

function openForm(categoryId = '5', pageTitle = '农牧'): User {
  renderApp();
  act(() => void navigation.push(PublishPageRoute, { categoryId, pageTitle }));
  return userEvent.setup();
}

const field = (label: string) => screen.getByRole('textbox', { name: label });
const publish = (user: User) => user.click(screen.getByRole('button', { name: '立即发布' }));
const paySheet = () => screen.findByRole('dialog', { name: '选择支付方式' });

/** Types the three texts. */
async function fillTexts(user: User, texts = { phone: '13900001111', address: '东风路8号' }) {
  await user.type(field('联系人电话'), texts.phone);
  await user.type(field('详细地址'), texts.address);
  await user.type(field('详细描述'), '自家种的小麦');
}

async function addPictures(user: User, ...names: string[]): Promise<void> {
  albumGives(...names.map((name) => pickedFile(`${name}.jpg`, `picture ${name}`)));
  await fromAlbum(user, '添加');
  await screen.findByRole('button', { name: `查看第${names.length}个` });
}

/** Picks a video from the album and waits for its compression to end. */
async function addVideo(user: User, bytes = 'video bytes'): Promise<void> {
  albumGivesVideo('clip.mp4', bytes);
  await fromAlbum(user, '添加视频');
  await screen.findByRole('button', { name: '删除视频' });
  await waitFor(() => expect(Loading.isShown).toBe(false));
}

/** The uploaded files' contents, in the order of the addresses. */
async function contents(urls: string[]): Promise<string[]> {
  const decoder = new TextDecoder();
  return Promise.all(urls.map(async (url) => decoder.decode(await bucket.read(url))));
}

describe('PublishPage, the listing it sends', () => {
  const sixKeys = {
    province: '河南省',
    city: '郑州市',
    county: '金水区',
    province_id: '410000',
    city_id: '410100',
    county_id: '410105',
  };
  const threeKeys = { province: '河南省', city: '郑州市', county: '金水区' };

  it.each([
    {
      name: 'pictures only, region from the lists, 农牧',
      category: ['5', '农牧'],
      pictures: ['a', 'b'],
      video: false,
      region: 'lists',
      keys: sixKeys,
    },
    {
      name: 'a video only, region from the location row, 百货',
      category: ['4', '百货'],
      pictures: [],
      video: true,
      region: 'location',
      keys: threeKeys,
    },
    {
      name: 'pictures and a video, region from the lists, 二手',
      category: ['6', '二手'],
      pictures: ['a'],
      video: true,
      region: 'lists',
      keys: sixKeys,
    },
    {
      name: 'pictures, region from the location row, 同城',
      category: ['2', '同城'],
      pictures: ['a', 'b', 'c'],
      video: false,
      region: 'location',
      keys: threeKeys,
    },
  ] as const)('$name', async ({ category, pictures, video, region, keys }) => {
    await signInAsMember();
    const [categoryId, title] = category;
    const user = openForm(categoryId, title);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    await fillTexts(user);
    if (region === 'lists') await regionFromLists(user);
    else await regionFromLocation(user, geo);
    if (pictures.length > 0) await addPictures(user, ...pictures);
    if (video) await addVideo(user);
    await publish(user);

    // the stand-in took it: the pay sheet is up for the new listing
    await paySheet();
    const [body] = posted('/api/product/addone');
    const media: Record<string, unknown> = {};
    if (pictures.length > 0) media.images = expect.any(String);
    if (video) {
      media.video_file = expect.stringMatching(BUCKET_URL);
      media.video_thumb_image = expect.stringMatching(BUCKET_URL);
    }
    expect(body).toEqual({
      token: expect.any(String),
      ...media,
      mobile: '13900001111',
      address: '东风路8号',
      content: '自家种的小麦',
      ...keys,
      type_id: categoryId,
    });
    const images = String(body?.images ?? '')
      .split(',')
      .filter(Boolean);
    expect(await contents(images)).toEqual(pictures.map((name) => `picture ${name}`));
    if (video) {
      expect(await contents([String(body?.video_file), String(body?.video_thumb_image)])).toEqual([
        'video bytes',
        'thumbnail of video bytes',
      ]);
    }
  });

  it('uploads one file at a time, the pictures in strip order, then the video and its thumbnail', async () => {
    await signInAsMember();
    const user = openForm();
    await fillTexts(user);
    await regionFromLists(user);
    await addPictures(user, 'first', 'second', 'third');
    // the second leaves the strip, a fourth comes after the third
    await user.click(screen.getByRole('button', { name: '删除第2个' }));
    await addPictures(user, 'fourth');
    await addVideo(user, 'the video');
    await publish(user);
    await paySheet();

    const [body] = posted('/api/product/addone');
    const images = String(body?.images).split(',');
    expect(bucket.puts).toEqual([...images, body?.video_file, body?.video_thumb_image]);
    expect(bucket.mostAtOnce).toBe(1);
    expect(await contents(bucket.puts)).toEqual([
      'picture first',
      'picture third',
      'picture fourth',
      'the video',
      'thumbnail of the video',
    ]);
  });

  it('sends the region it shows, though the chooser stored a new province after it', async () => {
    await signInAsMember();
    const user = openForm();
    await fillTexts(user);
    await addPictures(user, 'a');
    await regionFromLists(user);
    // a new province is stored, and the chooser is left with back
    await user.click(regionRow());
    await user.click(await screen.findByRole('button', { name: '内蒙古自治区' }));
    await screen.findByRole('button', { name: '呼和浩特市' });
    act(() => navigation.pop());
    await waitFor(() => expect(regionRow()).toHaveTextContent('河南省郑州市金水区'));

    await publish(user);
    await paySheet();
    expect(posted('/api/product/addone')[0]).toMatchObject({
      province: '河南省',
      province_id: '410000',
      city: '郑州市',
      county: '金水区',
    });
  });
});

describe('PublishPage, its checks', () => {
  it.each([
    { name: 'nothing', fill: [], toast: '请输入手机号' },
    {
      name: 'all but the phone',
      fill: ['region', 'address', 'content', 'picture'],
      toast: '请输入手机号',
    },
    { name: 'a phone only', fill: ['phone'], toast: '请选择地区' },
    {
      name: 'all but the region',
      fill: ['phone', 'address', 'content', 'picture'],
      toast: '请选择地区',
    },
    {
      name: 'all but the address',
      fill: ['phone', 'region', 'content', 'video'],
      toast: '请输入详细地址',
    },
    {
      name: 'all but the description',
      fill: ['phone', 'region', 'address', 'picture'],
      toast: '请输入详细描述',
    },
    {
      name: 'all but any medium',
      fill: ['phone', 'region', 'address', 'content'],
      toast: '请选择图片或者视频',
    },
    {
      name: 'blanks in the texts and a picture',
      fill: ['blanks', 'region', 'picture'],
      toast: null,
    },
    {
      name: 'a video and no picture',
      fill: ['phone', 'region', 'address', 'content', 'video'],
      toast: null,
    },
  ])('with $name says $toast', async ({ fill, toast }) => {
    await signInAsMember();
    const user = openForm();
    const has = (part: string) => (fill as string[]).includes(part);
    if (has('phone')) await user.type(field('联系人电话'), '13900001111');
    if (has('address')) await user.type(field('详细地址'), '东风路8号');
    if (has('content')) await user.type(field('详细描述'), '小麦');
    if (has('blanks')) {
      for (const label of ['联系人电话', '详细地址', '详细描述'])
        await user.type(field(label), '  ');
    }
    if (has('region')) await regionFromLists(user);
    if (has('picture')) await addPictures(user, 'a');
    if (has('video')) await addVideo(user);
    const before = toasts().length;
    await publish(user);

    if (toast === null) {
      // passed: the media went up and the listing was sent
      await waitFor(() => expect(posted('/api/product/addone')).toHaveLength(1));
      expect(bucket.puts.length).toBeGreaterThan(0);
    } else {
      expect(toasts().slice(before)).toEqual([toast]);
      expect(bucket.puts).toEqual([]);
      expect(posted('/api/product/addone')).toEqual([]);
    }
  });

  it('runs the checks once for two taps within a second, and again after it', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await signInAsMember();
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      renderApp();
      act(() => void navigation.push(PublishPageRoute, { categoryId: '5', pageTitle: '农牧' }));
      await publish(user);
      await publish(user);
      expect(toasts()).toEqual(['请输入手机号']);
      act(() => vi.advanceTimersByTime(1000));
      await publish(user);
      expect(toasts()).toEqual(['请输入手机号', '请输入手机号']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('PublishPage, a submission that cannot finish', () => {
  it.each([
    { name: 'the bucket refuses the second picture', upload: 2, how: 'refused', sent: 2 },
    { name: 'the first picture fails on its way', upload: 1, how: 'transport', sent: 1 },
    { name: 'the bucket refuses the video', upload: 3, how: 'refused', sent: 3 },
    { name: "the video's thumbnail fails on its way", upload: 4, how: 'transport', sent: 4 },
  ] as const)('stops when $name, and sends nothing', async ({ upload, how, sent }) => {
    await signInAsMember();
    const user = openForm();
    await fillTexts(user);
    await regionFromLists(user);
    await addPictures(user, 'a', 'b');
    await addVideo(user);
    bucket.failUpload(upload, how);
    await publish(user);

    await waitFor(() => expect(toasts()).toContain('上传失败，请重新发布'));
    expect(Loading.isShown).toBe(false);
    expect(bucket.puts).toHaveLength(sent);
    expect(posted('/api/product/addone')).toEqual([]);
    // everything is kept, and a new tap publishes it whole
    expect(field('联系人电话')).toHaveValue('13900001111');
    expect(screen.getByRole('button', { name: '查看第2个' })).toBeInTheDocument();
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await publish(user);
    await paySheet();
    const [body] = posted('/api/product/addone');
    expect(String(body?.images).split(',')).toHaveLength(2);
    expect(body?.video_file).toMatch(BUCKET_URL);
  });

  it('stops when a picture cannot be read, with the overlay down', async () => {
    await signInAsMember();
    const user = openForm();
    await fillTexts(user);
    await regionFromLists(user);
    const unreadable = pickedFile('gone.jpg', 'x');
    vi.spyOn(unreadable.file, 'slice').mockImplementation(() => {
      throw new DOMException('the file was removed', 'NotFoundError');
    });
    albumGives(unreadable);
    await fromAlbum(user, '添加');
    await publish(user);
    await waitFor(() => expect(toasts()).toContain('上传失败，请重新发布'));
    expect(Loading.isShown).toBe(false);
    expect(posted('/api/product/addone')).toEqual([]);
  });

  it('ignores taps while its uploads and its request are under way', async () => {
    await signInAsMember();
    const user = openForm();
    await fillTexts(user);
    await regionFromLists(user);
    await addPictures(user, 'a');
    const release = bucket.hold('/api/product/addone');
    await publish(user);
    await waitFor(() => expect(bucket.puts).toHaveLength(1));
    // a second past the guard, the request still on its way
    await new Promise((resolve) => setTimeout(resolve, 1000));
    act(() => screen.getByRole('button', { name: '立即发布' }).click());
    release();
    await paySheet();
    expect(posted('/api/product/addone')).toHaveLength(1);
    expect(bucket.puts).toHaveLength(1);
  });
});

describe('PublishPage, a listing created and not paid', () => {
  async function createdAndClosed(user: User): Promise<HTMLElement> {
    await fillTexts(user);
    await regionFromLists(user);
    await addPictures(user, 'a');
    await publish(user);
    const sheet = await paySheet();
    await user.click(within(sheet).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '选择支付方式' })).toBeNull());
    await new Promise((resolve) => setTimeout(resolve, 1000));
    return sheet;
  }

  it('opens the pay sheet again for the same listing while the form is unchanged', async () => {
    await signInAsMember();
    const user = openForm();
    await createdAndClosed(user);
    await publish(user);
    const again = await paySheet();
    expect(posted('/api/product/addone')).toHaveLength(1);
    expect(bucket.puts).toHaveLength(1);

    await user.click(within(again).getByRole('button', { name: '确定支付' }));
    await screen.findByRole('dialog', { name: '微信支付（模拟）' });
    const [created] = bucket.answers('/api/product/addone') as { product_id: number }[];
    expect(posted('/api/product/payorder')).toEqual([
      { token: expect.any(String), product_id: created?.product_id, pay_type: 'wechat' },
    ]);
  });

  it.each([
    { name: 'a text', change: (user: User) => user.type(field('详细地址'), '号') },
    { name: 'the pictures', change: (user: User) => addPictures(user, 'a', 'b') },
    {
      name: 'the region',
      change: (user: User) => regionFromLocation(user, geo),
    },
  ])('submits anew after a change of $name', async ({ change }) => {
    await signInAsMember();
    const user = openForm();
    await createdAndClosed(user);
    await change(user);
    await publish(user);
    await paySheet();
    expect(posted('/api/product/addone')).toHaveLength(2);
  });

  it('after a cancelled WeChat payment opens the sheet again for the same listing', async () => {
    await signInAsMember();
    const user = openForm();
    await fillTexts(user);
    await regionFromLists(user);
    await addPictures(user, 'a');
    await publish(user);
    const sheet = await paySheet();
    await user.click(within(sheet).getByRole('button', { name: '确定支付' }));
    const simulated = await screen.findByRole('dialog', { name: '微信支付（模拟）' });
    await user.click(within(simulated).getByRole('button', { name: '取消支付' }));
    await waitFor(() => expect(toasts()).toContain('支付取消'));
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await publish(user);
    await paySheet();
    expect(posted('/api/product/addone')).toHaveLength(1);
  });
});

describe('PublishPage, after a paid listing', () => {
  it('comes back from the success screen empty, on the same category', async () => {
    await signInAsMember();
    const user = openForm('6', '二手');
    await fillTexts(user);
    await regionFromLists(user);
    await addPictures(user, 'a', 'b');
    await addVideo(user);
    await publish(user);
    const sheet = await paySheet();
    await user.click(within(sheet).getByRole('button', { name: '确定支付' }));
    const simulated = await screen.findByRole('dialog', { name: '微信支付（模拟）' });
    await user.click(within(simulated).getByRole('button', { name: '确认支付' }));
    await screen.findByText('发布成功，等待审核');
    act(() => navigation.pop());

    await waitFor(() => expect(regionRow()).toHaveTextContent('请选择地区'));
    expect(screen.getByRole('heading', { name: '二手' })).toBeInTheDocument();
    for (const label of ['联系人电话', '详细地址', '详细描述'])
      expect(field(label)).toHaveValue('');
    expect(screen.queryByRole('button', { name: /^查看第/ })).toBeNull();
    expect(screen.getByRole('button', { name: '添加视频' })).toBeInTheDocument();
    // the next listing is a new one
    await fillTexts(user);
    await regionFromLists(user);
    await addPictures(user, 'c');
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await publish(user);
    await paySheet();
    expect(posted('/api/product/addone')).toHaveLength(2);
  });
});

describe('PublishPage, the video', () => {
  it('compresses under its own overlay, which the opening answers do not take away', async () => {
    let finish: () => void = () => {};
    const source = pickedFile('clip.mp4', 'video', 2);
    vi.spyOn(videoProcessor, 'compressVideo').mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          finish = () => resolve({ file: source.file, compressed: false });
        }),
    );
    await signInAsMember();
    const release = bucket.hold('/api/baseconfig/index');
    const user = openForm();
    albumGivesVideo('clip.mp4', 'video');
    await fromAlbum(user, '添加视频');
    expect(await screen.findByText('正在压缩视频')).toBeInTheDocument();
    release();
    await waitFor(() => expect(bucket.answers('/api/baseconfig/index')).toHaveLength(1));
    await waitFor(() => expect(bucket.answers('/api/user/userInfo')).toHaveLength(1));
    // the answers handled, the compression still under way
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByText('正在压缩视频')).toBeInTheDocument();

    act(() => finish());
    await screen.findByRole('button', { name: '删除视频' });
    await waitFor(() => expect(Loading.isShown).toBe(false));
  });

  it.each([
    { name: 'the compression fails', fail: 'compress' },
    { name: 'the thumbnail cannot be drawn', fail: 'thumbnail' },
  ])('keeps no half-set video when $name', async ({ fail }) => {
    await signInAsMember();
    const user = openForm();
    await fillTexts(user);
    await regionFromLists(user);
    await addVideo(user, 'first video');
    // a second video whose processing fails leaves the first one whole
    albumGivesVideo('second.mp4', 'second video');
    if (fail === 'compress') {
      vi.spyOn(videoProcessor, 'compressVideo').mockRejectedValueOnce(new Error('unreadable'));
    } else {
      vi.spyOn(videoProcessor, 'getFileThumbnail')
        .mockReset()
        .mockRejectedValueOnce(new Error('no frame'));
    }
    await fromAlbum(user, '重新上传');
    await waitFor(() => expect(toasts()).toContain('视频处理失败，请重新选择'));
    expect(Loading.isShown).toBe(false);

    await publish(user);
    await paySheet();
    const [body] = posted('/api/product/addone');
    expect(await contents([String(body?.video_file), String(body?.video_thumb_image)])).toEqual([
      'first video',
      'thumbnail of first video',
    ]);
  });

  it('the × brings the tile back, and the listing then needs a picture', async () => {
    await signInAsMember();
    const user = openForm();
    await fillTexts(user);
    await regionFromLists(user);
    await addVideo(user);
    await user.click(screen.getByRole('button', { name: '删除视频' }));
    expect(screen.getByRole('button', { name: '添加视频' })).toBeInTheDocument();
    await publish(user);
    expect(toasts()).toContain('请选择图片或者视频');
    expect(bucket.puts).toEqual([]);
  });
});
