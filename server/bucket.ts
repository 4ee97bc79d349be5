/**
 * The stand-in of the object-storage bucket, answering at "<bucket>.cos.<region>.<domain>" (a
 * name under localhost leads back to this machine). It checks every upload's request signature
 * as the storage service documents it (HMAC-SHA1, "q-sign-algorithm=sha1"): the key id, a key
 * time that holds now, and the signature recomputed from the request's own method, path, query
 * and the headers it lists; it refuses anything else with 403. What it stores it serves back at
 * the object's address, with CORS as a bucket for browser uploads is configured.
 */
import { createHmac, createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { createReadStream, createWriteStream, readFileSync } from 'node:fs';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

export interface BucketOptions {
  readonly secretId: string;
  readonly secretKey: string;
  /** Seconds since the epoch. */
  readonly now?: () => number;
}

export interface Bucket {
  /** Whether the request is addressed to the bucket's host. */
  owns(req: IncomingMessage): boolean;
  handle(req: IncomingMessage, res: ServerResponse): Promise<void>;
  /** The stored object's size, or undefined (for tests). */
  sizeOf(key: string): number | undefined;
  close(): Promise<void>;
}

/** The key pair of the app's demo build settings (.env.example), which a demo build signs with. */
export function demoCosKeys(): { secretId: string; secretKey: string } {
  const text = readFileSync(new URL('../.env.example', import.meta.url), 'utf8');
  const value = (key: string) => new RegExp(`^${key}=(.*)$`, 'm').exec(text)?.[1]?.trim() ?? '';
  return { secretId: value('VITE_COS_SECRET_ID'), secretKey: value('VITE_COS_SECRET_KEY') };
}

const BUCKET_HOST = /^[a-z0-9-]+-\d+\.cos\.[a-z0-9-]+\./i;
const OBJECT_KEY = /^\/uploads\/\d{5,8}\/[A-Za-z]{12}\.[a-z0-9]{1,10}$/;
const TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
};

/** "<bucket>.cos.<region>.<domain>", the bucket and region as the storage service names them. */
const BUCKET_URL_HOST = /^[a-z0-9-]+-\d+\.cos\.[a-z0-9-]+\.(.+)$/;

/**
 * The object key of an address that this stand-in's bucket serves, as the upload client writes it:
 * "<scheme>://<bucket>.cos.<region>.<domain>/uploads/<date>/<12 letters>.<extension>", its domain
 * the host that `origin` names (127.0.0.1 written as localhost, as the app's build writes it), so
 * that the address leads back here. Undefined for every other address, and for one that a URL
 * parser would read differently from its text (dot segments, a query, credentials, upper case).
 */
export function bucketObjectKey(address: string, origin: string): string | undefined {
  let url: URL;
  let here: URL;
  try {
    url = new URL(address);
    here = new URL(origin);
  } catch {
    return undefined;
  }
  if (url.href !== address || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    return undefined;
  }
  if (url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '') {
    return undefined;
  }
  const domain = BUCKET_URL_HOST.exec(url.host)?.[1];
  const ownDomains = [here.host, here.host.replace(/^127\.0\.0\.1(?=:|$)/, 'localhost')];
  if (domain === undefined || !ownDomains.includes(domain)) return undefined;
  return OBJECT_KEY.test(url.pathname) ? url.pathname : undefined;
}

/** URL component encoding, as the signature writes names and values. */
const encode = (text: string) => encodeURIComponent(text);

function hmacSha1(message: string, key: string): string {
  return createHmac('sha1', key).update(message, 'utf8').digest('hex');
}

function parseAuthorization(value: string): Map<string, string> {
  const fields = new Map<string, string>();
  for (const part of value.split('&')) {
    const at = part.indexOf('=');
    if (at > 0) fields.set(part.slice(0, at), part.slice(at + 1));
  }
  return fields;
}

/** "start;end" in whole seconds, or null. */
function timeRange(text: string | undefined): [number, number] | null {
  const match = /^(\d+);(\d+)$/.exec(text ?? '');
  return match ? [Number(match[1]), Number(match[2])] : null;
}

/** The names and name=value pairs of `list`, read from `values`, as the signature has them. */
function signedPairs(list: string, valueOf: (name: string) => string): string {
  if (list === '') return '';
  return list
    .split(';')
    .map((name) => `${name}=${encode(valueOf(name))}`)
    .join('&');
}

function same(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** Why a signed request is refused, or null when it holds. */
export function signatureProblem(
  req: { method: string; path: string; query: URLSearchParams; header(name: string): string },
  { secretId, secretKey }: BucketOptions,
  now: number,
): string | null {
  const fields = parseAuthorization(req.header('authorization'));
  if (fields.get('q-sign-algorithm') !== 'sha1') return 'algorithm';
  if (fields.get('q-ak') !== secretId) return 'key id';
  const keyTime = fields.get('q-key-time') ?? '';
  const signTime = fields.get('q-sign-time') ?? '';
  for (const range of [timeRange(keyTime), timeRange(signTime)]) {
    if (!range || now < range[0] || now > range[1]) return 'time';
  }
  const headerList = fields.get('q-header-list') ?? '';
  const paramList = fields.get('q-url-param-list') ?? '';
  const httpString = [
    req.method.toLowerCase(),
    req.path,
    signedPairs(paramList, (name) => req.query.get(name) ?? ''),
    signedPairs(headerList, (name) => req.header(name)),
    '',
  ].join('\n');
  const digest = createHash('sha1').update(httpString, 'utf8').digest('hex');
  const stringToSign = `sha1\n${signTime}\n${digest}\n`;
  const signature = hmacSha1(stringToSign, hmacSha1(keyTime, secretKey));
  return same(signature, fields.get('q-signature') ?? '') ? null : 'signature';
}

function allowOrigin(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('access-control-allow-origin', req.headers.origin ?? '*');
  res.setHeader('access-control-expose-headers', 'x-cos-request-id, etag');
  res.setHeader('vary', 'origin');
}

export function createBucket(options: BucketOptions): Bucket {
  const now = options.now ?? (() => Math.floor(Date.now() / 1000));
  // made on the first upload, so that a stand-in nobody uploads to leaves nothing behind
  let folder: Promise<string> | undefined;
  const dirOf = () => (folder ??= mkdtemp(path.join(tmpdir(), 'standin-bucket-')));
  const objects = new Map<string, { file: string; size: number; type: string }>();

  async function put(req: IncomingMessage, res: ServerResponse, key: string, query: string) {
    const header = (name: string) => {
      const value = req.headers[name.toLowerCase()];
      return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
    };
    const problem = OBJECT_KEY.test(key)
      ? signatureProblem(
          { method: req.method ?? 'PUT', path: key, query: new URLSearchParams(query), header },
          options,
          now(),
        )
      : 'key';
    if (problem) {
      req.resume();
      res.writeHead(403, { 'content-type': 'application/xml' });
      res.end(`<Error><Code>AccessDenied</Code><Message>${problem}</Message></Error>`);
      return;
    }
    const declared = Number(header('content-length'));
    const file = path.join(await dirOf(), randomBytes(12).toString('hex'));
    let size = 0;
    req.on('data', (chunk: Buffer) => (size += chunk.length));
    await pipeline(req, createWriteStream(file));
    if (!Number.isInteger(declared) || size !== declared) {
      await rm(file, { force: true });
      res.writeHead(403, { 'content-type': 'application/xml' });
      res.end('<Error><Code>AccessDenied</Code><Message>length</Message></Error>');
      return;
    }
    const extension = key.slice(key.lastIndexOf('.') + 1);
    objects.set(key, { file, size, type: TYPES[extension] ?? 'application/octet-stream' });
    res.writeHead(200, { 'x-cos-request-id': randomBytes(8).toString('hex'), etag: `"${size}"` });
    res.end();
  }

  async function get(req: IncomingMessage, res: ServerResponse, key: string) {
    const object = objects.get(key);
    if (!object) {
      res.writeHead(404, { 'content-type': 'application/xml' });
      res.end('<Error><Code>NoSuchKey</Code></Error>');
      return;
    }
    const { size } = await stat(object.file);
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
    let start = 0;
    let end = size - 1;
    if (range && size > 0) {
      start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
      end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
      if (start > end) {
        res.writeHead(416, { 'content-range': `bytes */${size}` });
        res.end();
        return;
      }
    }
    const headers = {
      'content-type': object.type,
      'content-length': String(end - start + 1),
      'accept-ranges': 'bytes',
      'cache-control': 'public, max-age=31536000, immutable',
      ...(range ? { 'content-range': `bytes ${start}-${end}/${size}` } : {}),
    };
    res.writeHead(range ? 206 : 200, headers);
    if (req.method === 'HEAD' || size === 0) {
      res.end();
      return;
    }
    await pipeline(createReadStream(object.file, { start, end }), res);
  }

  return {
    owns: (req) => BUCKET_HOST.test(req.headers.host ?? ''),
    async handle(req, res) {
      const url = req.url ?? '/';
      const queryAt = url.indexOf('?');
      const key = queryAt < 0 ? url : url.slice(0, queryAt);
      allowOrigin(req, res);
      if (req.method === 'OPTIONS') {
        res.writeHead(204, {
          'access-control-allow-methods': 'PUT, GET, HEAD',
          'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '',
          'access-control-max-age': '600',
        });
        res.end();
        return;
      }
      if (req.method === 'PUT')
        return put(req, res, key, queryAt < 0 ? '' : url.slice(queryAt + 1));
      if (req.method === 'GET' || req.method === 'HEAD') return get(req, res, key);
      req.resume();
      res.writeHead(405, { allow: 'PUT, GET, HEAD, OPTIONS' });
      res.end();
    },
    sizeOf: (key) => objects.get(key)?.size,
    close: async () => {
      if (folder) await rm(await folder, { recursive: true, force: true });
    },
  };
}
