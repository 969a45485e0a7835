// The dialogs behind attribute rows: a table drawn in the spreadsheet grid, a row for a table of the
// Helmrook data service, and Python code in the code editor window; each value lands in its component.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { attrRow, selectComponent, storedArg } from './attrRows';
import { customCode, type SignedInDesigner, startOnTask, valueArg, writeProject, type Component, designerForTests } from './project';

/**
 * The three tests share one designer session, opened on a task that holds one component for each
 * dialog. A test selects its component, presses the button in the attribute's row, works the
 * dialog and confirms it, then polls the argument in the task model until the new value is there.
 * Each test keeps to its own component, so none needs a value that another has stored.
 */
const TASK_ID = 'dlg01';
const TASK_NAME = '对话框';

/** The engine's "绘制二维表": a table drawn in the grid. */
const drawnTable: Component = {
  type: 'Bivartable_CreateFromRows',
  label: '绘制二维表',
  version: '1.0.0.0',
  args0: [valueArg('rows', '表格数据', '[]', { displayType: 'drawDataTable' }), valueArg('table', '输出到', 'table', { isExport: 3 })],
};

/** The engine's "新增数据服务数据": one row for a table of the data service. */
const serviceRow: Component = {
  type: 'DataService_Service',
  label: '新增数据服务数据',
  version: '1.0.0.0',
  args0: [valueArg('record', '数据', '', { displayType: 'dataService' }), valueArg('result', '输出到', 'result', { isExport: 3 })],
};

describe('the dialogs behind attribute rows', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-e2e-attr-dialogs-'));
  // The keys are the component ids that the tests pass to select and stored.
  const project = writeProject(join(scratch, 'dialogs'), '对话框', TASK_ID, TASK_NAME, {
    dt001: drawnTable,
    ds001: serviceRow,
    cc001: customCode('print(1)'),
  });
  let session: SignedInDesigner;
  let main: Page;
  // The second callback fills session and main once the designer has started. The helpers below
  // therefore read main when they are called, not when they are defined.
  designerForTests(
    () => startOnTask(scratch, project, TASK_ID, TASK_NAME),
    (started) => ({ main } = session = started),
  );

  const row = (label: string): Locator => attrRow(main, label);
  const select = (componentId: string) => selectComponent(main, componentId);
  const stored = (componentId: string, name: string) => storedArg(main, componentId, name);

  it('draws a table with a named column and stores its columns by name', async () => {
    await select('dt001');
    await row('表格数据').getByRole('button', { name: '绘制表格' }).click();
    const dialog = main.getByTestId('modal-draw-data-table');
    // A cell is found by where it is drawn: columns count from 0 and are 100px wide, rows count
    // from 1 and are 26px high. Row 2, column 1 is thus the slot at left 100px, top 26px. A change
    // of either size in the grid breaks this lookup.
    const slot = (r: number, c: number) =>
      dialog.locator(`[data-testid="spreadsheet-body"] .vr-spreadsheet-slot[style*="left: ${c * 100}px"][style*="top: ${(r - 1) * 26}px"]`);
    // Row 1 of the second column stays empty on purpose, to show what is stored for a gap.
    for (const [r, c, text] of [
      [1, 0, '苹果'],
      [2, 0, '梨'],
      [2, 1, '3'],
    ] as const) {
      // The slot holds an input to fill after the double-click has put the cell into editing.
      await slot(r, c).locator('.vr-spreadsheet-cell').dblclick();
      await slot(r, c).locator('input').fill(text);
      // Enter ends the edit; it does not confirm the dialog
      await slot(r, c).locator('input').press('Enter');
      // The text shown in the cell proves that the edit has ended before the next cell is opened.
      await slot(r, c).getByText(text).waitFor();
    }
    // The first header belongs to column 0; the second column is left with its default title, B.
    const header = dialog.locator('.vr-spreadsheet-header').first();
    await header.hover();
    await header.getByTestId('spreadsheet-title-edit').click();
    await main.getByTestId('spreadsheet-title-input').fill('水果');
    await main.getByTestId('spreadsheet-title-input').press('Enter');
    await header.getByText('水果').waitFor();
    // The button may draw a space between its two characters, so the pattern allows for one.
    await main.getByRole('button', { name: /^确\s*定$/ }).click();
    await dialog.waitFor({ state: 'detached' });
    // The argument is one JSON string, compared character by character, so the order of the
    // columns counts too. The gap becomes an empty string, which keeps both columns two entries
    // long, and the 3 stays text.
    await expect.poll(() => stored('dt001', 'rows')).toBe('{"水果":["苹果","梨"],"B":["","3"]}');
  });

  it('fills a row for a table of the data service and stores the table with the typed fields', async () => {
    await select('ds001');
    await row('数据').getByRole('button', { name: '在Helmrook的数据服务中为选定的数据表新增数据，并将结果输出' }).click();
    const dialog = main.getByTestId('modal-data-service');
    // The line with the row count comes with the table's data, so the fields are not touched
    // before it shows.
    await dialog.getByText('该数据表共有12数据').waitFor({ timeout: 20_000 });
    const nameRow = dialog.locator('.ant-table-row', { hasText: '客户名称' });
    await nameRow.locator('textarea').fill('张三');
    await main.getByRole('button', { name: /^确\s*定$/ }).click();
    await dialog.waitFor({ state: 'detached' });
    // The argument starts as an empty string, for which tableName is undefined, so the poll goes
    // on until the dialog's record replaces it. The inner quotes are part of the stored value.
    await expect.poll(async () => ((await stored('ds001', 'record')) as { tableName?: string } | undefined)?.tableName).toBe('"customer_info"');
    const { data } = (await stored('ds001', 'record')) as { data: Record<string, string>[] };
    expect(data[0]).toEqual({ name: '"张三"', attributeType: '"文本"' });
    // Each field is an object whose first key is the column's name, so this checks the order of
    // the columns and that the five fields left unfilled are stored as well.
    expect(data.map((field) => Object.keys(field)[0])).toEqual(['name', 'phone', 'age', 'visited_at', 'level', 'active']);
  });

  it('edits Python code in the code editor window, one window per component', async () => {
    await select('cc001');
    await row('代码').getByRole('button', { name: '编辑代码' }).click();
    // The editor is a page of its own, so its steps go through editor while the row is still
    // worked through main.
    const editor = await session.designer.pageShowing('modal.html', '.modal-code-editor');
    // a second click raises the open window instead of opening another
    await row('代码').getByRole('button', { name: '编辑代码' }).click();
    await editor.locator('.ace_content').click();
    // The caret goes to the end first, so the typed line is appended to print(1) instead of
    // splitting it.
    await editor.keyboard.press('Control+End');
    await editor.keyboard.type('\nprint(2)');
    await editor.getByRole('button', { name: /^确\s*认$/ }).click();
    await expect.poll(() => stored('cc001', 'code'), { timeout: 20_000 }).toBe('print(1)\nprint(2)');
    // had the second click opened another window, it would still be showing
    const editorWindows = async () =>
      (
        await Promise.all(
          session.designer.pages('modal.html').map(async (page) => !page.isClosed() && (await page.$('.modal-code-editor').catch(() => null)) !== null),
        )
      ).filter(Boolean).length;
    // Pages that are closed, or that close while they are asked, count as not showing the editor.
    await expect.poll(editorWindows).toBe(0);
  });
});
