export { Request, HttpMethods, SPEnumUtils, _baseOptions } from './Request';
export type { OnSuccess, OnError } from './Request';
export {
  RequestError,
  requestErrorText,
  type HttpResponse,
  type RequestBody,
  type RequestErrorKind,
  type RequestOptions,
} from './RequestError';
export { Api, apiUrl, webPageUrl, type WebPageKey } from './api';
export { LogD, consolePrint, printUncaught } from './log';
