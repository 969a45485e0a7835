// The task editor laid out in a window of 1200 px: the tool bar on one line, and a selected row's run
// and more buttons beside the end of its text, not over it.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { customCode, describedCode, designerForTests, startOnTask, writeProject } from './project';

const TASK_ID = 'lay01';
const TASK_NAME = '布局';

describe('the task editor at 1200 px', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-e2e-layout-'));
  const project = writeProject(join(scratch, 'layout'), '布局', TASK_ID, TASK_NAME, {
    ly001: customCode('print(1)'),
    ly002: describedCode(`汇总${'各部门的周报'.repeat(20)}并发送`, 'print(2)'),
  });
  let main: Page;
  designerForTests(
    async () => {
      const started = await startOnTask(scratch, project, TASK_ID, TASK_NAME);
      // the workbench opens maximised, and the first click on □ brings it back to 1200 px
      await started.main.getByTestId('window-maximize').click();
      await started.main.waitForFunction(() => innerWidth === 1200);
      return started;
    },
    (started) => ({ main } = started),
  );

  const box = async (selector: string) => (await main.locator(selector).first().boundingBox())!;

  it('keeps the top-bar menus on one line and the tool bar inside the window', async () => {
    const labels = await main
      .getByTestId('top-bar-menus')
      .getByTestId('menu-with-label')
      .evaluateAll((all) => all.map((label) => label.getBoundingClientRect().top));
    expect(labels).toHaveLength(6);
    expect(new Set(labels).size).toBe(1);
    expect(await main.evaluate(() => document.documentElement.scrollWidth)).toBe(1200);
    const last = await box('.tool-bar-right .tool-bar-action:last-child');
    expect(last.x + last.width).toBeLessThanOrEqual(1200);
  });

  it("ends a selected row's text before its run and more buttons", async () => {
    const row = main.locator('.task-component-item[data-component-id="ly002"]');
    await row.click({ position: { x: 90, y: 14 } });
    const actions = row.locator('.statement-actions');
    await actions.waitFor();
    const sentence = (await row.locator('.statement-sentence').boundingBox())!;
    const buttons = (await actions.boundingBox())!;
    expect(sentence.x + sentence.width).toBeLessThanOrEqual(buttons.x);
    // the text is cut with an ellipsis, not under the buttons
    expect(
      await row.locator('.statement-sentence').evaluate((element) => element.scrollWidth > element.clientWidth && getComputedStyle(element).textOverflow),
    ).toBe('ellipsis');
  });
});
