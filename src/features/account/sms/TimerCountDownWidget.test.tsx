import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import {
  freshMobile,
  holdRequests,
  posted,
  spyOnScreen,
  toasts,
} from '../../../test/screenTesting';
import { LoadingOverlay } from '../../../ui/Loading';
import { TimerCountDownWidget } from './TimerCountDownWidget';

let fetchSpy: MockInstance<typeof fetch>;
let startSpy: MockInstance<(handler: () => void, ms: number) => unknown>;
let stopSpy: MockInstance<(id: unknown) => void>;

// Only periodic timers are faked, so the countdown moves only when a test says so, while the
// requests to the stand-in, the toasts and user-event keep their real timeouts.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  startSpy = vi.spyOn(globalThis as unknown as Record<'setInterval', () => unknown>, 'setInterval');
  stopSpy = vi.spyOn(globalThis as unknown as Record<'clearInterval', () => void>, 'clearInterval');
  fetchSpy = spyOnScreen().fetchSpy;
});

afterEach(() => {
  // the fake functions go before the real ones come back, or a later restore would bring them back
  startSpy.mockRestore();
  stopSpy.mockRestore();
  vi.useRealTimers();
});

/** The countdown's one-second timers that were started and not cancelled. */
function runningCountdowns(): number {
  const stopped = new Set(stopSpy.mock.calls.map(([id]) => id));
  return startSpy.mock.calls.filter(
    ([, ms], index) => ms === 1000 && !stopped.has(startSpy.mock.results[index]?.value),
  ).length;
}

/** The numbers the code requests went to, in order. */
function codeRequests(): unknown[] {
  return posted('/api/sms/send').map((body) => body['mobile']);
}

/** Holds the code requests until the result is called. */
function holdCodeRequests(): () => void {
  return holdRequests('/api/sms/send');
}

function renderWidget(mobile: string) {
  const onFinished = vi.fn();
  const view = render(
    <>
      <TimerCountDownWidget mobile={mobile} onFinished={onFinished} />
      <LoadingOverlay />
    </>,
  );
  const rerender = (next: string) =>
    view.rerender(
      <>
        <TimerCountDownWidget mobile={next} onFinished={onFinished} />
        <LoadingOverlay />
      </>,
    );
  return { onFinished, rerender, unmount: view.unmount };
}

function button(): HTMLElement {
  return screen.getByRole('button');
}

/** The loading overlay is down again: the request has ended, callbacks and all. */
async function requestEnded(): Promise<void> {
  await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
}

function seconds(count: number): void {
  act(() => vi.advanceTimersByTime(count * 1000));
}

describe('TimerCountDownWidget', () => {
  it('sends one code request, counts down once a second and ignores taps meanwhile', async () => {
    const user = userEvent.setup();
    const mobile = freshMobile();
    const { onFinished } = renderWidget(mobile);
    expect(button()).toHaveTextContent(/^获取验证码$/);

    const release = holdCodeRequests();
    await user.click(button());
    expect(button()).toHaveTextContent(/^重新获取\(60\)$/);
    expect(screen.getByRole('alert')).toHaveTextContent('加载中...');
    release();
    await requestEnded();
    expect(codeRequests()).toEqual([mobile]);
    expect(toasts()).toEqual([]);

    seconds(1);
    expect(button()).toHaveTextContent(/^重新获取\(59\)$/);
    await user.click(button());
    expect(screen.queryByRole('alert')).toBeNull();
    seconds(58);
    expect(button()).toHaveTextContent(/^重新获取\(1\)$/);
    expect(codeRequests()).toEqual([mobile]);

    seconds(1);
    expect(button()).toHaveTextContent(/^获取验证码$/);
    expect(onFinished).not.toHaveBeenCalled();
    // the tick after the end reports it and stops the timer
    seconds(1);
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(runningCountdowns()).toBe(0);
  });

  it('starts one new countdown on a tap in the second after the end', async () => {
    const user = userEvent.setup();
    const first = freshMobile();
    const { rerender, unmount } = renderWidget(first);
    await user.click(button());
    await requestEnded();
    seconds(60);
    expect(button()).toHaveTextContent(/^获取验证码$/);
    expect(runningCountdowns()).toBe(1);

    // the stand-in would refuse the same number within the minute, so the field now holds another
    const second = freshMobile();
    rerender(second);
    await user.click(button());
    await requestEnded();
    expect(codeRequests()).toEqual([first, second]);
    expect(runningCountdowns()).toBe(1);
    for (const left of [59, 58, 57]) {
      seconds(1);
      expect(button()).toHaveTextContent(`重新获取(${left})`);
    }

    // closed in the middle of a countdown, the timer goes with the screen
    unmount();
    expect(runningCountdowns()).toBe(0);
  });

  it.each([
    { name: 'an empty number', mobile: '', sent: [], toast: ['请输入手机号'] },
    {
      name: 'a number the server refuses, sent as typed',
      mobile: ' 123',
      sent: [' 123'],
      toast: ['手机号格式不正确'],
    },
  ])('is idle again after $name', async ({ mobile, sent, toast }) => {
    const user = userEvent.setup();
    const { onFinished } = renderWidget(mobile);
    await user.click(button());
    await requestEnded();
    await waitFor(() => expect(button()).toHaveTextContent(/^获取验证码$/));
    expect(codeRequests()).toEqual(sent);
    expect(toasts()).toEqual(toast);

    // the timer that was started with the tap ends on its next tick
    seconds(1);
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(runningCountdowns()).toBe(0);
  });

  it('is idle again, silently, when the request cannot be sent', async () => {
    const user = userEvent.setup();
    fetchSpy.mockRejectedValueOnce(new TypeError('fetch failed'));
    renderWidget(freshMobile());
    await user.click(button());
    await requestEnded();
    await waitFor(() => expect(button()).toHaveTextContent(/^获取验证码$/));
    expect(codeRequests()).toHaveLength(1);
    expect(toasts()).toEqual([]);
  });

  it.each([
    { name: 'not JSON', body: '<html>502 Bad Gateway</html>', type: 'text/html' },
    { name: 'of the wrong shape', body: '{"code":"1"}', type: 'application/json' },
  ])('is idle again, with a word, after an answer $name', async ({ body, type }) => {
    const user = userEvent.setup();
    fetchSpy.mockResolvedValueOnce(new Response(body, { headers: { 'content-type': type } }));
    renderWidget(freshMobile());
    await user.click(button());
    await requestEnded();
    await waitFor(() => expect(button()).toHaveTextContent(/^获取验证码$/));
    expect(toasts()).toEqual(['验证码发送失败']);
  });
});
