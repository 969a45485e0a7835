// Attribute widgets on the main road: the value of "设置变量" typed and picked as an element, the
// text of "打印普通日志" typed with a variable chip; saved, shown as Python that parses, converted
// back through the code view unchanged, and read again by the widgets once the project is opened again.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { attrRow, selectComponent } from './attrRows';
import {
  codeViewText,
  type Component,
  componentIdsIn,
  openFromStartScreen,
  openTaskBlock,
  type SignedInDesigner,
  startOnTask,
  valueArg,
  writeProject,
  designerForTests,
} from './project';

const TASK_ID = 'wid01';
const TASK_NAME = '填写控件';
/**
 * The inner quotes make the widget escape them: hello "x" is stored as "hello \"x\"". String.raw
 * keeps those backslashes in the expected text.
 */
const TYPED = 'hello "x"';
const TYPED_STORED = String.raw`"hello \"x\""`;
/**
 * In the f-string only {temp} is a variable. The typed braces of {ok} are doubled so that Python
 * prints them, and the apostrophe is escaped because the literal uses single quotes.
 */
const LOG_STORED = String.raw`f'Hi {temp} it\'s {{ok}}'`;

/** The built-in "设置变量", whose value is picked or typed. */
const setVar = (name: string): Component => ({
  type: 'logic_control_var',
  label: '设置变量',
  version: '1.0.0',
  args0: [
    valueArg('var_name', '变量名', name, { isExport: 2 }),
    valueArg('var_value', '变量值', '""', { displayType: 'comboSelector', displayParam: { elementTypes: ['normal', 'cv'] } }),
  ],
});

/**
 * The logInput display type gives this component the widget with text runs and chips that the
 * third test types into.
 */
const logInfo: Component = {
  type: 'Log_Info',
  label: '打印普通日志',
  version: '1.0.0.0',
  args0: [valueArg('text', '日志内容', '""', { displayType: 'logInput' })],
};

/**
 * The part of a component that these tests read, both from the running editor and from the saved
 * task file. Arguments are optional, so readers go through args0 with optional chaining.
 */
interface Model {
  type: string;
  args0?: { name: string; value: unknown }[];
}

// The tests form one chain over three components: tv001 gets typed text, tv002 a picked element
// and lg001 a log text with a chip. The fourth test turns these into Python and back with one
// extra statement, and the last saves the result and reopens it. Expected values are compared at
// three places: the editor's model, the task file and the widgets.
describe('the attribute widgets on the main road', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-e2e-widgets-'));
  const project = writeProject(join(scratch, 'widgets'), '控件', TASK_ID, TASK_NAME, { tv001: setVar('temp'), tv002: setVar('target'), lg001: logInfo });
  let session: SignedInDesigner;
  let main: Page;
  designerForTests(
    () => startOnTask(scratch, project, TASK_ID, TASK_NAME),
    (started) => ({ main } = session = started),
  );

  const row = (label: string): Locator => attrRow(main, label);
  const select = (componentId: string) => selectComponent(main, componentId);
  // Runs inside the page, where the editor's services live. Only id, type and arguments are
  // returned, because the result has to be serialised on its way back to the test.
  const models = () =>
    main.evaluate(() => {
      const { __useService } = window as unknown as { __useService(name: string): { $componentModelEntities: { getValue(): Record<string, Model> } } };
      return Object.entries(__useService('TaskEditorService').$componentModelEntities.getValue()).map(([id, model]) => ({
        id,
        type: model.type,
        args0: model.args0,
      }));
    });
  // Gives undefined while the component or the argument is absent, so a poll can simply try again.
  const valueOf = async (componentId: string, name: string) =>
    (await models()).find((model) => model.id === componentId)?.args0?.find((arg) => arg.name === name)?.value;
  // Ids are left out, so a comparison before and after the conversion rests on type, value and
  // order alone. The main component is skipped because it is the container, not a step.
  const valuesByType = async () =>
    (await models())
      .filter((model) => model.type !== 'main')
      .map((model) => [model.type, model.args0?.find((arg) => arg.name === 'var_value' || arg.name === 'text')?.value]);
  // The editable text pieces around the chips. With one chip there are two, which the tests
  // address as first and last.
  const runs = () => row('日志内容').locator('.cvn-hybrid-run');

  it('types the value of "设置变量" as text, stored as one literal', async () => {
    await select('tv001');
    await row('变量值').locator('textarea').fill(TYPED);
    await expect.poll(() => valueOf('tv001', 'var_value')).toBe(TYPED_STORED);
  });

  it('picks an element for the value: it lands in the repository with its picture and the input names it', async () => {
    await select('tv002');
    await row('变量值').getByRole('button', { name: '获取新元素' }).click();
    // the element editor opens on the picked element; saving it stores the element
    const editor = await session.designer.pageShowing('modal.html', '.new-element-editor');
    await expect.poll(() => editor.getByTestId('element-name').inputValue()).toBe('登录按钮');
    await editor.getByTestId('element-editor-save').click();
    // The model stores a reference into the element repository, not the element's name. The id
    // inside it differs, so only its form is checked.
    await expect.poll(() => valueOf('tv002', 'var_value'), { timeout: 20_000 }).toMatch(/^CORVANE_ELEMENT_DICT\["\w+"\]\["selector"\]$/);
    const element = await main.evaluate(
      (reference) => {
        const { __useService } = window as unknown as {
          __useService(name: string): { getElementByReference(value: unknown): { getElementName(): string; getElementShotPath(): string } | undefined };
        };
        const found = __useService('ElementRepositoryService').getElementByReference(reference);
        // The found element is reduced to plain strings, since its methods would not survive the
        // way out of the page.
        return found && { name: found.getElementName(), shot: found.getElementShotPath() };
      },
      await valueOf('tv002', 'var_value'),
    );
    expect(element?.name).toBe('登录按钮');
    // The picture's path may use either kind of slash. It is split at both and joined again with
    // the separator of this system.
    expect(existsSync(join(project, ...String(element?.shot).split(/[\\/]/)))).toBe(true);
    await expect.poll(() => row('变量值').locator('textarea').inputValue()).toBe('登录按钮');
    // The button's label changes from getting a new element to choosing again, which shows that
    // the widget recognises the stored reference.
    await row('变量值').getByRole('button', { name: '重新选择元素' }).waitFor();
  });

  it('types the log text around a variable chip, stored as an f-string with its runs escaped', async () => {
    await select('lg001');
    // an empty text opens as an expression; the mode switch turns it into text runs
    await row('日志内容').locator('.cvn-mode-prefix[data-mode="expression"]').click();
    await runs().first().fill('Hi ');
    await row('日志内容').getByRole('button', { name: '选择变量' }).click();
    // The bracket in the pattern must follow the name directly, so a longer name that merely
    // starts with temp would not match.
    await main
      .getByTestId('variable-list')
      .locator('.vr-variable-list-group[data-source="local"] .vr-treeNodeText', { hasText: /^temp\(/ })
      .click();
    await row('日志内容').locator('.cvn-hybrid-chip[data-chip="temp"]').waitFor();
    // Inserting the chip leaves a second run after it. The space is typed separately at its start,
    // so the run becomes " it's {ok}" and the stored text keeps a space after {temp}.
    await runs().last().fill("it's {ok}");
    await runs().last().press('Home');
    await runs().last().pressSequentially(' ');
    await expect.poll(() => valueOf('lg001', 'text')).toBe(LOG_STORED);
  });

  it('shows Python that parses, saves it, and converts it back into the same values', async () => {
    await main.getByTestId('editor-mode-toggle').click();
    await main.getByTestId('source-view').waitFor();
    // The view can be visible before its text is there, so the code is polled first and read once
    // for the checks below.
    await expect.poll(() => codeViewText(main)).toContain(LOG_STORED);
    const code = await codeViewText(main);
    expect(code).toContain(`temp = ${TYPED_STORED}`);
    expect(code).toMatch(/target = CORVANE_ELEMENT_DICT\["\w+"\]\["selector"\]/);
    // ast.parse only checks the syntax and runs nothing, so names such as CORVANE_ELEMENT_DICT
    // need not exist. A syntax error would leave a traceback on stderr.
    const parsed = spawnSync('python3', ['-c', 'import ast,sys; ast.parse(sys.stdin.read())'], { input: code, encoding: 'utf8' });
    expect(parsed.stderr).toBe('');

    // The click puts the keyboard focus into the code editor, so that the shortcut reaches it.
    await main.locator('#TASK_PYTHON_EDITOR .ace_content').click();
    await main.keyboard.press('Control+S');
    const saved = () =>
      (JSON.parse(readFileSync(join(project, `${TASK_ID}.task`), 'utf8')) as { componentModelEntities: Record<string, Model> }).componentModelEntities;
    await expect.poll(() => saved().lg001?.args0?.[0]?.value, { timeout: 20_000 }).toBe(LOG_STORED);
    // The variable's name is the first argument and its value the second, hence index 1. No poll
    // is needed, as the saved log text has already appeared in this file.
    expect(saved().tv001?.args0?.[1]?.value).toBe(TYPED_STORED);
    // Three pairs are remembered here, before the code is edited, as the measure for the
    // conversion.
    const before = await valuesByType();

    await main.getByTestId('source-edit-switch').click();
    await expect.poll(() => main.getByTestId('source-edit-switch').getAttribute('aria-checked')).toBe('true');
    await main.locator('#TASK_PYTHON_EDITOR .ace_content').click();
    await main.keyboard.press('Control+End');
    // One added assignment should become exactly one more component at the end.
    await main.keyboard.type('\nend_mark = 1');
    await main.keyboard.press('Escape');
    await main.getByTestId('editor-mode-toggle').click();
    await main.getByTestId('source-view').waitFor({ state: 'detached' });
    // Switching back converts the code into components. Three become four, and the first three
    // must equal the remembered pairs.
    await expect.poll(async () => (await valuesByType()).length).toBe(before.length + 1);
    expect((await valuesByType()).slice(0, before.length)).toEqual(before);
  });

  it('saves the converted task, and the project opened again shows the same values in its widgets', async () => {
    // one more edit in the panel, saved together with the converted components
    const probe = (await componentIdsIn(main, 'MAIN_COMPONENT')).at(-1)!;
    // The last component in the main block is the one made from end_mark = 1, and its value is
    // changed to 2.
    await select(probe);
    await row('变量值').locator('textarea').fill('2');
    // in a task the button offers "保存" and "另存为"
    await main.locator('[data-action="tool-bar/save"]').click();
    await main.getByRole('menuitem', { name: '保存' }).click();
    // Returns a list, not a map by id, because the converted component is searched for by its
    // content.
    const saved = () =>
      Object.values(
        (JSON.parse(readFileSync(join(project, `${TASK_ID}.task`), 'utf8')) as { componentModelEntities: Record<string, Model> }).componentModelEntities,
      );
    await expect
      .poll(() => saved().some((model) => model.args0?.some((arg) => arg.name === 'end_mark' || arg.value === 'end_mark')), { timeout: 20_000 })
      .toBe(true);
    // Taken from the editor after the save, this list of four pairs is what the reopened project
    // must reproduce.
    const before = await valuesByType();

    await main.getByTestId('home-tab').click();
    await main.getByTestId('my-application').waitFor({ state: 'visible' });
    await openFromStartScreen(main, project, TASK_ID, TASK_NAME);
    await openTaskBlock(main, TASK_ID, TASK_NAME);
    await expect.poll(valuesByType).toEqual(before);

    // The components are picked by index below, so all of them must be drawn before their ids are
    // read.
    await expect.poll(() => componentIdsIn(main, 'MAIN_COMPONENT')).toHaveLength(before.length);
    const ids = await componentIdsIn(main, 'MAIN_COMPONENT');
    // The indexes follow the order of the flow: 0 is the typed text, 1 the element, 2 the log text
    // and 3 the added assignment.
    const show = (index: number) => select(ids[index]);
    await show(2);
    await row('日志内容').locator('.cvn-hybrid-chip[data-chip="temp"]').waitFor();
    // Reading the f-string back undoes its escaping: {{ok}} becomes {ok}, \' becomes a plain
    // apostrophe, and the chip separates the two runs.
    expect(await runs().evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value))).toEqual(['Hi ', " it's {ok}"]);
    await show(1);
    await expect.poll(() => row('变量值').locator('textarea').inputValue()).toBe('登录按钮');
    await show(0);
    await expect.poll(() => row('变量值').locator('textarea').inputValue()).toBe(TYPED);
  });
});
