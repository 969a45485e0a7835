// The control walk on a fresh user-data folder: every control of the tool bar, of a component's element
// row in the task editor and every console tab either changes the screen or says something on it.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { errors, type Locator, type Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { RunningDesigner } from './designer';
import { customCode, openTaskBlock, startOnTask, valueArg, writeProject, designerForTests } from './project';

const TASK_ID = 'wlk01';
const TASK_NAME = '巡检';
// the longest a control may take to show its answer on a busy machine; an answer ends the wait
const ANSWER_MS = 5_000;
/** a click kept out longer than this by a dialog in front is taken again once the dialog is put away */
const CLICK_MS = 10_000;
/** the walk presses some thirty controls, each given time to answer */
const WALK_TIMEOUT_MS = 300_000;

/** The engine plugin's "点击元素", whose target is picked on the screen or chosen from the repository. */
const clickElement = {
  type: 'Element_Click',
  label: '点击元素',
  version: '1.0.0.0',
  args0: [valueArg('element', '目标元素', 'None', { displayType: 'selectUi' })],
};

/** The page as the user sees it, without the hints that hovering shows. */
function screenText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const clone = document.body.cloneNode(true) as HTMLElement;
    for (const hint of clone.querySelectorAll('.ant-tooltip, .ant-popover, .ant-message')) hint.remove();
    for (const hovered of clone.querySelectorAll('[aria-describedby]')) {
      hovered.removeAttribute('aria-describedby');
      hovered.classList.remove('ant-tooltip-open');
    }
    return clone.innerHTML;
  });
}

/** Windows that show a dialog (the spare modal window shows nothing). */
async function dialogWindows(designer: RunningDesigner): Promise<Page[]> {
  const shown: Page[] = [];
  for (const page of designer.pages('modal.html'))
    if (
      await page
        .locator('#modal > *')
        .count()
        .catch(() => 0)
    )
      shown.push(page);
  return shown;
}

describe('every control on the main road answers', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-e2e-controls-'));
  const project = writeProject(join(scratch, 'walk'), '控件巡检', TASK_ID, TASK_NAME, { wk001: clickElement, wk002: customCode('print("ok")') });
  let designer: RunningDesigner;
  let main: Page;
  designerForTests(
    () => startOnTask(scratch, project, TASK_ID, TASK_NAME),
    (started) => ({ designer, main } = started),
  );

  /** Back to the open task with nothing in front of it. */
  const settle = async () => {
    await main.keyboard.press('Escape');
    for (const close of await main.locator('.vr-modal.in-page .modal-title-actions .icon-guanbi').all()) await close.click().catch(() => undefined);
    // a dialog still opening when Esc came stays: its close or cancel button puts it away
    const dialogMask = main.locator('.vr-dialog-mask:visible');
    for (let round = 0; round < 3 && (await dialogMask.count()); round++) {
      const dialog = main.locator('.vr-dialog-root').filter({ has: dialogMask });
      await dialog
        .locator('.vr-dialog-close, button:text-matches("^取\\s*消$")')
        .first()
        .click({ timeout: 5_000 })
        .catch(() => undefined);
      await dialogMask
        .first()
        .waitFor({ state: 'hidden', timeout: 5_000 })
        .catch(() => undefined);
    }
    // a dialog window closes on Esc; the main window's overlay by its close icon
    for (const page of await dialogWindows(designer)) await page.keyboard.press('Escape').catch(() => undefined);
    const overlayClose = main.locator('.loading-close');
    // the overlay may lift by itself while its close icon is still fading in
    if (await overlayClose.isVisible().catch(() => false)) await overlayClose.click({ timeout: 5_000 }).catch(() => undefined);
    await overlayClose.waitFor({ state: 'hidden' });
    await main.mouse.move(600, 700);
    // a message of the control before must not count for the next
    await main.locator('.ant-message-notice').first().waitFor({ state: 'detached', timeout: 10_000 });
    if (
      !(await main
        .getByTestId('editor-header')
        .getByText(TASK_NAME)
        .isVisible()
        .catch(() => false))
    )
      await openTaskBlock(main, TASK_ID, TASK_NAME);
  };

  /** A dialog that a control opened late, after its first answer, is put away and the hover tried again. */
  const hoverFree = async (target: () => Locator) => {
    for (let attempt = 1; ; attempt++) {
      try {
        await target().hover({ timeout: 5_000 });
        return;
      } catch (error) {
        if (attempt === 3 || !(error instanceof errors.TimeoutError)) throw error;
        await settle();
      }
    }
  };

  /** True when the press changed the screen, showed a message or opened a window. */
  const answers = async (control: Locator, before?: string) => {
    const screen = before ?? (await screenText(main));
    const windows = (await dialogWindows(designer)).length;
    const answered = async () =>
      (await main.locator('.ant-message-notice').count()) > 0 || (await dialogWindows(designer)).length > windows || (await screenText(main)) !== screen;
    await control.click({ timeout: CLICK_MS });
    // waited for until it shows; a control that shows nothing within the time is silent
    return expect
      .poll(answered, { timeout: ANSWER_MS, interval: 50 })
      .toBe(true)
      .then(
        () => true,
        () => false,
      );
  };

  it(
    'finds every tool-bar button, menu entry, element button and console tab answering',
    async () => {
      const silent: string[] = [];
      const walk = async (name: string, control: () => Locator, hover?: () => Locator) => {
        for (let attempt = 1; ; attempt++) {
          try {
            await settle();
            let before: string | undefined;
            if (hover) {
              await hoverFree(hover);
              await control().waitFor();
              before = await screenText(main);
            }
            if (!(await answers(control(), before))) silent.push(name);
            return;
          } catch (error) {
            // a dialog the control before opened after its first answer stood in the way: put away, then again
            if (attempt === 3 || !(error instanceof errors.TimeoutError)) throw error;
          }
        }
      };

      const buttons = main.locator('[data-testid="tool-bar"] .tool-bar-action:not([aria-disabled])');
      const names = (await buttons.locator('.tool-bar-action-text').allTextContents()).map((text) => text.trim());
      for (const name of names) {
        // by its text: the row changes while the walk runs (停止 while running)
        const button = () =>
          main
            .locator('[data-testid="tool-bar"] .tool-bar-action', { has: main.locator('.tool-bar-action-text', { hasText: new RegExp(`^${name}$`) }) })
            .first();
        const menu = button().locator('.tool-bar-action-menu-item');
        await settle();
        await hoverFree(button);
        // a button with a menu marks its label; its menu opens on the hover
        if (await button().locator('.menu-label').count()) await menu.first().waitFor();
        const entries = await menu.allTextContents();
        if (entries.length) {
          for (const [at, entry] of entries.entries()) await walk(`${name} ▸ ${entry}`, () => menu.nth(at), button);
          // the button of a menu with an action of its own does it too
          if (!(await button().getAttribute('data-action'))) continue;
        }
        await walk(name, button);
      }

      for (const label of ['拾取元素', '选择元素']) {
        await walk(`点击元素 ▸ ${label}`, () => main.locator('.task-component-item[data-component-id="wk001"] .statement-element-button', { hasText: label }));
      }

      const tabs = await main.locator('[data-testid^="console-tab-"]').evaluateAll((items) => items.map((item) => item.getAttribute('data-testid')!));
      for (const tab of tabs) await walk(tab, () => main.getByTestId(tab));

      expect(silent).toEqual([]);
    },
    WALK_TIMEOUT_MS,
  );
});
