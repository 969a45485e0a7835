// Project folders for the browser tests, and the steps that bring a project on screen.
import { chmodSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { createCloudSimulator, type CloudSimulator } from '../../simulators/cloud/server';
import { DEMO_ACCOUNT } from '../../simulators/cloud/seed';
import { startDesigner, type DesignerOptions, type RunningDesigner } from './designer';

const START_ID = 'start';

export function valueArg(name: string, label: string, value: string, extra: object = {}) {
  return {
    name,
    type: 'input_value',
    label,
    defaultValue: '',
    value,
    displayType: 'text',
    displayParam: {},
    example: '',
    domProps: {},
    wrapperParam: {},
    ...extra,
  };
}

export interface Component {
  type: string;
  label: string;
  version: string;
  args0: object[];
}

/** "插入代码" with one line of Python; its own lines carry no component mark, so a failure in it is not located. */
export const customCode = (code: string): Component => ({
  type: 'base_command_custom',
  label: '插入代码',
  version: '0.0.0.0',
  args0: [valueArg('describe', '组件描述', '"自定义组件"'), valueArg('code', '代码', code, { displayType: 'code', displayParam: { mode: 'python' } })],
});

/** The engine's "设置变量": one generated line, marked with its component. */
export const setVariable = (value: string, variable: string): Component => ({
  type: 'Basic_SetVariable',
  label: '设置变量',
  version: '1.0.0.0',
  args0: [valueArg('value', '变量值', value), valueArg('variable', '变量名', variable, { isExport: 3 })],
});

/** A task file whose main flow holds the components in order. */
export function taskFile(components: Record<string, Component>): string {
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

/** The chart's start node. */
export const startNode = () => ({ id: START_ID, shape: 'cvn-start', x: 200, y: 100, label: '开始', var_name: 'globalConfig', config: '[]' });

/** A task block of the chart. */
export const taskNode = (id: string, label: string, x: number, y: number) => ({
  id,
  shape: 'cvn-task',
  label,
  x,
  y,
  output: '',
  input: '',
  branches: [],
  reTryCount: '',
  errorVar: [],
});

/** An edge of the chart from an anchor of the source to the target's first. */
export const edge = (source: string, sourceAnchor: number, target: string) => ({
  shape: 'line-arrow',
  source,
  sourceAnchor,
  target,
  targetAnchor: 0,
  styleType: 'normal',
});

/** A project folder with the chart and the task files given by task id; `info` adds to its information. */
export function writeProjectFolder(folder: string, name: string, id: string, flow: object, tasks: Record<string, string>, info: object = {}): string {
  mkdirSync(join(folder, 'res'), { recursive: true });
  mkdirSync(join(folder, 'log'));
  const files: Record<string, string> = {
    'main.cvn': '',
    'project.flow': JSON.stringify(flow),
    'cvnrpa.json': JSON.stringify({ id, packageName: name, description: '', version: '0.0.1', projectMode: 'normal', taskDataList: [], ...info }),
    globalVariable: '{}',
  };
  for (const [taskId, text] of Object.entries(tasks)) files[`${taskId}.task`] = text;
  for (const [file, text] of Object.entries(files)) writeFileSync(join(folder, file), text);
  return folder;
}

/** A project folder with one task block after the start node. */
export function writeProject(folder: string, name: string, taskId: string, taskName: string, components: Record<string, Component>, info: object = {}): string {
  const flow = { nodes: [startNode(), taskNode(taskId, taskName, 200, 200)], edges: [edge(START_ID, 0, taskId)] };
  return writeProjectFolder(folder, name, `${taskId}00000`, flow, { [taskId]: taskFile(components) }, info);
}

/** How a component's argument names an element of the project's repository. */
export const elementReference = (id: string) => `CORVANE_ELEMENT_DICT["${id}"]["selector"]`;

/** A project's globalVariable that holds a repository of one element, its picture at `shotPath`. */
export const elementRepositoryText = (id: string, name: string, shotPath: string) =>
  JSON.stringify({
    v0001: {
      id: 'v0001',
      name: 'CORVANE_ELEMENT_DICT',
      defaultValue: JSON.stringify({
        [id]: { id, name, tag: 'new', type: 'normal', shotPath, selector: { commonProps: { filePath: shotPath }, selector: [] } },
      }),
      description: '',
      isPrivate: true,
    },
  });

/** Signs in with the demo account of the cloud simulator and waits for the start screen. */
export async function signIn(main: Page): Promise<void> {
  await main.locator('[data-testid="login-host"][value="SaaS服务器"]').waitFor();
  await main.getByTestId('login-username').fill(DEMO_ACCOUNT.userName);
  await main.getByTestId('login-password').fill(DEMO_ACCOUNT.password);
  await main.getByTestId('login-submit').click();
  await main.getByTestId('my-application').waitFor();
}

/** A designer on a cloud simulator of its own, signed in with the demo account. */
export interface SignedInDesigner {
  cloud: CloudSimulator;
  designer: RunningDesigner;
  main: Page;
  /** Stops both and removes the scratch folder. */
  close(): Promise<void>;
}

/** `env` adds settings of the designer's, such as the address of another simulator the test runs. */
export async function startSignedIn(
  scratch: string,
  env: Record<string, string> = {},
  options: Pick<DesignerOptions, 'followRequests'> = {},
): Promise<SignedInDesigner> {
  const cloud = await createCloudSimulator({ dataDir: join(scratch, 'cloud'), control: true });
  const designer = await startDesigner({ ...options, env: { ...env, CORVANE_CLOUD_URL: cloud.url } });
  const main = await designer.page('index.html');
  await signIn(main);
  return {
    cloud,
    designer,
    main,
    async close() {
      await designer.stop();
      await cloud.close();
      rmSync(scratch, { recursive: true, force: true });
    },
  };
}

/** Waits until the open project's chart holds the task block. */
export async function chartShows(main: Page, taskId: string, taskName: string): Promise<void> {
  await main.getByTestId('workspace').waitFor();
  await main.waitForFunction(
    ([id, label]) => {
      const { flow } = window as unknown as { flow: { getStartNode(): unknown; getItemModelById(id: string): { label?: string } } };
      return Boolean(flow.getStartNode()) && flow.getItemModelById(id).label === label;
    },
    [taskId, taskName],
  );
}

/** Waits until the workspace shows with a task in its editor: a self-built component's task loads once the workspace is up. */
export async function workspaceTaskShows(main: Page): Promise<void> {
  await main.getByTestId('workspace').waitFor();
  await main.waitForFunction(() => {
    const editor = (
      window as unknown as { __useService(name: 'TaskEditorService'): { $componentModelEntities: { getValue(): Record<string, unknown> } } }
    ).__useService('TaskEditorService');
    return Object.hasOwn(editor.$componentModelEntities.getValue(), 'MAIN_COMPONENT');
  });
}

/** Opens the folder through the start screen's folder picker and waits until its chart holds the task block. */
export async function openFromStartScreen(main: Page, folder: string, taskId: string, taskName: string): Promise<void> {
  await main.getByTestId('open-project').click();
  await main.getByTestId('file-picker-folder').fill(folder);
  await main.getByTestId('file-picker-folder').press('Enter');
  await main.getByTestId('file-picker-ok').click();
  await chartShows(main, taskId, taskName);
}

/** The chart's drawing kit, as far as the tests read it. */
export interface ChartKit {
  findById(id: string): { getBBox(): { centerX: number; centerY: number } };
  getClientByPoint(x: number, y: number): { x: number; y: number };
  get(key: 'canvas'): { get(key: 'el'): HTMLElement };
}

/** Where on the page the centre of the chart's block lies: the kit maps its own points to the page. */
export function blockCentre(main: Page, id: string): Promise<{ x: number; y: number }> {
  return main.evaluate((blockId) => {
    const kit = (window as unknown as { flow: { graph: { graph: ChartKit } } }).flow.graph.graph;
    const box = kit.findById(blockId).getBBox();
    return kit.getClientByPoint(box.centerX, box.centerY);
  }, id);
}

/** Opens a task block of the chart with a double click on it, as a person would; a chart that has only
 * just been drawn again (a project opened a second time) may miss the first clicks, so they are repeated. */
export async function openTaskBlock(main: Page, taskId: string, taskName: string, attempts = 6): Promise<void> {
  const header = main.getByTestId('editor-header').getByText(taskName);
  for (let attempt = 1; ; attempt++) {
    const point = await blockCentre(main, taskId);
    await main.mouse.dblclick(point.x, point.y);
    try {
      await header.waitFor({ timeout: attempt < attempts ? 5_000 : 30_000 });
      return;
    } catch (error) {
      if (attempt >= attempts) throw error;
    }
  }
}

/** Waits until the window's link to the engine, which starts with the designer, is up. */
export async function engineConnected(main: Page): Promise<void> {
  await main.waitForFunction(() => (window as unknown as { __engineConnected(): boolean }).__engineConnected(), null, { timeout: 60_000 });
}

/** The console's entries, those that match `filter` when it is given. */
export function consoleEntries(main: Page, filter?: { hasText?: string; has?: Locator }): Locator {
  return main.locator('[data-testid="console-log"] .console-log-entry', filter);
}

/** The texts of the console's entries, first to last. */
export function consoleLines(main: Page): Promise<string[]> {
  return consoleEntries(main).allTextContents();
}

/** A button of the tool bar, by its action. */
export function toolButton(main: Page, action: string): Locator {
  return main.locator(`[data-action="tool-bar/${action}"]`);
}

/** Waits until the tool-bar button takes presses. */
export async function toolButtonEnabled(main: Page, action: string, timeout?: number): Promise<void> {
  await toolButton(main, action).and(main.locator(':not([aria-disabled])')).waitFor({ timeout });
}

/** Presses the tool-bar button once it takes presses. */
export async function pressTool(main: Page, action: string, timeout?: number): Promise<void> {
  await toolButtonEnabled(main, action, timeout);
  await toolButton(main, action).click();
}

/** Presses 运行 once the engine link is up and the button takes presses. */
export async function run(main: Page): Promise<void> {
  await engineConnected(main);
  await pressTool(main, 'run');
}

/** A signed-in designer with the project open on its task block, as the tests of one task start. */
export async function startOnTask(
  scratch: string,
  folder: string,
  taskId: string,
  taskName: string,
  env: Record<string, string> = {},
): Promise<SignedInDesigner> {
  return furtherOn(await startSignedIn(scratch, env), async (main) => {
    await openFromStartScreen(main, folder, taskId, taskName);
    await openTaskBlock(main, taskId, taskName);
  });
}

/** Takes a started designer a step further; one whose step fails is closed, so that no designer outlives its tests. */
async function furtherOn(session: SignedInDesigner, step: (main: Page) => Promise<void>): Promise<SignedInDesigner> {
  try {
    await step(session.main);
    return session;
  } catch (error) {
    await session.close();
    throw error;
  }
}

/** Waits until the started designer's engine link is up: `startOnTask(…).then(withEngine)`. */
export const withEngine = (session: SignedInDesigner): Promise<SignedInDesigner> => furtherOn(session, engineConnected);

/** Starts the designer the tests of a file share before the first of them and closes it after the last; `started` is handed it once it runs. */
export function designerForTests(start: () => Promise<SignedInDesigner>, started: (session: SignedInDesigner) => void): void {
  let session: SignedInDesigner | undefined;
  beforeAll(async () => {
    session = await start();
    started(session);
  });
  afterAll(() => session?.close());
}

/** The text of the task's code view. */
export function codeViewText(main: Page): Promise<string> {
  return main.evaluate(() => (document.getElementById('TASK_PYTHON_EDITOR') as unknown as { env: { editor: { getValue(): string } } }).env.editor.getValue());
}

const statementArg = (name: string, label: string, ids: string[]) => ({ ...valueArg(name, label, ''), type: 'input_statement', defaultValue: [], value: ids });

/** "异常捕获(try catch)" with components in its try and except areas. */
export const tryCatch = (tryIds: string[], exceptIds: string[]): Component & Record<`args${number}`, object[]> => ({
  type: 'logic_control_try_catch',
  label: '异常捕获(try catch)',
  version: '1.0.0.0',
  args0: [],
  args1: [statementArg('try_fn', 'try执行语句', tryIds)],
  args2: [],
  args3: [statementArg('except_fn', 'except执行语句', exceptIds)],
  args4: [],
  args5: [statementArg('else_fn', 'else执行语句', [])],
  args6: [],
});

/** A task file whose main flow holds `topLevel` only; the other components lie inside those. */
export function nestedTaskFile(components: Record<string, Component>, topLevel: string[]): string {
  const task = JSON.parse(taskFile(components)) as { componentModelEntities: { MAIN_COMPONENT: { args0: { value: unknown }[] } } };
  task.componentModelEntities.MAIN_COMPONENT.args0[0].value = topLevel;
  return JSON.stringify(task);
}

/** "插入代码" that shows its own description in the editor. */
export const describedCode = (describe: string, code: string): Component => {
  const [, codeArg] = customCode(code).args0;
  return { ...customCode(code), args0: [valueArg('describe', '组件描述', `"${describe}"`), codeArg] };
};

/** The ids of the components of one area of a component, top to bottom as they are drawn. */
export function componentIdsIn(main: Page, parentId: string, area = 0): Promise<string[]> {
  return main.locator(`.input-statements-container[data-component-id="${parentId}"][data-statement-arg-index="${area}"]`).evaluate((container) =>
    [...container.children]
      .filter((child) => child.classList.contains('task-component-item'))
      .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
      .map((child) => child.getAttribute('data-component-id') ?? ''),
  );
}

/**
 * The system's opener of the default browser, replaced by one that notes each address it is handed:
 * `env` puts it first on the designer's PATH.
 */
export function standInOpener(scratch: string): { env: Record<string, string>; opened(): string[] } {
  const bin = join(scratch, 'bin');
  const log = join(scratch, 'opened.txt');
  mkdirSync(bin, { recursive: true });
  writeFileSync(join(bin, 'xdg-open'), `#!/bin/sh\nprintf '%s\\n' "$1" >> '${log}'\n`);
  chmodSync(join(bin, 'xdg-open'), 0o755);
  return {
    env: { PATH: `${bin}${delimiter}${process.env.PATH ?? ''}` },
    opened: () => (existsSync(log) ? readFileSync(log, 'utf8').split('\n').filter(Boolean) : []),
  };
}
