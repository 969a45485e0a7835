// Which components a click selects: with Shift or Ctrl the selection stays inside one statement
// area of one parent.
import type { MountPosition } from '../../editor/task-editor/types';

export const DIFFERENT_PARENT_WARNING = '请在同一父组件内进行选择操作';
export const DIFFERENT_AREA_WARNING = '请在组件的同一区域内进行选择操作';

export interface SelectionModifiers {
  shift: boolean;
  ctrl: boolean;
}

export interface SelectionTree {
  positionOf(id: string): MountPosition;
  childrenOf(parentId: string, statementArgIndex: number): readonly string[];
}

export type SelectionResult = { ids: string[] } | { warning: string };

export function nextSelection(selected: readonly string[], id: string, { shift, ctrl }: SelectionModifiers, tree: SelectionTree): SelectionResult {
  if ((!shift && !ctrl) || !selected.length) return { ids: [id] };
  const first = tree.positionOf(selected[0]);
  const clicked = tree.positionOf(id);
  if (first.parentComponentId !== clicked.parentComponentId) return { warning: DIFFERENT_PARENT_WARNING };
  if (first.statementArgIndex !== clicked.statementArgIndex) return { warning: DIFFERENT_AREA_WARNING };
  const siblings = tree.childrenOf(clicked.parentComponentId, clicked.statementArgIndex);
  if (shift) {
    const from = Math.min(first.index, clicked.index);
    const to = Math.max(first.index, clicked.index);
    return { ids: siblings.slice(from, to + 1) };
  }
  // Ctrl only adds; the selection keeps the order of the area
  const chosen = new Set([...selected, id]);
  return { ids: siblings.filter((sibling) => chosen.has(sibling)) };
}
