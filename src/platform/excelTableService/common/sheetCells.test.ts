/*
 * Checks that cells give the text and tooltip a spreadsheet would show, that marked records are
 * still recognised after a structured clone, and that no cell of an outside table passes for a
 * marked record. Fixed cases cover the first two, random JSON the last.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { asSheetCell, cellText, cellTip, outsideTable, sheetDate, sheetError, sheetFormula, sheetMerge } from './sheetCells';

describe('sheet cells', () => {
  it.each([
    ['a date', sheetDate('2024-02-29T00:00:00.000', 'yyyy-mm-dd', '2024-02-29'), '2024-02-29', '2024-02-29'],
    ['an error value', sheetError('#DIV/0!'), '#DIV/0!', '#DIV/0!'],
    ['a formula with its result', sheetFormula('A1*2', 4), '4', '=A1*2'],
    ['a formula without one', sheetFormula('SUM(A1:A2)'), '=SUM(A1:A2)', '=SUM(A1:A2)'],
    ['a formula whose result is an error', sheetFormula('1/0', sheetError('#DIV/0!')), '#DIV/0!', '=1/0'],
    ['a merged boolean', sheetMerge(false, 2, 1), 'FALSE', 'FALSE'],
    ['a merged formula', sheetMerge(sheetFormula('B1', 'x'), 1, 2), 'x', '=B1'],
    ['a record', { a: 1 }, '{"a":1}', '{"a":1}'],
    [
      'a marked record of the wrong shape',
      { sheetCell: 'merge', value: 'x', rows: 0, columns: 2 },
      '{"sheetCell":"merge","value":"x","rows":0,"columns":2}',
      '{"sheetCell":"merge","value":"x","rows":0,"columns":2}',
    ],
  ])('%s shows as a sheet shows it', (_case, cell, text, tip) => {
    // Text and tip differ only where a formula has a result: sheetFormula('A1*2', 4) shows 4 but
    // tips =A1*2, inside a merge too.
    expect([cellText(cell), cellTip(cell)]).toEqual([text, tip]);
  });

  it('keeps its kind through a copy of the state it sits in', () => {
    const cells = [sheetDate('1899-12-30T13:45:10.000', 'hh:mm:ss', '13:45:10'), sheetMerge(sheetFormula('A1', sheetError('#N/A')), 2, 2)];
    // asSheetCell returns a record whose shape it accepts and turns any other into JSON text, so a
    // mark lost in the copy would fail here.
    expect(structuredClone(cells).map(asSheetCell)).toEqual(cells);
  });

  it('a table from outside has no cell but texts, numbers, booleans and empties', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.array(fc.array(fc.jsonValue(), { maxLength: 4 }), { maxLength: 4 }), (any, rows) => {
        for (const table of [any, rows]) {
          const outside = outsideTable(table);
          // A table that is no list comes back as it was sent, with no cells to check.
          if (!Array.isArray(outside)) continue;
          for (const row of outside) if (Array.isArray(row)) for (const cell of row) expect(typeof asSheetCell(cell)).not.toBe('object');
        }
      }),
    );
  });
});
