/*
 * Describes a failed request on the console and then returns the error, or its response when the
 * request asked for that. Bad responses get a block with status and answer; the other kinds get a
 * fixed text. The URL and request body are masked once in the handler and handed on as text, while
 * the answer is masked just before it is printed, and the server's error text is taken from that
 * masked copy.
 */
import { urlWithQuery, type Interceptor } from '../HttpClient';
import { asText, consolePrint, maskSecrets } from '../../log/log';
import type { RequestError, RequestErrorKind } from '../RequestError';
import { secretAnswerKeys, secretBodyKeys } from '../secretFields';
import { maskQuery } from './tokenInterceptor';

/** Where the error interceptor writes the server's own error text: the console. */
export const VelioDioConfig = {
  outputError: (line: string): void => consolePrint(line),
};

/**
 * The Record type makes the compiler demand an entry for a newly added kind. The badResponse entry
 * is not read, because that kind takes the other branch.
 */
const kindText: Record<RequestErrorKind, string> = {
  connectTimeout: '连接超时',
  receiveTimeout: '接收数据超时',
  sendTimeout: '发送数据超时',
  cancel: '请求取消',
  badResponse: '',
  other: '',
};

const FALLBACK = '出现错误了，请稍后再试';

/**
 * Prints a diagnostic block for every failure of sending and passes the failure on. It does no
 * retry, shows no toast and signs nobody out: a 401 is a failure like any other.
 */
export const errorInterceptor: Interceptor = {
  onError(error) {
    const { options } = error;
    const url = urlWithQuery(options.url, maskQuery(options.queryParameters));
    const body = asText(maskSecrets(options.data, secretBodyKeys(options.url)));
    consolePrint('===请求出错===' + options.method + ' ' + url);
    if (error.kind === 'badResponse') {
      // Request sends `isCustomError` as false, so its failures go on to the printing below.
      if (options.extra.isCustomError && error.response) return error.response;
      printResponseBlock(error, url, body);
    } else {
      const text = kindText[error.kind];
      consolePrint(text);
      consolePrint(error.kind);
      consolePrint('================');
      consolePrint(options.method + ' ' + url);
      consolePrint('RequestQuery:' + asText(maskSecrets(options.queryParameters)));
      consolePrint('RequestBody:' + body);
      consolePrint('ERROR: ' + text);
    }
    return error;
  },
};

function printResponseBlock(error: RequestError, url: string, body: string): void {
  consolePrint('ErrorMessage:' + error.message);
  consolePrint('================');
  consolePrint(error.options.method + ' ' + url);
  consolePrint('RequestBody:' + body);
  const response = error.response;
  if (!response) {
    consolePrint('请求失败，而且response为null');
    return;
  }
  consolePrint('Status: ' + response.statusCode);
  const answer = maskSecrets(response.data, secretAnswerKeys(error.options.url));
  consolePrint(asText(answer));
  // Status 600 comes from connectivityInterceptor, with no server text to look for. A 401 prints
  // its status and answer but no separate error line.
  if (response.statusCode === 600) {
    consolePrint('网络异常');
  } else if (response.statusCode !== 401) {
    VelioDioConfig.outputError(serverErrorText(answer));
  }
}

function serverErrorText(body: unknown): string {
  if (typeof body === 'string') return body;
  if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
    const map = body as Record<string, unknown>;
    // The first key with a value wins: { message: null, err_msg: 'a', msg: 'b' } gives 'a'. An
    // empty string counts as a value and ends the search.
    for (const key of ['message', 'err_msg', 'msg']) {
      const value = map[key];
      if (value !== undefined && value !== null) return asText(value);
    }
  }
  return FALLBACK;
}
