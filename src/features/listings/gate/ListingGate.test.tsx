/*
 * Runs the listing gate with real navigation and a bare host screen, and checks whether a tap
 * opens the listing or leads to the login screen, the membership question or an error toast. The
 * gate decides on the refresh that the tap itself starts, so a test sets the user-info answer
 * before that request goes out. A tap that ends in the question stays pending until the dialog is
 * answered, which is why some tests keep its promise and await it later.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '../../../navigation/navigation';
import { ScreenState } from '../../../screen/ScreenState';
import { renderApp, signIn } from '../../../test/screenTesting';
import { watchNetwork, type Network } from '../detail/detailTesting';
import { ListingGate, type GateConfig } from './ListingGate';

/**
 * The gate needs an owner only to redraw, to tell whether it is mounted and to pass to callApi, so
 * an empty subclass is enough.
 */
class Host extends ScreenState {}

let network: Network;

beforeEach(() => {
  // the gate runs as it does in the app, outside React's act: its dialog is drawn while it waits
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  // Comes before renderApp so that requests made from the first render on go through the spy.
  network = watchNetwork();
  renderApp();
});

function gateOf(order: GateConfig['order']): { gate: ListingGate; host: Host } {
  const host = new Host();
  // The gate drops its work after the login check when its owner is not mounted, so the host is
  // opened first.
  host._open();
  return { host, gate: new ListingGate(host, { order, printUserInfoError: true }) };
}

/**
 * Calling this again replaces the earlier answer, because the newest one for a path is consulted
 * first.
 */
const answerUserInfo = (data: unknown) =>
  network.answer('/api/user/userInfo', { code: 1, msg: '', time: '1', data });

/** Taps a listing through the gate; resolves with what came of it. */
async function tap(gate: ListingGate): Promise<{ opened: boolean }> {
  const openDetail = vi.fn();
  await gate.vipGate(openDetail);
  // Exactly one call counts as opened; a listing opened twice would read as false.
  return { opened: openDetail.mock.calls.length === 1 };
}

const topPage = () => navigation.pages[navigation.pages.length - 1]?.element.type;

describe('ListingGate', () => {
  it.each(['flagFirst', 'checkFirst'] as const)(
    '%s: a user with no token gets the login screen and nothing else',
    async (order) => {
      const { gate } = gateOf(order);
      expect(await tap(gate)).toEqual({ opened: false });
      await waitFor(() => expect(navigation.pages).toHaveLength(2));
      // Both orders stop at the login screen before the rights are requested.
      expect(network.posted('/api/user/userInfo')).toEqual([]);
    },
  );

  it('check-first: a token stored since the last check leads straight to the rights', async () => {
    const { gate } = gateOf('checkFirst');
    await act(() => gate._isLogin());
    expect(gate.isLogin).toBe(false);
    await signIn();
    answerUserInfo({ is_see: 1, is_vip: 0 });
    // The stored flag is still false here. Check-first reads the login state again instead of
    // trusting it; flag-first would have opened the login screen.
    expect(await tap(gate)).toEqual({ opened: true });
  });

  it.each([
    { name: 'a member', data: { is_see: 0, is_vip: 1 }, opened: true },
    { name: 'an account that may see', data: { is_see: 1, is_vip: 0 }, opened: true },
    { name: 'an answer without is_vip', data: { is_see: 0 }, opened: true },
    { name: 'an answer without is_see', data: { is_vip: 0 }, opened: true },
    { name: 'an answer without data', data: null, opened: true },
    { name: 'neither right', data: { is_see: 0, is_vip: 0 }, opened: false },
  ])('decides on the answer of its own refresh: $name', async ({ data, opened }) => {
    await signIn();
    const { gate } = gateOf('flagFirst');
    // the screen's first check is still unanswered when the user taps
    const release = network.hold('/api/user/userInfo');
    const firstCheck = gate._isLogin();
    await waitFor(() => expect(gate.isLogin).toBe(true));
    // The first check's answer may now arrive around the tap, but once the tap's refresh has
    // started, the older refresh no longer counts.
    release();
    answerUserInfo(data);
    // Not awaited yet: in the refused row the promise settles only after the dialog below is
    // cancelled.
    const tapped = tap(gate);
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    if (!opened) {
      const dialog = await screen.findByRole('alertdialog');
      expect(dialog).toHaveTextContent('会员才可浏览，是否去开通会员');
      await userEvent.click(within(dialog).getByRole('button', { name: '取消' }));
      await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    }
    expect(await tapped).toEqual({ opened });
    // Lets the first check finish inside this test.
    await act(() => firstCheck);
  });

  it("reloads the screen's list on its login check, not on a tap", async () => {
    await signIn();
    const host = new Host();
    host._open();
    const afterLoginCheck = vi.fn();
    const gate = new ListingGate(host, {
      order: 'flagFirst',
      printUserInfoError: true,
      afterLoginCheck,
    });
    await gate._isLogin();
    answerUserInfo({ is_see: 1 });
    expect(await tap(gate)).toEqual({ opened: true });
    // The one call comes from _isLogin; the tap checks the login and the rights without going
    // through it.
    expect(afterLoginCheck).toHaveBeenCalledTimes(1);
  });

  it('offers no membership when the refresh fails: the error is shown', async () => {
    await signIn();
    const { gate } = gateOf('flagFirst');
    await act(() => gate._isLogin());
    // Replaced after the login check, so the failure hits the tap's own refresh.
    network.fetchSpy.mockRejectedValue(new TypeError('Failed to fetch'));
    // A refresh without an answer ends the tap before the flags are looked at, so their false
    // values cannot lead to the membership question.
    expect(await tap(gate)).toEqual({ opened: false });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(network.toasts()).toEqual([expect.stringMatching(/.+/)]);
  });

  it('asks for the rights again when the membership screen closes', async () => {
    await signIn();
    const { gate } = gateOf('checkFirst');
    answerUserInfo({ is_see: 0, is_vip: 0 });
    const tapped = tap(gate);
    const dialog = await screen.findByRole('alertdialog');
    await userEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(navigation.pages).toHaveLength(2));
    const membership = topPage();
    // The gate made no login check of its own here, so this single request is the tap's.
    expect(network.posted('/api/user/userInfo')).toHaveLength(1);
    // Has to be set before the pop, which ends the gate's wait on the membership screen and starts
    // the next refresh.
    answerUserInfo({ is_see: 0, is_vip: 1 });
    act(() => navigation.pop());
    await tapped;
    // The tap does not wait for this last refresh, so its request and the new flag are polled for.
    await waitFor(() => expect(network.posted('/api/user/userInfo')).toHaveLength(2));
    await waitFor(() => expect(gate.isVip).toBe(true));
    expect(membership).not.toBe(topPage());
    // the detail opens only on the next tap
    expect(await tap(gate)).toEqual({ opened: true });
  });
});
