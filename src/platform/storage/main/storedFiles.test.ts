// The stored files outside a project, each damaged in turn: the designer goes on, says which file it
// could not read, writes nothing over it and loses nothing of the others. Secrets are sealed at rest.
import { randomBytes } from 'node:crypto';
import { chmodSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setFileLogSink } from '../../../base/common/logger';

setFileLogSink(() => undefined);
/**
 * `openAtLogin` is false on purpose: a kept value can then be told from the undefined that a store
 * started empty gives.
 */
const GOOD_STORAGE = { openAtLogin: false, componentOptsSettings: { delayBefore: 100 } };
const GOOD_DB = { group: [{ id: 'g1', name: '常用' }] };
const TOKEN = 'tok-1d2c3b4a-secret';

/**
 * Set anew by `openStores`, so each test calls it once; the cleanup removes just the latest
 * folder.
 */
let userData = '';
afterEach(() => {
  vi.unstubAllEnvs();
  rmSync(userData, { recursive: true, force: true });
});

/** Fresh main-process services over a user-data folder holding the three files, one of them replaced. */
async function openStores(damaged?: { file: string; content: string | Buffer }) {
  userData = mkdtempSync(join(tmpdir(), 'corvane-stored-'));
  // as an older designer left them: readable by all
  writeFileSync(join(userData, 'storage.json'), JSON.stringify(GOOD_STORAGE), { mode: 0o644 });
  writeFileSync(join(userData, 'db.json'), JSON.stringify(GOOD_DB), { mode: 0o644 });
  // The process umask can narrow the mode given at creation; `chmod` sets it exactly, so the mode
  // test starts from files others can read.
  for (const name of ['storage.json', 'db.json']) chmodSync(join(userData, name), 0o644);
  writeFileSync(join(userData, 'login.key'), randomBytes(32), { mode: 0o600 });
  // Comes after the good files, so the given content replaces one of the three and the other two
  // stay whole.
  if (damaged) writeFileSync(join(userData, damaged.file), damaged.content);
  vi.stubEnv('CORVANE_USER_DATA', userData);
  // Modules are cached, so without the reset the imports below would return the services of the
  // test before, bound to its folder. The folder must be in the environment before the new ones
  // are created.
  vi.resetModules();
  const { useService } = await import('../../../base/common/injector');
  const notices = useService((await import('../../notice/main/NoticeService')).NoticeService);
  const storage = useService((await import('./StorageService')).StorageService);
  const lowdb = useService((await import('../../lowdb/main/LowdbService')).LowdbService);
  return { notices, storage, lowdb };
}

const keptCopies = (name: string) => readdirSync(userData).filter((entry) => entry.startsWith(`${name}.corrupt-`));
const onDisk = (name: string) => readFileSync(join(userData, name));

describe('a damaged stored file', () => {
  // Two kinds of damage are covered: text that is no JSON, and valid JSON of the wrong shape, such
  // as `[1, 2]`. For the login key it is the length that is off.
  it.each<[string, string, string | Buffer]>([
    ['storage.json', 'cut off in the middle', '{"openAtLogin": fal'],
    ['storage.json', 'a list instead of an object', '[1, 2]'],
    ['storage.json', 'binary bytes', Buffer.from([0xff, 0xfe, 0x00, 0x7b])],
    ['db.json', 'cut off in the middle', '{"group": [{"id": "g1"'],
    ['db.json', 'a text instead of an object', '"group"'],
    ['login.key', 'cut short', 'short'],
    ['login.key', 'empty', ''],
  ])('%s %s: named on screen, kept as it was, the rest whole', async (file, _damage, content) => {
    const { notices, storage, lowdb } = await openStores({ file, content });
    // what a start and a sign-in do with the stores
    const setting = await storage.get('openAtLogin');
    const groups = await lowdb.findAll('group');
    await storage.set('account_token', TOKEN);
    await lowdb.add('group', { id: 'g2' });

    const shown = notices.takeNotices();
    // One notice for the whole session, although the stores are read and written several times
    // above.
    expect(shown).toHaveLength(1);
    expect(shown[0]).toContain(join(userData, file));
    expect(shown[0]).toContain('无法读取');
    // the damaged bytes are where the message says
    const bytes = Buffer.from(content);
    // The login key is expected to stay in place under its own name, whereas the two stores move
    // the damaged file aside and start again.
    if (file === 'login.key') {
      expect(onDisk(file).equals(bytes)).toBe(true);
      expect(keptCopies(file)).toEqual([]);
    } else {
      expect(keptCopies(file)).toHaveLength(1);
      expect(shown[0]).toContain(keptCopies(file)[0]);
      expect(onDisk(keptCopies(file)[0]).equals(bytes)).toBe(true);
    }
    // the other files lost nothing, and the session goes on
    expect(setting).toBe(file === 'storage.json' ? undefined : false);
    // Read before `g2` was added, so just the original group is expected.
    expect(groups).toEqual(file === 'db.json' ? [] : GOOD_DB.group);
    // Holds with a damaged login key too: when sealing fails, the token is kept in memory for this
    // run and an empty text is stored in its place.
    expect(await storage.get('account_token')).toBe(TOKEN);
    expect(onDisk('storage.json').toString()).not.toContain(TOKEN);
  });
});

describe('secrets and modes at rest', () => {
  it('seals the session token in storage.json, opens it on the way out and seals an older clear one on first read', async () => {
    // Nothing is damaged here; the parameter serves to put in a well-formed file with a token in
    // clear text.
    const { notices, storage } = await openStores({ file: 'storage.json', content: JSON.stringify({ ...GOOD_STORAGE, account_token: 'old-clear-token' }) });
    // This read does two things: it finds a value that isn't sealed, stores it again sealed, and
    // still returns the clear text.
    expect(await storage.get('account_token')).toBe('old-clear-token');
    await vi.waitFor(() => expect(onDisk('storage.json').toString()).not.toContain('old-clear-token'));
    await storage.set('account_token', TOKEN);
    const stored = JSON.parse(onDisk('storage.json').toString()) as Record<string, unknown>;
    expect(stored.account_token).toMatch(/^gcm1:/);
    expect(stored.openAtLogin).toBe(false);
    expect(await storage.get('account_token')).toBe(TOKEN);
    // signing out empties it
    await storage.set('account_token', '');
    // Empty text is stored as it is, without sealing, and comes back as empty text, since a
    // default stands in just for null or undefined.
    expect(await storage.get('account_token')).toBe('');
    expect(notices.takeNotices()).toEqual([]);
  });

  it('writes its stores for the user alone, also over files an older designer left readable by all', async () => {
    const { storage, lowdb } = await openStores();
    // Both files start at 0o644, so each store has to write once before its mode is checked.
    await storage.set('openAtLogin', true);
    await lowdb.add('group', { id: 'g3' });
    // The mask drops the file type bits that `stat` reports along with the permissions.
    for (const name of ['storage.json', 'db.json']) expect(statSync(join(userData, name)).mode & 0o777).toBe(0o600);
  });
});
