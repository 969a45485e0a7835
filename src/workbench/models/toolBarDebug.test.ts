// @vitest-environment happy-dom
// Debugging from the tool bar against the engine simulator: the engine's debug template over the
// socket, a real python3 pdb behind the main process's debug agent, and the flags the tool bar reads.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startEngineServer, type EngineServer } from '../../../simulators/engine/src/engineServer';
import type { Node } from '../../editor/code-editor/testing';
import { layOutSimulatorEngine, type SimulatorSetup } from '../../platform/engine/main/testing';
import { openTestLink, TEST_ENGINE_SECRET, receivedFrames, until, type TestLink } from '../../platform/engine/testing';
import type * as MessageModule from '../widgets/Message';

vi.mock('../widgets/Message', async (importOriginal) => {
  const original = await importOriginal<typeof MessageModule>();
  return { ...original, Message: { ...original.Message, error: vi.fn() } };
});

const home = mkdtempSync(join(tmpdir(), 'corvane-debug-engine-'));
const INVENTORY = { Excel: { type: 'Excel', version: '1.2.0' } };
let engine: EngineServer;
let simulator: SimulatorSetup | null = null;
let link: TestLink | null = null;
let repairResult = { code: 0, message: '插件还原成功！' };

beforeAll(async () => {
  // the window's sandbox lies in a fresh temporary folder
  engine = await startEngineServer({ port: 0, secret: TEST_ENGINE_SECRET, engineHome: home, delayScale: 0, programRoots: [tmpdir()] });
});
afterEach(async () => {
  // the next test starts clean even when this one's ending fails
  const [opened, openLink, laidOut] = [window, link, simulator];
  [link, simulator, window] = [null, null, null];
  repairResult = { code: 0, message: '插件还原成功！' };
  try {
    await opened?.stopAll();
    await openLink?.dispose();
    laidOut?.dispose();
  } finally {
    engine.replies.clear();
    engine.frames.clear();
  }
});
afterAll(async () => {
  await engine.close();
  rmSync(home, { recursive: true, force: true });
});

const print = (id: string, text: string): Node => ({ id, type: 'print', values: { text } });
const debugRequests = () => receivedFrames(engine, 'debug');

/** The main window with its store over a link to the simulator, and the debug agent of its main process. */
async function openWindow() {
  // the debug agent reads the simulator's engine folder when it loads
  simulator = layOutSimulatorEngine({});
  link = await openTestLink(engine.port);
  await link.connected();
  await import('../../platform/file/main/FileService');
  await import('../../platform/environment/main/EnvironmentService');
  const { DebugAgentService: MainDebugAgent } = await import('../../platform/debugAgent/main/DebugAgentService');
  const { LifecircleService } = await import('../../platform/lifecycle/main/LifecircleService');
  const { getShellApp } = await import('../../shell/main/ShellApp');
  const { injectable, useService } = await import('../../base/common/injector');
  useService(LifecircleService).setMainWindow(getShellApp().getAllWindows()[0]);
  const repairs: unknown[][] = [];
  injectable('PluginRepairerService')(
    class {
      async repairPlugin(inventory: unknown, options: { projectPath: string; onRepairBefore(): Promise<unknown>; onRepairAfter(): Promise<unknown> }) {
        repairs.push([inventory, options.projectPath]);
        await options.onRepairBefore();
        await options.onRepairAfter();
        return repairResult;
      }
    },
  );
  injectable('PluginInventoryService')(
    class {
      getInventoryOfProgram = async () => INVENTORY;
    },
  );
  await import('../../editor/code-editor/SourceCodeService');
  const { CodeEditorService } = await import('../../editor/code-editor/CodeEditorService');
  const { openTask, setGlobalVariables } = await import('../../editor/code-editor/debugTesting');
  const { createWorkbenchStore } = await import('./index');
  const { ReduxService } = await import('../../platform/redux/browser/ReduxService');
  const { DebugService } = await import('../../platform/debug/browser/DebugService');
  const { BreakPointService } = await import('../../platform/debug/browser/BreakPointService');
  const { Message } = await import('../widgets/Message');
  vi.mocked(Message.error).mockClear();
  const log = { info: vi.fn(), debug: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const store = createWorkbenchStore(log);
  useService(ReduxService).init({ store });
  const loading: boolean[] = [];
  store.reduxStore.subscribe(() => {
    const { isLoading } = store.getState().layout;
    if (loading.at(-1) !== isLoading) loading.push(isLoading);
  });
  store.dispatch({ type: 'editor-group/changeType', payload: { type: 'task' } });
  store.dispatch({ type: 'task-editor/setTaskId', payload: 'T1' });
  await setGlobalVariables({ g_text: '"全局"' });
  const debug = useService(DebugService);
  // the window stays where it is: there is no window service in this main process
  debug.windows = { restore: async () => undefined };
  const infos: { status: string; data: unknown }[] = [];
  debug.$debugInfo.subscribe((info) => infos.push(info));
  const isIdle = () => !debug.$isDebugging.getValue();
  return {
    store,
    debug,
    infos,
    repairs,
    loading,
    isIdle,
    messages: vi.mocked(Message.error),
    codeEditor: useService(CodeEditorService),
    breakPoints: useService(BreakPointService),
    dispatch: (type: string) => store.dispatch({ type }) as Promise<unknown>,
    openTask: () => openTask('T1', [print('aaaaa', '"开始"'), { id: 'bbbbb', type: 'base_command_custom' }, print('ccccc', 'c')]),
    /** the variables of the next stop */
    nextStop: async () => {
      const seen = infos.length;
      await until(() => infos.slice(seen).some(({ status }) => status === 'locals'), 'a stop');
      return infos.slice(seen).find(({ status }) => status === 'locals')?.data as Record<string, unknown>;
    },
    stopAll: async () => {
      await useService(MainDebugAgent).clearAllDebugProcess();
      await until(isIdle, 'the end of the session');
    },
  };
}

let window: Awaited<ReturnType<typeof openWindow>> | null = null;

// cold imports of the whole store and a python start: slow on a loaded machine
describe('debugging from the tool bar', { timeout: 60_000 }, () => {
  it('starts with the plugins the task needs, stops at a breakpoint with its variables, continues to the end', async () => {
    window = await openWindow();
    await window.openTask();
    // code breakpoints count in the source view
    window.store.dispatch({ type: 'editor-group/setMode', payload: { mode: 'code' } });
    window.breakPoints.addTaskCodeBreakPoint({ taskId: 'T1', lineNumber: 8 });
    await window.dispatch('tool-bar/startDebug');
    expect(debugRequests().map(({ payload }) => payload)).toEqual([{ root: '/p', pluginList: [INVENTORY.Excel] }]);
    expect(window.repairs).toEqual([[INVENTORY, '/p']]);
    expect(window.loading).toEqual([false, true, false]);
    expect(window.debug.$isDebugging.getValue()).toBe(true);

    const variables = await window.nextStop();
    expect(window.breakPoints.$currentDebugBreakPoint.getValue()).toEqual({ taskId: 'T1', lineNumber: 8, componentId: 'ccccc' });
    expect(variables).toMatchObject({ g_text: '全局', c: 3 });
    expect(window.debug.$isDebugRunning.getValue()).toBe(false);

    await window.dispatch('tool-bar/continueDebug');
    expect(window.debug.$isDebugRunning.getValue()).toBe(true);
    await until(window.isIdle, 'the end of the program');
    expect(window.messages).not.toHaveBeenCalled();
  });

  it('stops the session from the tool bar while it waits at a break', async () => {
    window = await openWindow();
    await window.openTask();
    window.breakPoints.addTaskVisualBreakPoint({ taskId: 'T1', componentId: 'aaaaa' });
    await window.dispatch('tool-bar/startDebug');
    await window.nextStop();
    await window.dispatch('tool-bar/stopDebug');
    await until(window.isIdle, 'the end of the session');
    expect(window.infos.some(({ status }) => status === 'restart')).toBe(false);
  });

  it('tells a failed plugin repair and debugs all the same', async () => {
    repairResult = { code: 1, message: '插件还原失败！' };
    window = await openWindow();
    await window.openTask();
    await window.dispatch('tool-bar/startDebug');
    expect(window.messages.mock.calls).toEqual([['插件还原失败！']]);
    expect(window.debug.$isDebugging.getValue()).toBe(true);
  });

  it.each<[string, (opened: NonNullable<typeof window>) => Promise<unknown> | void, string | null, number]>([
    [
      'the code view holds code that does not convert',
      (opened) => void vi.spyOn(opened.codeEditor, 'shouldConvertCodeAndLoadToTaskEditor').mockResolvedValue(false),
      null,
      0,
    ],
    ['the engine link is down', () => link!.socket.onClose('test'), '服务异常断开，请尝试重启程序恢复服务', 0],
    ['the engine has no debug template', () => void engine.replies.add('debug', { payload: { code: 1, message: '调试模板写入失败' } }), '调试模板写入失败', 1],
  ])('starts no session when %s', async (_case, arrange, message, requests) => {
    window = await openWindow();
    await window.openTask();
    await arrange(window);
    await window.dispatch('tool-bar/startDebug');
    expect(window.messages.mock.calls).toEqual(message ? [[message]] : []);
    expect(debugRequests()).toHaveLength(requests);
    expect(window.debug.$isDebugging.getValue()).toBe(false);
  });

  it('tells the time-out on the console when the engine never answers the debug request', async () => {
    window = await openWindow();
    await window.openTask();
    const { ConsoleLogService } = await import('../console/ConsoleLogService');
    const printed = vi.spyOn(ConsoleLogService.prototype, 'printStudioLog');
    engine.replies.add('debug', { noReply: true });
    const started = window.dispatch('tool-bar/startDebug');
    await until(() => debugRequests().length === 1, 'the debug request');
    vi.advanceTimersByTime(79_999);
    expect(printed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    await started;
    expect(printed).toHaveBeenCalledWith(2, 'error', { text: '运行出错：timeout' });
    expect(window.messages).not.toHaveBeenCalled();
    expect(window.debug.$isDebugging.getValue()).toBe(false);
  });
});
