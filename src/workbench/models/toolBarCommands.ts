// The other tool-bar effects: loading the component set, the project settings, the recording, folds,
// undo and redo, the thin engine operations and the dialogs the tool bar opens; and the model's
// store-long subscriptions besides the run status.
import { useService } from '../../base/common/injector';
import { UpdateService } from '../../platform/update/browser/UpdateService';
import { joinPath } from '../../base/common/paths';
import { versionCompare } from '../../base/common/stringUtil';
import flow from '../../editor/flow-editor/FlowEditor/Flow';
import baseComponents from '../../editor/task-editor/base-components';
import dependency from '../../editor/task-editor/base-components/dependency';
import { loadComponentSet, type ComponentLoader } from '../../editor/task-editor/base-components/loadComponentSet';
import { SpecialComponentType } from '../../editor/task-editor/ComponentService';
import { MAIN_COMPONENT_TYPE } from '../../editor/task-editor/entityTree';
import { TaskEditorService } from '../../editor/task-editor/TaskEditorService';
import type { ComponentDefinition, MountPosition } from '../../editor/task-editor/types';
import { EnvironmentService } from '../../platform/environment/browser/EnvironmentService';
import { FileService } from '../../platform/file/browser/FileService';
import { LifecircleService } from '../../platform/lifecycle/browser/LifecircleService';
import { LogService } from '../../platform/log/browser/LogService';
import { ModalService } from '../../platform/modal/browser/ModalService';
import { OpenUrlService } from '../../platform/window/browser/OpenUrlService';
import { unreachableSiteText } from '../../platform/window/common/openUrl';
import { WindowService } from '../../platform/window/browser/WindowService';
import type { FileFilter, OpenDialogProperty } from '../../platform/fileDialog/common/fileDialog';
import type { NativeOperatorService } from '../../platform/nativeOperator/browser/NativeOperatorService';
import { WorkspaceService } from '../../platform/workspace/browser/WorkspaceService';
import { aiPage } from '../toolbar/aiSites';
import { Message } from '../widgets/Message';
import { editorGroup, layout, taskEditor, toolBar } from './actions';
import { EDITOR_GROUP, EnumEditorType, IEditorGroupMode } from './editorGroup';
import { dialog, isCodeEditing, neighbour } from './neighbours';
import type { Action, EffectCommands } from './store';
import type { ModelEffect, SubscriptionApi } from './store/types';
import {
  componentLoader,
  customComponentService,
  extensionComponentService,
  keyBindingService,
  nativeOperatorService,
  pluginManagerService,
  recordService,
  type AppConfigOptions,
} from './toolBarNeighbours';
import { createComponentAfterTarget } from './useComponent';
import type { WorkbenchState } from './workbenchState';
import type { AceEditorService } from '../../platform/intellisense/browser/AceEditorService';

/** what the engine operation of that name takes, as its action's payload */
type NativeOperatorArgument<K extends keyof NativeOperatorService> = NativeOperatorService[K] extends (argument?: infer A) => unknown ? A : never;

/**
 * Effects here use `put` when nothing waits for the outcome and await `putResolve` when the next
 * step needs the answer or must come after it.
 */
type Commands = EffectCommands<WorkbenchState>;

/**
 * Names the argument that holds a fold's children. `folder` fills the same list by position,
 * statementArgIndex 1, so name and index have to keep pointing at one argument of the fold's
 * definition.
 */
const FOLD_BODY_ARG = 'statement_content';
const FRONT_COMPONENTS_FILE = 'front-components.json';
/** Projects with an engine plugin older than this get no AI search. */
const AI_SEARCH_MIN_PLUGIN_VERSION = '1.1.1.0';
/**
 * Serves as both the modal's name and its modalId.
 */
const INTELLIGENT_PROCESS_MODAL = 'ModalIntelligentProcess';
const COGMERE_WINDOW = 'width=1200,height=800,menubar=no,resizable=yes';

/**
 * Looked up at each use, so importing this module does not yet require the service.
 */
const log = () => useService(LogService).tag('tool-bar');
const taskEditorService = () => useService(TaskEditorService);
const selected = (commands: Commands) => commands.select((state) => state['task-editor'].selectedComponentIds);

/** A source of component definitions; one not registered is noted and leaves its components out. */
function sourceLoader(name: string, load: () => unknown): ComponentLoader {
  // The lookup is tried apart from the loading, so a missing source is tolerated while a failure
  // inside `load` is not swallowed here: it rejects to whoever runs the loader.
  return async () => {
    try {
      useService(name);
    } catch {
      // a source this build does not hold adds no components; that is no fault
      log().info(`loadComponent: ${name} is not available, its components are not loaded`);
      return;
    }
    await load();
  };
}

/**
 * These are functions, not results: no source is looked up until the loaders are run. The last two
 * stand apart because their services load through differently named methods.
 */
const componentSources: readonly ComponentLoader[] = [
  ...(['EngineComponentService', 'ExtraComponentService', 'ModelComponentService', 'SmartComponentService'] as const).map((name) =>
    sourceLoader(name, () => componentLoader(name).loadComponent()),
  ),
  sourceLoader('customComponentService', () => customComponentService().loadAllCustomComponents()),
  sourceLoader('ExtensionComponentService', () => extensionComponentService().loadAllDependencies()),
];

/** Undo and redo follow the open editor: the flow's history, the code editor's while its source is editable, or the task's. */
interface History {
  undo(): void;
  redo(): void;
  /** the editors' own histories know; the source editor's undoes nothing when there is nothing */
  canUndo?(): boolean;
  canRedo?(): boolean;
}

export const NOTHING_TO_UNDO = '没有可撤销的操作';
export const NOTHING_TO_REDO = '没有可恢复的操作';
export const NOTHING_TO_FOLD = '请先选择要折叠的组件';
/** a recording becomes components of the open task: with none open it would be lost */
export const RECORDING_NEEDS_TASK = '流程录制的结果会添加到流程块中，请先打开一个流程块再录制。';
export const NO_DEV_TOOLS = '设计器当前在无界面模式下运行，无法显示开发者工具。';

/**
 * The editor type decides first, and the mode matters just for a task. A task shown as code whose
 * source is not being edited still uses the task's own history, because the source editor has
 * nothing of the user's to undo there. Other screens, such as the start screen, give null.
 */
function history(commands: Commands): History | null {
  const { type, mode } = commands.select((state) => state[EDITOR_GROUP]);
  if (type === EnumEditorType.flowChart) return flow.undoAndRedo;
  if (type !== EnumEditorType.task) return null;
  if (mode === IEditorGroupMode.code && isCodeEditing()) return neighbour<Pick<AceEditorService, 'undo' | 'redo'>>('AceEditorService', ['undo', 'redo']);
  return taskEditorService().undoAndRedo;
}

/**
 * With the selection ending at index 0 this answers index 1. The reply is copied, not changed in
 * place, as it belongs to the effect that gave it.
 */
async function targetAfterSelection(commands: Commands): Promise<MountPosition> {
  const target = await commands.putResolve<MountPosition>(taskEditor.getTargetPosition());
  return { ...target, index: target.index + 1 };
}

export const commandEffects = {
  async loadComponent() {
    await loadComponentSet(componentSources);
  },

  async openAppConfig({ payload = {} }: Action<AppConfigOptions>) {
    // The root is split off and put back after the options, and the current project is asked for
    // just when the caller names none. The remaining options can override the defaults below, such
    // as the width.
    const { root = useService(WorkspaceService).getCurrentRoot(), ...options } = payload;
    const result = await dialog('openAppConfig')({
      title: '流程设置',
      width: 660,
      footer: null,
      drag: false,
      openAnimation: false,
      bodyStyle: { padding: 0 },
      ...options,
      root,
    });
    // A dialog that closes without a result gives an empty object, so callers can read fields from
    // the answer directly.
    return result ?? {};
  },

  // Runs a recording from start to finished components: the modal records, its answer is sent back
  // with type 'resolve', and the reply is converted into components. The loading state is set
  // before the modal opens and cleared in the outer `finally`, so success, cancellation and
  // failure all end with it lifted.
  async showModalIntelligentProcess(_action, commands) {
    // Checked ahead of the `try`: a refusal must not run the clean-up, as nothing has been started
    // yet.
    if (commands.select((state) => state[EDITOR_GROUP].type) !== EnumEditorType.task) {
      Message.info(RECORDING_NEEDS_TASK);
      return;
    }
    const windows = useService(WindowService);
    try {
      await windows.visible();
      await commands.putResolve(layout.ctrlLoadingStatus({ isLoading: true, content: '智能录制操作中...' }));
      let recorded: { logpath?: string; videopath?: string; timeCount?: number } | null = null;
      // the window answers the stop result and the seconds recorded
      await useService(ModalService).showModal(INTELLIGENT_PROCESS_MODAL, {
        modalId: INTELLIGENT_PROCESS_MODAL,
        // Stays uncalled when the modal ends without a confirmation, which leaves `recorded` null.
        // Seconds that do not parse as a number become 0.
        onOk: (fields, seconds) => (recorded = { ...(fields as object), timeCount: Number(seconds) || 0 }),
      });
      // The cast is for the compiler: it does not follow the assignment inside the callback and
      // would treat `recorded` as still null here.
      const result = recorded as { logpath?: string; videopath?: string; timeCount?: number } | null;
      if (!result) {
        // Stopping is sent without waiting for it; the `return` still passes through the outer
        // `finally`.
        commands.put(toolBar.processRecoding({ type: 'stop' }));
        return;
      }
      const { logpath = '', videopath = '', timeCount = 0 } = result;
      // The progress length is two fifths of the recorded seconds: 50 seconds give 20. The
      // returned function takes the progress display away again.
      const hide = dialog('showProgress')('智能录制解析中...', (2 * timeCount) / 5);
      // The inner `finally` removes the progress on failure too, and the error then travels on to
      // the outer `catch` for the log and the message.
      try {
        await windows.show();
        const reply = await commands.putResolve<{ message?: unknown } | null>(toolBar.processRecoding({ logpath, videopath, type: 'resolve' }));
        await recordService('conversionComponentModelEntities').conversionComponentModelEntities(reply?.message);
      } finally {
        hide();
      }
    } catch (error) {
      log().error('showModalIntelligentProcess error', error);
      Message.error('智能录制失败');
    } finally {
      // Not awaited, and a rejection is just logged, so a slow or failing reload of the key
      // bindings cannot keep the loading state up.
      keyBindingService('loadKeyBindingRules')
        .loadKeyBindingRules()
        .catch((error: unknown) => log().error('loadKeyBindingRules error', error));
      await commands.putResolve(layout.ctrlLoadingStatus({ isLoading: false, content: '' }));
      await windows.show();
    }
  },

  // Wraps the selection in a new fold. For `a b(c) d` with `a` selected the target is index 1, so
  // the tree becomes `a fold b(c) d`, and moving `a` inside gives `fold(a) b(c) d`.
  async folder(_action, commands) {
    const ids = selected(commands);
    if (!ids.length) {
      Message.info(NOTHING_TO_FOLD);
      return;
    }
    // Asked before the tree changes, while the selection still marks the place.
    const target = await targetAfterSelection(commands);
    const editor = taskEditorService();
    const fold = editor.createComponent(SpecialComponentType.floderComponent);
    editor.insertComponents([fold.id], target, false);
    // Moving the whole selection to index 0 of the fold's body. This and the insertion pass
    // `false` and the recording is done once at the end, so that one undo takes back the whole
    // fold.
    editor.moveComponents(ids, { parentComponentId: fold.id, statementArgIndex: 1, index: 0 }, false);
    commands.put(taskEditor.setSelectedComponentIds([fold.id]));
    editor.recordCurrentEditValue();
  },

  // The reverse of `folder`: for `fold(a) b(c) d` the children go in at index 1, giving `fold a
  // b(c) d`, and removing the fold leaves `a b(c) d`.
  async removeFolder(_action, commands) {
    const ids = selected(commands);
    const editor = taskEditorService();
    // Acts on exactly one selected fold and otherwise returns silently. An id without a model is
    // turned away by the same test, since its type reads as undefined.
    if (ids.length !== 1 || editor.getComponentModelById(ids[0])?.type !== SpecialComponentType.floderComponent) return;
    const children = editor.getComponentArgValueById(ids[0], FOLD_BODY_ARG) as string[];
    const target = await targetAfterSelection(commands);
    // The children have to leave before the fold is removed, or they would still be part of what
    // is taken out. An empty fold skips the move and ends with an empty selection.
    if (children.length) editor.moveComponents(children, target, false);
    editor.removeComponents(ids, true, false);
    commands.put(taskEditor.setSelectedComponentIds(children));
    editor.recordCurrentEditValue();
  },

  undo(_action, commands) {
    // The comparison is with `false` on purpose: a history without `canUndo` yields undefined and
    // is simply asked to undo. With no history at all, neither the message nor an undo happens.
    const steps = history(commands);
    if (steps?.canUndo?.() === false) Message.info(NOTHING_TO_UNDO);
    else steps?.undo();
  },

  redo(_action, commands) {
    // Follows the same rule as `undo`: a missing `canRedo` does not count as having nothing to
    // redo.
    const steps = history(commands);
    if (steps?.canRedo?.() === false) Message.info(NOTHING_TO_REDO);
    else steps?.redo();
  },

  async serviceData(_action, commands) {
    await createComponentAfterTarget(commands.putResolve, 'DataService_Service');
  },

  screenShot: () => nativeOperatorService('screenShot').screenShot(),
  screenRegion: () => nativeOperatorService('screenRegion').screenRegion(),
  // A missing payload becomes an empty object here, whereas getExcelRule and mouseRecord hand
  // undefined on.
  processRecoding: ({ payload = {} }: Action<NativeOperatorArgument<'processRecoding'>>) => nativeOperatorService('processRecoding').processRecoding(payload),
  mouseRecord: ({ payload }: Action) => nativeOperatorService('mouseRecord').mouseRecord(payload),
  mouseRecordPhone: () => nativeOperatorService('mouseRecordPhone').mouseRecordPhone(),
  getExcelRule: ({ payload }: Action<NativeOperatorArgument<'getExcelRule'>>) => nativeOperatorService('getExcelRule').getExcelRule(payload),
  openCvnChrome: () => nativeOperatorService('openCvnChrome').openCvnChrome(),

  async uiwindowselector() {
    const picked = await nativeOperatorService('uiWindowSelector').uiWindowSelector();
    // The picked selector travels as JSON text; a pick without one gives undefined, not an empty
    // string.
    return picked?.uiSelector ? JSON.stringify(picked.uiSelector) : undefined;
  },

  // Lets the user choose a serial port. A failure or an empty list warns and resolves to '', but
  // cancelling the dialog rejects with '', so callers have to handle both endings.
  async usbGetComs({ payload = {} }: Action<{ value?: string }>) {
    const [coms, failure] = await nativeOperatorService('usbGetComs').usbGetComs();
    if (failure) {
      Message.warn(failure);
      return '';
    }
    if (!coms.length) {
      Message.warn('串口列表为空');
      return '';
    }
    return new Promise<string>((resolve, reject) => {
      dialog('ModalComPortChooser')({ coms, value: payload.value, onOk: resolve, onCancel: () => reject('') });
    });
  },

  async getMobileDeviceList() {
    const reply = await nativeOperatorService('getMobileDeviceList').getMobileDeviceList();
    // A missing code counts as success, and so does the text '0', because the value is converted
    // first. Any other code, even one that is no number, warns and gives an empty array, whereas
    // success gives JSON text, '[]' when there is no data.
    if (Number(reply?.code ?? 0) !== 0) {
      Message.warn(reply?.message ?? '');
      return [];
    }
    return JSON.stringify(reply?.data ?? []);
  },

  selectFile({ payload = {} }: Action<{ properties?: OpenDialogProperty[]; filters?: FileFilter[]; fileSize?: number }>) {
    // Each option has its own default, so a caller may set the filters alone and still get a plain
    // file picker.
    const { properties = ['openFile'], filters = [], fileSize = 0 } = payload;
    return nativeOperatorService('selectFile').selectFile(filters, properties, true, fileSize);
  },

  uploadPackage() {
    dialog('uploadPackage')({ packageRoot: useService(WorkspaceService).getCurrentRoot() });
  },

  showMachineSetting() {
    dialog('connectToController')();
  },

  async openDevTool() {
    // A falsy answer means the tools did not open, and the user is told why nothing appeared.
    if (!(await useService(WindowService).openDevTools())) Message.info(NO_DEV_TOOLS);
  },

  record() {
    // the recorder reports its own failures
    void recordService('startRecord').startRecord();
  },

  showModalSet() {
    dialog('ModalSet')();
  },

  async showModalConfirmUpdate() {
    await useService(UpdateService).startUpdateProcess(true);
  },

  closeApp() {
    useService(LifecircleService).triggerClose();
  },

  /** The account token stays out of the page's address: the training site signs the user in itself. */
  async cogmere() {
    const address = await aiPage('easyTraining');
    const sites = useService(OpenUrlService);
    // Tested before opening, so an unreachable site leads to a warning in the workbench and no new
    // window.
    if (!(await sites.isReachable(address))) {
      sites.showWarning({ width: 390, content: unreachableSiteText('Corvane-Cogmere', address) });
      return;
    }
    window.open(address, '_blank', COGMERE_WINDOW);
  },
} satisfies Record<string, ModelEffect<WorkbenchState>>;

/** The built-in components as the front-end catalogue lists them. */
function frontComponentRecords(definitions: readonly ComponentDefinition[]): Record<string, unknown>[] {
  // The main component is left out of the catalogue. A definition without tags gets an empty
  // keyword list, while other absent fields are undefined and vanish when the records are turned
  // into JSON.
  return definitions
    .filter((definition) => definition.type !== MAIN_COMPONENT_TYPE)
    .map((definition) => ({
      component_name: definition.label,
      component_type: definition.type,
      component_category: definition.category,
      component_description: definition.description,
      component_tag: definition.releaseTag,
      component_mode: definition.componentMode,
      关键字: (definition.tag ?? []).map((tag) => tag.label),
      logo: definition.logo,
    }));
}

/** Outside release builds the catalogue of built-in components is written for the front-end team. */
export function writeFrontInfo(): void {
  // The work runs detached, so the store's start does not wait for it. Even the service lookups
  // happen inside the async function, which lets the final `catch` absorb their failures too: a
  // catalogue that cannot be written never disturbs the workbench.
  void (async () => {
    const environment = useService(EnvironmentService);
    const { appConfig, exampleFrontDir } = await environment.getEnvironment();
    if (appConfig.environment === 'release') return;
    const records = frontComponentRecords([...baseComponents, ...dependency]);
    await useService(FileService).writeFile(joinPath(exampleFrontDir, FRONT_COMPONENTS_FILE), JSON.stringify(records));
  })().catch(() => undefined);
}

/** A self-built component's project opens on its task. */
export function subscribeRootChange({ dispatch, getState }: SubscriptionApi<WorkbenchState>): () => void {
  // An empty root is ignored. The state is read at each change of root, not once at subscription,
  // so the flag is judged as it stands at that moment.
  const subscription = useService(WorkspaceService).$currentRoot.subscribe((root) => {
    if (root && getState()[EDITOR_GROUP].isCustomComponent) dispatch(editorGroup.changeType({ type: EnumEditorType.task }));
  });
  return () => subscription.unsubscribe();
}

/**
 * Keeps the AI search flag in step with the project's plugins for as long as the store lives.
 * Without a plugin manager it logs the error and returns no clean-up function; the flag then stays
 * as the editor group has it.
 */
export function subscribePluginMapChange({ dispatch }: SubscriptionApi<WorkbenchState>): (() => void) | void {
  let manager;
  try {
    manager = pluginManagerService();
  } catch (error) {
    log().error('subscribePluginMapChange: the plugin manager is not available', error);
    return;
  }
  const subscription = manager.projectPlugin.$pluginMap.subscribe((map) => {
    const outdated = Object.values(map).some((plugin) => versionCompare(plugin.version, AI_SEARCH_MIN_PLUGIN_VERSION) === -1);
    dispatch(editorGroup.setIsAISearch(!outdated));
  });
  return () => subscription.unsubscribe();
}
