/*
 * Checks that edits of a task node's branch list leave its outgoing edges at the right anchors,
 * using a real flow graph. The chart helper builds a task with one end node per listed anchor, so
 * each edge can be recognised by its target after it has moved. The tests then call the table
 * functions directly and compare the edges, the returned list or the refusal. On a task node,
 * anchor 0 is fixed and the checked branches follow from 1 in list order.
 */
import { describe, expect, it, vi } from 'vitest';
import { setFileLogSink } from '../../../base/common/logger';
import { AnchorPointType, type FlowBranch } from '../../../editor/flow-editor/FlowEditor/custom/types';
import { branch, createFlow, edge, node, task } from '../../../editor/flow-editor/FlowEditor/testing';
import { FlowBlockType } from '../../../editor/flow-editor/FlowEditor/Flow';
import { addBranch, BranchEdges, deleteBranch, editBranch, ERROR_BRANCH_EXISTS, setBranchChecked } from './branchTable';

// Replaces the file log sink with a mock, so the flow code can log without a real one.
setFileLogSink(vi.fn());

/** Task T with the branches, an edge to its own end node from each listed anchor. */
function chart(branches: FlowBranch[], anchors: number[]) {
  // The end node carries the anchor's original number, so "1:E2" reads as the edge that began at
  // anchor 2 and now leaves from 1.
  const ends = anchors.map((anchor) => node(`E${anchor}`, FlowBlockType.End));
  const { flow } = createFlow({ nodes: [task('T', { branches }), ...ends], edges: anchors.map((anchor) => edge('T', `E${anchor}`, anchor)) });
  const item = flow.graph!.findById('T')!;
  /** target of each edge at its anchor, in anchor order */
  const edgesByAnchor = () =>
    item
      .getOutEdges()
      .map((out) => `${out.getSourceAnchorIndex()}:${out.getTarget().getID()}`)
      .sort();
  // edgesByAnchor is handed out as a function because it has to read the edges after the edit.
  return { flow, item, edges: new BranchEdges(flow, item), edgesByAnchor };
}

/**
 * Builds a new list on each call, so no case sees another's branches. All three are checked by
 * default and take anchors 1, 2 and 3.
 */
const abc = () => [branch('A'), branch('B'), branch('C')];

describe('the branch table keeps the edges with their branches', () => {
  // Unchecking A removes the edge at 1 + 0 = 1 and moves those from anchor 2 up down by one: E2
  // goes to 1 and E3 to 2. Deleting C removes anchor 3 and finds nothing above it to move.
  it.each([
    ['unchecking A', (c: ReturnType<typeof chart>) => setBranchChecked(c.edges, c.item, abc(), 0, false), ['1:E2', '2:E3']],
    ['deleting B', (c: ReturnType<typeof chart>) => deleteBranch(c.edges, c.item, abc(), 1), ['1:E1', '2:E3']],
    ['deleting C', (c: ReturnType<typeof chart>) => deleteBranch(c.edges, c.item, abc(), 2), ['1:E1', '2:E2']],
  ])('with A, B and C checked, %s', (_case, act, expected) => {
    const c = chart(abc(), [1, 2, 3]);
    act(c);
    expect(c.edgesByAnchor()).toEqual(expected);
  });

  it('checking a branch before checked ones shifts their edges up to make room', () => {
    const branches = [branch('A', [], { checked: false }), branch('B'), branch('C')];
    // A is unchecked and has no anchor, so B holds anchor 1 and C holds 2.
    const c = chart(branches, [1, 2]);
    const next = setBranchChecked(c.edges, c.item, branches, 0, true);
    // A takes anchor 1, so the edges at 1 and above move by +1: 1 becomes 2 and 2 becomes 3. No
    // edge is left at A's new anchor.
    expect(c.edgesByAnchor()).toEqual(['2:E1', '3:E2']);
    expect(next.map((entry) => entry.checked)).toEqual([true, true, true]);
    // The edit returns a new list and leaves the one passed in untouched.
    expect(branches[0].checked).toBe(false);
  });

  it('checking the first branch of a node without checked ones drops the out and error edges', () => {
    const branches = [branch('A', [], { checked: false }), branch('B', [], { checked: false })];
    // With no branch checked, anchors 1 and 2 are the node's out and error points and belong to no
    // branch.
    const c = chart(branches, [1, 2]);
    setBranchChecked(c.edges, c.item, branches, 1, true);
    expect(c.edgesByAnchor()).toEqual([]);
  });

  it('deleting an unchecked branch leaves every edge', () => {
    const branches = [branch('A', [], { checked: false }), branch('B')];
    const c = chart(branches, [1]);
    // A has no anchor while unchecked, so deleting it must skip the edge steps; otherwise the edge
    // of B at anchor 1 would be removed.
    expect(deleteBranch(c.edges, c.item, branches, 0).map((entry) => entry.name)).toEqual(['B']);
    expect(c.edgesByAnchor()).toEqual(['1:E1']);
  });
});

describe('adding and editing branches', () => {
  const error = (name: string) => branch(name, [], { type: AnchorPointType.Error });

  it('refuses a second error branch, in adding and in editing another branch', () => {
    const branches = [branch('A'), error('E')];
    const c = chart(branches, [1, 2]);
    expect(addBranch(c.edges, branches, error('F'))).toEqual({ refusal: ERROR_BRANCH_EXISTS });
    // The search for an error branch leaves out the edited index 0 but still finds E at index 1.
    expect(editBranch(c.edges, c.item, branches, 0, { ...branches[0], type: AnchorPointType.Error })).toEqual({ refusal: ERROR_BRANCH_EXISTS });
    // A refusal comes before any edge is touched.
    expect(c.edgesByAnchor()).toEqual(['1:E1', '2:E2']);
  });

  it('accepts an edit of the error branch that keeps its kind, and restyles its edges', () => {
    const branches = [branch('A'), error('E')];
    const c = chart(branches, [1, 2]);
    // The edited branch is itself the error branch, so its own index is skipped and the edit
    // passes. Its anchor is 1 + 1 = 2, and only the edge there is restyled.
    const result = editBranch(c.edges, c.item, branches, 1, { ...branches[1], name: 'E2' });
    expect(result).toEqual({ branches: [branches[0], { ...branches[1], name: 'E2' }] });
    const styles = c.item.getOutEdges().map((out) => out.getModel().styleType);
    expect(styles).toEqual(['normal', 'error']);
  });

  it('an edit with fewer condition rows keeps only the new rows', () => {
    const rows = [
      { source: 'a', sourceType: null, relation: 0, target: '1', targetType: null },
      { source: 'b', sourceType: null, relation: 0, target: '2', targetType: null },
    ] satisfies FlowBranch['condition'];
    const branches = [branch('A', rows)];
    const c = chart(branches, []);
    const result = editBranch(c.edges, c.item, branches, 0, { ...branches[0], condition: [rows[1]] });
    // The check narrows the union for TypeScript; a refusal would give false here and fail the
    // comparison.
    expect('branches' in result && result.branches[0].condition).toEqual([rows[1]]);
  });

  it('adding the first branch to a node without checked ones drops the out and error edges', () => {
    const c = chart([], [1, 2]);
    // The added branch is checked, so the empty-branch anchors give way to its own and their edges
    // must go.
    expect(addBranch(c.edges, [], branch('A'))).toEqual({ branches: [branch('A')] });
    expect(c.edgesByAnchor()).toEqual([]);
  });
});
