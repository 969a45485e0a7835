/*
 * The tests run the database against real files. Before each test a new folder and a path for its
 * "db.json" are made, `open` seeds that file, builds a service over it and waits until it has
 * loaded, and the test then changes tables. Results are checked where they become visible: in the
 * file read back from disk, in the return values, or on the observables. The service class sits in
 * a shared variable that is filled once, after the environment is stubbed, so `open` works only
 * inside tests and later hooks.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { firstValueFrom } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../../base/common/injector';
import { FileService } from '../../file/main/FileService';
import { mainFileLogger } from '../../log/main/LogService';
import { createSelector, type LowdbDocument } from '../common/lowdb';
import type { LowdbService } from './LowdbService';

/**
 * One folder serves the whole run. It is made while the module loads, so its path exists before
 * `beforeAll` puts it in the environment.
 */
const userData = mkdtempSync(join(tmpdir(), 'corvane-lowdb-'));
let Lowdb: typeof LowdbService;
let dir: string;
let file: string;
/**
 * Reads the file anew on each call, so call it after awaiting the change: a change settles only
 * once its write has ended.
 */
const onDisk = () => JSON.parse(readFileSync(file, 'utf8')) as LowdbDocument;
/** A database over a file that holds the given document (or text) before it loads. */
const open = async (content?: LowdbDocument | string) => {
  // Text goes to the file untouched, which lets a test seed content that is not JSON. Without an
  // argument the file stays missing.
  if (content !== undefined) writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
  const db = new Lowdb(file);
  // The constructor cannot be awaited, but any table read waits for loading, and that includes the
  // write back. The table name does not matter.
  await db.getTableData('any');
  return db;
};

beforeAll(async () => {
  vi.stubEnv('CORVANE_USER_DATA', userData);
  // Imported here rather than at the top, so that code run while the module loads sees the stubbed
  // variable. The type import above is erased and loads nothing.
  ({ LowdbService: Lowdb } = await import('./LowdbService'));
});
afterAll(() => {
  vi.unstubAllEnvs();
  rmSync(userData, { recursive: true, force: true });
});
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'corvane-db-'));
  file = join(dir, 'db.json');
});
afterEach(() => {
  // The spies sit on objects shared by all tests, so one left in place would change the next test.
  vi.restoreAllMocks();
  rmSync(dir, { recursive: true, force: true });
});

describe('loading', () => {
  it('creates a missing file as an empty document, indented by two spaces once it has tables', async () => {
    const db = await open();
    // Loading writes the default document back at once, so the file is there before any change.
    expect(readFileSync(file, 'utf8')).toBe('{}');
    await db.add('group', { id: 'g' });
    expect(readFileSync(file, 'utf8')).toBe('{\n  "group": [\n    {\n      "id": "g"\n    }\n  ]\n}');
  });

  // A list is valid JSON but no document, so it must take the same path as broken text.
  it.each([
    ['invalid JSON', '{"createApplication": ['],
    ['a list', '[1]'],
  ])('keeps a file holding %s aside and starts empty', async (_case, text) => {
    // Without a replacement the spy only records; the real `write` still runs.
    vi.spyOn(mainFileLogger, 'write');
    const db = await open(text);
    expect(await db.getTableData('createApplication')).toEqual([]);
    expect(onDisk()).toEqual({});
    const aside = readdirSync(dir).filter((name) => /^db\.json\.corrupt-\d+$/.test(name));
    // Comparing whole arrays proves two things: exactly one copy was kept, and it holds the
    // original text unchanged.
    expect(aside.map((name) => readFileSync(join(dir, name), 'utf8'))).toEqual([text]);
    expect(vi.mocked(mainFileLogger.write).mock.calls.some(([level, messages]) => level === 'error' && messages.includes('kept the unreadable file as'))).toBe(
      true,
    );
  });

  it('serves tables from the file', async () => {
    const db = await open({ group: [{ id: 1 }] });
    expect(await db.getTableData('group')).toEqual([{ id: 1 }]);
  });
});

describe('array tables', () => {
  it('gives an empty list and an empty record for a table never written', async () => {
    const db = await open();
    expect([await db.getTableData('never'), await db.findOne('never', { where: { id: 1 } }), await db.findAll('never')]).toEqual([[], {}, []]);
  });

  it('adds to a table it creates with the initial value', async () => {
    const db = await open();
    await db.add('component', { id: 'b' }, [{ id: 'a' }]);
    // The initial value counts only while the table is absent. The first call starts from `a` and
    // appends `b`; this one finds the table and appends just `c`.
    await db.add('component', { id: 'c' }, [{ id: 'ignored' }]);
    expect(onDisk().component).toEqual([{ id: 'a' }, { id: 'b' }, { id: 'c' }]);
  });

  it('leaves the table unchanged when updating a key it does not hold', async () => {
    const db = await open({ createApplication: [{ path: '/a', name: 'A' }] });
    await db.update('createApplication', { path: '/b', name: 'B' }, 'path');
    expect(onDisk().createApplication).toEqual([{ path: '/a', name: 'A' }]);
  });

  it('replaces the first record with the key, whole', async () => {
    const db = await open({
      createApplication: [
        { path: '/a', name: 'A', saveDate: 1 },
        { path: '/a', name: 'second' },
      ],
    });
    // The record is replaced, not merged, so `saveDate` disappears. The search stops at the first
    // match, so the second record with the same path stays.
    await db.update('createApplication', { path: '/a', name: 'A2' }, 'path');
    expect(onDisk().createApplication).toEqual([
      { path: '/a', name: 'A2' },
      { path: '/a', name: 'second' },
    ]);
  });

  it('adds a record the first time and replaces it whole the second time', async () => {
    const db = await open();
    // No record has key 7 yet, so this call adds. The next one finds it and updates, which drops
    // `moduleId` because nothing is merged.
    expect(await db.updateOrCreate('downloadApplication', { applicationId: 7, moduleId: 'm' }, 'applicationId')).toEqual({ applicationId: 7, moduleId: 'm' });
    await db.updateOrCreate('downloadApplication', { applicationId: 7, path: '/apps/7' }, 'applicationId');
    expect(onDisk().downloadApplication).toEqual([{ applicationId: 7, path: '/apps/7' }]);
  });

  // The check is for a falsy key, so 0 and false are refused just like a missing one, before the
  // table is touched.
  it.each([[undefined], [''], [0], [false]])('refuses updateOrCreate with the key %j', async (key) => {
    const db = await open({ group: [{ id: 'g' }] });
    await expect(db.updateOrCreate('group', { id: key, name: 'x' })).rejects.toThrow('record primary key is not allowed to be empty');
    expect(onDisk()).toEqual({ group: [{ id: 'g' }] });
  });

  it('removes every record that shares the key', async () => {
    const db = await open({ group: [{ id: 1 }, { id: 2 }, { id: 1, copy: true }] });
    await db.delete('group', { id: 1 });
    expect(onDisk().group).toEqual([{ id: 2 }]);
  });

  // Plain values are compared strictly, so 5 and '5' are different keys. In the fourth case each
  // record satisfies one member, but neither satisfies both.
  it.each([
    ['a number does not match its text', { applicationId: 5 }, [{ applicationId: 5 }]],
    ['a text does not match its number', { applicationId: '5' }, [{ applicationId: '5', name: 'n' }]],
    ['a function decides by its result', { applicationId: (record: { name?: string }) => record.name === 'n' }, [{ applicationId: '5', name: 'n' }]],
    ['every member must hold', { applicationId: 5, name: 'n' }, []],
    ['no where matches all', undefined, [{ applicationId: 5 }, { applicationId: '5', name: 'n' }]],
  ])('findAll: %s', async (_case, where, expected) => {
    const db = await open({ downloadApplication: [{ applicationId: 5 }, { applicationId: '5', name: 'n' }] });
    expect(await db.findAll('downloadApplication', { where: where as Record<string, unknown> })).toEqual(expected);
  });

  it('keeps a change in memory when its write fails, and the next write carries it', async () => {
    const db = await open();
    // Set after `open`, because the single rejection would otherwise be used up by the write back
    // during loading, which only logs a failure.
    const write = vi.spyOn(useService(FileService), 'writeFileTransactional').mockRejectedValueOnce(new Error('disk full'));
    await expect(db.add('group', { id: 1 })).rejects.toThrow('disk full');
    expect(await db.getTableData('group')).toEqual([{ id: 1 }]);
    write.mockRestore();
    // Each write holds the whole document, so this one also brings the record with id 1 to disk.
    await db.add('group', { id: 2 });
    expect(onDisk().group).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it('writes every one of many quick changes', async () => {
    const db = await open();
    // The adds overlap: while one write runs, later changes share the waiting one and replace its
    // text, so the last text written holds all 20 records.
    await Promise.all(Array.from({ length: 20 }, (_, n) => db.add('component', { id: n })));
    expect(onDisk().component).toHaveLength(20);
  });
});

describe('keyed tables', () => {
  it('keeps the first record when the same id is added twice', async () => {
    const db = await open();
    await db.addKeyMapValues('keyed', { id: 'a', v: 1 });
    // The id is already among the entities, so neither the list of ids nor the stored record
    // changes.
    await db.addKeyMapValues('keyed', { id: 'a', v: 2 });
    expect(await db.getTableList('keyed')).toEqual([{ id: 'a', v: 1 }]);
  });

  it('stores an unlisted update without listing it, and a delete drops every unlisted record', async () => {
    const db = await open();
    await db.addKeyMapValues('keyed', { id: 'a' });
    await db.addKeyMapValues('keyed', { id: 'b' });
    await db.updateKeyMapValues('keyed', { id: 'x', hidden: true });
    // `x` is stored among the entities but not in `ids`, and the table list is built from `ids`
    // alone.
    expect(onDisk().keyed).toEqual({ ids: ['a', 'b'], entities: { a: { id: 'a' }, b: { id: 'b' }, x: { id: 'x', hidden: true } } });
    expect(await db.getTableList('keyed')).toEqual([{ id: 'a' }, { id: 'b' }]);
    await db.deleteKeyMapValues('keyed', { id: 'a' });
    // Deleting `a` leaves `ids` as `['b']`, and the entities are rebuilt from that, so `x` goes as
    // well.
    expect(onDisk().keyed).toEqual({ ids: ['b'], entities: { b: { id: 'b' } } });
    expect(db.currentTableData$.value).toEqual([{ id: 'b' }]);
  });

  it('changes nothing when updating or deleting in a table that does not exist', async () => {
    const db = await open();
    await db.updateKeyMapValues('none', { id: 'a' });
    await db.deleteKeyMapValues('none', { id: 'a' });
    // Both calls return before writing, so no empty table is created along the way.
    expect(onDisk()).toEqual({});
  });
});

describe('observable tables', () => {
  it('delivers a change of "group" on currentGroup$ and on the table subscription', async () => {
    const db = await open();
    await db.add('group', { id: 'g' });
    expect(db.currentGroup$.value).toEqual([{ id: 'g' }]);
    expect(await firstValueFrom(db.getSubscriptionForTable('group'))).toEqual([{ id: 'g' }]);
    expect(db.allTableData$.value).toEqual({ group: [{ id: 'g' }] });
  });

  it('publishes copies, so a subscriber cannot change the document', async () => {
    const db = await open();
    await db.add('createApplication', { path: '/a' });
    // The pushed record lands in the published array only; the read below comes from the document
    // itself.
    db.$createApplication.value.push({ path: '/evil' });
    expect(await db.getTableData('createApplication')).toEqual([{ path: '/a' }]);
  });

  it('republishes a table on readEmit', async () => {
    const db = await open({ downloadApplication: [{ applicationId: 1 }] });
    // Loading publishes nothing, so the observable is still empty although the document already
    // has the row.
    expect(db.$downloadApplication.value).toEqual([]);
    await db.readEmit('downloadApplication');
    expect(db.$downloadApplication.value).toEqual([{ applicationId: 1 }]);
  });

  it('logs a subscription to a table nobody subscribes to, and still gives it', async () => {
    vi.spyOn(mainFileLogger, 'write');
    const db = await open({ createApplication: [{ path: '/a' }] });
    await db.readEmit('createApplication');
    expect(await firstValueFrom(db.getSubscriptionForTable('createApplication'))).toEqual([{ path: '/a' }]);
    // The logged text says that the table does not exist and asks to check and retry.
    expect(mainFileLogger.write).toHaveBeenCalledWith('error', ['不存在此表，请检查重试']);
  });

  it('sets the current table data to a copy', async () => {
    const db = await open();
    const list = [{ id: 1 }];
    db.setTableData(list);
    list.push({ id: 2 });
    // A name without an observable of its own gets the current table data, which is what
    // `setTableData` filled.
    expect(db.getObservableForTable('any').value).toEqual([{ id: 1 }]);
  });
});

describe('createSelector', () => {
  it('hands the results of every input, in order, to the combiner', () => {
    const select = createSelector(
      (value: { a: number; b: number }) => value.a,
      (value: { a: number; b: number }) => value.b,
      (a: number, b: number) => `${a}-${b}`,
    );
    // The second call has a different input, so a selector that kept its first result would fail
    // here.
    expect([select({ a: 1, b: 2 }), select({ a: 3, b: 4 })]).toEqual(['1-2', '3-4']);
  });
});
