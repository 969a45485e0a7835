// The help centre in a window of its own: a component's document from the cloud, another one opened
// from the category tree, and a second help request switching the open window instead of a new one.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { customCode, setVariable, startOnTask, writeProject, type SignedInDesigner, designerForTests } from './project';

const TASK_ID = 'hlp01';
const TASK_NAME = '帮助说明';

describe('the help centre', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-e2e-intro-'));
  const project = writeProject(join(scratch, 'help'), '帮助', TASK_ID, TASK_NAME, { hp001: setVariable('1', 'a'), hp002: customCode('print(1)') });
  let session: SignedInDesigner;
  let main: Page;
  designerForTests(() => startOnTask(scratch, project, TASK_ID, TASK_NAME), (started) => ({ main } = session = started));

  const askHelp = async (id: string) => {
    await main.locator(`.task-component-item[data-component-id="${id}"]`).click({ position: { x: 90, y: 14 } });
    await main.keyboard.press('Control+Shift+D');
  };

  it('shows the document of the selected component and others from the tree, in one window', async () => {
    await askHelp('hp001');
    const intro = await session.designer.pageShowing('modal.html', '.modal-component-intro');
    await intro.locator('.intro-document-title', { hasText: 'Basic_SetVariable' }).waitFor();
    expect(await intro.locator('#CVNRPA-helpDocs').textContent()).toContain('Basic_SetVariable');
    expect(await intro.locator('.intro-document-meta').textContent()).toContain('发刊日期：2025年01月01日');

    await intro.locator('.intro-tab', { hasText: '组件列表' }).click();
    await intro.getByText('RPA组件列表').waitFor();
    // a category shows its icon, never the icon's name
    const category = intro.locator('.ant-tree-treenode', { hasText: '代码命令' }).first();
    expect(await category.textContent()).not.toMatch(/icon-/);
    const windowWidth = await intro.evaluate(() => window.innerWidth);
    await intro.locator('.ant-tree-node-content-wrapper', { hasText: '代码命令' }).click();
    await intro.locator('.ant-tree-node-content-wrapper', { hasText: '插入代码' }).first().click();
    await intro.locator('.intro-document-title', { hasText: 'base_command_custom' }).waitFor();
    // the document pane fills the window once its slide has ended, no wider
    const pane = intro.locator('.intro-pane').nth(1);
    await pane.evaluate((element) => Promise.all(element.parentElement!.getAnimations().map((animation) => animation.finished)));
    await expect.poll(async () => { const box = (await pane.boundingBox())!; return box.x >= 0 && box.x + box.width <= windowWidth; }).toBe(true);

    await askHelp('hp001');
    await intro.locator('.intro-document-title', { hasText: 'Basic_SetVariable' }).waitFor();
    const showing = async () => (await Promise.all(session.designer.pages('modal.html').map((page) => page.locator('.modal-component-intro').count().catch(() => 0)))).reduce((a, b) => a + b, 0);
    expect(await showing()).toBe(1);
    await intro.locator('[data-action="关闭"] .vr-icon').click();
    await expect.poll(showing).toBe(0);
  });
});
