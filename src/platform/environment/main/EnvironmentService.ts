import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inject, injectable, useService } from '../../../base/common/injector';
import { parseJsonFile } from '../../../base/common/jsonFile';
import { Service } from '../../../base/common/Service';
import { getType } from '../../../base/common/types';
import { enumHostServices } from '../../bridge/common/index';
import { addService } from '../../bridge/main/BridgeService';
import { FileService } from '../../file/main/FileService';
import { LogService } from '../../log/main/LogService';
import type { Storage } from '../../storage/common/Storage';
import { STORAGE_SERVICE_NAME } from '../../storage/common/keyValueStore';
import type { AppConfig, EnvironmentFields, IEnvironmentService, RegistryKey } from '../common/environment';
import { computeEnvironment, pathFor, patchConfigName, patchUpdateName, withRecentPath, type EnvironmentHost } from './environmentPaths';
import { readEnvironmentHost } from './environmentHost';

const TAG = '[EnvironmentService]';
const PROJECT_PATHS_KEY = 'defaultProjectPaths';
const SAVE_PATH_KEY = 'savePath';

function isRecord(value: unknown): value is RegistryKey {
  return getType(value) === 'Object';
}

// the fields are copied onto the service by its constructor, all at once
const ServiceWithFields = Service as new () => Service & Readonly<EnvironmentFields>;

/** The main StorageService implements this; a type import of it would close a circle, as it reads its location here. */
export interface AppStorageSource {
  readonly appStorage: Storage;
}

/** The one place that decides product names and every location on disk. */
@addService(enumHostServices.environmentService)
@injectable('EnvironmentService')
export class EnvironmentService extends ServiceWithFields implements IEnvironmentService {
  private readonly log = inject(LogService);
  private readonly files = inject(FileService);
  private readonly host: EnvironmentHost;
  private readonly fields: EnvironmentFields;

  constructor(host: EnvironmentHost = readEnvironmentHost()) {
    super();
    this.host = host;
    this.fields = computeEnvironment(host, this.getAppConfig(), (dir) => readdirSync(dir));
    Object.assign(this, this.fields);
    this.createDirsIfNeed(this.fields.tempFiles).catch((error: unknown) => this.log.error(TAG, 'create tempFiles fail:', error));
  }

  /** All fields at once, for pages, which cannot read them from this object. */
  getEnvironment(): EnvironmentFields {
    return this.fields;
  }

  /** Development has no install configuration; a missing or malformed one counts as empty. */
  getAppConfig(): AppConfig {
    if (!this.host.isPackaged) return {};
    const file = join(this.host.exeDir, 'config.json');
    // the install configuration is optional: without one every key has its default
    if (!existsSync(file)) {
      this.log.info(TAG, 'getAppConfig: no install configuration', file);
      return {};
    }
    try {
      const config: unknown = parseJsonFile(readFileSync(file, 'utf8'), file);
      if (!isRecord(config)) throw new TypeError('config.json does not hold an object');
      return config;
    } catch (error) {
      this.log.error(TAG, 'getAppConfig err: ', error instanceof Error ? error.message : String(error));
      return {};
    }
  }

  getHomeDir(): string {
    return this.host.home;
  }

  async getTemporaryFilePath(): Promise<string> {
    await this.files.createDir(this.fields.temporaryFilePath);
    return this.fields.temporaryFilePath;
  }

  async getCreateApplicationPath(): Promise<string> {
    const chosen = await (await this.store()).get<unknown>(SAVE_PATH_KEY, '');
    const folder = typeof chosen === 'string' && chosen ? chosen : this.fields.createApplicationPath;
    await this.files.createDir(folder);
    return folder;
  }

  getRpaEnginePath(): string {
    return this.fields.rpaEnginePath;
  }

  getGrpcPath(): string {
    return this.fields.grpcPath;
  }

  getProtoFilePath(): string {
    return this.fields.grpcProtoPath;
  }

  async getUsableProjectPath(): Promise<string> {
    return this.firstFolder([...(await this.projectPaths()), this.fields.projectPath, this.desktop()]);
  }

  async getProjectExportPath(): Promise<string> {
    return this.firstFolder([...(await this.projectPaths()), this.desktop()]);
  }

  async pushItemToProjectPaths(path: string): Promise<void> {
    const next = withRecentPath(await this.projectPaths(), path);
    if (next) await (await this.store()).set(PROJECT_PATHS_KEY, next);
  }

  async createDirsIfNeed(...paths: string[]): Promise<void> {
    await Promise.all(paths.map((path) => this.files.createDir(path)));
  }

  /** Our registry is `<userData>/registry.json`: keys are nested objects, found case-insensitively. */
  async readRegistryKey(keyPath: string): Promise<RegistryKey | undefined> {
    let node: unknown = await this.files.readJSONFile<unknown>(join(this.fields.userDataHome, 'registry.json'), {});
    for (const name of keyPath.split(/[\\/]+/).filter(Boolean)) {
      if (!isRecord(node)) return undefined;
      const member = Object.keys(node).find((key) => key.toLowerCase() === name.toLowerCase());
      if (member === undefined) return undefined;
      node = node[member];
    }
    return isRecord(node) ? node : undefined;
  }

  async checkSoftWareInstall(registryKey: string, name: string): Promise<boolean> {
    try {
      const key = await this.readRegistryKey(registryKey);
      return key !== undefined && isRecord(key[name]);
    } catch (error) {
      this.log.error(TAG, 'checkSoftWareInstall fail:', error);
      return false;
    }
  }

  getPatchUpdatePath(kind: string): string {
    return patchUpdateName(this.host.isPackaged, this.fields.appVersion, kind, this.getAppConfig().custom);
  }

  /** The patch record's name takes `custom` from the install configuration as it is now. */
  getPatchConfigName(): string {
    return patchConfigName(this.host.isPackaged, this.fields.appVersion, this.getAppConfig().custom);
  }

  async clearTempDir(): Promise<void> {
    await this.files.deleteDir(this.fields.tempFiles);
  }

  private desktop(): string {
    return pathFor(this.host.platform).join(this.host.home, 'Desktop');
  }

  private async projectPaths(): Promise<string[]> {
    const paths = await (await this.store()).get<unknown>(PROJECT_PATHS_KEY, []);
    return Array.isArray(paths) ? paths.filter((path): path is string => typeof path === 'string') : [];
  }

  private async firstFolder(candidates: readonly string[]): Promise<string> {
    for (const candidate of candidates) {
      if (candidate && (await this.files.exists(candidate)) && (await this.files.isDir(candidate))) return candidate;
    }
    return '';
  }

  // the store's own location comes from this service, so it is looked up by name when first needed
  private async store(): Promise<Storage> {
    return useService<AppStorageSource>(STORAGE_SERVICE_NAME).appStorage;
  }
}
