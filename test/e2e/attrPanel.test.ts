// The attribute panel in the designer: select a component, edit its attributes as text and as
// expressions, pick a variable, see wrong values flagged and mended, and see the code and the saved
// task follow the edits.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { attrRow, selectComponent, storedArg } from './attrRows';
import { codeViewText, setVariable, startOnTask, valueArg, writeProject, type Component, type SignedInDesigner, designerForTests } from './project';

/**
 * The five tests run in order on one session and build on each other: each leaves values, a
 * selected component or an input mode that a later one starts from. Edits go in through the
 * panel's rows and are checked in the task model in memory. The last test then looks for the same
 * values in the generated code and in the task file on disk, so a changed value in an earlier test
 * must be followed there.
 */
const TASK_ID = 'gre01';
const TASK_NAME = '问候';
const TWO_LINES = 'say "hi"\nok';
/**
 * The stored form of TWO_LINES: wrapped in quotes, its inner quotes escaped, and the line break
 * written as the four characters \r\n. String.raw keeps the backslashes as they stand.
 */
const TWO_LINES_STORED = String.raw`"say \"hi\"\r\nok"`;

/** The built-in "计次循环(for)", whose four fields are required. */
const countLoop = (end: string): Component => ({
  type: 'logic_control_count_for',
  label: '计次循环(for)',
  version: '1.0.0',
  args0: [
    valueArg('count_index', '索引名称', 'i'),
    valueArg('count_start_value', '初始值', '0'),
    valueArg('count_end_value', '结束值', end),
    valueArg('count_step', '步进', '1'),
  ],
});

/**
 * Just the part of the saved task that savedValue reads.
 */
interface TaskFile {
  componentModelEntities: Record<string, { args0?: { name: string; value: unknown }[] }>;
}

describe('the attribute panel', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-e2e-attr-'));
  const project = writeProject(join(scratch, 'greeting'), '问候语', TASK_ID, TASK_NAME, {
    sv001: setVariable('"start"', 'greeting'),
    sv002: setVariable('""', 'copy'),
    lp001: countLoop('10'),
  });
  let main: Page;
  let session: SignedInDesigner;
  designerForTests(
    () => startOnTask(scratch, project, TASK_ID, TASK_NAME),
    (started) => ({ main } = session = started),
  );

  const row = (label: string): Locator => attrRow(main, label);
  const input = (label: string) => row(label).locator('textarea');
  // The mode is read from the row's prefix: text for a quoted literal, expression for code stored
  // as typed.
  const mode = (label: string) => row(label).locator('.cvn-mode-prefix').getAttribute('data-mode');
  const errorOf = (label: string) => row(label).getByTestId('attr-validator-error');
  const select = (componentId: string) => selectComponent(main, componentId);
  const stored = (componentId: string, name: string) => storedArg(main, componentId, name);
  // Reads the file on disk, where stored asks the model in memory, so the two differ until a save.
  // A missing component or argument gives undefined, which lets a poll go on.
  const savedValue = (componentId: string, name: string) => {
    const task = JSON.parse(readFileSync(join(project, `${TASK_ID}.task`), 'utf8')) as TaskFile;
    return task.componentModelEntities[componentId]?.args0?.find((arg) => arg.name === name)?.value;
  };

  it('edits text: the two lines are stored as one escaped literal, and read back as the two lines', async () => {
    await select('sv001');
    // The stored value is "start" with its quotes; text mode shows it without them.
    await expect.poll(() => input('变量值').inputValue()).toBe('start');
    expect(await mode('变量值')).toBe('text');
    await input('变量值').fill(TWO_LINES);
    await expect.poll(() => stored('sv001', 'value')).toBe(TWO_LINES_STORED);

    // shown again from the stored literal, nothing is escaped twice
    await select('sv002');
    // Leaving the component and coming back makes the panel fill the row from the model, not from
    // what was typed.
    await select('sv001');
    await expect.poll(() => input('变量值').inputValue()).toBe(TWO_LINES);
    expect(await mode('变量值')).toBe('text');
    expect(await stored('sv001', 'value')).toBe(TWO_LINES_STORED);
  });

  it('edits an expression, stored as typed; an assigned argument keeps its expression mode', async () => {
    await select('sv002');
    expect(await mode('变量值')).toBe('text');
    await row('变量值').locator('.cvn-mode-prefix').click();
    await expect.poll(() => mode('变量值')).toBe('expression');
    // In expression mode the quotes typed here belong to the expression, and none are added around
    // the whole.
    await input('变量值').fill('greeting + "!"');
    await expect.poll(() => stored('sv002', 'value')).toBe('greeting + "!"');

    expect(await mode('变量名')).toBe('expression');
    await row('变量名').locator('.cvn-mode-prefix').click();
    await main.locator('.ant-message').getByText('当前输入框不支持切换模式').waitFor();
    // Read again after the message, when a switch would have taken effect.
    expect(await mode('变量名')).toBe('expression');
  });

  it('flags a variable that is not set and clears the flag when one is picked from the variable list', async () => {
    // sv002 is still selected and in expression mode from the test before, so nobody is stored
    // without quotes and read as a variable's name.
    await input('变量值').fill('nobody');
    await expect.poll(() => stored('sv002', 'value')).toBe('nobody');
    await errorOf('变量值').waitFor();
    expect(await errorOf('变量值').textContent()).toBe('未设置该变量，点击查看如何设置变量');
    // only the link span of the message is markup
    expect(await errorOf('变量值').locator('.clickStyle').textContent()).toBe('点击查看');
    // the link opens the help centre on how to set a variable
    await errorOf('变量值').locator('.clickStyle').click();
    // The help opens as a separate page, while the panel in main keeps its selection for the steps
    // that follow.
    const help = await session.designer.pageShowing('modal.html', '.modal-component-intro');
    await help.locator('.intro-document-title', { hasText: '如何设置变量' }).waitFor();
    expect(await help.locator('#CVNRPA-helpDocs').textContent()).toContain('在使用它的组件之前加入“设置变量”组件');
    await help.locator('[data-action="关闭"] .vr-icon').click();
    // the window goes, or is kept hidden for the next dialog
    await expect
      .poll(() =>
        help
          .locator('.modal-component-intro')
          .count()
          .catch(() => 0),
      )
      .toBe(0);

    await row('变量值').getByRole('button', { name: '选择变量' }).click();
    const list = main.getByTestId('variable-list');
    // a node shows the variable's name and its types
    await list.locator('.vr-variable-list-group[data-source="local"] .vr-treeNodeText', { hasText: /^greeting\(/ }).click();
    // The pick replaces nobody as a whole instead of being inserted into it.
    await expect.poll(() => stored('sv002', 'value')).toBe('greeting');
    expect(await input('变量值').inputValue()).toBe('greeting');
    await errorOf('变量值').waitFor({ state: 'detached' });
  });

  it('flags a result argument that names no variable, and an emptied required field, until they are mended', async () => {
    // A name cannot be a number, so 1 is refused as the place for the result.
    await input('变量名').fill('1');
    await expect.poll(() => errorOf('变量名').textContent()).toBe('输入格式有误，点击查看变量格式要求');
    // The original name is put back, and the last test expects it in the code and in the file.
    await input('变量名').fill('copy');
    await errorOf('变量名').waitFor({ state: 'detached' });

    await select('lp001');
    await input('结束值').fill('');
    // An emptied field gets a message of its own, apart from the one for a malformed name.
    await expect.poll(() => errorOf('结束值').textContent()).toBe('必填');
    await input('结束值').fill('5');
    await errorOf('结束值').waitFor({ state: 'detached' });
    await expect.poll(() => stored('lp001', 'count_end_value')).toBe('5');
  });

  it('shows the edits in the code view and saves them with Ctrl-S', async () => {
    await main.getByTestId('editor-mode-toggle').click();
    await main.getByTestId('source-view').waitFor();
    const code = () => codeViewText(main);
    // The literal appears in the code exactly as it is stored, escapes included.
    await expect.poll(code).toContain(TWO_LINES_STORED);
    // One line shows both arguments of sv002: the variable's name left of the equals sign, and the
    // picked greeting passed as a variable, without quotes.
    expect(await code()).toContain('copy = Basic.SetVariable(self, greeting)');

    // The click puts the focus into the code editor, so the shortcut is pressed from there.
    await main.locator('#TASK_PYTHON_EDITOR .ace_content').click();
    await main.keyboard.press('Control+S');
    // The write ends some time after the key press, so the first value is polled; the others come
    // from the same save and are read at once.
    await expect.poll(() => savedValue('sv001', 'value'), { timeout: 20_000 }).toBe(TWO_LINES_STORED);
    expect(savedValue('sv002', 'value')).toBe('greeting');
    expect(savedValue('sv002', 'variable')).toBe('copy');
    expect(savedValue('lp001', 'count_end_value')).toBe('5');
  });
});
