// The help centre in a window of its own: a component's document from the cloud, another one opened
// from the category tree, and a second help request switching the open window instead of a new one.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { customCode, setVariable, startOnTask, valueArg, writeProject, type Component, type SignedInDesigner, designerForTests } from './project';

const TASK_ID = 'hlp01';
const TASK_NAME = '帮助说明';

/** The designer's own "设置变量". */
const ownSetVariable: Component = {
  type: 'logic_control_var',
  label: '设置变量',
  version: '0.0.0.0',
  args0: [valueArg('var_name', '变量名', 'total', { isExport: 2 }), valueArg('var_value', '变量值', '0', { displayType: 'comboSelector' })],
};

describe('the help centre', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-e2e-intro-'));
  const project = writeProject(join(scratch, 'help'), '帮助', TASK_ID, TASK_NAME, {
    hp001: setVariable('1', 'a'),
    hp002: customCode('print(1)'),
    hp003: ownSetVariable,
  });
  let session: SignedInDesigner;
  let main: Page;
  designerForTests(
    () => startOnTask(scratch, project, TASK_ID, TASK_NAME),
    (started) => ({ main } = session = started),
  );

  const askHelp = async (id: string) => {
    await main.locator(`.task-component-item[data-component-id="${id}"]`).click({ position: { x: 90, y: 14 } });
    await main.keyboard.press('Control+Shift+D');
  };

  it('shows the document of the selected component and others from the tree, in one window', async () => {
    await askHelp('hp001');
    const intro = await session.designer.pageShowing('modal.html', '.modal-component-intro');
    await intro.locator('.intro-document-title', { hasText: '设置变量使用说明' }).waitFor();
    // the document tells what the component does, each attribute and how it reads with its defaults
    const body = intro.locator('#CVNRPA-helpDocs');
    expect(await body.getByRole('heading').allTextContents()).toEqual(['组件功能', '组件属性', '使用示例']);
    expect(await body.locator('tbody tr td:first-child').allTextContents()).toEqual(['变量值', '变量名']);
    expect(await intro.locator('.intro-document-meta').textContent()).toContain('发刊日期：2025年01月01日');

    // a pane fills the window once its slide has ended, no wider; the window places and sizes itself after it
    // showed, so its width is read with the pane's box
    const fits = async (index: number) => {
      const [box, windowWidth] = [(await intro.locator('.intro-pane').nth(index).boundingBox())!, await intro.evaluate(() => window.innerWidth)];
      return box.x >= 0 && box.x + box.width <= windowWidth;
    };
    await intro.locator('.intro-tab', { hasText: '组件列表' }).click();
    await intro.getByText('RPA组件列表').waitFor();
    // a click into the list while it still slides would scroll the clipped strip sideways
    await expect.poll(() => fits(0)).toBe(true);
    // a category shows its icon, never the icon's name
    const category = intro.locator('.ant-tree-treenode', { hasText: '代码命令' }).first();
    expect(await category.textContent()).not.toMatch(/icon-/);
    await intro.locator('.ant-tree-node-content-wrapper', { hasText: '代码命令' }).click();
    await intro.locator('.ant-tree-node-content-wrapper', { hasText: '插入代码' }).first().click();
    await intro.locator('.intro-document-title', { hasText: '插入代码使用说明' }).waitFor();
    expect(await body.textContent()).toContain('将自定义编写代码内容插入流程');
    await expect.poll(() => fits(1)).toBe(true);

    await askHelp('hp001');
    await intro.locator('.intro-document-title', { hasText: '设置变量使用说明' }).waitFor();
    const showing = async () =>
      (
        await Promise.all(
          session.designer.pages('modal.html').map((page) =>
            page
              .locator('.modal-component-intro')
              .count()
              .catch(() => 0),
          ),
        )
      ).reduce((a, b) => a + b, 0);
    expect(await showing()).toBe(1);
    await intro.locator('[data-action="关闭"] .vr-icon').click();
    await expect.poll(showing).toBe(0);
  });

  it('opens the document of a component from 帮助说明 of its context menu', async () => {
    await main.locator('.task-component-item[data-component-id="hp003"]').click({ button: 'right', position: { x: 90, y: 14 } });
    await main.locator('.component-menu .vr-dropdown-item', { hasText: '帮助说明' }).click();
    const intro = await session.designer.pageShowing('modal.html', '.modal-component-intro');
    await intro.locator('.intro-document-title', { hasText: '设置变量使用说明' }).waitFor();
    const body = intro.locator('#CVNRPA-helpDocs');
    expect(await body.locator('p').first().textContent()).toBe('设置一个新的变量或者已有变量的值');
    expect(await body.locator('tbody tr td:first-child').allTextContents()).toEqual(['变量名', '变量值']);
    expect(await body.locator('pre').textContent()).toBe('将变量 temp 的值设置成 ""');
    expect(await body.textContent()).not.toContain('帮助文档。');
    await intro.locator('[data-action="关闭"] .vr-icon').click();
  });
});
