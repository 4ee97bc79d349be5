import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ScreenState } from './ScreenState';

/**
 * Binds a state object to its view: made once per mounted view, opened when the view is shown,
 * closed when it goes, and every `setState` redraws the view.
 */
export function useScreenState<T extends ScreenState>(create: () => T): T {
  const [state] = useState(create);
  useSyncExternalStore(state._subscribe, state._snapshot);
  useEffect(() => {
    state._open();
    return () => state._close();
  }, [state]);
  return state;
}
