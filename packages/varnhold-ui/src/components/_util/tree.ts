// Walks over records that hold their children in a list under a key ("children" unless named).

export type TreeNode = object;
/**
 * A walk accepts one root record, a list of roots, or nothing.
 */
export type Trees<T extends TreeNode> = T | readonly T[] | null | undefined;
/**
 * A found node is a shallow copy with two added fields, which replace fields of the same name on
 * the record.
 */
export type FoundNode<T> = T & { deep: number; sibling: T[] };

const DEFAULT_KEY = 'children';

/**
 * Anything but an array under the key counts as no children, so a leaf may lack the key or hold
 * another value there.
 */
function childrenOf<T extends TreeNode>(node: T, key: string): T[] | undefined {
  const children = (node as Record<string, unknown>)[key];
  return Array.isArray(children) ? (children as T[]) : undefined;
}

function isRecord(value: unknown): value is TreeNode {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Roots as a list; anything that is neither a record nor a list is an empty tree. */
function roots<T extends TreeNode>(trees: Trees<T>): T[] {
  // The copy matters to treeForeach, which removes entries from this list as its queue; without it
  // the caller's array would be emptied.
  if (Array.isArray(trees)) return [...(trees as T[])];
  return isRecord(trees) ? [trees as T] : [];
}

/**
 * Breadth first: nodes leave the front of the queue and their children join the end, so a level is
 * finished before the next begins.
 */
export function treeForeach<T extends TreeNode>(trees: Trees<T>, callback: (node: T) => void, key = DEFAULT_KEY): void {
  const queue = roots(trees);
  while (queue.length > 0) {
    const node = queue.shift();
    if (node === null || node === undefined) return;
    callback(node);
    // Children are read after the callback, so a callback that replaces the child list decides
    // what is walked next.
    const children = childrenOf(node, key);
    if (children) queue.push(...children);
  }
}

/**
 * Depth first, parent before children, with roots at depth 1. The recursion goes as deep as the
 * tree does.
 */
export function treeDeepForeach<T extends TreeNode>(trees: Trees<T>, callback: (node: T, depth: number) => void, key = DEFAULT_KEY): void {
  const visit = (node: T, depth: number) => {
    callback(node, depth);
    for (const child of childrenOf(node, key) ?? []) visit(child, depth + 1);
  };
  for (const root of roots(trees)) visit(root, 1);
}

/**
 * Returns the first match in depth-first order, parent before children, or undefined.
 */
export function findTreeNode<T extends TreeNode>(trees: Trees<T>, predicate: (node: T) => boolean, key = DEFAULT_KEY): FoundNode<T> | undefined {
  const search = (list: T[], depth: number): FoundNode<T> | undefined => {
    for (const node of list) {
      // The node is copied but the sibling list is the very array that holds it, so a caller can
      // insert or remove there and so change the tree.
      if (predicate(node)) return { ...node, deep: depth, sibling: list };
      const found = search(childrenOf(node, key) ?? [], depth + 1);
      if (found) return found;
    }
    return undefined;
  };
  if (Array.isArray(trees)) return search(trees as T[], 1);
  if (!isRecord(trees)) return undefined;
  const root = trees as T;
  // a single tree's root has no siblings
  if (predicate(root)) return { ...root, deep: 1, sibling: [] };
  return search(childrenOf(root, key) ?? [], 2);
}

/** The matching nodes with their ancestors; an ancestor stays whatever the predicate says of it. */
export function filterTree<T extends TreeNode>(trees: Trees<T>, predicate: (node: T) => boolean, key = DEFAULT_KEY): T[] {
  // Works from the bottom up: children are filtered first, then their parent is judged by what is
  // left of them.
  const filterLevel = (list: readonly T[]): T[] => {
    const kept: T[] = [];
    for (const node of list) {
      // A shallow copy, so replacing or deleting the child list below leaves the caller's record
      // as it was.
      const copy = { ...node } as Record<string, unknown>;
      const children = childrenOf(node, key);
      if (children && children.length > 0) copy[key] = filterLevel(children);
      const filtered = childrenOf(copy as T, key);
      // Drops a list that was empty from the start or became so, so that the next check sees a
      // list only where descendants were kept.
      if (filtered && filtered.length === 0) delete copy[key];
      // The predicate sees the copy, already without its failed children, and is asked only when
      // no child was kept. A predicate that compares object identity with the original would
      // therefore not match.
      if (childrenOf(copy as T, key) || predicate(copy as T)) kept.push(copy as T);
    }
    return kept;
  };
  return filterLevel(roots(trees));
}

/**
 * Flattens in depth-first order. The list holds the original nodes, not copies, with their
 * children still attached.
 */
export function treeToList<T extends TreeNode>(trees: Trees<T>, key = DEFAULT_KEY): T[] {
  const list: T[] = [];
  treeDeepForeach(trees, (node) => list.push(node), key);
  return list;
}

export function getTreePath<T extends TreeNode>(trees: Trees<T>, predicate: (node: T) => boolean, key = DEFAULT_KEY): T[] {
  const path: T[] = [];
  // The path is a stack: a node is pushed on entry and popped once its subtree has failed. For C
  // under A it goes [A], [A, B], [A], [A, C] and stops there, since a match returns before the
  // pop.
  const search = (list: T[]): boolean => {
    for (const node of list) {
      path.push(node);
      if (predicate(node)) return true;
      if (search(childrenOf(node, key) ?? [])) return true;
      path.pop();
    }
    return false;
  };
  return search(roots(trees)) ? path : [];
}

export default { treeForeach, treeDeepForeach, findTreeNode, filterTree, treeToList, getTreePath };
