/*
 * Runs LocalPlugin against real folders in a temporary test bed: a repository seeded once in
 * beforeAll, and the engine's own plugin folder that comes with the bed. The tests share that
 * repository and one LocalPlugin, so order matters: the install tests add versions that the
 * earlier tests must not see yet. Covered are loading and version listing, the choice between
 * repository and engine, copying, the dependency walk, installing with its refusals and broken
 * copies, and the simulated downloads.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { useService } from '../../../../base/common/injector';
import { startPluginTestBed, writePluginFolder, type PluginTestBed } from '../../testing';
import { EPluginSource, type TPluginMap } from '../../common/types';
import { PluginHandlerService } from '../PluginHandlerService';
import { LocalPlugin } from './LocalPlugin';

let bed: PluginTestBed;
let engineMap: TPluginMap;
let local: LocalPlugin;
/**
 * Reads `bed` only when called, so it works inside tests and hooks but not while the file is being
 * collected.
 */
const sdk = (type: string, version: string) => join(bed.repository, type, `v${version}`);

beforeAll(async () => {
  bed = await startPluginTestBed();
  // the engine comes with Excel 1.0.1.0
  engineMap = {
    Excel: useService(PluginHandlerService).pluginAdapter({ source: EPluginSource.local, config: { name: 'Excel', version: '1.0.1.0' } }, EPluginSource.local),
  };
  // Handed over as a function, so the engine map is read at lookup time.
  local = new LocalPlugin(() => engineMap);
  writePluginFolder(sdk('Word', '1.0.1.0'), '{ broken');
  writePluginFolder(sdk('Word', '1.0.0.0'), { name: 'Word', version: '1.0.0.0', title: 'Word 1.0' });
  mkdirSync(sdk('Word', '2.0.0.0'), { recursive: true });
  writePluginFolder(join(bed.repository, 'Word', 'V3.0.0.0'), { name: 'Word', version: '3.0.0.0' });
  // A and B need each other, and they name different versions of C. The walk must therefore end on
  // a cycle and settle on one C.
  writePluginFolder(sdk('A', '1.0.0.0'), {
    name: 'A',
    version: '1.0.0.0',
    DependRef: [
      { name: 'B', version: '1.0.0.0' },
      { name: 'C', version: '2.0.0.0' },
    ],
  });
  writePluginFolder(sdk('B', '1.0.0.0'), {
    name: 'B',
    version: '1.0.0.0',
    DependRef: [
      { name: 'A', version: '1.0.0.0' },
      { name: 'C', version: '1.0.0.0' },
    ],
  });
  writePluginFolder(sdk('C', '1.0.0.0'), { name: 'C', version: '1.0.0.0' });
  writePluginFolder(sdk('C', '2.0.0.0'), { name: 'C', version: '2.0.0.0' });
});
afterAll(() => bed.dispose());
afterEach(() => vi.useRealTimers());

describe('load and versions', () => {
  it('keeps the highest readable version of each type', async () => {
    await local.load();
    expect(local.getCurrentPlugin('Word')).toMatchObject({ source: EPluginSource.local, version: '1.0.0.0', label: 'Word 1.0' });
    expect(bed.logs.some((line) => line.includes('_loadItem Word 1.0.1.0 err: '))).toBe(true);
    expect(local.getCurrentPlugin('C')?.version).toBe('2.0.0.0');
  });

  it('offers only version folders that hold a plugin.json', async () => {
    expect((await local.getVersions('Word')).sort()).toEqual(['1.0.0.0', '1.0.1.0']);
    expect(await local.getVersions('Nothing')).toEqual([]);
  });
});

describe('where a plugin is on this machine', () => {
  // The expected folders are functions because the table is built before beforeAll has set `bed`.
  // The Dialog row shows that the existence check looks at the disk alone, while the path also
  // depends on the version in the engine map. In the last row nothing exists, and the path falls
  // back to the repository.
  it.each([
    ['in the repository', 'C', '1.0.0.0', true, () => sdk('C', '1.0.0.0')],
    ['only in the engine, in the engine map version', 'Excel', '1.0.1.0', true, () => join(bed.engineDir, 'plugins', 'Excel', 'v1.0.1.0')],
    ['in the engine, but the engine map has another version', 'Dialog', '1.0.2.0', true, () => sdk('Dialog', '1.0.2.0')],
    ['in neither place in that version', 'Excel', '1.0.2.0', false, () => sdk('Excel', '1.0.2.0')],
  ])('%s', async (_name, type, version, exists, folder) => {
    expect(await local.isExistPlugin(type, version)).toBe(exists);
    expect(await local.getPluginDirPath(type, version)).toBe(folder());
  });

  it('asks only the place it is told', async () => {
    expect(await local.isExistPlugin('Excel', '1.0.1.0', 'sdk')).toBe(false);
    expect(await local.isExistPlugin('Excel', '1.0.1.0', 'engine')).toBe(true);
    // The cast gets a value outside the type past the compiler; an unknown place counts as not
    // held.
    expect(await local.isExistPlugin('Excel', '1.0.1.0', 'elsewhere' as 'all')).toBe(false);
  });

  it('copies what it holds to <target>/<type> and passes over the rest', async () => {
    const target = join(bed.root, 'new-project', 'packages');
    await local.copyPluginDir(
      [
        { type: 'Excel', version: '1.0.1.0' },
        { type: 'C', version: '1.0.0.0' },
        { type: 'Excel', version: '9.0.0.0' },
      ],
      target,
    );
    expect(JSON.parse(readFileSync(join(target, 'Excel', 'plugin.json'), 'utf8'))).toMatchObject({ name: 'Excel', version: '1.0.1.0' });
    expect(existsSync(join(target, 'C', 'py', 'config.json'))).toBe(true);
    expect(readdirSync(target).sort()).toEqual(['C', 'Excel']);
  });
});

describe('dependencies', () => {
  it('walks each type once, in the version the first plugin that needs it names', async () => {
    const walked = await local.getAllDependentPlugins('A', '1.0.0.0');
    expect(walked?.map(({ type, version }) => `${type}@${version}`)).toEqual(['A@1.0.0.0', 'B@1.0.0.0', 'C@1.0.0.0']);
  });

  it('gives nothing for a plugin this machine lacks, each item with its own walk', async () => {
    const lists = await local.getAllDependentPluginsByArray([
      { type: 'Nothing', version: '1.0.0.0' },
      { type: 'C', version: '2.0.0.0' },
      { type: 'B', version: '1.0.0.0' },
    ]);
    // C appears in the second and the third list, which it could not if the walks shared their
    // visited types. Starting from B, the path is B, then A, then C.
    expect(lists.map((list) => list?.map(({ type }) => type))).toEqual([undefined, ['C'], ['B', 'A', 'C']]);
  });
});

describe('install', () => {
  it('puts each folder at <repository>/<type>/v<version>; the map keeps the higher version', async () => {
    const fetched = join(bed.root, 'fetched');
    writePluginFolder(join(fetched, 'C'), { name: 'C', version: '1.5.0.0', title: 'C 1.5' });
    writePluginFolder(join(fetched, 'Mail'), { name: 'Mail', version: '1.0.0.0' });
    await local.load();
    const records = await local.install([join(fetched, 'C'), join(fetched, 'Mail')]);
    expect(records.map(({ type, version }) => `${type}@${version}`)).toEqual(['C@2.0.0.0', 'Mail@1.0.0.0']);
    expect(JSON.parse(readFileSync(join(sdk('C', '1.5.0.0'), 'plugin.json'), 'utf8')).title).toBe('C 1.5');
    expect(local.getCurrentPlugin('Mail')?.version).toBe('1.0.0.0');
  });

  it.each([
    ['a type that is a path', { name: '../../escaped', version: '1.0.0.0' }],
    ['a version that is a path', { name: 'Evil', version: '../../1' }],
  ])('refuses %s and writes nothing', async (_name, descriptor) => {
    // A folder of its own for each case, so the descriptors do not overwrite each other.
    const fetched = join(bed.root, 'evil', String(Math.random()));
    writePluginFolder(fetched, descriptor);
    await expect(local.install([fetched])).rejects.toThrow(/不合法/);
    expect(existsSync(join(bed.repository, '..', 'escaped'))).toBe(false);
    expect(existsSync(join(bed.repository, 'Evil'))).toBe(false);
  });

  it('keeps the installed version when a copy breaks off', async () => {
    const fetched = join(bed.root, 'broken-copy', 'C');
    writePluginFolder(fetched, { name: 'C', version: '1.0.0.0', title: 'half' });
    // A link to a file that does not exist makes the copy fail after it has begun.
    symlinkSync(join(fetched, 'missing'), join(fetched, 'py', 'dangling'));
    const versions = () => readdirSync(join(bed.repository, 'C')).sort();
    const before = versions();
    expect(before).toEqual(expect.arrayContaining(['v1.0.0.0', 'v2.0.0.0']));
    await expect(local.install([fetched])).rejects.toThrow();
    expect(JSON.parse(readFileSync(join(sdk('C', '1.0.0.0'), 'plugin.json'), 'utf8')).title).toBeUndefined();
    expect(versions()).toEqual(before);
  });
});

describe('downloaders', () => {
  it('report 10 to 100 and end with the plugin folder and the source "local"', async () => {
    // Only the interval functions are faked; promises and file access go on as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const [downloader] = local.getDownloaders([{ type: 'Excel', version: '1.0.1.0' }]);
    const percents: number[] = [];
    const onEnd = vi.fn();
    downloader({ onProcess: (percent) => percents.push(percent), onEnd });
    // Ten steps of 100 ms take the report from 10 to 100.
    vi.advanceTimersByTime(1000);
    // The end is reported only after an asynchronous folder lookup, which advancing the timers
    // does not wait for.
    await vi.waitFor(() => expect(onEnd).toHaveBeenCalledWith(join(bed.engineDir, 'plugins', 'Excel', 'v1.0.1.0'), EPluginSource.local));
    expect(percents).toEqual([10, 20, 30, 40, 50, 60, 70, 80, 90, 100]);
  });
});
