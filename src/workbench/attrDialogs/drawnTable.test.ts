import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { padRows } from '../components/Spreadsheet/grid';
import { cutToUsedRange } from './drawnTable';

const withCells = (cells: [number, number, string][], rows = 30, columns = 20) => {
  const grid = padRows([], rows, columns);
  for (const [row, column, value] of cells) grid[row][column] = value;
  return grid;
};

describe('cutting a drawn table', () => {
  it.each([
    ['no rows', [], []],
    [
      'only header names',
      withCells([
        [0, 0, '名'],
        [0, 4, '量'],
      ]),
      [[]],
    ],
    [
      'the last filled data cell in row 3, column C',
      withCells([
        [0, 0, 'a'],
        [1, 0, 'x'],
        [3, 2, 'y'],
      ]),
      [
        ['a', '', ''],
        ['x', '', ''],
        ['', '', ''],
        ['', '', 'y'],
      ],
    ],
    [
      'header names beyond the last filled data column',
      withCells([
        [0, 5, 'far'],
        [1, 1, 'v'],
      ]),
      [
        ['', ''],
        ['', 'v'],
      ],
    ],
  ])('%s', (_case, grid, cut) => {
    expect(cutToUsedRange(grid)).toEqual(cut);
  });

  it('keeps every filled data cell and gives a rectangle whose last row and column hold one', () => {
    const cell = fc.tuple(fc.integer({ min: 1, max: 29 }), fc.integer({ min: 0, max: 19 }), fc.string({ minLength: 1 }));
    fc.assert(
      fc.property(fc.array(cell, { maxLength: 12 }), (cells) => {
        const grid = withCells(cells);
        const [header, ...body] = cutToUsedRange(grid);
        const width = header.length;
        for (const row of body) expect(row).toHaveLength(width);
        grid.slice(1).forEach((row, r) => row.forEach((value, c) => value && expect(body[r][c]).toBe(value)));
        if (body.length) {
          expect(body[body.length - 1].some(Boolean)).toBe(true);
          expect(body.some((row) => row[width - 1])).toBe(true);
        }
      }),
    );
  });
});
