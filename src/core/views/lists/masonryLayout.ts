export interface MasonryPlacement {
  column: number;
  /** Offset from the top of the grid, in pixels. */
  top: number;
}

export interface MasonryLayout {
  placements: MasonryPlacement[];
  /** Height of the taller column. */
  height: number;
}

/**
 * Places items in order, each in the column whose next free position is highest (the shorter
 * column; the leftmost of equal ones). An item that already has a column in `keep` stays in it,
 * so items do not hop between columns when a height above them changes.
 */
export function placeMasonry(
  heights: readonly number[],
  columnCount: number,
  spacing: number,
  keep: readonly (number | undefined)[] = [],
): MasonryLayout {
  const columns = Math.max(1, Math.floor(columnCount));
  const next = new Array<number>(columns).fill(0);
  const used = new Array<boolean>(columns).fill(false);
  const placements: MasonryPlacement[] = [];
  for (let i = 0; i < heights.length; i++) {
    let column = keep[i];
    if (column === undefined || column < 0 || column >= columns) {
      column = 0;
      for (let c = 1; c < columns; c++) if (next[c] < next[column]) column = c;
    }
    const top = next[column];
    placements.push({ column, top });
    next[column] = top + Math.max(0, heights[i]) + spacing;
    used[column] = true;
  }
  let height = 0;
  for (let c = 0; c < columns; c++) if (used[c]) height = Math.max(height, next[c] - spacing);
  return { placements, height };
}
