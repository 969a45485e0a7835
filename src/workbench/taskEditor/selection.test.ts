/*
 * Checks nextSelection against a small fixed tree, without a store or a rendered view. The tree
 * answers both lookups from one table of areas, so positions and sibling lists cannot disagree.
 * Each row gives the selection before the click, the clicked id, the keys held and the expected
 * ids or warning.
 */
import { describe, expect, it } from 'vitest';
import type { MountPosition } from '../../editor/task-editor/types';
import { DIFFERENT_AREA_WARNING, DIFFERENT_PARENT_WARNING, nextSelection, type SelectionTree } from './selection';

// main: a b c d, block b: area 1 "e f g", area 3 "h"
const areas: Record<string, string[]> = { 'MAIN_COMPONENT/0': ['a', 'b', 'c', 'd'], 'b/1': ['e', 'f', 'g'], 'b/3': ['h'] };
const tree: SelectionTree = {
  // The position comes from the key of the area that lists the id: g is found under 'b/1', which
  // gives parent b, area 1 and index 2.
  positionOf(id) {
    for (const [key, ids] of Object.entries(areas)) {
      const [parentComponentId, area] = key.split('/');
      if (ids.includes(id)) return { parentComponentId, statementArgIndex: Number(area), index: ids.indexOf(id) } satisfies MountPosition;
    }
    return { parentComponentId: '', statementArgIndex: -1, index: -1 };
  },
  childrenOf: (parentId, area) => areas[`${parentId}/${area}`] ?? [],
};

describe('selection by click', () => {
  it.each([
    ['a plain click selects the component alone', ['a', 'b'], 'c', {}, { ids: ['c'] }],
    ['Shift with nothing selected selects the component alone', [], 'c', { shift: true }, { ids: ['c'] }],
    ['Shift selects the run from the first selected down', ['b'], 'd', { shift: true }, { ids: ['b', 'c', 'd'] }],
    ['Shift selects the run from the first selected up', ['d', 'c'], 'a', { shift: true }, { ids: ['a', 'b', 'c', 'd'] }],
    ['Ctrl adds in the order of the area', ['d'], 'a', { ctrl: true }, { ids: ['a', 'd'] }],
    ['Ctrl on a selected component keeps the selection, sorted', ['c', 'a'], 'a', { ctrl: true }, { ids: ['a', 'c'] }],
    ['Shift wins over Ctrl', ['e'], 'g', { shift: true, ctrl: true }, { ids: ['e', 'f', 'g'] }],
    ['another parent is refused', ['a'], 'e', { ctrl: true }, { warning: DIFFERENT_PARENT_WARNING }],
    ['another area of the same parent is refused', ['e'], 'h', { shift: true }, { warning: DIFFERENT_AREA_WARNING }],
  ])('%s', (_case, selected, clicked, modifiers, result) => {
    // Rows name only the keys held; the others default to false. toEqual compares the order of the
    // ids too, which the sorted Ctrl cases depend on.
    expect(nextSelection(selected, clicked, { shift: false, ctrl: false, ...modifiers }, tree)).toEqual(result);
  });
});
