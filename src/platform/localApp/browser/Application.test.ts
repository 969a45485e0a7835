import { existsSync, mkdirSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { injectable, useService } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { encrypt } from '../../../base/common/utils';
import { FileService } from '../../file/browser/FileService';
import { HistoryService } from '../../history/browser/HistoryService';
import { LowdbService } from '../../lowdb/browser/LowdbService';
import { ReduxService } from '../../redux/browser/ReduxService';
import { AppWindowService } from './AppWindowService';
import { CREATE_APPLICATION } from '../common/localApp';
import { ProgramPendingError } from '../../workspace/common/programPending';
import { AppManager } from './AppManager';
import { Application } from './Application';
import { LocalAppService } from './LocalAppService';
import { writeTree } from '../../../base/node/testing';
import { projectTree, openPageWorld } from '../testing';

const world = openPageWorld();
const calls: [string, unknown[]][] = [];

@injectable('ProcessScriptService')
export class FakeProcessScriptService extends Service {
  async createScriptFromMainCVN(root: string) {
    return `script of ${root}`;
  }
}

@injectable('PluginInventoryService')
export class FakePluginInventoryService extends Service {
  async readInventoryFile(root: string) {
    calls.push(['readInventoryFile', [root]]);
    return { fromFile: true };
  }
  async getInventoryByCode(code: string, options: unknown) {
    calls.push(['getInventoryByCode', [code, options]]);
    return { fromCode: true };
  }
}

@injectable('EngineComponentService')
export class FakeEngineComponentService extends Service {
  async readBasicComponentMap(version: string) {
    return { Log: { version } };
  }
}

/** A store whose tool bar reports the given status; what the application asks of the main window is recorded and answered by `answer`. */
function bindStore(answer: () => unknown = () => undefined) {
  let state = { 'tool-bar': { runningStatus: 'stopped' } };
  const listeners = new Set<() => void>();
  const asked: [string, unknown][] = [];
  useService(ReduxService).init({
    store: {
      getState: () => state,
      dispatch: (action) => action,
      subscribe: (listener) => (listeners.add(listener), () => listeners.delete(listener)),
    },
  });
  useService(AppWindowService).install({
    runCode: (run) => (asked.push(['runCode', run]), answer()),
    openProject: (path) => (asked.push(['openProject', path]), answer()),
  });
  const setStatus = (runningStatus: string) => {
    state = { 'tool-bar': { runningStatus } };
    for (const listener of listeners) listener();
  };
  return { asked, setStatus };
}

let count = 0;
/** A fresh folder under the scratch folder, with the given files. */
function folder(name: string, tree = projectTree(), parent = join(world.folder, `case${++count}`)): string {
  const path = join(parent, name);
  mkdirSync(path, { recursive: true });
  writeTree(path, tree);
  return path;
}
const info = (path: string) => JSON.parse(readFileSync(join(path, 'cvnrpa.json'), 'utf8'));

beforeEach(() => {
  world.clear();
  calls.length = 0;
});

describe('Application', () => {
  describe('folder check', () => {
    it.each([
      ['an empty path', () => '', null, 'appPath can not be empty'],
      ['a file', () => folder('p', { 'x.txt': '' }) + '/x.txt', '该目录不是一个文件夹', null],
      ['a folder without cvnrpa.json', () => folder('p', { 'main.cvn': '' }), '该目录不是一个RPA流程', null],
    ])('fails for %s with its message', async (_case, path, notice, logged) => {
      expect(await new Application(path()).getInfo()).toBeNull();
      expect(world.notices).toEqual(notice ? [notice] : []);
      if (logged) expect(world.errors.flat().join(' ')).toContain(logged);
    });

    it.each([
      ['open', (app: Application) => app.open()],
      ['run', (app: Application) => app.run()],
    ])('%s of a deleted project removes its row and says so once', async (_case, act) => {
      const { asked } = bindStore();
      const path = join(world.folder, 'gone');
      const lowdb = useService(LowdbService);
      await lowdb.updateOrCreate(CREATE_APPLICATION, { path, packageName: 'gone' }, 'path');
      await act(new Application(path));
      expect(world.notices).toEqual(['找不到该文件。已从“我的流程”中移除这条记录']);
      expect(await lowdb.findAll(CREATE_APPLICATION, { where: { path } })).toEqual([]);
      expect(asked).toEqual([]);
    });
  });

  describe('information', () => {
    it('names the project by its folder and gives a missing id once, for good', async () => {
      const path = folder('Demo', projectTree({ packageName: 'Other', version: '1.0.0', projectMode: 'background' }));
      const first = await new Application(path, 5).getProjectInfo();
      expect(first).toMatchObject({ packageName: 'Demo', version: '1.0.0', projectMode: 'background', path, icon: `${path}/res/icon.png`, saveDate: 5 });
      expect(first!.id).toMatch(/^[A-Za-z0-9]{10}$/);
      expect(info(path)).toEqual({ packageName: 'Other', version: '1.0.0', projectMode: 'background', id: first!.id });
      expect((await new Application(path).getInfo())!.id).toBe(first!.id);
    });

    it('leaves a cvnrpa.json that does not parse as it was', async () => {
      const path = folder('Broken', projectTree('{not json'));
      const app = new Application(path);
      const read = await app.getInfo();
      expect(read).toMatchObject({ packageName: 'Broken', description: undefined });
      expect(read!.id).toHaveLength(10);
      await app.reName('new');
      await app.copyChangeId();
      expect(readFileSync(join(path, 'cvnrpa.json'), 'utf8')).toBe('{not json');
    });

    it('renames in cvnrpa.json and keeps the other keys', async () => {
      const path = folder('p', projectTree({ id: 'abc', custom: [1] }));
      await new Application(path).reName('新名字');
      expect(info(path)).toEqual({ id: 'abc', custom: [1], packageName: '新名字' });
    });
  });

  describe('copy', () => {
    it.each([
      ['the next free "(n)"', 'Demo', ['Demo', 'Demo(1)'], 'Demo(2)'],
      ['a number past 9', 'Demo(9)', ['Demo(9)'], 'Demo(10)'],
      ['the plain name when it is free', 'Demo', [], 'Demo'],
    ])('takes %s', async (_case, name, taken, expected) => {
      const source = folder(name, projectTree({ id: 'src', packageName: 'A' }));
      const target = join(world.folder, `target${++count}`);
      for (const other of taken) folder(other, { keep: 'x' }, target);
      const copy = await new Application(source).copy(target);
      expect(copy!.appPath).toBe(join(target, expected));
      expect(info(copy!.appPath).packageName).toBe(expected);
      for (const other of taken) expect(readFileSync(join(target, other, 'keep'), 'utf8')).toBe('x');
    });

    it.each([
      ['a new id and the old name', true, false, (id: string) => expect(id).not.toBe('src'), 'A'],
      ['both as they were', false, false, (id: string) => expect(id).toBe('src'), 'A'],
    ])('with its flags keeps %s', async (_case, changeId, rename, checkId, packageName) => {
      const source = folder('Demo', projectTree({ id: 'src', packageName: 'A' }));
      const copy = await new Application(source).copy(join(world.folder, `target${++count}`), changeId, rename);
      checkId(info(copy!.appPath).id);
      expect(info(copy!.appPath).packageName).toBe(packageName);
    });
  });

  it('zips the folder under its folder name', async () => {
    const path = folder('Demo', projectTree({ packageName: 'Other' }));
    const target = join(world.folder, `zips${++count}`);
    mkdirSync(target);
    expect(await new Application(path).zipTo(target)).toBe(join(target, 'Demo.zip'));
    expect(readdirSync(target)).toEqual(['Demo.zip']);
  });

  it('deletes the folder, its history entries, and tells its listeners', async () => {
    const path = folder('Doomed');
    const history = useService(HistoryService);
    await history.add(path);
    await history.addApplication({ path, saveDate: 1, mode: 'application' });
    const app = new Application(path);
    const heard = vi.fn();
    app.onDelete(heard);
    await app.delete();
    expect(existsSync(path)).toBe(false);
    expect(history.$historyList.getValue()).not.toContain(path);
    expect(history.$historyDataList.getValue().map((record) => record.path)).not.toContain(path);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  describe('run', () => {
    it.each([
      ['from componentList.json when there is one', { 'componentList.json': '[]' }, { fromFile: true }, 'readInventoryFile'],
      ['from the script without it', { 'main.cvn': encrypt('class RPAProject:\n    root = "x"\n') }, { fromCode: true }, 'getInventoryByCode'],
    ])('finds the plugins %s and runs the script outside the workspace', async (_case, files, pluginInventory, source) => {
      const { asked } = bindStore();
      const path = folder('p', { ...projectTree(), ...files });
      const reads = vi.spyOn(useService(FileService), 'readFile');
      await new Application(path).run({ appStoreRun: 1, isExternal: 'kept' });
      expect(asked).toEqual([['runCode', { code: `script of ${path}`, pluginInventory, isExternal: 'kept', appStoreRun: 1 }]]);
      expect(calls.map(([name]) => name)).toEqual([source]);
      // the stored program is read and decrypted once, by the script service: the inventory takes the script it gave
      expect(reads).not.toHaveBeenCalled();
      if (source === 'getInventoryByCode') {
        expect(calls[0][1]).toEqual([`script of ${path}`, { componentMap: { Log: { version: '1.0.0.0' } }, projectPath: path }]);
      }
    });

    it('follows the running status until the run is over', async () => {
      const { setStatus } = bindStore();
      const app = new Application(folder('p', { ...projectTree(), 'componentList.json': '[]' }));
      await app.run();
      setStatus('running');
      expect(app.$isRunning.getValue()).toBe(true);
      setStatus('stopped');
      expect(app.$isRunning.getValue()).toBe(false);
      await new Promise((resolve) => setTimeout(resolve, 5));
      setStatus('running');
      expect(app.$isRunning.getValue()).toBe(false);
    });

    it("refuses a program a crash left older than the folder, with the reader's message, and sends nothing", async () => {
      const { asked } = bindStore();
      const path = folder('p', { ...projectTree(), 'componentList.json': '[]' });
      vi.spyOn(useService(FakeProcessScriptService), 'createScriptFromMainCVN').mockRejectedValueOnce(new ProgramPendingError(path));
      await new Application(path).run();
      expect(world.notices).toEqual([new ProgramPendingError(path).message]);
      expect(asked).toEqual([]);
    });

    it('logs a failed run and shows nothing of its own', async () => {
      bindStore(() => Promise.reject(new Error('engine down')));
      await new Application(folder('p', { ...projectTree(), 'componentList.json': '[]' })).run();
      expect(world.notices).toEqual([]);
      expect(world.errors.flat().join(' ')).toMatch(/run app fail.*engine down/);
    });
  });

  it.each([
    ['the workspace opened it', true, true],
    ['the workspace refused', false, false],
    ['the open failed', new Error('boom'), false],
  ])('open answers whether %s', async (_case, answer, expected) => {
    const { asked } = bindStore(() => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)));
    const path = folder('p');
    expect(await new Application(path).open()).toBe(expected);
    expect(asked).toEqual([['openProject', path]]);
  });
});

describe('AppManager', () => {
  it('takes a deleted project out of the current list and keeps the order of the rest', async () => {
    const manager = new AppManager();
    const paths = ['a', 'b', 'c'].map((name) => folder(name));
    const apps = manager.loadAppsFromAppPaths(paths);
    const published: string[][] = [];
    manager.$appList.subscribe((list) => published.push(list.map((app) => app.getAppFileName())));
    await apps[1].delete();
    expect(published).toEqual([
      ['a', 'b', 'c'],
      ['a', 'c'],
    ]);
  });

  it.each([
    ['a folder of files only', () => folder('files', { 'x.txt': '', 'y.txt': '' }), []],
    [
      'a folder of projects',
      () => (folder('one', projectTree(), join(world.folder, 'dir')), folder('two', projectTree(), join(world.folder, 'dir')), join(world.folder, 'dir')),
      ['one', 'two'],
    ],
    ['a missing folder', () => join(world.folder, 'nowhere'), null],
  ])('lists the sub-folders of %s', async (_case, dir, expected) => {
    const apps = await new AppManager().loadAppsFromDir(dir());
    expect(apps && apps.map((app) => app.getAppFileName()).sort()).toEqual(expected);
  });
});

describe('LocalAppService', () => {
  it('follows the history and, once asked, the created projects newest first', async () => {
    const history = useService(HistoryService);
    const lowdb = useService(LowdbService);
    const service = useService(LocalAppService);
    const path = folder('recent');
    await history.addApplication({ path, saveDate: 3, mode: 'application' });
    expect(service.$appList.getValue().map((app) => [app.appPath, app.saveDate])).toContainEqual([path, 3]);
    history.$historyDataList.next([]);
    expect(service.$appList.getValue()).toEqual([]);

    await lowdb.updateOrCreate(CREATE_APPLICATION, { path: '/old', saveDate: 1 }, 'path');
    await lowdb.updateOrCreate(CREATE_APPLICATION, { path: '/new', saveDate: 9 }, 'path');
    expect(service.$creatAppList.getValue()).toEqual([]);
    const stop = service.getCreateAppManager();
    await lowdb.readEmit(CREATE_APPLICATION);
    expect(
      service.$creatAppList
        .getValue()
        .map((app) => app.appPath)
        .slice(0, 2),
    ).toEqual(['/new', '/old']);
    stop();
  });
});

it('never writes outside its folder when asked to zip under a name with separators', async () => {
  const path = folder('Demo');
  await expect(new Application(path).zipTo(world.folder, '../escape')).rejects.toThrow(/not a file name/);
  expect(existsSync(join(world.folder, '..', 'escape.zip'))).toBe(false);
});
