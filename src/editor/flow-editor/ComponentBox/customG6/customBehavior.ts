// "drag-add-item": a block pressed in the palette follows the pointer into the chart as a real
// node, carried by the kit's own node dragging, so it snaps and aligns as any dragged node.
import { registerBehavior, type Graph, type IG6GraphEvent, type INode } from '@antv/g6';
import { g6ItemOf } from '../../FlowEditor/g6Items';
import boxController from '../BoxController';

export const DRAG_ADD_ITEM = 'drag-add-item';
/** the node added by a drop is selected a moment later */
const SELECT_DELAY_MS = 100;
const PRIMARY_BUTTON = 1;

interface DragAddItem {
  graph: Graph;
}

const onlyPrimary = (evt: IG6GraphEvent) => (evt.originalEvent as MouseEvent | undefined)?.buttons === PRIMARY_BUTTON;

function shadowNode(): INode | undefined {
  const shadow = boxController.getCurrentShadowItem();
  return shadow ? (g6ItemOf(shadow) as INode) : undefined;
}

/** What the kit's node dragging reads of a pointer event, for the shadow node. */
const dragEvent = (evt: IG6GraphEvent, node: INode) => ({ x: evt.x, y: evt.y, item: node, target: node.getKeyShape() });

const dragAddItem = {
  getEvents: () => ({
    'canvas:mouseenter': 'onEnter',
    'canvas:mouseleave': 'onLeave',
    mousemove: 'onMove',
    mouseup: 'onRelease',
  }),

  onEnter(this: DragAddItem, evt: IG6GraphEvent) {
    if (!boxController.isAddingShape) return;
    if (!onlyPrimary(evt)) {
      boxController.clearStatus();
      return;
    }
    boxController.updateShadow(evt.x, evt.y);
    const node = shadowNode();
    if (!node) return;
    // the kit starts dragging on a press on the node followed by a drag step
    this.graph.emit('node:mousedown', dragEvent(evt, node));
    this.graph.emit('drag', dragEvent(evt, node));
  },

  onLeave(this: DragAddItem, evt: IG6GraphEvent) {
    if (!boxController.isAddingShape) return;
    boxController.updateShadow(evt.x, evt.y);
    const node = shadowNode();
    if (node) this.graph.emit('dragend', dragEvent(evt, node));
  },

  onMove(this: DragAddItem, evt: IG6GraphEvent) {
    if (!boxController.isAddingShape) return;
    if (!onlyPrimary(evt)) {
      boxController.clearStatus();
      return;
    }
    const node = shadowNode();
    if (node) this.graph.emit('drag', dragEvent(evt, node));
  },

  onRelease(this: DragAddItem, evt: IG6GraphEvent) {
    if (!boxController.isAddingShape) return;
    const node = shadowNode();
    if (!node) return;
    this.graph.emit('dragend', dragEvent(evt, node));
    // the adding ends now, so that pointer moves before the selection cannot cancel it
    boxController.putRealItem();
    setTimeout(() => {
      if (!node.destroyed) this.graph.emit('node:click', dragEvent(evt, node));
    }, SELECT_DELAY_MS);
  },
};

registerBehavior(DRAG_ADD_ITEM, dragAddItem);
