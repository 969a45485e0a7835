/*
 * Checks the upgrade of old flow documents by running small charts through it and comparing the
 * nodes and edges that come out. One case takes a whole template, a table takes one edge at a
 * time, and the last looks at conditions. The upgrade changes its argument, so the cases may look
 * at either the returned document or the one they passed in.
 */
import { describe, expect, it } from 'vitest';
import { compatibleOldEdge } from './compatibleOldEdge';
import { FlowBlockType, type FlowBranch, type FlowDocument, type FlowEdgeModel } from './custom/types';
import { branch, EnumFlowTemplate, node, row, template } from './testing';

function upgraded(document: FlowDocument): FlowDocument {
  compatibleOldEdge(document);
  return document;
}

describe('compatibleOldEdge', () => {
  it('brings the task-block template up to date', () => {
    const { nodes, edges } = upgraded(template(EnumFlowTemplate.taskBlock));
    // Comparing the whole array also fixes the number of edges at one.
    expect(edges).toEqual([expect.objectContaining({ source: 'hsxAW', sourceAnchor: 0, target: 'taskBlock', targetAnchor: 0, styleType: 'normal' })]);
    expect(nodes[0]).toMatchObject({ branches: [], reTryCount: '0', errorVar: '', input: '', output: '' });
    expect(nodes[1]).toMatchObject({ var_name: 'globalConfig', config: '[]' });
  });

  it.each<[string, Partial<FlowEdgeModel>, Partial<FlowEdgeModel>]>([
    ['an error edge of an old task', { source: 'T-anchor-4' }, { source: 'T', sourceAnchor: 2, styleType: 'error' }],
    ['an out edge of an old task', { source: 'T-anchor-1' }, { source: 'T', sourceAnchor: 1, styleType: 'normal' }],
    ['an edge whose style is set', { source: 'T-anchor-4', styleType: 'yes' }, { sourceAnchor: 1, styleType: 'yes' }],
    ['an old edge labelled no', { source: 'J-anchor-1', label: 'no' }, { source: 'J', sourceAnchor: 1, styleType: 'no' }],
    ['an old edge labelled yes', { source: 'J-anchor-2', label: 'yes' }, { source: 'J', sourceAnchor: 2, styleType: 'yes' }],
    ['an edge into an old task', { source: 'J', sourceAnchor: 2, target: 'T-anchor-3' }, { target: 'T', targetAnchor: 0 }],
    ['an edge of a task with branches', { source: 'N-anchor-4' }, { source: 'N', sourceAnchor: 4, styleType: 'normal' }],
  ])('%s', (_case, given, expected) => {
    // T has no branches and so counts as an old task, while N has them and keeps its anchor 4.
    // Each row's fields replace the default edge from J to N.
    const document: FlowDocument = {
      nodes: [node('T', FlowBlockType.Task), node('J', FlowBlockType.Judge), node('N', FlowBlockType.Task, { branches: [], reTryCount: '3' })],
      edges: [{ shape: 'line-arrow', source: 'J', target: 'N', ...given }],
    };
    expect(upgraded(document).edges[0]).toMatchObject(expected);
    // Only a missing retry count is filled with '0'; a stored one stays.
    expect(document.nodes[2].reTryCount).toBe('3');
  });

  it('wraps a branch condition that is not a list and fills a judge condition', () => {
    const single = row('a', 0, '1');
    const { nodes } = upgraded({
      nodes: [
        // an old file held one row where a list is now
        node('N', FlowBlockType.Task, { branches: [{ ...branch('b'), condition: single } as unknown as FlowBranch] }),
        node('J', FlowBlockType.Judge),
        node('E', FlowBlockType.End),
      ],
      edges: [],
    });
    expect(nodes[0].branches?.[0].condition).toEqual([single]);
    expect(nodes[1].condition).toBe('');
    // An end node passes through without gaining a field.
    expect(nodes[2]).toEqual(node('E', FlowBlockType.End));
  });
});
