/*
 * Pushes and pops one page through a NavigationService and its host, and checks that the page's
 * state is disposed exactly once on the pop, while its text is still on screen.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ScreenState } from '../screen/ScreenState';
import { useScreenState } from '../screen/useScreenState';
import { NavigationHost } from './NavigationHost';
import { NavigationService } from './NavigationService';
import { route } from './route';

class CounterState extends ScreenState {
  count = 0;
  disposeCalls = 0;

  override initState(): void {
    // The 5 in the drawn text shows that this ran before the view read `count`.
    this.count = 5;
  }

  override dispose(): void {
    this.disposeCalls++;
  }
}

function CounterView({ state, label }: { state: CounterState; label: string }) {
  const own = useScreenState(() => state);
  return <p>{`${label} ${own.count}`}</p>;
}

describe('a screen that leaves the stack', () => {
  it('closes its state at once, while its view still slides out', () => {
    const service = new NavigationService(null);
    const state = new CounterState();
    service.start(() => <p>root</p>);
    render(<NavigationHost service={service} />);
    act(() => void service.push(route(() => <CounterView state={state} label="pushed" />)));
    expect(state.mounted).toBe(true);
    // No time is waited after the pop, so the host's 250 ms slide timer has not yet removed the
    // page.
    act(() => service.pop());
    expect(screen.getByText('pushed 5')).toBeInTheDocument(); // still drawn, sliding out
    expect(state.mounted).toBe(false);
    expect(state.disposeCalls).toBe(1);
  });
});
