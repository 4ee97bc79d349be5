/** What a request carries through the client, and what a failed request reports. */

export type RequestBody = Record<string, unknown> | FormData;

export interface RequestOptions {
  method: 'POST';
  /** The full URL, without the query. */
  url: string;
  queryParameters: Record<string, unknown>;
  data: RequestBody;
  headers: Record<string, string>;
  /** Per-request fields beside the request itself. */
  extra: { needToken: boolean; isCustomError: boolean } & Record<string, unknown>;
  connectTimeout: number;
  receiveTimeout: number;
  contentType: string;
}

export interface HttpResponse {
  statusCode: number;
  statusMessage: string;
  /** The decoded JSON value when the server marks the answer as JSON, else the answer text. */
  data: unknown;
  options: RequestOptions;
}

export type RequestErrorKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'other';

export class RequestError extends Error {
  constructor(
    readonly kind: RequestErrorKind,
    message: string,
    readonly options: RequestOptions,
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'RequestError';
  }
}

/**
 * The text a screen shows for a failed request: the error's message, or the status message
 * when the message is empty (no network has only the latter).
 */
export function requestErrorText(error: RequestError): string {
  return error.message || error.response?.statusMessage || '';
}
