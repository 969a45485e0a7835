import type { AccountState } from './accountState';
import type { EditorGroupState } from './editorGroupState';
import type { LayoutState } from './layoutState';
import type { LoadingState } from './store';
import type { TaskEditorState } from './taskEditorState';
import type { ToolBarState } from './toolBarState';

export type AttrPanelState = Record<string, never>;
export type SupportState = Record<string, never>;

export interface SettingsState {
  /** a hot-key field is being edited: key commands stay quiet */
  isEditHotKey: boolean;
}

/** The main window's store: one slice per model namespace, and the running-effects record. */
// a type, not an interface: services read it as a plain record of slices
export type WorkbenchState = {
  account: AccountState;
  attrPanel: AttrPanelState;
  'editor-group': EditorGroupState;
  layout: LayoutState;
  settings: SettingsState;
  support: SupportState;
  'task-editor': TaskEditorState;
  'tool-bar': ToolBarState;
  loading: LoadingState;
};
