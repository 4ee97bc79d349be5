import { useEffect, useRef, useState, type ReactNode } from 'react';
import { attachPullDown, type PullPhase } from './pullDown';
import { PulsingDots } from './PulsingDots';
import { useScrollParent } from './scrollParent';
import './RefreshList.css';

/** How long the load indicator shows: the handlers return at once and do not wait. */
const INDICATOR_MS = 500;
/** How far from the end a scroll counts as reaching it, in CSS pixels. */
const NEAR_END_PX = 80;
const PULL_UP_PX = 48;

interface RefreshListProps {
  /** Pull-down at the top. */
  onRefresh: () => void;
  /** Pull-up at the end: a scroll that reaches the end, or a drag up once there. */
  onLoadMore: () => void;
  /** Only the shown page reacts to the user's scrolling. */
  active?: boolean;
  children: ReactNode;
}

/**
 * A list with pull-to-refresh at its top and load-more at its end. Load-more fires when the
 * user's scroll reaches the end, once per arrival there, or on a drag up at the end, so a short
 * page never loads by itself in a loop. The end is watched by an intersection observer, so a
 * scroll measures nothing.
 */
export function RefreshList({ onRefresh, onLoadMore, active = true, children }: RefreshListProps) {
  const scrollParentRef = useScrollParent();
  const area = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const end = useRef<HTMLDivElement>(null);
  const [loadingMore, setLoadingMore] = useState(false);
  const [pull, setPull] = useState<PullPhase>('idle');
  const latest = useRef({ onRefresh, onLoadMore, active });
  latest.current = { onRefresh, onLoadMore, active };

  useEffect(() => {
    if (!area.current || !content.current) return undefined;
    return attachPullDown({
      area: area.current,
      content: content.current,
      scroller: scrollParentRef.current,
      enabled: () => latest.current.active,
      onPhase: setPull,
      onRefresh: () => latest.current.onRefresh(),
    });
  }, [scrollParentRef]);

  useEffect(() => {
    const scrollParent = scrollParentRef.current;
    const marker = end.current;
    const list = content.current;
    if (!marker || !list) return undefined;
    const scroller: HTMLElement | Window = scrollParent ?? window;
    // null until the observer's first report: nothing fires until the user has scrolled away
    // from the end once
    let near: boolean | null = null;
    // whether the user scrolled since the last report: an end that the list's growing or
    // shrinking brings into view is no arrival
    let scrolled = false;
    let touchY: number | null = null;
    let hideTimer: ReturnType<typeof setTimeout> | undefined;

    const fire = () => {
      if (!latest.current.active) return;
      latest.current.onLoadMore();
      setLoadingMore(true);
      clearTimeout(hideTimer);
      hideTimer = setTimeout(() => setLoadingMore(false), INDICATOR_MS);
    };
    const ends =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver(
            (entries) => {
              const now = entries[entries.length - 1]?.isIntersecting ?? false;
              if (now && near === false && scrolled) fire();
              near = now;
              scrolled = false;
            },
            { root: scrollParent, rootMargin: `0px 0px ${NEAR_END_PX}px 0px` },
          );
    ends?.observe(marker);
    // a change of the list's size comes before the report of what it moved
    const resized =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => (scrolled = false));
    resized?.observe(list);
    const onScroll = () => (scrolled = true);
    const onTouchStart = (event: TouchEvent) => {
      touchY = near === true ? (event.touches[0]?.clientY ?? null) : null;
    };
    const onTouchMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (touchY === null || y === undefined || touchY - y < PULL_UP_PX) return;
      touchY = null;
      fire();
    };
    const target = scrollParent ?? document;
    scroller.addEventListener('scroll', onScroll, { passive: true });
    target.addEventListener('touchstart', onTouchStart as EventListener, { passive: true });
    target.addEventListener('touchmove', onTouchMove as EventListener, { passive: true });
    return () => {
      ends?.disconnect();
      resized?.disconnect();
      clearTimeout(hideTimer);
      scroller.removeEventListener('scroll', onScroll);
      target.removeEventListener('touchstart', onTouchStart as EventListener);
      target.removeEventListener('touchmove', onTouchMove as EventListener);
    };
  }, [scrollParentRef]);

  return (
    <div ref={area} className="refresh-list">
      <div ref={content} className="refresh-list__content">
        <div className="refresh-list__head">{pull === 'pulling' && <PulsingDots />}</div>
        {children}
        <div ref={end} className="refresh-list__end">
          {loadingMore && <PulsingDots />}
        </div>
      </div>
    </div>
  );
}
