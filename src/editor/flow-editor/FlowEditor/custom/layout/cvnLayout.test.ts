/*
 * Checks the auto-layout by the positions dagre really computes, and the edge order handed to it.
 * The layout writes x and y into the models it receives, so the tests read results from the same
 * array they passed in. Expected distances are sums of box sizes and the separations of 40 set
 * below.
 */
import { describe, expect, it } from 'vitest';
import { edge, node, task } from '../../testing';
import { FlowBlockType, type FlowBlockModel, type FlowEdgeModel } from '../types';
import { executeCvnLayout, sortEdges, type FlowLayoutSettings } from './cvnLayout';

const settings = (edges: FlowEdgeModel[], sizes: Record<string, [number, number]> = {}): FlowLayoutSettings => ({
  rankdir: 'TB',
  nodesep: 40,
  ranksep: 40,
  // A node not listed in sizes is 140 by 40.
  nodeSizeFunc: (model) => sizes[model.id] ?? [140, 40],
  getEdgesFunc: (model) => edges.filter((candidate) => candidate.source === model.id),
});

describe('sortEdges', () => {
  // The no edge has the lowest anchor, so sorting a judge by anchor would put it first and fail
  // the case.
  const judge = node('J', FlowBlockType.Judge);
  it.each([
    [
      'a judge: its no edge after the others, which keep their order',
      judge,
      [
        ['a', 1, 'no'],
        ['b', 2, 'yes'],
        ['c', 2, 'normal'],
      ],
      ['b', 'c', 'a'],
    ],
    [
      'a task: by source anchor',
      task('T'),
      [
        ['a', 3, 'normal'],
        ['b', 1, 'normal'],
        ['c', 2, 'error'],
      ],
      ['b', 'c', 'a'],
    ],
  ] as const)('%s', (_case, source, specs, order) => {
    const edges = specs.map(([target, anchor, styleType]) => edge(source.id, target, anchor, { styleType }));
    expect(sortEdges(source, edges).map(({ target }) => target)).toEqual(order);
  });
});

describe('executeCvnLayout', () => {
  it('ranks from top to bottom and lays a judge no branch out after its yes branch', () => {
    const nodes: FlowBlockModel[] = [node('S', FlowBlockType.Start), node('J', FlowBlockType.Judge), task('Yes'), task('No')];
    // The no edge is handed in before the yes edge, so the expected order does not come from the
    // input list.
    const edges = [edge('S', 'J'), edge('J', 'No', 1, { styleType: 'no' }), edge('J', 'Yes', 2, { styleType: 'yes' })];
    executeCvnLayout(nodes, settings(edges));
    const [start, judge, yes, no] = nodes;
    // Top of the start node plus its height of 40 plus the rank gap of 40.
    expect(start.y! + 40 + 40).toBe(judge.y);
    expect(yes.y).toBe(no.y);
    // Box width 140 plus node gap 40: the no branch starts 180 to the right of the yes branch.
    expect(yes.x! + 140 + 40).toBe(no.x);
  });

  it('places each node by the top-left corner of its box', () => {
    const nodes = [node('S', FlowBlockType.Start), task('T')];
    executeCvnLayout(nodes, settings([edge('S', 'T')], { S: [100, 40], T: [200, 60] }));
    // both boxes are centred on one vertical line
    expect(nodes[0].x! + 50).toBe(nodes[1].x! + 100);
    expect(nodes[0].y! + 40 + 40).toBe(nodes[1].y);
  });

  it('sizes a node without a size 40 by 40', () => {
    const nodes = [node('A', FlowBlockType.Start), node('B', FlowBlockType.End)];
    executeCvnLayout(nodes, { ...settings([edge('A', 'B')]), nodeSizeFunc: () => undefined });
    // The fallback height of 40 plus the rank gap of 40.
    expect(nodes[1].y! - nodes[0].y!).toBe(80);
  });

  it('leaves a chart without nodes alone', () => {
    const nodes: FlowBlockModel[] = [];
    expect(() => executeCvnLayout(nodes, settings([]))).not.toThrow();
  });
});
