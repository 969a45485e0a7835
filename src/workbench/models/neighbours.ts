// What the models call of subsystems that join later: services by the names they register under,
// dialogs and the usage-event sender as their modules install them. A missing one fails the effect
// that needs it, with its name, so nothing is dropped unnoticed.
import { container, useService } from '../../base/common/injector';
import { moduleLogger } from '../../base/common/logger';
import flow from '../../editor/flow-editor/FlowEditor/Flow';
import type { AccountService } from '../../platform/account/browser/AccountService';
import type { TaskBlockService } from '../../platform/taskBlock/browser/TaskBlockService';
import type { ProcessScriptService } from '../../editor/code-editor/ProcessScriptService';
import type { CodeEditorService } from '../../editor/code-editor/CodeEditorService';
import type { PluginInventoryService } from '../../editor/task-editor/engine-plugins/PluginInventoryService';
import type { ErrorManagerService } from '../variables/validation/ErrorManagerService';

export function neighbour<T extends object>(name: string, methods: readonly (keyof T & string)[]): T {
  const service = useService<Record<string, unknown>>(name);
  for (const method of methods) if (typeof service[method] !== 'function') throw new Error(`${name}.${method} is not available`);
  return service as T;
}

/** The session renewal, which only a login starts. */
export const accountService = () => neighbour<Pick<AccountService, 'clearAllInterval'>>('AccountService', ['clearAllInterval']);
export const accountSession = () =>
  neighbour<Pick<AccountService, 'clearAllInterval' | 'tokenTimeoutCheck'>>('AccountService', ['clearAllInterval', 'tokenTimeoutCheck']);

/** The user's task-block folders, prepared at login; a window without task blocks has none. */
export const taskBlockRepository = () =>
  container.namedSet.has('TaskBlockService') ? neighbour<Pick<TaskBlockService, 'initCloudRepository'>>('TaskBlockService', ['initCloudRepository']) : null;

/** With a problem list, the values that would make the program unrunnable are added to it. */
export const processScriptService = () =>
  neighbour<Pick<ProcessScriptService, 'createScriptForCurrentTask' | 'createScriptForComponents' | 'createScriptForComponentsCode'>>('ProcessScriptService', [
    'createScriptForCurrentTask',
    'createScriptForComponents',
    'createScriptForComponentsCode',
  ]);

export type { TPluginInventory as PluginInventory } from '../../platform/plugin/common/types';
export const programInventoryService = () =>
  neighbour<Pick<PluginInventoryService, 'getInventoryOfProgram'>>('PluginInventoryService', ['getInventoryOfProgram']);

export const codeEditorService = () =>
  neighbour<Pick<CodeEditorService, 'shouldConvertCodeAndLoadToTaskEditor'>>('CodeEditorService', ['shouldConvertCodeAndLoadToTaskEditor']);
/** Source editing is switched on for the open task. */
export const isCodeEditing = () =>
  neighbour<Pick<CodeEditorService, 'getCurrentEditorStatus'>>('CodeEditorService', ['getCurrentEditorStatus']).getCurrentEditorStatus();

export const errorManagerService = () => neighbour<Pick<ErrorManagerService, 'clearErrorMap'>>('ErrorManagerService', ['clearErrorMap']);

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
