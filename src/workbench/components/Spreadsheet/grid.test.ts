/*
 * Checks the pure grid functions without rendering anything: column letters, padding and
 * numbering, edits, merged areas and the range in view. Tables of fixed cases pin down the edges,
 * and fast-check properties then try the same rules on generated input. Most cases build a grid
 * with normaliseGrid, apply an edit and compare the result. Expected positions are in grid
 * coordinates, where row 0 is the title row and column 0 the number column, so a data column sits
 * one further right in the grid.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { cellText, sheetMerge } from '../../../platform/excelTableService/common/sheetCells';
import { deleteColumn, deleteRow, mergedAreas, normaliseGrid, numToHeaderString, padRows, setCell, visibleRange, withoutNumbers, type GridRows } from './grid';

describe('the spreadsheet grid', () => {
  // The cases sit where a letter rolls over or one is added. For 702, 701 % 26 is 25, a Z, and 26
  // is carried on, which is Z again.
  it.each([
    [1, 'A'],
    [26, 'Z'],
    [27, 'AA'],
    [52, 'AZ'],
    [53, 'BA'],
    [702, 'ZZ'],
    [703, 'AAA'],
  ])('column %d is %s', (column, letters) => {
    expect(numToHeaderString(column)).toBe(letters);
  });

  it('column letters count back to their number', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 1_000_000 }), (column) => {
        // Reads the letters as digits from A = 1 to Z = 26: "AB" gives 1 * 26 + 2 = 28.
        const value = [...numToHeaderString(column)].reduce((sum, letter) => sum * 26 + letter.charCodeAt(0) - 64, 0);
        expect(value).toBe(column);
      }),
    );
  });

  // The 21 columns are the default 20 and the number column; the 30 rows include the title row.
  it('empty data gives 30 rows and 21 columns, numbered under an empty title row', () => {
    const grid = normaliseGrid([]);
    expect(grid).toHaveLength(30);
    expect(grid.every((row) => row.length === 21)).toBe(true);
    expect(grid.map((row) => row[0])).toEqual(['', ...Array.from({ length: 29 }, (_, i) => i + 1)]);
  });

  it('pads every row to the longest and keeps cells; a row that is no list is empty', () => {
    // The invalid row keeps its place as an empty row 1, so the rows after it do not move up. The
    // longest row has three cells and overrides the minimum of two.
    const grid = normaliseGrid([['a', 'b', 'c'], 'not a row', [1]], 2, 2);
    expect(grid).toEqual([
      ['', 'a', 'b', 'c'],
      [1, '', '', ''],
      [2, 1, '', ''],
    ]);
  });

  it.each([
    ['empty data', [], 30, 20],
    ['a row longer than the minimum', [['a'], Array.from({ length: 25 }, () => 'x')], 30, 25],
    ['more rows than the minimum', Array.from({ length: 40 }, () => ['1']), 40, 20],
    ['rows that are no lists', ['oops', { a: 1 }], 30, 20],
  ])('pads %s for its owner', (_case, data, rows, columns) => {
    const grid = padRows(data);
    // The set holds the distinct row widths. If rows differed in width, the list would have more
    // than two entries and the comparison would fail.
    expect([grid.length, ...new Set(grid.map((row) => row.length))]).toEqual([rows, columns]);
  });

  it('keeps texts, numbers and booleans, and shows records parsed from JSON as their JSON', () => {
    // a record without the mark of a sheet cell is a record
    expect(padRows([[true, { a: 1 }, null, 2.5, { error: '#DIV/0!' }]], 1, 1)).toEqual([[true, '{"a":1}', '', 2.5, '{"error":"#DIV/0!"}']]);
  });

  // The owner may pass the reported table straight back as data, so padding must not grow it a
  // second time. Sizes up to 40 rows and 25 columns fall on both sides of the default minimums.
  it('normalising what the grid reports gives the same grid', () => {
    const cell = fc.oneof(fc.string({ maxLength: 3 }), fc.integer());
    fc.assert(
      fc.property(fc.array(fc.array(cell, { maxLength: 25 }), { maxLength: 40 }), (data) => {
        const grid = normaliseGrid(data);
        expect(normaliseGrid(withoutNumbers(grid))).toEqual(grid);
        // Padding must keep the given cells; the + 1 steps over the number column.
        data.forEach((row, r) => row.forEach((value, c) => expect(grid[r][c + 1]).toBe(value)));
      }),
    );
  });

  it('edits a cell, deletes a row or a column, and leaves the number column alone', () => {
    const grid = normaliseGrid(
      [
        ['t1', 't2'],
        ['a', 'b'],
      ],
      2,
      2,
    );
    expect(setCell(grid, 1, 2, 'x')[1]).toEqual([1, 'a', 'x']);
    // toBe checks for the very same object, not an equal one: the component takes an unchanged
    // identity to mean there is nothing to report.
    expect(setCell(grid, 1, 2, 'b')).toBe(grid);
    expect(setCell(grid, 1, 0, 'x')).toBe(grid);
    expect(deleteRow(grid, 1)).toEqual([['', 't1', 't2']]);
    expect(deleteRow(grid, 0)).toBe(grid);
    expect(deleteColumn(grid, 1)).toEqual([
      ['', 't2'],
      [1, 'b'],
    ]);
    expect(deleteColumn(grid, 0)).toBe(grid);
  });

  describe('merged areas', () => {
    // "季度" over B1:C2 of the data, that is grid rows 1-2 and columns 2-3
    const merged = () => normaliseGrid([['t'], ['a', sheetMerge('季度', 2, 2)], ['b'], ['c']], 4, 3);
    // Reduces the areas to row, column, rows, columns so that a case can list them briefly.
    const areas = (grid: GridRows) => mergedAreas(grid).map(({ row, column, rows, columns }) => [row, column, rows, columns]);

    // Each case gives the edit, the areas left after it and the text expected at the area's old
    // place. Deleting the first row removes the cell that carries the merge, so no area is left;
    // shrinking to one cell leaves a plain value.
    it.each([
      ['an edit of its first cell keeps it merged', (grid: GridRows) => setCell(grid, 1, 2, '半年'), [[1, 2, 2, 2]], '半年'],
      ['a row it covers shrinks it', (grid: GridRows) => deleteRow(grid, 2), [[1, 2, 1, 2]], '季度'],
      ['a column it covers shrinks it', (grid: GridRows) => deleteColumn(grid, 3), [[1, 2, 2, 1]], '季度'],
      ['its first row takes it away', (grid: GridRows) => deleteRow(grid, 1), [], 'b'],
      ['a row and a column leave one plain cell', (grid: GridRows) => deleteColumn(deleteRow(grid, 2), 3), [], '季度'],
      ['a row outside leaves it', (grid: GridRows) => deleteRow(grid, 3), [[1, 2, 2, 2]], '季度'],
    ])('%s', (_case, edit, expected, first) => {
      const grid = edit(merged());
      expect(areas(grid)).toEqual(expected);
      // Column 2 is empty only when the area's first row was deleted and the row of "b" moved up;
      // the text is then read from column 1.
      expect(cellText(grid[1][2] === '' ? grid[1][1] : grid[1][2])).toBe(first);
    });

    it('stays inside the grid and over empty cells, whatever lines are removed', () => {
      // merges in disjoint 3 by 3 blocks of the data
      const area = fc.record({ rows: fc.integer({ min: 1, max: 3 }), columns: fc.integer({ min: 1, max: 3 }) });
      // The grid has rows 0 to 8 and columns 0 to 9, so positions up to 12 also try the protected
      // first line and lines past the end.
      const removal = fc.record({ row: fc.boolean(), at: fc.integer({ min: 0, max: 12 }) });
      fc.assert(
        fc.property(fc.array(fc.option(area), { minLength: 9, maxLength: 9 }), fc.array(removal, { maxLength: 8 }), (blocks, removals) => {
          const data: unknown[][] = Array.from({ length: 9 }, () => Array<unknown>(9).fill(''));
          blocks.forEach((block, index) => {
            // Block 5 starts at data row 3, column 6. A 1 by 1 block is left out, as it merges
            // nothing.
            if (block && (block.rows > 1 || block.columns > 1)) data[Math.floor(index / 3) * 3][(index % 3) * 3] = sheetMerge('m', block.rows, block.columns);
          });
          let grid = normaliseGrid(data, 1, 1);
          // Each removal applies to the grid left by the one before, so areas can shrink several
          // times.
          for (const { row, at } of removals) grid = row ? deleteRow(grid, at) : deleteColumn(grid, at);
          for (const { row, column, rows, columns } of mergedAreas(grid)) {
            expect(rows * columns).toBeGreaterThan(1);
            expect(row + rows).toBeLessThanOrEqual(grid.length);
            expect(column + columns).toBeLessThanOrEqual(grid[0].length);
            // The cells an area covers, other than its first, must still be empty: the component
            // does not draw them, so a value there would be hidden.
            for (let r = row; r < row + rows; r++) for (let c = column; c < column + columns; c++) if (r !== row || c !== column) expect(grid[r][c]).toBe('');
          }
        }),
      );
    });
  });

  // Second case: 5000 rows are scrolled past, so the range runs from 1 + 5000 - 2 to 1 + 5010 + 2,
  // end excluded. The later cases cover the clamp at the count, an empty list, a negative scroll
  // taken as 0, and a scroll past the end, which gives an empty range.
  it.each([
    // scroll, viewport, count, first -> range
    [0, 260, 10_000, 1, { start: 1, end: 13 }],
    [26 * 5000, 260, 10_000, 1, { start: 4999, end: 5013 }],
    [26 * 9995, 260, 10_000, 1, { start: 9994, end: 10_000 }],
    [0, 0, 0, 1, { start: 1, end: 1 }],
    [-50, 52, 5, 0, { start: 0, end: 4 }],
    [104, 0, 2, 1, { start: 2, end: 2 }],
  ])('rows in view at scroll %d, height %d of %d: %j', (scroll, viewport, count, first, range) => {
    expect(visibleRange(scroll, viewport, 26, count, first)).toEqual(range);
  });

  it('the range in view covers every row the viewport touches and stays small', () => {
    fc.assert(
      fc.property(fc.nat(2_000_000), fc.integer({ min: 0, max: 2000 }), fc.integer({ min: 1, max: 100_000 }), (scroll, viewport, count) => {
        const { start, end } = visibleRange(scroll, viewport, 26, count, 1);
        expect(start).toBeGreaterThanOrEqual(1);
        expect(end).toBeLessThanOrEqual(Math.max(1, count));
        // Two extra rows on either side make four; the fifth is for a viewport that cuts through a
        // row at both its top and bottom.
        expect(end - start).toBeLessThanOrEqual(Math.ceil(viewport / 26) + 5);
        for (let row = 1; row < count; row++) {
          const top = (row - 1) * 26;
          // The comparisons are strict, so a row that only meets the viewport's edge need not be
          // in the range.
          if (top < scroll + viewport && top + 26 > scroll) expect(row >= start && row < end).toBe(true);
          // Rows further down lie below the viewport, so the loop can stop early.
          if (top > scroll + viewport + 26 * 3) break;
        }
      }),
    );
  });
});
