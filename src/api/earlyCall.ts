/**
 * Calls started as soon as the app's code runs, before any screen exists, so that the first
 * screen's answers are on their way while React draws it. An early call is sent the way
 * `callApi` sends (the same body with its token rule, through `Request.postCallback` and its
 * interceptors); the first `callApi` of the same request (address, body, query and token flag
 * alike) takes its outcome instead of sending again. Any other call is sent afresh: a login
 * between the two changes the body, so an answer for another user is never taken. An outcome
 * nobody takes within `EARLY_CALL_KEEP_MS` of its arrival is dropped.
 */
import { printUncaught } from '../log/log';
import { Request, type OnError, type OnSuccess } from '../net/Request';
import type { HttpResponse, RequestError } from '../net/RequestError';
import { AccountUtil } from '../storage/AccountUtil';
import type { TokenRule } from './callApi';

export const EARLY_CALL_KEEP_MS = 10_000;

export interface EarlyCallOptions {
  readonly body?: Record<string, unknown>;
  readonly token?: TokenRule;
  readonly needToken?: boolean;
  readonly query?: Record<string, unknown>;
  /** Sees the answer as it arrives (to fetch what it names); the screen's call still takes it. */
  readonly onAnswer?: (response: HttpResponse) => void;
}

type Outcome = { ok: true; response: HttpResponse } | { ok: false; error: RequestError };

interface Pending {
  readonly key: Promise<string | null>;
  outcome?: Outcome;
  /** Who took the call before its outcome came. */
  taker?: (outcome: Outcome) => void;
}

const pending = new Set<Pending>();

/** Whether any early call waits to be taken. */
export function earlyCallsWaiting(): boolean {
  return pending.size > 0;
}

/** The request's body: the token first when the rule asks for it, then the fields. */
export async function bodyOf(
  token: TokenRule,
  fields: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const body: Record<string, unknown> = {};
  if (token === 'always' || (token === 'ifLoggedIn' && (await AccountUtil.getLoginStatus()))) {
    body['token'] = await AccountUtil.getUserToken();
  }
  return Object.assign(body, fields);
}

function keyOf(
  url: string,
  body: Record<string, unknown>,
  needToken: boolean,
  query: Record<string, unknown>,
): string {
  return JSON.stringify([url, body, needToken, query]);
}

/** Sends a request now for the `callApi` that will make it shortly. */
export function startEarlyCall(url: string, options: EarlyCallOptions = {}): void {
  const { token = 'none', needToken = true, query = {} } = options;
  let resolveKey: (key: string | null) => void = () => {};
  const entry: Pending = { key: new Promise((resolve) => (resolveKey = resolve)) };
  pending.add(entry);
  const settle = (outcome: Outcome) => {
    if (entry.taker) return entry.taker(outcome);
    entry.outcome = outcome;
    setTimeout(() => pending.delete(entry), EARLY_CALL_KEEP_MS);
  };
  bodyOf(token, options.body ?? {}).then(
    (body) => {
      resolveKey(keyOf(url, body, needToken, query));
      Request.postCallback(
        url,
        () => {},
        body,
        (error) => settle({ ok: false, error }),
        needToken,
        (response) => {
          settle({ ok: true, response });
          options.onAnswer?.(response);
        },
        { queryParameters: query },
      );
    },
    (error: unknown) => {
      printUncaught(error);
      pending.delete(entry);
      resolveKey(null);
    },
  );
}

/**
 * The early call of this request, if one is there for the taking: it is taken (no one else
 * gets it) and its outcome goes to the callbacks as `Request.postCallback` would hand it.
 */
export async function takeEarlyCall(
  url: string,
  body: Record<string, unknown>,
  needToken: boolean,
  query: Record<string, unknown>,
): Promise<((onComplete: () => void, onError: OnError, onSuccess: OnSuccess) => void) | undefined> {
  const key = keyOf(url, body, needToken, query);
  for (const entry of pending) {
    if ((await entry.key) !== key || !pending.has(entry)) continue;
    pending.delete(entry);
    return (onComplete, onError, onSuccess) => {
      const hand = (outcome: Outcome) => {
        try {
          if (outcome.ok) onSuccess(outcome.response);
          else onError(outcome.error);
        } catch (error) {
          printUncaught(error);
        }
        onComplete();
      };
      if (entry.outcome) hand(entry.outcome);
      else entry.taker = hand;
    };
  }
  return undefined;
}
