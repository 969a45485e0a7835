// Every key command of the main window, declared once: its id, default key, when it may run and the
// action it runs. Go-to-definition on a `run` leads to the effect behind the key.
import { isMac } from '../../base/common/platform';
import { MAC_WORDS, run2EndCommandId, WINDOWS_WORDS, type KeyBindingRule, type ModifierWords } from '../../platform/keybinding/common/defaultKeyBindingRules';
import { keyBindingRulesOf, keyCommandOf, withPayload, type KeyCommand, type KeyCommandDeclaration } from '../../platform/keybinding/common/keyCommand';
import { editorGroup, layout, taskEditor, toolBar } from '../models/actions';

const IN_PROJECT_EDITOR = '只能在项目编辑中使用';
const IN_PROJECT = '只能在项目中使用';
const IN_VISUAL_PAGE = '只能在项目编辑的可视化页面中使用';
const IN_TASK_VISUAL_PAGE = '只能在流程块编辑的可视化页面中使用';

// keys in the Windows words; the default rules keep this order
export const KEY_COMMANDS: readonly KeyCommandDeclaration[] = [
  // saving and the top-bar menus act from text fields too, which do nothing with these keys
  { id: 'save', key: 'ctrl+s', when: 'inProjectEditor', message: IN_PROJECT_EDITOR, run: toolBar.save, fromTextFields: true },
  { id: 'save as', key: 'ctrl+shift+s', when: 'inProjectEditor', message: IN_PROJECT_EDITOR, run: toolBar.saveAs, fromTextFields: true },
  { id: 'run', key: 'f5', when: 'inProjectEditor && !isRunning', message: '只能在项目编辑中且处于空闲状态使用', run: toolBar.run },
  {
    id: 'stop',
    key: 'ctrl+shift+w',
    global: true,
    when: 'inProjectEditor && isRunning',
    message: '只能在项目编辑中且处于运行状态使用',
    run: toolBar.stopRunning,
  },
  { id: 'debug start', key: 'f7', when: 'inTaskEditor && !isDebugging', message: '只能在流程块中且未处于调试状态使用', run: toolBar.startDebug },
  { id: 'debug stop', key: 'f8', when: 'inTaskEditor && isDebugging', message: '只能在流程块中且处于调试状态使用', run: toolBar.stopDebug },
  { id: 'debug continue', key: 'f9', when: 'inTaskEditor && !isDebuggingRunning', run: toolBar.continueDebug },
  { id: 'open project', key: 'ctrl+o', when: 'inProjectEditor', message: IN_PROJECT_EDITOR, ...withPayload(toolBar.openProject, { isPackaged: false }) },
  { id: 'export project', key: 'ctrl+e', when: 'inProjectEditor', run: toolBar.export },
  { id: 'editor redo', key: 'ctrl+shift+z', when: 'inProjectEditor', message: IN_PROJECT_EDITOR, run: toolBar.redo },
  { id: 'editor undo', key: 'ctrl+z', when: 'inProjectEditor', message: IN_PROJECT_EDITOR, run: toolBar.undo },
  { id: 'editor cut', key: 'ctrl+x', when: 'inProjectEditor && inVisualMode', message: IN_VISUAL_PAGE, run: taskEditor.cut },
  { id: 'editor copy', key: 'ctrl+c', when: 'inProjectEditor && inVisualMode', message: IN_VISUAL_PAGE, run: taskEditor.copy },
  { id: 'editor paste', key: 'ctrl+v', when: 'inProjectEditor && inVisualMode', message: IN_VISUAL_PAGE, run: taskEditor.paste },
  {
    id: 'taskEditor delete',
    key: 'del',
    when: '(inVisualMode || inFlowChart) && !hasModal',
    message: '只能在流程图或流程块可视化编辑页面中使用',
    run: taskEditor.deleteCurrent,
  },
  { id: 'run selected components', when: 'inTaskEditor && inVisualMode', message: IN_TASK_VISUAL_PAGE, run: taskEditor.runSelectedComponents },
  {
    id: run2EndCommandId,
    key: 'ctrl+r',
    when: 'inTaskEditor && inVisualMode && isStartToEnd',
    message: '只能在流程块编辑的可视化页面中使用且处于单选的非子组件',
    run: taskEditor.runToEnd,
  },
  { id: 'switchToCodeView', key: 'ctrl+k', when: 'inTaskEditor && inVisualMode', message: IN_TASK_VISUAL_PAGE, run: editorGroup.switchToCodeView },
  { id: 'helpDescption', key: 'ctrl+shift+d', when: 'inTaskEditor && inVisualMode', message: IN_TASK_VISUAL_PAGE, run: taskEditor.helpDescption },
  { id: 'open devTool', key: 'ctrl+shift+p', when: 'true', run: toolBar.openDevTool },
  { id: 'fold component', key: 'ctrl+shift+[', when: 'inTaskEditor && inVisualMode', message: IN_TASK_VISUAL_PAGE, run: toolBar.folder },
  { id: 'cancel folded component', key: 'ctrl+shift+]', when: 'inTaskEditor && inVisualMode', message: IN_TASK_VISUAL_PAGE, run: toolBar.removeFolder },
  { id: 'new project', key: 'ctrl+n', when: 'inProjectEditor', message: IN_PROJECT, run: toolBar.createNewProject },
  { id: 'exit account', when: 'true', run: toolBar.exit },
  { id: 'set', when: 'inProjectEditor', message: IN_PROJECT, run: toolBar.showModalSet },
  { id: 'find', key: 'ctrl+f', when: 'inProjectEditor', message: IN_PROJECT, run: layout.showModalFind },
  { id: 'ctrl side bar', when: 'inProjectEditor', message: IN_PROJECT, run: layout.ctrlSideBar },
  { id: 'ctrl attr panel', when: 'inProjectEditor', message: IN_PROJECT, run: layout.ctrlAttrPanel },
  { id: 'ctrl resource bar', when: 'inProjectEditor', message: IN_PROJECT, run: layout.ctrlResourceBar },
  { id: 'ctrl file menu', key: 'alt+f', when: 'inProjectEditor', message: IN_PROJECT, run: layout.changeFileMenuIsShow, fromTextFields: true },
  { id: 'ctrl edit menu', key: 'alt+e', when: 'inProjectEditor', message: IN_PROJECT, run: layout.changeEditMenuIsShow, fromTextFields: true },
  { id: 'ctrl window menu', key: 'alt+v', when: 'inProjectEditor', message: IN_PROJECT, run: layout.changeWindowMenuIsShow, fromTextFields: true },
  { id: 'ctrl smart menu', key: 'alt+a', when: 'inProjectEditor', message: IN_PROJECT, run: layout.changeSmartMenuIsShow, fromTextFields: true },
  {
    id: 'toggle comment selected components',
    key: 'ctrl+/',
    when: 'inTaskEditor && inVisualMode',
    message: IN_TASK_VISUAL_PAGE,
    run: taskEditor.toggleCommentSelectedComponent,
  },
  { id: 'ctrl download menu', key: 'alt+d', when: 'inProjectEditor', message: IN_PROJECT, run: layout.changeDownloadMenuIsShow, fromTextFields: true },
  { id: 'ctrl help menu', key: 'alt+h', when: 'inProjectEditor', message: IN_PROJECT, run: layout.changeHelpMenuIsShow, fromTextFields: true },
  { id: 'show confirm update modal', when: 'inProjectEditor', message: IN_PROJECT, run: toolBar.showModalConfirmUpdate },
  { id: 'close app', key: 'alt+shift+esc', global: true, when: 'true', run: toolBar.closeApp },
  { id: 'service data', when: 'inProjectEditor', message: IN_PROJECT_EDITOR, run: toolBar.serviceData },
  { id: 'cogmere', when: 'inProjectEditor', message: IN_PROJECT_EDITOR, run: toolBar.cogmere },
];

export const defaultCommands: readonly KeyCommand[] = KEY_COMMANDS.map(keyCommandOf);

export function createDefaultKeyBindingRules(words: ModifierWords): KeyBindingRule[] {
  return keyBindingRulesOf(KEY_COMMANDS, words);
}

const defaultKeyBindingRules: readonly KeyBindingRule[] = createDefaultKeyBindingRules(isMac ? MAC_WORDS : WINDOWS_WORDS);

export default defaultKeyBindingRules;
