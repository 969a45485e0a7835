// The attribute panel's model; its state comes with the attribute panel.
import { defineModel } from './store';
import type { AttrPanelState, WorkbenchState } from './workbenchState';

export type { AttrPanelState } from './workbenchState';

export default defineModel<AttrPanelState, WorkbenchState>({ namespace: 'attrPanel', state: {} });
