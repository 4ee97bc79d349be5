import { memo, startTransition, useEffect, useRef, useState, type ReactNode } from 'react';
import { designPointsPerPixel, dp } from '../dp';
import { useScrollParent } from './scrollParent';

export interface Placed {
  readonly index: number;
  readonly column: number;
  readonly top: number;
  readonly height: number;
}

/**
 * Items of known heights placed into columns, each into the column that is shortest at that
 * moment (the left one on a tie). Lengths are design points. A place depends only on the
 * heights up to it, so `update` keeps the places of the unchanged beginning and places only
 * what comes after it: a page appended to a list costs the work of its own items.
 */
export class ColumnPlacement {
  readonly placed: Placed[] = [];
  private bottoms: number[];
  /** The tallest item placed, which bounds how far above the view a visible item can start. */
  private tallest = 0;
  private last: readonly number[] | null = null;

  constructor(
    readonly columns: number,
    readonly gap: number,
  ) {
    this.bottoms = new Array<number>(columns).fill(0);
  }

  /** The height of the whole placement. */
  get height(): number {
    return this.placed.length === 0 ? 0 : Math.max(0, Math.max(...this.bottoms) - this.gap);
  }

  update(heights: readonly number[]): void {
    // a redraw for something else hands over the same list
    if (heights === this.last) return;
    this.last = heights;
    const placed = this.placed;
    let same = 0;
    while (same < placed.length && same < heights.length && placed[same]?.height === heights[same])
      same += 1;
    if (same < placed.length) {
      // an earlier height changed or the list got shorter: a new list, placed afresh
      placed.length = 0;
      this.bottoms.fill(0);
      this.tallest = 0;
      same = 0;
    }
    for (let index = same; index < heights.length; index++) {
      const height = heights[index] ?? 0;
      const column = this.bottoms.indexOf(Math.min(...this.bottoms));
      const top = this.bottoms[column] ?? 0;
      this.bottoms[column] = top + height + this.gap;
      this.tallest = Math.max(this.tallest, height);
      placed.push({ index, column, top, height });
    }
  }

  /**
   * The items that reach into [from, to], in order. An item starts at the bottom of the
   * shortest column, which never moves up, so the tops rise with the index and two binary
   * searches find the range: the work follows the items in view, not the length of the list.
   */
  within(from: number, to: number): Placed[] {
    const placed = this.placed;
    // the first index whose top passes the test; the tests hold from some index on
    const firstWhere = (passes: (top: number) => boolean) => {
      let low = 0;
      let high = placed.length;
      while (low < high) {
        const middle = (low + high) >> 1;
        if (passes(placed[middle]?.top ?? 0)) high = middle;
        else low = middle + 1;
      }
      return low;
    };
    const start = firstWhere((top) => top >= from - this.tallest);
    const end = firstWhere((top) => top > to);
    return placed.slice(start, end).filter((item) => item.top + item.height >= from);
  }
}

/** Places all the heights at once (see `ColumnPlacement`). */
export function placeInColumns(
  heights: readonly number[],
  columns: number,
  gap: number,
): { placed: Placed[]; height: number } {
  const placement = new ColumnPlacement(columns, gap);
  placement.update(heights);
  return { placed: placement.placed, height: placement.height };
}

/** How far beyond the visible part items are already built, in design points. */
const OVERSCAN = 800;
/** How far the view moves before the built items follow it, in design points. */
const VIEW_STEP = 100;
/**
 * What is built before the grid has been measured: about a phone screen. The rest of the
 * overscan follows in a frame of its own once the grid's place is known, so the first frame with
 * items draws only those that can be in view.
 */
const FIRST_VIEW = { from: 0, to: 700 };

interface MasonryGridProps<T> {
  items: readonly T[];
  /**
   * The height of each item in design points; the items draw exactly that tall. A new array
   * when a height changes or items come (as React's state is): the same array is taken as the
   * same heights.
   */
  heights: readonly number[];
  columns: number;
  gap: number;
  /**
   * Draws one item. Give the same function on every render (and items that stay the same
   * objects): an item already built is then not drawn again when the list grows or scrolls.
   */
  renderItem: (item: T, index: number) => ReactNode;
}

/**
 * A grid of columns in which only the items in or near view are built, so hundreds of cards
 * stay cheap. Where the grid lies in its scroll parent is measured once and again only when
 * the layout around it changes; a scroll then reads only the scroll offset.
 */
export function MasonryGrid<T>({ items, heights, columns, gap, renderItem }: MasonryGridProps<T>) {
  const scrollParentRef = useScrollParent();
  const grid = useRef<HTMLDivElement>(null);
  const placementRef = useRef<ColumnPlacement | null>(null);
  if (placementRef.current?.columns !== columns || placementRef.current.gap !== gap)
    placementRef.current = new ColumnPlacement(columns, gap);
  const placement = placementRef.current;
  placement.update(heights);
  const [view, setView] = useState(FIRST_VIEW);

  useEffect(() => {
    const element = grid.current;
    if (!element) return undefined;
    const scrollParent = scrollParentRef.current;
    const scroller: HTMLElement | Window = scrollParent ?? window;
    const scrollTop = () => (scrollParent ? scrollParent.scrollTop : window.scrollY);
    // what a scroll needs of the layout, read only when the layout changes
    let gridTop = 0; // CSS pixels from the top of the scrolled content
    let visible = 0;
    let perPx = 1;
    let frame = 0;

    const follow = () => {
      const from = (scrollTop() - gridTop) * perPx;
      const next = { from: from - OVERSCAN, to: from + visible * perPx + OVERSCAN };
      // the cards coming into view are built in slices, between frames of the scroll
      startTransition(() =>
        setView((old) =>
          Math.abs(old.from - next.from) < VIEW_STEP && Math.abs(old.to - next.to) < VIEW_STEP
            ? old
            : next,
        ),
      );
    };
    const measure = () => {
      perPx = designPointsPerPixel();
      const parentTop = scrollParent ? scrollParent.getBoundingClientRect().top : 0;
      gridTop = element.getBoundingClientRect().top - parentTop + scrollTop();
      visible = scrollParent ? scrollParent.clientHeight : window.innerHeight;
      follow();
    };
    const onScroll = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(follow);
    };

    // The grid moves in its scroll parent when something above it changes size (the banner
    // arriving, a page of the pager growing), so the parent's children are watched as well.
    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    const watch = () => {
      if (!resized) return;
      resized.disconnect();
      resized.observe(element);
      if (!scrollParent) return;
      resized.observe(scrollParent);
      for (const child of Array.from(scrollParent.children)) resized.observe(child);
    };
    const children = scrollParent ? new MutationObserver(watch) : null;
    children?.observe(scrollParent as HTMLElement, { childList: true });
    watch();
    // a resize observer reports every element once it is laid out, when measuring costs no
    // layout of its own; without one the grid is measured now
    if (!resized) measure();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', measure);
    return () => {
      cancelAnimationFrame(frame);
      resized?.disconnect();
      children?.disconnect();
      scroller.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', measure);
    };
  }, [scrollParentRef]);

  const width = `calc((100% - ${dp(gap * (columns - 1))}) / ${columns})`;
  return (
    <div ref={grid} style={{ position: 'relative', height: dp(placement.height) }}>
      {placement.within(view.from, view.to).map((place) => (
        <Cell
          key={place.index}
          place={place}
          width={width}
          gap={gap}
          item={items[place.index]}
          renderItem={renderItem as (item: unknown, index: number) => ReactNode}
        />
      ))}
    </div>
  );
}

/**
 * One item's box at its place. Its props stay the same while the item keeps its place, so a
 * built item is left alone when others arrive or the view moves.
 */
const Cell = memo(function Cell({
  place,
  width,
  gap,
  item,
  renderItem,
}: {
  place: Placed;
  width: string;
  gap: number;
  item: unknown;
  renderItem: (item: unknown, index: number) => ReactNode;
}) {
  return (
    <div
      style={{
        position: 'absolute',
        top: dp(place.top),
        left: `calc(${place.column} * (${width} + ${dp(gap)}))`,
        width,
        height: dp(place.height),
      }}
    >
      {renderItem(item, place.index)}
    </div>
  );
});
