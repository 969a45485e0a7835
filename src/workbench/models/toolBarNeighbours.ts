// What the tool-bar model calls of services and dialogs that other subsystems provide: each by the
// name it registers under, checked for the methods the caller uses.
import { useService } from '../../base/common/injector';
import { LogService } from '../../platform/log/browser/LogService';
import type { PluginInventoryService } from '../../editor/task-editor/engine-plugins/PluginInventoryService';
import type { PluginManagerService } from '../../platform/plugin/browser/PluginManagerService';
import type { PluginRepairerService } from '../../platform/plugin/browser/PluginRepairerService';
import { PLUGIN_INVENTORY_SERVICE } from '../../platform/plugin/common/inventory';
import type { MobileDeviceManageService, MobileDeviceRecord as MobileDevice } from '../../platform/elementRepository/browser/MobileDeviceManageService';
import type { NativeOperatorService } from '../../platform/nativeOperator/browser/NativeOperatorService';
import type { DebugService } from '../../platform/debug/browser/DebugService';
import type { RecordService } from '../../editor/code-editor/RecordService';
import type { TaskComponentService } from '../../editor/task-editor/TaskComponentService';
import type { CustomComponentService } from '../../editor/task-editor/CustomComponentService';
import type { ExtraComponentService } from '../../editor/task-editor/ExtraComponentService';
import type { ModelComponentService } from '../../editor/task-editor/ModelComponentService';
import type { SmartComponentService } from '../../editor/task-editor/SmartComponentService';
import type { EngineComponentService } from '../../editor/task-editor/engine-plugins/EngineComponentService';
import type { ExtensionComponentService } from '../../editor/task-editor/extensions/ExtensionComponentService';
import type { KeyBindingService } from '../keybinding/KeyBindingService';
import { neighbour } from './neighbours';

type Awaitable<T> = T | Promise<T>;

/** A service the window can do without until its subsystem joins; its absence is noted, as no fault. */
export function optionalNeighbour<T extends object>(name: string, methods: readonly (keyof T & string)[]): T | null {
  try {
    return neighbour<T>(name, methods);
  } catch (error) {
    useService(LogService)
      .tag('tool-bar')
      .info(`${name} is not in this window:`, error instanceof Error ? error.message : String(error));
    return null;
  }
}

/** An accessor that checks and types only the methods named by its caller. */
function named<T extends object>(name: string) {
  return <K extends keyof T & string>(...methods: K[]): Pick<T, K> => neighbour<Pick<T, K>>(name, methods);
}

// the plugin services by their names, typed by their own classes
export type { RepairOptions } from '../../platform/plugin/browser/PluginRepairerService';
export const pluginRepairerService = () => useService<PluginRepairerService>('PluginRepairerService');
export const pluginManagerService = () => useService<PluginManagerService>('PluginManagerService');
export const projectInventoryService = () => useService<PluginInventoryService>(PLUGIN_INVENTORY_SERVICE);

export const nativeOperatorService = named<NativeOperatorService>('NativeOperatorService');

/** Without the component packages in the window there is no chosen package to follow. */
export const taskComponentState = () => optionalNeighbour<Pick<TaskComponentService, '$currentGroupId' | '$currentTaskComponent'>>('TaskComponentService', []);

export const taskComponentService = named<TaskComponentService>('TaskComponentService');

export const keyBindingService = named<KeyBindingService>('KeyBindingService');

export const recordService = named<RecordService>('RecordService');

/** The sources of component definitions that each register their own when a project opens. */
interface ComponentLoaders {
  EngineComponentService: EngineComponentService;
  ExtraComponentService: ExtraComponentService;
  ModelComponentService: ModelComponentService;
  SmartComponentService: SmartComponentService;
}
export const componentLoader = (name: keyof ComponentLoaders) => neighbour<Pick<ComponentLoaders[typeof name], 'loadComponent'>>(name, ['loadComponent']);
export const customComponentService = () =>
  neighbour<Pick<CustomComponentService, 'loadAllCustomComponents'>>('customComponentService', ['loadAllCustomComponents']);
export const extensionComponentService = () =>
  neighbour<Pick<ExtensionComponentService, 'loadAllDependencies'>>('ExtensionComponentService', ['loadAllDependencies']);

export type { MobileDeviceRecord as MobileDevice } from '../../platform/elementRepository/browser/MobileDeviceManageService';
export type MobileDeviceManageNeighbour = Pick<MobileDeviceManageService, '$mobileList' | 'createMobileDevice' | 'updateMobileDevice' | 'deletMobileDevice'>;

export type DebugStateNeighbour = Pick<DebugService, '$isDebugging' | '$isDebugRunning'>;

export interface AppConfigOptions {
  root?: string;
  [option: string]: unknown;
}

export interface MobileDeviceDialogOptions {
  mode: 'create' | 'update';
  title: string;
  values: Partial<MobileDevice>;
  index: number;
  /** "保存并连接"; the dialog closes when it answers true */
  onOk(values: MobileDevice): Awaitable<boolean>;
  /** "仅保存" */
  onCancel(values: MobileDevice): Awaitable<boolean>;
}

declare module './neighbours' {
  interface WorkbenchDialogs {
    /** true to go on: saved, not saved, or nothing to save; false when cancelled */
    promiseIfShouldSaveFileAndDoNext(isForce: boolean, isWindowClosing: boolean): Promise<boolean>;
    ModalSaveAs(options: { packageName: string; onOk(folder: string, name: string): unknown }): void;
    ModalPhoneDebug(options: { ip: string; port: string; onOk(address: { ip: string; port: string }, close: () => void): unknown }): void;
    /** the export form of a project (the open one without a path), a mobile project or the edited component */
    exportProject(path?: string): unknown;
    exportMobileProject(path?: string): unknown;
    exportTaskComponent(): unknown;
    publishApplication(options: { ApplicationPath: string; openWork: boolean }): unknown;
    uploadPackage(options: { packageRoot: string }): unknown;
    connectToController(): unknown;
    /** false when cancelled */
    componentInformation(): Promise<boolean>;
    /** the project-settings form in a dialog: what the form hands back, {} when the dialog is closed */
    openAppConfig(options: AppConfigOptions): Promise<unknown>;
    ModalComPortChooser(options: { coms: string[]; value?: string; onOk(port: string): void; onCancel(): void }): void;
    ModalAddMobileDevice(options: MobileDeviceDialogOptions): void;
    /** the progress overlay of a long job, given its expected seconds; the result hides it */
    showProgress(content: string, seconds: number): () => void;
    /** a spinner over the page that the user cannot close; the result hides it */
    showBlockingSpinner(content: string): () => void;
  }
}
