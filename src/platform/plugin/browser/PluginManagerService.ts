import { BehaviorSubject, combineLatest } from 'rxjs';
import { inject, injectable } from '../../../base/common/injector';
import { joinPath } from '../../../base/common/paths';
import { versionCompare } from '../../../base/common/stringUtil';
import { EnvironmentService } from '../../environment/browser/EnvironmentService';
import { FileService } from '../../file/browser/FileService';
import { LogService } from '../../log/browser/LogService';
import {
  EPluginSource,
  EPluginState,
  type EElementPluginTag,
  type ManagedDownloadCallbacks,
  type ManagedPluginDownloader,
  type PluginDescriptor,
  type PluginDownloader,
  type PluginInstallOptions,
  type PluginListPage,
  type PluginListQuery,
  type PluginRecord,
  type PluginRef,
  type PluginResult,
  type PluginUninstallOptions,
  type PluginVersionEntry,
  type TPluginMap,
} from '../common/types';
import { pluginDialogs, uninstallConfirmTexts } from './pluginDialogs';
import { PluginHandlerService } from './PluginHandlerService';
import { LocalPlugin } from './sources/LocalPlugin';
import { Plugin } from './sources/Plugin';
import { ProjectPlugin } from './sources/ProjectPlugin';
import { RemotePlugin } from './sources/RemotePlugin';

const ENGINE_PLUGINS_INFO = 'pluginsInfo.json';
const DOWNLOAD_FAILED = '下载失败!';

interface FetchedFolders {
  local: string[];
  remote: string[];
}

const values = (map: TPluginMap) => Object.values(map);

/**
 * The one entry to engine plugins: the project's, this machine's and the market's, with the plugins
 * that come with the engine. Its own map is the highest version of each type of market and machine.
 */
@injectable('PluginManagerService')
export class PluginManagerService extends Plugin {
  readonly projectPlugin = new ProjectPlugin();
  readonly localPlugin = new LocalPlugin(() => this.enginePluginMap);
  readonly remotePlugin = new RemotePlugin();
  /** every plugin that comes with the engine, source "local" */
  readonly enginePluginMap: TPluginMap = {};
  /** those every new project receives */
  readonly basicEnginePluginMap: TPluginMap = {};
  /** the plugins the open project runs with: the engine's overlaid by the project's */
  readonly $standardPluginMap = new BehaviorSubject<TPluginMap>({});
  private readonly log = inject(LogService).tag('PluginManagerService');
  private readonly files = inject(FileService);
  private readonly handler = inject(PluginHandlerService);
  private readonly environment = inject(EnvironmentService);
  private appVersion = '';
  private readonly engineListRead: Promise<void>;

  constructor() {
    super();
    this.engineListRead = this._loadEnginePluginMap();
    this.projectPlugin.$pluginMap.subscribe((map) => this.$standardPluginMap.next({ ...this.enginePluginMap, ...map }));
    combineLatest([this.remotePlugin.$pluginMap, this.localPlugin.$pluginMap]).subscribe(([remote, local]) => {
      try {
        this.fetchPluginMapByPluginMap(this.handler.getMaxVersionPluginMap([values(remote), values(local)]));
      } catch (error) {
        this.log.error('_mergePluginMap err: ', error);
      }
    });
  }

  /**
   * The market and the machine load on after this returns; the project's map is read once the
   * engine's list is, so that the standard map always holds the engine's plugins.
   */
  async load(): Promise<void> {
    void this.remotePlugin.load();
    void this.localPlugin.load();
    await this.engineListRead;
    await this.projectPlugin.load();
  }

  fetchPluginList(query: PluginListQuery, source: string): PluginResult<PluginListPage | []> {
    try {
      return { code: 0, message: '获取列表成功！', payload: this.sourceOf(source).getPluginList(query) };
    } catch (error) {
      this.log.error('getPluginList err: ', error);
      return { code: 1, message: '获取列表失败！', payload: [] };
    }
  }

  /** The plugins and everything they need, the highest version of each type; project items are ignored. */
  async getAllDependentPlugins(plugins: readonly PluginRef[]): Promise<PluginResult<PluginRecord[]>> {
    try {
      const { local, remote } = this.handler.filtratePlugins(plugins);
      const [localLists, remoteLists] = await Promise.all([
        local.length ? this.localPlugin.getAllDependentPluginsByArray(local) : [],
        remote.length ? this.remotePlugin.getAllDependentPluginsByArray(remote) : [],
      ]);
      const missing = localLists.findIndex((list) => list === undefined);
      if (missing !== -1) throw new Error(`${local[missing].type}@${local[missing].version} is not on this machine`);
      const merged = this.handler.getMaxVersionPluginMap(remoteLists);
      for (const record of values(this.handler.getMaxVersionPluginMap(localLists as PluginRecord[][]))) {
        const kept = merged[record.type];
        if (!kept || versionCompare(record.version, kept.version) === 1) merged[record.type] = record;
      }
      return { code: 0, message: '获取所有依赖项成功！', payload: values(merged) };
    } catch (error) {
      this.log.error('getAllDependentPluginsByPlugins err: ', error);
      return { code: 1, message: '获取所有依赖项失败！', payload: [] };
    }
  }

  async downloadSelfAndDependent(plugins: readonly PluginRef[], options: PluginInstallOptions = {}): Promise<PluginResult<PluginRecord[] | undefined>> {
    const all = await this.getAllDependentPlugins(plugins);
    if (all.code !== 0) return { code: all.code, message: all.message, payload: [] };
    return this.backstageDownload(all.payload ?? [], options);
  }

  /** Fetches without progress and installs into the project. */
  async backstageDownload(plugins: readonly PluginRef[], options: PluginInstallOptions = {}): Promise<PluginResult> {
    try {
      const { local, remote } = this.handler.filtratePlugins(plugins);
      const [localFolders, remoteFolders] = await Promise.all([
        local.length ? this.localPlugin.download(local) : [],
        remote.length ? this.remotePlugin.download(remote) : [],
      ]);
      const installed = await this._install({ local: localFolders, remote: remoteFolders }, options);
      if (installed.code !== 0) return { code: installed.code, message: installed.message };
      return { code: 0, message: '下载成功！' };
    } catch (error) {
      this.log.error('backstageDownload err: ', error);
      return { code: 2, message: '下载失败！' };
    }
  }

  /** One downloader per plugin; the set installs into the open project once every one of them has ended. */
  async download(plugins: readonly PluginRef[]): Promise<PluginResult<ManagedPluginDownloader[]>> {
    try {
      const { local, remote } = this.handler.filtratePlugins(plugins);
      const remoteDownloaders = remote.length ? await this.remotePlugin.getDownloaders(remote) : [];
      const localDownloaders = local.length ? this.localPlugin.getDownloaders(local) : [];
      return { code: 0, message: '正在下载...', payload: this._wrapDownloaders([...remoteDownloaders, ...localDownloaders]) };
    } catch (error) {
      this.log.error('download err: ', error);
      return { code: 2, message: '下载失败！', payload: [] };
    }
  }

  /** Answers nothing when the user closes the confirmation. */
  async uninstall(type: string, options: PluginUninstallOptions = {}): Promise<PluginResult | undefined> {
    try {
      const record = this.projectPlugin.getCurrentPlugin(type);
      if (!record) return { code: 3, message: '依赖包不存在！' };
      const dependants = this.projectPlugin
        .getDependentPlugins(type)
        .map((dependant) => `"${dependant.label}"`)
        .join(', ');
      return await pluginDialogs().confirmUninstall(uninstallConfirmTexts(record.label, dependants), async () => {
        try {
          return await this.projectPlugin.uninstall(type, options);
        } catch (error) {
          this.log.error('uninstall err: ', error);
          return { code: 1, message: '卸载失败！' };
        }
      });
    } catch (error) {
      this.log.error('uninstall err: ', error);
      return { code: 1, message: '卸载失败！' };
    }
  }

  async getInfo(source: string, type: string, version: string): Promise<PluginResult<PluginRecord | Record<string, never>>> {
    try {
      let record: PluginRecord | Record<string, never>;
      if (source === EPluginSource.remote) record = await this.remotePlugin.getInfo(type, version);
      else if (source === EPluginSource.local) record = await this.localPlugin.getInfo(type, version);
      else record = this.projectPlugin.getInfo(type);
      return { code: 0, message: '获取信息成功！', payload: record };
    } catch (error) {
      this.log.error('getInfo err: ', error);
      return { code: 1, message: '获取信息失败！', payload: {} };
    }
  }

  /** Every source's versions, lowest first; on one version the project's entry wins over the market's, the market's over the machine's. */
  async getVersions(type: string): Promise<PluginResult<PluginVersionEntry[]>> {
    try {
      const [local, remote, project] = await Promise.all([
        this.localPlugin.getVersions(type),
        this.remotePlugin.getVersions(type),
        this.projectPlugin.getVersions(type),
      ]);
      const merged = {
        ...this.handler.versionsToPluginVersionMap(local, EPluginSource.local),
        ...this.handler.versionsToPluginVersionMap(remote, EPluginSource.remote),
        ...this.handler.versionsToPluginVersionMap(project, EPluginSource.project),
      };
      const entries = Object.values(merged).sort((a, b) => {
        const order = versionCompare(a.version, b.version);
        return order === 1 || order === -1 ? order : 0;
      });
      return { code: 0, message: '获取版本号成功！', payload: entries };
    } catch (error) {
      this.log.error('getVersions err: ', error);
      return { code: 1, message: '获取版本号失败！', payload: [] };
    }
  }

  getPluginState(record: PluginRecord, allowDowngrade = true): EPluginState {
    try {
      const { supportAppVersion, supportMaxAppVersion, type, version } = record;
      if (supportAppVersion && versionCompare(this.appVersion, supportAppVersion) === -1) return EPluginState.unable;
      if (supportMaxAppVersion && versionCompare(this.appVersion, supportMaxAppVersion) === 1) return EPluginState.unable;
      const installed = this.projectPlugin.getCurrentPlugin(type);
      if (!installed) return EPluginState.install;
      const order = versionCompare(version, installed.version);
      if (order === 1 || (allowDowngrade && order === -1)) return EPluginState.update;
      return EPluginState.uninstall;
    } catch (error) {
      this.log.error('getPluginState err: ', error);
      return EPluginState.uninstall;
    }
  }

  getNeedInstallPlugins(records: readonly PluginRecord[]): PluginRecord[] {
    try {
      return records.filter((record) => {
        const state = this.getPluginState(record, false);
        return state === EPluginState.install || state === EPluginState.update;
      });
    } catch (error) {
      this.log.error('getNeedInstallPlugins err: ', error);
      return [];
    }
  }

  getElementPluginTag(): EElementPluginTag {
    return this.projectPlugin.getElementPluginTag();
  }

  /** Market folders first; they are kept in the machine-wide repository too and then cleared away. */
  async _install({ local, remote }: FetchedFolders, options: PluginInstallOptions = {}): Promise<PluginResult> {
    await this.projectPlugin.install([...remote, ...local], options);
    if (remote.length) {
      await this.localPlugin.install(remote);
      for (const folder of remote) void this.files.deleteDir(folder);
    }
    return { code: 0, message: '安装成功！' };
  }

  _wrapDownloaders(downloaders: readonly PluginDownloader[]): ManagedPluginDownloader[] {
    const started: ManagedDownloadCallbacks[] = [];
    const folders: FetchedFolders = { local: [], remote: [] };
    let ended = 0;
    let failed = false;
    const finish = async () => {
      if (failed) {
        for (const callbacks of started) callbacks.onInstalled?.(new Error(DOWNLOAD_FAILED));
        return;
      }
      let error: Error | undefined;
      try {
        const installed = await this._install(folders);
        if (installed.code !== 0) error = new Error(installed.message);
      } catch (failure) {
        error = failure instanceof Error ? failure : new Error(String(failure));
      }
      for (const callbacks of started) {
        if (error) callbacks.onInstalled?.(error);
        else callbacks.onInstalled?.();
      }
    };
    const settle = () => {
      ended += 1;
      if (ended === downloaders.length) void finish();
    };
    return downloaders.map((inner): ManagedPluginDownloader => (callbacks = {}) => {
      started.push(callbacks);
      let done = false;
      return inner({
        onProcess: callbacks.onProcess,
        onEnd: (folder, source) => {
          if (done) return;
          done = true;
          callbacks.onEnd?.();
          if (folder) folders[source === EPluginSource.local ? 'local' : 'remote'].push(folder);
          settle();
        },
        onError: (error) => {
          if (done) return;
          done = true;
          callbacks.onError?.(error);
          failed = true;
          settle();
        },
      });
    });
  }

  private sourceOf(source: string): Plugin {
    if (source === EPluginSource.remote) return this.remotePlugin;
    if (source === EPluginSource.local) return this.localPlugin;
    if (source === EPluginSource.project) return this.projectPlugin;
    return this;
  }

  /** Filled in place; a failure keeps what was read so far. */
  private async _loadEnginePluginMap(): Promise<void> {
    try {
      const { rpaEnginePath, appVersion } = await this.environment.getEnvironment();
      this.appVersion = appVersion;
      if (!rpaEnginePath) return;
      const content = await this.files.readFile(joinPath(rpaEnginePath, ENGINE_PLUGINS_INFO));
      const list = (content ? JSON.parse(content) : []) as PluginDescriptor[];
      for (const config of list) {
        const record = this.handler.pluginAdapter({ source: EPluginSource.local, config }, EPluginSource.local);
        this.enginePluginMap[record.type] = record;
        if (config.isBasic === 1) this.basicEnginePluginMap[record.type] = record;
      }
    } catch (error) {
      this.log.error('_loadEnginePluginMap err: ', error);
    }
  }
}
