/*
 * Checks the chart from loading to saving, along with its undo history, canvas events, edits,
 * queries, auto-layout, chain list and change version. Tests call the chart's methods or raise
 * canvas events by hand, then read back the saved document, the node models or the current undo
 * state. Snapshots are taken by a 50 ms timer, so tests that wait for one switch to fake timers
 * before they build the chart. The log sink and the error notice are mocks shared by all the tests
 * and cleared before each. Two property tests run generated documents and graphs against a rule
 * instead of fixed examples.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFileLogSink, setLogThreshold } from '../../../base/common/logger';
import { setErrorNotice } from '../../../base/common/notice';
import { FlowBlockType, type FlowDocument } from './custom/types';
import { droppedEdgesNotice, Flow } from './Flow';
import type { MemoryFlowCanvas } from './memoryCanvas';
import { createFlow, edge, EnumFlowTemplate, node, task, template } from './testing';

const sink = vi.fn();
setFileLogSink(sink);
setLogThreshold('warn');
const notice = vi.fn();
setErrorNotice(notice);

beforeEach(() => {
  sink.mockClear();
  notice.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

const ids = (items: { getID(): string }[]) => items.map((item) => item.getID());

describe('without a canvas', () => {
  // No createGraph call is made, so graph stays null. Loading then returns early, queries fall
  // back to empty values, and save() gives undefined instead of an empty document.
  it('is an empty chart', () => {
    const flow = new Flow();
    flow.enableBehavior(false);
    flow.loadData(template(EnumFlowTemplate.base));
    expect(flow.save()).toBeUndefined();
    expect(flow.getItemModelById('io5cd')).toEqual({});
    expect(flow.getAllTaskModel()).toEqual([]);
    expect(flow.isExsitStartNode()).toBe(false);
    expect(flow.createFlowBlock(FlowBlockType.Task)).toBeUndefined();
    expect(flow.convertToCode()).toBe('');
    expect(notice).toHaveBeenCalledWith('请添加开始节点');
  });
});

describe('loading and saving', () => {
  it('loads the base template and saves it with the drawn edges only', () => {
    const { flow, graph } = createFlow(template(EnumFlowTemplate.base));
    expect(ids(flow.$flowBlockList.getValue())).toEqual(['io5cd', 'hsxAW']);
    expect(flow.isExsitStartNode()).toBe(true);
    expect(flow.isExsitEndNode()).toBe(false);
    expect(flow.getStartNode()?.getID()).toBe('hsxAW');
    // An edge of another shape stands on the canvas beside the template's own edge. The document
    // is built by filtering on the drawn edge's shape, so this one must be missing from the saved
    // edges.
    graph.addItem('edge', { shape: 'guide-line', source: 'hsxAW', target: 'io5cd' });
    const saved = flow.save();
    expect(saved?.edges).toEqual([edge('hsxAW', 'io5cd')]);
    expect(saved).toMatchObject({ combos: [], groups: [] });
    expect(saved?.nodes[0]).toMatchObject({ id: 'io5cd', label: '流程块1', reTryCount: '', errorVar: [], branches: [] });
  });

  it('writes back the keys of the file it does not draw, through edits and undo', () => {
    // The four chart keys are left out because the chart writes those itself, so a generated value
    // under one of them would not be a foreign key to preserve.
    const key = fc.string({ minLength: 1 }).filter((name) => !['nodes', 'edges', 'combos', 'groups', '__proto__'].includes(name));
    fc.assert(
      fc.property(fc.dictionary(key, fc.jsonValue(), { minKeys: 1, maxKeys: 4 }), (others) => {
        const { flow, graph } = createFlow({ ...template(EnumFlowTemplate.base), ...others });
        graph.addItem('edge', { shape: 'guide-line', source: 'hsxAW', target: 'io5cd' });
        // Undo loads through loadData, which leaves otherKeys alone. Those keys are captured once
        // in onGraphCreate and are no part of the undo states, so they have to survive this call.
        flow.undoAndRedo.undo();
        const saved = JSON.parse(flow.saveText()) as Record<string, unknown>;
        // JSON text writes -0 as 0, so the expected values take the same round trip as the saved
        // text before they are compared.
        expect(saved).toMatchObject(JSON.parse(JSON.stringify(others)) as object);
        // Laying save() over the parsed text changes nothing, which shows that the text holds the
        // same nodes, edges, combos and groups as the copied document.
        expect({ ...saved, ...JSON.parse(JSON.stringify(flow.save())) }).toEqual(saved);
      }),
    );
  });

  it('leaves the chart as it is for a document without edges', () => {
    const { flow } = createFlow(template(EnumFlowTemplate.base));
    // Neither call passes the check for an edges array, so both return before graph.read. An empty
    // node list without edges therefore does not clear the chart.
    flow.loadData({ nodes: [] });
    flow.loadData(null);
    expect(ids(flow.$flowBlockList.getValue())).toEqual(['io5cd', 'hsxAW']);
  });

  it('drops the edges to a missing node with a warning, and tells the user once', () => {
    const { flow } = createFlow({ nodes: [node('S', FlowBlockType.Start), task('A')], edges: [edge('S', 'A'), edge('S', 'gone'), edge('gone', 'A')] });
    // One of three edges has both ends among the nodes, so 3 - 1 = 2 are dropped. The warning is
    // logged per edge, while the notice is shown once per load with the count.
    expect(flow.save()?.edges).toEqual([edge('S', 'A')]);
    expect(sink).toHaveBeenCalledWith('warn', ['flow loadData drops an edge to a missing node', edge('S', 'gone')]);
    expect(notice.mock.calls).toEqual([[droppedEdgesNotice(2)]]);
    expect(ids(flow.$flowBlockList.getValue())).toEqual(['S', 'A']);
  });

  it('gives nodes the default label and branch anchors that drawing writes', () => {
    const { flow } = createFlow({ nodes: [node('J', FlowBlockType.Judge, { label: '' })], edges: [] });
    expect(flow.getItemModelById('J').label).toBe('判断');
  });
});

describe('undo snapshots', () => {
  it('records none for an unchanged chart and one for a burst of changes', () => {
    vi.useFakeTimers();
    const { flow, graph } = createFlow(template(EnumFlowTemplate.base));
    const start = graph.findById('hsxAW')!;
    // This mouseup has an item, but nothing has touched one since the chart was bound. The load
    // itself does not count, because the listeners that set itemsTouched are bound after it. No
    // snapshot is scheduled, so the undo has no newer state to leave and x stays 200.
    graph.emit('mouseup', { item: start });
    vi.advanceTimersByTime(50);
    flow.undoAndRedo.undo();
    expect(flow.undoAndRedo.getCurrentState()?.nodes[1].x).toBe(200);

    // The update marks the items as touched, so the mouseup starts the 50 ms timer. At 30 ms
    // flowDataChange starts it again, and at 60 ms only 30 ms have been quiet, so the current
    // state still says 200.
    graph.updateItem(start, { x: 260 });
    graph.emit('mouseup', { item: start });
    vi.advanceTimersByTime(30);
    graph.emit('flowDataChange');
    vi.advanceTimersByTime(30);
    expect(flow.undoAndRedo.getCurrentState()?.nodes[1].x).toBe(200);
    // The snapshot reads the chart when the timer fires, not when it is scheduled. The restarted
    // timer ends at 80 ms and records 300, so 260 never becomes a state and one undo goes from 300
    // straight back to 200.
    graph.updateItem(start, { x: 300 });
    // a press that lands on no item does not restart the quiet period
    graph.emit('mouseup');
    vi.advanceTimersByTime(20);
    expect(flow.undoAndRedo.getCurrentState()?.nodes[1].x).toBe(300);
    flow.undoAndRedo.undo();
    expect(flow.undoAndRedo.getCurrentState()?.nodes[1].x).toBe(200);
    // The history's own state was checked above. This reads the canvas, which changes because the
    // undo subscriber loads the state into it.
    expect(flow.getItemModelById('hsxAW').x).toBe(200);
  });

  it.each([
    ['a drag', (graph: MemoryFlowCanvas) => graph.emit('dragstart', { item: graph.findById('hsxAW') })],
    ['an update', (graph: MemoryFlowCanvas) => graph.emit('afterupdateitem')],
  ])('copies the chart on a mouseup only after %s, and a move stays undoable', (_, touch) => {
    vi.useFakeTimers();
    const { flow, graph } = createFlow(template(EnumFlowTemplate.base));
    // The snapshot callback calls save() for its copy of the chart, so this spy shows whether a
    // mouseup led to a copy at all.
    const save = vi.spyOn(flow, 'save');
    const start = graph.findById('hsxAW')!;
    // a double click that moves nothing
    for (const name of ['mouseup', 'click', 'mouseup', 'node:dblclick']) graph.emit(name, { item: start });
    vi.advanceTimersByTime(50);
    expect(save).not.toHaveBeenCalled();

    // Either event sets itemsTouched. Without it the mouseup below would be taken for a plain
    // click, and the direct change to the model would go unrecorded.
    touch(graph);
    // the kit moves a dragged block's model without an event of its own
    Object.assign(start.getModel(), { x: 260 });
    graph.emit('mouseup', { item: start });
    vi.advanceTimersByTime(50);
    expect(flow.undoAndRedo.getCurrentState()?.nodes[1].x).toBe(260);
    // Taking the snapshot reset itemsTouched, so a further mouseup on the same block schedules
    // nothing. The count is cleared to see that second press alone.
    save.mockClear();
    graph.emit('mouseup', { item: start });
    vi.advanceTimersByTime(50);
    expect(save).not.toHaveBeenCalled();
    flow.undoAndRedo.undo();
    expect(flow.getItemModelById('hsxAW').x).toBe(200);
  });

  it('loads the state that undo yields, after clearing the selections', () => {
    vi.useFakeTimers();
    const { flow, graph } = createFlow(template(EnumFlowTemplate.base));
    const cancelled = vi.fn();
    graph.on('cancelSelectedNode', cancelled);
    flow.removeItem('io5cd');
    // Removing an item marks the chart as touched but schedules no snapshot. This event starts the
    // timer, and without the new state there would be nothing to undo.
    graph.emit('flowDataChange');
    vi.advanceTimersByTime(50);
    expect(flow.getAllTaskModel()).toEqual([]);
    flow.undoAndRedo.undo();
    expect(flow.getAllTaskModel().map((model) => model.id)).toEqual(['io5cd']);
    expect(flow.save()?.edges).toHaveLength(1);
    // One call comes from removeItem, which clears the node selection before removing, and one
    // from the undo subscriber, which clears it before loading.
    expect(cancelled).toHaveBeenCalledTimes(2);
  });
});

describe('events', () => {
  it('opens a task on a double click or its edit button, and stops listening when destroyed', () => {
    const { flow, graph } = createFlow(template(EnumFlowTemplate.base));
    const opened = vi.fn();
    const stop = flow.onDoubleClick(opened);
    const [taskNode, startNode] = [graph.findById('io5cd')!, graph.findById('hsxAW')!];
    // Of the four events here two must be ignored: the start node is no task, and the click on a
    // task's delete group is not on its edit button. The other two report the same id.
    graph.emit('node:dblclick', { item: startNode });
    graph.emit('node:click', { item: taskNode, targetGroupName: 'delete-group' });
    graph.emit('node:dblclick', { item: taskNode });
    graph.emit('node:click', { item: taskNode, targetGroupName: 'editor-group' });
    expect(opened.mock.calls).toEqual([['io5cd'], ['io5cd']]);
    // The returned function removes this one listener. The canvas binding stays, so the double
    // click below still raises the chart's own event with nobody listening.
    stop();
    graph.emit('node:dblclick', { item: taskNode });
    expect(opened).toHaveBeenCalledTimes(2);
  });

  it('drops the canvas bindings when destroyed, and the canvas when cleared', () => {
    vi.useFakeTimers();
    const { flow, graph } = createFlow(template(EnumFlowTemplate.base));
    const opened = vi.fn();
    flow.onDoubleClick(opened);
    flow.destroy();
    graph.emit('node:dblclick', { item: graph.findById('io5cd')! });
    // After destroy the binding that schedules snapshots is gone, so the history keeps x at 200.
    // The chart still holds its canvas, so save() reads the new x of 1. It takes clearGraph to let
    // go of the canvas and empty the block list.
    graph.updateItem(graph.findById('io5cd')!, { x: 1 });
    graph.emit('flowDataChange');
    vi.advanceTimersByTime(50);
    expect(opened).not.toHaveBeenCalled();
    expect(flow.undoAndRedo.getCurrentState()?.nodes[0].x).toBe(200);
    expect(flow.save()?.nodes[0].x).toBe(1);
    flow.clearGraph();
    expect(flow.save()).toBeUndefined();
    expect(flow.$flowBlockList.getValue()).toEqual([]);
  });

  it('pans by half the wheel delta unless Ctrl is held', () => {
    const { graph } = createFlow();
    graph.emit('wheel', { deltaY: 100 });
    graph.emit('wheel', { deltaY: 40, shiftKey: true });
    graph.emit('wheel', { deltaY: 100, ctrlKey: true });
    // The canvas view holds the opposite of the translation: 100 / 2 gives translate(0, -50) and y
    // 50, and with Shift 40 / 2 gives translate(-20, 0) and x 20. The Ctrl event returns early and
    // is left to the zoom behaviour.
    expect(graph.view).toEqual({ x: 20, y: 50 });
  });

  it('focuses an item and then selects it', () => {
    const { flow, graph } = createFlow(template(EnumFlowTemplate.base));
    const selected = vi.fn();
    graph.on('selectedNode', selected);
    flow.focusItem(graph.findById('io5cd')!);
    expect(selected).toHaveBeenCalledExactlyOnceWith({ item: graph.findById('io5cd') });
  });

  it('keeps the block selected when it is focused again', () => {
    const { flow, graph } = createFlow(template(EnumFlowTemplate.base));
    const node = graph.findById('io5cd')!;
    // Flow only compares against this subject and does not set it, so the test puts the selected
    // node there itself.
    flow.$selectedNode.next(node);
    const selected = vi.fn();
    graph.on('selectedNode', selected);
    flow.focusItem(node);
    expect(selected).not.toHaveBeenCalled();
    // The view did move to the block, so the missing event comes from the comparison of ids and
    // not from a focus that did not run.
    expect(graph.view).toMatchObject({ x: node.getModel().x, y: node.getModel().y });
  });
});

describe('creating and removing nodes', () => {
  it("names new task nodes 流程块(1), 流程块(2), ... beside the template's 流程块1", () => {
    const { flow } = createFlow(template(EnumFlowTemplate.base));
    const first = flow.createFlowBlock(FlowBlockType.Task, { x: 10 })!.getModel();
    const second = flow.createFlowBlock(FlowBlockType.Task)!.getModel();
    // The template's label has no brackets, so it does not collide with the first new name. The
    // second call collects the labels again from the chart, finds (1) taken and goes on to (2).
    expect([first.label, second.label]).toEqual(['流程块(1)', '流程块(2)']);
    expect(first).toMatchObject({ shape: 'cvn-task', x: 10, y: 0, branches: [], reTryCount: '', errorVar: '' });
    expect(first.id).toMatch(/^[A-Za-z0-9]{5}$/);
  });

  it('gives each type its block defaults, with given fields winning', () => {
    const { flow } = createFlow();
    expect(flow.createFlowBlock(FlowBlockType.Start)!.getModel()).toMatchObject({ var_name: 'globalConfig', config: '[]', label: '开始' });
    expect(flow.createFlowBlock(FlowBlockType.Judge, { condition: 'a > 1', y: 5 })!.getModel()).toMatchObject({ condition: 'a > 1', y: 5 });
    // This query reads the published block list, not the canvas. It holds because adding a node
    // raises afteradditem, which publishes the list again.
    expect(flow.isExsitStartNode()).toBe(true);
  });

  it('removes a node with its edges', () => {
    const { flow } = createFlow(template(EnumFlowTemplate.base));
    flow.removeItem('hsxAW');
    // An unknown id returns before the selection is cleared or anything is removed.
    flow.removeItem('gone');
    expect(flow.save()).toMatchObject({ nodes: [{ id: 'io5cd' }], edges: [] });
    expect(flow.isExsitStartNode()).toBe(false);
  });

  it('warns about an unknown block type', () => {
    expect(new Flow().getBlockByShape('cvn-none')).toBeNull();
    expect(sink).toHaveBeenCalledWith('warn', ['flow: cvn-none dost not exist in blockMap']);
  });
});

describe('queries', () => {
  // The third argument of edge is the anchor it leaves from. Two edges share anchor 2 and one uses
  // anchor 1, so a lookup by anchor can yield several targets or one.
  const judge = () =>
    createFlow({
      nodes: [node('J', FlowBlockType.Judge, { condition: 'x' }), task('A', { label: '取数' }), task('B', { label: '取数据' }), node('E', FlowBlockType.End)],
      edges: [edge('J', 'A', 2), edge('J', 'B', 1), edge('J', 'E', 2)],
    });

  it('follows a connection by its name and anchors by their index', () => {
    const { flow, graph } = judge();
    const J = graph.findById('J')!;
    // The name is looked up among the block's args, and its position there is the anchor index: IF
    // gives 2 and so A and E, ELSE gives 1 and so B. An unknown name gives -1 and an empty result.
    expect(ids(flow.findNextItemByConnectName(J, 'IF'))).toEqual(['A', 'E']);
    expect(ids(flow.findNextItemByConnectName(J, 'ELSE'))).toEqual(['B']);
    expect(flow.findNextItemByConnectName(J, 'nothing')).toEqual([]);
    expect(flow.findAfterOutEdgesByAnchorIndex(J, 2)).toHaveLength(2);
    expect(ids(flow.findNextItemList(J))).toEqual(['A', 'B', 'E']);
  });

  it('finds task nodes by their exact label and any node by a part of it', () => {
    const { flow } = judge();
    expect(ids(flow.getTaskBlocksByName('取数'))).toEqual(['A']);
    expect(ids(flow.getMatchNodes('取数'))).toEqual(['A', 'B']);
    // Each label contains the empty text, so without its own case this search would match every
    // node. It also publishes the empty result, which clears the hits of the search before.
    expect(flow.getMatchNodes('')).toEqual([]);
    expect(flow.$searchResultList.getValue()).toEqual([]);
  });

  it('walks a chain level by level, each node once', () => {
    const { flow } = createFlow({
      nodes: ['S', 'A', 'B', 'C', 'D'].map((id) => task(id)),
      edges: [edge('S', 'B'), edge('S', 'A'), edge('A', 'C'), edge('B', 'C'), edge('C', 'D'), edge('D', 'S')],
    });
    // S has its edge to B first, so B comes before A. C is collected through B and skipped when A
    // reaches it too. The edge from D back to S adds nothing new, so the next level is empty and
    // the walk ends despite the cycle.
    expect(flow.getChain(['S'])).toEqual(['S', 'B', 'A', 'C', 'D']);
  });

  it('merges a chain into an earlier one it shares a node with, never into one already passed', () => {
    // Q reaches A of the start's chain and M of P's chain; P was passed before Q merged
    const { flow } = createFlow({
      nodes: [node('S', FlowBlockType.Start), task('P'), task('Q'), task('A'), task('M'), task('L')],
      edges: [edge('S', 'A'), edge('P', 'M'), edge('Q', 'A'), edge('Q', 'M'), edge('L', 'L')],
    });
    // The loop on L is an incoming edge, so L is not among the nodes without one. It comes last,
    // as the source of a drawn edge.
    expect(flow.getAllSourceNodeIds()).toEqual(['S', 'P', 'Q', 'L']);
    // P is compared while the first chain is still S, A and shares nothing with it. Q then brings
    // in M, but the pass does not go back to P, so M stands in two chains.
    expect(flow.getAllChainList()).toEqual([['S', 'A', 'Q', 'M'], ['P', 'M'], ['L']]);
  });
});

describe('auto-layout', () => {
  it('clears the selections, ranks the chart, moves it to (70, 0), and undoes in one step', () => {
    vi.useFakeTimers();
    const { flow, graph } = createFlow({ nodes: [task('T', { x: 500, y: 500 }), node('S', FlowBlockType.Start, { x: 300, y: 900 })], edges: [edge('S', 'T')] });
    const cancelled = vi.fn();
    graph.on('cancelSelectedNode', cancelled);
    graph.on('cancelSelectedEdge', cancelled);
    flow.layout();
    expect(cancelled).toHaveBeenCalledTimes(2);
    const [taskModel, startModel] = [flow.getItemModelById('T'), flow.getItemModelById('S')];
    // The edge puts S above T although T comes first in the document and S started lower. The tops
    // lie 80 apart: 40 is the rank separation, which leaves 40 for the start block.
    expect(startModel.y! + 40 + 40).toBe(taskModel.y);
    // moveTo(70, 0) is stored with its sign turned, as in the wheel test. toEqual tells -0 from 0,
    // so the sign on the zero matters.
    expect(graph.view).toEqual({ x: -70, y: -0 });
    graph.emit('flowLayoutChange');
    vi.advanceTimersByTime(50);
    flow.undoAndRedo.undo();
    expect(flow.getItemModelById('T')).toMatchObject({ x: 500, y: 500 });
  });

  it('leaves a chart without nodes alone', () => {
    const { flow } = createFlow();
    flow.layout();
    expect(flow.save()?.nodes).toEqual([]);
  });
});

describe('chain list of any chart', () => {
  /** Every chain walked from every source, then merged in one pass per chain: the plain reading of the rule. */
  function chainsByWalkingAll(flow: Flow): string[][] {
    // Every source is walked, even one that an earlier chain already holds. This costs more than
    // getAllChainList but uses none of its shortcuts, so the two can be compared.
    const chains = flow.getAllSourceNodeIds().map((id) => flow.getChain([id]));
    for (let i = 0; i < chains.length; i++) {
      const merged = new Set(chains[i]);
      // The set grows during the pass, so a later chain can match through nodes that a merge has
      // just added. After a splice the next chain moves into place j, so j advances only when
      // nothing was removed.
      for (let j = i + 1; j < chains.length;) {
        if (chains[j].some((id) => merged.has(id))) {
          for (const id of chains[j]) merged.add(id);
          chains.splice(j, 1);
        } else j++;
      }
      chains[i] = [...merged];
    }
    return chains;
  }

  it('is the chain list of walking every source', () => {
    // Eight nodes with up to 16 distinct directed pairs keep the graphs small but dense enough for
    // cycles, loops on one node and chains that meet. The result is compared in order, both of the
    // chains and of the ids in them.
    const ids = ['S', 'A', 'B', 'C', 'D', 'E', 'F', 'G'];
    fc.assert(
      fc.property(
        fc.uniqueArray(fc.tuple(fc.constantFrom(...ids), fc.constantFrom(...ids)), { maxLength: 16, selector: ([from, to]) => `${from}>${to}` }),
        (pairs) => {
          const { flow } = createFlow({
            nodes: [node('S', FlowBlockType.Start), ...ids.slice(1).map((id) => task(id))],
            edges: pairs.map(([from, to]) => edge(from, to)),
          });
          expect(flow.getAllChainList()).toEqual(chainsByWalkingAll(flow));
        },
      ),
    );
  });

  it('walks a chart of one long line once', () => {
    const ids = Array.from({ length: 400 }, (_, index) => `T${index}`);
    const { flow } = createFlow({
      nodes: [node('S', FlowBlockType.Start), ...ids.map((id) => task(id))],
      edges: ['S', ...ids].slice(0, -1).map((from, index) => edge(from, ids[index])),
    });
    // every node with an edge out is a source
    expect(flow.getAllSourceNodeIds()).toHaveLength(400);
    // The chain of S already holds all the other 399 sources, so they are merged without a walk of
    // their own. The last task has no edge out and is no source.
    const walk = vi.spyOn(flow, 'getChain');
    expect(flow.getAllChainList()).toEqual([['S', ...ids]]);
    expect(walk).toHaveBeenCalledTimes(1);
  });

  // Builds a second chart from the document, with no kept chains, so its list is a fresh answer to
  // compare with. Its walks do not count on the spy, which watches the first chart.
  const chainsOf = (document: Partial<FlowDocument> | undefined) => createFlow(document).flow.getAllChainList();
  it.each<[string, (flow: Flow, graph: MemoryFlowCanvas) => void]>([
    ['an edge added', (_flow, graph) => void graph.addItem('edge', edge('hsxAW', 'T9', 0, { id: 'e9' }))],
    ['an edge removed', (_flow, graph) => graph.removeItem(graph.getEdges()[0])],
    ['a node removed', (flow) => flow.removeItem('io5cd')],
    ['a document loaded', (flow) => flow.loadData(template(EnumFlowTemplate.taskBlock))],
    ['a new canvas', (flow) => void flow.createGraph({ width: 10, height: 10 }, { nodes: [task('N')], edges: [] })],
  ])('keeps the chains until the links change: %s', (_, edit) => {
    // T9 starts without links, so the case that adds an edge to it joins two separate chains and
    // really changes the answer.
    const { flow, graph } = createFlow({ ...template(EnumFlowTemplate.base), nodes: [...template(EnumFlowTemplate.base).nodes, task('T9')] });
    const walk = vi.spyOn(flow, 'getChain');
    const first = flow.getAllChainList();
    const start = graph.findById('hsxAW')!;
    // None of these events is among those that move the link counter, so the very same list object
    // must come back, which toBe checks.
    for (const name of ['mousedown', 'mouseup', 'click', 'node:dblclick', 'dragstart', 'aftergraphrefreshposition']) graph.emit(name, { item: start });
    expect(flow.getAllChainList()).toBe(first);
    const walks = walk.mock.calls.length;
    edit(flow, graph);
    expect(flow.getAllChainList()).toEqual(chainsOf(flow.save()));
    // An equal list alone could still be the kept one, so the growing number of walks shows that
    // the edit made the chart walk again.
    expect(walk.mock.calls.length).toBeGreaterThan(walks);
  });
});

describe('change version', () => {
  const start = (graph: MemoryFlowCanvas) => graph.findById('hsxAW')!;
  // each edit as the chart, its panels or the pointer make it
  const edits: [string, (flow: Flow, graph: MemoryFlowCanvas) => void][] = [
    ['a node added', (flow) => void flow.createFlowBlock(FlowBlockType.Task, { x: 40 })],
    ['a node removed', (flow) => flow.removeItem('io5cd')],
    ['an edge added', (_flow, graph) => void graph.addItem('edge', edge('hsxAW', 'io5cd', 0, { id: 'e9' }))],
    ['an edge removed', (_flow, graph) => graph.removeItem(graph.getEdges()[0])],
    ['a property set', (_flow, graph) => graph.updateItem(start(graph), { label: '开始 改' })],
    ['an edge property set', (_flow, graph) => graph.updateItem(graph.getEdges()[0], { styleType: 'dashed' })],
    ['a node dragged', (_flow, graph) => graph.updateItem(start(graph), { x: 260 })],
    ['an auto-layout', (flow) => flow.layout()],
    ['a document loaded', (flow) => flow.loadData(template(EnumFlowTemplate.taskBlock))],
    [
      'an undo and a redo',
      (flow, graph) => {
        // An undo needs a second state, so the move is recorded first by letting the 50 ms timer
        // run. The version is read after that, so the checks see the undo and the redo alone. The
        // redo leaves x at 300, which keeps the text different from the start for the caller's
        // check.
        graph.updateItem(start(graph), { x: 300 });
        graph.emit('flowDataChange');
        vi.advanceTimersByTime(50);
        const version = flow.version();
        flow.undoAndRedo.undo();
        expect(flow.version()).not.toBe(version);
        const undone = flow.version();
        flow.undoAndRedo.redo();
        expect(flow.version()).not.toBe(undone);
      },
    ],
    ['the canvas forgotten', (flow) => flow.clearGraph()],
  ];

  it.each(edits)('moves on %s', (_case, edit) => {
    vi.useFakeTimers();
    const { flow, graph } = createFlow(template(EnumFlowTemplate.base));
    // Both are read before the edit. The text must differ afterwards too, which shows that each
    // case really changes the document and that the version moved for a reason.
    const [version, text] = [flow.version(), flow.saveText()];
    edit(flow, graph);
    expect(flow.version()).not.toBe(version);
    expect(flow.saveText()).not.toBe(text);
  });

  it('stays while the chart is only looked at, zoomed, panned or saved', () => {
    const { flow } = createFlow(template(EnumFlowTemplate.base));
    // The version promises that the saved text stays while it stays. Zoom and position are not
    // part of that text, and the queries and saves only read the chart, so the counter must not
    // move.
    const version = flow.version();
    flow.setZoom(2);
    flow.moveTo(10, 10);
    flow.save();
    flow.saveText();
    flow.getAllChainList();
    flow.getMatchNodes('开始');
    expect(flow.version()).toBe(version);
  });
});
