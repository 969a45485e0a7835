// The tool-bar model: the run state of the workbench and the effects behind the tool-bar buttons.
import { joinHandlers } from '../../platform/redux/common/modelActions';
import { defineModel, type Action, type Model } from './store';
import { commandEffects, subscribePluginMapChange, subscribeRootChange, writeFrontInfo } from './toolBarCommands';
import { dataCollectEffects } from './toolBarDataCollect';
import { debugEffects } from './toolBarDebug';
import { projectEffects } from './toolBarProject';
import { beginSubscribeRunningStatus, runEffects } from './toolBarRun';
import { initialToolBarState, TOOL_BAR, type EnumRunningStatus, type EnumVirtualDesktopStatus, type ToolBarState } from './toolBarState';
import type { WorkbenchState } from './workbenchState';

export { BP_OPERA_TYPE, EnumRunningStatus, EnumVirtualDesktopStatus, TOOL_BAR, type OperationType, type ToolBarState } from './toolBarState';

/**
 * Assembles the tool-bar model: the initial state, effects and store-long subscriptions come from
 * sibling files, and the reducers stand here. Effects do the asynchronous work, while a reducer
 * changes the run state by returning a fresh object. `satisfies` checks the shape without widening
 * it, so the literal's own type survives for the registration below.
 */
const toolBarModel = {
  namespace: TOOL_BAR,
  state: initialToolBarState,
  reducers: {
    // Needs a payload: unlike runningId there is no default, and the `!` checks nothing at run
    // time.
    setRunningStatus: (state, { payload }: Action<EnumRunningStatus>) => ({ ...state, runningStatus: payload! }),
    setRunningId: (state, { payload = '' }: Action<string>) => ({ ...state, runningId: payload }),
    // A partial merge: a payload with just operaTime leaves operaType as it was.
    setOperaInfo: (state, { payload = {} }: Action<Partial<Pick<ToolBarState, 'operaTime' | 'operaType'>>>) => ({ ...state, ...payload }),
    setDesktopOpening: (state, { payload = false }: Action<boolean>) => ({ ...state, desktopOpening: payload }),
    setDesktopStatus: (state, { payload }: Action<EnumVirtualDesktopStatus>) => ({ ...state, desktopStatus: payload! }),
  },
  // one namespace from several files: a name declared in two of them is refused
  effects: joinHandlers(runEffects, projectEffects, commandEffects, debugEffects, dataCollectEffects),
  subscriptions: {
    beginSubscribeRunningStatus,
    writeFrontInfo,
    subscribeRootChange,
    subscribePluginMapChange,
  },
} satisfies Model<ToolBarState, WorkbenchState>;

/**
 * Declaration merging keyed by the namespace constant, so the entry cannot drift from the model's
 * namespace.
 */
declare module './actions' {
  interface WorkbenchModels {
    [TOOL_BAR]: typeof toolBarModel;
  }
}

export default defineModel<ToolBarState, WorkbenchState>(toolBarModel);
