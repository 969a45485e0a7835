import { inject, injectable, useService } from '../../../base/common/injector';
import { joinPath } from '../../../base/common/paths';
import { randomString } from '../../../base/common/randomString';
import { Service } from '../../../base/common/Service';
import { EnvironmentService } from '../../environment/browser/EnvironmentService';
import { FileService } from '../../file/browser/FileService';
import { LogService } from '../../log/browser/LogService';
import { LowdbService } from '../../lowdb/browser/LowdbService';
import { AppConfigService } from '../../projectSetting/browser/AppConfigService';
import { ReduxService } from '../../redux/browser/ReduxService';
import { FileDataBase } from '../../storage/common/FileDataBase';
import { Storage } from '../../storage/common/Storage';
import type { StoreFiles } from '../../storage/common/keyValueStore';
import { isTaskComponentProject, PROJECT_ID_LENGTH, PROJECT_INFO_FILE_NAME } from '../common/projectFiles';
import {
  emptyProjectInfo,
  projectInfoDifference,
  projectInfoToWrite,
  readProjectInfo,
  type ProjectInfo,
  type ProjectInfoChanges,
  type StoredProjectInfo,
} from '../common/projectInfo';
import { CREATE_APPLICATION } from '../../localApp/common/localApp';

/** The start screen's table of the user's projects, one row per folder. */
/** The lowdb table of the projects made on this machine. */
export const CREATE_APPLICATION_TABLE = CREATE_APPLICATION;

export const SAVE_AS_EMPTY_PATH = '选择的路径为空';
export const SAVE_AS_EXISTS = '存储路径下有同名文件夹';
export const SAVE_AS_NO_ACCESS = '选择的路径没有权限或空间不足';
export const SAVE_AS_FAILED = '另存为失败';
export const SAVE_AS_DONE = '另存为成功';

export interface SaveAsResult {
  status: boolean;
  msg: string;
}

type AccountSlice = { account?: { account?: { username?: string }; releaseType?: string } };

/**
 * The project information file and the project table, for the desktop and the mobile workspace
 * alike, with the folder work both workspaces share.
 */
@injectable('WorkspaceHandlerService')
export class WorkspaceHandlerService extends Service {
  private readonly log = inject(LogService).tag('WorkspaceHandlerService');
  private readonly redux = inject(ReduxService);
  private readonly appConfig = inject(AppConfigService);
  files = inject(FileService);
  // an information file another tool wrote in the Chinese code page is read as such, and written back as UTF-8
  private readonly infoFiles: StoreFiles = {
    exists: (path) => this.files.exists(path),
    readFile: (path) => this.files.readLocalText(path),
    createFile: (path, text) => this.files.createFile(path, text),
    writeFileTransactional: (path, text) => this.files.writeFileTransactional(path, text),
    rename: (from, to) => this.files.rename(from, to),
  };
  environment: Pick<EnvironmentService, 'getEnvironment'> = inject(EnvironmentService);
  // several writers (sub-process list, rename, export) update one file: each waits for the last
  private readonly infoWrites = new Map<string, Promise<unknown>>();

  // the page's database listens to the main process from its construction on
  private get lowdb(): LowdbService {
    return useService(LowdbService);
  }

  isTaskComponentProject(path: string): boolean {
    return isTaskComponentProject(path);
  }

  /** A project without an id gets one, written at once, so that every caller sees the same. */
  getProjectInfo(root: string): Promise<ProjectInfo> {
    if (!root) return Promise.resolve(emptyProjectInfo());
    return this.withInfoFile(root, async (store) => {
      const info = readProjectInfo(Object.fromEntries(await this.storedItems(store)));
      if (!info.id) {
        info.id = randomString(PROJECT_ID_LENGTH);
        await store.set('id', info.id);
      }
      return info;
    });
  }

  async writeConfigInfo(root: string, changes: ProjectInfoChanges): Promise<void> {
    if (!root) return;
    const path = joinPath(root, PROJECT_INFO_FILE_NAME);
    const stamp = { author: this.account().account?.username ?? '', varnholdVersion: (await this.environment.getEnvironment()).appVersion };
    await this.withInfoFile(root, async (store) => {
      if (!(await this.files.exists(path))) await this.files.createFile(path, '{}');
      const stored = Object.fromEntries(await this.storedItems(store));
      await this.applyDifference(store, stored, projectInfoToWrite(stored, changes, stamp));
    });
  }

  /** Sets members of the file as they are given, without stamping or defaults. */
  updateInfoFile(root: string, fields: StoredProjectInfo): Promise<void> {
    return this.withInfoFile(root, async (store) => {
      const stored = Object.fromEntries(await this.storedItems(store));
      await this.applyDifference(store, stored, { ...stored, ...fields });
    });
  }

  async setRenameApplication(path: string, name: string): Promise<void> {
    const row = await this.findApplication(path);
    if (row) await this.lowdb.update(CREATE_APPLICATION_TABLE, { ...row, packageName: name }, 'path');
    await this.writeConfigInfo(path, { packageName: name });
    this.appConfig.emitCvnRPAConfig({ packageName: name });
  }

  /** The project list's "更新时间" follows every save; its own failure never fails the save. */
  async markApplicationSaved(path: string): Promise<void> {
    try {
      const row = await this.findApplication(path);
      if (row) await this.lowdb.update(CREATE_APPLICATION_TABLE, { ...row, saveDate: Date.now() }, 'path');
    } catch (error) {
      this.log.warn('markApplicationSaved fail', error);
    }
  }

  /** Lists the opened folder in the project table, or refreshes its row. */
  async extraOpenApplicationAction(path: string): Promise<void> {
    if (isTaskComponentProject(path)) return;
    const info = await this.getProjectInfo(path);
    const row = await this.findApplication(path);
    const now = Date.now();
    if (row) await this.lowdb.update(CREATE_APPLICATION_TABLE, { ...row, ...info, path, saveDate: now }, 'path');
    else await this.lowdb.add(CREATE_APPLICATION_TABLE, { ...info, path, saveDate: now, releaseType: this.account().releaseType ?? '', createDate: now });
  }

  // ---- folder work of both workspaces

  /** false, logged, for the empty root and for a root that is gone. */
  async checkRoot(root: string): Promise<boolean> {
    if (root && (await this.files.exists(root))) return true;
    this.logRootGone(root);
    return false;
  }

  /** What the log says of an empty root, or of a root found gone. */
  logRootGone(root: string): void {
    this.log.error(root ? `当前目录不存在:${root}` : 'root is empty');
  }

  /** Folders and empty files of a new project; one that exists already is left as it is. */
  async createEntries(root: string, folders: readonly string[], emptyFiles: readonly string[]): Promise<void> {
    const report = (path: string) => (error: unknown) => this.log.error('createBaseProjectFiles fail', path, error);
    await Promise.all([
      ...folders.map((name) => this.files.createDir(joinPath(root, name)).catch(report(name))),
      ...emptyFiles.map((name) => this.createEmptyFile(joinPath(root, name)).catch(report(name))),
    ]);
  }

  private async createEmptyFile(path: string): Promise<void> {
    if (!(await this.files.exists(path))) await this.files.writeFileTransactional(path, '');
  }

  /** The new project's folder, from a copy of another folder or from its base files. */
  async createProjectFolder(root: string, info: ProjectInfoChanges, sourceFolder: string, createBase: (root: string) => Promise<void>): Promise<string> {
    if (!root) {
      this.log.error('必须选择一个文件夹');
      return '';
    }
    await this.files.createDir(root);
    if (sourceFolder) {
      const copied = await this.files.copyDir(sourceFolder, root);
      if (!copied.status) throw new Error(copied.msg);
    } else {
      await createBase(root);
    }
    await this.writeConfigInfo(root, info);
    return root;
  }

  /** Copies the project folder as it is on disk; the open project stays as it is. */
  async saveProjectAs(root: string, target: string, name: string, errorLog: string): Promise<SaveAsResult> {
    // an empty target would put the copy into the working folder
    if (!root || !target) return { status: false, msg: SAVE_AS_EMPTY_PATH };
    try {
      if (await this.files.exists(target)) return { status: false, msg: SAVE_AS_EXISTS };
      if (!(await this.files.fileWriteAccessCheck(target))) {
        await this.removeCreated(target);
        return { status: false, msg: SAVE_AS_NO_ACCESS };
      }
      const copied = await this.files.copyDir(root, target).catch(async (error: unknown) => {
        await this.removeCreated(target);
        throw error;
      });
      if (!copied.status) {
        await this.removeCreated(target);
        return { status: false, msg: copied.msg };
      }
      await this.updateInfoFile(target, { packageName: name, id: randomString(PROJECT_ID_LENGTH) });
      return { status: true, msg: SAVE_AS_DONE };
    } catch (error) {
      this.log.error(errorLog, error);
      return { status: false, msg: SAVE_AS_FAILED };
    }
  }

  // the target did not exist before the save-as began, so whatever stands there now is its own
  private async removeCreated(target: string): Promise<void> {
    if (await this.files.exists(target)) await this.files.deleteDir(target);
  }

  private account(): NonNullable<AccountSlice['account']> {
    return this.redux.getState<AccountSlice>().account ?? {};
  }

  private async findApplication(path: string): Promise<Record<string, unknown> | undefined> {
    return (await this.lowdb.getTableData(CREATE_APPLICATION_TABLE)).find((row) => row.path === path);
  }

  /** A fresh view of the file for each use, so that writes of other windows are seen. */
  private withInfoFile<T>(root: string, work: (store: Storage) => Promise<T>): Promise<T> {
    const path = joinPath(root, PROJECT_INFO_FILE_NAME);
    const previous = this.infoWrites.get(path) ?? Promise.resolve();
    const next = previous.catch(() => undefined).then(() => work(new Storage(new FileDataBase(path, this.infoFiles))));
    this.infoWrites.set(path, next);
    void next.finally(() => this.infoWrites.get(path) === next && this.infoWrites.delete(path)).catch(() => undefined);
    return next;
  }

  private async storedItems(store: Storage): Promise<Map<string, unknown>> {
    await store.init();
    return store.cache;
  }

  private async applyDifference(store: Storage, stored: StoredProjectInfo, next: StoredProjectInfo): Promise<void> {
    const { changed, dropped } = projectInfoDifference(stored, next);
    if (Object.keys(changed).length) await store.setMoreData(changed);
    for (const key of dropped) await store.delete(key);
  }
}
