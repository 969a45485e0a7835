// The flow chart as the task model and the clipboard use it. The flow editor fills `graph` when it
// draws a project's chart; until then the chart is empty.

export enum FlowBlockType {
  Task = 'cvn-task',
  Start = 'cvn-start',
  End = 'cvn-end',
  Judge = 'cvn-judge',
}

/** A node of the flow file. */
export interface FlowNodeModel {
  id: string;
  shape: string;
  x?: number;
  y?: number;
  label?: string;
  blockSourceId?: string;
  publishVersion?: string;
  [field: string]: unknown;
}

export interface FlowNodeItem {
  getModel(): FlowNodeModel;
}

export interface FlowGraph {
  findById(id: string): FlowNodeItem | null | undefined;
  addItem(type: 'node', model: FlowNodeModel): unknown;
  emit(event: string): void;
}

export interface FlowChart {
  graph: FlowGraph | null;
  getAllTaskModel(): FlowNodeModel[];
  isExsitStartNode(): boolean;
  isExsitEndNode(): boolean;
}

export const Flow: FlowChart = {
  graph: null,
  getAllTaskModel: () => [],
  isExsitStartNode: () => false,
  isExsitEndNode: () => false,
};
