// "edge-event": hovering, selecting and deleting the chart's edges.
import { registerBehavior, type Graph, type IEdge, type IG6GraphEvent, type Item } from '@antv/g6';
import { parentGroupName } from '../drawnParts';
import { IS_LINKING } from '../node/event';
import { EdgeGroupName, EdgeShapeName } from '../types';

export const EDGE_EVENT = 'edge-event';

interface EdgeEvent {
  graph: Graph;
  selectedEdge: IEdge | null;
}

const isEdge = (item: Item | null | undefined): item is IEdge => Boolean(item && !item.destroyed && item.getType() === 'edge');

/** The selected edge loses its selection; an edge that was not selected becomes the selected one. */
function toggleSelection(self: EdgeEvent, edge: IEdge): void {
  const wasSelected = edge.hasState('selected');
  if (self.selectedEdge && !self.selectedEdge.destroyed) self.graph.setItemState(self.selectedEdge, 'selected', false);
  self.selectedEdge = wasSelected ? null : edge;
  if (!wasSelected) self.graph.setItemState(edge, 'selected', true);
}

function cancelSelection(self: EdgeEvent): void {
  if (self.selectedEdge && !self.selectedEdge.destroyed) self.graph.setItemState(self.selectedEdge, 'selected', false);
  self.selectedEdge = null;
}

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
    if (!isEdge(edge) || this.graph.get(IS_LINKING)) return;
    this.graph.setItemState(edge, 'hover', true);
    if (parentGroupName(evt.target) === EdgeGroupName.DeleteShape) this.graph.setItemState(edge, 'hover-delete', true);
  },

  onEdgeMouseOut(this: EdgeEvent, evt: IG6GraphEvent) {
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
    this.graph.emit('cancelSelectedNode');
    const group = parentGroupName(evt.target);
    if (group === EdgeGroupName.DeleteShape) {
      if (this.selectedEdge === edge) this.selectedEdge = null;
      this.graph.removeItem(edge);
    } else if (evt.target?.get('name') === EdgeShapeName.EdgeShape || group === EdgeGroupName.TextShape) {
      toggleSelection(this, edge);
    }
  },

  cancelSelectedEdge(this: EdgeEvent) {
    cancelSelection(this);
  },

  onDelete(this: EdgeEvent) {
    const edge = this.selectedEdge;
    cancelSelection(this);
    if (edge && !edge.destroyed) this.graph.removeItem(edge);
  },
};

registerBehavior(EDGE_EVENT, edgeEvent);
