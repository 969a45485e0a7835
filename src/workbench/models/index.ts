// The main window's state store with its eight models.
import type { TaggedLogger } from '../../base/common/logger';
import account from './account';
import attrPanel from './attrPanel';
import editorGroup from './editorGroup';
import layout from './layout';
import settings from './settings';
import support from './support';
import taskEditor from './taskEditor';
import toolBar from './toolBar';
import { createStoreOf, type WorkbenchStore } from './workbenchStore';

export type { WorkbenchState } from './workbenchState';
export { PAYLOAD_NOT_TRACED, SHOW_LOGIN, UNTRACED_EFFECTS, createStoreOf, type WorkbenchStore } from './workbenchStore';

/** Registered in this order, which is also the order of the state's slices. */
export const workbenchModels = [account, attrPanel, editorGroup, layout, settings, support, taskEditor, toolBar] as const;

export function createWorkbenchStore(log: TaggedLogger): WorkbenchStore {
  return createStoreOf(workbenchModels, log);
}
