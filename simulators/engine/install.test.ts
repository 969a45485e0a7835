/*
 * Installs the engine folder once into a temporary directory and runs its launchers as real child
 * processes. Each run goes through start, which gathers the output and the exit code; the tests
 * wait for text in that output, talk to the program over its socket, its gRPC port or stdin, and
 * then check how it ended. All tests share the one installed folder, and some add scripts to its
 * sandbox, so what one writes there stays for the later ones.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { accessSync, constants, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createCoreClient } from '../../src/protos/main/coreProtos';
import { ENGINE_SECRET_ENV, newSecret } from '../../src/protos/main/engineSecret';
import { installEngine, type InstalledEngine } from './install';
import { connectEngine } from './src/engineClient';

let resources: string;
let engine: InstalledEngine;
// what the designer hands the programs it starts
const SECRET = newSecret();
/**
 * Separate from SECRET: the secret goes to the client that makes the call, this key travels in the
 * shutdown request itself.
 */
const ADMIN_KEY = newSecret();
/**
 * Every program that start spawns is kept here, so that one left running by a failed test can
 * still be ended.
 */
const children: ChildProcess[] = [];

beforeAll(async () => {
  resources = mkdtempSync(join(tmpdir(), 'engine-install-'));
  engine = await installEngine(resources, '2.3.1');
});
afterAll(() => {
  // A null exitCode means the program has not exited by itself; those that have are left alone.
  for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
  rmSync(resources, { recursive: true, force: true });
});

/**
 * output is a function because the text keeps growing after start returns. exited gives null when
 * a signal ended the program.
 */
interface Started {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

/** Starts an installed program the way the designer does: by path, in its folder, no shell. */
function start(
  file: string,
  args: string[],
  cwd: string,
  keys: Record<string, string> = { [ENGINE_SECRET_ENV]: SECRET, CORVANE_GRPC_ADMIN_KEY: ADMIN_KEY },
): Started {
  // The keys are spread last and so win over inherited variables. Passing {} adds none, which
  // leaves only what the test process itself has set.
  const child = spawn(file, args, { cwd, stdio: ['pipe', 'pipe', 'pipe'], env: { ...process.env, CORVANE_ENGINE_DELAY_SCALE: '0', ...keys } });
  children.push(child);
  let output = '';
  // With an encoding set, a Chinese character split between two chunks is still decoded whole.
  // Both streams go into one text, so a pattern may match either.
  child.stdout?.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
  child.stderr?.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
  return { child, output: () => output, exited: new Promise((resolve) => child.once('exit', (code) => resolve(code))) };
}

/**
 * Searches everything printed since the start, so text that is already there matches at once.
 * Throwing makes waitFor try again, and the last error shows the output. Its 20 seconds lie below
 * the 30 of the tests, so this message comes before the bare test timeout.
 */
const waitForOutput = (started: Started, pattern: RegExp): Promise<RegExpMatchArray> =>
  vi.waitFor(
    () => {
      const match = started.output().match(pattern);
      if (!match) throw new Error(`no ${pattern} in ${JSON.stringify(started.output())}`);
      return match;
    },
    { timeout: 20_000, interval: 50 },
  );

describe('installed engine folder', () => {
  it('puts both programs where the designer starts them, executable', () => {
    expect(engine.engineExe).toBe(join(resources, 'rpa-engine', '2.3.1', 'rpa-engine.exe'));
    expect(engine.coreServerExe).toBe(join(engine.engineDir, 'dll', 'ElementSDKV1', 'VH.RPA.PluginLoader', 'VH.RPA.Core.Server.exe'));
    for (const file of [engine.engineExe, join(engine.engineDir, 'rpa-engine'), engine.coreServerExe]) {
      expect(() => accessSync(file, constants.X_OK)).not.toThrow();
      // The shell line has to come first: the programs are spawned by path without a shell, and
      // the system picks the interpreter from it, whatever the .exe suffix says.
      expect(readFileSync(file, 'utf8').startsWith('#!/bin/sh\n')).toBe(true);
    }
    expect(existsSync(join(engine.engineDir, 'resource', 'rpa_project_Template.py'))).toBe(true);
  });

  it('serves the socket on the port of -p and ends when the designer sends close', async () => {
    // Port 0 lets the system choose a free port; the real one is read from the output.
    const started = start(engine.engineExe, ['-p', '0'], engine.engineDir);
    const [, port] = await waitForOutput(started, /listening on 127\.0\.0\.1:(\d+)/);
    const client = await connectEngine(Number(port), { secret: SECRET });
    const debug = await client.request('debug', { root: resources, pluginList: [] });
    expect((debug.payload as { templateFile: string }).templateFile).toBe(join(engine.engineDir, 'resource', 'rpa_project_Template.py'));
    await client.request('close', null);
    expect(await started.exited).toBe(0);
  }, 30_000);

  it('runs the compiler of its sandbox on the source of -d compiler and passes its output through', async () => {
    const compiler = join(engine.engineDir, 'sandbox', 'compiler');
    mkdirSync(compiler, { recursive: true });
    // Stands in for the compiler and echoes its first argument, so the test shows whether quotes,
    // Chinese text and the final newline survive the launcher.
    writeFileSync(join(compiler, 'main.py'), 'import json, sys\nprint(json.dumps({"code": 0, "message": "", "data": sys.argv[1]}))\n');
    const started = start(engine.engineExe, ['-d', 'compiler', 'x = "中文"\n'], engine.engineDir);
    expect(await started.exited).toBe(0);
    // The whole output is parsed, stderr included, so one extra line from the launcher would fail
    // here.
    expect(JSON.parse(started.output())).toEqual({ code: 0, message: '', data: 'x = "中文"\n' });
  }, 30_000);

  // Relies on no other test writing sandbox/autocomplete, as the installer creates only an empty
  // sandbox.
  it('fails -d autocomplete when the designer has not placed the completion script', async () => {
    const started = start(engine.engineExe, ['-d', 'autocomplete'], engine.engineDir);
    expect(await started.exited).toBe(1);
    expect(started.output()).toContain(join('sandbox', 'autocomplete', 'main.py'));
  }, 30_000);

  it('debugs the program of -d debug under the debugger, speaking its prompt protocol', async () => {
    // Dropping one leading # from each line turns the commented-out template into live code
    // without changing its line count.
    const template = readFileSync(join(engine.engineDir, 'resource', 'rpa_project_Template.py'), 'utf8')
      .split('\n')
      .map((line) => (line.startsWith('#') ? line.slice(1) : line));
    const program = [
      ...template,
      'import pdb',
      'import json',
      'import io',
      'import sys',
      "sys.stdout = io.TextIOWrapper(sys.stdout.buffer, encoding='utf-8')",
      'pdb.set_trace()',
      'class RPAProject:',
      '    def main(self):',
      '        Log.Info(self, "调试中")',
      "if __name__ == '__main__':",
      '    rpa_project = RPAProject()',
      '    rpa_project.main()',
    ].join('\n');
    mkdirSync(join(engine.engineDir, 'sandbox', 'debug'), { recursive: true });
    writeFileSync(join(engine.engineDir, 'sandbox', 'debug', 'main.py'), program);
    const started = start(engine.engineExe, ['-d', 'debug', resources], engine.engineDir);
    // the first stop is the program's own trace call, on the line after it
    await waitForOutput(started, new RegExp(`^> .*main\\.py\\(${template.length + 7}\\)<module>\\(\\)[\\s\\S]*\\(Pdb\\) `, 'm'));
    // Sent only once the prompt has appeared, since the wait above ends at "(Pdb) ".
    started.child.stdin?.write('continue\n');
    await waitForOutput(started, /The program finished and will be restarted/);
    expect(started.output()).toContain('[log] 调试中');
    // pdb restarts a finished program instead of ending, so it takes this command to end the
    // process.
    started.child.stdin?.write('exit\n');
    expect(await started.exited).toBe(0);
  }, 30_000);

  it('starts the core server from its folder, which writes its port file and ends with 0 when shut down', async () => {
    const portFile = join(resources, 'Vr-Core', 'Varnhold.txt');
    const started = start(engine.coreServerExe, ['-client', 'Varnhold', '--port', '0', '--port-file', portFile], engine.coreServerDir);
    // Reading throws until the server has written the file, and waitFor retries on that.
    const port = await vi.waitFor(() => readFileSync(portFile, 'utf8'), { timeout: 20_000, interval: 50 });
    // Opens a client of its own for each call, so different secrets can be tried, and closes it
    // whether the call succeeds or fails.
    const shutDown = (secret: string, AdminKey: string) => {
      const admin = createCoreClient('admin', port, secret);
      return new Promise((resolve, reject) =>
        admin.shutDownUnary({ Payload: { ClientId: 'Varnhold', AdminKey } }, (error, answer) => (error ? reject(error) : resolve(answer))),
      ).finally(() => admin.close());
    };
    // A wrong secret fails the call itself, even with the right admin key.
    await expect(shutDown('guess', ADMIN_KEY)).rejects.toMatchObject({ details: expect.stringContaining('secret') });
    // With the right secret a wrong key gets an ordinary answer with Code 1 and the server keeps
    // running, which the next call needs. The valid key therefore has to come last.
    for (const key of ['', '1', 'a']) expect(await shutDown(SECRET, key)).toMatchObject({ Code: 1 });
    expect(await shutDown(SECRET, ADMIN_KEY)).toMatchObject({ Code: 0 });
    expect(await started.exited).toBe(0);
  }, 30_000);

  // The paths are wrapped in functions because this table is built while tests are collected,
  // before beforeAll has set engine.
  it.each([
    ['the engine', () => engine.engineExe, ['-p', '0'], () => engine.engineDir],
    [
      'the core server',
      () => engine.coreServerExe,
      ['-client', 'Varnhold', '--port', '0', '--port-file', join(tmpdir(), 'unused-port-file')],
      () => engine.coreServerDir,
    ],
  ])(
    '%s will not serve without the secret of a designer',
    async (_case, file, args, cwd) => {
      // The empty object replaces the default keys, so neither the secret nor the admin key is
      // handed over.
      const started = start(file(), args, cwd(), {});
      expect(await started.exited).toBe(1);
      expect(started.output()).toContain(ENGINE_SECRET_ENV);
    },
    30_000,
  );
});
