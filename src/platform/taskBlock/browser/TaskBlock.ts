// One task-block package directory: its record "taskInfo.json", its task file and resources, and
// the insertion of the block into the open project.
import { useService } from '../../../base/common/injector';
import { showErrorNotice, showInfoNotice } from '../../../base/common/notice';
import { joinPath } from '../../../base/common/paths';
import { increaseToUnique } from '../../../base/common/stringUtil';
import { isRecord } from '../../../base/common/types';
import { uniqueId } from '../../../base/common/utils';
import { ElementRepositoryHandlerService, type ElementRepository } from '../../elementRepository/browser/ElementRepositoryHandlerService';
import { ElementRepositoryService } from '../../elementRepository/browser/ElementRepositoryService';
import { FileService } from '../../file/browser/FileService';
import { FileDialogService } from '../../fileDialog/browser/FileDialogService';
import { baseName } from '../../localApp/common/localApp';
import { LogService } from '../../log/browser/LogService';
import { TaskCheckService } from './TaskCheckService';
import { FileDataBase } from '../../storage/common/FileDataBase';
import { Storage } from '../../storage/common/Storage';
import {
  DEFAULT_TASK_COMPONENT_NAME,
  DEFAULT_TASK_VERSION,
  updateTaskComponent,
  withComponentIdentity,
  type PublishFields,
  type TaskComponentRecord,
  type TaskInfo,
  type TaskInfoPatch,
} from '../../taskComponent/common/utils';
import { ZipService } from '../../window/browser/ZipService';
import { ELEMENT_DICT_NAME } from '../../elementRepository/browser/const';
import { taskFilePath } from '../../workspace/common/projectFiles';
import { WorkspaceService } from '../../workspace/browser/WorkspaceService';
import {
  EXPORT_STAGING_NAME,
  TASK_BLOCK_GLOBAL_VARIABLE_NAME,
  TASK_BLOCK_INFO_NAME,
  TASK_BLOCK_RES_NAME,
  TASK_BLOCK_TASK_NAME,
  TEXT_EXPORTED,
  TEXT_BAD_NAME,
  TEXT_NO_PROJECT_FOLDER,
  type ResFile,
} from './const';
import { assertFolderName, copyResFiles, isFolderName, stagingFolder } from './packageFiles';
import { taskBlockHost } from './taskBlockHost';

const ELEMENT_NAME_SEPARATOR = '-';

export class TaskBlock {
  private readonly infoFile: string;
  private readonly taskFile: string;
  private readonly store: Storage;
  private readonly log = useService(LogService).tag('TaskBlock');
  private resFiles: Promise<ResFile[]> | undefined;

  constructor(private readonly dir: string) {
    this.infoFile = joinPath(dir, TASK_BLOCK_INFO_NAME);
    this.taskFile = joinPath(dir, TASK_BLOCK_TASK_NAME);
    this.store = new Storage(new FileDataBase(this.infoFile, this.files));
    this.getId().catch((error: unknown) => this.log.error('read id fail:', error));
  }

  private get files(): FileService {
    return useService(FileService);
  }

  getRoot(): string {
    return this.dir;
  }
  getTaskInfoFile(): string {
    return this.infoFile;
  }
  getTaskFile(): string {
    return this.taskFile;
  }

  getTaskInfoField<T>(key: string, fallback: T): Promise<T> {
    return this.store.get<T>(key, fallback);
  }
  setTaskInfoFiled(key: string, value: unknown): Promise<void> {
    return this.store.set(key, value);
  }

  /** The whole record, with the read defaults. */
  async getTaskInfo(): Promise<TaskInfo> {
    await this.store.init();
    const stored = Object.fromEntries(this.store.cache) as Partial<TaskInfo>;
    return {
      ...stored,
      id: await this.getId(),
      name: await this.getName(),
      taskVersion: await this.getVersion(),
      component: await this.getComponent(),
      model: await this.getModel(),
    };
  }

  getName(): Promise<string> {
    return this.store.get('name', DEFAULT_TASK_COMPONENT_NAME);
  }
  async setName(name: string): Promise<void> {
    const component = await this.getComponent();
    await this.store.setMoreData({ name, component: { ...component, label: name } });
  }

  private id: string | undefined;
  async getId(): Promise<string> {
    // a record without an id gets one for this instance's life, never stored
    this.id ??= await this.store.get('id', uniqueId());
    return this.id;
  }
  async setId(id = uniqueId()): Promise<void> {
    const info = withComponentIdentity({ ...(await this.getTaskInfo()), id });
    this.id = id;
    await this.store.setMoreData({ id, component: info.component });
  }

  getVersion(): Promise<string> {
    return this.store.get('taskVersion', DEFAULT_TASK_VERSION);
  }
  setVersion(version: string): Promise<void> {
    return this.store.set('taskVersion', version);
  }

  getBlockSourceId(): Promise<string> {
    return this.store.get('blockSourceId', '');
  }
  setBlockSourceId(value: string): Promise<void> {
    return this.store.set('blockSourceId', value);
  }
  getPublishVersion(): Promise<string> {
    return this.store.get('publishVersion', '');
  }
  setPublishVersion(value: string): Promise<void> {
    return this.store.set('publishVersion', value);
  }
  getSyncVersion(fallback = ''): Promise<string> {
    return this.store.get('syncVersion', fallback);
  }
  setSyncVersion(value: string): Promise<void> {
    return this.store.set('syncVersion', value);
  }
  getBlockCreateTime(): Promise<number | ''> {
    return this.store.get<number | ''>('createTime', '');
  }

  /** All given fields and the creation time, in one write. */
  setPublishData(fields: PublishFields): Promise<void> {
    return this.store.setMoreData({ ...fields, createTime: Date.now() });
  }
  setTaskInfoMore(fields: PublishFields): Promise<void> {
    return this.setPublishData(fields);
  }

  async getModel(): Promise<Record<string, unknown>> {
    const model = await this.store.get<unknown>('model', {});
    return isRecord(model) ? model : {};
  }
  async getComponent(): Promise<TaskComponentRecord> {
    const component = await this.store.get<unknown>('component', {});
    return (isRecord(component) ? component : {}) as TaskComponentRecord;
  }
  setComponent(component: TaskComponentRecord): Promise<void> {
    return this.store.set('component', component);
  }

  /** The entries of "res", read once; an unreadable folder gives none. */
  getResFiles(): Promise<ResFile[]> {
    this.resFiles ??= this.readResFiles();
    return this.resFiles;
  }

  private async readResFiles(): Promise<ResFile[]> {
    const folder = joinPath(this.dir, TASK_BLOCK_RES_NAME);
    try {
      if (!(await this.files.exists(folder))) return [];
      const names = await this.files.readDir(folder);
      return await Promise.all(
        names.map(async (name): Promise<ResFile> => {
          const path = joinPath(folder, name);
          return { type: (await this.files.isDir(path)) ? 'dir' : 'file', path };
        }),
      );
    } catch (error) {
      this.log.error('_realGetResFiles fail', error);
      return [];
    }
  }

  async getComponentModelEntities(dropMain = true): Promise<Record<string, unknown> | null> {
    const data = await this.files.readJSONFile<{ componentModelEntities?: Record<string, unknown> }>(this.taskFile, {});
    const entities = data.componentModelEntities;
    if (!isRecord(entities)) return null;
    if (!dropMain) return entities;
    const { MAIN_COMPONENT: _main, ...rest } = entities;
    return rest;
  }

  /** Copies the block into the open project as the task `taskId`; failures are logged, never raised. */
  async insertToCurrentProject(taskId: string): Promise<void> {
    const root = useService(WorkspaceService).getCurrentRoot();
    if (root && (await this.files.exists(root))) {
      await copyResFiles(this.files, await this.getResFiles(), joinPath(root, TASK_BLOCK_RES_NAME), this.log);
      try {
        await this.files.copyFile(this.taskFile, taskFilePath(root, taskId));
      } catch (error) {
        this.log.error('copy task file fail:', error);
      }
      useService(TaskCheckService).calls.checkComponents(taskId);
    } else {
      showErrorNotice(TEXT_NO_PROJECT_FOLDER);
    }
    await this.insertElements().catch((error: unknown) => this.log.error('insert elements fail:', error));
  }

  private async insertElements(): Promise<void> {
    const file = joinPath(this.dir, TASK_BLOCK_GLOBAL_VARIABLE_NAME);
    if (!(await this.files.exists(file))) return;
    const variables = await this.files.readJSONFile<Record<string, { name?: string; defaultValue?: string }>>(file, {});
    const dict = Object.values(variables).find((variable) => variable.name === ELEMENT_DICT_NAME);
    if (!dict?.defaultValue) return;
    const elements = useService(ElementRepositoryService);
    const given = useService(ElementRepositoryHandlerService).createElementRepository(dict.defaultValue);
    const names = elements.getElementNames();
    const taken = [...names];
    const added: ElementRepository = {};
    for (const [id, element] of Object.entries(given)) {
      if (elements.getElement(id)) continue;
      const name = element.getElementName();
      if (names.includes(name)) {
        const unique = increaseToUnique(name, taken, ELEMENT_NAME_SEPARATOR);
        element.setElementData({ name: unique });
        taken.push(unique);
      }
      added[id] = element;
    }
    if (Object.keys(added).length) elements.insertElementByRepository(added);
  }

  async copyToDir(dir: string): Promise<void> {
    await this.files.copyDir(this.dir, dir);
  }

  /** The zip "<name>.zip" in `dir`; a failed zip leaves no partial file and raises. */
  async createZipToDir(dir: string): Promise<string> {
    const name = await this.getName();
    assertFolderName(name, 'the block name');
    const target = joinPath(dir, `${name}.zip`);
    try {
      await useService(ZipService).zip(this.dir, target);
      return target;
    } catch (error) {
      await this.files.deleteFile(target).catch(() => undefined);
      throw error;
    }
  }

  async export(): Promise<void> {
    try {
      const [dir] = await useService(FileDialogService).pickFileFolder();
      if (!dir) return;
      await this.createZipToDir(dir);
      showInfoNotice(TEXT_EXPORTED);
    } catch (error) {
      this.log.error('export', error);
    }
  }

  /** A self-built component's zip with changed record fields; true when it was written. */
  async exportComponent(dir: string | undefined, overrides: TaskInfoPatch = {}): Promise<boolean> {
    const host = taskBlockHost();
    if (!dir) {
      await host.confirm({ title: '提示', content: '导出目录不存在', warn: true });
      return false;
    }
    if (!(await this.files.exists(dir))) {
      showErrorNotice('该存储路径不存在');
      return false;
    }
    if (!(await this.files.fileWriteAccessCheck(dir))) {
      showErrorNotice('该存储路径无操作权限');
      return false;
    }
    const name = overrides.name ?? (await this.getName());
    if (!isFolderName(name)) {
      showErrorNotice(TEXT_BAD_NAME);
      return false;
    }
    const zip = joinPath(dir, `${name}.zip`);
    if ((await this.files.exists(zip)) && !(await host.confirm({ title: '提示', content: '发现同名zip文件，是否覆盖？', warn: true }))) return false;
    const staging = await stagingFolder(this.files, dir, EXPORT_STAGING_NAME);
    try {
      const record = updateTaskComponent(overrides, await this.getTaskInfo());
      await this.files.copyDir(this.dir, staging);
      await this.files.writeFile(joinPath(staging, TASK_BLOCK_INFO_NAME), JSON.stringify(record));
      await useService(ZipService).zip(staging, zip);
      await host.confirm({ title: '提示', content: TEXT_EXPORTED });
      return true;
    } catch (error) {
      this.log.error('export', error);
      return false;
    } finally {
      await this.files.deleteDir(staging);
    }
  }

  /** The directory's own name, which names the block in its folder. */
  getDirName(): string {
    return baseName(this.dir);
  }
}
