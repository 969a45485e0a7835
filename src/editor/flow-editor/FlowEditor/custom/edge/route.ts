// The route of a flow edge: a search over a few candidate points around the two node boxes, so
// that the line leaves and enters its nodes at right angles; then its rounded path and its middle.
import { bboxCentre, expandBBox, isInsideBBox, pointBBox, unionBBox } from '../bbox';
import type { FlowBBox, FlowPoint } from '../types';

export const ROUTE_OFFSET = 15;
export const CORNER_RADIUS = 6;

const idOf = ({ x, y }: FlowPoint) => `${x}-${y}`;
const samePoint = (a: FlowPoint, b: FlowPoint) => a.x === b.x && a.y === b.y;
const manhattan = (a: FlowPoint, b: FlowPoint) => Math.abs(a.x - b.x) + Math.abs(a.y - b.y);

/** Where the route leaves a box: sideways from a side anchor, else up or down; a free point's port lies to its left. */
export function getExpandedPort(box: FlowBBox, point: FlowPoint, offset: number): FlowPoint {
  const centre = bboxCentre(box);
  if (point.x === box.minX || point.x === box.maxX) return { x: point.x > centre.x ? box.maxX + offset : box.minX - offset, y: point.y };
  return { x: point.x, y: point.y > centre.y ? box.maxY + offset : box.minY - offset };
}

/**
 * Whether the axis-parallel segment crosses one of the boxes: a vertical one through a box's
 * bottom edge, a horizontal one through its right edge. Any other segment crosses nothing.
 */
export function crossBBox(p: FlowPoint, q: FlowPoint, boxes: readonly FlowBBox[]): boolean {
  return boxes.some((box) => {
    if (p.x === q.x) return p.x > box.minX && p.x < box.maxX && p.y < box.maxY !== q.y < box.maxY;
    if (p.y === q.y) return p.y > box.minY && p.y < box.maxY && p.x < box.maxX !== q.x < box.maxX;
    return false;
  });
}

const corners = (box: FlowBBox): FlowPoint[] => [
  { x: box.minX, y: box.minY },
  { x: box.maxX, y: box.minY },
  { x: box.maxX, y: box.maxY },
  { x: box.minX, y: box.maxY },
];

/** Where the vertical and the horizontal line through the point meet the box's edges. */
function crossings(box: FlowBBox, { x, y }: FlowPoint): FlowPoint[] {
  const points: FlowPoint[] = [];
  if (x >= box.minX && x <= box.maxX) points.push({ x, y: box.minY }, { x, y: box.maxY });
  if (y >= box.minY && y <= box.maxY) points.push({ x: box.minX, y }, { x: box.maxX, y });
  return points;
}

export function getConnectablePoints(sourceBox: FlowBBox, targetBox: FlowBBox, startPort: FlowPoint, endPort: FlowPoint): FlowPoint[] {
  const ports = unionBBox(pointBBox(startPort), pointBBox(endPort));
  const all = unionBBox(sourceBox, targetBox);
  const source = unionBBox(sourceBox, ports);
  const target = unionBBox(targetBox, ports);
  const centre = bboxCentre(all);
  return [
    ...[source, target, all].flatMap(corners),
    ...[all, source, target, ports].flatMap((box) => crossings(box, centre)),
    { x: startPort.x, y: endPort.y },
    { x: endPort.x, y: startPort.y },
  ];
}

interface SearchPoint extends FlowPoint {
  id: string;
  parent?: SearchPoint;
  g: number;
  h: number;
  f: number;
}

const searchPoint = (point: FlowPoint): SearchPoint => ({ x: point.x, y: point.y, id: idOf(point), g: 0, h: 0, f: 0 });

/**
 * The path from the start port to the end port over the candidates, never through the two boxes;
 * nothing when there is none. A point's cost counts only its last segment.
 */
export function AStar(candidates: readonly FlowPoint[], start: FlowPoint, end: FlowPoint, sourceBox: FlowBBox, targetBox: FlowBBox): FlowPoint[] | undefined {
  const points: SearchPoint[] = [];
  const seen = new Set<string>();
  for (const candidate of candidates) {
    const id = idOf(candidate);
    if (seen.has(id)) continue;
    seen.add(id);
    points.push(searchPoint(candidate));
  }
  const goal = searchPoint(end);
  points.push(goal);
  const boxes = [sourceBox, targetBox];
  const targetDetour = (targetBox.maxX - targetBox.minX) / 2 + (targetBox.maxY - targetBox.minY) / 2;
  const open: SearchPoint[] = [searchPoint(start)];
  const closed = new Set<string>();
  while (open.length) {
    let current = open[0];
    for (const point of open) if (point.f < current.f) current = point;
    if (samePoint(current, goal)) return pathTo(current);
    open.splice(
      open.findIndex((point) => point.id === current.id),
      1,
    );
    closed.add(current.id);
    for (const neighbour of points) {
      if (neighbour.x !== current.x && neighbour.y !== current.y) continue;
      if (samePoint(neighbour, current) || crossBBox(current, neighbour, boxes) || closed.has(neighbour.id)) continue;
      const step = manhattan(current, neighbour);
      const waiting = open.find((point) => point.id === neighbour.id);
      if (waiting) {
        if (waiting.g > step) Object.assign(waiting, { parent: current, g: step, f: step + waiting.h });
        continue;
      }
      const h = manhattan(neighbour, goal) + (crossBBox(neighbour, goal, [targetBox]) ? targetDetour : 0);
      Object.assign(neighbour, { parent: current, g: step, h, f: step + h });
      open.push(neighbour);
    }
  }
  return undefined;
}

function pathTo(point: SearchPoint): FlowPoint[] {
  const path: FlowPoint[] = [];
  for (let at: SearchPoint | undefined = point; at; at = at.parent) path.unshift({ x: at.x, y: at.y });
  return path;
}

/**
 * The control points of an edge between the boxes (or free points, when a box is missing); none
 * when every path is blocked, so the edge is a straight line.
 */
export function polylineFinding(
  sourceBox: FlowBBox | undefined,
  targetBox: FlowBBox | undefined,
  startPoint: FlowPoint,
  endPoint: FlowPoint,
  offset = ROUTE_OFFSET,
): FlowPoint[] {
  const source = sourceBox ?? pointBBox(startPoint);
  const target = targetBox ?? pointBBox(endPoint);
  const sourceExpanded = expandBBox(source, offset);
  const targetExpanded = expandBBox(target, offset);
  const startPort = getExpandedPort(source, startPoint, offset);
  const endPort = getExpandedPort(target, endPoint, offset);
  const candidates = getConnectablePoints(sourceExpanded, targetExpanded, startPort, endPort)
    .filter((point) => !isInsideBBox(point, sourceExpanded))
    .filter((point) => !isInsideBBox(point, targetExpanded));
  return AStar(candidates, startPort, endPort, sourceExpanded, targetExpanded) ?? [];
}

export type PathCommand = ['M' | 'L', number, number] | ['Q', number, number, number, number];

/** Moves `from` by the distance towards `to` along one axis. */
const towards = (from: number, to: number, distance: number) => from + Math.sign(to - from) * distance;

/** The route as a path whose corners are curves of radius 6 (less where a segment is shorter). */
export function roundedPath(points: readonly FlowPoint[], radius = CORNER_RADIUS): PathCommand[] {
  if (!points.length) return [];
  const path: PathCommand[] = [['M', points[0].x, points[0].y]];
  for (let i = 1; i < points.length - 1; i++) {
    const [a, b, c] = [points[i - 1], points[i], points[i + 1]];
    if (Math.abs(a.x - b.x) > radius || Math.abs(a.y - b.y) > radius) {
      if (a.x === b.x) path.push(['L', b.x, towards(b.y, a.y, radius)]);
      else if (a.y === b.y) path.push(['L', towards(b.x, a.x, radius), b.y]);
    }
    const dy = Math.abs(c.y - b.y);
    const dx = Math.abs(c.x - b.x);
    const r = dy > 0 && dy < radius ? dy : dx > 0 && dx < radius ? dx : radius;
    if (a.x !== c.x && c.x === b.x) path.push(['Q', b.x, b.y, b.x, towards(b.y, c.y, r)]);
    else if (a.y !== c.y && c.y === b.y) path.push(['Q', b.x, b.y, towards(b.x, c.x, r), b.y]);
  }
  const last = points[points.length - 1];
  path.push(['L', last.x, last.y]);
  return path;
}

/** The middle of the route, where its label and delete button stand. */
export function getCenterPoint(points: readonly FlowPoint[]): FlowPoint {
  const segments = points.slice(1).map((end, i) => [points[i], end] as const);
  const length = (a: FlowPoint, b: FlowPoint) => (a.x === b.x || a.y === b.y ? Math.abs(b.x - a.x + (b.y - a.y)) : Math.hypot(b.x - a.x, b.y - a.y));
  let remainder = segments.reduce((sum, [a, b]) => sum + length(a, b), 0) / 2;
  for (const [a, b] of segments) {
    const segment = length(a, b);
    remainder -= segment;
    if (remainder > 0) continue;
    const back = -remainder;
    if (a.x === b.x) return { x: b.x, y: towards(b.y, a.y, back) };
    if (a.y === b.y) return { x: towards(b.x, a.x, back), y: b.y };
    // only the straight fallback is slanted: its middle along the line
    const t = segment ? back / segment : 0;
    return { x: b.x + (a.x - b.x) * t, y: b.y + (a.y - b.y) * t };
  }
  return points[0] ?? { x: 0, y: 0 };
}
