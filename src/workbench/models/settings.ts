// The settings model: whether the hot-key settings are recording keys.
import { defineModel, type Action, type Model } from './store';
import type { SettingsState, WorkbenchState } from './workbenchState';

export type { SettingsState } from './workbenchState';

export const SETTINGS = 'settings';

const settingsModel = {
  namespace: SETTINGS,
  state: { isEditHotKey: false },
  reducers: {
    /** while true the hot-key settings record keys and no key command runs */
    changeIsEditHotKey: (state, { payload }: Action<boolean>): SettingsState => ({ ...state, isEditHotKey: payload === true }),
  },
} satisfies Model<SettingsState, WorkbenchState>;

declare module './actions' {
  interface WorkbenchModels {
    [SETTINGS]: typeof settingsModel;
  }
}

export default defineModel<SettingsState, WorkbenchState>(settingsModel);
