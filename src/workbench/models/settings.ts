// The settings model: whether the hot-key settings are recording keys.
import { defineModel, type Action } from './store';
import type { SettingsState, WorkbenchState } from './workbenchState';

export type { SettingsState } from './workbenchState';

export default defineModel<SettingsState, WorkbenchState>({
  namespace: 'settings',
  state: { isEditHotKey: false },
  reducers: {
    /** while true the hot-key settings record keys and no key command runs */
    changeIsEditHotKey: (state, { payload }: Action<boolean>): SettingsState => ({ ...state, isEditHotKey: payload === true }),
  },
});
