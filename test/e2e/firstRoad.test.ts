// The road a newcomer walks first, on an empty user-data folder: sign in, new project, edit, save,
// run, debug, export, sign out. Nothing of it may log an error line or a stack trace.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningDesigner } from './designer';
import { consoleLines, engineConnected, openTaskBlock, pressTool, run, type SignedInDesigner, startSignedIn, toolButton, toolButtonEnabled } from './project';

/** Lines of the designer's log at error level, or carrying a stack frame. */
const faultLines = (output: readonly string[]) => output.filter((line) => /\[error\]/.test(line) || /^\s+at \S/.test(line));

// The steps follow one another in one window: the component saved in the second test is what the
// third runs and the fourth exports.
describe("a newcomer's first session", () => {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-e2e-road-'));
  const exportTo = join(scratch, 'exported');
  let session: SignedInDesigner;
  let designer: RunningDesigner;
  let main: Page;
  const pageErrors: string[] = [];

  beforeAll(async () => {
    mkdirSync(exportTo);
    session = await startSignedIn(scratch);
    ({ designer, main } = session);
    // Two sources feed the list: errors the page writes to its console, and exceptions nobody
    // caught, which arrive as `pageerror`. Both start once the sign-in is done.
    main.on('console', (message) => {
      if (message.type() === 'error') pageErrors.push(message.text());
    });
    main.on('pageerror', (error) => pageErrors.push(String(error)));
  });
  afterAll(() => session?.close());

  const pressWhenEnabled = (action: string) => pressTool(main, action, 60_000);

  it('creates a project and finds "打开网页" in the component library', async () => {
    await main.getByTestId('new-project-add').click();
    await main.getByTestId('create-kind-normal').click();
    await main.getByTestId('workspace').waitFor();
    // The new project's ids are not known beforehand, so its first task block is looked up in the
    // chart. Returning null, also while the chart has no graph yet, keeps the wait going.
    const task = await main.waitForFunction(() => {
      const { flow } = window as unknown as { flow: { graph: { getNodes(): { getModel(): { id: string; shape: string; label?: string } }[] } | null } };
      const node = flow.graph?.getNodes().find((candidate) => candidate.getModel().shape === 'cvn-task');
      return node ? { id: node.getModel().id, label: node.getModel().label ?? '' } : null;
    });
    // The wait resolves with a truthy value, so the result cannot be null here.
    const { id, label } = (await task.jsonValue())!;
    await openTaskBlock(main, id, label);

    await main.locator('.component-search input').fill('打开网页');
    await main.locator('.component-item', { hasText: '打开网页' }).first().waitFor();
  });

  it('edits the task and saves it', async () => {
    // A double click in the library adds the component to the open task; the search of the test
    // before still narrows the list.
    await main.locator('.component-item', { hasText: '打开网页' }).first().dblclick();
    await main.locator('.task-component-item', { hasText: '打开网页' }).first().waitFor();
    // the new component's attribute dialog opens; its defaults are kept
    await main.getByTestId('component-editor-ok').click();
    await main.getByTestId('component-editor').waitFor({ state: 'detached' });
    await pressWhenEnabled('save');
    // The user-data folder began empty, so the first row is the project just created. Its path
    // comes from the database because the designer chose the folder.
    const [{ path }] = JSON.parse(readFileSync(join(designer.userData, 'db.json'), 'utf8')).createApplication as { path: string }[];
    // Reads the task files anew at each poll, since the save may reach the disk some time after
    // the button was pressed.
    const tasks = () =>
      readdirSync(path)
        .filter((name) => name.endsWith('.task'))
        .map((name) => readFileSync(join(path, name), 'utf8'));
    await expect.poll(() => tasks().some((text) => text.includes('"WebBrowser_Create"'))).toBe(true);
  });

  /** The operations of the spans the cloud's trace collector has received. */
  const collectedOperations = async () => {
    // The cloud simulator hands out what it has collected through a control address. Spans are
    // grouped in segments, and the result is one flat list of operation names.
    const { segments } = (await (await fetch(`${session.cloud.url}/__control/traces`)).json()) as { segments: { spans: { operationName: string }[] }[] };
    return segments.flatMap(({ spans }) => spans.map(({ operationName }) => operationName));
  };

  it("runs and debugs the project, and the run's spans reach the trace collector", async () => {
    await run(main);
    await expect.poll(() => consoleLines(main), { timeout: 60_000 }).toContainEqual(expect.stringContaining('当前程序状态：成功'));
    // A successful end alone would also fit an empty task. This line shows that the added
    // component was executed.
    expect(await consoleLines(main)).toContainEqual(expect.stringContaining('WebBrowser.Create 执行完成'));
    // Polled, because spans can arrive after the run has ended. One name comes from the toolbar's
    // action and one from the call to the engine, so both sides are covered.
    await expect.poll(collectedOperations).toEqual(expect.arrayContaining(['tool-bar/run', 'toEngine/run']));
    await engineConnected(main);
    await pressWhenEnabled('startDebug');
    // The button being enabled again is the sign that the debug session has ended. It may take up
    // to a minute.
    await toolButtonEnabled(main, 'startDebug', 60_000);
  });

  it('exports the project', async () => {
    await toolButton(main, 'export').click();
    await main.getByTestId('modal-project-config').waitFor();
    await main.getByTestId('export-path').fill(exportTo);
    // The export goes straight through, without the detour to the settings that a project with no
    // version takes.
    await main.getByTestId('export-ok').click();
    await main.getByText('导出成功').waitFor();
    // The file name depends on the name the designer gave the project, so the test counts the
    // packages instead of naming one.
    expect(readdirSync(exportTo).filter((name) => name.endsWith('.zip'))).toHaveLength(1);
  });

  it('signs out, having logged no error line and no stack trace', async () => {
    await main.getByTestId('home-tab').click();
    await main.getByTestId('account-avatar').hover();
    await main.getByText('退出登录').click();
    await main.locator('[data-testid="login-host"]').waitFor();
    expect(existsSync(designer.userData)).toBe(true);
    // These checks come last so that they cover the whole session, the sign-out included. The
    // joined lines serve as the failure message, which then shows the faults themselves.
    expect(faultLines(designer.output), faultLines(designer.output).join('\n')).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});
