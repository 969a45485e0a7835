// The main window's state store: the reset to the login screen, tracing and the running-effects record.
// It holds no model's code: the window draws its login screen from it while the models still load.
import { injectMiddleware } from '../../base/common/injector';
import type { TaggedLogger } from '../../base/common/logger';
import { showFailureNotice } from '../../base/common/notice';
import { LAYOUT_STATE } from './layoutState';
import { createModelStore, loadingPlugin, traceEffects, type Action, type AnyModel, type ModelStore } from './store';
import type { WorkbenchState } from './workbenchState';

export const SHOW_LOGIN = 'layout/showLogin';

/** The endless watchers run outside any span. */
export const UNTRACED_EFFECTS: readonly string[] = ['editor-group/onTypeChange', 'task-editor/subscribeTypeChange', 'task-editor/subscribeSelectedComChange'];
/** The run's payload is the whole generated script; the login's holds the password. */
export const PAYLOAD_NOT_TRACED: readonly string[] = ['tool-bar/runCode', 'account/login'];

export type WorkbenchStore = ModelStore<WorkbenchState>;

/** The store of the given models; while a promise of them loads, the window shows the login screen's layout. */
export function createStoreOf(models: readonly AnyModel<WorkbenchState>[] | Promise<readonly AnyModel<WorkbenchState>[]>, log: TaggedLogger): WorkbenchStore {
  const initialState: Partial<WorkbenchState> = { layout: LAYOUT_STATE };
  return createModelStore<WorkbenchState>({
    models,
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
