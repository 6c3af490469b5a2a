/*
 * Checks the two-column layout with a spacing of 10, first by chosen column alone, then by exact
 * offsets and total height.
 */
import { describe, expect, it } from 'vitest';
import { placeMasonry } from './masonryLayout';

const columnsOf = (heights: number[], keep?: (number | undefined)[]) =>
  placeMasonry(heights, 2, 10, keep).placements.map((p) => p.column);

describe('placeMasonry', () => {
  // In the third row the left column's next free offset runs 60, 120, 180, 240 against 210 on the
  // right, so only the sixth item goes right again. Items of no height alternate because the
  // spacing still moves a column's offset by 10.
  it.each([
    ['equal columns take the left one first', [100, 100, 100, 100], [0, 1, 0, 1]],
    ['a tall first item sends the next ones right', [300, 100, 100, 100], [0, 1, 1, 1]],
    ['the left column fills until it passes the right one', [50, 200, 50, 50, 50, 50], [0, 1, 0, 0, 0, 1]],
    ['items of no height still alternate', [0, 0, 0], [0, 1, 0]],
  ])('%s', (_name, heights, columns) => {
    expect(columnsOf(heights)).toEqual(columns);
  });

  it('stacks items with the spacing between them and reports the taller column', () => {
    const { placements, height } = placeMasonry([300, 100, 100], 2, 10);
    expect(placements).toEqual([
      { column: 0, top: 0 },
      { column: 1, top: 0 },
      { column: 1, top: 110 },
    ]);
    expect(height).toBe(300);
  });

  // Grown to 400, the first item pushes its column to 410 against 110, so the third, which has no
  // kept column, goes right.
  it('keeps the columns items already have and places the new ones by the rule', () => {
    // The first item grew after it was placed; the second stays where it was.
    expect(columnsOf([400, 100, 100], [0, 1])).toEqual([0, 1, 1]);
    expect(columnsOf([100, 100], [1, undefined])).toEqual([1, 0]);
  });

  it('gives an empty grid no height', () => {
    expect(placeMasonry([], 2, 10)).toEqual({ placements: [], height: 0 });
  });
});
