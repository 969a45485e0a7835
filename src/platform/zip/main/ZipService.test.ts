import { existsSync, lstatSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as yauzl from 'yauzl';
import * as yazl from 'yazl';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useService } from '../../../base/common/injector';
import { writeTree } from '../../../base/node/testing';
import { setPageIpc } from '../../../shell/common/pageIpc';
import { createTestShell } from '../../../shell/main/testing';
import { createMainServiceProxy } from '../../bridge/browser/mainServiceProxy';
import { enumBridgeServices } from '../../bridge/common/index';
import type { ZipExclusion } from '../common/zip';
import { ZipService } from './ZipService';

type Tree = Record<string, string | Buffer | null>;

let base: string;
const zipService = () => useService(ZipService);

function readTree(root: string): Tree {
  const tree: Tree = {};
  for (const name of readdirSync(root, { recursive: true, encoding: 'utf8' }).sort()) {
    const path = join(root, name);
    const key = name.split('\\').join('/');
    if (lstatSync(path).isDirectory()) {
      if (readdirSync(path).length === 0) tree[key] = null;
    } else tree[key] = readFileSync(path, 'utf8');
  }
  return tree;
}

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
    const stand = Buffer.from(`s${index}`.padEnd(real.length, 'q'));
    swaps.push([stand, real]);
    archive.addBuffer(Buffer.from(entry.content), stand.toString(), { compress: false, ...(entry.mode ? { mode: entry.mode } : {}) });
  });
  archive.end();
  const chunks: Buffer[] = [];
  for await (const chunk of archive.outputStream) chunks.push(chunk as Buffer);
  const bytes = Buffer.concat(chunks);
  for (const [stand, real] of swaps) {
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
    expect(entries.map((entry) => entry.name)).toEqual(['a/', 'a/b/', 'a/b/c/', 'a/b/c/deep.json', 'main.cvn', 'res/', 'res/empty/', 'res/图片/', 'res/图片/说明 1.txt']);
    expect(entries.filter((entry) => !entry.name.endsWith('/')).every((entry) => entry.method === 8)).toBe(true);

    const target = join(base, 'not', 'yet', 'there');
    await zipService().unzip(join(base, 'out.zip'), target);
    expect(readTree(target)).toEqual(tree);
    expect(existsSync(join(base, 'out.zip.new'))).toBe(false);
  });

  it('replaces files of the same name and keeps the others', async () => {
    await rawZip(join(base, 'in.zip'), [{ name: 'same.txt', content: 'new' }]);
    writeTree(join(base, 'target'), { 'same.txt': 'old and longer', 'other.txt': 'kept' });
    await zipService().unzip(join(base, 'in.zip'), join(base, 'target'));
    expect(readTree(join(base, 'target'))).toEqual({ 'same.txt': 'new', 'other.txt': 'kept' });
  });

  it('does not pack its own target when it lies in the packed folder', async () => {
    writeTree(join(base, 'project'), { 'a.txt': 'a', 'export.zip': 'an older export' });
    await zipService().zip(join(base, 'project'), join(base, 'project', 'export.zip'));
    expect((await entriesOf(join(base, 'project', 'export.zip'))).map((entry) => entry.name)).toEqual(['a.txt']);
  });

  it.each([
    ['zip', () => zipService().zip(join(base, 'nope'), join(base, 'x.zip'))],
    ['unzip', () => zipService().unzip(join(base, 'nope'), join(base, 'x'))],
  ])('%s of a missing source fails with its message', async (_method, call) => {
    await expect(call()).rejects.toThrow(`ZipService: ${join(base, 'nope')} dost not exist`);
  });

  it('fails on a file that is no zip archive', async () => {
    writeFileSync(join(base, 'bad.zip'), 'not a zip');
    await expect(zipService().unzip(join(base, 'bad.zip'), join(base, 'x'))).rejects.toThrow();
  });
});

describe('zip exclusions', () => {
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
  const outside = () => join(base, 'outside');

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
    mkdirSync(outside());
    await rawZip(join(base, 'evil.zip'), [...entries(), { name: 'ok.txt', content: 'fine' }]);
    const target = join(base, 'target');
    await zipService().unzip(join(base, 'evil.zip'), target);
    expect(readdirSync(outside())).toEqual([]);
    expect(readdirSync(base).sort()).toEqual(['evil.zip', 'outside', 'target']);
    const names = readdirSync(target, { recursive: true, encoding: 'utf8' }).sort();
    expect(names).toEqual(written);
    expect(names.some((name) => lstatSync(join(target, name)).isSymbolicLink())).toBe(false);
    expect(readFileSync(join(target, 'ok.txt'), 'utf8')).toBe('fine');
  });

  it('does not follow links already in the target folder', async () => {
    mkdirSync(outside());
    writeFileSync(join(outside(), 'victim.txt'), 'untouched');
    mkdirSync(join(base, 'target'));
    symlinkSync(outside(), join(base, 'target', 'dirLink'));
    symlinkSync(join(outside(), 'victim.txt'), join(base, 'target', 'fileLink'));
    await rawZip(join(base, 'in.zip'), [
      { name: 'dirLink/escape.txt', content: 'x' },
      { name: 'fileLink', content: 'replaced' },
    ]);
    await zipService().unzip(join(base, 'in.zip'), join(base, 'target'));
    expect(readdirSync(outside())).toEqual(['victim.txt']);
    expect(readFileSync(join(outside(), 'victim.txt'), 'utf8')).toBe('untouched');
    expect(readFileSync(join(base, 'target', 'fileLink'), 'utf8')).toBe('replaced');
  });
});

describe('zip service over the bridge', () => {
  it('zips a folder for a page and fails with the main side\'s message', async () => {
    const shell = await createTestShell();
    try {
      setPageIpc((await shell.openPage()).page!.ipcRenderer);
      const zip = createMainServiceProxy<ZipService>(enumBridgeServices.zipService);
      writeTree(join(base, 'project'), { 'a.txt': 'a' });
      await zip.zip(join(base, 'project'), join(base, 'out.zip'));
      expect((await entriesOf(join(base, 'out.zip'))).map((entry) => entry.name)).toEqual(['a.txt']);
      await expect(zip.unzip(join(base, 'nope.zip'), base)).rejects.toBe(
        `ServiceBridge call service ZipService method: unzip fail: Error: ZipService: ${join(base, 'nope.zip')} dost not exist`,
      );
    } finally {
      await shell.dispose();
    }
  });
});
