import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFailureText, tellStartFailure } from './startFailure';
import { makeUserDataFolder, UserDataFolderError } from './userDataFolder';

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'corvane-start-'));
});
afterEach(() => {
  spawnSync('chattr', ['-i', join(root, 'locked')]);
  rmSync(root, { recursive: true, force: true });
});

/** An immutable folder, where the system allows one to be made (root with the capability). */
function lockedFolder(): string | undefined {
  const path = join(root, 'locked');
  mkdirSync(path);
  return spawnSync('chattr', ['+i', path]).status === 0 ? path : undefined;
}

describe('the user-data folder at start', () => {
  it('is made, for the user alone', () => {
    const path = join(root, 'a', 'b');
    makeUserDataFolder(path);
    expect(statSync(path).mode & 0o777).toBe(0o700);
  });

  it.each([
    ['lies below a file', () => (writeFileSync(join(root, 'file'), ''), join(root, 'file', 'data'))],
    ['is locked', lockedFolder],
  ])('that %s stops the start with a message that names it and says what to do', (_case, make) => {
    const path = make();
    if (path === undefined) return;
    let failure: unknown;
    try {
      makeUserDataFolder(path);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(UserDataFolderError);
    const stderr = vi.spyOn(process.stderr, 'write').mockImplementation(() => true);
    const shown = vi.fn();
    const told = tellStartFailure(failure, shown);
    expect(shown).toHaveBeenCalledWith(told);
    const written = stderr.mock.calls.map(([text]) => String(text)).join('');
    stderr.mockRestore();
    expect(told).toBe(startFailureText(failure));
    expect(told).toMatch(
      new RegExp(`^Corvane设计器无法启动：用户数据文件夹“${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}”无法读写.*请让该文件夹归当前用户所有并可写`),
    );
    expect(written).toContain(told);
  });

  it('names any other failure of the start in a sentence of its own', () => {
    expect(startFailureText(new Error('boom'))).toBe('Corvane设计器启动失败（boom），请重新启动设计器；如仍失败，请将此消息告知技术支持');
  });
});
