import type { ComponentNode, EnumComponentClass } from './types';

export function createComponentNode(nodeClass: EnumComponentClass, type: string, ...argsLists: unknown[][]): ComponentNode {
  const node: ComponentNode = { _class: nodeClass, type };
  argsLists.forEach((args, index) => {
    node[`args${index}`] = args;
  });
  return node;
}
