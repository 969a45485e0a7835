// The spreadsheet grid as plain data: padding, numbering, edits, merged areas and the part of it in view.
import { asSheetCell, isSheetMerge, remerge, type SheetCell } from '../../../platform/excelTableService/common/sheetCells';

export type GridCell = SheetCell;
/** Rows of cells; row 0 holds the column titles. */
export type GridRows = GridCell[][];

export const COLUMN_WIDTH = 100;
export const ROW_HEIGHT = 26;
export const DEFAULT_MIN_ROWS = 30;
export const DEFAULT_MIN_COLS = 20;

/** Column letters in bijective base 26: 1 "A", 26 "Z", 27 "AA", 703 "AAA". */
export function numToHeaderString(column: number): string {
  let letters = '';
  for (let n = Math.floor(column); n > 0; n = Math.floor((n - 1) / 26)) letters = String.fromCharCode(65 + ((n - 1) % 26)) + letters;
  return letters;
}

/**
 * The grid for the data: at least `minRows` rows, every row as wide as the longest and at least
 * `minCols` cells, then a leading number cell (empty in the title row).
 */
export function normaliseGrid(data: readonly unknown[], minRows = DEFAULT_MIN_ROWS, minCols = DEFAULT_MIN_COLS): GridRows {
  const rows = data.map((row) => (Array.isArray(row) ? row.map(asSheetCell) : []));
  const width = Math.max(minCols, ...rows.map((row) => row.length));
  const grid: GridRows = [];
  for (let r = 0; r < Math.max(rows.length, minRows); r++) {
    const cells = rows[r] ?? [];
    grid.push([r === 0 ? '' : r, ...cells, ...Array<GridCell>(width - cells.length).fill('')]);
  }
  return grid;
}

/** What the owner gets back: the grid without its number column. */
export const withoutNumbers = (grid: GridRows): GridRows => grid.map((row) => row.slice(1));

/** The rows as the grid reports them: padded as the grid shows them, without the number column. */
export const padRows = (data: readonly unknown[], minRows = DEFAULT_MIN_ROWS, minCols = DEFAULT_MIN_COLS): GridRows =>
  withoutNumbers(normaliseGrid(data, minRows, minCols));

/** Grid edits on grid coordinates (column 0 is the number column); each gives a new grid, or the same one when nothing changes. */
export function setCell(grid: GridRows, row: number, column: number, value: GridCell): GridRows {
  const old = grid[row]?.[column];
  if (column < 1 || old === undefined || old === value) return grid;
  // the top-left cell of a merged area takes the value and stays merged
  const next = isSheetMerge(old) && !isSheetMerge(value) ? remerge(old, value) : value;
  return grid.map((cells, r) => (r === row ? cells.map((cell, c) => (c === column ? next : cell)) : cells));
}

/** The merged areas of the grid, in grid coordinates. */
export interface MergedArea {
  row: number;
  column: number;
  rows: number;
  columns: number;
}

export function mergedAreas(grid: GridRows): MergedArea[] {
  const areas: MergedArea[] = [];
  grid.forEach((cells, row) => cells.forEach((cell, column) => isSheetMerge(cell) && areas.push({ row, column, rows: cell.rows, columns: cell.columns })));
  return areas;
}

/** Each merged area over the removed line, that does not start on it, loses that line. */
function shrinkMerges(grid: GridRows, at: { row: number } | { column: number }): GridRows {
  const areas = mergedAreas(grid).filter((area) =>
    'row' in at ? area.row < at.row && at.row < area.row + area.rows : area.column < at.column && at.column < area.column + area.columns,
  );
  if (!areas.length) return grid;
  const next = grid.map((cells) => [...cells]);
  for (const { row, column, rows, columns } of areas) {
    const merge = next[row][column];
    if (!isSheetMerge(merge)) continue;
    next[row][column] = 'row' in at ? remerge(merge, merge.value, rows - 1, columns) : remerge(merge, merge.value, rows, columns - 1);
  }
  return next;
}

export function deleteRow(grid: GridRows, row: number): GridRows {
  return row < 1 || row >= grid.length ? grid : shrinkMerges(grid, { row }).filter((_, r) => r !== row);
}

export function deleteColumn(grid: GridRows, column: number): GridRows {
  return column < 1 ? grid : shrinkMerges(grid, { column }).map((cells) => cells.filter((_, c) => c !== column));
}

export interface IndexRange {
  /** first index in view */
  start: number;
  /** one past the last index in view */
  end: number;
}

/**
 * Indexes of equal-sized items that a viewport shows, with `overscan` more on each side, clamped
 * to [first, count).
 */
export function visibleRange(scroll: number, viewport: number, itemSize: number, count: number, first = 0, overscan = 2): IndexRange {
  if (count <= first || itemSize <= 0) return { start: first, end: first };
  const offset = Math.max(0, scroll);
  const start = Math.min(count, Math.max(first, first + Math.floor(offset / itemSize) - overscan));
  const end = Math.min(count, first + Math.ceil((offset + Math.max(0, viewport)) / itemSize) + overscan);
  return { start, end: Math.max(start, end) };
}
