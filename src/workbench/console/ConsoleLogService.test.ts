// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../base/common/injector';
import { setFileLogSink } from '../../base/common/logger';
import { bindState, MemoryFiles } from '../../editor/task-editor/testing';
import { TaskEditorService } from '../../editor/task-editor/TaskEditorService';
import { ConsoleLogLevel, LogTypes, type ConsoleLogRecord } from '../../platform/consoleLog/common/consoleLog';
import { SocketService } from '../../platform/engine/browser/SocketService';
import type { IActionParams } from '../../platform/engine/common/frame';
import { TaskManageService } from '../../platform/taskData/browser/TaskManageService';
import { WorkspaceService } from '../../platform/workspace/browser/WorkspaceService';
import { IpcRendererCore } from '../../shell/common/IpcRendererCore';
import { setPageIpc } from '../../shell/common/pageIpc';
import { ConsoleLogService, LOG_PUBLISH_DELAY_MS } from './ConsoleLogService';

// Both are set at module load, ahead of the first beforeEach that asks for a service: log output
// is discarded and the page's IPC gets a callback that does nothing.
setFileLogSink(() => undefined);
setPageIpc(new IpcRendererCore(() => undefined));

const OPEN_TASK = 'T1';
/**
 * Builds a generated code line ending in the marker the service parses, task id first and
 * component id second: line('T2', 'ccccc') ends in `#@!T2@!-@!ccccc@!`. Swapping the two would
 * make every lookup search for the wrong task.
 */
const line = (taskId: string, componentId: string) => `        Basic.print(self, "x")  #@!${taskId}@!-@!${componentId}@!`;

let service: ConsoleLogService;
let files: MemoryFiles;
/**
 * Pushes into the subject the service is subscribed to, so a test frame takes the same route as an
 * engine message. ConsoleLogService reads only the action and the payload, so one fixed request id
 * serves every frame.
 */
const frame = (action: string, payload: IActionParams['payload']) => useService(SocketService).$remoteMessage.next({ action, payload, requestId: 'r' });
const published = () => service.$log.getValue();
const texts = () => published().map((entry) => entry.data.text);
/**
 * Moves the fake clock just far enough for the debounce to fire. The async form is needed because
 * each entry is built by a promise, even one without a lookup, and those callbacks must run before
 * the debounce can start.
 */
const settle = () => vi.advanceTimersByTimeAsync(LOG_PUBLISH_DELAY_MS);

beforeEach(() => {
  // Has to come before any frame is sent, so that the debounce timer is created on the fake clock.
  vi.useFakeTimers();
  bindState({ 'task-editor': { currentTaskId: OPEN_TASK } });
  const editor = useService(TaskEditorService);
  files = new MemoryFiles();
  // The numbering of a task that is not open is then read from whatever a test puts into this
  // in-memory map.
  editor.files = files;
  editor.$componentSequenceMap.next({ aaaaa: 1, bbbbb: 2 });
  useService(WorkspaceService).$currentRoot.next('/p');
  // Only sub01 has a task record. T1 gets its name from the flow stub below, and zzz has neither,
  // which is how its name ends up null.
  useService(TaskManageService).loadAllTaskData([{ id: 'sub01', name: '子流程(1)', type: 'childProcess' }]);
  service = useService(ConsoleLogService);
  // Ids other than the open task get an object without a label, not undefined, because the service
  // reads `.label` straight off the result. The missing label sends it on to the task records.
  service.flow = { getItemModelById: (id: string) => (id === OPEN_TASK ? { label: '主流程' } : {}) } as ConsoleLogService['flow'];
  // Empties the list and restarts the fold, so entries of an earlier test cannot count towards
  // this one. The latest error text is not reset by this, so a test that checks it sends its own
  // error first.
  service.clearStudioLog();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the merged stream', () => {
  // Each row gives the frame and just the fields it is about; the partial match leaves out the
  // time and the random id, which differ on every run.
  it.each<[string, string, IActionParams['payload'], Partial<ConsoleLogRecord>]>([
    ['an engine log line', 'log', { text: 'hello' }, { type: LogTypes.studioServer, level: ConsoleLogLevel.info, data: { text: 'hello', abnormalInfo: null } }],
    ['an object text as its JSON', 'log', { text: { a: 1 } }, { data: { text: '{"a":1}', abnormalInfo: null } }],
    ['a known run status', 'run', { status: 'success' }, { level: ConsoleLogLevel.info, data: { text: '当前程序状态：成功', abnormalInfo: null } }],
    ['an unknown run status as it stands', 'run', { status: 'paused' }, { data: { text: '当前程序状态：paused', abnormalInfo: null } }],
    [
      'a trace record as the JSON of its payload',
      'trace_log',
      { command: 'click', useTime: 3 },
      { type: LogTypes.traceLog, level: ConsoleLogLevel.debug, data: { text: '{"command":"click","useTime":3}', abnormalInfo: null } },
    ],
    ['a warning without position', 'warning', { text: 'careful' }, { level: ConsoleLogLevel.warning, data: { text: 'careful', abnormalInfo: null } }],
  ])('makes %s', async (_case, action, payload, entry) => {
    frame(action, payload);
    await settle();
    expect(published()).toEqual([expect.objectContaining(entry)]);
    // The id is random, so only its shape can be checked: five letters or digits.
    expect(published()[0].id).toMatch(/^[0-9A-Za-z]{5}$/);
  });

  it('skips a frame without payload and frames it does not show, and goes on', async () => {
    // The null payload raises while the entry is built; createLog catches that and yields null, so
    // the queue moves on to the next frame.
    frame('error', null);
    // This action has no case in entryOfFrame and is filtered out before an entry is built, a
    // different way out than the null payload above.
    frame('pong', {});
    frame('log', { text: 'after' });
    await settle();
    expect(texts()).toEqual(['after']);
  });

  it('keeps the arrival order of engine frames and designer entries even when a lookup reads a file', async () => {
    files.files.set('/p/T2.task', JSON.stringify({ componentModelEntities: {} }));
    // T2 is not the open task, so this entry waits for a file read while the two after it need
    // none. They would overtake it if entries were built in parallel.
    frame('error', { text: 'slow', position: ['py', line('T2', 'ccccc')] });
    service.printStudioLog(LogTypes.studioServer, ConsoleLogLevel.error, { text: '运行出错：boom' });
    frame('log', { text: 'last' });
    await settle();
    expect(texts()).toEqual(['slow', '运行出错：boom', 'last']);
  });

  it('publishes a burst once, 100 ms after its last entry, with every entry of it', async () => {
    const publications: number[] = [];
    // A BehaviorSubject hands its current value to a new subscriber, hence the leading 0 in the
    // expected publications.
    const subscription = service.$log.subscribe((list) => publications.push(list.length));
    for (let i = 0; i < 10; i++) {
      // Ten frames with nine gaps of 5 ms put the last one at 45 ms. Each entry restarts the
      // delay, so the publication is due at 145 ms: still absent after 99 more, present after 100.
      if (i) await vi.advanceTimersByTimeAsync(5);
      frame('log', { text: `line ${i}` });
    }
    await vi.advanceTimersByTimeAsync(LOG_PUBLISH_DELAY_MS - 1);
    expect(publications).toEqual([0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(publications).toEqual([0, 10]);
    subscription.unsubscribe();
  });

  it('grows to 501 entries, then drops to the newest 200 and the new one', async () => {
    // The cap is tested before the new entry is added: a list of 500 still grows to 501, and only
    // the entry that finds 501 causes the trim.
    for (let i = 1; i <= 501; i++) frame('log', { text: String(i) });
    await settle();
    expect(published()).toHaveLength(501);
    frame('log', { text: '502' });
    await settle();
    // The newest 200 of 1 to 501 are 302 to 501, so index 0 maps to 302 and index 199 to 501; with
    // 502 added the list holds 201 entries.
    expect(texts()).toEqual([...Array.from({ length: 200 }, (_, i) => String(i + 302)), '502']);
  });
});

describe('error texts and clearing', () => {
  it('publishes every engine error text at once and keeps it after a clear, while the list starts over', async () => {
    frame('error', { text: { code: 7 } });
    // Read without settling: the error text skips both the entry queue and the debounce, and is
    // there as soon as the frame has been sent.
    expect(service.$logErr.getValue()).toBe('{"code":7}');
    frame('error', { text: 'second' });
    await settle();
    service.clearStudioLog();
    expect(published()).toEqual([]);
    expect(service.$logErr.getValue()).toBe('second');
    frame('log', { text: 'fresh' });
    await settle();
    // Finding only the new entry shows that the fold itself restarted. Had only the published list
    // been emptied, both errors would be back.
    expect(texts()).toEqual(['fresh']);
  });

  it('leaves designer errors out of the error text', () => {
    frame('error', { text: 'engine' });
    // Designer entries enter through their own subject, while the error text listens to engine
    // frames alone, so error level is not enough to change it.
    service.printStudioLog(LogTypes.debug, ConsoleLogLevel.error, { text: 'debugger' });
    expect(service.$logErr.getValue()).toBe('engine');
  });
});

describe('the failing component of a position', () => {
  it('takes the open task numbering without reading a file', async () => {
    // The expected index 2 for bbbbb comes from the sequence map set in beforeEach; the spy proves
    // that no file was consulted for it.
    const read = vi.spyOn(files, 'readFile');
    await expect(service.getAbnormalInfoByPosition(['py', line(OPEN_TASK, 'bbbbb')])).resolves.toEqual({
      taskId: OPEN_TASK,
      componentId: 'bbbbb',
      taskName: '主流程',
      componentIndex: 2,
    });
    expect(read).not.toHaveBeenCalled();
  });

  it('reads another task numbering from its file and names a sub-process by its record', async () => {
    // The main component's statements list ccccc and then ddddd, so ddddd is expected at index 2,
    // counting from 1 and without the main component.
    const main = { id: 'MAIN_COMPONENT', type: 'main', args0: [{ name: 'statements', type: 'input_statement', value: ['ccccc', 'ddddd'] }] };
    const leaf = (id: string) => ({ id, type: 'cmd', args0: [] });
    files.files.set('/p/sub01.task', JSON.stringify({ componentModelEntities: { MAIN_COMPONENT: main, ccccc: leaf('ccccc'), ddddd: leaf('ddddd') } }));
    await expect(service.getAbnormalInfoByPosition(['py', line('sub01', 'ddddd')])).resolves.toEqual({
      taskId: 'sub01',
      componentId: 'ddddd',
      taskName: '子流程(1)',
      componentIndex: 2,
    });
  });

  it('has no index for a component the task does not hold, and no name for an unknown task', async () => {
    files.files.set('/p/zzz.task', JSON.stringify({ componentModelEntities: {} }));
    // The task file exists but is empty, so the lookup still succeeds: the index is left out and
    // the name is null, instead of the whole result being null.
    await expect(service.getAbnormalInfoByPosition(['py', line('zzz', 'eeeee')])).resolves.toEqual({ taskId: 'zzz', componentId: 'eeeee', taskName: null });
  });

  // The rows stop at different checks: not an array, fewer than two elements, an empty second
  // element, and a line in which the marker pattern finds nothing.
  it.each<[string, unknown]>([
    ['no position', undefined],
    ['a position of one element', ['py']],
    ['an empty code line', ['py', '']],
    ['a code line without marker', ['py', 'print(1)']],
  ])('gives null for %s', async (_case, position) => {
    await expect(service.getAbnormalInfoByPosition(position)).resolves.toBeNull();
  });

  it('gives null for another task while no project is open', async () => {
    // Without a project root there is no path to read T9 from. The open task would still resolve,
    // since its numbering comes from memory.
    useService(WorkspaceService).$currentRoot.next('');
    await expect(service.getAbnormalInfoByPosition(['py', line('T9', 'aaaaa')])).resolves.toBeNull();
  });

  it('attaches the lookup to error and warning entries only', async () => {
    frame('warning', { text: 'w', position: ['py', line(OPEN_TASK, 'aaaaa')] });
    // Carries the same kind of position as the warning, yet gets null: the position is not passed
    // on for log frames, and info entries are never looked up.
    frame('log', { text: 'l', position: ['py', line(OPEN_TASK, 'aaaaa')] });
    await settle();
    expect(published().map((entry) => entry.data.abnormalInfo)).toEqual([
      { taskId: OPEN_TASK, componentId: 'aaaaa', taskName: '主流程', componentIndex: 1 },
      null,
    ]);
  });
});
