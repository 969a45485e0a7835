// The attribute panel's model; its state comes with the attribute panel.
import { defineModel } from './store';
import type { WorkbenchState } from './workbenchState';

export type AttrPanelState = Record<string, never>;

export default defineModel<AttrPanelState, WorkbenchState>({ namespace: 'attrPanel', state: {} });
