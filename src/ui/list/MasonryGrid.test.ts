// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { placeInColumns } from './MasonryGrid';

describe('placeInColumns', () => {
  it('puts each item into the column that is shorter at that moment', () => {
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
