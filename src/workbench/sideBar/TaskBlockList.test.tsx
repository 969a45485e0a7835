// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlowBlockType } from '../../editor/flow-editor/FlowEditor/custom/types';
import flow from '../../editor/flow-editor/FlowEditor/Flow';
import { edge, node, task } from '../../editor/flow-editor/FlowEditor/testing';
import { useService } from '../../base/common/injector';
import { TaskEditorService } from '../../editor/task-editor/TaskEditorService';
import { EnumEditorType } from '../models/editorGroup';
import { startStore, type TestStore } from '../models/testing';
import { writeNodeField } from '../flowEditor/AttrBox/attrBoxModel';
import { chunksOf, firstRowsOf, renameTaskBlock, TaskBlockList, taskBlockGroups } from './TaskBlockList';

let running: TestStore;
let dispatched: { type: string; payload?: unknown }[];

/** start -> A -> judge -> B, and apart from it C -> D, and E alone */
const chart = () => ({
  nodes: [node('S', FlowBlockType.Start), task('A'), node('J', FlowBlockType.Judge), task('B'), task('C'), task('D'), task('E')],
  edges: [edge('S', 'A'), edge('A', 'J', 1), edge('J', 'B', 2), edge('C', 'D', 1)],
});

/**
 * Reads the groups from the page, through the chunks inside them. A row being renamed has no label
 * and is left out of `names`.
 */
const groups = () =>
  [...document.querySelectorAll('.process-list-group')].map((group) => ({
    rail: group.classList.contains('rail'),
    names: [...group.querySelectorAll('.process-list-name')].map((name) => name.textContent),
  }));
const row = (name: string) => screen.getByText(name);

beforeEach(() => {
  // Drops a task loaded by an earlier test: the long chain below counts on starting without one.
  useService(TaskEditorService).clearData();
  running = startStore();
  // Set before the list is drawn, since `taskBlockGroups` gives no groups for another editor type.
  running.store.dispatch({ type: 'editor-group/changeType', payload: { type: EnumEditorType.task } });
  running.store.dispatch({ type: 'task-editor/setTaskId', payload: 'A' });
  flow.createGraph({}, chart());
  dispatched = [];
  const { reduxStore } = running.store;
  // Taken before the spy is installed; calling `reduxStore.dispatch` inside the replacement would
  // call the replacement again.
  const dispatch = reduxStore.dispatch;
  vi.spyOn(reduxStore, 'dispatch').mockImplementation((action) => {
    dispatched.push(action as never);
    // A switch is recorded but not passed on, so a click on a row leaves A the open task.
    // Everything else reaches the store, and the list reacts to it.
    return action.type === 'task-editor/switchToTaskEdit' ? action : dispatch(action);
  });
  render(
    <Provider store={reduxStore}>
      <TaskBlockList />
    </Provider>,
  );
});

afterEach(() => {
  // Unmounting ends the list's subscription to the block list before the chart is cleared.
  cleanup();
  flow.clearGraph();
  running.store.dispose();
  vi.restoreAllMocks();
});

describe('the task block list', () => {
  it('shows one group per chain, a rail only for a chain of several blocks', () => {
    // The start and judge nodes are filtered out by their shape, yet the judge still links its
    // neighbours: A, J, B is one chain and shows as A, B.
    expect(groups()).toEqual([
      { rail: true, names: ['A', 'B'] },
      { rail: true, names: ['C', 'D'] },
      { rail: false, names: ['E'] },
    ]);
    expect(row('A').closest('.process-list-item')!.classList.contains('active')).toBe(true);
  });

  it('moves the mark to the task switched to, and no switch asks the chart for its blocks again', () => {
    // Both spies are set after the first drawing, so they count only the calls that the switches
    // cause.
    const chains = vi.spyOn(flow, 'getAllChainList');
    const finds = vi.spyOn(flow.graph!, 'findById');
    const active = () => [...document.querySelectorAll('.process-list-item.active')].map((item) => item.textContent);
    // The last id is empty and must leave no row marked.
    for (const id of ['C', 'E', 'A', '']) {
      act(() => void running.store.dispatch({ type: 'task-editor/setTaskId', payload: id }));
      expect(active()).toEqual(id ? [id] : []);
    }
    expect([chains.mock.calls.length, finds.mock.calls.length]).toEqual([0, 0]);
  });

  /** What the list shows drawn afresh from the chart and the store: the names by chain, and the marked one. */
  const fresh = () => {
    const state = running.store.reduxStore.getState() as { 'editor-group': { type: EnumEditorType }; 'task-editor': { currentTaskId: string } };
    const labelOf = (id: string) => flow.graph!.findById(id)!.getModel().label;
    // The groups are asked for anew at each call, where the list keeps them until a republish or a
    // change of editor type. The cut to the first 50 rows is not repeated here, which holds
    // because these charts have at most six task blocks.
    const chains = taskBlockGroups(flow, state['editor-group'].type);
    return {
      groups: chains.map((ids) => ({ rail: ids.length > 1, names: ids.map(labelOf) })),
      active: chains
        .flat()
        .filter((id) => id === state['task-editor'].currentTaskId)
        .map(labelOf),
    };
  };
  // The same shape as `fresh`, read from the page, so the two can be compared whole.
  const shown = () => ({ groups: groups(), active: [...document.querySelectorAll('.process-list-item.active')].map((item) => item.textContent) });
  const toType = (type: EnumEditorType) => running.store.dispatch({ type: 'editor-group/changeType', payload: { type } });

  // After its title, a case holds one or more steps. Several steps are for changes that the list
  // has to draw in between.
  it.each<[string, ...(() => unknown)[]]>([
    ['a switch to another block', () => running.store.dispatch({ type: 'task-editor/setTaskId', payload: 'D' })],
    ['a switch to the block already open', () => running.store.dispatch({ type: 'task-editor/setTaskId', payload: 'A' })],
    ['no task open', () => running.store.dispatch({ type: 'task-editor/setTaskId', payload: '' })],
    ['a task that is no block of the chart', () => running.store.dispatch({ type: 'task-editor/setTaskId', payload: 'sub1' })],
    ['the open block renamed here', () => renameTaskBlock(flow, 'A', '日报')],
    ['another block renamed here', () => renameTaskBlock(flow, 'E', '周报')],
    [
      'a block added to a chain',
      () => {
        // Changes the graph directly, without `renameTaskBlock` or any other helper of the list,
        // so the list must learn of it from the chart. F joins the chain of A and B.
        flow.graph!.addItem('node', task('F'));
        flow.graph!.addItem('edge', edge('B', 'F'));
      },
    ],
    ['the open block removed', () => flow.graph!.removeItem(flow.graph!.findById('A')!)],
    ['a chain split', () => flow.graph!.removeItem(flow.graph!.getEdges().find((item) => item.getModel().source === 'C')!)],
    [
      'a block renamed in the chart, then back in the task editor',
      () => {
        // The list is empty while the chart is shown. Coming back is a step of its own, so the
        // change of editor type makes the list read the labels again.
        toType(EnumEditorType.flowChart);
        writeNodeField(flow, 'B', { label: '汇总' });
      },
      () => toType(EnumEditorType.task),
    ],
  ])('shows what a fresh drawing shows after %s, and after a switch that follows it', async (_case, ...steps) => {
    // One `act` per step, so that effects and deferred drawings of a step are done before the next
    // begins.
    for (const step of steps) await act(async () => void step());
    expect(shown()).toEqual(fresh());
    // C is in the chart after every case, so this switch must always end with a marked row. It
    // would show groups or a mark left stale by the change before it.
    await act(async () => void running.store.dispatch({ type: 'task-editor/setTaskId', payload: 'C' }));
    expect(shown()).toEqual(fresh());
  });

  it('is empty outside the task editor', () => {
    act(() => void running.store.dispatch({ type: 'editor-group/changeType', payload: { type: EnumEditorType.flowChart } }));
    expect(groups()).toEqual([]);
  });

  it('opens a block that is not the current one on a click on its name, without renaming', () => {
    // The name's handler lets the click through because C is not open, and the row then asks for
    // the switch.
    fireEvent.click(row('C'));
    expect(dispatched.at(-1)).toEqual({ type: 'task-editor/switchToTaskEdit', payload: 'C' });
    expect(document.querySelector('.process-list-input')).toBeNull();
  });

  it.each([
    ['keeps the old name for blanks', '   ', 'A'],
    ['stores a name with its blanks', ' 日报 ', ' 日报 '],
  ])('renames the current block: %s', (_case, typed, stored) => {
    fireEvent.click(row('A'));
    const field = document.querySelector('.process-list-input') as HTMLInputElement;
    // The field starts with the stored label and takes its limit of 30 characters from
    // `MAX_NAME_LENGTH`.
    expect([field.value, field.maxLength]).toEqual(['A', 30]);
    fireEvent.change(field, { target: { value: typed } });
    // Enter blurs the field, and the blur stores the name. That needs the field to hold the focus,
    // which `autoFocus` gives it.
    fireEvent.keyDown(field, { key: 'Enter' });
    // Read from the chart's model, not from the row. Blanks decide only whether a name counts as
    // empty: '   ' keeps A, while ' 日报 ' is stored untrimmed.
    expect(flow.graph!.findById('A')!.getModel().label).toBe(stored);
    expect(document.querySelector('.process-list-input')).toBeNull();
  });

  it('lists the first blocks of a long chain until the open task arrives, then every block', async () => {
    // One chain of 120 blocks, more than the 50 rows drawn at first. Each block is paired with the
    // one before it: S to T0, T0 to T1, up to T118 to T119.
    const ids = Array.from({ length: 120 }, (_, index) => `T${index}`);
    await act(async () => {
      flow.createGraph(
        {},
        {
          nodes: [node('S', FlowBlockType.Start), ...ids.map((id) => task(id))],
          edges: ['S', ...ids.slice(0, -1)].map((from, index) => edge(from, ids[index])),
        },
      );
    });
    // No task has been loaded, so the list stops at T49. The rail is there already, since the cut
    // group still has several rows.
    await waitFor(() => expect(groups()).toEqual([{ rail: true, names: ids.slice(0, 50) }]));
    // Loading even an empty task counts as its arrival and releases the other 70 rows.
    await act(async () => useService(TaskEditorService).load({}));
    // Still a single group, although its rows are now drawn in three chunks of 40.
    await waitFor(() => expect(groups()).toEqual([{ rail: true, names: ids }]));
  });

  it('shows a block renamed in the chart', async () => {
    // The rename publishes the block list again, which is what makes the list read the labels
    // anew; the open task and the editor type stay the same.
    await act(async () => renameTaskBlock(flow, 'C', '周报'));
    expect(groups()[1].names).toEqual(['周报', 'D']);
  });
});

describe('the chunks of a group', () => {
  // No rows give no chunks, not one empty chunk, and a full run of two is not followed by an empty
  // one.
  it.each([
    [[], 2, []],
    [['a'], 2, [['a']]],
    [['a', 'b'], 2, [['a', 'b']]],
    [['a', 'b', 'c', 'd', 'e'], 2, [['a', 'b'], ['c', 'd'], ['e']]],
  ])('%j in runs of %i', (rows, size, chunks) => {
    expect(chunksOf(rows, size)).toEqual(chunks);
  });
});

describe('the first rows of the groups', () => {
  // The limit counts rows across groups and may cut inside one. After 2 rows the budget is spent,
  // so ['c'] is left out altogether instead of staying as an empty group; with 5, three are left
  // after the first group and ['c'] fits.
  it.each([
    [[['a', 'b'], ['c']], 0, []],
    [[['a', 'b'], ['c']], 1, [['a']]],
    [[['a', 'b'], ['c']], 2, [['a', 'b']]],
    [[['a', 'b'], ['c']], 5, [['a', 'b'], ['c']]],
  ])('%j cut after %i rows', (groups, rows, first) => {
    expect(firstRowsOf(groups, rows)).toEqual(first);
  });
});
