/*
 * Checks the tree walks on small literal trees: visiting order, depths, copies against shared
 * lists, and pruning. Most tests build their own tree from the fixture, so an expected value can
 * be compared with an untouched second one. Between them they cover the accepted inputs, namely a
 * list, a single record and values that are no tree at all.
 */
import { describe, expect, it } from 'vitest';
import tree, { filterTree, findTreeNode, getTreePath, treeDeepForeach, treeForeach, treeToList } from './tree';

interface Node {
  name: string;
  children?: Node[];
}

/**
 * A function rather than a constant, so each call gives fresh records. C has an empty child list
 * and B has none, which lets the tests tell the two apart.
 */
const fixture = (): Node[] => [{ name: 'A', children: [{ name: 'B' }, { name: 'C', children: [] }] }, { name: 'D' }];
const names = (nodes: Node[]) => nodes.map((node) => node.name);
const is = (name: string) => (node: Node) => node.name === name;

describe('tree walks', () => {
  it('treeForeach goes breadth first, treeDeepForeach depth first with depths', () => {
    const wide: string[] = [];
    treeForeach(fixture(), (node) => wide.push(node.name));
    // Both roots come before the children of A, because children join the end of the queue.
    expect(wide).toEqual(['A', 'D', 'B', 'C']);
    const deep: string[] = [];
    treeDeepForeach(fixture(), (node, depth) => deep.push(`${node.name}${depth}`));
    // The number is the depth, with roots at 1; each subtree is finished before the next root.
    expect(deep).toEqual(['A1', 'B2', 'C2', 'D1']);
    expect(names(treeToList(fixture()))).toEqual(['A', 'B', 'C', 'D']);
  });

  it('follows another children key', () => {
    const data = [{ key: 'a', treeNodes: [{ key: 'b' }] }];
    expect(treeToList(data, 'treeNodes').map((node) => node.key)).toEqual(['a', 'b']);
  });

  // These values reach the functions through a cast. Each function must return its own empty
  // result instead of throwing.
  it.each([null, undefined, 'text', 3])('treats %o as an empty tree', (value) => {
    const input = value as unknown as Node[];
    const seen: Node[] = [];
    treeForeach(input, (node) => seen.push(node));
    treeDeepForeach(input, (node) => seen.push(node));
    expect(seen).toEqual([]);
    expect(findTreeNode(input, () => true)).toBeUndefined();
    expect(filterTree(input, () => true)).toEqual([]);
    expect(treeToList(input)).toEqual([]);
    expect(getTreePath(input, () => true)).toEqual([]);
  });

  it('the default export holds all six', () => {
    expect(Object.keys(tree).sort()).toEqual(['filterTree', 'findTreeNode', 'getTreePath', 'treeDeepForeach', 'treeForeach', 'treeToList']);
  });
});

describe('findTreeNode', () => {
  it('gives a copy with its depth and the list that holds it', () => {
    const data = fixture();
    const found = findTreeNode(data, is('B'))!;
    expect(found).toMatchObject({ name: 'B', deep: 2 });
    // Identity is checked here: the sibling list is the tree's own array, so changing it changes
    // the tree, while the node beside it is a copy.
    expect(found.sibling).toBe(data[0].children);
    expect(data[0].children![0]).toEqual({ name: 'B' });
  });

  it('a matching root of one record has no siblings, of a list has the list', () => {
    const data = fixture();
    expect(findTreeNode(data[0], is('A'))!.sibling).toEqual([]);
    expect(findTreeNode(data, is('D'))!.sibling).toBe(data);
    // Under a single root record the children are still at depth 2, as they are under a list of
    // roots.
    expect(findTreeNode(data[0], is('C'))!.deep).toBe(2);
  });
});

describe('filterTree', () => {
  it('keeps the ancestors of a match with only the children that lead to one', () => {
    const data = fixture();
    expect(filterTree(data, is('B'))).toEqual([{ name: 'A', children: [{ name: 'B' }] }]);
    // Pruning works on copies, so the input still equals a fresh fixture.
    expect(data).toEqual(fixture());
  });

  it('a matching node whose children all fail loses its children key', () => {
    // B and C both fail, which leaves A an empty list. The key is dropped, and A then stays
    // because it matches itself.
    expect(filterTree(fixture(), is('A'))).toEqual([{ name: 'A' }]);
    expect(filterTree(fixture(), is('C'))).toEqual([{ name: 'A', children: [{ name: 'C' }] }]);
  });

  it('does not ask the predicate about an ancestor that keeps children', () => {
    const asked: string[] = [];
    filterTree(fixture(), (node) => (asked.push(node.name), node.name === 'B'));
    // Children are asked before their parent. A keeps B and is therefore retained without a
    // question, while C, whose empty list is dropped, is asked.
    expect(asked).toEqual(['B', 'C', 'D']);
  });
});

describe('getTreePath', () => {
  // The path runs from root to match with both ends included; without a match it is empty.
  it.each([
    ['C', ['A', 'C']],
    ['D', ['D']],
    ['X', []],
  ])('to %s', (name, path) => {
    expect(names(getTreePath(fixture(), is(name)))).toEqual(path);
  });
});
