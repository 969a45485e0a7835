// Fixed-pixel layout of the visual task editor: every height comes from the model, nothing is measured.
import { argListAt, childIds, FOLD_STATE_ARG, MAIN_COMPONENT_ID, STATEMENT_ARG_TYPE, type TaskComponentModel, type TaskEntities } from './taskModel';

/** The drop area after the main component's statements. */
export const placeHolder = 34;
export const MSG_ROW_HEIGHT = 35.96;
export const UNKNOWN_COMPONENT_HEIGHT = 43.96;
export const STATEMENT_GAP = 8;
export const MAIN_CLIENT_TOP = 8;
export const TRY_CATCH_TYPE = 'logic_control_try_catch';
/** every branch an if can be joined to has this in its type */
const ELSE_TYPE = 'logic_control_else';

const TRY_CATCH_EXTRA = 16;
const TRIGGER_EXTRA = 8;
// statement lists that start lower than the usual gap, by the name of their statement argument
const TRY_CATCH_GAPS: Readonly<Record<string, number>> = { except_fn: 16, else_fn: 24 };
const TRIGGER_LIST = 'trigger_code';
const TRIGGER_GAP = 16;

export interface ComponentLayout {
  id: string;
  /** the block whose statement list holds it; null for the main component */
  parentId: string | null;
  height: number;
  /** from the top of the editor content */
  offsetTop: number;
  /** one per argument list, in list order */
  msgHeights: number[];
  /** its top inside the parent's statement list */
  msgClientTop: number;
  isFolderComponent: boolean;
  /** its index in the sequence list */
  sequenceNumber: number;
}

export interface LayoutMap {
  componentLayoutMap: Record<string, ComponentLayout>;
  /** every laid-out id in pre-order, the main component first */
  componentSequenceList: string[];
}

export interface LayoutSource {
  entities: TaskEntities;
  hasDefinition(type: string): boolean;
  isFolded(id: string, model: TaskComponentModel): boolean;
  /** Asked only of a drawn block whose next sibling is an open else branch, the one place a join can be. */
  isConnected(id: string, nextId: string): boolean;
}

export function emptyLayout(): LayoutMap {
  return { componentLayoutMap: {}, componentSequenceList: [] };
}

/** Folded when its fold-state argument holds 1. */
export function isFoldedModel(model: TaskComponentModel): boolean {
  for (let n = 0; ; n++) {
    const list = argListAt(model, n);
    if (!list) return false;
    for (const arg of list) if (arg.name === FOLD_STATE_ARG) return Number(arg.value) === 1;
  }
}

export function computeLayout(source: LayoutSource): LayoutMap {
  const { entities } = source;
  const layout = emptyLayout();
  const map = layout.componentLayoutMap;
  const sequence = layout.componentSequenceList;

  const opensElse = (id: string | undefined): boolean => {
    const next = id !== undefined && Object.hasOwn(entities, id) ? entities[id] : undefined;
    return next !== undefined && !next.enableComment && next.type.includes(ELSE_TYPE);
  };

  const place = (id: string, top: number, clientTop: number, parentId: string | null, hidden: boolean, nextId?: string): number => {
    const sequenceNumber = sequence.push(id) - 1;
    const model = Object.hasOwn(entities, id) ? entities[id] : undefined;
    if (!model) return 0;
    if (!source.hasDefinition(model.type)) {
      const height = UNKNOWN_COMPONENT_HEIGHT;
      map[id] = { id, parentId, height, offsetTop: top, msgHeights: [height], msgClientTop: clientTop, isFolderComponent: false, sequenceNumber };
      return height;
    }
    const isMain = id === MAIN_COMPONENT_ID;
    const folded = !isMain && source.isFolded(id, model);
    const isTryCatch = model.type === TRY_CATCH_TYPE;
    let running = top;
    let extra = 0;
    let isFolder = false;
    const msgHeights: number[] = [];
    for (let n = 0; ; n++) {
      const list = argListAt(model, n);
      if (!list) break;
      const start = running;
      const rowHidden = hidden || (folded && n > 0);
      const first = list[0];
      if (first?.type === STATEMENT_ARG_TYPE) {
        isFolder = true;
        let gap = STATEMENT_GAP;
        if (isTryCatch) {
          extra = TRY_CATCH_EXTRA;
          gap = TRY_CATCH_GAPS[first.name] ?? gap;
        }
        if (first.name === TRIGGER_LIST) {
          gap = TRIGGER_GAP;
          extra = TRIGGER_EXTRA;
        }
        const children = childIds(first);
        for (let at = 0; at < children.length; at++) {
          running += place(children[at], running + gap, running - start, id, rowHidden, children[at + 1]);
        }
        if (isMain) running += placeHolder;
      } else if (!rowHidden) {
        running += MSG_ROW_HEIGHT;
      }
      msgHeights.push(running - start);
    }
    let height = 0;
    if (!hidden) {
      const isBlock = isFolder && !isMain;
      const connected = isBlock && nextId !== undefined && opensElse(nextId) && source.isConnected(id, nextId);
      height = running - top + STATEMENT_GAP;
      if (!connected && isBlock && !folded) height += STATEMENT_GAP;
      if (folded) height -= extra;
      if (connected && !folded) height -= MSG_ROW_HEIGHT;
      height += extra;
    }
    map[id] = { id, parentId, height, offsetTop: top, msgHeights, msgClientTop: clientTop, isFolderComponent: isFolder, sequenceNumber };
    return height;
  };

  if (Object.hasOwn(entities, MAIN_COMPONENT_ID)) place(MAIN_COMPONENT_ID, 0, MAIN_CLIENT_TOP, null, false);
  return layout;
}

/** Ancestors by `parentId`, nearest first. */
export function getComponentParentIds(id: string, componentLayoutMap: Record<string, ComponentLayout>): string[] {
  const parents: string[] = [];
  let parent = Object.hasOwn(componentLayoutMap, id) ? componentLayoutMap[id].parentId : null;
  while (parent !== null && Object.hasOwn(componentLayoutMap, parent) && !parents.includes(parent)) {
    parents.push(parent);
    parent = componentLayoutMap[parent].parentId;
  }
  return parents;
}

/** The index before the first component starting below `offset`; 0 for the first, the last when none does. */
function visibleIndexAt(offset: number, { componentLayoutMap, componentSequenceList }: LayoutMap): number {
  const below = componentSequenceList.findIndex((id) => Object.hasOwn(componentLayoutMap, id) && componentLayoutMap[id].offsetTop > offset);
  if (below === -1) return componentSequenceList.length - 1;
  return Math.max(0, below - 1);
}

/** The ids to render for the pixel band [top, bottom], with the ancestors that frame its ends. */
export function getVisibleComponentIds(top: number, bottom: number, layout: LayoutMap): string[] {
  const { componentLayoutMap, componentSequenceList } = layout;
  if (!componentSequenceList.length) return [];
  const first = visibleIndexAt(top, layout);
  const last = Math.max(first, visibleIndexAt(bottom, layout));
  const ids = new Set(componentSequenceList.slice(first, last + 1));
  for (const parent of getComponentParentIds(componentSequenceList[first], componentLayoutMap)) ids.add(parent);
  for (const parent of getComponentParentIds(componentSequenceList[last], componentLayoutMap)) ids.add(parent);
  return [...ids].filter((id) => Object.hasOwn(componentLayoutMap, id) && componentLayoutMap[id].height > 0);
}
