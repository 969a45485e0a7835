// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../base/common/injector';
import { TaskManageHandlerService } from '../../platform/taskData/browser/TaskManageHandlerService';
import { TaskManageService } from '../../platform/taskData/browser/TaskManageService';
import { startStore, type TestStore } from '../models/testing';
import { deleteSubProcess, nameTaken, SubProcessList } from './SubProcessList';

let running: TestStore;
/**
 * Filled only through `record`, so just the deletion cases see anything in it; clicks on a row go
 * to the real store instead.
 */
let dispatched: { type: string; payload?: unknown }[];

/**
 * Loaded in this order, which the list must keep: it draws the values of the repository object as
 * they come.
 */
const records = [
  { id: 'aaaaa', name: '子流程(1)', type: 'childProcess' },
  { id: 'bbbbb', name: '子流程(2)', type: 'childProcess' },
  { id: 'ccccc', name: '子流程(3)', type: 'childProcess' },
];
/**
 * A row being renamed shows a field in place of its label, so its name is missing here until the
 * field closes.
 */
const names = () => [...document.querySelectorAll('.process-list-name')].map((element) => element.textContent);
const field = () => document.querySelector('.process-list-input') as HTMLInputElement | null;
/**
 * Given to `deleteSubProcess` in place of the store's dispatch: the actions are kept in order and
 * change no state.
 */
const record = (dispatch: { type: string; payload?: unknown }) => void dispatched.push(dispatch);

beforeEach(() => {
  running = startStore();
  dispatched = [];
  // The handler's removal is reduced to the one in `TaskManageService`. The record still
  // disappears from the data, which `deleteSubProcess` reads next to find the first remaining one.
  vi.spyOn(TaskManageHandlerService.prototype, 'removeTaskData').mockImplementation(async (id) => useService(TaskManageService).removeTaskData(id));
  useService(TaskManageService).loadAllTaskData(records);
  // The middle record is open, so a mark that stuck to the first or last row would show.
  running.store.dispatch({ type: 'task-editor/setTaskId', payload: 'bbbbb' });
  render(
    <Provider store={running.store.reduxStore}>
      <SubProcessList />
    </Provider>,
  );
});

afterEach(() => {
  cleanup();
  running.store.dispose();
  vi.restoreAllMocks();
  // Clears whatever is left outside the rendered container, so that the next test's text queries
  // cannot find it.
  document.body.innerHTML = '';
});

describe('the sub-process list', () => {
  it('lists the sub-processes in their order, the open one active', () => {
    expect(names()).toEqual(['子流程(1)', '子流程(2)', '子流程(3)']);
    expect(screen.getByText('子流程(2)').closest('.process-list-item')!.classList.contains('active')).toBe(true);
  });

  it('moves the mark with every switch, as a fresh drawing of the list marks the open one', () => {
    const active = () => [...document.querySelectorAll('.process-list-item.active')].map((item) => item.textContent);
    // Works the mark out from the store and the data alone, so an id without a record, '' or
    // 'T0001', gives an empty list.
    const fresh = () => {
      const open = (running.store.reduxStore.getState() as { 'task-editor': { currentTaskId: string } })['task-editor'].currentTaskId;
      return Object.values(useService(TaskManageService).getTaskData())
        .filter(({ id }) => id === open)
        .map(({ name }) => name);
    };
    // The steps build on each other in one mounted list: the rename acts on 'ccccc' because the
    // step before opened it.
    const steps: [string, () => unknown][] = [
      ['another', () => running.store.dispatch({ type: 'task-editor/setTaskId', payload: 'ccccc' })],
      ['the open one renamed', () => useService(TaskManageHandlerService).renameTaskData('ccccc', '汇总')],
      ['none', () => running.store.dispatch({ type: 'task-editor/setTaskId', payload: '' })],
      ['a task block, no sub-process', () => running.store.dispatch({ type: 'task-editor/setTaskId', payload: 'T0001' })],
      ['the first', () => running.store.dispatch({ type: 'task-editor/setTaskId', payload: 'aaaaa' })],
    ];
    for (const [step, change] of steps) {
      act(() => void change());
      // The step's title is compared along with the result, so a failure tells which step it was.
      expect([step, active()]).toEqual([step, fresh()]);
    }
  });

  it('renames the open one to its own name', () => {
    fireEvent.click(screen.getByText('子流程(2)'));
    fireEvent.blur(field()!, { target: { value: '子流程(2)' } });
    expect(field()).toBeNull();
    expect(names()).toEqual(['子流程(1)', '子流程(2)', '子流程(3)']);
  });

  it('keeps a taken name in the error style, with the old name back once the notice is closed', async () => {
    fireEvent.click(screen.getByText('子流程(2)'));
    // the focus leaves the field, as it does when the user clicks elsewhere; the notice then takes it
    field()!.value = '子流程(3)';
    // A real `blur()` moves the focus, where a fired event would leave it on the field. Without it
    // the check of `document.activeElement` below would prove nothing.
    act(() => field()!.blur());
    expect(await screen.findByText(nameTaken('子流程(3)'))).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确 定' }));
    await vi.waitFor(() => expect(field()!.classList.contains('error')).toBe(true));
    expect([field()!.value, document.activeElement]).toEqual(['子流程(2)', field()]);
    // Only two names, since the second row is still in its field.
    expect(names()).toEqual(['子流程(1)', '子流程(3)']);
  });

  it('leaves the name as it was for a blank text', () => {
    fireEvent.click(screen.getByText('子流程(2)'));
    fireEvent.blur(field()!, { target: { value: '  ' } });
    expect(names()).toEqual(['子流程(1)', '子流程(2)', '子流程(3)']);
  });
});

describe('deleting a sub-process', () => {
  it.each([
    ['one that is not open leaves the editor without a task', 'aaaaa', 'bbbbb', []],
    ['the open one opens the first remaining', 'bbbbb', 'bbbbb', [{ type: 'task-editor/switchToTaskEdit', payload: 'aaaaa' }]],
    ['the last one opens none', 'ccccc', 'ccccc', [{ type: 'task-editor/switchToTaskEdit', payload: '' }]],
  ])('%s', async (_case, id, current, after) => {
    // Reloads the data with this record alone, so that nothing remains after the deletion and the
    // payload falls back to ''.
    if (id === 'ccccc') act(() => useService(TaskManageService).loadAllTaskData([records[2]]));
    await deleteSubProcess(record, id, current);
    // The whole list is compared, so the clearing must come first and nothing may follow it when
    // another sub-process was open.
    expect(dispatched).toEqual([{ type: 'task-editor/setCurrentTaskId', payload: '' }, ...after]);
    expect(Object.keys(useService(TaskManageService).getTaskData())).not.toContain(id);
  });

  // Goes as far as the dialog and does not confirm it; the deletion itself is covered by the cases
  // above.
  it('asks first, from the menu', async () => {
    fireEvent.mouseEnter(document.querySelectorAll('.vr-popover-trigger')[0]);
    fireEvent.click(await screen.findByText('删除'));
    expect(await screen.findByText('确认是否删除子流程，此操作不可撤销。')).toBeTruthy();
    expect(screen.getByText('子流程名称: 子流程(1)')).toBeTruthy();
  });
});
