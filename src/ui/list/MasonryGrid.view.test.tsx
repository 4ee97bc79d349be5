import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MasonryGrid, placeInColumns } from './MasonryGrid';
import { ScrollParentContext } from './scrollParent';

// jsdom lays nothing out: the grid starts at the top of its scroll parent, one CSS pixel is one
// design point, and the view is as tall as the phone's.
const VIEW = 820;

function scrollParent(): HTMLElement {
  const scroller = document.createElement('div');
  Object.defineProperty(scroller, 'clientHeight', { value: VIEW });
  document.body.append(scroller);
  return scroller;
}

const names = (count: number) => Array.from({ length: count }, (_, i) => `第${i}条`);
const heights = (count: number) =>
  Array.from({ length: count }, (_, i) => (i % 3 === 0 ? 140 : 90));

function Grid({
  items,
  renderItem,
}: {
  items: readonly string[];
  renderItem: (item: string, index: number) => React.ReactNode;
}) {
  return (
    <MasonryGrid
      items={items}
      heights={heights(items.length)}
      columns={2}
      gap={10}
      renderItem={renderItem}
    />
  );
}

const frame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

describe('MasonryGrid', () => {
  it('draws only the new items when a page is appended, leaving the built ones as they are', () => {
    const scroller = scrollParent();
    const renderItem = vi.fn((item: string, _index: number) => <p>{item}</p>);
    const first = names(15);
    const view = render(
      <ScrollParentContext.Provider value={{ current: scroller }}>
        <Grid items={first} renderItem={renderItem} />
      </ScrollParentContext.Provider>,
      { container: scroller },
    );
    const built = Array.from(scroller.querySelectorAll('p'));
    expect(built).toHaveLength(15);
    renderItem.mockClear();

    // the next page: a new list that holds the same first items
    view.rerender(
      <ScrollParentContext.Provider value={{ current: scroller }}>
        <Grid items={[...first, ...names(30).slice(15)]} renderItem={renderItem} />
      </ScrollParentContext.Provider>,
    );
    const now = Array.from(scroller.querySelectorAll('p'));
    // the new items near the view are drawn, each once, and none of the first page again
    const added = now.slice(15).map((element) => names(30).indexOf(element.textContent ?? ''));
    expect(added.length).toBeGreaterThan(10);
    expect(renderItem.mock.calls.map(([, index]) => index)).toEqual(added);
    built.forEach((element, index) => {
      expect(now[index]).toBe(element);
      // a built item's box stays where it was
      expect(now[index]?.parentElement?.style.top).toBe(element.parentElement?.style.top);
    });
  });

  it('keeps only the items near the view built, however far down the list is scrolled', async () => {
    const scroller = scrollParent();
    const items = names(600);
    render(
      <ScrollParentContext.Provider value={{ current: scroller }}>
        <Grid items={items} renderItem={(item) => <p>{item}</p>} />
      </ScrollParentContext.Provider>,
      { container: scroller },
    );
    const grid = scroller.firstElementChild as HTMLElement;
    const length = Number.parseFloat(grid.style.height) * 100;
    const { placed } = placeInColumns(heights(items.length), 2, 10);
    const counts: number[] = [];
    for (const top of [0, 3000, 12000, length - VIEW, 6000, 0]) {
      scroller.scrollTop = top;
      scroller.dispatchEvent(new Event('scroll'));
      await frame();
      const boxes = Array.from(grid.children as HTMLCollectionOf<HTMLElement>).map((box) => ({
        top: Number.parseFloat(box.style.top) * 100,
        bottom: (Number.parseFloat(box.style.top) + Number.parseFloat(box.style.height)) * 100,
      }));
      counts.push(boxes.length);
      // nothing far from the view is built, and everything in it is
      for (const box of boxes) {
        expect(box.bottom).toBeGreaterThanOrEqual(top - 1000);
        expect(box.top).toBeLessThanOrEqual(top + VIEW + 1000);
      }
      const built = new Set(Array.from(grid.querySelectorAll('p'), (p) => p.textContent));
      for (const place of placed)
        if (place.top + place.height > top && place.top < top + VIEW)
          expect(built).toContain(items[place.index]);
    }
    // a screenful and its margins, not a share of the list
    expect(Math.max(...counts)).toBeLessThan(items.length / 10);
  });
});
