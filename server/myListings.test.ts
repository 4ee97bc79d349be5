// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from './listen.ts';
import { jsonTypes, postApi } from './testing.ts';

/**
 * Checks the poster's own listings over HTTP: paging through them, taking one down, showing it
 * again and deleting it. One server with a fixed clock serves all the tests, and tokens for users
 * 1 and 3 come straight from its store, so no login is needed. The helpers walk the pages of the
 * private and public lists until an empty one, and the tests compare the results with each other
 * and with the store. Changes last from test to test: a deleted listing stays gone, while the one
 * taken down is shown again.
 */
type Card = Record<string, unknown>;

/** The types of one of the poster's own listings, as the app's model reads them. */
const OWN_CARD_TYPES = {
  id: 'int',
  title: 'text',
  content: 'text',
  province: 'text',
  city: 'text',
  county: 'text',
  address: 'text',
  cover_image: 'text',
  collect_num: 'int',
  status: 'int',
  isshow: 'int',
  type_id: 'int',
  is_collect: 'int',
};

/**
 * Date.UTC counts months from 0 and returns milliseconds; the division gives the seconds the
 * server works in.
 */
const clock = Date.UTC(2026, 11, 18, 3, 30) / 1000;
let server: RunningStandIn;
let memberToken: string;
let otherToken: string;
beforeAll(async () => {
  server = await startStandIn({ port: 0, quiet: true, now: () => clock });
  memberToken = server.store.issueToken(1);
  otherToken = server.store.issueToken(3);
});
afterAll(() => server.close());

async function post(path: string, body: Record<string, unknown>) {
  const { status, json } = await postApi(server.url, path, body);
  expect(status).toBe(200);
  return json;
}

/**
 * Pages count from 1. listrow is sent as text by default, and the paging test passes the number 5,
 * so both forms must work.
 */
async function myPage(token: string, page: number, listrow: unknown = '15'): Promise<Card[]> {
  const json = await post('/api/product/my_lists', { token, page, listrow });
  expect(json.code).toBe(1);
  return json.data as Card[];
}

async function myAll(token: string): Promise<Card[]> {
  const cards: Card[] = [];
  // The empty page that ends the walk must come by page 9, so at 15 a page this copes with up to
  // 120 listings. The limit turns a server that ignores page into an error instead of an endless
  // loop.
  for (let page = 1; page < 10; page++) {
    const batch = await myPage(token, page);
    if (batch.length === 0) return cards;
    cards.push(...batch);
  }
  throw new Error('the pages never end');
}

async function publicIds(): Promise<Set<number>> {
  const ids = new Set<number>();
  // Sent without a token, as a visitor sees the lists. With 50 a page and an empty page due by
  // page 19, there is room for 900 listings.
  for (let page = 1; page < 20; page++) {
    const json = await post('/api/product/lists', { page, listrow: '50' });
    const batch = json.data as Card[];
    if (batch.length === 0) return ids;
    for (const card of batch) ids.add(card.id as number);
  }
  throw new Error('the pages never end');
}

/** The member's first own listing in the given state. */
async function ownListing(status: number, isshow: number, typeId?: number): Promise<Card> {
  const card = (await myAll(memberToken)).find(
    (c) =>
      c.status === status && c.isshow === isshow && (typeId === undefined || c.type_id === typeId),
  );
  // Throwing here names the state lacking in the seeded data, instead of failing later on an
  // undefined card.
  if (!card) throw new Error(`no own listing ${status}/${isshow}`);
  return card;
}

describe('/api/product/my_lists', () => {
  it("lists only the caller's own listings, of every state and both kinds, newest first", async () => {
    const mine = await myAll(memberToken);
    const owned = server.store.listings.ownedBy(1);
    expect(mine.map((card) => card.id)).toEqual(owned.map((listing) => listing.id));
    // Builds labels such as "product 1/0", meaning status 1 and isshow 0; type_id 7 marks a job.
    // The seeded member must own a listing in each of the eight combinations checked below.
    const states = new Set(
      mine.map((card) => `${card.type_id === 7 ? 'job' : 'product'} ${card.status}/${card.isshow}`),
    );
    for (const state of ['product 0/1', 'product 2/1', 'product 1/1', 'product 1/0']) {
      expect(states).toContain(state);
    }
    for (const state of ['job 0/1', 'job 2/1', 'job 1/1', 'job 1/0'])
      expect(states).toContain(state);
    for (const card of mine) {
      // toMatchObject tolerates further keys, which is needed because video_thumb_image and
      // product_type_info appear only on some cards.
      expect(jsonTypes(card)).toMatchObject(OWN_CARD_TYPES);
      // a job tells itself by its tag, a product by its cover
      if (card.type_id === 7) expect(typeof card.product_type_info).toBe('string');
      else expect(String(card.cover_image)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\//);
    }
    expect((await myAll(otherToken)).every((card) => !mine.some((m) => m.id === card.id))).toBe(
      true,
    );
  });

  it('pages by page and listrow', async () => {
    const all = await myAll(memberToken);
    // With 15 or fewer listings the second page would be empty and prove nothing.
    expect(all.length).toBeGreaterThan(15);
    const [first, second] = [await myPage(memberToken, 1), await myPage(memberToken, 2)];
    expect(first).toHaveLength(15);
    // Joining the two pages must give the whole list, without gaps or repeats, so the member may
    // own at most 30 listings.
    expect([...first, ...second].map((c) => c.id)).toEqual(all.map((c) => c.id));
    expect(await myPage(memberToken, 1, 5)).toHaveLength(5);
  });

  it('needs a signed-in caller', async () => {
    expect(await post('/api/product/my_lists', { page: 1 })).toMatchObject({
      code: 401,
      msg: '请登录后操作',
    });
  });
});

describe('taking down, showing again and deleting', () => {
  it('takes a shown listing off the public lists and shows it again', async () => {
    const shown = await ownListing(1, 1);
    const id = shown.id as number;
    // The id goes as a number here and as text in the reshow call below; the server takes both.
    expect(await post('/api/product/unshow', { token: memberToken, id })).toMatchObject({
      code: 1,
    });
    expect((await myAll(memberToken)).find((c) => c.id === id)).toMatchObject({ isshow: 0 });
    expect((await publicIds()).has(id)).toBe(false);
    expect(await post('/api/product/reshow', { token: memberToken, id: String(id) })).toMatchObject(
      { code: 1 },
    );
    expect((await myAll(memberToken)).find((c) => c.id === id)).toMatchObject({ isshow: 1 });
    expect((await publicIds()).has(id)).toBe(true);
  });

  it('deletes a listing from every list, the detail and the favourites', async () => {
    // Picks a listing the member both owns and keeps as a favourite, so one deletion can be
    // checked in both places.
    const favourite = server.store.listings.favouritesOf(1).find((l) => l.user_id === 1);
    if (!favourite) throw new Error('the member keeps none of their own listings');
    const id = favourite.id;
    expect(await post('/api/product/delete', { token: memberToken, id })).toMatchObject({
      code: 1,
    });
    expect((await myAll(memberToken)).some((c) => c.id === id)).toBe(false);
    expect((await publicIds()).has(id)).toBe(false);
    expect(await post('/api/product/info', { token: memberToken, id })).toMatchObject({ code: 0 });
    expect(server.store.listings.favouritesOf(1).some((l) => l.id === id)).toBe(false);
  });

  it.each(['unshow', 'reshow', 'delete'])(
    '/api/product/%s refuses what is not the caller’s and changes nothing',
    async (action) => {
      const theirs = server.store.listings.ownedBy(1).find((l) => l.status === 1 && l.isshow === 1);
      if (!theirs) throw new Error('the member has no shown listing');
      // A copy, so that a change made in place to the listing could not alter the expected values
      // too.
      const before = { ...theirs };
      // Another user's listing, an unknown id, an article and a missing id must all get the same
      // answer, so the reply does not reveal which ids exist.
      for (const body of [
        { token: otherToken, id: theirs.id },
        { token: otherToken, id: 99_999 },
        { token: otherToken, id: 1 }, // a promoted article: the platform's own
        { token: otherToken },
      ]) {
        expect(await post(`/api/product/${action}`, body)).toMatchObject({
          code: 0,
          msg: '信息不存在',
        });
      }
      // Without a token the caller is refused with 401, before ownership matters.
      expect(await post(`/api/product/${action}`, { id: theirs.id })).toMatchObject({ code: 401 });
      // Compared last, after all five refused requests, so a change made by one of them would
      // show.
      expect(server.store.listings.find(theirs.id)).toEqual(before);
    },
  );
});
