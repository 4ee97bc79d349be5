import { randomInt } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';
import { apiGroups } from './api/index.ts';
import { createBucket, demoCosKeys, type Bucket } from './bucket.ts';
import { fail, sendEnvelope } from './envelope.ts';
import type { ApiGroup, Handler } from './handler.ts';
import { PAGE_PREFIX, servePage } from './pages.ts';
import { DEMO_PAY_KEY } from './payment.ts';
import { createSeededStore } from './seed.ts';
import { standinGroups } from './standin/index.ts';
import { createStaticHandler } from './static.ts';
import type { Store } from './store.ts';

const BODY_LIMIT = 1024 * 1024;

/**
 * The real API under /api/, and under /standin/ the calls that only the demo builds make: the
 * simulated WeChat and payment apps reach the stand-in there, as the real apps reach their own
 * services.
 */
const routes = new Map<string, Handler>();
function addRoutes(prefix: string, groups: Readonly<Record<string, ApiGroup>>) {
  for (const [group, actions] of Object.entries(groups)) {
    for (const [action, handler] of Object.entries(actions)) {
      routes.set(`${prefix}/${group}/${action}`, handler);
    }
  }
}
addRoutes('/api', apiGroups);
addRoutes('/standin', standinGroups);

const SMS_CODE = /^\d{6}$/;

/**
 * The listings' pictures and videos, as an object storage would serve them: a file never changes
 * at its address, so clients may keep it for long.
 */
const MEDIA_PREFIX = '/media';
const serveMedia = createStaticHandler(fileURLToPath(new URL('./media', import.meta.url)), {
  prefix: MEDIA_PREFIX,
  appFallback: false,
  cacheControl: 'public, max-age=2592000',
});

class BodyError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Keep draining past the limit so the refusal can still be answered on this connection.
      if (size <= BODY_LIMIT) chunks.push(chunk);
    });
    req.on('end', () => {
      if (size > BODY_LIMIT) reject(new BodyError(413, '请求数据过大'));
      else resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', reject);
  });
}

async function parseBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  // The avatar upload sends a multipart form: its handler reads the stream itself.
  if (req.headers['content-type']?.toLowerCase().startsWith('multipart/')) return {};
  const text = (await readBody(req)).trim();
  if (text === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BodyError(400, '请求数据格式错误');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new BodyError(400, '请求数据格式错误');
  }
  return value as Record<string, unknown>;
}

/** The caller's view of our origin; a Host header that is not a plain host[:port] is not echoed. */
function originOf(req: IncomingMessage): string {
  const host = req.headers.host;
  if (host && /^[A-Za-z0-9.-]+(:\d+)?$|^\[[0-9A-Fa-f:.]+\](:\d+)?$/.test(host)) {
    return `http://${host}`;
  }
  const { localAddress, localPort } = req.socket;
  const address = localAddress?.includes(':') ? `[${localAddress}]` : localAddress;
  return `http://${address ?? '127.0.0.1'}:${localPort ?? 80}`;
}

function allowCors(res: ServerResponse): void {
  res.setHeader('access-control-allow-origin', '*');
  res.setHeader('access-control-allow-methods', 'POST, OPTIONS');
  res.setHeader('access-control-allow-headers', 'content-type, authorization');
  res.setHeader('access-control-max-age', '600');
}

export interface StandIn {
  handle(req: IncomingMessage, res: ServerResponse, next?: () => void): void;
  store: Store;
  bucket: Bucket;
}

export interface StandInOptions {
  /**
   * The server's console. It receives one line per answered request (method, path and status,
   * never a body or query) and the stand-in's SMS deliveries.
   */
  log?: (line: string) => void;
  /** A built app to serve for everything outside /api. */
  staticDir?: string;
  /** Six digits that every SMS code is, instead of a random code: tests know the code then. */
  smsCode?: string;
  /** The key payment orders are signed with; a demo key by default. */
  payKey?: string;
  /** The store's clock in seconds, for tests that let codes and memberships run out. */
  now?: () => number;
  /** The object-storage key pair the bucket checks signatures with; the demo pair by default. */
  cos?: { secretId: string; secretKey: string };
  /** How many listings the first category holds (STANDIN_FARMING_LISTINGS), for the benchmark. */
  farmingCount?: number;
}

const SMS_FRAME = '━'.repeat(32);

/**
 * The options the environment gives: STANDIN_SMS_CODE, STANDIN_PAY_KEY and the bucket's key pair
 * STANDIN_COS_SECRET_ID / STANDIN_COS_SECRET_KEY (by default the app's own build settings, so a
 * build and its stand-in agree); empty is unset.
 */
export function envOptions(
  env: NodeJS.ProcessEnv,
): Pick<StandInOptions, 'smsCode' | 'payKey' | 'cos' | 'farmingCount'> {
  const secretId = env.STANDIN_COS_SECRET_ID || env.VITE_COS_SECRET_ID;
  const secretKey = env.STANDIN_COS_SECRET_KEY || env.VITE_COS_SECRET_KEY;
  return {
    smsCode: env.STANDIN_SMS_CODE || undefined,
    payKey: env.STANDIN_PAY_KEY || undefined,
    cos: secretId && secretKey ? { secretId, secretKey } : undefined,
    farmingCount: /^\d{1,4}$/.test(env.STANDIN_FARMING_LISTINGS ?? '')
      ? Number(env.STANDIN_FARMING_LISTINGS)
      : undefined,
  };
}

export function createStandIn(options: StandInOptions = {}): StandIn {
  const { log, smsCode, payKey = DEMO_PAY_KEY } = options;
  if (smsCode !== undefined && !SMS_CODE.test(smsCode)) {
    throw new Error('the fixed SMS code (STANDIN_SMS_CODE) must be six digits');
  }
  const store = createSeededStore({ now: options.now, farmingCount: options.farmingCount });
  const bucket = createBucket({ ...(options.cos ?? demoCosKeys()), now: options.now });
  const serveStatic = options.staticDir ? createStaticHandler(options.staticDir) : null;
  const newSmsCode = () => smsCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
  // The code on the console is the stand-in's whole SMS delivery: it goes nowhere else.
  // framed, so that the code stands out among the request lines
  const deliverSms = (mobile: string, code: string) => {
    log?.(SMS_FRAME);
    log?.(`短信验证码 ${mobile}: ${code}`);
    log?.(SMS_FRAME);
  };

  async function serveApi(req: IncomingMessage, res: ServerResponse, path: string, query: string) {
    allowCors(res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    if (req.method !== 'POST') {
      req.resume();
      res.setHeader('allow', 'POST, OPTIONS');
      return sendEnvelope(res, fail('请求方式错误'), 405);
    }
    const handler = routes.get(path);
    if (!handler) {
      req.resume();
      return sendEnvelope(res, fail('接口不存在'), 404);
    }
    let body: Record<string, unknown>;
    try {
      body = await parseBody(req);
    } catch (error) {
      if (error instanceof BodyError) return sendEnvelope(res, fail(error.message), error.status);
      throw error;
    }
    const envelope = await handler({
      req,
      body,
      query: new URLSearchParams(query),
      store,
      origin: originOf(req),
      newSmsCode,
      deliverSms,
      payKey,
    });
    sendEnvelope(res, envelope);
  }

  function handle(req: IncomingMessage, res: ServerResponse, next?: () => void): void {
    if (bucket.owns(req)) {
      if (log) res.on('finish', () => log(`bucket ${req.method} ${res.statusCode}`));
      bucket.handle(req, res).catch((error: unknown) => {
        console.error(`stand-in bucket: ${error instanceof Error ? error.message : String(error)}`);
        if (!res.headersSent) res.writeHead(500).end();
        else res.destroy();
      });
      return;
    }
    const url = req.url ?? '/';
    const queryAt = url.indexOf('?');
    const path = queryAt < 0 ? url : url.slice(0, queryAt);
    const isApi = path === '/api' || path.startsWith('/api/') || path.startsWith('/standin/');
    const isPage = path.startsWith(PAGE_PREFIX);
    const isMedia = path.startsWith(`${MEDIA_PREFIX}/`);
    if (!isApi && !isPage && !isMedia && next) return next();

    if (log) res.on('finish', () => log(`${req.method} ${path} ${res.statusCode}`));
    let work: Promise<void>;
    if (isApi) work = serveApi(req, res, path, queryAt < 0 ? '' : url.slice(queryAt + 1));
    else if (isPage) work = Promise.resolve(servePage(req, res, path.slice(PAGE_PREFIX.length)));
    else if (isMedia) work = serveMedia(req, res);
    else if (serveStatic) work = serveStatic(req, res);
    else {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('Not Found');
      return;
    }
    work.catch((error: unknown) => {
      // The message only: the request itself may carry a caller's token.
      const message = error instanceof Error ? error.message : String(error);
      console.error(`stand-in: ${req.method} ${path} failed: ${message}`);
      if (!res.headersSent) sendEnvelope(res, fail('服务器错误'), 500);
      else res.destroy();
    });
  }

  return { handle, store, bucket };
}
