/*
 * Checks the tab's decisions without drawing anything: which sizes may be imported, what the grid
 * gets for odd rows, and how an export is named.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { currentRows, exportFileName, importSizeAllowed, shownRows } from './excelTableFlow';

describe('the data-table tab', () => {
  // 3150970 bytes are 3.004999 MB and round to 3.00, while one byte more rounds to 3.01 and is
  // refused.
  it.each([
    [0, true],
    [3150970, true],
    [3150971, false],
    [10 * 1024 * 1024, false],
  ])('a file of %d bytes may be imported: %s', (bytes, allowed) => {
    expect(importSizeAllowed(bytes)).toBe(allowed);
  });

  it.each([
    ['rows', [['a'], ['b']], [['a'], ['b']]],
    ['a list of objects', [{ a: 1 }], [[]]],
    ['nothing', undefined, [[]]],
    ['an empty list', [], [[]]],
  ])('shows %s as %j', (_case, rows, shown) => {
    expect(shownRows(rows)).toEqual(shown);
  });

  it('shows the current sheet of the map', () => {
    const sheets = new Map<string, unknown[]>([
      ['Sheet1', [['one']]],
      ['Sheet2', [['two']]],
    ]);
    expect(currentRows(sheets, 1)).toEqual([['two']]);
    // An index past the last sheet gives one empty row, not an error.
    expect(currentRows(sheets, 5)).toEqual([[]]);
  });

  it('names the export after the product and the local time', () => {
    // The time has no zone and is read as local, so the name is the same wherever the test runs.
    expect(exportFileName(dayjs('2026-03-04T05:06:07'))).toBe('CorvaneRPA-设计器数据表-2026-03-04-050607.xlsx');
  });
});
