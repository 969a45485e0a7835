// The console's "数据表" tab: a workbook of three sheets is imported, its second sheet shown and
// edited in the grid, and the whole workbook exported again without the title row; a running
// project's table shows in it.
import { copyFileSync, existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ExcelJS from 'exceljs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Component, consoleLines, run, type SignedInDesigner, startOnTask, valueArg, writeProject } from './project';

/**
 * The same id and name go into writeProject and startOnTask, so the task that is written is the
 * one the designer opens.
 */
const TASK_ID = 'xls01';
const TASK_NAME = '表格整理';

/** The engine's "绘制二维表" with a drawn table, then its "显示二维表" of that table. */
const drawnTable: Component = {
  type: 'Bivartable_CreateFromRows',
  label: '绘制二维表',
  version: '1.0.0.0',
  args0: [
    valueArg('rows', '表格数据', '[["城市", "人口"], ["杭州", 1200], ["成都", 2100]]', { displayType: 'drawDataTable' }),
    valueArg('table', '输出到', 'table', { isExport: 3 }),
  ],
};
/**
 * Its value `table` is the variable that the drawn table is output to, so this component depends
 * on tb001 having run before it.
 */
const shownTable: Component = { type: 'Bivartable_ShowTable', label: '显示二维表', version: '1.0.0.0', args0: [valueArg('table', '二维表', 'table')] };

/**
 * The first row of each sheet serves as its title row. 三月 has a title and nothing below it, which
 * tests that such a sheet still appears in the export.
 */
async function writeWorkbook(path: string): Promise<void> {
  const workbook = new ExcelJS.Workbook();
  workbook.addWorksheet('一月').addRows([['日期'], ['1日']]);
  workbook.addWorksheet('二月').addRows([
    ['城市', '温度'],
    ['北京', 3],
    ['上海', 9],
  ]);
  workbook.addWorksheet('三月').addRows([['备注']]);
  await workbook.xlsx.writeFile(path);
}

/**
 * Returns the rows of each sheet under its name, in workbook order, so the keys also tell the
 * order of the sheets. A sheet without rows gives an empty list.
 */
async function readSheets(path: string): Promise<Record<string, unknown[][]>> {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.readFile(path);
  const sheets: Record<string, unknown[][]> = {};
  workbook.eachSheet((sheet) => {
    const rows: unknown[][] = [];
    // ExcelJS numbers cells from 1, so `row.values` has a hole at index 0: a row of 北京 and 3 reads
    // as [empty, '北京', 3]. The slice drops the hole. Empty rows are skipped by eachRow.
    sheet.eachRow((row) => rows.push((row.values as unknown[]).slice(1)));
    sheets[sheet.name] = rows;
  });
  return sheets;
}

describe('the data-table tab', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-e2e-excel-'));
  const project = writeProject(join(scratch, 'tables'), '表格', TASK_ID, TASK_NAME, { tb001: drawnTable, tb002: shownTable });
  let session: SignedInDesigner;
  let main: Page;

  beforeAll(async () => {
    // The workbook has to be in the scratch folder before the first import, because importSheet
    // points the picker there.
    await writeWorkbook(join(scratch, '天气.xlsx'));
    session = await startOnTask(scratch, project, TASK_ID, TASK_NAME);
    ({ main } = session);
  });
  // The optional call covers a beforeAll that failed before it assigned the session.
  afterAll(() => session?.close());

  // Enter takes the picker to the typed folder. Import and export use the same picker, so both go
  // through this helper.
  const pickIn = async (folder: string) => {
    await main.getByTestId('file-picker-folder').fill(folder);
    await main.getByTestId('file-picker-folder').press('Enter');
  };
  // Matches by substring, and in the body alone: a word in the title row is not found here and has
  // to be looked for in `.vr-spreadsheet-titles`.
  const cell = (text: string) => main.locator('.vr-spreadsheet-body .vr-spreadsheet-cell', { hasText: text });
  // Importing takes two dialogs in a fixed order: the file picker first, then the choice of a
  // sheet from the picked file. The data-table tab must already be open, as the import button is
  // in it.
  const importSheet = async (file: string, sheet: string) => {
    await main.getByTestId('excel-table-import').click();
    await pickIn(scratch);
    await main.locator('.file-picker-entry', { hasText: file }).click();
    await main.getByTestId('file-picker-ok').click();
    await main.getByTestId('import-table-sheet').click();
    await main.locator('.ant-select-item-option', { hasText: sheet }).click();
    await main.getByTestId('import-table-ok').click();
  };

  it('imports the chosen sheet, takes an edit and exports every sheet without the title row', async () => {
    await main.getByTestId('console-tab-excelTable').click();
    await importSheet('天气.xlsx', '二月');
    await cell('北京').waitFor();
    // The first row of the sheet becomes the titles, apart from the body that `cell` searches.
    await expect(main.locator('.vr-spreadsheet-titles').textContent()).resolves.toContain('温度');

    // A double click opens the cell's input and Enter commits it. Waiting for 广州 makes sure that
    // the edit is in the grid before the export starts.
    await cell('上海').dblclick();
    await main.locator('.vr-spreadsheet-input').fill('广州');
    await main.locator('.vr-spreadsheet-input').press('Enter');
    await cell('广州').waitFor();

    await main.getByTestId('excel-table-export').click();
    await main.getByText('不带表头').click();
    await pickIn(scratch);
    // The name is typed without an extension; the file read back below is 导出结果.xlsx, so the export
    // adds it.
    await main.getByTestId('file-picker-name').fill('导出结果');
    await main.getByTestId('file-picker-ok').click();
    await main.getByText('导出成功').waitFor();

    const sheets = await readSheets(join(scratch, '导出结果.xlsx'));
    // One sheet was shown, yet the whole workbook is written, in its old order.
    expect(Object.keys(sheets)).toEqual(['一月', '二月', '三月']);
    // 一月 was not the sheet on show and keeps its title 日期. The shown sheet 二月 loses its title row
    // and carries the edit.
    expect(sheets['一月']).toEqual([['日期'], ['1日']]);
    expect(sheets['二月']).toEqual([
      ['北京', 3],
      ['广州', 9],
    ]);
  });

  it("shows the dates of another writer's sheet as it formats them, and its merged cells merged, and exports the merge", async () => {
    // The fixture is copied so that the picker finds it in the scratch folder and the export lands
    // there too, not among the sources.
    copyFileSync(join(__dirname, '../../src/platform/excelTableService/browser/fixtures/typed.xlsx'), join(scratch, '类型.xlsx'));
    await importSheet('类型.xlsx', '日期');
    await cell('2024-02-29 13:45:10').waitFor();
    await expect(cell('2023年12月31日').count()).resolves.toBe(1);
    // arrayContaining leaves room for the sheet's other texts and does not depend on the order of
    // the cells.
    await expect(main.locator('.vr-spreadsheet-body .vr-spreadsheet-text').allTextContents()).resolves.toEqual(
      expect.arrayContaining(['13:45:10', '2024/1/5']),
    );

    await importSheet('类型.xlsx', '合并');
    // "华东" covers two rows of one column
    const merged = main.locator('.vr-spreadsheet-slot.merged', { hasText: '华东' });
    await merged.waitFor();
    // This function runs inside the page, so it may use its argument and browser globals but
    // nothing from the test's scope.
    const size = (slot: Element) => [slot.getBoundingClientRect().width, slot.getBoundingClientRect().height];
    // A column is 100 pixels wide and a row 26 high: one column by two rows gives 100 × 52, and
    // the title over three columns by one row gives 300 × 26.
    await expect(merged.evaluate(size)).resolves.toEqual([100, 52]);
    // the title "季度报表" is merged over three columns
    await expect(main.locator('.vr-spreadsheet-titles .vr-spreadsheet-slot.merged', { hasText: '季度报表' }).evaluate(size)).resolves.toEqual([300, 26]);

    await main.getByTestId('excel-table-export').click();
    // The match must be exact, because 带表头 is also a part of the other choice, 不带表头.
    await main.getByText('带表头', { exact: true }).click();
    await pickIn(scratch);
    await main.getByTestId('file-picker-name').fill('合并导出');
    await main.getByTestId('file-picker-ok').click();
    // the notice of the export before may still show: the file tells, written whole or not at all
    const exported = join(scratch, '合并导出.xlsx');
    await expect.poll(() => existsSync(exported)).toBe(true);
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.readFile(exported);
    // A1:C1 is the title merged over three columns and A3:A4 is 华东 over two rows. Both addresses
    // count from the title row, so they hold because this export includes it.
    expect(workbook.getWorksheet('合并')?.model.merges).toEqual(['A1:C1', 'A3:A4']);
  });

  it('shows the table that the running project sends, without opening the tab for it', async () => {
    await run(main);
    const output = () => consoleLines(main);
    // The success line marks the end of the run, by which time the project has shown its table.
    // The checks below rely on that.
    await expect.poll(output, { timeout: 60_000 }).toEqual(expect.arrayContaining([expect.stringContaining('当前程序状态：成功')]));
    // The tests before left the data-table tab open, so a count of 0 means that it is no longer on
    // show and that the arriving table did not bring it back.
    await expect(main.locator('.vr-spreadsheet-body').count()).resolves.toBe(0);

    await main.getByTestId('console-tab-excelTable').click();
    await cell('杭州').waitFor();
    await expect(main.locator('.vr-spreadsheet-titles').textContent()).resolves.toContain('人口');
    await expect(cell('2100').count()).resolves.toBe(1);
    await expect(cell('北京').count()).resolves.toBe(0);
  });
});
