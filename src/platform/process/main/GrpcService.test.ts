import * as childProcess from 'node:child_process';
import { once } from 'node:events';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { filter, firstValueFrom } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFileLogSink } from '../../../base/common/logger';
import type { GrpcService as GrpcServiceClass } from './GrpcService';
import { FakeProgram } from './testing';

vi.mock('node:child_process', async (original) => {
  const actual = await original<typeof childProcess>();
  return { ...actual, spawn: vi.fn(actual.spawn) };
});

const root = mkdtempSync(join(tmpdir(), 'corvane-grpc-'));
const userData = join(root, 'Roaming', 'Varnhold');
const engineDir = join(root, 'engine');
const grpcDir = join(engineDir, 'dll', 'ElementSDKV1', 'VH.RPA.PluginLoader');
const portFile = join(root, 'Roaming', 'Vr-Core', 'Varnhold.txt');
const spawn = vi.mocked(childProcess.spawn);
let GrpcService: typeof GrpcServiceClass;
let program: FakeProgram;
let service: GrpcServiceClass | undefined;
let logs: unknown[][];

const nextServer = (grpc: GrpcServiceClass) => firstValueFrom(grpc.$grpcProcess.pipe(filter((child) => child !== null)));
const logged = (text: string) => logs.some((record) => record.includes(text));

beforeAll(async () => {
  vi.stubEnv('CORVANE_USER_DATA', userData);
  vi.stubEnv('CORVANE_ENGINE_DIR', engineDir);
  vi.stubEnv('FAKE_PORT_FILE', portFile);
  ({ GrpcService } = await import('./GrpcService'));
});
afterAll(() => {
  vi.unstubAllEnvs();
  rmSync(root, { recursive: true, force: true });
});
beforeEach(() => {
  program = new FakeProgram(join(grpcDir, 'VH.RPA.Core.Server'));
  mkdirSync(join(root, 'Roaming', 'Vr-Core'), { recursive: true });
  writeFileSync(portFile, '7000');
  logs = [];
  setFileLogSink((level, messages) => logs.push([level, ...messages]));
  spawn.mockClear();
});
afterEach(async () => {
  vi.useRealTimers();
  service?.dispose();
  const running = service?.grpcProcess;
  service = undefined;
  if (running && running.exitCode === null) {
    running.kill();
    await once(running, 'exit');
  }
  rmSync(portFile, { recursive: true, force: true });
});

describe('core server start', () => {
  it('deletes the port file, then starts one core server in its folder with "-client" "Varnhold"', async () => {
    program.plan([{ stderr: 'no license' }]);
    service = new GrpcService();
    const server = await nextServer(service);
    await vi.waitFor(() => expect(program.runs()).toHaveLength(1));
    expect(program.runs()[0]).toMatchObject({ args: ['-client', 'Varnhold'], cwd: grpcDir, portFileFound: false });
    expect(spawn).toHaveBeenCalledWith(join(grpcDir, 'VH.RPA.Core.Server'), ['-client', 'Varnhold'], expect.objectContaining({ detached: true }));
    expect(service.hasRun).toBe(true);
    await vi.waitFor(() => expect(logs).toContainEqual(['error', '[GrpcService]', 'stderr: no license']));

    await service.runGrpc();
    expect(spawn).toHaveBeenCalledTimes(1);
    expect(service.grpcProcess).toBe(server);
  });

  it('logs a missing program and neither restarts it nor stays marked as running', async () => {
    rmSync(program.file);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    service = new GrpcService();
    const runGrpc = vi.spyOn(service, 'runGrpc');
    await vi.waitFor(() => expect(logged('start grpc server fail:')).toBe(true), { interval: 5 });
    vi.advanceTimersByTime(60_000);
    expect(runGrpc).not.toHaveBeenCalled();
    expect(service.hasRun).toBe(false);
  });

  it('starts all the same when the port file cannot be deleted', async () => {
    rmSync(portFile);
    mkdirSync(portFile);
    service = new GrpcService();
    await nextServer(service);
    expect(logged('delete grpc boot File error')).toBe(true);
  });
});

describe('core server restart', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  it('restarts after each failure with a growing delay and a fresh port file, and stops after code 0', async () => {
    program.plan([
      { writePort: 7181, exit: 1 },
      { writePort: 7182, exit: 3 },
      { writePort: 7183, exit: 0 },
    ]);
    service = new GrpcService();
    const runGrpc = vi.spyOn(service, 'runGrpc');
    for (const delay of [200, 400]) {
      await once(await nextServer(service), 'exit');
      expect(service.hasRun).toBe(false);
      vi.advanceTimersByTime(delay - 1);
      expect(runGrpc).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(runGrpc).toHaveBeenCalledTimes(1);
      runGrpc.mockClear();
    }
    await once(await nextServer(service), 'exit');
    vi.advanceTimersByTime(60_000);
    expect(runGrpc).not.toHaveBeenCalled();
    expect(program.runs().map((run) => run.portFileFound)).toEqual([false, false, false]);
    expect(existsSync(portFile)).toBe(true);
    expect(logs).toContainEqual(['info', '[GrpcService]', 'code', 0]);
  });

  it('counts an end by a signal as a failure', async () => {
    service = new GrpcService();
    const runGrpc = vi.spyOn(service, 'runGrpc');
    const server = await nextServer(service);
    server.kill('SIGKILL');
    await once(server, 'exit');
    vi.advanceTimersByTime(200);
    expect(runGrpc).toHaveBeenCalledTimes(1);
    await nextServer(service);
  });

  it('starts nothing more once disposed', async () => {
    program.plan([{ exit: 1 }]);
    service = new GrpcService();
    const runGrpc = vi.spyOn(service, 'runGrpc');
    const server = await nextServer(service);
    service.dispose();
    await once(server, 'exit');
    vi.advanceTimersByTime(60_000);
    expect(runGrpc).not.toHaveBeenCalled();
  });
});
