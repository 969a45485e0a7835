// @vitest-environment happy-dom
import type { Graph, IG6GraphEvent, IGroup, INode, IShape } from '@antv/g6';
import { message } from 'antd';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../../base/common/injector';
import { setFileLogSink, setLogThreshold } from '../../../base/common/logger';
import { ReduxService } from '../../../platform/redux/browser/ReduxService';
import { GlobalVariableService } from '../../../platform/variable/browser/GlobalVariableService';
import boxController from '../ComponentBox/BoxController';
import { findGroup } from './custom/drawnParts';
import { AnchorPointType, EdgeType, FlowBlockType, GroupName, ShapeName, type FlowDocument } from './custom/types';
import flow from './Flow';
import { FlowBlockSelectionService } from './FlowBlockSelectionService';
import type { G6FlowCanvas } from './g6Canvas';
import { createG6FlowCanvas, toG6Modes } from './g6Canvas';
import { g6ItemOf } from './g6Items';
import { branch, edge, node, task } from './testing';

setFileLogSink(() => {});
setLogThreshold('error');

const selected: string[] = [];
// The empty state holds no selected block, so drawing a node never publishes it here. What the
// tests see on `$selectedNode` comes from the selected state alone.
useService(ReduxService).setStore({ getState: () => ({}), dispatch: (action) => action, subscribe: () => () => {} });
// Records each published id in order: 'T' when that node is selected, '' when a node is
// deselected.
useService(FlowBlockSelectionService).install({ select: (blockId) => selected.push(blockId) });

/** start -> task (five branches, three checked) -> judge -> end, the judge's yes edge drawn */
const chart = (): FlowDocument => ({
  nodes: [
    node('S', FlowBlockType.Start, { label: '', x: 0, y: 0 }),
    task('T', {
      x: 0,
      y: 100,
      branches: [
        branch('a'),
        branch('b', [], { checked: false }),
        branch('', [], { type: AnchorPointType.Error }),
        branch('d', [], { checked: false }),
        branch('e'),
      ],
    }),
    node('J', FlowBlockType.Judge, { x: 0, y: 200, condition: '' }),
    node('E', FlowBlockType.End, { x: 300, y: 300 }),
  ],
  edges: [edge('S', 'T'), edge('T', 'J', 1), edge('J', 'E', 2, { styleType: 'yes' })],
});

// the node shapes publish the selection on the page's one chart
const memoryCanvas = flow.createCanvas;
// The drawing code imports the default flow, so the tests must use that same object for
// `$selectedNode` to be the one they read. Its canvas factory is swapped for the real kit with the
// SVG renderer and put back after the last test.
flow.createCanvas = createG6FlowCanvas('svg');
afterAll(() => {
  flow.createCanvas = memoryCanvas;
});

let canvas: G6FlowCanvas;
let graph: Graph;

beforeEach(() => {
  // Emptied in place, since the recorder installed above keeps pushing to this very array.
  selected.length = 0;
  const container = document.createElement('div');
  document.body.append(container);
  canvas = flow.createGraph({ container, width: 800, height: 600 }, chart()) as G6FlowCanvas;
  graph = canvas.graph;
});

afterEach(() => {
  flow.clearGraph();
  document.body.innerHTML = '';
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const kitNode = (id: string) => graph.findById(id) as INode;
/**
 * The index is the circle's place among the group's children, which follows the order of the
 * node's anchor points. For the judge, 1 is the no point and 2 the yes point.
 */
const anchorCircle = (id: string, index: number) => findGroup(kitNode(id).getContainer(), GroupName.AnchorPointGroup)!.getChildren()[index] as IShape;
/** a pointer event of the kit on the item's shape at a point of the chart */
const pointer = (item: INode | null, target: IShape | IGroup | null, x = 0, y = 0) => ({ item, target, x, y }) as unknown as IG6GraphEvent;
/**
 * Shortens each saved edge to one string, such as 'J:2-E:0 yes': source and its anchor, target and
 * its anchor, then the style.
 */
const linked = () =>
  flow.save()!.edges.map(({ source, target, sourceAnchor, targetAnchor, styleType }) => `${source}:${sourceAnchor}-${target}:${targetAnchor} ${styleType}`);

describe('drawing and saving', () => {
  // The start node is given an empty label, so the saved '开始' shows that drawing wrote the default
  // text to the model.
  it('draws the four node shapes and saves them under their shapes, without the kit fields', () => {
    expect(canvas.graph.get('container').querySelectorAll('svg path').length).toBeGreaterThan(4);
    const saved = flow.save()!;
    expect(saved.nodes.map(({ id, shape }) => [id, shape])).toEqual([
      ['S', FlowBlockType.Start],
      ['T', FlowBlockType.Task],
      ['J', FlowBlockType.Judge],
      ['E', FlowBlockType.End],
    ]);
    expect(saved.edges.every((saved) => saved.shape === EdgeType && !('type' in saved) && !('startPoint' in saved))).toBe(true);
    expect(saved.nodes.some((saved) => 'type' in saved || 'style' in saved)).toBe(false);
    expect(saved.nodes[0].label).toBe('开始');
    expect(saved).toMatchObject({ combos: [], groups: [] });
  });

  // Branches a, the error one and e are checked, at places 0, 2 and 4. Anchor 0 is the entry, so
  // they get the indexes 1, 2 and 3 while the two unchecked ones get null. The error branch has no
  // name and shows '默认分支' instead.
  it('draws the checked branches with their anchor points and a 63 px high box', () => {
    const item = flow.graph!.findById('T')!;
    expect(item.getAnchorPoints().map(({ anchorPointIndex, anchorPointType }) => `${anchorPointIndex}:${anchorPointType}`)).toEqual([
      '0:in',
      '1:out',
      '2:error',
      '3:out',
    ]);
    expect(item.getModel().branches?.map((entry) => entry.anchorPointIndex)).toEqual([1, null, 2, null, 3]);
    expect(kitNode('T').getKeyShape().attr('height')).toBe(63);
    const texts = findGroup(kitNode('T').getContainer(), GroupName.BranchesGroup)!
      .getChildren()
      .map((child) => (child as IGroup).getChildren()[1].attr('text'));
    expect(texts).toEqual(['a', '默认分支', 'e']);
  });

  // Reads the attribute from the SVG elements, so it proves what the renderer was told and not
  // just a flag kept by the kit.
  it('shows the anchor points and buttons of a node only while it is selected', () => {
    const drawnVisibility = () =>
      [GroupName.AnchorPointGroup, GroupName.UtilGroup].map((name) =>
        (findGroup(kitNode('T').getContainer(), name)!.get('el') as Element).getAttribute('visibility'),
      );
    expect(drawnVisibility()).toEqual(['hidden', 'hidden']);
    graph.setItemState(kitNode('T'), 'selected', true);
    expect(drawnVisibility()).toEqual(['visible', 'visible']);
  });

  // The shapes define no partial update, so changing the model draws the node again. With no
  // branch checked the box falls from 63 to 39, and the anchors left are the entry, a plain exit
  // and the error exit.
  it('redraws a node whose branch is unchecked', () => {
    const item = flow.graph!.findById('T')!;
    const branches = item.getModel().branches!.map((entry) => ({ ...entry, checked: false }));
    flow.graph!.updateItem(item, { branches });
    expect(item.getAnchorPoints().map(({ anchorPointType }) => anchorPointType)).toEqual(['in', 'out', 'error']);
    expect(kitNode('T').getKeyShape().attr('height')).toBe(39);
  });

  it('zooms with the wheel only while Ctrl is held', () => {
    const [zoom] = toG6Modes({ default: [{ type: 'zoom-canvas', onlyWithCtrl: true }] }).default as { shouldBegin(event: object): boolean }[];
    expect([zoom.shouldBegin({ ctrlKey: true }), zoom.shouldBegin({ ctrlKey: false })]).toEqual([true, false]);
  });
});

describe('connecting', () => {
  // The chart already has an edge from the judge's anchor 2, the point pressed here. The press
  // must end in the message alone: no linking begins and the count stays at the chart's three
  // edges.
  it('refuses a second yes edge of a judge with a message', () => {
    const info = vi.spyOn(message, 'info').mockImplementation(() => (() => {}) as never);
    graph.emit('node:mousedown', pointer(kitNode('J'), anchorCircle('J', 2)));
    expect(info).toHaveBeenCalledWith('此节点已存在yes输出线');
    expect(graph.get('isLinking')).toBeFalsy();
    expect(graph.getEdges()).toHaveLength(3);
  });

  // Runs the whole gesture: the press starts linking, the hover state marks the target node, the
  // move picks the anchor and the release keeps the edge. The end node lies at 300, 300, so the
  // pointer at 439, 320 is nearest to its anchor 1, and the result is 'J:1-E:1 no'.
  it('draws a no edge to the hovered node and keeps it on release', () => {
    graph.emit('node:mousedown', pointer(kitNode('J'), anchorCircle('J', 1), 139, 220));
    expect(graph.get('isLinking')).toBe(true);
    graph.setItemState(kitNode('E'), 'hover', true);
    // the end node's right anchor point is nearest
    graph.emit('mousemove', pointer(kitNode('E'), null, 300 + 139, 300 + 20));
    graph.emit('mouseup', pointer(kitNode('E'), null));
    expect(graph.get('isLinking')).toBe(false);
    expect(linked()).toContain('J:1-E:1 no');
  });

  it.each([
    ['over the empty canvas', null],
    ['over its own node', 'J'],
  ])('drops the edge released %s', (_case, hovered) => {
    graph.emit('node:mousedown', pointer(kitNode('J'), anchorCircle('J', 1)));
    if (hovered) graph.setItemState(kitNode(hovered), 'hover', true);
    graph.emit('mousemove', pointer(null, null, 500, 500));
    graph.emit('mouseup', pointer(null, null));
    // Three is the chart's own number of edges, so nothing of the dropped one may remain.
    expect(graph.getEdges()).toHaveLength(3);
  });
});

describe('selecting and deleting', () => {
  // `toBe` asks for the very object that the flow's graph hands out, not an equal one. Deleting T
  // takes the edges from S and to J with it, which leaves just the one from judge to end.
  it('selects a clicked node, publishes it and removes it with its edges on delete', () => {
    graph.emit('node:click', pointer(kitNode('T'), kitNode('T').getKeyShape()));
    expect(kitNode('T').hasState('selected')).toBe(true);
    expect(flow.$selectedNode.getValue()).toBe(flow.graph!.findById('T'));
    expect(selected.at(-1)).toBe('T');
    graph.emit('onDelete');
    expect(graph.findById('T')).toBeUndefined();
    expect(linked()).toEqual(['J:2-E:0 yes']);
    expect(flow.$selectedNode.getValue()).toBeNull();
  });

  it('deselects a selected node on a second click, so that delete removes nothing', () => {
    const click = pointer(kitNode('T'), kitNode('T').getKeyShape());
    graph.emit('node:click', click);
    graph.emit('node:click', click);
    graph.emit('onDelete');
    expect(graph.getNodes()).toHaveLength(4);
    expect(selected.at(-1)).toBe('');
  });

  // The button's circle is the first child of its group. The second click lands on a node that is
  // already selected, so only its target tells it from a click that would merely deselect the
  // node.
  it('removes a node by its delete button', () => {
    graph.emit('node:click', pointer(kitNode('E'), kitNode('E').getKeyShape()));
    const deleteButton = findGroup(kitNode('E').getContainer(), GroupName.DeleteGroup)!.getChildren()[0] as IShape;
    expect(deleteButton.get('name')).toBe(ShapeName.DeleteShape);
    graph.emit('node:click', pointer(kitNode('E'), deleteButton));
    expect(graph.findById('E')).toBeUndefined();
  });

  // The node is removed through the graph directly, so the reset must follow from the removal
  // itself and not from the delete key. Without the variable, none may be created.
  it.each([
    ['resets the global configuration when the start node goes', true, '{}'],
    ['leaves the variables alone without a global configuration', false, undefined],
  ])('%s', (_case, present, value) => {
    const variables = useService(GlobalVariableService);
    variables.$allGlobalVariableMap.next(present ? { g1: { id: 'g1', name: 'globalConfig', defaultValue: '{"a": 1}', description: '' } } : {});
    graph.removeItem(kitNode('S'));
    expect(variables.findVariableByName('globalConfig')?.defaultValue).toBe(value);
  });

  // The first edge click selects the line and lets the node go; the second deselects the line.
  // Delete then has neither a node nor an edge to remove, and all three edges stay.
  it('toggles an edge by its line and clears the node selection', () => {
    graph.emit('node:click', pointer(kitNode('T'), kitNode('T').getKeyShape()));
    const line = graph.getEdges()[0];
    graph.emit('edge:click', { item: line, target: line.getKeyShape() });
    expect([line.hasState('selected'), kitNode('T').hasState('selected')]).toEqual([true, false]);
    graph.emit('edge:click', { item: line, target: line.getKeyShape() });
    graph.emit('onDelete');
    expect(graph.getEdges()).toHaveLength(3);
  });
});

describe('dragging', () => {
  // The press is at the node's own position, so the pointer's coordinates are also where the node
  // would go without the grid.
  it('snaps a node dragged by the kit to the grid, and once more where it is dropped', () => {
    const at = (x: number, y: number) => pointer(kitNode('E'), kitNode('E').getKeyShape(), x, y);
    graph.emit('node:mousedown', at(300, 300));
    // the kit's drag start leaves the node where it is
    graph.emit('drag', at(300, 300));
    expect(kitNode('E').getModel()).toMatchObject({ x: 300, y: 300 });
    graph.emit('drag', at(100, -35));
    expect(kitNode('E').getModel()).toMatchObject({ x: 80, y: -20 });
    // Moves the node off the grid again by hand, so that the last check passes only if the drop
    // snaps by itself.
    graph.updateItem(kitNode('E'), { x: 100, y: -35 });
    graph.emit('dragend', at(100, -35));
    expect(kitNode('E').getModel()).toMatchObject({ x: 80, y: -20 });
  });

  it('adds a block dragged in from the palette and selects it a moment after the drop', () => {
    // Fake timers have to be in place before the drop, because the selection is made by a timer
    // that starts there.
    vi.useFakeTimers();
    const dropped = vi.fn();
    boxController.setCurrentShape(FlowBlockType.Task);
    boxController.once('putRealItem', dropped);
    // A pressed button marks the pointer entering the canvas as a drag from the palette; the
    // release below reports no buttons.
    const press = { originalEvent: { buttons: 1 } };
    graph.emit('canvas:mouseenter', { ...press, x: 400, y: 100 });
    graph.emit('mousemove', { ...press, x: 420, y: 140 });
    graph.emit('mouseup', { originalEvent: { buttons: 0 }, x: 420, y: 140 });
    const added = dropped.mock.calls[0][0];
    expect(added.getModel()).toMatchObject({ shape: FlowBlockType.Task, label: '流程块(1)' });
    expect(boxController.isAddingShape).toBe(false);
    vi.advanceTimersByTime(100);
    expect((g6ItemOf(added) as INode).hasState('selected')).toBe(true);
  });
});

describe('layout', () => {
  // The edges lead from S through T and J to E, so y must grow in that order; no exact positions
  // are required. T is selected beforehand to give the layout a selection to clear.
  it('ranks the chart from top to bottom with nothing left selected', () => {
    graph.emit('node:click', pointer(kitNode('T'), kitNode('T').getKeyShape()));
    flow.layout();
    const [start, taskNode, judge, end] = ['S', 'T', 'J', 'E'].map((id) => kitNode(id).getModel().y!);
    expect(start < taskNode && taskNode < judge && judge < end).toBe(true);
    expect(kitNode('T').hasState('selected')).toBe(false);
  });
});
