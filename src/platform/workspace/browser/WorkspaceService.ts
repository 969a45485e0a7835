import { BehaviorSubject, distinctUntilChanged } from 'rxjs';
import { inject, injectable, useService } from '../../../base/common/injector';
import { joinPath } from '../../../base/common/paths';
import { Service } from '../../../base/common/Service';
import { FileService } from '../../file/browser/FileService';
import { HistoryService } from '../../history/browser/HistoryService';
import { LogService } from '../../log/browser/LogService';
import { ReduxService } from '../../redux/browser/ReduxService';
import { GlobalVariableService } from '../../variable/browser/GlobalVariableService';
import { GLOBAL_CONFIG_NAME, withoutTypes, type GlobalVariableMap } from '../../variable/common/globalVariable';
import {
  EMPTY_FLOW_TEXT,
  EXTENSIONS_DIR_NAME,
  FLOW_FILE_NAME,
  folderName,
  GLOBAL_VARIABLE_FILE_NAME,
  isTaskComponentProject,
  LOG_DIR_NAME,
  MAIN_SCRIPT_FILE_NAME,
  PROJECT_INFO_FILE_NAME,
  RES_DIR_NAME,
  START_NODE_SHAPE,
  TEMP_DIR_NAME,
  taskFilePath,
} from '../common/projectFiles';
import { sameFlowDocument } from '../common/flowText';
import { hasGlobalConfigIn, type ProjectInfo, type ProjectInfoChanges } from '../common/projectInfo';
import { processScript, taskEditor, type FlowTemplateName, type FlowTemplates, type WorkspaceFlow } from './neighbours';
import { createProjectInventory, type ProjectInventory } from './projectInventory';
import { WorkspaceHandlerService, type SaveAsResult } from './WorkspaceHandlerService';

const MAIN_COMPONENT_ID = 'MAIN_COMPONENT';
const TASK_EDITOR_TYPE = 'task';
const BASE_FOLDERS = [RES_DIR_NAME, LOG_DIR_NAME];
const BASE_FILES = [MAIN_SCRIPT_FILE_NAME, FLOW_FILE_NAME, PROJECT_INFO_FILE_NAME, GLOBAL_VARIABLE_FILE_NAME];

type WorkbenchSlices = {
  'editor-group'?: { type?: string };
  'task-editor'?: { currentTaskId?: string };
  account?: { releaseType?: string };
};

/** Every write has ended when a save answers, also after one of them failed; the first failure is raised. */
async function settled(writes: (Promise<unknown> | undefined)[]): Promise<void> {
  const failed = (await Promise.allSettled(writes)).find((result): result is PromiseRejectedResult => result.status === 'rejected');
  if (failed) throw failed.reason;
}

interface FlowFileNode {
  shape?: unknown;
  config?: unknown;
}

/**
 * The open project folder of the main window: its root and the paths derived from it, creating,
 * opening, saving and saving it under another folder, and the change tests asked before closing.
 */
@injectable('WorkspaceService')
export class WorkspaceService extends Service {
  private readonly log = inject(LogService).tag('WorkspaceService');
  private readonly redux = inject(ReduxService);
  private readonly handler = inject(WorkspaceHandlerService);
  files = inject(FileService);
  inventory: ProjectInventory = createProjectInventory(this.files);
  /** The window that draws the chart hands it over; without one there is no chart to save. */
  flow: WorkspaceFlow | null = null;
  flowTemplates: Partial<FlowTemplates> = {};

  /** The open project's folder, the empty text while none is open. */
  readonly $currentRoot = new BehaviorSubject<string>('');
  readonly $currentFlowFile = new BehaviorSubject<string>('');
  readonly $currentMainFile = new BehaviorSubject<string>('');
  readonly $currentConfigFile = new BehaviorSubject<string>('');
  readonly $currentExtensionsDir = new BehaviorSubject<string>('');
  projectInfo: ProjectInfoChanges | undefined;
  // the root whose variables are loaded: another project's must never be saved into this one
  private variablesRoot = '';
  private rootChange: Promise<void> = Promise.resolve();

  constructor() {
    super();
    this.$currentRoot.pipe(distinctUntilChanged()).subscribe((root) => {
      this.rootChange = this.onRootChange(root);
    });
  }

  // built on first use: the task model injects this service, and these start work of their own
  private get variables(): GlobalVariableService {
    return useService(GlobalVariableService);
  }
  private get history(): HistoryService {
    return useService(HistoryService);
  }

  getCurrentRoot(): string {
    return this.$currentRoot.getValue();
  }

  attachFlow(flow: WorkspaceFlow, templates: FlowTemplates): void {
    this.flow = flow;
    this.flowTemplates = templates;
  }

  // ---- creating and opening

  async createProject(root: string, info: ProjectInfoChanges, sourceFolder = '', template: FlowTemplateName = 'base'): Promise<string> {
    const document = this.flowTemplates[template];
    // asked before anything is created, so that no half-made folder stays behind
    if (root && !sourceFolder && !document) throw new Error(`flow template ${template} is not available`);
    const created = await this.handler.createProjectFolder(root, info, sourceFolder, async (folder) => {
      await this.createBaseProjectFiles(folder);
      await this.files.writeFileTransactional(joinPath(folder, FLOW_FILE_NAME), JSON.stringify(document));
      // the variables every load adds, so that a new project is not "changed" before the first edit
      await this.files.writeFileTransactional(joinPath(folder, GLOBAL_VARIABLE_FILE_NAME), JSON.stringify(withoutTypes(this.variables.refineVariableMap({}))));
    });
    if (created) this.projectInfo = info;
    return created;
  }

  createBaseProjectFiles(root: string): Promise<void> {
    return this.handler.createEntries(root, BASE_FOLDERS, BASE_FILES);
  }

  /** An empty root or a folder that is gone opens nothing: loading variables there would create files. */
  async openProjectByPath(root: string): Promise<boolean> {
    this.$currentRoot.next(root);
    await this.rootChange;
    this.variablesRoot = '';
    if (!(await this.handler.checkRoot(root))) return false;
    try {
      await this.variables.loadNewProject(root);
      this.variablesRoot = root;
    } catch (error) {
      this.log.error('load globalVariable fail, the project will not be saved over it', root, error);
    }
    this.log.info('open project');
    return true;
  }

  reload(): void {
    this.$currentRoot.next(this.getCurrentRoot());
  }

  async exit(): Promise<void> {
    const root = this.getCurrentRoot();
    if (root) await this.files.deleteDir(joinPath(root, TEMP_DIR_NAME));
    this.variablesRoot = '';
    this.$currentRoot.next('');
  }

  private async onRootChange(root: string): Promise<void> {
    try {
      if (!root) {
        this.setDerivedPaths('');
        return;
      }
      const exists = await this.files.exists(root);
      if (root !== this.getCurrentRoot()) return;
      // the paths of the folder before must not stay in place of a folder that is gone
      if (!exists) {
        this.log.error(`当前目录不存在:${root}`);
        this.setDerivedPaths('');
        return;
      }
      this.setDerivedPaths(root);
      if (!isTaskComponentProject(root)) await this.recordInHistory(root);
    } catch (error) {
      this.log.error('root change fail', root, error);
    }
  }

  private setDerivedPaths(root: string): void {
    const inRoot = (name: string) => (root ? joinPath(root, name) : '');
    this.$currentFlowFile.next(inRoot(FLOW_FILE_NAME));
    this.$currentMainFile.next(inRoot(MAIN_SCRIPT_FILE_NAME));
    this.$currentConfigFile.next(inRoot(PROJECT_INFO_FILE_NAME));
    this.$currentExtensionsDir.next(inRoot(EXTENSIONS_DIR_NAME));
  }

  private async recordInHistory(root: string): Promise<void> {
    const listed = (await this.history.getAllData()).find((record) => record.path === root);
    await this.history.add(root);
    const releaseType = listed?.releaseType ?? this.state().account?.releaseType;
    await this.history.addApplication({ path: root, saveDate: Date.now(), mode: 'application', releaseType });
  }

  // ---- saving

  /**
   * Writes the open task, the variables, the chart, the encrypted program and the plugin inventory.
   * Anything that stops it gives false, logged: callers tell the user, and no file is half-written.
   */
  async save(): Promise<boolean> {
    const root = this.getCurrentRoot();
    if (!(await this.handler.checkRoot(root)) || !(await this.isProjectFolder(root))) return false;
    if (this.variablesRoot !== root) {
      this.log.error('save refused: the global variables of this project were not loaded', root);
      return false;
    }
    try {
      await settled([this.writeTaskFile(), this.variables.saveCurrentGlobalVariable(root)]);
      const flowText = this.serializeFlow();
      const failedTasks: string[] = [];
      const program = processScript();
      const script = program.createScriptByMainScript(await program.createMainScriptForProcess(root, true, (taskId) => failedTasks.push(taskId)));
      const flowWrite = flowText === '' || flowText === EMPTY_FLOW_TEXT ? undefined : this.files.writeFileTransactional(joinPath(root, FLOW_FILE_NAME), flowText);
      if (failedTasks.length) {
        await flowWrite;
        // the stored program still holds these tasks; a program without them must not replace it
        this.log.error('save: main.cvn kept, tasks could not be generated:', failedTasks.join(','));
        return false;
      }
      await settled([
        flowWrite,
        script ? this.files.writeEncryptedFileTransactional(joinPath(root, MAIN_SCRIPT_FILE_NAME), script) : undefined,
        this.inventory.save(root, script),
      ]);
      await this.handler.markApplicationSaved(root);
      return true;
    } catch (error) {
      this.log.error('save fail', root, error);
      return false;
    }
  }

  /** The open task's file, while the editor shows a task; a failure is logged and swallowed. */
  async saveTaskFile(): Promise<void> {
    try {
      await this.writeTaskFile();
    } catch (error) {
      this.log.error('saveTaskFile fail', error);
    }
  }

  private async writeTaskFile(): Promise<void> {
    if (this.state()['editor-group']?.type !== TASK_EDITOR_TYPE) return;
    const path = this.getCurrentTaskFile();
    if (!path) return;
    const data = taskEditor().export();
    if (!data.componentModelEntities || !Object.hasOwn(data.componentModelEntities, MAIN_COMPONENT_ID)) return;
    await this.files.writeFileTransactional(path, JSON.stringify(data));
  }

  // a folder that lost these is no longer (or never was) this project: nothing is written into it
  private async isProjectFolder(root: string): Promise<boolean> {
    for (const name of [FLOW_FILE_NAME, PROJECT_INFO_FILE_NAME]) {
      if (await this.files.exists(joinPath(root, name))) continue;
      this.log.error(`save refused: ${name} is missing in ${root}`);
      return false;
    }
    return true;
  }

  saveAs(target: string, name: string): Promise<SaveAsResult> {
    return this.handler.saveProjectAs(this.getCurrentRoot(), target, name, 'WorkspaceService saveAs error');
  }

  async deleteTaskFile(taskId: string): Promise<void> {
    const path = this.taskPath(taskId);
    if (path && (await this.files.exists(path))) await this.files.deleteFile(path);
  }

  // ---- change tests

  async isFlowCodeChange(): Promise<boolean> {
    const path = this.$currentFlowFile.getValue();
    const live = this.serializeFlow();
    // without a drawn chart there is nothing unsaved in it
    if (!path || live === '') return false;
    if (!(await this.files.exists(path))) return true;
    return !sameFlowDocument((await this.files.readFile(path)) ?? '', live);
  }

  async isTaskDataChange(): Promise<boolean> {
    const path = this.getCurrentTaskFile();
    if (!path) return false;
    if (!(await this.files.exists(path))) return true;
    return (await this.files.readFile(path)) !== JSON.stringify(taskEditor().export());
  }

  /** From the folder's files when a root is given, else from the open project. */
  async hasGlobalConfig(root = ''): Promise<boolean> {
    try {
      if (!root) {
        const variable = this.variables.findVariableByName(GLOBAL_CONFIG_NAME);
        return hasGlobalConfigIn(variable?.defaultValue, this.flow?.getStartNode()?.getModel().config);
      }
      const variables = JSON.parse((await this.files.readFile(joinPath(root, GLOBAL_VARIABLE_FILE_NAME))) || '{}') as GlobalVariableMap;
      const flow = JSON.parse((await this.files.readFile(joinPath(root, FLOW_FILE_NAME))) || '{}') as { nodes?: FlowFileNode[] };
      const variable = Object.values(variables).find((record) => record?.name === GLOBAL_CONFIG_NAME);
      // a flow without start node has no form to fill: no global configuration
      const start = Array.isArray(flow.nodes) ? flow.nodes.find((node) => node?.shape === START_NODE_SHAPE) : undefined;
      return hasGlobalConfigIn(variable?.defaultValue, start?.config);
    } catch (error) {
      this.log.error('hasGlobalConfig fail', error);
      return false;
    }
  }

  // ---- paths and project information

  getCurrentTaskFile(): string {
    const root = this.getCurrentRoot();
    const taskId = this.state()['task-editor']?.currentTaskId ?? '';
    return root && taskId ? this.taskPath(taskId) : '';
  }

  async getTaskFilePath(taskId: string): Promise<string | undefined> {
    const path = this.taskPath(taskId);
    return path && (await this.files.exists(path)) ? path : undefined;
  }

  getProjectName(): string {
    const root = this.getCurrentRoot();
    if (!root) this.log.error('root is empty');
    return folderName(root);
  }

  async isCvnRpa(path: string): Promise<boolean> {
    return (await this.files.isCVNRPADir(path)) || (await this.files.isMobileCVNRPADir(path));
  }

  isTaskComponentProject(path = this.getCurrentRoot()): boolean {
    return this.handler.isTaskComponentProject(path);
  }

  getProjectInfo(root: string): Promise<ProjectInfo> {
    return this.handler.getProjectInfo(root);
  }

  writeConfigInfo(root: string, changes: ProjectInfoChanges): Promise<void> {
    return this.handler.writeConfigInfo(root, changes);
  }

  setRenameApplication(path: string, name: string): Promise<void> {
    return this.handler.setRenameApplication(path, name);
  }

  private taskPath(taskId: string): string {
    const root = this.getCurrentRoot();
    if (!root) return '';
    try {
      return taskFilePath(root, taskId);
    } catch (error) {
      this.log.error('task file path', error);
      return '';
    }
  }

  private serializeFlow(): string {
    const document = this.flow?.save();
    return document ? JSON.stringify(document) : '';
  }

  private state(): WorkbenchSlices {
    return this.redux.getState<WorkbenchSlices>();
  }
}
