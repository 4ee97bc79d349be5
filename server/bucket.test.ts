// @vitest-environment node
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COSClientBase, type COSConfig } from '../src/upload/COSUpload.ts';
import { demoCosKeys } from './bucket.ts';
import { startStandIn, type RunningStandIn } from './listen.ts';

const clock = 1767225600;
let server: RunningStandIn;
let host: string;

beforeAll(async () => {
  server = await startStandIn({ port: 0, quiet: true, now: () => clock });
  // Port 0 lets the system pick a free port, so the host can only be put together once the server
  // is listening.
  host = `demo-1250000000.cos.ap-beijing.localhost:${server.port}`;
});
afterAll(() => server.close());

/**
 * A real upload client whose clock stands at `signedAt`; a value other than `clock` shifts the key
 * time it signs against the server's time.
 */
function client(signedAt: number): COSClientBase {
  const config = {
    ...demoCosKeys(),
    bucket: 'demo-1250000000',
    region: 'ap-beijing',
    scheme: 'http',
    domain: `localhost:${server.port}`,
    flag: false,
    uri: `http://${host}`,
  } satisfies COSConfig;
  return new COSClientBase(config, () => signedAt);
}

/** Sends to the stand-in as a browser sends to the bucket's host. */
function send(
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: Buffer,
): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // Connects to the loopback address while the Host header names the bucket, so the name never
    // has to resolve.
    const req = request(
      { host: '127.0.0.1', port: server.port, method, path, headers: { host, ...headers } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    // Only a broken connection rejects; a 403 or 404 resolves like any other answer, so tests can
    // check its status.
    req.on('error', reject);
    req.end(body);
  });
}

let serial = 0;
/**
 * The bucket takes names of exactly twelve letters: eleven fixed ones plus one from `serial`. The
 * first call gives 98, "b"; the 26th would pass "z" and no longer fit.
 */
function newKey(): string {
  serial += 1;
  return `/uploads/2026101/${'abcdefghijk'}${String.fromCharCode(97 + serial)}.jpg`;
}

/** A signed PUT of `bytes`, its signature made for `signedLength` at `signedAt`. */
function put(key: string, bytes: Buffer, { signedLength = bytes.length, signedAt = clock } = {}) {
  const { headers } = client(signedAt).getRequest(key, {
    contentType: 'multipart/form-data',
    'content-length': String(signedLength),
  });
  // The real length is spread last and wins over a signed one, so `signedLength: 99` with twelve
  // bytes makes the server recompute the signature over 12.
  return send('PUT', key, { ...headers, 'content-length': String(bytes.length) }, bytes);
}

describe('the stand-in bucket', () => {
  it('stores a signed upload and serves it back at its address', async () => {
    const key = newKey();
    const bytes = Buffer.from('a picture of wheat');
    const stored = await put(key, bytes);
    expect(stored.status).toBe(200);
    expect(stored.headers['x-cos-request-id']).toMatch(/.+/);
    const served = await send('GET', key, {});
    expect(served.status).toBe(200);
    // The type comes from the key's extension, not from the multipart type the upload was sent
    // with.
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.body.equals(bytes)).toBe(true);
    // Both ends of a range count: bytes 2 to 8 are the seven letters after "a ".
    const part = await send('GET', key, { range: 'bytes=2-8' });
    expect([part.status, part.body.toString()]).toEqual([206, 'picture']);
  });

  it('takes an empty file, whose length is not signed', async () => {
    expect((await put(newKey(), Buffer.alloc(0))).status).toBe(200);
  });

  it.each([
    { name: 'a signature made for another length', change: { signedLength: 99 } },
    { name: 'a key time that is over', change: { signedAt: 1767225600 - 121 } },
    { name: 'a key time not yet begun', change: { signedAt: 1767225600 + 61 } },
  ])('refuses $name with 403 and stores nothing', async ({ change }) => {
    // A fresh key for each case, so the 404 below can't be affected by an earlier upload.
    const key = newKey();
    const refused = await put(key, Buffer.from('twelve bytes'), change);
    expect(refused.status).toBe(403);
    expect(server.bucket.sizeOf(key)).toBeUndefined();
    expect((await send('GET', key, {})).status).toBe(404);
  });

  it('refuses a changed signature, a foreign key id and a key outside the upload folder', async () => {
    const key = newKey();
    const { headers } = client(clock).getRequest(key, { 'content-length': '3' });
    const auth = headers['Authorization'] ?? '';
    // Each entry spoils one thing. The swapped digit keeps the signature's length, the key id is
    // compared before any signature is computed, and the last path fails the key pattern before
    // either.
    for (const [path, authorization] of [
      // the signature's first digit changed, whatever it was
      [
        key,
        auth.replace(/q-signature=(.)/, (_, c: string) => `q-signature=${c === '0' ? '1' : '0'}`),
      ],
      [key, auth.replace('q-ak=AKID', 'q-ak=AKIE')],
      ['/other/2026101/abcdefghijkl.jpg', auth],
    ] as const) {
      const answer = await send(
        'PUT',
        path,
        { authorization, 'content-length': '3' },
        Buffer.from('abc'),
      );
      expect(answer.status).toBe(403);
    }
  });

  it('answers the preflight of a browser upload with the headers it asks for', async () => {
    // The preflight carries no signature: OPTIONS is answered before the key is checked, echoing
    // the origin and the requested headers.
    const answer = await send('OPTIONS', newKey(), {
      origin: 'http://127.0.0.1:8080',
      'access-control-request-method': 'PUT',
      'access-control-request-headers': 'authorization,contenttype',
    });
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8080');
    expect(answer.headers['access-control-allow-methods']).toContain('PUT');
    expect(answer.headers['access-control-allow-headers']).toBe('authorization,contenttype');
  });
});
