// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ColumnPlacement, placeInColumns } from './MasonryGrid';

describe('placeInColumns', () => {
  it('puts each item into the column that is shorter at that moment', () => {
    // Column bottoms include the gap: 170 and 150 leave them at 180 and 160, the 100 goes right
    // and moves that to 270, and the last 170 goes left at 180 and ends at 360. The height drops
    // the final gap: 350.
    const { placed, height } = placeInColumns([170, 150, 100, 170], 2, 10);
    expect(placed.map((p) => [p.column, p.top])).toEqual([
      [0, 0],
      [1, 0],
      [1, 160], // the right column is shorter after 170 | 150
      [0, 180],
    ]);
    expect(height).toBe(350);
  });

  it('takes the left column on a tie and has no height when empty', () => {
    expect(placeInColumns([100, 100, 100], 2, 0).placed.map((p) => p.column)).toEqual([0, 1, 0]);
    expect(placeInColumns([], 2, 10).height).toBe(0);
  });
});

/** Heights of a long list with tall, short and equal items, as pages of several lengths bring. */
const LIST = Array.from({ length: 47 }, (_, i) => [266, 246, 136, 266, 400, 136, 246][i % 7] ?? 0);

describe('ColumnPlacement', () => {
  it.each([
    ['pages of 15', [15, 30, 45, 47]],
    ['one item at a time', Array.from({ length: 47 }, (_, i) => i + 1)],
    ['an empty page between', [15, 15, 30, 47]],
  ])(
    'places pages appended one by one (%s) as the whole list at once, keeping earlier places',
    (_, lengths) => {
      const placement = new ColumnPlacement(2, 8);
      let before: readonly object[] = [];
      for (const length of lengths) {
        // Each slice is a new array, so update compares the heights instead of returning early for
        // the same array; a repeated length then adds nothing.
        placement.update(LIST.slice(0, length));
        // the places already given are the very same, not placed again
        before.forEach((place, index) => expect(placement.placed[index]).toBe(place));
        // Copied, because update pushes into the same array and a plain reference would grow along
        // with it.
        before = [...placement.placed];
      }
      expect(placement.placed).toEqual(placeInColumns(LIST, 2, 8).placed);
      expect(placement.height).toBe(placeInColumns(LIST, 2, 8).height);
    },
  );

  // Each list stops matching before the 47 places given: at index 20, after 15, at index 0 and at
  // once for the empty one. Any such stop clears the places and column bottoms.
  it.each([
    ['an earlier height changes', [...LIST.slice(0, 20), 100, ...LIST.slice(21)]],
    ['the list gets shorter', LIST.slice(0, 15)],
    ['a new list begins with other heights', [136, 136, 400]],
    ['nothing is left', []],
  ])('places the list afresh when %s', (_, next) => {
    const placement = new ColumnPlacement(2, 8);
    placement.update(LIST);
    placement.update(next);
    expect(placement.placed).toEqual(placeInColumns(next, 2, 8).placed);
    expect(placement.height).toBe(placeInColumns(next, 2, 8).height);
  });

  it('finds exactly the items that reach into a stretch of the list', () => {
    for (const columns of [1, 2, 3]) {
      const placement = new ColumnPlacement(columns, 10);
      placement.update(LIST);
      // Both ends count as inside: [0, 0] finds the first item of each column, while a stretch
      // starting 1 past the height finds none.
      for (const [from, to] of [
        [-800, 1600],
        [0, 0],
        [265, 266],
        [1000, 1000],
        [2990, 4200],
        [placement.height - 10, placement.height + 800],
        [placement.height + 1, placement.height + 900],
      ] as const) {
        // A plain scan of every place is the reference for the binary searches, which must also
        // catch tall items starting above the stretch.
        const expected = placement.placed.filter(
          (item) => item.top + item.height >= from && item.top <= to,
        );
        expect(placement.within(from, to)).toEqual(expected);
      }
    }
  });
});
