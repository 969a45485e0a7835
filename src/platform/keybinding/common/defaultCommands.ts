// What each key command does and when it may run; keys reach them through the key rules.
import { run2EndCommandId } from './defaultKeyBindingRules';

export type KeyCommandAction = string | ((payload?: unknown) => unknown);

export interface KeyCommand {
  commandId: string;
  /** a store action type, dispatched with the payload, or a function called with it; none does nothing */
  action?: KeyCommandAction;
  /** a when-expression over the workspace flags */
  when: string;
  /** what a menu tells while the command may not run */
  message?: string;
  payload?: unknown;
}

const IN_PROJECT_EDITOR = '只能在项目编辑中使用';
const IN_PROJECT = '只能在项目中使用';
const IN_VISUAL_PAGE = '只能在项目编辑的可视化页面中使用';
const IN_TASK_VISUAL_PAGE = '只能在流程块编辑的可视化页面中使用';

const command = (commandId: string, action: string, when: string, message?: string): KeyCommand => (message === undefined ? { commandId, action, when } : { commandId, action, when, message });

export const defaultCommands: readonly KeyCommand[] = [
  command('save', 'tool-bar/save', 'inProjectEditor', IN_PROJECT_EDITOR),
  command('save as', 'tool-bar/saveAs', 'inProjectEditor', IN_PROJECT_EDITOR),
  command('run', 'tool-bar/run', 'inProjectEditor && !isRunning', '只能在项目编辑中且处于空闲状态使用'),
  command('stop', 'tool-bar/stopRunning', 'inProjectEditor && isRunning', '只能在项目编辑中且处于运行状态使用'),
  command('debug start', 'tool-bar/startDebug', 'inTaskEditor && !isDebugging', '只能在流程块中且未处于调试状态使用'),
  command('debug stop', 'tool-bar/stopDebug', 'inTaskEditor && isDebugging', '只能在流程块中且处于调试状态使用'),
  command('debug continue', 'tool-bar/continueDebug', 'inTaskEditor && !isDebuggingRunning'),
  { ...command('open project', 'tool-bar/openProject', 'inProjectEditor', IN_PROJECT_EDITOR), payload: { isPackaged: false } },
  command('export project', 'tool-bar/export', 'inProjectEditor'),
  command('editor redo', 'tool-bar/redo', 'inProjectEditor', IN_PROJECT_EDITOR),
  command('editor undo', 'tool-bar/undo', 'inProjectEditor', IN_PROJECT_EDITOR),
  command('editor cut', 'task-editor/cut', 'inProjectEditor && inVisualMode', IN_VISUAL_PAGE),
  command('editor copy', 'task-editor/copy', 'inProjectEditor && inVisualMode', IN_VISUAL_PAGE),
  command('editor paste', 'task-editor/paste', 'inProjectEditor && inVisualMode', IN_VISUAL_PAGE),
  command('taskEditor delete', 'task-editor/deleteCurrent', '(inVisualMode || inFlowChart) && !hasModal', '只能在流程图或流程块可视化编辑页面中使用'),
  command('run selected components', 'task-editor/runSelectedComponents', 'inTaskEditor && inVisualMode', IN_TASK_VISUAL_PAGE),
  command(run2EndCommandId, 'task-editor/runToEnd', 'inTaskEditor && inVisualMode && isStartToEnd', '只能在流程块编辑的可视化页面中使用且处于单选的非子组件'),
  command('switchToCodeView', 'editor-group/switchToCodeView', 'inTaskEditor && inVisualMode', IN_TASK_VISUAL_PAGE),
  command('helpDescption', 'task-editor/helpDescption', 'inTaskEditor && inVisualMode', IN_TASK_VISUAL_PAGE),
  command('fold component', 'tool-bar/folder', 'inTaskEditor && inVisualMode', IN_TASK_VISUAL_PAGE),
  command('cancel folded component', 'tool-bar/removeFolder', 'inTaskEditor && inVisualMode', IN_TASK_VISUAL_PAGE),
  command('open devTool', 'tool-bar/openDevTool', 'true'),
  command('new project', 'tool-bar/createNewProject', 'inProjectEditor', IN_PROJECT),
  command('exit account', 'tool-bar/exit', 'true'),
  command('set', 'tool-bar/showModalSet', 'inProjectEditor', IN_PROJECT),
  command('find', 'layout/showModalFind', 'inProjectEditor', IN_PROJECT),
  command('ctrl side bar', 'layout/ctrlSideBar', 'inProjectEditor', IN_PROJECT),
  command('ctrl attr panel', 'layout/ctrlAttrPanel', 'inProjectEditor', IN_PROJECT),
  command('ctrl resource bar', 'layout/ctrlResourceBar', 'inProjectEditor', IN_PROJECT),
  command('ctrl file menu', 'layout/changeFileMenuIsShow', 'inProjectEditor', IN_PROJECT),
  command('ctrl edit menu', 'layout/changeEditMenuIsShow', 'inProjectEditor', IN_PROJECT),
  command('ctrl window menu', 'layout/changeWindowMenuIsShow', 'inProjectEditor', IN_PROJECT),
  command('ctrl smart menu', 'layout/changeSmartMenuIsShow', 'inProjectEditor', IN_PROJECT),
  command('ctrl download menu', 'layout/changeDownloadMenuIsShow', 'inProjectEditor', IN_PROJECT),
  command('ctrl help menu', 'layout/changeHelpMenuIsShow', 'inProjectEditor', IN_PROJECT),
  command('toggle comment selected components', 'task-editor/toggleCommentSelectedComponent', 'inTaskEditor && inVisualMode', IN_TASK_VISUAL_PAGE),
  command('show confirm update modal', 'tool-bar/showModalConfirmUpdate', 'inProjectEditor', IN_PROJECT),
  command('close app', 'tool-bar/closeApp', 'true'),
  command('service data', 'tool-bar/serviceData', 'inProjectEditor', IN_PROJECT_EDITOR),
  command('cogmere', 'tool-bar/cogmere', 'inProjectEditor', IN_PROJECT_EDITOR),
];
