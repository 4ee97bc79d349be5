// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from './listen.ts';
import { postApi, rawRequest } from './testing.ts';

/**
 * Runs the static handler over real HTTP, against a small built app written to a temporary folder.
 * One server and one fixture are set up before the first test and shared by all of them, so the
 * tests only read and can run in any order. Plain requests go through the shared raw helper, while
 * the compression tests use a local one that keeps the body as bytes. The checks cover content
 * types and caching, the choice of compressed form, refused paths, byte ranges and revalidation.
 */
const SECRET = 'outside the served root';
/**
 * Byte n has the value n and the size is 100, so the range test's expected header can be read off
 * directly: bytes 10-19 of 100.
 */
const VIDEO = Buffer.from(Array.from({ length: 100 }, (_, i) => i));
const INDEX = '<!doctype html><p>the app</p>';
const BUNDLE = 'console.log(1)';

/** One exchange, its body as the bytes sent: a compressed body is no text. */
function bytesOf(
  method: string,
  urlPath: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  // `server` is read when the call is made, so this works only once beforeAll has started it.
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    // node:http does not decompress, so the body arrives just as it was sent. `agent: false` gives
    // each request a connection of its own, leaving no pooled socket open when the server closes.
    const req = request({ hostname, port, method, path: urlPath, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * The brotli and gzip decoders throw on bytes that are not in their format, so a body sent under
 * the wrong content-encoding fails the test.
 */
const DECODE: Record<'br' | 'gzip' | 'identity', (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (body) => body,
};

let fixture: string;
let server: RunningStandIn;

beforeAll(async () => {
  // A built app in site/, and a file beside it that must never be served.
  fixture = await mkdtemp(path.join(tmpdir(), 'stand-in-static-'));
  const site = path.join(fixture, 'site');
  await mkdir(path.join(site, 'assets', 'icon'), { recursive: true });
  // the text files with their compressed forms beside them, as the build writes them
  for (const [file, content] of [
    ['index.html', INDEX],
    [path.join('assets', 'index-B2x_k9Qa.js'), BUNDLE],
  ] as const) {
    await writeFile(path.join(site, file), content);
    // The handler does not compress anything itself: it looks for the file's name plus .br or .gz,
    // so without these two files each answer would be the plain form.
    await writeFile(path.join(site, `${file}.br`), brotliCompressSync(content));
    await writeFile(path.join(site, `${file}.gz`), gzipSync(content));
  }
  // "selected" has eight characters, so the name fits the handler's name-hash pattern. Only the
  // extra folder keeps it from being cached as immutable.
  await writeFile(path.join(site, 'assets', 'icon', 'ic_home-selected.png'), 'png');
  await writeFile(path.join(site, 'manifest.webmanifest'), '{}');
  await writeFile(path.join(site, 'intro.mp4'), VIDEO);
  // It lies one level above the served folder, where a single ".." that got through would reach
  // it.
  await writeFile(path.join(fixture, 'secret.txt'), SECRET);
  // Port 0 lets the system pick a free port, so requests have to take the address from
  // `server.url`.
  server = await startStandIn({ port: 0, quiet: true, staticDir: site });
});

afterAll(async () => {
  // The server stops first, so that no file is removed while it can still be asked for.
  await server.close();
  await rm(fixture, { recursive: true, force: true });
});

describe('static serving', () => {
  // `/mine/favourites` names no file and has no extension, so it gets index.html. `/assets` does
  // exist, but as a directory, which the handler counts as no file, so it falls back in the same
  // way.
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

  const SENT = {
    bundle: {
      type: 'text/javascript; charset=utf-8',
      cache: 'public, max-age=31536000, immutable',
      content: BUNDLE,
    },
    app: { type: 'text/html; charset=utf-8', cache: 'no-cache', content: INDEX },
    manifest: { type: 'application/manifest+json', cache: 'no-cache', content: '{}' },
  };
  const BUNDLE_PATH = '/assets/index-B2x_k9Qa.js';
  // A coding without a q-value weighs 1: "br;q=0.5, gzip" gives br 0.5 and gzip 1, so gzip wins.
  // "*" gives both 1, and the tie goes to br, which the handler lists first.
  it.each([
    { accept: 'gzip, deflate, br, zstd', path: BUNDLE_PATH, file: 'bundle', coding: 'br' },
    { accept: 'gzip', path: BUNDLE_PATH, file: 'bundle', coding: 'gzip' },
    { accept: 'br;q=0, gzip', path: BUNDLE_PATH, file: 'bundle', coding: 'gzip' },
    { accept: 'br;q=0.5, gzip', path: BUNDLE_PATH, file: 'bundle', coding: 'gzip' },
    { accept: '*', path: BUNDLE_PATH, file: 'bundle', coding: 'br' },
    { accept: 'identity', path: BUNDLE_PATH, file: 'bundle', coding: 'identity' },
    { accept: undefined, path: BUNDLE_PATH, file: 'bundle', coding: 'identity' },
    { accept: 'br', path: '/index.html', file: 'app', coding: 'br' },
    { accept: 'gzip', path: '/', file: 'app', coding: 'gzip' },
    { accept: 'br', path: '/mine/favourites', file: 'app', coding: 'br' },
    { accept: undefined, path: '/mine/favourites', file: 'app', coding: 'identity' },
    // a text file the build left without compressed forms goes out as it is
    { accept: 'br, gzip', path: '/manifest.webmanifest', file: 'manifest', coding: 'identity' },
  ] as const)(
    'GET $path taking "$accept" sends $coding',
    async ({ accept, path: urlPath, file, coding }) => {
      // An undefined `accept` leaves the header out altogether, which the handler takes as a wish
      // for the plain file.
      const answer = await bytesOf('GET', urlPath, accept ? { 'accept-encoding': accept } : {});
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(coding === 'identity' ? undefined : coding);
      // Expected on plain answers too, since a cache must know that another Accept-Encoding could
      // have brought another form.
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(answer.headers['content-type']).toBe(SENT[file].type);
      expect(answer.headers['cache-control']).toBe(SENT[file].cache);
      // The length is that of the bytes sent, so for a compressed form it is the compressed size
      // and not the content's.
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      expect(DECODE[coding](answer.body).toString('utf8')).toBe(SENT[file].content);
    },
  );

  it('answers HEAD with the headers of the form GET sends, and no body', async () => {
    const br = { 'accept-encoding': 'br' };
    const get = await bytesOf('GET', BUNDLE_PATH, br);
    const head = await bytesOf('HEAD', BUNDLE_PATH, br);
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    for (const name of ['content-encoding', 'content-length', 'content-type', 'etag', 'vary']) {
      expect(head.headers[name]).toBe(get.headers[name]);
    }
    // each form has its own tag, and revalidates by it
    const plain = await bytesOf('HEAD', BUNDLE_PATH);
    expect(plain.headers.etag).not.toBe(head.headers.etag);
    // The same Accept-Encoding must go along: the handler chooses the form before comparing tags,
    // and the plain form's tag would not match.
    const again = await bytesOf('GET', BUNDLE_PATH, {
      ...br,
      'if-none-match': String(head.headers.etag),
    });
    expect(again.status).toBe(304);
  });

  it('sends a refused range of a compressed file as plain text', async () => {
    // The range is measured against the compressed form, which for this short script is far below
    // 5000 bytes. The start then lies past the end, and the range is refused.
    const answer = await bytesOf('GET', BUNDLE_PATH, {
      'accept-encoding': 'br',
      range: 'bytes=5000-',
    });
    expect(answer.status).toBe(416);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString('utf8')).toBe('Range Not Satisfiable');
  });

  it('answers 404 for a missing file with an extension instead of the app', async () => {
    const answer = await rawRequest(server.url, 'GET', '/assets/missing.png');
    expect(answer.status).toBe(404);
    expect(answer.body).not.toContain('the app');
  });

  // The encoded cases matter because the handler decodes before it splits: "..%2f" becomes a real
  // "../" segment and "%5c" a backslash. "%00" decodes to a NUL character, and the last path is a
  // broken escape that cannot be decoded at all.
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
    // As latin1 each character is one byte, so this counts bytes; both ends of a range are
    // included, hence 10.
    expect(Buffer.from(part.body, 'latin1').length).toBe(10);

    const beyond = await rawRequest(server.url, 'GET', '/intro.mp4', {
      headers: { range: 'bytes=200-' },
    });
    expect(beyond.status).toBe(416);

    // The tag is built from the whole file's size and time, so one received with a partial answer
    // also revalidates the full file.
    const etag = String(part.headers.etag);
    const again = await rawRequest(server.url, 'GET', '/intro.mp4', {
      headers: { 'if-none-match': etag },
    });
    expect(again.status).toBe(304);
  });

  it('keeps the API on the same port and refuses other methods on files', async () => {
    const { json } = await postApi(server.url, '/api/baseconfig/index');
    expect(json.code).toBe(1);
    // The static handler checks the method before the path, so this is 405 although the file
    // exists.
    expect((await rawRequest(server.url, 'POST', '/index.html')).status).toBe(405);
  });
});
