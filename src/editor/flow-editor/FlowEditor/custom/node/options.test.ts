/*
 * The tests lay out node models without text widths and check both results of layoutNodeModel: the
 * anchor points it returns, and the label and branch anchors it writes into the model passed in.
 */
import { describe, expect, it } from 'vitest';
import { AnchorPointType, FlowBlockType } from '../types';
import { branch, node, task } from '../../testing';
import { layoutNodeModel } from './options';

const kinds = (anchors: ReturnType<typeof layoutNodeModel>) => anchors.map(({ anchorPointIndex, anchorPointType }) => `${anchorPointIndex}:${anchorPointType}`);

describe('layoutNodeModel', () => {
  it('gives a task without checked branches the out and error anchors and clears its branch anchors', () => {
    // The unchecked branch starts with an index and a position, so the test shows that old values
    // are reset to null.
    const model = task('T', { branches: [branch('a', [], { checked: false, anchorPointIndex: 3, position: [0.5, 1] })] });
    expect(kinds(layoutNodeModel(model))).toEqual(['0:in', '1:out', '2:error']);
    expect(model.branches?.[0]).toMatchObject({ anchorPointIndex: null, position: null });
  });

  it('numbers the checked branches from 1 in list order', () => {
    const model = task('T', {
      branches: [branch('a'), branch('b', [], { checked: false }), branch('c', [], { type: AnchorPointType.Error }), branch('d', [], { checked: false }), branch('e')],
    });
    expect(kinds(layoutNodeModel(model))).toEqual(['0:in', '1:out', '2:error', '3:out']);
    // Unchecked branches get null and use up no number, so the third branch follows the first
    // directly with 2.
    expect(model.branches?.map((entry) => entry.anchorPointIndex)).toEqual([1, null, 2, null, 3]);
  });

  it.each([
    [FlowBlockType.Start, '开始', ['0:out']],
    [FlowBlockType.Judge, '判断', ['0:in', '1:no', '2:yes']],
    [FlowBlockType.End, '完成', ['0:in', '1:in']],
    [FlowBlockType.Task, '流程块', ['0:in', '1:out', '2:error']],
  ])('gives %s its default label and anchors', (shape, label, anchors) => {
    const model = node('n', shape, { label: '' });
    expect(kinds(layoutNodeModel(model))).toEqual(anchors);
    // The label is written into the model during the layout call above, so it can only be checked
    // afterwards.
    expect(model.label).toBe(label);
  });
});
