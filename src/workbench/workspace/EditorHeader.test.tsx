// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../base/common/injector';
import flowChart from '../../editor/flow-editor/FlowEditor/Flow';
import { createMemoryFlowCanvas } from '../../editor/flow-editor/FlowEditor/memoryCanvas';
import { task } from '../../editor/flow-editor/FlowEditor/testing';
import { TaskManageService } from '../../platform/taskData/browser/TaskManageService';
import { fake, FakeCodeEditorService, startStore, type TestStore } from '../models/testing';
import { EditorHeader } from './EditorHeader';
import { renderWithStore } from './testing';

let running: TestStore;
let modes: string[];

/**
 * The void makes the callback return nothing, so act stays synchronous whatever dispatch returns.
 */
const put = (type: string, payload?: unknown) => act(() => void running.store.dispatch({ type, payload }));
const toggle = () => screen.getByTestId('editor-mode-toggle');
const picture = () => toggle().querySelector('img')!.getAttribute('src');
const title = () => screen.getByTestId('editor-header').querySelector('.editor-header-title')!.textContent;
/**
 * Moving the clock by 0 ms still lets pending promises settle, such as the conversion check that
 * switchMode awaits before it changes the mode.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

/**
 * flowChart is shared by the whole module, so its own canvas factory is kept here and put back
 * after each test.
 */
const drawnCanvas = flowChart.createCanvas;

beforeEach(() => {
  // the chart without drawing: the title reads only its blocks
  flowChart.createCanvas = createMemoryFlowCanvas;
  // Only the timeout functions are faked: the tests step through the debounce by hand while other
  // clocks stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  running = startStore();
  // Lets the switch through by default; the test of code that does not convert sets it to false.
  fake(FakeCodeEditorService).converts = true;
  put('editor-group/changeType', { type: 'task' });
  put('task-editor/setTaskId', 'T1');
  modes = [];
  let last = running.store.getState()['editor-group'].mode as string;
  // The store notifies after actions of every kind, so only a mode that differs from the last one
  // is recorded.
  running.store.reduxStore.subscribe(() => {
    const mode = running.store.getState()['editor-group'].mode;
    if (mode !== last) modes.push((last = mode));
  });
  renderWithStore(running, <EditorHeader />);
});

afterEach(() => {
  cleanup();
  running.store.dispose();
  flowChart.clearGraph();
  flowChart.createCanvas = drawnCanvas;
  // Without this, a task name loaded by one test could turn up as the title in the next.
  useService(TaskManageService).loadAllTaskData([]);
  vi.useRealTimers();
});

describe('the mode switch of the editor header', () => {
  it('offers the other mode: the source view from the visual editor, and back', async () => {
    // The picture is that of the mode a click leads to, not of the current one.
    expect(picture()).toBe('./resources/browser/tool-bar/代码模式.png');
    fireEvent.click(toggle());
    await flush();
    expect(modes).toEqual(['code']);
    expect(picture()).toBe('./resources/browser/tool-bar/可视化模式.png');
  });

  it('changes the mode at the first click of a burst and once more at its end', async () => {
    // The clicks fall at 0, 100, 200 and 300 ms, closer together than the 300 ms debounce, so at
    // 400 ms only the first has acted. The end of the burst acts by 700 ms and, reading the mode
    // afresh, switches back to visual.
    for (let click = 0; click < 4; click++) {
      fireEvent.click(toggle());
      await act(() => vi.advanceTimersByTimeAsync(100));
    }
    expect(modes).toEqual(['code']);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(modes).toEqual(['code', 'visual']);
  });

  it('stays in the source view while its code does not convert back into components', async () => {
    put('editor-group/setMode', { mode: 'code' });
    // The setMode above was recorded too; emptying the list leaves only what the click does.
    modes.length = 0;
    fake(FakeCodeEditorService).converts = false;
    fireEvent.click(toggle());
    await flush();
    expect(modes).toEqual([]);
  });

  it('does nothing without a current task', async () => {
    put('editor-group/setCustomComponent', true);
    put('task-editor/setTaskId', '');
    fireEvent.click(toggle());
    await flush();
    expect(modes).toEqual([]);
  });
});

describe('the title of the editor header', () => {
  // In the first case both sources know T1 and the block's label wins over the stored name; in the
  // second the only block is T2, so the stored name is used.
  it.each([
    ['the block label', [task('T1', { label: '登录网站' })], [{ id: 'T1', name: '子流程(1)', type: 'childProcess' }], '登录网站'],
    ['the stored name without a block', [task('T2')], [{ id: 'T1', name: '子流程(1)', type: 'childProcess' }], '子流程(1)'],
    ['nothing when neither knows the task', [task('T2')], [], ''],
  ])('shows %s', (_case, nodes, records, expected) => {
    act(() => {
      flowChart.createGraph({}, { nodes, edges: [] });
      useService(TaskManageService).loadAllTaskData(records);
    });
    expect(title()).toBe(expected);
  });

  it('follows the renaming of the block', () => {
    // Both calls run inside one act, so the title is compared only after the label and the block
    // list have been updated.
    const rename = (label: string) =>
      act(() => {
        flowChart.graph!.updateItem(flowChart.graph!.findById('T1')!, { label });
        flowChart.setFlowBlockList();
      });
    act(() => void flowChart.createGraph({}, { nodes: [task('T1', { label: '旧名' })], edges: [] }));
    expect(title()).toBe('旧名');
    rename('新名');
    expect(title()).toBe('新名');
  });
});
