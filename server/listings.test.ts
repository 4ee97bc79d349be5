// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from './listen.ts';
import { jsonTypes, postApi, rawRequest } from './testing.ts';

type Card = Record<string, unknown>;

/**
 * The longest possible card, in answer order. No card tested here has all of these keys: each case
 * filters out those its kind of listing lacks, and the filter keeps the order.
 */
const CARD_KEYS = [
  'id',
  'type_id',
  'title',
  'province',
  'city',
  'county',
  'address',
  'cover_image',
  'cover_bili',
  'video_thumb_image',
  'collect_num',
  'product_type_info',
  'content',
  'is_collect',
  'create_time',
];

/**
 * The order counts here too, since the keys are compared as a list. The types are those of a
 * listing with a video; a null `product_type_info` is reported as "object", so the product case
 * overrides that entry.
 */
const DETAIL_TYPES = {
  id: 'int',
  type_id: 'int',
  is_tuiguang: 'int',
  user_id: 'int',
  title: 'text',
  product_type_info: 'text',
  province_id: 'int',
  province: 'text',
  city_id: 'int',
  city: 'text',
  county_id: 'int',
  county: 'text',
  address: 'text',
  mobile: 'text',
  content: 'text',
  images: 'text',
  video_thumb_image: 'text',
  video_file: 'text',
  cover_image: 'text',
  cover_bili: 'text',
  price: 'text',
  status: 'int',
  isshow: 'int',
  createtime: 'int',
  updatetime: 'int',
  endtime: 'int',
  collect_num: 'int',
  read_num: 'int',
  is_collect: 'int',
  create_time: 'text',
};

/** The first article was posted two hours before the clock: 2026-12-18 11:30 in China. */
const clock = Date.UTC(2026, 11, 18, 3, 30) / 1000 + 2 * 3600;
const DISPLAY_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;

/**
 * One server serves all tests in this file, so view counts add up from test to test, and a test
 * that adds a favourite has to remove it again for the later ones.
 */
let server: RunningStandIn;
let memberToken: string;
let plainToken: string;
beforeAll(async () => {
  // A fixed clock makes display times exact, so "2026-12-18 11:30" can be compared as plain text.
  server = await startStandIn({ port: 0, quiet: true, now: () => clock });
  // User 1 starts with favourites and user 2 with none; the favourite tests below depend on that
  // difference.
  memberToken = server.store.issueToken(1);
  plainToken = server.store.issueToken(2);
});
afterAll(() => server.close());

/**
 * Expects HTTP 200 for refusals as well, because the API reports them in `json.code`.
 */
async function post(path: string, body: Record<string, unknown>) {
  const { status, json } = await postApi(server.url, path, body);
  expect(status).toBe(200);
  return json;
}

/**
 * The caller's fields are spread last, so they replace the default page and page size. A refused
 * request fails here and is not mistaken for an empty list.
 */
async function list(body: Record<string, unknown>): Promise<Card[]> {
  const json = await post('/api/product/lists', { page: 1, listrow: '15', ...body });
  expect(json.code).toBe(1);
  return json.data as Card[];
}

/** Every card the filter matches, page by page as the app asks for them. */
async function listAll(body: Record<string, unknown>): Promise<Card[]> {
  const cards: Card[] = [];
  // The bound stops a server that ignores `page` from looping forever. The largest list here, 123
  // listings at 15 a page, fills nine pages and ends at the empty tenth, well below the limit of
  // 19.
  for (let page = 1; page < 20; page++) {
    const batch = await list({ ...body, page });
    if (batch.length === 0) return cards;
    cards.push(...batch);
  }
  throw new Error('the pages never end');
}

async function info(body: Record<string, unknown>) {
  return post('/api/product/info', body);
}

/**
 * Each call counts as a view and raises the listing's `read_num`. Without a token the key is left
 * out altogether, as for a visitor who is not logged in.
 */
async function detail(id: number, token?: string): Promise<Card> {
  const json = await info(token ? { token, id } : { id });
  expect(json.code).toBe(1);
  return json.data as Card;
}

describe('/api/indexbanner/index', () => {
  it('answers three banners on the caller’s origin, each opening a promoted article', async () => {
    const json = await post('/api/indexbanner/index', {});
    expect(json.code).toBe(1);
    const banners = json.data as Card[];
    expect(banners.map((banner) => banner.id)).toEqual([1, 2, 3]);
    for (const banner of banners) {
      expect(jsonTypes(banner)).toEqual({
        id: 'int',
        banner_img: 'text',
        product_id: 'int',
        type_id: 'int',
      });
      expect(banner.banner_img).toMatch(new RegExp(`^${server.url}/media/banner-\\d\\.jpg$`));
      const article = await detail(banner.product_id as number);
      // The banner repeats the article's type, so the two must agree; `detail` already fails if
      // the article is missing or not public.
      expect(article).toMatchObject({ is_tuiguang: 1, type_id: banner.type_id });
    }
    // a new user meets ordinary articles only: the hostile samples live in the app's tests
    for (const banner of banners) {
      const article = await detail(banner.product_id as number);
      expect(article.content).not.toMatch(/<script|onerror|javascript:|<iframe/);
    }
  });
});

describe('/api/product/lists filters', () => {
  // The totals are those of the seed, and a change to the seed's listings has to be carried over
  // here. The three city rows, 5 + 4 + 3, add up to the 12 of the row without a city. A type that
  // is no id must match nothing; it must not drop the filter and return everything.
  it.each([
    { name: '农牧', body: { type: '5' }, total: 38 },
    { name: '同城 without a city', body: { type: '2', city: '' }, total: 12 },
    { name: '同城 in 郑州市', body: { type: '2', city: '郑州市' }, total: 5 },
    { name: '同城 in 呼和浩特市', body: { type: '2', city: '呼和浩特市' }, total: 4 },
    { name: '同城 in 北京市', body: { type: '2', city: '北京市' }, total: 3 },
    { name: '同城 in a city without listings', body: { type: '2', city: '上海市' }, total: 0 },
    { name: '就业', body: { type: '7' }, total: 24 },
    { name: '二手', body: { type: '6' }, total: 37 },
    { name: '百货', body: { type: '4' }, total: 12 },
    { name: 'a type as a number', body: { type: 4 }, total: 12 },
    { name: 'a type that is no id', body: { type: 'abc' }, total: 0 },
    { name: '推广', body: { is_tuiguang: '1' }, total: 8 },
  ])('$name', async ({ body, total }) => {
    const cards = await listAll(body);
    expect(cards).toHaveLength(total);
    for (const card of cards) {
      if ('type' in body) expect(card.type_id).toBe(Number(body.type));
      // An empty city stands for no city filter, so its cards may come from different cities.
      if ('city' in body && body.city !== '') expect(card.city).toBe(body.city);
    }
  });

  it('keeps promoted articles and the other listings apart', async () => {
    const promoted = await listAll({ is_tuiguang: '1' });
    const everything = await listAll({});
    // The sum of the five category totals above, 123. The 8 promoted articles are not in it,
    // although they carry a type of their own.
    expect(everything).toHaveLength(38 + 12 + 24 + 37 + 12);
    const promotedIds = new Set(promoted.map((card) => card.id));
    expect(everything.some((card) => promotedIds.has(card.id))).toBe(false);
    for (const card of promoted) expect(card.title).not.toMatch(/测试/);
  });

  it.each([
    { name: 'every category', body: { keyword: '拖拉机' } },
    { name: 'one category', body: { keyword: '羊', type: '5' } },
    { name: 'promoted articles', body: { keyword: '青贮', is_tuiguang: '1' } },
  ])('finds a keyword in titles and contents of $name', async ({ body }) => {
    const found = await listAll(body);
    // Without a match the loop below would check nothing and the test would still pass.
    expect(found.length).toBeGreaterThan(0);
    for (const card of found) {
      expect(`${String(card.title)}${String(card.content)}`).toContain(body.keyword);
    }
    // Replaces the keyword and keeps the row's other filters, which shows that the keyword is what
    // narrows the list.
    expect(await list({ ...body, keyword: '找不到的东西' })).toEqual([]);
  });

  it('finds a keyword in the region too, and only there for some listings', async () => {
    const keyword = '呼和浩特';
    const found = await listAll({ keyword });
    const region = (card: Card) =>
      ['province', 'city', 'county', 'address'].map((key) => String(card[key])).join('');
    const inText = (card: Card) => `${String(card.title)}${String(card.content)}`.includes(keyword);
    for (const card of found) expect(inText(card) || region(card).includes(keyword)).toBe(true);
    // At least one listing must match by its region alone; otherwise a search that skipped the
    // region would pass the loop above.
    expect(found.some((card) => !inText(card))).toBe(true);
  });

  // Each of these would act differently in a pattern language: ".*" as a regular expression
  // matches every listing, "(" alone is a syntax error, and "%" is the SQL wildcard. As plain text
  // they occur in no seeded listing, so the answer is an empty list.
  it.each(['.*', '%', '(', '*', '\\'])(
    'matches %s as plain text, never as a pattern',
    async (keyword) => {
      expect(await post('/api/product/lists', { keyword, page: 1 })).toMatchObject({
        code: 1,
        data: [],
      });
    },
  );

  it('looks through an article’s text, not its markup', async () => {
    // Article contents do hold `<img src=`, but the search replaces each tag with a line break
    // first, so neither the attribute name nor the tag can be found.
    expect(await list({ keyword: 'src', is_tuiguang: '1' })).toEqual([]);
    expect(await list({ keyword: '<p>', is_tuiguang: '1' })).toEqual([]);
  });

  it('leaves out listings waiting for review or taken down', async () => {
    // Users 1 and 3 are the posters with unlisted entries in the seed. Their listings come user by
    // user, newest first within each, and the expected rows follow that order.
    const unlisted = [1, 3].flatMap((userId) =>
      server.store.listings
        .ownedBy(userId)
        .filter((listing) => listing.status !== 1 || listing.isshow !== 1),
    );
    expect(unlisted.map(({ type_id, status, isshow }) => ({ type_id, status, isshow }))).toEqual([
      { type_id: 5, status: 1, isshow: 0 },
      { type_id: 5, status: 0, isshow: 1 },
      { type_id: 7, status: 2, isshow: 1 },
      { type_id: 5, status: 2, isshow: 1 },
      { type_id: 7, status: 1, isshow: 0 },
      { type_id: 7, status: 0, isshow: 1 },
      { type_id: 5, status: 0, isshow: 1 },
    ]);
    // No filter is set, so a listing missing here is hidden by its state and not by a search
    // condition.
    const ids = new Set((await listAll({})).map((card) => card.id));
    for (const listing of unlisted) expect(ids.has(listing.id)).toBe(false);
  });
});

describe('/api/product/lists paging', () => {
  it('pages newest first with 15 a page, the last page shorter, then nothing', async () => {
    // The requests may run at once because listing changes nothing, and `Promise.all` returns the
    // pages in the order asked. The 38 listings split into 15, 15 and 8, and a page past the end
    // is an empty list, not an error.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => list({ type: '5', page })));
    expect(pages.map((page) => page.length)).toEqual([15, 15, 8, 0]);
    const cards = pages.flat();
    // 38 different ids mean that no listing is repeated or lost where one page ends and the next
    // begins.
    expect(new Set(cards.map((card) => card.id)).size).toBe(38);
    const times = cards.map((card) => String(card.create_time));
    // Times of this fixed width sort as text in the same order as in time. Two listings of the
    // same minute have equal text, so their relative order doesn't affect the comparison.
    expect([...times].sort().reverse()).toEqual(times);
  });

  // A size of zero is raised to one, and text that is no number falls back to 15.
  it.each([
    { name: 'a number', listrow: 20, length: 20 },
    { name: 'too large', listrow: '500', length: 37 },
    { name: 'zero', listrow: '0', length: 1 },
    { name: 'not a number', listrow: 'many', length: 15 },
  ])('takes a page size that is $name', async ({ listrow, length }) => {
    // Past the largest page size of 50, the 37 second-hand listings come as one page.
    expect(await list({ type: '6', listrow })).toHaveLength(length);
  });

  it('reads a missing or invalid page as the first page', async () => {
    const first = await list({ type: '4' });
    // `undefined` overrides the default page that `list` sets, and JSON leaves such a key out, so
    // the first round sends no page at all.
    for (const page of [undefined, 0, -3, 'x']) {
      expect((await list({ type: '4', page })).map((card) => card.id)).toEqual(
        first.map((card) => card.id),
      );
    }
  });
});

describe('listing cards', () => {
  it('answers the card keys in order, a job tag only on jobs and a thumbnail only with video', async () => {
    // Two requests are needed because promoted articles and the other listings never share a list.
    const cards = [...(await listAll({})), ...(await listAll({ is_tuiguang: '1' }))];
    const product = cards.find((card) => card.type_id === 5 && !('video_thumb_image' in card));
    const withVideo = cards.find((card) => 'video_thumb_image' in card);
    const job = cards.find((card) => card.type_id === 7);
    const article = cards.find((card) => card.id === 1);
    const without = (...keys: string[]) => CARD_KEYS.filter((key) => !keys.includes(key));
    // If the seed had no such card, the fallback `{}` gives an empty key list, and the test fails
    // on a readable comparison.
    expect(Object.keys(product ?? {})).toEqual(without('video_thumb_image', 'product_type_info'));
    expect(Object.keys(withVideo ?? {})).toEqual(without('product_type_info'));
    expect(Object.keys(job ?? {})).toEqual(without('video_thumb_image'));
    expect(Object.keys(article ?? {})).toEqual(without('video_thumb_image', 'product_type_info'));

    // Compares names and types regardless of order, which the key lists above have already
    // checked. There is no `product_type_info`, since a card that is not a job omits it.
    expect(jsonTypes(withVideo ?? {})).toEqual({
      id: 'int',
      type_id: 'int',
      title: 'text',
      province: 'text',
      city: 'text',
      county: 'text',
      address: 'text',
      cover_image: 'text',
      cover_bili: 'text',
      video_thumb_image: 'text',
      collect_num: 'int',
      content: 'text',
      is_collect: 'int',
      create_time: 'text',
    });
    expect(job?.product_type_info).toMatch(/^\S+$/);
    expect(article).toMatchObject({ title: '春季牛羊防疫要点，养殖户请收好' });
    expect(article?.create_time).toBe('2026-12-18 11:30');
    for (const card of cards) {
      expect(card.create_time).toMatch(DISPLAY_TIME);
      // The ratio is text with two decimals, like "0.75". A job has no cover, so its ratio is an
      // empty text.
      expect(card.cover_bili).toMatch(card.type_id === 7 ? /^$/ : /^\d\.\d\d$/);
      if (card.type_id !== 7) expect(card.cover_image).toMatch(`${server.url}/media/`);
      // Jobs are posted without media: no picture, no video.
      else expect(card).toMatchObject({ cover_image: '' });
    }
    // About one product in five has a video; articles and jobs have none.
    expect(article).not.toHaveProperty('video_thumb_image');
    // Jobs can't have a video and would lower the share. Of the 123 listings 99 remain, so the two
    // bounds allow from 15 to 24 videos.
    const products = (await listAll({})).filter((card) => card.type_id !== 7);
    const videos = products.filter((card) => 'video_thumb_image' in card).length;
    expect(videos / products.length).toBeGreaterThan(0.15);
    expect(videos / products.length).toBeLessThan(0.25);
  });

  it('marks the caller’s favourites, and treats an invalid token as nobody', async () => {
    const favourites = new Set(server.store.listings.favouritesOf(1).map((listing) => listing.id));
    // Gathers the marked ids from both kinds of list, since a favourite may also be a promoted
    // article. Without a token the key is not sent.
    const collected = async (token?: string) => {
      const cards = [
        ...(await listAll(token === undefined ? {} : { token })),
        ...(await listAll(
          token === undefined ? { is_tuiguang: '1' } : { token, is_tuiguang: '1' },
        )),
      ];
      return cards.filter((card) => card.is_collect === 1).map((card) => card.id);
    };
    // Compared as sets: the lists are ordered by posting time, the store's favourites by when they
    // were added.
    expect(new Set(await collected(memberToken))).toEqual(favourites);
    expect(favourites.size).toBeGreaterThan(0);
    expect(await collected(plainToken)).toEqual([]);
    expect(await collected()).toEqual([]);
    // A token the server never issued still gets a normal list, as `list` expects code 1. Browsing
    // needs no login, unlike `collect_one`, which answers 401.
    expect(await collected('0123456789abcdef0123456789abcdef')).toEqual([]);
  });
});

describe('/api/product/info', () => {
  it('answers the 30 detail keys in order with their types, and counts each view', async () => {
    const cards = await listAll({});
    const withVideo = cards.find((card) => 'video_thumb_image' in card);
    const first = await detail(withVideo?.id as number);
    expect(Object.keys(first)).toEqual(Object.keys(DETAIL_TYPES));
    // `toEqual` ignores key order, so the line above compares the keys as arrays.
    expect(jsonTypes(first)).toEqual({ ...DETAIL_TYPES, product_type_info: 'object' });
    expect(first).toMatchObject({
      product_type_info: null,
      video_file: `${server.url}/media/farm-video.mp4`,
      video_thumb_image: `${server.url}/media/farm-video-thumb.jpg`,
      status: 1,
      isshow: 1,
    });
    expect(String(first.mobile)).toMatch(/^1380000\d{4}$/);
    const images = String(first.images).split(',');
    // The detail sends the pictures as one text joined by commas, and the first is the cover.
    expect(images[0]).toBe(first.cover_image);
    for (const image of images) expect(image).toMatch(`${server.url}/media/`);

    const again = await detail(first.id as number);
    // The count must rise by exactly one, so nothing else may open this listing between the two
    // calls.
    expect(again.read_num).toBe((first.read_num as number) + 1);
  });

  it('answers a job with its tag and no media, and a product without video with nulls', async () => {
    const cards = await listAll({});
    const job = await detail(cards.find((card) => card.type_id === 7)?.id as number);
    expect(job).toMatchObject({
      type_id: 7,
      images: '',
      video_file: null,
      video_thumb_image: null,
    });
    expect(job.product_type_info).toMatch(/^\S+$/);
    const plain = cards.find((card) => card.type_id !== 7 && !('video_thumb_image' in card));
    // The detail keeps its full set of keys and sends null for what is absent, whereas a card
    // leaves the video key out.
    expect(await detail(plain?.id as number)).toMatchObject({
      product_type_info: null,
      video_file: null,
      video_thumb_image: null,
    });
  });

  it('answers a promoted article as HTML whose pictures are on the caller’s origin', async () => {
    const article = await detail(1);
    expect(article).toMatchObject({ is_tuiguang: 1, create_time: '2026-12-18 11:30' });
    expect(article.content).toMatch(/<h2>.+<\/h2>/);
    expect(article.content).toMatch(/<li>.+<\/li>/);
    expect(article.content).toContain(`<img src="${server.url}/media/`);
    for (const card of await listAll({ is_tuiguang: '1' })) {
      const { content } = await detail(card.id as number);
      expect(content).not.toMatch(/<script|onerror|javascript:|<iframe/);
    }
  });

  it('marks a favourite for its user only', async () => {
    // Takes the favourite added last. The same listing is then read as its collector, as another
    // user and without a login, so only the token differs.
    const [favourite] = server.store.listings.favouritesOf(1);
    expect((await detail(favourite?.id ?? 0, memberToken)).is_collect).toBe(1);
    expect((await detail(favourite?.id ?? 0, plainToken)).is_collect).toBe(0);
    expect((await detail(favourite?.id ?? 0)).is_collect).toBe(0);
  });

  // A missing, unknown, null or malformed id all get the same answer, so a bad id is not reported
  // as a separate parameter error.
  it.each([
    { name: 'no id', body: {} },
    { name: 'an unknown id', body: { id: 99_999 } },
    { name: 'a null id', body: { id: null } },
    { name: 'an id that is no number', body: { id: 'abc' } },
  ])('refuses $name', async ({ body }) => {
    expect(await info(body)).toMatchObject({ code: 0, msg: '信息不存在', data: null });
  });

  it('shows a listing waiting for review to its poster only', async () => {
    const pending = server.store.listings.ownedBy(3).find((listing) => listing.status === 0);
    const id = pending?.id ?? 0;
    const poster = server.store.issueToken(3);
    // The answer is the same as for an id that doesn't exist, so it doesn't reveal that a listing
    // is waiting for review.
    expect(await info({ id })).toMatchObject({ code: 0, msg: '信息不存在' });
    expect(await info({ id, token: memberToken })).toMatchObject({ code: 0 });
    expect(await info({ id, token: poster })).toMatchObject({ code: 1, data: { status: 0 } });
  });
});

describe('/api/product/collect_one', () => {
  // `status` is left as unknown so that the tests can send it as text and as a number; the
  // endpoint accepts both.
  async function collect(token: string, id: number, status: unknown) {
    return post('/api/product/collect_one', { token, id, status });
  }

  it('adds once, removes, and keeps the count in step', async () => {
    const listing = (await listAll({ type: '4' }))[3];
    const id = listing?.id as number;
    // The seed gives listings a count of their own, so the checks are relative to this starting
    // value.
    const start = (await detail(id)).collect_num as number;
    const token = server.store.issueToken(3);

    expect(await collect(token, id, '1')).toMatchObject({ code: 1, data: null });
    // Adding again succeeds but changes nothing: the store finds the id in the user's set and
    // returns early, which leaves the count at start + 1.
    expect(await collect(token, id, '1')).toMatchObject({ code: 1 });
    expect(await detail(id, token)).toMatchObject({ collect_num: start + 1, is_collect: 1 });
    const card = (await list({ token, type: '4' })).find((candidate) => candidate.id === id);
    expect(card).toMatchObject({ collect_num: start + 1, is_collect: 1 });
    // `favouritesOf` puts the latest first, so the listing just added is at index 0.
    expect(server.store.listings.favouritesOf(3)[0]?.id).toBe(id);

    expect(await collect(token, id, '0')).toMatchObject({ code: 1, data: null });
    expect(await collect(token, id, '0')).toMatchObject({ code: 1 });
    // Back at the starting value, which also leaves the shared store as the test found it.
    expect(await detail(id, token)).toMatchObject({ collect_num: start, is_collect: 0 });
  });

  it('never counts below zero, and counts each user once', async () => {
    // This is the store's own object, so `collect_num` shows the current value after each call
    // without another request. The test needs a second-hand listing that nobody has collected.
    const listing = server.store.listings.find(
      (await listAll({ type: '6' })).find((card) => card.collect_num === 0)?.id as number,
    );
    expect(listing).toBeDefined();
    const id = listing?.id ?? 0;
    // Stands for user 2, as `plainToken` does. The two users counted below are therefore user 1
    // and user 2.
    const other = server.store.issueToken(2);
    // User 2 has not collected this listing, so the removal must succeed and still leave the count
    // at 0 instead of -1.
    expect(await collect(plainToken, id, 0)).toMatchObject({ code: 1 });
    expect(listing?.collect_num).toBe(0);
    await collect(memberToken, id, 1);
    await collect(other, id, 1);
    expect(listing?.collect_num).toBe(2);
    await collect(memberToken, id, 0);
    await collect(other, id, 0);
    // The repeated removal finds nothing to delete. The count goes 2, 1, 0 and stays at 0.
    await collect(other, id, 0);
    expect(listing?.collect_num).toBe(0);
  });

  it.each([
    { name: 'no token', token: undefined, body: { id: 9, status: '1' }, code: 401 },
    { name: 'an unknown token', token: 'nope', body: { id: 9, status: '1' }, code: 401 },
    { name: 'an unknown listing', body: { id: 99_999, status: '1' }, code: 0, msg: '信息不存在' },
    { name: 'no listing', body: { status: '1' }, code: 0, msg: '信息不存在' },
    { name: 'a status of 2', body: { id: 9, status: '2' }, code: 0, msg: '参数错误' },
    { name: 'no status', body: { id: 9 }, code: 0, msg: '参数错误' },
  ])('refuses $name', async (row) => {
    // Tests for the key and not its value: the first row has a `token` of undefined on purpose,
    // and falling back on the value would log it in as the member.
    const token = 'token' in row ? row.token : memberToken;
    const json = await post('/api/product/collect_one', { token, ...row.body });
    expect(json).toMatchObject({ code: row.code, data: null });
    if (row.msg) expect(json.msg).toBe(row.msg);
  });
});

describe('/media/', () => {
  it('serves every picture and video that the seed names', async () => {
    const cards = [...(await listAll({})), ...(await listAll({ is_tuiguang: '1' }))];
    const urls = new Set<string>();
    for (const card of cards) {
      // A card has neither the full picture list nor the video file, so each listing's detail has
      // to be opened.
      const full = await detail(card.id as number);
      // Splitting the empty text of a job gives one empty entry, which the check drops.
      for (const url of String(full.images).split(',')) if (url) urls.add(url);
      if (typeof full.video_file === 'string') urls.add(full.video_file);
      if (typeof full.video_thumb_image === 'string') urls.add(full.video_thumb_image);
    }
    const banners = (await post('/api/indexbanner/index', {})).data as Card[];
    for (const banner of banners) urls.add(String(banner.banner_img));
    // Keeps the loop below from passing on an empty or nearly empty set: at least 21 different
    // addresses must have been collected.
    expect(urls.size).toBeGreaterThanOrEqual(16 + 3 + 2);
    for (const url of urls) {
      const answer = await rawRequest(server.url, 'HEAD', url.slice(server.url.length));
      // The second argument puts the address in the failure message, as the loop would otherwise
      // not say which file is missing.
      expect(answer.status, url).toBe(200);
      expect(answer.headers['content-type']).toBe(
        url.endsWith('.mp4') ? 'video/mp4' : 'image/jpeg',
      );
    }
  });

  it('serves pictures for long caching and the video in byte ranges', async () => {
    const picture = await fetch(`${server.url}/media/calf.jpg`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    // Without the header or the directive this becomes NaN, which fails the comparison with a
    // week's 604,800 seconds.
    const maxAge = Number(/max-age=(\d+)/.exec(picture.headers.get('cache-control') ?? '')?.[1]);
    expect(maxAge).toBeGreaterThanOrEqual(7 * 24 * 3600);
    // JPEG data starts with these three bytes, so the body is checked as well as its declared
    // type.
    expect(Buffer.from(await picture.arrayBuffer()).subarray(0, 3)).toEqual(
      Buffer.from([0xff, 0xd8, 0xff]),
    );

    const part = await fetch(`${server.url}/media/farm-video.mp4`, {
      headers: { range: 'bytes=0-99' },
    });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-type')).toBe('video/mp4');
    expect(part.headers.get('content-range')).toMatch(/^bytes 0-99\/\d+$/);
    const bytes = Buffer.from(await part.arrayBuffer());
    // Both ends of a byte range are included, so 0-99 is 100 bytes.
    expect(bytes).toHaveLength(100);
    // An MP4 file opens with a box: four bytes of length, then its type, which is "ftyp" for the
    // first one.
    expect(bytes.subarray(4, 8).toString('latin1')).toBe('ftyp');
  });

  it.each(['/media/missing.jpg', '/media/', '/media/seed', '/media/../app.ts'])(
    'answers %s without a file or the app',
    async (urlPath) => {
      // `fetch` would shorten "/media/../app.ts" to "/app.ts" before sending it, so the path goes
      // through `rawRequest` instead.
      const answer = await rawRequest(server.url, 'GET', urlPath);
      expect([403, 404]).toContain(answer.status);
      // The word would show up if the source text of a server module were sent as the answer.
      expect(answer.body).not.toContain('import');
    },
  );
});
