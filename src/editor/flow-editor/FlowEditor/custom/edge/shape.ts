// The flow edge on the graph kit: a variant of its polyline that routes itself around its two
// nodes. Every change draws it afresh, so route, label and delete button follow the nodes.
import { registerEdge, type IEdge, type IGroup, type INode, type IShape, type Item, type ModelConfig } from '@antv/g6';
import { findGroup, parseItemState, setVisible } from '../drawnParts';
import { EdgeGroupName, EdgeShapeName, EdgeType, type FlowEdgeModel, type FlowPoint } from '../types';
import {
  deleteGroupOptions,
  edgeLineStyle,
  edgeShapeOptions,
  edgeStyleTypeOf,
  rectShapeOptions,
  textShapeOptions,
  type EdgeLook,
  type EdgeRenderer,
} from './options';
import { glyphImage } from '../node/glyphs';
import { getCenterPoint, polylineFinding, roundedPath } from './route';

/**
 * The cast in drawLineArrow relies on the kit having put the end points and the end nodes on the
 * config it passes to draw.
 */
interface DrawnEdgeModel extends FlowEdgeModel {
  startPoint: FlowPoint;
  endPoint: FlowPoint;
  sourceNode?: INode | null;
  targetNode?: INode | null;
  controlPoints?: FlowPoint[];
  /**
   * Written back at each draw from the middle of the current route.
   */
  centerPoint?: FlowPoint;
}

const groupId = (id: unknown, name: string) => `${String(id)}-${name}`;

/**
 * A group without a canvas counts as canvas-rendered and gets the object arrow.
 */
function rendererOf(group: IGroup): EdgeRenderer {
  return group.getCanvas()?.getRenderer() === 'svg' ? 'svg' : 'canvas';
}

function routePoints(model: DrawnEdgeModel): FlowPoint[] {
  const { startPoint, endPoint, sourceNode, targetNode } = model;
  // With a source but no target node, as while an edge is being drawn, the route runs to a free
  // point. Without a source node nothing is searched: the model's own control points are used, or
  // a straight line when it has none.
  const control = sourceNode ? polylineFinding(sourceNode.getBBox(), targetNode?.getBBox(), startPoint, endPoint) : (model.controlPoints ?? []);
  return [startPoint, ...control, endPoint];
}

/** The yes or no text on a grey rectangle reaching a little beyond it. */
function addTextGroup(group: IGroup, id: unknown, label: { text: string; fill: string }, centre: FlowPoint): void {
  const textGroup = group.addGroup({ id: groupId(id, EdgeGroupName.TextShape), name: EdgeGroupName.TextShape });
  // Placed at the origin and measured there, because the rectangle takes its size from this box;
  // the translate at the end moves both together.
  const text = textGroup.addShape('text', { name: EdgeShapeName.TextShape, attrs: { ...textShapeOptions.attrs, ...label, x: 0, y: 0 } });
  const { minX, minY, maxX, maxY } = text.getBBox();
  const { paddingX, paddingY } = rectShapeOptions;
  // A text box of 20 by 12 gives a rectangle of 28 by 22: 4 more on the left and right, 5 more
  // above and below.
  const rect = textGroup.addShape('rect', {
    name: EdgeShapeName.RectShape,
    attrs: { ...rectShapeOptions.attrs, x: minX - paddingX, y: minY - paddingY, width: maxX - minX + 2 * paddingX, height: maxY - minY + 2 * paddingY },
  });
  // The rectangle can be added only after the text is measured, so it has to be moved behind it or
  // it would cover the text.
  rect.toBack();
  textGroup.translate(centre.x, centre.y);
}

// decoded once the chart's code loads, as the nodes' glyphs are
glyphImage(deleteGroupOptions.icon.img);

function addDeleteGroup(group: IGroup, id: unknown, centre: FlowPoint): void {
  const deleteGroup = group.addGroup({ id: groupId(id, EdgeGroupName.DeleteShape), name: EdgeGroupName.DeleteShape });
  // Stays hidden until showLook reveals it for the hover or selected look.
  deleteGroup.hide();
  deleteGroup.addShape('circle', { name: EdgeShapeName.DeleteShape, flowBlockId: id, attrs: { ...deleteGroupOptions.circle, x: 0, y: 0 } });
  deleteGroup.addShape('image', {
    name: EdgeShapeName.IconShape,
    flowBlockId: id,
    attrs: { ...deleteGroupOptions.icon, ...deleteGroupOptions.iconBox, img: glyphImage(deleteGroupOptions.icon.img) },
  });
  // The shapes keep coordinates around (0, 0) and only the group is moved, so the hover sizes,
  // centred on the same origin, can be applied as they stand.
  deleteGroup.translate(centre.x, centre.y);
}

/**
 * The returned path becomes the edge's key shape, the one that the state handlers restyle later.
 */
function drawLineArrow(cfg: ModelConfig, group: IGroup): IShape {
  const model = cfg as unknown as DrawnEdgeModel;
  const points = routePoints(model);
  const centre = getCenterPoint(points);
  model.centerPoint = centre;
  const styleType = edgeStyleTypeOf(model.styleType);
  const line = group.addShape('path', {
    name: EdgeShapeName.EdgeShape,
    attrs: { ...edgeLineStyle(styleType, 'base', rendererOf(group)), path: roundedPath(points) },
  });
  // the model's own label is not drawn: only yes and no edges are labelled
  const label = textShapeOptions.labels[styleType];
  if (label) addTextGroup(group, model.id, label, centre);
  // Added last because label and button share the same centre: when shown, the button covers the
  // label.
  addDeleteGroup(group, model.id, centre);
  return line;
}

/**
 * Restyles the existing line without finding the route again. edgeLineStyle gives stroke, width
 * and arrow for each look, so "base" undoes the other two; the dash is not among them and is reset
 * by "hover-delete" alone.
 */
function showLook(edge: IEdge, look: EdgeLook): void {
  const group = edge.getContainer();
  const styleType = edgeStyleTypeOf(edge.getModel().styleType);
  edge.getKeyShape().attr(edgeLineStyle(styleType, look, rendererOf(group)));
  setVisible(findGroup(group, EdgeGroupName.DeleteShape), look !== 'base');
}

function setLineArrowState(name: string | undefined, value: string | boolean | undefined, item: Item | undefined): void {
  if (!name || !item) return;
  const edge = item as IEdge;
  const { state, value: on } = parseItemState(name, value);
  // Raised on each state change, on or off, so that neighbouring edges do not cover the line or
  // its button.
  edge.toFront();
  switch (state) {
    case 'selected':
      showLook(edge, on ? 'selected' : 'base');
      break;
    case 'hover':
      // Selection outranks hover: when the pointer leaves a selected edge, its highlight and
      // delete button stay.
      if (!edge.hasState('selected')) showLook(edge, on ? 'hover' : 'base');
      break;
    case 'hover-delete': {
      // An empty dash list makes the line solid again. The option is copied because it is a
      // read-only tuple.
      edge.getKeyShape().attr('lineDash', on ? [...edgeShapeOptions.hoverDeleteDash] : []);
      for (const shape of findGroup(edge.getContainer(), EdgeGroupName.DeleteShape)?.getChildren() ?? []) {
        const isCircle = shape.get('name') === EdgeShapeName.DeleteShape;
        // Only the radius changes, 12 to 13 and back, so switching off need not restore the fill
        // or cursor.
        if (isCircle) shape.attr(on ? deleteGroupOptions.circleHover : { r: deleteGroupOptions.circle.r });
        else shape.attr(on ? deleteGroupOptions.iconHoverBox : deleteGroupOptions.iconBox);
      }
      break;
    }
  }
}

// Whatever is not overridden here is inherited from the kit's polyline edge.
registerEdge(
  EdgeType,
  {
    draw: drawLineArrow,
    setState: setLineArrowState,
    // no partial update: the route is found again on every change
    update: undefined,
  },
  'polyline',
);
