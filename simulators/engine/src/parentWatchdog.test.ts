// The simulator's programs end with the designer that started them, also when it is killed.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { freePort, isAlive } from '../../../src/base/node/testing';
import { ENGINE_SECRET_ENV, newSecret } from '../../../src/protos/main/engineSecret';
import { defaultPython, pythonEnv, RUNTIME_DIR } from './python';

const BIN = fileURLToPath(new URL('../bin/', import.meta.url));
/**
 * Both tests share this folder: the port file, the run's script and its "started" marker all land
 * here, and it is removed once every test is done.
 */
const home = mkdtempSync(join(tmpdir(), 'engine-watchdog-'));
afterAll(() => rmSync(home, { recursive: true, force: true }));

// a stand-in designer: starts the program detached, as the designer does, and says its pid
const PARENT = [
  "const { spawn } = require('node:child_process');",
  'const [file, ...args] = process.argv.slice(1);',
  "const child = spawn(file, args, { detached: true, stdio: 'ignore', env: process.env });",
  'process.stdout.write(`${child.pid}\\n`);',
  'setInterval(() => undefined, 60000);',
].join('\n');

describe('a killed designer', () => {
  // Each row holds a label for the title, a program in BIN and a function for its arguments,
  // because the port is only known once the test runs.
  it.each([
    ['the engine', 'rpa-engine.exe', (port: number) => ['-p', String(port)]],
    ['the core server', 'VH.RPA.Core.Server.exe', (port: number) => ['-client', 'Varnhold', '--port', String(port), '--port-file', join(home, 'port.txt')]],
  ])(
    'takes %s with it',
    async (_case, program, argsFor) => {
      const port = await freePort();
      const args = argsFor(port);
      // With `-e` there is no script path in process.argv, so PARENT's slice(1) starts at the
      // program. PARENT passes its own environment on, which is how the home and the secret reach
      // the program.
      const parent = spawn(process.execPath, ['-e', PARENT, join(BIN, program), ...args], {
        cwd: home,
        env: { ...process.env, CORVANE_ENGINE_HOME: home, [ENGINE_SECRET_ENV]: newSecret() },
        stdio: ['ignore', 'pipe', 'ignore'],
      });
      // PARENT prints the pid of the program it spawned, not its own: "4242\n" becomes 4242.
      const [line] = (await once(parent.stdout!, 'data')) as [Buffer];
      const pid = Number(line.toString().trim());
      try {
        // it watches its parent once it listens; a busy machine may take seconds to start its Python
        await vi.waitFor(
          () =>
            new Promise<void>((resolve, reject) => {
              if (!isAlive(pid)) throw new Error(`${program} ended before it listened`);
              // Binding the port is the test for listening. An error, such as the port being
              // taken, counts as success; a bind that works means nobody listens yet, so the probe
              // frees the port before it rejects and waitFor tries again.
              const probe = createServer()
                .once('error', () => resolve())
                .once('listening', () => probe.close(() => reject(new Error('not listening yet'))));
              probe.listen(port, '127.0.0.1');
            }),
          { timeout: 20_000, interval: 200 },
        );
        // Shows the program outlived its start, so that its end below can be put down to the
        // parent's death.
        expect(isAlive(pid)).toBe(true);
        // SIGKILL cannot be caught, so the parent gets no chance to stop its child.
        parent.kill('SIGKILL');
        await vi.waitFor(() => expect(isAlive(pid)).toBe(false), { timeout: 8000, interval: 200 });
      } finally {
        // Repeated for a test that failed before the kill above; on a parent that has already
        // ended it does nothing.
        parent.kill('SIGKILL');
        // process.kill throws for a pid that no longer exists, hence the check first.
        if (isAlive(pid)) process.kill(pid, 'SIGKILL');
      }
    },
    40_000,
  );

  it('takes a run of the engine with it, and the programs the run started', async () => {
    // The script writes its child's pid here, the only way the test learns of that process.
    const started = join(home, 'started');
    const script = join(home, 'py_code.txt');
    // Both processes sleep 600 seconds, far beyond the test's 40, so neither can end by itself in
    // time and pass for a success.
    writeFileSync(
      script,
      [
        'import subprocess, sys, time',
        `child = subprocess.Popen([sys.executable, "-c", "import time; time.sleep(600)"])`,
        `open(${JSON.stringify(started)}, "w").write(str(child.pid))`,
        'time.sleep(600)',
      ].join('\n'),
    );
    const args = ['-u', '-m', 'corvane_engine', 'run', '--script', script, '--root', home];
    const parent = spawn(process.execPath, ['-e', PARENT, defaultPython(), ...args], {
      cwd: home,
      env: pythonEnv(RUNTIME_DIR),
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    const [line] = (await once(parent.stdout!, 'data')) as [Buffer];
    const pid = Number(line.toString().trim());
    let grandchild: number | undefined;
    try {
      // Python's open with "w" creates the file empty before the pid is written, and Number('')
      // would be 0, so existence alone is not enough.
      await vi.waitFor(() => expect(existsSync(started) && readFileSync(started, 'utf8') !== '').toBe(true), { timeout: 20_000, interval: 100 });
      grandchild = Number(readFileSync(started, 'utf8'));
      parent.kill('SIGKILL');
      // Comparing both at once waits until the two are gone, and a failure shows which one
      // survived.
      await vi.waitFor(() => expect([isAlive(pid), isAlive(grandchild!)]).toEqual([false, false]), { timeout: 8000, interval: 200 });
    } finally {
      parent.kill('SIGKILL');
      // grandchild is still undefined if the script never reported its pid.
      for (const each of [pid, grandchild]) if (each !== undefined && isAlive(each)) process.kill(each, 'SIGKILL');
    }
  }, 40_000);
});
