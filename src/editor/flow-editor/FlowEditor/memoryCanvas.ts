// The flow canvas without drawing: the chart held as its document. It serves wherever no drawn
// canvas exists (Node, the script builder) and gives the models what drawing would write.
import { deepCopy } from '../../../base/common/objUtils';
import type { FlowCanvas, FlowCanvasConfig, FlowCanvasEvent, FlowCanvasListener, FlowEdgeItem, FlowItem, FlowNodeItem } from './canvas';
import { makeBBox } from './custom/bbox';
import { executeCvnLayout, type FlowLayoutSettings } from './custom/layout/cvnLayout';
import { BBOX_OFFSET, layoutNodeModel, nodeGeometry } from './custom/node/geometry';
import type { FlowAnchorPoint } from './custom/node/options';
import type { FlowBBox, FlowBlockModel, FlowDocument, FlowEdgeModel } from './custom/types';

const DEFAULT_ZOOM = 1;

/**
 * A node that keeps its model by reference and the anchors computed from it. A change made
 * straight in the model shows in getModel and getBBox at once, but in getAnchorPoints only after
 * redraw.
 */
class MemoryNode implements FlowNodeItem {
  private anchors: FlowAnchorPoint[];
  // kept in the canvas's edge order, so that walking a chart of many blocks stays linear
  readonly inEdges: MemoryEdge[] = [];
  /**
   * Both edge lists are changed only by the canvas, in addEdge and removeItem; the getters hand
   * out copies.
   */
  readonly outEdges: MemoryEdge[] = [];

  constructor(readonly model: FlowBlockModel) {
    this.anchors = layoutNodeModel(model);
  }

  redraw(): void {
    this.anchors = layoutNodeModel(this.model);
  }
  getType(): 'node' {
    return 'node';
  }
  /**
   * Read from the model each time, so an id changed in place shows here while the canvas's index
   * still holds the old one.
   */
  getID(): string {
    return this.model.id;
  }
  getModel(): FlowBlockModel {
    return this.model;
  }
  getInEdges(): FlowEdgeItem[] {
    // A copy, because removeItem walks this list while it splices the original.
    return [...this.inEdges];
  }
  getOutEdges(): FlowEdgeItem[] {
    return [...this.outEdges];
  }
  getNeighbors(): FlowNodeItem[] {
    // There is one entry per outgoing edge, so a node reached by two edges appears twice.
    return this.getOutEdges().map((edge) => edge.getTarget());
  }
  getAnchorPoints(): FlowAnchorPoint[] {
    // New objects with just these two fields keep the cached anchors out of the caller's reach.
    return this.anchors.map(({ anchorPointIndex, anchorPointType }) => ({ anchorPointIndex, anchorPointType }));
  }
  /** the box drawing would give it with empty texts, outline included */
  getBBox(): FlowBBox {
    // The position is the top left corner. With x = 100 and a width of 50 the box runs from 100 -
    // BBOX_OFFSET to 150 + BBOX_OFFSET. A shape without geometry counts as 0 by 0, which leaves
    // only the offset around the point.
    const { x = 0, y = 0 } = this.model;
    const { width = 0, height = 0 } = nodeGeometry(this.model) ?? {};
    return makeBBox(x - BBOX_OFFSET, y - BBOX_OFFSET, x + width + BBOX_OFFSET, y + height + BBOX_OFFSET);
  }
  /**
   * Nothing is drawn here, so there are no states to clear.
   */
  clearStates(): void {}
}

/**
 * The ends are node objects resolved once by createEdge. getSource and getTarget return these and
 * do not look up the ids in the model again.
 */
class MemoryEdge implements FlowEdgeItem {
  constructor(
    readonly model: FlowEdgeModel,
    readonly source: MemoryNode,
    readonly target: MemoryNode,
  ) {}

  getType(): 'edge' {
    return 'edge';
  }
  getModel(): FlowEdgeModel {
    return this.model;
  }
  getSource(): FlowNodeItem {
    return this.source;
  }
  getTarget(): FlowNodeItem {
    return this.target;
  }
  getSourceAnchorIndex(): number {
    // An edge without a source anchor counts as leaving from anchor 0.
    return this.model.sourceAnchor ?? 0;
  }
}

/**
 * The two arrays hold the chart in document order and byId is an index over the nodes. Adding,
 * updating and removing items emit events once the change is complete; read emits none.
 */
export class MemoryFlowCanvas implements FlowCanvas {
  private nodes: MemoryNode[] = [];
  private edges: MemoryEdge[] = [];
  /**
   * Leads from an id to the first node that has it. An entry can go stale when a model's id is
   * changed in place, so findById checks it before use.
   */
  private byId = new Map<string, MemoryNode>();
  private readonly listeners = new Map<string, Set<FlowCanvasListener>>();
  private zoom = DEFAULT_ZOOM;
  /** where the view's origin lies on the chart */
  readonly view = { x: 0, y: 0 };
  mode = 'default';

  constructor(readonly config: FlowCanvasConfig = {}) {}

  read(document: FlowDocument): void {
    // The old chart is dropped without remove events, and listeners stay registered. Nodes must
    // come before edges, because createEdge looks up both ends. An edge with a missing end throws
    // and leaves what was read before it in place.
    this.nodes = [];
    this.edges = [];
    this.byId = new Map();
    for (const node of document.nodes ?? []) this.addNode(new MemoryNode(deepCopy(node)));
    for (const edge of document.edges ?? []) this.addEdge(this.createEdge(deepCopy(edge)));
  }

  save(): FlowDocument {
    return { nodes: this.nodes.map((node) => deepCopy(node.model)), edges: this.edges.map((edge) => deepCopy(edge.model)), combos: [] };
  }

  findById(id: string): FlowNodeItem | undefined {
    const node = this.byId.get(id);
    // a model whose id was changed in place is found the long way
    return node?.model.id === id ? node : this.nodes.find((candidate) => candidate.model.id === id);
  }
  getNodes(): FlowNodeItem[] {
    return [...this.nodes];
  }
  getEdges(): FlowEdgeItem[] {
    return [...this.edges];
  }
  find(_type: 'node', test: (node: FlowNodeItem) => boolean): FlowNodeItem | undefined {
    return this.nodes.find(test);
  }
  findAll(_type: 'node', test: (node: FlowNodeItem) => boolean): FlowNodeItem[] {
    return this.nodes.filter(test);
  }

  addItem(type: 'node', model: FlowBlockModel): FlowNodeItem;
  addItem(type: 'edge', model: FlowEdgeModel): FlowEdgeItem;
  addItem(type: 'node' | 'edge', model: FlowBlockModel | FlowEdgeModel): FlowItem {
    let item: FlowItem;
    if (type === 'node') {
      // The model is kept as passed, not copied as in read, so the caller and the node share it.
      const node = new MemoryNode(model as FlowBlockModel);
      // findById also sees ids changed in place, which the index alone would miss.
      if (this.findById(node.model.id)) throw new Error(`flow node ${node.model.id} exists already`);
      this.addNode(node);
      item = node;
    } else {
      // This throws on a missing end before any list is touched, so a failed edge leaves the chart
      // unchanged.
      const edge = this.createEdge(model as FlowEdgeModel);
      this.addEdge(edge);
      item = edge;
    }
    this.emit('afteradditem', { item });
    return item;
  }

  updateItem(item: FlowItem, patch: Partial<FlowBlockModel> | Partial<FlowEdgeModel>): void {
    Object.assign(item.getModel(), patch);
    // The patch may change what the anchors depend on, so they are recomputed before listeners
    // hear of the update.
    if (item instanceof MemoryNode) item.redraw();
    this.emit('afterupdateitem', { item });
  }

  removeItem(item: FlowItem): void {
    if (item instanceof MemoryNode) {
      // The node's edges go first, through this same method, so that the nodes at their other ends
      // drop them too. Their remove events come before the node's own.
      for (const edge of [...item.getInEdges(), ...item.getOutEdges()]) this.removeItem(edge);
      this.nodes = this.nodes.filter((node) => node !== item);
      // If two nodes share an id, the index names the first. Removing that one passes the entry to
      // the next node with the id; removing the second leaves the index alone.
      if (this.byId.get(item.model.id) === item) {
        this.byId.delete(item.model.id);
        const same = this.nodes.find((node) => node.model.id === item.model.id);
        if (same) this.byId.set(same.model.id, same);
      }
    } else if (item instanceof MemoryEdge) {
      this.edges = this.edges.filter((edge) => edge !== item);
      const { source, target } = item;
      // Both ends list the edge as well; left there, it would still turn up in getNeighbors of a
      // node.
      source.outEdges.splice(source.outEdges.indexOf(item), 1);
      target.inEdges.splice(target.inEdges.indexOf(item), 1);
    }
    this.emit('afterremoveitem', { item });
  }

  /**
   * The view jumps to the item's top left corner and done runs before this method returns, even
   * when animation is asked for.
   */
  focusItem(item: FlowNodeItem, _animate: boolean, done?: () => void): void {
    const { x = 0, y = 0 } = item.getModel();
    this.view.x = x;
    this.view.y = y;
    done?.();
  }

  getZoom(): number {
    return this.zoom;
  }
  zoomTo(ratio: number): void {
    const { minZoom = 0, maxZoom = Infinity } = this.config;
    // With limits 0.2 and 3, a ratio of 5 gives 3 and 0.1 gives 0.2. Without limits in the config
    // any ratio from 0 up is kept.
    this.zoom = Math.min(maxZoom, Math.max(minZoom, ratio));
  }
  moveTo(x: number, y: number): void {
    // The view holds the origin in chart coordinates, so it moves against the chart: moveTo(30,
    // 10) gives (-30, -10), and translate(5, 0) after it gives (-35, -10).
    this.view.x = -x;
    this.view.y = -y;
  }
  translate(dx: number, dy: number): void {
    this.view.x -= dx;
    this.view.y -= dy;
  }
  fitCenter(): void {
    this.view.x = 0;
    this.view.y = 0;
  }
  changeSize(width: number, height: number): void {
    // Written into the very config object that the constructor received.
    this.config.width = width;
    this.config.height = height;
  }
  layout(settings: FlowLayoutSettings): void {
    // The layout works on copies. Each new position then goes through updateItem, so anchors are
    // recomputed and listeners get an update event per node.
    const { nodes } = this.save();
    executeCvnLayout(nodes, settings);
    for (const { id, x, y } of nodes) {
      const node = this.findById(id);
      if (node) this.updateItem(node, { x, y });
    }
  }
  setMode(mode: string): void {
    this.mode = mode;
  }

  on(event: string, listener: FlowCanvasListener): void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
  }
  off(event: string, listener: FlowCanvasListener): void {
    this.listeners.get(event)?.delete(listener);
  }
  emit(event: string, payload: FlowCanvasEvent = {}): void {
    // The loop runs over a copy, so a listener that subscribes or unsubscribes meanwhile affects
    // only later events. One that throws stops the rest, and the error reaches the caller with the
    // change already made.
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(payload);
  }
  destroy(): void {
    // Only the listeners go; nodes and edges can still be read or saved.
    this.listeners.clear();
  }

  private addNode(node: MemoryNode): void {
    this.nodes.push(node);
    // a document naming one id twice finds its first node, as a search in order would
    if (!this.byId.has(node.model.id)) this.byId.set(node.model.id, node);
  }

  /**
   * Adds the edge to all three lists that removeItem later clears, the canvas's own and one at
   * each end.
   */
  private addEdge(edge: MemoryEdge): void {
    this.edges.push(edge);
    edge.source.outEdges.push(edge);
    edge.target.inEdges.push(edge);
  }

  private createEdge(model: FlowEdgeModel): MemoryEdge {
    // The ends are found by id, so where two nodes share an id the edge joins the first.
    const source = this.findById(model.source) as MemoryNode | undefined;
    const target = this.findById(model.target) as MemoryNode | undefined;
    if (!source || !target) throw new Error(`flow edge ${model.source} -> ${model.target} names a missing node`);
    return new MemoryEdge(model, source, target);
  }
}

export const createMemoryFlowCanvas = (config: FlowCanvasConfig): FlowCanvas => new MemoryFlowCanvas(config);
