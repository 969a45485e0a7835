// The store action behind each tool-bar button's `actionType` text: the one place where that text meets
// its creator, so go-to-definition leads from a button of the action map to its effect.
import type { AnyActionCreator } from '../../platform/redux/common/modelActions';
import { taskEditor, toolBar } from '../models/actions';

/** Each key must be the type its creator makes: a wrong or repeated key does not compile. */
const byType = <T extends { [K in keyof T]: AnyActionCreator & { readonly type: K } }>(table: T): T => table;

export const BUTTON_ACTIONS = byType({
  'tool-bar/exit': toolBar.exit,
  'tool-bar/switchToFlow': toolBar.switchToFlow,
  'tool-bar/uploadPackage': toolBar.uploadPackage,
  'tool-bar/showMachineSetting': toolBar.showMachineSetting,
  'tool-bar/record': toolBar.record,
  'tool-bar/createNewProject': toolBar.createNewProject,
  'tool-bar/back': toolBar.back,
  'tool-bar/save': toolBar.save,
  'tool-bar/saveTaskComponent': toolBar.saveTaskComponent,
  'tool-bar/undo': toolBar.undo,
  'tool-bar/redo': toolBar.redo,
  'tool-bar/runByVirtualDesktop': toolBar.runByVirtualDesktop,
  'tool-bar/run': toolBar.run,
  'tool-bar/folder': toolBar.folder,
  'tool-bar/stopRunning': toolBar.stopRunning,
  'tool-bar/startDebug': toolBar.startDebug,
  'tool-bar/continueDebug': toolBar.continueDebug,
  'tool-bar/collectData': toolBar.collectData,
  'tool-bar/serviceData': toolBar.serviceData,
  'tool-bar/cogmere': toolBar.cogmere,
  'tool-bar/stopDebug': toolBar.stopDebug,
  'tool-bar/notReady': toolBar.notReady,
  'tool-bar/openProject': toolBar.openProject,
  'tool-bar/export': toolBar.export,
  'tool-bar/exportTaskComponent': toolBar.exportTaskComponent,
  'tool-bar/openAppConfig': toolBar.openAppConfig,
  'task-editor/cut': taskEditor.cut,
  'task-editor/copy': taskEditor.copy,
  'task-editor/paste': taskEditor.paste,
  'task-editor/deleteCurrent': taskEditor.deleteCurrent,
  'tool-bar/showModalIntelligentProcess': toolBar.showModalIntelligentProcess,
  'tool-bar/switchToTaskCustomComponent': toolBar.switchToTaskCustomComponent,
  'tool-bar/openCvnChrome': toolBar.openCvnChrome,
  'tool-bar/mobileSave': toolBar.mobileSave,
  'tool-bar/mobileSaveAs': toolBar.mobileSaveAs,
  'tool-bar/exportMobile': toolBar.exportMobile,
  'tool-bar/mobileDebug': toolBar.mobileDebug,
});

export type ButtonActionType = keyof typeof BUTTON_ACTIONS;

/** The creator of a button's action type; none where no model has the action. */
export function buttonAction(actionType: string): AnyActionCreator | undefined {
  return Object.hasOwn(BUTTON_ACTIONS, actionType) ? BUTTON_ACTIONS[actionType as ButtonActionType] : undefined;
}
