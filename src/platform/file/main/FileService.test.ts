/*
 * Runs FileService against real folders on disk and checks results, log lines and leftovers. Each
 * test gets a new temporary root, the service from the injector and spies on the log's error and
 * warn; the hook after it restores the spies and removes the root. Two wrapped functions of
 * node:fs/promises can be made to fail or write short through a shared object of faults, while the
 * tests lay out and inspect files with the synchronous node:fs, which the faults leave alone.
 * Texts are kept first under a scope and a name, then files are written from parts that are
 * literal strings or such names. Encrypted files are checked after both steps, staging and
 * committing under one id.
 */
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import type * as FsPromises from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';

// a fault put here makes the next call of that file operation fail once
const faults = vi.hoisted(() => ({}) as { rename?: Error; shortWrite?: boolean });
vi.mock('node:fs/promises', async (original) => {
  const actual = await original<typeof FsPromises>();
  const rename: typeof actual.rename = (...args) => {
    // The fault is taken and cleared before the outcome is decided, so one call fails and the next
    // goes through. No hook resets it: a test that sets a fault must also make the call that uses
    // it up, or a later test meets it.
    const fault = faults.rename;
    faults.rename = undefined;
    return fault ? Promise.reject(fault) : actual.rename(...args);
  };
  // the next handle opened for writing writes at most half of what each write is given, as a system may
  const open: typeof actual.open = async (...args) => {
    // The real open runs first, so a failing open rejects as usual and leaves the fault set. A
    // handle opened with 'r' passes by unchanged and leaves it set too.
    const handle = await actual.open(...args);
    if (!faults.shortWrite || args[1] === 'r') return handle;
    faults.shortWrite = false;
    // The real write is taken before the handle's own is replaced, or the replacement would call
    // itself; bind keeps the handle as its this.
    const write = handle.write.bind(handle) as (buffer: Uint8Array, offset: number, length: number) => ReturnType<typeof handle.write>;
    // Each write of this handle is halved, not just the first. Rounding up keeps one byte moving,
    // so a caller that goes on with the rest ends: 25 bytes go as 13, 6, 3, 2 and 1.
    return Object.assign(handle, { write: (buffer: Uint8Array, offset: number, length: number) => write(buffer, offset, Math.ceil(length / 2)) });
  };
  // The wrappers stand in the default export and among the named ones, so either form of import
  // meets the faults.
  return { ...actual, default: { ...actual, rename, open }, rename, open };
});
import { useService } from '../../../base/common/injector';
import { LogService } from '../../log/main/LogService';
import { decrypt, encrypt } from '../../../base/common/utils';
import { KeptTextFiles } from './keptTextFiles';
import { FileService, isSameOrInside, nextNumberedName } from './FileService';
import type { TextPart } from '../common/textParts';

let root: string;
let files: FileService;
let errors: MockInstance<LogService['error']>;
let warnings: MockInstance<LogService['warn']>;
/**
 * Reads root when called, so it works in hooks and tests alone. The tables of it.each are built
 * earlier, when root is still unset, which is why they hold bare names and not paths from here.
 */
const at = (...parts: string[]) => join(root, ...parts);

/** Lays out a folder from a record: text values are files, records are folders. */
type Tree = { [name: string]: string | Tree };
/**
 * An existing folder is no error, so a tree can be laid over one that is there: files of the same
 * name are overwritten and others stay.
 */
function lay(dir: string, tree: Tree): void {
  mkdirSync(dir, { recursive: true });
  for (const [name, value] of Object.entries(tree)) {
    if (typeof value === 'string') writeFileSync(join(dir, name), value);
    else lay(join(dir, name), value);
  }
}
/**
 * The reverse of lay, so a copied tree can be compared with the record it was laid from. A link to
 * a folder does not count as a directory here, so it would be read as a file and throw: a link
 * copied by mistake cannot go unnoticed.
 */
function read(dir: string): Tree {
  const tree: Tree = {};
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    tree[entry.name] = entry.isDirectory() ? read(join(dir, entry.name)) : readFileSync(join(dir, entry.name), 'utf8');
  }
  return tree;
}
/** The bytes the kept-text files of this process hold. */
function keptFileBytes(): number {
  // Fails when CORVANE_USER_DATA is not set, as join takes no undefined. A folder not made yet
  // counts as 0 bytes, so a first measurement works before anything is kept.
  const scratch = join(process.env.CORVANE_USER_DATA!, 'tempFiles');
  const folders = existsSync(scratch) ? readdirSync(scratch).filter((name) => name.startsWith('kept-texts-')) : [];
  return folders
    .flatMap((folder) => readdirSync(join(scratch, folder)).map((name) => statSync(join(scratch, folder, name)).size))
    .reduce((sum, size) => sum + size, 0);
}
/** Asked before `texts` are kept: the wait it gives ends once their bytes are in the kept-text files, written after they are kept. */
function landing(texts: string): () => Promise<void> {
  // Measured before the texts are kept. Taken afterwards, it could already include their bytes,
  // and the wait would look for growth that never comes.
  const before = keptFileBytes();
  // Counts UTF-8 bytes, not characters: with 100 bytes there before, keeping '中' waits for 103.
  return () => vi.waitFor(() => expect(keptFileBytes()).toBeGreaterThanOrEqual(before + Buffer.byteLength(texts)));
}
/**
 * Drops the first argument of each log call and joins the rest with spaces, so expectations name
 * the message alone: 'copyDir' and a reason become one line.
 */
const logged = (spy: MockInstance<(...messages: unknown[]) => void>) => spy.mock.calls.map((call) => call.slice(1).join(' '));

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'corvane-files-'));
  files = useService(FileService);
  // The spies still call through. They see the lines of the service under test as long as it logs
  // through this same LogService from the injector.
  errors = vi.spyOn(useService(LogService), 'error');
  warnings = vi.spyOn(useService(LogService), 'warn');
});
afterEach(() => {
  vi.restoreAllMocks();
  rmSync(root, { recursive: true, force: true });
});

describe('reading', () => {
  it('gives the empty text for a missing file without an error, and the fallback as JSON', async () => {
    expect(await files.readFile(at('none.txt'))).toBe('');
    expect(await files.readJSONFile(at('none.json'), { a: 1 })).toEqual({ a: 1 });
    expect(await files.readJSONFile(at('none.json'))).toEqual({});
    expect(errors).not.toHaveBeenCalled();
  });

  it('keeps a byte-order mark and reports other read errors as no text', async () => {
    writeFileSync(at('bom.txt'), '\uFEFFhi');
    expect(await files.readFile(at('bom.txt'))).toBe('\uFEFFhi');
    // A folder exists but cannot be read as a file. The undefined it gives sets it apart from the
    // empty text of a missing file, so a caller can tell "nothing there" from "could not read".
    mkdirSync(at('folder'));
    expect(await files.readFile(at('folder'))).toBeUndefined();
    expect(logged(errors)[0]).toMatch(/^readFile fail: Error: EISDIR/);
  });

  // The fallback stands in for a missing file alone: text that is there but does not parse
  // rejects, so a damaged file is not mistaken for an absent one.
  it('fails on malformed JSON', async () => {
    writeFileSync(at('bad.json'), '{"a":');
    await expect(files.readJSONFile(at('bad.json'))).rejects.toThrow(SyntaxError);
  });

  // Unlike the asynchronous read, this one logs a missing file as an error, and the empty text it
  // returns does not tell a failure from an empty file.
  it('reads synchronously, giving the empty text and a log line on any error', () => {
    writeFileSync(at('a.txt'), 'x');
    expect(files.readFileSync(at('a.txt'))).toBe('x');
    expect(files.readFileSync(at('none.txt'))).toBe('');
    expect(logged(errors)[0]).toMatch(/^readFileSync fail:/);
  });

  it('stats a file: a replaced text gives another stat, a missing file none without an error', async () => {
    const path = at('t.task');
    await files.writeFileTransactional(path, '{"a":1}');
    const first = await files.stat(path);
    expect(first).toMatchObject({ size: 7 });
    expect(Object.keys(first ?? {}).sort()).toEqual(['ctimeMs', 'ino', 'mtimeMs', 'size']);
    // This text has 7 bytes like the first, so size cannot show the change: it has to show in the
    // inode number or the times, which the replacement by a new file alters.
    await files.writeFileTransactional(path, '{"a":2}');
    expect(await files.stat(path)).not.toEqual(first);
    expect(await files.stat(at('none.task'))).toBeUndefined();
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('writing', () => {
  it('creates the missing parent folders', async () => {
    await files.writeFile(at('a', 'b', 'c.txt'), 'x');
    expect(readFileSync(at('a', 'b', 'c.txt'), 'utf8')).toBe('x');
    await files.createFile(at('d', 'e.txt'));
    expect(readFileSync(at('d', 'e.txt'), 'utf8')).toBe('');
  });

  it('fails with its message when the parent is a file', async () => {
    writeFileSync(at('plain'), '');
    // The pattern is anchored at both ends: the error thrown carries the fixed message and no
    // cause. The cause goes to the log line checked next.
    await expect(files.writeFile(at('plain', 'c.txt'), 'x')).rejects.toThrow(/^文件写入失败，$/);
    expect(logged(errors)[0]).toMatch(/^writeFile fail:/);
  });

  it('replaces a file through a temporary file of its own and keeps the old text when that fails', async () => {
    const target = at('store', 'data.json');
    await files.writeFileTransactional(target, '{"a":1}');
    await files.writeFileTransactional(target, '{"a":2}');
    expect(readFileSync(target, 'utf8')).toBe('{"a":2}');
    expect(readdirSync(at('store'))).toEqual(['data.json']);
    // Set after two writes have finished, so it hits the rename of the third. By then that write's
    // temporary file exists, and the folder listing below shows that a failed replacement removes
    // it.
    faults.rename = Object.assign(new Error('EXDEV: cross-device link not permitted'), { code: 'EXDEV' });
    await expect(files.writeFileTransactional(target, '{"a":3}')).rejects.toThrow(/EXDEV/);
    expect(readFileSync(target, 'utf8')).toBe('{"a":2}');
    expect(readdirSync(at('store'))).toEqual(['data.json']);
  });

  it('never tears a file written by many callers at once', async () => {
    const target = at('shared.json');
    // Each text has its own writer number and its own length, from 20,000 to 38,943 characters in
    // the body, so a file mixed from two writers or cut short equals none of them.
    const texts = Array.from({ length: 20 }, (_, index) => JSON.stringify({ writer: index, body: 'x'.repeat(20_000 + index * 997) }));
    // All writers run at once towards one target. A temporary name shared between them would let
    // one write into, or rename away, the file of another.
    await Promise.all(texts.map((text) => files.writeFileTransactional(target, text)));
    expect(texts).toContain(readFileSync(target, 'utf8'));
    expect(readdirSync(root)).toEqual(['shared.json']);
  });

  it('writes the run file and main.cvn that kept texts and literal parts make, part by part: the UTF-8 bytes of the joined text, and its encryption', async () => {
    // Numbers the generated cases, so each has its own scope and folder and cannot pass on texts
    // or files of an earlier one.
    let run = 0;
    // lone surrogates too: such a text may pair with its neighbour once joined
    // and texts long enough to be read back from their files
    const piece = fc.oneof(
      fc.string({ unit: 'grapheme' }),
      fc.string({ unit: fc.constantFrom('中', '\ud83d', '\ude00'), maxLength: 3 }),
      fc.string({ unit: fc.constantFrom('中', 'a', '\n'), minLength: 8_000, maxLength: 12_000 }),
    );
    await fc.assert(
      fc.asyncProperty(fc.array(fc.oneof(piece, fc.record({ kept: piece })), { maxLength: 12 }), async (pieces) => {
        const scope = `run${++run}`;
        // Literal pieces stay as they are and kept ones become names by position: ['x', { kept:
        // 'y' }] gives ['x', { kept: 't1' }], with 'y' kept as t1 and 'xy' expected in the file.
        const parts = pieces.map((piece, index) => (typeof piece === 'string' ? piece : { kept: `t${index}` }));
        // A literal piece yields false here, which Promise.all takes as a finished value.
        await Promise.all(pieces.map((piece, index) => typeof piece !== 'string' && files.keepText(scope, `t${index}`, piece.kept)));
        const target = at('runs', scope, 'py_code.txt');
        await files.writeJoinedText(target, scope, ...parts);
        await files.stageEncryptedParts('0123456789abcdef', at('runs', scope, 'main.cvn'), scope, ...parts);
        await files.commitStaged('0123456789abcdef');
        const text = pieces.map((piece) => (typeof piece === 'string' ? piece : piece.kept)).join('');
        // Compares bytes, since a surrogate pair may be split between parts. In the fixed example
        // below the joined text is a😀b😀, 10 bytes; encoding each part by itself would turn every
        // half into a 3-byte replacement character and give 14.
        expect(readFileSync(target)).toEqual(Buffer.from(text, 'utf8'));
        expect(readFileSync(at('runs', scope, 'main.cvn'), 'utf8')).toBe(encrypt(text));
      }),
      { numRuns: 60, examples: [[['a\ud83d', { kept: '\ude00b' }, { kept: '\ud83d' }, '\ude00']]] },
    );
  });

  it('knows the program it last wrote by its parts: the same parts again are neither read nor written, unless the file changed since', async () => {
    const saveId = '0123456789abcdef';
    const body = 'def one():\n    pass\n'.repeat(2000);
    await files.keepText('page', 'p1', body);
    const parts = ['class P:\n', { kept: 'p1' }] as const;
    const stage = async () => {
      await files.stageEncryptedParts(saveId, at('main.cvn'), 'page', ...parts);
      await files.commitStaged(saveId);
    };
    await stage();
    // The inode number serves as proof of writing: a file replaced by another gets a new one, so
    // the same number after the second stage means that nothing was put in its place.
    const { ino } = statSync(at('main.cvn'));
    // Spied on the prototype, as the instance the service uses is not at hand here. A call of
    // chunks marks kept texts being read.
    const reads = vi.spyOn(KeptTextFiles.prototype, 'chunks');
    try {
      await stage();
      expect([statSync(at('main.cvn')).ino, reads.mock.calls.length]).toEqual([ino, 0]);
      // Written in place, so the inode number stays. The service has to notice the change by
      // something else in the file's stat, and then reads the texts again to restore the program.
      writeFileSync(at('main.cvn'), 'changed elsewhere');
      await stage();
      expect(reads).toHaveBeenCalled();
    } finally {
      reads.mockRestore();
    }
    expect(decrypt(readFileSync(at('main.cvn'), 'utf8'))).toBe(`class P:\n${body}`);
  });

  it('reads a program once when its length is new, and knows it by that reading: the same text under other parts is not written again', async () => {
    const saveId = '0123456789abcdef';
    const body = 'def 第一步():\n    pass  # 😀\n'.repeat(3000);
    const reads = vi.spyOn(KeptTextFiles.prototype, 'chunks');
    const stage = async (...parts: TextPart[]) => {
      // Cleared at each stage, so the number returned belongs to that stage alone.
      reads.mockClear();
      await files.stageEncryptedParts(saveId, at('main.cvn'), 'page', ...parts);
      await files.commitStaged(saveId);
      return { reads: reads.mock.calls.length, ino: statSync(at('main.cvn')).ino };
    };
    try {
      // b2 repeats b1 under another name. b3 differs in one word, as replace with a string changes
      // the first match alone, and keeps the length: the case in which length cannot tell two
      // programs apart.
      await files.keepTexts('page', 'b1', body, 'b2', body, 'b3', body.replace('pass', 'PASS'));
      const first = await stage('class P:\n', { kept: 'b1' });
      // the same text, kept again: hashed to learn it is the same, not written
      const again = await stage('class P:\n', { kept: 'b2' });
      // another text of the same length: hashed, then written
      const other = await stage('class P:\n', { kept: 'b3' });
      // One more newline makes the length new, so no comparison by hash is needed before writing:
      // one reading serves both to write the text and to know it later. That is the 1 at the end
      // of the expected counts, against 2 for other.
      const longer = await stage('class P:\n\n', { kept: 'b3' });
      expect([first.reads, again, other.reads, longer.reads]).toEqual([1, { reads: 1, ino: first.ino }, 2, 1]);
      expect(other.ino).not.toBe(first.ino);
    } finally {
      reads.mockRestore();
    }
    expect(decrypt(readFileSync(at('main.cvn'), 'utf8'))).toBe(`class P:\n\n${body.replace('pass', 'PASS')}`);
  });

  describe('run files, each in a new folder of a sandbox, the next written into a copy of the last', () => {
    // The copies lie beside the project folders, directly in the sandbox, and are told from them
    // by this ending.
    const spares = (folder: string) => readdirSync(folder).filter((name) => name.endsWith('.spare'));
    // the designer keeps its copies only among its own files
    let userData: string;
    const sandboxAt = (...names: string[]) => join(userData, ...names);
    // These tests work below the user data folder and not below root, since copies are made there
    // alone; a test under root would wait for a spare that never comes.
    beforeEach(() => {
      mkdirSync(process.env.CORVANE_USER_DATA!, { recursive: true });
      userData = mkdtempSync(join(process.env.CORVANE_USER_DATA!, 'files-'));
    });
    afterEach(() => rmSync(userData, { recursive: true, force: true }));

    it('gives each file its own text and leaves every earlier one as written, whatever the lengths', async () => {
      // A sandbox for each generated case, so the count of spares at its end is not disturbed by
      // one from an earlier case.
      let series = 0;
      const text = fc.oneof(
        fc.string({ unit: 'grapheme', maxLength: 300 }),
        fc.string({ unit: fc.constantFrom('中', 'a', '\n'), minLength: 200, maxLength: 3000 }),
      );
      await fc.assert(
        fc.asyncProperty(fc.array(fc.tuple(text, text), { minLength: 1, maxLength: 6 }), async (runs) => {
          const sandbox = sandboxAt(`sandbox${++series}`);
          for (const [index, [head, body]] of runs.entries()) {
            // The same name is kept again for each run with another text, so a file that still
            // depended on the name would change with the next run.
            await files.keepText('page', 'body', body);
            await files.writeJoinedText(join(sandbox, `project_${index}`, 'py_code.txt'), 'page', head, { kept: 'body' });
          }
          const folders = readdirSync(sandbox).filter((name) => !name.endsWith('.spare'));
          expect(folders.sort()).toEqual(runs.map((_run, index) => `project_${index}`).sort());
          // Checked after the last run and not after each, so that a later write reaching into an
          // earlier file shows up. It would if the spare shared its content with the file it was
          // copied from.
          for (const [index, [head, body]] of runs.entries()) expect(read(join(sandbox, `project_${index}`))).toEqual({ 'py_code.txt': head + body });
          // the copy of the last file is made after its write; nothing is left to come once it is there
          await vi.waitFor(() => expect(spares(sandbox)).toHaveLength(1));
        }),
        { numRuns: 40 },
      );
    });

    it('writes into the spare, cut to the new text even when the system writes less than it was given; a spare removed by hand makes a new file', async () => {
      await files.keepTexts('page', 'long', 'def long():\n    pass\n'.repeat(50), 'short', 'def 二\n');
      // This file has 9 + 50 × 21 = 1,059 bytes and the next one 9 + 8 + 8 = 25, so the spare made
      // from it must lose its tail or the end of the long text would stay behind the short one.
      await files.writeJoinedText(sandboxAt('sandbox', 'project_1', 'py_code.txt'), 'page', 'class P:\n', { kept: 'long' });
      await vi.waitFor(() => expect(spares(sandboxAt('sandbox'))).toHaveLength(1));
      // Noted before the next write: finding the same inode number at project_2 proves that the
      // spare itself was moved there and not a new file made.
      const { ino } = statSync(sandboxAt('sandbox', spares(sandboxAt('sandbox'))[0]));
      // Set once the spare is there, so that nothing of the first run can use the fault up before
      // the second write opens its file.
      faults.shortWrite = true;
      await files.writeJoinedText(sandboxAt('sandbox', 'project_2', 'py_code.txt'), 'page', 'class P:\n', { kept: 'short' }, { kept: 'short' });
      expect([statSync(sandboxAt('sandbox', 'project_2', 'py_code.txt')).ino, read(sandboxAt('sandbox', 'project_2'))]).toEqual([
        ino,
        { 'py_code.txt': 'class P:\ndef 二\ndef 二\n' },
      ]);
      // The copy is made after the write has resolved, so it must be waited for, or there would be
      // nothing to remove by hand.
      await vi.waitFor(() => expect(spares(sandboxAt('sandbox'))).toHaveLength(1));
      rmSync(sandboxAt('sandbox', spares(sandboxAt('sandbox'))[0]));
      await files.writeJoinedText(sandboxAt('sandbox', 'project_3', 'py_code.txt'), 'page', { kept: 'short' });
      // Matches part of the tree, as the next spare may or may not be there yet. It also shows
      // that project_1 kept its long text when the spare copied from it was overwritten.
      expect(read(sandboxAt('sandbox'))).toMatchObject({
        project_1: { 'py_code.txt': `class P:\n${'def long():\n    pass\n'.repeat(50)}` },
        project_3: { 'py_code.txt': 'def 二\n' },
      });
      // Waits for the last copy, so that it does not arrive while the hook removes the folder.
      await vi.waitFor(() => expect(spares(sandboxAt('sandbox'))).toHaveLength(1));
    });

    it('writes nothing into a spare that holds the very text, and writes a text kept again or a spare changed since', async () => {
      await files.keepTexts('page', 'p1', 'def one\n'.repeat(3000), 'p2', 'def 二\n');
      const parts = ['class P:\n', { kept: 'p1' }, { kept: 'p2' }] as const;
      const text = `class P:\n${'def one\n'.repeat(3000)}def 二\n`;
      const reads = vi.spyOn(KeptTextFiles.prototype, 'chunks');
      // Runs one write and returns how often kept texts were read and whether the file holds the
      // expected text. The change comes after the spare is there, as it may alter that spare, and
      // before the counter is cleared, so its own reads do not count.
      const run = async (index: number, change?: () => Promise<void> | void) => {
        if (index > 1) await vi.waitFor(() => expect(spares(sandboxAt('sandbox'))).toHaveLength(1));
        await change?.();
        reads.mockClear();
        await files.writeJoinedText(sandboxAt('sandbox', `project_${index}`, 'py_code.txt'), 'page', ...parts);
        return [reads.mock.calls.length, readFileSync(sandboxAt('sandbox', `project_${index}`, 'py_code.txt'), 'utf8') === text];
      };
      try {
        // No spare exists yet, so the text is written. Both kept parts go through a single call of
        // chunks, hence 1 and not 2.
        expect(await run(1)).toEqual([1, true]);
        expect(await run(2)).toEqual([0, true]);
        // the same text kept again: another piece, written
        expect(await run(3, () => files.keepText('page', 'p2', 'def 二\n'))).toEqual([1, true]);
        expect(await run(4, () => writeFileSync(sandboxAt('sandbox', spares(sandboxAt('sandbox'))[0]), 'changed by hand'))).toEqual([1, true]);
        // The spare is now a copy of the file just rewritten, so it is known again and nothing is
        // read: the change by hand costs one writing, not every later one.
        expect(await run(5)).toEqual([0, true]);
      } finally {
        reads.mockRestore();
      }
    });

    it('removes the spares that ended designers left, not those of live ones', async () => {
      // beyond any process id the system gives out
      const ended = 1 << 23;
      // The number before the ending is the process id of the owner. The parent of this process
      // serves as the live one, since it runs while the test does.
      const [left, live] = [`.py_code.txt.0123456789abcdef.${ended}.spare`, `.py_code.txt.0123456789abcdef.${process.ppid}.spare`];
      lay(sandboxAt('sandbox'), { [left]: 'old', [live]: 'other' });
      await files.keepText('page', 'p1', 'def one\n');
      await files.writeJoinedText(sandboxAt('sandbox', 'project_1', 'py_code.txt'), 'page', { kept: 'p1' });
      // the new file's own copy beside the live designer's
      await vi.waitFor(() => expect(spares(sandboxAt('sandbox')).filter((name) => name.endsWith(`.${process.pid}.spare`))).toHaveLength(1));
      // The removal is not finished when the write resolves, so it is waited for. The check of the
      // live one comes after it; made earlier, it would pass before anything had been removed.
      await vi.waitFor(() => expect(spares(sandboxAt('sandbox'))).not.toContain(left));
      expect(spares(sandboxAt('sandbox'))).toContain(live);
    });

    it("keeps no copy beside a folder of the user's", async () => {
      await files.keepText('page', 'p1', 'def one\n');
      await files.writeJoinedText(at('exports', 'project_1', 'py_code.txt'), 'page', { kept: 'p1' });
      // no copy is begun outside the designer's files, so none can come later
      expect(readdirSync(at('exports'))).toEqual(['project_1']);
    });
  });

  it('writes cache files of JSON with the kept texts in place of their names, none for a name let go of, no temporary file left', async () => {
    const calls = ['Log_Info', { code: 'f("中")', digest: 'd1', slots: [['Excel_Open']] }];
    await files.keepTexts('page', 'n1', 'def one\n"中"', 'c1', JSON.stringify(calls));
    // The field def holds a name directly, while elsewhere a name is wrapped as { keptText }, at
    // any of the depths used here. The second record lacks its def and the third its nested text;
    // either is enough for no file to be written.
    const list = [
      { path: at('cache', 'a.json'), value: { key: 'T1', def: 'n1', calls: { text: { keptText: 'c1' } }, more: [{ keptText: 'c1' }] } },
      { path: at('cache', 'b.json'), value: { key: 'T2', def: 'dropped' } },
      { path: at('cache', 'c.json'), value: { key: 'T3', def: 'n1', calls: { text: { keptText: 'dropped' } } } },
    ];
    await files.writeKeptJsonFiles('page', 'def', JSON.stringify(list));
    expect(readdirSync(at('cache'))).toEqual(['a.json']);
    const text = JSON.stringify(calls);
    // The kept text is put in as a string even when it is JSON itself: calls.text holds the
    // serialized list, not the list.
    expect(JSON.parse(readFileSync(at('cache', 'a.json'), 'utf8'))).toEqual({ key: 'T1', def: 'def one\n"中"', calls: { text }, more: [text] });
  });

  it('writes each cache file as JSON writes it, the kept text where its field stands, whatever it holds', async () => {
    // kept as bytes, or as a text where it has a lone surrogate
    const texts = ['', 'def a():\n\tpass\r\n', '"\\\u0000\u0008\u000c\u001f\u007f\u2028 中😀', '\ud800 lone', `${'x'.repeat(70_000)}\n"`];
    // Flattens to names and texts in turn, 'n0', '', 'n1' and so on, the form keepTexts takes. The
    // empty text is a kept one too and must not count as missing.
    await files.keepTexts('page', ...texts.flatMap((text, index) => [`n${index}`, text]));
    const list = texts.map((_text, index) => ({
      path: at('cache', `${index}.json`),
      value: { key: `T${index}`, def: `n${index}`, reads: { shape: 1 }, last: '\u0000' },
    }));
    await files.writeKeptJsonFiles('page', 'def', JSON.stringify(list));
    for (const [index, text] of texts.entries()) {
      expect(readFileSync(at('cache', `${index}.json`), 'utf8')).toBe(JSON.stringify({ key: `T${index}`, def: text, reads: { shape: 1 }, last: '\u0000' }));
    }
  });

  it('reads cache files back with their texts kept under new names in their place, whatever the texts hold', async () => {
    await fc.assert(
      fc.asyncProperty(
        // more files than are read at once: a buffer holds a longer file's bytes when a shorter one is read into it
        fc.array(fc.tuple(fc.string({ unit: 'binary' }), fc.string({ unit: 'binary', maxLength: 40_000 })), { minLength: 1, maxLength: 12 }),
        async (pairs) => {
          // Two names for each pair, n0.0 for def and n0.1 for the text inside calls, flattened
          // into names and texts in turn.
          const names = pairs.flatMap((pair, index) => pair.map((text, field) => [`n${index}.${field}`, text])).flat();
          await files.keepTexts('page', ...names);
          const list = pairs.map((_pair, index) => ({
            path: at('cache', `${index}.json`),
            value: { key: `T${index}`, def: `n${index}.0`, calls: { digest: 'd', text: { keptText: `n${index}.1` } } },
          }));
          await files.writeKeptJsonFiles('page', 'def', JSON.stringify(list));
          const values = JSON.parse(
            await files.readKeptJsonFiles(
              'other',
              ['def', 'calls.text'],
              list.map(({ path }) => path),
            ),
          ) as {
            def: string;
            calls: { text: string };
          }[];
          // The new names are not predictable, so first only the shape is checked: a string in
          // each named field and the digest untouched. The texts behind the names are compared
          // below.
          expect(values.map(({ def, calls }) => ({ def: typeof def, calls: { ...calls, text: typeof calls.text } }))).toEqual(
            pairs.map(() => ({ def: 'string', calls: { digest: 'd', text: 'string' } })),
          );
          for (const [index, [def, calls]] of pairs.entries()) {
            // Pairs and values are matched by index, so this also holds the result to the order of
            // the paths. The '|' shows where one text ends and the other begins.
            expect(await files.joinTexts('other', { kept: values[index].def }, '|', { kept: values[index].calls.text })).toBe(`${def}|${calls}`);
          }
          // kept for the scope asked for alone, each under a name of its own
          expect(await files.missingTexts('page', [values[0].def])).toEqual([values[0].def]);
          // Equal texts must not share a name: 12 pairs need 24 different ones, even if some of
          // the texts are the same.
          expect(new Set(values.flatMap(({ def, calls }) => [def, calls.text])).size).toBe(2 * pairs.length);
        },
      ),
      { numRuns: 25 },
    );
  });

  it('reads no cache file that holds no JSON record, and keeps only the fields that hold a text', async () => {
    // A cut-off record, valid JSON that is a list, an empty file and a good record. A list parses
    // without error, so parsing alone does not decide what counts as a record.
    lay(at('cache'), { broken: '{"def": "a', list: '["def"]', empty: '', other: JSON.stringify({ def: 7, calls: 'text', more: { def: 'left' } }) });
    const paths = ['broken', 'list', 'empty', 'missing', 'other'].map((name) => at('cache', name));
    // Each unusable file gives null in its own place and does not stop the others. In the last one
    // no path ends at a text: def is a number, and calls and more.def are texts themselves, with
    // no field inside. The record comes back as it was.
    expect(JSON.parse(await files.readKeptJsonFiles('page', ['def', 'calls.text', 'more.def.text'], paths))).toEqual([
      null,
      null,
      null,
      null,
      { def: 7, calls: 'text', more: { def: 'left' } },
    ]);
  });

  it('writes programs and cache files from texts read back from the files they are kept in, byte for byte', async () => {
    // The doubled backslash puts a backslash and u2028 into the text, not the separator character,
    // so JSON has to escape the backslash. With the mark 'one' a repeat takes 38 bytes, 114,000 in
    // all.
    const long = (mark: string) => `def ${mark}():\n    return "中😀\\u2028"\n`.repeat(3000);
    const calls = [['Log_Info', { code: long('call') }]];
    const landed = landing(long('one') + long('二') + JSON.stringify(calls));
    await files.keepTexts('page', 'd1', long('one'), 'd2', long('二'), 'c1', JSON.stringify(calls));
    // Until the bytes have landed a text might still be served from memory; the point here is
    // reading it back from its file.
    await landed();
    await files.writeJoinedText(at('run', 'py_code.txt'), 'page', 'class P:\n', { kept: 'd1' }, '\n', { kept: 'd2' });
    expect(readFileSync(at('run', 'py_code.txt'), 'utf8')).toBe(`class P:\n${long('one')}\n${long('二')}`);
    await files.writeKeptJsonFiles(
      'page',
      'def',
      JSON.stringify([{ path: at('cache', 'a.json'), value: { key: 'T1', def: 'd2', calls: { text: { keptText: 'c1' } } } }]),
    );
    expect(readFileSync(at('cache', 'a.json'), 'utf8')).toBe(JSON.stringify({ key: 'T1', def: long('二'), calls: { text: JSON.stringify(calls) } }));
    expect(await files.joinTexts('page', { kept: 'd1' }, '|', { kept: 'c1' })).toBe(`${long('one')}|${JSON.stringify(calls)}`);
  });

  it('writes the program its parts named when it began, though a text goes or is replaced while it is written', async () => {
    const old = 'def old():\n    pass\n'.repeat(2000);
    const landed = landing(old);
    await files.keepTexts('page', 'a', old, 'b', 'def b\n');
    await landed();
    // Started but not awaited, as is the staging after it, so the drop and the replacement below
    // happen while both are under way. The parts must be settled when the call begins: a later
    // lookup would miss 'a' or find the new 'b'.
    const writing = files.writeJoinedText(at('run', 'py_code.txt'), 'page', { kept: 'a' }, { kept: 'b' });
    const staging = files.stageEncryptedParts('0123456789abcdef', at('main.cvn'), 'page', { kept: 'a' });
    await files.dropTexts('page', ['a']);
    await files.keepText('page', 'b', 'def new b\n');
    await Promise.all([writing, staging]);
    await files.commitStaged('0123456789abcdef');
    expect([readFileSync(at('run', 'py_code.txt'), 'utf8'), decrypt(readFileSync(at('main.cvn'), 'utf8'))]).toEqual([`${old}def b\n`, old]);
  });

  it('writes again the program it last wrote when the file changed since, though its texts are dropped as the staging waits for the file', async () => {
    const saveId = '0123456789abcdef';
    const body = 'def one():\n    pass\n'.repeat(2000);
    const landed = landing(body);
    await files.keepText('page', 'p1', body);
    await landed();
    await files.stageEncryptedParts(saveId, at('main.cvn'), 'page', 'class P:\n', { kept: 'p1' });
    await files.commitStaged(saveId);
    writeFileSync(at('main.cvn'), 'changed elsewhere');
    // These are the parts last written, so the staging first looks at the file to learn whether it
    // can skip the work. The text is dropped during that wait, and must still be held for the case
    // that the file turns out changed.
    const staging = files.stageEncryptedParts(saveId, at('main.cvn'), 'page', 'class P:\n', { kept: 'p1' });
    await files.dropTexts('page', ['p1']);
    await staging;
    await files.commitStaged(saveId);
    expect(decrypt(readFileSync(at('main.cvn'), 'utf8'))).toBe(`class P:\n${body}`);
  });

  it('writes the whole run file when the system writes less than it was given', async () => {
    await files.keepTexts('page', 'p1', 'def one\n', 'p2', 'def 二\n');
    faults.shortWrite = true;
    await files.writeJoinedText(at('run', 'py_code.txt'), 'page', 'class P:\n', { kept: 'p1' }, { kept: 'p2' });
    expect(readFileSync(at('run', 'py_code.txt'), 'utf8')).toBe('class P:\ndef one\ndef 二\n');
  });

  it('writes nothing when a part names a text not kept', async () => {
    await files.keepText('page', 'a', 'def a');
    // The message carries the name that is not kept. The folder is missing afterwards, so the
    // names are checked before anything is created, and the part that does exist is not written
    // either.
    await expect(files.writeJoinedText(at('run', 'py_code.txt'), 'page', { kept: 'a' }, { kept: 'gone' })).rejects.toThrow(/gone/);
    expect(existsSync(at('run'))).toBe(false);
  });

  it('copies a file into a folder it creates, replacing an existing target', async () => {
    writeFileSync(at('a.txt'), 'new');
    lay(at('out'), { 'a.txt': 'old' });
    await files.copyFile(at('a.txt'), at('out', 'a.txt'));
    await files.copyFile(at('a.txt'), at('deep', 'er', 'a.txt'));
    expect([readFileSync(at('out', 'a.txt'), 'utf8'), readFileSync(at('deep', 'er', 'a.txt'), 'utf8')]).toEqual(['new', 'new']);
    await expect(files.copyFile(at('none.txt'), at('b.txt'))).rejects.toThrow(/ENOENT/);
  });
});

describe('folder copies', () => {
  // Has a folder named extensions at two depths and a file whose name merely starts so, which the
  // copy with an exception must treat differently.
  const project: Tree = { 'main.cvn': 'm', res: { 'a.png': 'p' }, extensions: { 'e.js': 'e' }, task: { extensions: { 'x.js': 'x' }, 'extensions.txt': 't' } };

  it.each([
    ['the folder itself', 'src', 'src'],
    ['a folder inside it', 'src', join('src', 'sub')],
    ['a folder deeper inside it', 'src', join('src', 'a', '..', 'b', 'c')],
  ])('refuses to copy into %s and copies nothing', async (_case, from, to) => {
    lay(at('src'), project);
    const before = read(at('src'));
    // The second copy is told to clear its target, so the refusal must come before the clearing:
    // with the target equal to the source, clearing would delete the very files to copy.
    for (const copy of [() => files.copyDir(at(from), at(to)), () => files.copyDirExceptDir(at(from), at(to), 'extensions', true)]) {
      expect(await copy()).toEqual({ status: false, msg: '目标文件夹与源文件夹同路径' });
    }
    expect(read(at('src'))).toEqual(before);
    expect(logged(errors)).toEqual(['copyDir 目标文件夹与源文件夹同路径', 'copyDir 目标文件夹与源文件夹同路径']);
  });

  it('copies a whole tree, also into a sibling whose name starts with the source name', async () => {
    lay(at('src'), project);
    // 'src-copy' begins with 'src' but does not lie inside it. A plain comparison of prefixes
    // would refuse this copy.
    expect(await files.copyDir(at('src'), at('src-copy'))).toEqual({ status: true, msg: '文件夹复制成功' });
    expect(read(at('src-copy'))).toEqual(project);
  });

  it('leaves out links, to files and to folders, when told to, so that nothing from outside the source is copied', async () => {
    lay(at('outside'), { 'secret.txt': 's' });
    lay(at('src'), project);
    symlinkSync(at('outside'), at('src', 'res', 'folderLink'));
    symlinkSync(at('outside', 'secret.txt'), at('src', 'fileLink'));
    expect(await files.copyDir(at('src'), at('copy'), { leaveOutLinks: true })).toEqual({ status: true, msg: '文件夹复制成功' });
    expect(read(at('copy'))).toEqual(project);
    // Sorted, as the order in which entries are met is no part of the promise. One warning per
    // link, naming its place in the source and not what it points to.
    expect(logged(warnings).sort()).toEqual([
      `copyDir leaves out the link ${at('src', 'fileLink')}`,
      `copyDir leaves out the link ${at('src', 'res', 'folderLink')}`,
    ]);
  });

  it('leaves out folders ending with the excepted name at every depth, but not files', async () => {
    lay(at('src'), project);
    lay(at('out'), { stale: 'old' });
    expect(await files.copyDirExceptDir(at('src'), at('out'), 'extensions', true)).toEqual({ status: true, msg: '文件夹复制成功' });
    // 'stale' is gone because the last argument asks for the target to be cleared. The folder task
    // stays although its only subfolder was left out.
    expect(read(at('out'))).toEqual({ 'main.cvn': 'm', res: { 'a.png': 'p' }, task: { 'extensions.txt': 't' } });
  });

  it('keeps what the target held when not told to clear it', async () => {
    lay(at('src'), { 'a.txt': 'a' });
    lay(at('out'), { stale: 'old' });
    await files.copyDirExceptDir(at('src'), at('out'), 'extensions', false);
    expect(read(at('out'))).toEqual({ 'a.txt': 'a', stale: 'old' });
  });

  it('fails when the source is missing', async () => {
    await expect(files.copyDir(at('none'), at('out'))).rejects.toThrow(/ENOENT/);
  });
});

describe('deleting', () => {
  it('deletes a folder with its content', async () => {
    lay(at('dir'), { a: 'a', sub: { b: 'b' } });
    expect(await files.deleteDir(at('dir'))).toBe(true);
    expect(existsSync(at('dir'))).toBe(false);
  });

  it('answers false for a missing folder, and for a file with a warning, leaving the file', async () => {
    expect(await files.deleteDir(at('none'))).toBe(false);
    writeFileSync(at('file.txt'), 'x');
    // A file given by mistake is answered with false, not with an error or its removal. The list
    // of warnings below has this one line, so the missing folder before it was passed over without
    // one.
    expect(await files.deleteDir(at('file.txt'))).toBe(false);
    expect(readFileSync(at('file.txt'), 'utf8')).toBe('x');
    expect(logged(warnings)).toEqual([`deleteDir: ${at('file.txt')} is not a dir`]);
    expect(errors).not.toHaveBeenCalled();
  });

  it('succeeds on a missing file and logs it, not as an error', async () => {
    const infos = vi.spyOn(useService(LogService), 'info');
    await files.deleteFile(at('none.txt'));
    expect(logged(infos)).toContain(`file dose not exist ${at('none.txt')}`);
    expect(errors).not.toHaveBeenCalled();
    mkdirSync(at('dir'));
    // A missing file counts as deleted, but a folder in its place is a failure: folders go through
    // deleteDir.
    await expect(files.deleteFile(at('dir'))).rejects.toThrow();
  });
});

describe('checks', () => {
  it.each([[''], [undefined]])('exists of %j is false and logged', async (path) => {
    expect(await files.exists(path)).toBe(false);
    expect(files.existsSync(path)).toBe(false);
    // One line from each of the two calls, so neither the asynchronous nor the synchronous check
    // passes over an empty or undefined path in silence.
    expect(errors).toHaveBeenCalledTimes(2);
  });

  it('tells files and folders apart and fails to examine a missing path', async () => {
    lay(root, { 'a.txt': 'a', dir: {} });
    expect([await files.exists(at('a.txt')), await files.exists(at('dir')), await files.exists(at('none'))]).toEqual([true, true, false]);
    expect([await files.isDir(at('a.txt')), await files.isDir(at('dir'))]).toEqual([false, true]);
    // exists answers false for a missing path, whereas isDir rejects: its callers must know that
    // the path is there or handle the failure.
    await expect(files.isDir(at('none'))).rejects.toThrow(/ENOENT/);
  });

  it.each([
    ['a full project', { res: {}, 'main.cvn': '', 'project.flow': '', 'cvnrpa.json': '' }, true, []],
    ['a project without res', { 'main.cvn': '', 'project.flow': '', 'cvnrpa.json': '' }, false, ['res']],
    ['an empty folder', {}, false, ['res', 'main.cvn', 'project.flow', 'cvnrpa.json']],
  ])('isCVNRPADir of %s', async (_case, tree, expected, missing) => {
    const infos = vi.spyOn(useService(LogService), 'info');
    lay(at('p'), tree);
    expect(await files.isCVNRPADir(at('p'))).toBe(expected);
    // The names are expected in the order of the checks. The empty folder yields four lines, so
    // the check goes on after the first missing entry and reports them all.
    expect(logged(infos).filter((line) => line.startsWith('isCVNRPADir'))).toEqual(missing.map((name) => `isCVNRPADir "${at('p', name)}" file is not exist`));
    expect(errors).not.toHaveBeenCalled();
  });

  it('isMobileCVNRPADir needs main.js and cvnrpa.json', async () => {
    lay(at('m'), { 'main.js': '', 'cvnrpa.json': '' });
    lay(at('n'), { 'main.js': '' });
    expect([await files.isMobileCVNRPADir(at('m')), await files.isMobileCVNRPADir(at('n'))]).toEqual([true, false]);
  });

  it('probes write access and leaves no probe behind', async () => {
    expect(await files.fileWriteAccessCheck(root)).toBe(true);
    expect(readdirSync(root)).toEqual([]);
    writeFileSync(at('not-a-folder'), '');
    expect(await files.fileWriteAccessCheck(at('not-a-folder'))).toBe(false);
    expect(logged(errors).at(-1)).toMatch(/^fileWriteAccessCheck error: /);
  });

  // The superuser may write whatever the mode says, so the expected refusal would not come.
  it.skipIf(process.getuid?.() === 0)('finds a read-only folder not writable', async () => {
    mkdirSync(at('ro'));
    // Read and enter for everybody, write for nobody. The folder stays empty, so the clean-up can
    // remove it with write access to its parent.
    chmodSync(at('ro'), 0o555);
    expect(await files.fileWriteAccessCheck(at('ro'))).toBe(false);
  });

  it('runs the action only for a free path', async () => {
    writeFileSync(at('a.txt'), '');
    const action = vi.fn(async (path: string) => `made ${path}`);
    expect(await files.ifFileNotExist(at('a.txt'), action)).toBeUndefined();
    expect(await files.ifFileNotExist(at('b.txt'), action)).toBe(`made ${at('b.txt')}`);
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('collision-free paths', () => {
  // A taken name gets the next number until one is free: Proj and Proj(1) exist, so Proj(2). A
  // number already at the end is counted on, 9 to 10, and brackets without a number are part of
  // the name. The extension is not treated apart, so the number follows it.
  it.each([
    ['Proj', [], 'Proj'],
    ['Proj', ['Proj'], 'Proj(1)'],
    ['Proj', ['Proj', 'Proj(1)'], 'Proj(2)'],
    ['Proj(9)', ['Proj(9)'], 'Proj(10)'],
    ['report.txt', ['report.txt'], 'report.txt(1)'],
    ['a(b)', ['a(b)'], 'a(b)(1)'],
  ])('newFilePath of %s with %j taken gives %s', async (name, taken, expected) => {
    for (const entry of taken) writeFileSync(at(entry), '');
    expect(await files.newFilePath(at(name))).toBe(at(expected));
  });

  // Just the last bracketed number is raised, and what stands before it, a space or another
  // number, stays as it is.
  it.each([
    ['x', 'x(1)'],
    ['x(0)', 'x(1)'],
    ['x(1)(2)', 'x(1)(3)'],
    ['x (3)', 'x (4)'],
  ])('the name after %s is %s', (name, next) => {
    expect(nextNumberedName(name)).toBe(next);
  });

  // The comparison goes by whole path segments, so '/a/bc' is not inside '/a/b'. Trailing slashes
  // and '..' are resolved first: '/a/b/../b/x' is '/a/b/x'.
  it.each([
    ['/a/b', '/a/b', true],
    ['/a/b', '/a/b/c', true],
    ['/a/b', '/a/bc', false],
    ['/a/b', '/a', false],
    ['/a/b/', '/a/b/../b/x', true],
  ])('%s contains %s: %s', (source, target, expected) => {
    expect(isSameOrInside(source, target)).toBe(expected);
  });
});

describe('listing and renaming', () => {
  it('lists names, recursively when asked', async () => {
    lay(at('d'), { a: '', sub: { b: '' } });
    expect((await files.readDir(at('d'))).sort()).toEqual(['a', 'sub']);
    // Nested entries come as paths relative to the folder listed, beside the entry of their own
    // folder, which is listed too.
    expect((await files.readDir(at('d'), { recursive: true })).sort()).toEqual(['a', 'sub', join('sub', 'b')]);
    await files.rename(at('d', 'a'), at('d', 'z'));
    expect(read(at('d'))).toEqual({ z: '', sub: { b: '' } });
  });
});
