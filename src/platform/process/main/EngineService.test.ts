import * as childProcess from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFileLogSink } from '../../../base/common/logger';
import { isAlive } from '../../../base/node/testing';
import type { EngineService as EngineServiceClass } from './EngineService';
import { FakeProgram } from './testing';

vi.mock('node:child_process', async (original) => {
  const actual = await original<typeof childProcess>();
  return { ...actual, spawn: vi.fn(actual.spawn) };
});

const root = mkdtempSync(join(tmpdir(), 'corvane-engine-'));
const engineDir = join(root, 'engine');
const spawn = vi.mocked(childProcess.spawn);
let EngineService: typeof EngineServiceClass;
let program: FakeProgram;
let logs: unknown[][];
const started: number[] = [];
const services: EngineServiceClass[] = [];
const newEngine = () => {
  const engine = new EngineService();
  services.push(engine);
  return engine;
};

beforeAll(async () => {
  vi.stubEnv('CORVANE_USER_DATA', join(root, 'Roaming', 'Varnhold'));
  vi.stubEnv('CORVANE_ENGINE_DIR', engineDir);
  vi.stubEnv('CORVANE_ENGINE_PORT', '');
  ({ EngineService } = await import('./EngineService'));
});
afterAll(() => {
  vi.unstubAllEnvs();
  rmSync(root, { recursive: true, force: true });
});
beforeEach(() => {
  program = new FakeProgram(join(engineDir, 'rpa-engine'));
  logs = [];
  setFileLogSink((level, messages) => logs.push([level, ...messages]));
  spawn.mockClear();
});
afterEach(() => {
  // no test's engine is started again once the test has ended it
  for (const engine of services.splice(0)) engine.dispose();
  // the engine is detached and outlives us by design, so each test ends its own
  for (const pid of started.splice(0)) if (isAlive(pid)) process.kill(pid);
});

describe('engine start', () => {
  it('starts one engine with "-p" "6444" in the engine folder, however often it is asked', async () => {
    const engine = newEngine();
    engine.runEngine();
    await vi.waitFor(() => expect(program.runs()).toHaveLength(1));
    const [run] = program.runs();
    started.push(run.pid);
    expect(run).toMatchObject({ args: ['-p', '6444'], cwd: engineDir });
    expect(spawn).toHaveBeenCalledTimes(1);
    expect(spawn).toHaveBeenCalledWith(join(engineDir, 'rpa-engine'), ['-p', '6444'], expect.objectContaining({ detached: true, stdio: 'ignore' }));
    expect(logs).toContainEqual(['info', '[EngineService]', 'engineDir is', engineDir]);
  });

  it('logs an engine that cannot start and does not try again', async () => {
    rmSync(program.file);
    const engine = newEngine();
    await vi.waitFor(() => expect(logs.some(([level, , text]) => level === 'error' && text === 'start engine fail:')).toBe(true));
    engine.runEngine();
    expect(spawn).toHaveBeenCalledTimes(1);
  });

  it('keeps running when the designer and its whole process group are killed', async () => {
    const starter = fileURLToPath(new URL('./engineStarter.fixture.ts', import.meta.url));
    const designer = childProcess.spawn(process.execPath, ['--import', 'tsx', starter], { detached: true, stdio: 'ignore' });
    await vi.waitFor(() => expect(program.runs()).toHaveLength(1), { timeout: 10_000 });
    const [run] = program.runs();
    started.push(run.pid);
    // what a terminal's Ctrl+C or a session's end does to the designer
    process.kill(-designer.pid!, 'SIGKILL');
    await once(designer, 'exit');
    expect(isAlive(run.pid)).toBe(true);
  }, 20_000);
});

describe('an engine that ends while the designer runs', () => {
  const runs = () => program.runs();
  const pids = () => runs().map((run) => run.pid);
  const settle = () => new Promise((resolve) => setTimeout(resolve, 600));

  it('is started again after a failure or a kill, with the sandbox it may run programs of, and not after a close', async () => {
    program.plan([{ exit: 1 }, {}, { exit: 0 }]);
    const engine = newEngine();
    // the first run fails at once, the second stays until it is killed
    await vi.waitFor(() => expect(runs()).toHaveLength(2), { timeout: 5000 });
    started.push(...pids());
    const options = spawn.mock.calls[1][2] as { env: NodeJS.ProcessEnv };
    expect(options.env.CORVANE_ENGINE_PROGRAM_ROOTS).toBe(join(root, 'Roaming', 'Varnhold', 'sandbox'));
    process.kill(runs()[1].pid, 'SIGKILL');
    await vi.waitFor(() => expect(runs()).toHaveLength(3), { timeout: 5000 });
    started.push(...pids());
    await settle();
    expect(runs()).toHaveLength(3);
    expect(logs.filter(([level, , text]) => level === 'warn' && text === 'the engine ended')).toHaveLength(2);
    engine.dispose();
  });

  it('is left down after five quick failures in a row, and nothing starts after the designer ends', async () => {
    program.plan([{ exit: 2 }]);
    const engine = newEngine();
    await vi.waitFor(() => expect(logs.some(([, , text]) => text === 'the engine keeps ending at start; it is not started again')).toBe(true), {
      timeout: 15_000,
    });
    await settle();
    expect(runs()).toHaveLength(5);
    engine.dispose();

    program.plan([{ exit: 1 }]);
    const ending = newEngine();
    await vi.waitFor(() => expect(runs()).toHaveLength(1));
    ending.dispose();
    await settle();
    expect(runs()).toHaveLength(1);
  }, 20_000);
});
