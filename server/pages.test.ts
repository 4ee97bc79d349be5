// @vitest-environment node
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { JSDOM } from 'jsdom';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn } from './app.ts';
import { startStandIn, type RunningStandIn } from './listen.ts';
import { postApi, rawRequest } from './testing.ts';

/**
 * Checks the three text pages over real HTTP and in a simulated browser. The first suite shares
 * one running server: it fetches a page, parses the HTML with jsdom, then compares headers, links
 * and script hashes with what was parsed. A framed page is also loaded and clicked, to follow its
 * message to the parent window. The second suite mounts the bare handler in its own HTTP server,
 * to see which requests it answers and which it hands on.
 */
const PREFIX = '/index/index/basedata/key/';
const PAGES = [
  { key: 'register', title: '用户协议', others: ['privacy', 'aboutus'] },
  { key: 'privacy', title: '隐私政策', others: ['register', 'aboutus'] },
  { key: 'aboutus', title: '关于我们', others: ['register', 'privacy'] },
];

let server: RunningStandIn;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so `server.url` is known only once this has resolved.
  server = await startStandIn({ port: 0, quiet: true });
});
afterAll(() => server.close());

/**
 * Builds a hash source as a policy header writes it, single quotes included. It is fed the text
 * parsed out of the served page, so one byte of difference between the page and the hashed text
 * fails the test.
 */
function sha256(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

describe('the agreement, privacy and about pages', () => {
  it.each(PAGES)('serves $key as a page titled $title', async ({ key, title, others }) => {
    const answer = await rawRequest(server.url, 'GET', PREFIX + key);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');

    const { document } = new JSDOM(answer.body).window;
    expect(document.querySelector('meta[name=viewport]')?.getAttribute('content')).toContain(
      'width=device-width',
    );
    expect(document.querySelector('h1')?.textContent).toBe(title);
    expect(document.querySelectorAll('p').length).toBeGreaterThanOrEqual(3);
    const links = [...document.querySelectorAll('a')].map((a) => [
      a.textContent,
      a.getAttribute('href'),
    ]);
    // `getAttribute` gives the href as written, not resolved, so bare keys are expected: on
    // `privacy` they are `register`, `aboutus`, then the outside link.
    expect(links.map(([, href]) => href)).toEqual([...others, 'https://www.example.com/']);
    expect(links.at(-1)?.[0]).toBe('外部网站');
    expect(document.querySelector('button')?.textContent).toBe('发送消息');

    // Only the page's own script and style may run, and the page may be framed only by us.
    const csp = String(answer.headers['content-security-policy']);
    expect(csp).toContain("default-src 'none'");
    expect(csp).toContain("frame-ancestors 'self'");
    // Base64 has no hyphen, colon or asterisk, so the hashes in the header cannot trip this
    // pattern by chance.
    expect(csp).not.toMatch(/unsafe-inline|https?:|\*/);
    const script = document.querySelector('script')?.textContent ?? '';
    const style = document.querySelector('style')?.textContent ?? '';
    expect(csp).toContain(`script-src ${sha256(script)}`);
    expect(csp).toContain(`style-src ${sha256(style)}`);
  });

  it.each(PAGES)('links $key to pages that load', async ({ key, others }) => {
    for (const other of others) {
      // A relative href replaces the last path segment: `privacy` on `.../key/register` becomes
      // `.../key/privacy`.
      const target = new URL(other, server.url + PREFIX + key);
      expect((await rawRequest(server.url, 'GET', target.pathname)).status).toBe(200);
    }
  });

  it('posts the button’s message on the Toaster channel to the frame’s parent', async () => {
    // The page's address makes the frame's path resolve to the test server. jsdom loads the frame
    // and runs its script only with both options below.
    const outer = new JSDOM(`<iframe src="${PREFIX}aboutus"></iframe>`, {
      url: `${server.url}/`,
      runScripts: 'dangerously',
      resources: 'usable',
    });
    try {
      const messages: unknown[] = [];
      outer.window.addEventListener('message', (event) => messages.push(event.data));
      const frame = outer.window.document.querySelector('iframe');
      if (!frame) throw new Error('no frame');
      // The click has to wait for the load, because the page's script attaches the button's
      // handler.
      await new Promise((resolve) => frame.addEventListener('load', resolve));
      frame.contentWindow?.document.querySelector('button')?.click();
      // `postMessage` delivers later, not during the click, hence the polling.
      await expect
        .poll(() => messages)
        .toEqual([{ channel: 'Toaster', message: '来自页面的消息' }]);
    } finally {
      outer.window.close();
    }
  });

  // `constructor` exists on every plain object, so it would be found if pages were looked up in
  // one; the server's Map does not find it.
  it.each([
    { name: 'an unknown page', method: 'GET', path: `${PREFIX}nothing`, status: 404 },
    { name: 'a prototype key', method: 'GET', path: `${PREFIX}constructor`, status: 404 },
    { name: 'a POST', method: 'POST', path: `${PREFIX}register`, status: 405 },
  ])('refuses $name with HTTP $status', async ({ method, path, status }) => {
    expect((await rawRequest(server.url, method, path)).status).toBe(status);
  });
});

describe('mounted in front of the dev server', () => {
  it('keeps the pages and the demo-only calls, and passes the rest on', async () => {
    const { handle } = createStandIn();
    // Status 418 marks a request that reached the fallback.
    const dev = createServer((req, res) =>
      handle(req, res, () => {
        res.writeHead(418);
        res.end();
      }),
    );
    await new Promise<void>((resolve) => dev.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(dev.address() as AddressInfo).port}`;
    try {
      expect((await rawRequest(url, 'GET', `${PREFIX}privacy`)).status).toBe(200);
      const { json } = await postApi(url, '/standin/wechat/authorize', { device_id: 'dev' });
      expect(json.code).toBe(1);
      expect((await rawRequest(url, 'GET', '/mine')).status).toBe(418);
    } finally {
      // `close` waits for open connections to end, so they are dropped first.
      dev.closeAllConnections();
      await new Promise((resolve) => dev.close(resolve));
    }
  });
});
