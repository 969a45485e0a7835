// Adds blocks dragged from the palette into the chart: the block is a real node from the moment the
// pointer enters the chart (the shadow), and it stays where it was last drawn.
import { LazyEvent } from '../../../base/common/LazyEvent';
import { bboxCentre } from '../FlowEditor/custom/bbox';
import type { FlowBlockModel, FlowBlockType } from '../FlowEditor/custom/types';
import type { FlowCanvas, FlowNodeItem } from '../FlowEditor/canvas';

export const PUT_REAL_ITEM = 'putRealItem';

type BoxEvents = { [PUT_REAL_ITEM]: FlowNodeItem | null };

/** What adding needs of the chart. */
export interface FlowBlockFactory {
  createFlowBlock(type: FlowBlockType, fields?: Partial<FlowBlockModel>): FlowNodeItem | undefined;
}

export class BoxController {
  graph: FlowCanvas | null = null;
  private factory: FlowBlockFactory | null = null;
  currentShape: FlowBlockType | null = null;
  currentShadowItem: FlowNodeItem | null = null;
  isAddingShape = false;
  private events = new LazyEvent<BoxEvents>();

  setGraph(graph: FlowCanvas | null, factory: FlowBlockFactory | null = null): void {
    this.graph = graph;
    this.factory = factory;
  }

  setCurrentShape(shape: FlowBlockType): void {
    this.currentShape = shape;
    this.isAddingShape = true;
  }

  getCurrentShape(): FlowBlockType | null {
    return this.currentShape;
  }

  getCurrentShadowItem(): FlowNodeItem | null {
    return this.currentShadowItem;
  }

  /** Creates the shadow node when there is none yet, then centres it on the point (canvas coordinates). */
  updateShadow(x: number, y: number): void {
    if (!this.isAddingShape || !this.currentShape || !this.graph) return;
    this.currentShadowItem ??= this.factory?.createFlowBlock(this.currentShape, { x, y }) ?? null;
    const shadow = this.currentShadowItem;
    if (!shadow) return;
    const centre = bboxCentre(shadow.getBBox());
    const { x: left = 0, y: top = 0 } = shadow.getModel();
    this.graph.updateItem(shadow, { x: left + x - centre.x, y: top + y - centre.y });
  }

  /** The listeners get the new node, the chart records it, and the adding ends. */
  putRealItem(): void {
    const shadow = this.currentShadowItem;
    this.events.emit(PUT_REAL_ITEM, shadow);
    this.graph?.emit(PUT_REAL_ITEM, { item: shadow });
    this.clearStatus();
  }

  /** Ends the adding and drops every listener; a shadow node already drawn stays in the chart. */
  clearStatus(): void {
    this.currentShape = null;
    this.currentShadowItem = null;
    this.isAddingShape = false;
    this.events = new LazyEvent<BoxEvents>();
  }

  on(event: typeof PUT_REAL_ITEM, listener: (item: FlowNodeItem | null) => void): this {
    this.events.on(event, listener);
    return this;
  }

  once(event: typeof PUT_REAL_ITEM, listener: (item: FlowNodeItem | null) => void): this {
    this.events.once(event, listener);
    return this;
  }

  off(event: typeof PUT_REAL_ITEM, listener: (item: FlowNodeItem | null) => void): this {
    this.events.off(event, listener);
    return this;
  }
}

export default new BoxController();
