/*
 * Runs `Request.postCallback` against a real HTTP server on a local port and checks the order of
 * the callbacks, what arrives at the server and what is printed on the console. The server notes
 * each finished request in `seen`, and `call` turns the callbacks into one promise that resolves
 * at the complete callback, so a test can await the outcome and then look at both sides. The
 * server lives for the whole run, while the time-outs and `seen` are reset after each test.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it, vi } from 'vitest';
import { UserInfoMineModel } from '../models/account';
import { MASK } from '../log/log';
import { _baseOptions, Request } from './Request';
import { requestErrorText, type HttpResponse, type RequestError } from './RequestError';

interface Seen {
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

let server: Server;
let base = '';
/**
 * Requests in order of arrival, noted once the body has ended and before the path is answered, so
 * a stalled path is noted too. `seen[0]` is the first request of the current test.
 */
const seen: Seen[] = [];

/** A small real server whose paths answer the way a misbehaving API would. */
beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      // The query is cut off before the path is noted and matched: `/echo?pid=110000` becomes
      // `/echo`.
      const path = (req.url ?? '').split('?')[0] ?? '';
      seen.push({ path, headers: req.headers, body });
      const json = (status: number, value: unknown) => {
        res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
        res.end(JSON.stringify(value));
      };
      if (path === '/echo') return json(200, { code: 1, msg: '', time: '1', data: { body } });
      // A refusal in the body under HTTP status 200. The transport judges the status alone, so
      // this reaches the success callback and the caller has to look at `code`.
      if (path === '/code0') return json(200, { code: 0, msg: '操作失败', time: '1', data: null });
      if (path === '/status500') return json(500, { msg: 'x' });
      if (path === '/status401') return json(401, { code: 401, msg: '请登录后操作' });
      if (path === '/text') {
        res.writeHead(200, { 'content-type': 'text/plain' });
        return res.end('plain answer');
      }
      if (path === '/api/user/userInfo') {
        return json(200, {
          code: 1,
          msg: '',
          time: '1',
          data: { token: 'answer-token-777', id: 1 },
        });
      }
      if (path === '/api/pay/vip_submit') {
        return json(200, { code: 1, msg: '', time: '1', data: { sign: 'signed-order-999' } });
      }
      if (path === '/api/user/wechatlogin') return json(200, { code: 1, msg: '', data: null });
      if (path === '/stall-headers') return; // never answers
      if (path === '/stall-body') {
        res.writeHead(200, { 'content-type': 'application/json' });
        // The headers and a first chunk do go out, so the connect time-out gives way to the
        // receive time-out, which starts anew at the chunk and then runs out.
        return res.write('{"code":'); // and then nothing more
      }
      json(404, { msg: 'no such path' });
    });
  });
  // Port 0 lets the system choose a free port. The number is known only once the server listens,
  // so `base` is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back only when the connections have ended; cutting them first keeps a stalled or
  // kept-alive one from holding up the end of the run.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * A copy taken before a test changes the shared options. `afterEach` writes it back into the same
 * object, so the 150 ms of the time-out tests does not carry over.
 */
const timeouts = { ..._baseOptions };
afterEach(() => {
  Object.assign(_baseOptions, timeouts);
  seen.length = 0;
});

interface Outcome {
  response?: HttpResponse;
  error?: RequestError;
  /** The callbacks in the order they ran. */
  calls: string[];
}

/**
 * Makes one `postCallback` awaitable. A failed request does not reject the promise: the failure is
 * read from `error` and `calls`. Without a complete callback the promise stays pending and the
 * test ends by its own time-out.
 */
function call(
  url: string,
  data: Record<string, unknown> = {},
  {
    needToken = true,
    onSuccess = () => {},
    queryParameters,
  }: {
    needToken?: boolean;
    onSuccess?: (r: HttpResponse) => unknown;
    queryParameters?: Record<string, unknown>;
  } = {},
): Promise<Outcome> {
  return new Promise((resolve) => {
    const outcome: Outcome = { calls: [] };
    Request.postCallback(
      url,
      () => {
        outcome.calls.push('complete');
        resolve(outcome);
      },
      data,
      (error) => {
        outcome.calls.push('error');
        outcome.error = error;
      },
      needToken,
      (response) => {
        outcome.calls.push('success');
        outcome.response = response;
        // Runs after the success is noted, so a handler that throws still leaves `success` in
        // `calls`, while its error goes on into `postCallback`.
        return onSuccess(response);
      },
      { queryParameters },
    );
  });
}

/** Console lines of the outcome, as one list. */
function consoleLines(spy: { mock: { calls: unknown[][] } }): string[] {
  return spy.mock.calls.map((args) => String(args[0]));
}

describe('Request.postCallback', () => {
  it('sends a JSON POST with the content type, and the bare token word as Authorization', async () => {
    const outcome = await call(`${base}/echo`, { token: 'abc', page: 1 });
    expect(outcome.calls).toEqual(['success', 'complete']);
    const request = seen[0] as Seen;
    expect(JSON.parse(request.body)).toEqual({ token: 'abc', page: 1 });
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    // fetch trims a header value, so "Token " arrives as the word alone
    expect(request.headers.authorization).toBe('Token');
    expect(outcome.response?.data).toMatchObject({ code: 1 });
  });

  it('sends no Authorization header when the call needs no token', async () => {
    await call(`${base}/echo`, {}, { needToken: false });
    expect(seen[0]?.headers.authorization).toBeUndefined();
  });

  it('puts the query on the URL', async () => {
    const outcome = await call(`${base}/echo`, {}, { queryParameters: { pid: 110000 } });
    // The server drops the query from the path it notes, so the query is checked on the options
    // that come back with the response.
    expect(outcome.response?.options.queryParameters).toEqual({ pid: 110000 });
    expect(seen[0]?.path).toBe('/echo');
  });

  it('treats an answer with code 0 on status 200 as a success of the client', async () => {
    const outcome = await call(`${base}/code0`);
    expect(outcome.calls).toEqual(['success', 'complete']);
    expect(outcome.response?.data).toMatchObject({ code: 0, msg: '操作失败' });
  });

  it('hands a text answer over as text', async () => {
    const outcome = await call(`${base}/text`);
    expect(outcome.response?.data).toBe('plain answer');
  });

  it('parses a real answer of the stand-in server into its model', async () => {
    const outcome = await call(`${inject('standInUrl')}/api/user/userInfo`, { token: 'nobody' });
    const model = UserInfoMineModel.fromJson(outcome.response?.data);
    // This 401 is the `code` in the body of an answer handed to the success callback, unlike the
    // HTTP status 401 of `/status401`, which ends in the error callback.
    expect(model.code).toBe(401);
    expect(model.msg).toBe('请登录后操作');
  });

  it('still completes when the success handler throws, and reports it as uncaught', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const outcome = await call(
      `${base}/echo`,
      {},
      {
        onSuccess: () => {
          throw new TypeError('data.config: expected list');
        },
      },
    );
    // No `error` between the two: an exception in the handler is not reported to the caller as a
    // failed request.
    expect(outcome.calls).toEqual(['success', 'complete']);
    expect(consoleLines(errors).join('\n')).toContain('data.config: expected list');
  });
});

describe('failures', () => {
  it('without network fails at once with status 600, one console line and no error block', async () => {
    // Only the browser's flag is faked. The server still listens, so a request sent in spite of
    // the flag would show up in `seen`.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const outcome = await call(`${base}/echo`, { token: 't' });
    expect(outcome.calls).toEqual(['error', 'complete']);
    const error = outcome.error as RequestError;
    // Being offline is shaped like a bad response with status 600. Its message is empty, and the
    // text for the user equals the status message; for the 500 below that text is the error's own
    // message.
    expect(error.kind).toBe('badResponse');
    expect(error.message).toBe('');
    expect(error.response?.statusCode).toBe(600);
    expect(error.response?.statusMessage).toBe('网络异常，请检查网络连接');
    expect(requestErrorText(error)).toBe('网络异常，请检查网络连接');
    expect(consoleLines(log)).toEqual(['网络异常，请检查网络连接']);
    expect(debug).not.toHaveBeenCalled(); // the request never reached the logger
    expect(seen).toHaveLength(0);
  });

  it('prints the response block for a 500 and ends with the server text', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const url = `${base}/status500`;
    const outcome = await call(url, { token: 'secret-500', page: 2 });
    expect(outcome.calls).toEqual(['error', 'complete']);
    expect(outcome.error?.kind).toBe('badResponse');
    expect(outcome.error?.message).toBe('Http status error [500]');
    expect(requestErrorText(outcome.error as RequestError)).toBe('Http status error [500]');
    // The whole block is compared, in order: request, status, body as JSON, and last the answer's
    // `msg` on its own line. The token is masked while `page` stays readable, and there is no
    // `RequestQuery` line as in the time-out block.
    expect(consoleLines(log)).toEqual([
      `===请求出错===POST ${url}`,
      'ErrorMessage:Http status error [500]',
      '================',
      `POST ${url}`,
      `RequestBody:{"token":"${MASK}","page":2}`,
      'Status: 500',
      '{"msg":"x"}',
      'x',
    ]);
  });

  it('prints the block for a 401 up to the answer and nothing more', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const outcome = await call(`${base}/status401`);
    expect(outcome.error?.response?.statusCode).toBe(401);
    const lines = consoleLines(log);
    // Status and body must be the last two lines, so a closing message line like the `x` of the
    // 500 block would fail here.
    expect(lines.slice(-2)).toEqual(['Status: 401', '{"code":401,"msg":"请登录后操作"}']);
  });

  it.each([
    {
      name: 'connect time-out while no answer comes',
      path: '/stall-headers',
      kind: 'connectTimeout',
      message: 'Connecting timed out [150ms]',
      text: '连接超时',
    },
    {
      name: 'receive time-out while the answer stalls',
      path: '/stall-body',
      kind: 'receiveTimeout',
      message: 'Receiving data timeout[150ms]',
      text: '接收数据超时',
    },
  ])('$name', async ({ path, kind, message, text }) => {
    // Both limits are equal, so the 150 in the message cannot tell which one ran out; the kind and
    // the wording do.
    Object.assign(_baseOptions, { connectTimeout: 150, receiveTimeout: 150 });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const url = `${base}${path}`;
    const outcome = await call(url, { page: 1 });
    expect(outcome.calls).toEqual(['error', 'complete']);
    expect(outcome.error?.kind).toBe(kind);
    expect(outcome.error?.message).toBe(message);
    // With no complete answer there is no status or body to print, so the text of the failure
    // stands near the top and again after `ERROR:`.
    expect(consoleLines(log)).toEqual([
      `===请求出错===POST ${url}`,
      text,
      kind,
      '================',
      `POST ${url}`,
      'RequestQuery:{}',
      'RequestBody:{"page":1}',
      `ERROR: ${text}`,
    ]);
  });

  it('reports a refused connection as another failure with its own text', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // A port that was just given up has no listener, unless another process takes it at once, so
    // the connection is refused at once instead of running into the connect time-out.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const outcome = await call(`http://127.0.0.1:${port}/x`);
    expect(outcome.error?.kind).toBe('other');
    // Two texts are allowed because `errorText` prefers the message of the error's cause, where
    // the socket's text is, and falls back to the message of fetch itself.
    expect(outcome.error?.message).toMatch(/ECONNREFUSED|fetch failed/);
    expect(consoleLines(log)[1]).toBe(''); // no kind text for other failures
  });
});

describe('what is logged', () => {
  function loggedText(spies: { mock: { calls: unknown[][] } }[]): string {
    return spies.flatMap(consoleLines).join('\n');
  }

  it('masks the token at any depth, the SMS codes and the Apple user id in requests and answers', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Each secret has its own value, so a failing check tells which field was printed. The last
    // token sits in an object within a list within an object, so masking only the top level would
    // not pass.
    await call(`${base}/api/user/userInfo`, {
      token: 'body-token-111',
      captcha: '482913',
      oldcaptcha: '771204',
      ios_user_id: 'apple-user-555',
      nested: { list: [{ token: 'deep-token-222' }] },
    });
    const text = loggedText([debug]);
    for (const secret of [
      'body-token-111',
      '482913',
      '771204',
      'apple-user-555',
      'deep-token-222',
    ]) {
      expect(text).not.toContain(secret);
    }
    expect(text).not.toContain('answer-token-777'); // the user-info answer returns the token
    // The checks above would also pass on empty output; these two show that the request and the
    // answer were really logged.
    expect(text).toContain(`quillfen :: 请求body值:{"token":"${MASK}"`);
    expect(text).toContain('quillfen :: 返回值:');
  });

  it('masks the WeChat authorisation code and the payment order', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Here `code` holds a secret, while the `code` of an answer is a result number that the 401
    // block must print. Masking each `code` by its name alone would break that test.
    await call(`${base}/api/user/wechatlogin`, { code: 'wx-auth-code-333' });
    await call(`${base}/api/pay/vip_submit`, { token: 't', rc_id: 1 });
    const text = loggedText([debug]);
    expect(text).not.toContain('wx-auth-code-333');
    expect(text).not.toContain('signed-order-999');
    // A harmless field next to the masked token stays readable, so blanking the whole body would
    // not pass.
    expect(text).toContain('"rc_id":1');
  });

  it('masks the secrets in the error blocks too', async () => {
    // The error block prints the request body again, through `console.log` and not
    // `console.debug`, so its masking needs a check of its own.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await call(`${base}/status500`, { token: 'err-token-444', captcha: '135790' });
    const text = loggedText([log]);
    expect(text).not.toContain('err-token-444');
    expect(text).not.toContain('135790');
  });
});
