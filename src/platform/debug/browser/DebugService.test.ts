// @vitest-environment happy-dom
// Debug sessions against the engine simulator's debug mode: a real python3 pdb behind the main
// process's debug agent, reached over the bridge as the main window reaches it.
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { injectable, useService } from '../../../base/common/injector';
import { setFileLogSink, setLogThreshold } from '../../../base/common/logger';
import { openTask, setGlobalVariables } from '../../../editor/code-editor/debugTesting';
import '../../../editor/code-editor/SourceCodeService';
import { command } from '../../../editor/task-editor/testing';
import type { Node } from '../../../editor/code-editor/testing';
import { setPageIpc } from '../../../shell/common/pageIpc';
import { createTestShell, type TestShell } from '../../../shell/main/testing';
import { CONSOLE_LOG_SERVICE, type ConsoleLogInput, type ConsoleLogLevel, type LogTypes } from '../../consoleLog/common/consoleLog';
import { layOutSimulatorEngine, type SimulatorSetup } from '../../engine/main/testing';
import { until } from '../../engine/testing';
import type { DebugInfo } from '../common/DebugProtocol';
import { BreakPointService } from './BreakPointService';
import { DebugAgentService } from './DebugAgentService';
import { DEBUG_PROCESS_DIED_MESSAGE, DebugService } from './DebugService';
import { bindEditorStore } from './testing';

const printed: { type: LogTypes; level: ConsoleLogLevel; text: unknown }[] = [];
// Registered under the name producers use to find the console, this class receives their lines.
// Only `printStudioLog` is provided, and `position` is dropped.
injectable(CONSOLE_LOG_SERVICE)(
  class {
    printStudioLog(type: LogTypes, level: ConsoleLogLevel, { text }: ConsoleLogInput) {
      printed.push({ type, level, text });
    }
  },
);

let simulator: SimulatorSetup;
let shell: TestShell;
let templateFile: string;
let logs: string[];
/**
 * Replaced by a new array before each test. The one subscription in `beforeAll` reads the variable
 * at each push, so it follows the replacement.
 */
let infos: DebugInfo[] = [];
const setView = bindEditorStore({ type: 'task', mode: 'visual', currentTaskId: 'T1' });
const breakPoints = useService(BreakPointService);
let debug: DebugService;
const restore = vi.fn(async () => undefined);

/**
 * `text` is a Python expression, not plain text: `'"开始"'` prints the string, while `'c'` prints
 * the value of the variable.
 */
const print = (id: string, text: string, label = '打印'): Node => ({ id, type: 'print', label, values: { text } });
const call = (id: string, taskId: string): Node => ({ id, type: 'child_process', label: '子流程', values: { select_child_process: taskId } });
/**
 * Both the waits and the cleanup use this as the sign that a session has ended.
 */
const isIdle = () => !debug.$isDebugging.getValue();
const lastInfo = () => infos.at(-1);

async function start(studio: string): Promise<void> {
  expect(await debug.startDebug(studio, templateFile)).toBe(true);
  expect(debug.$isDebugging.getValue()).toBe(true);
}

/** Waits for the next stop of the program and the variables asked for there. */
async function nextStop(): Promise<{ line: number; variables: Record<string, unknown> }> {
  // Only infos that come after this call count, so call it right after starting or continuing,
  // before the stop has been reported. Earlier stops stay in `infos` and are skipped.
  const seen = infos.length;
  // Idle also ends the wait, so a program that finishes without stopping does not hang here;
  // `line` and `variables` are then undefined.
  await until(() => infos.slice(seen).some(({ status }) => status === 'locals') || isIdle(), 'a stop');
  const line = infos.slice(seen).find((info) => info.status === 'break')?.data as number;
  const variables = infos.slice(seen).find((info) => info.status === 'locals')?.data as Record<string, unknown>;
  return { line, variables };
}

beforeAll(async () => {
  simulator = layOutSimulatorEngine({});
  templateFile = join(simulator.engineDir, 'resource', 'rpa_project_Template.py');
  // This is the main process's agent, a different class from the `DebugAgentService` of the
  // browser side imported at the top.
  await import('../../debugAgent/main/DebugAgentService');
  const { LifecircleService } = await import('../../lifecycle/main/LifecircleService');
  shell = await createTestShell();
  const window = await shell.openPage();
  // The page's ipc must be in place before a session starts, since the agent's channel is built on
  // `getPageIpc`.
  setPageIpc(window.page!.ipcRenderer);
  useService(LifecircleService).setMainWindow(window);
  debug = useService(DebugService);
  debug.windows = { restore };
  debug.$debugInfo.subscribe((info) => infos.push(info));
}, 60_000);
// The debug processes end first, while the shell and the engine folder they run from still exist.
afterAll(async () => {
  await useService((await import('../../debugAgent/main/DebugAgentService')).DebugAgentService).clearAllDebugProcess();
  await shell.dispose();
  simulator.dispose();
});
beforeEach(async () => {
  logs = [];
  infos = [];
  printed.length = 0;
  restore.mockClear();
  // Together with the sink below, this keeps `logs` to warnings and errors, so a test can compare
  // the whole list.
  setLogThreshold('warn');
  // Each log call becomes one line: strings as they are, other values as JSON, joined by spaces.
  setFileLogSink((_level, messages) => logs.push(messages.map((message) => (typeof message === 'string' ? message : JSON.stringify(message))).join(' ')));
  setView({ type: 'task', mode: 'visual', currentTaskId: 'T1' });
  breakPoints.clearAllBreakPoint();
  // The value is Python source with its own quotes, so the debugger later reports `g_text` as 全局
  // without them.
  await setGlobalVariables({ g_text: '"全局"' });
});
// A test that failed midway may leave its session running, which would make the next `startDebug`
// give false.
afterEach(async () => {
  if (!isIdle()) await debug.stopDebug();
  await until(isIdle, 'the end of the session');
});

describe('a debug session', () => {
  it('stops at a visual breakpoint with its component and variables, continues and ends', async () => {
    const studio = await openTask('T1', [print('aaaaa', '"开始"'), { id: 'bbbbb', type: 'base_command_custom', label: '计算' }, print('ccccc', 'c', '结果')]);
    breakPoints.addTaskVisualBreakPoint({ taskId: 'T1', componentId: 'ccccc' });
    await start(studio);
    const stop = await nextStop();
    // the first stop, at the program's own trace call, is not shown
    expect(infos.filter(({ status }) => status === 'break')).toHaveLength(1);
    expect(breakPoints.$currentDebugBreakPoint.getValue()).toEqual({ taskId: 'T1', lineNumber: 8, componentId: 'ccccc' });
    // The stop comes before the statement of `ccccc` runs: `c` already holds 3, but only 开始 has
    // been printed so far.
    expect(stop.variables).toMatchObject({ g_text: '全局', a: 1, b: 2, c: 3 });
    expect(stop.variables.self).toMatch(/RPAProject object/);
    expect(debug.$isDebugRunning.getValue()).toBe(false);
    // One call belongs to this stop; the end of the session adds the second, checked below.
    expect(restore).toHaveBeenCalledTimes(1);
    // what the program prints shows in the console
    expect(printed).toEqual([{ type: 4, level: 'error', text: '开始\n' }]);

    // The running flag turns true within the call itself, without waiting for an answer from the
    // debugger.
    debug.continueDebug();
    expect(debug.$isDebugRunning.getValue()).toBe(true);
    await until(isIdle, 'the end of the program');
    // pdb starts a finished program over instead of quitting, so the normal end shows up as
    // `restart`.
    expect(infos.some(({ status }) => status === 'restart')).toBe(true);
    // 开始 appears once only, so the restarted program has not run on.
    expect(printed.map(({ text }) => text)).toEqual(['开始\n', '3\n']);
    expect([debug.$isDebugRunning.getValue(), breakPoints.$currentDebugBreakPoint.getValue()]).toEqual([false, null]);
    expect(restore).toHaveBeenCalledTimes(2);
    expect(lastInfo()).toEqual({ status: 'restart', data: null });
  });

  it('takes breakpoint changes while stopped: the old ones are cleared, the new ones set', async () => {
    setView({ mode: 'code' });
    // T1 calls the same sub-process twice and then prints, so a breakpoint in `kid01` would stop
    // the program twice if it stayed.
    const studio = await openTask('T1', [call('aaaaa', 'kid01'), call('bbbbb', 'kid01'), print('ccccc', '"完"', '结果')], {
      children: { kid01: [print('kkkkk', '"子"')] },
    });
    breakPoints.addTaskCodeBreakPoint({ taskId: 'kid01', lineNumber: 2 });
    await start(studio);
    const first = await nextStop();
    // a stop in a sub-process has no component of the open task, and the session goes on
    expect(breakPoints.$currentDebugBreakPoint.getValue()).toEqual({ taskId: 'kid01', lineNumber: 2, componentId: null });
    expect(first.variables).toMatchObject({ g_text: '全局' });

    // Both changes are made while the program stands in the first call, and they have to reach pdb
    // before it goes on.
    breakPoints.addTaskCodeBreakPoint({ taskId: 'T1', lineNumber: 6 });
    breakPoints.deleteTaskCodeBreakPoint({ taskId: 'kid01', lineNumber: 2 });
    debug.continueDebug();
    // the second call of the sub-process passes: its breakpoint is gone
    const second = await nextStop();
    // A later program line shows that this is not the old breakpoint hit again.
    expect(second.line).toBeGreaterThan(first.line);
    expect(breakPoints.$currentDebugBreakPoint.getValue()).toEqual({ taskId: 'T1', lineNumber: 6, componentId: 'ccccc' });
    // One 子 from each call, the second without a stop. Joining the texts makes the check
    // independent of how the output was split into entries.
    expect(printed.map(({ text }) => text).join('')).toBe('子\n子\n');
    debug.continueDebug();
    await until(isIdle, 'the end of the program');
    expect(printed.map(({ text }) => text)).not.toContain(DEBUG_PROCESS_DIED_MESSAGE);
  });

  it('ends on stop, and on leaving for the flow chart, without a console line', async () => {
    const studio = await openTask('T1', [print('aaaaa', '"一"'), print('bbbbb', '"二"')]);
    breakPoints.addTaskVisualBreakPoint({ taskId: 'T1', componentId: 'bbbbb' });
    await start(studio);
    await nextStop();
    // A second start is refused with false and a log line, and the running session can still be
    // stopped afterwards.
    expect(await debug.startDebug(studio, templateFile)).toBe(false);
    expect(logs).toContain('is debugging');
    // The end is awaited through `isIdle` as well, so the test does not depend on the session
    // being over when this promise resolves.
    await debug.stopDebug();
    await until(isIdle, 'the stop');

    await start(studio);
    await nextStop();
    // Leaving the task has two effects: the session stops, and the breakpoint service empties its
    // lists.
    setView({ type: 'flowChart' });
    await until(isIdle, 'the stop on leaving the task');
    expect(breakPoints.$taskVisualBreakPoint.getValue()).toEqual([]);
    // Each of the two sessions printed 一 and was ended before 二. The message for a died process is
    // absent, so a wanted stop is told apart from a crash.
    expect(printed.map(({ text }) => text)).toEqual(['一\n', '一\n']);
  });

  it('ends with a console line when the debug process dies', async () => {
    // `os._exit` ends Python at once, without cleanup or exceptions, so pdb gets no chance to
    // report an end.
    const die = command('die', [], { codeGenerator: () => 'os._exit(3)' });
    // With no breakpoint set, the program runs straight into the exit.
    await start(await openTask('T1', [{ id: 'aaaaa', type: 'die', label: '退出' }], { definitions: [die] }));
    await until(isIdle, 'the end of the process');
    // Type 4 is `LogTypes.debug`, the same type the program's own output carries.
    expect(printed).toEqual([{ type: 4, level: 'error', text: DEBUG_PROCESS_DIED_MESSAGE }]);
    expect(DEBUG_PROCESS_DIED_MESSAGE).toBe('调试进程意外退出，调试已结束');
  });
});

describe('without a session', () => {
  it('continue and stop only log', async () => {
    // Neither call throws without a session; each leaves one log line, and the running flag stays
    // false.
    debug.continueDebug();
    await debug.stopDebug();
    expect(logs).toEqual(['can not continue debug if not in debug mode', 'debug has already stopped']);
    expect(debug.$isDebugRunning.getValue()).toBe(false);
  });

  it('a start that the main process gives no session stays idle', async () => {
    // The replacement answers one call only; later starts reach the real agent again.
    vi.spyOn(useService(DebugAgentService), 'startNewDebug').mockResolvedValueOnce(undefined);
    // `startDebug` has three results: true for a running session, undefined when the agent gave
    // none, and false when it refused or failed.
    expect(await debug.startDebug('class RPAProject: pass', templateFile)).toBeUndefined();
    expect(isIdle()).toBe(true);
  });

  it('a program that cannot be built gives false', async () => {
    // The source is empty and a folder is passed where the template file belongs. The failure is
    // caught and logged, so the caller gets false rather than a rejection.
    expect(await debug.startDebug('', simulator.engineDir)).toBe(false);
    expect(logs.some((line) => line.startsWith('startDebug error:'))).toBe(true);
    expect(isIdle()).toBe(true);
  });
});
