// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from './listen.ts';
import { postApi } from './testing.ts';

type Card = Record<string, unknown>;

// a fresh store for each test: favourites are what these tests change
let server: RunningStandIn;
// A server per test keeps the exact page sizes and counts below independent of test order. Port 0
// lets the system pick a free port, so parallel test files don't collide.
beforeEach(async () => {
  server = await startStandIn({ port: 0, quiet: true });
});
// The promise is returned so that the runner waits for the port and the bucket to close before the
// next test starts.
afterEach(() => server.close());

/**
 * Refusals also arrive with HTTP status 200; the outcome is in `json.code`, which is left to the
 * caller to check.
 */
async function post(path: string, body: Record<string, unknown>) {
  const { status, json } = await postApi(server.url, path, body);
  expect(status).toBe(200);
  return json;
}

async function favourites(token: string, page: number): Promise<Card[]> {
  const json = await post('/api/product/my_collect_lists', { token, page, listrow: '15' });
  expect(json.code).toBe(1);
  return json.data as Card[];
}

/** The first `count` public listings of a type, each made a favourite of the token's user. */
async function collect(token: string, type: string, count: number): Promise<Card[]> {
  const json = await post('/api/product/lists', { type, page: 1, listrow: count });
  const cards = json.data as Card[];
  // One request at a time, because the order of adding is what the newest-first checks rely on.
  // Sent in parallel, the toggles could reach the store in another order.
  for (const card of cards)
    await post('/api/product/collect_one', { token, id: card.id, status: 1 });
  return cards;
}

const ids = (cards: Card[]) => cards.map((card) => card.id);

describe('/api/product/my_collect_lists', () => {
  it('pages the favourites the detail toggle made, the latest first, as listing cards', async () => {
    const token = server.store.issueToken(2);
    const added = await collect(token, '6', 18);
    const pages = await Promise.all([1, 2, 3].map((page) => favourites(token, page)));
    expect(pages.map((page) => page.length)).toEqual([15, 3, 0]);
    // `ids` builds a new array, so reversing it in place leaves `added` untouched.
    expect(ids(pages.flat())).toEqual(ids(added).reverse());
    for (const card of pages.flat()) {
      expect(card).toMatchObject({ is_collect: 1, type_id: 6 });
      expect(String(card.cover_image)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    }
  });

  it('leaves out a favourite taken down since, and follows a removal on the detail', async () => {
    const token = server.store.issueToken(3);
    const [a, b, c] = await collect(token, '4', 3);
    // `find` hands out the store's own object, so setting `isshow` on it changes what the server
    // answers next.
    const taken = server.store.listings.find(b?.id as number);
    // A poster may see their own listing even when it is taken down, so the case needs a listing
    // that user 3 did not post.
    if (!taken || taken.user_id === 3) throw new Error('expected another poster’s listing');
    taken.isshow = 0;
    expect(ids(await favourites(token, 1))).toEqual([c?.id, a?.id]);
    taken.isshow = 1;
    await post('/api/product/collect_one', { token, id: c?.id, status: 0 });
    // Taking b down did not delete the favourite, so it returns to its old place: added as a, b,
    // c, and with c removed the list reads b, a.
    expect(ids(await favourites(token, 1))).toEqual([b?.id, a?.id]);
  });

  it.each([
    { name: 'no token', body: {} },
    { name: 'an unknown token', body: { token: 'nope' } },
  ])('asks to log in with $name', async ({ body }) => {
    for (const path of ['/api/product/my_collect_lists', '/api/product/uncollect_all']) {
      expect(await post(path, { ...body, page: 1 })).toMatchObject({
        code: 401,
        msg: '请登录后操作',
        data: null,
      });
    }
  });
});

describe('/api/product/uncollect_all', () => {
  it('removes every favourite of the caller only, each count with it', async () => {
    const token = server.store.issueToken(2);
    const other = server.store.issueToken(3);
    await collect(token, '5', 4);
    // The other user collects the newest listing of the type, which is also among the caller's
    // four. Its count must drop by one, not two.
    await collect(other, '5', 1);
    const mine = await favourites(token, 1);
    // Reads the counts from the store at each call, for the ids fixed in `mine`, so it still works
    // once the favourites list is empty.
    const counts = () =>
      mine.map((card) => server.store.listings.find(card.id as number)?.collect_num);
    const after = counts().map((count) => (count ?? 0) - 1);

    expect(await post('/api/product/uncollect_all', { token })).toMatchObject({
      code: 1,
      data: null,
    });
    expect(await favourites(token, 1)).toEqual([]);
    expect(counts()).toEqual(after);
    expect(await favourites(other, 1)).toHaveLength(1);
    // nothing left to remove: still a success, and no count goes down again
    expect(await post('/api/product/uncollect_all', { token })).toMatchObject({ code: 1 });
    expect(counts()).toEqual(after);
  });
});
