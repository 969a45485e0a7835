import type { AnyComponentNode, ComponentNode, EnumComponentClass, NodeValue } from './types';

export function createComponentNode(nodeClass: EnumComponentClass, type: string, ...argsLists: NodeValue[][]): ComponentNode {
  const node: ComponentNode = { _class: nodeClass, type };
  argsLists.forEach((args, index) => {
    node[`args${index}`] = args;
  });
  return node;
}

/** A node of the compiler: it has a class and a line of its own. */
export function isComponentNode(value: unknown): value is AnyComponentNode {
  return typeof value === 'object' && value !== null && '_class' in value && Object.hasOwn(value, 'lineno');
}
