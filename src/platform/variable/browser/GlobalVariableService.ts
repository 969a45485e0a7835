import { BehaviorSubject } from 'rxjs';
import { inject, injectable } from '../../../base/common/injector';
import { joinPath } from '../../../base/common/paths';
import { randomString } from '../../../base/common/randomString';
import { increaseToUnique } from '../../../base/common/stringUtil';
import { Service } from '../../../base/common/Service';
import { FileService } from '../../file/browser/FileService';
import { LogService } from '../../log/browser/LogService';
import { GLOBAL_VARIABLE_FILE_NAME } from '../../workspace/common/projectFiles';
import {
  createGlobalVariableDefineCode,
  DEFAULT_VARIABLE_NAME,
  GLOBAL_CONFIG_NAME,
  isVariableNameInPrivate,
  privateGlobalVariableMap,
  userGlobalVariableMap,
  withoutTypes,
  type GlobalVariable,
  type GlobalVariableMap,
} from '../common/globalVariable';
import { VariableTypeManagerService } from './VariableTypeManagerService';

export const VARIABLE_ID_LENGTH = 5;
const PASSWORD_LIST_NAME = privateGlobalVariableMap.passwordList.name;
const ELEMENT_DICT = privateGlobalVariableMap.elementDict;
/** Names whose records a load adds by itself, so that their absence from the file is no change. */
const LOAD_ADDED_NAMES = ['TASK_VARIABLE_MAP', 'MOBILE_DEVICE_MAP', 'GLOBAL_CONFIG_PASSWORD', GLOBAL_CONFIG_NAME];

export type GlobalVariableLoadListener = (map: GlobalVariableMap) => void;

// an all-digit key would be moved to the front of the map object
const isOrderSafeId = (id: string) => !/^\d+$/.test(id);

/**
 * The global variables of the open project. The same class serves as `IndependentGlobalVariableService`:
 * a separate instance made with `new` reads another folder's variables without touching these.
 */
@injectable('GlobalVariableService')
export class GlobalVariableService extends Service {
  private readonly log = inject(LogService).tag('GlobalVariableService');
  private readonly varTypes = inject(VariableTypeManagerService);
  files: Pick<FileService, 'exists' | 'readFile' | 'writeFile' | 'writeFileTransactional'> = inject(FileService);
  readonly $allGlobalVariableMap = new BehaviorSubject<GlobalVariableMap>({});
  readonly $userGlobalVariableMap = new BehaviorSubject<GlobalVariableMap>({});
  private readonly loadListeners: GlobalVariableLoadListener[] = [];
  private readonly pendingWriters: (() => void)[] = [];

  constructor() {
    super();
    this.$allGlobalVariableMap.subscribe((map) => {
      try {
        this.$userGlobalVariableMap.next(Object.fromEntries(Object.entries(map).filter(([, record]) => record.isPrivate !== true)));
      } catch (error) {
        this.log.error('subscribeUserVariable err: ', error);
      }
    });
  }

  private get map(): GlobalVariableMap {
    return this.$allGlobalVariableMap.getValue();
  }

  /** A file that is not JSON fails the load and leaves the published map as it was. */
  async loadNewProject(root: string): Promise<void> {
    const path = joinPath(root, GLOBAL_VARIABLE_FILE_NAME);
    let map: GlobalVariableMap = {};
    if (await this.files.exists(path)) {
      const text = (await this.files.readFile(path)) ?? '';
      if (text !== '') map = JSON.parse(text) as GlobalVariableMap;
    } else {
      this.log.warn(`globalVariable file not exist: ${path}, set globalVariable {}`);
      await this.files.writeFile(path, '{}');
    }
    this.$allGlobalVariableMap.next(this.refineVariableMap(map));
    for (const listener of this.loadListeners) listener(this.map);
  }

  /** Adds the private variables and globalConfig where missing and types every record. */
  refineVariableMap(map: GlobalVariableMap): GlobalVariableMap {
    const has = (name: string) => Object.values(map).find((record) => record.name === name);
    for (const { name, defaultValue, description } of Object.values(privateGlobalVariableMap)) {
      if (has(name)) continue;
      const { defaultVarType: _types, ...record } = this.createVariable(name, defaultValue, description);
      map[record.id] = { ...record, isPrivate: true };
    }
    const { name, defaultValue, description } = userGlobalVariableMap.globalConfig;
    const globalConfig = has(name);
    if (!globalConfig) {
      const record = this.createVariable(name, defaultValue, description);
      map[record.id] = record;
    } else if (!globalConfig.description) {
      globalConfig.description = description;
    }
    for (const record of Object.values(map)) record.defaultVarType = this.varTypes.getValueTypeOrAny(record.defaultValue);
    return map;
  }

  onLoad(listener: GlobalVariableLoadListener): () => void {
    this.loadListeners.push(listener);
    return () => {
      const index = this.loadListeners.indexOf(listener);
      if (index !== -1) this.loadListeners.splice(index, 1);
    };
  }

  /** `write` puts a change another service has made but not yet written into the variables in at once. */
  onWritePending(write: () => void): void {
    this.pendingWriters.push(write);
  }

  /** The changes on their way into the variables go in now: a save reads them as the user left them. */
  writePending(): void {
    for (const write of this.pendingWriters) write();
  }

  getCurrentGlobalVariableMap(): GlobalVariableMap {
    return this.map;
  }

  getUserVariableMap(): GlobalVariableMap {
    return this.$userGlobalVariableMap.getValue();
  }

  /** A new record, not stored. */
  createVariable(name: string, defaultValue: string, description = ''): GlobalVariable {
    let id = randomString(VARIABLE_ID_LENGTH);
    while (!isOrderSafeId(id) || Object.hasOwn(this.map, id)) id = randomString(VARIABLE_ID_LENGTH);
    return { id, name, defaultValue, description, defaultVarType: this.varTypes.getValueTypeOrAny(defaultValue) };
  }

  /** Replaces the record of its id in place, or appends it. */
  saveVariable(record: GlobalVariable): void {
    if (!record.id) return;
    const saved = { ...record, defaultVarType: this.varTypes.getValueTypeOrAny(record.defaultValue) };
    this.$allGlobalVariableMap.next({ ...this.map, [record.id]: saved });
  }

  /** "g_variable", else "g_variable_1", "g_variable_2", ... first free among all names. */
  addDefaultVariable(): GlobalVariable {
    const name = increaseToUnique(
      DEFAULT_VARIABLE_NAME,
      Object.values(this.map).map((record) => record.name),
    );
    const record = this.createVariable(name, 'None');
    this.saveVariable(record);
    return record;
  }

  deleteVariable(id: string): void {
    this.deleteVariableByIds([id]);
  }

  deleteVariableByIds(ids: readonly string[]): void {
    const present = ids.filter((id) => Object.hasOwn(this.map, id));
    if (!present.length) return;
    const map = { ...this.map };
    for (const id of present) delete map[id];
    this.$allGlobalVariableMap.next(map);
  }

  /** The password items of the global-config form; the same map is published again. */
  setPasswordList(list: readonly unknown[]): void {
    const record = Object.values(this.map).find(({ name }) => name.includes(PASSWORD_LIST_NAME));
    if (!record) {
      this.log.warn('setPasswordList: no GLOBAL_CONFIG_PASSWORD variable');
      return;
    }
    record.defaultValue = JSON.stringify(list);
    this.$allGlobalVariableMap.next(this.map);
  }

  saveCurrentGlobalVariable(root: string): Promise<void> {
    return this.files.writeFileTransactional(joinPath(root, GLOBAL_VARIABLE_FILE_NAME), this.globalVariableFileText());
  }

  /** The text of the project's "globalVariable" file for the variables as they are now. */
  globalVariableFileText(): string {
    return JSON.stringify(withoutTypes(this.map));
  }

  /** Nothing when the file cannot be read or parsed; callers take that as unchanged. */
  async hasGlobalVariableChanged(root: string): Promise<boolean | undefined> {
    try {
      const text = (await this.files.readFile(joinPath(root, GLOBAL_VARIABLE_FILE_NAME))) ?? '';
      if (text === '') return true;
      const stored = JSON.parse(text) as GlobalVariableMap;
      const inMemory = withoutTypes(this.map);
      // the element dictionary a load adds (first of what it adds) is no change until an element goes into it
      const elements = Object.values(inMemory).find((record) => record.name === ELEMENT_DICT.name);
      if (elements && elements.defaultValue === ELEMENT_DICT.defaultValue && !Object.values(stored).some((record) => record.name === ELEMENT_DICT.name))
        stored[elements.id] = elements;
      for (const name of LOAD_ADDED_NAMES) {
        if (Object.values(stored).some((record) => record.name === name)) continue;
        const record = Object.values(inMemory).find((candidate) => candidate.name === name);
        if (record) stored[record.id] = record;
      }
      return JSON.stringify(stored) !== JSON.stringify(inMemory);
    } catch (error) {
      this.log.error('hasGlobalVariableChanged error', error);
      return undefined;
    }
  }

  findVariableByName(name: string): GlobalVariable | undefined {
    return Object.values(this.map).find((record) => record.name === name);
  }

  findVariableByNames(names: readonly string[]): (GlobalVariable | undefined)[] {
    return names.map((name) => this.findVariableByName(name));
  }

  isVariableNameInPrivate(name: string): boolean {
    return isVariableNameInPrivate(name);
  }

  createGlobalVariableDefineCode(): string {
    return createGlobalVariableDefineCode(this.map);
  }
}

export { GlobalVariableService as IndependentGlobalVariableService };
