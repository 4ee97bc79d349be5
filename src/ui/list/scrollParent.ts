import { createContext, useContext } from 'react';

/**
 * The element that scrolls a list: the home page's one scroll view, in which the banner, the
 * tab bar and the current category page scroll together. Lists measure what is in view
 * against it. Null means the window.
 */
export const ScrollParentContext = createContext<HTMLElement | null>(null);

export function useScrollParent(): HTMLElement | null {
  return useContext(ScrollParentContext);
}
