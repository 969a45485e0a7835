// The settings centre: a hot key, an execution default and a general setting changed and saved,
// then in effect after a restart of the designer on the same folders.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createCloudSimulator, type CloudSimulator } from '../../simulators/cloud/server';
import { startDesigner, type RunningDesigner } from './designer';
import { consoleLines, customCode, engineConnected, openFromStartScreen, openTaskBlock, signIn, toolButtonEnabled, writeProject } from './project';

const TASK_ID = 'set01';
const TASK_NAME = '整理周报';
/** the dialog type of the notice at the end of a run */
const RUN_STATE_DIALOG = 'ModalRunState';

describe('the settings centre', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-e2e-settings-'));
  const userData = join(scratch, 'Varnhold');
  const project = writeProject(join(scratch, 'weekly'), '周报整理', TASK_ID, TASK_NAME, { wk001: customCode('print("开始整理周报")') });
  let cloud: CloudSimulator;
  let designer: RunningDesigner | undefined;
  let main: Page;

  beforeAll(async () => {
    cloud = await createCloudSimulator({ dataDir: join(scratch, 'cloud') });
  });
  afterAll(async () => {
    await designer?.stop();
    await cloud?.close();
    rmSync(scratch, { recursive: true, force: true });
  });

  const start = async () => {
    designer = await startDesigner({ env: { CORVANE_CLOUD_URL: cloud.url }, userData });
    main = await designer.page('index.html');
    await signIn(main);
  };
  const centre = () => main.getByTestId('modal-setting');
  const tab = (key: string) => centre().getByTestId(`setting-tab-${key}`);
  const saved = () => main.locator('.ant-message').getByText('保存成功').last();
  const save = async (pane: string) => {
    await centre().getByTestId(pane).getByTestId('setting-save').click();
    await saved().waitFor();
  };
  // what the main window asks at the end of a run, noted through the page's service container
  const noteRunEnd = () =>
    main.evaluate(() => {
      type Methods = Record<string, (...args: unknown[]) => unknown>;
      const page = window as unknown as { __useService(name: string): Methods; runEndNoted: string[] };
      const noted: string[] = (page.runEndNoted = []);
      const note = (service: Methods, method: string, what: (args: unknown[]) => string) => {
        const original = service[method].bind(service);
        service[method] = (...args) => (noted.push(what(args)), original(...args));
      };
      // the run engine's dialogs and the run notice open through the one modal service of the window
      note(page.__useService('RequestHostService').modals as unknown as Methods, 'showModal', ([type]) => `dialog ${String(type)}`);
      note(page.__useService('BoriedPointService'), 'doRunTaskBP', () => 'run reported');
    });
  const runEndNoted = () => main.evaluate(() => (window as unknown as { runEndNoted: string[] }).runEndNoted);
  const storedOpenModal = () => {
    try {
      return (JSON.parse(readFileSync(join(userData, 'storage.json'), 'utf8')) as Record<string, unknown>).openModal;
    } catch {
      return undefined;
    }
  };

  it('saves a hot key, a delay, the run notice and the edit menu after adding in their tabs', async () => {
    await start();
    await main.getByTestId('header-settings').click();
    await centre().waitFor();

    await tab('3').click();
    const runKey = centre().getByTestId('setting-hotKey-run').locator('input');
    await expect.poll(() => runKey.inputValue()).toBe('F5');
    await runKey.click();
    // Escape alone is no hot key, and in the field it does not close the dialog; a key another command
    // has is refused, and the row keeps its key. The field takes keys in order, so once the refusal
    // of the second shows, the first has been taken as it will be
    await runKey.press('Escape');
    await runKey.press('Control+s');
    await main.locator('.ant-message').getByText('已存在该快捷键').waitFor();
    expect(await centre().isVisible()).toBe(true);
    expect(await runKey.inputValue()).toBe('F5');
    await runKey.press('F6');
    await expect.poll(() => runKey.inputValue()).toBe('F6');
    await save('setting-hotKey');
    // "保存成功" comes once the key is stored
    const storedKeys = (
      JSON.parse(readFileSync(join(userData, 'storage.json'), 'utf8')) as { CUSTOM_KEYBINDING_RULES_KEY?: { commandId: string; keyBinding: string }[] }
    ).CUSTOM_KEYBINDING_RULES_KEY;
    expect(storedKeys).toContainEqual(expect.objectContaining({ commandId: 'run', keyBinding: 'f6' }));

    await tab('4').click();
    const before = centre().getByTestId('setting-delayBeforeExec');
    expect(await before.inputValue()).toBe('0');
    expect(await centre().getByTestId('setting-execOvertime').inputValue()).toBe('10000');
    await before.fill('500');
    await save('setting-exec');

    await tab('2').click();
    const notice = centre().getByTestId('setting-runNotification');
    expect(await notice.isChecked()).toBe(true);
    await notice.click();
    await centre().getByTestId('setting-openModal').click();
    await save('setting-general');
    // the notice of an earlier tab's save may still show: the last general setting must be on disk before the stop
    await expect.poll(storedOpenModal).toBe(false);

    await main.keyboard.press('Escape');
    await centre().waitFor({ state: 'detached' });
    await designer!.stop();
    designer = undefined;
  });

  it('after a restart runs on the new key only, without the notice, and keeps the delay', async () => {
    await start();
    await openFromStartScreen(main, project, TASK_ID, TASK_NAME);
    await openTaskBlock(main, TASK_ID, TASK_NAME);
    await engineConnected(main);
    await toolButtonEnabled(main, 'run');

    await noteRunEnd();
    // the old key runs nothing; the new one runs the project once
    await main.keyboard.press('F5');
    await main.keyboard.press('F6');
    await expect.poll(() => consoleLines(main), { timeout: 60_000 }).toContainEqual(expect.stringContaining('当前程序状态：成功'));
    expect((await consoleLines(main)).filter((line) => line.includes('开始整理周报'))).toHaveLength(1);
    // the end of a run asks for its notice right before it reports the run: once reported, no notice was asked for
    await expect.poll(runEndNoted).toContain('run reported');
    expect(await runEndNoted()).not.toContain(`dialog ${RUN_STATE_DIALOG}`);
    const shown = await Promise.all(designer!.pages('modal.html').map((page) => page.locator('.modal-run-state').count()));
    expect(shown.every((count) => count === 0)).toBe(true);

    // the stored delay, which the task editor gives every new component, survived the restart
    // the run saved the project: leaving it asks nothing
    await main.getByTestId('home-tab').click();
    await main.getByTestId('header-settings').click();
    await tab('4').click();
    await expect.poll(() => centre().getByTestId('setting-delayBeforeExec').inputValue()).toBe('500');
    await tab('2').click();
    // the tab shows its stored values once they are read
    await expect.poll(() => centre().getByTestId('setting-openModal').isChecked()).toBe(false);
  });
});
