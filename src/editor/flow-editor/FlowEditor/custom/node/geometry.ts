// Where the parts of a node go, from its model and the measured widths of its texts. The drawn
// canvas measures the texts; a canvas that cannot measure takes them as empty.
import { AnchorPointType, FlowBlockType, type FlowBlockModel, type FlowBranch, type UtilGroupChildrenName } from '../types';
import {
  branchesGroupOptions,
  branchItemGroupOptions,
  flowBlockPublicOptions,
  optionsOf,
  textShapeOptions,
  utilGroupMainShapeOptions,
  utilGroupsOptionsMap,
  type AnchorFraction,
  type FlowAnchorPoint,
} from './options';

export interface NodeTextWidths {
  label: number;
  /** one per checked branch, in the order of `branches` */
  branches: readonly number[];
}

export const UNMEASURED: NodeTextWidths = { label: 0, branches: [] };

/** Half the outline, by which a node's box on the canvas reaches beyond its position. */
export const BBOX_OFFSET = flowBlockPublicOptions.style.lineWidth / 2;

/** Until a branch is drawn its anchor point is taken at the middle of the bottom edge. */
const DEFAULT_BRANCH_FRACTION: AnchorFraction = [0.5, 1];

export interface DrawnAnchorPoint extends FlowAnchorPoint {
  /** in the node's own coordinates */
  x: number;
  y: number;
}

export interface BranchItemGeometry {
  indexInBranches: number;
  text: string;
  error: boolean;
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface UtilChildGeometry {
  name: UtilGroupChildrenName;
  /** centre of its circle */
  x: number;
  y: number;
}

export interface NodeGeometry {
  width: number;
  height: number;
  anchors: DrawnAnchorPoint[];
  branchItems: BranchItemGeometry[];
  utilChildren: UtilChildGeometry[];
}

/** Checked branches with their place in `branches`; only task nodes have them. */
function checkedBranches(model: FlowBlockModel): { branch: FlowBranch; index: number }[] {
  if (model.shape !== FlowBlockType.Task) return [];
  return (model.branches ?? []).flatMap((branch, index) => (branch.checked ? [{ branch, index }] : []));
}

const branchItemText = (branch: FlowBranch): string => branch.name || branchItemGroupOptions.defaultText;

/** The texts of the branch items, in drawing order. */
export const branchItemTexts = (model: FlowBlockModel): string[] => checkedBranches(model).map(({ branch }) => branchItemText(branch));

function branchItems(model: FlowBlockModel, widths: NodeTextWidths): BranchItemGeometry[] {
  const items: BranchItemGeometry[] = [];
  let x = branchesGroupOptions.x;
  for (const [place, { branch, index }] of checkedBranches(model).entries()) {
    const width = (widths.branches[place] ?? 0) + 2 * branchItemGroupOptions.padding;
    items.push({
      indexInBranches: index,
      text: branchItemText(branch),
      error: branch.type === AnchorPointType.Error,
      x,
      y: branchesGroupOptions.y,
      width,
      height: branchItemGroupOptions.rect.height,
    });
    x += width + branchesGroupOptions.gap;
  }
  return items;
}

const atFractions = (
  fractions: readonly AnchorFraction[],
  kinds: readonly AnchorPointType[],
  first: number,
  width: number,
  height: number,
): DrawnAnchorPoint[] =>
  fractions.map(([fx, fy], place) => ({ anchorPointIndex: first + place, anchorPointType: kinds[place], x: fx * width, y: fy * height }));

/** Nothing for a shape that is not a flow block. */
export function nodeGeometry(model: FlowBlockModel, widths: NodeTextWidths = UNMEASURED): NodeGeometry | undefined {
  const options = optionsOf(model.shape);
  if (!options) return undefined;
  const items = branchItems(model, widths);
  const last = items.at(-1);
  const { style, stateStyles } = flowBlockPublicOptions;
  const width = Math.max(
    last ? last.x + last.width + branchesGroupOptions.x : 0,
    Math.ceil(textShapeOptions.attrs.x + widths.label + options.iconConfig.x),
    style.width,
  );
  const height = items.length ? stateStyles.branch.height : style.height;
  const anchors = atFractions(options.anchorPoints, options.anchorPointsType, 0, width, height);
  if (items.length) {
    const branches = model.branches ?? [];
    for (const item of items) {
      anchors.push({ anchorPointIndex: anchors.length, anchorPointType: branches[item.indexInBranches].type, x: item.x + item.width / 2, y: height });
    }
  } else {
    anchors.push(...atFractions(options.emptyBranchAnchorPoints, options.emptyBranchAnchorPointsType, anchors.length, width, height));
  }
  const step = 2 * utilGroupMainShapeOptions.attrs.r + utilGroupsOptionsMap.gap;
  const utilChildren = options.utilGroup.map((name, place) => ({
    name,
    x: width + utilGroupsOptionsMap.gap + utilGroupMainShapeOptions.attrs.r + place * step,
    y: height / 2,
  }));
  return { width, height, anchors, branchItems: items, utilChildren };
}

/**
 * Writes what drawing gives the model: the default label when it has none, and for every branch
 * its anchor point and that point's place on the box (null for a branch that is not checked).
 */
export function writeNodeModel(model: FlowBlockModel, geometry: NodeGeometry): void {
  const options = optionsOf(model.shape);
  if (options && !model.label) model.label = options.text;
  const branches = model.branches ?? [];
  for (const branch of branches) {
    branch.position = null;
    branch.anchorPointIndex = null;
  }
  const fixed = options?.anchorPoints.length ?? 0;
  for (const [place, item] of geometry.branchItems.entries()) {
    const anchor = geometry.anchors[fixed + place];
    branches[item.indexInBranches].position = [anchor.x / geometry.width, anchor.y / geometry.height];
    branches[item.indexInBranches].anchorPointIndex = anchor.anchorPointIndex;
  }
}

/** Lays the node out as if its texts were empty, writes the model, and gives its anchor points. */
export function layoutNodeModel(model: FlowBlockModel): DrawnAnchorPoint[] {
  const geometry = nodeGeometry(model);
  if (!geometry) return [];
  writeNodeModel(model, geometry);
  return geometry.anchors;
}

/** The anchor points the kit is told, as fractions of the box, in the order of the drawn ones. */
export function anchorFractions(model: FlowBlockModel): AnchorFraction[] {
  const options = optionsOf(model.shape);
  if (!options) return [];
  const checked = checkedBranches(model);
  if (!checked.length) return [...options.anchorPoints, ...options.emptyBranchAnchorPoints];
  return [...options.anchorPoints, ...checked.map(({ branch }) => branch.position ?? DEFAULT_BRANCH_FRACTION)];
}
