/*
 * Checks the grid's plain functions on small tables and on random ones. The edits must leave the
 * grid they were given as it was, since the component tells a change by comparing references.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { deleteColumn, deleteRow, padGrid, setCell, visibleRange } from './grid';

describe('the spreadsheet grid', () => {
  it.each([
    ['empty data', [], 30, 20],
    ['a row longer than the minimum', [['a'], Array.from({ length: 25 }, () => 'x')], 30, 25],
    ['more rows than the minimum', Array.from({ length: 40 }, () => ['1']), 40, 20],
    ['rows that are no lists', ['oops', { a: 1 }], 30, 20],
  ])('pads %s', (_case, data, rows, columns) => {
    const grid = padGrid(data);
    // The set holds one number only if the rows are equally wide; a ragged grid would add another
    // and fail.
    expect([grid.length, ...new Set(grid.map((row) => row.length))]).toEqual([rows, columns]);
  });

  it('keeps every given cell where it was and fills the rest with empty texts', () => {
    fc.assert(
      fc.property(fc.array(fc.array(fc.oneof(fc.string(), fc.integer()), { maxLength: 25 }), { maxLength: 35 }), (data) => {
        const grid = padGrid(data);
        grid.forEach((row, r) => row.forEach((cell, c) => expect(cell).toBe(c < (data[r]?.length ?? 0) ? data[r][c] : '')));
      }),
    );
  });

  it('changes one cell, and nothing when the value is the old one', () => {
    const grid = padGrid([['a', 'b']], 2, 2);
    // The same object is expected, not just an equal one, because the component uses this to keep
    // quiet.
    expect(setCell(grid, 0, 0, 'a')).toBe(grid);
    expect(setCell(grid, 1, 1, 'z')).toEqual([
      ['a', 'b'],
      ['', 'z'],
    ]);
    // The edit above made new rows, so the original cell is still empty.
    expect(grid[1][1]).toBe('');
  });

  it('deletes a row, and a column from every row with the title row', () => {
    const grid = [
      ['h1', 'h2'],
      ['1', '2'],
      ['3', '4'],
    ];
    expect(deleteRow(grid, 1)).toEqual([
      ['h1', 'h2'],
      ['3', '4'],
    ]);
    expect(deleteColumn(grid, 0)).toEqual([['h2'], ['2'], ['4']]);
  });

  // With rows of 26 pixels, 13 to 39 touches rows 0 and 1, and two spare ones make the end 4. At
  // 728 the start is 28 - 2 = 26, and the end is cut to the 29 rows there are.
  it.each([
    ['the top', 0, 394, [0, 18]],
    ['scrolled half a row', 13, 26, [0, 4]],
    ['near the end', 26 * 28, 394, [26, 29]],
  ])('shows the rows in view at %s', (_case, offset, size, range) => {
    expect(visibleRange(offset, size, 26, 29)).toEqual(range);
  });
});
