/*
 * Drives a small state object through a real view, from first render to unmount, to pin down the
 * life cycle that the hook and the base class share. The state is made outside the view and handed
 * in, so each test can count its calls and change it directly.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ScreenState } from './ScreenState';
import { useScreenState } from './useScreenState';

class CounterState extends ScreenState {
  count = 0;
  initCalls = 0;
  disposeCalls = 0;

  override initState(): void {
    this.initCalls++;
    this.count = 5;
  }

  override dispose(): void {
    this.disposeCalls++;
  }
}

function CounterView({ state, label }: { state: CounterState; label: string }) {
  const own = useScreenState(() => state);
  // The factory returns the test's own object, so what is drawn and what is asserted are the same
  // state.
  return <p>{`${label} ${own.count}`}</p>;
}

describe('ScreenState with useScreenState', () => {
  it('runs initState once when shown, draws what it set, and redraws on setState', () => {
    const state = new CounterState();
    expect(state.initCalls).toBe(0);
    const { rerender } = render(<CounterView state={state} label="count" />);
    expect(screen.getByText('count 5')).toBeInTheDocument();
    expect(state.mounted).toBe(true);

    rerender(<CounterView state={state} label="total" />);
    expect(screen.getByText('total 5')).toBeInTheDocument();
    expect(state.initCalls).toBe(1);

    // A changed label redraws without reopening, as the opening effect depends on the state object
    // alone; `act` flushes the redraw that `setState` triggers.
    act(() => state.setState(() => (state.count = 6)));
    expect(screen.getByText('total 6')).toBeInTheDocument();
    expect(state.initCalls).toBe(1);
  });

  it('disposes when the view goes, and ignores setState after that', () => {
    const state = new CounterState();
    const { unmount } = render(<CounterView state={state} label="count" />);
    unmount();
    expect(state.disposeCalls).toBe(1);
    expect(state.mounted).toBe(false);

    // as an answer that arrives after the screen has closed
    const consoleError = vi.spyOn(console, 'error');
    const update = vi.fn(() => (state.count = 9));
    state.setState(update);
    // `setState` returns before calling the update once unmounted, so the count stays 5 and never
    // becomes 9.
    expect(update).not.toHaveBeenCalled();
    expect(state.count).toBe(5);
    expect(consoleError).not.toHaveBeenCalled();
    expect(state.disposeCalls).toBe(1);
  });
});
