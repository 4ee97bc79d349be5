// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from './listen.ts';
import { postApi, rawRequest } from './testing.ts';

const SECRET = 'outside the served root';
const VIDEO = Buffer.from(Array.from({ length: 100 }, (_, i) => i));

let fixture: string;
let server: RunningStandIn;

beforeAll(async () => {
  // A built app in site/, and a file beside it that must never be served.
  fixture = await mkdtemp(path.join(tmpdir(), 'stand-in-static-'));
  const site = path.join(fixture, 'site');
  await mkdir(path.join(site, 'assets', 'icon'), { recursive: true });
  await writeFile(path.join(site, 'index.html'), '<!doctype html><p>the app</p>');
  await writeFile(path.join(site, 'assets', 'index-B2x_k9Qa.js'), 'console.log(1)');
  await writeFile(path.join(site, 'assets', 'icon', 'ic_home-selected.png'), 'png');
  await writeFile(path.join(site, 'manifest.webmanifest'), '{}');
  await writeFile(path.join(site, 'intro.mp4'), VIDEO);
  await writeFile(path.join(fixture, 'secret.txt'), SECRET);
  server = await startStandIn({ port: 0, quiet: true, staticDir: site });
});

afterAll(async () => {
  await server.close();
  await rm(fixture, { recursive: true, force: true });
});

describe('static serving', () => {
  it.each([
    { path: '/', type: 'text/html; charset=utf-8', cache: 'no-cache', body: 'the app' },
    { path: '/index.html', type: 'text/html; charset=utf-8', cache: 'no-cache', body: 'the app' },
    {
      path: '/mine/favourites',
      type: 'text/html; charset=utf-8',
      cache: 'no-cache',
      body: 'the app',
    },
    { path: '/assets', type: 'text/html; charset=utf-8', cache: 'no-cache', body: 'the app' },
    {
      path: '/assets/index-B2x_k9Qa.js',
      type: 'text/javascript; charset=utf-8',
      cache: 'public, max-age=31536000, immutable',
      body: 'console.log(1)',
    },
    // An app image in a subfolder is not a build bundle, whatever its name looks like.
    {
      path: '/assets/icon/ic_home-selected.png',
      type: 'image/png',
      cache: 'no-cache',
      body: 'png',
    },
    {
      path: '/manifest.webmanifest',
      type: 'application/manifest+json',
      cache: 'no-cache',
      body: '{}',
    },
  ])('GET $path', async ({ path: urlPath, type, cache, body }) => {
    const answer = await rawRequest(server.url, 'GET', urlPath);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['cache-control']).toBe(cache);
    expect(answer.body).toContain(body);
  });

  it('answers 404 for a missing file with an extension instead of the app', async () => {
    const answer = await rawRequest(server.url, 'GET', '/assets/missing.png');
    expect(answer.status).toBe(404);
    expect(answer.body).not.toContain('the app');
  });

  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E%2Fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/index.html%00.png',
    '/%E0%A4%A',
  ])('refuses %s', async (urlPath) => {
    const answer = await rawRequest(server.url, 'GET', urlPath);
    expect(answer.status).toBe(403);
    expect(answer.body).not.toContain(SECRET);
  });

  it('serves a byte range of a video and revalidates by ETag', async () => {
    const part = await rawRequest(server.url, 'GET', '/intro.mp4', {
      headers: { range: 'bytes=10-19' },
    });
    expect(part.status).toBe(206);
    expect(part.headers['content-type']).toBe('video/mp4');
    expect(part.headers['content-range']).toBe('bytes 10-19/100');
    expect(Buffer.from(part.body, 'latin1').length).toBe(10);

    const beyond = await rawRequest(server.url, 'GET', '/intro.mp4', {
      headers: { range: 'bytes=200-' },
    });
    expect(beyond.status).toBe(416);

    const etag = String(part.headers.etag);
    const again = await rawRequest(server.url, 'GET', '/intro.mp4', {
      headers: { 'if-none-match': etag },
    });
    expect(again.status).toBe(304);
  });

  it('keeps the API on the same port and refuses other methods on files', async () => {
    const { json } = await postApi(server.url, '/api/baseconfig/index');
    expect(json.code).toBe(1);
    expect((await rawRequest(server.url, 'POST', '/index.html')).status).toBe(405);
  });
});
