// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../base/common/injector';
import flow from '../../editor/flow-editor/FlowEditor/Flow';
import { FlowBlockType, type FlowBlockModel } from '../../editor/flow-editor/FlowEditor/custom/types';
import { TaskEditorService } from '../../editor/task-editor/TaskEditorService';
import { BridgeService } from '../../platform/bridge/browser/BridgeService';
import type { RunRequest } from '../../platform/engine/browser/ServerAgentService';
import { SocketService } from '../../platform/engine/browser/SocketService';
import type { IActionParams } from '../../platform/engine/common/frame';
import type { EnvironmentFields } from '../../platform/environment/common/environment';
import { EnvironmentService } from '../../platform/environment/browser/EnvironmentService';
import { FileService } from '../../platform/file/browser/FileService';
import { ModalService } from '../../platform/modal/browser/ModalService';
import { StorageService } from '../../platform/storage/browser/StorageService';
import { AudioService } from '../../platform/window/browser/AudioService';
import { WindowService } from '../../platform/window/browser/WindowService';
import { WorkspaceService } from '../../platform/workspace/browser/WorkspaceService';
import type { SavedProgram } from '../../platform/workspace/browser/neighbours';
import { SAVE_TEXTS, SAVED } from '../../platform/workspace/common/saveOutcome';
import { ConsoleLogService } from '../console/ConsoleLogService';
import type * as MessageModule from '../widgets/Message';
import { Message } from '../widgets/Message';
import type * as Modal from '../widgets/Modal';
import { confirm, warning } from '../widgets/Modal';
import { installUsageEvents } from './neighbours';
import type { ProgramProblem } from '../../editor/code-editor/TaskCodeGeneratorService';
import { FakePluginInventoryService, neighbourCalls, startStore, type TestStore } from './testing';
import { FakeEngineLink, FakeRepairer } from './toolBarTesting';
import { formatRunTime, rootOfScript } from './toolBarRun';
import { BP_OPERA_TYPE, EnumRunningStatus } from './toolBarState';

// The factory spreads the real module and swaps only the two dialogs the run opens, so everything
// else keeps working. Vitest hoists `vi.mock` above the imports, which is why the `confirm` and
// `warning` imported above are already the mocks.
vi.mock('../widgets/Modal', async (importOriginal) => ({ ...(await importOriginal<typeof Modal>()), confirm: vi.fn(), warning: vi.fn() }));
// `Message` is an object inside the module, so it has to be spread a second time: replacing it
// whole would take away its other members. `error`, `warn` and `info` then record their calls and
// show nothing.
vi.mock('../widgets/Message', async (importOriginal) => {
  const original = await importOriginal<typeof MessageModule>();
  return { ...original, Message: { ...original.Message, error: vi.fn(), warn: vi.fn(), info: vi.fn() } };
});

const ROOT = '/work/p1';
const SANDBOX = '/ud/sandbox';
let running: TestStore;
let engine: FakeEngineLink;
let repairer: FakeRepairer;
/**
 * Path to text of each file written through `writeJoinedText` or `writeFile`. Tests also read its
 * size as the sign that the run file is there.
 */
let written: Map<string, string>;
let events: [string, Record<string, unknown>][];
/**
 * Values of the application storage by key. A key absent here yields the caller's own fallback.
 */
let settings: Record<string, unknown>;
/**
 * Read through a closure by the `hasFocus` spy, so a test can change it in the middle of a run and
 * the next question sees the new value.
 */
let focused: boolean;
/** the shell's mark on the main window */
let minimised: boolean;

const toolBar = () => running.store.getState()['tool-bar'];
/**
 * The cast makes the effect awaitable: after `await dispatch(...)` the whole run effect has ended,
 * and the engine's lists can be checked without polling.
 */
const dispatch = (type: string, payload?: unknown) => running.store.dispatch({ type, payload }) as Promise<unknown>;
/**
 * Plays the engine's side of the socket by pushing a frame into the subject the page listens to.
 * Work that a listener does asynchronously is not finished when this returns, hence the
 * `vi.waitFor` in the tests of a run's end.
 */
const frame = (action: string, payload: IActionParams['payload']) => useService(SocketService).$remoteMessage.next({ action, payload, requestId: 'engine' });
/**
 * The root goes into the Python string literal as it stands, so a caller with a Windows path has
 * to pass the backslashes already doubled.
 */
const script = (root = ROOT) => `CORVANE_ELEMENT_DICT = {}\n\nclass RPAProject:\n    root = "${root}"\n    def main(self):\n        pass\n`;
const notices = () => vi.mocked(ModalService.prototype.showModal).mock.calls;
/**
 * Only the script builders among the recorded neighbour calls. An empty list proves that the run
 * used the program handed over by the save.
 */
const builds = () => neighbourCalls.filter(([name]) => name.startsWith('createScript'));
const saveForRun = () => vi.mocked(WorkspaceService.prototype.saveForRun);
/** the save of a run hands `saved` to the run, nothing when it was refused */
const saves = (saved?: SavedProgram) =>
  saveForRun().mockImplementation(async (send) => {
    // A refusal without `folderGone`, which the run treats differently from one that carries it.
    if (!saved) return { saved: false, reason: SAVE_TEXTS.writeFailed() };
    // `send` is awaited before the save reports success, so a run that fails inside it makes the
    // save reject as well. The second argument is the callback the run uses to report back; here
    // it does nothing.
    await send(saved, () => undefined);
    return SAVED;
  });
/** the program the project run's save wrote, kept in the main process: a literal part and a kept text */
const SAVED_PARTS = ['class RPAProject:\n', { kept: 'def1' }];
/**
 * Texts by the id that a `kept` part names. Joined with the literal part, `def1` gives a two-line
 * program whose root is `/work/p1`.
 */
const KEPT_TEXTS: Record<string, string> = { def1: `    root = "${ROOT}"\n` };
let problems: ProgramProblem[];

beforeEach(() => {
  // Emptied in place, since the array is imported and its recorder holds the same reference; a new
  // array could not be assigned to it from here.
  neighbourCalls.length = 0;
  running = startStore();
  engine = useService(FakeEngineLink).reset();
  repairer = useService(FakeRepairer).reset();
  written = new Map();
  events = [];
  settings = {};
  focused = true;
  minimised = false;
  installUsageEvents((event, fields) => void events.push([event, fields]));
  useService(WorkspaceService).$currentRoot.next(ROOT);
  vi.spyOn(WorkspaceService.prototype, 'save').mockResolvedValue(true);
  // Has to come before `saves` below, which captures this very array. A test that pushes a problem
  // later thereby changes what the save hands over, without mocking the save again.
  problems = [];
  vi.spyOn(WorkspaceService.prototype, 'saveForRun');
  saves({ root: ROOT, program: { scope: 'page', parts: SAVED_PARTS, calls: [] }, problems });
  // Stands in for the main process joining the parts: a string is taken literally, any other part
  // is looked up by its `kept` id. The map receives the complete text, so tests compare the file
  // as the engine would read it.
  vi.spyOn(FileService.prototype, 'writeJoinedText').mockImplementation(
    async (path, _scope, ...parts) => void written.set(path, parts.map((part) => (typeof part === 'string' ? part : KEPT_TEXTS[part.kept])).join('')),
  );
  // Only the project root exists; any other path is reported as missing.
  vi.spyOn(FileService.prototype, 'exists').mockImplementation(async (path) => path === ROOT);
  vi.spyOn(FileService.prototype, 'writeFile').mockImplementation(async (path, text = '') => void written.set(path, text));
  vi.spyOn(EnvironmentService.prototype, 'getEnvironment').mockResolvedValue({ sandBoxPath: SANDBOX } as EnvironmentFields);
  vi.spyOn(EnvironmentService.prototype, 'getRpaEnginePath').mockResolvedValue('/engine');
  // Any object counts as a start node here. Tests for a missing one return `undefined` instead.
  vi.spyOn(flow, 'getStartNode').mockReturnValue({} as ReturnType<typeof flow.getStartNode>);
  vi.spyOn(document, 'hasFocus').mockImplementation(() => focused);
  vi.spyOn(WindowService.prototype, 'isHiddenOrMinimized').mockImplementation(async () => minimised);
  vi.spyOn(WindowService.prototype, 'allMiniMize').mockResolvedValue(undefined);
  vi.spyOn(WindowService.prototype, 'allRestore').mockResolvedValue(undefined);
  vi.spyOn(AudioService.prototype, 'playAudio').mockReturnValue(undefined);
  vi.spyOn(ModalService.prototype, 'showModal').mockResolvedValue(undefined);
  // Looks for the key with `in` and not for a truthy value, so a setting stored as `false` is
  // returned as `false` and does not fall back to the default.
  vi.spyOn(useService(StorageService).appStorage, 'get').mockImplementation(
    async (key: string, fallback?: unknown) => (key in settings ? settings[key] : fallback) as never,
  );
  // `tool-bar/run` chooses between project and task by the type of the open editor, so each test
  // starts on the flow chart and the task test switches it over.
  running.store.dispatch({ type: 'editor-group/changeType', payload: { type: 'flowChart' } });
});

afterEach(() => {
  running.store.dispose();
  // Takes back the spies on prototypes and services. The mocks made in the module factories live
  // as long as the file, so their calls are cleared one by one below; otherwise a
  // `not.toHaveBeenCalled` could fail because of an earlier test.
  vi.restoreAllMocks();
  vi.mocked(Message.error).mockClear();
  vi.mocked(Message.warn).mockClear();
  vi.mocked(confirm).mockClear();
  vi.mocked(warning).mockClear();
});

describe('helpers of the run', () => {
  // Part seconds are dropped, not rounded: 59,600 ms stays at 59 seconds. Hours start again after
  // a day, so 25 hours read `01:00:00`.
  it.each([
    [3_723_400, '01:02:03'],
    [59_600, '00:00:59'],
    [25 * 3_600_000, '01:00:00'],
    [0, '00:00:00'],
  ])('a run of %i ms lasted %s', (elapsed, text) => {
    expect(formatRunTime(elapsed)).toBe(text);
  });

  // The second case has two backslashes per separator in the script text and one in the result, so
  // the reader undoes the Python escaping. An empty root, and a `root` line without the class
  // above it, both give null. `%#` puts the case index in the title in place of a multi-line
  // script.
  it.each([
    [script('/work/p1'), '/work/p1'],
    [script('C:\\\\Users\\\\a\\\\p'), 'C:\\Users\\a\\p'],
    ['class RPAProject:\n    root = ""\n', null],
    ['root = "/p"\n', null],
  ])('reads the root back from the script (%#)', (code, root) => {
    expect(rootOfScript(code)).toBe(root);
  });
});

describe('starting a run', () => {
  it('refuses with the virtual desktop open and sends nothing', async () => {
    running.store.dispatch({ type: 'tool-bar/setDesktopStatus', payload: 1 });
    await dispatch('tool-bar/run');
    expect(Message.warn).toHaveBeenCalledWith('请先关闭Pellino桌面后再运行');
    expect(engine.runs).toEqual([]);
  });

  it('refuses a second run silently while one runs', async () => {
    running.store.dispatch({ type: 'tool-bar/setRunningStatus', payload: EnumRunningStatus.running });
    await dispatch('tool-bar/run');
    expect(engine.runs).toEqual([]);
    // The empty `operaTime` shows that the effect returned before it noted the start of a new run,
    // which would have overwritten the data of the one under way.
    expect(toolBar().operaTime).toBe('');
    expect(Message.warn).not.toHaveBeenCalled();
  });

  it('hands over to the task run in the task editor, with its own payload', async () => {
    running.store.dispatch({ type: 'editor-group/changeType', payload: { type: 'task' } });
    running.store.dispatch({ type: 'task-editor/setTaskId', payload: 't1' });
    await dispatch('tool-bar/run', { desktopStatus: 0 });
    // The one builder called gets the root, the id of the open task and `true`; no project script
    // is built beside it.
    expect(builds()).toEqual([['createScriptForCurrentTask', [ROOT, 't1', true]]]);
    expect(toolBar().operaType).toBe(BP_OPERA_TYPE.task);
  });

  it.each([SAVE_TEXTS.folderGone, SAVE_TEXTS.noRoot])('says the folder is missing and sends nothing when the save finds %s', async (reason) => {
    // `folderGone` is what leads to the folder message. The two reasons differ in text, yet both
    // end in the same words for the user.
    saveForRun().mockResolvedValue({ saved: false, reason, folderGone: true });
    await dispatch('tool-bar/run');
    expect(Message.error).toHaveBeenCalledWith('流程目录不存在，请返回主页面');
    expect(engine.runs).toEqual([]);
    expect(confirm).not.toHaveBeenCalled();
  });

  // Each case is a function because it must run inside the test, after `beforeEach` has installed
  // the defaults it overrides. With both faults present at once, the expected message fixes the
  // order of the checks: folder first, start node second, save last.
  it.each<[string, () => void]>([
    ['the folder is gone', () => vi.mocked(FileService.prototype.exists).mockResolvedValue(false)],
    ['no project is open', () => useService(WorkspaceService).$currentRoot.next('')],
  ])('says the folder is missing, not the start node, when %s and the chart has no start node', async (_case, arrange) => {
    arrange();
    vi.mocked(flow.getStartNode).mockReturnValue(undefined);
    await dispatch('tool-bar/run');
    expect(Message.error).toHaveBeenCalledWith('流程目录不存在，请返回主页面');
    expect(confirm).not.toHaveBeenCalled();
    expect(saveForRun()).not.toHaveBeenCalled();
  });

  it('asks for a start node and neither saves nor builds without one', async () => {
    vi.mocked(flow.getStartNode).mockReturnValue(undefined);
    await dispatch('tool-bar/run');
    expect(confirm).toHaveBeenCalledWith({ icon: 'icon-jingti', content: '找不到开始模块' });
    expect(saveForRun()).not.toHaveBeenCalled();
    expect(builds()).toEqual([]);
  });

  it('stops without a message when the save is refused', async () => {
    // The save has its own reason for refusing, and the run adds no message of its own to it.
    saves(undefined);
    await dispatch('tool-bar/run');
    expect(builds()).toEqual([]);
    expect(engine.runs).toEqual([]);
    expect(Message.error).not.toHaveBeenCalled();
  });
});

describe('the run request', () => {
  it('saves, repairs under the overlay and sends the run of a fresh folder holding the program the save wrote, made in the main process', async () => {
    // The overlay is set and cleared within a single dispatch, so its text is gone by the time the
    // effect resolves. Recording it at each store change is the only way to see it afterwards.
    const overlays: unknown[] = [];
    const stop = running.store.subscribe(() => overlays.push(running.store.getState().layout.loadingContent));
    // The run folder takes its name from the clock, so a fixed time makes the path predictable:
    // `/ud/sandbox/project_1700000000000`.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    await dispatch('tool-bar/run');
    stop();
    const folder = `${SANDBOX}/project_1700000000000`;
    // the save's program is the one sent: nothing is built again, the page never joins it
    expect(saveForRun()).toHaveBeenCalledOnce();
    expect(builds()).toEqual([]);
    expect([...written.entries()]).toEqual([[`${folder}/py_code.txt`, `class RPAProject:\n    root = "${ROOT}"\n`]]);
    // The repairer gets the inventory as a map. The request further down must carry the values of
    // that same map, so the plugins repaired are exactly those the engine is told to load.
    const [inventory, options] = repairer.calls[0];
    expect(options).toMatchObject({ projectPath: ROOT, isExternal: false });
    expect(overlays).toContain('正在加载执行环境...');
    // a quick preparation shows no progress of its own
    expect(overlays).not.toContain('正在准备运行...');
    expect(running.store.getState().layout).toMatchObject({ isLoading: false, loadingContent: '' });
    expect(engine.runs).toEqual([
      { id: toolBar().runningId, code_path: folder, root: ROOT, pluginList: Object.values(inventory), isExternal: 0, desktopStatus: 0 },
    ]);
    expect(toolBar().runningId).toMatch(/^[0-9A-Za-z]{10}$/);
    expect(WindowService.prototype.allMiniMize).toHaveBeenCalledOnce();
    // the state moves only with the engine's status frames
    expect(toolBar().runningStatus).toBe(EnumRunningStatus.stopped);
  });

  it('shows that the run is being prepared while that lasts, and takes it away before the run goes', async () => {
    // Only the two timer functions are faked. Promises and the clock stay real, so the effect can
    // still advance between the timer steps.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A placeholder until the next line replaces it: a promise executor runs at once, so `release`
    // is the real resolver before the run starts.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Taken before the mock is replaced, so the delayed version can pass on to the default save
    // once it is released.
    const saved = saveForRun().getMockImplementation()!;
    saveForRun().mockImplementation(async (send) => {
      await held;
      return saved(send);
    });
    try {
      const starting = dispatch('tool-bar/run');
      // With the save held back, 300 ms are enough for the notice to appear, while the quick run
      // of the test before never shows it.
      await vi.advanceTimersByTimeAsync(300);
      expect(running.store.getState().layout).toMatchObject({ isLoading: true, loadingContent: '正在准备运行...' });
      release();
      await starting;
    } finally {
      // In `finally` because `restoreAllMocks` does not bring real timers back; a failed
      // expectation would otherwise leave the later tests with a frozen `setTimeout`.
      vi.useRealTimers();
    }
    expect(running.store.getState().layout).toMatchObject({ isLoading: false, loadingContent: '' });
    expect(engine.runs).toHaveLength(1);
  });

  it('tells the save once the run file holds the program and the request has gone, so that main.cvn follows', async () => {
    // Each entry is the number of files written and of runs sent at the moment the callback fires.
    // The expected `[[1, 1]]` therefore says two things: both steps were done by then, and the
    // callback fired once.
    const told: [number, number][] = [];
    saveForRun().mockImplementation(async (send) => {
      await send(
        { root: ROOT, program: { scope: 'page', parts: SAVED_PARTS, calls: [] }, problems: [] },
        () => void told.push([written.size, engine.runs.length]),
      );
      return SAVED;
    });
    await dispatch('tool-bar/run');
    expect(told).toEqual([[1, 1]]);
    expect(engine.runs).toHaveLength(1);
  });

  it('takes the plugins the save derived from its build, deriving none again', async () => {
    const saved = { type: 'Excel', version: '1.0.0.0' };
    saves({ root: ROOT, program: { scope: 'page', parts: SAVED_PARTS, calls: [] }, problems: [], inventory: { Excel: saved } });
    // The spy keeps the real behaviour and only counts. With an `inventory` in the saved program
    // the run must not ask for a second one.
    const derive = vi.spyOn(useService(FakePluginInventoryService), 'getInventoryOfProgram');
    await dispatch('tool-bar/run');
    expect(derive).not.toHaveBeenCalled();
    expect(engine.runs[0].pluginList).toEqual([saved]);
  });

  it('names the engine of a virtual-desktop run', async () => {
    await dispatch('tool-bar/runProject', { desktopStatus: 1 });
    // The path is the mocked engine folder `/engine` plus the file name of the engine.
    expect(engine.runs[0]).toMatchObject({ desktopStatus: 1, engineExe: '/engine/rpa-engine.exe' });
  });

  it.each<[string, Record<string, unknown>, Partial<RunRequest>]>([
    ['an installed application as external, with only the fields it gave', { isExternal: true }, { isExternal: 1 }],
    ['selected components without desktop fields', {}, { isExternal: 0 }],
  ])('sends %s', async (_case, extra, expected) => {
    await dispatch('tool-bar/runCode', { code: script(), pluginInventory: {}, ...extra });
    expect(engine.runs[0]).toMatchObject({ ...expected, pluginList: [] });
    // Checks that the key itself is absent; a key present with the value `undefined` would still
    // count as a property.
    expect(engine.runs[0]).not.toHaveProperty('desktopStatus');
    expect(engine.runs[0]).not.toHaveProperty('engineExe');
  });

  it('refuses without the engine link, records a failed run and sends nothing', async () => {
    // The link is checked before any repair, which is why the repairer must stay unused. The
    // refusal still counts as a run in the usage events, with `is_success` 0.
    engine.connected = false;
    await dispatch('tool-bar/run');
    expect(Message.error).toHaveBeenCalledWith('服务异常断开，请尝试重启程序恢复服务');
    expect(events).toEqual([['process_run', expect.objectContaining({ is_success: 0, err_msg: 'Engine未连接' })]]);
    expect(repairer.calls).toEqual([]);
    expect(engine.runs).toEqual([]);
  });

  it('refuses a program that a name makes unrunnable, naming the block and the component, before the engine is asked', async () => {
    const login: FlowBlockModel = { id: 'T1', label: '登录', shape: FlowBlockType.Task, x: 0, y: 0 };
    // Knows only block `T1`. For any other id it returns a model without a label, which makes the
    // message fall back to the id itself, as with `T9` below.
    vi.spyOn(flow, 'getItemModelById').mockImplementation((id) => (id === 'T1' ? login : {}));
    // Pushed into the array the mocked save already holds, so the run receives both problems.
    problems.push(
      { taskId: 'T1', componentId: 'c0001', label: '设置变量', message: '变量名：“class”是Python的关键字，不能用作变量名' },
      { taskId: 'T9', componentId: 'c0002', label: '循环', message: '索引名称：“1i”不能用作变量名' },
    );
    const printed = vi.spyOn(ConsoleLogService.prototype, 'printStudioLog');
    await dispatch('tool-bar/run');
    const first = '无法运行：流程块“登录”的组件“设置变量”中，变量名：“class”是Python的关键字，不能用作变量名';
    expect(Message.error).toHaveBeenCalledWith(first);
    // The user sees only the first problem as a message, while the console gets a line for each,
    // in the order of the list.
    expect(printed.mock.calls).toEqual([
      [2, 'error', { text: first }],
      [2, 'error', { text: '无法运行：流程块“T9”的组件“循环”中，索引名称：“1i”不能用作变量名' }],
    ]);
    expect(repairer.calls).toEqual([]);
    expect(engine.runs).toEqual([]);
  });

  it('shows a failed repair and runs all the same', async () => {
    // A repair with a non-zero code is reported but does not block: the request still goes out.
    repairer.result = { code: 1, message: '插件还原失败！' };
    await dispatch('tool-bar/run');
    expect(Message.error).toHaveBeenCalledWith('插件还原失败！');
    expect(engine.runs).toHaveLength(1);
  });

  it('writes the run file while the plugins are repaired, and sends the run once both are done', async () => {
    // Bound before the spy takes its place on the object. Calling `repairer.repairPlugin` inside
    // the mock would call the mock again without end.
    const repair = repairer.repairPlugin.bind(repairer);
    let writtenBeforeRepairEnded = false;
    vi.spyOn(repairer, 'repairPlugin').mockImplementation(async (...args) => {
      // the repair ends only once the run file is written: one after the other, the run would never go
      while (!written.size) await new Promise((resolve) => setTimeout(resolve));
      // True only if no run was sent while the repair was still going on, which is the second half
      // of the rule: write in parallel, send after both.
      writtenBeforeRepairEnded = engine.runs.length === 0;
      return repair(...args);
    });
    await dispatch('tool-bar/run');
    expect(writtenBeforeRepairEnded).toBe(true);
    expect(engine.runs).toHaveLength(1);
  });

  // The last two values are whether plugins were missing and whether the windows are expected to
  // be put away. Focus is lost during the repair in both cases, so the outcome depends on
  // `nothingMissing` alone.
  it.each<[string, boolean, boolean]>([
    ['nothing is repaired', true, true],
    ['plugins are repaired', false, false],
  ])('minimises the windows when the main window had the focus as the repair began and %s', async (_case, nothingMissing, put) => {
    repairer.nothingMissing = nothingMissing;
    const repair = repairer.repairPlugin.bind(repairer);
    vi.spyOn(repairer, 'repairPlugin').mockImplementation(async (...args) => {
      // the user went to another window while the plugins were looked at
      focused = false;
      return repair(...args);
    });
    await dispatch('tool-bar/run');
    expect(vi.mocked(WindowService.prototype.allMiniMize).mock.calls.length > 0).toBe(put);
    expect(engine.runs).toHaveLength(1);
  });

  it('prints a failed send to the console as the designer error line', async () => {
    engine.sendFailure = 'timeout';
    const printed = vi.spyOn(ConsoleLogService.prototype, 'printStudioLog');
    await dispatch('tool-bar/run');
    expect(printed).toHaveBeenCalledWith(2, 'error', { text: '运行出错：timeout' });
    // the windows the run put away come back, as at the end of a run
    expect(WindowService.prototype.allMiniMize).toHaveBeenCalledOnce();
    expect(WindowService.prototype.allRestore).toHaveBeenCalledOnce();
  });

  it('fails the effect for a script that names no root', async () => {
    // `print(1)` has neither the class nor a root, so no run request can be formed. The effect
    // rejects instead of sending one without a project.
    await expect(dispatch('tool-bar/runCode', { code: 'print(1)', pluginInventory: {} })).rejects.toThrow('names no project root');
    expect(engine.runs).toEqual([]);
  });
});

describe('status frames', () => {
  // Brings a run to the running state. The id is created during `tool-bar/run`, so it can be read
  // for the frame only after that has been awaited.
  const startRun = async () => {
    await dispatch('tool-bar/run');
    frame('run', { status: 'started', id: toolBar().runningId });
  };

  it('"started" sets running and keeps the id; "stopped" clears both and only then', async () => {
    await startRun();
    const id = toolBar().runningId;
    expect(toolBar()).toMatchObject({ runningStatus: EnumRunningStatus.running, runningId: id });
    frame('run', { status: 'stopped', id });
    // The end of a run is handled asynchronously, so the state is polled. The checks after it
    // expect neither notice nor sound: a stopped run is not a finished one, and the main window
    // has the focus here.
    await vi.waitFor(() => expect(toolBar()).toMatchObject({ runningStatus: EnumRunningStatus.stopped, runningId: '' }));
    expect(notices()).toEqual([]);
    expect(AudioService.prototype.playAudio).not.toHaveBeenCalled();
  });

  // the shell's driver makes every page report the focus: a window the run minimised is not focused all the same
  it.each([
    ['its page is not focused', () => (focused = false)],
    ['the run left it minimised, though its page reports the focus', () => (minimised = true)],
  ])('brings the windows back with the end sound when the main window is not focused: %s', async (_case, leave) => {
    // Started while the window is still focused and not minimised; `leave` changes that only
    // afterwards, so what counts is the window's condition when the run ends.
    await startRun();
    leave();
    frame('run', { status: 'stopped' });
    await vi.waitFor(() => expect(WindowService.prototype.allRestore).toHaveBeenCalledOnce());
    expect(AudioService.prototype.playAudio).toHaveBeenCalledWith('runEnd');
  });

  it('shows the success notice with the run time and records the run', async () => {
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_000_000);
    await startRun();
    // 65,500 ms after the start, shown as `00:01:05` with the half second dropped. The usage event
    // carries the start time in milliseconds as a string.
    now.mockReturnValue(1_000_000 + 65_500);
    frame('run', { status: 'success' });
    await vi.waitFor(() =>
      expect(notices()).toEqual([['ModalRunState', { state: 'success', content: '恭喜，成功执行完成，您真棒！<br/>执行时长: 00:01:05' }]]),
    );
    expect(events).toEqual([['process_run', expect.objectContaining({ is_success: 1, start_time: '1000000' })]]);
  });

  it('names the failing block and component, and records the engine error text', async () => {
    const consoleLog = useService(ConsoleLogService);
    consoleLog.flow = { getItemModelById: () => ({ label: '主流程' }) } as unknown as ConsoleLogService['flow'];
    running.store.dispatch({ type: 'task-editor/setTaskId', payload: 'T1' });
    useService(TaskEditorService).$componentSequenceMap.next({ bbbbb: 2 });
    // The second entry is a script line whose trailing comment holds the block id `T1` and the
    // component id `bbbbb`. The notice takes the block's label from the flow and the component's
    // number, 2, from the sequence map.
    const position = ['py', '    x = 1  #@!T1@!-@!bbbbb@!'];
    await startRun();
    // The two frames bring different things: the `error` frame carries the text recorded in
    // `err_msg`, the `run` frame ends the run. The text has to arrive first to be part of the
    // record.
    frame('error', { text: 'NameError: x', position });
    frame('run', { status: 'error', position });
    await vi.waitFor(() => expect(notices()).toHaveLength(1));
    const [[, options]] = notices();
    expect(options).toMatchObject({ state: 'error' });
    expect((options as { content: string }).content).toMatch(
      /执行失败!.*流程块【<span style="color: #ff6151">主流程<\/span>】的第<span style="color: #ff6151">2<\/span>个组件出现异常/,
    );
    expect(events).toEqual([['process_run', expect.objectContaining({ is_success: 0, err_msg: 'NameError: x' })]]);
  });

  it('shows the failure notice at once when the engine ends in "error" without an error line', async () => {
    // Sent before the run starts, so its text must not be taken for this run's: the event below
    // expects an empty `err_msg`.
    frame('error', { text: 'an error of an earlier run' });
    await startRun();
    frame('run', { status: 'error' });
    await vi.waitFor(() =>
      expect(notices()).toEqual([['ModalRunState', { state: 'error', content: expect.stringMatching(/^执行失败，请排查~<br\/>执行时长: \d\d:\d\d:\d\d$/) }]]),
    );
    expect(events).toEqual([['process_run', expect.objectContaining({ is_success: 0, err_msg: '' })]]);
  });

  it('records the run but shows no notice with "runNotification" off', async () => {
    settings.runNotification = false;
    await startRun();
    frame('run', { status: 'success' });
    // The recorded event serves as the sign that the end has been handled. Checking for no notice
    // straight after the frame would pass even if one were still to come.
    await vi.waitFor(() => expect(events).toHaveLength(1));
    expect(notices()).toEqual([]);
  });

  it('goes on after a frame it cannot read', async () => {
    // A null payload must not end the subscription to the frames; the next frame proves it by
    // still moving the state.
    frame('run', null);
    frame('run', { status: 'started' });
    expect(toolBar().runningStatus).toBe(EnumRunningStatus.running);
  });
});

describe('stop', () => {
  it('sends nothing while nothing runs', async () => {
    // `undefined` means that there was nothing to stop. The next test gets `null` when a request
    // did go to the engine, so the two outcomes can be told apart.
    await expect(dispatch('tool-bar/stopRunning')).resolves.toBeUndefined();
    expect(engine.stops).toEqual([]);
  });

  it('asks the engine to stop the current run and waits for its frame to change the state', async () => {
    await dispatch('tool-bar/run');
    frame('run', { status: 'started' });
    await expect(dispatch('tool-bar/stopRunning')).resolves.toBeNull();
    // The stop names the run by its id and root and repeats the desktop it runs on. The state
    // stays at running, as no `stopped` frame has come.
    expect(engine.stops).toEqual([[toolBar().runningId, ROOT, { desktopStatus: 0 }]]);
    expect(toolBar().runningStatus).toBe(EnumRunningStatus.running);
  });
});

describe('the virtual desktop', () => {
  // Answers only the question about administrator rights and throws on any other call, so an
  // unexpected call to the main process fails and does not quietly return `undefined`.
  const admin = (isAdmin: boolean) =>
    vi.spyOn(BridgeService.prototype, 'callMainService').mockImplementation(async (service, method) => {
      if (service === 'supportService' && method === 'isAdmin') return isAdmin as never;
      throw new Error(`unexpected ${service}.${method}`);
    });

  it('refuses with administrator rights', async () => {
    admin(true);
    await dispatch('tool-bar/runByVirtualDesktop');
    expect(warning).toHaveBeenCalledWith({ width: 400, title: '提示', content: '当前流程权限为管理员权限，无法启动虚拟桌面，请关闭流程后，以普通用户启动' });
    expect(engine.runs).toEqual([]);
  });

  it('opens the desktop first and runs inside it', async () => {
    admin(false);
    // The reply's `desktopStatus` of 1 enters the state, and the run that follows carries the same
    // value along with the engine path.
    engine.desktopReply = { action: 'openVirtualDesktop', requestId: 'openVirtualDesktop', payload: { desktopStatus: 1 } };
    await dispatch('tool-bar/runByVirtualDesktop');
    expect(toolBar()).toMatchObject({ desktopStatus: 1, desktopOpening: false });
    expect(engine.runs[0]).toMatchObject({ desktopStatus: 1, engineExe: '/engine/rpa-engine.exe' });
  });

  it('stops when the desktop did not open', async () => {
    admin(false);
    // A reply without `desktopStatus` counts as not opened. The state stays at 0, and
    // `desktopOpening` is taken back here too, so it does not remain set after a failed attempt.
    engine.desktopReply = { action: 'openVirtualDesktop', requestId: 'openVirtualDesktop', payload: {} };
    await dispatch('tool-bar/runByVirtualDesktop');
    expect(toolBar()).toMatchObject({ desktopStatus: 0, desktopOpening: false });
    expect(engine.runs).toEqual([]);
  });
});
