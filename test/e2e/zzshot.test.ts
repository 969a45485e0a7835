/*
 * Maximizes the designer's window, narrows the top bar's menus to 240 pixels and prints how they
 * lie and how they react to the pointer. The pointer goes from 文件 through 下载 to a point below it
 * at three granularities, and the entries open afterwards are logged, followed by a screenshot.
 * Only the window's width and the closing and opening of the menus are waited for; the
 * measurements go to the console for a person to read.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { describedCode, startOnTask, writeProject, designerForTests } from './project';

describe('shot', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-e2e-shot-'));
  const project = writeProject(join(scratch, 'weekly'), '周报汇总', 'key01', '汇总周报', { wk001: describedCode('读取周报', 'print("读取周报")') });
  let main: Page;
  // The second callback hands over the started page, so main is set before the test body uses it.
  designerForTests(() => startOnTask(scratch, project, 'key01', '汇总周报'), (started) => ({ main } = started));
  it('shots', async () => {
    const button = main.getByTestId('window-maximize');
    console.log('W0', await main.evaluate(() => innerWidth));
    await button.click();
    await expect.poll(() => main.evaluate(() => innerWidth)).toBe(1200);
    const menus = main.getByTestId('top-bar-menus');
    await main.addStyleTag({ content: '.top-bar-menus { width: 240px; }' });
    for (const name of ['文件', '下载', '帮助']) console.log(name, JSON.stringify(await menus.getByText(name, { exact: true }).boundingBox()));
    await main.addStyleTag({ content: '.top-bar-menus { width: 240px; }' });
    const box = async (text: string) => (await menus.getByText(text, { exact: true }).boundingBox())!;
    const openItems = () => menus.getByRole('menuitem').allTextContents();
    const file = await box('文件');
    const down = await box('下载');
    // Playwright splits a move into this many pointer events: 1 jumps straight to the end point,
    // 10 also reports places in between.
    for (const steps of [1, 3, 10]) {
      // Parks the pointer away from the bar until no menu is open, so each pass starts alike.
      await main.mouse.move(600, 300);
      await expect.poll(() => menus.getByRole('menu').count()).toBe(0);
      await main.mouse.move(file.x + file.width / 2, file.y + file.height / 2);
      // straight through 下载 to below it
      await main.mouse.move(down.x + down.width / 2, down.y + down.height + 60, { steps });
      await new Promise((r) => setTimeout(r, 500));
      console.log('STEPS', steps, JSON.stringify((await openItems()).slice(0, 2)));
    }
    await menus.getByText('文件', { exact: true }).hover();
    await menus.getByRole('menu').waitFor();
    console.log('menu', JSON.stringify(await menus.getByRole('menu').boundingBox()));
    await main.screenshot({ path: '/tmp/heldback-shot1.png', clip: { x: 0, y: 0, width: 700, height: 400 } });
  });
});
