// The designer's keys in a real window: copy and paste, save to disk, undo, a dialog that holds Del
// back, the developer tools' key, and a run started with F5.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { componentIdsIn, consoleLines, describedCode, engineConnected, startOnTask, writeProject, designerForTests } from './project';

/**
 * Presses the designer's keys in one window on one project and compares the component list on
 * screen with the one in the task file. The tests build on each other and must run in this order:
 * the pasted component of the second is deleted by the third, and the component deleted in the
 * dialog test is the one whose output must be missing from the run at the end. `topLevel` reads
 * the window and `storedTopLevel` the disk; the two differ between an edit and the next `save`.
 */
const TASK_ID = 'key01';
const TASK_NAME = '汇总周报';
const ROOT = 'MAIN_COMPONENT';

describe('the designer keys', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-e2e-keys-'));
  const project = writeProject(join(scratch, 'weekly'), '周报汇总', TASK_ID, TASK_NAME, {
    wk001: describedCode('读取周报', 'print("读取周报")'),
    wk002: describedCode('合并周报', 'print("合并周报")'),
    wk003: describedCode('发送周报', 'print("发送周报")'),
  });
  // The task file is named after the task id; `storedTopLevel` reads it anew at each call.
  const taskFile = join(project, `${TASK_ID}.task`);
  let main: Page;
  designerForTests(
    () => startOnTask(scratch, project, TASK_ID, TASK_NAME),
    (started) => ({ main } = started),
  );

  const item = (id: string): Locator => main.locator(`.task-component-item[data-component-id="${id}"]`);
  // The offset counts from the item's top left corner. Copy, paste and Delete act on whatever was
  // selected last.
  const select = (id: string) => item(id).click({ position: { x: 90, y: 14 } });
  // Handed to `expect.poll` as a function, so the list is read again until the edit has reached
  // the window.
  const topLevel = () => componentIdsIn(main, ROOT);
  const storedTopLevel = () =>
    (JSON.parse(readFileSync(taskFile, 'utf8')) as { componentModelEntities: Record<string, { args0: { value: unknown }[] }> }).componentModelEntities[ROOT]
      .args0[0].value;
  /** Ctrl+S, and its own answer: the notice of an earlier save is gone first, a save waits for the one before it */
  const save = async () => {
    const saved = main.getByText('已保存');
    await expect.poll(() => saved.count(), { timeout: 30_000 }).toBe(0);
    await main.keyboard.press('Control+s');
    // `first()` is needed because Playwright refuses to wait on a locator that matches several
    // elements.
    await saved.first().waitFor();
  };

  it('Ctrl+S after Ctrl+Z writes the task back as it was opened', async () => {
    await select('wk002');
    await main.keyboard.press('Delete');
    await expect.poll(topLevel).toEqual(['wk001', 'wk003']);
    await save();
    expect(storedTopLevel()).toEqual(['wk001', 'wk003']);
    // Undo has to reach back past a save: the delete is already on disk when it is taken back, and
    // the next save must write `wk002` in its old place.
    await main.keyboard.press('Control+z');
    await expect.poll(topLevel).toEqual(['wk001', 'wk002', 'wk003']);
    await save();
    expect(storedTopLevel()).toEqual(['wk001', 'wk002', 'wk003']);
  });

  it('Ctrl+C and Ctrl+V copy a component in after the selected one', async () => {
    await select('wk001');
    await main.keyboard.press('Control+c');
    // The selection moves between copy and paste, so the test can tell what is copied (`wk001`)
    // from where it lands (after `wk003`).
    await select('wk003');
    await main.keyboard.press('Control+v');
    await expect.poll(topLevel).toHaveLength(4);
    // The copy gets an id the test cannot know, so it is taken by position: fourth, after the
    // three known ones.
    const [first, second, third, pasted] = await topLevel();
    expect([first, second, third]).toEqual(['wk001', 'wk002', 'wk003']);
    // The title of `wk001` shows that the copied component was pasted and not the selected one.
    expect(await item(pasted).textContent()).toContain('读取周报');
  });

  it('Ctrl+S writes the task to disk, and Ctrl+Z takes a delete back', async () => {
    // Relies on the paste of the test before, which left its copy at index 3 and was not saved.
    const pasted = (await topLevel())[3];
    await select(pasted);
    await main.keyboard.press('Delete');
    await expect.poll(topLevel).toEqual(['wk001', 'wk002', 'wk003']);
    // the edits live in the window until a save
    expect(storedTopLevel()).toEqual(['wk001', 'wk002', 'wk003']);
    await select('wk002');
    await main.keyboard.press('Delete');
    await expect.poll(topLevel).toEqual(['wk001', 'wk003']);
    // The window now shows two components while the disk still has three, so a Delete that wrote
    // through would fail here.
    expect(storedTopLevel()).toEqual(['wk001', 'wk002', 'wk003']);

    await save();
    expect(storedTopLevel()).toEqual(['wk001', 'wk003']);

    await main.keyboard.press('Control+z');
    // Undone in the window only: the disk keeps `wk001` and `wk003` until the save that opens the
    // next test.
    await expect.poll(topLevel).toEqual(['wk001', 'wk002', 'wk003']);
  });

  it('Del deletes nothing while a dialog is open, and the selected component once it has closed', async () => {
    // saved, the project goes straight to the dialog of another name
    await save();
    expect(storedTopLevel()).toEqual(['wk001', 'wk002', 'wk003']);
    await select('wk003');
    await main.keyboard.press('Control+Shift+s');
    const dialog = main.locator('.vr-modal.modal-save-as');
    await dialog.waitFor();
    // away from the dialog's text boxes, where the keys are the box's own
    await dialog.locator('.modal-title-text').click();
    // A focused text box would take the Delete key itself, and the check after it would prove
    // nothing about the dialog.
    expect(await main.evaluate(() => document.activeElement?.tagName)).not.toMatch(/^(INPUT|TEXTAREA)$/);
    await main.keyboard.press('Delete');
    expect(await topLevel()).toEqual(['wk001', 'wk002', 'wk003']);

    await main.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // Nothing is clicked again: the selection of `wk003` must outlive the dialog. Its deletion is
    // left unsaved for the run at the end.
    await main.keyboard.press('Delete');
    await expect.poll(topLevel).toEqual(['wk001', 'wk002']);
  });

  it('Ctrl+Shift+P says plainly that a headless designer cannot show the developer tools', async () => {
    await main.keyboard.press('Control+Shift+P');
    await main.getByText('设计器当前在无界面模式下运行，无法显示开发者工具。').waitFor();
  });

  it('maximise then restore with the data table shown leaves the page as wide as its window', async () => {
    const width = () => main.evaluate(() => innerWidth);
    const button = main.getByTestId('window-maximize');
    // One button both maximises and restores, so the change of its icon class is the sign that the
    // click took effect. The old class must be read before the click.
    const toggle = async () => {
      const icon = await button.locator('.iconfont').getAttribute('class');
      await button.click();
      await expect.poll(() => button.locator('.iconfont').getAttribute('class')).not.toBe(icon);
    };
    await main.getByTestId('console-tab-excelTable').click();
    const sheet = main.getByTestId('spreadsheet');
    await sheet.waitFor();
    // the workbench opens maximised, and the first click on □ brings it back
    await expect.poll(width).toBe(1920);
    await toggle();
    await expect.poll(width).toBe(1200);
    await toggle();
    await expect.poll(width).toBe(1920);
    // the sheet follows the larger window before it goes back
    await expect.poll(() => sheet.evaluate((element) => element.getBoundingClientRect().width)).toBeGreaterThan(1300);
    await toggle();
    await expect.poll(width).toBe(1200);
    // `scrollWidth` grows when content sticks out, so exactly 1200 means that the page does not
    // scroll sideways.
    await expect.poll(() => main.evaluate(() => document.documentElement.scrollWidth)).toBe(1200);
    await expect.poll(() => sheet.evaluate((element) => element.getBoundingClientRect().right)).toBeLessThanOrEqual(1200);
    expect(await main.locator('[data-action="tool-bar/openAppConfig"]').evaluate((element) => element.getBoundingClientRect().right)).toBeLessThanOrEqual(1200);
    await main.getByTestId('console-tab-consoleLog').click();
  });

  it('F5 runs the project, whose lines fill the console', async () => {
    await engineConnected(main);
    // The attribute must be absent altogether; `aria-disabled="false"` would not match either.
    await main.locator('[data-action="tool-bar/run"]:not([aria-disabled])').waitFor();
    await main.keyboard.press('F5');
    await main.locator('[data-testid="console-tab-consoleLog"][aria-selected="true"]').waitFor();
    const lines = () => consoleLines(main);
    // Other lines and their order do not matter, and each expected text may be part of a longer
    // line. The success line marks the end of the run.
    await expect
      .poll(lines, { timeout: 60_000 })
      .toEqual(expect.arrayContaining([expect.stringContaining('合并周报'), expect.stringContaining('当前程序状态：成功')]));
    // Checked only after the success line, when later output can no longer be missed. `wk003`,
    // which prints this text, was deleted in the dialog test.
    expect((await lines()).join('\n')).not.toContain('发送周报');
  });
});
