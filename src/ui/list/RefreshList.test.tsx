/*
 * Checks the two gestures of a mounted RefreshList, load-more at its end and pull-down at its top,
 * by counting handler calls and reading the content's inline transform. Rendering creates the
 * list's observers, which register themselves in static arrays; the helpers then invoke their
 * callbacks or dispatch scroll and touch events on real elements. The stubs therefore have to be
 * in place before a list is rendered. Timers and animation frames are real, so tests of a later
 * state wait for it.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshList } from './RefreshList';
import { ScrollParentContext } from './scrollParent';

// jsdom lays nothing out, so the browser's observers are played by the test: it says when the
// end marker comes near the view and when the list changes its size.
class FakeIntersectionObserver {
  static all: FakeIntersectionObserver[] = [];
  readonly targets: Element[] = [];
  constructor(readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.all.push(this);
  }
  observe(target: Element) {
    this.targets.push(target);
  }
  unobserve() {}
  /**
   * The observer stays in `all`, but without targets `report` no longer calls it, so a list that
   * has cleaned up gets no more reports.
   */
  disconnect() {
    this.targets.length = 0;
  }
  takeRecords() {
    return [];
  }
}

class FakeResizeObserver {
  static all: FakeResizeObserver[] = [];
  constructor(readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.all.push(this);
  }
  observe() {}
  unobserve() {}
  disconnect() {}
}

// Fresh arrays keep `report` and `resize` from reaching observers that an earlier test's list
// created.
beforeEach(() => {
  FakeIntersectionObserver.all = [];
  FakeResizeObserver.all = [];
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The scroll position is set before rendering, so the list mounts already scrolled. The scroller
 * is also the render container, so touches on the paragraph bubble through the list's area, where
 * pull-down listens, up to the scroller, where load-more listens.
 */
function renderList({ active = true, scrollTop = 0 } = {}) {
  const scroller = document.createElement('div');
  document.body.append(scroller);
  scroller.scrollTop = scrollTop;
  const onRefresh = vi.fn();
  const onLoadMore = vi.fn();
  const view = render(
    <ScrollParentContext.Provider value={{ current: scroller }}>
      <RefreshList onRefresh={onRefresh} onLoadMore={onLoadMore} active={active}>
        <p>第一条</p>
      </RefreshList>
    </ScrollParentContext.Provider>,
    { container: scroller },
  );
  return { scroller, onRefresh, onLoadMore, view };
}

/** The end marker comes near the view, or leaves it, as the browser reports it. */
function report(near: boolean) {
  act(() => {
    for (const observer of FakeIntersectionObserver.all)
      for (const target of observer.targets)
        observer.callback(
          [{ target, isIntersecting: near } as IntersectionObserverEntry],
          observer as unknown as IntersectionObserver,
        );
  });
}

/**
 * The list's callback ignores its entries and only clears its `scrolled` flag, so an empty array
 * is enough and no React state changes.
 */
function resize() {
  for (const observer of FakeResizeObserver.all)
    observer.callback([], observer as unknown as ResizeObserver);
}

/**
 * `touches` holds the fingers still down, hence empty at touchend and touchcancel. The event is
 * cancelable and returned so that a test can see whether the list called preventDefault.
 */
function touch(type: string, x: number, y: number, target: Element = screen.getByText('第一条')) {
  const event = new TouchEvent(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'touches', {
    value: type === 'touchend' || type === 'touchcancel' ? [] : [{ clientX: x, clientY: y }],
  });
  act(() => void target.dispatchEvent(event));
  return event;
}

/** A finger's drag through the points, [dx, dy] from where it lands at (180, 300). */
function drag(points: readonly (readonly [number, number])[], end = 'touchend') {
  touch('touchstart', 180, 300);
  // Offsets count from the landing point, not from the previous move: [0, 100] then [0, 220] ends
  // 220 px down, not 320.
  const moves = points.map(([dx, dy]) => touch('touchmove', 180 + dx, 300 + dy));
  touch(end, 0, 0);
  return moves;
}

/**
 * Frame callbacks run in the order they were requested, so a scroll handler's update requested
 * earlier has run by the time this resolves.
 */
const frame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

describe('RefreshList at the end of its list', () => {
  // Steps run in order. A load needs a "near" report that follows a "far" one with a scroll since
  // the last report; "resize" clears that scroll. So far, scroll, near gives 1, while far, scroll,
  // resize, near gives 0.
  it.each([
    ['a list whose end is in view from the start', ['near'], 0],
    ['a scroll that reaches the end', ['far', 'scroll', 'near'], 1],
    ['more scrolling while there', ['far', 'scroll', 'near', 'scroll', 'scroll'], 1],
    [
      'an end in view from the start, left and reached again',
      ['near', 'scroll', 'far', 'scroll', 'near'],
      1,
    ],
    [
      'two arrivals, away in between',
      ['far', 'scroll', 'near', 'scroll', 'far', 'scroll', 'near'],
      2,
    ],
    [
      'the list growing past the view, then a scroll to its new end',
      ['far', 'scroll', 'near', 'resize', 'far', 'scroll', 'near'],
      2,
    ],
    ['a list that shrinks and so brings its end into view', ['far', 'scroll', 'resize', 'near'], 0],
  ] as const)('loads more once per arrival: %s', (_, steps, loads) => {
    const { scroller, onLoadMore } = renderList();
    for (const step of steps) {
      if (step === 'scroll') scroller.dispatchEvent(new Event('scroll'));
      else if (step === 'resize') resize();
      else report(step === 'near');
    }
    expect(onLoadMore).toHaveBeenCalledTimes(loads);
  });

  it('shows the load indicator for a moment after a load-more', async () => {
    const { scroller } = renderList();
    report(false);
    scroller.dispatchEvent(new Event('scroll'));
    report(true);
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeVisible();
    // The indicator's timer runs 500 ms, within waitFor's default limit of one second.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  });

  // The first report never loads by itself, so any load counted here comes from the drag. The
  // limit is inclusive: 500 to 452 is 48 px and loads, 500 to 460 is 40 px and does not. Away from
  // the end the touchstart is not recorded, so even 120 px does nothing.
  it.each([
    ['a drag up of 48 px at the end', true, 48, 1],
    ['a shorter drag up at the end', true, 40, 0],
    ['a drag up away from the end', false, 120, 0],
  ] as const)('%s loads more: %s', (_, near, distance, loads) => {
    const { onLoadMore } = renderList();
    report(near);
    touch('touchstart', 180, 500);
    touch('touchmove', 180, 500 - distance);
    touch('touchend', 0, 0);
    expect(onLoadMore).toHaveBeenCalledTimes(loads);
  });

  // Tries both routes, an arrival by scrolling and then a 120 px drag up at the end; either would
  // load on an active list.
  it('loads nothing while it is not the shown page', () => {
    const { scroller, onLoadMore } = renderList({ active: false });
    report(false);
    scroller.dispatchEvent(new Event('scroll'));
    report(true);
    touch('touchstart', 180, 500);
    touch('touchmove', 180, 380);
    expect(onLoadMore).not.toHaveBeenCalled();
  });
});

describe('RefreshList at the top of its list', () => {
  const content = () => document.querySelector('.refresh-list__content') as HTMLElement;

  it('follows a pull down with the list and the indicator, then refreshes and springs back', async () => {
    const { onRefresh } = renderList();
    touch('touchstart', 180, 300);
    const move = touch('touchmove', 180, 520);
    // the page itself does not scroll or bounce under the pull
    expect(move.defaultPrevented).toBe(true);
    // The rubber band turns 220 px of finger into 220 × 100 / (200 + 110) = 70.97, rounded to 71.
    expect(content().style.transform).toBe('translateY(71px)');
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeVisible();
    touch('touchend', 0, 0);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // held open at the head's height, the indicator gone, then back in place
    expect(content().style.transform).toBe('translateY(40px)');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The hold lasts 300 ms and the spring back 250 ms; only then is the transform cleared, as
    // during the spring it reads translateY(0px).
    await waitFor(() => expect(content().style.transform).toBe(''));
  });

  // A release refreshes only beyond 60 px of list movement: 220 px of finger gives 71, but 150 px
  // gives 55. The cancelled pull also reaches 71 and still springs back. For the sideways and
  // upward drags the first move settles the matter, so the later 260 px down is ignored. The last
  // two are turned away at touchstart.
  it.each([
    [
      'a long pull down',
      {},
      [
        [0, 100],
        [0, 200],
        [0, 220],
      ],
      'touchend',
      1,
    ],
    [
      'a pull too short to refresh',
      {},
      [
        [0, 60],
        [0, 150],
      ],
      'touchend',
      0,
    ],
    [
      'a pull the browser cancels',
      {},
      [
        [0, 100],
        [0, 220],
      ],
      'touchcancel',
      0,
    ],
    [
      'a sideways drag that turns down',
      {},
      [
        [40, 10],
        [40, 260],
      ],
      'touchend',
      0,
    ],
    [
      'a drag that starts upwards and turns down',
      {},
      [
        [0, -6],
        [0, 260],
      ],
      'touchend',
      0,
    ],
    [
      'a pull while the list is scrolled down',
      { scrollTop: 300 },
      [
        [0, 100],
        [0, 260],
      ],
      'touchend',
      0,
    ],
    [
      'a pull on a page that is not shown',
      { active: false },
      [
        [0, 100],
        [0, 260],
      ],
      'touchend',
      0,
    ],
  ] as const)('refreshes on %s: %s', (_, options, points, end, refreshes) => {
    const { onRefresh } = renderList(options);
    drag(points, end);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });

  it('leaves a drag that is no pull to the scrolling, and the list in its place', async () => {
    renderList();
    const moves = drag([
      [0, -6],
      [0, 260],
    ]);
    // The first move, 6 px up, ends the gesture before preventDefault is reached, and the second
    // finds no pull in progress.
    expect(moves.some((move) => move.defaultPrevented)).toBe(false);
    await waitFor(() => expect(content().style.transform).toBe(''));
  });

  it('pulls again once the list has been scrolled back to its top', async () => {
    // The scroll position is read again at touchstart, so a list mounted at 300 accepts a pull
    // once it is back at 0; 250 px of finger then moves it 77 px, enough to refresh.
    const { scroller, onRefresh } = renderList({ scrollTop: 300 });
    scroller.scrollTop = 0;
    scroller.dispatchEvent(new Event('scroll'));
    await frame();
    drag([
      [0, 100],
      [0, 250],
    ]);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
