// The operations of the graph drawing kit that the flow chart uses. The chart talks to its canvas
// only through these, so it runs over a drawn canvas and over the in-memory one alike.
import type { FlowLayoutSettings } from './custom/layout/cvnLayout';
import type { FlowAnchorPoint } from './custom/node/options';
import type { FlowBBox, FlowBlockModel, FlowDocument, FlowEdgeModel } from './custom/types';

export interface FlowNodeItem {
  getType(): 'node';
  getID(): string;
  getModel(): FlowBlockModel;
  getInEdges(): FlowEdgeItem[];
  getOutEdges(): FlowEdgeItem[];
  /** the targets of its outgoing edges, in edge order */
  getNeighbors(kind: 'target'): FlowNodeItem[];
  /** in the order of the node's anchor point group */
  getAnchorPoints(): FlowAnchorPoint[];
  /** its box on the canvas */
  getBBox(): FlowBBox;
  clearStates(): void;
}

export interface FlowEdgeItem {
  getType(): 'edge';
  getModel(): FlowEdgeModel;
  getSource(): FlowNodeItem;
  getTarget(): FlowNodeItem;
  /** the anchor point of the source node at which the edge starts */
  getSourceAnchorIndex(): number;
}

export type FlowItem = FlowNodeItem | FlowEdgeItem;

/** A behaviour of a mode: its name, or its name with options. */
export type FlowBehavior = string | { type: string; [option: string]: unknown };

export interface FlowCanvasConfig {
  container?: unknown;
  width?: number;
  height?: number;
  minZoom?: number;
  maxZoom?: number;
  modes?: Record<string, FlowBehavior[]>;
  plugins?: unknown[];
}

/** What the canvas tells about a pointer event; a drawn canvas fills in what it knows. */
export interface FlowCanvasEvent {
  item?: FlowItem | null;
  /** name of the group that holds the shape under the pointer */
  targetGroupName?: string;
  deltaX?: number;
  deltaY?: number;
  shiftKey?: boolean;
  ctrlKey?: boolean;
}

export type FlowCanvasListener = (event: FlowCanvasEvent) => void;

export interface FlowCanvas {
  /** replaces the whole chart by the document */
  read(document: FlowDocument): void;
  /** the chart as a document; no `groups` */
  save(): FlowDocument;
  /** nodes only; edges are reached through their nodes */
  findById(id: string): FlowNodeItem | undefined;
  getNodes(): FlowNodeItem[];
  getEdges(): FlowEdgeItem[];
  find(type: 'node', test: (node: FlowNodeItem) => boolean): FlowNodeItem | undefined;
  findAll(type: 'node', test: (node: FlowNodeItem) => boolean): FlowNodeItem[];
  addItem(type: 'node', model: FlowBlockModel): FlowNodeItem;
  addItem(type: 'edge', model: FlowEdgeModel): FlowEdgeItem;
  updateItem(item: FlowItem, patch: Partial<FlowBlockModel> | Partial<FlowEdgeModel>): void;
  /** a node goes with its edges */
  removeItem(item: FlowItem): void;
  /** centres the view on the item, then calls back */
  focusItem(item: FlowNodeItem, animate: boolean, done?: () => void): void;
  getZoom(): number;
  zoomTo(ratio: number, center?: { x: number; y: number }): void;
  moveTo(x: number, y: number): void;
  translate(dx: number, dy: number): void;
  fitCenter(): void;
  /** the drawing area takes the new size */
  changeSize(width: number, height: number): void;
  /** moves the nodes to the places the flow layout gives them */
  layout(settings: FlowLayoutSettings): void;
  setMode(mode: string): void;
  on(event: string, listener: FlowCanvasListener): void;
  off(event: string, listener: FlowCanvasListener): void;
  emit(event: string, payload?: FlowCanvasEvent): void;
  destroy(): void;
}

export type FlowCanvasFactory = (config: FlowCanvasConfig) => FlowCanvas;

export function isFlowNode(item: FlowItem | null | undefined): item is FlowNodeItem {
  return item?.getType() === 'node';
}
