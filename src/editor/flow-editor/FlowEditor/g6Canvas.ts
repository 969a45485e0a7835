// The flow canvas drawn by the graph kit. Loading it registers the chart's shapes, behaviours and
// layout; the flow editor view installs `createG6FlowCanvas` as the chart's canvas factory.
import G6, { type GraphOptions, type IG6GraphEvent, type INode, type ModeType } from '@antv/g6';
import { deepCopy } from '../../../base/common/objUtils';
import '../ComponentBox/customG6/customBehavior';
import type {
  FlowBehavior,
  FlowCanvas,
  FlowCanvasConfig,
  FlowCanvasEvent,
  FlowCanvasFactory,
  FlowCanvasListener,
  FlowEdgeItem,
  FlowItem,
  FlowNodeItem,
} from './canvas';
import './custom/index';
import { parentGroupName, type ShapeLike } from './custom/drawnParts';
import { CVN_LAYOUT, type FlowLayoutSettings } from './custom/layout/cvnLayout';
import type { FlowBlockModel, FlowDocument, FlowEdgeModel } from './custom/types';
import { flowEdgeOf, flowItemOf, flowNodeOf, fromG6Model, g6ItemOf, isLinked, toG6Model } from './g6Items';

export type FlowRenderer = 'canvas' | 'svg';

const FOCUS_ANIMATION = { duration: 300, easing: 'easeCubic' };

/** Behaviours as the kit takes them: a wheel zoom "only with Ctrl" becomes one that begins only then. */
export function toG6Modes(modes: Record<string, FlowBehavior[]> = {}): Record<string, ModeType[]> {
  return Object.fromEntries(
    Object.entries(modes).map(([mode, behaviors]) => [
      mode,
      behaviors.map((behavior): ModeType => {
        if (typeof behavior === 'string') return behavior;
        // The flag is taken out in both cases, since it is the chart's own option and not one of
        // the kit's. For example { type: 'zoom-canvas', onlyWithCtrl: true } becomes { type:
        // 'zoom-canvas', shouldBegin }, and shouldBegin comes last, so it replaces one already
        // among the options.
        const { onlyWithCtrl, ...options } = behavior;
        return (onlyWithCtrl ? { ...options, shouldBegin: (event: IG6GraphEvent) => Boolean(event.ctrlKey) } : options) as ModeType;
      }),
    ]),
  );
}

/**
 * Every field is optional because toFlowEvent casts whatever it receives to this shape without
 * checking it.
 */
interface KitEvent {
  item?: unknown;
  target?: ShapeLike;
  deltaX?: number;
  deltaY?: number;
  shiftKey?: boolean;
  ctrlKey?: boolean;
}

/** What a kit event (a pointer or wheel event, or a raised one) tells the chart. */
function toFlowEvent(event: unknown): FlowCanvasEvent {
  // An event raised without a payload still gives the listener an object, so it can destructure
  // its argument.
  if (!event || typeof event !== 'object') return {};
  const { item, target, deltaX, deltaY, shiftKey, ctrlKey } = event as KitEvent;
  const targetGroupName = parentGroupName(target);
  // The item becomes the same wrapper that getNodes and findById return, and is undefined for a
  // removed item or a combo. The targetGroupName key is absent, not undefined, when the target has
  // no named parent group.
  return { item: flowItemOf(item), ...(targetGroupName && { targetGroupName }), deltaX, deltaY, shiftKey, ctrlKey };
}

/**
 * Items leave this class as wrappers from g6Items and are unwrapped with g6ItemOf on the way back
 * in. There is one wrapper per kit item, so callers can compare items by identity.
 */
export class G6FlowCanvas implements FlowCanvas {
  readonly graph: InstanceType<typeof G6.Graph>;
  /**
   * The graph knows only the handler that on builds around a listener. This map leads from
   * listener and event name back to that handler, which off needs in order to unsubscribe.
   */
  private readonly bound = new Map<FlowCanvasListener, Map<string, (event: unknown) => void>>();

  constructor(config: FlowCanvasConfig, renderer: FlowRenderer = 'canvas') {
    const { container, width, height, minZoom, maxZoom, modes, plugins } = config;
    this.graph = new G6.Graph({
      container: container as GraphOptions['container'],
      width,
      height,
      minZoom,
      maxZoom,
      renderer,
      modes: toG6Modes(modes),
      plugins: plugins as GraphOptions['plugins'],
    });
  }

  read(document: FlowDocument): void {
    // The kit writes into the models it draws, so it gets deep copies and the caller's document
    // stays as it was.
    this.graph.read({
      nodes: document.nodes.map((node) => toG6Model(deepCopy(node))),
      edges: document.edges.map((edge) => toG6Model(deepCopy(edge))),
    } as Parameters<typeof this.graph.read>[0]);
  }

  /** Edges that do not join two nodes (a guide line, one being drawn) are no part of the document. */
  save(): FlowDocument {
    // fromG6Model drops the kit's derived fields and takes shape from the drawn type, but copies
    // only the top level. The deep copy around it detaches nested values such as branches from the
    // live models.
    return deepCopy({
      nodes: this.graph.getNodes().map((node) => fromG6Model<FlowBlockModel>(node.getModel())),
      edges: this.graph
        .getEdges()
        .filter(isLinked)
        .map((edge) => fromG6Model<FlowEdgeModel>(edge.getModel())),
      combos: [],
    });
  }

  findById(id: string): FlowNodeItem | undefined {
    const item = this.graph.findById(id);
    // The kit looks through all its items, so an id that belongs to an edge or a combo is turned
    // into undefined here.
    return item?.getType() === 'node' ? flowNodeOf(item as INode) : undefined;
  }

  getNodes(): FlowNodeItem[] {
    return this.graph.getNodes().map(flowNodeOf);
  }

  getEdges(): FlowEdgeItem[] {
    return this.graph.getEdges().filter(isLinked).map(flowEdgeOf);
  }

  find(_type: 'node', test: (node: FlowNodeItem) => boolean): FlowNodeItem | undefined {
    return this.getNodes().find(test);
  }

  findAll(_type: 'node', test: (node: FlowNodeItem) => boolean): FlowNodeItem[] {
    return this.getNodes().filter(test);
  }

  addItem(type: 'node', model: FlowBlockModel): FlowNodeItem;
  addItem(type: 'edge', model: FlowEdgeModel): FlowEdgeItem;
  addItem(type: 'node' | 'edge', model: FlowBlockModel | FlowEdgeModel): FlowItem {
    // Only node ids are checked, and before the kit is called, so a duplicate leaves the chart
    // unchanged.
    if (type === 'node' && this.graph.findById((model as FlowBlockModel).id)) throw new Error(`flow node ${(model as FlowBlockModel).id} exists already`);
    // Only the top level of the model is copied here, unlike in read. A result that is neither
    // node nor edge comes back from flowItemOf as undefined and ends in the error below.
    const item = flowItemOf(this.graph.addItem(type, toG6Model(model) as never));
    if (!item) throw new Error(`flow ${type} could not be added: ${JSON.stringify(model)}`);
    return item;
  }

  updateItem(item: FlowItem, patch: Partial<FlowBlockModel> | Partial<FlowEdgeModel>): void {
    // A patch without shape must not pass through toG6Model: { x: 10 } would become { x: 10, type:
    // undefined } and overwrite the drawn type.
    this.graph.updateItem(g6ItemOf(item), ('shape' in patch ? toG6Model(patch) : patch) as never);
  }

  removeItem(item: FlowItem): void {
    this.graph.removeItem(g6ItemOf(item));
  }

  focusItem(item: FlowNodeItem, animate: boolean, done?: () => void): void {
    // With animation, done is left to the kit as the callback of the animation, so it runs after
    // this method has returned. Without animation the next line calls it at once. The constant is
    // spread into a new object so that no callback sticks to it.
    this.graph.focusItem(g6ItemOf(item), animate, { ...FOCUS_ANIMATION, callback: done });
    if (!animate) done?.();
  }

  getZoom(): number {
    return this.graph.getZoom();
  }

  zoomTo(ratio: number, center?: { x: number; y: number }): void {
    this.graph.zoomTo(ratio, center);
  }

  moveTo(x: number, y: number): void {
    this.graph.moveTo(x, y);
  }

  translate(dx: number, dy: number): void {
    this.graph.translate(dx, dy);
  }

  fitCenter(): void {
    this.graph.fitCenter();
  }

  changeSize(width: number, height: number): void {
    this.graph.changeSize(width, height);
  }

  /** Lays out the saved document with the registered flow layout, then moves the nodes there. */
  layout(settings: FlowLayoutSettings): void {
    // save returns detached copies, so the layout can write x and y into them without touching the
    // drawn models. Only the updates in the loop below move the nodes.
    const { nodes, edges } = this.save();
    // The layout is looked up by name at each call, so it must have been registered with the kit
    // before.
    const Layout = G6.Layout[CVN_LAYOUT];
    new Layout(settings).layout({ nodes, edges });
    for (const { id, x, y } of nodes) this.graph.updateItem(id, { x, y });
  }

  setMode(mode: string): void {
    this.graph.setMode(mode);
  }

  on(event: string, listener: FlowCanvasListener): void {
    const handler = (payload: unknown) => listener(toFlowEvent(payload));
    let byEvent = this.bound.get(listener);
    if (!byEvent) this.bound.set(listener, (byEvent = new Map()));
    // One listener may serve several events, and each needs its own handler, hence the inner map
    // by event name.
    byEvent.set(event, handler);
    this.graph.on(event, handler);
  }

  off(event: string, listener: FlowCanvasListener): void {
    // A listener that was not registered for this event is ignored.
    const handler = this.bound.get(listener)?.get(event);
    if (!handler) return;
    this.graph.off(event, handler);
    this.bound.get(listener)?.delete(event);
  }

  /** The kit's behaviours get the kit's items. */
  emit(event: string, payload: FlowCanvasEvent = {}): void {
    // The reverse of toFlowEvent: the wrapper is replaced by the kit's item in a copy of the
    // payload. Listeners added through on get the item wrapped again, and it is the same wrapper.
    this.graph.emit(event, { ...payload, item: payload.item ? g6ItemOf(payload.item) : payload.item });
  }

  destroy(): void {
    // Once the map is empty, a late call to off finds no handler and returns before it reaches the
    // destroyed graph.
    this.bound.clear();
    this.graph.destroy();
  }
}

/** The drawn canvas; tests and pages without a 2D context draw in SVG. */
export const createG6FlowCanvas =
  (renderer: FlowRenderer = 'canvas'): FlowCanvasFactory =>
  (config) =>
    new G6FlowCanvas(config, renderer);
