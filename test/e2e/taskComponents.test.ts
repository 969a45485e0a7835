// A self-built component made in its temporary project, saved into a package, exported as the
// package's zip, imported into another project through "扩展组件", placed in its task and run.
import { existsSync, mkdirSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { attrRow } from './attrRows';
import { customCode, openFromStartScreen, openTaskBlock, run, startSignedIn, writeProject, type SignedInDesigner } from './project';

const GROUP_NAME = '默认组件包';

interface GroupRow {
  id: string;
  name: string;
  dependencies: Record<string, { name: string }>;
}

interface Services {
  __useService(name: string): Record<string, (...args: unknown[]) => unknown>;
}

describe('self-built components between projects', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-e2e-components-'));
  const exportDir = join(scratch, 'exported');
  const target = writeProject(join(scratch, 'b'), '项目B', 'tskb1', '准备', { cb001: customCode('print("项目B开始")') });
  let session: SignedInDesigner;
  let main: Page;
  // Reads db.json anew at each call and gives undefined while the file, the group list or the
  // named row does not exist. The tests can therefore poll it from the start, before the package
  // has been made.
  const group = (): GroupRow | undefined => {
    const db = join(session.designer.userData, 'db.json');
    return existsSync(db) ? (JSON.parse(readFileSync(db, 'utf8')) as { group?: GroupRow[] }).group?.find((row) => row.name === GROUP_NAME) : undefined;
  };

  beforeAll(async () => {
    mkdirSync(exportDir);
    // `session` is assigned before `main` is taken from it, so `afterAll` can close the designer
    // even if a later step fails. If the start itself fails, `session` stays undefined and the
    // optional call does nothing.
    session = await startSignedIn(scratch);
    ({ main } = session);
  });
  afterAll(() => session?.close());

  const editor = () => main.getByTestId('component-editor');
    const consoleLines = () => main.locator('[data-testid="console-log"] .console-log-entry').allTextContents();

  /** Opens the library's folds in turn, double-clicks the entry into the open task and confirms its attribute dialog. */
  async function insert(folds: string[], label: string, fill?: [string, string]): Promise<void> {
    // The folds must be given from the outside in, since an inner one can only be clicked once its
    // parent is open. The exact match keeps a longer text that contains the name from being
    // clicked.
    for (const fold of folds) await main.getByText(fold, { exact: true }).first().click();
    await main.locator('.component-item', { hasText: label }).first().dblclick();
    const placed = main.locator('.task-component-item', { hasText: label }).first();
    // Waits for whichever comes first, the dialog or the placed component. A wait that times out
    // counts as finished and not as an error, so the decision is left to the check below. The
    // label should not be in the task yet, or the second wait is over at once.
    await Promise.race([editor().waitFor(), placed.waitFor()].map((shown) => shown.catch(() => undefined)));
    // a component without arguments opens no dialog
    if (!(await editor().isVisible())) return;
    if (fill) await attrRow(main, fill[0], editor()).locator('textarea').fill(fill[1]);
    await main.getByTestId('component-editor-ok').click();
    await editor().waitFor({ state: 'detached' });
  }

  it('makes a component in its temporary project and saves it into a package', async () => {
    // the package the component is saved into: the package page's first visit makes the default one
    mkdirSync(join(session.designer.userData, 'task-component', 'local'), { recursive: true });
    // Calls the service in the page directly, without going through the package page. The default
    // package is what the save form further down offers as a choice, so it must exist before the
    // component is saved.
    await main.evaluate(() => (window as unknown as Services).__useService('ExtensionComponentService').createDefaultPkgForOldComponents());
    await expect.poll(() => group()?.name).toBe(GROUP_NAME);
    await main.evaluate(() => (window as unknown as Services).__useService('ReduxService').dispatch({ type: 'tool-bar/switchToTaskCustomComponent' }));
    await main.getByTestId('workspace').waitFor();
    // the signed-in gateway knows none of these components: the library's own index answers
    await main.locator('.component-search input').fill('打印普通日志');
    await main.locator('.component-item', { hasText: '打印普通日志' }).first().waitFor();
    // The search must be cleared before `insert` runs, because that opens the library by its folds
    // and not by a search result.
    await main.locator('.component-search-clear').click();
    // Typed without quotes, "greeting" is a variable name in the component's code and not a text.
    // The property declared below gives that name its value.
    await insert(['代码命令'], '打印普通日志', ['日志内容', 'greeting']);
    await main.locator('.task-component-item', { hasText: 'greeting' }).first().waitFor();
    // the component's one argument, declared in the "组件属性" tab, is what the log prints
    await main.getByTestId('add-property').click();
    // Leaves the cell after filling it and then polls until it still shows the value. The next
    // cell is touched only after that, so a redraw of the table cannot drop what was just typed.
    const commit = async (testId: string, value: string) => {
      const cell = main.getByTestId(testId).first();
      await cell.fill(value);
      await cell.blur();
      await expect.poll(() => cell.inputValue()).toBe(value);
    };
    await commit('property-name', 'greeting');
    // The inner quotes are part of what is typed: the default is an expression, and this one is a
    // string. It is the text the run in project B looks for at the end.
    await commit('property-default', '"来自自建组件"');

    // Saving brings up the form that asks for the component's name and package. Both are filled in
    // before it is confirmed.
    await main.keyboard.press('Control+s');
    const form = main.locator('.vr-modal', { hasText: '编辑自建组件信息' });
    await form.waitFor();
    const field = (label: string) => form.getByTestId('modal-form-row').filter({ hasText: label });
    await field('组件名称').locator('input').fill('问候');
    await field('所属组件包').locator('.ant-select').click();
    await main.locator('.ant-select-item-option', { hasText: GROUP_NAME }).click();
    await form.getByTestId('modal-form-ok').click();
    await main.locator('.ant-message-notice', { hasText: '组件信息更新成功' }).waitFor();

    // The notice alone does not prove that the package knows the component, so the database is
    // polled until the package lists exactly this one.
    await expect.poll(() => Object.values(group()?.dependencies ?? {}).map((entry) => entry.name)).toEqual(['问候']);
  });

  it('exports the package, imports its zip into project B, places the component and runs it', async () => {
    // the export dialog of the package page hands the row over with the channel and the switch
    const record = { ...group()!, registry: 'export', viewSourceCode: false };
    // The pair is unpacked in the page, where the service takes the folder first and the row
    // second. The row comes from the first test's package, so this test cannot run without that
    // one.
    const exported = await main.evaluate(
      ([row, folder]) => (window as unknown as Services).__useService('ComponentGroupPublishService').exportComponentPkg(folder, row),
      [record, exportDir] as const,
    );
    expect(exported).toEqual({ code: 0, message: '成功' });
    expect(existsSync(join(exportDir, `${GROUP_NAME}.zip`))).toBe(true);

    await main.getByTestId('home-tab').click();
    // the component was saved just now; should the leave still ask, nothing is left to keep
    const home = main.getByTestId('my-application');
    const leave = main.locator('.confirm-modal', { hasText: '是否保存' });
    // Either the start screen or the question can come first, and `isVisible` below does not wait,
    // so one of the two has to be on screen before it is asked.
    await Promise.race([home.waitFor({ state: 'visible' }), leave.waitFor()].map((shown) => shown.catch(() => undefined)));
    if (await leave.isVisible()) await leave.getByRole('button', { name: /^不\s*保\s*存$/ }).click();
    await home.waitFor({ state: 'visible' });
    await openFromStartScreen(main, target, 'tskb1', '准备');
    await openTaskBlock(main, 'tskb1', '准备');

    await main.locator('.extension-import').click();
    await main.getByTestId('file-picker-folder').fill(exportDir);
    await main.getByTestId('file-picker-folder').press('Enter');
    await main.locator('.file-picker-entry', { hasText: `${GROUP_NAME}.zip` }).click();
    await main.getByTestId('file-picker-ok').click();
    await main.locator('.ant-message-notice', { hasText: '添加组件包成功!' }).waitFor();
    // The project lists its packages under their ids and not their names, so the entry is looked
    // up with the id of the exported row. It shows that the import was written into the project's
    // file and not just drawn in the library.
    expect(JSON.parse(readFileSync(join(target, 'cvnrpa.json'), 'utf8')).dependencies[record.id]).toMatchObject({ name: GROUP_NAME, version: '1.0.0' });

    // The package appears as a fold inside "扩展组件", so that one is opened first. No value is passed
    // for the argument, so the component runs with the default declared in the first test.
    await insert(['扩展组件', GROUP_NAME], '问候');
    await main.locator('.task-component-item', { hasText: '问候' }).first().waitFor();
    await run(main);
    // The log fills while the engine runs, so the success line is polled for up to 60 seconds.
    // Only then is the log read as a whole.
    await expect.poll(consoleLines, { timeout: 60_000 }).toEqual(expect.arrayContaining([expect.stringContaining('当前程序状态：成功')]));
    const text = (await consoleLines()).join('\n');
    // The component's text must be present and come after the project's own line. As a missing
    // text gives -1, a component that printed nothing fails here too.
    expect(text.indexOf('来自自建组件')).toBeGreaterThan(text.indexOf('项目B开始'));
  });
});
