import { createContext, useContext, type RefObject } from 'react';

/**
 * The element that scrolls a list: the home page's one scroll view, in which the banner, the
 * tab bar and the current category page scroll together. Lists measure what is in view
 * against it. A holder rather than the element, filled by the scroll view's `ref`, so that
 * having the element draws nothing again: it is read in effects, which run once it is there. An
 * empty holder means the window.
 */
export type ScrollParent = RefObject<HTMLElement | null>;

const WINDOW: ScrollParent = { current: null };

export const ScrollParentContext = createContext<ScrollParent>(WINDOW);

export function useScrollParent(): ScrollParent {
  return useContext(ScrollParentContext);
}
