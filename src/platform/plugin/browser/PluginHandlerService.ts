import { inject, injectable } from '../../../base/common/injector';
import { joinPath } from '../../../base/common/paths';
import { Service } from '../../../base/common/Service';
import { versionCompare } from '../../../base/common/stringUtil';
import { formatToTimeStamp } from '../../../base/common/utils';
import { FileService } from '../../file/browser/FileService';
import { LogService } from '../../log/browser/LogService';
import { keyInventoryItems } from '../common/inventory';
import { emptyPluginRecord } from '../common/pluginRecord';
import {
  EPluginSource,
  type MarketPluginRecord,
  type PluginDescriptor,
  type PluginInventoryItem,
  type PluginNameRef,
  type PluginRecord,
  type PluginVersionEntry,
  type TPluginData,
  type TPluginInventory,
  type TPluginMap,
} from '../common/types';
import pluginCatalogue, { DEFAULT_AUTHOR, DEFAULT_ICON, DEFAULT_SUPPORT_APP_VERSION, DEFAULT_VERSION, pluginSupplementConfig, TIME_2021_07_17 } from './const';

const PLUGIN_CONFIG_FILE = 'plugin.json';
const VERSION_DIR = /^v\d+(\.\d+)*$/;

export interface DirEntry {
  name: string;
  isDirectory: boolean;
}

type Raw = string | number | boolean | null | undefined | object;

/** What both raw forms give, by record field. */
interface RawFields {
  version: Raw;
  label: Raw;
  icon: Raw;
  introduction: Raw;
  description: Raw;
  author: Raw;
  /** milliseconds already; absent for the default */
  releaseTime: number | null | undefined;
  min: Raw;
  max: Raw;
  refs: PluginNameRef[] | null | undefined;
}

const isAbsent = (value: Raw): value is null | undefined => value === undefined || value === null;
const isEmpty = (value: Raw) => isAbsent(value) || value === '' || value === 0 || value === false;
const text = (value: Raw, fallback = '') => (isAbsent(value) ? fallback : String(value));
const textUnlessEmpty = (value: Raw, fallback: string) => (isEmpty(value) ? fallback : String(value));

function dependenciesOf(refs: PluginNameRef[] | null | undefined, fallback: PluginInventoryItem[] | undefined): PluginInventoryItem[] {
  if (isAbsent(refs)) return fallback ? fallback.map((item) => ({ ...item })) : [];
  return refs.map(({ name, version }) => ({ type: name, version }));
}

/** Plugin records: reading descriptors, adapting raw forms, and the small operations on versions and maps. */
@injectable('PluginHandlerService')
export class PluginHandlerService extends Service {
  private readonly log = inject(LogService).tag('PluginHandlerService');
  private readonly files = inject(FileService);

  getPluginConfigFile(folder: string): string {
    return joinPath(folder, PLUGIN_CONFIG_FILE);
  }

  isPluginDir(folder: string): Promise<boolean> {
    return this.files.exists(this.getPluginConfigFile(folder));
  }

  /** A missing `plugin.json` reads as the empty text, which fails to parse; failures are raised. */
  async getPluginByPluginDir(folder: string, source: EPluginSource): Promise<PluginRecord> {
    const content = await this.files.readFile(this.getPluginConfigFile(folder));
    if (content === undefined) throw new Error(`read ${this.getPluginConfigFile(folder)} fail`);
    const config = JSON.parse(content) as PluginDescriptor;
    return this.pluginAdapter({ source: EPluginSource.local, config }, source);
  }

  /** The folder's entries with their kinds; an entry whose kind cannot be read counts as no folder. */
  async readDirEntries(folder: string): Promise<DirEntry[]> {
    const names = await this.files.readDir(folder);
    const kinds = await Promise.all(names.map((name) => this.files.isDir(joinPath(folder, name)).catch(() => false)));
    return names.map((name, index) => ({ name, isDirectory: kinds[index] }));
  }

  getDirNamesByDirents(entries: readonly DirEntry[]): string[] {
    return entries.filter((entry) => entry.isDirectory).map((entry) => entry.name);
  }

  getVersionsByVersionDirNames(names: readonly string[]): string[] {
    return names.filter((name) => VERSION_DIR.test(name)).map((name) => name.slice(1));
  }

  getVersionDirNameByVersion(version: string): string {
    return `v${version}`;
  }

  versionsToPluginVersionMap(versions: readonly string[], source: EPluginSource): Record<string, PluginVersionEntry> {
    return Object.fromEntries(versions.map((version) => [version, { source, version }]));
  }

  /** The first list's record wins a tie, so the order of the lists decides between sources. */
  getMaxVersionPluginMap(lists: readonly (readonly PluginRecord[])[]): TPluginMap {
    const map: TPluginMap = {};
    for (const list of lists) {
      for (const record of list) {
        const kept = map[record.type];
        if (!kept || versionCompare(record.version, kept.version) === 1) map[record.type] = record;
      }
    }
    return map;
  }

  getBiggestVersion(versions: readonly string[]): string {
    return versions.reduce((biggest, version) => (versionCompare(biggest, version) === -1 ? version : biggest));
  }

  pluginAdapter(data: TPluginData, source: EPluginSource): PluginRecord {
    try {
      return data.source === EPluginSource.remote ? this.fromMarketRecord(data.config, source) : this.fromDescriptor(data.config, source);
    } catch (error) {
      this.log.error('pluginAdapter err: ', error);
      return emptyPluginRecord(source);
    }
  }

  isTPluginData(data: TPluginData, source: EPluginSource): boolean {
    return data.source === source;
  }

  pluginsToPluginInventoryItems(records: readonly PluginRecord[]): PluginInventoryItem[] {
    return records.map(({ type, version }) => ({ type, version }));
  }

  pluginInventoryItemsToPluginInventory(items: readonly PluginInventoryItem[]): TPluginInventory {
    return keyInventoryItems(items);
  }

  filtratePlugins<T extends { source: EPluginSource }>(records: readonly T[]): Record<EPluginSource, T[]> {
    const groups: Record<EPluginSource, T[]> = { [EPluginSource.project]: [], [EPluginSource.local]: [], [EPluginSource.remote]: [] };
    for (const record of records) {
      if (!Object.hasOwn(groups, record.source)) throw new Error(`plugin source ${String(record.source)} is none of project, local, remote`);
      groups[record.source].push(record);
    }
    return groups;
  }

  private fromDescriptor(config: PluginDescriptor, source: EPluginSource): PluginRecord {
    const type = text(config.name);
    return this.toRecord(source, type, {
      version: config.version,
      label: config.title,
      icon: this.catalogueEntry(type)?.icon,
      introduction: config.introduction,
      description: config.description,
      author: undefined,
      releaseTime: isEmpty(config.releaseTime) ? undefined : formatToTimeStamp(config.releaseTime as number | string),
      min: config.depend,
      max: config.maxClientVersion,
      refs: config.DependRef,
    });
  }

  private fromMarketRecord(config: MarketPluginRecord, source: EPluginSource): PluginRecord {
    return this.toRecord(source, text(config.pluginCode), {
      version: config.version,
      label: config.pluginName,
      icon: config.iconAddr,
      introduction: config.description,
      description: config.descriptionDetail,
      author: config.developer,
      releaseTime: config.updateTime,
      min: config.minClientVersion,
      max: config.maxClientVersion,
      refs: config.plugins,
    });
  }

  /** Both raw forms, their fields named alike, with the catalogue's texts and the defaults where they lack them. */
  private toRecord(source: EPluginSource, type: string, raw: RawFields): PluginRecord {
    const version = text(raw.version, DEFAULT_VERSION);
    const entry = this.catalogueEntry(type);
    return {
      source,
      type,
      version,
      label: text(raw.label, entry?.label),
      icon: textUnlessEmpty(raw.icon, DEFAULT_ICON),
      introduction: text(raw.introduction, entry?.introduction),
      description: text(raw.description, entry?.description),
      author: text(raw.author, DEFAULT_AUTHOR),
      releaseTime: isAbsent(raw.releaseTime) ? TIME_2021_07_17 : raw.releaseTime,
      supportAppVersion: textUnlessEmpty(raw.min, DEFAULT_SUPPORT_APP_VERSION),
      supportMaxAppVersion: textUnlessEmpty(raw.max, this.supplementMax(type, version)),
      dependencies: dependenciesOf(raw.refs, entry?.dependencies),
    };
  }

  private catalogueEntry(type: string) {
    return Object.hasOwn(pluginCatalogue, type) ? pluginCatalogue[type] : undefined;
  }

  private supplementMax(type: string, version: string): string {
    const key = `${type}@${version}`;
    return Object.hasOwn(pluginSupplementConfig, key) ? pluginSupplementConfig[key].supportMaxAppVersion : '';
  }
}
