import { useLayoutEffect, useRef, type RefObject } from 'react';

/** How long after a switch a page that is still growing (its list arriving) is held in place. */
const SETTLE_MS = 3000;

/**
 * Pages of a pager that share one scroll view, each with its own place in it. When the shown
 * page changes, the old page's offset is kept and the new page's own is restored; a page shown
 * for the first time starts at the top of its list, just under what is pinned (`listTop`), or
 * where the view is when that is higher up (the header still in sight stays as it is). So a
 * short page never opens scrolled past its end because a long one was scrolled deep.
 */
export function usePageScrollMemory(
  scrollerRef: RefObject<HTMLElement | null>,
  index: number,
  listTop: () => number,
): void {
  const offsets = useRef(new Map<number, number>());
  const shown = useRef(index);

  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    const previous = shown.current;
    shown.current = index;
    if (!scroller || previous === index) return undefined;
    // the pager has not yet taken the new page's height, so the old offset is still whole
    offsets.current.set(previous, scroller.scrollTop);
    const target = offsets.current.get(index) ?? Math.min(scroller.scrollTop, listTop());
    const apply = () => {
      scroller.scrollTop = target;
    };
    apply();
    // The new page may be too short for the place yet (its list still on its way, the pager not
    // yet at its height), which clamps the offset: it is set again as the content grows, until
    // the user takes the view over.
    const growing = new ResizeObserver(apply);
    for (const child of Array.from(scroller.children)) growing.observe(child);
    const release = () => {
      growing.disconnect();
      clearTimeout(timer);
      for (const type of USER_SCROLLS) scroller.removeEventListener(type, release);
    };
    const timer = setTimeout(release, SETTLE_MS);
    for (const type of USER_SCROLLS) scroller.addEventListener(type, release, { passive: true });
    return release;
  }, [scrollerRef, index, listTop]);
}

const USER_SCROLLS = ['touchstart', 'wheel', 'pointerdown', 'keydown'] as const;
