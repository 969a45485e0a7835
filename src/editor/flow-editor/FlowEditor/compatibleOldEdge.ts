// Brings a flow document of an older designer up to date, in place, before the canvas reads it.
import { AnchorPointType, EdgeStyleType, FlowBlockType, type FlowBranchCondition, type FlowDocument, type FlowEdgeModel } from './custom/types';

const OLD_ENDPOINT = '-anchor-';
/** Old task nodes had five anchors, the fifth for errors; now 0 in, 1 out, 2 error. */
const OLD_ERROR_ANCHOR = 4;
const ERROR_ANCHOR = 2;
const OUT_ANCHOR = 1;
const IN_ANCHOR = 0;

/** "<node id>-anchor-<n>" gives the node id and n. */
function splitEndpoint(endpoint: string): [string, number] | undefined {
  // An endpoint without the marker is already a bare node id, and the caller leaves the edge's
  // anchor alone.
  if (!endpoint.includes(OLD_ENDPOINT)) return undefined;
  // "T-anchor-4" splits into T, anchor and 4, so the node id itself must hold no hyphen.
  const [id, , index] = endpoint.split('-');
  return [id, Number(index)];
}

function styleOf(edge: FlowEdgeModel, fromOldTask: boolean): EdgeStyleType {
  // The old error anchor outranks the label.
  if (fromOldTask && edge.sourceAnchor === OLD_ERROR_ANCHOR) return EdgeStyleType.Error;
  if (edge.label === AnchorPointType.Yes) return EdgeStyleType.Yes;
  if (edge.label === AnchorPointType.No) return EdgeStyleType.No;
  return EdgeStyleType.Normal;
}

export function compatibleOldEdge(document: Pick<FlowDocument, 'edges'> & Partial<FlowDocument>): void {
  const oldTaskIds = new Set<string>();
  for (const node of document.nodes ?? []) {
    switch (node.shape) {
      case FlowBlockType.Task:
        node.input = '';
        node.output = '';
        node.reTryCount ??= '0';
        node.errorVar ??= '';
        if (!node.branches) {
          node.branches = [];
          // Missing branches are the only mark of an old task. They are filled in here, so a
          // second run no longer renumbers this node's edges.
          oldTaskIds.add(node.id);
        }
        for (const branch of node.branches) {
          const condition: unknown = branch.condition;
          // a missing condition has no row to wrap
          if (!Array.isArray(condition)) branch.condition = condition == null ? [] : [condition as FlowBranchCondition];
        }
        break;
      case FlowBlockType.Judge:
        node.condition ??= '';
        break;
      case FlowBlockType.Start:
        node.var_name ??= 'globalConfig';
        node.config ??= '[]';
        break;
    }
  }
  for (const edge of document.edges) {
    const source = typeof edge.source === 'string' ? splitEndpoint(edge.source) : undefined;
    // The endpoints must be split first: the lookups in oldTaskIds below need the bare id.
    if (source) [edge.source, edge.sourceAnchor] = source;
    const target = typeof edge.target === 'string' ? splitEndpoint(edge.target) : undefined;
    if (target) [edge.target, edge.targetAnchor] = target;
    const fromOldTask = oldTaskIds.has(edge.source);
    if (!('styleType' in edge)) edge.styleType = styleOf(edge, fromOldTask);
    // This has to follow styleOf, which still reads the old number. Anchor 4 gives the error style
    // and becomes 2; a style already set decides instead, so anchor 4 with style yes becomes 1.
    if (fromOldTask) edge.sourceAnchor = edge.styleType === EdgeStyleType.Error ? ERROR_ANCHOR : OUT_ANCHOR;
    if (oldTaskIds.has(edge.target)) edge.targetAnchor = IN_ANCHOR;
  }
}
