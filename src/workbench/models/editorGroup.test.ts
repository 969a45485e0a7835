// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Action } from './store';
import { spyOnPageServices, startStore, type TestStore } from './testing';

/**
 * Each test gets its own store, so no action dispatched in one test can colour the state read in
 * the next.
 */
let running: TestStore;
const state = () => running.store.getState();
const dispatchAll = (actions: Action[]) => actions.forEach((action) => running.store.dispatch(action));

beforeEach(() => {
  // The spies go in before the store starts, so they already stand when a watcher or an effect
  // first reaches for a page service.
  spyOnPageServices();
  running = startStore();
});
afterEach(() => {
  // The store is disposed while the spies still stand; restoring them first would leave a live
  // store on top of the real services.
  running.store.dispose();
  vi.restoreAllMocks();
});

describe('editor-group reducers', () => {
  // A row holds the case name, the action and the fields expected afterwards. Payload shapes
  // differ: `setMode` reads `payload.mode`, while `setLastTaskId` takes the bare string.
  // `isAISearch` starts as true, so its row sends false to make the change visible.
  it.each<[string, Action, Record<string, unknown>]>([
    ['setMode', { type: 'editor-group/setMode', payload: { mode: 'code' } }, { mode: 'code' }],
    ['changePreType', { type: 'editor-group/changePreType', payload: { type: 'task' } }, { preType: 'task' }],
    ['setCurrentProjectId', { type: 'editor-group/setCurrentProjectId', payload: { id: 'p7' } }, { currentProjectId: 'p7' }],
    ['setCurrentProjectMode', { type: 'editor-group/setCurrentProjectMode', payload: { projectMode: 'mobile' } }, { currentProjectMode: 'mobile' }],
    ['setIsAISearch', { type: 'editor-group/setIsAISearch', payload: false }, { isAISearch: false }],
    ['setLastTaskId', { type: 'editor-group/setLastTaskId', payload: 't2' }, { lastTaskId: 't2' }],
    ['setLastProjectPath', { type: 'editor-group/setLastProjectPath', payload: '/p' }, { lastProjectPath: '/p' }],
    ['setCustomComponent', { type: 'editor-group/setCustomComponent', payload: true }, { isCustomComponent: true }],
  ])('%s replaces its field', (_case, action, fields) => {
    running.store.dispatch(action);
    expect(state()['editor-group']).toMatchObject(fields);
  });
});

describe('editor-group effects', () => {
  it('"changeMode" with the current mode dispatches nothing, another mode sets it', async () => {
    // The reducer builds a new object even for an equal value, so finding the same reference after
    // `changeMode` proves that `setMode` did not run. The mode is 'visual' at the start.
    const before = state()['editor-group'];
    await running.store.dispatch({ type: 'editor-group/changeMode', payload: { mode: 'visual' } });
    expect(state()['editor-group']).toBe(before);
    // `switchToCodeView` waits for `changeMode` before it resolves, so the new mode can be read
    // right after the await.
    await running.store.dispatch({ type: 'editor-group/switchToCodeView' });
    expect(state()['editor-group'].mode).toBe('code');
  });

  it('"onChangeHomeTab" forgets the open project, its task and selection', async () => {
    // Every field the effect must clear is first given a value other than its default; otherwise
    // the checks would pass without a reset.
    dispatchAll([
      { type: 'editor-group/setMode', payload: { mode: 'code' } },
      { type: 'editor-group/setCurrentProjectId', payload: { id: 'p1' } },
      { type: 'editor-group/setCurrentProjectMode', payload: { projectMode: 'normal' } },
      { type: 'task-editor/setTaskId', payload: 't1' },
      { type: 'task-editor/setSelectedComponentIds', payload: ['a'] },
    ]);
    await running.store.dispatch({ type: 'editor-group/onChangeHomeTab' });
    // The effect puts `setCurrentTaskId` without waiting for it, so the task id may still be there
    // when the dispatch resolves; hence the polling.
    await vi.waitFor(() => expect(state()['task-editor'].currentTaskId).toBe(''));
    expect(state()['editor-group']).toMatchObject({ mode: 'visual', currentProjectId: '', currentProjectMode: '' });
    expect(state()['task-editor'].selectedComponentIds).toEqual([]);
  });

  it.each<[string, string[], boolean]>([
    ['leaving the task editor resets it', ['task', 'flowChart'], true],
    ['leaving it for the start screen too', ['task', 'home'], true],
    ['staying in it keeps it', ['task', 'task'], false],
    ['changes elsewhere keep it', ['home', 'mobileEditor'], false],
  ])('the type watcher: %s', async (_case, types, resets) => {
    // The mode, task and selection are set before any type change, so the watcher has something to
    // reset.
    dispatchAll([
      { type: 'editor-group/setMode', payload: { mode: 'code' } },
      { type: 'task-editor/setTaskId', payload: 't1' },
      { type: 'task-editor/setSelectedComponentIds', payload: ['a'] },
    ]);
    // The first type becomes the watcher's `previous`, the second is compared with it: 'task' then
    // 'flowChart' resets, 'home' then 'mobileEditor' does not.
    for (const type of types) running.store.dispatch({ type: 'editor-group/changeType', payload: { type } });
    // One timer turn lets the watcher's pending promises run first. Polling would not do for the
    // rows that expect no change, as they would pass before the watcher had acted.
    await new Promise((resolve) => setTimeout(resolve));
    const expected = resets ? { mode: 'visual', taskId: '', selected: [] } : { mode: 'code', taskId: 't1', selected: ['a'] };
    expect({ mode: state()['editor-group'].mode, taskId: state()['task-editor'].currentTaskId, selected: state()['task-editor'].selectedComponentIds }).toEqual(
      expected,
    );
  });
});
