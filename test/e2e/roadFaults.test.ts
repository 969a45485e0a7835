// Faults met on the main road: creating from inside a project, dialogs, keys and messages.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { customCode, startOnTask, writeProject, type SignedInDesigner } from './project';

const TASK_ID = 'road01';
const TASK_NAME = '路上流程';

describe('faults on the road', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-e2e-road-'));
  const project = writeProject(join(scratch, 'road'), '路上项目', TASK_ID, TASK_NAME, { rd001: customCode('print("路上")') });
  let session: SignedInDesigner;
  let main: Page;

  beforeAll(async () => {
    session = await startOnTask(scratch, project, TASK_ID, TASK_NAME);
    ({ main } = session);
  });
  afterAll(() => session?.close());

  const projectTab = () => main.getByTestId('project-tab');

  it('keeps the component market whole after the app store was shown', async () => {
    await main.getByTestId('home-tab').click();
    await main.getByTestId('nav-appStore').click();
    await main.getByTestId('app-store').waitFor();
    await projectTab().click();
    await main.getByTestId('workspace').waitFor();
    await main.locator('.plugin-entrance').click();
    const market = main.locator('.component-group-store');
    await market.getByTestId('store-tab-publicStore').click();
    const title = market.locator('.store-filter-title');
    await title.waitFor();
    const box = async (locator: Locator) => (await locator.boundingBox())!;
    const groups = await Promise.all((await market.locator('.store-tab-group').all()).map(box));
    // the tab groups stand one under the other
    for (let at = 1; at < groups.length; at++) expect(groups[at].y).toBeGreaterThanOrEqual(groups[at - 1].y + groups[at - 1].height - 1);
    // "行业类别：" stays on one line
    const line = await title.evaluate((element) => parseFloat(getComputedStyle(element).lineHeight) || parseFloat(getComputedStyle(element).fontSize) * 1.6);
    expect((await box(title)).height).toBeLessThan(line * 1.5);
    const dialog = await box(market.locator('.vr-dialog-body').first());
    const search = await box(market.locator('.store-search').first());
    expect(search.x + search.width).toBeLessThanOrEqual(dialog.x + dialog.width);
    await market.locator('.vr-dialog-close').first().click();
    await expect.poll(() => market.count()).toBe(0);
  });

  it('creates a project with Ctrl+N in a task and with 文件 ▸ 新建流程 on the chart, through the kind dialog', async () => {
    await main.keyboard.press('Control+n');
    await main.getByTestId('create-kind-normal').click();
    await expect.poll(() => projectTab().textContent()).toBe('我的电脑流程(1)');
    await main.getByTestId('workspace').waitFor();

    const menus = main.getByTestId('top-bar-menus');
    // the menus open under the pointer
    await menus.getByText('文件', { exact: true }).hover();
    await menus.getByRole('menuitem').filter({ hasText: '新建流程' }).click();
    // closing the dialog creates nothing
    const dialog = main.locator('.create-modal');
    await dialog.waitFor();
    await main.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    expect(await projectTab().textContent()).toBe('我的电脑流程(1)');
    expect(await main.getByText('操作失败').count()).toBe(0);
  });
});
