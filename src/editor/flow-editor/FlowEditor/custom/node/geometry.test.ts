/*
 * The tests check where the parts of a node go as plain calculation: no graph is drawn, and the
 * text widths are passed in by hand or left as empty. nodeGeometry works out the box, anchor
 * points, branch items and buttons without touching the model. writeNodeModel then copies the
 * label and branch anchors into the model, and anchorFractions reads them back from there, so a
 * test of the fractions has to write first.
 */
import { describe, expect, it } from 'vitest';
import { branch, node, task } from '../../testing';
import { AnchorPointType, FlowBlockType, UtilGroupChildrenName } from '../types';
import { anchorFractions, branchItemTexts, layoutNodeModel, nodeGeometry, writeNodeModel, type DrawnAnchorPoint } from './geometry';

const kinds = (anchors: readonly DrawnAnchorPoint[]) => anchors.map(({ anchorPointIndex, anchorPointType }) => `${anchorPointIndex}:${anchorPointType}`);
const places = (anchors: readonly DrawnAnchorPoint[]) => anchors.map(({ x, y }) => [x, y]);

/** a task with five branches, the second and fourth unchecked, the third the error branch */
const fiveBranches = () =>
  task('T', {
    branches: [
      branch('甲'),
      branch('乙', [], { checked: false }),
      branch('', [], { type: AnchorPointType.Error }),
      branch('丁', [], { checked: false, anchorPointIndex: 4, position: [0.2, 1] }),
      branch('戊'),
    ],
  });

describe('nodeGeometry', () => {
  it.each([
    [FlowBlockType.Start, ['0:out'], [[69.5, 39]]],
    [
      FlowBlockType.Task,
      ['0:in', '1:out', '2:error'],
      [
        [69.5, 0],
        [69.5, 39],
        [104.25, 39],
      ],
    ],
    [
      FlowBlockType.Judge,
      ['0:in', '1:no', '2:yes'],
      [
        [69.5, 0],
        [139, 19.5],
        [69.5, 39],
      ],
    ],
    [
      FlowBlockType.End,
      ['0:in', '1:in'],
      [
        [69.5, 0],
        [139, 19.5],
      ],
    ],
  ])('draws %s as a 139 by 39 box with its anchor points', (shape, anchors, at) => {
    // Without widths the label counts as 0, so the content needs at most 41 + 0 + 11 = 52 px and
    // the least width of 139 wins.
    const geometry = nodeGeometry(node('n', shape))!;
    expect([geometry.width, geometry.height]).toEqual([139, 39]);
    expect(kinds(geometry.anchors)).toEqual(anchors);
    expect(places(geometry.anchors)).toEqual(at);
  });

  it.each([
    ['a short label keeps the least width', FlowBlockType.Task, 60, 139],
    ['a long label ends 8 px inside a task box', FlowBlockType.Task, 200, 249],
    ['a judge box keeps 11 px after its label', FlowBlockType.Judge, 200, 252],
    ['a fractional width is raised to the next pixel', FlowBlockType.Task, 100.2, 150],
  ])('%s', (_case, shape, label, width) => {
    // The width is 41 (text start) + label + the shape's icon inset, 8 for a task and 11 for a
    // judge: 41 + 200 + 8 = 249, 41 + 200 + 11 = 252, and 41 + 100.2 + 8 = 149.2 becomes 150.
    expect(nodeGeometry(node('n', shape), { label, branches: [] })?.width).toBe(width);
  });

  it('puts an anchor point below every checked branch, in list order, and grows to 63 high', () => {
    // Three widths for five branches, because widths are matched to the checked branches only.
    const geometry = nodeGeometry(fiveBranches(), { label: 20, branches: [24, 48, 24] })!;
    // Each item is its text plus 3 px on both sides, with a 4 px gap between items: 12 + 30 + 4 =
    // 46, then 46 + 54 + 4 = 104.
    expect(geometry.branchItems.map(({ indexInBranches, text, error, x, y, width }) => [indexInBranches, text, error, x, y, width])).toEqual([
      [0, '甲', false, 12, 38, 30],
      [2, '默认分支', true, 46, 38, 54],
      [4, '戊', false, 104, 38, 30],
    ]);
    expect(geometry.height).toBe(63);
    // The last item decides the width here: 104 + 30 and the 12 px margin again.
    expect(geometry.width).toBe(146);
    expect(kinds(geometry.anchors)).toEqual(['0:in', '1:out', '2:error', '3:out']);
    // A branch anchor sits under the middle of its item, so 12 + 30 / 2 = 27 and 46 + 54 / 2 = 73.
    expect(places(geometry.anchors)).toEqual([
      [73, 0],
      [27, 63],
      [73, 63],
      [119, 63],
    ]);
  });

  it('keeps the edit and delete buttons 20 and 52 px right of the box, vertically centred', () => {
    const geometry = nodeGeometry(task('T', { branches: [branch('a')] }), { label: 300, branches: [12] })!;
    expect(geometry.width).toBe(349);
    // The first centre is a gap of 8 and a radius of 12 past the box, 349 + 20; the next is a
    // diameter and a gap further, 32 px.
    expect(geometry.utilChildren).toEqual([
      { name: UtilGroupChildrenName.EditorGroup, x: 369, y: 31.5 },
      { name: UtilGroupChildrenName.DeleteGroup, x: 401, y: 31.5 },
    ]);
  });

  it('has nothing for a shape that is not a flow block', () => {
    expect(nodeGeometry(node('n', 'rect' as FlowBlockType))).toBeUndefined();
  });
});

describe('writeNodeModel', () => {
  it('gives every checked branch its anchor point and place, and clears the others', () => {
    const model = fiveBranches();
    writeNodeModel(model, nodeGeometry(model, { label: 20, branches: [24, 48, 24] })!);
    // Positions are fractions of the 146 by 63 box. Index 0 belongs to the fixed in point, so
    // branches count from 1; the fourth branch starts with index 4 and a position, which must both
    // be gone.
    expect(model.branches?.map(({ anchorPointIndex, position }) => [anchorPointIndex, position])).toEqual([
      [1, [27 / 146, 1]],
      [null, null],
      [2, [0.5, 1]],
      [null, null],
      [3, [119 / 146, 1]],
    ]);
  });

  it('clears the branch anchors of a task whose branches are all unchecked', () => {
    const model = task('T', { branches: [branch('a', [], { checked: false, anchorPointIndex: 3, position: [0.5, 1] })] });
    expect(kinds(layoutNodeModel(model))).toEqual(['0:in', '1:out', '2:error']);
    expect(model.branches?.[0]).toMatchObject({ anchorPointIndex: null, position: null });
  });

  it.each([
    [FlowBlockType.Start, '开始'],
    [FlowBlockType.Judge, '判断'],
    [FlowBlockType.End, '完成'],
    [FlowBlockType.Task, '流程块'],
  ])('writes the default label into a %s node that has none', (shape, label) => {
    // An empty string counts as no label.
    const model = node('n', shape, { label: '' });
    layoutNodeModel(model);
    expect(model.label).toBe(label);
  });
});

describe('anchorFractions', () => {
  it('tells the kit the drawn anchor points in their order', () => {
    const model = fiveBranches();
    // anchorFractions takes each checked branch's stored position and falls back to [0.5, 1] when
    // it is null, so the model must be written before the real places show.
    writeNodeModel(model, nodeGeometry(model, { label: 20, branches: [24, 48, 24] })!);
    expect(anchorFractions(model)).toEqual([
      [0.5, 0],
      [27 / 146, 1],
      [0.5, 1],
      [119 / 146, 1],
    ]);
    expect(branchItemTexts(model)).toEqual(['甲', '默认分支', '戊']);
  });

  it('gives a task without checked branches its out and error points', () => {
    expect(anchorFractions(task('T'))).toEqual([
      [0.5, 0],
      [0.5, 1],
      [0.75, 1],
    ]);
  });
});
