// The tool-bar model's state and enumerations, apart from its effects so that those can read them.
import { BP_OPERA_TYPE } from '../../platform/usageEvents/common/usageEvents';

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
export type OperationType = (typeof BP_OPERA_TYPE)[keyof typeof BP_OPERA_TYPE];

export interface ToolBarState {
  desktopOpening: boolean;
  desktopStatus: EnumVirtualDesktopStatus;
  runningStatus: EnumRunningStatus;
  runningId: string;
  /** when the last run operation started, in ms */
  operaTime: number | '';
  operaType: OperationType;
}

export const TOOL_BAR = 'tool-bar';

export const initialToolBarState: ToolBarState = {
  desktopOpening: false,
  desktopStatus: EnumVirtualDesktopStatus.shutdown,
  runningStatus: EnumRunningStatus.stopped,
  runningId: '',
  operaTime: '',
  operaType: BP_OPERA_TYPE.process,
};
