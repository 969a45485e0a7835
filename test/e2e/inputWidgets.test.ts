// The attribute widgets of the engine's keyboard, mouse, dictionary, smart-text and dialog plugins, as
// a user meets them: each component added from the library, its attribute panel opened and each widget
// used (a key pressed, a corner chosen, key-value pairs added and edited, template fields, review
// points, the configuration code, the legacy dialog and the dialog designer of the fourth generation);
// the values stored, the generated code calling the plugins with them, and a run the plugins accept.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { attrRow, storedArg } from './attrRows';
import { codeViewText, consoleLines, designerForTests, engineConnected, run, startOnTask, writeProject } from './project';
import { addFromLibrary, buttonNamed } from './pluginWidgets';

const TASK_ID = 'inp01';
const TASK_NAME = '输入组件';

// The tests share one task and build on each other: each adds its components below those already
// there, and the last one checks the generated code of them all and runs it. The order therefore
// matters.
describe('the widgets of the input plugins', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-e2e-input-widgets-'));
  // The task starts with no components, so whatever the generated code contains was put there by
  // the tests.
  const project = writeProject(join(scratch, 'inputs'), '输入组件', TASK_ID, TASK_NAME, {});
  let main: Page;
  designerForTests(
    () => startOnTask(scratch, project, TASK_ID, TASK_NAME),
    (started) => ({ main } = started),
  );
  // Maps a component type to the id it got when added. An entry must be filled before `stored` is
  // asked for that type, or the lookup is made with an undefined id.
  const ids: Record<string, string> = {};
  const row = (label: string) => attrRow(main, label);
  // Gives an argument as stored, where text carries its own quotes: '"65"' is a string in the
  // generated code, while '4' is a bare number.
  const stored = (type: string, name: string) => storedArg(main, ids[type], name);

  it('takes a pressed key as its key code, and a corner of the element', async () => {
    ids.Keyboard_PressKey = await addFromLibrary(main, 'Keyboard_PressKey', '模拟按键');
    // The widget begins with enter as its key, so seeing that tag shows that the panel has
    // rendered and that the later 'a' replaces a value.
    await row('按键').locator('.cvn-keyboard-tag', { hasText: 'enter' }).waitFor();
    await row('按键').locator('.cvn-keyboard-input').click();
    await main.keyboard.press('KeyA');
    // The A key has key code 65. The code is stored as a quoted string, while the widget's tag
    // shows the readable name 'a'.
    await expect.poll(() => stored('Keyboard_PressKey', 'key')).toBe('"65"');
    await expect.poll(() => row('按键').locator('.cvn-keyboard-tag').allTextContents()).toEqual(['a']);
    // the component's sentence names the key
    await expect
      .poll(() => main.locator(`.task-component-item[data-component-id="${ids.Keyboard_PressKey}"] .task-component-item-row`).first().textContent())
      .toMatch(/按键\s*a\s*共/);

    ids.Mouse_MoveToElement = await addFromLibrary(main, 'Mouse_MoveToElement', '鼠标移动到元素上');
    await row('鼠标位置').getByText('右下角').click();
    // The bottom-right corner is stored as the bare number 4, which later appears unquoted as the
    // last argument of the generated call.
    await expect.poll(() => stored('Mouse_MoveToElement', 'position')).toBe('4');
    await expect.poll(() => row('鼠标位置').locator('.placement-4').getAttribute('aria-checked')).toBe('true');
  });

  it('adds key-value pairs in a batch and edits one in the table', async () => {
    ids.Dict_BatchAdd = await addFromLibrary(main, 'Dict_BatchAdd', '批量添加键值对');
    const pairs = row('键值对');
    await pairs.getByText('暂无数据').waitFor();
    await pairs.getByText('添加键值对').click();
    const dialog = main.getByTestId('modal-add-key-value');
    await dialog.getByText('批量添加').click();
    // One pair per line as key=value; the semicolon after the first pair is a separator and must
    // not end up in the value. Both values come out quoted, so level is the text "3" at this
    // stage.
    await dialog.locator('textarea').fill('city=上海;\nlevel=3');
    await buttonNamed(dialog, '确定').click();
    await dialog.waitFor({ state: 'detached' });
    await expect
      .poll(() => stored('Dict_BatchAdd', 'pairs'))
      .toEqual([
        ['"city"', '"上海"'],
        ['"level"', '"3"'],
      ]);
    await pairs.locator('tbody tr').nth(1).getByRole('button', { name: '编辑' }).click();
    // The second row is level, and its second input is the value. An edit in the table is stored
    // as typed, without quotes, so 5 becomes a number where the batch had made a string.
    await pairs.locator('tbody tr').nth(1).locator('input').nth(1).fill('5');
    await pairs.locator('tbody tr').nth(1).getByRole('button', { name: '确认' }).click();
    await expect
      .poll(() => stored('Dict_BatchAdd', 'pairs'))
      .toEqual([
        ['"city"', '"上海"'],
        ['"level"', '5'],
      ]);
  });

  it('fills the fields of an extraction template, and chooses review points with the configuration code shown', async () => {
    ids.WisdomText_Extract = await addFromLibrary(main, 'WisdomText_Extract', '文本信息抽取');
    const template = row('抽取字段');
    // The template has labelled rows of its own, so the search is limited to it. Only this field
    // is filled in; the amount keeps its default, which the stored list must still contain in
    // second place.
    await attrRow(main, '甲方', template).locator('textarea').fill('委托方名称');
    await expect.poll(() => stored('WisdomText_Extract', 'fields')).toEqual([{ party_a: '"委托方名称"' }, { amount: '"合同总金额"' }]);

    ids.WisdomText_Review = await addFromLibrary(main, 'WisdomText_Review', '合同智能审核');
    await row('审核点').getByRole('button', { name: '配置审核点' }).click();
    const points = main.locator('.cvn-setting-check');
    await points.getByRole('checkbox', { name: '违约责任' }).click();
    await points.getByRole('checkbox', { name: '合同金额' }).click();
    await buttonNamed(main, '确认').click();
    await points.waitFor({ state: 'detached' });
    // The points are expected in the order they were ticked, each stored as a quoted string. The
    // text area below shows the same two as one JSON list.
    await expect.poll(() => stored('WisdomText_Review', 'points')).toEqual(['"违约责任"', '"合同金额"']);
    await expect.poll(() => row('审核点').locator('textarea').inputValue()).toBe('["违约责任","合同金额"]');
    // the configuration code shows beside its switch
    await row('配置代码').getByText('查看配置代码').click();
    await expect.poll(() => stored('WisdomText_Review', 'show_code')).toBe('1');
    // The code is shown as a string literal with its inner quotes escaped. `String.raw` keeps
    // those backslashes, which an ordinary literal would swallow.
    await expect.poll(() => row('配置代码').locator('pre').textContent()).toBe(String.raw`"{\"template\": \"采购合同\", \"strict\": 1}"`);
  });

  it('designs the legacy input dialog and a dialog of the fourth generation', async () => {
    ids.Dialog_GetConfig = await addFromLibrary(main, 'Dialog_GetConfig', '输入输出对话框');
    await row('对话框界面').getByRole('button', { name: '配置对话框界面' }).click();
    const legacy = main.getByTestId('modal-legacy-multi-input');
    // A double click on a kind adds a row of that kind. Its three inputs are the field's name,
    // label and starting value, in that order.
    await legacy.getByTestId('legacy-kind-input').dblclick();
    const fields = legacy.getByTestId('legacy-row').locator('input');
    await fields.nth(0).fill('who');
    await fields.nth(1).fill('姓名');
    await fields.nth(2).fill('张三');
    // the preview runs the dialog's one line on the engine, the dialog staying open
    await engineConnected(main);
    await buttonNamed(main, '预览').click();
    // The preview really runs on the engine, hence the long timeout. Its output stays in the
    // console, which the last test has to allow for.
    await expect.poll(() => consoleLines(main), { timeout: 60_000 }).toContainEqual(expect.stringContaining('Dialog.GetConfig 执行完成'));
    expect(await legacy.isVisible()).toBe(true);
    await buttonNamed(main, '确认').click();
    await legacy.waitFor({ state: 'detached' });
    await expect.poll(() => stored('Dialog_GetConfig', 'jsonlist')).toBe('[{"name":"who","label":"姓名","value":"张三","type":"input","number":1}]');

    ids.Dialog_GetConfigV4 = await addFromLibrary(main, 'Dialog_GetConfigV4', '自定义对话框(新版)');
    await row('对话框界面').getByRole('button', { name: '配置对话框界面' }).click();
    const designer = main.getByTestId('modal-multi-input');
    await designer.getByTestId('dialog-palette-TextBox').dblclick();
    // The item has to be clicked on the canvas before its name can be set, as the attribute inputs
    // belong to the chosen item.
    await designer.getByTestId('dialog-canvas').getByTestId('dialog-item-TextBox').locator('.cvn-dialog-row-label').click();
    await designer.getByTestId('dialog-attr-input-name').fill('city');
    await main.getByTestId('dialog-ok').click();
    await designer.waitFor({ state: 'detached' });
    // The field's name is appended to the component's output variable, so the generated call
    // assigns to two names, `Dialog_Config` and `city`.
    await expect.poll(() => stored('Dialog_GetConfigV4', 'var_name')).toBe('Dialog_Config,city');
    expect(String(await stored('Dialog_GetConfigV4', 'jsonlist'))).toContain('"name":"city"');
  });

  it('generates the plugin calls with the stored values, and the project runs', async () => {
    await main.getByTestId('editor-mode-toggle').click();
    await main.getByTestId('source-view').waitFor();
    const code = await codeViewText(main);
    // Each entry repeats values stored by an earlier test: the 5 edited in the table is a bare
    // number here, and the code argument keeps its escaped quotes. The last entry stops at the
    // opening of its list, since only part of that content is fixed by the test.
    for (const call of [
      'Keyboard.PressKey(self, "65", 1)',
      'Mouse.MoveToElement(self, None, 4)',
      'new_dict = Dict.BatchAdd(self, {}, [["city","上海"],["level",5]])',
      'extract_result = WisdomText.Extract(self, "", [{"party_a": "委托方名称"},{"amount": "合同总金额"}])',
      String.raw`review_result = WisdomText.Review(self, "", "{\"template\": \"采购合同\", \"strict\": 1}", ["违约责任","合同金额"])`,
      'Dialog_Config = Dialog.GetConfig(self, [{"name":"who","label":"姓名","value":"张三","type":"input","number":1}], "请填写")',
      'Dialog_Config,city = Dialog.GetConfigV4(self, [{',
    ])
      expect(code).toContain(call);
    // Switches back from the source view before the run, so the editor is as the earlier tests
    // left it.
    await main.getByTestId('editor-mode-toggle').click();
    await main.getByTestId('source-view').waitFor({ state: 'detached' });
    await run(main);
    // the preview's run said "成功" before: this run's end comes after its first component
    const ended = async () => {
      const shown = await consoleLines(main);
      // No Keyboard.PressKey line means the new run hasn't got that far, and index -1 is turned
      // down. Otherwise only lines from that one on are searched, so a success line of the earlier
      // preview can't end the wait too soon.
      const first = shown.findIndex((line) => line.includes('Keyboard.PressKey 执行完成'));
      return first >= 0 && shown.slice(first).some((line) => line.includes('当前程序状态：成功'));
    };
    await expect.poll(ended, { timeout: 60_000 }).toBe(true);
    const lines = await consoleLines(main);
    for (const command of ['Keyboard.PressKey', 'Mouse.MoveToElement', 'WisdomText.Extract', 'WisdomText.Review', 'Dialog.GetConfig', 'Dialog.GetConfigV4'])
      expect(lines).toContainEqual(expect.stringContaining(`${command} 执行完成`));
  });
});
