// The source view of a task: read-only until its switch is on; edited code becomes components when
// the user leaves it, code that does not convert keeps the user there, and Ctrl-S saves the project.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { consoleEntries, customCode, setVariable, startOnTask, valueArg, writeProject, designerForTests } from './project';

const TASK_ID = 'src01';
const TASK_NAME = '整理名单';

interface TaskFile {
  componentModelEntities: Record<string, { type: string; args0?: { name: string; value: unknown; wrapperParam?: unknown }[] }>;
}

/** A custom dialog: its value text in the code, the form's items kept beside it. */
const FORM_ITEMS = [
  { type: 'TextBox', name: 'Dialog_Input', label: '输入框', value: 'first_name', number: 1 },
  { type: 'DropdownList', name: 'Dialog_Select', options: ['"甲"', '"乙"'], value: '"甲"', number: 2 },
];
const FORM_CODE =
  '[{"type":"TextBox","name":"Dialog_Input","label":"输入框","value":first_name,"number":1},{"type":"DropdownList","name":"Dialog_Select","options":["甲","乙"],"value":"甲","number":2}]';
const customDialog = {
  type: 'Dialog_GetConfigV3',
  label: '自定义对话框',
  version: '1.0.0.0',
  args0: [
    valueArg('jsonlist', '对话框界面', FORM_CODE, { displayType: 'customModal', wrapperType: 'template', wrapperParam: FORM_ITEMS }),
    valueArg('var_name', '输出到', 'Dialog_Config,Dialog_Input,Dialog_Select', { displayType: 'customDialogVarName', isExport: 3 }),
  ],
};

describe('the source view of a task', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-e2e-source-'));
  const project = writeProject(join(scratch, 'names'), '名单整理', TASK_ID, TASK_NAME, {
    nm001: setVariable('"张三"', 'first_name'),
    nm002: customCode('print(first_name)'),
    nm003: customDialog,
  });
  let main: Page;
  designerForTests(
    () => startOnTask(scratch, project, TASK_ID, TASK_NAME),
    (started) => ({ main } = started),
  );

  const sourceView = () => main.getByTestId('source-view');
  const editorText = () =>
    main.evaluate(() => (document.getElementById('TASK_PYTHON_EDITOR') as unknown as { env: { editor: { getValue(): string } } }).env.editor.getValue());
  const componentIds = () =>
    main.locator('.task-component-item:not(.root)').evaluateAll((items) => items.map((item) => item.getAttribute('data-component-id')));
  const toggleMode = () => main.getByTestId('editor-mode-toggle').click();
  /** types at the end of the code, as a person would after a click into the editor */
  const typeAtEnd = async (text: string) => {
    await main.locator('#TASK_PYTHON_EDITOR .ace_content').click();
    await main.keyboard.press('Control+End');
    await main.keyboard.type(text);
    // a completion popup may have opened on the last character
    await main.keyboard.press('Escape');
  };
  const taskOnDisk = () => JSON.parse(readFileSync(join(project, `${TASK_ID}.task`), 'utf8')) as TaskFile;

  it('shows the task as code that cannot be edited until source editing is switched on', async () => {
    await expect.poll(componentIds).toEqual(['nm001', 'nm002', 'nm003']);
    await toggleMode();
    await sourceView().waitFor();
    await expect.poll(editorText).toContain('print(first_name)');
    const generated = await editorText();
    expect(await main.getByTestId('source-edit-switch').getAttribute('aria-checked')).toBe('false');

    await typeAtEnd('\nzzz = 1');
    expect(await editorText()).toBe(generated);

    await main.getByTestId('source-edit-switch').click();
    await main.locator('.ant-message').getByText('请查看源码编辑规则，按照规则编写').waitFor();
    await expect.poll(() => main.getByTestId('source-edit-switch').getAttribute('aria-checked')).toBe('true');
  });

  it('turns edited code into components when the user goes back to the visual editor', async () => {
    await typeAtEnd('\nname_count = 3');
    expect(await editorText()).toContain('name_count = 3');
    await toggleMode();
    await sourceView().waitFor({ state: 'detached' });
    await expect.poll(componentIds).toHaveLength(4);
    await main.locator('.task-component-item:not(.root)').last().getByText('name_count', { exact: false }).waitFor();
  });

  it('keeps the code view and tells the user when the code cannot be converted', async () => {
    await toggleMode();
    await sourceView().waitFor();
    await typeAtEnd('\nif name_count >');
    await toggleMode();
    await main.locator('.ant-message').getByText('代码转化失败，请先修改代码！').waitFor();
    // the compiler's own words, with the line, reach the console
    await consoleEntries(main, { hasText: '行代码出错：' }).first().waitFor();
    expect(await sourceView().isVisible()).toBe(true);
    expect(await editorText()).toContain('if name_count >');
    await expect.poll(componentIds).toHaveLength(4);
  });

  it('refuses at its line a statement that only a module may hold', async () => {
    await main.locator('#TASK_PYTHON_EDITOR .ace_content').click();
    await main.keyboard.press('Control+End');
    await main.keyboard.press('Shift+Home');
    await main.keyboard.type('from os import *');
    await main.keyboard.press('Escape');
    const line = (await editorText()).split('\n').length;
    await toggleMode();
    await main.locator('.ant-message').getByText('代码转化失败，请先修改代码！').last().waitFor();
    await consoleEntries(main, { hasText: `第${line}行代码出错：“from … import *”只能用在模块顶层` })
      .first()
      .waitFor();
    expect(await sourceView().isVisible()).toBe(true);
    await expect.poll(componentIds).toHaveLength(4);
  });

  it('saves the converted task with Ctrl-S in the editor', async () => {
    // the bad last line is replaced by a good one
    await main.locator('#TASK_PYTHON_EDITOR .ace_content').click();
    await main.keyboard.press('Control+End');
    await main.keyboard.press('Shift+Home');
    await main.keyboard.type('name_count = 4');
    await main.keyboard.press('Escape');
    await main.keyboard.press('Control+S');
    const values = () => Object.values(taskOnDisk().componentModelEntities).flatMap((model) => (model.args0 ?? []).map((arg) => arg.value));
    await expect.poll(values, { timeout: 20_000 }).toContain('4');
    // the main component and five: the three of the file, the two typed; quoted text stays double-quoted
    expect(Object.keys(taskOnDisk().componentModelEntities)).toHaveLength(6);
    expect(values()).toEqual(expect.arrayContaining(['"张三"', 'first_name', 'name_count', '3', FORM_CODE]));
    expect(await sourceView().isVisible()).toBe(true);
    // the code held only the dialog's value text: its form items were read back from it
    const [dialog] = Object.values(taskOnDisk().componentModelEntities).filter((model) => model.type === customDialog.type);
    expect(dialog.args0?.find((arg) => arg.name === 'jsonlist')?.wrapperParam).toEqual(FORM_ITEMS);
  });
});
