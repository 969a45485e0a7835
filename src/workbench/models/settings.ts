// The settings model's state; the hot-key settings bring its action.
import { defineModel } from './store';
import type { WorkbenchState } from './workbenchState';

export interface SettingsState {
  /** a hot-key field is being edited: key commands stay quiet */
  isEditHotKey: boolean;
}

export default defineModel<SettingsState, WorkbenchState>({ namespace: 'settings', state: { isEditHotKey: false } });
