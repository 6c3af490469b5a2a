import type { TableRecognizeResult } from '../models';

/** The recognised tables as text: head, numbered rows, tail, one table after another. */
export function tableResultText(result: TableRecognizeResult | undefined): string {
  const tables = result?.tables;
  if (!tables) return '';
  return tables
    .map((table) => {
      const rows = (table.tableRows ?? []).map(
        (row, i) =>
          `第${i + 1}行: ` + (row.tableColumns ?? []).map((cell) => (cell.texts ?? []).join('')).join(''),
      );
      return [
        `表头信息:${(table.head ?? []).join('')}`,
        ...rows,
        `表尾信息:${(table.tail ?? []).join('')}`,
      ].join('\n');
    })
    .join('\n');
}

/** One cell placed on the grid, lines and columns counted from 1 as CSS grids count them. */
export interface PlacedCell {
  key: string;
  row: number;
  rowSpan: number;
  column: number;
  columnSpan: number;
  text: string;
}

/**
 * Where each cell of a table goes. Positions come from the cell's own start and end; a cell
 * without them takes the next place in its row, so an empty cell still holds its column.
 */
export function placeCells(table: NonNullable<TableRecognizeResult['tables']>[number]): PlacedCell[] {
  const placed: PlacedCell[] = [];
  (table.tableRows ?? []).forEach((row, r) => {
    let next = 0;
    (row.tableColumns ?? []).forEach((cell, c) => {
      const startRow = cell.startRow ?? r;
      const startColumn = cell.startColumn ?? next;
      const endRow = Math.max(startRow, cell.endRow ?? startRow);
      const endColumn = Math.max(startColumn, cell.endColumn ?? startColumn);
      next = endColumn + 1;
      placed.push({
        key: `${r}-${c}`,
        row: startRow + 1,
        rowSpan: endRow - startRow + 1,
        column: startColumn + 1,
        columnSpan: endColumn - startColumn + 1,
        text: (cell.texts ?? []).join(''),
      });
    });
  });
  return placed;
}
