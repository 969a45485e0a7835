import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { useService } from '../../../base/common/injector';
import { bindState, block, loadFixture, setupRegistry } from '../../../editor/task-editor/testing';
import { TaskEditorService } from '../../../editor/task-editor/TaskEditorService';
import type { ComponentRegistry, TaskModel } from '../common/taskModel';
import { ComponentService } from '../../../editor/task-editor/ComponentService';
import { EditorLayoutService, LAYOUT_DEBOUNCE_MS, type LayoutMap } from './EditorLayout';

let editor: TaskEditorService;
let service: EditorLayoutService;
let layouts: LayoutMap[];

beforeEach(() => {
  vi.useFakeTimers();
  bindState({});
  setupRegistry();
  editor = useService(TaskEditorService);
  service = new EditorLayoutService();
  layouts = [];
  service.$layoutMap.subscribe((layout) => layouts.push(layout));
});

afterEach(() => {
  service.dispose();
  vi.useRealTimers();
});

const sequence = () => service.$layoutMap.getValue().componentSequenceList;

describe('following the task', () => {
  it('reaches services that offer what it reads of them', () => {
    expectTypeOf(editor).toExtend<TaskModel>();
    expectTypeOf(useService(ComponentService)).toExtend<ComponentRegistry>();
  });

  it('lays a burst of edits out once, 20 ms after the last', () => {
    loadFixture(editor);
    const loaded = layouts.length;
    editor.toggleCommentForComponent(['a'], true);
    editor.toggleCommentForComponent(['c'], true);
    vi.advanceTimersByTime(LAYOUT_DEBOUNCE_MS - 1);
    expect(layouts).toHaveLength(loaded);
    vi.advanceTimersByTime(1);
    expect(layouts).toHaveLength(loaded + 1);
    expect(sequence()).toEqual(['MAIN_COMPONENT', 'a', 'b', 'c', 'd']);
  });

  it('folds a block through its fold-state argument, as one undo step', () => {
    loadFixture(editor);
    vi.advanceTimersByTime(LAYOUT_DEBOUNCE_MS);
    const record = vi.spyOn(editor, 'recordCurrentEditValue');
    service.enableComponentFold('b', true);
    vi.advanceTimersByTime(LAYOUT_DEBOUNCE_MS);
    expect(service.$foldState.getValue()).toMatchObject({ b: true, a: false });
    expect(service.$layoutMap.getValue().componentLayoutMap.c.height).toBe(0);
    expect(record).toHaveBeenCalledOnce();
    service.enableComponentFold('b', false);
    vi.advanceTimersByTime(LAYOUT_DEBOUNCE_MS);
    expect(service.$layoutMap.getValue().componentLayoutMap.c.height).toBeGreaterThan(0);
  });

  it('lays a task out as it loads, with none of the folds of the task before, and not again for the same entities', () => {
    loadFixture(editor);
    expect(sequence()).toEqual(['MAIN_COMPONENT', 'a', 'b', 'c', 'd']);
    service.enableComponentFold('b', true);
    vi.advanceTimersByTime(LAYOUT_DEBOUNCE_MS);
    expect(service.$foldState.getValue()).toMatchObject({ b: true });
    editor.load({});
    expect(sequence()).toEqual(['MAIN_COMPONENT']);
    expect(service.$foldState.getValue()).toEqual({});
    const loaded = layouts.length;
    vi.advanceTimersByTime(LAYOUT_DEBOUNCE_MS);
    expect(layouts).toHaveLength(loaded);
  });

  it('joins an if to the open else after it, by the task model', () => {
    setupRegistry(block('logic_control_if'), block('logic_control_else'));
    editor.load({});
    const [ifModel, elseModel] = ['logic_control_if', 'logic_control_else'].map((type) => editor.createComponent(type));
    editor.insertComponents([ifModel.id, elseModel.id], { parentComponentId: 'MAIN_COMPONENT', statementArgIndex: 0, index: 0 });
    const layout = () => service.computeTaskLayout(editor.$componentModelEntities.getValue()).layout.componentLayoutMap;
    // its head row and 8, less the row it shares with the else
    expect(layout()[ifModel.id].height).toBeCloseTo(8);
    editor.toggleCommentForComponent([elseModel.id], true);
    expect(layout()[ifModel.id].height).toBeCloseTo(35.96 + 8 + 8);
  });

  it('tells a try-catch by its type', () => {
    setupRegistry({ type: 'logic_control_try_catch', label: 'try', definition: { message0: 'try', args0: [] } });
    editor.load({});
    const model = editor.createComponent('logic_control_try_catch');
    expect([service.judgeIsTryCatch(model.id), service.judgeIsTryCatch('MAIN_COMPONENT')]).toEqual([true, false]);
  });
});
