// Which rows the workspace tool bar shows, which actions they hold and which are disabled.
import { EnumEditorType, EnumProjectMode } from '../models/editorGroup';
import type { ActionName } from './actionMap';

/**
 * All that the layout depends on; the same values give an equal layout, with no store read on the
 * way.
 */
export interface ToolBarInput {
  editorType: EnumEditorType;
  isCustomComponent: boolean;
  /**
   * The empty string equals neither Normal nor Mobile, so it shows neither data collection nor the
   * device menu.
   */
  projectMode: EnumProjectMode | '';
  /**
   * Empty means no current task, which matters in the task editor alone.
   */
  currentTaskId: string;
  running: boolean;
  desktopOpening: boolean;
  debugging: boolean;
  /** the debugged script runs, not paused at a break */
  debugRunning: boolean;
}

/**
 * The names stand in display order, and disabled holds a subset of them.
 */
export interface ToolBarRow {
  names: ActionName[];
  disabled: ActionName[];
}

export interface ToolBarLayout {
  edit: ToolBarRow;
  /** the mobile device menu stands between the edit and the smart row */
  mobileMenu: boolean;
  smart: ToolBarRow;
  running: ToolBarRow;
  /** none while a self-built component is edited */
  right: ToolBarRow | null;
}

const row = (names: ActionName[], disabled: ActionName[] = []): ToolBarRow => ({ names, disabled });
/**
 * Both fields refer to the same array, so changing one in place would change the other.
 */
const all = (names: ActionName[]): ToolBarRow => row(names, names);

/**
 * Debugging swaps the last buttons: startDebug becomes continueDebug, and stop becomes stopDebug.
 * The flow chart gets no start or continue button.
 */
function runningRow({ editorType, running, desktopOpening, debugging, debugRunning }: ToolBarInput): ToolBarRow {
  const inTask = editorType === EnumEditorType.task;
  const names: ActionName[] = ['runByVirtualDesktop', 'run'];
  if (inTask) names.push(debugging ? 'continueDebug' : 'startDebug');
  names.push(debugging ? 'stopDebug' : 'stop');
  // The table also covers actions that are not in the row; the filter below goes over the row's
  // names, so those entries have no effect.
  const disabledWhen: Partial<Record<ActionName, boolean>> = {
    runByVirtualDesktop: debugging || running || desktopOpening,
    run: debugging || running,
    startDebug: debugging || running,
    continueDebug: !debugging || debugRunning,
    stopDebug: !debugging,
    stop: !running,
  };
  return row(
    names,
    names.filter((name) => disabledWhen[name]),
  );
}

export function toolBarLayout(input: ToolBarInput): ToolBarLayout {
  const { editorType, isCustomComponent, projectMode, currentTaskId } = input;
  const inTask = editorType === EnumEditorType.task;
  // The flow chart needs no current task, so an empty id there does not count.
  const noTask = inTask && !currentTaskId;
  const limit = (names: ActionName[]) => (noTask ? all(names) : row(names));

  let edit: ToolBarRow;
  // This test comes first because a custom component is also edited in the task editor and would
  // otherwise get that editor's row.
  if (isCustomComponent) edit = row(['saveTaskComponent', 'undo', 'redo']);
  else if (inTask) edit = row(['switchToFlow', 'save', 'undo', 'redo', 'folder'], noTask ? ['undo', 'redo', 'folder'] : []);
  else edit = row(['save', 'undo', 'redo']);

  const smart: ActionName[] = ['intelligentProcess'];
  if (inTask && projectMode === EnumProjectMode.Normal) smart.push('collectData');
  if (inTask && !isCustomComponent) smart.push('smartSuite');

  // Without a task this row keeps its names, but its own disabled list gives way to all of them.
  const running = runningRow(input);
  return {
    edit,
    mobileMenu: projectMode === EnumProjectMode.Mobile,
    smart: limit(smart),
    running: noTask ? all(running.names) : running,
    right: isCustomComponent ? null : limit(['openAppConfig', 'export', 'publish']),
  };
}
