/*
 * Pins the geometry of the flow edge with exact coordinates, from the search for control points to
 * the rounded path and its middle. Boxes are written as left, top, right, bottom, and y grows
 * downwards. The expected numbers rest on the default offset of 15 and corner radius of 6, so
 * changing either constant changes them.
 */
import { describe, expect, it } from 'vitest';
import { makeBBox } from '../bbox';
import type { FlowPoint } from '../types';
import { crossBBox, getCenterPoint, getExpandedPort, polylineFinding, roundedPath } from './route';

const p = (x: number, y: number): FlowPoint => ({ x, y });
const box = makeBBox;
/** the whole route: anchor, control points, anchor */
const route = (...args: Parameters<typeof polylineFinding>) => [args[2], ...polylineFinding(...args), args[3]];

describe('polylineFinding', () => {
  it('leaves a bottom anchor downwards and enters a top anchor from above, around both boxes', () => {
    // The ports lie 15 beyond the anchors, at (70, 55) and (370, -15). The vertical run at x 220
    // is the middle of the expanded boxes' joint width, -15 to 455.
    const points = route(box(0, 0, 140, 40), box(300, 0, 440, 40), p(70, 40), p(370, 0));
    expect(points).toEqual([p(70, 40), p(70, 55), p(220, 55), p(220, -15), p(370, -15), p(370, 0)]);
    expect(roundedPath(points)).toEqual([
      ['M', 70, 40],
      ['L', 70, 49],
      ['Q', 70, 55, 76, 55],
      ['L', 214, 55],
      ['Q', 220, 55, 220, 49],
      ['L', 220, -9],
      ['Q', 220, -15, 226, -15],
      ['L', 364, -15],
      ['Q', 370, -15, 370, -9],
      ['L', 370, 0],
    ]);
  });

  it('joins a node to the one below it with one straight vertical line', () => {
    // The ports (70, 55) and (70, 85) share one x, so the search joins them directly and no bend
    // is left to round.
    const points = route(box(0, 0, 140, 40), box(0, 100, 140, 140), p(70, 40), p(70, 100));
    expect(points).toEqual([p(70, 40), p(70, 55), p(70, 85), p(70, 100)]);
    expect(roundedPath(points).filter(([command]) => command === 'Q')).toEqual([]);
  });

  it('runs into a free end point from its left while the edge is being drawn', () => {
    // The missing box becomes a zero-sized one at the end point, whose port lies at 300 - 15 =
    // 285.
    const points = route(box(0, 0, 140, 40), undefined, p(70, 40), p(300, 200));
    expect(points.slice(-2)).toEqual([p(285, 200), p(300, 200)]);
  });

  // Expanded by 15, the boxes overlap between x -15 and -5, so the end port (-5, 20) lies inside
  // the source's box. The direct run from (155, 20) crosses that box's right edge.
  it('gives no control points when every path is blocked, so the edge is a straight line', () => {
    // the target lies left of the source and is entered at its right side
    expect(polylineFinding(box(0, 0, 140, 40), box(-160, 0, -20, 40), p(140, 20), p(-20, 20))).toEqual([]);
  });
});

describe('getExpandedPort', () => {
  const node = box(0, 0, 140, 40);
  it.each([
    ['bottom anchor', node, p(70, 40), p(70, 55)],
    ['top anchor', node, p(70, 0), p(70, -15)],
    ['right anchor', node, p(140, 20), p(155, 20)],
    ['left anchor', node, p(0, 20), p(-15, 20)],
    ['free point', box(300, 200, 300, 200), p(300, 200), p(285, 200)],
  ])('%s', (_case, bbox, point, port) => {
    // For the free point x equals both box edges and the centre; not being greater than the
    // centre, it takes the left side.
    expect(getExpandedPort(bbox, point, 15)).toEqual(port);
  });
});

describe('crossBBox', () => {
  const boxes = [box(0, 0, 100, 50)];
  it.each([
    ['a vertical segment through the bottom edge', p(50, 20), p(50, 80), true],
    ['a vertical segment ending on the bottom edge', p(50, 20), p(50, 50), true],
    ['a vertical segment through the top edge only', p(50, -20), p(50, 20), false],
    ['a vertical segment along the left edge', p(0, 20), p(0, 80), false],
    ['a horizontal segment through the right edge', p(50, 20), p(150, 20), true],
    ['a horizontal segment through the left edge only', p(-50, 20), p(50, 20), false],
    ['a horizontal segment along the top edge', p(-50, 0), p(150, 0), false],
    ['a slanted segment', p(-50, -50), p(150, 150), false],
  ])('%s: %s', (_case, from, to, crosses) => {
    // The edge itself counts as outside: ending at y 50 gives 20 < 50 but not 50 < 50, a crossing.
    // From -20 to 20 both ends are below 50, so entering through the top is none.
    expect(crossBBox(from, to, boxes)).toBe(crosses);
  });
});

describe('roundedPath', () => {
  // The middle segment is 4 long, so the first curve ends at (4, 20) instead of 6 further on. The
  // second corner then gets no line before it.
  it('shortens the corner to a following segment shorter than the radius', () => {
    expect(roundedPath([p(0, 0), p(0, 20), p(4, 20), p(4, 40)])).toEqual([
      ['M', 0, 0],
      ['L', 0, 14],
      ['Q', 0, 20, 4, 20],
      ['Q', 4, 20, 4, 26],
      ['L', 4, 40],
    ]);
  });
});

describe('getCenterPoint', () => {
  it.each([
    ['a route around the boxes', [p(70, 40), p(70, 55), p(220, 55), p(220, -15), p(370, -15), p(370, 0)], p(220, 20)],
    ['a straight vertical line', [p(70, 40), p(70, 100)], p(70, 70)],
    ['the straight fallback', [p(140, 20), p(-20, 60)], p(60, 40)],
  ])('of %s', (_case, points, centre) => {
    // The first route is 400 long; after 15 + 150, 35 of the 70 upward units remain to the half,
    // so y is 55 - 35 = 20.
    expect(getCenterPoint(points)).toEqual(centre);
  });
});
