/*
 * Checks how a def is kept for a later session, from its reads through to its file and back. The
 * first table turns reads into fingerprints and revives them against definitions that may have
 * changed. The second test saves through a keeper and in-memory files, so texts are fetched by
 * name and written into each def's file, then loads without a keeper. The last one uses the real
 * file service on a temporary folder, where texts stay with the service and loaded defs carry only
 * names. In both, a save needs its texts kept under the same scope first.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { useService } from '../../base/common/injector';
import { projectCacheFolder } from '../../platform/file/common/projectCache';
import { FileService } from '../../platform/file/main/FileService';
import { sectionDigest } from '../task-editor/engine-plugins/programCalls';
import type { RegisteredComponent } from '../task-editor/types';
import { localTextKeeper } from './programTexts';
import { createTaskCodeStore, parseStoredTaskDef, reviveReads, storedTaskDef, storeReads, type StoredTaskDef } from './storedTaskCodes';
import type { TaskCodeReads } from './TaskCodeGeneratorService';

/**
 * The cast lets a definition have only the fields these tests need. What goes into `extra` counts
 * towards the fingerprint, except `searchContent`.
 */
const definition = (type: string, extra: Partial<RegisteredComponent> = {}) =>
  ({ type, label: type, category: [], version: '1.0.0.0', searchContent: {}, ...extra }) as unknown as RegisteredComponent;

/** Files in memory, as the main process's file service gives them to a page. */
function memoryFiles() {
  const files = new Map<string, string>();
  // Folders are tracked apart from files because the store asks whether the project folder exists
  // before it lists it, and returns no defs at once when it does not.
  const folders = new Set<string>();
  return {
    files,
    readFile: async (path: string) => files.get(path),
    // Matches by prefix and cuts off the folder and its slash, so `/a/b.json` listed under `/a`
    // gives `b.json`, the bare name that the store joins to the folder again.
    readDir: async (path: string) => [...files.keys()].filter((file) => file.startsWith(`${path}/`)).map((file) => file.slice(path.length + 1)),
    exists: async (path: string) => folders.has(path) || files.has(path),
    createDir: async (path: string) => void folders.add(path),
    writeFileTransactional: async (path: string, text: string) => void files.set(path, text),
  };
}

describe('task code kept across sessions', () => {
  const print = definition('print');
  const read = definition('read');
  const reads: TaskCodeReads = {
    definitions: new Map([
      ['print', print],
      ['gone', null],
    ]),
    taskComponentTypes: new Set(['TASK_COMPONENT_a']),
    childTaskIds: new Set(['kid01']),
    problems: [],
    calls: ['Log_Info', { code: 'f(g())', digest: 'd1', slots: [['Excel_Open']] }],
  };

  // Each row gives what the two keys resolve to now, `print` first and `gone` second, and whether
  // the reads may be used. `gone` was stored with a null fingerprint, so finding a definition
  // there is as much a change as losing `print`.
  it.each([
    ['the same definitions', () => [print, null], true],
    ['a definition registered again unchanged', () => [{ ...print }, null], true],
    ['a definition that changed', () => [{ ...print, version: '2.0.0.0' }, null], false],
    ['a definition whose label changed', () => [{ ...print, label: '打印' }, null], false],
    ['a definition registered without its search index', () => [{ ...print, searchContent: undefined }, null], true],
    ['a missing definition that is there now', () => [print, read], false],
    ['a definition that is gone', () => [null, null], false],
  ])('comes back with %s: %s', (_case, now, holds) => {
    const [current, gone] = now() as (RegisteredComponent | null)[];
    // Storing reduces `print` to a hash and leaves `gone` null. Reviving asks for both keys again
    // and gives up at the first fingerprint that differs.
    const revived = reviveReads(storeReads(reads), (key) => (key === 'print' ? current : gone));
    expect(revived !== undefined).toBe(holds);
    // The revived map must hold the definition registered now, not the object the def was made
    // with, since fingerprints alone cross sessions.
    if (revived)
      expect(revived).toEqual({
        ...reads,
        definitions: new Map([
          ['print', current],
          ['gone', null],
        ]),
      });
  });

  it('keeps one file per def and project, and reads back only what this build of the designer wrote whole', async () => {
    const files = memoryFiles();
    const store = createTaskCodeStore(files, async () => '/user');
    // the texts and the calls are kept apart from the defs, which name them
    const keeper = localTextKeeper();
    // Gives each saved def a new pair of names. The first save takes n1 with c1 and n2 with c2,
    // and saving T1 again later takes n4 with c4, so no earlier text is overwritten in the keeper.
    let named = 0;
    const callsDigest = sectionDigest(reads.calls);
    // the calls come back as the text they were kept as, with their digest
    const stored = (key: string, stat: string, def: string): StoredTaskDef => ({
      ...storedTaskDef(key, stat, 'head', def, reads),
      calls: { digest: callsDigest, text: JSON.stringify(reads.calls) },
    });
    const save = async (root: string, defs: StoredTaskDef[]) => {
      const byName = await Promise.all(
        defs.map(async ({ key, stat, def }) => {
          const [name, callsName] = [`n${++named}`, `c${named}`];
          // The texts must be in the keeper before `save` runs, because a def with a missing name
          // is left out without an error.
          await keeper.keepTexts('page', name, def, callsName, JSON.stringify(reads.calls));
          return storedTaskDef(key, stat, 'head', name, reads, { name: callsName, digest: callsDigest });
        }),
      );
      await store.save(root, byName, { scope: 'page', keeper });
    };
    const one = stored('true:/p/T1.task', '1:2:3:4', 'def one');
    const two = stored('true:/p/T2.task', '1:2:3:5', 'def two');
    expect(await store.load('/p')).toEqual([]);
    await save('/p', [one, two]);
    await save('/q', [stored('true:/q/T1.task', '1:2:3:4', 'def of q')]);
    // The file name comes from a hash of the key alone, so this replaces T1's file rather than
    // adding one, and leaves T2's file as it was although only T1 is passed.
    await save('/p', [{ ...one, def: 'def one again' }]);
    // a text or calls let go of since: the def is not kept
    await keeper.keepTexts('page', 'kept', 'def kept');
    // The first entry lacks its def text and the second only its calls. Both are filtered out
    // before writing, so T2's earlier file must survive with `def two`.
    await store.save(
      '/p',
      [storedTaskDef(two.key, two.stat, 'head', 'gone', reads), storedTaskDef(two.key, two.stat, 'head', 'kept', reads, { name: 'gone', digest: callsDigest })],
      {
        scope: 'page',
        keeper,
      },
    );
    expect(await store.load('/p')).toEqual(expect.arrayContaining([{ ...one, def: 'def one again' }, two]));
    // The check above accepts extra entries. This one fixes the exact list, which rules out a
    // third def and the one saved for `/q`.
    expect((await store.load('/p')).map(({ def }) => def).sort()).toEqual(['def one again', 'def two']);
    const [path] = [...files.files.keys()].filter((file) => files.files.get(file)?.includes('def two'));
    // The whole list is built before the loop first overwrites the file, so the cut-off JSON comes
    // from the good text. The other entries parse but fail one check each: code stamp, format, a
    // definition key that is no string, a call without its digest, and kept calls without theirs.
    for (const broken of [
      files.files.get(path)!.slice(0, -5),
      JSON.stringify({ ...two, codeStamp: 'other' }),
      JSON.stringify({ ...two, format: 0 }),
      JSON.stringify({ ...two, reads: { definitions: [[1, 2]] } }),
      JSON.stringify({ ...two, reads: { ...two.reads, calls: [{ code: 'f()' }] } }),
      JSON.stringify({ ...two, calls: { text: two.calls?.text } }),
    ]) {
      files.files.set(path, broken);
      // T2's file is rejected by itself, and T1 still loads from the same folder.
      expect((await store.load('/p')).map(({ def }) => def)).toEqual(['def one again']);
    }
    expect(parseStoredTaskDef(JSON.stringify(one))).toEqual(one);
  });

  it('leaves the texts of the defs with the main process that reads them back: the defs name them, and the files that do not fit let theirs go', async () => {
    const home = mkdtempSync(join(tmpdir(), 'corvane-task-code-'));
    try {
      const files = useService(FileService);
      const store = createTaskCodeStore(files, async () => home);
      const calls = JSON.stringify(reads.calls);
      // Quotes, a line break and characters outside ASCII test the JSON escaping, and the second
      // text, about 45,000 characters long, tests a large one.
      const texts = ['def one\n"中😀"', `def two():\n${'    pass\n'.repeat(5000)}`];
      await files.keepTexts('old page', 'd1', texts[0], 'd2', texts[1], 'c1', calls);
      const digest = sectionDigest(reads.calls);
      // T2 is given no calls name, so its file has no `calls` field although `reads` lists some,
      // and only its def text is looked up.
      const named = [
        storedTaskDef('true:/p/T1.task', '1:2:3:4', 'head', 'd1', reads, { name: 'c1', digest }),
        storedTaskDef('true:/p/T2.task', '1:2:3:5', 'head', 'd2', reads),
      ];
      await store.save('/p', named, { scope: 'old page', keeper: files });
      // a file of an earlier format: its texts are read, then let go
      writeFileSync(join(projectCacheFolder(home, 'taskCode', '/p'), 'old.json'), JSON.stringify({ ...named[1], def: 'old def', format: 2 }));
      // The spy still runs the real method, so the text is really dropped and the call can be
      // examined afterwards.
      const dropped = vi.spyOn(files, 'dropTexts');
      const loaded = await store.load('/p', { scope: 'page', keeper: files });
      expect(loaded.map(({ key, named }) => [key, named]).sort()).toEqual([
        ['true:/p/T1.task', true],
        ['true:/p/T2.task', true],
      ]);
      const one = loaded.find(({ key }) => key.endsWith('T1.task'))!;
      const two = loaded.find(({ key }) => key.endsWith('T2.task'))!;
      // The loaded defs hold names, so the keeper has to join the texts to show that they came
      // through unchanged. Plain strings among the arguments are put in as they are.
      expect(await files.joinTexts('page', { kept: one.def }, '|', { kept: one.calls!.text }, '|', { kept: two.def })).toBe(`${texts[0]}|${calls}|${texts[1]}`);
      expect(one.calls?.digest).toBe(digest);
      // the names of the page alone, and only those of the defs it was given
      expect(await files.missingTexts('old page', [one.def])).toEqual([one.def]);
      const [[scope, gone]] = dropped.mock.calls;
      // Only the def of the format 2 file is dropped, one name because that file has no calls, and
      // the keeper then reports it as missing.
      expect([scope, gone.length, await files.missingTexts('page', gone)]).toEqual(['page', 1, gone]);
      // without that main process, the texts come to the page as before
      expect((await store.load('/p')).map(({ def }) => def).sort()).toEqual([...texts].sort());
    } finally {
      rmSync(home, { recursive: true, force: true });
    }
  });
});
