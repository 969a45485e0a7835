// What the node shapes know of each block type that also holds without drawing: the default label
// and the kinds of the anchor points, in the order the anchor point group holds them.
import { AnchorPointType, FlowBlockType, type FlowBlockModel } from '../types';

export interface FlowBlockOptions {
  /** default label */
  text: string;
  /** kinds of the fixed anchor points */
  anchorPointsType: readonly AnchorPointType[];
  /** kinds of the anchor points added when no branch is checked */
  emptyBranchAnchorPointsType: readonly AnchorPointType[];
}

export const flowBlockOptionsMap: Readonly<Record<FlowBlockType, FlowBlockOptions>> = {
  [FlowBlockType.Start]: { text: '开始', anchorPointsType: [AnchorPointType.Out], emptyBranchAnchorPointsType: [] },
  [FlowBlockType.Task]: { text: '流程块', anchorPointsType: [AnchorPointType.In], emptyBranchAnchorPointsType: [AnchorPointType.Out, AnchorPointType.Error] },
  [FlowBlockType.Judge]: { text: '判断', anchorPointsType: [AnchorPointType.In, AnchorPointType.No, AnchorPointType.Yes], emptyBranchAnchorPointsType: [] },
  [FlowBlockType.End]: { text: '完成', anchorPointsType: [AnchorPointType.In, AnchorPointType.In], emptyBranchAnchorPointsType: [] },
};

export interface FlowAnchorPoint {
  anchorPointIndex: number;
  anchorPointType: AnchorPointType;
}

function optionsOf(shape: string): FlowBlockOptions | undefined {
  return Object.hasOwn(flowBlockOptionsMap, shape) ? flowBlockOptionsMap[shape as FlowBlockType] : undefined;
}

/**
 * Gives the model what drawing it writes: the default label when it has none, and for a task
 * node the anchor index of every checked branch (1 plus its rank among them), null for the rest.
 * Returns the node's anchor points.
 */
export function layoutNodeModel(model: FlowBlockModel): FlowAnchorPoint[] {
  const options = optionsOf(model.shape);
  if (!options) return [];
  if (!model.label) model.label = options.text;
  const kinds = [...options.anchorPointsType];
  const checked = model.shape === FlowBlockType.Task ? (model.branches ?? []).filter((branch) => branch.checked) : [];
  for (const branch of model.branches ?? []) {
    branch.anchorPointIndex = null;
    // positions need the drawn box; a canvas that draws writes them
    if (!branch.checked) branch.position = null;
  }
  for (const branch of checked) {
    branch.anchorPointIndex = kinds.length;
    kinds.push(branch.type);
  }
  if (!checked.length) kinds.push(...options.emptyBranchAnchorPointsType);
  return kinds.map((anchorPointType, anchorPointIndex) => ({ anchorPointIndex, anchorPointType }));
}
