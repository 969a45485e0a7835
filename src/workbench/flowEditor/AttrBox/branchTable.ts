// The branch table's bookkeeping: every change of a task node's branches moves its outgoing edges
// with the anchor points, which are the fixed ones followed by one per checked branch.
import type { FlowEdgeItem, FlowNodeItem } from '../../../editor/flow-editor/FlowEditor/canvas';
import { optionsOf } from '../../../editor/flow-editor/FlowEditor/custom/node/options';
import { AnchorPointType, edgeStyleTypeMap, type FlowBranch } from '../../../editor/flow-editor/FlowEditor/custom/types';
import type { Flow } from '../../../editor/flow-editor/FlowEditor/Flow';

export const ERROR_BRANCH_EXISTS = '已存在错误处理节点';

/** The outcome of an edit: the new list, or the reason it was refused. */
export type BranchEdit = { branches: FlowBranch[] } | { refusal: string };

const fixedAnchorCount = (node: FlowNodeItem) => optionsOf(node.getModel().shape)?.anchorPoints.length ?? 0;

/** The anchor a checked branch has: 1 plus its rank among the checked ones (for a task node). */
export function branchAnchor(node: FlowNodeItem, branches: readonly FlowBranch[], index: number): number {
  return fixedAnchorCount(node) + branches.slice(0, index).filter((branch) => branch.checked).length;
}

export class BranchEdges {
  constructor(
    private readonly flow: Flow,
    private readonly node: FlowNodeItem,
  ) {}

  private update(edges: FlowEdgeItem[], patch: (edge: FlowEdgeItem) => object): void {
    for (const edge of edges) this.flow.graph?.updateItem(edge, patch(edge));
  }

  remove(anchor: number): void {
    for (const edge of this.flow.findOutEdgesByAnchorIndex(this.node, anchor)) this.flow.graph?.removeItem(edge);
  }

  restyle(anchor: number, styleType: string): void {
    this.update(this.flow.findOutEdgesByAnchorIndex(this.node, anchor), () => ({ styleType }));
  }

  /** Every edge at the anchor or above moves by the number. */
  shift(anchor: number, by: number): void {
    this.update(this.flow.findAfterOutEdgesByAnchorIndex(this.node, anchor), (edge) => ({ sourceAnchor: edge.getSourceAnchorIndex() + by }));
  }

  /** The out and error anchors of a node without checked branches lose their edges once one is checked. */
  clearEmptyBranchAnchors(branches: readonly FlowBranch[]): void {
    if (branches.some((branch) => branch.checked)) return;
    const fixed = fixedAnchorCount(this.node);
    const count = optionsOf(this.node.getModel().shape)?.emptyBranchAnchorPoints.length ?? 0;
    for (let place = 0; place < count; place++) this.remove(fixed + place);
  }
}

const hasErrorBranch = (branches: readonly FlowBranch[], except = -1) =>
  branches.some((branch, index) => index !== except && branch.type === AnchorPointType.Error);

export function setBranchChecked(edges: BranchEdges, node: FlowNodeItem, branches: readonly FlowBranch[], index: number, checked: boolean): FlowBranch[] {
  if (branches[index].checked === checked) return [...branches];
  const anchor = branchAnchor(node, branches, index);
  if (checked) {
    edges.clearEmptyBranchAnchors(branches);
    // the new anchor comes before those of the later checked branches
    if (branches.slice(index + 1).some((branch) => branch.checked)) edges.shift(anchor, 1);
  } else {
    edges.remove(anchor);
    edges.shift(anchor + 1, -1);
  }
  return branches.map((branch, place) => (place === index ? { ...branch, checked } : branch));
}

export function addBranch(edges: BranchEdges, branches: readonly FlowBranch[], branch: FlowBranch): BranchEdit {
  if (branch.type === AnchorPointType.Error && hasErrorBranch(branches)) return { refusal: ERROR_BRANCH_EXISTS };
  edges.clearEmptyBranchAnchors(branches);
  return { branches: [...branches, branch] };
}

/** The edited branch carries every field, so its lists replace the old ones whole. */
export function editBranch(edges: BranchEdges, node: FlowNodeItem, branches: readonly FlowBranch[], index: number, edited: FlowBranch): BranchEdit {
  if (edited.type === AnchorPointType.Error && hasErrorBranch(branches, index)) return { refusal: ERROR_BRANCH_EXISTS };
  if (branches[index].checked) edges.restyle(branchAnchor(node, branches, index), edgeStyleTypeMap[edited.type]);
  return { branches: branches.map((branch, place) => (place === index ? { ...branch, ...edited } : branch)) };
}

export function deleteBranch(edges: BranchEdges, node: FlowNodeItem, branches: readonly FlowBranch[], index: number): FlowBranch[] {
  if (branches[index].checked) {
    const anchor = branchAnchor(node, branches, index);
    edges.remove(anchor);
    edges.shift(anchor + 1, -1);
  }
  return branches.filter((_branch, place) => place !== index);
}
