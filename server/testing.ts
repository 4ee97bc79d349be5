import { request } from 'node:http';

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/**
 * One HTTP exchange with the path sent exactly as written: fetch would normalise "/../" and
 * dot segments away before they reach the server, which hides what a raw client can send.
 */
export function rawRequest(
  baseUrl: string,
  method: string,
  path: string,
  options: { headers?: Record<string, string>; body?: string } = {},
): Promise<RawAnswer> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const req = request(
      { hostname, port, method, path, headers: options.headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

/** POSTs a JSON body (or a raw text, sent unchanged) and decodes the envelope. */
export async function postApi(
  baseUrl: string,
  path: string,
  body: unknown = {},
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Headers; json: Record<string, unknown> }> {
  const res = await fetch(baseUrl + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  const json: unknown = await res.json();
  if (typeof json !== 'object' || json === null) throw new Error(`not a JSON object: ${path}`);
  return { status: res.status, headers: res.headers, json: json as Record<string, unknown> };
}

/** Each value's JSON type as the app's models name them: int, text, or the JavaScript type. */
export function jsonTypes(record: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(record).map(([key, value]) => [
      key,
      Number.isInteger(value) ? 'int' : typeof value === 'string' ? 'text' : typeof value,
    ]),
  );
}
