// The custom dialog designer in the designer: a form built by dragging controls with the pointer,
// edited in the attribute pane, stored on OK with its password encrypted, shown again on reopening,
// and answered by the engine simulator with its defaults when the project runs.
import { mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { consoleLines, customCode, run, type SignedInDesigner, startOnTask, valueArg, writeProject, designerForTests } from './project';

const TASK_ID = 'dlg01';
const TASK_NAME = '填写资料';
/**
 * Keys the component in the written project and finds it again twice: as `data-component-id` in
 * the task editor and as the id handed to `getComponentModelById`.
 */
const DIALOG_ID = 'dg001';
/**
 * Searched for as plain text in the task file and in whole folders, so it has to stay a string
 * that nothing else there would contain.
 */
const PASSWORD = 's3cret-pw';

/**
 * `jsonlist` starts as an empty list, which is why the first test meets an empty canvas.
 * `var_name` starts with one name and grows with the form.
 */
const customDialog = {
  type: 'Dialog_GetConfigV3',
  label: '自定义对话框',
  version: '1.0.0.0',
  args0: [
    valueArg('jsonlist', '对话框界面', '[]', { displayType: 'customModal', wrapperType: 'template', wrapperParam: [] }),
    valueArg('var_name', '输出到', 'Dialog_Config', { displayType: 'customDialogVarName', isExport: 3 }),
  ],
};

// The tests share one project and one running designer and build on each other: the second reopens
// the form the first stored, and the third runs it. They have to stay in this order.
describe('the custom dialog designer', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-e2e-dialog-'));
  // The script in `pr001` reads `user_name` and `Dialog_Select`, variables that come from the form
  // the first test builds.
  const project = writeProject(join(scratch, 'form'), '资料填写', TASK_ID, TASK_NAME, {
    [DIALOG_ID]: customDialog,
    pr001: customCode('print("姓名：" + user_name + "，城市：" + Dialog_Select)'),
  });
  // the project's global configuration, which the console's variable panel edits
  writeFileSync(join(project, 'globalVariable'), JSON.stringify({ gc001: { id: 'gc001', name: 'globalConfig', defaultValue: '{}', description: '' } }));
  let session: SignedInDesigner;
  let main: Page;
  designerForTests(
    () => startOnTask(scratch, project, TASK_ID, TASK_NAME),
    (started) => ({ main } = session = started),
  );

  const designer = () => main.getByTestId('modal-multi-input');
  const canvas = () => designer().getByTestId('dialog-canvas');
  // Reads the test ids once, in document order, without waiting. After a change that may still be
  // rendering, poll it instead of calling it directly.
  const canvasTypes = () =>
    canvas()
      .locator('.cvn-dialog-item')
      .evaluateAll((items) => items.map((item) => item.getAttribute('data-testid')));
  const attr = (name: string) => designer().getByTestId(`dialog-attr-input-${name}`);
  // Reads the component's model from the page's memory, not the task file, so it shows what OK
  // stored before anything is saved. The callback runs in the browser and cannot see this file's
  // constants, hence the id passed as an argument.
  const storedArgs = () =>
    main.evaluate((id) => {
      const { __useService } = window as unknown as {
        __useService(name: string): { getComponentModelById(id: string): { args0: { name: string; value: unknown; wrapperParam: unknown }[] } };
      };
      return __useService('TaskEditorService').getComponentModelById(id).args0;
    }, DIALOG_ID);

  // The element must be visible: `boundingBox` gives null otherwise, and the next line throws.
  const center = async (locator: Locator) => {
    const box = (await locator.boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  /** Presses on the element, moves in small steps to the point and lets go, as a hand does. */
  const drag = async (from: Locator, to: { x: number; y: number }) => {
    const start = await center(from);
    await main.mouse.move(start.x, start.y);
    await main.mouse.down();
    // Leaves the pressed spot in steps of 2 px, so the page gets move events close to the source
    // before the long way to the target.
    await main.mouse.move(start.x + 8, start.y + 8, { steps: 4 });
    await main.mouse.move(to.x, to.y, { steps: 16 });
    // Two more 1 px moves over the target before release, so the drop ends 2 px below the point
    // asked for.
    await main.mouse.move(to.x, to.y + 2, { steps: 2 });
    await main.mouse.up();
  };
  /** A point in the canvas below its last control. */
  const belowLast = async () => {
    // With the last control at y 140 and 40 high, the point is 140 + 40 + 15 = 195. On an empty
    // canvas the top edge stands in with height 0, giving 15 px below it.
    const box = (await canvas().boundingBox())!;
    const items = canvas().locator('.cvn-dialog-item');
    const count = await items.count();
    const last = count ? (await items.nth(count - 1).boundingBox())! : { y: box.y, height: 0 };
    return { x: box.x + box.width / 2, y: last.y + last.height + 15 };
  };
  // Expects the question about saving even when nothing was edited: the second test only selects a
  // control before it leaves this way.
  const leaveWithoutSaving = async () => {
    await main.getByTestId('dialog-cancel').click();
    await main.locator('.confirm-modal-text', { hasText: '是否保存当前编辑内容并关闭？' }).waitFor();
    await main.getByRole('button', { name: '不保存' }).click();
    await designer().waitFor({ state: 'detached' });
  };
  const openDesigner = async () => {
    // The component has to be selected first, since the button that opens the designer sits in the
    // attribute pane.
    await main.locator(`.task-component-item[data-component-id="${DIALOG_ID}"]`).click({ position: { x: 90, y: 14 } });
    await main
      .locator('#attr-box')
      .getByRole('button', { name: /配置对话框界面/ })
      .click();
    await designer().waitFor();
  };

  it('builds a form by dragging controls, edits their attributes and stores it on OK', async () => {
    await openDesigner();
    await designer().getByText('从左侧表单控件中拖拽控件到此处设计').waitFor();
    await drag(designer().getByTestId('dialog-palette-TextBox'), await center(canvas()));
    await canvas().getByTestId('dialog-item-TextBox').waitFor();
    await drag(designer().getByTestId('dialog-palette-Password'), await belowLast());
    await canvas().getByTestId('dialog-item-Password').waitFor();
    await drag(designer().getByTestId('dialog-palette-DropdownList'), await belowLast());
    await canvas().getByTestId('dialog-item-DropdownList').waitFor();
    expect(await canvasTypes()).toEqual(['dialog-item-TextBox', 'dialog-item-Password', 'dialog-item-DropdownList']);

    // the drop-down goes to the top of the form
    const first = (await canvas().locator('.cvn-dialog-item').first().boundingBox())!;
    // Aims 4 px below the first control's top edge, so the drop lands before that control and not
    // after it. The label is the grip, as pressing in the control's own field could act on the
    // field.
    await drag(canvas().getByTestId('dialog-item-DropdownList').locator('.cvn-dialog-row-label'), { x: first.x + first.width / 2, y: first.y + 4 });
    await expect.poll(canvasTypes).toEqual(['dialog-item-DropdownList', 'dialog-item-TextBox', 'dialog-item-Password']);

    // a double click adds after the selected control; the Delete key takes the selected one away
    await canvas().getByTestId('dialog-item-DropdownList').locator('.cvn-dialog-row-label').click();
    await designer().getByTestId('dialog-palette-Line').dblclick();
    await expect.poll(canvasTypes).toEqual(['dialog-item-DropdownList', 'dialog-item-Line', 'dialog-item-TextBox', 'dialog-item-Password']);
    // No click comes before this key: the line just added is itself the selected control, so it
    // goes and the drop-down stays.
    await main.keyboard.press('Delete');
    await expect.poll(canvasTypes).toEqual(['dialog-item-DropdownList', 'dialog-item-TextBox', 'dialog-item-Password']);

    await canvas().getByTestId('dialog-item-TextBox').locator('.cvn-dialog-row-label').click();
    await attr('name').fill('user_name');
    await attr('label').fill('姓名');
    // a comma would split the output variables: refused
    await attr('name').fill('a,b');
    // The field falls back to the last accepted name, not to the control's default one.
    await expect.poll(() => attr('name').inputValue()).toBe('user_name');
    await canvas().getByTestId('dialog-item-Password').locator('input').fill(PASSWORD);

    await main.getByTestId('dialog-ok').click();
    await designer().waitFor({ state: 'detached' });
    const args = await storedArgs();
    const form = args.find((arg) => arg.name === 'jsonlist')!;
    // The dialog's own variable comes first, then one name per control in form order. The
    // drop-down leads because it was moved to the top; it and the password keep their default
    // names.
    expect(args.find((arg) => arg.name === 'var_name')?.value).toBe('Dialog_Config,Dialog_Select,user_name,Dialog_Password');
    expect(form.value).toContain('"name":"user_name","label":"姓名"');
    expect(form.value).toContain('"options":["选项1","选项2"],"value":"选项1"');
    // The whole argument is turned into text, so `wrapperParam` is checked as well as `value`.
    expect(JSON.stringify(form)).not.toContain(PASSWORD);
    // Numbers start at 1 and follow the order after the move, not the order in which the controls
    // were added.
    expect(form.wrapperParam).toMatchObject([
      { type: 'DropdownList', number: 1 },
      { type: 'TextBox', name: 'user_name', number: 2 },
      { type: 'Password', number: 3 },
    ]);
  });

  it('saves the form without the password in clear and shows the same form again', async () => {
    await main.keyboard.press('Control+s');
    const taskFile = join(project, `${TASK_ID}.task`);
    // Waiting for the new name proves the file on disk is the one just saved; without it the
    // password check could pass on the old content.
    await expect.poll(() => readFileSync(taskFile, 'utf8')).toContain('user_name');
    expect(readFileSync(taskFile, 'utf8')).not.toContain(PASSWORD);

    await openDesigner();
    await expect.poll(canvasTypes).toEqual(['dialog-item-DropdownList', 'dialog-item-TextBox', 'dialog-item-Password']);
    await canvas().getByTestId('dialog-item-TextBox').locator('.cvn-dialog-row-label').click();
    expect(await attr('name').inputValue()).toBe('user_name');
    await leaveWithoutSaving();
  });

  it('runs on the engine, which answers the dialog with the form defaults', async () => {
    await run(main);
    const lines = () => consoleLines(main);
    // The text box has no default, so nothing follows 姓名：, while the drop-down answers with its
    // first option. The two lines may stand anywhere in the console.
    await expect
      .poll(lines, { timeout: 60_000 })
      .toEqual(expect.arrayContaining([expect.stringContaining('姓名：，城市：选项1'), expect.stringContaining('当前程序状态：成功')]));
    const successes = async () => (await lines()).filter((line) => line.includes('当前程序状态：成功')).length;
    // The run above already left a success line, so the preview is recognised by the count rising
    // by one, not by the text being there.
    const before = await successes();

    // a preview shows the form through the engine and leaves it open as it was
    await openDesigner();
    await main.getByTestId('dialog-preview').click();
    await expect.poll(successes, { timeout: 60_000 }).toBe(before + 1);
    expect(await canvasTypes()).toEqual(['dialog-item-DropdownList', 'dialog-item-TextBox', 'dialog-item-Password']);
    await leaveWithoutSaving();

    // neither the project nor a log or store of the designer holds the password in clear (the browser's own profile aside)
    const holders = [project, session.designer.userData].flatMap((folder) =>
      readdirSync(folder, { recursive: true, encoding: 'utf8' })
        .filter((name) => !name.startsWith('Chromium'))
        .map((name) => join(folder, name))
        .filter((path) => statSync(path, { throwIfNoEntry: false })?.isFile() && readFileSync(path, 'utf8').includes(PASSWORD)),
    );
    expect(holders).toEqual([]);
  });

  it('edits the global configuration from the variable panel with the same designer', async () => {
    await main.getByTestId('console-tab-variable').click();
    await main.locator('.variable-pannel i.icon-bianji1').first().click();
    await designer().waitFor();
    await designer().getByTestId('dialog-palette-TextBox').dblclick();
    await expect.poll(() => attr('name').inputValue()).toBe('input');
    await main.getByTestId('dialog-ok').click();
    await designer().waitFor({ state: 'detached' });
    // `String` turns a config not yet set into the text "undefined", so the poll tries again
    // instead of failing on a missing value.
    const config = () =>
      main.evaluate(() =>
        String((window as unknown as { flow: { getStartNode(): { getModel(): { config?: unknown } } } }).flow.getStartNode().getModel().config),
      );
    await expect.poll(config).toContain('"name":"input"');
    const defaultValue = () =>
      main.evaluate(() => {
        const { __useService } = window as unknown as {
          __useService(name: string): { getCurrentGlobalVariableMap(): Record<string, { name: string; defaultValue: string }> };
        };
        // Looked up by name among the values; a missing entry yields undefined, which the poll
        // also rides out.
        return Object.values(__useService('GlobalVariableService').getCurrentGlobalVariableMap()).find(({ name }) => name === 'globalConfig')?.defaultValue;
      });
    // The stored default was `{}`; the added control gives it one key, its name `input`, with an
    // empty text as value.
    await expect.poll(defaultValue).toBe('{"input":""}');
  });
});
