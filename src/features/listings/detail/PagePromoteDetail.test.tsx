import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { PagePromoteDetailRoute } from './PagePromoteDetail';
import { findListing, loadingText, openScreen, watchNetwork, type Network } from './detailTesting';
import { signIn } from '../../../test/screenTesting';

const INFO = '/api/product/info';

let net: Network;

beforeEach(() => {
  net = watchNetwork();
});

function content(): HTMLElement {
  return document.querySelector('.promote-detail__content') as HTMLElement;
}

describe('PagePromoteDetail', () => {
  it('shows the article with its hostile parts taken out', async () => {
    const article = await findListing((card) => card['title'] === '安全测试文章', {
      is_tuiguang: 1,
    });
    openScreen(PagePromoteDetailRoute, article.id);
    expect(await screen.findByRole('heading', { name: '安全测试文章', level: 1 })).toBeVisible();
    expect(screen.getByText(String(article['create_time']))).toBeVisible();
    await waitFor(() => expect(loadingText()).toBeNull());
    expect(net.posted(INFO)).toEqual([{ id: article.id }]);

    expect(content()).toHaveTextContent('如果以上内容都没有生效，说明过滤正常。');
    expect(content().querySelectorAll('p').length).toBeGreaterThanOrEqual(3);
    expect(content().querySelector('script, iframe, [onerror]')).toBeNull();
    expect(content().innerHTML).not.toMatch(/javascript:|__pwned/);
    expect(Reflect.get(window, '__pwned')).toBeUndefined();
  });

  it('stays empty, without the overlay, when the first load fails', async () => {
    const token = await signIn();
    openScreen(PagePromoteDetailRoute, 987654);
    await waitFor(() => expect(net.toasts()).toEqual(['信息不存在']));
    expect(loadingText()).toBeNull();
    expect(net.posted(INFO)).toEqual([{ token, id: 987654 }]);
    expect(screen.getByRole('heading', { level: 1, name: '' })).toBeInTheDocument();
    expect(document.querySelector('.promote-detail__time')).toHaveTextContent(/^$/);
    expect(content()).toBeEmptyDOMElement();
  });
});
