// The graph kit's items as the chart sees them. The kit names a model's shape `type`, the flow
// file `shape`; a drawn model carries both, and leaves the canvas with `shape` only.
import type { IEdge, INode, Item } from '@antv/g6';
import type { FlowEdgeItem, FlowItem, FlowNodeItem } from './canvas';
import { makeBBox } from './custom/bbox';
import { drawnAnchorPoints } from './custom/drawnParts';
import type { FlowAnchorPoint } from './custom/node/options';
import type { FlowBBox, FlowBlockModel, FlowEdgeModel } from './custom/types';

/** Kit items get one wrapper each, so that the chart can compare items. */
const wrappers = new WeakMap<Item, FlowItem>();

/** An edge whose two ends are nodes; one being drawn, and a guide line, end at a point. */
export const isLinked = (edge: IEdge): boolean => Boolean(edge.get('sourceNode') && edge.get('targetNode'));

const linked = (edges: IEdge[]) => edges.filter(isLinked).map(flowEdgeOf);

class G6FlowNode implements FlowNodeItem {
  constructor(readonly item: INode) {}

  getType(): 'node' {
    return 'node';
  }
  getID(): string {
    return this.item.getID();
  }
  getModel(): FlowBlockModel {
    return this.item.getModel() as unknown as FlowBlockModel;
  }
  getInEdges(): FlowEdgeItem[] {
    return linked(this.item.getInEdges());
  }
  getOutEdges(): FlowEdgeItem[] {
    return linked(this.item.getOutEdges());
  }
  getNeighbors(): FlowNodeItem[] {
    return this.getOutEdges().map((edge) => edge.getTarget());
  }
  getAnchorPoints(): FlowAnchorPoint[] {
    return drawnAnchorPoints(this.item.getContainer()).map(({ anchorPointIndex, anchorPointType }) => ({ anchorPointIndex, anchorPointType }));
  }
  getBBox(): FlowBBox {
    const { minX, minY, maxX, maxY } = this.item.getBBox();
    return makeBBox(minX, minY, maxX, maxY);
  }
  clearStates(): void {
    this.item.clearStates();
  }
}

class G6FlowEdge implements FlowEdgeItem {
  constructor(readonly item: IEdge) {}

  getType(): 'edge' {
    return 'edge';
  }
  getModel(): FlowEdgeModel {
    return this.item.getModel() as unknown as FlowEdgeModel;
  }
  getSource(): FlowNodeItem {
    return flowNodeOf(this.item.getSource() as INode);
  }
  getTarget(): FlowNodeItem {
    return flowNodeOf(this.item.getTarget() as INode);
  }
  getSourceAnchorIndex(): number {
    return this.getModel().sourceAnchor ?? 0;
  }
}

export function flowNodeOf(node: INode): FlowNodeItem {
  let wrapper = wrappers.get(node);
  if (!wrapper) wrappers.set(node, (wrapper = new G6FlowNode(node)));
  return wrapper as FlowNodeItem;
}

export function flowEdgeOf(edge: IEdge): FlowEdgeItem {
  let wrapper = wrappers.get(edge);
  if (!wrapper) wrappers.set(edge, (wrapper = new G6FlowEdge(edge)));
  return wrapper as FlowEdgeItem;
}

/** Nodes and edges of the kit; anything else (a removed item or its model, a combo) is none. */
export function flowItemOf(item: unknown): FlowItem | undefined {
  if (!item || typeof (item as Item).getType !== 'function' || (item as Item).destroyed) return undefined;
  const kit = item as Item;
  if (kit.getType() === 'node') return flowNodeOf(kit as INode);
  if (kit.getType() === 'edge') return flowEdgeOf(kit as IEdge);
  return undefined;
}

export function g6ItemOf(item: FlowItem): INode | IEdge {
  if (item instanceof G6FlowNode || item instanceof G6FlowEdge) return item.item;
  throw new Error('flow item is not drawn on the graph kit');
}

/** A flow model as the kit draws it. */
export const toG6Model = <T extends { shape?: string }>(model: T): T & { type?: string } => ({ ...model, type: model.shape });

/** Derived data the kit writes into its models; the flow file keeps none of it. */
const KIT_FIELDS = ['type', 'startPoint', 'endPoint'];

/** A drawn model as the flow file keeps it. */
export function fromG6Model<T extends { shape?: string }>(model: object): T {
  const entries = Object.entries(model).filter(([key, value]) => !KIT_FIELDS.includes(key) && !(key === 'style' && isEmptyRecord(value)));
  return { ...Object.fromEntries(entries), shape: (model as { type?: string }).type } as T;
}

const isEmptyRecord = (value: unknown) => typeof value === 'object' && value !== null && !Array.isArray(value) && !Object.keys(value).length;
