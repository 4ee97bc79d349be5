/*
 * Runs the same checks on the pager in both modes, swipeable and fixed. Each page renders a
 * heading that also tells whether it was given the active flag, so the tests read from the DOM
 * which pages are built, which one is current and which are exposed to the user.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SwipePager, type PagerPage } from './SwipePager';

// the middle page, as the home page's job list, is built only while it is shown
const PAGES: PagerPage[] = ['one', 'two', 'three'].map((key, i) => ({
  key,
  keepAlive: i !== 1,
  render: (active) => <h2>{`${key}${active ? ' (active)' : ''}`}</h2>,
}));

/** The pages built, shown or not, by their headings. */
function built(): string[] {
  // The hidden option also finds headings in pages that are aria-hidden or hidden, which a plain
  // role query leaves out.
  return screen.queryAllByRole('heading', { hidden: true }).map((h) => h.textContent ?? '');
}

function drag(element: Element, dx: number): void {
  fireEvent.pointerDown(element, {
    pointerId: 1,
    pointerType: 'touch',
    clientX: 200,
    clientY: 100,
  });
  fireEvent.pointerMove(element, {
    pointerId: 1,
    pointerType: 'touch',
    clientX: 200 + dx,
    clientY: 102,
  });
  fireEvent.pointerUp(element, {
    pointerId: 1,
    pointerType: 'touch',
    clientX: 200 + dx,
    clientY: 102,
  });
}

describe.each([true, false])('SwipePager, swipeable: %s', (swipeable) => {
  it('builds a page when it is first shown, keeps the kept ones and shows only the current', () => {
    const view = (index: number) => (
      <SwipePager pages={PAGES} index={index} swipeable={swipeable} onPageChanged={() => {}} />
    );
    const { rerender } = render(view(0));
    expect(built()).toEqual(['one (active)']);
    // Page two goes once it is left, while one and three stay; the order is that of the slots, not
    // of the visits.
    for (const [index, pages] of [
      [1, ['one', 'two (active)']],
      [2, ['one', 'three (active)']],
      [0, ['one (active)', 'three']],
    ] as const) {
      rerender(view(index));
      expect(built()).toEqual(pages);
      expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual([
        pages.find((page) => page.endsWith('(active)')),
      ]);
    }
  });

  it(swipeable ? 'moves on a sideways drag' : 'stays on a sideways drag', () => {
    const onPageChanged = vi.fn();
    render(
      <SwipePager pages={PAGES} index={1} swipeable={swipeable} onPageChanged={onPageChanged} />,
    );
    const page = screen.getByRole('heading', { name: 'two (active)' });
    // jsdom reports a width of 0, so any sideways drag passes the swipe limit. The index prop
    // stays 1 throughout, so the two drags ask for 2 and then 0.
    drag(page, -150);
    drag(page, 150);
    expect(onPageChanged.mock.calls).toEqual(swipeable ? [[2], [0]] : []);
  });
});
