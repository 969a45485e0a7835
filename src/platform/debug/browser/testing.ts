// Test helpers of the debugger: a main-window store whose editor state the tests change.
import { useService } from '../../../base/common/injector';
import { ReduxService } from '../../redux/browser/ReduxService';

export interface EditorView {
  type: string;
  mode: string;
  currentTaskId: string;
}

/** Binds a store holding `initial`; the function it gives changes the view and tells the listeners. */
export function bindEditorStore(initial: EditorView): (change: Partial<EditorView>) => void {
  let view = initial;
  const listeners = new Set<() => void>();
  const state = () => ({ 'editor-group': { type: view.type, mode: view.mode }, 'task-editor': { currentTaskId: view.currentTaskId } });
  useService(ReduxService).setStore({
    getState: state,
    dispatch: (action) => action,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  });
  return (change) => {
    view = { ...view, ...change };
    listeners.forEach((listener) => listener());
  };
}
