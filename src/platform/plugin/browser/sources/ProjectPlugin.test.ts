/*
 * Runs ProjectPlugin on real project folders, with the engine replaced by a fake that records its
 * calls and can be told to refuse. The tests follow a plugin into and out of a project's packages
 * folder and check three things together: the order of engine calls, what is left on disk, and
 * what the plugin map says. Failure cases matter most, since disk and map may differ depending on
 * the step that failed. Each test gets a new ProjectPlugin and its own project folder, while the
 * bed is shared.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useService } from '../../../../base/common/injector';
import { WorkspaceService } from '../../../workspace/browser/WorkspaceService';
import { EElementPluginTag, EPluginSource } from '../../common/types';
import { fakeEngineCalls, startPluginTestBed, writePluginFolder, type PluginTestBed } from '../../testing';
import { ProjectPlugin } from './ProjectPlugin';

let bed: PluginTestBed;
let project: ProjectPlugin;
let fetched: string;
const engineFolder = (type: string, version: string) => join(bed.engineDir, 'plugins', type, `v${version}`);
const packages = (root: string) => join(root, 'packages');
/**
 * The title tells which copy of a plugin is on disk when type and version are the same.
 */
const installedTitle = (root: string, type: string) => JSON.parse(readFileSync(join(packages(root), type, 'plugin.json'), 'utf8')).title as string;

beforeAll(async () => {
  bed = await startPluginTestBed();
  fetched = join(bed.root, 'fetched');
});
afterAll(() => bed.dispose());
// the plugins a test installed are its own
beforeEach(() => {
  project = new ProjectPlugin();
  // Set on every new instance: no grace time, so the tests do not wait, and an engine that agrees
  // to everything unless a test puts in its own.
  project.utils.disposeGrace = 0;
  project.utils.engine = fakeEngineCalls();
});

describe('readPluginMapInProject', () => {
  it('reads each plugin folder of packages with the source "project"', async () => {
    const root = bed.project('reads');
    writePluginFolder(join(packages(root), 'Excel'), { name: 'Excel', version: '1.0.1.0' });
    // A folder without a plugin.json is passed over; unlike a broken descriptor, it does not spoil
    // the rest.
    mkdirSync(join(packages(root), 'no-plugin'), { recursive: true });
    const map = await project.utils.readPluginMapInProject(root);
    expect(Object.keys(map)).toEqual(['Excel']);
    expect(map.Excel).toMatchObject({ source: EPluginSource.project, version: '1.0.1.0' });
  });

  it.each([
    ['no packages folder', () => undefined],
    [
      'one broken plugin.json',
      (root: string) => {
        // Excel is readable here, yet the expected map is empty: one descriptor that does not
        // parse voids the whole reading.
        writePluginFolder(join(packages(root), 'Excel'), { name: 'Excel' });
        writePluginFolder(join(packages(root), 'Word'), '{');
      },
    ],
  ])('is empty with %s', async (_name, prepare) => {
    const root = bed.project('empty');
    prepare(root);
    expect(await project.utils.readPluginMapInProject(root)).toEqual({});
  });
});

describe('install', () => {
  it('lets the engine go of the plugins, copies, and has it take them up again', async () => {
    const root = bed.project('install');
    const engine = fakeEngineCalls();
    project.utils.engine = engine;
    const records = await project.install([engineFolder('Excel', '1.0.1.0'), engineFolder('File', '1.0.0.0')], { isReloadEngineComponent: false });
    expect(records.map(({ type, source }) => `${type} ${source}`)).toEqual(['Excel project', 'File project']);
    // The order is the point: both sides let go before the files are replaced, and both take them
    // up only afterwards.
    expect(engine.calls).toEqual(['grpcDisposeDll', `uninstallDll ${root}`, 'grpcInitDll', `loadDll ${root}`]);
    expect(readdirSync(packages(root)).sort()).toEqual(['Excel', 'File']);
    expect(Object.keys(project.getPluginMap()).sort()).toEqual(['Excel', 'File']);
  });

  it.each([
    ['opening a project: not unloaded first', { isLoadProject: true }, ['grpcInitDll', 'loadDll <root>']],
    ['another project: the engine is not touched', { isExternal: true }, []],
  ])('%s', async (_name, options, calls) => {
    const root = bed.project('flags');
    const engine = fakeEngineCalls();
    project.utils.engine = engine;
    expect(await project.install([engineFolder('Log', '1.0.0.0')], { ...options, isReloadEngineComponent: false })).toHaveLength(1);
    // Gives work still pending after the install a turn, so that a late engine call would show up
    // in the list.
    await new Promise((resolve) => setImmediate(resolve));
    // The table cannot know the project folder, so "<root>" is filled in here.
    expect(engine.calls).toEqual(calls.map((call) => call.replace('<root>', root)));
  });

  // The last column tells whether the files were copied. A refusal to let go stops the install
  // before the copy; a failure to take the plugins up comes after it, so the folder stays although
  // the result is empty.
  it.each([
    ['the core server refuses to let go', { dispose: 1 }, false],
    ['the engine does not unload', { unload: false }, false],
    ['the core server does not take them up', { init: 1 }, true],
    ['the engine does not load', { load: false }, true],
  ])('ends with nothing installed when %s', async (_name, codes, copied) => {
    const root = bed.project('refused');
    project.utils.engine = fakeEngineCalls(codes);
    expect(await project.install([engineFolder('Log', '1.0.0.0')], { isReloadEngineComponent: false })).toEqual([]);
    expect(existsSync(join(packages(root), 'Log'))).toBe(copied);
  });

  it('replaces an installed version, and keeps it when the copy breaks off', async () => {
    const root = bed.project('replace');
    writePluginFolder(join(packages(root), 'Log'), { name: 'Log', title: 'old' });
    writePluginFolder(join(fetched, 'half', 'Log'), { name: 'Log', title: 'half' });
    // The dangling link makes the copy break off partway.
    symlinkSync(join(fetched, 'missing'), join(fetched, 'half', 'Log', 'py', 'dangling'));
    await expect(project.install([join(fetched, 'half', 'Log')], { isReloadEngineComponent: false })).rejects.toThrow();
    expect(installedTitle(root, 'Log')).toBe('old');
    // Only Log may be left, so the failed copy must also clear away its staging folder.
    expect(readdirSync(packages(root))).toEqual(['Log']);
    await project.install([engineFolder('Log', '1.0.0.0')], { isReloadEngineComponent: false });
    // The same install with an intact source does replace the old version, which shows the earlier
    // failure left nothing in the way.
    expect(installedTitle(root, 'Log')).toBe('日志基础组件包');
  });

  it('refuses a descriptor whose name is a path, and writes nothing outside packages', async () => {
    const root = bed.project('evil');
    writePluginFolder(join(fetched, 'evil'), { name: '../../outside', version: '1.0.0.0' });
    await expect(project.install([join(fetched, 'evil')], { isReloadEngineComponent: false })).rejects.toThrow('插件名称不合法');
    expect(existsSync(join(root, '..', 'outside'))).toBe(false);
  });

  it('into another project leaves the open project map as it is', async () => {
    bed.project('open');
    // Loads the open project, which has no plugins, so its map is known to be empty before the
    // other install.
    await project.load();
    const other = bed.project('other', false);
    await project.install([engineFolder('Dialog', '1.0.2.0')], { projectPath: other, isExternal: true, isReloadEngineComponent: false });
    // Dialog is on disk in the other project but must not show up in the map of the open one.
    expect(project.getPluginMap()).toEqual({});
    expect(existsSync(join(packages(other), 'Dialog', 'plugin.json'))).toBe(true);
  });

  it('runs two installs of one project one after the other', async () => {
    const root = bed.project('twice');
    const engine = fakeEngineCalls();
    project.utils.engine = engine;
    await Promise.all([
      project.install([engineFolder('Log', '1.0.0.0')], { isReloadEngineComponent: false }),
      project.install([engineFolder('Basic', '1.0.0.0')], { isReloadEngineComponent: false }),
    ]);
    // Two complete rounds in a row. If the installs overlapped, the second dispose could come
    // before the first load, and one install would replace files the other had just handed back to
    // the engine.
    const round = ['grpcDisposeDll', `uninstallDll ${root}`, 'grpcInitDll', `loadDll ${root}`];
    expect(engine.calls).toEqual([...round, ...round]);
  });
});

describe('uninstall', () => {
  // The codes follow the order of the steps. With 1 and 2 the plugin is still in use and its
  // folder is kept; with 4 and 5 the folder is already gone when the step fails. Code 3, a failed
  // removal, has its own test below.
  it.each([
    [{ dispose: 1 }, 1, 'gRpc卸载dll异常', true],
    [{ unload: false }, 2, 'engine卸载dll异常', true],
    [{ init: 1 }, 4, 'gRpc初始化dll异常', false],
    [{ load: false }, 5, 'engine初始化dll异常', false],
    [{}, 0, '卸载成功！', false],
  ])('with %j answers %i %s', async (codes, code, message, kept) => {
    const root = bed.project('uninstall');
    writePluginFolder(join(packages(root), 'Log'), { name: 'Log' });
    await project.load();
    project.utils.engine = fakeEngineCalls(codes);
    expect(await project.uninstall('Log', { isReloadEngineComponent: false })).toEqual({ code, message });
    expect(existsSync(join(packages(root), 'Log'))).toBe(kept);
    // Only full success takes the plugin out of the map. After 4 or 5 the map still lists it
    // although its folder has been removed.
    expect(Object.hasOwn(project.getPluginMap(), 'Log')).toBe(code !== 0);
  });

  it('answers 3 for a plugin folder that is not there, and refuses a type that is a path', async () => {
    bed.project('gone');
    expect(await project.uninstall('Log', { isReloadEngineComponent: false })).toEqual({ code: 3, message: '删除文件夹失败' });
    // A bad type rejects instead of answering with a code; ".." would otherwise point at the
    // project folder itself.
    await expect(project.uninstall('..', { isReloadEngineComponent: false })).rejects.toThrow('插件名称不合法');
  });
});

describe('element plugin generation', () => {
  it.each([
    [null, EElementPluginTag.three],
    ['1.0.7.0', EElementPluginTag.one],
    ['1.0.8.0', EElementPluginTag.two],
    ['1.1.8.9', EElementPluginTag.two],
    ['1.1.9.0', EElementPluginTag.three],
  ])('Element %s gives %i', async (version, tag) => {
    const root = bed.project('element');
    if (version) writePluginFolder(join(packages(root), 'Element'), { name: 'Element', version });
    await project.load();
    expect(project.getElementPluginTag()).toBe(tag);
    // The path follows from the open project and the type alone, so it is also given in the row
    // where Element is not installed.
    expect(project.getPluginDirPath('Element')).toBe(join(useService(WorkspaceService).getCurrentRoot(), 'packages', 'Element'));
  });
});
