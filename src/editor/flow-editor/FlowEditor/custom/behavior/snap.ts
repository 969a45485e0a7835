// Where a dragged node lands: on a 20 px grid, then edge to edge with a neighbour within 10 px,
// with the guide lines that show the alignment.
import { bboxHeight, bboxWidth } from '../bbox';
import { BBOX_OFFSET } from '../node/geometry';
import type { FlowBBox, FlowPoint } from '../types';

export const GRID_SIZE = 20;
export const ALIGN_DISTANCE = 10;
/** neighbours whose near edges are farther apart are not aligned with */
export const ALIGN_RANGE = 300;

/** Cut to a multiple of the grid, towards zero. */
export const snapToGrid = (value: number): number => value - (value % GRID_SIZE) || 0;

/** The node's new position: its box's left and top on the grid. */
export const moveFlowBlockOnGrid = (box: FlowBBox): FlowPoint => ({ x: snapToGrid(box.minX), y: snapToGrid(box.minY) });

export interface GuideLine {
  from: FlowPoint;
  to: FlowPoint;
}

export interface Alignment {
  x?: number;
  y?: number;
  /** the vertical guide, shown with an `x` */
  guideX?: GuideLine;
  /** the horizontal guide, shown with a `y` */
  guideY?: GuideLine;
}

/** The first rule that holds: [own edge, other's edge, the node's new position for it]. */
function firstWithin(rules: readonly (readonly [number, number, number])[]): { position: number; guide: number } | undefined {
  const rule = rules.find(([own, other]) => Math.abs(own - other) <= ALIGN_DISTANCE);
  return rule && { position: rule[2], guide: rule[1] };
}

/** The dragged node's box against the others', in chart order. */
export function flowBlockAutoAlign(dragged: FlowBBox, others: readonly FlowBBox[]): Alignment {
  const { minX: L, minY: T, maxX: R, maxY: B } = dragged;
  const [W, H] = [bboxWidth(dragged), bboxHeight(dragged)];
  const alignment: Alignment = {};
  for (const { minX: l, minY: t, maxX: r, maxY: b } of others) {
    if (alignment.guideX && alignment.guideY) break;
    const [ownV, otherV] = L < l ? [R, l] : [L, r];
    const [ownH, otherH] = T < t ? [B, t] : [T, b];
    if (Math.abs(ownV - otherV) > ALIGN_RANGE || Math.abs(ownH - otherH) > ALIGN_RANGE) continue;
    if (!alignment.guideX) {
      const hit = firstWithin([
        [L, l, l + BBOX_OFFSET],
        [L, r, r + BBOX_OFFSET],
        [R, l, l - W + BBOX_OFFSET],
        [R, r, r - W + BBOX_OFFSET],
      ]);
      if (hit) {
        alignment.x = hit.position;
        alignment.guideX = { from: { x: hit.guide, y: ownH }, to: { x: hit.guide, y: otherH } };
      }
    }
    if (!alignment.guideY) {
      const hit = firstWithin([
        [T, t, t + BBOX_OFFSET],
        [T, b, b + BBOX_OFFSET],
        [B, t, t - H + BBOX_OFFSET],
        [B, b, b - H + BBOX_OFFSET],
      ]);
      if (hit) {
        alignment.y = hit.position;
        alignment.guideY = { from: { x: ownV, y: hit.guide }, to: { x: otherV, y: hit.guide } };
      }
    }
  }
  return alignment;
}
