import type { WorkspaceFlags } from '../../platform/keybinding/common/whenExpression';
import { ELoginType } from '../../platform/request/common/types';
import { EnumEditorType, IEditorGroupMode } from '../models/editorGroup';
import { EnumRunningStatus } from '../models/toolBarState';
import type { WorkbenchState } from '../models/workbenchState';

export interface DebugFlags {
  isDebugging: boolean;
  isDebugRunning: boolean;
}

/** The flags the key commands' when-expressions read, from one look at the store and the debugger. */
export function workSpaceState(state: WorkbenchState, debug: DebugFlags, hasModal: boolean): WorkspaceFlags {
  const { currentProjectId, type, mode } = state['editor-group'];
  return {
    isRunning: state['tool-bar'].runningStatus === EnumRunningStatus.running,
    isDebugging: debug.isDebugging,
    isDebuggingRunning: debug.isDebugRunning,
    hasSelectComponent: state['task-editor'].selectedComponentIds.length > 0,
    isStartToEnd: state['task-editor'].isStartToEnd,
    inHome: state.layout.homeIsShow,
    inProjectEditor: state.layout.widgetIsShow,
    inFlowChart: Boolean(currentProjectId) && type === EnumEditorType.flowChart,
    inTaskEditor: Boolean(currentProjectId) && type === EnumEditorType.task,
    inVisualMode: mode === IEditorGroupMode.visual,
    inCodeMode: mode === IEditorGroupMode.code,
    inOnline: state.account.loginType === ELoginType.Online,
    inPrivate: state.account.loginType === ELoginType.Private,
    hasModal,
  };
}
