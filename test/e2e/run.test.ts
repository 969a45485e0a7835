// The run road in the designer against the engine simulator: open a project from the start screen,
// press 运行, read the engine's lines in the console and the notice; a failing run points at its component.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createCloudSimulator, type CloudSimulator } from '../../simulators/cloud/server';
import { DEMO_ACCOUNT } from '../../simulators/cloud/seed';
import { startDesigner, type RunningDesigner } from './designer';

const START_ID = 'start';

function valueArg(name: string, label: string, value: string, extra: object = {}) {
  return { name, type: 'input_value', label, defaultValue: '', value, displayType: 'text', displayParam: {}, example: '', domProps: {}, wrapperParam: {}, ...extra };
}

interface Component {
  type: string;
  label: string;
  version: string;
  args0: object[];
}

/** "插入代码" with one line of Python; its own lines carry no component mark, so a failure in it is not located. */
const customCode = (code: string): Component => ({
  type: 'base_command_custom',
  label: '插入代码',
  version: '0.0.0.0',
  args0: [valueArg('describe', '组件描述', '"自定义组件"'), valueArg('code', '代码', code, { displayType: 'code', displayParam: { mode: 'python' } })],
});

/** The engine's "设置变量": one generated line, marked with its component. */
const setVariable = (value: string, variable: string): Component => ({
  type: 'Basic_SetVariable',
  label: '设置变量',
  version: '1.0.0.0',
  args0: [valueArg('value', '变量值', value), valueArg('variable', '变量名', variable, { isExport: 3 })],
});

function taskFile(components: Record<string, Component>): string {
  const main = {
    id: 'MAIN_COMPONENT',
    type: 'main',
    version: '0.0.0.0',
    label: '主流程',
    args0: [
      { ...valueArg('statements', '主流程', ''), type: 'input_statement', defaultValue: [], value: Object.keys(components) },
      { ...valueArg('is_fold_state_0', '折叠状态', ''), displayType: 'hidden', defaultValue: 0, value: 0 },
    ],
    options0: [],
  };
  const models = Object.fromEntries(Object.entries(components).map(([id, component]) => [id, { id, ...component, options0: [] }]));
  return JSON.stringify({ componentModelEntities: { MAIN_COMPONENT: main, ...models } });
}

/** A project folder with one task block after the start node. */
function writeProject(folder: string, name: string, taskId: string, taskName: string, components: Record<string, Component>): string {
  mkdirSync(join(folder, 'res'), { recursive: true });
  mkdirSync(join(folder, 'log'));
  const flow = {
    nodes: [
      { id: START_ID, shape: 'cvn-start', x: 200, y: 100, label: '开始', var_name: 'globalConfig', config: '[]' },
      { id: taskId, shape: 'cvn-task', label: taskName, x: 200, y: 200, output: '', input: '', branches: [], reTryCount: '', errorVar: [] },
    ],
    edges: [{ shape: 'line-arrow', source: START_ID, sourceAnchor: 0, target: taskId, targetAnchor: 0, styleType: 'normal' }],
  };
  const files: Record<string, string> = {
    'main.cvn': '',
    'project.flow': JSON.stringify(flow),
    'cvnrpa.json': JSON.stringify({ id: `${taskId}00000`, packageName: name, description: '', version: '0.0.1', projectMode: 'normal', taskDataList: [] }),
    globalVariable: '{}',
    [`${taskId}.task`]: taskFile(components),
  };
  for (const [file, text] of Object.entries(files)) writeFileSync(join(folder, file), text);
  return folder;
}

describe('running a project', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-e2e-run-'));
  const report = writeProject(join(scratch, 'report'), '日报整理', 'rpt01', '整理日报', {
    ln001: customCode('print("开始整理日报")'),
    ln002: customCode('print("共整理 " + str(len([1, 2, 3])) + " 行")'),
  });
  const mail = writeProject(join(scratch, 'mail'), '邮件发送', 'mal01', '发送邮件', {
    ml001: customCode('print("准备发送")'),
    ml002: setVariable('1 / 0', 'mail_count'),
    ml003: customCode('print("不会执行")'),
  });
  let cloud: CloudSimulator;
  let designer: RunningDesigner;
  let main: Page;

  beforeAll(async () => {
    cloud = await createCloudSimulator({ dataDir: join(scratch, 'cloud') });
    designer = await startDesigner({ env: { CORVANE_CLOUD_URL: cloud.url } });
    main = await designer.page('index.html');
    await main.locator('[data-testid="login-host"][value="SaaS服务器"]').waitFor();
    await main.getByTestId('login-username').fill(DEMO_ACCOUNT.userName);
    await main.getByTestId('login-password').fill(DEMO_ACCOUNT.password);
    await main.getByTestId('login-submit').click();
    await main.getByTestId('my-application').waitFor();
  });
  afterAll(async () => {
    await designer?.stop();
    await cloud?.close();
    rmSync(scratch, { recursive: true, force: true });
  });

  const consoleLines = () => main.locator('[data-testid="console-log"] .console-log-entry').allTextContents();
  const saveQuestion = () => main.locator('.confirm-modal-text', { hasText: '当前工程已被修改，是否保存？' });

  /** Opens the folder through the start screen's folder picker and waits until its chart holds the task block. */
  const openFromStartScreen = async (folder: string, taskId: string, taskName: string) => {
    await main.getByTestId('open-project').click();
    await main.getByTestId('file-picker-folder').fill(folder);
    await main.getByTestId('file-picker-folder').press('Enter');
    await main.getByTestId('file-picker-ok').click();
    await main.getByTestId('workspace').waitFor();
    await main.waitForFunction(
      ([id, label]) => {
        const { flow } = window as unknown as { flow: { getStartNode(): unknown; getItemModelById(id: string): { label?: string } } };
        return Boolean(flow.getStartNode()) && flow.getItemModelById(id).label === label;
      },
      [taskId, taskName],
    );
  };

  const run = async () => {
    // the engine starts with the designer; the window's link to it may still be on its way
    await main.waitForFunction(() => (window as unknown as { __engineConnected(): boolean }).__engineConnected(), null, { timeout: 60_000 });
    const button = main.locator('[data-action="tool-bar/run"]');
    await button.and(main.locator(':not([aria-disabled])')).waitFor();
    await button.click();
  };

  it('runs a project: the engine lines fill the console and the success notice shows', async () => {
    await openFromStartScreen(report, 'rpt01', '整理日报');
    await run();
    // the run opens the console on its output tab
    await main.locator('[data-testid="console-tab-consoleLog"][aria-selected="true"]').waitFor();
    await expect.poll(consoleLines, { timeout: 60_000 }).toEqual(
      expect.arrayContaining([expect.stringContaining('开始整理日报'), expect.stringContaining('共整理 3 行'), expect.stringContaining('当前程序状态：成功')]),
    );
    const notice = await designer.pageShowing('modal.html', '.modal-run-state');
    await notice.getByText('恭喜，成功执行完成，您真棒！').waitFor();
  });

  it('leaves the project it has just run, which the run saved, without the save question', async () => {
    await main.getByTestId('home-tab').click();
    // the question would hold the start screen back until it is answered
    await main.getByTestId('my-application').waitFor({ state: 'visible' });
    expect(await saveQuestion().count()).toBe(0);
  });

  it('runs a failing project: its error line points at the failing component, and the link opens its task', async () => {
    await openFromStartScreen(mail, 'mal01', '发送邮件');
    await run();
    const place = main.locator('.console-log-locate', { hasText: '(发送邮件: 第2个组件)' });
    const failure = main.locator('[data-testid="console-log"] .console-log-entry', { has: place });
    await failure.waitFor({ timeout: 60_000 });
    expect(await failure.textContent()).toContain('ZeroDivisionError: division by zero');
    expect(await consoleLines()).not.toContainEqual(expect.stringContaining('不会执行'));
    const notice = await designer.pageShowing('modal.html', '.modal-run-state');
    await notice.getByText('执行失败!').waitFor();

    await place.click();
    await main.getByTestId('editor-header').getByText('发送邮件').waitFor();
  });
});
