/*
 * Opens the product detail screen by id and checks loading, refusals, the carousel with its
 * preview, the life of the video player, and the favourite with its reload. Most tests set a
 * canned answer for the info request before opening, as the screen loads at once; the last one
 * works with a listed card and a signed-in user instead. Media calls are replaced by spies, so
 * playback is judged by which element was paused, loaded or stripped of its `src`, and readiness
 * by an event sent by hand.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { navigation } from '../../../navigation/navigation';
import { HomeProductDetailsRoute } from './HomeProductDetailsPage';
import { findListing, loadingText, openScreen, watchNetwork, type Network } from './detailTesting';
import { signIn } from '../../../test/screenTesting';

const INFO = '/api/product/info';
const COLLECT = '/api/product/collect_one';

let net: Network;
let pause: MockInstance<HTMLMediaElement['pause']>;
let load: MockInstance<HTMLMediaElement['load']>;

beforeEach(() => {
  net = watchNetwork();
  // jsdom plays no media; what the screen asks of its player is what these record
  pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});

/**
 * A whole successful answer for listing 5. `fields` is spread last, so it replaces a default, and
 * a key given as undefined takes that default away.
 */
function listing(fields: Record<string, unknown> = {}) {
  return {
    code: 1,
    msg: '',
    time: '1700000000',
    data: {
      id: 5,
      province: '河南省',
      city: '周口市',
      county: '郸城县',
      address: '东风路8号',
      mobile: '138 0013-8000',
      content: '自家种的小麦，颗粒饱满',
      collect_num: 3,
      read_num: 12,
      is_collect: 0,
      ...fields,
    },
  };
}

const WITH_VIDEO = {
  images: 'https://cdn.test/p1.jpg,https://cdn.test/p2.jpg,https://cdn.test/p3.jpg',
  video_thumb_image: 'https://cdn.test/thumb.jpg',
  video_file: 'https://cdn.test/v.mp4',
};

/**
 * Sets the answer, opens the screen and returns once the address is drawn and the overlay is gone.
 * It waits for the default address, so `fields` must not change province, city, county or address.
 */
async function openLoaded(fields: Record<string, unknown> = {}) {
  net.answer(INFO, listing(fields));
  const opened = openScreen(HomeProductDetailsRoute, 5);
  await screen.findByText('地址：河南省周口市郸城县东风路8号');
  await waitFor(() => expect(loadingText()).toBeNull());
  return { ...opened, user: userEvent.setup() };
}

function collectToggle(): HTMLElement {
  return screen.getByRole('button', { name: '收藏' });
}

/**
 * Queries the page afresh on each call, so an element kept from an earlier call can be compared
 * with the one shown now.
 */
function videos(): HTMLVideoElement[] {
  return [...document.querySelectorAll('video')];
}

/** What the screen shows before a listing has loaded. */
function expectEmptyListing(): void {
  expect(screen.getByText('地址：', { exact: true })).toBeVisible();
  expect(screen.getByLabelText('收藏数')).toHaveTextContent(/^0$/);
  expect(screen.getByText('浏览量:  0', { normalizer: (text) => text })).toBeVisible();
  expect(document.querySelector('.detail-description__content')).toHaveTextContent(/^$/);
  expect(collectToggle()).toHaveAttribute('aria-pressed', 'false');
  // With no slides the carousel is still drawn as a bare element. If it were missing, the optional
  // chain would give undefined and this would fail as well.
  expect(document.querySelector('.detail-carousel')?.childElementCount).toBe(0);
}

describe('HomeProductDetailsPage', () => {
  it('loads under "加载中...." and shows the listing in full', async () => {
    net.answer(INFO, listing({ ...WITH_VIDEO, is_collect: 1 }));
    // The hold delays the answer set above, which leaves time to look at the screen before any
    // listing is there.
    const release = net.hold(INFO);
    openScreen(HomeProductDetailsRoute, 5);
    await waitFor(() => expect(loadingText()).toBe('加载中....'));
    expectEmptyListing();

    release();
    await screen.findByText('地址：河南省周口市郸城县东风路8号');
    expect(loadingText()).toBeNull();
    // Nobody is signed in here, so the body carries the id alone, without a token.
    expect(net.posted(INFO)).toEqual([{ id: 5 }]);
    expect(screen.getByLabelText('收藏数')).toHaveTextContent(/^3$/);
    expect(screen.getByText('浏览量:  12', { normalizer: (text) => text })).toBeVisible();
    expect(screen.getByText('自家种的小麦，颗粒饱满')).toBeVisible();
    expect(collectToggle()).toHaveAttribute('aria-pressed', 'true');
    expect(collectToggle().querySelector('img')).toHaveAttribute(
      'src',
      expect.stringMatching(/assets\/images\/mine\/ic_mine_btn_collect\.png$/),
    );
    // One video slide and three pictures make four slides. Slide 0 is the video, and slide 1 shows
    // picture 0, which is labelled 图片 1.
    expect(
      [...document.querySelectorAll('.adm-swiper-item')].map((slide) =>
        slide.getAttribute('aria-label'),
      ),
    ).toEqual(['视频', '图片 1', '图片 2', '图片 3']);
  });

  // Each row gives a name, the answer and the expected toast. Null means that no toast appears,
  // while an empty string means that one appears with no text. In the last row the id is a string,
  // which is enough to make the listing unreadable.
  it.each([
    ['a refusal toasts its message', { code: 0, msg: '商品已下架' }, '商品已下架'],
    ['a refusal without a message toasts nothing to read', { code: 0 }, ''],
    ['an answer without a listing changes nothing', { code: 1, msg: '' }, null],
    ['an answer that cannot be read still hides the overlay', listing({ id: '5' }), null],
  ])('%s', async (_name, answer, toast) => {
    net.answer(INFO, answer);
    openScreen(HomeProductDetailsRoute, 5);
    // The overlay is also absent before loading begins, so the test first waits for the request.
    // Otherwise the next wait could pass too early.
    await waitFor(() => expect(net.posted(INFO)).toHaveLength(1));
    await waitFor(() => expect(loadingText()).toBeNull());
    expect(net.toasts()).toEqual(toast === null ? [] : [toast]);
    expectEmptyListing();
  });

  it('toasts the reason of a failed request', async () => {
    // The browser must report itself offline before the screen opens, since the request leaves
    // straight away.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    openScreen(HomeProductDetailsRoute, 5);
    await waitFor(() => expect(net.toasts()).toEqual(['网络异常，请检查网络连接']));
    expect(loadingText()).toBeNull();
    expectEmptyListing();
  });

  it('opens the preview at the picture tapped, and nothing for the video slide', async () => {
    const print = vi.spyOn(console, 'log');
    const { user } = await openLoaded(WITH_VIDEO);

    await user.click(screen.getByLabelText('视频'));
    expect(print).toHaveBeenCalledWith('第0');
    // The count stays at two, so the tap on the video slide pushed no preview.
    expect(navigation.pages).toHaveLength(2);

    // Slide 3 is picture 2 because the video takes slide 0. The log names the slide, and the
    // preview counts pictures from one, hence 3/3.
    await user.click(screen.getByLabelText('图片 3'));
    expect(print).toHaveBeenCalledWith('第3');
    expect(await screen.findByText('3/3')).toBeVisible();
    expect(
      [...document.querySelectorAll('.adm-image-viewer-slide img')].map((img) =>
        img.getAttribute('src'),
      ),
    ).toEqual(WITH_VIDEO.images.split(','));
  });

  // Both rows have a video file but no thumbnail. The file alone makes no video slide, so the
  // first slide is 图片 1. An empty picture text still counts as one address, which gives one slide
  // and the counter 1/1.
  it.each([
    ['without a video slide, slide 0 is picture 0', { images: 'https://cdn.test/a.jpg' }, '1/1'],
    ['an empty picture text is one slide that shows the placeholder', { images: '' }, '1/1'],
  ])('%s', async (_name, fields, counter) => {
    const { user } = await openLoaded({ ...fields, video_file: 'https://cdn.test/v.mp4' });
    const slide = screen.getByLabelText('图片 1');
    // The placeholder is expected in both rows: one address is empty, and jsdom does not load the
    // other picture.
    expect(slide.querySelector('img')).toHaveAttribute(
      'src',
      expect.stringMatching(/assets\/icon\/image_placeholder\.png$/),
    );
    await user.click(slide);
    expect(await screen.findByText(counter)).toBeVisible();
  });

  it('shows the video, waiting until it can play, with a poster, controls and looping', async () => {
    await openLoaded(WITH_VIDEO);
    const [video] = videos();
    expect(videos()).toHaveLength(1);
    expect(video).toHaveAttribute('src', WITH_VIDEO.video_file);
    expect(video).toHaveAttribute('poster', WITH_VIDEO.video_thumb_image);
    expect(video?.controls).toBe(true);
    expect(video?.loop).toBe(true);
    expect(video?.autoplay).toBe(false);
    expect(video?.playsInline).toBe(true);
    const slide = screen.getByLabelText('视频');
    // Three dots here belong to the slide's own waiting text; the overlay that covers the whole
    // screen has four.
    expect(within(slide).getByText('加载中...')).toBeVisible();

    // No media loads in jsdom, so the event that tells of a playable video is sent by hand. `void`
    // keeps the callback from returning the boolean of `dispatchEvent`.
    act(() => void video?.dispatchEvent(new Event('loadedmetadata')));
    await waitFor(() => expect(within(slide).queryByText('加载中...')).toBeNull());
  });

  // The thumbnail creates the slide, but only a video file creates a player. Without one nothing
  // ever becomes ready, so the waiting text stays.
  it('keeps waiting for good when the listing has a thumbnail but no video', async () => {
    await openLoaded({ video_thumb_image: 'https://cdn.test/thumb.jpg' });
    expect(within(screen.getByLabelText('视频')).getByText('加载中...')).toBeVisible();
    expect(videos()).toHaveLength(0);
  });

  it('flips the favourite, reloads, and keeps one player, releasing the one it replaces', async () => {
    // The undefined value overrides the default 0, so the listing carries no flag at all.
    const { user } = await openLoaded({ ...WITH_VIDEO, is_collect: undefined });
    const [first] = videos();
    net.answer(COLLECT, { code: 1, msg: '', time: '1700000000', data: null });

    // a listing that does not say counts as collected, so the tap removes it
    await user.click(collectToggle());
    // The second info request is the reload that follows an accepted favourite change.
    await waitFor(() => expect(net.posted(INFO)).toHaveLength(2));
    expect(net.posted(COLLECT)).toEqual([{ id: 5, status: '0' }]);
    expect(net.toasts()).toEqual(['取消收藏']);
    // The reload builds a new player even though the video address is unchanged, so the element
    // itself must differ.
    await waitFor(() => expect(videos()[0]).not.toBe(first));
    await waitFor(() => expect(loadingText()).toBeNull());

    expect(videos()).toHaveLength(1);
    expect(first?.hasAttribute('src')).toBe(false);
    // `contexts` holds the `this` of each call, which ties a call to one video element and not
    // just to the shared prototype.
    expect(pause.mock.contexts).toContain(first);
    expect(load.mock.contexts.filter((video) => video === first)).toHaveLength(2);
    // the reloaded listing's own flag wins
    expect(collectToggle()).toHaveAttribute('aria-pressed', 'true');
  });

  it('keeps the favourite when the server refuses it', async () => {
    const { user } = await openLoaded();
    net.answer(COLLECT, { code: 0, msg: '请登录后操作' });
    await user.click(collectToggle());
    await waitFor(() => expect(net.toasts()).toEqual(['请登录后操作']));
    await waitFor(() => expect(loadingText()).toBeNull());
    // A refused change triggers no reload: the request made on opening remains the only one.
    expect(net.posted(INFO)).toHaveLength(1);
    expect(collectToggle()).toHaveAttribute('aria-pressed', 'false');
  });

  it('stops and releases the player and hides the overlay when it closes', async () => {
    const { closed } = await openLoaded(WITH_VIDEO);
    const [video] = videos();
    const release = net.hold(INFO);
    net.answer(COLLECT, { code: 1 });
    act(() => navigation.pop());
    await closed;
    // The player is released in the state's `dispose`, so the test waits for the pause before it
    // looks at the rest.
    await waitFor(() => expect(pause.mock.contexts).toContain(video));
    expect(video?.hasAttribute('src')).toBe(false);
    expect(loadingText()).toBeNull();
    release();
  });

  it('adds a listing of the stand-in to the favourites and takes it out again', async () => {
    const token = await signIn();
    // Jobs are ruled out by `product_type_info`, and the thumbnail guarantees a video slide for
    // the checks below.
    const card = await findListing(
      (item) => item['video_thumb_image'] !== undefined && item['product_type_info'] === undefined,
    );
    openScreen(HomeProductDetailsRoute, card.id);
    const place = ['province', 'city', 'county', 'address'].map((key) => String(card[key]));
    await screen.findByText('地址：' + place.join(''));
    expect(screen.getByLabelText('视频')).toBeInTheDocument();
    expect(videos()[0]?.getAttribute('src')).toMatch(/\.mp4$/);
    const user = userEvent.setup();

    const count = Number(card['collect_num']);
    // Two taps in a row: a card with 3 favourites must show 4 after the first and 3 again after
    // the second. Each round waits for the new count before it checks the flag and the toast.
    for (const [pressed, toast, shown] of [
      ['true', '收藏成功', count + 1],
      ['false', '取消收藏', count],
    ] as const) {
      await user.click(collectToggle());
      // the reloaded listing brings the server's own count and flag
      await waitFor(() =>
        expect(screen.getByLabelText('收藏数')).toHaveTextContent(new RegExp(`^${shown}$`)),
      );
      expect(collectToggle()).toHaveAttribute('aria-pressed', pressed);
      // Toasts pile up over both rounds, so only the latest one is compared.
      expect(net.toasts().at(-1)).toBe(toast);
      expect(loadingText()).toBeNull();
    }
    expect(net.posted(COLLECT)).toEqual([
      { token, id: card.id, status: '1' },
      { token, id: card.id, status: '0' },
    ]);
    // Signing in came before the screen was opened, so the first load and both reloads must carry
    // the token.
    expect(net.posted(INFO).every((body) => body['token'] === token)).toBe(true);
  });
});
