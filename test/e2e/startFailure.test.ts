// A designer whose user-data folder cannot be used says so and exits, instead of vanishing.
import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

describe('a start with a user-data folder it cannot use', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-e2e-start-failure-'));
  // The immutable flag has to come off first: while it is set, not even root can remove the
  // folder, and `force` only forgives missing paths. If nothing was locked, chattr fails
  // unnoticed, as spawnSync reports a failure in its result instead of throwing.
  afterAll(() => {
    spawnSync('chattr', ['-i', join(scratch, 'locked')]);
    rmSync(scratch, { recursive: true, force: true });
  });

  const start = async (userData: string) => {
    const child = spawn(process.execPath, ['dist/main/main.cjs', '--headless'], {
      env: { ...process.env, CORVANE_USER_DATA: userData, CORVANE_DOCUMENTS_DIR: join(dirname(userData), 'Documents'), PATH: dirname(process.execPath) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (data: Buffer) => (stderr += data.toString()));
    const [code] = (await once(child, 'exit')) as [number | null];
    return { code, stderr };
  };

  // A path below a regular file cannot be created by any user, root included, so the first case
  // needs no privilege. The table holds functions, so each folder is prepared only when its own
  // case runs.
  it.each([
    ['that lies below a file', () => (writeFileSync(join(scratch, 'file'), ''), join(scratch, 'file', 'data'))],
    [
      'that is locked',
      () => {
        mkdirSync(join(scratch, 'locked'));
        return spawnSync('chattr', ['+i', join(scratch, 'locked')]).status === 0 ? join(scratch, 'locked') : undefined;
      },
    ],
  ])(
    'names a folder %s and says what to do, then exits',
    async (_case, make) => {
      const userData = make();
      // Setting the flag needs privileges and a file system that supports it. Where chattr fails,
      // `make` gives undefined and the case ends here without starting a designer.
      if (userData === undefined) return;
      const { code, stderr } = await start(userData);
      expect(code).toBe(1);
      expect(stderr).toContain(
        `Corvane设计器无法启动：用户数据文件夹“${userData}”无法读写（可能属于其他用户或已被锁定），请让该文件夹归当前用户所有并可写，或将它移走后再启动设计器`,
      );
    },
    60_000,
  );
});
