import { createReadStream, type Stats } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
};

/**
 * The text types, worth compressing. The build writes each such file's brotli and gzip forms
 * beside it (name.br, name.gz: scripts/precompress.ts), so that no request waits for compression.
 */
export const COMPRESSIBLE_EXTENSIONS: ReadonlySet<string> = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.webmanifest',
]);

/** In the order preferred when a client takes both equally: brotli is the smaller. */
const ENCODINGS = [
  { coding: 'br', suffix: '.br' },
  { coding: 'gzip', suffix: '.gz' },
] as const;

/** The build writes its bundles flat into /assets/ as name-hash.ext; their content never changes. */
const HASHED_BUNDLE = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
  res.end(text);
}

/**
 * The decoded URL path split into segments, or null when it could leave the root or name a hidden
 * file. The raw path is checked, not a normalised URL, so that "..", also written "%2e%2e", is
 * refused instead of being quietly folded away.
 */
function safeSegments(rawPath: string): string[] | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/').filter((segment) => segment !== '');
  if (segments.some((segment) => segment.startsWith('.'))) return null;
  return segments;
}

async function fileAt(file: string): Promise<Stats | null> {
  try {
    const stats = await stat(file);
    return stats.isFile() ? stats : null;
  } catch {
    return null;
  }
}

/** How much a request's Accept-Encoding takes a coding: its q-value, 0 for not at all. */
function acceptance(header: string | string[] | undefined): (coding: string) => number {
  const weights = new Map<string, number>();
  for (const item of String(header ?? '').split(',')) {
    const [name = '', ...params] = item.trim().toLowerCase().split(';');
    if (name === '') continue;
    let weight = 1;
    for (const param of params) {
      const q = /^\s*q\s*=\s*(\S*)\s*$/.exec(param);
      if (q) weight = Number(q[1]);
    }
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  // no header at all takes nothing but the file as it is
  return (coding) => weights.get(coding) ?? weights.get('*') ?? 0;
}

/** The compressed form of `file` that the request takes and that is there, if any. */
async function encodedForm(
  file: string,
  acceptEncoding: string | string[] | undefined,
): Promise<{ coding: string; file: string; stats: Stats } | null> {
  const weight = acceptance(acceptEncoding);
  const wanted = ENCODINGS.filter(({ coding }) => weight(coding) > 0).sort(
    (a, b) => weight(b.coding) - weight(a.coding),
  );
  for (const { coding, suffix } of wanted) {
    const stats = await fileAt(file + suffix);
    if (stats) return { coding, file: file + suffix, stats };
  }
  return null;
}

export interface StaticOptions {
  /** The URL path that `rootDir` is served at, like "/media"; the site's root by default. */
  prefix?: string;
  /**
   * Whether `/` and paths without an extension get index.html, so that a single-page app's own
   * addresses load it. On by default.
   */
  appFallback?: boolean;
  /**
   * The cache-control of every file. By default the build's hashed bundles are kept for good and
   * everything else is revalidated.
   */
  cacheControl?: string;
}

/**
 * Serves a built app from `rootDir`: its files, and index.html for `/` and for any path without
 * an extension, so that the single-page app's own addresses load it. No directory listing. A text
 * file goes out as its name.br or name.gz beside it when the request's Accept-Encoding takes that.
 */
export function createStaticHandler(rootDir: string, options: StaticOptions = {}) {
  const { prefix = '', appFallback = true, cacheControl } = options;
  const root = path.resolve(rootDir);
  const indexFile = path.join(root, 'index.html');

  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('allow', 'GET, HEAD');
      return sendText(res, 405, 'Method Not Allowed');
    }
    const fullPath = (req.url ?? '/').split('?')[0] ?? '/';
    if (!fullPath.startsWith(`${prefix}/`)) return sendText(res, 404, 'Not Found');
    const rawPath = fullPath.slice(prefix.length);
    const segments = safeSegments(rawPath);
    if (!segments) return sendText(res, 403, 'Forbidden');
    const file = path.resolve(root, ...segments);
    if (file !== root && !file.startsWith(root + path.sep)) return sendText(res, 403, 'Forbidden');

    let target = file;
    let stats = await fileAt(file);
    if (!stats && appFallback && path.extname(file) === '') {
      target = indexFile;
      stats = await fileAt(indexFile);
    }
    if (!stats) return sendText(res, 404, 'Not Found');

    const isIndex = target === indexFile;
    const extension = path.extname(target);
    let coding = 'identity';
    if (COMPRESSIBLE_EXTENSIONS.has(extension)) {
      res.setHeader('vary', 'Accept-Encoding');
      const encoded = await encodedForm(target, req.headers['accept-encoding']);
      if (encoded) {
        ({ coding, file: target, stats } = encoded);
        res.setHeader('content-encoding', coding);
      }
    }
    // the coding is in the tag too, so that no cache takes one form's tag for another's
    const tag = `${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}`;
    const etag = coding === 'identity' ? `W/"${tag}"` : `W/"${tag}-${coding}"`;
    res.setHeader('content-type', CONTENT_TYPES[extension] ?? 'application/octet-stream');
    res.setHeader('x-content-type-options', 'nosniff');
    res.setHeader(
      'cache-control',
      cacheControl ??
        (!isIndex && HASHED_BUNDLE.test(rawPath)
          ? 'public, max-age=31536000, immutable'
          : 'no-cache'),
    );
    res.setHeader('etag', etag);
    res.setHeader('accept-ranges', 'bytes');
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304);
      res.end();
      return;
    }

    // Video players ask for byte ranges to seek; one range is all they send.
    let start = 0;
    let end = stats.size - 1;
    let status = 200;
    const range = req.headers.range;
    if (range) {
      const match = /^bytes=(\d*)-(\d*)$/.exec(range);
      const [from, to] = [match?.[1] ?? '', match?.[2] ?? ''];
      if (from !== '') {
        start = Number(from);
        if (to !== '') end = Math.min(Number(to), end);
      } else if (to !== '') {
        start = Math.max(0, stats.size - Number(to));
      }
      if (!match || (from === '' && to === '') || start > end) {
        res.setHeader('content-range', `bytes */${stats.size}`);
        // the refusal's text goes out as it is
        res.removeHeader('content-encoding');
        return sendText(res, 416, 'Range Not Satisfiable');
      }
      status = 206;
      res.setHeader('content-range', `bytes ${start}-${end}/${stats.size}`);
    }
    res.setHeader('content-length', end - start + 1);
    res.writeHead(status);
    if (req.method === 'HEAD' || stats.size === 0) {
      res.end();
      return;
    }
    const stream = createReadStream(target, { start, end });
    stream.on('error', () => res.destroy());
    stream.pipe(res);
  };
}
