/**
 * The one way a screen calls the API. It does what every call needs, once: the token in the body,
 * the loading overlay, the answer read by its model, the refusal's message, the transport
 * error's text, and nothing acted on once the screen has closed or the call has been superseded.
 * A screen's request code then says only what it asks and what it does with the answer.
 */
import { printUncaught } from '../log/log';
import type { ModelInstance, ModelType } from '../models/modelRules';
import { Request } from '../net/Request';
import { requestErrorText, type HttpResponse, type RequestError } from '../net/RequestError';
import type { ScreenState } from '../screen/ScreenState';
import { showLoading } from '../ui/Loading';
import { showToast } from '../ui/showToast';
import { bodyOf, earlyCallsWaiting, takeEarlyCall } from './earlyCall';

/** What every answer model has: the envelope's code and message. */
export interface Answer {
  readonly code?: number;
  readonly msg?: string;
}

/** An answer model class, as the model rules declare it. */
export interface AnswerModel<M extends Answer & ModelInstance> extends ModelType<M> {
  fromJson<T extends ModelInstance>(this: ModelType<T>, json: unknown): T;
}

/**
 * Where the sign-in token goes: nowhere; always (the stored token, empty when logged out); or
 * only while logged in. It comes first in the body.
 */
export type TokenRule = 'none' | 'always' | 'ifLoggedIn';

export interface CallOptions<M extends Answer & ModelInstance> {
  /** The body's fields, after the token. */
  readonly body?: Record<string, unknown>;
  readonly token?: TokenRule;
  /** The client's per-request flag (true unless a login or SMS call). */
  readonly needToken?: boolean;
  readonly query?: Record<string, unknown>;
  /** Shows the loading overlay with this text until the call is over or the screen closes. */
  readonly overlay?: string;
  /** False once a newer call has superseded this one: its answer is then dropped. */
  readonly isCurrent?: () => boolean;
  /**
   * A code-1 answer. `false` says it brought nothing to take (no list in it, say). A promise keeps
   * the overlay up until it settles (a login stores its token before the next tap is possible).
   */
  readonly onOk?: (answer: M) => unknown;
  /** Any other code; without it, the answer's `msg` is shown. */
  readonly onRefused?: (answer: M) => unknown;
  /** A transport error, after its toast when `errorToast` is set. */
  readonly onError?: (error: RequestError) => void;
  /** An answer that is not of the model's shape (not JSON, a field of the wrong type). */
  readonly onUnreadable?: () => void;
  /** Show the transport error's text as a toast. */
  readonly errorToast?: boolean;
  /** The call is over, whatever came of it (also for a closed screen); `ok` when onOk took it. */
  readonly onDone?: (ok: boolean) => void;
}

/** Calls `url` for `owner`; resolves when the call is over. */
export async function callApi<M extends Answer & ModelInstance>(
  owner: ScreenState,
  url: string,
  Model: AnswerModel<M>,
  options: CallOptions<M> = {},
): Promise<void> {
  const { token = 'none', needToken = true, isCurrent = () => true, query = {} } = options;
  let ok = false;
  const done = () => {
    try {
      options.onDone?.(ok);
    } catch (error) {
      printUncaught(error);
    }
  };
  let body: Record<string, unknown>;
  try {
    body = await bodyOf(token, options.body ?? {});
  } catch (error) {
    printUncaught(error);
    return done();
  }
  // the same request started before the screen was there: its outcome is taken instead
  const early = earlyCallsWaiting() ? await takeEarlyCall(url, body, needToken, query) : undefined;
  // a screen closed while its token was read sends nothing
  if (!owner.mounted) return done();
  const overlay = options.overlay === undefined ? null : showLoading(owner, options.overlay);
  const open = () => owner.mounted && isCurrent();
  let handled: unknown;

  await new Promise<void>((resolve) => {
    const onError = (error: RequestError) => {
      if (!open()) return;
      if (options.errorToast) showToast(requestErrorText(error));
      options.onError?.(error);
    };
    const onSuccess = (response: HttpResponse) => {
      if (!open()) return;
      let answer: M;
      try {
        answer = Model.fromJson(response.data);
      } catch (error) {
        // reported; the screen does nothing unless it has a word for it
        printUncaught(error);
        options.onUnreadable?.();
        return;
      }
      if (answer.code === 1) {
        handled = options.onOk?.(answer);
        ok = handled !== false;
      } else if (options.onRefused) {
        handled = options.onRefused(answer);
      } else {
        showToast(answer.msg ?? '');
      }
    };
    if (early) early(resolve, onError, onSuccess);
    else
      Request.postCallback(url, resolve, body, onError, needToken, onSuccess, {
        queryParameters: query,
      });
  });
  try {
    await handled;
  } catch (error) {
    printUncaught(error);
  }
  overlay?.hide();
  done();
}
