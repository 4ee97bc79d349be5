import { PullToRefresh } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactNode } from 'react';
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
 * page never loads by itself in a loop.
 */
export function RefreshList({ onRefresh, onLoadMore, active = true, children }: RefreshListProps) {
  const scrollParent = useScrollParent();
  const end = useRef<HTMLDivElement>(null);
  const [loadingMore, setLoadingMore] = useState(false);
  const latest = useRef({ onLoadMore, active });
  latest.current = { onLoadMore, active };

  useEffect(() => {
    const scroller: HTMLElement | Window = scrollParent ?? window;
    let atEnd = true; // nothing fires until the user has scrolled away from the end once
    let frame = 0;
    let touchY: number | null = null;
    let hideTimer: ReturnType<typeof setTimeout> | undefined;

    const fire = () => {
      if (!latest.current.active) return;
      latest.current.onLoadMore();
      setLoadingMore(true);
      clearTimeout(hideTimer);
      hideTimer = setTimeout(() => setLoadingMore(false), INDICATOR_MS);
    };
    const nearEnd = () => {
      const marker = end.current;
      if (!marker) return false;
      const bottom = scrollParent
        ? scrollParent.getBoundingClientRect().bottom
        : window.innerHeight;
      return marker.getBoundingClientRect().top <= bottom + NEAR_END_PX;
    };
    const onScroll = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const now = nearEnd();
        if (now && !atEnd) fire();
        atEnd = now;
      });
    };
    const onTouchStart = (event: TouchEvent) => {
      touchY = nearEnd() ? (event.touches[0]?.clientY ?? null) : null;
    };
    const onTouchMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (touchY === null || y === undefined || touchY - y < PULL_UP_PX) return;
      touchY = null;
      fire();
    };
    const target = scrollParent ?? document;
    atEnd = nearEnd();
    // when the list grows or shrinks, where the end lies changes without a scroll
    const resized =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => (atEnd = nearEnd()));
    if (end.current?.parentElement) resized?.observe(end.current.parentElement);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    target.addEventListener('touchstart', onTouchStart as EventListener, { passive: true });
    target.addEventListener('touchmove', onTouchMove as EventListener, { passive: true });
    return () => {
      resized?.disconnect();
      cancelAnimationFrame(frame);
      clearTimeout(hideTimer);
      scroller.removeEventListener('scroll', onScroll);
      target.removeEventListener('touchstart', onTouchStart as EventListener);
      target.removeEventListener('touchmove', onTouchMove as EventListener);
    };
  }, [scrollParent]);

  return (
    <PullToRefresh
      onRefresh={async () => onRefresh()}
      disabled={!active}
      renderText={(status) => (status === 'complete' ? null : <PulsingDots />)}
      completeDelay={300}
    >
      <div className="refresh-list">
        {children}
        <div ref={end} className="refresh-list__end">
          {loadingMore && <PulsingDots />}
        </div>
      </div>
    </PullToRefresh>
  );
}
