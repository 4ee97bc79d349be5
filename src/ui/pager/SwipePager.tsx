import {
  useEffect,
  useRef,
  useState,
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
 */
export function SwipePager({
  pages,
  index,
  onPageChanged,
}: {
  pages: readonly PagerPage[];
  index: number;
  onPageChanged: (index: number) => void;
}) {
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!visited.has(index)) setVisited(new Set([...visited, index]));
  const [drag, setDrag] = useState<number | null>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);
  const container = useRef<HTMLDivElement>(null);
  const slots = useRef<(HTMLDivElement | null)[]>([]);

  useEffect(() => {
    const current = slots.current[index];
    if (!current || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => setHeight(current.offsetHeight));
    observer.observe(current);
    setHeight(current.offsetHeight);
    return () => observer.disconnect();
  }, [index]);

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

  return (
    <div
      ref={container}
      className="swipe-pager"
      style={{ height }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(event) => {
        // the end of a swipe is not a tap on what lies under the finger
        if (dragged.current) event.stopPropagation();
        dragged.current = false;
      }}
    >
      <div
        className={`swipe-pager__track${drag === null ? ' swipe-pager__track--settling' : ''}`}
        style={{ transform: `translateX(calc(${-index * 100}% + ${drag ?? 0}px))` }}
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
              aria-hidden={i !== index}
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
