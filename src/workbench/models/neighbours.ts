// What the models call of subsystems that join later: services by the names they register under,
// dialogs and the usage-event sender as their modules install them. A missing one fails the effect
// that needs it, with its name, so nothing is dropped unnoticed.
import { container, useService } from '../../base/common/injector';
import { moduleLogger } from '../../base/common/logger';
import flow from '../../editor/flow-editor/FlowEditor/Flow';
import type { ProgramScript } from '../../editor/code-editor/ProcessScriptService';
import type { ProgramProblem } from '../../editor/code-editor/TaskCodeGeneratorService';

type Awaitable<T> = T | Promise<T>;

export function neighbour<T extends object>(name: string, methods: readonly (keyof T & string)[]): T {
  const service = useService<Record<string, unknown>>(name);
  for (const method of methods) if (typeof service[method] !== 'function') throw new Error(`${name}.${method} is not available`);
  return service as T;
}

export interface AccountNeighbour {
  clearAllInterval(): void;
}
export const accountService = () => neighbour<AccountNeighbour>('AccountService', ['clearAllInterval']);
export interface AccountSessionNeighbour extends AccountNeighbour {
  tokenTimeoutCheck(): void;
}
/** The session renewal, which only a login starts. */
export const accountSession = () => neighbour<AccountSessionNeighbour>('AccountService', ['clearAllInterval', 'tokenTimeoutCheck']);

export interface TaskBlockRepositoryNeighbour {
  initCloudRepository(userKey: string): Promise<void>;
}
/** The user's task-block folders, prepared at login; a window without task blocks has none. */
export const taskBlockRepository = () =>
  container.namedSet.has('TaskBlockService') ? neighbour<TaskBlockRepositoryNeighbour>('TaskBlockService', ['initCloudRepository']) : null;

/** With a problem list, the values that would make the program unrunnable are added to it. */
export interface ProcessScriptNeighbour {
  createScriptForCurrentTask(root: string, taskId: string, isSuffix: boolean, problems?: ProgramProblem[]): Awaitable<ProgramScript>;
  createScriptForComponents(root: string, ids: readonly string[], taskId: string, isSuffix: boolean, problems?: ProgramProblem[]): Awaitable<ProgramScript>;
  createScriptForComponentsCode(root: string, componentsCode: string, taskId: string, problems?: ProgramProblem[]): Awaitable<ProgramScript>;
}
export const processScriptService = () =>
  neighbour<ProcessScriptNeighbour>('ProcessScriptService', ['createScriptForCurrentTask', 'createScriptForComponents', 'createScriptForComponentsCode']);

export interface PluginRecord {
  type: string;
  version: string;
}
export type PluginInventory = Record<string, PluginRecord>;
export interface ProgramInventoryNeighbour {
  /** of a program built here, from the calls its build recorded */
  getInventoryOfProgram(program: { calls: readonly unknown[] }): Awaitable<PluginInventory>;
}
export const programInventoryService = () => neighbour<ProgramInventoryNeighbour>('PluginInventoryService', ['getInventoryOfProgram']);

export interface CodeEditorNeighbour {
  /** true when the source view holds no pending edits, or they became components */
  shouldConvertCodeAndLoadToTaskEditor(): Awaitable<boolean>;
}
export const codeEditorService = () => neighbour<CodeEditorNeighbour>('CodeEditorService', ['shouldConvertCodeAndLoadToTaskEditor']);
/** Source editing is switched on for the open task. */
export const isCodeEditing = () => neighbour<{ getCurrentEditorStatus(): boolean }>('CodeEditorService', ['getCurrentEditorStatus']).getCurrentEditorStatus();

export interface ErrorManagerNeighbour {
  clearErrorMap(): void;
}
export const errorManagerService = () => neighbour<ErrorManagerNeighbour>('ErrorManagerService', ['clearErrorMap']);

export function removeFlowItem(id: string): void {
  flow.removeItem(id);
}

export interface SaveFileOptions {
  afterAction(): void;
  afterClose(): void;
}

/** The dialogs the models open; each module of a dialog installs its opener. */
export interface WorkbenchDialogs {
  /** the find box; gives the function that closes it */
  ModalFind(options: object): () => void;
  /** the settings centre */
  ModalSetting(options: object): void;
  /** the compact settings dialog of a project */
  ModalSet(): void;
  /** "当前工程已被修改，是否保存？" */
  ModalSaveFile(options: SaveFileOptions): void;
  /** the data-collection start dialog; its confirmation inserts the component itself */
  showDataCollectStart(source: string): void;
}

/** what the user reads when a dialog's module is not installed */
export const MISSING_DIALOG_TEXT = '找不到对话框';

const dialogs: Partial<WorkbenchDialogs> = {};

export function installDialog<K extends keyof WorkbenchDialogs>(name: K, open: WorkbenchDialogs[K]): void {
  dialogs[name] = open;
}

export function dialog<K extends keyof WorkbenchDialogs>(name: K): WorkbenchDialogs[K] {
  const open = dialogs[name];
  if (!open) throw new Error(`${MISSING_DIALOG_TEXT} ${name}`);
  return open;
}

export type UsageEventSender = (event: string, fields: Record<string, unknown>) => unknown;

let usageEvents: UsageEventSender | undefined;

export function installUsageEvents(sender: UsageEventSender): void {
  usageEvents = sender;
}

/** Usage events never hold up or fail the work they describe. */
export function sendUsageEvent(event: string, fields: Record<string, unknown>): void {
  if (!usageEvents) {
    moduleLogger.info(`usage event ${event} not sent: no sender installed`);
    return;
  }
  try {
    void Promise.resolve(usageEvents(event, fields)).catch((error: unknown) => moduleLogger.warn(`usage event ${event} failed`, error));
  } catch (error) {
    moduleLogger.warn(`usage event ${event} failed`, error);
  }
}
