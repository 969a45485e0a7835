/*
 * Runs CompilerService against a simulated engine with a fixture compiler, then checks the
 * argument limit as a plain function. The spawn function is wrapped in a mock that still starts
 * real processes, so tests can both get real output and count engine runs. One service instance is
 * shared by the tests, and with it the compiler copy it has already checked.
 */
import * as childProcess from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { until } from '../../engine/testing';
import { layOutSimulatorEngine, type SimulatorSetup } from '../../engine/main/testing';
import { argumentLimitError, POSIX_ARGUMENT_BYTES, WINDOWS_COMMAND_LINE_UNITS } from './argumentLimit';
import type { CompilerService as CompilerServiceClass } from './CompilerService';

// Vitest hoists this call above the imports, so the service gets the wrapped spawn as well.
vi.mock('node:child_process', async (original) => {
  const actual = await original<typeof childProcess>();
  return { ...actual, spawn: vi.fn(actual.spawn) };
});

const spawn = vi.mocked(childProcess.spawn);
const fixture = readFileSync(new URL('./fixtures/compiler_main.py', import.meta.url), 'utf8');
let simulator: SimulatorSetup;
let compiler: CompilerServiceClass;

/**
 * Only programs inside the engine folder count; other spawned processes are left out.
 */
const engineRuns = () => spawn.mock.calls.filter(([file]) => String(file).startsWith(simulator.engineDir));

beforeAll(async () => {
  simulator = layOutSimulatorEngine({ 'compiler/main.py': fixture });
  // Imported only after the simulator is laid out; the import at the top is type-only and loads
  // nothing.
  const { CompilerService } = await import('./CompilerService');
  compiler = new CompilerService();
}, 60_000);
afterAll(() => simulator.dispose());
beforeEach(() => {
  // Clears the recorded calls but keeps the implementation that really spawns.
  spawn.mockClear();
});
afterEach(() => {
  // Done after each test so that fake timers do not leak out of the time limit test, even when it
  // fails.
  vi.useRealTimers();
});

describe('parseCodeToComponentTree', () => {
  it('copies the compiler into the sandbox on first use, keeps that copy while running and replaces it after an update', async () => {
    const first = await compiler.parseCodeToComponentTree('a = 1');
    expect(first).toBe('{"code": 0, "message": "", "data": {"version": 1, "source": "a = 1"}}\n');
    expect(existsSync(join(simulator.engineDir, 'sandbox', 'compiler', 'main.py'))).toBe(true);
    writeFileSync(join(simulator.resourcesDir, 'compiler', 'main.py'), fixture.replace('VERSION = 1', 'VERSION = 2'));
    // The shipped file now says version 2, but this instance remembers its finished check and goes
    // on using the copy.
    expect(JSON.parse(await compiler.parseCodeToComponentTree('b = 2')).data.version).toBe(1);
    expect(engineRuns()[0].slice(1, 3)).toEqual([['-d', 'compiler', 'a = 1'], expect.objectContaining({ cwd: simulator.engineDir })]);
    // the next start of the designer finds the shipped compiler changed
    const { CompilerService } = await import('./CompilerService');
    // A new instance has no remembered check, so it compares the digest with the stamp, finds them
    // different and replaces the copy.
    expect(JSON.parse(await new CompilerService().parseCodeToComponentTree('c = 3')).data.version).toBe(2);
    writeFileSync(join(simulator.resourcesDir, 'compiler', 'main.py'), fixture);
  }, 30_000);

  it('hands the source over whole as the last argument, never through a shell', async () => {
    // The leading dash could pass for an option, and a shell would alter the quotes, $HOME,
    // backticks and redirection.
    const source = '-x = "a b"\nprint(f\'{x}\') # 中文 $HOME `id` > out.txt';
    expect(JSON.parse(await compiler.parseCodeToComponentTree(source)).data.source).toBe(source);
  }, 30_000);

  it('fails with the standard error of a compile that prints nothing else', async () => {
    // The anchors demand exactly the text of standard error, with nothing before or after it.
    await expect(compiler.parseCodeToComponentTree('#fail')).rejects.toThrow(/^第 1 行有错误$/);
  }, 30_000);

  it('answers a general error for a source longer than one argument can carry, without starting the engine', async () => {
    // A source of exactly the limit is already too long, so this length is the smallest that is
    // refused.
    const result = JSON.parse(await compiler.parseCodeToComponentTree('x'.repeat(POSIX_ARGUMENT_BYTES)));
    expect(result).toEqual({ code: 2, message: expect.stringMatching(/^源码过长，无法转换为组件/), data: '' });
    expect(engineRuns()).toHaveLength(0);
  });

  it('ends a compile that outlives its time limit, with what it started, and answers a general error', async () => {
    // Only the timeout functions are faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const outcome = compiler.parseCodeToComponentTree('#hang');
    // The time limit starts after the copy check, just before the spawn; advancing the clock
    // earlier would move it before the timer exists.
    await until(() => engineRuns().length === 1, 'the compile');
    const run = spawn.mock.calls.findIndex(([file]) => String(file).startsWith(simulator.engineDir));
    const child = spawn.mock.results[run].value as childProcess.ChildProcess;
    await vi.advanceTimersByTimeAsync(59_999);
    // One millisecond before the 60,000 limit the process must still be running, which both null
    // values show.
    expect(child.exitCode === null && child.signalCode === null).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(JSON.parse(await outcome)).toEqual({ code: 2, message: '代码转换超时', data: '' });
    // The answer is settled before the process tree is ended, so the end has to be awaited
    // separately.
    await until(() => child.signalCode !== null || child.exitCode !== null, 'the end of the compile');
  }, 30_000);
});

describe('argument limit', () => {
  // On Linux bytes count, not characters: '中' takes three, so a third of the limit, rounded up,
  // reaches it. On Windows each escaped quote takes two units, so (limit - 60) / 2 + 10 quotes
  // make limit - 40, and the rest of the command line goes past the limit.
  it.each([
    ['one byte under the limit of an argument', 'linux', 'x'.repeat(POSIX_ARGUMENT_BYTES - 1), false],
    ['the limit of an argument', 'linux', 'x'.repeat(POSIX_ARGUMENT_BYTES), true],
    ['fewer characters than the limit, but three bytes each', 'linux', '中'.repeat(Math.ceil(POSIX_ARGUMENT_BYTES / 3)), true],
    ['the limit of an argument', 'darwin', 'x'.repeat(POSIX_ARGUMENT_BYTES), true],
    ['a command line just under the limit', 'win32', 'x'.repeat(WINDOWS_COMMAND_LINE_UNITS - 60), false],
    ['fewer characters than the limit, but each quote escaped', 'win32', '"'.repeat((WINDOWS_COMMAND_LINE_UNITS - 60) / 2 + 10), true],
  ] as const)('%s (%s)', (_case, platform, source, tooLong) => {
    // The platform is an argument, so every case runs on any machine; null means that the source
    // fits.
    expect(argumentLimitError(source, 'C:\\engine\\rpa-engine.exe', platform) !== null).toBe(tooLong);
  });
});
