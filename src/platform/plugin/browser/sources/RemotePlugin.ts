/*
 * Turns the market's replies into plugin records and its packages into unpacked folders under the
 * temporary directory. Public calls first check the connection; without it the lookups give empty
 * results, while dependencies and downloads throw. A download passes through four steps: addresses
 * from the market, archive paths, transfer, and unpacking with a check of the content. The archive
 * path is computed from type and version both before the transfer and at unpacking, so the two
 * must agree. `download` waits for everything, whereas `getDownloaders` hands out functions that
 * the caller starts.
 */
import { inject } from '../../../../base/common/injector';
import { joinPath } from '../../../../base/common/paths';
import { versionCompare } from '../../../../base/common/stringUtil';
import { createMainServiceProxy } from '../../../bridge/browser/mainServiceProxy';
import { enumBridgeServices } from '../../../bridge/common/index';
import { DownloadService } from '../../../download/browser/DownloadService';
import { EnvironmentService } from '../../../environment/browser/EnvironmentService';
import { FileService } from '../../../file/browser/FileService';
import { LogService } from '../../../log/browser/LogService';
import { ReduxService } from '../../../redux/browser/ReduxService';
import { RequestService } from '../../../request/browser/RequestService';
import type { PluginRef as MarketPluginRef } from '../../../request/common/requests/market';
import { ELoginType } from '../../../request/common/types';
import { ZipService } from '../../../window/browser/ZipService';
import type { IPluginMarketService } from '../../common/market';
import { assertPluginFolderName } from '../../common/pluginNames';
import { EPluginSource, type MarketPluginRecord, type PluginDownloader, type PluginInventoryItem, type PluginRecord } from '../../common/types';
import { PluginHandlerService } from '../PluginHandlerService';
import { Plugin } from './Plugin';
import { PluginUnpackFailure } from '../../common/downloadFailure';

const MARKET_UNREACHABLE = '连接市场服务失败';
/**
 * The list and the version lookup both ask for a single page of up to 999 records and do not
 * request a second.
 */
const ALL_RECORDS = { currentPage: 1, pageSize: 999 };

interface DownloadAddress {
  filePath: string;
  pluginCode: string;
  version: string;
}

type AccountState = { account?: { loginType?: string } };

/**
 * The market calls a plugin's type `pluginCode`; on the way back, the `pluginCode` of a download
 * address is used as the type.
 */
const toMarketRefs = (items: readonly PluginInventoryItem[]): MarketPluginRef[] => items.map(({ type, version }) => ({ pluginCode: type, version }));

/** The plugins the market offers: list, information, versions, dependencies and downloads. */
export class RemotePlugin extends Plugin {
  private readonly log = inject(LogService).tag('RemotePlugin');
  private readonly files = inject(FileService);
  private readonly handler = inject(PluginHandlerService);
  private readonly environment = inject(EnvironmentService);
  private readonly request = inject(RequestService);
  private readonly redux = inject(ReduxService);
  private readonly downloads = inject(DownloadService);
  private readonly zip = inject(ZipService);
  private readonly probe = createMainServiceProxy<IPluginMarketService>(enumBridgeServices.pluginMarketService);

  async load(): Promise<void> {
    try {
      if (!(await this._isConnectMarket())) {
        // An unreachable market clears the map, so plugins from an earlier load are no longer
        // offered.
        this.fetchPluginMapByPluginMap({});
        return;
      }
      // A null reply, or one without `records`, counts as an empty list.
      const { records = [] } = (await this.request.market.getPluginList(ALL_RECORDS)) ?? {};
      this.fetchPluginMapByPlugins(records.map((record) => this.adapt(record)));
    } catch (error) {
      // A failed request is logged and leaves an empty map; the caller of load does not see the
      // error.
      this.log.error('load err: ', error);
      this.fetchPluginMapByPluginMap({});
    }
  }

  /** All at once; the unpacked plugin folders in the order of the market's reply. */
  async download(items: readonly PluginInventoryItem[]): Promise<string[]> {
    const addresses = await this.getDownloadAddresses(items);
    const storePaths = await this.storePaths(addresses);
    // `storePaths` has the order of `addresses`, so the index pairs each address with its file.
    await this.downloads.downloadJobs(addresses.map(({ filePath }, index) => ({ url: filePath, storePath: storePaths[index] })));
    // Unpacking starts after downloadJobs has resolved. One bad package rejects the whole call,
    // even if the others unpack.
    return Promise.all(addresses.map(({ pluginCode, version }) => this._pluginUnzip(pluginCode, version)));
  }

  /**
   * The addresses are requested and the temporary folder is created right away, but a transfer
   * starts only when its returned function is called.
   */
  async getDownloaders(items: readonly PluginInventoryItem[]): Promise<PluginDownloader[]> {
    const addresses = await this.getDownloadAddresses(items);
    const storePaths = await this.storePaths(addresses);
    return addresses.map(
      ({ filePath, pluginCode, version }, index): PluginDownloader =>
        (callbacks = {}) =>
          this.downloads.downloadAndProcess(
            { url: filePath, storePath: storePaths[index] },
            {
              // `percent` is a fraction and is rounded down: 0.426 is reported as 42.
              onProcess: ({ percent }) => callbacks.onProcess?.(Math.floor(percent * 100)),
              onError: (error) => callbacks.onError?.(error),
              // The end of the transfer is not yet the end for the caller: onEnd waits until the
              // package is unpacked and checked. A failure in that step is wrapped in
              // PluginUnpackFailure, by which pluginDownloadFailureText tells a damaged package
              // from a broken connection.
              onEnd: () => {
                void this._pluginUnzip(pluginCode, version).then(
                  (folder) => callbacks.onEnd?.(folder, EPluginSource.remote),
                  (error: unknown) => {
                    this.log.error('plugin unzip err: ', pluginCode, version, error);
                    callbacks.onError?.(new PluginUnpackFailure(error));
                  },
                );
              },
            },
          ),
    );
  }

  async getInfo(type: string, version: string): Promise<PluginRecord | Record<string, never>> {
    if (!(await this._isConnectMarket())) return {};
    // A failed request rejects here, unlike in getVersions, where it is logged and gives an empty
    // list.
    const record = (await this.request.market.getPluginInfo({ pluginCode: type, version })) as MarketPluginRecord | null;
    return record ? this.adapt(record) : {};
  }

  async getVersions(type: string): Promise<string[]> {
    try {
      if (!(await this._isConnectMarket())) return [];
      const { records = [] } = (await this.request.market.getDifferentVersionsPlugins({ pluginCode: type, ...ALL_RECORDS })) ?? {};
      return records.map((record) => String(record.version));
    } catch (error) {
      this.log.error('getVersions err: ', error);
      return [];
    }
  }

  /** Per item, its record and the records of all plugins it needs. */
  async getAllDependentPluginsByArray(items: readonly PluginInventoryItem[]): Promise<PluginRecord[][]> {
    // An empty list would read as "needs nothing", so a missing connection is reported as an
    // error.
    if (!(await this._isConnectMarket())) throw new Error(MARKET_UNREACHABLE);
    const lists = (await this.request.market.getAllBeDependentPlugins(toMarketRefs(items))) ?? [];
    return lists.map((list) => list.map((record) => this.adapt(record)));
  }

  async getPluginUnzipDirPath(type: string, version: string): Promise<string> {
    return joinPath((await this.environment.getEnvironment()).tempFiles, `${type}@${version}`);
  }

  /** Only an online account reaches the market, and only while its web page answers. */
  async _isConnectMarket(): Promise<boolean> {
    // The login type is checked first, so other accounts, or none, cause no probe of the market.
    if (this.redux.getState<AccountState>().account?.loginType !== ELoginType.Online) return false;
    try {
      return await this.probe.isMarketReachable();
    } catch (error) {
      this.log.warn('isMarketReachable err: ', error);
      return false;
    }
  }

  /**
   * Unpacks <tempFiles>/<type>@<version>.zip, which holds <type>/v<version>/. A broken archive, or
   * one without that plugin inside, leaves nothing behind.
   */
  async _pluginUnzip(type: string, version: string): Promise<string> {
    // Both names become part of paths that are deleted below, so they are checked before the first
    // path is built.
    assertPluginFolderName(type, version);
    const root = await this.getPluginUnzipDirPath(type, version);
    const archive = await this.zipPath(type, version);
    const folder = joinPath(joinPath(root, type), this.handler.getVersionDirNameByVersion(version));
    // Remains of an earlier unpacking of the same version are removed, so that old files cannot
    // mix with the new ones.
    await this.files.deleteDir(root);
    try {
      await this.zip.unzip(archive, root);
      const record = await this.handler.getPluginByPluginDir(folder, EPluginSource.remote);
      // The folder names alone do not prove the content: the plugin's own record must give the
      // requested type and version. A mismatch is thrown inside the try, so the folder is removed
      // as for a broken archive.
      if (record.type !== type || versionCompare(record.version, version) !== 0)
        throw new Error(`${type}@${version} 的插件包里是 ${record.type}@${record.version}`);
    } catch (error) {
      await this.files.deleteDir(root);
      throw error;
    } finally {
      // Runs after success and failure alike. It is not awaited, and a failed deletion is only
      // logged, so it does not change the result.
      this.files.deleteFile(archive).catch((error: unknown) => this.log.warn('delete plugin zip err: ', error));
    }
    return folder;
  }

  private adapt(record: MarketPluginRecord): PluginRecord {
    return this.handler.pluginAdapter({ source: EPluginSource.remote, config: record }, EPluginSource.remote);
  }

  private async zipPath(type: string, version: string): Promise<string> {
    return `${await this.getPluginUnzipDirPath(type, version)}.zip`;
  }

  /** The download keeps no folder of its own: the temporary folder must be there. */
  private async storePaths(addresses: readonly DownloadAddress[]): Promise<string[]> {
    await this.files.createDir((await this.environment.getEnvironment()).tempFiles);
    return Promise.all(addresses.map(({ pluginCode, version }) => this.zipPath(pluginCode, version)));
  }

  /** The market names the files; only plain names may become paths here. */
  private async getDownloadAddresses(items: readonly PluginInventoryItem[]): Promise<DownloadAddress[]> {
    if (!(await this._isConnectMarket())) throw new Error(MARKET_UNREACHABLE);
    const addresses = ((await this.request.market.getPluginDownloadUrls(toMarketRefs(items))) ?? []) as DownloadAddress[];
    // Checked before a path is built or a transfer begins; one unusable name rejects the whole
    // request.
    for (const { pluginCode, version } of addresses) assertPluginFolderName(pluginCode, version);
    return addresses;
  }
}
