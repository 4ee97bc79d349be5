import { startTransition, useContext, useEffect, useReducer, useState } from 'react';
import { ScreenClosingContext } from './ScreenClosingContext';
import type { ScreenState } from './ScreenState';

const next = (drawn: number) => drawn + 1;

/** Events of a user's own hand that are not of the kinds that say so by their class. */
const INPUT_EVENTS = new Set(['input', 'change', 'submit', 'reset', 'select']);

/**
 * Whether the page is handling something the user just did (a tap, a key, typing), as opposed
 * to an answer, a timer, a frame, a scroll or React's own scheduling, whose event (if any) is a
 * message, a load or a scroll.
 */
function userIsActing(): boolean {
  const event = typeof window === 'undefined' ? undefined : window.event;
  return event !== undefined && (event instanceof UIEvent || INPUT_EVENTS.has(event.type));
}

/**
 * Redraws at the priority of what asked for it: at once while the user acts (so a typed field
 * keeps its text and a tap answers before the next frame), and otherwise as a transition, which
 * React draws in slices that leave the page free to scroll and paint between them.
 */
function redrawFor(redraw: () => void): () => void {
  return () => {
    if (userIsActing()) redraw();
    else startTransition(redraw);
  };
}

/**
 * Binds a state object to its view: made once per mounted view, opened when the view is shown,
 * closed when it goes (or when its screen leaves the stack), and every `setState` redraws the
 * view.
 *
 * A redraw takes the priority of what caused it (see `redrawFor`).
 */
export function useScreenState<T extends ScreenState>(create: () => T): T {
  const [state] = useState(create);
  const [, redrawNow] = useReducer(next, 0);
  const [redraw] = useState(() => redrawFor(redrawNow));
  const version = state._snapshot();
  useEffect(() => {
    const unsubscribe = state._subscribe(redraw);
    // a change between this view's first drawing and its subscription
    if (state._snapshot() !== version) redraw();
    return unsubscribe;
    // the version is the one this subscription starts from, not a reason to subscribe again
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);
  const closing = useContext(ScreenClosingContext);
  useEffect(() => {
    state._open();
    return () => state._close();
  }, [state]);
  useEffect(() => {
    if (closing) state._close();
  }, [state, closing]);
  return state;
}
