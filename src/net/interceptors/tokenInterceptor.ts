import { urlWithQuery, type Interceptor } from '../HttpClient';
import { asText, debugLogging, LogD, maskSecrets } from '../../log/log';
import { secretAnswerKeys, secretBodyKeys } from '../secretFields';

/**
 * Logs each request and answer (masked), and sets the Authorization header. The sign-in token
 * travels in the body's "token" field; the header carries only the word, since nothing ever puts
 * a "token" entry into the options' extra fields.
 */
export const tokenInterceptor: Interceptor = {
  onRequest(options) {
    // masking and writing out a body is work on the request's task, done only where it is shown
    if (debugLogging) {
      const bodyKeys = secretBodyKeys(options.url);
      LogD('请求URL:' + urlWithQuery(options.url, maskQuery(options.queryParameters)));
      LogD('请求值:' + asText(maskSecrets(options.queryParameters)));
      LogD('请求body值:' + asText(maskSecrets(options.data, bodyKeys)));
    }
    if (options.extra.needToken !== false) {
      const token = options.extra['token'];
      options.headers['authorization'] = 'Token ' + (typeof token === 'string' ? token : '');
    }
    return options;
  },
  onResponse(response) {
    if (debugLogging) {
      LogD('返回值:' + asText(maskSecrets(response.data, secretAnswerKeys(response.options.url))));
    }
    return response;
  },
};

export function maskQuery(query: Record<string, unknown>): Record<string, unknown> {
  return maskSecrets(query) as Record<string, unknown>;
}
