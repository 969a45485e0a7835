// Spreadsheets written by another writer (openpyxl, see fixtures/make_fixtures.py) keep their dates,
// formulas, error values, booleans and merges through the data table, and its exports read back
// as the originals do in readers other than ours: openpyxl, and the files' own XML.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cellText, sheetDate, sheetError, sheetFormula, sheetMerge } from '../common/sheetCells';
import { ExcelTableService, type WorkbookFiles } from './ExcelTableService';

const FIXTURES = join(__dirname, 'fixtures');
const FILES = ['typed.xlsx', 'cached.xlsx', 'epoch1904.xlsx'];
// openpyxl is Debian's, for its python3 (the project's own may be another); the file's own XML
// read with Python's standard library serves where openpyxl is missing, and beside it
const DEBIAN_PYTHON = '/usr/bin/python3';
const hasOpenpyxl = spawnSync(DEBIAN_PYTHON, ['-c', 'import openpyxl']).status === 0;
const READERS: [reader: string, python: string][] = [['xml', 'python3'], ...(hasOpenpyxl ? [['openpyxl', DEBIAN_PYTHON] as [string, string]] : [])];

const scratch = mkdtempSync(join(tmpdir(), 'corvane-sheet-types-'));
const diskFiles: WorkbookFiles = {
  readBase64File: async (path) => readFileSync(path).toString('base64'),
  writeBase64FileTransactional: async (path, base64) => writeFileSync(path, Buffer.from(base64, 'base64')),
};

const readFixture = (name: string) => new ExcelTableService(diskFiles).readWorkbookFromLocalFile({ filepath: join(FIXTURES, name), emitEvent: false });

/** Rows as the tab's grid reports them: every row padded with empty texts, and empty rows below. */
const padded = (rows: readonly unknown[]) => [...rows.map((row) => [...(row as unknown[]), '', '']), [], ['', '']];

/** Every sheet goes through the tab's grid and back into its sheet, then the workbook is exported. */
async function throughTheGrid(name: string): Promise<string> {
  const table = new ExcelTableService(diskFiles);
  const sheets = await table.readWorkbookFromLocalFile({ filepath: join(FIXTURES, name), emitEvent: false });
  [...sheets.values()].forEach((rows, sheet) => table.writeWorkbook({ data: padded(rows), sheet, emitEvent: false }));
  const path = join(scratch, `exported-${name}`);
  await table.exportWorkbook(path);
  return path;
}

/** The rows without the grid's padding: empty cells at the ends of rows, empty rows at the end. */
function used(rows: readonly unknown[]): unknown[][] {
  const trimmed = rows.map((row) => {
    const cells = [...(row as unknown[])];
    while (cells.length && cells.at(-1) === '') cells.pop();
    return cells;
  });
  while (trimmed.length && !trimmed.at(-1)?.length) trimmed.pop();
  return trimmed;
}

const readBack = ([reader, python]: [string, string], path: string): unknown =>
  JSON.parse(execFileSync(python, [join(FIXTURES, 'read_back.py'), reader, path], { encoding: 'utf8' }));

describe('spreadsheets of another writer', () => {
  // the texts shown must not follow the machine's zone
  const zone = process.env.TZ;
  beforeAll(() => void (process.env.TZ = 'America/Los_Angeles'));
  afterAll(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
    rmSync(scratch, { recursive: true, force: true });
  });

  it('reads dates and times as the sheet formats them, in any date system', async () => {
    const dates = (await readFixture('typed.xlsx')).get('日期') ?? [];
    expect(dates.map((row) => (row as unknown[]).map(cellText))).toEqual([
      ['名称', '值'],
      ['日期时间', '2024-02-29 13:45:10'],
      ['日期', '2024-02-29'],
      ['时间', '13:45:10'],
      ['中文日期', '2023年12月31日'],
      ['内置格式', '2024/1/5'],
      ['数字', '1234.5'],
    ]);
    expect((dates[3] as unknown[])[1]).toEqual(sheetDate('1899-12-30T13:45:10.000', 'hh:mm:ss', '13:45:10'));
    expect((await readFixture('epoch1904.xlsx')).get('1904')).toEqual([[sheetDate('2024-02-29T13:45:10.000', 'yyyy-mm-dd hh:mm:ss', '2024-02-29 13:45:10')]]);
  });

  it('reads formulas with their results or their text, error values, booleans and merges', async () => {
    const typed = await readFixture('typed.xlsx');
    expect(typed.get('公式')?.slice(1)).toEqual([
      [6, 0, sheetFormula('A2+B2'), sheetFormula('A2/B2')],
      [sheetError('#DIV/0!'), sheetError('#N/A'), sheetFormula('SUM(A2:B2)'), sheetFormula('IF(A2>1,"大","小")')],
    ]);
    expect(
      typed
        .get('公式')
        ?.slice(1)
        .map((row) => (row as unknown[]).map(cellText)),
    ).toEqual([
      ['6', '0', '=A2+B2', '=A2/B2'],
      ['#DIV/0!', '#N/A', '=SUM(A2:B2)', '=IF(A2>1,"大","小")'],
    ]);
    expect(typed.get('逻辑')?.map((row) => (row as unknown[])[0])).toEqual(['开关', true, false]);
    expect(typed.get('合并')).toEqual([
      [sheetMerge('季度报表', 1, 3), '', ''],
      ['地区', '一月', '二月'],
      [sheetMerge('华东', 2, 1), 10, 12],
      ['', 11, 13],
    ]);
    const cached = (await readFixture('cached.xlsx')).get('结果') ?? [];
    expect(cached.map((row) => (row as unknown[]).map(cellText))).toEqual([
      ['6', '3', '18', '#DIV/0!', 'TRUE', '共6', '2024-02-29'],
      ['1', '2', '2'],
      ['3', '4', '12'],
    ]);
    // a formula shared down a column is its own cell's formula
    expect((cached[2] as unknown[])[2]).toEqual(sheetFormula('A3*B3', 12));
  });

  it.each(FILES)('%s comes back the same after the grid and an export', async (name) => {
    const original = await readFixture(name);
    const exported = await new ExcelTableService(diskFiles).readWorkbookFromLocalFile({ filepath: await throughTheGrid(name), emitEvent: false });
    expect([...exported].map(([sheet, rows]) => [sheet, used(rows)])).toEqual([...original].map(([sheet, rows]) => [sheet, used(rows)]));
  });

  it.each(READERS.flatMap((reader) => FILES.map((name) => [name, reader[0], reader] as const)))(
    '%s exported reads back in %s as the original does',
    async (name, _reader, reader) => {
      expect(readBack(reader, await throughTheGrid(name))).toEqual(readBack(reader, join(FIXTURES, name)));
    },
  );

  it("a running project's table keeps its booleans and numbers; its records stay their JSON text", async () => {
    // as the engine hands it over: the JSON of its rows
    const sent = JSON.parse('[["开关", "数", "记录"], [true, 1.5, {"error": "#DIV/0!"}], [false, -2, null]]') as unknown[];
    const table = new ExcelTableService(diskFiles);
    table.writeWorkbook({ data: padded(sent), emitEvent: false });
    const path = join(scratch, 'shown.xlsx');
    await table.exportWorkbook(path);
    const read = await new ExcelTableService(diskFiles).readWorkbookFromLocalFile({ filepath: path, emitEvent: false });
    expect(used(read.get('Sheet1') ?? [])).toEqual([
      ['开关', '数', '记录'],
      [true, 1.5, '{"error":"#DIV/0!"}'],
      [false, -2],
    ]);
    for (const reader of READERS)
      expect((readBack(reader, path) as Record<string, { cells: Record<string, unknown[]> }>).Sheet1.cells.A2.slice(0, 2)).toEqual(['b', true]);
  });
});
