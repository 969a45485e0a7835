// The support model of the settings and dialogs; its state comes with them.
import { defineModel } from './store';
import type { WorkbenchState } from './workbenchState';

export type SupportState = Record<string, never>;

export default defineModel<SupportState, WorkbenchState>({ namespace: 'support', state: {} });
