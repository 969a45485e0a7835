/*
 * Exercises the data table service against an in-memory file store, from reading and writing
 * sheets to exporting them. Workbooks to import are built with exceljs, stored as base64 and read
 * through the service; exports land in the same kind of store, where most are decoded with exceljs
 * again, so the service's own reader is not what vouches for its writer. The last test instead
 * sends random tables through both directions of the service. Listeners and callbacks are mocks
 * that show when a change is announced.
 */
import ExcelJS from 'exceljs';
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { ExcelTableService, LEGACY_XLS_TEXT, NOT_EXCEL_TEXT, READ_FAILED_TEXT, type WorkbookFiles } from './ExcelTableService';

/**
 * The map is returned beside the file functions so a test can look at what was written. A path
 * that was not stored reads as undefined, which the service reports as a failed read.
 */
function memoryFiles(initial: Record<string, string> = {}) {
  const stored = new Map(Object.entries(initial));
  const files: WorkbookFiles = {
    readBase64File: async (path) => stored.get(path),
    writeBase64FileTransactional: async (path, base64) => void stored.set(path, base64),
  };
  return { stored, files };
}

async function workbookBase64(sheets: Record<string, unknown[][]>): Promise<string> {
  const workbook = new ExcelJS.Workbook();
  for (const [name, rows] of Object.entries(sheets)) workbook.addWorksheet(name).addRows(rows);
  return Buffer.from(await workbook.xlsx.writeBuffer()).toString('base64');
}

async function sheetsOfFile(base64: string | undefined): Promise<Record<string, unknown[][]>> {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(Buffer.from(base64 ?? '', 'base64') as unknown as ArrayBuffer);
  // exceljs numbers rows and cells from 1 and leaves index 0 unused, hence both slices.
  return Object.fromEntries(
    workbook.worksheets.map((sheet) => [sheet.name, (sheet.getSheetValues().slice(1) as unknown[][]).map((row) => (row ?? []).slice(1))]),
  );
}

describe('ExcelTableService', () => {
  it('reads every sheet of a file, calls back and notifies with the chosen sheet', async () => {
    const { files } = memoryFiles({
      '/in/book.xlsx': await workbookBase64({
        人员: [
          ['姓名', '年龄'],
          ['张三', 30],
        ],
        空: [],
        城市: [['北京']],
      }),
    });
    const table = new ExcelTableService(files);
    const listener = vi.fn();
    const callback = vi.fn();
    table.subscribe(listener);
    // The sheet number counts from 0, so 2 means the third sheet, 城市; the empty sheet before it
    // still takes a place.
    const sheets = await table.readWorkbookFromLocalFile({ filepath: '/in/book.xlsx', callback, sheet: 2 });
    expect([...sheets]).toEqual([
      [
        '人员',
        [
          ['姓名', '年龄'],
          ['张三', 30],
        ],
      ],
      ['空', []],
      ['城市', [['北京']]],
    ]);
    expect(callback).toHaveBeenCalledWith(sheets, 2);
    expect(listener).toHaveBeenCalledWith(sheets, 2);
    // Identity matters here: the map returned, passed to the callback and kept by the table is one
    // and the same object.
    expect(table.sheets).toBe(sheets);
    expect(table.currentSheet).toBe(2);
  });

  // The first two names fail the case-sensitive extension test before any file is read, so their
  // paths need no content. For the others the file's bytes decide the message, not its extension:
  // the broken file gives the plain failure even as .xls, and the old binary one is recognised
  // even as .xlsx.
  it.each([
    ['a name that is no excel file', '/in/data.csv', NOT_EXCEL_TEXT],
    ['an upper-case extension', '/in/DATA.XLSX', NOT_EXCEL_TEXT],
    ['a missing file', '/in/none.xlsx', READ_FAILED_TEXT],
    ['a broken workbook', '/in/broken.xlsx', READ_FAILED_TEXT],
    ['a broken file named .xls', '/in/broken.xls', READ_FAILED_TEXT],
    ['a binary workbook of Excel 97-2003', '/in/old.xls', LEGACY_XLS_TEXT],
    ['a binary workbook renamed .xlsx', '/in/old.xlsx', LEGACY_XLS_TEXT],
  ])('refuses %s and keeps its own workbook', async (_case, filepath, message) => {
    const broken = Buffer.from('PK\u0003\u0004 not really a zip').toString('base64');
    // the compound document header and a little of its first sector
    const legacy = Buffer.concat([Buffer.from('d0cf11e0a1b11ae1', 'hex'), Buffer.alloc(504)]).toString('base64');
    const { files } = memoryFiles({ '/in/broken.xlsx': broken, '/in/broken.xls': broken, '/in/old.xls': legacy, '/in/old.xlsx': legacy });
    const table = new ExcelTableService(files);
    // Written before the listener subscribes, so a call seen later could only come from the
    // refused read.
    table.writeWorkbook({ data: [['a']] });
    const listener = vi.fn();
    table.subscribe(listener);
    // the whole message: the old-format one begins with the plain failure's
    await expect(table.readWorkbookFromLocalFile({ filepath })).rejects.toMatchObject({ message });
    expect([...table.sheets]).toEqual([['Sheet1', [['a']]]]);
    expect(listener).not.toHaveBeenCalled();
  });

  it('exports every imported sheet, the current one replaced and kept in its place', async () => {
    const { files, stored } = memoryFiles({ '/in/three.xlsx': await workbookBase64({ 一: [['x']], 二: [['y']], 三: [['z']] }) });
    const table = new ExcelTableService(files);
    await table.readWorkbookFromLocalFile({ filepath: '/in/three.xlsx', emitEvent: false, sheet: 1 });
    // No sheet is given, so the write goes to the current one, which the read set to 1: 二. The
    // service removes and re-adds that worksheet, and would leave it last if it did not carry over
    // the old order number.
    table.writeWorkbook({
      data: [
        ['列1', '列2'],
        [1, 'b'],
      ],
      emitEvent: false,
    });
    await table.exportWorkbook('/out/all.xlsx');
    // Compared as a list of entries because toEqual on plain objects ignores key order, and the
    // order of the sheets is the point here.
    expect(Object.entries(await sheetsOfFile(stored.get('/out/all.xlsx')))).toEqual([
      ['一', [['x']]],
      [
        '二',
        [
          ['列1', '列2'],
          [1, 'b'],
        ],
      ],
      ['三', [['z']]],
    ]);
  });

  it('leaves the title row and empty rows out of an export without header', async () => {
    const { files, stored } = memoryFiles();
    const table = new ExcelTableService(files);
    table.writeWorkbook({
      data: [
        ['名称', '值'],
        ['a', 1],
        ['', ''],
        ['b', 2],
      ],
    });
    // Row 0 is dropped as the title and the row of two empty texts holds no value, so four rows
    // become two.
    await table.exportWorkbook('/out/body.xlsx', { skipHeader: true });
    expect(await sheetsOfFile(stored.get('/out/body.xlsx'))).toEqual({
      Sheet1: [
        ['a', 1],
        ['b', 2],
      ],
    });
  });

  it('puts an empty row first without a header from the first row, and names new sheets after the used ones', () => {
    const table = new ExcelTableService(memoryFiles().files);
    table.writeWorkbook({ data: [['a']], opts: { isHeaderFromFirstRow: false } });
    expect([...table.sheets]).toEqual([['Sheet1', [[], ['a']]]]);
    // Index 1 has no sheet yet, so a new one is made; Sheet1 is taken and the next free name is
    // Sheet2. Without opts the first row counts as the header and no empty row is put in front.
    table.writeWorkbook({ data: [['b']], sheet: 1 });
    expect([...table.sheets.keys()]).toEqual(['Sheet1', 'Sheet2']);
  });

  it('exports nothing while there is no sheet, and clearing empties and notifies', async () => {
    const { files, stored } = memoryFiles();
    const table = new ExcelTableService(files);
    // With no current sheet the export returns before writing, so not even an empty file appears.
    await table.exportWorkbook('/out/none.xlsx');
    expect(stored.has('/out/none.xlsx')).toBe(false);
    table.writeWorkbook({ data: [['a']], sheet: 0 });
    // Subscribed after the write, so the single call counted at the end is the one from clearing;
    // the notify after unsubscribing must not add a second.
    const listener = vi.fn();
    const unsubscribe = table.subscribe(listener);
    table.clearWorkbook();
    expect(listener).toHaveBeenCalledWith(new Map(), 0);
    unsubscribe();
    table.notify();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('round-trips any table of texts and numbers through an .xlsx file', async () => {
    // The texts are limited to what a cell can give back unchanged: an empty text is stored as an
    // empty cell, and control characters, U+FFFE and U+FFFF are not allowed in the XML inside an
    // .xlsx file. Texts with outer whitespace are left out as well.
    const cell = fc.oneof(
      fc
        .string({ minLength: 1, maxLength: 12 })
        .filter((text) => text.trim() === text && [...text].every((char) => char >= ' ' && char !== '\ufffe' && char !== '\uffff')),
      fc.integer(),
      fc.double({ noNaN: true, noDefaultInfinity: true }),
    );
    await fc.assert(
      fc.asyncProperty(fc.array(fc.array(cell, { minLength: 1, maxLength: 5 }), { minLength: 1, maxLength: 6 }), async (rows) => {
        const { files } = memoryFiles();
        const writer = new ExcelTableService(files);
        writer.writeWorkbook({ data: rows });
        await writer.exportWorkbook('/t/round.xlsx');
        // A second service shares only the files with the first, so the rows must come from the
        // stored workbook and not from the writer's memory.
        const reader = new ExcelTableService(files);
        const sheets = await reader.readWorkbookFromLocalFile({ filepath: '/t/round.xlsx' });
        // Negative zero comes back as 0, and toEqual tells the two apart, so the expected rows are
        // adjusted: [-0, 5] is expected as [0, 5].
        expect(sheets.get('Sheet1')).toEqual(rows.map((row) => row.map((value) => (Object.is(value, -0) ? 0 : value))));
      }),
      { numRuns: 25 },
    );
  });
});
