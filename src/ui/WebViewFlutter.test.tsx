/*
 * Checks the web page screen from both sides of its frame: messages reaching the app window, and
 * the channel object the screen places in a readable page. Messages are built by hand so that a
 * test can choose their source, origin and data, the three things the screen checks before it
 * shows a notice. The navigation rule is tested on the state object alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings';
import { webPageUrl } from '../net/api';
import { WebViewFlutter, _WebViewFlutterState } from './WebViewFlutter';

const URL_OF_PAGE = webPageUrl('register');
const PAGE_ORIGIN = new URL(URL_OF_PAGE).origin;

/**
 * Returns the frame's own window, since a message is accepted only when its source is that very
 * object.
 */
function renderPage() {
  render(<WebViewFlutter title="用户协议" url={URL_OF_PAGE} />);
  const frame = screen.getByTitle('用户协议') as HTMLIFrameElement;
  return frame.contentWindow as Window;
}

/** A message as the page's "Toaster" channel posts it to the app around the frame. */
function post(
  source: Window,
  {
    data = { channel: 'Toaster', message: '来自页面的消息' } as unknown,
    origin = PAGE_ORIGIN,
  } = {},
): void {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  });
}

describe('WebViewFlutter', () => {
  it('shows the title and the page', () => {
    renderPage();
    expect(screen.getByRole('heading', { name: '用户协议' })).toBeVisible();
    expect(screen.getByTitle('用户协议')).toHaveAttribute('src', URL_OF_PAGE);
  });

  it('shows a "Toaster" message of the page as a notice with exactly its text', () => {
    const page = renderPage();
    post(page);
    expect(screen.getByRole('status').textContent).toBe('来自页面的消息');
    post(page, { data: { channel: 'Toaster', message: ' 第二条 ' } });
    // Exactly one notice remains, so the second replaced the first, and its surrounding spaces are
    // kept.
    expect(screen.getAllByRole('status').map((notice) => notice.textContent)).toEqual([' 第二条 ']);
  });

  it('shows a plain text the page posts as a notice', () => {
    const page = renderPage();
    post(page, { data: '已复制到剪贴板' });
    expect(screen.getByRole('status').textContent).toBe('已复制到剪贴板');
  });

  it('gives a page of its own origin a Toaster channel to call', () => {
    renderPage();
    const frame = screen.getByTitle('用户协议') as HTMLIFrameElement;
    fireEvent.load(frame);
    const toaster = (frame.contentWindow as Window & { Toaster?: { postMessage(t: string): void } })
      .Toaster;
    // If the load handler had installed no channel, the optional call would do nothing and the
    // notice lookup below would fail.
    act(() => toaster?.postMessage('页面里的提示'));
    expect(screen.getByRole('status').textContent).toBe('页面里的提示');
  });

  // Each row spoils one condition; a field it leaves out arrives as undefined, so the defaults in
  // post fill it with an acceptable value.
  it.each([
    { name: 'from the app window itself', own: true },
    { name: 'from another origin', origin: 'http://127.0.0.2:1' },
    { name: 'on another channel', data: { channel: 'Other', message: '来自页面的消息' } },
    { name: 'that is not a text', data: { channel: 'Toaster', message: 42 } },
  ])('shows no message $name', ({ own, origin, data }) => {
    const page = renderPage();
    post(own ? window : page, { origin, data });
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('lets the page go anywhere but the blocked site', () => {
    const log = vi.spyOn(console, 'log');
    // Created without rendering, so initState does not run and its loading line is absent from the
    // log compared below.
    const state = new _WebViewFlutterState(URL_OF_PAGE);
    const blocked = settings.blockedSitePrefix + '/news';
    const other = webPageUrl('privacy');
    expect(state.allowNavigation(blocked)).toBe(false);
    expect(state.allowNavigation(other)).toBe(true);
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      `blocking navigation to ${blocked}}`,
      `allowing navigation to ${other}`,
    ]);
  });
});
