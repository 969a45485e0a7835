// The workspace screen with a real project: the library, the visual task editor's gestures, the
// console's opening on a run, and an unknown component type that leaves the task editable.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  componentIdsIn,
  consoleLines,
  describedCode,
  nestedTaskFile,
  openFromStartScreen,
  openTaskBlock,
  run,
  type SignedInDesigner,
  startSignedIn,
  tryCatch,
  writeProject,
} from './project';

/**
 * Also the name of the task's file in the project folder.
 */
const TASK_ID = 'wks01';
const TASK_NAME = '整理报表';
/**
 * The parent id under which the top-level components are looked up.
 */
const ROOT = 'MAIN_COMPONENT';

// the top level: plain blocks around a try block with one component in each of its first two areas,
// and a component of a type no client knows
const COMPONENTS = {
  cmd01: describedCode('读取报表', 'print("读取报表")'),
  try01: tryCatch(['in001'], ['in002']),
  in001: describedCode('尝试打开', 'print("尝试打开")'),
  in002: describedCode('记录失败', 'print("记录失败")'),
  cmd02: describedCode('汇总数据', 'print("汇总数据")'),
  old01: { type: 'Legacy_RetiredCommand', label: '旧版表格命令', version: '1.0.0.0', args0: [] },
  cmd03: describedCode('保存结果', 'print("保存结果")'),
};
/**
 * in001 and in002 are missing on purpose: they belong to try01 and are read through its areas.
 */
const TOP_LEVEL = ['cmd01', 'try01', 'cmd02', 'old01', 'cmd03'];
/**
 * Compared as a whole, so an added, missing or reordered entry fails the menu test.
 */
const MENU = ['从此处运行', '启用/禁用组件', '折叠', '跳转到源码', '剪切', '复制', '粘贴', '帮助说明', '删除'];

// One session serves all the tests, and each goes on from the task the one before left: five
// top-level components become seven with the two insertions, then five again once cmd03 has moved
// into try01 and old01 is deleted. Moving, skipping or adding a test changes what the later ones
// find.
describe('the workspace screen', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-e2e-workspace-'));
  const project = writeProject(join(scratch, 'report'), '报表整理', TASK_ID, TASK_NAME, {});
  // writeProject was given no components. The task's file is written here instead, because the try
  // block needs components nested in its areas.
  writeFileSync(join(project, `${TASK_ID}.task`), nestedTaskFile(COMPONENTS, TOP_LEVEL));
  let session: SignedInDesigner;
  let main: Page;

  beforeAll(async () => {
    session = await startSignedIn(scratch);
    // The parentheses are needed: a statement that starts with a brace would be read as a block.
    ({ main } = session);
    await main.setViewportSize({ width: 1440, height: 900 });
    await openFromStartScreen(main, project, TASK_ID, TASK_NAME);
    await openTaskBlock(main, TASK_ID, TASK_NAME);
  });
  afterAll(() => session?.close());

  const item = (id: string): Locator => main.locator(`.task-component-item[data-component-id="${id}"]`);
  /** the head of an item, away from its fold triangle and its buttons */
  const head = { x: 90, y: 14 };
  // Playwright clicks the middle of an element by default, and in a block such as try01 that may
  // fall on a component inside it. The fixed point near the top left stays on the block's own
  // head.
  const click = (id: string, modifiers: ('Shift' | 'Control')[] = []) => item(id).click({ position: head, modifiers });
  /** the ids of an area's components, top to bottom as they are drawn */
  const idsIn = (parentId: string, area = 0) => componentIdsIn(main, parentId, area);
  const topLevel = () => idsIn(ROOT);
  // The ids come in the order of the document, not in the order of the clicks.
  const selected = () => main.locator('.task-component-item.selected').evaluateAll((items) => items.map((one) => one.getAttribute('data-component-id')));
  const library = (category: string) => main.locator('.category-item.first-level', { hasText: category });
  const insertCode = () => library('代码命令').locator('.component-item[data-component-type="base_command_custom"]');
  const warning = (text: string) => main.locator('.confirm-modal', { hasText: text });
  // Waits until the dialog has left the page, so it cannot catch the next click. The pattern
  // allows a space between the two characters of the button, which the toolkit may put there.
  const dismiss = async (text: string) => {
    await warning(text)
      .getByRole('button', { name: /确\s*认/ })
      .click();
    await warning(text).waitFor({ state: 'detached' });
  };
  const menu = () => main.locator('.component-menu');
  const menuEntry = (label: string) => menu().locator('.vr-dropdown-item', { hasText: label });
  // Every use also checks that the menu closes after its entry; the wait keeps the old menu from
  // being taken for the next one.
  const choose = async (id: string, label: string) => {
    await item(id).click({ button: 'right', position: head });
    await menuEntry(label).click();
    await menu().waitFor({ state: 'detached' });
  };
  const toolBar = (action: string) => main.locator(`[data-action="tool-bar/${action}"]`);
  /** a new component opens its attribute dialog, which cancel closes */
  const dismissComponentEditor = async () => {
    await main.getByTestId('component-editor-cancel').click();
    await main.getByTestId('component-editor').waitFor({ state: 'detached' });
  };

  it('shows the opened task: its components in order, the unknown type on a red band, the console closed', async () => {
    // Waits for the last component, so the order is not read from a task still being drawn.
    await item('cmd03').waitFor();
    await expect.poll(topLevel).toEqual(TOP_LEVEL);
    // Within try01, index 1 is the try area and index 3 the except area.
    expect(await idsIn('try01', 1)).toEqual(['in001']);
    expect(await idsIn('try01', 3)).toEqual(['in002']);
    expect(await item('old01').textContent()).toBe('找不到组件【旧版表格命令】，请确认客户端版本与该流程适配');
    expect(await item('old01').evaluate((band) => getComputedStyle(band.querySelector('.task-component-item-missing')!).backgroundColor)).toBe(
      'rgb(255, 77, 79)',
    );
    expect(await main.getByTestId('console-panel-content').getAttribute('aria-hidden')).toBe('true');
  });

  it('inserts a library component where it is dropped, and a double-clicked one after the selection', async () => {
    await library('代码命令').locator('.category-header').click();
    await insertCode().dragTo(item('cmd02'), { targetPosition: head });
    await expect.poll(topLevel).toHaveLength(6);
    // The drop lands before its target: cmd02 stood at index 2, so the new component is there now
    // and cmd02 has moved to 3. Its id is made by the designer, so it can only be found by place.
    const dropped = (await topLevel())[2];
    expect(await topLevel()).toEqual(['cmd01', 'try01', dropped, 'cmd02', 'old01', 'cmd03']);
    expect(await item(dropped).textContent()).toContain('插入代码');
    await dismissComponentEditor();

    // With try01 selected, the double-clicked component goes after the whole block. The checks
    // below show that the block kept its place and that nothing went into its try area.
    await click('try01');
    await insertCode().dblclick();
    await expect.poll(topLevel).toHaveLength(7);
    await dismissComponentEditor();
    expect((await topLevel()).slice(0, 2)).toEqual(['cmd01', 'try01']);
    expect(await idsIn('try01', 1)).toEqual(['in001']);
  });

  it('selects one component, a run with Shift, more with Ctrl, and refuses a selection across areas or parents', async () => {
    // Index 2 holds the double-clicked component, because it was put right after try01 and pushed
    // the dropped one to index 3.
    const [, , doubleClicked, dropped] = await topLevel();
    await click('cmd01');
    expect(await selected()).toEqual(['cmd01']);
    await click(dropped, ['Shift']);
    expect(await selected()).toEqual(['cmd01', 'try01', doubleClicked, dropped]);
    // A plain click drops the earlier run and starts again from cmd03. The two Ctrl clicks add to
    // it, and the result reads cmd01, cmd02, cmd03 because selected() follows the document.
    await click('cmd03');
    await click('cmd01', ['Control']);
    await click('cmd02', ['Control']);
    expect(await selected()).toEqual(['cmd01', 'cmd02', 'cmd03']);

    // in001 and in002 share a parent but not an area, while cmd01 has another parent, hence the
    // two different warnings. Neither refusal changes the selection, so in001 is still the only
    // one at the end.
    await click('in001');
    await click('in002', ['Shift']);
    await dismiss('请在组件的同一区域内进行选择操作');
    await click('cmd01', ['Control']);
    await dismiss('请在同一父组件内进行选择操作');
    expect(await selected()).toEqual(['in001']);
  });

  it('the context menu copies and pastes, comments out and deletes, and closes after each entry', async () => {
    // a right click on a component that is not selected selects it alone
    await item('cmd01').click({ button: 'right', position: head });
    expect(await selected()).toEqual(['cmd01']);
    expect(await menu().locator('.component-menu-text').allTextContents()).toEqual(MENU);
    expect(await menuEntry('复制').locator('.component-menu-hint').textContent()).toBe('Ctrl+C');
    await menuEntry('复制').click();
    await menu().waitFor({ state: 'detached' });

    // Pasting puts the copy after the component the menu was opened on. cmd03 is the last one, so
    // the copy is found at the end, and its text shows it came from cmd01.
    await choose('cmd03', '粘贴');
    await expect.poll(topLevel).toHaveLength(8);
    const pasted = (await topLevel()).at(-1)!;
    expect(await item(pasted).textContent()).toContain('读取报表');

    // cmd02 stays commented out from here on; the run test relies on that when it expects 汇总数据 not
    // to be printed.
    await choose('cmd02', '启用/禁用组件');
    await expect.poll(() => item('cmd02').getAttribute('class')).toContain('commented');
    expect(await item('cmd02').evaluate((element) => getComputedStyle(element).opacity)).toBe('0.4');

    await choose(pasted, '删除');
    await expect.poll(topLevel).toHaveLength(7);
    expect(await topLevel()).not.toContain(pasted);
  });

  it('moves components by dragging them, the unknown one too, and Del deletes the focused one', async () => {
    // Dropping on a component's head places the dragged one before it, so old01 becomes the first.
    await item('old01').dragTo(item('cmd01'), { targetPosition: head });
    await expect.poll(async () => (await topLevel())[0]).toBe('old01');
    // from the except area into the try area
    await item('in002').dragTo(item('in001'), { targetPosition: head });
    await expect.poll(() => idsIn('try01', 1)).toEqual(['in002', 'in001']);
    expect(await idsIn('try01', 3)).toEqual([]);
    // a row without elements takes the component into the area above it
    await item('cmd03').dragTo(item('try01').locator('.task-component-item-row', { hasText: '无论是否执行失败' }));
    await expect.poll(() => idsIn('try01', 3)).toEqual(['cmd03']);
    expect(await topLevel()).not.toContain('cmd03');

    // The key goes to whatever has the focus, so the component is clicked first.
    await click('old01');
    expect(await selected()).toEqual(['old01']);
    await main.keyboard.press('Delete');
    await expect.poll(topLevel).not.toContain('old01');
  });

  it('undo and redo of the tool bar step through the edits', async () => {
    // The last two edits were cmd03 moving into try01 and old01 being deleted. Undo takes them
    // back newest first: old01 returns to the front, then cmd03 to the end, which gives six and
    // then seven components.
    const after = await topLevel();
    await toolBar('undo').click();
    await expect.poll(topLevel).toEqual(['old01', ...after]);
    await toolBar('undo').click();
    await expect.poll(topLevel).toEqual(['old01', ...after, 'cmd03']);
    expect(await idsIn('try01', 3)).toEqual([]);
    await toolBar('redo').click();
    await expect.poll(() => idsIn('try01', 3)).toEqual(['cmd03']);
    // Both edits are made again, so the tests below find cmd03 in the except area as before.
    await toolBar('redo').click();
    await expect.poll(topLevel).toEqual(after);
  });

  it('an emptied task shows how to add components; undo brings them back', async () => {
    const before = await topLevel();
    await click(before[0]);
    // The Shift click stretches the selection from the first component to the last. One Delete
    // removes them together, and a single undo has to bring all of them back.
    await click(before.at(-1)!, ['Shift']);
    await main.keyboard.press('Delete');
    await main.getByText('请从左侧组件区拖入或双击添加组件').waitFor();
    expect(await topLevel()).toEqual([]);
    await toolBar('undo').click();
    await expect.poll(topLevel).toEqual(before);
  });

  it('a run opens the console on its output, which shows what the components printed', async () => {
    // Checked before the run, so it is the run that opens the console.
    expect(await main.getByTestId('console-panel-content').getAttribute('aria-hidden')).toBe('true');
    await run(main);
    await main.locator('[data-testid="console-tab-consoleLog"][aria-selected="true"]').waitFor();
    const lines = () => consoleLines(main);
    // Waits for the line that reports success before the output is read, with a longer limit than
    // the project's usual poll because a whole run has to finish.
    await expect.poll(lines, { timeout: 60_000 }).toEqual(expect.arrayContaining([expect.stringContaining('当前程序状态：成功')]));
    const printed = (await lines()).join('\n');
    // 记录失败 is printed because in002 was dragged into the try area earlier.
    for (const text of ['读取报表', '尝试打开', '记录失败']) expect(printed).toContain(text);
    // commented out, and moved into the except area of a try that does not fail
    for (const text of ['汇总数据', '保存结果']) expect(printed).not.toContain(text);
  });

  // last: the designer acts on these keys itself, and would start runs before the one above
  it('Chromium acts on none of the designer keys: Ctrl+R, Ctrl+S and F5 leave the page as it is', async () => {
    // A reload would give the page a new window object without keptMark, so finding the mark
    // afterwards proves the page stayed. The listener sits on window and is added last, so it sees
    // defaultPrevented after the handlers that ran before it.
    await main.evaluate(() => {
      const page = window as unknown as { keptMark: boolean; prevented: string[] };
      page.keptMark = true;
      page.prevented = [];
      window.addEventListener('keydown', (event) => event.defaultPrevented && page.prevented.push(event.key));
    });
    await click('cmd01');
    for (const key of ['Control+r', 'Control+s', 'F5']) await main.keyboard.press(key);
    expect(await main.evaluate(() => (window as unknown as { prevented: string[] }).prevented)).toEqual(['r', 's', 'F5']);
    expect(await main.evaluate(() => (window as unknown as { keptMark?: boolean }).keptMark)).toBe(true);
  });
});
