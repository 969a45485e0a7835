// Kinds, names and relations of the flow chart that the model, the canvas and the driver share.
import { ERelation, relationMap as conditionRelationMap } from '../../../task-editor/base-components/const';

export enum FlowBlockType {
  Task = 'cvn-task',
  Start = 'cvn-start',
  End = 'cvn-end',
  Judge = 'cvn-judge',
}

export enum AnchorPointType {
  Normal = 'normal',
  In = 'in',
  Out = 'out',
  Yes = 'yes',
  No = 'no',
  Error = 'error',
}

/** Kinds at which an edge may end. */
export const inTypeAchorPoints: readonly AnchorPointType[] = [AnchorPointType.Normal, AnchorPointType.In];
/** Kinds at which an edge may start. */
export const outTypeAchorPoints: readonly AnchorPointType[] = [
  AnchorPointType.Normal,
  AnchorPointType.Out,
  AnchorPointType.Yes,
  AnchorPointType.No,
  AnchorPointType.Error,
];

/** The chart's edge shape; the only one that is saved. */
export const EdgeType = 'line-arrow';

export enum EdgeStyleType {
  Normal = 'normal',
  No = 'no',
  Yes = 'yes',
  Error = 'error',
}

export const edgeStyleTypeMap: Readonly<Record<AnchorPointType, EdgeStyleType>> = {
  [AnchorPointType.Normal]: EdgeStyleType.Normal,
  [AnchorPointType.In]: EdgeStyleType.Normal,
  [AnchorPointType.Out]: EdgeStyleType.Normal,
  [AnchorPointType.Yes]: EdgeStyleType.Yes,
  [AnchorPointType.No]: EdgeStyleType.No,
  [AnchorPointType.Error]: EdgeStyleType.Error,
};

export enum ShapeName {
  FlowBlockShape = 'flow-block-shape',
  AnchorPointShape = 'anchor-point-shape',
  TextShape = 'text-shape',
  IconShape = 'icon-shape',
  BranchShape = 'branch-shape',
  EditorShape = 'editor-shape',
  DeleteShape = 'delete-shape',
}

export enum GroupName {
  AnchorPointGroup = 'anchor-point-group',
  UtilGroup = 'util-group',
  EditorGroup = 'editor-group',
  DeleteGroup = 'delete-group',
  BranchItemGroup = 'branch-item-group',
  BranchesGroup = 'branches-group',
}

export enum BranchGroupChildrenName {
  BranchShape = 'branch-shape',
  TextShape = 'text-shape',
}

export enum UtilGroupChildrenName {
  EditorGroup = 'editor-group',
  DeleteGroup = 'delete-group',
}

export enum EditorGroupChildrenName {
  EditorShape = 'editor-shape',
  IconShape = 'icon-shape',
}

export enum DeleteGroupChildrenName {
  DeleteShapeGroup = 'delete-shape',
  IconShape = 'icon-shape',
}

export enum EdgeShapeName {
  EdgeShape = 'edge-shape',
  DeleteShape = 'edge-delete-shape',
  IconShape = 'edge-icon-shape',
  TextShape = 'edge-text-shape',
  RectShape = 'edge-rect-shape',
}

export enum EdgeGroupName {
  TextShape = 'text-shape-group',
  DeleteShape = 'delete-shape-group',
}

export { ERelation };

/** A branch condition offers the components' relations up to `notNone`. */
const BRANCH_RELATIONS = (Object.values(ERelation).filter((value) => typeof value === 'number') as ERelation[]).filter(
  (relation) => relation <= ERelation.notNone,
);

export const relationMap: Readonly<Partial<Record<ERelation, string>>> = Object.fromEntries(
  BRANCH_RELATIONS.map((relation) => [relation, conditionRelationMap[relation]]),
);

/** Relations whose target is fixed: choosing one sets the target to this text. */
export const targetMap: Readonly<Partial<Record<ERelation, string>>> = {
  [ERelation.true]: '',
  [ERelation.false]: '',
  [ERelation.none]: 'None',
  [ERelation.notNone]: 'None',
};

/** One condition row of a branch; all rows of a branch are joined by "and". */
export interface FlowBranchCondition {
  source: string;
  sourceType: 'global' | 'local' | null;
  relation: ERelation;
  target: string;
  targetType: 'global' | 'local' | null;
}

export interface FlowBranch {
  name: string;
  type: AnchorPointType.Out | AnchorPointType.Error;
  checked: boolean;
  condition: FlowBranchCondition[];
  /** written by the node's drawing: fractions of the node's box */
  position: [number, number] | null;
  anchorPointIndex: number | null;
}

/** A node of the flow file. */
export interface FlowBlockModel {
  id: string;
  shape: string;
  label?: string;
  x?: number;
  y?: number;
  description?: string;
  var_name?: string;
  config?: string;
  branches?: FlowBranch[];
  reTryCount?: string;
  /** the base template stores an empty list, which counts as empty */
  errorVar?: string | unknown[];
  input?: string;
  output?: string;
  condition?: string;
  blockSourceId?: string;
  publishVersion?: string;
  [field: string]: unknown;
}

export interface FlowPoint {
  x: number;
  y: number;
}

/** An item's box on the canvas, as the kit measures it. */
export interface FlowBBox {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** An edge of the flow file. */
export interface FlowEdgeModel {
  shape?: string;
  source: string;
  target: string;
  sourceAnchor?: number;
  targetAnchor?: number;
  styleType?: string;
  /** old documents only: "yes" or "no" */
  label?: string;
  startPoint?: FlowPoint;
  endPoint?: FlowPoint;
  [field: string]: unknown;
}

/** The flow file: a document without `edges` is not loaded. */
export interface FlowDocument {
  nodes: FlowBlockModel[];
  edges: FlowEdgeModel[];
  combos?: unknown[];
  groups?: unknown[];
}
