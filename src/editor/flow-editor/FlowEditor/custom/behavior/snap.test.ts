/*
 * Checks where a dragged node lands, on the grid and beside its neighbours. Boxes include half a
 * pixel of outline on each side, so a node at x 200 has its left edge at 199.5, and expected
 * guides lie on such halves while positions are whole.
 */
import { describe, expect, it } from 'vitest';
import { makeBBox } from '../bbox';
import type { FlowBBox } from '../types';
import { flowBlockAutoAlign, moveFlowBlockOnGrid, snapToGrid } from './snap';

/** the box of a 139 by 39 node at (x, y), outline included */
const nodeBox = (x: number, y: number, width = 139, height = 39): FlowBBox => makeBBox(x - 0.5, y - 0.5, x + width + 0.5, y + height + 0.5);

describe('moveFlowBlockOnGrid', () => {
  // The box's edge is what gets cut, towards zero: x 100 starts at 99.5 and falls to 80, while x
  // -35 starts at -35.5 and rises to -20.
  it.each([
    [100, 80],
    [-35, -20],
    // the box starts half a pixel left of the node
    [20, 0],
    [20.5, 20],
    [0, 0],
    [-20, -20],
  ])('puts a node dragged to x %d at %d', (x, snapped) => {
    expect(moveFlowBlockOnGrid(nodeBox(x, x)).x).toBe(snapped);
    expect(snapToGrid(x - 0.5)).toBe(snapped);
  });
});

describe('flowBlockAutoAlign', () => {
  it('aligns left edges within 10 px and draws the vertical guide between the two nodes', () => {
    const other = nodeBox(200, 300);
    const alignment = flowBlockAutoAlign(nodeBox(207, 100), [other]);
    expect(alignment.x).toBe(200);
    expect(nodeBox(alignment.x!, 100).minX).toBe(other.minX);
    expect(alignment.guideX).toEqual({ from: { x: 199.5, y: 139.5 }, to: { x: 199.5, y: 299.5 } });
    expect(alignment.y).toBeUndefined();
    expect(alignment.guideY).toBeUndefined();
  });

  // In the last row both boxes are equally wide, so the left edges, 4 apart, already match and
  // give the same 200.
  it.each([
    ['left to left', 207, 200, 200],
    ['left to right', 345, 200, 339.5 + 0.5],
    ['right to left', 58, 200, 200 - 140 + 0.5 - 0.5],
    ['right to right', 196, 200, 200],
  ])('takes the first rule that holds: %s', (_case, draggedX, otherX, x) => {
    expect(flowBlockAutoAlign(nodeBox(draggedX, 100), [nodeBox(otherX, 300)]).x).toBe(x);
  });

  it('aligns tops and bottoms with the horizontal guide', () => {
    const alignment = flowBlockAutoAlign(nodeBox(0, 95), [nodeBox(400, 100)]);
    expect(alignment.y).toBe(100);
    expect(alignment.guideY).toEqual({ from: { x: 139.5, y: 99.5 }, to: { x: 399.5, y: 99.5 } });
  });

  it('skips nodes whose near edges are more than 300 px apart', () => {
    // The dragged bottom is at 39.5. A top at 399.5 is 360 away and skipped; one at 299.5 is 260
    // away and counts.
    expect(flowBlockAutoAlign(nodeBox(205, 0), [nodeBox(200, 400)])).toEqual({});
    expect(flowBlockAutoAlign(nodeBox(205, 0), [nodeBox(200, 300)]).x).toBe(200);
  });

  it('takes each direction from the first node that gives it', () => {
    // The first node gives x and the second y, so the third, though nearer, is not looked at.
    const alignment = flowBlockAutoAlign(nodeBox(105, 205), [nodeBox(100, 400), nodeBox(0, 200), nodeBox(103, 205)]);
    expect([alignment.x, alignment.y]).toEqual([100, 200]);
  });
});
