/**
 * The only way the app calls its API server. Every call is a POST; the outcome arrives through
 * the callbacks, and nothing waits for the call.
 */
import { HttpClient, type BaseOptions } from './HttpClient';
import { connectivityInterceptor } from './interceptors/connectivityInterceptor';
import { errorInterceptor } from './interceptors/errorInterceptor';
import { tokenInterceptor } from './interceptors/tokenInterceptor';
import { printUncaught } from '../log/log';
import type { HttpResponse, RequestBody, RequestError } from './RequestError';

export enum HttpMethods {
  POST = 'POST',
}

/**
 * Since the enum is looked up by value, an unlisted value finds no key and leaves `name`
 * undefined.
 */
export const SPEnumUtils = {
  /** The name of an enum value, as the request's method text. */
  convertToString(value: HttpMethods): 'POST' {
    const name = Object.keys(HttpMethods).find(
      (key) => HttpMethods[key as keyof typeof HttpMethods] === value,
    );
    // Besides refusing such a value, this narrows `name` to the literal 'POST' that
    // RequestOptions.method accepts.
    if (name !== 'POST') throw new Error(`unsupported method ${String(value)}`);
    return name;
  },
};

export const _baseOptions: BaseOptions = {
  connectTimeout: 50000,
  receiveTimeout: 30000,
  contentType: 'application/json; charset=utf-8',
};

let sharedClient: HttpClient | undefined;

function client(): HttpClient {
  // Built on the first request and shared from then on, so the three interceptors are installed
  // once and not per call.
  sharedClient ??= new HttpClient(_baseOptions).install(
    connectivityInterceptor,
    errorInterceptor,
    tokenInterceptor,
  );
  return sharedClient;
}

/**
 * The result is `unknown` so that an async function fits too; `guarded` then watches the promise
 * it returns.
 */
export type OnSuccess = (response: HttpResponse) => unknown;
export type OnError = (error: RequestError) => void;

/** Runs a callback whose failure is the callback's own: reported, never passed on. */
function guarded(run: () => unknown): void {
  try {
    const result = run();
    // The try block catches only what is thrown before `run` returns. An async callback fails
    // later, through its promise, which needs its own handler.
    if (result instanceof Promise) result.catch(printUncaught);
  } catch (error) {
    printUncaught(error);
  }
}

export const Request = {
  postCallback(
    url: string,
    onComplete: () => void,
    data: RequestBody,
    onError: OnError,
    needToken: boolean,
    onSuccess: OnSuccess,
    { queryParameters = {} }: { queryParameters?: Record<string, unknown> } = {},
  ): void {
    Request._requestCallback(
      Request._request(url, data, needToken, queryParameters),
      onSuccess,
      onError,
      onComplete,
    );
  },

  _requestCallback(
    request: Promise<HttpResponse>,
    onSuccess: OnSuccess,
    onError: OnError,
    onComplete: () => void,
  ): void {
    // With both handlers in one `then`, an exception in onSuccess does not reach onError.
    // onComplete runs after either of them, but does not wait for a promise they return.
    void request
      .then(
        (response) => guarded(() => onSuccess(response)),
        (error: RequestError) => guarded(() => onError(error)),
      )
      .finally(() => guarded(onComplete));
  },

  _request(
    url: string,
    data: RequestBody,
    needToken: boolean,
    queryParameters: Record<string, unknown>,
  ): Promise<HttpResponse> {
    // tokenInterceptor reads `needToken`. With `isCustomError` false, errorInterceptor prints a
    // bad response and returns it as an error.
    return client().send({
      method: SPEnumUtils.convertToString(HttpMethods.POST),
      url,
      data,
      queryParameters,
      extra: { needToken, isCustomError: false },
    });
  },
};
