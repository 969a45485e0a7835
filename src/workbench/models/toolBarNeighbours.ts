// What the tool-bar model calls of services and dialogs that other subsystems provide: each by the
// name it registers under, checked for the methods the caller uses.
import type { Observable } from 'rxjs';
import { useService } from '../../base/common/injector';
import { LogService } from '../../platform/log/browser/LogService';
import type { PluginInventoryService } from '../../editor/task-editor/engine-plugins/PluginInventoryService';
import type { PluginManagerService } from '../../platform/plugin/browser/PluginManagerService';
import type { PluginRepairerService } from '../../platform/plugin/browser/PluginRepairerService';
import { PLUGIN_INVENTORY_SERVICE } from '../../platform/plugin/common/inventory';
import { neighbour } from './neighbours';

type Awaitable<T> = T | Promise<T>;

/** A service the window can do without until its subsystem joins; its absence is noted, as no fault. */
export function optionalNeighbour<T extends object>(name: string, methods: readonly (keyof T & string)[]): T | null {
  try {
    return neighbour<T>(name, methods);
  } catch (error) {
    useService(LogService).tag('tool-bar').info(`${name} is not in this window:`, error instanceof Error ? error.message : String(error));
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

export interface GrpcReply {
  code: number;
  message?: string;
}
export interface NativeOperatorNeighbour {
  grpcInitDll(): Promise<GrpcReply>;
  grpcDisposeDll(): Promise<unknown>;
  loadDll(root: string): Promise<unknown>;
  closeProject(): Promise<unknown>;
  screenShot(): Promise<unknown>;
  screenRegion(): Promise<unknown>;
  processRecoding(args: object): Promise<unknown>;
  uiWindowSelector(): Promise<{ uiSelector?: unknown } | null | undefined>;
  mouseRecord(options: unknown): Promise<unknown>;
  mouseRecordPhone(): Promise<unknown>;
  /** the ports and an error text */
  usbGetComs(): Promise<[string[], string]>;
  getMobileDeviceList(): Promise<{ code?: number | string; message?: string; data?: unknown } | null | undefined>;
  selectFile(filters: unknown[], properties: string[], quote: boolean, fileSize: number): Promise<string>;
  getExcelRule(options: unknown): Promise<unknown>;
  openCvnChrome(): Promise<unknown>;
  connectMobile(record: unknown): Promise<GrpcReply>;
}
export const nativeOperatorService = named<NativeOperatorNeighbour>('NativeOperatorService');

export interface TaskComponentState {
  /** the chosen component package, empty when none */
  $currentGroupId: { getValue(): string; next(id: string): void };
  $currentTaskComponent: { getValue(): { name: string; id: string } | null };
}
/** Without the component packages in the window there is no chosen package to follow. */
export const taskComponentState = () => optionalNeighbour<TaskComponentState>('TaskComponentService', []);

export interface TaskComponentNeighbour {
  beginEditTaskComponent(component: unknown): Awaitable<string>;
  saveProjectAsLocalTaskComponent(root: string): Awaitable<unknown>;
  checkEditGroupHasName(name: string, groupId: string, id: string): Awaitable<boolean>;
  saveComponentToGroup(): Awaitable<unknown>;
}
export const taskComponentService = named<TaskComponentNeighbour>('TaskComponentService');

export interface KeyBindingNeighbour {
  triggerKeyBindingEvent(commandId: string): unknown;
  loadKeyBindingRules(): unknown;
}
export const keyBindingService = named<KeyBindingNeighbour>('KeyBindingService');

export interface RecordNeighbour {
  startRecord(): unknown;
  conversionComponentModelEntities(message: unknown): unknown;
}
export const recordService = named<RecordNeighbour>('RecordService');

export interface ComponentLoaderNeighbour {
  loadComponent(): Awaitable<unknown>;
}
/** The sources of component definitions that each register their own when a project opens. */
export const componentLoader = (name: 'EngineComponentService' | 'ExtraComponentService' | 'ModelComponentService' | 'SmartComponentService') =>
  neighbour<ComponentLoaderNeighbour>(name, ['loadComponent']);
export const customComponentService = () => neighbour<{ loadAllCustomComponents(): Awaitable<unknown> }>('customComponentService', ['loadAllCustomComponents']);
export const extensionComponentService = () => neighbour<{ loadAllDependencies(): Awaitable<unknown> }>('ExtensionComponentService', ['loadAllDependencies']);

export interface MobileDevice {
  customDeviceName: string;
  appiumAddress: string;
  deviceName: string;
  platformName: string;
  platformVersion: string;
  usedInComponentIds: string[];
  value?: unknown;
}
export interface MobileDeviceManageNeighbour {
  $mobileList: Observable<MobileDevice[]> & { getValue(): MobileDevice[] };
  createMobileDevice(values: MobileDevice): Awaitable<boolean>;
  updateMobileDevice(values: MobileDevice, index: number): Awaitable<boolean>;
  deletMobileDevice(name: string): Awaitable<unknown>;
}

export interface DebugStateNeighbour {
  $isDebugging: Observable<boolean> & { getValue(): boolean };
  $isDebugRunning: Observable<boolean> & { getValue(): boolean };
}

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
