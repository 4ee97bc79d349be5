import {
  useEffect,
  useRef,
  useState,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import './SwipePager.css';

export interface PagerPage {
  readonly key: string;
  /** Kept built once shown; a page that is not kept is built only while it is the current one. */
  readonly keepAlive: boolean;
  readonly render: (active: boolean) => ReactNode;
}

/** How far a drag must go, as a share of the width, to move to the next page. */
const SWIPE_SHARE = 0.2;
const AXIS_LOCK_PX = 8;

/**
 * Pages side by side that the user swipes through, or that `index` moves (300 ms, ease). The
 * pager is as tall as its current page, so the scroll view around it ends with that page.
 * Vertical drags stay with the page's scrolling.
 *
 * Unswipeable, only `index` moves it, at once, and it fills its box instead: every page has the
 * whole box and scrolls by itself, and the others are hidden, keeping their layout and so their
 * scroll positions.
 */
export function SwipePager({
  pages,
  index,
  onPageChanged = () => {},
  swipeable = true,
  className,
}: {
  pages: readonly PagerPage[];
  index: number;
  /** Told the page that a swipe settles on. */
  onPageChanged?: (index: number) => void;
  swipeable?: boolean;
  /** Placement in the caller's layout. */
  className?: string;
}) {
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!visited.has(index)) setVisited(new Set([...visited, index]));
  const [drag, setDrag] = useState<number | null>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);
  const container = useRef<HTMLDivElement>(null);
  const slots = useRef<(HTMLDivElement | null)[]>([]);

  const followed = useRef(false);
  useEffect(() => {
    const current = slots.current[index];
    if (!swipeable || !current || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => setHeight(current.offsetHeight));
    observer.observe(current);
    // the observer reports the page once it is laid out; a page switched to is read at once,
    // while the first page is left to it rather than laid out once more while it is built
    if (followed.current) setHeight(current.offsetHeight);
    followed.current = true;
    return () => observer.disconnect();
  }, [index, swipeable]);

  const gesture = useRef<{ x: number; y: number; axis: 'x' | 'y' | null; dx: number } | null>(null);
  const dragged = useRef(false);

  const onPointerDown = (event: ReactPointerEvent) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    gesture.current = { x: event.clientX, y: event.clientY, axis: null, dx: 0 };
    dragged.current = false;
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    const g = gesture.current;
    if (!g) return;
    const dx = event.clientX - g.x;
    const dy = event.clientY - g.y;
    if (g.axis === null) {
      if (Math.abs(dx) < AXIS_LOCK_PX && Math.abs(dy) < AXIS_LOCK_PX) return;
      g.axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
      if (g.axis === 'x') (event.currentTarget as Element).setPointerCapture?.(event.pointerId);
    }
    if (g.axis !== 'x') return;
    // no pulling past the first and the last page
    const atEdge = (index === 0 && dx > 0) || (index === pages.length - 1 && dx < 0);
    g.dx = atEdge ? dx / 4 : dx;
    dragged.current = true;
    setDrag(g.dx);
  };
  const onPointerEnd = () => {
    const g = gesture.current;
    gesture.current = null;
    if (!g || g.axis !== 'x') return;
    setDrag(null);
    const width = container.current?.offsetWidth ?? 1;
    const next =
      g.dx < -width * SWIPE_SHARE ? index + 1 : g.dx > width * SWIPE_SHARE ? index - 1 : index;
    if (next !== index && next >= 0 && next < pages.length) onPageChanged(next);
  };

  const gestures = swipeable
    ? {
        onPointerDown,
        onPointerMove,
        onPointerUp: onPointerEnd,
        onPointerCancel: onPointerEnd,
        onClickCapture: (event: ReactMouseEvent) => {
          // the end of a swipe is not a tap on what lies under the finger
          if (dragged.current) event.stopPropagation();
          dragged.current = false;
        },
      }
    : {};

  return (
    <div
      ref={container}
      className={`swipe-pager${swipeable ? '' : ' swipe-pager--fixed'}${className ? ` ${className}` : ''}`}
      style={swipeable ? { height } : undefined}
      {...gestures}
    >
      <div
        className={`swipe-pager__track${swipeable && drag === null ? ' swipe-pager__track--settling' : ''}`}
        style={
          swipeable
            ? { transform: `translateX(calc(${-index * 100}% + ${drag ?? 0}px))` }
            : undefined
        }
      >
        {pages.map((page, i) => {
          const built = i === index || (page.keepAlive && visited.has(i));
          return (
            <div
              key={page.key}
              ref={(element) => {
                slots.current[i] = element;
              }}
              className="swipe-pager__page"
              // a drag can bring a neighbour into view, so it is only left out of the
              // accessibility tree; a page that no drag shows is hidden outright
              {...(swipeable ? { 'aria-hidden': i !== index } : { hidden: i !== index })}
              {...(i === index ? {} : { inert: '' })}
            >
              {built && page.render(i === index)}
            </div>
          );
        })}
      </div>
    </div>
  );
}
