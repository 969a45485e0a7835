// Adds blocks dragged from the palette into the chart. For now it only keeps the chart's canvas;
// the drag-and-drop joins with the palette.
import type { FlowCanvas } from '../FlowEditor/canvas';

export class BoxController {
  graph: FlowCanvas | null = null;

  setGraph(graph: FlowCanvas | null): void {
    this.graph = graph;
  }
}

export default new BoxController();
