// The settings model's state; the hot-key settings bring its action.
import { defineModel } from './store';
import type { SettingsState, WorkbenchState } from './workbenchState';

export type { SettingsState } from './workbenchState';

export default defineModel<SettingsState, WorkbenchState>({ namespace: 'settings', state: { isEditHotKey: false } });
