/*
 * Opens the job detail screen by id against a watched network and follows one job from the empty
 * frame through loading to a favourite. Answers come from `net`, which is made anew before each
 * test and can hold a reply back, replace it or report what was posted. The two favourite tests
 * differ by `signIn`: without it the tap must end at the login screen, with it the tap must reach
 * the server.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { navigation } from '../../../navigation/navigation';
import { HomeJobDetailRoute } from './HomeJobDetailPage';
import { findListing, loadingText, openScreen, watchNetwork, type Network } from './detailTesting';
import { signIn } from '../../../test/screenTesting';

const INFO = '/api/product/info';
const COLLECT = '/api/product/collect_one';

let net: Network;

beforeEach(() => {
  net = watchNetwork();
});

/**
 * A string in `product_type_info` is what marks a card as a job; the same text is later expected
 * in the tag.
 */
const isJob = (card: Record<string, unknown>) => typeof card['product_type_info'] === 'string';

function tag(): HTMLElement {
  return document.querySelector('.detail-tag') as HTMLElement;
}

function collectToggle(): HTMLElement {
  return screen.getByRole('button', { name: '收藏' });
}

describe('HomeJobDetailPage', () => {
  it('shows an empty tag until the job loads, then the job in full', async () => {
    const card = await findListing(isJob);
    // The hold has to be in place before the screen opens, because the state starts loading in
    // `initState`.
    const release = net.hold(INFO);
    openScreen(HomeJobDetailRoute, card.id);
    await waitFor(() => expect(loadingText()).toBe('加载中....'));
    // `textContent` is compared directly because `toHaveTextContent` trims whitespace and could
    // not tell one space from nothing.
    expect(tag().textContent).toBe(' ');
    expect(screen.getByText('地址：', { exact: true })).toBeVisible();
    expect(screen.getByLabelText('收藏数')).toHaveTextContent(/^0$/);
    // The text has two spaces after the colon. The default normalizer would fold them into one and
    // the match would fail, so this one returns the text as it is.
    expect(screen.getByText('浏览量:  0', { normalizer: (text) => text })).toBeVisible();
    expect(collectToggle()).toHaveAttribute('aria-pressed', 'false');

    release();
    await waitFor(() => expect(tag().textContent).toBe(card['product_type_info']));
    expect(loadingText()).toBeNull();
    expect(screen.getByText(String(card['content']))).toBeVisible();
    expect(document.querySelector('.detail-carousel, video')).toBeNull();
  });

  it('shows a small empty tag for a job without a kind', async () => {
    net.answer(INFO, { code: 1, data: { id: 9, content: '招工', is_collect: 0 } });
    openScreen(HomeJobDetailRoute, 9);
    await screen.findByText('招工');
    expect(tag().textContent).toBe(' ');
  });

  it('opens the login screen for a favourite without a user, and sends nothing', async () => {
    const card = await findListing(isJob);
    openScreen(HomeJobDetailRoute, card.id);
    await waitFor(() => expect(tag().textContent).toBe(card['product_type_info']));
    await userEvent.setup().click(collectToggle());
    expect(await screen.findByRole('button', { name: '微信账号登录' })).toBeVisible();
    // The login screen is the third page, on top of the two that are there once a detail is open.
    expect(navigation.pages).toHaveLength(3);
    expect(net.posted(COLLECT)).toEqual([]);
  });

  it('adds the job to a user’s favourites', async () => {
    const token = await signIn();
    const card = await findListing(isJob);
    openScreen(HomeJobDetailRoute, card.id);
    await waitFor(() => expect(tag().textContent).toBe(card['product_type_info']));
    await userEvent.setup().click(collectToggle());
    await waitFor(() =>
      expect(screen.getByLabelText('收藏数')).toHaveTextContent(
        new RegExp(`^${Number(card['collect_num']) + 1}$`),
      ),
    );
    expect(collectToggle()).toHaveAttribute('aria-pressed', 'true');
    expect(net.toasts()).toEqual(['收藏成功']);
    expect(net.posted(COLLECT)).toEqual([{ token, id: card.id, status: '1' }]);
  });
});
