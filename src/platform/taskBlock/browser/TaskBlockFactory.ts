// Turns one task of the open project into a task-block package: the task file, the resources of its
// element arguments, the elements it refers to, the project's extensions and plugin inventory.
import { useService } from '../../../base/common/injector';
import { showErrorNotice, showInfoNotice } from '../../../base/common/notice';
import { joinPath } from '../../../base/common/paths';
import { isRecord } from '../../../base/common/types';
import { ElementRepositoryHandlerService, type ElementRepository } from '../../elementRepository/browser/ElementRepositoryHandlerService';
import { ElementRepositoryService } from '../../elementRepository/browser/ElementRepositoryService';
import { FileService } from '../../file/browser/FileService';
import { FileDialogService } from '../../fileDialog/browser/FileDialogService';
import { LogService } from '../../log/browser/LogService';
import type { TaskInfo } from '../../taskComponent/common/utils';
import { GlobalVariableService } from '../../variable/browser/GlobalVariableService';
import { ELEMENT_DICT_NAME } from '../../elementRepository/browser/const';
import { ZipService } from '../../window/browser/ZipService';
import {
  EXPORT_STAGING_NAME,
  TASK_BLOCK_COMPONENT_LIST_NAME,
  TASK_BLOCK_EXTENSIONS_NAME,
  TASK_BLOCK_GLOBAL_VARIABLE_NAME,
  TASK_BLOCK_INFO_NAME,
  TASK_BLOCK_RES_NAME,
  TASK_BLOCK_TASK_NAME,
  TEXT_BAD_NAME,
  TEXT_BROKEN_TASK_FILE,
  TEXT_EXPORTED,
  type ResFile,
} from './const';
import { copyResFiles, isFolderName, stagingFolder } from './packageFiles';

/** Display types whose argument values carry element resources. */
export const RESOURCE_DISPLAY_TYPES: ReadonlySet<string> = new Set([
  'selectUi',
  'uiwindowselector',
  'screenShot',
  'comboSelector',
  'phoneSelector',
  'phoneSelectorCv',
  'cvselectUi',
  'uiselectorOcr',
  'screenshotSelectUi',
  'captureSimilarElements',
]);

const ARG_LIST = /^args\d+$/;

interface ModelArg {
  displayType?: unknown;
  value?: unknown;
}

/** Every argument of every `argsN` list of every model, in order. */
function* taskArgs(entities: Record<string, unknown>): Generator<ModelArg> {
  for (const model of Object.values(entities)) {
    if (!isRecord(model)) continue;
    for (const [key, list] of Object.entries(model)) {
      if (!ARG_LIST.test(key) || !Array.isArray(list)) continue;
      for (const arg of list) if (isRecord(arg)) yield arg;
    }
  }
}

export class TaskBlockFactory {
  private readonly log = useService(LogService).tag('TaskBlockFactory');
  private resFiles: Promise<ResFile[]> | undefined;

  constructor(
    private readonly record: TaskInfo,
    private readonly taskFile: string,
  ) {}

  private get files(): FileService {
    return useService(FileService);
  }
  private get elementHandler(): ElementRepositoryHandlerService {
    return useService(ElementRepositoryHandlerService);
  }

  getId(): string {
    return this.record.id;
  }
  getName(): string {
    return this.record.name;
  }
  setName(name: string): void {
    this.record.name = name;
  }
  getModel(): Record<string, unknown> {
    return this.record.model;
  }
  getTaskFile(): string {
    return this.taskFile;
  }
  getRoot(): string {
    const cut = Math.max(this.taskFile.lastIndexOf('/'), this.taskFile.lastIndexOf('\\'));
    return cut < 0 ? '' : this.taskFile.slice(0, cut);
  }

  /** The task's entities; nothing (with the message) when the file cannot be read or parsed. */
  private async readEntities(): Promise<Record<string, unknown> | undefined> {
    try {
      const text = await this.files.readFile(this.taskFile);
      if (text === undefined) throw new Error(`${this.taskFile} cannot be read`);
      const data: unknown = JSON.parse(text);
      const entities = isRecord(data) ? data.componentModelEntities : undefined;
      return isRecord(entities) ? entities : {};
    } catch (error) {
      this.log.error('read task file fail:', error);
      return undefined;
    }
  }

  getResFiles(): Promise<ResFile[]> {
    this.resFiles ??= this.collectResFiles();
    return this.resFiles;
  }

  private async collectResFiles(): Promise<ResFile[]> {
    const entities = (await this.readEntities()) ?? {};
    const found = new Map<string, ResFile>();
    for (const arg of taskArgs(entities)) {
      if (typeof arg.displayType !== 'string' || !RESOURCE_DISPLAY_TYPES.has(arg.displayType) || typeof arg.value !== 'string') continue;
      try {
        const entries = this.argResources(arg.value);
        if (!entries.length) this.log.warn('can not find res in arg ', arg.value);
        for (const entry of entries) if (!found.has(entry.path)) found.set(entry.path, entry);
      } catch (error) {
        this.log.error('getResFiles error:', error);
      }
    }
    const list = [...found.values()];
    this.log.info('get resFiles is:', list);
    return list;
  }

  private argResources(value: string): ResFile[] {
    if (this.elementHandler.isReference(value)) return useService(ElementRepositoryService).getElementByReference(value)?.getResources() ?? [];
    return this.elementHandler.getAbsResourcePaths(JSON.parse(value));
  }

  /** The package's "globalVariable": one `CORVANE_ELEMENT_DICT` holding the elements the task refers to. */
  async createNewGlobalVariableContent(): Promise<string> {
    const entities = await this.readEntities();
    if (!entities) showErrorNotice(TEXT_BROKEN_TASK_FILE);
    const repository = useService(ElementRepositoryService);
    const used: ElementRepository = {};
    for (const arg of taskArgs(entities ?? {})) {
      if (typeof arg.value !== 'string') continue;
      const id = this.elementHandler.getElementIdByReference(arg.value);
      const element = id ? repository.getElement(id) : undefined;
      if (element) used[id] = element;
    }
    const { defaultVarType: _types, ...variable } = useService(GlobalVariableService).createVariable(
      ELEMENT_DICT_NAME,
      this.elementHandler.elementRepositoryToCode(used),
    );
    return JSON.stringify({ [variable.id]: variable });
  }

  /** Writes the package into `dir`; copy failures are logged, only the record's write raises. */
  async createTaskBlockFilesToDir(dir: string): Promise<void> {
    const files = this.files;
    await files.createDir(dir);
    const resFiles = await this.getResFiles();
    const res = joinPath(dir, TASK_BLOCK_RES_NAME);
    // an old "res" goes, so the package holds only what this task needs
    if (await files.exists(res)) await files.deleteDir(res);
    await files.createDir(res);
    const extensions = joinPath(this.getRoot(), TASK_BLOCK_EXTENSIONS_NAME);
    if (await files.exists(extensions)) {
      await files
        .copyDir(extensions, joinPath(dir, TASK_BLOCK_EXTENSIONS_NAME), { leaveOutLinks: true })
        .catch((error: unknown) => this.log.error('copy extensions fail:', error));
    }
    await copyResFiles(files, resFiles, res, this.log);
    await files.copyFile(this.taskFile, joinPath(dir, TASK_BLOCK_TASK_NAME)).catch((error: unknown) => this.log.error('copy task file fail:', error));
    try {
      await files.writeFile(joinPath(dir, TASK_BLOCK_GLOBAL_VARIABLE_NAME), await this.createNewGlobalVariableContent());
    } catch (error) {
      this.log.error('copy globalVariable file fail', error);
    }
    const inventory = joinPath(this.getRoot(), TASK_BLOCK_COMPONENT_LIST_NAME);
    if (await files.exists(inventory)) {
      await files
        .copyFile(inventory, joinPath(dir, TASK_BLOCK_COMPONENT_LIST_NAME))
        .catch((error: unknown) => this.log.error('copy componentList.json file fail', error));
    }
    await files.writeFileTransactional(joinPath(dir, TASK_BLOCK_INFO_NAME), JSON.stringify(this.record));
  }

  /** Asks for a folder and writes "<name>.zip" there, replacing one of that name. */
  async export(): Promise<void> {
    const [dir] = await useService(FileDialogService).pickFileFolder();
    if (!dir) return;
    if (!isFolderName(this.record.name)) {
      showErrorNotice(TEXT_BAD_NAME);
      return;
    }
    const staging = await stagingFolder(this.files, dir, EXPORT_STAGING_NAME);
    try {
      await this.createTaskBlockFilesToDir(staging);
      await useService(ZipService).zip(staging, joinPath(dir, `${this.record.name}.zip`));
      showInfoNotice(TEXT_EXPORTED);
    } catch (error) {
      this.log.error('export', error);
    } finally {
      await this.files.deleteDir(staging);
    }
  }
}
