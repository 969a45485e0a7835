// The top bar's menus opened by their keys, and the settings centre's version tab.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createCloudSimulator, type CloudSimulator } from '../../simulators/cloud/server';
import { startDesigner, type RunningDesigner } from './designer';
import { customCode, openFromStartScreen, openTaskBlock, signIn, writeProject } from './project';

const TASK_ID = 'menu01';
const TASK_NAME = '菜单流程';
/**
 * The expected version comes from package.json, found relative to this module, so the test needs
 * no change at a release and doesn't depend on the working directory.
 */
const { version } = JSON.parse(readFileSync(join(import.meta.dirname, '../../package.json'), 'utf8')) as { version: string };

// The tests share one designer and go on from the screen the test before left, such as an open
// menu or dialog, so they can't be reordered or run singly.
describe('the top-bar menus and the version tab', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-e2e-menus-'));
  const project = writeProject(join(scratch, 'menus'), '菜单项目', TASK_ID, TASK_NAME, { mn001: customCode('print("菜单")') });
  let cloud: CloudSimulator;
  let designer: RunningDesigner | undefined;
  let main: Page;

  // The simulator comes first because its address goes into the designer's environment.
  beforeAll(async () => {
    cloud = await createCloudSimulator({ dataDir: join(scratch, 'cloud') });
    designer = await startDesigner({ env: { CORVANE_CLOUD_URL: cloud.url }, userData: join(scratch, 'Varnhold') });
    main = await designer.page('index.html');
    await signIn(main);
  });
  afterAll(async () => {
    await designer?.stop();
    await cloud?.close();
    rmSync(scratch, { recursive: true, force: true });
  });

  it('opens the help menu with Alt+H and the file menu with Alt+F, which shows Ctrl+N', async () => {
    await openFromStartScreen(main, project, TASK_ID, TASK_NAME);
    const menus = main.getByTestId('top-bar-menus');
    await main.keyboard.press('Alt+h');
    // The exact list fixes the order of the entries and allows no fourth one.
    await expect.poll(() => menus.getByRole('menuitem').allTextContents()).toEqual(['产品手册', '视频教程', '培训中心']);

    // Pressed while the help menu is still open, so the file menu has to replace it. It stays open
    // for the next test.
    await main.keyboard.press('Alt+f');
    const create = menus.getByRole('menuitem').filter({ hasText: '新建流程' });
    await create.waitFor();
    expect(await create.textContent()).toContain('Ctrl+N');
    // one menu open at a time
    expect(await menus.getByText('产品手册').count()).toBe(0);
  });

  it('shows the versions and the machine id on tab 5, and "检查更新" asks the cloud', async () => {
    // the file menu is still open from the last step
    await main.getByTestId('top-bar-menus').getByRole('menuitem', { name: '设置', exact: true }).click();
    await main.getByTestId('modal-setting').getByTestId('setting-tab-5').click();
    const tab = main.getByTestId('version-setting');
    await tab.waitFor();
    await expect.poll(() => tab.getByTestId('version-app').textContent()).toBe(version);
    // Needs at least one character before the first hyphen: "3-x" would pass, a lone "-" would
    // not.
    expect(await tab.getByTestId('version-engine').textContent()).toMatch(/^[^-\s]+-/);
    // At least eight capitals, digits or hyphens, so an empty or short text fails.
    expect(await tab.getByTestId('version-machine').textContent()).toMatch(/^[0-9A-Z-]{8,}$/);
    await tab.getByText('检查更新').click();
    // the cloud simulator has no newer release
    const latest = main.getByText('当前已是最新版!').first();
    await latest.waitFor();
    // Esc closes the top-most dialog, then the one under it
    await main.keyboard.press('Escape');
    // Waiting for the message to go before the second Escape makes sure that this press reaches
    // the settings dialog.
    await latest.waitFor({ state: 'detached' });
    await main.keyboard.press('Escape');
    await main.getByTestId('modal-setting').waitFor({ state: 'detached' });
  });

  it('opens the edit menu with Alt+E, and the compact settings dialog records a stop key that stays after saving', async () => {
    const menus = main.getByTestId('top-bar-menus');
    // the pointer, left where the last click was, could close the menu by leaving its label
    const openFileMenuByKey = async () => {
      // The entry is awaited before the pointer moves onto the label, so it is the key that opened
      // the menu and not the hover.
      await main.keyboard.press('Alt+f');
      await menus.getByRole('menuitem').filter({ hasText: '常用设置' }).waitFor();
      await menus.getByText('文件', { exact: true }).hover();
    };
    await main.keyboard.press('Alt+e');
    const undo = menus.getByRole('menuitem').filter({ hasText: '撤销' });
    await undo.waitFor();
    expect(await undo.textContent()).toContain('Ctrl+Z');

    await openFileMenuByKey();
    await menus.getByRole('menuitem').filter({ hasText: '常用设置' }).click();
    const dialog = main.getByTestId('modal-set');
    const stop = dialog.getByTestId('modal-set-key-stop');
    // This is the stop key before any change; polling gives the dialog time to fill the field.
    await expect.poll(() => stop.inputValue()).toBe('CTRL+SHIFT+W');
    await stop.click();
    // The field records the pressed combination instead of typing a letter: Control+w becomes
    // CTRL+W.
    await stop.press('Control+w');
    await expect.poll(() => stop.inputValue()).toBe('CTRL+W');
    // Ant Design can put a space between the two Chinese characters of a button's label, so the
    // pattern accepts both spellings.
    await main
      .locator('.modal-set')
      .getByRole('button', { name: /保\s?存/ })
      .click();
    await main.locator('.ant-message').getByText('保存成功').waitFor();
    await dialog.waitFor({ state: 'detached' });

    // Opening the dialog afresh shows that the new key was kept beyond the old dialog's own state.
    // This dialog stays open, and the next test closes it.
    await openFileMenuByKey();
    await menus.getByRole('menuitem').filter({ hasText: '常用设置' }).click();
    await expect.poll(() => main.getByTestId('modal-set-key-stop').inputValue()).toBe('CTRL+W');
  });

  it('a click on a hovered label keeps its menu open, and Esc closes a menu opened by its key', async () => {
    await main.keyboard.press('Escape');
    await main.getByTestId('modal-set').waitFor({ state: 'detached' });
    const menus = main.getByTestId('top-bar-menus');
    const label = menus.getByText('编辑', { exact: true });
    await label.hover();
    const undo = menus.getByRole('menuitem').filter({ hasText: '撤销' });
    await undo.waitFor();
    await label.click();
    // Moving the pointer off the label closes the menu, which gives the next click a closed menu
    // to start from.
    await main.getByTestId('workspace').hover({ position: { x: 5, y: 5 } });
    await undo.waitFor({ state: 'detached' });
    // Playwright moves the pointer onto the label before it presses, so the hover can open the
    // menu just ahead of the click. A click that merely toggled would shut it again.
    await label.click();
    await undo.waitFor();
    await main.getByTestId('workspace').click({ position: { x: 5, y: 5 } });

    await main.keyboard.press('Alt+f');
    const settings = menus.getByRole('menuitem').filter({ hasText: '常用设置' });
    await settings.waitFor();
    await main.keyboard.press('Escape');
    await settings.waitFor({ state: 'detached' });
  });

  it('Esc closes the component market', async () => {
    await openTaskBlock(main, TASK_ID, TASK_NAME);
    await main.locator('.plugin-entrance').click();
    const market = main.locator('.component-group-store');
    await market.getByTestId('store-tab-publicStore').click();
    // Puts the focus into the search field, so Escape has to close the market even while an input
    // has the focus.
    await market.locator('.store-search input').first().click();
    await main.keyboard.press('Escape');
    await market.waitFor({ state: 'detached' });
  });

  it('a menu left open is gone on the start page and in the project opened next', async () => {
    const settings = main.getByTestId('top-bar-menus').getByRole('menuitem').filter({ hasText: '常用设置' });
    await main.keyboard.press('Alt+f');
    await settings.waitFor();
    await main.getByTestId('home-tab').click();
    const question = main.locator('.confirm-modal-text', { hasText: '当前工程已被修改，是否保存？' });
    // The earlier steps may have left the project changed or not, so either the question about
    // saving or the start page can come first.
    await Promise.race([question.waitFor(), main.getByTestId('my-application').waitFor({ state: 'visible' })]);
    // Declining to save leaves the project file as it was for the reopening below.
    if (await question.isVisible()) await main.getByTestId('save-file-not-save').click();
    await main.getByTestId('my-application').waitFor({ state: 'visible' });
    // isVisible answers at once without waiting, which is why the start page is awaited first.
    // Here a hidden menu is enough; the count after the reopening demands that it is gone from the
    // page.
    expect(await settings.isVisible()).toBe(false);
    await openFromStartScreen(main, project, TASK_ID, TASK_NAME);
    expect(await settings.count()).toBe(0);
  });
});
