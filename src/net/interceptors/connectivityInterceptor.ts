/*
 * Turns a missing network into a RequestError shaped like a server answer, with a status and text
 * of its own, so it can be handled like other failed requests.
 */
import { connectivity } from '../../platform/connectivity';
import type { Interceptor } from '../HttpClient';
import { consolePrint } from '../../log/log';
import { RequestError } from '../RequestError';

/**
 * errorInterceptor compares with this number as a literal, so both must change together.
 */
export const NO_NETWORK_STATUS = 600;
export const NO_NETWORK_TEXT = '网络异常，请检查网络连接';

/** Refuses every request while the phone has no network, before anything is sent. */
export const connectivityInterceptor: Interceptor = {
  async onRequest(options) {
    if ((await connectivity.check()) !== 'none') return options;
    consolePrint(NO_NETWORK_TEXT);
    throw new RequestError('badResponse', '', options, {
      statusCode: NO_NETWORK_STATUS,
      statusMessage: NO_NETWORK_TEXT,
      data: undefined,
      options,
    });
  },
};
