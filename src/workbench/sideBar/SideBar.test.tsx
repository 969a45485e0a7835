// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useService } from '../../base/common/injector';
import flowChart, { FlowBlockType } from '../../editor/flow-editor/FlowEditor/Flow';
import { createMemoryFlowCanvas } from '../../editor/flow-editor/FlowEditor/memoryCanvas';
import { node, task } from '../../editor/flow-editor/FlowEditor/testing';
import { TaskEditorService } from '../../editor/task-editor/TaskEditorService';
import { TaskManageService } from '../../platform/taskData/browser/TaskManageService';
import { EnumEditorType } from '../models/editorGroup';
import { startStore, type TestStore } from '../models/testing';
import { renderWithStore, stubWorkspaceViews } from '../workspace/testing';
import { SideBar } from './SideBar';

let running: TestStore;
let restoreViews: () => void;
/**
 * Taken when the module loads, before beforeEach puts the memory canvas in its place, so that
 * afterEach can restore the original.
 */
const drawnCanvas = flowChart.createCanvas;

/**
 * Dispatches inside act so the views have updated by the next line. The void keeps act's callback
 * from returning the dispatch result.
 */
const put = (type: string, payload?: unknown) => act(() => void running.store.dispatch({ type, payload }));
/**
 * Tells whether a view is in the document, not whether it can be seen: a view inside the collapsed
 * column still counts as shown.
 */
const shown = (view: string) => document.querySelector(`[data-view="${view}"]`) !== null;
const activeTab = () => document.querySelector('.task-process-tab.active')?.textContent;
const show = (type: EnumEditorType, isShow = true) => renderWithStore(running, <SideBar type={type} isShow={isShow} />);

beforeEach(() => {
  // The canvas factory is replaced before the graph is created, so the graph is built on the
  // memory canvas. The ids "blk01" and "sub01" are the ones the tests open later, and their labels
  // take number (1), which leaves (2) as the first free name.
  flowChart.createCanvas = createMemoryFlowCanvas;
  flowChart.createGraph({}, { nodes: [node('S', FlowBlockType.Start), task('blk01', { label: '流程块(1)' })], edges: [] });
  useService(TaskManageService).loadAllTaskData([{ id: 'sub01', name: '子流程(1)', type: 'childProcess' }]);
  running = startStore();
  restoreViews = stubWorkspaceViews();
});

// The views are unmounted first, while the store and the graph they draw from still exist. The
// graph is cleared before the canvas factory goes back, and the task data is emptied for the next
// test.
afterEach(() => {
  cleanup();
  restoreViews();
  running.store.dispose();
  flowChart.clearGraph();
  flowChart.createCanvas = drawnCanvas;
  useService(TaskManageService).loadAllTaskData([]);
});

describe('the side bar', () => {
  // The columns are the editor, whether the component is self-built, and the views expected. A
  // self-built component has no block list, just the component library.
  it.each([
    [EnumEditorType.flowChart, false, ['FlowPalette']],
    [EnumEditorType.task, false, ['TaskBlockList', 'ComponentLibrary']],
    [EnumEditorType.task, true, ['ComponentLibrary']],
  ])('beside the %s (self-built component: %s) holds %j', async (type, isCustomComponent, views) => {
    put('editor-group/setCustomComponent', isCustomComponent);
    show(type);
    // All four views are compared, so the check also fails when one that does not belong, such as
    // "SubProcessList", is drawn.
    const all = ['FlowPalette', 'TaskBlockList', 'SubProcessList', 'ComponentLibrary'];
    // a self-built component's task is on its way: the panel follows it, or a while later
    await waitFor(() => expect(all.filter(shown)).toEqual(views));
    // The create button belongs to the task editor of an ordinary project; both the flow chart and
    // a self-built component go without it.
    expect(screen.queryByTestId('process-create') !== null).toBe(!isCustomComponent && type === EnumEditorType.task);
  });

  it('draws the task panel once the task on its way has shown, as a fresh drawing beside the shown task', async () => {
    const task = useService(TaskEditorService);
    // The id names a task that has not been loaded, so the side bar is drawn in the waiting state
    // and neither view may appear yet.
    put('task-editor/setTaskId', 'blk01');
    const first = show(EnumEditorType.task);
    expect(['TaskBlockList', 'ComponentLibrary'].filter(shown)).toEqual([]);
    // Loading an empty content is enough to count as the task having shown.
    act(() => task.load({}));
    await waitFor(() => expect(['TaskBlockList', 'ComponentLibrary'].filter(shown)).toEqual(['TaskBlockList', 'ComponentLibrary']));
    const drawn = first.container.innerHTML;
    first.unmount();
    // The second drawing is compared at once, without waitFor: when the task is already there, the
    // panel must be complete in the first drawing and match the one that had to wait.
    expect(show(EnumEditorType.task).container.innerHTML).toBe(drawn);
  });

  it('keeps its content and tab while hidden', () => {
    const { rerender } = show(EnumEditorType.task);
    // Leaves the default tab first, so that a tab reset by hiding would be noticed at the end.
    act(() => void fireEvent.click(screen.getByTestId('process-tab-childProcess')));
    rerender(<SideBar type={EnumEditorType.task} isShow={false} />);
    // The same element is read again after the bar is shown, so its width proves that the column
    // stayed mounted and was merely collapsed to 0px.
    const column = document.querySelector<HTMLElement>('.vr-resize-container.left')!;
    expect([column.style.width, column.style.visibility]).toEqual(['0px', 'hidden']);
    expect(shown('SubProcessList')).toBe(true);
    rerender(<SideBar type={EnumEditorType.task} isShow />);
    expect(column.style.width).toBe('260px');
    expect(activeTab()).toBe('子流程');
  });

  it('follows what is opened: a sub-process shows its list, a task block the blocks, no task leaves the tab', () => {
    show(EnumEditorType.task);
    expect(activeTab()).toBe('流程块');
    put('task-editor/setTaskId', 'sub01');
    expect(activeTab()).toBe('子流程');
    put('task-editor/setTaskId', 'blk01');
    expect(activeTab()).toBe('流程块');
    // The tab is moved away from the one the last opened task chose. Clearing the task id must
    // then leave "子流程" active, which a fall back to the default or to the last task's tab would
    // not.
    act(() => void fireEvent.click(screen.getByTestId('process-tab-childProcess')));
    put('task-editor/setTaskId', '');
    expect(activeTab()).toBe('子流程');
  });

  it('creates a task block at (70, 10) under the first free name, or a sub-process, without opening it', () => {
    show(EnumEditorType.task);
    act(() => void fireEvent.click(screen.getByTestId('process-create')));
    // The graph began with one task, "blk01", so the model with another id is the new one. Its
    // name ends in (2) because (1) is taken.
    const added = flowChart.getAllTaskModel().find((model) => model.id !== 'blk01')!;
    expect(added).toMatchObject({ label: '流程块(2)', x: 70, y: 10 });
    act(() => void fireEvent.click(screen.getByTestId('process-tab-childProcess')));
    act(() => void fireEvent.click(screen.getByTestId('process-create')));
    // The same button now creates a sub-process, since the tab was switched before the click; the
    // numbering again skips the taken (1).
    expect(Object.values(useService(TaskManageService).getTaskData()).map((record) => record.name)).toEqual(['子流程(1)', '子流程(2)']);
    // No task was opened in this test, so an id that is still empty shows that neither creation
    // opened what it made.
    expect(running.store.getState()['task-editor'].currentTaskId).toBe('');
  });
});
