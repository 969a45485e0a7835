// Queries over a task's flat entity map, whose blocks list their children by id.
import { walkArgLists } from './ComponentHandlerService';
import { isStatementArg } from './definitionGroups';
import type { ComponentArg, ComponentModel, ComponentModelEntities, MountPosition } from './types';

export const MAIN_COMPONENT_ID = 'MAIN_COMPONENT';
export const MAIN_COMPONENT_TYPE = 'main';

const UNMOUNTED: Readonly<MountPosition> = Object.freeze({ parentComponentId: '', statementArgIndex: -1, index: -1 });

/** Own entries only: ids come from files, and "constructor" or "__proto__" are no components. */
export function entityOf(entities: ComponentModelEntities, id: string): ComponentModel | undefined {
  return Object.hasOwn(entities, id) ? entities[id] : undefined;
}

/** Defines the entry, so that an id such as "__proto__" stays an ordinary key. */
export function setEntity(entities: ComponentModelEntities, id: string, model: ComponentModel): void {
  // only "__proto__" is not an ordinary key when assigned; defining every key makes big tasks slow
  if (id === '__proto__') Object.defineProperty(entities, id, { value: model, enumerable: true, writable: true, configurable: true });
  else entities[id] = model;
}

export function childIdsOf(arg: ComponentArg | undefined): string[] {
  return Array.isArray(arg?.value) ? arg.value.filter((id): id is string => typeof id === 'string') : [];
}

/** The id, then for each body of its argument lists each child followed by its own descendants. */
export function getDescendantIds(entities: ComponentModelEntities, id: string): string[] {
  const ids: string[] = [];
  const seen = new Set<string>();
  const visit = (current: string) => {
    // a broken file may nest a block inside itself
    if (seen.has(current)) return;
    seen.add(current);
    ids.push(current);
    walkArgLists(entityOf(entities, current), 'args', (list) => {
      if (isStatementArg(list[0])) for (const child of childIdsOf(list[0])) visit(child);
    });
  };
  visit(id);
  return ids;
}

// built once per published map: looking up every visible component's place stays linear overall
const mountIndexes = new WeakMap<ComponentModelEntities, Map<string, MountPosition>>();

function buildMountIndex(entities: ComponentModelEntities): Map<string, MountPosition> {
  const index = new Map<string, MountPosition>();
  for (const [parentComponentId, model] of Object.entries(entities)) {
    for (const kind of ['args', 'options'] as const) {
      walkArgLists(model, kind, (list, _id, statementArgIndex) => {
        for (const arg of list) {
          if (!isStatementArg(arg)) continue;
          childIdsOf(arg).forEach((child, position) => {
            if (!index.has(child)) index.set(child, { parentComponentId, statementArgIndex, index: position });
          });
        }
      });
    }
  }
  return index;
}

/** The non-empty child lists of a model's bodies, each keyed by its place. */
function childLists(model: ComponentModel | undefined): string[] {
  const lists: string[] = [];
  for (const kind of ['args', 'options'] as const) {
    walkArgLists(model, kind, (list, _id, group) => {
      list.forEach((arg, at) => {
        const ids = isStatementArg(arg) ? childIdsOf(arg) : [];
        if (ids.length) lists.push(`${kind}${group}[${at}]:${ids.join(',')}`);
      });
    });
  }
  return lists;
}

/**
 * A map made from another by replacing models whose bodies list the same children shares its mount
 * index: an argument edit then costs nothing that grows with the task.
 */
export function shareMountIndex(
  from: ComponentModelEntities,
  to: ComponentModelEntities,
  replaced: readonly (readonly [ComponentModel | undefined, ComponentModel])[],
): void {
  const index = mountIndexes.get(from);
  if (!index) return;
  const same = replaced.every(([before, after]) => {
    const a = childLists(before);
    const b = childLists(after);
    return a.length === b.length && a.every((list, at) => list === b[at]);
  });
  if (same) mountIndexes.set(to, index);
}

/** The first body, in map order, that lists the id. */
export function getMountPosition(entities: ComponentModelEntities, id: string): MountPosition {
  let index = mountIndexes.get(entities);
  if (!index) {
    index = buildMountIndex(entities);
    mountIndexes.set(entities, index);
  }
  return index.get(id) ?? { ...UNMOUNTED };
}

/** Ancestors, nearest first. */
export function getAncestorIds(entities: ComponentModelEntities, id: string): string[] {
  const ancestors: string[] = [];
  let current = getMountPosition(entities, id).parentComponentId;
  while (current && !ancestors.includes(current)) {
    ancestors.push(current);
    current = getMountPosition(entities, current).parentComponentId;
  }
  return ancestors;
}

/** 1-based position of each component in the task's pre-order, the main component left out. */
export function getSequenceMap(entities: ComponentModelEntities): Record<string, number> {
  const ids = getDescendantIds(entities, MAIN_COMPONENT_ID).slice(1);
  return Object.fromEntries(ids.map((id, position) => [id, position + 1]));
}
