/*
 * Checks the two decisions made while an edge is drawn: whether an anchor point may start one, and
 * which anchor point of the target node receives it. The first part passes a kind of anchor point
 * and the styles of the edges already there. The second measures pointer positions against
 * anchors, mostly those nodeGeometry gives for real node shapes.
 */
import { describe, expect, it } from 'vitest';
import { nodeGeometry } from '../node/geometry';
import { AnchorPointType, EdgeStyleType, FlowBlockType } from '../types';
import { node } from '../../testing';
import { checkConnect, nearestInAnchor } from './connect';

const edges = (...styles: (string | undefined)[]) => styles.map((styleType) => ({ styleType }));

describe('checkConnect', () => {
  // A refusal needs a kind that allows one edge only and an existing edge of the same style. An
  // out point has no such limit, so two normal edges do not stop a third. An edge without a style
  // counts as normal and therefore blocks a normal point.
  it.each([
    ['a start or task out point, with edges already', AnchorPointType.Out, edges('normal', 'normal'), { styleType: EdgeStyleType.Normal }],
    ['a judge yes point, beside a no edge', AnchorPointType.Yes, edges('no'), { styleType: EdgeStyleType.Yes }],
    ['a judge yes point, second time', AnchorPointType.Yes, edges('yes'), { refusal: '此节点已存在yes输出线' }],
    ['a judge no point, second time', AnchorPointType.No, edges('yes', 'no'), { refusal: '此节点已存在no输出线' }],
    ['an error point, second time', AnchorPointType.Error, edges('normal', 'error'), { refusal: '此节点已存在error输出线' }],
    ['an error point, first time', AnchorPointType.Error, edges('normal'), { styleType: EdgeStyleType.Error }],
    ['a normal point beside an edge without style', AnchorPointType.Normal, edges(undefined), { refusal: '此节点已存在输出线' }],
    ['a normal point beside a yes edge', AnchorPointType.Normal, edges('yes'), { styleType: EdgeStyleType.Normal }],
  ])('%s', (_case, kind, outEdges, result) => {
    expect(checkConnect(kind, outEdges)).toEqual(result);
  });

  it('starts nothing at an in point', () => {
    expect(checkConnect(AnchorPointType.In, [])).toBeUndefined();
  });
});

describe('nearestInAnchor', () => {
  const end = nodeGeometry(node('E', FlowBlockType.End))!;
  it.each([
    ['three quarters across, half way down', { x: 0.75 * 139, y: 0.5 * 39 }, 1],
    ['half way across, a quarter down', { x: 0.5 * 139, y: 0.25 * 39 }, 0],
  ])('picks the end node anchor nearest to the pointer %s', (_case, point, index) => {
    expect(nearestInAnchor(point, end.anchors)?.anchorPointIndex).toBe(index);
  });

  it('takes the first of equally near points and never an out point', () => {
    const judge = nodeGeometry(node('J', FlowBlockType.Judge))!;
    // the yes point at the bottom is nearer, but edges only end at in points
    expect(nearestInAnchor({ x: 69.5, y: 39 }, judge.anchors)?.anchorPointIndex).toBe(0);
    // Both points lie 5 away from the pointer. A later point replaces an earlier one only when it
    // is strictly nearer, so index 0 stays.
    const twins = [
      { anchorPointIndex: 0, anchorPointType: AnchorPointType.In, x: 0, y: 0 },
      { anchorPointIndex: 1, anchorPointType: AnchorPointType.Normal, x: 10, y: 0 },
    ];
    expect(nearestInAnchor({ x: 5, y: 0 }, twins)?.anchorPointIndex).toBe(0);
  });

  it('finds nothing on a start node', () => {
    // With no in point to choose, the result is undefined rather than some other anchor.
    expect(nearestInAnchor({ x: 0, y: 0 }, nodeGeometry(node('S', FlowBlockType.Start))!.anchors)).toBeUndefined();
  });
});
