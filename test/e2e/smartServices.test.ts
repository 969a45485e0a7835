// The 智能 menu as a user meets it: 数据服务 places the data-service component, and each of the AI
// services opens its page from the local stand-in, or says it cannot be reached once that is gone.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { createAiSimulator, type AiSimulator } from '../../simulators/ai/server';
import { setVariable, standInOpener, startOnTask, writeProject, type SignedInDesigner, designerForTests } from './project';

const TASK_ID = 'ai001';
const TASK_NAME = '智能服务';

describe('the 智能 menu', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-e2e-smart-'));
  const project = writeProject(join(scratch, 'smart'), '智能', TASK_ID, TASK_NAME, { sv001: setVariable('1', 'a') });
  const opener = standInOpener(scratch);
  // Kept as a bare function, so each call returns the addresses noted up to that moment.
  const openedAddresses = opener.opened;

  let ai: AiSimulator;
  let session: SignedInDesigner;
  let main: Page;
  designerForTests(
    async () => {
      // The simulator has to be up first, since its url goes into the designer's environment. It
      // is kept in the outer variable because the tests build their expected addresses from it and
      // the last one closes it.
      ai = await createAiSimulator();
      return startOnTask(scratch, project, TASK_ID, TASK_NAME, { CORVANE_AI_SITE: ai.url, ...opener.env });
    },
    (started) => ({ main } = session = started),
  );

  const menus = () => main.getByTestId('top-bar-menus');
  const choose = async (label: string) => {
    await main.keyboard.press('Alt+a');
    // hasText matches part of an item's text, so several items could match; first() keeps the
    // click from failing on more than one.
    await menus().getByRole('menuitem').filter({ hasText: label }).first().click();
  };
  // Reads the component types from the editor's own model inside the page. Only the type strings
  // are returned, because what evaluate hands back has to be serialised.
  const placedTypes = () =>
    main.evaluate(() => {
      const editor = (
        window as unknown as { __useService(name: 'TaskEditorService'): { $componentModelEntities: { getValue(): Record<string, { type: string }> } } }
      ).__useService('TaskEditorService');
      return Object.values(editor.$componentModelEntities.getValue()).map((model) => model.type);
    });

  it('数据服务 places the data-service component after the selected one', async () => {
    await main.locator('.task-component-item[data-component-id="sv001"]').click({ position: { x: 90, y: 14 } });
    await choose('数据服务');
    await expect.poll(placedTypes).toContain('DataService_Service');
    await main.locator('.task-component-item', { hasText: '新增数据服务数据' }).first().waitFor();
    // count() does not wait, so this check comes after the new item is on screen; made earlier, it
    // could pass before the message had a chance to show.
    expect(await main.getByText('组件库中没有组件').count()).toBe(0);
  });

  it('Corvane-Cogmere beta opens the training page in a window of its own', async () => {
    await choose('Corvane-Cogmere beta');
    const training = `${ai.url}/easy-training`;
    // Searches the pages of every browser context and gives undefined until one has the training
    // address. The prefix match lets a query or fragment follow it.
    const findWindow = () =>
      session.designer.browser
        .contexts()
        .flatMap((context) => context.pages())
        .find((page) => page.url().startsWith(training));
    await expect.poll(() => Boolean(findWindow()), { timeout: 20_000 }).toBe(true);
    const window = findWindow()!;
    await window.getByRole('heading', { name: 'Corvane-Cogmere 模型训练' }).waitFor();
    // Closed here so that the window does not stay open during the tests that follow.
    await window.close();
  });

  it.each([
    ['智能Cogmere', '/', '智能Cogmere'],
    ['文档审阅', '/document-review', '文档审阅'],
    ['对话机器人', '/chat-robot', '对话机器人'],
    ['语音机器人', '/voice-robot', '语音机器人'],
  ])('%s hands its page to the default browser, and the page answers', async (label, path, title) => {
    const before = openedAddresses().length;
    await choose(label);
    // Only addresses noted after the click are compared. With 3 noted before, slice(3) must be
    // exactly the one expected address, so a wrong address fails as surely as none.
    await expect.poll(() => openedAddresses().slice(before)).toEqual([`${ai.url}${path}`]);
    const page = await fetch(`${ai.url}${path}`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain(`<h1>${title}</h1>`);
    expect(await main.getByText('无法连接').count()).toBe(0);
  });

  it('says which service cannot be reached once the stand-in is gone, and opens nothing', async () => {
    // This ends the simulator for the whole describe block, so the test has to stay last: the rows
    // above fetch pages from it. Its url is still read afterwards to build the expected message.
    await ai.close();
    const before = openedAddresses().length;
    await choose('文档审阅');
    await main.getByText(`无法连接文档审阅（${ai.url}/document-review），请检查网络或服务地址设置`).waitFor();
    // Checked once the message shows, when the choice has been dealt with, so an unchanged count
    // means no address was handed over.
    expect(openedAddresses().length).toBe(before);
  });
});
