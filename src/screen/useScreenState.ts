import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { ScreenClosingContext } from './ScreenClosingContext';
import type { ScreenState } from './ScreenState';

/**
 * Binds a state object to its view: made once per mounted view, opened when the view is shown,
 * closed when it goes (or when its screen leaves the stack), and every `setState` redraws the
 * view.
 */
export function useScreenState<T extends ScreenState>(create: () => T): T {
  const [state] = useState(create);
  useSyncExternalStore(state._subscribe, state._snapshot);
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
