import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import './BannerCarousel.css';

/** How long the row must have been still to count as settled on a slide. */
const SETTLE_MS = 120;

/** The slide position the row is at (the nearest one while it moves); a slide is `width` wide. */
function positionOf(row: HTMLElement, width: number): number {
  return width > 0 ? Math.round(row.scrollLeft / width) : 0;
}

/** Puts the row on a slide at once. */
function place(row: HTMLElement, position: number, width: number): void {
  row.scrollLeft = position * width;
}

/**
 * The banners side by side in a row that the browser itself scrolls and snaps, one slide per
 * swipe: a swipe is native scrolling, so no gesture or animation code is loaded for it. It moves
 * on by itself every `intervalMs`, except while a finger is on it, and on from the last banner
 * to the first: a copy of the first follows the last (and one of the last precedes the first),
 * and once the row has come to rest on a copy it is put, unseen, on the banner itself. The dots
 * mark the banner in view.
 */
export function BannerCarousel({
  count,
  renderSlide,
  onTap,
  intervalMs,
  className = '',
}: {
  count: number;
  renderSlide: (index: number) => ReactNode;
  onTap: (index: number) => void;
  intervalMs: number;
  className?: string;
}) {
  const loop = count > 1;
  /** The slides of the row: the banners, and in a loop their two copies at the ends. */
  const length = loop ? count + 2 : count;
  const indexAt = (position: number) => (loop ? (position - 1 + count) % count : position);
  const track = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(0);
  const [touching, setTouching] = useState(false);
  const latest = useRef({ current, touching });
  latest.current = { current, touching };
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // the row's width, as its resize observer last reported it: a scroll reads only the offset
  const width = useRef(0);

  // the first banner is in view from the first frame, and the one in view stays so when the
  // width changes
  useLayoutEffect(() => {
    const row = track.current;
    if (!row) return undefined;
    const keep = () => place(row, latest.current.current + (loop ? 1 : 0), width.current);
    // a resize observer reports the row once it is laid out, before it is painted, so the row is
    // not laid out once more here while the page is built
    if (typeof ResizeObserver === 'undefined') {
      width.current = row.clientWidth;
      return void keep();
    }
    const resized = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      width.current = box ? box.width : row.clientWidth;
      keep();
    });
    resized.observe(row);
    return () => resized.disconnect();
  }, [loop]);

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  // the interval starts again whenever the banner in view changes and when the finger lifts
  useEffect(() => {
    if (!loop || touching) return undefined;
    const timer = setTimeout(() => {
      const row = track.current;
      const slide = width.current;
      if (!row || slide === 0) return;
      row.scrollTo?.({ left: (positionOf(row, slide) + 1) * slide, behavior: 'smooth' });
    }, intervalMs);
    return () => clearTimeout(timer);
  }, [loop, touching, current, intervalMs]);

  /** Once the row has come to rest, a copy in view gives way to its banner. */
  const settleLater = () => {
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      const row = track.current;
      if (!row || !loop || latest.current.touching) return;
      const position = positionOf(row, width.current);
      if (position === 0) place(row, count, width.current);
      else if (position === length - 1) place(row, 1, width.current);
    }, SETTLE_MS);
  };
  const lift = () => {
    setTouching(false);
    settleLater();
  };

  return (
    <div className={`banner-carousel ${className}`}>
      <div
        ref={track}
        className="banner-carousel__track"
        onScroll={(event) => {
          setCurrent(indexAt(positionOf(event.currentTarget, width.current)));
          settleLater();
        }}
        onTouchStart={() => setTouching(true)}
        onTouchEnd={lift}
        onTouchCancel={lift}
      >
        {Array.from({ length }, (_, position) => (
          <div
            key={position}
            className="banner-carousel__slide"
            // the copies are there only for the way round
            aria-hidden={(loop && (position === 0 || position === length - 1)) || undefined}
            onClick={() => onTap(indexAt(position))}
          >
            {renderSlide(indexAt(position))}
          </div>
        ))}
      </div>
      <div className="home-banner__dots">
        {Array.from({ length: count }, (_, i) => (
          <span key={i} className={i === current ? 'home-banner__dot--on' : undefined} />
        ))}
      </div>
    </div>
  );
}
