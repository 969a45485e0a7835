/*
 * Runs programs through the main process's debug agent and watches them from a test window's page,
 * the way the debugger sees them. One simulated engine, one shell and one page serve all the
 * tests, so every run writes the same program file. A test with two runs therefore waits for the
 * first program's ready line before it starts the second. Output, input and the closing "exit"
 * travel on the channel that each start returns, while log records are gathered separately and
 * begin empty for each test.
 */
import { existsSync, readFileSync, renameSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../../base/common/injector';
import { setFileLogSink } from '../../../base/common/logger';
import type { IpcRenderer } from '../../../shell/common/IpcRendererCore';
import { createTestShell, type TestShell } from '../../../shell/main/testing';
import { layOutSimulatorEngine, type SimulatorSetup } from '../../engine/main/testing';
import { until } from '../../engine/testing';
import type { DebugAgentService as DebugAgentServiceClass } from './DebugAgentService';

let simulator: SimulatorSetup;
let shell: TestShell;
let page: IpcRenderer;
let agent: DebugAgentServiceClass;
let logs: unknown[][];

/** A program that says it is ready, then echoes what it reads up to a line "END". */
const echoProgram = (name: string) =>
  [
    'import sys',
    `print("${name} ready", flush=True)`,
    'data = ""',
    'while not data.endswith("END\\n"):',
    '    line = sys.stdin.readline()',
    '    if not line:',
    '        break',
    '    data += line',
    `print("${name} got " + repr(data), flush=True)`,
  ].join('\n');

/**
 * `texts` keeps the messages apart as they came, because the end of a run is a whole message equal
 * to "exit" and can't be told reliably from the joined output.
 */
interface Run {
  channel: string;
  texts: string[];
  output(): string;
  ended(): boolean;
  send(text: string): void;
}

/**
 * Listening starts in the continuation of the agent's promise, before the event loop can deliver
 * any output of the new process, so the first lines aren't lost.
 */
async function start(program: string): Promise<Run> {
  const channel = await agent.startNewDebug(program, debugDir(), '/project');
  if (!channel) throw new Error('no channel');
  const texts: string[] = [];
  page.on(channel, (_event, text) => texts.push(String(text)));
  return {
    channel,
    texts,
    output: () => texts.join(''),
    ended: () => texts.at(-1) === 'exit',
    send: (text) => page.send(channel, text),
  };
}

/**
 * A function, because the simulator's folder is known only once `beforeAll` has run.
 */
const debugDir = () => join(simulator.engineDir, 'sandbox', 'debug');
const programFile = () => join(debugDir(), 'main.py');

// The import at the top is for the type only and loads nothing; this file loads the service here,
// after the engine is laid out. The agent sends to the lifecycle's main window and drops output
// silently while there is none, hence `setMainWindow` before any run.
beforeAll(async () => {
  simulator = layOutSimulatorEngine({});
  const { DebugAgentService } = await import('./DebugAgentService');
  const { LifecircleService } = await import('../../lifecycle/main/LifecircleService');
  shell = await createTestShell();
  const window = await shell.openPage();
  page = window.page!.ipcRenderer;
  useService(LifecircleService).setMainWindow(window);
  agent = useService(DebugAgentService);
}, 60_000);
// Runs end first, while the window and the engine's folder they use still exist.
afterAll(async () => {
  await agent.clearAllDebugProcess();
  await shell.dispose();
  simulator.dispose();
});
beforeEach(() => {
  logs = [];
  // A record is the level followed by the messages as separate elements, so `includes` on a record
  // matches one entire message, not part of a text.
  setFileLogSink((level, messages) => logs.push([level, ...messages]));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('debug runs', () => {
  it('gives each run its own channel, relays its output there only, takes its input unchanged and ends with "exit"', async () => {
    const a = await start(echoProgram('A'));
    await until(() => a.output().includes('A ready'), 'run A');
    // both runs write the one program file: B starts once A has read its own
    const b = await start(echoProgram('B'));
    await until(() => b.output().includes('B ready'), 'run B');
    expect(a.channel).toMatch(/^DEBUG_CHANNEL_PREFIX_[A-Za-z0-9]{5}$/);
    expect(b.channel).not.toBe(a.channel);

    a.send('one\ntwo\nEND\n');
    await until(() => a.output().includes('A got'), 'the echo');
    // The program prints Python's `repr`, which shows each line break as a backslash and an "n";
    // the doubled backslashes here stand for those two characters.
    expect(a.output()).toContain(`A got 'one\\ntwo\\nEND\\n'`);
    a.send('exit\n');
    await until(a.ended, 'the end of A');
    expect(b.output()).not.toContain('A ');
    expect(b.ended()).toBe(false);

    // The program stops reading at the "END" line, so the "exit" line sent right behind it is left
    // for the debugger.
    b.send('END\n');
    b.send('exit\n');
    await until(b.ended, 'the end of B');
    expect(b.texts.filter((text) => text === 'exit')).toHaveLength(1);
    // The agent logs the exit and drops the process from its set before it sends "exit", so
    // neither check needs a wait.
    expect(agent._childProcessList.size).toBe(0);
    expect(logs.some((record) => record.includes('childProcess exit:'))).toBe(true);
  }, 30_000);

  it('deletes the program file 1000 ms after the end, unless a run started meanwhile', async () => {
    // Only these two are faked: the process and the file system go on in real time while the grace
    // period stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const c = await start('print("C done", flush=True)');
    await until(() => c.output().includes('C done'), 'run C');
    c.send('exit\n');
    await until(c.ended, 'the end of C');
    // The timer was set before "exit" was sent, so the full 1000 ms still lie ahead: at 999 the
    // file is there, one more starts the deletion, which is asynchronous and has to be waited for.
    await vi.advanceTimersByTimeAsync(999);
    expect(existsSync(programFile())).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => !existsSync(programFile()), 'the deletion');

    const d = await start('print("D done", flush=True)');
    await until(() => d.output().includes('D done'), 'run D');
    d.send('exit\n');
    await until(d.ended, 'the end of D');
    // E raises the agent's count of starts after D's timer noted it, so when that timer fires the
    // two differ and the file stays.
    const e = await start(echoProgram('E'));
    await vi.advanceTimersByTimeAsync(1000);
    await until(() => e.output().includes('E ready'), 'run E');
    expect(readFileSync(programFile(), 'utf8')).toBe(echoProgram('E'));
    await agent.clearAllDebugProcess();
    await until(e.ended, 'the end of E');
  }, 30_000);

  it('ends every run that still goes on, each channel with "exit"', async () => {
    const runs = [await start(echoProgram('F'))];
    await until(() => runs[0].output().includes('F ready'), 'run F');
    runs.push(await start(echoProgram('G')));
    await until(() => runs[1].output().includes('G ready'), 'run G');
    await agent.clearAllDebugProcess();
    await until(() => runs.every((run) => run.ended()), 'both ends');
    expect(agent._childProcessList.size).toBe(0);
  }, 30_000);

  it('writes into the engine debug folder only: another folder gives no channel and no file', async () => {
    const elsewhere = join(simulator.engineDir, 'elsewhere');
    // Calls the agent directly, since `start` would throw without a channel. The refusal comes
    // before any folder is made or file written.
    expect(await agent.startNewDebug('print("no")', elsewhere, '/project')).toBeUndefined();
    expect(existsSync(join(elsewhere, 'main.py'))).toBe(false);
    expect(agent._childProcessList.size).toBe(0);
  });

  it('counts a run whose engine program is missing as ended: the failure is logged, the channel gets "exit"', async () => {
    const engine = join(simulator.engineDir, 'rpa-engine');
    renameSync(engine, `${engine}.away`);
    try {
      const run = await start('print("never")');
      await until(run.ended, 'the end of the run');
      // The process object exists but has no pid, so a channel is still returned and the error
      // callback ends the run. A "close" event after that must not add a second "exit".
      expect(run.texts).toEqual(['exit']);
      expect(logs.some((record) => record.includes('debug process error:'))).toBe(true);
    } finally {
      // Later runs need the engine back under its name even when an expectation above fails.
      renameSync(`${engine}.away`, engine);
    }
  });
});
