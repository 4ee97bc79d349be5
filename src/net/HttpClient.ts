/**
 * A small HTTP client over fetch with an ordered chain of interceptors.
 *
 * Order of the stages for one request:
 * 1. every interceptor's `onRequest`, in installation order; a rejection here ends the request
 *    at once and goes straight to the caller, past every `onError`;
 * 2. sending, with the two time-outs;
 * 3. on an answer with a status in 200-299, every `onResponse` in order;
 * 4. on any failure of sending (time-out, bad status, socket), every `onError` in order; an
 *    `onError` may turn the failure into an answer by returning one.
 *
 * The browser cannot see a connection being made, so the connect time-out runs until the
 * answer's headers arrive; the receive time-out then runs while the body stalls.
 */
import { decodeJson } from '../models/json';
import { RequestError, type HttpResponse, type RequestOptions } from './RequestError';

export interface Interceptor {
  onRequest?(options: RequestOptions): Promise<RequestOptions> | RequestOptions;
  onResponse?(response: HttpResponse): Promise<HttpResponse> | HttpResponse;
  onError?(error: RequestError): Promise<HttpResponse | RequestError> | HttpResponse | RequestError;
}

export interface BaseOptions {
  connectTimeout: number;
  receiveTimeout: number;
  contentType: string;
}

export function urlWithQuery(url: string, query: Record<string, unknown>): string {
  const entries = Object.entries(query);
  if (entries.length === 0) return url;
  const search = new URLSearchParams();
  for (const [key, value] of entries) search.append(key, String(value));
  return url + (url.includes('?') ? '&' : '?') + search.toString();
}

export class HttpClient {
  private readonly interceptors: Interceptor[] = [];

  constructor(readonly baseOptions: BaseOptions) {}

  install(...interceptors: Interceptor[]): this {
    this.interceptors.push(...interceptors);
    return this;
  }

  async send(request: Omit<RequestOptions, keyof BaseOptions | 'headers'>): Promise<HttpResponse> {
    let options: RequestOptions = {
      ...this.baseOptions,
      ...request,
      headers: { 'content-type': this.baseOptions.contentType },
    };
    for (const interceptor of this.interceptors) {
      if (interceptor.onRequest) options = await interceptor.onRequest(options);
    }
    let response: HttpResponse;
    try {
      response = await transport(options);
    } catch (caught) {
      let outcome: HttpResponse | RequestError =
        caught instanceof RequestError
          ? caught
          : new RequestError('other', errorText(caught), options);
      for (const interceptor of this.interceptors) {
        if (interceptor.onError && outcome instanceof RequestError) {
          outcome = await interceptor.onError(outcome);
        }
      }
      if (outcome instanceof RequestError) throw outcome;
      response = outcome;
    }
    for (const interceptor of this.interceptors) {
      if (interceptor.onResponse) response = await interceptor.onResponse(response);
    }
    return response;
  }
}

function errorText(error: unknown): string {
  if (error instanceof Error) {
    // fetch reports "fetch failed" / "Failed to fetch" and keeps the socket's own text in cause
    const cause = (error as { cause?: unknown }).cause;
    return cause instanceof Error && cause.message ? cause.message : error.message;
  }
  return String(error);
}

async function transport(options: RequestOptions): Promise<HttpResponse> {
  const controller = new AbortController();
  let expired: RequestError | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (kind: 'connectTimeout' | 'receiveTimeout') => {
    clearTimeout(timer);
    const ms = kind === 'connectTimeout' ? options.connectTimeout : options.receiveTimeout;
    timer = setTimeout(() => {
      expired =
        kind === 'connectTimeout'
          ? new RequestError(kind, `Connecting timed out [${ms}ms]`, options)
          : new RequestError(kind, `Receiving data timeout[${ms}ms]`, options);
      controller.abort();
    }, ms);
  };

  const isForm = typeof FormData !== 'undefined' && options.data instanceof FormData;
  const headers = { ...options.headers };
  // a multipart body brings its own content type with the boundary
  if (isForm) delete headers['content-type'];

  arm('connectTimeout');
  try {
    const answer = await fetch(urlWithQuery(options.url, options.queryParameters), {
      method: options.method,
      headers,
      body: isForm ? (options.data as FormData) : JSON.stringify(options.data),
      signal: controller.signal,
    });
    arm('receiveTimeout');
    const text = await readBody(answer, () => arm('receiveTimeout'));
    const isJson = /\bjson\b/i.test(answer.headers.get('content-type') ?? '');
    const response: HttpResponse = {
      statusCode: answer.status,
      statusMessage: answer.statusText,
      data: isJson ? decodeOrText(text) : text,
      options,
    };
    if (answer.status < 200 || answer.status > 299) {
      throw new RequestError(
        'badResponse',
        `Http status error [${answer.status}]`,
        options,
        response,
      );
    }
    return response;
  } catch (error) {
    if (expired) throw expired;
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

function decodeOrText(text: string): unknown {
  if (text.trim() === '') return text;
  try {
    return decodeJson(text);
  } catch {
    return text;
  }
}

async function readBody(answer: Response, onChunk: () => void): Promise<string> {
  if (!answer.body) return '';
  const reader = answer.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onChunk();
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}
