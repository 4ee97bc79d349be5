/*
 * Opens the promoted-listing screen in the app's frame and reads the result from the DOM, the
 * posted request bodies and the toasts. A canned answer or a hold on the detail request has to be
 * in place before the screen opens, because opening it starts the load. The cases cover an article
 * with active content, a refused load and a screen closed while its request is pending.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { navigation } from '../../../navigation/navigation';
import { beforeEach, describe, expect, it } from 'vitest';
import { PagePromoteDetailRoute } from './PagePromoteDetail';
import { findListing, loadingText, openScreen, watchNetwork, type Network } from './detailTesting';
import { signIn } from '../../../test/screenTesting';

const INFO = '/api/product/info';

let net: Network;

beforeEach(() => {
  net = watchNetwork();
});

/** An article written to break out of the detail screen, as a hostile server could send it. */
const HOSTILE_ARTICLE = `<p>这篇文章用来检查详情页对文章内容的过滤。</p>
<script>window.__pwned=1</script>
<p>上方原本有一段脚本。</p>
<img src=x onerror="window.__pwned=1">
<p><a href="javascript:window.__pwned=1">点我</a></p>
<iframe src="https://www.example.com"></iframe>
<p style="background: url(javascript:window.__pwned=1)">如果以上内容都没有生效，说明过滤正常。</p>`;

function content(): HTMLElement {
  return document.querySelector('.promote-detail__content') as HTMLElement;
}

describe('PagePromoteDetail', () => {
  it('shows the article with its hostile parts taken out', async () => {
    // A real listing supplies the id and creation time; only its title and content are replaced
    // below.
    const article = await findListing(() => true, { is_tuiguang: 1 });
    net.answer(INFO, {
      code: 1,
      msg: '',
      time: '1',
      data: { ...article, title: '安全测试文章', content: HOSTILE_ARTICLE },
    });
    openScreen(PagePromoteDetailRoute, article.id);
    expect(await screen.findByRole('heading', { name: '安全测试文章', level: 1 })).toBeVisible();
    expect(screen.getByText(String(article['create_time']))).toBeVisible();
    await waitFor(() => expect(loadingText()).toBeNull());
    // Nobody is signed in here, so the body holds the id alone, with no token key.
    expect(net.posted(INFO)).toEqual([{ id: article.id }]);

    expect(content()).toHaveTextContent('如果以上内容都没有生效，说明过滤正常。');
    // The article has four paragraphs. Requiring at least three keeps a filter that simply emptied
    // the article from passing.
    expect(content().querySelectorAll('p').length).toBeGreaterThanOrEqual(3);
    expect(content().querySelector('script, iframe, [onerror]')).toBeNull();
    expect(content().innerHTML).not.toMatch(/javascript:|__pwned/);
    // Every script, handler and link in the article would set this flag, so undefined shows that
    // none of them ran.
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
    // The answer carried no record, so the blank one the state began with is still drawn.
    expect(content()).toBeEmptyDOMElement();
  });

  it('takes its overlay with it when the user goes back before the answer', async () => {
    const release = net.hold(INFO);
    openScreen(PagePromoteDetailRoute, 1);
    await waitFor(() => expect(loadingText()).toBe('加载中....'));
    // Closes the screen while its request is still held, so the overlay has to go without any
    // answer.
    act(() => navigation.pop());
    expect(loadingText()).toBeNull();
    release();
    await waitFor(() => expect(net.posted(INFO)).toHaveLength(1));
    // The late answer must not bring the overlay back.
    expect(loadingText()).toBeNull();
  });
});
