// What the debugger reads of the main window's editor state.
import { distinctUntilChanged, filter, map, skip, type Observable } from 'rxjs';
import type { ReduxService, StateTree } from '../../redux/browser/ReduxService';

/** the editor group's type of the flow chart, and of a task */
export const FLOW_CHART_TYPE = 'flowChart';
export const TASK_TYPE = 'task';
/** the editor group's mode of the task's code view */
export const CODE_MODE = 'code';

interface DebuggedState {
  'editor-group'?: { type?: string; mode?: string };
  'task-editor'?: { currentTaskId?: string };
}

export interface EditorState {
  type: string;
  mode: string;
  currentTaskId: string;
}

export function readEditorState(tree: StateTree): EditorState {
  const state = tree as DebuggedState;
  return { type: state['editor-group']?.type ?? '', mode: state['editor-group']?.mode ?? '', currentTaskId: state['task-editor']?.currentTaskId ?? '' };
}

/** Emits each time the editor group's type changes to `type`, from now on. */
export function editorTypeBecomes(redux: ReduxService, type: string): Observable<void> {
  return redux.$state.pipe(
    map((state) => readEditorState(state).type),
    distinctUntilChanged(),
    // the current type is where we are, not a change
    skip(1),
    filter((current) => current === type),
    map(() => undefined),
  );
}
