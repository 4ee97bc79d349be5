import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { designPointsPerPixel, dp } from '../dp';
import { useScrollParent } from './scrollParent';

interface Placed {
  readonly index: number;
  readonly column: number;
  readonly top: number;
  readonly height: number;
}

/**
 * Places items of known heights into columns, each into the column that is shortest at that
 * moment (the left one on a tie). Lengths are design points.
 */
export function placeInColumns(
  heights: readonly number[],
  columns: number,
  gap: number,
): { placed: Placed[]; height: number } {
  const bottoms = new Array<number>(columns).fill(0);
  const placed = heights.map((height, index) => {
    const column = bottoms.indexOf(Math.min(...bottoms));
    const top = bottoms[column] ?? 0;
    bottoms[column] = top + height + gap;
    return { index, column, top, height };
  });
  return { placed, height: Math.max(0, Math.max(...bottoms) - gap) };
}

/** How far beyond the visible part items are already built, in design points. */
const OVERSCAN = 800;

interface MasonryGridProps {
  /** The height of each item in design points; the items draw exactly that tall. */
  heights: readonly number[];
  columns: number;
  gap: number;
  renderItem: (index: number) => ReactNode;
}

/**
 * A grid of columns in which only the items in or near view are built, so hundreds of cards
 * stay cheap. It measures what is in view against the list's scroll parent.
 */
export function MasonryGrid({ heights, columns, gap, renderItem }: MasonryGridProps) {
  const scrollParent = useScrollParent();
  const grid = useRef<HTMLDivElement>(null);
  const layout = useMemo(() => placeInColumns(heights, columns, gap), [heights, columns, gap]);
  const [view, setView] = useState({ from: 0, to: 1600 });

  useEffect(() => {
    const scroller: HTMLElement | Window = scrollParent ?? window;
    let frame = 0;
    const measure = () => {
      const element = grid.current;
      if (!element) return;
      const perPx = designPointsPerPixel();
      const top = scrollParent ? scrollParent.getBoundingClientRect().top : 0;
      const visible = scrollParent ? scrollParent.clientHeight : window.innerHeight;
      const from = (top - element.getBoundingClientRect().top) * perPx;
      const next = { from: from - OVERSCAN, to: from + visible * perPx + OVERSCAN };
      setView((old) =>
        Math.abs(old.from - next.from) < 100 && Math.abs(old.to - next.to) < 100 ? old : next,
      );
    };
    const onScroll = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(measure);
    };
    measure();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    return () => {
      cancelAnimationFrame(frame);
      scroller.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
    };
  }, [scrollParent, layout]);

  const width = `calc((100% - ${dp(gap * (columns - 1))}) / ${columns})`;
  return (
    <div ref={grid} style={{ position: 'relative', height: dp(layout.height) }}>
      {layout.placed
        .filter((item) => item.top + item.height >= view.from && item.top <= view.to)
        .map((item) => (
          <div
            key={item.index}
            style={{
              position: 'absolute',
              top: dp(item.top),
              left: `calc(${item.column} * (${width} + ${dp(gap)}))`,
              width,
              height: dp(item.height),
            }}
          >
            {renderItem(item.index)}
          </div>
        ))}
    </div>
  );
}
