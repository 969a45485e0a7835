import { layout } from '../models/actions';

/** The action that opens the settings centre at one of its pages, the first when none is named. */
export const openSettingsAt = (defaultActive?: string) => layout.openModalSetting(defaultActive ? { defaultActive } : {});
