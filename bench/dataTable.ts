// The data tab on a sheet of 50,000 rows of texts, numbers, dates, booleans and formulas: importing
// it until the grid has its table, and exporting it, against the spreadsheet library reading and
// writing the same file alone.
import ExcelJS from 'exceljs';
import { ExcelTableService, type WorkbookFiles } from '../src/platform/excelTableService/browser/ExcelTableService';
import { normaliseGrid } from '../src/workbench/components/Spreadsheet/grid';
import { timedAsync, type BenchResult } from './report';

/**
 * Counts the heading row too: the loop below fills rows 2 to 50,000, so the sheet holds 49,999
 * rows of data.
 */
const ROWS = 50_000;
const BUDGET_MS = 6000;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

async function bigWorkbook(): Promise<Uint8Array> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('数据');
  sheet.addRow(['名称', '数量', '日期', '有效', '合计']);
  // `r` is the row's own number in the sheet, so each formula reads the quantity beside it: row 2
  // holds B2*2 with the result 4. The result is stored with the formula because ExcelJS calculates
  // none itself. Days past 31 roll over into later months, so the dates stay within 2024.
  for (let r = 2; r <= ROWS; r++) sheet.addRow([`名称${r}`, r, new Date(Date.UTC(2024, 0, 1 + (r % 365))), r % 2 === 0, { formula: `B${r}*2`, result: r * 2 }]);
  sheet.getColumn(3).numFmt = 'yyyy-mm-dd';
  return new Uint8Array((await workbook.xlsx.writeBuffer()) as ArrayBuffer);
}

export async function dataTableBench(): Promise<BenchResult[]> {
  const bytes = await bigWorkbook();
  // The files live in memory as base64 text, so the disk plays no part in any of the four figures.
  const stored = new Map([['/bench/big.xlsx', Buffer.from(bytes).toString('base64')]]);
  const files: WorkbookFiles = {
    readBase64File: async (path) => stored.get(path),
    writeBase64FileTransactional: async (path, base64) => void stored.set(path, base64),
  };
  const importMs = await timedAsync(async () => {
    // A new service for each run, so that no run starts from a workbook an earlier one left in it.
    const sheets = await new ExcelTableService(files).readWorkbookFromLocalFile({ filepath: '/bench/big.xlsx', emitEvent: false });
    normaliseGrid([...sheets.values()][0]);
  }, RUNS);
  const readMs = await timedAsync(async () => {
    const workbook = new ExcelJS.Workbook();
    // Decoding the base64 text is timed here too, since the import is handed the same text.
    await workbook.xlsx.load(Buffer.from(stored.get('/bench/big.xlsx') ?? '', 'base64') as unknown as ArrayBuffer);
    workbook.worksheets[0].eachRow(() => undefined);
  }, RUNS);

  // Read once, outside the timing: the export runs share this service and these rows.
  const table = new ExcelTableService(files);
  const rows = [...(await table.readWorkbookFromLocalFile({ filepath: '/bench/big.xlsx', emitEvent: false })).values()][0];
  const exportMs = await timedAsync(async () => {
    // The rows are handed over inside the timed work, since the export call itself is given only a
    // path. Each run replaces the output of the one before.
    table.writeWorkbook({ data: rows, emitEvent: false });
    await table.exportWorkbook('/bench/out.xlsx');
  }, RUNS);
  const source = new ExcelJS.Workbook();
  // Loaded before the timing starts, so that the baseline is the library's writing alone.
  await source.xlsx.load(bytes as unknown as ArrayBuffer);
  const writeMs = await timedAsync(() => source.xlsx.writeBuffer(), RUNS);
  return [
    { name: `data tab: import of ${ROWS} rows until the grid has them`, ms: importMs, baselineMs: readMs, budgetMs: BUDGET_MS },
    { name: `data tab: export of ${ROWS} rows`, ms: exportMs, baselineMs: writeMs, budgetMs: BUDGET_MS },
  ];
}
