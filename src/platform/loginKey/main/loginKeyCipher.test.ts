import { mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isProtected } from '../common/loginKey';
import { loadOrCreateKey, seal, unseal } from './loginKeyCipher';

describe('login key', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'corvane-login-key-'));
  });
  afterEach(() => rm(dir, { recursive: true, force: true }));

  it('creates one key file of mode 0600 on first use and reads the same key afterwards', async () => {
    const file = join(dir, 'nested', 'login.key');
    const [first, racing] = await Promise.all([loadOrCreateKey(file), loadOrCreateKey(file)]);
    expect(racing.equals(first)).toBe(true);
    expect((await stat(file)).mode & 0o777).toBe(0o600);
    expect((await loadOrCreateKey(file)).equals(first)).toBe(true);
  });

  it('refuses a key file of the wrong length instead of replacing it', async () => {
    const file = join(dir, 'login.key');
    await writeFile(file, 'short');
    await expect(loadOrCreateKey(file)).rejects.toThrow(RangeError);
  });

  it('seals to a marked blob that only the same key opens, each time with a fresh nonce', async () => {
    const key = await loadOrCreateKey(join(dir, 'a.key'));
    const other = await loadOrCreateKey(join(dir, 'b.key'));
    const blob = seal(key, 'Corvane@demo1 密码');
    expect(isProtected(blob)).toBe(true);
    expect(blob).not.toContain('Corvane');
    expect(seal(key, 'Corvane@demo1 密码')).not.toBe(blob);
    expect(unseal(key, blob)).toBe('Corvane@demo1 密码');
    expect(() => unseal(other, blob)).toThrow();
  });

  it.each([
    ['a changed byte', (blob: string) => blob.slice(0, -2) + (blob.endsWith('A=') ? 'B=' : 'A=')],
    ['a cut blob', (blob: string) => blob.slice(0, 12)],
    ['an unmarked text', () => 'E3B0C44298FC1C14'],
  ])('refuses %s', async (_name, spoil) => {
    const key = await loadOrCreateKey(join(dir, 'login.key'));
    expect(() => unseal(key, spoil(seal(key, 'secret-password')))).toThrow();
  });
});
