/*
 * Exercises the category grid at two levels: as a rendered component, judged by what the screen
 * shows, and as a bare state object that is opened and closed by hand. Both levels run on the
 * network double set up before each test, which can hold, replace or fail an answer and keeps the
 * posted bodies. The state tests wrap calls in act and wait for the login check or the first page
 * before they go on, because opening a state only starts that work.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { HomeProductModelData } from '../../../models/listing';
import { navigation } from '../../../navigation/navigation';
import { renderApp, signIn } from '../../../test/screenTesting';
import { watchNetwork, type Network } from '../detail/detailTesting';
import { cardHeight } from '../list/ListingCard';
import {
  _PagecontrollerDetailsPageState,
  PagecontrollerDetailsPage,
} from './PagecontrollerDetailsPage';

let network: Network;

beforeEach(() => {
  network = watchNetwork();
});

const cards = () => document.querySelectorAll('.listing-card').length;

describe('PagecontrollerDetailsPage with no listings shown', () => {
  it('shows grey cards until the first answer, then the listings', async () => {
    // The answer stays back until release is called, which gives the loading state time to be
    // seen; the empty text must not show meanwhile.
    const release = network.hold('/api/product/lists');
    render(<PagecontrollerDetailsPage name="农牧" city="" />);
    expect(await screen.findByRole('status', { name: '加载中' })).toBeInTheDocument();
    expect(screen.queryByText('暂无数据')).toBeNull();
    release();
    await waitFor(() => expect(cards()).toBeGreaterThan(0));
    expect(screen.queryByRole('status', { name: '加载中' })).toBeNull();
  });

  it('says "暂无数据" only for an answer without items', async () => {
    network.answer('/api/product/lists', { code: 1, msg: '', time: '1', data: [] });
    render(<PagecontrollerDetailsPage name="农牧" city="" />);
    expect(await screen.findByText('暂无数据')).toBeVisible();
  });

  it('shows the failure with a way to try again, which loads page 1', async () => {
    const user = userEvent.setup();
    // Only one fetch is rejected, so the retry below gets the ordinary answer.
    network.fetchSpy.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    render(<PagecontrollerDetailsPage name="农牧" city="" />);
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent(/\S/);
    expect(screen.queryByText('暂无数据')).toBeNull();
    await user.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(cards()).toBeGreaterThan(0));
    // The failed request counts as the first 1. The retry is a reload, so it asks for page 1 again
    // instead of moving on to 2.
    expect(network.posted('/api/product/lists').map((body) => body['page'])).toEqual([1, 1]);
  });
});

describe('a card tap', () => {
  it('opens nothing for a card without an id, and asks nothing', async () => {
    await signIn();
    renderApp();
    const state = new _PagecontrollerDetailsPageState('农牧', '');
    act(() => state._open());
    await waitFor(() => expect(state.gate.isLogin).toBe(true));
    // Counted only after the login check has finished, so its own requests are not taken for
    // requests of the tap.
    const asked = network.posted('/api/user/userInfo').length;
    await act(async () => state.onCardTap(new HomeProductModelData({ content: '无编号' })));
    expect(navigation.pages).toHaveLength(1);
    expect(network.posted('/api/user/userInfo')).toHaveLength(asked);
    act(() => state._close());
  });
});

describe('the pages of the grid', () => {
  it('gives the cards of each later page the heights of their places in the whole list', async () => {
    const state = new _PagecontrollerDetailsPageState('农牧', '');
    act(() => state._open());
    await waitFor(() => expect(state.listings).toHaveLength(15));
    // page 2 starts at an odd place, where a picture card is the shorter one
    await act(() => state.loadData('more'));
    await act(() => state.loadData('more'));
    // With 15 items a page, page 2 begins at index 15 and page 3 at index 30, so more than 30
    // entries prove that a third page was added.
    expect(state.listings.length).toBeGreaterThan(30);
    const wholeList = () => state.listings.map((item, index) => cardHeight(item, index));
    expect(state.heights).toEqual(wholeList());
    await act(() => state.loadData('refresh'));
    // A refresh replaces the heights along with the listings; appended ones would leave more than
    // 15.
    expect(state.heights).toHaveLength(15);
    expect(state.heights).toEqual(wholeList());
    act(() => state._close());
  });
});
