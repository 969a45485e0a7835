import { BehaviorSubject, distinctUntilChanged, map, type Subscription } from 'rxjs';
import { useService } from '../../../base/common/injector';
import { showErrorNotice } from '../../../base/common/notice';
import { joinPath } from '../../../base/common/paths';
import { randomString } from '../../../base/common/randomString';
import { FileService } from '../../file/browser/FileService';
import { HistoryService } from '../../history/browser/HistoryService';
import { LogService } from '../../log/browser/LogService';
import { LowdbService } from '../../lowdb/browser/LowdbService';
import { ReduxService } from '../../redux/browser/ReduxService';
import { AppWindowService } from './AppWindowService';
import { ZipService } from '../../window/browser/ZipService';
import { ProgramPendingError, ProgramUnreadableError } from '../../workspace/common/programPending';
import {
  COMPONENT_LIST_FILE,
  CREATE_APPLICATION,
  ID_LENGTH,
  PROJECT_ICON,
  PROJECT_INFO_FILE,
  baseName,
  isSafeFolderName,
  nextFreeName,
  rowRemovedText,
  type ApplicationInfo,
} from '../common/localApp';
import { isRecord } from '../../../base/common/types';
import { ENGINE_COMPONENT_SERVICE, type IEngineComponentMapReader } from '../../plugin/common/engineComponents';
import { PLUGIN_INVENTORY_SERVICE, type IPluginInventoryService } from '../../plugin/common/inventory';
import type { TPluginInventory } from '../../plugin/common/types';

const FOLDER_GONE_TEXT = '找不到该文件';
const BASIC_COMPONENT_VERSION = '1.0.0.0';
const RUNNING = 'running';

// Services of the editor layer, by name: the page may not have them all yet.
/** ProcessScriptService implements this. */
export interface ApplicationScriptSource {
  createScriptFromMainCVN(root: string): Promise<string>;
}
type PluginInventory = Pick<IPluginInventoryService, 'readInventoryFile' | 'getInventoryByCode'>;

/** `cvnrpa.json` as read once: its keys, and whether it may be written (not when it did not parse). */
interface InfoFile {
  keys: Record<string, unknown>;
  writable: boolean;
}

/**
 * One local project folder, for whoever needs to check, read, run, open, copy, rename, delete or
 * pack it. A plain class: the lists make one per folder and per action.
 */
export class Application {
  readonly $isRunning = new BehaviorSubject(false);
  private readonly deleteListeners = new Set<() => void>();
  private runningStatus: Subscription | undefined;
  private readonly log = useService(LogService).tag('Application');

  constructor(
    readonly appPath: string,
    readonly saveDate?: number,
  ) {}

  private get files(): FileService {
    return useService(FileService);
  }

  getAppFileName(): string {
    return baseName(this.appPath);
  }

  /** The folder check of every action; it shows its own message. */
  private async check(): Promise<boolean> {
    if (!this.appPath) {
      this.log.error('appPath can not be empty');
      return false;
    }
    if (!(await this.files.exists(this.appPath))) {
      const lowdb = useService(LowdbService);
      const listed = (await lowdb.findAll(CREATE_APPLICATION, { where: { path: this.appPath } })).length > 0;
      if (listed) await lowdb.delete(CREATE_APPLICATION, { path: this.appPath }, 'path');
      showErrorNotice(listed ? rowRemovedText(FOLDER_GONE_TEXT) : FOLDER_GONE_TEXT);
      return false;
    }
    if (!(await this.files.isDir(this.appPath))) {
      showErrorNotice('该目录不是一个文件夹');
      return false;
    }
    if (!(await this.files.exists(joinPath(this.appPath, PROJECT_INFO_FILE)))) {
      showErrorNotice('该目录不是一个RPA流程');
      return false;
    }
    return true;
  }

  private async readInfoFile(): Promise<InfoFile> {
    try {
      const text = (await this.files.readLocalText(joinPath(this.appPath, PROJECT_INFO_FILE))) ?? '';
      const value: unknown = text.trim() ? JSON.parse(text) : {};
      if (isRecord(value)) return { keys: value, writable: true };
      this.log.error(`${PROJECT_INFO_FILE} does not hold an object`);
    } catch (error) {
      this.log.error(`read ${PROJECT_INFO_FILE} fail:`, error);
    }
    return { keys: {}, writable: false };
  }

  // every write keeps the keys this class does not touch
  private async writeInfoKeys(file: InfoFile, changes: Record<string, unknown>): Promise<void> {
    if (!file.writable) return;
    file.keys = { ...file.keys, ...changes };
    await this.files.writeFileTransactional(joinPath(this.appPath, PROJECT_INFO_FILE), JSON.stringify(file.keys));
  }

  private async readInfo(): Promise<{ info: ApplicationInfo; file: InfoFile } | null> {
    if (!(await this.check())) return null;
    const file = await this.readInfoFile();
    let id = file.keys.id;
    if (typeof id !== 'string' || id === '') {
      id = randomString(ID_LENGTH);
      await this.writeInfoKeys(file, { id });
    }
    const { description, version, author, projectMode } = file.keys;
    const info: ApplicationInfo = {
      packageName: this.getAppFileName(),
      description,
      version,
      author,
      path: this.appPath,
      id: id as string,
      icon: joinPath(this.appPath, PROJECT_ICON),
      projectMode,
    };
    return { info, file };
  }

  async getInfo(): Promise<ApplicationInfo | null> {
    return (await this.readInfo())?.info ?? null;
  }

  async getProjectInfo(): Promise<ApplicationInfo | undefined> {
    const info = await this.getInfo();
    return info ? { ...info, saveDate: this.saveDate } : undefined;
  }

  async reName(name: string): Promise<void> {
    const read = await this.readInfo();
    if (read) await this.writeInfoKeys(read.file, { packageName: name });
  }

  async copyChangeId(): Promise<void> {
    const read = await this.readInfo();
    if (read) await this.writeInfoKeys(read.file, { id: randomString(ID_LENGTH) });
  }

  /** Runs the project in the engine without opening it; extra keys travel on in the run request. */
  async run(extra: Record<string, unknown> = {}): Promise<void> {
    if (!(await this.check())) return;
    try {
      const code = await useService<ApplicationScriptSource>('ProcessScriptService').createScriptFromMainCVN(this.appPath);
      const pluginInventory = await this.pluginInventory(code);
      await useService(AppWindowService).calls.runCode({ code, pluginInventory, isExternal: true, ...extra });
      this.startSubscribeRunningStatus();
    } catch (error) {
      this.log.error('run app fail', error);
      if (error instanceof ProgramPendingError || error instanceof ProgramUnreadableError) showErrorNotice(error.message);
    }
  }

  /** From the folder's inventory file, else from the program about to run (read and decrypted once). */
  private async pluginInventory(code: string): Promise<TPluginInventory> {
    const inventory = useService<PluginInventory>(PLUGIN_INVENTORY_SERVICE);
    if (await this.files.exists(joinPath(this.appPath, COMPONENT_LIST_FILE))) return inventory.readInventoryFile(this.appPath);
    const componentMap = await useService<IEngineComponentMapReader>(ENGINE_COMPONENT_SERVICE).readBasicComponentMap(BASIC_COMPONENT_VERSION);
    return inventory.getInventoryByCode(code, { componentMap, projectPath: this.appPath });
  }

  /** `$isRunning` follows the tool bar's running status until the run is over. */
  startSubscribeRunningStatus(): void {
    this.runningStatus?.unsubscribe();
    const redux = useService(ReduxService);
    const subscription = redux.$state
      .pipe(
        map(() => (redux.getState()['tool-bar'] as { runningStatus?: string } | undefined)?.runningStatus),
        distinctUntilChanged(),
      )
      .subscribe((status) => {
        const running = status === RUNNING;
        this.$isRunning.next(running);
        // the status may arrive while the subscription is still being made
        if (!running) setTimeout(() => subscription.unsubscribe());
      });
    this.runningStatus = subscription;
  }

  async open(): Promise<boolean> {
    if (!(await this.check())) return false;
    try {
      return (await useService(AppWindowService).calls.openProject(this.appPath)) === true;
    } catch (error) {
      this.log.error('open app fail', error);
      return false;
    }
  }

  /** Deletes the folder (only one that passes the folder check, so one holding `cvnrpa.json`). */
  async delete(): Promise<void> {
    if (!(await this.check())) return;
    try {
      if (!(await this.files.deleteDir(this.appPath))) throw new Error(`could not delete ${this.appPath}`);
      const history = useService(HistoryService);
      await history.removeHistoryItem(this.appPath);
      await history.remove(this.appPath);
      for (const listener of [...this.deleteListeners]) listener();
    } catch (error) {
      this.log.error('delete app fail', error);
    }
  }

  /** The returned function removes the listener. */
  onDelete(listener: () => void): () => void {
    this.deleteListeners.add(listener);
    return () => this.deleteListeners.delete(listener);
  }

  /** Copies the folder into `target` under its name, made free with "(n)". */
  async copy(target: string, changeId = true, rename = true): Promise<Application | undefined> {
    try {
      if (!(await this.files.exists(target))) await this.files.createDir(target);
      let name = this.getAppFileName();
      if (!isSafeFolderName(name)) throw new Error(`not a folder name: ${name}`);
      while (await this.files.exists(joinPath(target, name))) name = nextFreeName(name);
      const copyPath = joinPath(target, name);
      const result = await this.files.copyDir(this.appPath, copyPath);
      if (!result.status) throw new Error(result.msg);
      const copy = new Application(copyPath);
      if (rename) await copy.reName(name);
      if (changeId) await copy.copyChangeId();
      return copy;
    } catch (error) {
      this.log.error('copy fail', error);
      return undefined;
    }
  }

  async openAppDir(): Promise<void> {
    if (await this.files.exists(this.appPath)) await this.files.openDir(this.appPath);
  }

  async zipTo(folder: string, name?: string): Promise<string> {
    const info = await this.getInfo();
    if (!info) throw new Error(`${this.appPath} is not a project`);
    const zipName = name ?? info.packageName;
    if (!isSafeFolderName(zipName)) throw new Error(`not a file name: ${zipName}`);
    const zipPath = joinPath(folder, `${zipName}.zip`);
    await useService(ZipService).zip(this.appPath, zipPath);
    return zipPath;
  }
}
