// What the block attribute panel shows of a node, and how its edits reach the chart.
import type { FlowBlockField } from '../../../editor/flow-editor/blocks';
import { FlowBlockType, type FlowBlockModel } from '../../../editor/flow-editor/FlowEditor/custom/types';
import type { Flow } from '../../../editor/flow-editor/FlowEditor/Flow';

export interface NodeFields {
  main: FlowBlockField[];
  /** the fields with a `category` */
  advanced: FlowBlockField[];
}

/** The fields of the node's block definition, in their order; none without a known shape. */
export function nodeFields(flow: Flow, model: FlowBlockModel | null): NodeFields {
  const fields = model?.shape ? (flow.blockMap.get(model.shape)?.definition.fields ?? []) : [];
  return { main: fields.filter((field) => !field.category), advanced: fields.filter((field) => field.category) };
}

export const panelTitle = (model: FlowBlockModel | null): string => (model?.shape === FlowBlockType.Task ? `流程块文件名：${model.id}.task` : '');

export const hasEditingArea = (model: FlowBlockModel | null): model is FlowBlockModel => Boolean(model?.id) && model?.shape !== FlowBlockType.End;

export const isNamed = (model: FlowBlockModel): boolean => model.shape === FlowBlockType.Task || model.shape === FlowBlockType.Judge;

/** The node takes the change, and the chart records an undo state for it. */
export function writeNodeField(flow: Flow, id: string, patch: Partial<FlowBlockModel>): void {
  const graph = flow.graph;
  const node = graph?.findById(id);
  if (!graph || !node) return;
  graph.updateItem(node, patch);
  graph.emit('flowDataChange');
}
