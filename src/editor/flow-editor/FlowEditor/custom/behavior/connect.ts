// The rules of drawing an edge: which anchor points may start one, how many edges of a kind a node
// may send, and at which anchor point of the hovered node the edge ends.
import { AnchorPointType, EdgeStyleType, edgeStyleTypeMap, inTypeAchorPoints, outTypeAchorPoints, type FlowEdgeModel, type FlowPoint } from '../types';
import { edgeStyleTypeOf } from '../edge/options';
import type { DrawnAnchorPoint } from '../node/geometry';

/** The kinds that allow one edge only, and what the user is told on a second. */
export const connectRefusals: Readonly<Partial<Record<AnchorPointType, string>>> = {
  [AnchorPointType.Normal]: '此节点已存在输出线',
  [AnchorPointType.No]: '此节点已存在no输出线',
  [AnchorPointType.Yes]: '此节点已存在yes输出线',
  [AnchorPointType.Error]: '此节点已存在error输出线',
};

export type NodeOutEdgesInfo = Record<EdgeStyleType, number>;

/** The node's outgoing edges counted by style; a missing style counts as normal. */
export function getNodeOutEdgesInfo(edges: readonly Pick<FlowEdgeModel, 'styleType'>[]): NodeOutEdgesInfo {
  const info: NodeOutEdgesInfo = { [EdgeStyleType.Normal]: 0, [EdgeStyleType.No]: 0, [EdgeStyleType.Yes]: 0, [EdgeStyleType.Error]: 0 };
  for (const { styleType } of edges) info[edgeStyleTypeOf(styleType)]++;
  return info;
}

export type ConnectCheck = { styleType: EdgeStyleType } | { refusal: string };

/** Nothing for an anchor point at which no edge may start. */
export function checkConnect(kind: AnchorPointType, outEdges: readonly Pick<FlowEdgeModel, 'styleType'>[]): ConnectCheck | undefined {
  if (!outTypeAchorPoints.includes(kind)) return undefined;
  const styleType = edgeStyleTypeMap[kind];
  const refusal = connectRefusals[kind];
  if (refusal && getNodeOutEdgesInfo(outEdges)[styleType] > 0) return { refusal };
  return { styleType };
}

/** The in anchor point nearest to the point (node coordinates); of equal distances the first. */
export function nearestInAnchor(point: FlowPoint, anchors: readonly DrawnAnchorPoint[]): DrawnAnchorPoint | undefined {
  let nearest: DrawnAnchorPoint | undefined;
  let best = Infinity;
  for (const anchor of anchors) {
    if (!inTypeAchorPoints.includes(anchor.anchorPointType)) continue;
    const distance = Math.hypot(anchor.x - point.x, anchor.y - point.y);
    if (distance < best) {
      best = distance;
      nearest = anchor;
    }
  }
  return nearest;
}
