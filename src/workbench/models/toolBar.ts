// The tool-bar model's state and what the task editor's runs call of it; the run road comes with the tool bar.
import { BP_OPERA_TYPE } from '../../platform/usageEvents/common/usageEvents';
import { defineModel, type Action } from './store';
import type { WorkbenchState } from './workbenchState';

export enum EnumRunningStatus {
  running = 'running',
  stopped = 'stopped',
}

export enum EnumVirtualDesktopStatus {
  shutdown = 0,
  turnOn = 1,
}

export { BP_OPERA_TYPE };
/** What kind of run started last. */
export type OperaType = (typeof BP_OPERA_TYPE)[keyof typeof BP_OPERA_TYPE];

export interface ToolBarState {
  desktopOpening: boolean;
  desktopStatus: EnumVirtualDesktopStatus;
  runningStatus: EnumRunningStatus;
  runningId: string;
  /** when the last run operation started, in ms */
  operaTime: number | '';
  operaType: OperaType;
}

export const TOOL_BAR = 'tool-bar';

const initialState: ToolBarState = {
  desktopOpening: false,
  desktopStatus: EnumVirtualDesktopStatus.shutdown,
  runningStatus: EnumRunningStatus.stopped,
  runningId: '',
  operaTime: '',
  operaType: BP_OPERA_TYPE.process,
};

export default defineModel<ToolBarState, WorkbenchState>({
  namespace: TOOL_BAR,
  state: initialState,
  reducers: {
    setOperaInfo: (state, { payload = {} }: Action<Partial<Pick<ToolBarState, 'operaTime' | 'operaType'>>>) => ({ ...state, ...payload }),
  },
  effects: {
    runCode() {
      throw new Error('tool-bar/runCode is not available yet');
    },
  },
});
