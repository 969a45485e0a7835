// "edge-event": hovering, selecting and deleting the chart's edges.
import { registerBehavior, type Graph, type IEdge, type IG6GraphEvent, type Item } from '@antv/g6';
import { parentGroupName } from '../drawnParts';
import { IS_LINKING } from '../node/event';
import { cancelSelection, toggleSelection } from '../selection';
import { EdgeGroupName, EdgeShapeName } from '../types';

export const EDGE_EVENT = 'edge-event';

interface EdgeEvent {
  graph: Graph;
  /**
   * Passed by its field name to toggleSelection and cancelSelection, so renaming it means changing
   * those strings too.
   */
  selectedEdge: IEdge | null;
}

/**
 * A destroyed edge fails the guard as well, so the handlers set no state on an item that has been
 * removed.
 */
const isEdge = (item: Item | null | undefined): item is IEdge => Boolean(item && !item.destroyed && item.getType() === 'edge');

const edgeEvent = {
  getDefaultCfg: (): Omit<EdgeEvent, 'graph'> => ({ selectedEdge: null }),

  getEvents: () => ({
    'edge:mouseover': 'onEdgeMouseOver',
    'edge:mouseout': 'onEdgeMouseOut',
    'edge:mouseleave': 'onEdgeMouseLeave',
    'edge:click': 'onEdgeClick',
    cancelSelectedEdge: 'cancelSelectedEdge',
    'canvas:mousedown': 'cancelSelectedEdge',
    onDelete: 'onDelete',
  }),

  onEdgeMouseOver(this: EdgeEvent, evt: IG6GraphEvent) {
    const edge = evt.item;
    // While a new edge is being drawn the pointer may cross other edges, and those must not light
    // up or show their delete button.
    if (!isEdge(edge) || this.graph.get(IS_LINKING)) return;
    this.graph.setItemState(edge, 'hover', true);
    if (parentGroupName(evt.target) === EdgeGroupName.DeleteShape) this.graph.setItemState(edge, 'hover-delete', true);
  },

  onEdgeMouseOut(this: EdgeEvent, evt: IG6GraphEvent) {
    // Moving from the button to another shape of the same edge ends just the button's state; the
    // edge's own hover lasts until mouseleave.
    if (isEdge(evt.item) && parentGroupName(evt.target) === EdgeGroupName.DeleteShape) this.graph.setItemState(evt.item, 'hover-delete', false);
  },

  onEdgeMouseLeave(this: EdgeEvent, evt: IG6GraphEvent) {
    if (!isEdge(evt.item)) return;
    this.graph.setItemState(evt.item, 'hover', false);
    this.graph.setItemState(evt.item, 'hover-delete', false);
  },

  onEdgeClick(this: EdgeEvent, evt: IG6GraphEvent) {
    const edge = evt.item;
    if (!isEdge(edge)) return;
    // Node and edge selection exclude each other: this handler clears the node's, and the node
    // behaviour emits cancelSelectedEdge in return.
    this.graph.emit('cancelSelectedNode');
    const group = parentGroupName(evt.target);
    if (group === EdgeGroupName.DeleteShape) {
      // Forgotten before the removal, so that a later cancel or delete does not work on an edge
      // that is gone.
      if (this.selectedEdge === edge) this.selectedEdge = null;
      this.graph.removeItem(edge);
    } else if (evt.target?.get('name') === EdgeShapeName.EdgeShape || group === EdgeGroupName.TextShape) {
      toggleSelection(this, 'selectedEdge', edge);
    }
  },

  cancelSelectedEdge(this: EdgeEvent) {
    cancelSelection(this, 'selectedEdge');
  },

  onDelete(this: EdgeEvent) {
    // Held in a local, so the removal below does not depend on what cancelling leaves in the
    // field.
    const edge = this.selectedEdge;
    cancelSelection(this, 'selectedEdge');
    if (edge && !edge.destroyed) this.graph.removeItem(edge);
  },
};

registerBehavior(EDGE_EVENT, edgeEvent);
