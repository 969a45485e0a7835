/*
 * Exercises Storage on top of FileDataBase against real files in a temporary folder, checking what
 * lands on disk as well as what the calls return. Each test gets a new folder, and `open` builds a
 * store over the current `file`, so a second `open` in the same test acts like a restart that has
 * to read everything back. File access goes through a wrapper that records the text of each write
 * and flags two running at once. Error lines come from a spy on the file logger.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../../base/common/injector';
import { FileService } from '../../file/main/FileService';
import { mainFileLogger } from '../../log/main/LogService';
import { FileDataBase } from './FileDataBase';
import type { StoreFiles } from './keyValueStore';
import { Storage, StorageState } from './Storage';

let dir: string;
let file: string;
let writes: string[];
/**
 * Writes in progress. It goes back down in `finally`, so a write that fails doesn't make the next
 * one look overlapped.
 */
let active: number;
let overlapped: boolean;

/** The real file service, recording each whole-file write and whether two ever ran at once. */
function storeFiles(overrides: Partial<StoreFiles> = {}): StoreFiles {
  const real = useService(FileService);
  return {
    exists: (path) => real.exists(path),
    readFile: (path) => real.readFile(path),
    createFile: (path, text) => real.createFile(path, text),
    rename: (from, to) => real.rename(from, to),
    async writeFileTransactional(path, text = '') {
      // Tested before the count goes up: a write starting while another is under way finds 1 here.
      // The flag then stays set for the rest of the test.
      overlapped ||= active > 0;
      active++;
      try {
        writes.push(text);
        // Holds the write open for a moment, so that a second write that didn't wait its turn
        // would start inside it and be noticed.
        await new Promise((resolve) => setTimeout(resolve, 1));
        await real.writeFileTransactional(path, text);
      } finally {
        active--;
      }
    },
    ...overrides,
  };
}
/**
 * Reads `file` at the time of the call, so a test can point it elsewhere first.
 */
const open = (files = storeFiles()) => new Storage(new FileDataBase(file, files));
const onDisk = () => readFileSync(file, 'utf8');
const errorsLogged = () =>
  vi
    .mocked(mainFileLogger.write)
    .mock.calls.filter(([level]) => level === 'error')
    .map(([, messages]) => messages.map(String).join(' '));

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'corvane-store-'));
  file = join(dir, 'storage.json');
  writes = [];
  active = 0;
  overlapped = false;
  vi.spyOn(mainFileLogger, 'write');
});
afterEach(() => {
  vi.restoreAllMocks();
  rmSync(dir, { recursive: true, force: true });
});

describe('reading values', () => {
  // Columns: case name, value in the file, default passed in, expected result. Of these values
  // just null gives way to the default; a stored 0 with the default 5 stays 0, because the check
  // is for null or undefined, not for falsy values.
  it.each([
    ['null', null, 'dflt', 'dflt'],
    ['false', false, true, false],
    ['0', 0, 5, 0],
    ['the empty text', '', 'dflt', ''],
    [
      'a nested record',
      { openAutoSave: true, autoSaveTime: 120000, more: { list: [1, 'a'] } },
      {},
      { openAutoSave: true, autoSaveTime: 120000, more: { list: [1, 'a'] } },
    ],
  ])('a stored %s reads as %j with the default %j', async (_case, stored, fallback, expected) => {
    writeFileSync(file, JSON.stringify({ key: stored }));
    expect(await open().get('key', fallback)).toEqual(expected);
  });

  it('gives the default, or nothing, for an absent key', async () => {
    writeFileSync(file, '{}');
    const store = open();
    expect([await store.get('none', 'dflt'), await store.get('none')]).toEqual(['dflt', undefined]);
  });

  // The three calls share one `init` promise. The write for `b` asks the file layer for the items
  // again, but gets the map already loaded, so the count stays at one.
  it('reads the file once for callers that arrive together', async () => {
    writeFileSync(file, '{"a":1}');
    const files = storeFiles();
    const read = vi.spyOn(files, 'readFile');
    const store = open(files);
    expect(await Promise.all([store.get('a'), store.get('a'), store.set('b', 2)])).toEqual([1, 1, undefined]);
    expect(read).toHaveBeenCalledTimes(1);
    expect(store.state).toBe(StorageState.Initialed);
  });
});

describe('writing values', () => {
  // Values are compared with `===`: 1 against a cached 1 stops before the write, while a new
  // record is a different object and costs one write even with equal content.
  it.each([
    ['a number equal to the cached one', 1, 0],
    ['a new record with the same content', { a: 1 }, 1],
  ])('set of %s writes %i times', async (_case, value, count) => {
    writeFileSync(file, JSON.stringify({ key: typeof value === 'object' ? { a: 1 } : 1 }));
    await open().set('key', value);
    expect(writes).toHaveLength(count);
  });

  // The cache holds the caller's own array, so the second `set` compares it with itself and
  // returns early. To have a change saved, a caller must pass a new object.
  it('writes nothing for the same record changed in place', async () => {
    const store = open();
    const list = ['a'];
    await store.set('list', list);
    list.push('b');
    await store.set('list', list);
    expect(writes).toEqual(['{"list":["a"]}']);
  });

  it('writes several keys in one compact write', async () => {
    writeFileSync(file, '{"old":true}');
    await open().setMoreData({ a: 1, b: { c: [2] } });
    expect(writes).toEqual(['{"old":true,"a":1,"b":{"c":[2]}}']);
    expect(onDisk()).toBe('{"old":true,"a":1,"b":{"c":[2]}}');
  });

  // All four calls resume from the same load in call order. `delete` finds `b` because `set` puts
  // it in the cache before any write has run, and its own write comes last, leaving `a` at 3.
  it('keeps quick writes apart and ends with the latest content', async () => {
    const store = open();
    await Promise.all([store.set('a', 1), store.set('b', 2), store.set('a', 3), store.delete('b')]);
    expect(overlapped).toBe(false);
    expect(JSON.parse(onDisk())).toEqual({ a: 3 });
  });

  // The failed `a` stays in the map that the cache and the file layer share. Each write sends that
  // whole map, so the write for `b` brings `a` along without a retry.
  it('carries a failed change with the next successful write', async () => {
    let fail = true;
    const real = storeFiles();
    const store = open({
      ...real,
      writeFileTransactional: (path, text) => (fail ? Promise.reject(new Error('disk full')) : real.writeFileTransactional(path, text)),
    });
    await expect(store.set('a', 1)).rejects.toThrow('disk full');
    expect(await store.get('a')).toBe(1);
    fail = false;
    await store.set('b', 2);
    expect(JSON.parse(onDisk())).toEqual({ a: 1, b: 2 });
  });

  it('reads back what it wrote in a fresh pair', async () => {
    await open().setMoreData({ autoSaveConfig: { openAutoSave: true, autoSaveTime: 60000 }, history: ['/p'] });
    expect(await open().get('autoSaveConfig')).toEqual({ openAutoSave: true, autoSaveTime: 60000 });
  });
});

describe('deleting values', () => {
  it('writes nothing for an absent key', async () => {
    writeFileSync(file, '{"a":1}');
    await open().delete('none');
    expect(writes).toEqual([]);
  });

  // `delete` has to wait for the load before it looks for the key; on the still empty cache it
  // would find nothing and return without writing.
  it('loads the file first when it is the first operation', async () => {
    writeFileSync(file, '{"a":1,"b":2}');
    await open().delete('a');
    expect(writes).toEqual(['{"b":2}']);
  });
});

describe('missing and unreadable files', () => {
  // The file is left with no text at all, which the next load accepts as an empty object. A
  // missing file is logged as information, hence no error lines.
  it('creates a missing file empty, parents included, and logs no error', async () => {
    file = join(dir, 'deep', 'er', 'storage.json');
    const store = open();
    expect(await store.get('a', 'dflt')).toBe('dflt');
    await store.close();
    expect(onDisk()).toBe('');
    expect(errorsLogged()).toEqual([]);
  });

  // Loading waits for `createFile`, and `set` waits for loading. Were the creation not awaited,
  // the order would be written, then created, and the empty text would replace `{"a":1}`.
  it('never lets the late creation of a missing file empty a later write', async () => {
    const order: string[] = [];
    const real = storeFiles();
    const store = open({
      ...real,
      // a slow disk: the empty file lands well after the first change is asked for
      createFile: async (path, text) => {
        await new Promise((resolve) => setTimeout(resolve, 20));
        await real.createFile(path, text);
        order.push('created');
      },
      writeFileTransactional: async (path, text) => {
        order.push('written');
        await real.writeFileTransactional(path, text);
      },
    });
    await store.set('a', 1);
    await store.close();
    expect(order).toEqual(['created', 'written']);
    expect(onDisk()).toBe('{"a":1}');
  });

  // The first and last texts fail in `JSON.parse`; the list and the number parse well but fail the
  // check for an object. The last also shows that leading blanks don't make a text count as blank.
  it.each([
    ['invalid JSON', '{"account_token":"t", "LoginInfo": {'],
    ['a list', '["a"]'],
    ['a number', '42'],
    ['blanks and half an object', '  {'],
  ])('keeps a file holding %s aside, starts empty and writes only the new key', async (_case, text) => {
    writeFileSync(file, text);
    const store = open();
    expect(await store.get('account_token', '')).toBe('');
    const aside = readdirSync(dir).filter((name) => /^storage\.json\.corrupt-\d+$/.test(name));
    expect(aside).toHaveLength(1);
    expect(readFileSync(join(dir, aside[0]!), 'utf8')).toBe(text);
    await store.set('openAtLogin', true);
    expect(onDisk()).toBe('{"openAtLogin":true}');
    expect(errorsLogged().some((line) => line.startsWith(`filePath ${file} getItems error`))).toBe(true);
    expect(errorsLogged()).toContain(`kept the unreadable file as ${join(dir, aside[0]!)} and started empty`);
  });

  // With the rename refused, `keepAside` returns null and the file layer turns read-only: `set`
  // still resolves and changes the map, but returns before writing. The listener hears null in
  // place of a new name.
  it('never writes over an unreadable file it could not move aside, and keeps the changes in memory', async () => {
    writeFileSync(file, '{"LoginInfo": {');
    const heard = vi.fn();
    const store = new Storage(new FileDataBase(file, storeFiles({ rename: () => Promise.reject(new Error('EBUSY')) }), heard));
    expect(await store.get('a', 'dflt')).toBe('dflt');
    await store.set('a', 1);
    expect(await store.get('a')).toBe(1);
    expect(onDisk()).toBe('{"LoginInfo": {');
    expect(writes).toEqual([]);
    expect(heard).toHaveBeenCalledWith(file, null);
  });

  it('counts an empty or blank file as the empty object and keeps nothing aside', async () => {
    writeFileSync(file, ' \n');
    expect(await open().get('a', 'dflt')).toBe('dflt');
    expect(readdirSync(dir)).toEqual(['storage.json']);
  });

  // A directory stands where the file should be, so reading it as text fails. It can still be
  // renamed, which frees the path for the first write.
  it('counts a file that cannot be read as unreadable', async () => {
    mkdirSync(file);
    const store = open();
    expect(await store.get('a', 'dflt')).toBe('dflt');
    await store.set('a', 1);
    expect(onDisk()).toBe('{"a":1}');
    expect(readdirSync(dir).filter((name) => name.startsWith('storage.json.corrupt-'))).toHaveLength(1);
  });
});

describe('closing', () => {
  // `set` is called first, so after the shared load it resumes before `close` does and its write
  // is already queued when `close` looks for the last one. After that the three changing methods
  // return early, while `get` answers from the cache.
  it('waits for the last write, then ignores changes but still answers', async () => {
    const store = open();
    const pending = store.set('a', 1);
    await store.close();
    expect(existsSync(file) && onDisk()).toBe('{"a":1}');
    await pending;
    await store.set('a', 2);
    await store.setMoreData({ b: 1 });
    await store.delete('a');
    expect(writes).toEqual(['{"a":1}']);
    expect(await store.get('a')).toBe(1);
    expect(store.state).toBe(StorageState.Closed);
  });
});

describe('settings written side by side', () => {
  it('never loses a key: the file ends with the last value of every key', async () => {
    const KEYS = [
      'openAtLogin',
      'autoSaveConfig',
      'runNotification',
      'closeWindow',
      'openModal',
      'savePath',
      'componentOptsSettings',
      'CUSTOM_KEYBINDING_RULES_KEY',
    ];
    // Eight keys and up to twelve pairs make repeated keys common, which is where order matters.
    // At least one pair is needed, as without a `set` no file would exist to read.
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(fc.constantFrom(...KEYS), fc.oneof(fc.boolean(), fc.integer(), fc.string())), { minLength: 1, maxLength: 12 }),
        async (sets) => {
          // The folder is made once per test, not per run, so the file of the run before has to
          // go.
          rmSync(file, { force: true });
          const store = open();
          await Promise.all(sets.map(([key, value]) => store.set(key, value)));
          // For a repeated key `fromEntries` keeps the last value, the same rule the store must
          // follow: `a` set to 1 and then 2 gives 2.
          const expected = Object.fromEntries(sets);
          expect(JSON.parse(onDisk())).toEqual(expected);
          const fresh = open();
          for (const [key, value] of Object.entries(expected)) expect(await fresh.get(key)).toEqual(value);
        },
      ),
      { numRuns: 25 },
    );
    expect(overlapped).toBe(false);
  }, 30_000);
});
