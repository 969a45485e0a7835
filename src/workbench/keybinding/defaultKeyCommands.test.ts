// The one table of key commands against the two tables it replaced, and every command's action
// against the models of the store.
import { describe, expect, it } from 'vitest';
import { WINDOWS_WORDS } from '../../platform/keybinding/common/defaultKeyBindingRules';
import { isActionCreator } from '../../platform/redux/common/modelActions';
import { handledActionTypes } from '../models/testing';
import { createDefaultKeyBindingRules, defaultCommands, KEY_COMMANDS } from './defaultKeyCommands';

// [commandId, action, when, message?, payload?], as the commands were listed before
const COMMANDS: readonly (readonly [string, string, string, string?, unknown?])[] = [
  ['save', 'tool-bar/save', 'inProjectEditor', '只能在项目编辑中使用'],
  ['save as', 'tool-bar/saveAs', 'inProjectEditor', '只能在项目编辑中使用'],
  ['run', 'tool-bar/run', 'inProjectEditor && !isRunning', '只能在项目编辑中且处于空闲状态使用'],
  ['stop', 'tool-bar/stopRunning', 'inProjectEditor && isRunning', '只能在项目编辑中且处于运行状态使用'],
  ['debug start', 'tool-bar/startDebug', 'inTaskEditor && !isDebugging', '只能在流程块中且未处于调试状态使用'],
  ['debug stop', 'tool-bar/stopDebug', 'inTaskEditor && isDebugging', '只能在流程块中且处于调试状态使用'],
  ['debug continue', 'tool-bar/continueDebug', 'inTaskEditor && !isDebuggingRunning'],
  ['open project', 'tool-bar/openProject', 'inProjectEditor', '只能在项目编辑中使用', { isPackaged: false }],
  ['export project', 'tool-bar/export', 'inProjectEditor'],
  ['editor redo', 'tool-bar/redo', 'inProjectEditor', '只能在项目编辑中使用'],
  ['editor undo', 'tool-bar/undo', 'inProjectEditor', '只能在项目编辑中使用'],
  ['editor cut', 'task-editor/cut', 'inProjectEditor && inVisualMode', '只能在项目编辑的可视化页面中使用'],
  ['editor copy', 'task-editor/copy', 'inProjectEditor && inVisualMode', '只能在项目编辑的可视化页面中使用'],
  ['editor paste', 'task-editor/paste', 'inProjectEditor && inVisualMode', '只能在项目编辑的可视化页面中使用'],
  ['taskEditor delete', 'task-editor/deleteCurrent', '(inVisualMode || inFlowChart) && !hasModal', '只能在流程图或流程块可视化编辑页面中使用'],
  ['run selected components', 'task-editor/runSelectedComponents', 'inTaskEditor && inVisualMode', '只能在流程块编辑的可视化页面中使用'],
  ['run to end components', 'task-editor/runToEnd', 'inTaskEditor && inVisualMode && isStartToEnd', '只能在流程块编辑的可视化页面中使用且处于单选的非子组件'],
  ['switchToCodeView', 'editor-group/switchToCodeView', 'inTaskEditor && inVisualMode', '只能在流程块编辑的可视化页面中使用'],
  ['helpDescption', 'task-editor/helpDescption', 'inTaskEditor && inVisualMode', '只能在流程块编辑的可视化页面中使用'],
  ['fold component', 'tool-bar/folder', 'inTaskEditor && inVisualMode', '只能在流程块编辑的可视化页面中使用'],
  ['cancel folded component', 'tool-bar/removeFolder', 'inTaskEditor && inVisualMode', '只能在流程块编辑的可视化页面中使用'],
  ['open devTool', 'tool-bar/openDevTool', 'true'],
  ['new project', 'tool-bar/createNewProject', 'inProjectEditor', '只能在项目中使用'],
  ['exit account', 'tool-bar/exit', 'true'],
  ['set', 'tool-bar/showModalSet', 'inProjectEditor', '只能在项目中使用'],
  ['find', 'layout/showModalFind', 'inProjectEditor', '只能在项目中使用'],
  ['ctrl side bar', 'layout/ctrlSideBar', 'inProjectEditor', '只能在项目中使用'],
  ['ctrl attr panel', 'layout/ctrlAttrPanel', 'inProjectEditor', '只能在项目中使用'],
  ['ctrl resource bar', 'layout/ctrlResourceBar', 'inProjectEditor', '只能在项目中使用'],
  ['ctrl file menu', 'layout/changeFileMenuIsShow', 'inProjectEditor', '只能在项目中使用'],
  ['ctrl edit menu', 'layout/changeEditMenuIsShow', 'inProjectEditor', '只能在项目中使用'],
  ['ctrl window menu', 'layout/changeWindowMenuIsShow', 'inProjectEditor', '只能在项目中使用'],
  ['ctrl smart menu', 'layout/changeSmartMenuIsShow', 'inProjectEditor', '只能在项目中使用'],
  ['ctrl download menu', 'layout/changeDownloadMenuIsShow', 'inProjectEditor', '只能在项目中使用'],
  ['ctrl help menu', 'layout/changeHelpMenuIsShow', 'inProjectEditor', '只能在项目中使用'],
  ['toggle comment selected components', 'task-editor/toggleCommentSelectedComponent', 'inTaskEditor && inVisualMode', '只能在流程块编辑的可视化页面中使用'],
  ['show confirm update modal', 'tool-bar/showModalConfirmUpdate', 'inProjectEditor', '只能在项目中使用'],
  ['close app', 'tool-bar/closeApp', 'true'],
  ['service data', 'tool-bar/serviceData', 'inProjectEditor', '只能在项目编辑中使用'],
  ['cogmere', 'tool-bar/cogmere', 'inProjectEditor', '只能在项目编辑中使用'],
];

// [key, commandId, system-wide?], as the rules were listed before
const RULES: readonly (readonly [string, string, boolean?])[] = [
  ['ctrl+s', 'save'],
  ['ctrl+shift+s', 'save as'],
  ['f5', 'run'],
  ['ctrl+shift+w', 'stop', true],
  ['f7', 'debug start'],
  ['f8', 'debug stop'],
  ['f9', 'debug continue'],
  ['ctrl+o', 'open project'],
  ['ctrl+e', 'export project'],
  ['ctrl+shift+z', 'editor redo'],
  ['ctrl+z', 'editor undo'],
  ['ctrl+x', 'editor cut'],
  ['ctrl+c', 'editor copy'],
  ['ctrl+v', 'editor paste'],
  ['del', 'taskEditor delete'],
  ['ctrl+r', 'run to end components'],
  ['ctrl+k', 'switchToCodeView'],
  ['ctrl+shift+d', 'helpDescption'],
  ['ctrl+shift+p', 'open devTool'],
  ['ctrl+shift+[', 'fold component'],
  ['ctrl+shift+]', 'cancel folded component'],
  ['ctrl+n', 'new project'],
  ['ctrl+f', 'find'],
  ['alt+f', 'ctrl file menu'],
  ['alt+e', 'ctrl edit menu'],
  ['alt+v', 'ctrl window menu'],
  ['alt+a', 'ctrl smart menu'],
  ['ctrl+/', 'toggle comment selected components'],
  ['alt+d', 'ctrl download menu'],
  ['alt+h', 'ctrl help menu'],
  ['alt+shift+esc', 'close app', true],
];

const byId = <C extends { commandId: string }>(commands: readonly C[]) => new Map(commands.map((command) => [command.commandId, command]));

describe('the key commands', () => {
  it('keep every command id, action, when-text, message and payload they had', () => {
    const before = COMMANDS.map(([commandId, action, when, message, payload]) => ({
      commandId,
      action,
      when,
      ...(message === undefined ? {} : { message }),
      ...(payload === undefined ? {} : { payload }),
    }));
    // a command's creator stands for the action type it makes
    const now = defaultCommands.map(({ fromTextFields: _fromTextFields, action, ...command }) => ({
      ...command,
      action: isActionCreator(action) ? action.type : action,
    }));
    expect(byId(now)).toEqual(byId(before));
    expect(now).toHaveLength(COMMANDS.length);
  });

  it('keep every default key in its order', () => {
    const keys = createDefaultKeyBindingRules(WINDOWS_WORDS).map(({ keyBinding, commandId, isGlobalShortCut }) => [keyBinding, commandId, isGlobalShortCut]);
    expect(keys).toEqual(RULES.map(([keyBinding, commandId, isGlobalShortCut]) => [keyBinding, commandId, isGlobalShortCut]));
  });

  it('act from text fields only for saving and the top-bar menus', () => {
    expect(defaultCommands.filter((command) => command.fromTextFields).map((command) => command.commandId)).toEqual([
      'save',
      'save as',
      'ctrl file menu',
      'ctrl edit menu',
      'ctrl window menu',
      'ctrl smart menu',
      'ctrl download menu',
      'ctrl help menu',
    ]);
  });

  it('each run an action of a reducer or an effect that the store has', () => {
    const handled = handledActionTypes();
    const made = KEY_COMMANDS.map(({ id, run, payload }) => [id, (run as (payload?: unknown) => { type?: unknown })(payload)] as const);
    expect(made.filter(([, action]) => typeof action.type !== 'string' || !handled.has(action.type))).toEqual([]);
    expect(made.find(([id]) => id === 'open project')?.[1]).toEqual({ type: 'tool-bar/openProject', payload: { isPackaged: false } });
  });
});
