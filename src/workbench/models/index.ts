// The main window's state store: the eight models, the reset to the login screen, tracing and the running-effects record.
import { injectMiddleware } from '../../base/common/injector';
import type { TaggedLogger } from '../../base/common/logger';
import { showFailureNotice } from '../../base/common/notice';
import account from './account';
import attrPanel from './attrPanel';
import editorGroup from './editorGroup';
import layout from './layout';
import settings from './settings';
import { createModelStore, loadingPlugin, traceEffects, type Action, type ModelStore } from './store';
import support from './support';
import taskEditor from './taskEditor';
import toolBar from './toolBar';
import type { WorkbenchState } from './workbenchState';

export type { WorkbenchState } from './workbenchState';

/** Registered in this order, which is also the order of the state's slices. */
export const workbenchModels = [account, attrPanel, editorGroup, layout, settings, support, taskEditor, toolBar] as const;

export const SHOW_LOGIN = 'layout/showLogin';

/** The endless watchers run outside any span. */
export const UNTRACED_EFFECTS: readonly string[] = ['editor-group/onTypeChange', 'task-editor/subscribeTypeChange', 'task-editor/subscribeSelectedComChange'];
/** The run's payload is the whole generated script; the login's holds the password. */
export const PAYLOAD_NOT_TRACED: readonly string[] = ['tool-bar/runCode', 'account/login'];

export type WorkbenchStore = ModelStore<WorkbenchState>;

export function createWorkbenchStore(log: TaggedLogger): WorkbenchStore {
  const initialState = {};
  return createModelStore<WorkbenchState>({
    models: workbenchModels,
    initialState,
    middlewares: [injectMiddleware],
    // back to the login screen, every slice starts over from its defaults
    onReducer: (reducer) => (state, action) => reducer(action.type === SHOW_LOGIN ? initialState : state, action),
    onEffect: [traceEffects({ untraced: UNTRACED_EFFECTS, payloadNotRecorded: PAYLOAD_NOT_TRACED })],
    // a failed effect is always told on screen, once, besides the log
    onError: (error: unknown, action: Action) => {
      log.error(`effect ${action.type} failed`, error);
      showFailureNotice(error);
    },
    plugins: [loadingPlugin],
  });
}
