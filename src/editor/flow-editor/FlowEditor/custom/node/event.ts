// "flow-block-event": selecting, hovering and deleting nodes, drawing edges from anchor points,
// and snapping and aligning dragged nodes.
import { registerBehavior, type Graph, type IEdge, type IG6GraphEvent, type INode, type Item } from '@antv/g6';
import { message } from 'antd';
import { useService } from '../../../../../base/common/injector';
import { GLOBAL_CONFIG_NAME } from '../../../../../platform/variable/common/globalVariable';
import { GlobalVariableService } from '../../../../../platform/variable/browser/GlobalVariableService';
import { checkConnect, nearestInAnchor } from '../behavior/connect';
import { flowBlockAutoAlign, moveFlowBlockOnGrid, type GuideLine } from '../behavior/snap';
import { drawnAnchorPoints, parentGroupName } from '../drawnParts';
import { newFlowItemId } from '../itemId';
import { cancelSelection, toggleSelection } from '../selection';
import { EdgeType, FlowBlockType, GroupName, ShapeName, UtilGroupChildrenName, type AnchorPointType, type FlowEdgeModel } from '../types';

export const FLOW_BLOCK_EVENT = 'flow-block-event';
/** the graph flag that edges read while one is being drawn */
export const IS_LINKING = 'isLinking';

const GUIDE_STYLE = { stroke: '#666', lineDash: [4, 2] };
/**
 * The text of an empty JSON object, saved as the variable's default value on a reset.
 */
const DEFAULT_GLOBAL_CONFIG = '{}';
/**
 * Widened to plain strings so that includes accepts whatever name parentGroupName returns.
 */
const UTIL_CHILDREN: readonly string[] = Object.values(UtilGroupChildrenName);

/**
 * The state the handlers share through `this`. currentEdge is set from the press on an anchor
 * point to the release of the mouse, and the guide edges last no longer than the drag that placed
 * them.
 */
interface FlowBlockEvent {
  graph: Graph;
  selectedNode: INode | null;
  currentEdge: IEdge | null;
  guideEdgeX: IEdge | null;
  guideEdgeY: IEdge | null;
  /** drag events since the last press on a node; the kit moves nothing on the first */
  dragSteps: number;
}

const isNode = (item: Item | null | undefined): item is INode => Boolean(item && !item.destroyed && item.getType() === 'node');

/** Turns a valued state ("hover-utilGroup:editor-group") off, whatever its value. */
function clearValuedState(graph: Graph, item: Item, state: string): void {
  // The kit names a valued state "state:value". The colon in the prefix keeps the plain "hover"
  // state out when "hover-utilGroup" is cleared.
  const valued = item.getStates().filter((name) => name.startsWith(`${state}:`));
  if (valued.length) graph.clearItemStates(item, valued);
}

/**
 * Nodes show "in" anchors while an edge is being drawn and "out" anchors otherwise. Each switch
 * goes over all nodes, and nodes added later get "out" from onAfterAddItem.
 */
function setAnchorActive(graph: Graph, direction: 'in' | 'out'): void {
  for (const node of graph.getNodes()) graph.setItemState(node, 'anchor-active', direction);
}

/** A guide line of the kit's plain line shape between two free points; moved when it exists. */
function placeGuide(graph: Graph, guide: IEdge | null, line: GuideLine | undefined): IEdge | null {
  // Without an alignment the old guide goes. Callers must store the returned value, or they keep a
  // reference to a removed edge.
  if (!line) {
    if (guide && !guide.destroyed) graph.removeItem(guide);
    return null;
  }
  if (guide && !guide.destroyed) {
    // Moving the existing guide saves removing and adding an item at each drag step.
    graph.updateItem(guide, { source: line.from, target: line.to } as never);
    return guide;
  }
  const id = newFlowItemId((candidate) => Boolean(graph.findById(candidate)));
  const created = graph.addItem('edge', { id, type: 'line', source: line.from, target: line.to, style: GUIDE_STYLE } as never) as IEdge;
  // The guide runs close to the dragged node and must not catch the pointer events meant for it.
  created.getContainer().set('capture', false);
  return created;
}

/** With no such variable nothing changes. */
function resetGlobalConfig(): void {
  const variables = useService(GlobalVariableService);
  const record = variables.findVariableByName(GLOBAL_CONFIG_NAME);
  // The copy keeps the variable's other fields and replaces its default value alone.
  if (record) variables.saveVariable({ ...record, defaultValue: DEFAULT_GLOBAL_CONFIG });
}

/** A press on an out anchor point that passes the rules starts an edge. */
function onAnchorPointNodeDown(self: FlowBlockEvent, evt: IG6GraphEvent): void {
  const target = evt.target;
  // Presses elsewhere on the node start no edge and are left to selection and dragging.
  if (target?.get('name') !== ShapeName.AnchorPointShape) return;
  const id = target.get('flowBlockId') as string;
  const sourceAnchor = target.get('anchorPointIndex') as number;
  const node = self.graph.findById(id) as INode | undefined;
  if (!node) return;
  const check = checkConnect(
    target.get('anchorPointType') as AnchorPointType,
    node.getOutEdges().map((edge) => edge.getModel() as FlowEdgeModel),
  );
  // There are three outcomes: no result ends quietly, a refusal is shown to the user, and
  // otherwise the result carries the new edge's style type.
  if (!check) return;
  if ('refusal' in check) {
    void message.info(check.refusal);
    return;
  }
  const edgeId = newFlowItemId((candidate) => Boolean(self.graph.findById(candidate)));
  // The edge starts with a free end at the pointer; updateCurrentEdge later swaps that end for a
  // node's anchor and back.
  const model = { id: edgeId, type: EdgeType, shape: EdgeType, source: id, sourceAnchor, target: { x: evt.x, y: evt.y }, styleType: check.styleType };
  const edge = self.graph.addItem('edge', model as never) as IEdge;
  // the pointer has to reach the nodes below the line it drags
  edge.getContainer().set('capture', false);
  self.currentEdge = edge;
  self.graph.set(IS_LINKING, true);
  // From here until the mouse is released the nodes offer the anchors where an edge may end.
  setAnchorActive(self.graph, 'in');
}

/** A drag step: the node's box onto the grid, then edge to edge with a neighbour, with the guides. */
function placeDraggedNode(self: FlowBlockEvent, node: INode): void {
  // The grid comes first, so that the alignment below measures the box where the grid has put it.
  const grid = moveFlowBlockOnGrid(node.getBBox());
  // The last argument keeps the drag steps off the kit's undo stack.
  self.graph.updateItem(node, { ...grid }, false);
  // Left in the list, the dragged node would be compared with its own box.
  const others = self.graph.getNodes().filter((other) => other !== node);
  const alignment = flowBlockAutoAlign(
    node.getBBox(),
    others.map((other) => other.getBBox()),
  );
  // Each axis is settled alone. With the grid at (120, 60) and an alignment of x 118 only, the
  // node goes to (118, 60).
  if (alignment.x !== undefined || alignment.y !== undefined) self.graph.updateItem(node, { x: alignment.x ?? grid.x, y: alignment.y ?? grid.y }, false);
  self.guideEdgeX = placeGuide(self.graph, self.guideEdgeX, alignment.guideX);
  self.guideEdgeY = placeGuide(self.graph, self.guideEdgeY, alignment.guideY);
}

const flowBlockEvent = {
  getDefaultCfg: (): Omit<FlowBlockEvent, 'graph'> => ({
    selectedNode: null,
    currentEdge: null,
    guideEdgeX: null,
    guideEdgeY: null,
    dragSteps: 0,
  }),

  getEvents: () => ({
    afteradditem: 'onAfterAddItem',
    afterremoveitem: 'onAfterRemoveItem',
    'node:mousedown': 'onNodeMouseDown',
    mousemove: 'updateCurrentEdge',
    mouseup: 'removeCurrentEdge',
    'node:click': 'onNodeClick',
    'node:mouseover': 'onNodeMouseOver',
    'node:mouseout': 'onNodeMouseOut',
    'node:mouseleave': 'onNodeMouseLeave',
    // the kit's node dragging moves the node on the plain "drag" before this runs
    drag: 'onNodeDrag',
    dragend: 'onNodeDragEnd',
    selectedNode: 'onSelectedNode',
    cancelSelectedNode: 'cancelSelectedNode',
    'canvas:mousedown': 'cancelSelectedNode',
    onDelete: 'onDelete',
  }),

  onAfterAddItem(this: FlowBlockEvent, { item }: { item: Item }) {
    // Edges and guide lines raise this event too, and the guard passes over them.
    if (isNode(item)) this.graph.setItemState(item, 'anchor-active', 'out');
  },

  onAfterRemoveItem(this: FlowBlockEvent, { item, type }: { item: { type?: string }; type: string }) {
    // The item is already gone, so its data is read as a plain model: `type` beside it tells node
    // from edge, and the model's own type tells a start node.
    if (type === 'node' && item.type === FlowBlockType.Start) resetGlobalConfig();
  },

  onNodeMouseDown(this: FlowBlockEvent, evt: IG6GraphEvent) {
    // Each press starts a new count, so steps of an earlier drag cannot make the first step of
    // this one look like a later one.
    this.dragSteps = 0;
    onAnchorPointNodeDown(this, evt);
  },

  updateCurrentEdge(this: FlowBlockEvent, evt: IG6GraphEvent) {
    const edge = this.currentEdge;
    // This runs on each mouse move over the chart and ends here unless an edge is being drawn.
    if (!edge || edge.destroyed) return;
    // The node under the pointer is known by its hover state, set in onNodeMouseOver. That works
    // because the dragged edge does not capture the pointer.
    const hovered = this.graph.findAllByState('node', 'hover')[0] as INode | undefined;
    if (hovered && hovered !== edge.getSource()) {
      const { x = 0, y = 0 } = hovered.getModel();
      // Anchor points are compared in the node's own coordinates: the pointer at (250, 130) over a
      // node at (200, 100) becomes (50, 30).
      const anchor = nearestInAnchor({ x: evt.x - x, y: evt.y - y }, drawnAnchorPoints(hovered.getContainer()));
      if (anchor) {
        this.graph.updateItem(edge, { target: hovered.getID(), targetAnchor: anchor.anchorPointIndex });
        return;
      }
    }
    // Also reached after the pointer leaves a node, which detaches the edge from the anchor it had
    // snapped to.
    this.graph.updateItem(edge, { target: { x: evt.x, y: evt.y } } as never);
  },

  removeCurrentEdge(this: FlowBlockEvent) {
    const edge = this.currentEdge;
    if (!edge) return;
    if (!edge.destroyed) {
      const target = edge.get('targetNode') as INode | null;
      // A free end means the edge was dropped on empty canvas. Such an edge and one leading back
      // to its own source are discarded; a connected one can take pointer events again.
      if (!target || target === edge.getSource()) this.graph.removeItem(edge);
      else edge.getContainer().set('capture', true);
    }
    // Done even when the edge was destroyed meanwhile; otherwise existing edges would stay without
    // hover and the nodes would keep showing "in" anchors.
    this.graph.set(IS_LINKING, false);
    this.currentEdge = null;
    setAnchorActive(this.graph, 'out');
  },

  onNodeClick(this: FlowBlockEvent, evt: IG6GraphEvent) {
    const node = evt.item;
    if (!isNode(node)) return;
    this.graph.emit('cancelSelectedEdge');
    toggleSelection(this, 'selectedNode', node);
    // A click on the delete button has also gone through the toggle above. State and field are
    // therefore both cleared before the node is removed, whichever way the toggle went.
    if (parentGroupName(evt.target) !== GroupName.DeleteGroup) return;
    if (node.hasState('selected')) this.graph.setItemState(node, 'selected', false);
    if (this.selectedNode === node) this.selectedNode = null;
    this.graph.removeItem(node);
  },

  onSelectedNode(this: FlowBlockEvent, { item }: { item?: Item }) {
    // Lets other code select a node by emitting the event, through the same toggle as a click.
    if (isNode(item)) toggleSelection(this, 'selectedNode', item);
  },

  cancelSelectedNode(this: FlowBlockEvent) {
    cancelSelection(this, 'selectedNode');
  },

  onDelete(this: FlowBlockEvent) {
    // Read first, because the selection is cancelled before the node is removed.
    const node = this.selectedNode;
    cancelSelection(this, 'selectedNode');
    if (node && !node.destroyed) this.graph.removeItem(node);
  },

  onNodeMouseOver(this: FlowBlockEvent, evt: IG6GraphEvent) {
    const node = evt.item;
    if (!isNode(node)) return;
    // The source of the edge being drawn gets no hover, so it is not offered as that edge's
    // target. With no edge in hand the comparison holds for each node.
    if (this.currentEdge?.getSource() !== node) this.graph.setItemState(node, 'hover', true);
    const child = parentGroupName(evt.target);
    // The child's name becomes the state's value, which tells the node's shape which button to
    // highlight.
    if (child && UTIL_CHILDREN.includes(child)) this.graph.setItemState(node, 'hover-utilGroup', child);
  },

  onNodeMouseOut(this: FlowBlockEvent, evt: IG6GraphEvent) {
    const child = parentGroupName(evt.target);
    // The pointer may still be on the node, so its plain hover state is left alone.
    if (isNode(evt.item) && child && UTIL_CHILDREN.includes(child)) clearValuedState(this.graph, evt.item, 'hover-utilGroup');
  },

  onNodeMouseLeave(this: FlowBlockEvent, evt: IG6GraphEvent) {
    const node = evt.item;
    if (!isNode(node)) return;
    this.graph.setItemState(node, 'hover', false);
    // Clears the button's highlight as well, in case the pointer left the node straight from a
    // button.
    clearValuedState(this.graph, node, 'hover-utilGroup');
  },

  onNodeDrag(this: FlowBlockEvent, evt: IG6GraphEvent) {
    if (!isNode(evt.item)) return;
    this.dragSteps++;
    // the kit's drag start: the node has not moved yet, and the kit keeps its position as the origin
    if (this.dragSteps > 1) placeDraggedNode(this, evt.item);
  },

  /** The kit puts a dropped node where the pointer is, so it is placed once more; the guides go. */
  onNodeDragEnd(this: FlowBlockEvent, evt: IG6GraphEvent) {
    // A drag of a single step has moved nothing, so there is nothing to place.
    if (isNode(evt.item) && this.dragSteps > 1) placeDraggedNode(this, evt.item);
    this.dragSteps = 0;
    // Must follow the placing above, which may itself have put up guides again.
    this.guideEdgeX = placeGuide(this.graph, this.guideEdgeX, undefined);
    this.guideEdgeY = placeGuide(this.graph, this.guideEdgeY, undefined);
  },
};

registerBehavior(FLOW_BLOCK_EVENT, flowBlockEvent);
