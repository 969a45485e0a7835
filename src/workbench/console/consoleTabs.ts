// The tabs of the console panel and what a click on one does.
import { EresourceBarType } from '../models/layout';
import type { WorkspaceViews } from '../workspace/views';

export type ConsoleTabView = keyof Pick<WorkspaceViews, 'CustomComponentPannel' | 'DebugView' | 'VariablePannel' | 'ElementRepositoryPannel' | 'ExcelTable'>;

export interface ConsoleTab {
  key: EresourceBarType;
  label: string;
  /** the hosted view that draws its content; the output tab is the console's own */
  view: ConsoleTabView | null;
}

export const CONSOLE_TABS: readonly ConsoleTab[] = [
  { key: EresourceBarType.customComponent, label: '组件属性', view: 'CustomComponentPannel' },
  { key: EresourceBarType.consoleLog, label: '输出', view: null },
  { key: EresourceBarType.debug, label: '调试', view: 'DebugView' },
  { key: EresourceBarType.variable, label: '变量库', view: 'VariablePannel' },
  { key: EresourceBarType.elementRepository, label: '元素库', view: 'ElementRepositoryPannel' },
  { key: EresourceBarType.excelTable, label: '数据表', view: 'ExcelTable' },
];

/** A self-built component has its properties instead of the variable library. */
export function shownTabs(isCustomComponent: boolean): ConsoleTab[] {
  const hidden = isCustomComponent ? EresourceBarType.variable : EresourceBarType.customComponent;
  return CONSOLE_TABS.filter((tab) => tab.key !== hidden);
}

export interface ConsolePanelState {
  type: EresourceBarType;
  open: boolean;
}

/** The open tab's own label closes the panel; any other opens the panel on that tab. */
export function afterTabClick(current: ConsolePanelState, clicked: EresourceBarType): ConsolePanelState {
  return clicked === current.type && current.open ? { ...current, open: false } : { type: clicked, open: true };
}
