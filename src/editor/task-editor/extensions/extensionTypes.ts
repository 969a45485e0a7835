// The dependency graph of component packages: repository → packages → components → packages.
import type { ComponentDefinition } from '../types';

export const EXTENSION_CONFIG_NAME = 'cvnrpa.json';
export const EXTENSIONS_DIR_NAME = 'extensions';
export const GROUP_INFO_NAME = 'group.json';
export const TASK_INFO_NAME = 'taskInfo.json';
export const LOCAL_EXTENSION_REPOSITORY = 'LOCAL_EXTENSION_REPOSITORY';
export const LOCAL_EXTENSIONS_DIR_NAME = 'LOCAL_EXTENSIONS';
export const TEMP_COMPONENT_GROUP_ZIP_TARGET = 'TEMP_COMPONENT_GROUP_ZIP_TARGET';
export const PROJECT_KEY_SUFFIX = '@project';
/** The library's parent of every package category. */
export const EXTENSION_CATEGORY_PARENT = 'download-extension';
export const DEFAULT_GROUP_ICON = 'icon-zujian2x';

export enum EGroupRegistry {
  market = 'market',
  helmrook = 'helmrook',
  local = 'local',
  export = 'export',
}

export enum EModuleType {
  group = 'group',
  component = 'component',
  project = 'project',
}

/** Bit flags of the work still to do for a node. */
export enum EModuleState {
  null = 0,
  register = 1,
  add = 2,
  addAndRegister = 3,
  unregister = 4,
  delete = 8,
  deleteAndUnregister = 12,
  registerUseComponent = 16,
  unregisterUseComponent = 32,
}

export interface ExtensionDependency {
  id: string;
  name: string;
  version: string;
  registry?: string;
  type: EModuleType | string;
  [field: string]: unknown;
}

export type DependencyMap = Record<string, ExtensionDependency>;

/** The parsed `group.json`, `taskInfo.json`, or the repository's dependencies. */
export interface ModuleConfig {
  id?: string;
  name?: string;
  version?: string;
  taskVersion?: string;
  registry?: unknown;
  introduction?: string;
  icon?: string;
  /** a component's definition, as read: any field may be missing */
  component?: Partial<ComponentDefinition>;
  dependencies?: Record<string, { id?: unknown; version?: unknown; type?: unknown; [field: string]: unknown }>;
  [field: string]: unknown;
}

export interface ModuleInfo {
  idAndVersion: string;
  moduleType: EModuleType;
  moduleConfig: ModuleConfig;
  parents: string[];
  children: string[];
  state: number;
  loadDirPath: string;
}

export type ModuleInfoMap = ReadonlyMap<string, ModuleInfo>;

export type FirstModuleKeyKind = 'idAndVersion' | 'id';

/** Result of a repository operation; code 0 is success. */
export interface ExtensionResult<T = unknown> {
  code: number;
  message?: string;
  payload?: T;
}
