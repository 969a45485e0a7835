// The flow chart's auto-layout: ranks from top to bottom on dagre. Edges are handed over in an
// order that puts a judge's "no" branch after its other branches.
import dagre from 'dagre';
import { EdgeStyleType, FlowBlockType, type FlowBlockModel, type FlowEdgeModel } from '../types';

export const CVN_LAYOUT = 'cvn-layout';

export type FlowNodeSize = readonly [number, number];

export interface FlowLayoutSettings {
  rankdir: 'TB' | 'BT' | 'LR' | 'RL';
  nodesep: number;
  ranksep: number;
  /** the node's box on the canvas; 40 by 40 when nothing is given */
  nodeSizeFunc(node: FlowBlockModel): FlowNodeSize | undefined;
  /** the node's outgoing edges */
  getEdgesFunc(node: FlowBlockModel): FlowEdgeModel[];
}

export const cvnLayoutDefaults = { ranker: 'longest-path' } as const;

const DEFAULT_SIZE: FlowNodeSize = [40, 40];

/** A judge's no edge after all others; any other node's edges by source anchor. */
export function sortEdges(node: FlowBlockModel, edges: readonly FlowEdgeModel[]): FlowEdgeModel[] {
  if (node.shape === FlowBlockType.Judge) {
    const isNo = (edge: FlowEdgeModel) => edge.styleType === EdgeStyleType.No;
    return [...edges.filter((edge) => !isNo(edge)), ...edges.filter(isNo)];
  }
  return [...edges].sort((a, b) => (a.sourceAnchor ?? 0) - (b.sourceAnchor ?? 0));
}

/** Rewrites every node's `x` and `y`: the top-left corner of its laid-out box. */
export function executeCvnLayout(nodes: readonly FlowBlockModel[], settings: FlowLayoutSettings): void {
  if (!nodes.length) return;
  const graph = new dagre.graphlib.Graph();
  graph.setGraph({ rankdir: settings.rankdir, nodesep: settings.nodesep, ranksep: settings.ranksep, ranker: cvnLayoutDefaults.ranker });
  graph.setDefaultEdgeLabel(() => ({}));
  const sizes = new Map<string, FlowNodeSize>();
  const edges: FlowEdgeModel[] = [];
  for (const node of nodes) {
    const [width, height] = settings.nodeSizeFunc(node) ?? DEFAULT_SIZE;
    sizes.set(node.id, [width, height]);
    graph.setNode(node.id, { width, height });
    edges.push(...sortEdges(node, settings.getEdgesFunc(node)));
  }
  for (const edge of edges) graph.setEdge(edge.source, edge.target, { weight: 1 });
  dagre.layout(graph);
  for (const node of nodes) {
    const { x = 0, y = 0 } = graph.node(node.id);
    const [width, height] = sizes.get(node.id) ?? DEFAULT_SIZE;
    node.x = x - width / 2;
    node.y = y - height / 2;
  }
}
