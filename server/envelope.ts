import type { ServerResponse } from 'node:http';

/** The answer every /api call gets. `code` 1 is success; the app toasts `msg` for any other. */
export interface Envelope {
  code: number;
  msg: string;
  /** Seconds since the epoch, as text: the app's model reads it as a string. */
  time: string;
  data: unknown;
}

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

export function ok(data: unknown, msg = ''): Envelope {
  return { code: 1, msg, time: String(nowSeconds()), data };
}

export function fail(msg: string, code = 0): Envelope {
  return { code, msg, time: String(nowSeconds()), data: null };
}

/**
 * Refusals travel as HTTP 200 with a code other than 1, as the real server does: the app's client
 * treats any other status as a transport error and then shows nothing. Only the router's own
 * refusals (unknown path, wrong method, unreadable body) use other statuses.
 */
export function sendEnvelope(res: ServerResponse, envelope: Envelope, status = 200): void {
  const body = JSON.stringify(envelope);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    'cache-control': 'no-store',
  });
  res.end(body);
}
