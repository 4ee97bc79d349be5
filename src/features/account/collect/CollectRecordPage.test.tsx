import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { navigation } from '../../../navigation/navigation';
import { Api } from '../../../net/api';
import {
  callStandIn,
  holdRequests,
  posted,
  realFetch,
  renderApp,
  signIn,
  spyOnScreen,
  toasts,
} from '../../../test/screenTesting';
import { HomeJobDetailRoute, HomeProductDetailsRoute } from '../../listings';
import { _CollectRecordDetailPageState, CollectRecordRoute } from './CollectRecordPage';

/**
 * Renewed before each test, so an implementation set by one test is not the one the next test
 * starts with.
 */
let fetchSpy: MockInstance<typeof fetch>;

beforeEach(() => {
  fetchSpy = spyOnScreen().fetchSpy;
});

const FAVOURITES = '/api/product/my_collect_lists';
const UNCOLLECT_ALL = '/api/product/uncollect_all';
/**
 * Code 1 stands for success here; the refusal test passes 0 with a message.
 */
const answerOf = (data: unknown, code = 1, msg = '') => ({ code, msg, time: '1', data });

/** Answers the app's requests to each path with its body in place of the stand-in. */
function answer(answers: Record<string, unknown>): void {
  // Paths are compared by their ending, so the server's origin does not matter. A new Response is
  // built for each call because a body can be read only once.
  fetchSpy.mockImplementation(async (url, init) => {
    const path = Object.keys(answers).find((candidate) => String(url).endsWith(candidate));
    return path === undefined
      ? realFetch(url, init)
      : new Response(JSON.stringify(answers[path]), {
          headers: { 'content-type': 'application/json; charset=utf-8' },
        });
  });
}

/** A new user whose favourites are the first `count` second-hand listings. */
async function userWithFavourites(count: number): Promise<void> {
  const token = await signIn();
  const cards = (await callStandIn(Api.productLists(), { type: '6', page: 1, listrow: count })) as {
    id: number;
  }[];
  // The token ties each favourite to the user just signed in, so this has to finish before the
  // screen is opened.
  for (const { id } of cards) await callStandIn(Api.productCollectOne(), { token, id, status: 1 });
}

/** Opens the favourites; resolves with the list's state once its first page is there. */
async function openFavourites(): Promise<_CollectRecordDetailPageState> {
  // The screen creates its state itself, so the spy on the prototype is how a test gets hold of
  // it: the real initState still runs, and the spy records its "this". It has to be in place
  // before the push.
  const started = vi.spyOn(_CollectRecordDetailPageState.prototype, 'initState');
  renderApp();
  act(() => void navigation.push(CollectRecordRoute));
  await waitFor(() => expect(started).toHaveBeenCalled());
  const state = started.mock.contexts[0] as _CollectRecordDetailPageState;
  started.mockRestore();
  // This waits for the first request to be recorded; tests that need the cards wait for those
  // themselves.
  await waitFor(() => expect(posted(FAVOURITES)).toHaveLength(1));
  return state;
}

/**
 * A function, because querySelectorAll returns a fixed list that would not follow later redraws.
 */
const cards = () => document.querySelectorAll('.listing-card');

async function clearAll(choice: '确定' | '取消'): Promise<void> {
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: '全部取消' }));
  const dialog = await screen.findByRole('alertdialog');
  expect(dialog).toHaveTextContent('您是否确定全部取消收藏');
  await user.click(within(dialog).getByRole('button', { name: choice }));
}

describe('全部取消', () => {
  it('asks first; then empties the grid at once and loads it again from page 1', async () => {
    await userWithFavourites(17);
    const state = await openFavourites();
    await waitFor(() => expect(state.listings).toHaveLength(15));
    // The first page brings 15 of the 17 favourites, so this second request adds the remaining 2.
    await act(() => state.loadData('more'));
    expect(state.listings).toHaveLength(17);

    await clearAll('取消');
    expect(posted(UNCOLLECT_ALL)).toEqual([]);

    // Holding the reload keeps the grid in its loading state; otherwise the answer could arrive
    // before the empty grid and the spinner are checked.
    const release = holdRequests(FAVOURITES);
    await clearAll('确定');
    await waitFor(() => expect(toasts()).toContain('已全部取消收藏'));
    expect(cards()).toHaveLength(0);
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    release();
    expect(await screen.findByText('暂无数据')).toBeVisible();
    // Page 1 on opening, page 2 from loadData('more'), then page 1 again after the removal.
    expect(posted(FAVOURITES).map((body) => body['page'])).toEqual([1, 2, 1]);
    expect(Object.keys(posted(UNCOLLECT_ALL)[0] ?? {})).toEqual(['token']);
  });

  it('ignores taps while the removal is on its way', async () => {
    await userWithFavourites(2);
    await openFavourites();
    await waitFor(() => expect(cards()).toHaveLength(2));
    // Keeps the removal unanswered, so the second tap surely falls while it is under way.
    const release = holdRequests(UNCOLLECT_ALL);
    await clearAll('确定');
    await waitFor(() => expect(posted(UNCOLLECT_ALL)).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    await userEvent.setup().click(screen.getByRole('button', { name: '全部取消' }));
    // A dialog may take a moment to appear, so its absence means something only after a short
    // wait.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    release();
    await waitFor(() => expect(toasts()).toEqual(['已全部取消收藏']));
    expect(posted(UNCOLLECT_ALL)).toHaveLength(1);
  });

  it('a refusal shows its message and loads nothing again', async () => {
    await userWithFavourites(2);
    await openFavourites();
    await waitFor(() => expect(cards()).toHaveLength(2));
    answer({ [UNCOLLECT_ALL]: answerOf(null, 0, '操作太频繁') });
    await clearAll('确定');
    await waitFor(() => expect(toasts()).toContain('操作太频繁'));
    expect(cards()).toHaveLength(2);
    expect(posted(FAVOURITES)).toHaveLength(1);
  });
});

describe('a tapped favourite', () => {
  it.each([
    {
      name: 'type 7 without a tag: an empty tag, the product detail',
      item: { id: 51, type_id: 7, content: '收藏一' },
      tag: '',
      opens: HomeProductDetailsRoute,
    },
    {
      name: 'another type with a tag: its picture, the job detail',
      item: { id: 52, type_id: 6, product_type_info: '招聘司机', content: '收藏二' },
      tag: null,
      opens: HomeJobDetailRoute,
    },
  ])('$name', async ({ item, tag, opens }) => {
    await signIn();
    // Both answers are set before opening: the first supplies the only card, the second the user's
    // rights that the tap asks for.
    answer({
      [FAVOURITES]: answerOf([item]),
      '/api/user/userInfo': answerOf({ is_see: 1, is_vip: 0 }),
    });
    await openFavourites();
    await waitFor(() => expect(cards()).toHaveLength(1));
    const card = cards()[0] as HTMLElement;
    // A null tag in the table means no tag element at all, which differs from an element without
    // text; the picture is expected exactly when there is no tag element.
    expect(card.querySelector('.job-tag')?.textContent ?? null).toBe(tag);
    expect(card.querySelector('.card-image') === null).toBe(tag !== null);
    // Spied on only now, so the push that opened the favourites is not among the recorded calls.
    const push = vi.spyOn(navigation, 'push');
    await userEvent.setup().click(card);
    await waitFor(() => expect(push).toHaveBeenLastCalledWith(opens, item.id));
    // the tap refreshed the rights, not the list
    expect(posted(FAVOURITES)).toHaveLength(1);
  });
});

describe('an answer that cannot be read', () => {
  // The first two bodies are not valid JSON; the last two parse, but their data does not have the
  // shape of a card list.
  it.each([
    ['not JSON', '<html>502</html>'],
    ['empty', ''],
    ['an object for the list', JSON.stringify(answerOf({ id: 1 }))],
    ['a card field of the wrong type', JSON.stringify(answerOf([{ id: '1', content: 7 }]))],
  ])('%s: the grid offers to load again instead of waiting', async (_, body) => {
    await userWithFavourites(2);
    let spoilt = false;
    fetchSpy.mockImplementation(async (url, init) => {
      if (spoilt || !String(url).endsWith(FAVOURITES)) return realFetch(url, init);
      spoilt = true;
      return new Response(body);
    });
    await openFavourites();
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: '重试' }));
    await waitFor(() => expect(cards()).toHaveLength(2));
  });
});
