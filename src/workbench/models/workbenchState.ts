import type { AccountState } from './account';
import type { AttrPanelState } from './attrPanel';
import type { EditorGroupState } from './editorGroup';
import type { LayoutState } from './layout';
import type { SettingsState } from './settings';
import type { LoadingState } from './store';
import type { SupportState } from './support';
import type { TaskEditorState } from './taskEditor';
import type { ToolBarState } from './toolBar';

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
