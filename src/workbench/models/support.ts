// The support model of the settings and dialogs; its state comes with them.
import { defineModel } from './store';
import type { SupportState, WorkbenchState } from './workbenchState';

export type { SupportState } from './workbenchState';

export default defineModel<SupportState, WorkbenchState>({ namespace: 'support', state: {} });
