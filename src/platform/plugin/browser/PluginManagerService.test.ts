import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../../base/common/injector';
import { versionCompare } from '../../../base/common/stringUtil';
import { EnvironmentService } from '../../environment/browser/EnvironmentService';
import { EPluginSource, EPluginState, type PluginDownloader, type PluginRecord } from '../common/types';
import { fakeEngineCalls, loadPluginMaps, startPluginTestBed, writePluginFolder, type PluginTestBed } from '../testing';
import { setPluginDialogs, type PluginDialogs } from './pluginDialogs';
import { PluginHandlerService } from './PluginHandlerService';
import { PluginManagerService } from './PluginManagerService';

let bed: PluginTestBed;
let manager: PluginManagerService;
let handler: PluginHandlerService;

const record = (type: string, version: string, source = EPluginSource.remote, extra: Partial<PluginRecord> = {}): PluginRecord => ({
  ...handler.pluginAdapter({ source: EPluginSource.local, config: { name: type, version } }, source),
  ...extra,
});

/** Opens a new project whose packages hold these plugins. */
async function openProject(plugins: [string, string, string[]?][]): Promise<string> {
  const root = bed.project('project');
  for (const [type, version, needs = []] of plugins) {
    writePluginFolder(join(root, 'packages', type), {
      name: type,
      version,
      title: `${type}包`,
      DependRef: needs.map((name) => ({ name, version: '1.0.0.0' })),
    });
  }
  await loadPluginMaps(manager);
  return root;
}

beforeAll(async () => {
  bed = await startPluginTestBed({ cloud: true });
  handler = useService(PluginHandlerService);
  manager = useService(PluginManagerService);
  manager.projectPlugin.utils.engine = fakeEngineCalls();
  manager.projectPlugin.utils.disposeGrace = 0;
});
afterAll(() => bed.dispose());

describe('maps', () => {
  it('reads the engine list once: all its plugins, and the basic ones apart', async () => {
    await openProject([['Excel', '1.0.2.0']]);
    expect(Object.keys(manager.enginePluginMap).sort()).toEqual([
      ...['Basic', 'Bivartable', 'DataService', 'Database', 'Dialog', 'Dict', 'Element', 'Email', 'Excel'],
      ...['File', 'Keyboard', 'Log', 'Mouse', 'Notify', 'Pdf', 'WebBrowser', 'WisdomText', 'trigger'],
    ]);
    expect(Object.keys(manager.basicEnginePluginMap).sort()).toEqual(['Basic', 'File', 'Log']);
    expect(manager.enginePluginMap.Excel).toMatchObject({ source: EPluginSource.local, version: '1.0.1.0' });
  });

  it('the standard map is the engine list overlaid by the project', async () => {
    await openProject([
      ['Excel', '1.0.2.0'],
      ['Mail', '1.0.0.0'],
    ]);
    const standard = manager.$standardPluginMap.getValue();
    expect(standard.Excel).toMatchObject({ source: EPluginSource.project, version: '1.0.2.0' });
    expect(standard.Mail.source).toBe(EPluginSource.project);
    expect(standard.Basic.source).toBe(EPluginSource.local);
  });

  it.each([
    ['equal versions: the market record', '1.0.0.0', EPluginSource.remote],
    ['a higher machine version: the machine record', '1.0.1.0', EPluginSource.local],
  ])('the merged map keeps, for %s', (_name, localVersion, source) => {
    manager.remotePlugin.fetchPluginMapByPlugins([record('Word', '1.0.0.0', EPluginSource.remote)]);
    manager.localPlugin.fetchPluginMapByPlugins([record('Word', localVersion, EPluginSource.local)]);
    expect(manager.getPluginMap().Word.source).toBe(source);
  });

  it('a list query that is no regular expression fails softly', () => {
    expect(manager.fetchPluginList({ search: '[' }, 'remote')).toEqual({ code: 1, message: '获取列表失败！', payload: [] });
    expect(manager.fetchPluginList({}, 'any').code).toBe(0);
  });
});

describe('state of a plugin for the open project', () => {
  beforeAll(async () => {
    await openProject([['Excel', '1.0.2.0']]);
    // the application's own version lies between the bounds of the table
    expect(versionCompare((await useService(EnvironmentService).getEnvironment()).appVersion, '5.9.8')).toBe(1);
  });

  it.each<[string, Partial<PluginRecord> & { type?: string; version?: string }, EPluginState, EPluginState]>([
    ['needs a newer application', { supportAppVersion: '99.0.0' }, EPluginState.unable, EPluginState.unable],
    ['supports only older applications', { supportMaxAppVersion: '5.9.8' }, EPluginState.unable, EPluginState.unable],
    ['no upper bound', { supportMaxAppVersion: '' }, EPluginState.update, EPluginState.update],
    ['not in the project', { type: 'Word' }, EPluginState.install, EPluginState.install],
    ['lower than installed', { version: '1.0.1.0' }, EPluginState.update, EPluginState.uninstall],
    ['the installed version', { version: '1.0.2.0' }, EPluginState.uninstall, EPluginState.uninstall],
    ['a malformed version', { version: 'new' }, EPluginState.uninstall, EPluginState.uninstall],
  ])('%s', (_name, fields, withDowngrade, withoutDowngrade) => {
    const plugin = record(fields.type ?? 'Excel', fields.version ?? '1.0.3.0', EPluginSource.remote, fields);
    expect(manager.getPluginState(plugin)).toBe(withDowngrade);
    expect(manager.getPluginState(plugin, false)).toBe(withoutDowngrade);
  });

  it('needs only what is to install or update without downgrade', () => {
    const plugins = [record('Excel', '1.0.1.0'), record('Excel', '1.0.3.0'), record('Word', '1.0.0.0'), record('Excel', '1.0.2.0')];
    expect(manager.getNeedInstallPlugins(plugins).map(({ type, version }) => `${type}@${version}`)).toEqual(['Excel@1.0.3.0', 'Word@1.0.0.0']);
  });
});

describe('versions and information', () => {
  it('lists each version once, lowest first; the project wins over the market', async () => {
    await openProject([['MarketText', '1.0.0']]);
    const { payload } = await manager.getVersions('MarketText');
    expect(payload).toEqual([
      { source: EPluginSource.project, version: '1.0.0' },
      { source: EPluginSource.remote, version: '1.1.0' },
    ]);
  });

  it('fails softly for a version that is not on this machine', async () => {
    expect(await manager.getInfo(EPluginSource.local, 'Word', '9.0.0.0')).toEqual({ code: 1, message: '获取信息失败！', payload: {} });
    expect((await manager.getInfo(EPluginSource.remote, 'Mail', '1.0.0.0')).payload).toMatchObject({ type: 'Mail', source: EPluginSource.remote });
  });
});

describe('getAllDependentPlugins', () => {
  beforeAll(() => loadPluginMaps(manager));

  it('merges the market with the machine; on equal versions the market record stays', async () => {
    const { code, payload } = await manager.getAllDependentPlugins([
      { source: EPluginSource.remote, type: 'Excel', version: '1.0.2.0' },
      { source: EPluginSource.local, type: 'Excel', version: '1.0.1.0' },
      { source: EPluginSource.local, type: 'Dialog', version: '1.0.2.0' },
      { source: EPluginSource.project, type: 'Ignored', version: '1.0.0.0' },
    ]);
    expect(code).toBe(0);
    expect(payload?.map(({ type, version, source }) => `${type}@${version} ${source}`)).toEqual([
      'Excel@1.0.2.0 remote',
      'File@1.0.0.0 remote',
      'Dialog@1.0.2.0 local',
    ]);
  });

  it('fails for a machine item this machine lacks', async () => {
    expect(await manager.getAllDependentPlugins([{ source: EPluginSource.local, type: 'Excel', version: '1.0.2.0' }])).toEqual({
      code: 1,
      message: '获取所有依赖项失败！',
      payload: [],
    });
  });
});

describe('downloaders', () => {
  /** Inner downloaders that end (a folder) or fail (null) when the test says so. */
  function inner(outcomes: (string | null)[]) {
    const finish: (() => void)[] = [];
    const downloaders = outcomes.map((folder): PluginDownloader => (callbacks = {}) => {
      finish.push(() =>
        folder === null
          ? callbacks.onError?.(new Error('net'))
          : callbacks.onEnd?.(folder, folder.startsWith('L') ? EPluginSource.local : EPluginSource.remote),
      );
      return vi.fn();
    });
    return { downloaders, finish };
  }

  it('install the set once, after every one has ended, and tell every caller', async () => {
    const install = vi.spyOn(manager, '_install').mockResolvedValue({ code: 0, message: '安装成功！' });
    const { downloaders, finish } = inner(['R1', 'L1', 'R2']);
    const installed = [vi.fn(), vi.fn(), vi.fn()];
    manager._wrapDownloaders(downloaders).forEach((downloader, index) => downloader({ onInstalled: installed[index] }));
    finish[0]();
    finish[1]();
    expect(install).not.toHaveBeenCalled();
    finish[2]();
    await vi.waitFor(() => installed.forEach((callback) => expect(callback).toHaveBeenCalledWith()));
    expect(install).toHaveBeenCalledExactlyOnceWith({ local: ['L1'], remote: ['R1', 'R2'] });
    install.mockRestore();
  });

  it('install nothing when one fails, and give every caller "下载失败!"', async () => {
    const install = vi.spyOn(manager, '_install');
    const { downloaders, finish } = inner(['R1', null, 'L1']);
    const installed = [vi.fn(), vi.fn(), vi.fn()];
    const errors = vi.fn();
    manager._wrapDownloaders(downloaders).forEach((downloader, index) => downloader({ onInstalled: installed[index], onError: errors }));
    finish.forEach((end) => end());
    await vi.waitFor(() => installed.forEach((callback) => expect(callback).toHaveBeenCalledWith(new Error('下载失败!'))));
    expect(errors).toHaveBeenCalledOnce();
    expect(install).not.toHaveBeenCalled();
    install.mockRestore();
  });
});

describe('uninstall', () => {
  const confirmed: string[][] = [];
  let answer: 'ok' | 'close' = 'ok';
  beforeEach(() => {
    confirmed.length = 0;
    const dialogs: PluginDialogs = {
      confirmUninstall: async (texts, action) => (confirmed.push([texts.title, texts.detail]), answer === 'ok' ? action() : undefined),
      showMissingFiles: vi.fn(),
    };
    setPluginDialogs(dialogs);
  });

  it('names every plugin that needs the one to remove', async () => {
    answer = 'close';
    await openProject([
      ['Http', '1.0.0.0'],
      ['Mail', '1.0.0.0', ['Http']],
      ['Rest', '1.0.0.0', ['Http']],
    ]);
    expect(await manager.uninstall('Http')).toBeUndefined();
    expect(confirmed).toEqual([['是否确定移除此Http包？', 'Http包 被 "Mail包", "Rest包" 基础组件包依赖，移除后再次执行流程会重新加载 Http包，是否确认移除？']]);
  });

  it('removes a plugin nothing needs after the confirmation', async () => {
    answer = 'ok';
    await openProject([['Word', '1.0.0.0']]);
    expect(await manager.uninstall('Word', { isReloadEngineComponent: false })).toEqual({ code: 0, message: '卸载成功！' });
    expect(confirmed).toEqual([['是否确定移除此Word包？', '移除后可能会导致当前项目无法正常执行。']]);
    expect(manager.projectPlugin.getCurrentPlugin('Word')).toBeUndefined();
    expect(await manager.uninstall('Word')).toEqual({ code: 3, message: '依赖包不存在！' });
  });
});
