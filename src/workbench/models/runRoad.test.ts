// @vitest-environment happy-dom
// The run road against the engine simulator: the run request, the run folder in the sandbox, the
// status frames moving the tool bar, the console filling from the engine and the end-of-run notice.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startEngineServer, type EngineServer } from '../../../simulators/engine/src/engineServer';
import { openTestLink, TEST_ENGINE_SECRET, receivedFrames, until, type TestLink } from '../../platform/engine/testing';

const home = mkdtempSync(join(tmpdir(), 'corvane-run-engine-'));
const projectRoot = mkdtempSync(join(tmpdir(), 'corvane-run-project-'));
let engine: EngineServer;
let link: TestLink | null = null;

beforeAll(async () => {
  // the window's sandbox lies in a fresh temporary folder
  engine = await startEngineServer({ port: 0, secret: TEST_ENGINE_SECRET, engineHome: home, delayScale: 0, programRoots: [tmpdir()] });
});
afterEach(async () => {
  await link?.dispose();
  link = null;
});
afterAll(async () => {
  await engine.close();
  rmSync(home, { recursive: true, force: true });
  rmSync(projectRoot, { recursive: true, force: true });
});

const program = (...body: string[]) =>
  [
    'CORVANE_ELEMENT_DICT = {}',
    '',
    'class RPAProject:',
    `    root = "${projectRoot}"`,
    '    def task_Tk1(self):',
    ...body.map((line) => `        ${line}`),
    '    def main(self):',
    '        self.task_Tk1()',
    '',
  ].join('\n');

/** The main window's store and console over a link to the simulator, in a fresh page. */
async function openWindow() {
  link = await openTestLink(engine.port);
  await link.connected();
  await import('../../platform/file/main/FileService');
  await import('../../platform/environment/main/EnvironmentService');
  await import('../../platform/storage/main/StorageService');
  const { injectable, useService } = await import('../../base/common/injector');
  // the plugins a run needs are there: the repair finds nothing to do
  injectable('PluginRepairerService')(
    class {
      repairPlugin = async () => ({ code: 0, message: '插件还原成功！' });
    },
  );
  const { createWorkbenchStore } = await import('./index');
  const { ReduxService } = await import('../../platform/redux/browser/ReduxService');
  const { ModalService } = await import('../../platform/modal/browser/ModalService');
  const { WindowService } = await import('../../platform/window/browser/WindowService');
  const { ConsoleLogService } = await import('../console/ConsoleLogService');
  const { TaskEditorService } = await import('../../editor/task-editor/TaskEditorService');
  const { EnvironmentService } = await import('../../platform/environment/browser/EnvironmentService');
  vi.spyOn(document, 'hasFocus').mockReturnValue(true);
  vi.spyOn(WindowService.prototype, 'allMiniMize').mockResolvedValue(undefined);
  vi.spyOn(WindowService.prototype, 'isHiddenOrMinimized').mockResolvedValue(false);
  const notices = vi.spyOn(ModalService.prototype, 'showModal').mockResolvedValue(undefined);
  const log = { info: vi.fn(), debug: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const store = createWorkbenchStore(log);
  useService(ReduxService).init({ store });
  const consoleLog = useService(ConsoleLogService);
  const { sandBoxPath } = await useService(EnvironmentService).getEnvironment();
  // trace records aside: the engine adds one per executed command
  const texts = () =>
    consoleLog.$log
      .getValue()
      .filter((entry) => entry.level !== 'debug')
      .map((entry) => entry.data.text);
  /** runs the script until the notice is out and the console shows the run's end */
  const run = async (code: string) => {
    await store.dispatch({ type: 'tool-bar/runCode', payload: { code, pluginInventory: {} } });
    await until(() => store.getState()['tool-bar'].runningStatus === 'running', 'the run started');
    await until(() => store.getState()['tool-bar'].runningStatus === 'stopped' && notices.mock.calls.length > 0, 'the run ended');
    // the console's quiet time counts on the link's fake clock, which the test moves on
    await until(() => {
      vi.advanceTimersByTime(20);
      return texts().some((text) => text?.startsWith('当前程序状态：') && !text.endsWith('启动'));
    }, 'the console showed the end');
  };
  return { store, consoleLog, notices, texts, run, sandBoxPath, taskEditor: useService(TaskEditorService) };
}

// cold imports of the whole store and a python start: slow on a loaded machine
describe('a run against the engine simulator', { timeout: 60_000 }, () => {
  it('writes the script to a fresh sandbox folder, fills the console and ends with the success notice', async () => {
    const window = await openWindow();
    await window.run(program('Log.Info(self, "第一行")#@!Tk1@!-@!Log01@!', 'print("第二行")'));
    // the engine keeps the frames of the file's earlier runs too
    const run = receivedFrames(engine, 'run').at(-1)!;
    const request = run.payload as { id: string; code_path: string; root: string; pluginList: unknown[]; isExternal: number };
    expect(request).toMatchObject({ root: projectRoot, pluginList: [], isExternal: 0 });
    expect(request.id).toMatch(/^[0-9A-Za-z]{10}$/);
    expect(request.code_path).toMatch(new RegExp(`^${window.sandBoxPath}/project_\\d+$`));
    expect(readdirSync(request.code_path)).toEqual(['py_code.txt']);
    expect(readFileSync(join(request.code_path, 'py_code.txt'), 'utf8')).toContain('Log.Info(self, "第一行")');
    expect(window.texts()).toEqual(['当前程序状态：启动', '第一行', '第二行', '当前程序状态：成功']);
    expect(window.consoleLog.$log.getValue().some((entry) => entry.level === 'debug' && entry.data.text?.includes('"command":"Log.Info"'))).toBe(true);
    expect(window.notices.mock.calls).toEqual([
      ['ModalRunState', { state: 'success', content: expect.stringMatching(/^恭喜，成功执行完成，您真棒！<br\/>执行时长: 00:00:\d\d$/) }],
    ]);
    expect(window.store.getState()['tool-bar'].runningId).toBe('');
  });

  it('links the failing line of the console to its component and names it in the failure notice', async () => {
    const window = await openWindow();
    window.store.dispatch({ type: 'task-editor/setTaskId', payload: 'Tk1' });
    window.taskEditor.$componentSequenceMap.next({ Log01: 1, Div01: 2 });
    window.consoleLog.flow = { getItemModelById: (id: string) => (id === 'Tk1' ? { label: '流程块1' } : {}) } as typeof window.consoleLog.flow;
    await window.run(program('Log.Info(self, "开始")#@!Tk1@!-@!Log01@!', 'ratio = 1 / 0#@!Tk1@!-@!Div01@!'));
    const failing = window.consoleLog.$log.getValue().find((entry) => entry.level === 'error')!;
    expect(failing.data).toEqual({
      text: 'ZeroDivisionError: division by zero',
      abnormalInfo: { taskId: 'Tk1', componentId: 'Div01', taskName: '流程块1', componentIndex: 2 },
    });
    expect(window.texts().at(-1)).toBe('当前程序状态：失败');
    const [[, notice]] = window.notices.mock.calls;
    expect(notice).toMatchObject({
      state: 'error',
      content: expect.stringContaining('流程块【<span style="color: #ff6151">流程块1</span>】的第<span style="color: #ff6151">2</span>个组件出现异常'),
    });
  });

  it('ends a run whose engine goes away with a message, and runs again once the link is back', async () => {
    const window = await openWindow();
    const { Message } = await import('../widgets/Message');
    const shown = vi.spyOn(Message, 'error');
    await window.store.dispatch({ type: 'tool-bar/runCode', payload: { code: program('import time', 'time.sleep(60)'), pluginInventory: {} } });
    await until(() => window.store.getState()['tool-bar'].runningStatus === 'running', 'the run started');
    expect(engine.dropConnections()).toBeGreaterThan(0);
    await until(() => window.store.getState()['tool-bar'].runningStatus === 'stopped', 'the run ended with its engine');
    expect(window.store.getState()['tool-bar'].runningId).toBe('');
    expect(shown).toHaveBeenCalledWith('执行引擎已断开，本次运行已结束');
    await until(() => {
      vi.advanceTimersByTime(20);
      return window.consoleLog.$log.getValue().some((entry) => entry.level === 'error' && entry.data.text === '执行引擎已断开，本次运行已结束');
    }, 'the console said why the run ended');
    expect(window.notices).not.toHaveBeenCalled();

    // the heartbeat finds the engine again
    vi.advanceTimersByTime(20_000);
    await until(() => link!.socket.getIsConnected(), 'the link is back');
    await window.run(program('print("又一次")'));
    expect(window.texts()).toContain('又一次');
    expect(window.notices.mock.calls.at(-1)).toEqual(['ModalRunState', expect.objectContaining({ state: 'success' })]);
  });
});
