/** A store of JSON values by key; the application store is one, a project's `cvnrpa.json` another. */
export interface IKeyValueStore {
  get<T = unknown>(key: string): Promise<T | undefined>;
  get<T>(key: string, defaultValue: T): Promise<T>;
  set(key: string, value: unknown): Promise<void>;
  setMoreData(values: Readonly<Record<string, unknown>>): Promise<void>;
  delete(key: string): Promise<void>;
}

/** What the stores need of a file service; the main process's and the page's both serve. */
export interface StoreFiles {
  exists(filePath?: string): Promise<boolean>;
  readFile(filePath: string): Promise<string | undefined>;
  createFile(filePath: string, text?: string): Promise<void>;
  writeFileTransactional(filePath: string, text?: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
}

export const STORAGE_FILE = 'storage.json';
/** The main process's store service is looked up by this name where importing it would close a circle. */
export const STORAGE_SERVICE_NAME = 'appStorageService';
export const COMPONENT_OPTS_SETTINGS_KEY = 'componentOptsSettings';

/** The user's default execution options of components, in ms. */
export interface ComponentOptsSettings {
  delayBefore?: number;
  delayAfter?: number;
  timeout?: number;
}
