/*
 * Covers the text index of the open task, the search over it and the stepping between matches,
 * using a real editor model and fake time. Each test starts with a new index service; loading the
 * fixture or adding a component changes the model, and advancing the clock lets the index catch
 * up. Searches and steps read the index last built, so a test has to settle before it searches.
 * The selection comes from a state object that tests can change after it has been bound.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../../base/common/injector';
import { bindState, command, loadFixture, setupRegistry, valueArg } from '../../../editor/task-editor/testing';
import { TaskEditorService } from '../../../editor/task-editor/TaskEditorService';
import { EnumStatementElement } from '../../../editor/task-editor/types';
import { CONTENT_INDEX_DEBOUNCE_MS, TaskEditorContentService } from './TaskEditorContentService';

/**
 * The default is the value "right", whose label is "右键"; value and label differ so that a test can
 * tell which of them is indexed.
 */
const clickHow = valueArg('how', {
  displayType: EnumStatementElement.dropDownSelect,
  displayParam: [
    { label: '左键', value: 'left' },
    { label: '右键', value: 'right' },
  ],
  defaultValue: 'right',
});

let editor: TaskEditorService;
let service: TaskEditorContentService;
let state: Record<string, unknown>;

beforeEach(() => {
  // Has to come before the service is built: its debounce starts with the first model value, and a
  // timer begun on the real clock would not follow the steps below.
  vi.useFakeTimers();
  state = { 'task-editor': { selectedComponentIds: [], currentTaskId: 't1' } };
  bindState(state);
  setupRegistry(
    { type: 'click', label: '鼠标点击', definition: { message0: '用 $0 点击 $1', args0: [clickHow, valueArg('target', { defaultValue: '"确定按钮"' })] } },
    command('base_command_custom', [
      valueArg('code', { defaultValue: 'print(1)' }),
      valueArg('name', { defaultValue: '"汇总"' }),
      valueArg('rest', { defaultValue: '"第三"' }),
    ]),
  );
  editor = useService(TaskEditorService);
  service = new TaskEditorContentService();
});

afterEach(() => {
  // Ends the subscription to the model, so that the index of one test does not go on rebuilding
  // during the next.
  service.dispose();
  vi.useRealTimers();
});

function addToTask(type: string): string {
  const model = editor.createComponent(type);
  // The index lies far beyond the end of the list, so the component is placed last; after the
  // fixture's a to d it gets sequence number 5.
  editor.insertComponents([model.id], { parentComponentId: 'MAIN_COMPONENT', statementArgIndex: 0, index: 99 });
  return model.id;
}

/** The task's sequence numbers settle 20 ms after a change, the index 50 ms after it. */
const settle = () => vi.advanceTimersByTime(CONTENT_INDEX_DEBOUNCE_MS);

describe('the content index', () => {
  it('holds the label and the shown texts, a drop-down by the label of its value', () => {
    loadFixture(editor);
    const click = addToTask('click');
    settle();
    // The label comes first, then the message in pieces: "用 $0 点击 $1" gives the text between the
    // arguments as tokens of its own, with the arguments in their places.
    expect(service.$contentMap.getValue()[click]).toEqual({ id: click, contentTokens: ['鼠标点击', '用 ', '右键', ' 点击 ', '"确定按钮"'], sequenceIndex: 5 });
    expect(service.getSearchRes('右键').map(({ id }) => id)).toEqual([click]);
    // The raw value of the drop-down is never shown to the user, so searching for it finds
    // nothing.
    expect(service.getSearchRes('right')).toEqual([]);
  });

  it('holds the first two arguments of custom code', () => {
    loadFixture(editor);
    const custom = addToTask('base_command_custom');
    settle();
    // The third argument, "第三", is missing from the tokens although the component has it.
    expect(service.$contentMap.getValue()[custom].contentTokens).toEqual(['base_command_custom', 'print(1)', '"汇总"']);
  });

  it('leaves the main component out and waits for a burst of edits to end', () => {
    loadFixture(editor);
    // At 49 ms the index is still empty; the one millisecond that follows completes the 50 and
    // builds it.
    vi.advanceTimersByTime(CONTENT_INDEX_DEBOUNCE_MS - 1);
    expect(service.$contentMap.getValue()).toEqual({});
    vi.advanceTimersByTime(1);
    expect(Object.keys(service.$contentMap.getValue())).toEqual(['a', 'b', 'c', 'd']);
  });

  it('publishes every search, the empty one as an empty list, and offers it on the page global', () => {
    loadFixture(editor);
    settle();
    expect(globalThis.getSearchRes?.('cmd').map(({ id }) => id)).toEqual(['a', 'c', 'd']);
    // The search was made through the global function, and its three matches reach the subject all
    // the same.
    expect(service.$searchResultList.getValue()).toHaveLength(3);
    service.getSearchRes('');
    expect(service.$searchResultList.getValue()).toEqual([]);
  });
});

describe('stepping from the selection', () => {
  // The matches are a, c and d. With nothing selected the step back wraps to d, from c it passes
  // over b to a, and from d the step forward wraps to a.
  it.each<[string, string[], string, string]>([
    ['with nothing selected', [], 'a', 'd'],
    ['from a match', ['c'], 'd', 'a'],
    ['after the last match', ['d'], 'a', 'c'],
  ])('%s', (_case, selected, next, last) => {
    loadFixture(editor);
    settle();
    // Replaces the selection in the object already bound, which the service reads at the time of
    // each step.
    state['task-editor'] = { selectedComponentIds: selected, currentTaskId: 't1' };
    const results = service.getSearchRes('cmd');
    expect([service.findNext(results), service.findLast(results)]).toEqual([next, last]);
  });

  it('jumps to a match in the current task', () => {
    service.gotoComponent('c');
    expect(editor.$jumpToComponent.getValue()).toEqual({ taskId: 't1', componentId: 'c' });
  });
});
