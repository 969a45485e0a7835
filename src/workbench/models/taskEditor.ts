/*
 * Holds the task editor's slice of the workbench store, with the effects that edit components,
 * switch tasks and start runs. Edits go to TaskEditorService, and the entity maps it publishes are
 * copied back into the slice by followTaskModel, so effects read components from the state but
 * change them through the service. A task switch clears the editor, starts reading the file and
 * then dispatches setCurrentTaskId, which takes over that read and opens the task with auto-save
 * off. Runs share one path: startRun records the run and finds the project root, a script is
 * generated, and runScript passes it to the toolbar with its plugin inventory. Two endless
 * watchers react to selection and editor type changes, keeping isStartToEnd current and clearing
 * task data when the flow chart opens.
 */
import { useService } from '../../base/common/injector';
import { reportFailure } from '../../base/common/notice';
import flow from '../../editor/flow-editor/FlowEditor/Flow';
import { AssociatedElementService } from '../../editor/task-editor/base-components/AssociatedElementService';
import { Clipboard } from '../../editor/task-editor/ClipboardService';
import { ComponentHandlerService, walkArgLists } from '../../editor/task-editor/ComponentHandlerService';
import { ComponentService } from '../../editor/task-editor/ComponentService';
import { childIdsOf, MAIN_COMPONENT_ID } from '../../editor/task-editor/entityTree';
import { taskFilePath } from '../../editor/task-editor/taskFile';
import { TaskEditorService } from '../../editor/task-editor/TaskEditorService';
import type { ArgPosition, ComponentArg, ComponentModel, ComponentModelEntities, MountPosition } from '../../editor/task-editor/types';
import { AutoSaveService } from '../../platform/autoSave/browser/AutoSaveService';
import { FileService } from '../../platform/file/browser/FileService';
import { LogService } from '../../platform/log/browser/LogService';
import { ComponentHistoryService } from '../../platform/taskSearch/browser/ComponentHistoryService';
import { WorkspaceService } from '../../platform/workspace/browser/WorkspaceService';
import { UNREADABLE_PARTS } from '../../platform/workspace/common/saveOutcome';
import { Message } from '../widgets/Message';
import { confirm } from '../widgets/Modal';
import { EDITOR_GROUP, EnumEditorType, IEditorGroupMode } from './editorGroup';
import { showKeptFile } from './keptFiles';
import { codeEditorService, dialog, errorManagerService, processScriptService, programInventoryService, removeFlowItem, sendUsageEvent } from './neighbours';
import { editorGroup, taskEditor, toolBar } from './actions';
import { defineModel, type Action, type EffectCommands, type Model } from './store';
import { BP_OPERA_TYPE, type OperationType } from './toolBarState';
import { virtualDesktopEngineExe } from './toolBarRun';
import { createComponentAfterTarget, handleClickLinkToCompDesc } from './useComponent';
import type { TaskEditorState } from './taskEditorState';
import type { WorkbenchState } from './workbenchState';
import type { ProgramScript } from '../../editor/code-editor/ProcessScriptService';
import type { ProgramProblem } from '../../editor/code-editor/TaskCodeGeneratorService';
import { refuseProgramProblems } from './programProblems';
import { isDataCollectComponent } from '../dataCollect/collectRule';

export type { TaskEditorState } from './taskEditorState';
/** Said when a component is asked for that no installed source provides. */
export const missingComponentText = (type: string) => `组件库中没有组件“${type}”，请先安装提供它的插件`;

export { getAttributeList, getComponentOriginArgsByCompType, handleClickLinkToCompDesc, useComponent } from './useComponent';

/**
 * What insertComponentByType takes. When left out, recordEditor and isSelected count as true and
 * isReconfirm as false, so a plain insert is recorded and selected.
 */
export interface InsertComponentPayload {
  type: string;
  /**
   * Used as the exact insert position. A position from getTargetPosition names the component to
   * insert after, so its index has to be raised by one first.
   */
  targetPosition: Partial<MountPosition>;
  recordEditor?: boolean;
  isSelected?: boolean;
  /** the data-collection start dialog confirmed the insert */
  isReconfirm?: boolean;
}

export const TASK_EDITOR = 'task-editor';
/** Argument and option edits within this quiet time make one usage event. */
export const COMPONENT_EDIT_EVENT_DELAY_MS = 3000;

const initialState: TaskEditorState = {
  componentModelEntities: {},
  selectedComponentIds: [],
  selectedFlowBlockId: '',
  currentTaskId: '',
  preTaskId: '',
  isStartToEnd: false,
};

type Commands = EffectCommands<WorkbenchState>;

/**
 * These are functions so that the services are looked up on use, not while the module loads.
 */
const log = () => useService(LogService).tag('task-editor');
const editor = () => useService(TaskEditorService);
/**
 * Reads the state at the moment of the call. After an await, call it again instead of keeping an
 * earlier result, because other actions may have run in between.
 */
const own = (commands: Commands) => commands.select((state) => state[TASK_EDITOR]);
const editorGroupOf = (commands: Commands) => commands.select((state) => state[EDITOR_GROUP]);

/**
 * Ids in the first argument list of the main component, in order: the top-level statements of the
 * task. The own-property check and the optional chaining let this run while no main component is
 * loaded yet, as with the initial empty map.
 */
function mainStatementIds(entities: ComponentModelEntities): string[] {
  const main = Object.hasOwn(entities, MAIN_COMPONENT_ID) ? entities[MAIN_COMPONENT_ID] : undefined;
  return childIdsOf(main?.args0?.[0]);
}

/**
 * All three fields must match. The positions may be partial, and a field missing on both sides
 * counts as equal.
 */
function samePosition(a: Partial<MountPosition>, b: Partial<MountPosition>): boolean {
  return a.parentComponentId === b.parentComponentId && a.statementArgIndex === b.statementArgIndex && a.index === b.index;
}

/** The read of a task file that a switch to the task started, for the opening that follows the switch only. */
let taskFileRead: { path: string; text: Promise<string | undefined> } | undefined;

/**
 * Stores the promise and not the text, so the caller can go on while the read is under way. A
 * later call replaces the stored read.
 */
function startTaskFileRead(path: string): void {
  const text = editor().files.readProjectFile(path);
  // a failed read is reported by the opening that awaits it
  text.catch(() => undefined);
  // The original promise is kept, not the one returned by catch, so whoever awaits it still sees
  // the failure. The catch above only stops an unhandled rejection if nobody does.
  taskFileRead = { path, text };
}

let editEventTimer: ReturnType<typeof setTimeout> | undefined;

/** Trailing: the last edited component of a burst is sent once the edits rest. */
function scheduleComponentEditEvent(model: ComponentModel | null): void {
  // Each edit restarts the wait: edits at 0, 1 and 2 seconds give one event at 5 seconds, carrying
  // the model passed with the last edit. The model is turned into JSON when the timer fires, not
  // when the edit is made.
  clearTimeout(editEventTimer);
  editEventTimer = setTimeout(() => sendUsageEvent('component_edit', { component_property: JSON.stringify(model) }), COMPONENT_EDIT_EVENT_DELAY_MS);
}

/** The save prompt: true for "保存" or "不保存", false for "取消" or closing it. */
export function askToSaveChangedTask(): Promise<boolean> {
  return new Promise((resolve) => {
    let goOn = false;
    // afterAction only raises the flag; the promise settles in afterClose. The dialog therefore
    // has to report the action before the close, since a flag raised later no longer changes the
    // answer.
    dialog('ModalSaveFile')({ afterAction: () => (goOn = true), afterClose: () => resolve(goOn) });
  });
}

/** The start of every run: the usage record, then the project root (null when none is open). */
function startRun(commands: Commands, operaType: OperationType): string | null {
  // Recorded before the root is checked, so a run that stops for lack of a project still leaves
  // its time and type in the toolbar state.
  commands.put(toolBar.setOperaInfo({ operaTime: Date.now(), operaType }));
  const root = useService(WorkspaceService).$currentRoot.getValue();
  if (!root) log().error('root should not be empty');
  return root || null;
}

async function runScript(commands: Commands, program: ProgramScript, extra: Record<string, unknown> = {}): Promise<void> {
  // The inventory is fetched first because the toolbar takes the script and its plugins in a
  // single action. If this fails, no run is dispatched.
  const pluginInventory = await programInventoryService().getInventoryOfProgram(program);
  // The extras are spread last, so a key named code or pluginInventory in them would replace the
  // value given here.
  commands.put(toolBar.runCode({ code: program.script, pluginInventory, ...extra }));
}

/**
 * Runs the given components in the context of the current task. Script creation gets the problems
 * array to fill, and nothing is run if refuseProgramProblems turns the result down.
 */
async function runComponents(commands: Commands, root: string, ids: readonly string[]): Promise<void> {
  const problems: ProgramProblem[] = [];
  const code = await processScriptService().createScriptForComponents(root, ids, own(commands).currentTaskId, true, problems);
  if (refuseProgramProblems(problems)) return;
  await runScript(commands, code);
}

/** Endless watchers must outlive a failing step. */
function watchStep(name: string, step: () => void): void {
  // Catches synchronous errors only. A step that started a promise would have to handle its
  // rejection itself.
  try {
    step();
  } catch (error) {
    log().error(`${name} error`, error);
  }
}

const taskEditorModel = {
  namespace: TASK_EDITOR,
  state: initialState,
  reducers: {
    // The reducers replace a whole field and merge nothing, so the payload must be the complete
    // map or list.
    setComponentModelEntities: (state, { payload }: Action<ComponentModelEntities>) => ({ ...state, componentModelEntities: payload! }),
    setSelectedComponentIds: (state, { payload }: Action<string[]>) => ({ ...state, selectedComponentIds: payload! }),
    setStartToEnd: (state, { payload }: Action<boolean>) => ({ ...state, isStartToEnd: payload! }),
    setTaskId: (state, { payload }: Action<string>) => ({ ...state, currentTaskId: payload! }),
    setPreTaskId: (state, { payload }: Action<string>) => ({ ...state, preTaskId: payload! }),
    setSelectedFlowBlockId: (state, { payload }: Action<string>) => ({ ...state, selectedFlowBlockId: payload! }),
  },
  effects: {
    async copy(_action, commands) {
      const { mode, type } = editorGroupOf(commands);
      if (mode !== IEditorGroupMode.visual) return;
      if (type === EnumEditorType.task) {
        const ids = own(commands).selectedComponentIds;
        if (ids.length) useService(Clipboard).copyOrCutComponentByIds(ids);
      } else if (type === EnumEditorType.flowChart) {
        await useService(Clipboard).copyTask();
      }
    },

    async cut(_action, commands) {
      const { mode, type } = editorGroupOf(commands);
      if (mode !== IEditorGroupMode.visual) return;
      // The copy has to finish before anything is removed, because it reads the selection and the
      // components that the next step deletes.
      await commands.putResolve(taskEditor.copy());
      if (type === EnumEditorType.task) {
        commands.put(taskEditor.deleteCurrent());
      } else if (type === EnumEditorType.flowChart) {
        const id = own(commands).selectedFlowBlockId;
        if (!id) return;
        removeFlowItem(id);
        // Sent after the removal, so listeners find the graph data without the item. Without a
        // graph the call does nothing.
        flow.graph?.emit('flowDataChange');
      }
    },

    async paste(_action, commands) {
      const { type } = editorGroupOf(commands);
      if (type === EnumEditorType.task) {
        const pasted = useService(Clipboard).getComponentToBePaste();
        if (!pasted) return;
        const target = await commands.putResolve<MountPosition>(taskEditor.getTargetPosition());
        const task = editor();
        // The target names the component to insert after, hence the index plus one: with three
        // top-level statements and no selection it is 2, and the paste lands at 3. The insert
        // itself is told not to record; the call after it records the finished paste.
        task.insertComponents(
          pasted.map((model) => model.id),
          { ...target, index: target.index + 1 },
          false,
        );
        task.recordCurrentEditValue();
      } else if (type === EnumEditorType.flowChart) {
        await useService(Clipboard).pastTask();
      }
    },

    deleteCurrent(_action, commands) {
      const { type } = editorGroupOf(commands);
      if (type === EnumEditorType.flowChart) {
        flow.graph?.emit('onDelete');
        return;
      }
      if (type !== EnumEditorType.task) return;
      const ids = own(commands).selectedComponentIds;
      if (!ids.length) return;
      const task = editor();
      // Ids without a model are dropped here. The models have to be read before the removal, since
      // the usage event needs their labels and types.
      const models = ids.flatMap((id) => task.getComponentModelById(id) ?? []);
      sendUsageEvent('component_delete', {
        component_name: models.map((model) => model.label ?? '').join(','),
        component_type: models.map((model) => model.type).join(','),
      });
      // Emptied before the removal so that the selection does not point at components that are
      // gone. The ids to remove were taken from the state beforehand.
      commands.put(taskEditor.setSelectedComponentIds([]));
      task.removeComponents(ids, true, false);
      task.recordCurrentEditValue();
    },

    /** After the last selected component, or the end of the task; callers insert at `index` + 1. */
    getTargetPosition(_action, commands): MountPosition {
      const { selectedComponentIds: ids, componentModelEntities: entities } = own(commands);
      // One selected id that still exists is enough to use the selection; a selection made up of
      // stale ids falls through to the end of the task.
      if (ids.some((id) => Object.hasOwn(entities, id))) return editor().getComponentMountPosition(ids[ids.length - 1]);
      // The index of the last top-level statement. In an empty task this is -1, which the callers'
      // plus one turns into 0, the first place.
      return { parentComponentId: MAIN_COMPONENT_ID, statementArgIndex: 0, index: mainStatementIds(entities).length - 1 };
    },

    // Returns the new model, or false when nothing was inserted, which is also the case when the
    // start dialog has only been opened. Callers must test the result before using it.
    insertComponentByType({ payload }: Action<InsertComponentPayload>, commands): ComponentModel | false {
      const { type, targetPosition, recordEditor = true, isSelected = true, isReconfirm = false } = payload!;
      // no menu or key may place a component the library does not have
      if (!useService(ComponentService).getComponent(type)) {
        Message.warn(missingComponentText(type));
        return false;
      }
      if (isDataCollectComponent(type) && !isReconfirm) {
        // The insert ends here. It goes through only when this effect is dispatched again with
        // isReconfirm set, which skips this branch.
        dialog('showDataCollectStart')('insertComponent');
        return false;
      }
      const task = editor();
      const model = task.createComponent(type);
      // insertComponents takes ids, so the component must have been created in the service before
      // this call.
      task.insertComponents([model.id], targetPosition, recordEditor);
      if (isSelected) commands.put(taskEditor.setSelectedComponentIds([model.id]));
      useService(ComponentHistoryService).addItem(type);
      useService(AssociatedElementService).updateElementById(model.id);
      return model;
    },

    /** `value` maps a display type to the value of every argument of that display type. */
    async addComponentAndUpArgs({ payload }: Action<{ value: Record<string, unknown>; componentType: string }>, commands) {
      try {
        const { value, componentType } = payload!;
        const model = await createComponentAfterTarget(commands.putResolve, componentType);
        if (!model) return;
        // Goes through the argument lists of the new component and writes each match through the
        // service, addressed by component id, list index and argument index. Two arguments with
        // the same display type both get the value.
        walkArgLists(model, 'args', (list: ComponentArg[], componentId, argParentIndex) => {
          list.forEach((arg, argIndex) => {
            // The own-property test keeps a display type from matching a name inherited from
            // Object. A key that is present with the value undefined is still written.
            if (arg.displayType !== undefined && Object.hasOwn(value, arg.displayType)) {
              editor().updateComponentArg({ componentId, argParentIndex, argIndex }, value[arg.displayType]);
            }
          });
        });
      } catch (error) {
        reportFailure(log(), 'addComponentAndUpArgs error')(error);
      }
    },

    moveComponent({ payload }: Action<{ componentId: string; targetPosition: MountPosition }>, commands) {
      const { componentId, targetPosition } = payload!;
      const selected = own(commands).selectedComponentIds;
      // Dragging a selected component moves the whole selection; dragging an unselected one moves
      // it alone and leaves the others in place.
      const moved = selected.includes(componentId) ? selected : [componentId];
      const task = editor();
      // Read before the removal, which takes the components out of the lists these positions refer
      // to.
      const positions = moved.map((id) => task.getComponentMountPosition(id));
      let target = { ...targetPosition };
      // dropped onto one of its own members: it stays where it was
      if (positions.some((position) => samePosition(position, target))) target = { ...positions[0] };
      // For example, B and C at 1 and 2 in a list of five are dropped at 5. Since 5 is greater
      // than 2, the target becomes 3, the end of the three components left after the removal.
      // Dropped at 0, the target stays 0.
      const last = positions[positions.length - 1];
      // further down the same list, the target index counts the moved components, which leave it first
      if (target.parentComponentId === last.parentComponentId && target.index > last.index) target.index -= moved.length;
      task.removeComponents(moved, false, false);
      task.insertComponents(moved, target, false);
      useService(AssociatedElementService).updateElementById(componentId);
      // Recorded once both steps are done, so the record holds the finished move and not the state
      // with the components taken out.
      task.recordCurrentEditValue();
      commands.put(taskEditor.setSelectedComponentIds(moved));
    },

    // Changes several attributes of an argument at once, where updateComponentArg sets only its
    // value. It works on the entity in the store slice, ignores a component that is not there and
    // schedules no usage event.
    updateComponentArgUltra({ payload }: Action<{ argPosition: ArgPosition; arg: Partial<ComponentArg>; recordEditor?: boolean }>, commands) {
      const { argPosition, arg, recordEditor = true } = payload!;
      const entities = own(commands).componentModelEntities;
      if (!Object.hasOwn(entities, argPosition.componentId)) return;
      const task = editor();
      task.saveComponent(useService(ComponentHandlerService).updateComponentAttr(entities[argPosition.componentId], argPosition, arg));
      if (recordEditor) task.recordCurrentEditValue();
    },

    updateComponentArg({ payload }: Action<{ argPosition: ArgPosition; value: unknown }>) {
      const { argPosition, value } = payload!;
      const task = editor();
      task.updateComponentArg(argPosition, value);
      // Read after the update, so the event describes the component with its new value. The call
      // also restarts the wait shared with option edits.
      scheduleComponentEditEvent(task.getComponentModelById(argPosition.componentId));
      useService(AssociatedElementService).updateChildElement(argPosition, value);
    },

    updateComponentOption({ payload }: Action<{ optionPosition: ArgPosition; value: unknown }>) {
      const { optionPosition, value } = payload!;
      const task = editor();
      task.updateComponentOption(optionPosition, value);
      scheduleComponentEditEvent(task.getComponentModelById(optionPosition.componentId));
    },

    // Opens the given task, or only stores the id and restarts auto-save when the id is empty.
    // Auto-save stays off while the stored id already names the new task but its content is not
    // loaded yet.
    async setCurrentTaskId({ payload: taskId = '' }: Action<string>, commands) {
      // Taken and cleared before the first await, so a prepared read serves one opening at most
      // and cannot return old text to a later one.
      const started = taskFileRead;
      taskFileRead = undefined;
      const autoSave = useService(AutoSaveService);
      autoSave.cancelAutoSave();
      await commands.putResolve(taskEditor.setTaskId(taskId));
      if (!taskId) {
        autoSave.openAutoSave();
        return;
      }
      // pending source edits that do not convert keep the task as it is, and auto-save off
      if (!(await codeEditorService().shouldConvertCodeAndLoadToTaskEditor())) return;
      try {
        const path = taskFilePath(useService(WorkspaceService).getCurrentRoot(), taskId);
        const files = useService(FileService);
        // The prepared read is used only if it was made for this very path; otherwise the file is
        // read now.
        let read = started?.path === path ? started.text : editor().files.readProjectFile(path);
        // a task without its file gets an empty one
        if ((await read) === undefined && !(await files.exists(path))) {
          await files.createFile(path);
          read = editor().files.readProjectFile(path);
        }
        // Receives the promise, which has already settled because it, or the read that it
        // replaced, was awaited above. After a file was created, this is the new read.
        await editor().openTaskFile(path, read);
        // If the service has marked this path as its kept file during the opening, the user is
        // told so.
        if (editor().getKeptFile() === path) showKeptFile({ path, what: UNREADABLE_PARTS.task });
      } catch (error) {
        reportFailure(log(), 'setCurrentTaskId error')(error);
      } finally {
        // Runs after a failed opening too, so an error does not leave auto-save off. The early
        // return for unconverted source lies before the try and is not covered by this.
        autoSave.openAutoSave();
      }
    },

    // Leaves everything as it is when the task is already current, when source edits do not
    // convert or when the save prompt is cancelled. These checks must stay ahead of clearData,
    // which drops the data that the prompt asks about.
    async switchToTaskEdit({ payload: taskId = '' }: Action<string>, commands) {
      const { currentTaskId } = own(commands);
      if (taskId === currentTaskId) return;
      if (!(await codeEditorService().shouldConvertCodeAndLoadToTaskEditor())) return;
      // Asks only when one open task is left for another in the task editor. The change check
      // comes last, so it is not run when one of the cheaper conditions already fails.
      if (editorGroupOf(commands).type === EnumEditorType.task && taskId && currentTaskId && (await useService(WorkspaceService).isTaskDataChange())) {
        if (!(await askToSaveChangedTask())) return;
      }
      editor().clearData();
      // the main process reads the file while the page draws the editor
      if (taskId) startTaskFileRead(taskFilePath(useService(WorkspaceService).getCurrentRoot(), taskId));
      commands.put(editorGroup.changeType({ type: EnumEditorType.task }));
      // Must come after startTaskFileRead, because the effect picks up the stored read as its
      // first step. It is not awaited, so the switch can finish before the task has loaded.
      commands.put(taskEditor.setCurrentTaskId(taskId));
      commands.put(taskEditor.setSelectedComponentIds([]));
    },

    toggleCommentSelectedComponent(_action, commands) {
      const { selectedComponentIds: ids, componentModelEntities: entities } = own(commands);
      if (!ids.length) return;
      // True if at least one selected component is not commented out; an id without an entity
      // counts as such. A mixed selection thus passes true, and only a fully commented one passes
      // false.
      const anyOpen = ids.some((id) => !(Object.hasOwn(entities, id) && entities[id].enableComment));
      editor().toggleCommentForComponent(ids, anyOpen);
    },

    async runCurrentTask({ payload = {} }: Action<{ desktopStatus?: number }>, commands) {
      const { desktopStatus = 0 } = payload;
      const root = startRun(commands, BP_OPERA_TYPE.task);
      if (!root) return;
      if (!(await codeEditorService().shouldConvertCodeAndLoadToTaskEditor())) return;
      const problems: ProgramProblem[] = [];
      // The task id is read here, after the conversion check, so it is the one current when the
      // script is made.
      const code = await processScriptService().createScriptForCurrentTask(root, own(commands).currentTaskId, true, problems);
      if (refuseProgramProblems(problems)) return;
      const extra: Record<string, unknown> = { desktopStatus };
      // The engine path is looked up only for a non-zero status; a plain run passes desktopStatus
      // 0 and no engineExe.
      if (desktopStatus !== 0) {
        extra.engineExe = await virtualDesktopEngineExe();
      }
      await runScript(commands, code, extra);
    },

    async runSelectedComponents(_action, commands) {
      const root = startRun(commands, BP_OPERA_TYPE.component);
      if (!root) return;
      const ids = own(commands).selectedComponentIds;
      if (!ids.length) {
        confirm({ icon: 'icon-jingti', content: '请选择要执行的组件' });
        return;
      }
      await runComponents(commands, root, ids);
    },

    async runToEnd(_action, commands) {
      // The flag is kept by subscribeSelectedComChange and is true only for a single selected
      // component directly under the main one.
      if (!own(commands).isStartToEnd) return;
      const root = startRun(commands, BP_OPERA_TYPE.component);
      if (!root) return;
      const { selectedComponentIds, componentModelEntities } = own(commands);
      const statements = mainStatementIds(componentModelEntities);
      const from = statements.indexOf(selectedComponentIds[0]);
      // Without this check, -1 would reach slice and run just the last statement. With statements
      // a, b, c, d and b selected, from is 1 and b, c and d are run.
      if (from === -1) return;
      await runComponents(commands, root, statements.slice(from));
    },

    /** how the dialog designer previews a dialog: one line of component code */
    async runComponentsCode({ payload }: Action<{ componentsCode: string }>, commands) {
      const root = startRun(commands, BP_OPERA_TYPE.component);
      if (!root) return;
      const code = await processScriptService().createScriptForComponentsCode(root, payload!.componentsCode, own(commands).currentTaskId);
      await runScript(commands, code);
    },

    // Checks the task as stored in its file, not as open in the editor. Despite the name, true
    // means that no unknown component was reported; false is the result that brings up the error
    // message.
    async hasUndefindComponent({ payload }: Action<{ taskId: string }>) {
      const task = editor();
      const entities = await task.getComponentModelEntitiesByTaskFile(taskFilePath(useService(WorkspaceService).getCurrentRoot(), payload!.taskId));
      const known = task.hasUndefindComponent(entities);
      if (!known) Message.error('该任务中含有不可识别的组件');
      return known;
    },

    async helpDescption(_action, commands) {
      // Only the first selected component counts. With no selection, or no model for the id,
      // nothing happens.
      const [first] = own(commands).selectedComponentIds;
      const model = first === undefined ? null : editor().getComponentModelById(first);
      if (model) await handleClickLinkToCompDesc(model.type)();
    },

    async subscribeSelectedComChange(_action, commands) {
      for (;;) {
        const { payload: ids = [] } = await commands.take<string[]>(taskEditor.setSelectedComponentIds.type);
        watchStep('subscribeSelectedComChange', () => {
          // The length test comes first, so the parent is looked up only when there is exactly one
          // id.
          const startToEnd = ids.length === 1 && editor().getParentComponentIdById(ids[0]) === MAIN_COMPONENT_ID;
          // Dispatched only on a real change, so moving between two top-level components causes no
          // extra state update.
          if (startToEnd !== own(commands).isStartToEnd) commands.put(taskEditor.setStartToEnd(startToEnd));
        });
      }
    },

    async subscribeTypeChange(_action, commands) {
      // Remembers the last type, so the clearing runs on entering the flow chart and not again
      // when the same type is dispatched twice. It starts undefined, so a first change to the flow
      // chart clears too.
      let previous: EnumEditorType | undefined;
      for (;;) {
        const { payload } = await commands.take<{ type: EnumEditorType }>(editorGroup.changeType.type);
        const type = payload?.type;
        if (type === EnumEditorType.flowChart && type !== previous) {
          watchStep('subscribeTypeChange', () => {
            commands.put(taskEditor.setSelectedComponentIds([]));
            editor().clearData();
            errorManagerService().clearErrorMap();
          });
        }
        // Reached even if the clearing fails, because watchStep catches the error.
        previous = type;
      }
    },
  },
  subscriptions: {
    followTaskModel({ dispatch }) {
      // The one route by which the service's component map reaches the store. Effects and watchers
      // that read componentModelEntities depend on it.
      const following = editor().$componentModelEntities.subscribe((entities) => dispatch(taskEditor.setComponentModelEntities(entities)));
      // Both effects loop forever and their promises do not resolve, so awaiting them here would
      // keep the cleanup function from being returned.
      void dispatch(taskEditor.subscribeTypeChange());
      void dispatch(taskEditor.subscribeSelectedComChange());
      return () => {
        following.unsubscribe();
        // a pending usage event dies with the store
        clearTimeout(editEventTimer);
      };
    },
  },
} satisfies Model<TaskEditorState, WorkbenchState>;

/**
 * Adds this model's type to the shared action typings, so that calls such as taskEditor.copy() are
 * checked against the effects above. It relies on satisfies, which checks the model without
 * widening its type, and it has no effect at run time.
 */
declare module './actions' {
  interface WorkbenchModels {
    [TASK_EDITOR]: typeof taskEditorModel;
  }
}

export default defineModel<TaskEditorState, WorkbenchState>(taskEditorModel);
