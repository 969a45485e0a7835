// File work and library calls of one package repository. Every folder change is staged beside its
// target and renamed into place, so a crash leaves either the old folder or the new one.
import type { TaggedLogger } from '../../../base/common/logger';
import { joinPath } from '../../../base/common/paths';
import { getType } from '../../../base/common/types';
import { randomString } from '../../../base/common/randomString';
import { isSafeFolderName } from '../../../platform/localApp/common/localApp';
import { parseJsonObject } from '../../../platform/storage/common/jsonObjectFile';
import type { ComponentCategory, ComponentDefinition } from '../types';
import {
  DEFAULT_GROUP_ICON,
  EModuleType,
  EXTENSION_CATEGORY_PARENT,
  EXTENSIONS_DIR_NAME,
  GROUP_INFO_NAME,
  TASK_INFO_NAME,
  type DependencyMap,
  type ExtensionDependency,
  type ModuleConfig,
  type ModuleInfo,
  type ModuleInfoMap,
} from './extensionTypes';

const RELEASED_FLAG = 1;
const HIDDEN_RELEASE_FLAG = 128;
const COMPONENT_MODES = ['normal', 'mobile'];
const USE_COMPONENT_PREFIX = 'TASK_COMPONENT_';
const STAGING_MARK = '.staging-';
const TRASH_MARK = '.trash-';
/** Keeps each reply of a batch read to a few megabytes at the most. */
const FILES_PER_REQUEST = 1000;

/** What a repository needs of the file service. */
export interface ExtensionFiles {
  readFile(filePath: string): Promise<string | undefined>;
  /** many small files in one request, each answered as `readFile` answers it */
  readFiles(filePaths: readonly string[]): Promise<(string | undefined)[]>;
  writeFileTransactional(filePath: string, text: string): Promise<void>;
  exists(filePath: string): Promise<boolean>;
  createDir(dirPath: string, recursive?: boolean): Promise<void>;
  readDir(dirPath: string): Promise<string[]>;
  copyDirExceptDir(source: string, target: string, exceptName: string, clearTarget?: boolean): Promise<{ status: boolean; msg: string }>;
  deleteDir(dirPath: string): Promise<boolean>;
  rename(from: string, to: string): Promise<void>;
}

/** What a repository needs of the component library and the task editor. */
export interface ExtensionLibrary {
  hasCategory(name: string): boolean;
  registerCategory(category: ComponentCategory): void;
  unRegistryCategory(name: string, parentName?: string, alsoComponents?: boolean): void;
  registerComponent(definition: ComponentDefinition): void;
  unregisterComponent(type: string): void;
  /** task files and open models follow the definitions now registered */
  refreshTasks(): Promise<void>;
}

export interface ExtensionDeps {
  files: ExtensionFiles;
  library: ExtensionLibrary;
  log: TaggedLogger;
}

export function createModuleKeyByIdAndVersion(id: string, version: string): string {
  return `${id}@${version}`;
}

export function parseIdAndVersion(key: string): [string, string] {
  const [id = '', version = ''] = key.split('@');
  return [id, version];
}

/** A key names a folder in `extensions`: one plain name with an id and a version. */
export function isSafeModuleKey(key: string): boolean {
  const [id, version] = parseIdAndVersion(key);
  return id !== '' && version !== '' && key.split('@').length === 2 && isSafeFolderName(key);
}

export function createCategoryByGroupConfig(config: ModuleConfig): ComponentCategory {
  return {
    name: createModuleKeyByIdAndVersion(String(config.id), String(config.version)),
    label: String(config.name ?? ''),
    icon: config.icon || DEFAULT_GROUP_ICON,
    isTop: false,
    introduction: config.introduction,
  };
}

export function mergeModuleInfo(a: ModuleInfo, b: ModuleInfo): ModuleInfo {
  return {
    ...b,
    state: a.state | b.state,
    parents: [...new Set([...a.parents, ...b.parents])],
    children: [...new Set([...a.children, ...b.children])],
  };
}

export function breakChain(parent: ModuleInfo, child: ModuleInfo): void {
  parent.children = parent.children.filter((key) => key !== child.idAndVersion);
  child.parents = child.parents.filter((key) => key !== parent.idAndVersion);
}

export function breakChains(node: ModuleInfo, map: ModuleInfoMap): void {
  for (const key of node.children) {
    const child = map.get(key);
    if (child) child.parents = child.parents.filter((parent) => parent !== node.idAndVersion);
  }
  for (const key of node.parents) {
    const parent = map.get(key);
    if (parent) parent.children = parent.children.filter((child) => child !== node.idAndVersion);
  }
  node.children = [];
  node.parents = [];
}

/** Depth first, parent before children; a key the map lacks is passed over with what lies below it. */
export function findAllModuleInfo(startKey: string, map: ModuleInfoMap, startRank: number, visit: (node: ModuleInfo, rank: number) => void): void {
  const seen = new Set<string>();
  const walk = (key: string, rank: number) => {
    const node = map.get(key);
    if (!node || seen.has(key)) return;
    seen.add(key);
    visit(node, rank);
    for (const child of node.children) walk(child, rank + 1);
  };
  walk(startKey, startRank);
}

export function cloneModuleInfo(node: ModuleInfo): ModuleInfo {
  return { ...node, parents: [...node.parents], children: [...node.children] };
}

export class ExtensionHandler {
  readonly configFile: string;
  readonly extensionsDir: string;

  constructor(
    readonly repositoryDir: string,
    configName: string,
    readonly repositoryKey: string,
    private readonly deps: ExtensionDeps,
  ) {
    this.configFile = joinPath(repositoryDir, configName);
    this.extensionsDir = joinPath(repositoryDir, EXTENSIONS_DIR_NAME);
  }

  private get files(): ExtensionFiles {
    return this.deps.files;
  }

  private get library(): ExtensionLibrary {
    return this.deps.library;
  }

  private get log(): TaggedLogger {
    return this.deps.log;
  }

  async getModuleConfig(folder: string, type: EModuleType): Promise<ModuleConfig | null> {
    if (type === EModuleType.project) return { dependencies: await this.getDependencies() };
    const text = await this.files.readFile(configFileOf(folder, type)).catch(() => undefined);
    return this.parseModuleConfig(text, folder);
  }

  /** The configurations of many modules, read in a few requests of a bounded size. */
  async getModuleConfigs(modules: readonly { folder: string; type: EModuleType }[]): Promise<(ModuleConfig | null)[]> {
    const paths = modules.map(({ folder, type }) => configFileOf(folder, type));
    const chunks = Array.from({ length: Math.ceil(paths.length / FILES_PER_REQUEST) }, (_, i) =>
      paths.slice(i * FILES_PER_REQUEST, (i + 1) * FILES_PER_REQUEST),
    );
    const texts = (await Promise.all(chunks.map((chunk) => this.files.readFiles(chunk).catch(() => chunk.map(() => undefined))))).flat();
    return texts.map((text, i) => this.parseModuleConfig(text, modules[i]!.folder));
  }

  /** Missing, empty, not JSON or not an object: no configuration. */
  private parseModuleConfig(text: string | undefined, folder: string): ModuleConfig | null {
    if (text === undefined || text.trim() === '') return null;
    try {
      const value: unknown = JSON.parse(text);
      return getType(value) === 'Object' ? (value as ModuleConfig) : null;
    } catch {
      this.log.error('getConfig err: config file is not exsited', folder);
      return null;
    }
  }

  getIdAndVersionByModule(type: EModuleType, config: ModuleConfig): string {
    if (type === EModuleType.project) return this.repositoryKey;
    return createModuleKeyByIdAndVersion(String(config.id), String(type === EModuleType.group ? config.version : config.taskVersion));
  }

  getExtensionsDirPath(folder: string, own: boolean): string {
    return own ? joinPath(folder, EXTENSIONS_DIR_NAME) : folder.slice(0, Math.max(folder.lastIndexOf('/'), folder.lastIndexOf('\\')));
  }

  getModuleDirPathInRepository(key: string): string {
    return joinPath(this.extensionsDir, key);
  }

  /**
   * The graph below a folder as it lies on disk. A module reached again is recorded for its further
   * parent but not walked again, which ends every cycle. The configurations are read first, one
   * request per depth, and the walk then runs over them.
   */
  async findAllModuleConfig(
    startDir: string,
    startType: EModuleType,
    startRank = 0,
    visit: (node: ModuleInfo, rank: number) => void = () => undefined,
    ownExtensions = true,
  ): Promise<Map<string, ModuleInfo>> {
    const configs = await this.readGraphConfigs(startDir, startType, ownExtensions);
    const result = new Map<string, ModuleInfo>();
    const visited = new Set<string>();
    const walk = (folder: string, type: EModuleType, rank: number, own: boolean, parentKey: string) => {
      const config = configs.get(configKey(folder, type));
      if (!config) return;
      const key = this.getIdAndVersionByModule(type, config);
      if (type !== EModuleType.project && !isSafeModuleKey(key)) {
        this.log.warn('module left out, its id or version cannot name a folder:', key);
        return;
      }
      const node: ModuleInfo = {
        idAndVersion: key,
        moduleType: type,
        moduleConfig: config,
        parents: type === EModuleType.project ? [] : [parentKey],
        children: [],
        state: 0,
        loadDirPath: folder,
      };
      visit(node, rank);
      const known = result.get(key);
      const stored = known ? mergeModuleInfo(known, node) : node;
      result.set(key, stored);
      if (visited.has(key)) return;
      visited.add(key);
      const childrenDir = this.getExtensionsDirPath(folder, own);
      for (const entry of dependencyEntries(config)) {
        const childKey = createModuleKeyByIdAndVersion(entry.id, entry.version);
        if (!stored.children.includes(childKey)) stored.children.push(childKey);
        if (isSafeModuleKey(childKey)) walk(joinPath(childrenDir, childKey), entry.type, rank + 1, false, key);
      }
    };
    walk(startDir, startType, startRank, ownExtensions, this.repositoryKey);
    return result;
  }

  /** Every configuration the walk can reach, by folder and type, read depth by depth. */
  private async readGraphConfigs(startDir: string, startType: EModuleType, ownExtensions: boolean): Promise<Map<string, ModuleConfig | null>> {
    const configs = new Map<string, ModuleConfig | null>([[configKey(startDir, startType), await this.getModuleConfig(startDir, startType)]]);
    let level = [{ folder: startDir, type: startType, own: ownExtensions }];
    while (level.length > 0) {
      const next = new Map<string, { folder: string; type: EModuleType; own: boolean }>();
      for (const { folder, type, own } of level) {
        const config = configs.get(configKey(folder, type));
        if (!config) continue;
        const childrenDir = this.getExtensionsDirPath(folder, own);
        for (const entry of dependencyEntries(config)) {
          const childKey = createModuleKeyByIdAndVersion(entry.id, entry.version);
          if (!isSafeModuleKey(childKey)) continue;
          const child = { folder: joinPath(childrenDir, childKey), type: entry.type, own: false };
          const cacheKey = configKey(child.folder, child.type);
          if (!configs.has(cacheKey) && !next.has(cacheKey)) next.set(cacheKey, child);
        }
      }
      level = [...next.values()];
      const read = await this.getModuleConfigs(level);
      level.forEach(({ folder, type }, i) => configs.set(configKey(folder, type), read[i]!));
    }
    return configs;
  }

  getFirstIdAndVersions(map: ModuleInfoMap): string[] {
    return [...(map.get(this.repositoryKey)?.children ?? [])];
  }

  getFirstModuleInfos(map: ModuleInfoMap): ModuleInfo[] {
    return this.getFirstIdAndVersions(map).flatMap((key) => map.get(key) ?? []);
  }

  /** A missing or blank file has no packages; an unreadable one throws, so that it is never overwritten. */
  async getDependencies(): Promise<DependencyMap> {
    const text = await this.files.readFile(this.configFile).catch(() => undefined);
    if (text === undefined) return {};
    const dependencies = parseJsonObject(text).dependencies;
    return getType(dependencies) === 'Object' ? { ...(dependencies as DependencyMap) } : {};
  }

  async writeDependencies(dependencies: DependencyMap): Promise<void> {
    const text = (await this.files.exists(this.configFile)) ? await this.files.readFile(this.configFile) : undefined;
    const config = text === undefined ? {} : parseJsonObject(text);
    await this.files.writeFileTransactional(this.configFile, JSON.stringify({ ...config, dependencies }));
  }

  async addDependenceForRepository(config: ModuleConfig, type: EModuleType): Promise<void> {
    const dependencies = await this.getDependencies();
    const id = String(config.id);
    const entry: ExtensionDependency = {
      id,
      name: String(config.name ?? ''),
      version: String(config.version),
      registry: config.registry as string | undefined,
      type,
    };
    dependencies[id] = entry;
    await this.writeDependencies(dependencies);
  }

  async deleteDependenceInfo(nodes: readonly ModuleInfo[]): Promise<void> {
    if (nodes.length === 0) return;
    const dependencies = await this.getDependencies();
    for (const node of nodes) delete dependencies[String(node.moduleConfig.id)];
    await this.writeDependencies(dependencies);
  }

  /**
   * Copies the source folder, without its `extensions`, to a staging folder beside the target.
   * `commit` puts it in place of the target; `discard` removes it.
   */
  async stageDependenceDir(source: string, key: string): Promise<{ commit(): Promise<void>; discard(): Promise<void> }> {
    assertModuleKey(key);
    const target = this.getModuleDirPathInRepository(key);
    const staged = `${joinPath(this.extensionsDir, `.${key}`)}${STAGING_MARK}${randomString(6)}`;
    const result = await this.files.copyDirExceptDir(source, staged, EXTENSIONS_DIR_NAME, true);
    if (!result.status) {
      await this.files.deleteDir(staged).catch(() => false);
      throw new Error(`copy of ${source} failed: ${result.msg}`);
    }
    return {
      commit: async () => {
        const old = await this.moveAside(key);
        await this.files.rename(staged, target);
        if (old) await this.files.deleteDir(old);
      },
      discard: async () => {
        await this.files.deleteDir(staged).catch(() => false);
      },
    };
  }

  async createDependenceDirForProject(source: string, key: string): Promise<void> {
    const staged = await this.stageDependenceDir(source, key);
    await staged.commit();
  }

  /** The folder leaves its name at once (one rename), then is deleted. */
  async deleteDependenceDir(key: string): Promise<void> {
    assertModuleKey(key);
    const old = await this.moveAside(key);
    if (old) await this.files.deleteDir(old);
  }

  private async moveAside(key: string): Promise<string | null> {
    const target = this.getModuleDirPathInRepository(key);
    if (!(await this.files.exists(target))) return null;
    const aside = `${joinPath(this.extensionsDir, `.${key}`)}${TRASH_MARK}${randomString(6)}`;
    await this.files.rename(target, aside);
    return aside;
  }

  /** Staging and trash folders that a crash left behind in `extensions`. */
  async removeLeftovers(): Promise<void> {
    if (!(await this.files.exists(this.extensionsDir))) return;
    const names = await this.files.readDir(this.extensionsDir);
    const leftovers = names.filter((name) => name.startsWith('.') && (name.includes(STAGING_MARK) || name.includes(TRASH_MARK)));
    await Promise.all(leftovers.map((name) => this.files.deleteDir(joinPath(this.extensionsDir, name)).catch(() => false)));
  }

  createCategoryByGroupConfig(config: ModuleConfig): ComponentCategory {
    return createCategoryByGroupConfig(config);
  }

  handleRegisterState(node: ModuleInfo): void {
    if (node.moduleType === EModuleType.group) {
      const category = createCategoryByGroupConfig(node.moduleConfig);
      if (this.library.hasCategory(category.name)) {
        this.log.warn(`category ${category.name} already exist, will unregister first`);
        this.library.unRegistryCategory(category.name, EXTENSION_CATEGORY_PARENT, true);
      }
      this.library.registerCategory(category);
    } else if (node.moduleType === EModuleType.component) {
      const definition = componentDefinition(node);
      if (!definition) return;
      // no tag reads as released: the hidden flag alone would keep the library from taking it at all
      const releaseTag = (typeof definition.releaseTag === 'number' ? definition.releaseTag : RELEASED_FLAG) | HIDDEN_RELEASE_FLAG;
      this.library.registerComponent({ ...definition, category: [...node.parents], releaseTag, componentMode: [...COMPONENT_MODES] } as ComponentDefinition);
    }
  }

  handleRegisterUseComponentState(node: ModuleInfo): void {
    const definition = componentDefinition(node);
    if (!definition) return;
    const type = USE_COMPONENT_PREFIX + String(node.moduleConfig.id);
    this.library.registerComponent({ ...definition, type, category: [...node.parents], componentMode: [...COMPONENT_MODES] } as ComponentDefinition);
  }

  handleUnregisterUseComponentState(node: ModuleInfo): void {
    this.library.unregisterComponent(USE_COMPONENT_PREFIX + String(node.moduleConfig.id));
  }

  handleUnregisterState(node: ModuleInfo): void {
    if (node.moduleType === EModuleType.group) this.library.unRegistryCategory(node.idAndVersion, EXTENSION_CATEGORY_PARENT);
    else if (node.moduleType === EModuleType.component) {
      const type = componentDefinition(node)?.type;
      if (type) this.library.unregisterComponent(type);
    }
  }

  refreshTasks(): Promise<void> {
    return this.library.refreshTasks();
  }
}

function configFileOf(folder: string, type: EModuleType): string {
  return joinPath(folder, type === EModuleType.group ? GROUP_INFO_NAME : TASK_INFO_NAME);
}

const configKey = (folder: string, type: EModuleType) => `${type}:${folder}`;

function assertModuleKey(key: string): void {
  if (!isSafeModuleKey(key)) throw new Error(`the module key "${key}" cannot name a folder`);
}

function componentDefinition(node: ModuleInfo): ComponentDefinition | null {
  const component = node.moduleConfig.component;
  return getType(component) === 'Object' && typeof component?.type === 'string' ? (component as ComponentDefinition) : null;
}

/** The well-formed entries of a configuration's `dependencies`, in the map's order. */
function dependencyEntries(config: ModuleConfig): { id: string; version: string; type: EModuleType }[] {
  const dependencies = config.dependencies;
  if (getType(dependencies) !== 'Object') return [];
  const types = new Set<string>([EModuleType.group, EModuleType.component]);
  return Object.values(dependencies!).flatMap((entry) =>
    getType(entry) === 'Object' && typeof entry.id === 'string' && typeof entry.version === 'string' && typeof entry.type === 'string' && types.has(entry.type)
      ? [{ id: entry.id, version: entry.version, type: entry.type as EModuleType }]
      : [],
  );
}
