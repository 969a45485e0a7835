/*
 * Runs the single-instance lock through whole test shells: two shells on one user-data folder
 * compete for its lock file, and a plain HTTP request plays a stranger's notice.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestShell, type TestShell } from './testing';

describe('single instance', () => {
  const shells: TestShell[] = [];
  // Emptying the shared list keeps a later test from quitting these shells again.
  afterEach(async () => {
    await Promise.all(shells.splice(0).map((shell) => shell.app.quit()));
  });

  it('lets the first instance keep the lock and tells it about the second start', async () => {
    const userData = mkdtempSync(join(tmpdir(), 'corvane-lock-'));
    const first = await createTestShell(userData);
    const second = await createTestShell(userData);
    shells.push(first, second);
    expect(await first.app.requestSingleInstanceLock(['first'])).toBe(true);
    // Listens before the second request, as the notice can arrive before that request resolves.
    const told = new Promise<string[]>((resolve) => first.app.once('second-instance', resolve));
    expect(await second.app.requestSingleInstanceLock(['designer', '--open', 'x'])).toBe(false);
    expect(await told).toEqual(['designer', '--open', 'x']);
  });

  it('refuses a notice without the instance token', async () => {
    const shell = await createTestShell();
    shells.push(shell);
    // Taking the lock adds the notice route, so the POST below reaches the token check.
    await shell.app.requestSingleInstanceLock();
    const response = await fetch(`${shell.app.server.origin}/shell/second-instance`, { method: 'POST', body: '[]' });
    expect(response.status).toBe(403);
  });

  it('takes over the lock of an instance that is gone', async () => {
    const userData = mkdtempSync(join(tmpdir(), 'corvane-lock-'));
    // The pid is 4194304 + 12345 = 4206649, above Linux's highest, so the holder counts as gone
    // and its origin is not asked.
    writeFileSync(join(userData, 'SingletonLock.json'), JSON.stringify({ pid: 2 ** 22 + 12345, origin: 'http://127.0.0.1:1', token: 'x' }));
    const shell = await createTestShell(userData);
    shells.push(shell);
    expect(await shell.app.requestSingleInstanceLock()).toBe(true);
  });
});
