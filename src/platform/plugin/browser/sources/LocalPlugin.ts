/*
 * Finds, lists, installs and copies the plugins held on this machine, which lie in two places: a
 * repository with one folder per type and version, and the folder that comes with the engine.
 * Loading reads the repository into the inherited observable map, one record per type, and
 * installing overlays that map after the copies are done. The path lookup prefers the repository
 * and turns to the engine only for the exact version in the engine map; downloads, copies and the
 * dependency walk all go through it. Paths are built from type and version, so names from outside
 * are checked before anything is written under them.
 */
import { inject } from '../../../../base/common/injector';
import { joinPath } from '../../../../base/common/paths';
import { versionCompare } from '../../../../base/common/stringUtil';
import { EnvironmentService } from '../../../environment/browser/EnvironmentService';
import { FileService } from '../../../file/browser/FileService';
import { LogService } from '../../../log/browser/LogService';
import { assertPluginFolderName, isPluginType, isPluginVersion } from '../../common/pluginNames';
import { EPluginSource, type PluginDownloader, type PluginInventoryItem, type PluginRecord, type TPluginMap } from '../../common/types';
import { PluginHandlerService } from '../PluginHandlerService';
import { replaceFolderByCopy, stagingPath } from '../pluginFolders';
import { FakeDownloader } from './FakeDownloader';
import { Plugin } from './Plugin';

/**
 * "sdk" is the repository, "engine" the engine's plugin folder, and "all" asks the repository
 * first and then the engine.
 */
export type PluginPlace = 'all' | 'sdk' | 'engine';

const ENGINE_PLUGINS_DIR = 'plugins';

/** The plugins on this machine: the machine-wide repository, and the engine's own plugin folder. */
export class LocalPlugin extends Plugin {
  private readonly log = inject(LogService).tag('LocalPlugin');
  private readonly files = inject(FileService);
  private readonly handler = inject(PluginHandlerService);
  private readonly environment = inject(EnvironmentService);

  /** `enginePluginMap` of the manager: the plugins that come with the engine. */
  constructor(private readonly enginePluginMap: () => TPluginMap = () => ({})) {
    super();
  }

  async getPluginRepositoryDir(): Promise<string> {
    return (await this.environment.getEnvironment()).pluginRepositoryDir;
  }

  /** The highest readable version of each type. */
  async load(): Promise<void> {
    try {
      const root = await this.getPluginRepositoryDir();
      // the repository appears with the first plugin installed into it
      if (!(await this.files.exists(root))) {
        // Publishes an empty map rather than just returning, so records of an earlier load do not
        // linger and subscribers hear of it.
        this.fetchPluginMapByPluginMap({});
        return;
      }
      const types = this.handler.getDirNamesByDirents(await this.handler.readDirEntries(root));
      const records = await Promise.all(types.map((type) => this.loadItem(type)));
      // A type without a single readable version yields undefined and is left out of the map.
      this.fetchPluginMapByPlugins(records.filter((record) => record !== undefined));
    } catch (error) {
      // Unreadable versions are already dealt with in loadItem; what arrives here concerns the
      // load as a whole, and the map is emptied instead of keeping old records.
      this.log.error('load err: ', error);
      this.fetchPluginMapByPluginMap({});
    }
  }

  /** Version folders holding a `plugin.json`, in listing order. */
  async getVersions(type: string): Promise<string[]> {
    try {
      const folder = joinPath(await this.getPluginRepositoryDir(), type);
      const versions = this.handler.getVersionsByVersionDirNames(this.handler.getDirNamesByDirents(await this.handler.readDirEntries(folder)));
      // Promise.all keeps the order of its input, so `held[index]` belongs to `versions[index]` in
      // the filter below.
      const held = await Promise.all(versions.map((version) => this.isExistPlugin(type, version, 'sdk')));
      return versions.filter((_, index) => held[index]);
    } catch (error) {
      this.log.error('getVersions err: ', error);
      return [];
    }
  }

  /**
   * Reads from the repository only, never from the engine. It rejects when the descriptor cannot
   * be read, and loadItem relies on that to move on to the next lower version.
   */
  async getInfo(type: string, version: string): Promise<PluginRecord> {
    return this.handler.getPluginByPluginDir(await this.getPluginDirPathInSDK(type, version), EPluginSource.local);
  }

  /** Nothing is copied: the plugins are where they are. */
  download(items: readonly PluginInventoryItem[]): Promise<string[]> {
    return Promise.all(items.map(({ type, version }) => this.getPluginDirPath(type, version)));
  }

  /**
   * Nothing runs until a returned downloader is called; that call starts the timer and gives back
   * a function that stops it.
   */
  getDownloaders(items: readonly PluginInventoryItem[]): PluginDownloader[] {
    return items.map(({ type, version }): PluginDownloader => (callbacks = {}) => {
      const fake = new FakeDownloader({
        onProcess: (state) => callbacks.onProcess?.(state.percent),
        onEnd: () => {
          // The folder is looked up when the progress ends, not when it starts, so the path
          // reflects what is on disk by then. A failed lookup goes to onError instead of being an
          // unhandled rejection.
          void this.getPluginDirPath(type, version).then(
            (folder) => callbacks.onEnd?.(folder, EPluginSource.local),
            (error: Error) => callbacks.onError?.(error),
          );
        },
      });
      return () => fake.destroy();
    });
  }

  /** Copies each folder into the repository; the map keeps the highest version of each type. */
  async install(folders: readonly string[]): Promise<PluginRecord[]> {
    // The folders are handled side by side. If one is refused or fails, the whole call rejects and
    // the map update below does not happen.
    const results = await Promise.all(
      folders.map(async (folder) => {
        // Type and version come from the descriptor, not from the folder's name, so the source
        // folder may be called anything.
        const record = await this.handler.getPluginByPluginDir(folder, EPluginSource.local);
        // Must come before any path is built from the two: a type such as "../../escaped" would
        // lead out of the repository.
        assertPluginFolderName(record.type, record.version);
        const target = await this.getPluginDirPathInSDK(record.type, record.version);
        // ".v1.0.0.0.xxxxxx.new" is no version folder, so a half copy is never offered
        const staging = stagingPath(
          joinPath(joinPath(await this.getPluginRepositoryDir(), record.type), `.${this.handler.getVersionDirNameByVersion(record.version)}`),
        );
        await replaceFolderByCopy(this.files, folder, target, staging, `remove ${target} fail`);
        const current = this.getCurrentPlugin(record.type);
        return current && versionCompare(current.version, record.version) === 1 ? current : record;
      }),
    );
    this.updatePluginMapByPlugins(results);
    return results;
  }

  /** The repository's folder when it has the version, else the engine's when the engine comes with exactly it. */
  async getPluginDirPath(type: string, version: string): Promise<string> {
    if (await this.isExistPlugin(type, version, 'sdk')) return this.getPluginDirPathInSDK(type, version);
    // Asked again at each lookup, so a change in the engine map takes effect without a reload
    // here.
    const engine = this.enginePluginMap();
    // `hasOwn` keeps a type such as "constructor" from matching an inherited property. The version
    // must be equal; a higher one in the engine does not stand in.
    if (Object.hasOwn(engine, type) && versionCompare(engine[type].version, version) === 0) return this.getPluginDirPathInEngine(type, version);
    // Held in neither place by these rules: the answer is where the repository would have it, so a
    // returned path is no proof that the folder exists.
    return this.getPluginDirPathInSDK(type, version);
  }

  async getPluginDirPathInSDK(type: string, version: string): Promise<string> {
    return joinPath(joinPath(await this.getPluginRepositoryDir(), type), this.handler.getVersionDirNameByVersion(version));
  }

  async getPluginDirPathInEngine(type: string, version: string): Promise<string> {
    const { rpaEnginePath } = await this.environment.getEnvironment();
    return joinPath(joinPath(joinPath(rpaEnginePath, ENGINE_PLUGINS_DIR), type), this.handler.getVersionDirNameByVersion(version));
  }

  async isExistPlugin(type: string, version: string, place: PluginPlace = 'all'): Promise<boolean> {
    // A plugin counts as held when its config file exists; a bare version folder is not enough.
    const held = async (folder: Promise<string>) => this.files.exists(this.handler.getPluginConfigFile(await folder));
    if (place === 'sdk') return held(this.getPluginDirPathInSDK(type, version));
    if (place === 'engine') return held(this.getPluginDirPathInEngine(type, version));
    // The engine's folder is looked at only when the repository lacks the version, and the engine
    // map is not consulted.
    if (place === 'all') return (await held(this.getPluginDirPathInSDK(type, version))) || held(this.getPluginDirPathInEngine(type, version));
    // Reached only by a value outside the type, for instance from untyped callers.
    return false;
  }

  /** The plugin and, depth first, what it needs; each type once, in the version named by the first plugin that needs it. */
  async getAllDependentPlugins(type: string, version: string, visited: string[] = [type]): Promise<PluginRecord[] | undefined> {
    const folder = await this.getPluginDirPath(type, version);
    // Undefined means the plugin itself is not there, as opposed to a list with just itself when
    // it needs nothing.
    if (!(await this.files.exists(folder))) return undefined;
    const record = await this.handler.getPluginByPluginDir(folder, EPluginSource.local);
    const found = [record];
    for (const dependency of record.dependencies) {
      if (visited.includes(dependency.type)) continue;
      // Marked before the descent, and in the one array that all levels of a walk share. If A
      // needs B and B needs A, B finds A already marked and the recursion ends.
      visited.push(dependency.type);
      const below = await this.getAllDependentPlugins(dependency.type, dependency.version, visited);
      // A dependency that is not on this machine is left out of the list without an error.
      if (below) found.push(...below);
    }
    return found;
  }

  getAllDependentPluginsByArray(items: readonly PluginInventoryItem[]): Promise<(PluginRecord[] | undefined)[]> {
    // No `visited` is passed, so each item starts its own array and a type may appear in several
    // lists.
    return Promise.all(items.map(({ type, version }) => this.getAllDependentPlugins(type, version)));
  }

  /** Copies each plugin this machine holds to <target>/<type>; the others, and names that are no plain names, are passed over. */
  async copyPluginDir(items: readonly PluginInventoryItem[], target: string): Promise<void> {
    await this.files.createDir(target);
    await Promise.all(
      items.map(async ({ type, version }) => {
        // Both values become parts of paths, so they are checked before the disk is touched. One
        // bad item is logged and skipped; the others are still copied.
        if (!isPluginType(type) || !isPluginVersion(version)) {
          this.log.warn('copyPluginDir passes over', type, version);
          return;
        }
        if (!(await this.isExistPlugin(type, version, 'all'))) return;
        await this.files.copyDir(await this.getPluginDirPath(type, version), joinPath(target, type));
      }),
    );
  }

  /** Tries the versions from the highest down; the first that reads is the type's record. */
  private async loadItem(type: string): Promise<PluginRecord | undefined> {
    const versions = (await this.getVersions(type)).sort((a, b) => {
      const order = versionCompare(a, b);
      // Any result other than 1 or -1 counts as equal, so the sort always gets a proper number.
      return order === 1 || order === -1 ? order : 0;
    });
    for (const version of versions.reverse()) {
      try {
        // The `await` is needed: without it a rejection would pass by this catch, and the lower
        // versions would not be tried.
        return await this.getInfo(type, version);
      } catch (error) {
        this.log.error(`_loadItem ${type} ${version} err: `, error);
      }
    }
    return undefined;
  }
}
