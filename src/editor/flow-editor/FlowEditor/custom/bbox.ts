// Boxes of the canvas: the few operations routing, snapping and layout share.
import type { FlowBBox, FlowPoint } from './types';

export const makeBBox = (minX: number, minY: number, maxX: number, maxY: number): FlowBBox => ({ minX, minY, maxX, maxY });

/** A box of size 0 at the point. */
export const pointBBox = ({ x, y }: FlowPoint): FlowBBox => makeBBox(x, y, x, y);

export const bboxWidth = (box: FlowBBox): number => box.maxX - box.minX;
export const bboxHeight = (box: FlowBBox): number => box.maxY - box.minY;
export const bboxCentre = (box: FlowBBox): FlowPoint => ({ x: (box.minX + box.maxX) / 2, y: (box.minY + box.maxY) / 2 });

/** Grown by the distance on every side; a box of size 0 stays a point. */
export function expandBBox(box: FlowBBox, distance: number): FlowBBox {
  if (!bboxWidth(box) && !bboxHeight(box)) return box;
  return makeBBox(box.minX - distance, box.minY - distance, box.maxX + distance, box.maxY + distance);
}

export const unionBBox = (a: FlowBBox, b: FlowBBox): FlowBBox =>
  makeBBox(Math.min(a.minX, b.minX), Math.min(a.minY, b.minY), Math.max(a.maxX, b.maxX), Math.max(a.maxY, b.maxY));

/** Strictly inside: a point on an edge is not. */
export const isInsideBBox = ({ x, y }: FlowPoint, box: FlowBBox): boolean => x > box.minX && x < box.maxX && y > box.minY && y < box.maxY;
