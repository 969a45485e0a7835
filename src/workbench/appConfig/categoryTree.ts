// Ticking a component category takes its whole subtree along; unticking drops it again.
import type { DelayCategory } from '../../platform/projectSetting/common/randomDelay';

export interface CategoryNode {
  name: string;
  label: string;
  children?: CategoryNode[];
}

function find(tree: readonly CategoryNode[], name: string): CategoryNode | undefined {
  for (const node of tree) {
    if (node.name === name) return node;
    const below = node.children && find(node.children, name);
    if (below) return below;
  }
  return undefined;
}

/** The node and every node below it, in tree order. */
function subtree(node: CategoryNode): DelayCategory[] {
  return [{ category: node.name, label: node.label }, ...(node.children ?? []).flatMap(subtree)];
}

export function tickCategory(value: readonly DelayCategory[], name: string, tree: readonly CategoryNode[]): DelayCategory[] {
  const node = find(tree, name);
  if (!node) return [...value];
  const taken = new Set(value.map((entry) => entry.category));
  return [...value, ...subtree(node).filter((entry) => !taken.has(entry.category))];
}

export function untickCategory(value: readonly DelayCategory[], name: string, tree: readonly CategoryNode[]): DelayCategory[] {
  const node = find(tree, name);
  const dropped = new Set(node ? subtree(node).map((entry) => entry.category) : [name]);
  return value.filter((entry) => !dropped.has(entry.category));
}
