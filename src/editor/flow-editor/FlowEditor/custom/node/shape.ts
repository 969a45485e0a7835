// The four node shapes on the graph kit. Every change of a model draws its node afresh; the kit
// then applies the node's states to the new drawing.
import { registerNode, type IGroup, type INode, type IShape, type Item, type ModelConfig } from '@antv/g6';
import { useService } from '../../../../../base/common/injector';
import { ReduxService } from '../../../../../platform/redux/browser/ReduxService';
import { FlowBlockSelectionService } from '../../FlowBlockSelectionService';
import flow from '../../Flow';
import { flowNodeOf } from '../../g6Items';
import { findGroup, parseItemState, setVisible } from '../drawnParts';
import { FlowBlockType, GroupName, ShapeName, UtilGroupChildrenName, type FlowBlockModel } from '../types';
import { glyphBox, glyphImage } from './glyphs';
import { anchorFractions, branchItemTexts, nodeGeometry, writeNodeModel, type DrawnAnchorPoint, type NodeGeometry } from './geometry';
import {
  anchorPointColour,
  anchorPointShapeOptions,
  branchItemGroupOptions,
  flowBlockOptionsMap,
  flowBlockPublicOptions,
  iconShapeOptions,
  isAnchorAble,
  textShapeOptions,
  utilGroupIconShapeOptions,
  utilGroupMainShapeOptions,
  utilGroupsOptionsMap,
} from './options';

/**
 * Both levels are optional, so a store without the task editor's part reads as no selected block
 * rather than throwing.
 */
type TaskEditorState = { 'task-editor'?: { selectedFlowBlockId?: string } };

const groupId = (id: string, name: string) => `${id}-${name}`;
const widthOf = (shape: IShape) => shape.getBBox().width;

/**
 * The circle carries its index and kind as plain fields besides its attributes: setFlowBlockState
 * reads `anchorPointType` back from it to restyle it. A new circle looks as it should when an edge
 * is about to start, hence the check against 'out'. The state style is spread last so that it wins
 * over the base attributes and the kind's colour where they set the same key.
 */
function addAnchorPoint(group: IGroup, id: string, anchor: DrawnAnchorPoint): void {
  const able = isAnchorAble('out', anchor.anchorPointType);
  group.addShape('circle', {
    name: ShapeName.AnchorPointShape,
    flowBlockId: id,
    anchorPointIndex: anchor.anchorPointIndex,
    anchorPointType: anchor.anchorPointType,
    attrs: {
      ...anchorPointShapeOptions.attrs,
      stroke: anchorPointColour(anchor.anchorPointType),
      x: anchor.x,
      y: anchor.y,
      ...anchorPointShapeOptions.stateStyles[able ? 'able' : 'unable'],
    },
  });
}

/**
 * Adds the circle before the image. setFlowBlockState takes the two apart by position when a
 * button is hovered, so this order must stay.
 */
function addUtilChild(utilGroup: IGroup, id: string, name: UtilGroupChildrenName, { x, y }: { x: number; y: number }, keyShapeWidth: number): void {
  const { shapeName, img } = utilGroupsOptionsMap[name];
  const child = utilGroup.addGroup({ id: groupId(id, name), name });
  child.addShape('circle', { name: shapeName, flowBlockId: id, keyShapeWidth, attrs: { ...utilGroupMainShapeOptions.attrs, x, y } });
  child.addShape('image', {
    name: ShapeName.IconShape,
    flowBlockId: id,
    keyShapeWidth,
    attrs: { ...utilGroupIconShapeOptions.attrs, ...glyphBox(x, y, utilGroupIconShapeOptions.size), img: glyphImage(img) },
  });
}

/** The branch items of the checked branches, with their texts drawn so that they can be measured. */
function addBranchesGroup(group: IGroup, id: string, model: FlowBlockModel): IShape[][] {
  // Returns one [rect, label] pair per text, in the order of the texts. The shapes get no place or
  // width here, because the layout depends on how wide the drawn labels turn out; placeBranchItems
  // sets both later.
  const branches = group.addGroup({ id: groupId(id, GroupName.BranchesGroup), name: GroupName.BranchesGroup });
  return branchItemTexts(model).map((text) => {
    const item = branches.addGroup({ id: groupId(id, GroupName.BranchItemGroup), name: GroupName.BranchItemGroup });
    const rect = item.addShape('rect', { name: ShapeName.BranchShape, draggable: true, flowBlockId: id, attrs: { ...branchItemGroupOptions.rect } });
    const label = item.addShape('text', { name: ShapeName.TextShape, draggable: true, flowBlockId: id, attrs: { ...branchItemGroupOptions.text, text } });
    return [rect, label];
  });
}

/**
 * Pairs each laid-out item with its shapes by position in the list, so `geometry.branchItems` has
 * to run in the same order as the texts drawn by addBranchesGroup. `indexInBranches` is put on the
 * item's group, the parent of the rectangle.
 */
function placeBranchItems(shapes: IShape[][], geometry: NodeGeometry): void {
  for (const [place, item] of geometry.branchItems.entries()) {
    const [rect, label] = shapes[place];
    const { fill } = branchItemGroupOptions.stateStyles[item.error ? 'error' : 'normal'];
    rect.getParent().set('indexInBranches', item.indexInBranches);
    rect.attr({ x: item.x, y: item.y, width: item.width, height: item.height, fill });
    label.attr({ x: item.x + branchItemGroupOptions.text.x, y: item.y + branchItemGroupOptions.text.y, fill });
  }
}

/**
 * Works in two passes. The first adds the box, the icon and the texts, since text widths are known
 * only once drawn; the second computes the geometry from those widths, writes it to the model,
 * sizes the box and adds what hangs on its size: anchor points, buttons and branch places. The
 * returned box is the key shape that the states restyle.
 */
function drawFlowBlock(type: FlowBlockType, cfg: ModelConfig, group: IGroup): IShape {
  const model = cfg as unknown as FlowBlockModel;
  const options = flowBlockOptionsMap[type];
  const { id } = model;
  // An empty label counts as missing. The default is written to the model itself, so it is saved
  // with the chart and not merely shown.
  if (!model.label) model.label = options.text;
  const box = group.addShape('rect', { name: ShapeName.FlowBlockShape, draggable: true, flowBlockId: id, attrs: { ...options.style, x: 0, y: 0 } });
  const anchorGroup = group.addGroup({ id: groupId(id, GroupName.AnchorPointGroup), name: GroupName.AnchorPointGroup });
  anchorGroup.hide();
  group.addShape('image', {
    name: ShapeName.IconShape,
    draggable: true,
    flowBlockId: id,
    attrs: { ...iconShapeOptions.attrs, ...options.iconConfig, img: glyphImage(options.iconConfig.img) },
  });
  const label = group.addShape('text', {
    id: groupId(id, ShapeName.TextShape),
    name: ShapeName.TextShape,
    draggable: true,
    flowBlockId: id,
    attrs: { ...textShapeOptions.attrs, text: model.label },
  });
  const utilGroup = group.addGroup({ id: groupId(id, GroupName.UtilGroup), name: GroupName.UtilGroup });
  utilGroup.hide();
  // Other kinds get an empty list, so measuring and placing branches below do nothing for them.
  const branchShapes = type === FlowBlockType.Task ? addBranchesGroup(group, id, model) : [];

  const geometry = nodeGeometry(model, { label: widthOf(label), branches: branchShapes.map(([, text]) => widthOf(text)) });
  if (!geometry) return box;
  writeNodeModel(model, geometry);
  box.attr({ width: geometry.width, height: geometry.height });
  for (const anchor of geometry.anchors) addAnchorPoint(anchorGroup, id, anchor);
  for (const child of geometry.utilChildren) addUtilChild(utilGroup, id, child.name, child, geometry.width);
  placeBranchItems(branchShapes, geometry);

  // the attribute panel follows the selected node's model
  const item = group.get('item') as INode | undefined;
  // A redraw of the selected node publishes it again. During a first drawing the group may have no
  // item yet, in which case nothing is published.
  if (item && selectedFlowBlockId() === id) flow.$selectedNode.next(flowNodeOf(item));
  return box;
}

function selectedFlowBlockId(): string | undefined {
  return useService(ReduxService).getState<TaskEditorState>()['task-editor']?.selectedFlowBlockId;
}

/**
 * Deselecting publishes '' and null whichever node was selected. When the selection moves, the old
 * node must therefore be cleared before the new one is set, as toggleSelection does; the other way
 * round would wipe out the new node.
 */
function setSelected(node: INode, selected: boolean): void {
  const container = node.getContainer();
  node.getKeyShape().attr(flowBlockPublicOptions.stateStyles[selected ? 'selected' : 'normal']);
  setVisible(findGroup(container, GroupName.AnchorPointGroup), selected);
  setVisible(findGroup(container, GroupName.UtilGroup), selected);
  useService(FlowBlockSelectionService).ifInstalled?.select(selected ? node.getID() : '');
  flow.$selectedNode.next(selected ? flowNodeOf(node) : null);
}

/**
 * Handles every state of the node shapes. `on` is read as a flag for 'selected' and 'hover', but
 * as a name for the other two: 'in' or 'out' for 'anchor-active', a button group's name for
 * 'hover-utilGroup'. Any state change, even one that turns a state off, brings the node to the
 * front.
 */
function setFlowBlockState(name: string | undefined, value: string | boolean | undefined, item: Item | undefined): void {
  if (!name || !item) return;
  const node = item as INode;
  const { state, value: on } = parseItemState(name, value);
  node.toFront();
  const container = node.getContainer();
  switch (state) {
    case 'selected':
      setSelected(node, Boolean(on));
      break;
    case 'hover':
      // Without this return, the pointer leaving a selected node would give it the normal style
      // and hide its anchor points.
      if (node.hasState('selected')) return;
      node.getKeyShape().attr(flowBlockPublicOptions.stateStyles[on ? 'hover' : 'normal']);
      setVisible(findGroup(container, GroupName.AnchorPointGroup), Boolean(on));
      break;
    case 'anchor-active':
      if (on !== 'in' && on !== 'out') return;
      for (const circle of findGroup(container, GroupName.AnchorPointGroup)?.getChildren() ?? []) {
        circle.attr(anchorPointShapeOptions.stateStyles[isAnchorAble(on, circle.get('anchorPointType')) ? 'able' : 'unable']);
      }
      break;
    case 'hover-utilGroup':
      for (const child of findGroup(container, GroupName.UtilGroup)?.getChildren() ?? []) {
        // With 'delete-group' as the value, the delete button grows and the edit button shrinks
        // back; a value that names neither resets both.
        const hover = child.get('name') === on;
        const [circle, icon] = (child as IGroup).getChildren();
        circle.attr(utilGroupMainShapeOptions[hover ? 'hover' : 'attrs']);
        // The image box is computed anew from the circle's centre, so the glyph stays centred when
        // its size changes.
        icon.attr(glyphBox(circle.attr('x'), circle.attr('y'), utilGroupIconShapeOptions[hover ? 'hoverSize' : 'size']));
      }
      break;
  }
}

// decoded once the chart's code loads, so that a first chart draws its glyphs without loading each
for (const url of [
  ...Object.values(flowBlockOptionsMap).map(({ iconConfig }) => iconConfig.img),
  ...Object.values(UtilGroupChildrenName).map((name) => utilGroupsOptionsMap[name].img),
])
  glyphImage(url);

// Each enum value, such as 'cvn-task', is the name under which the kit finds the shape, and it is
// bound into that shape's `draw`.
for (const type of Object.values(FlowBlockType)) {
  registerNode(type, {
    draw: (cfg: ModelConfig, group: IGroup) => drawFlowBlock(type, cfg, group),
    setState: setFlowBlockState,
    getAnchorPoints: (cfg?: ModelConfig) => anchorFractions(cfg as unknown as FlowBlockModel).map(([x, y]) => [x, y]),
    // no partial update: every change draws the node afresh
    update: undefined,
  });
}
