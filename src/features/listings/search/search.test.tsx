/*
 * Exercises both search screens against a watched network: the exact bodies posted, how pages
 * replace or extend the results, and which detail a tapped card opens. The body and tap tests open
 * a whole screen and work it through the field and the button, while the paging tests call a
 * `_HomeSearchPageState` directly. They share `network` and read the posts it recorded; where a
 * test fixes an answer, it does so before opening the screen.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '../../../navigation/navigation';
import { signIn } from '../../../test/screenTesting';
import { openScreen, watchNetwork, type Network } from '../detail/detailTesting';
import {
  HomeJobDetailRoute,
  HomeProductDetailsRoute,
  PagePromoteDetailRoute,
} from '../detail/lazyDetailPages';
import { _HomeSearchPageState, HomeSearchRoute } from './HomeSearchPage';
import { PromoteSearchRoute } from './PromoteSearchPage';

let network: Network;

beforeEach(() => {
  // Set anew for each test, so the counts and whole-array checks on posts see that test's requests
  // alone.
  network = watchNetwork();
});

const LISTS = '/api/product/lists';
const listAnswer = (data: unknown[]) => ({ code: 1, msg: '', time: '1', data });
const field = () => screen.getByRole('searchbox', { name: '搜索内容' });
const cards = () => document.querySelectorAll('.listing-card, .promote-card');

/**
 * Clears the field first, so the text replaces what was there; for '' nothing is typed and the
 * search goes out with an empty field. The click submits the form, which loads with kind 'reload'.
 */
async function search(text: string): Promise<void> {
  const user = userEvent.setup();
  await user.clear(field());
  if (text) await user.type(field(), text);
  await user.click(screen.getByRole('button', { name: '搜索' }));
}

describe('the search body', () => {
  // `body` holds just the keys `searchFilter` gives: '' adds no keyword, while '   ' does, because
  // the filter compares with '' and does not trim.
  it.each([
    { name: 'an empty field on the home search', route: HomeSearchRoute, text: '', body: {} },
    {
      name: 'blanks, sent as typed',
      route: HomeSearchRoute,
      text: '   ',
      body: { keyword: '   ' },
    },
    {
      name: 'a keyword with blanks around it',
      route: HomeSearchRoute,
      text: ' 羊 ',
      body: { keyword: ' 羊 ' },
    },
    {
      name: 'an empty field on the promote search',
      route: PromoteSearchRoute,
      text: '',
      body: { is_tuiguang: '1' },
    },
    {
      name: 'a keyword on the promote search',
      route: PromoteSearchRoute,
      text: '青贮',
      body: { keyword: '青贮', is_tuiguang: '1' },
    },
  ])('$name', async ({ route, text, body }) => {
    const token = await signIn();
    openScreen(route);
    await waitFor(() => expect(field()).toHaveFocus());
    expect(screen.getByText('暂无数据')).toBeVisible();
    await search(text);
    await waitFor(() => expect(network.posted(LISTS)).toHaveLength(1));
    // key for key and in order: the token first, the page keys last
    expect(Object.entries(network.posted(LISTS)[0] ?? {})).toEqual(
      Object.entries({ token, ...body, page: 1, listrow: '15' }),
    );
    expect(field()).not.toHaveFocus();
  });

  it('sends no token for a user who is not logged in, and loads nothing on open', async () => {
    openScreen(HomeSearchRoute);
    await waitFor(() => expect(field()).toHaveFocus());
    // An absent request cannot be waited for, so 50 ms of real time give a load started on open
    // the chance to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(network.posted(LISTS)).toEqual([]);
    await search('羊');
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    expect(network.posted(LISTS)).toEqual([{ keyword: '羊', page: 1, listrow: '15' }]);
  });
});

describe('the pages of a search', () => {
  // No component draws this state, so the test opens it here and has to close it itself at the
  // end.
  function openState(): _HomeSearchPageState {
    const state = new _HomeSearchPageState();
    act(() => state._open());
    return state;
  }

  it('a new search starts at page 1 and replaces the results; load-more keeps the searched keyword', async () => {
    const state = openState();
    state.setText('牛');
    await act(() => state.search());
    expect(state.listings).toHaveLength(15);
    // the field changes, but the next page is of the results shown
    state.setText('羊');
    await act(() => state.loadData('more'));
    // Page 2 brings 13 more: 15 + 13 = 28.
    expect(state.listings).toHaveLength(28);
    state.setText('玉米');
    await act(() => state.search());
    // Page 1 of the new keyword replaces the 28 instead of growing them to 42.
    expect(state.listings).toHaveLength(14);
    // "羊" is never posted: 'more' takes its filter from `shown`, which still held "牛" because only
    // the answer to a page 1 sets it.
    expect(network.posted(LISTS).map(({ keyword, page }) => ({ keyword, page }))).toEqual([
      { keyword: '牛', page: 1 },
      { keyword: '牛', page: 2 },
      { keyword: '玉米', page: 1 },
    ]);
    act(() => state._close());
  });

  it('asks for no next page before the first search; a pull-down searches', async () => {
    const state = openState();
    // `shown` is null until a page 1 arrives, so `loadData` returns before it takes a ticket.
    await act(() => state.loadData('more'));
    expect(network.posted(LISTS)).toEqual([]);
    // The empty text gives the filter {}, which is still truthy, so a pull-down passes the check
    // that stops 'more' and posts the page keys alone.
    await act(() => state.loadData('refresh'));
    expect(network.posted(LISTS)).toEqual([{ page: 1, listrow: '15' }]);
    act(() => state._close());
  });
});

describe('a tapped result', () => {
  const card = (fields: Record<string, unknown>) => ({
    id: 41,
    content: '一条搜索结果',
    cover_image: 'http://127.0.0.1:1/none.jpg',
    ...fields,
  });

  // The two inputs act separately: type 7 puts a tag, even an empty one, where the picture would
  // be, and a `product_type_info` text leads to the job detail for type 5 and type 7 alike.
  it.each([
    {
      name: 'type 7 without a tag: an empty tag, the product detail',
      item: card({ type_id: 7 }),
      tag: '',
      opens: HomeProductDetailsRoute,
    },
    {
      name: 'another type with a tag: its picture, the job detail',
      item: card({ type_id: 5, product_type_info: '招聘司机' }),
      tag: null,
      opens: HomeJobDetailRoute,
    },
    {
      name: 'type 7 with a tag: the tag, the job detail',
      item: card({ type_id: 7, product_type_info: '招聘司机' }),
      tag: '招聘司机',
      opens: HomeJobDetailRoute,
    },
    {
      name: 'no type and no tag: its picture, the product detail',
      item: card({}),
      tag: null,
      opens: HomeProductDetailsRoute,
    },
  ])('on the home search, $name', async ({ item, tag, opens }) => {
    await signIn();
    network.answer(LISTS, listAnswer([item]));
    network.answer('/api/user/userInfo', { code: 1, msg: '', time: '1', data: { is_see: 1 } });
    const push = vi.spyOn(navigation, 'push');
    openScreen(HomeSearchRoute);
    await search('结果');
    await waitFor(() => expect(cards()).toHaveLength(1));
    const shown = cards()[0] as HTMLElement;
    // A missing tag element gives undefined, turned into null here, so null means no tag and '' a
    // tag without text.
    expect(shown.querySelector('.job-tag')?.textContent ?? null).toBe(tag);
    expect(shown.querySelector('.card-image') === null).toBe(tag !== null);
    await userEvent.setup().click(shown);
    await waitFor(() => expect(push).toHaveBeenLastCalledWith(opens, 41));
  });

  it('on the promote search, the article; a title that is no text is written as one', async () => {
    await signIn();
    network.answer(LISTS, listAnswer([{ id: 8, title: 2026, create_time: '2026-12-18 11:30' }]));
    network.answer('/api/user/userInfo', { code: 1, msg: '', time: '1', data: { is_see: 1 } });
    const push = vi.spyOn(navigation, 'push');
    openScreen(PromoteSearchRoute);
    // the flag-first gate decides on the screen's own login check
    await waitFor(() => expect(network.posted('/api/user/userInfo')).toHaveLength(1));
    await search('');
    await userEvent.setup().click(await screen.findByRole('button', { name: /2026/ }));
    await waitFor(() => expect(push).toHaveBeenLastCalledWith(PagePromoteDetailRoute, 8));
    expect(screen.getByText('2026')).toBeVisible();
  });
});
