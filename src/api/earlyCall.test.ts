/*
 * Checks how a request started by `startEarlyCall` is handed to the first `callApi` that makes the
 * same request. The tests count the posts to tell a taken answer from a fresh request, and
 * `loadLists` reports what the screen's call received. Waiting early calls live in state shared by
 * the whole module, so each test must take its early call or let it expire before it ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppBaseResponse } from '../models/AppBaseResponse';
import { Api } from '../net/api';
import { ScreenState } from '../screen/ScreenState';
import { holdRequests, posted, signIn, spyOnScreen } from '../test/screenTesting';
import { callApi } from './callApi';
import { EARLY_CALL_KEEP_MS, earlyCallsWaiting, startEarlyCall } from './earlyCall';

class Screen extends ScreenState {}

function openScreen(): Screen {
  const screen = new Screen();
  screen._open();
  return screen;
}

/**
 * Early call and screen share these options because a match compares the serialised address, body,
 * flag and query. Even a different key order in the body would prevent it.
 */
const LISTS = { token: 'ifLoggedIn', body: { type: '5', page: 1, listrow: '15' } } as const;

/** The home page's first page of listings, as its screen asks for it; what came of it. */
async function loadLists(): Promise<{ ok: boolean; items: number; error?: string }> {
  const seen = { ok: false, items: 0, error: undefined as string | undefined };
  await callApi(openScreen(), Api.productLists(), AppBaseResponse, {
    ...LISTS,
    // A count of -1 marks an answer whose data is not a list, which 0 would hide.
    onOk: ({ data }) => (seen.items = Array.isArray(data) ? data.length : -1),
    onError: (error) => (seen.error = error.kind),
    onDone: (ok) => (seen.ok = ok),
  });
  return seen;
}

let fetchSpy: MockInstance<typeof fetch>;

beforeEach(() => {
  fetchSpy = spyOnScreen().fetchSpy;
});

afterEach(() => {
  vi.useRealTimers();
  // no test leaves an early call for the next one
  expect(earlyCallsWaiting()).toBe(false);
});

describe('early calls', () => {
  it('the first same call takes the answer, in flight or come; the next call is sent afresh', async () => {
    const release = holdRequests('/api/product/lists');
    startEarlyCall(Api.productLists(), LISTS);
    // The screen's call begins while the answer is still held, so no finished outcome is there for
    // it to pick up yet.
    const taken = loadLists();
    release();
    expect(await taken).toEqual({ ok: true, items: 15, error: undefined });
    expect(posted('/api/product/lists')).toHaveLength(1);

    const answered = new Promise((resolve) =>
      startEarlyCall(Api.productLists(), { ...LISTS, onAnswer: resolve }),
    );
    // `onAnswer` runs after the outcome is stored, so from here the screen's call finds a finished
    // answer. That makes two posts in all. The call after it finds nothing waiting and sends the
    // third.
    await answered;
    expect(await loadLists()).toMatchObject({ ok: true, items: 15 });
    expect(posted('/api/product/lists')).toHaveLength(2);
    expect(await loadLists()).toMatchObject({ ok: true, items: 15 });
    expect(posted('/api/product/lists')).toHaveLength(3);
  });

  it('a login in between changes the body: the call goes out with the token, the early answer is dropped', async () => {
    // The timers are faked before the early call starts, because the expiry timer is set when the
    // answer arrives and must be one the test can advance.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const answered = new Promise((resolve) =>
      startEarlyCall(Api.productLists(), { ...LISTS, onAnswer: resolve }),
    );
    const token = await signIn();
    await loadLists();
    // The early body has no token and the screen's body has one, so their keys differ and both
    // requests are sent.
    expect(posted('/api/product/lists')).toEqual([LISTS.body, { token, ...LISTS.body }]);
    // another request of the same address does not take it either
    await callApi(openScreen(), Api.productLists(), AppBaseResponse, {
      body: { ...LISTS.body, page: 2 },
    });
    expect(posted('/api/product/lists')).toHaveLength(3);
    // The keep time counts from the answer's arrival. Advancing the clock before that would leave
    // the early call waiting and fail the check in `afterEach`.
    await answered;
    await vi.advanceTimersByTimeAsync(EARLY_CALL_KEEP_MS);
  });

  it("hands a transport error over as the call's own", async () => {
    fetchSpy.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    startEarlyCall(Api.productLists(), LISTS);
    expect(await loadLists()).toMatchObject({ ok: false, error: 'other' });
    // A single `fetch` shows that the failed early call was taken and not retried.
    expect(fetchSpy).toHaveBeenCalledTimes(1);
  });

  it('an answer nobody takes in time is dropped', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const answered = new Promise((resolve) =>
      startEarlyCall(Api.productLists(), { ...LISTS, onAnswer: resolve }),
    );
    await answered;
    // Advancing the full 10,000 ms fires the expiry timer, so the next load has to send a second
    // post.
    await vi.advanceTimersByTimeAsync(EARLY_CALL_KEEP_MS);
    vi.useRealTimers();
    await loadLists();
    expect(posted('/api/product/lists')).toHaveLength(2);
  });
});
