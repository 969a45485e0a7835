/*
 * Runs ZipService on real files in a temporary folder that is made before each test and removed
 * after it. Archives come from the service's own `zip`, from `rawZip` for names yazl refuses, from
 * `handZip` where header fields must be set by hand, and from stored fixtures or the system tool.
 * After an unzip the target is read back with `readTree` and compared with the expected tree; the
 * refusal tests compare it with what was there before. One group goes through the bridge, to fix
 * the error text a page receives.
 */
import { isUtf8 } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { existsSync, lstatSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { constants, crc32, deflateRawSync } from 'node:zlib';
import fc from 'fast-check';
import { encode } from 'iconv-lite';
import * as yauzl from 'yauzl';
import * as yazl from 'yazl';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useService } from '../../../base/common/injector';
import { writeTree } from '../../../base/node/testing';
import { setPageIpc } from '../../../shell/common/pageIpc';
import { createTestShell } from '../../../shell/main/testing';
import { createMainServiceProxy } from '../../bridge/browser/mainServiceProxy';
import { enumBridgeServices } from '../../bridge/common/index';
import { UNZIP_LIMITS, UNZIP_REFUSALS, unzipRefusalText, type UnzipLimits, type ZipExclusion } from '../common/zip';
import { decodeEntryName } from './entryNames';
import { handZip, type HandEntry } from './testing';
import { ZipService } from './ZipService';

/**
 * Paths relative to a root, with "/" between parts, to file contents; null is an empty folder. A
 * folder with content has no key of its own.
 */
type Tree = Record<string, string | Buffer | null>;

let base: string;
/**
 * Looked up at each call, so no test holds on to an instance.
 */
const zipService = () => useService(ZipService);

function readTree(root: string): Tree {
  const tree: Tree = {};
  for (const name of readdirSync(root, { recursive: true, encoding: 'utf8' }).sort()) {
    const path = join(root, name);
    // On Windows the recursive listing joins parts with a backslash; the expected trees use "/".
    const key = name.split('\\').join('/');
    // lstat does not follow links, so a link to a folder is not taken for a folder here.
    if (lstatSync(path).isDirectory()) {
      // A folder is listed only when empty: 'a/b/c/deep.json' gives that one key and none for 'a',
      // 'a/b' or 'a/b/c'. A folder left behind by a failed unzip therefore still shows up as null.
      if (readdirSync(path).length === 0) tree[key] = null;
    } else tree[key] = readFileSync(path, 'utf8');
  }
  return tree;
}

/**
 * Names and compression methods in the order the archive's central directory holds them. Callers
 * compare the order too, so it is not sorted here.
 */
async function entriesOf(zipFile: string): Promise<{ name: string; method: number }[]> {
  const archive = await yauzl.openPromise(zipFile);
  const entries: { name: string; method: number }[] = [];
  for await (const entry of archive.eachEntry()) entries.push({ name: entry.fileName, method: entry.compressionMethod });
  return entries;
}

interface RawEntry {
  name: string;
  content: string;
  /** unix file mode; a link's content is where it points */
  mode?: number;
}

/**
 * yazl refuses names that leave the folder, so each entry goes in under a harmless name of the same
 * byte length, which is then swapped for the real one in the finished archive.
 */
async function rawZip(file: string, entries: RawEntry[]): Promise<void> {
  const archive = new yazl.ZipFile();
  const swaps: [Buffer, Buffer][] = [];
  entries.forEach((entry, index) => {
    const real = Buffer.from(entry.name);
    // Padded by bytes, not characters, so that no length or offset in the archive changes:
    // '../escape.txt' has 13 bytes and becomes 's0' with eleven 'q'. The name needs at least as
    // many bytes as the 's' and index before the padding, and the index keeps two names of equal
    // length apart.
    const stand = Buffer.from(`s${index}`.padEnd(real.length, 'q'));
    swaps.push([stand, real]);
    // Stored without compression, so a link's target stands in the archive as plain bytes.
    archive.addBuffer(Buffer.from(entry.content), stand.toString(), { compress: false, ...(entry.mode ? { mode: entry.mode } : {}) });
  });
  archive.end();
  const chunks: Buffer[] = [];
  for await (const chunk of archive.outputStream) chunks.push(chunk as Buffer);
  const bytes = Buffer.concat(chunks);
  for (const [stand, real] of swaps) {
    // A zip holds each name twice, in the entry's local header and in the central directory, and
    // both must be swapped. The checksums cover only the content, so they stay valid.
    for (let at = bytes.indexOf(stand); at !== -1; at = bytes.indexOf(stand, at + 1)) real.copy(bytes, at);
  }
  writeFileSync(file, bytes);
}

beforeEach(() => {
  base = mkdtempSync(join(tmpdir(), 'corvane-zip-'));
});
afterEach(() => rmSync(base, { recursive: true, force: true }));

describe('zip and unzip', () => {
  it('gives back the same files, folders and names from a deflated archive with the content at its root', async () => {
    const tree: Tree = {
      'main.cvn': 'print(1)',
      'res/图片/说明 1.txt': '中文内容',
      'res/empty': null,
      'a/b/c/deep.json': '{"x":1}',
    };
    writeTree(join(base, 'project'), tree);
    await zipService().zip(join(base, 'project'), join(base, 'out.zip'));
    const entries = await entriesOf(join(base, 'out.zip'));
    // Folders have their own entries, ending in "/", and come before what they hold. That is how
    // the empty 'res/empty' survives the round trip.
    expect(entries.map((entry) => entry.name)).toEqual([
      'a/',
      'a/b/',
      'a/b/c/',
      'a/b/c/deep.json',
      'main.cvn',
      'res/',
      'res/empty/',
      'res/图片/',
      'res/图片/说明 1.txt',
    ]);
    // Method 8 is Deflate. Folder entries have no content to compress and are left out of the
    // check.
    expect(entries.filter((entry) => !entry.name.endsWith('/')).every((entry) => entry.method === 8)).toBe(true);

    // None of the three levels exists, so the unzip has to make the parents as well.
    const target = join(base, 'not', 'yet', 'there');
    await zipService().unzip(join(base, 'out.zip'), target);
    expect(readTree(target)).toEqual(tree);
    expect(existsSync(join(base, 'out.zip.new'))).toBe(false);
  });

  it('replaces files of the same name and keeps the others', async () => {
    await rawZip(join(base, 'in.zip'), [{ name: 'same.txt', content: 'new' }]);
    // The old text is longer on purpose: written over in place without cutting the file, it would
    // read 'new and longer'.
    writeTree(join(base, 'target'), { 'same.txt': 'old and longer', 'other.txt': 'kept' });
    await zipService().unzip(join(base, 'in.zip'), join(base, 'target'));
    expect(readTree(join(base, 'target'))).toEqual({ 'same.txt': 'new', 'other.txt': 'kept' });
  });

  it('does not pack its own target when it lies in the packed folder', async () => {
    // An older export already lies at the target path, so a listing of the folder finds it unless
    // the target is left out.
    writeTree(join(base, 'project'), { 'a.txt': 'a', 'export.zip': 'an older export' });
    await zipService().zip(join(base, 'project'), join(base, 'project', 'export.zip'));
    expect((await entriesOf(join(base, 'project', 'export.zip'))).map((entry) => entry.name)).toEqual(['a.txt']);
  });

  // The calls are wrapped in functions because the table is built before `beforeEach` has set
  // `base`.
  it.each([
    ['zip', () => zipService().zip(join(base, 'nope'), join(base, 'x.zip'))],
    ['unzip', () => zipService().unzip(join(base, 'nope'), join(base, 'x'))],
  ])('%s of a missing source fails with its message', async (_method, call) => {
    // The text is written out rather than taken from `missingSourceMessage`, so a changed wording
    // there fails here.
    await expect(call()).rejects.toThrow(`ZipService: ${join(base, 'nope')} dost not exist`);
  });

  it('fails on a file that is no zip archive', async () => {
    writeFileSync(join(base, 'bad.zip'), 'not a zip');
    await expect(zipService().unzip(join(base, 'bad.zip'), join(base, 'x'))).rejects.toThrow();
  });
});

describe('zip exclusions', () => {
  // Each row gives the tree, the exclusions and the names left in the archive. A "dir" exclusion
  // matches by the prefix 'log/', which takes the folder's own entry and all below it but neither
  // 'logs.txt' nor 'sub/log/c.txt'. A "file" exclusion needs the whole name, so 'log' does not
  // match the folder entry 'log/'.
  it.each<[string, Tree, ZipExclusion[], string[]]>([
    [
      'a "dir" exclusion leaves out the folder and all below it, nothing else',
      { 'log/a.txt': '1', 'log/deep/b.txt': '2', 'logs.txt': '3', 'sub/log/c.txt': '4' },
      [{ name: 'log', type: 'dir' }],
      ['logs.txt', 'sub/', 'sub/log/', 'sub/log/c.txt'],
    ],
    [
      'a "file" exclusion leaves out only that file of a subfolder',
      { 'sub/x.txt': '1', 'sub/y.txt': '2', 'x.txt': '3' },
      [{ name: 'sub/x.txt', type: 'file' }],
      ['sub/', 'sub/y.txt', 'x.txt'],
    ],
    ['a file named like a "dir" exclusion stays', { log: '1', 'a.txt': '2' }, [{ name: 'log', type: 'dir' }], ['a.txt', 'log']],
    ['a "file" exclusion naming a folder leaves its content in', { 'log/a.txt': '1' }, [{ name: 'log', type: 'file' }], ['log/', 'log/a.txt']],
  ])('%s', async (_case, tree, exclusions, names) => {
    writeTree(join(base, 'project'), tree);
    await zipService().zip(join(base, 'project'), join(base, 'out.zip'), exclusions);
    expect((await entriesOf(join(base, 'out.zip'))).map((entry) => entry.name)).toEqual(names);
  });
});

describe('unzip of entries that lead outside the folder', () => {
  // A function, since `base` differs for each test and is not set yet when the tests are declared.
  const outside = () => join(base, 'outside');

  // The last column is what the target holds afterwards. In the link row 'link' must end up as a
  // real folder with 'escape.txt' in it: a link made from the first entry would carry the second
  // one to `outside`.
  it.each<[string, () => RawEntry[], string[]]>([
    ['a "../" path', () => [{ name: '../escape.txt', content: 'x' }], ['ok.txt']],
    ['a "../" path after a folder', () => [{ name: 'sub/../../escape.txt', content: 'x' }], ['ok.txt']],
    ['a backslash "..\\" path', () => [{ name: '..\\escape.txt', content: 'x' }], ['ok.txt']],
    ['an absolute path', () => [{ name: join(outside(), 'escape.txt'), content: 'x' }], ['ok.txt']],
    ['a drive path', () => [{ name: 'C:/escape.txt', content: 'x' }], ['ok.txt']],
    [
      'a link entry and a file written through it',
      () => [
        { name: 'link', content: outside(), mode: 0o120777 },
        { name: 'link/escape.txt', content: 'x' },
      ],
      ['link', 'link/escape.txt', 'ok.txt'],
    ],
  ])('%s is not written; the other entries are', async (_case, entries, written) => {
    // Made beforehand, so that an escaping write would find its folder and be seen there instead
    // of failing for want of it.
    mkdirSync(outside());
    // 'ok.txt' comes last, which shows that an entry left out does not stop the ones after it.
    await rawZip(join(base, 'evil.zip'), [...entries(), { name: 'ok.txt', content: 'fine' }]);
    const target = join(base, 'target');
    await zipService().unzip(join(base, 'evil.zip'), target);
    expect(readdirSync(outside())).toEqual([]);
    // From `target`, both '../escape.txt' and 'sub/../../escape.txt' lead to `base` itself, so its
    // listing has to be checked besides `outside`.
    expect(readdirSync(base).sort()).toEqual(['evil.zip', 'outside', 'target']);
    const names = readdirSync(target, { recursive: true, encoding: 'utf8' }).sort();
    expect(names).toEqual(written);
    expect(names.some((name) => lstatSync(join(target, name)).isSymbolicLink())).toBe(false);
    expect(readFileSync(join(target, 'ok.txt'), 'utf8')).toBe('fine');
  });

  it('does not follow links already in the target folder, for files or for folders', async () => {
    mkdirSync(outside());
    writeFileSync(join(outside(), 'victim.txt'), 'untouched');
    mkdirSync(join(base, 'target'));
    symlinkSync(outside(), join(base, 'target', 'dirLink'));
    symlinkSync(join(outside(), 'victim.txt'), join(base, 'target', 'fileLink'));
    // Folder entries, nested ones too, are tried as well as files, because making a folder through
    // `dirLink` would also change `outside`.
    handZip(join(base, 'in.zip'), [
      { name: 'dirLink/made/' },
      { name: 'dirLink/deep/er/' },
      { name: 'dirLink/escape.txt', data: Buffer.from('x') },
      { name: 'fileLink', data: Buffer.from('replaced') },
    ]);
    await zipService().unzip(join(base, 'in.zip'), join(base, 'target'));
    // Only the outside is checked for the `dirLink` entries; where they land in the target is left
    // open.
    expect(readdirSync(outside())).toEqual(['victim.txt']);
    expect(readFileSync(join(outside(), 'victim.txt'), 'utf8')).toBe('untouched');
    // With the victim unchanged, this shows that the link itself was replaced by a file and not
    // written through.
    expect(readFileSync(join(base, 'target', 'fileLink'), 'utf8')).toBe('replaced');
  });
});

describe('zip service over the bridge', () => {
  it("zips a folder for a page and fails with the main side's message", async () => {
    const shell = await createTestShell();
    try {
      setPageIpc((await shell.openPage()).page!.ipcRenderer);
      const zip = createMainServiceProxy<ZipService>(enumBridgeServices.zipService);
      writeTree(join(base, 'project'), { 'a.txt': 'a' });
      await zip.zip(join(base, 'project'), join(base, 'out.zip'));
      expect((await entriesOf(join(base, 'out.zip'))).map((entry) => entry.name)).toEqual(['a.txt']);
      // The bridge rejects with a plain string, not an Error, so `toBe` compares the whole text.
      // `unzipRefusalText` relies on the 'Error: ' in front of the message.
      await expect(zip.unzip(join(base, 'nope.zip'), base)).rejects.toBe(
        `ServiceBridge call service ZipService method: unzip fail: Error: ZipService: ${join(base, 'nope.zip')} dost not exist`,
      );
    } finally {
      await shell.dispose();
    }
  });
});

/**
 * The fields of a Deflate entry, to be spread into a `HandEntry`. A zip stores the raw stream
 * without a zlib header, while `crc` and `size` describe the bytes before compression. A test may
 * override `size` to make the header lie.
 */
const deflated = (text: string | Buffer): Pick<HandEntry, 'data' | 'method' | 'crc' | 'size'> => {
  const raw = Buffer.from(text);
  return { data: deflateRawSync(raw), method: 8, crc: crc32(raw), size: raw.length };
};

/** Every file and folder below `root`, with the content of the files. */
const snapshot = (root: string) => (existsSync(root) ? readTree(root) : null);

const fixture = (name: string) => join(import.meta.dirname, 'fixtures', name);

describe('unzip of names written by other tools', () => {
  it.each([
    [
      'the zip tool, UTF-8 names without the flag',
      'zip-tool-names.zip',
      { 'main.cvn': 'print(1)\n', 'res/中文 文件.txt': '中文内容\n', 'res/图片/说明 1.txt': 'png\n' },
    ],
    [
      'the zip tool over GBK names, as Chinese-locale tools write them',
      'gbk-names.zip',
      { 'main.cvn': 'print(2)\n', 'res/中文 文件.txt': 'gbk\n', '说明.txt': 'readme\n' },
    ],
  ])('%s', async (_case, file, tree) => {
    await zipService().unzip(fixture(file), join(base, 'target'));
    expect(readTree(join(base, 'target'))).toEqual(tree);
  });

  // Flag 0x800 declares the name to be UTF-8; the other two must be told by their bytes. In the
  // last row 0x81 cannot start a UTF-8 character, and 0x20 cannot follow it in GBK, which leaves
  // CP437, where 0x81 is 'ü'.
  it.each<[string, HandEntry, string]>([
    ['a UTF-8 name with the flag', { name: '中文/a.txt', flags: 0x800 }, '中文/a.txt'],
    ['a GBK name', { name: Buffer.from(encode('报表/数据.xlsx', 'cp936')) }, '报表/数据.xlsx'],
    ['a CP437 name that is neither UTF-8 nor GBK', { name: Buffer.from([0x81, 0x20, 0x61, 0x2e, 0x74]) }, 'ü a.t'],
  ])('%s', async (_case, entry, name) => {
    handZip(join(base, 'in.zip'), [{ ...entry, data: Buffer.from('x') }]);
    await zipService().unzip(join(base, 'in.zip'), join(base, 'target'));
    expect(Object.keys(readTree(join(base, 'target')))).toEqual([name]);
  });

  it.skipIf(!existsSync('/usr/bin/zip'))('gives back a folder that the system zip tool packed (the tool is in the "zip" package)', async () => {
    const tree = { 'a/中文 名字.txt': '内容', 'b c/d.json': '{}', 'e.txt': 'e' };
    writeTree(join(base, 'source'), tree);
    // Run inside the source folder on '.', so the names are relative to it and do not carry the
    // temporary path.
    execFileSync('/usr/bin/zip', ['-qr', join(base, 'tool.zip'), '.'], { cwd: join(base, 'source') });
    await zipService().unzip(join(base, 'tool.zip'), join(base, 'target'));
    expect(readTree(join(base, 'target'))).toEqual(tree);
  });

  // a string's UTF-8 bytes are valid UTF-8, so every name from a flagless UTF-8 writer comes back as written
  it('reads any name a flagless UTF-8 writer stores, and any GBK name that is not also valid UTF-8', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', minLength: 1 }), (name) => {
        expect(decodeEntryName(0, Buffer.from(name), [])).toBe(name);
      }),
    );
    // GBK has a code for each character from U+4E00 to U+9FA5, so encoding these names loses
    // nothing.
    const gbkText = fc.string({ unit: fc.integer({ min: 0x4e00, max: 0x9fa5 }).map((code) => String.fromCodePoint(code)), minLength: 1 });
    fc.assert(
      fc.property(gbkText, (name) => {
        const raw = encode(name, 'cp936');
        // a few GBK byte runs are valid UTF-8 as well: those read as UTF-8, the rule's one ambiguity
        expect(decodeEntryName(0, Buffer.from(raw), [])).toBe(isUtf8(raw) ? Buffer.from(raw).toString('utf8') : name);
      }),
    );
  });
});

describe('unzip limits', () => {
  // Low enough for tiny archives to pass each limit, and spaced so that a case can break one
  // without the others.
  const small: UnzipLimits = { entries: 3, totalBytes: 3000, entryBytes: 2000, ratio: 10, ratioFromBytes: 500 };
  // 'a.txt' has the name of an entry in several archives, so a write before the refusal would
  // show; 'keep.txt' would show a clean-up that takes too much.
  const kept = { 'keep.txt': 'the user’s own file', 'a.txt': 'old a' };
  // Sorting puts equal letters together: text(1800) is 180 times 'a', then 180 times 'b' and so
  // on, which deflates to far less than a tenth. `bytes` should be a multiple of 10.
  const text = (bytes: number) =>
    Buffer.from(
      'abcdefghij'
        .repeat(bytes / 10)
        .split('')
        .sort()
        .join(''),
    );
  // Computed from the position, so the bytes are the same on each run and a failure can be
  // repeated.
  const random = (bytes: number) => Buffer.from(Array.from({ length: bytes }, (_, at) => (at * 7919 + (at >> 3) * 104729) % 251));

  // Each archive breaks one limit only. Two files of 1600 bytes make 3200, over the 3000 in all,
  // yet each is under 2000. The 2100 bytes of 'big.bin' are too many for one file, while the total
  // stays under 3000. 'bomb.txt' has an allowed 1800 bytes, but is past the 500 from which the
  // ratio of 10 counts.
  it.each<[string, () => HandEntry[], string]>([
    ['more entries than allowed', () => ['a.txt', 'b.txt', 'c.txt', 'd.txt'].map((name) => ({ name, data: Buffer.from('x') })), UNZIP_REFUSALS.entries(small)],
    ['more bytes in all than allowed', () => ['a.txt', 'b.txt'].map((name) => ({ name, data: random(1600) })), UNZIP_REFUSALS.totalBytes(small)],
    [
      'one file larger than allowed',
      () => [
        { name: 'a.txt', data: Buffer.from('new a') },
        { name: 'big.bin', data: random(2100) },
      ],
      UNZIP_REFUSALS.entryBytes(small, 'big.bin'),
    ],
    [
      'a file that inflates far beyond its stored size',
      () => [
        { name: 'a.txt', ...deflated('new a') },
        { name: 'bomb.txt', ...deflated(text(1800)) },
      ],
      UNZIP_REFUSALS.ratio(small, 'bomb.txt'),
    ],
    ['a Deflate64 file', () => [{ name: 'a.txt', data: Buffer.from('x'), method: 9 }], UNZIP_REFUSALS.method('a.txt', 'Deflate64')],
    ['a bzip2 file', () => [{ name: 'b.txt', data: Buffer.from('x'), method: 12 }], UNZIP_REFUSALS.method('b.txt', 'bzip2')],
    ['an LZMA file', () => [{ name: 'c.txt', data: Buffer.from('x'), method: 14 }], UNZIP_REFUSALS.method('c.txt', 'LZMA')],
    ['an encrypted file', () => [{ name: 'd.txt', data: Buffer.alloc(13), flags: 1, size: 1 }], UNZIP_REFUSALS.encrypted('d.txt')],
  ])('%s is refused with its sentence, and nothing is written', async (_case, entries, message) => {
    handZip(join(base, 'in.zip'), entries());
    writeTree(join(base, 'target'), kept);
    await expect(zipService().unzip(join(base, 'in.zip'), join(base, 'target'), small)).rejects.toThrow(message);
    expect(snapshot(join(base, 'target'))).toEqual(kept);
    // The same archive again, into a folder that does not exist: a refusal must not even create
    // it.
    await expect(zipService().unzip(join(base, 'in.zip'), join(base, 'fresh'), small)).rejects.toThrow(message);
    expect(existsSync(join(base, 'fresh'))).toBe(false);
  });

  it('refuses a file that inflates past the size its header gives, and takes back the files written before it', async () => {
    const honest = deflated('new a');
    const liar = deflated(random(2500));
    // The header of 'liar.bin' gives 100 bytes, within all limits, but its stream inflates to
    // 2500. Only inflating can reveal that, and by then the two honest files before it have been
    // handled.
    handZip(join(base, 'in.zip'), [
      { name: 'a.txt', ...honest },
      { name: 'sub/b.txt', ...honest },
      { name: 'liar.bin', ...liar, size: 100 },
    ]);
    writeTree(join(base, 'target'), kept);
    await expect(zipService().unzip(join(base, 'in.zip'), join(base, 'target'), small)).rejects.toThrow();
    // 'a.txt' must have its old text back, and 'sub' must be gone as well: left empty, it would
    // appear as null.
    expect(snapshot(join(base, 'target'))).toEqual(kept);
  });

  it('fails on a file where the target has a folder, before any file takes its place', async () => {
    writeTree(join(base, 'target'), { 'a.txt': 'old a', 'b/c.txt': 'c' });
    // 'a.txt' comes first and could be written without trouble, so its old text at the end proves
    // that the clash at 'b' is found before any file is replaced.
    handZip(join(base, 'in.zip'), [
      { name: 'a.txt', data: Buffer.from('new a') },
      { name: 'b', data: Buffer.from('a file') },
    ]);
    await expect(zipService().unzip(join(base, 'in.zip'), join(base, 'target'))).rejects.toThrow('is a folder');
    expect(snapshot(join(base, 'target'))).toEqual({ 'a.txt': 'old a', 'b/c.txt': 'c' });
  });

  it('refuses a 1 MB archive holding one 1 GiB file by its header, without writing it', async () => {
    const megabyte = Buffer.alloc(1024 * 1024);
    const deflater = { chunk: (flush: number) => deflateRawSync(megabyte, { level: 9, finishFlush: flush }) };
    // after a full flush every megabyte of zeros deflates to the same bytes, so the stream is built, not computed
    const block = deflater.chunk(constants.Z_FULL_FLUSH);
    // A full flush ends on a byte boundary and forgets the earlier data, so the blocks can simply
    // be joined. 1023 of them and one finishing block, which marks the end of the stream, make
    // 1024 MiB.
    const data = Buffer.concat([...Array.from({ length: 1023 }, () => block), deflater.chunk(constants.Z_FINISH)]);
    handZip(join(base, 'bomb.zip'), [{ name: 'zeros.bin', data, method: 8, crc: 0, size: 1024 * 1024 * 1024 }]);
    // 1 GiB from less than 1.1 MiB is a ratio above 900, against the 200 allowed. The size is
    // within the 2 GiB for one file and the 4 GiB in all, so the ratio is what refuses it.
    expect(data.length).toBeLessThan(1.1 * 1024 * 1024);
    // No limits are passed, so this also checks that the defaults apply.
    await expect(zipService().unzip(join(base, 'bomb.zip'), join(base, 'target'))).rejects.toThrow(UNZIP_REFUSALS.ratio(UNZIP_LIMITS, 'zeros.bin'));
    expect(existsSync(join(base, 'target'))).toBe(false);
  });

  it("gives the page its sentence out of the bridge's error", () => {
    const sentence = UNZIP_REFUSALS.entries(UNZIP_LIMITS);
    // The sentence is found behind 'Error: ' and cut out; in the next check it starts the message
    // and is returned whole.
    expect(unzipRefusalText(`ServiceBridge call service ZipService method: unzip fail: Error: ${sentence}`)).toBe(sentence);
    expect(unzipRefusalText(new Error(sentence))).toBe(sentence);
    // A failure that is no refusal gives null, so a caller can tell the two apart.
    expect(unzipRefusalText('ServiceBridge call service ZipService method: unzip fail: Error: end of central directory record signature not found')).toBeNull();
  });
});

describe('internal files of the designer', () => {
  // Two fixed names and two patterns: a file name followed by 16 hex digits and '.staged' or
  // '.new'.
  const internal = { '.program-pending': '', '.save-journal': '{}', 'a/task.json.0123456789abcdef.staged': 'x', 'b.json.fedcba9876543210.new': 'y' };

  it('are never packed, and never unpacked from an archive that holds them', async () => {
    // 'a/task.json' lies beside its own staged copy and must still be packed, so the match may not
    // rest on the start of the name.
    writeTree(join(base, 'project'), { ...internal, 'main.cvn': 'print(1)', 'a/task.json': '{}' });
    await zipService().zip(join(base, 'project'), join(base, 'out.zip'));
    expect((await entriesOf(join(base, 'out.zip'))).map((entry) => entry.name)).toEqual(['a/', 'a/task.json', 'main.cvn']);
    await rawZip(join(base, 'in.zip'), [...Object.entries(internal).map(([name, content]) => ({ name, content })), { name: 'main.cvn', content: 'print(2)' }]);
    await zipService().unzip(join(base, 'in.zip'), join(base, 'target'));
    // Folder 'a' is missing too: its one entry was skipped, and an empty folder would show as
    // null.
    expect(readTree(join(base, 'target'))).toEqual({ 'main.cvn': 'print(2)' });
  });
});
