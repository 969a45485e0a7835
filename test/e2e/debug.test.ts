// Debugging a task against the engine simulator's debugger: breakpoints on components and on lines
// of the source view, the stop with its component and variables, continuing to the end, stopping,
// and a debug process that dies under the user.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  consoleEntries,
  consoleLines,
  customCode,
  openFromStartScreen,
  openTaskBlock,
  pressTool,
  setVariable,
  startOnTask,
  toolButton,
  toolButtonEnabled,
  writeProject,
  designerForTests,
  withEngine,
} from './project';

const TASK_ID = 'ord01';
const TASK_NAME = '核对订单';
const CRASH_TASK_ID = 'cra01';
const CRASH_TASK_NAME = '导出报表';

describe('debugging a task', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-e2e-debug-'));
  const orders = writeProject(join(scratch, 'orders'), '订单核对', TASK_ID, TASK_NAME, {
    od001: setVariable('"A-1001"', 'order_no'),
    od002: setVariable('["苹果", "梨"]', 'items'),
    od003: customCode('print("订单已核对")'),
  });
  const crash = writeProject(join(scratch, 'crash'), '报表导出', CRASH_TASK_ID, CRASH_TASK_NAME, {
    cr001: setVariable('1', 'sheet_count'),
    cr002: customCode('import os; os._exit(3)'),
    cr003: customCode('print("不会执行")'),
  });
  const savedProgram = join(orders, 'main.cvn');
  let main: Page;
  designerForTests(
    () => startOnTask(scratch, orders, TASK_ID, TASK_NAME).then(withEngine),
    (started) => ({ main } = started),
  );

  const pressWhenEnabled = (action: string) => pressTool(main, action, 30_000);
  /** a click in the editor gutter beside the component sets its breakpoint, or takes it away */
  const toggleMark = async (id: string, marked: boolean) => {
    await main.locator(`.component-mask[data-mask-id="${id}"]`).click();
    await main.locator(`.component-mask[data-mask-id="${id}"] .component-mask-breakpoint`).waitFor({ state: marked ? 'visible' : 'detached' });
  };
  const stoppedAt = () =>
    main.locator('.task-component-item.debug-stopped').evaluateAll((items) => items.map((item) => item.getAttribute('data-component-id')));
  const variables = async () => {
    await main.getByTestId('console-tab-debug').click();
    const rows = await main
      .locator('.console-debug .ant-table-row')
      .evaluateAll((items) => items.map((row) => [...row.querySelectorAll('td')].map((cell) => cell.textContent ?? '')));
    await main.getByTestId('console-tab-consoleLog').click();
    return Object.fromEntries(rows);
  };
  /** the tool bar is back to its idle buttons: 调试 offered, no 继续 */
  const idle = async () => {
    await toolButtonEnabled(main, 'startDebug', 60_000);
    expect(await toolButton(main, 'continueDebug').count()).toBe(0);
  };
  const editor = () => main.locator('#TASK_PYTHON_EDITOR');
  const editorState = () =>
    main.evaluate(() => {
      const ace = (
        document.getElementById('TASK_PYTHON_EDITOR') as unknown as { env: { editor: { getValue(): string; getCursorPosition(): { row: number } } } }
      ).env.editor;
      return { lines: ace.getValue().split('\n'), row: ace.getCursorPosition().row };
    });

  it('stops on the components marked in the gutter, shows their variables and continues to the end', async () => {
    await toggleMark('od002', true);
    await pressWhenEnabled('startDebug');
    // a session opens the console on its output tab
    await main.locator('[data-testid="console-tab-consoleLog"][aria-selected="true"]').waitFor({ timeout: 60_000 });

    await expect.poll(stoppedAt, { timeout: 60_000 }).toEqual(['od002']);
    await expect.poll(variables).toMatchObject({ order_no: "'A-1001'" });
    expect(await variables()).not.toHaveProperty('items');

    // a breakpoint set while the debugger waits counts from the next continue
    await toggleMark('od003', true);
    await pressWhenEnabled('continueDebug');
    await expect.poll(stoppedAt, { timeout: 60_000 }).toEqual(['od003']);
    await expect.poll(variables).toMatchObject({ order_no: "'A-1001'", items: "['苹果','梨']" });

    await pressWhenEnabled('continueDebug');
    await idle();
    expect(await stoppedAt()).toEqual([]);
    await expect.poll(() => consoleLines(main)).toContainEqual(expect.stringContaining('订单已核对'));
    expect(await consoleLines(main)).not.toContainEqual(expect.stringContaining('调试进程意外退出，调试已结束'));
  });

  it('stops on a line of the source view and moves the code there; 停止 ends the session', async () => {
    // the line is that of a component; its own breakpoint must not be what stops there
    await toggleMark('od002', false);
    await toggleMark('od003', false);
    await main.getByTestId('editor-mode-toggle').click();
    await main.getByTestId('source-view').waitFor();
    await expect.poll(async () => (await editorState()).lines.join('\n')).toContain('items = ');
    const { lines } = await editorState();
    const line = lines.findIndex((text) => text.includes('items = ')) + 1;
    // the gutter takes presses while the editor has the focus, near the cell's left edge
    await editor().locator('.ace_content').click();
    await main.keyboard.press('Control+Home');
    const cell = editor().locator('.ace_gutter-cell', { hasText: new RegExp(`^\\s*${line}\\s*$`) });
    const box = (await cell.boundingBox())!;
    await main.mouse.click(box.x + 8, box.y + box.height / 2);
    await editor()
      .locator('.ace_gutter-cell.ace_breakpoint', { hasText: new RegExp(`^\\s*${line}\\s*$`) })
      .waitFor();
    expect((await editorState()).row).toBe(0);

    await pressWhenEnabled('startDebug');
    await expect.poll(async () => (await editorState()).row, { timeout: 60_000 }).toBe(line - 1);
    await expect.poll(variables).toMatchObject({ order_no: "'A-1001'" });
    expect(await variables()).not.toHaveProperty('items');

    await pressWhenEnabled('stopDebug');
    await idle();
    expect(await consoleLines(main)).not.toContainEqual(expect.stringContaining('调试进程意外退出，调试已结束'));
  });

  it('ends the session and says so when the debug process dies', async () => {
    // saved, the project is left without the question about its changes
    await toolButton(main, 'save').click();
    // the program is written after the task and the variables, which the question compares
    await expect.poll(() => readFileSync(savedProgram, 'utf8'), { timeout: 20_000 }).not.toBe('');
    await main.getByTestId('home-tab').click();
    await openFromStartScreen(main, crash, CRASH_TASK_ID, CRASH_TASK_NAME);
    await openTaskBlock(main, CRASH_TASK_ID, CRASH_TASK_NAME);
    await pressWhenEnabled('startDebug');
    await consoleEntries(main, { hasText: '调试进程意外退出，调试已结束' }).waitFor({ timeout: 60_000 });
    await idle();
    expect(await consoleLines(main)).not.toContainEqual(expect.stringContaining('不会执行'));
  });
});
