// Fixtures shared by the flow chart's tests.
import { deepCopy } from '../../../base/common/objUtils';
import templates, { EnumFlowTemplate } from '../../task-editor/templates/index';
import type { ERelation } from './custom/types';
import {
  AnchorPointType,
  EdgeType,
  FlowBlockType,
  type FlowBlockModel,
  type FlowBranch,
  type FlowBranchCondition,
  type FlowDocument,
  type FlowEdgeModel,
} from './custom/types';
import { Flow } from './Flow';
import type { MemoryFlowCanvas } from './memoryCanvas';

/**
 * The label defaults to the id, and extra is spread last, so it can override any field.
 */
export const node = (id: string, shape: FlowBlockType, extra: Partial<FlowBlockModel> = {}): FlowBlockModel => ({ id, shape, label: id, x: 0, y: 0, ...extra });

/**
 * Fills the task fields with empty values, which makes the code generator fall back to its
 * defaults. Each call gets its own branches array.
 */
export const task = (id: string, extra: Partial<FlowBlockModel> = {}): FlowBlockModel =>
  node(id, FlowBlockType.Task, { branches: [], reTryCount: '', errorVar: '', input: '', output: '', ...extra });

/**
 * edge('a', 'b', 2) leaves a at anchor 2 and enters b at anchor 0; another target anchor goes in
 * extra.
 */
export const edge = (source: string, target: string, sourceAnchor = 0, extra: Partial<FlowEdgeModel> = {}): FlowEdgeModel => ({
  shape: EdgeType,
  source,
  sourceAnchor,
  target,
  targetAnchor: 0,
  styleType: 'normal',
  ...extra,
});

export const row = (source: string, relation: ERelation, target = '', extra: Partial<FlowBranchCondition> = {}): FlowBranchCondition => ({
  source,
  sourceType: null,
  relation,
  target,
  targetType: null,
  ...extra,
});

/**
 * Checked by default, because the task block's generator passes over unchecked branches.
 */
export const branch = (name: string, condition: FlowBranchCondition[] = [], extra: Partial<FlowBranch> = {}): FlowBranch => ({
  name,
  type: AnchorPointType.Out,
  checked: true,
  condition,
  position: null,
  anchorPointIndex: null,
  ...extra,
});

/**
 * The templates are shared by whoever imports them, so a test gets a copy it can change without
 * affecting others.
 */
export const template = (name: EnumFlowTemplate): FlowDocument => deepCopy(templates[name]);
export { EnumFlowTemplate };

/** A flow of its own with an in-memory canvas holding the document. */
export function createFlow(document: Partial<FlowDocument> = { nodes: [], edges: [] }): { flow: Flow; graph: MemoryFlowCanvas } {
  const flow = new Flow();
  // The cast is not checked at run time; it holds only while the flow creates its canvas in
  // memory.
  const graph = flow.createGraph({ width: 800, height: 600 }, document) as MemoryFlowCanvas;
  return { flow, graph };
}
