// Engine plugins as the whole designer holds them, and the raw forms they are read from.

export enum EPluginSource {
  /** installed in the open project's `packages` folder */
  project = 'project',
  /** on this machine: the machine-wide repository or the engine's plugin folder */
  local = 'local',
  /** offered by the market */
  remote = 'remote',
}

export enum EPluginState {
  unable = 'unable',
  install = 'install',
  update = 'update',
  uninstall = 'uninstall',
}

/** Generation of the project's element plugin. */
export enum EElementPluginTag {
  one = 1,
  two = 2,
  three = 3,
}

/** A plugin type and the lowest version of it that something needs. */
export interface PluginInventoryItem {
  type: string;
  version: string;
}

/** One plugin in one version from one source. */
export interface PluginRecord {
  source: EPluginSource;
  type: string;
  version: string;
  label: string;
  icon: string;
  introduction: string;
  description: string;
  author: string;
  /** milliseconds since 1970 */
  releaseTime: number;
  supportAppVersion: string;
  /** the empty text for no upper bound */
  supportMaxAppVersion: string;
  dependencies: PluginInventoryItem[];
}

/** One record per plugin type. */
export type TPluginMap = Record<string, PluginRecord>;

/** Plugins, keyed by type, and the lowest version of each that a project or component needs. */
export type TPluginInventory = Record<string, PluginInventoryItem>;

/** A plugin named by where it should come from. */
export interface PluginRef extends PluginInventoryItem {
  source: EPluginSource;
}

/** One version of a plugin offered by one source. */
export interface PluginVersionEntry {
  source: EPluginSource;
  version: string;
}

export interface PluginNameRef {
  name: string;
  version: string;
}

/** `plugin.json`, and an element of the engine's `pluginsInfo.json`. */
export interface PluginDescriptor {
  name?: string;
  version?: string | null;
  title?: string | null;
  introduction?: string | null;
  description?: string | null;
  /** seconds or milliseconds */
  releaseTime?: number | string | null;
  depend?: string | null;
  maxClientVersion?: string | null;
  DependRef?: PluginNameRef[] | null;
  /** `pluginsInfo.json` only: 1 marks a plugin every new project receives */
  isBasic?: unknown;
}

/** The market's record of one plugin version. */
export interface MarketPluginRecord {
  pluginCode?: string;
  version?: string | null;
  pluginName?: string | null;
  iconAddr?: string | null;
  description?: string | null;
  descriptionDetail?: string | null;
  developer?: string | null;
  updateTime?: number | null;
  minClientVersion?: string | null;
  maxClientVersion?: string | null;
  plugins?: PluginNameRef[] | null;
}

/** A raw form; its own `source` tells which one. */
export type TPluginData =
  { source: EPluginSource.project | EPluginSource.local; config: PluginDescriptor } | { source: EPluginSource.remote; config: MarketPluginRecord };

/** What the manager's operations answer instead of raising: code 0 is success. */
export interface PluginResult<T = undefined> {
  code: number;
  message: string;
  payload?: T;
}

/** Options of an install into a project. */
export interface PluginInstallOptions {
  /** default the open project */
  projectPath?: string;
  isReloadEngineComponent?: boolean;
  /** the project is being opened: the engine's plugins are not unloaded first and are loaded without waiting */
  isLoadProject?: boolean;
  /** not the open project: the engine is not touched */
  isExternal?: boolean;
}

export interface PluginUninstallOptions {
  projectPath?: string;
  isReloadEngineComponent?: boolean;
}

export interface PluginListQuery {
  currentPage?: number;
  pageSize?: number;
  search?: string;
}

export interface PluginListPage {
  total: number;
  currentPage: number;
  plugins: PluginRecord[];
}

export interface PluginDownloadCallbacks {
  /** a whole number from 0 to 100 */
  onProcess?: (percent: number) => void;
  /** the plugin folder is ready */
  onEnd?: (folder?: string, source?: EPluginSource) => void;
  onError?: (error: Error) => void;
}

/** Starts one plugin's download at once and returns the function that cancels it. */
export type PluginDownloader = (callbacks?: PluginDownloadCallbacks) => () => void;

export interface ManagedDownloadCallbacks extends PluginDownloadCallbacks {
  /** after the common install of a set: nothing on success, else the error */
  onInstalled?: (error?: Error) => void;
}

export type ManagedPluginDownloader = (callbacks?: ManagedDownloadCallbacks) => () => void;

/** What the missing-files dialog lets the user save and send to the operations staff. */
export interface MissingPluginRecord {
  version: string;
  plugins: { key: string; version: string }[];
}
