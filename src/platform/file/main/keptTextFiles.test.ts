/*
 * Checks kept texts against real files in a temporary folder, with limits so small that a few
 * dozen bytes fill a file. Texts go in through TextScopes, which hands them to KeptTextFiles; the
 * pieces it gives back are then read by the same chunk reader a save would use. Writes run in the
 * background, so the tests wait for them before looking at the folder or at a piece's file.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TextScopes } from '../common/textParts';
import { KeptTextFiles, type HeldBytes, type HeldPiece } from './keptTextFiles';

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'corvane-kept-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** Every text of this many bytes or more goes to a file; a file takes texts until it holds `fileBytes`. */
const SMALLEST_IN_FILE = 4;
/**
 * The scratch folder does not exist yet: it is made with the first text that goes to a file.
 */
function keeper(parent = join(root, 'scratch'), fileBytes = 40) {
  const warn = vi.fn();
  const files = new KeptTextFiles(() => parent, warn, { smallestInFile: SMALLEST_IN_FILE, fileBytes });
  return { files, texts: new TextScopes(files), warn, parent };
}

async function joined(files: KeptTextFiles, pieces: readonly HeldPiece[]): Promise<Buffer> {
  const chunks: Buffer[] = [];
  // each chunk is copied before the next is asked for: the reader reuses its buffer
  for await (const chunk of files.chunks(pieces)) chunks.push(Buffer.from(chunk));
  return Buffer.concat(chunks);
}

/**
 * The filter passes on the live objects, so a finished write shows in them as `file` set and
 * `bytes` cleared.
 */
const held = (pieces: readonly HeldPiece[]) => pieces.filter((piece): piece is HeldBytes => typeof piece !== 'string');
/**
 * Waits until the writes are over. Texts under the limit are left out because they keep their
 * bytes in memory for good; after a failed write the bytes stay too, and this would time out.
 */
const inFiles = (pieces: readonly HeldPiece[]) =>
  vi.waitFor(() => expect(held(pieces).filter((piece) => piece.length >= SMALLEST_IN_FILE && piece.bytes !== undefined)).toEqual([]));
/**
 * Works only once a text has gone to a file, and relies on one keeper per parent, whose single
 * entry is then its folder.
 */
const folderOf = (parent: string) => join(parent, readdirSync(parent)[0]);

describe('kept texts held in files of the launch', () => {
  it('give back every text byte for byte, in chunks across the reader’s buffer, from memory or from their files', async () => {
    const text = fc.oneof(
      fc.string({ unit: 'binary', maxLength: 40 }),
      // long texts of a short one repeated: up to a few hundred kilobytes
      fc
        .tuple(fc.string({ unit: fc.constantFrom('中', 'a', '\n', '"', '\u2028', '\ufeff', '😀'), minLength: 1, maxLength: 40 }), fc.nat({ max: 6000 }))
        .map(([part, times]) => part.repeat(times)),
    );
    // One keeper serves all runs, so each run replaces the texts of the one before under the same
    // names, and files are emptied and removed along the way.
    const { files, texts } = keeper(undefined, 1 << 20);
    // The fixed example makes 1 + 1,200,000 + 1 + 1,048,576 = 2,248,578 bytes: two full chunks of
    // 1,048,576 and a rest of 151,426, so the third chunk reuses the first buffer. Its first text
    // is also larger than a file's limit and still goes whole into one file.
    await fc.assert(
      fc.asyncProperty(fc.array(fc.tuple(text, fc.boolean()), { minLength: 1, maxLength: 6 }), fc.string({ maxLength: 5 }), async (kept, literal) => {
        const names = kept.map((_text, index) => `t${index}`);
        kept.forEach(([value, asBytes], index) =>
          asBytes ? texts.keepBytes('page', names[index], Buffer.from(value, 'utf8')) : texts.keep('page', names[index], value),
        );
        const parts = names.flatMap((name) => [literal, { kept: name }]);
        const expected = Buffer.from(
          kept.map(([value, asBytes]) => literal + (asBytes ? Buffer.from(value, 'utf8').toString('utf8') : value)).join(''),
          'utf8',
        );
        // while the writes are under way, and after them
        const early = texts.pieces('page', parts);
        const unpin = files.pin(early);
        expect((await joined(files, early)).equals(expected)).toBe(true);
        unpin();
        await inFiles(early);
        expect((await joined(files, texts.pieces('page', parts))).equals(expected)).toBe(true);
      }),
      {
        numRuns: 40,
        examples: [
          [
            [
              ['中'.repeat(400_000), true],
              ['a'.repeat(1 << 20), false],
            ],
            'x',
          ],
        ],
      },
    );
  });

  it('keeps the files for the user alone, in a folder of their own, and removes it when the process ends', async () => {
    const { texts, parent } = keeper();
    // Taken before the first text, since the exit listener is added only when the folder is made.
    const exits = process.listeners('exit');
    texts.keep('page', 'a', 'def a():\n    pass\n');
    await inFiles(texts.pieces('page', [{ kept: 'a' }]));
    const folder = folderOf(parent);
    expect([statSync(folder).mode & 0o777, ...readdirSync(folder).map((name) => statSync(join(folder, name)).mode & 0o777)]).toEqual([0o700, 0o600]);
    const onExit = process.listeners('exit').filter((listener) => !exits.includes(listener));
    expect(onExit).toHaveLength(1);
    // Calling the listener directly does not use up its `once` registration, so it is taken off
    // first.
    process.off('exit', onExit[0]);
    onExit[0].call(process, 0);
    expect(existsSync(folder)).toBe(false);
  });

  it('never uses the bytes of a text replaced or dropped, but reads one dropped while a write holds it whole; a file goes once it keeps no text', async () => {
    const { files, texts, parent } = keeper();
    // 26 bytes in the first file, the next text in a second
    texts.keep('page', 'a', 'old text of a');
    texts.keep('page', 'b', 'old text of b');
    // 26 + 24 bytes would pass the limit of 40, so this text opens the second file; the 25 bytes
    // of the new `a` later open the third in the same way.
    texts.keep('page', 'c', 'text of c, a second file');
    const before = texts.pieces('page', [{ kept: 'a' }, { kept: 'b' }]);
    await inFiles(texts.pieces('page', [{ kept: 'a' }, { kept: 'b' }, { kept: 'c' }]));
    await vi.waitFor(() => expect(readdirSync(folderOf(parent)).sort()).toEqual(['1', '2']));
    // Without the pin, replacing `a` and dropping `b` would let go of their bytes at once and the
    // read below would fail.
    const unpin = files.pin(before);
    texts.keep('page', 'a', 'new text of a, in a third');
    texts.drop('page', ['b']);
    // the write that began before still has both
    expect((await joined(files, before)).toString()).toBe('old text of aold text of b');
    expect(texts.missing('page', ['a', 'b'])).toEqual(['b']);
    expect((await joined(files, texts.pieces('page', [{ kept: 'a' }, { kept: 'c' }]))).toString()).toBe('new text of a, in a thirdtext of c, a second file');
    await vi.waitFor(() => expect(readdirSync(folderOf(parent)).sort()).toEqual(['1', '2', '3']));
    // The last pin gone, both released texts are forgotten: the first file's kept bytes fall from
    // 26 to 13 to 0, and it is removed in the background.
    unpin();
    // the first file kept only the two old texts
    await vi.waitFor(() => expect(readdirSync(folderOf(parent)).sort()).toEqual(['2', '3']));
    expect(before.map((piece) => typeof piece !== 'string' && [piece.file, piece.bytes])).toEqual([
      [undefined, undefined],
      [undefined, undefined],
    ]);
  });

  it('keeps the texts in memory once a file could not be written, and says why once', async () => {
    // the scratch folder cannot be made: a file stands where it would be
    const blocked = join(root, 'blocked');
    writeFileSync(blocked, '');
    const { files, texts, warn } = keeper(join(blocked, 'scratch'));
    texts.keepAll('page', ['a', 'text of a', 'b', 'text of b']);
    const pieces = texts.pieces('page', [{ kept: 'a' }, '+', { kept: 'b' }]);
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
    // After the failure no further write is even tried, so this text cannot cause a second
    // warning.
    texts.keep('page', 'c', 'text of c');
    expect(held([...pieces, ...texts.pieces('page', [{ kept: 'c' }])]).map((piece) => [piece.file, piece.bytes !== undefined])).toEqual([
      [undefined, true],
      [undefined, true],
      [undefined, true],
    ]);
    expect((await joined(files, [...pieces, ...texts.pieces('page', [{ kept: 'c' }])])).toString()).toBe('text of a+text of btext of c');
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('take a text as its bytes come, none kept in memory, and let go of one that came short or whose write failed', async () => {
    const { files, texts, warn, parent } = keeper();
    const bytes = Buffer.from('def 中😀():\n    pass\n', 'utf8');
    const received = files.receive(bytes.length)!;
    // The cuts at 5 and 6 fall inside the three bytes of 中, which stand at 4 to 6: parts are
    // placed by byte offset, never decoded.
    for (const cut of [
      [0, 5],
      [5, 6],
      [6, bytes.length],
    ])
      received.add(bytes.subarray(cut[0], cut[1]));
    const held = (await received.end())!;
    expect(held.bytes).toBeUndefined();
    texts.keepHeld('page', 'a', held);
    expect((await joined(files, texts.pieces('page', ['<', { kept: 'a' }, '>']))).toString()).toBe(`<${bytes.toString()}>`);
    // small texts are not taken
    expect(files.receive(SMALLEST_IN_FILE - 1)).toBeUndefined();
    const short = files.receive(bytes.length)!;
    short.add(bytes.subarray(0, 10));
    // Only 10 of the 24 bytes came. That is no failed write, so nothing is warned and later texts
    // are still taken.
    expect(await short.end()).toBeUndefined();
    expect(warn).not.toHaveBeenCalled();
    // the folder gone: the next file cannot be made
    rmSync(folderOf(parent), { recursive: true });
    // 60 bytes exceed the limit of 40, so a new file must be opened; the folder's promise is kept
    // from the first text, so the folder is not made again and the open fails.
    const failing = files.receive(60)!;
    failing.add(Buffer.alloc(60, 0x61));
    expect(await failing.end()).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(files.receive(bytes.length)).toBeUndefined();
  });

  it('fails a read of a text whose file lost bytes instead of giving a shorter text', async () => {
    const { files, texts } = keeper();
    texts.keep('page', 'a', 'def a():\n    pass\n');
    const pieces = texts.pieces('page', [{ kept: 'a' }]);
    await inFiles(pieces);
    // The first read gets the 5 bytes left of 18, the next gets none, and that is what raises the
    // error.
    truncateSync(held(pieces)[0].file!.path, 5);
    await expect(joined(files, pieces)).rejects.toThrow(/ends before the text/);
    await expect(files.bytesOf(held(pieces)[0])).rejects.toThrow(/ends before the text/);
  });
});
