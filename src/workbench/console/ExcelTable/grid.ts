// The spreadsheet grid as plain data: padding, column letters and the edits the cells report.
export type GridCell = unknown;
export type GridRows = GridCell[][];

export const MIN_ROWS = 30;
export const MIN_COLS = 20;
export const COLUMN_WIDTH = 100;
export const ROW_HEIGHT = 26;

/** Column letters of a 1-based column number: 1 "A", 26 "Z", 27 "AA". */
export function numToHeaderString(column: number): string {
  let text = '';
  for (let n = column; n > 0; n = Math.floor((n - 1) / 26)) text = String.fromCharCode(65 + ((n - 1) % 26)) + text;
  return text;
}

/**
 * The grid the owner's rows are shown as: at least `minRows` rows, every row as wide as the longest
 * and at least `minCols` cells, padded with "". Rows that are no lists count as empty.
 */
export function padGrid(data: readonly unknown[], minRows = MIN_ROWS, minCols = MIN_COLS): GridRows {
  const rows = data.map((row) => (Array.isArray(row) ? (row as GridCell[]) : []));
  const width = Math.max(minCols, ...rows.map((row) => row.length));
  const height = Math.max(minRows, rows.length);
  return Array.from({ length: height }, (_, r) => {
    const row = rows[r] ?? [];
    return Array.from({ length: width }, (_, c) => (c < row.length ? row[c] : ''));
  });
}

/** The grid with one cell changed; the same grid when the value is the old one. */
export function setCell(grid: GridRows, row: number, column: number, value: GridCell): GridRows {
  if (grid[row]?.[column] === value) return grid;
  return grid.map((cells, r) => (r === row ? cells.map((cell, c) => (c === column ? value : cell)) : cells));
}

export const deleteRow = (grid: GridRows, row: number): GridRows => grid.filter((_, r) => r !== row);

export const deleteColumn = (grid: GridRows, column: number): GridRows => grid.map((cells) => cells.filter((_, c) => c !== column));

/** What a cell shows: texts as they are, numbers and other values as text. */
export function cellText(cell: GridCell): string {
  if (cell === null || cell === undefined) return '';
  return typeof cell === 'string' ? cell : typeof cell === 'object' ? JSON.stringify(cell) : String(cell as number | boolean);
}

/** The first and one-past-last index of the rows (or columns) a window of `size` pixels shows. */
export function visibleRange(offset: number, size: number, step: number, count: number, overscan = 2): [number, number] {
  const first = Math.max(0, Math.floor(offset / step) - overscan);
  const last = Math.min(count, Math.ceil((offset + size) / step) + overscan);
  return [first, Math.max(first, last)];
}
