// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../base/common/injector';
import { Logger } from '../../base/common/logger';
import { Clipboard } from '../../editor/task-editor/ClipboardService';
import { command, loadFixture, MemoryFiles, outline, setupRegistry, valueArg } from '../../editor/task-editor/testing';
import { TaskEditorService } from '../../editor/task-editor/TaskEditorService';
import { EnumStatementElement, type ComponentModelEntities } from '../../editor/task-editor/types';
import { FileService } from '../../platform/file/browser/FileService';
import { ComponentHistoryService } from '../../platform/taskSearch/browser/ComponentHistoryService';
import { WorkspaceService } from '../../platform/workspace/browser/WorkspaceService';
import type * as MessageModule from '../widgets/Message';
import { Message } from '../widgets/Message';
import type * as Modal from '../widgets/Modal';
import { confirm } from '../widgets/Modal';
import { installDialog, installUsageEvents } from './neighbours';
import type { Action } from './store';
import { missingComponentText } from './taskEditor';
import { BP_OPERA_TYPE } from './toolBar';
import { fake, FakeCodeEditorService, neighbourCalls, spyOnPageServices, startStore, type TestStore } from './testing';

// Vitest lifts these mocks above the imports, so the confirm imported at the top is already the
// mock. The rest of the module stays real; confirm opens no dialog and returns undefined.
vi.mock('../widgets/Modal', async (importOriginal) => ({ ...(await importOriginal<typeof Modal>()), confirm: vi.fn() }));
// a real message would keep rendering on its timers after this file's page is gone
vi.mock('../widgets/Message', async (importOriginal) => {
  const original = await importOriginal<typeof MessageModule>();
  return { ...original, Message: { ...original.Message, error: vi.fn() } };
});

let running: TestStore;
let editor: TaskEditorService;
let files: MemoryFiles;
/**
 * A function, not a value: reducers return new objects, so a slice kept from before a dispatch
 * would be out of date.
 */
const state = () => running.store.getState()['task-editor'];
const entities = () => editor.$componentModelEntities.getValue();
/**
 * The cast holds for effects, whose dispatch gives a promise. Plain reducer actions go through
 * running.store.dispatch, as there is nothing to await.
 */
const dispatch = (type: string, payload?: unknown) => running.store.dispatch({ type, payload }) as Promise<unknown>;
const dispatchAll = (actions: Action[]) => actions.forEach((action) => running.store.dispatch(action));
/**
 * A timer callback runs after the promise callbacks already due, so watchers and effects that hang
 * on those have run by then. It needs real timers: under faked ones it stays pending until they
 * are advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

function inEditor(type: 'task' | 'flowChart', mode: 'visual' | 'code' = 'visual') {
  dispatchAll([
    { type: 'editor-group/changeType', payload: { type } },
    { type: 'editor-group/setMode', payload: { mode } },
  ]);
}

/** The task "a b c d", four commands in the main component. */
function loadFlat(): void {
  // The generated id is overwritten with the given letter, so that positions, selections and
  // outlines can name the component.
  const model = (id: string) => ({ ...editor.createComponentModel('cmd'), id });
  const main = editor.createComponentModel('main');
  // The first argument of the main component holds the ids of its children in order; the loop
  // below adds a model to the task under each of those ids.
  const task: ComponentModelEntities = { MAIN_COMPONENT: { ...main, args0: [{ ...main.args0![0], value: ['a', 'b', 'c', 'd'] }] } };
  for (const id of ['a', 'b', 'c', 'd']) task[id] = model(id);
  editor.load({ componentModelEntities: task });
}

beforeEach(() => {
  neighbourCalls.length = 0;
  // One test makes the source view refuse to convert; setting it back here keeps that from
  // reaching later tests.
  fake(FakeCodeEditorService).converts = true;
  spyOnPageServices();
  setupRegistry(command('WebBrowser_DataCrawl'), command('pick', [valueArg('target', { displayType: EnumStatementElement.selectFile }), valueArg('note')]));
  editor = useService(TaskEditorService);
  files = new MemoryFiles();
  editor.files = files;
  running = startStore();
  // The root is the first part of the task file paths: task t1 is expected at /p/t1.task.
  useService(WorkspaceService).$currentRoot.next('/p');
  // Gives the task that tests start from unless they load another, a b(c) d: three components in
  // the main list, with c inside b. It is loaded after the store starts, so the store must follow
  // the editor to show it.
  loadFixture(editor);
});

afterEach(() => {
  running.store.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the mirror of the task model', () => {
  it('follows every new set of entities', () => {
    expect(Object.keys(state().componentModelEntities)).toEqual(['MAIN_COMPONENT', 'a', 'b', 'c', 'd']);
    editor.clearData();
    expect(state().componentModelEntities).toEqual({});
  });
});

describe('edit commands by editor mode', () => {
  it.each([
    ['visual', 'b(c) d'],
    ['code', 'a b(c) d'],
  ] as const)('cut in %s mode leaves "%s"', async (mode, left) => {
    inEditor('task', mode);
    running.store.dispatch({ type: 'task-editor/setSelectedComponentIds', payload: ['a'] });
    await dispatch('task-editor/cut');
    await flush();
    expect(outline(entities())).toBe(left);
  });

  it('copy does nothing in code mode', async () => {
    const copy = vi.spyOn(Clipboard.prototype, 'copyOrCutComponentByIds');
    inEditor('task', 'code');
    running.store.dispatch({ type: 'task-editor/setSelectedComponentIds', payload: ['a'] });
    await dispatch('task-editor/copy');
    expect(copy).not.toHaveBeenCalled();
  });

  it.each(['visual', 'code'] as const)('paste and delete work in %s mode', async (mode) => {
    inEditor('task');
    running.store.dispatch({ type: 'task-editor/setSelectedComponentIds', payload: ['a'] });
    // The copy is made in visual mode, as copying in code mode does nothing; only then is the mode
    // under test set.
    await dispatch('task-editor/copy');
    running.store.dispatch({ type: 'editor-group/setMode', payload: { mode } });
    await dispatch('task-editor/paste');
    // The id of the pasted component is not known beforehand, so it is read from slot 1, right
    // after the selected a.
    const pasted = (editor.getComponentModelById('MAIN_COMPONENT')!.args0![0].value as string[])[1];
    expect(outline(entities())).toBe(`a ${pasted} b(c) d`);
    running.store.dispatch({ type: 'task-editor/setSelectedComponentIds', payload: [pasted, 'd'] });
    await dispatch('task-editor/deleteCurrent');
    expect(outline(entities())).toBe('a b(c)');
    expect(state().selectedComponentIds).toEqual([]);
  });

  it('sends the labels and types of deleted components as one usage event', async () => {
    const sent: [string, unknown][] = [];
    installUsageEvents((event, fields) => sent.push([event, fields]));
    inEditor('task');
    running.store.dispatch({ type: 'task-editor/setSelectedComponentIds', payload: ['a', 'd'] });
    await dispatch('task-editor/deleteCurrent');
    // Two deletions give one event: the labels and the types are each joined with a comma into one
    // string.
    expect(sent).toEqual([['component_delete', { component_name: 'cmd,cmd', component_type: 'cmd,cmd' }]]);
  });
});

describe('placing components', () => {
  // The index is the place the last component itself holds, not the slot behind it. In a b(c) d
  // the component d is third in the main list, hence index 2; c is first in the second statement
  // argument of b, hence 1 and 0. An id without a model counts as no selection.
  it.each<[string, string[], unknown]>([
    ['the end of the task without a selection', [], { parentComponentId: 'MAIN_COMPONENT', statementArgIndex: 0, index: 2 }],
    ['the last selected component', ['a', 'c'], { parentComponentId: 'b', statementArgIndex: 1, index: 0 }],
    ['the end when no selected id has a model', ['gone'], { parentComponentId: 'MAIN_COMPONENT', statementArgIndex: 0, index: 2 }],
  ])('the target position is after %s', async (_case, selected, position) => {
    running.store.dispatch({ type: 'task-editor/setSelectedComponentIds', payload: selected });
    await expect(dispatch('task-editor/getTargetPosition')).resolves.toEqual(position);
  });

  // Here index 1 is the slot to fill, so the new component lands between a and b. Its id is
  // generated, hence taken from the result.
  it('inserts by type after the target, selects it and lists it as recently used', async () => {
    const model = (await dispatch('task-editor/insertComponentByType', {
      type: 'cmd',
      targetPosition: { parentComponentId: 'MAIN_COMPONENT', statementArgIndex: 0, index: 1 },
    })) as { id: string };
    expect(outline(entities())).toBe(`a ${model.id} b(c) d`);
    expect(state().selectedComponentIds).toEqual([model.id]);
    expect(useService(ComponentHistoryService).getCurrentList()[0]).toBe('cmd');
  });

  it('inserts no type that the library does not have, and says so', async () => {
    const warn = vi.spyOn(Message, 'warn').mockReturnValue(undefined as never);
    const targetPosition = { parentComponentId: 'MAIN_COMPONENT', statementArgIndex: 0, index: 0 };
    await expect(dispatch('task-editor/insertComponentByType', { type: 'DataService_Service', targetPosition })).resolves.toBe(false);
    expect(outline(entities())).toBe('a b(c) d');
    expect(warn).toHaveBeenCalledWith(missingComponentText('DataService_Service'));
  });

  it('inserts a data-collection component only once its start dialog confirms', async () => {
    const sources: string[] = [];
    // The dialog here only records where it was asked from and confirms nothing, so the first
    // insertion ends with false and an unchanged task.
    installDialog('showDataCollectStart', (source) => sources.push(source));
    const targetPosition = { parentComponentId: 'MAIN_COMPONENT', statementArgIndex: 0, index: 0 };
    await expect(dispatch('task-editor/insertComponentByType', { type: 'WebBrowser_DataCrawl', targetPosition })).resolves.toBe(false);
    expect(sources).toEqual(['insertComponent']);
    expect(outline(entities())).toBe('a b(c) d');
    await dispatch('task-editor/insertComponentByType', { type: 'WebBrowser_DataCrawl', targetPosition, isReconfirm: true });
    // Only the count is checked, since the new id is unknown: three entries in the main list
    // become four.
    expect(outline(entities()).split(' ')).toHaveLength(4);
  });

  it('fills the new component of "addComponentAndUpArgs" by display type', async () => {
    running.store.dispatch({ type: 'task-editor/setSelectedComponentIds', payload: ['a'] });
    // The value is keyed by display type, not by argument name, so target receives the path while
    // note keeps its empty string literal. The inner quotes belong to the value.
    await dispatch('task-editor/addComponentAndUpArgs', { componentType: 'pick', value: { [EnumStatementElement.selectFile]: '"c:/in.xlsx"' } });
    const [, added] = editor.getComponentModelById('MAIN_COMPONENT')!.args0![0].value as string[];
    expect(editor.getComponentModelById(added)!.args0!.map((arg) => arg.value)).toEqual(['"c:/in.xlsx"', '""']);
  });

  // The index counts slots in the list as it is before the move. For a b c d, slot 4 is the end,
  // so lifting a and b out first must not shift it: the result is c d a b. Slot 2 lies inside the
  // selection b c, so nothing changes.
  it.each<[string, string[], string, number, string]>([
    ['the first two of four to the end of the same list', ['a', 'b'], 'a', 4, 'c d a b'],
    ['a selection onto one of its own members', ['b', 'c'], 'b', 2, 'a b c d'],
    ['a component outside the selection alone', ['a'], 'd', 0, 'd a b c'],
  ])('moves %s', async (_case, selected, componentId, index, after) => {
    loadFlat();
    running.store.dispatch({ type: 'task-editor/setSelectedComponentIds', payload: selected });
    await dispatch('task-editor/moveComponent', { componentId, targetPosition: { parentComponentId: 'MAIN_COMPONENT', statementArgIndex: 0, index } });
    expect(outline(entities())).toBe(after);
    // Moving a member moves the whole selection and keeps it; moving another component takes that
    // one alone and selects it, as with d while a is selected.
    expect(state().selectedComponentIds).toEqual(selected.includes(componentId) ? selected : [componentId]);
  });
});

describe('argument edits', () => {
  it('sends one "component_edit" event for a burst of edits, with the last edited component', async () => {
    vi.useFakeTimers();
    const sent: [string, Record<string, unknown>][] = [];
    installUsageEvents((event, fields) => sent.push([event, fields]));
    for (const [id, value] of [
      ['a', '"1"'],
      ['d', '"2"'],
      ['d', '"3"'],
    ]) {
      await dispatch('task-editor/updateComponentArg', { argPosition: { componentId: id, argParentIndex: 0, argIndex: 0 }, value });
      // Stops 1 ms short of the 3000 ms wait after each edit. Nearly 9 seconds pass in all without
      // an event, which shows that an edit restarts the wait.
      vi.advanceTimersByTime(2999);
    }
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent).toHaveLength(1);
    // The component travels as a JSON string. The edit of a is not reported: only d, with its
    // latest value, is.
    expect(JSON.parse(sent[0][1].component_property as string)).toMatchObject({ id: 'd', args0: [{ value: '"3"' }] });
  });

  it('merges fields into an argument without an undo step when asked', async () => {
    await dispatch('task-editor/updateComponentArgUltra', {
      argPosition: { componentId: 'a', argParentIndex: 0, argIndex: 0 },
      arg: { value: '"x"', tip: 't' },
      recordEditor: false,
    });
    expect(editor.getComponentModelById('a')!.args0![0]).toMatchObject({ name: 'text', value: '"x"', tip: 't' });
  });

  // The toggle treats the selection as one: a single uncommented member is enough for all to
  // become commented, so a mixed true and false gives true twice.
  it.each<[string, boolean[], boolean[]]>([
    ['comments all when none is commented', [false, false], [true, true]],
    ['comments all when one is still open', [true, false], [true, true]],
    ['opens all when all are commented', [true, true], [false, false]],
  ])('the comment toggle %s', async (_case, before, after) => {
    ['a', 'd'].forEach((id, at) => editor.toggleCommentForComponent([id], before[at]));
    running.store.dispatch({ type: 'task-editor/setSelectedComponentIds', payload: ['a', 'd'] });
    await dispatch('task-editor/toggleCommentSelectedComponent');
    expect(['a', 'd'].map((id) => editor.getComponentModelById(id)!.enableComment)).toEqual(after);
  });
});

describe('switching tasks', () => {
  it('opens a task, creating its file when missing, and restarts the auto-save', async () => {
    vi.spyOn(FileService.prototype, 'exists').mockResolvedValue(false);
    const created = vi.spyOn(FileService.prototype, 'createFile').mockImplementation(async (path) => void files.files.set(path, ''));
    const autoSave = spyOnPageServices();
    await dispatch('task-editor/setCurrentTaskId', 't1');
    expect(created).toHaveBeenCalledWith('/p/t1.task');
    expect(state().currentTaskId).toBe('t1');
    expect(outline(entities())).toBe('');
    // opening writes nothing into the file; the fresh task is the editor's until it is saved
    expect(files.files.get('/p/t1.task')).toBe('');
    expect(entities()).toHaveProperty('MAIN_COMPONENT');
    expect(autoSave.openAutoSave).toHaveBeenCalled();
  });

  it('leaves the task and the auto-save alone when the source view does not convert', async () => {
    // A source view that cannot be converted blocks the switch: the old task stays, and the
    // auto-save is cancelled without being started again.
    fake(FakeCodeEditorService).converts = false;
    const autoSave = spyOnPageServices();
    await dispatch('task-editor/setCurrentTaskId', 't1');
    expect(outline(entities())).toBe('a b(c) d');
    expect(autoSave.cancelAutoSave).toHaveBeenCalled();
    expect(autoSave.openAutoSave).not.toHaveBeenCalled();
  });

  it('does nothing when switching to the task already open', async () => {
    // Sets only the id, leaving the fixture as the content. Had the switch loaded t1, the fixture
    // would be gone.
    running.store.dispatch({ type: 'task-editor/setTaskId', payload: 't1' });
    await dispatch('task-editor/switchToTaskEdit', 't1');
    expect(outline(entities())).toBe('a b(c) d');
  });

  it.each([
    ['"取消" keeps the changed task open', false, 't1'],
    ['"不保存" switches', true, 't2'],
  ])('%s', async (_case, goOn, taskId) => {
    vi.spyOn(FileService.prototype, 'readFile').mockResolvedValue('{"componentModelEntities":{}}');
    vi.spyOn(FileService.prototype, 'exists').mockResolvedValue(true);
    fake(FakeCodeEditorService).converts = true;
    // Plays the user's answer: afterAction runs only for "不保存" (do not save), while afterClose
    // runs for both answers, so closing alone must not switch the task.
    installDialog('ModalSaveFile', ({ afterAction, afterClose }) => {
      if (goOn) afterAction();
      afterClose();
    });
    inEditor('task');
    running.store.dispatch({ type: 'task-editor/setTaskId', payload: 't1' });
    // an edit since the task was loaded
    editor.saveComponent({ ...editor.getComponentModelById('a')!, label: '改过' });
    await dispatch('task-editor/switchToTaskEdit', 't2');
    await vi.waitFor(() => expect(state().currentTaskId).toBe(taskId));
    expect(outline(entities())).toBe(goOn ? '' : 'a b(c) d');
  });

  it('reads the task file once, asked before the editor is shown, and a later open reads it again', async () => {
    const shownAtRead: unknown[] = [];
    const read = vi.spyOn(files, 'readProjectFile').mockImplementation(async (path) => {
      // Records the editor type at the moment of the read. flowChart means that reading starts
      // before the task editor is shown, and one entry means one read.
      shownAtRead.push(running.store.getState()['editor-group'].type);
      return files.files.get(path);
    });
    files.files.set('/p/t2.task', '{"componentModelEntities":{}}');
    inEditor('flowChart');
    await dispatch('task-editor/switchToTaskEdit', 't2');
    await vi.waitFor(() => expect(state().currentTaskId).toBe('t2'));
    await vi.waitFor(() => expect(entities()).toHaveProperty('MAIN_COMPONENT'));
    expect(shownAtRead).toEqual(['flowChart']);
    // an open that no switch started takes no read made before
    files.files.set('/p/t2.task', '');
    await dispatch('task-editor/setCurrentTaskId', 't2');
    // One read for the switch and one for the direct open, which must see the file as changed
    // since.
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('switches without a question from a task loaded and not edited, though loading renewed it', async () => {
    vi.spyOn(FileService.prototype, 'readFile').mockResolvedValue('{"componentModelEntities":{}}');
    vi.spyOn(FileService.prototype, 'exists').mockResolvedValue(true);
    // Unlike the case that calls saveComponent, nothing is edited after the fixture is loaded, so
    // the save dialog must stay closed.
    const asked = vi.fn();
    installDialog('ModalSaveFile', asked);
    inEditor('task');
    running.store.dispatch({ type: 'task-editor/setTaskId', payload: 't1' });
    await dispatch('task-editor/switchToTaskEdit', 't2');
    await vi.waitFor(() => expect(state().currentTaskId).toBe('t2'));
    expect(asked).not.toHaveBeenCalled();
  });
});

describe('runs', () => {
  // The logged failures of the started run are the evidence that it was started, so they are
  // counted in the error log.
  const runCodeCalls = () => running.log.error.mock.calls.filter(([text]) => text === 'effect tool-bar/runCode failed').length;

  it('"runToEnd" runs the main list from the selected component to its end', async () => {
    running.store.dispatch({ type: 'task-editor/setTaskId', payload: 't1' });
    running.store.dispatch({ type: 'task-editor/setSelectedComponentIds', payload: ['b'] });
    await flush();
    expect(state().isStartToEnd).toBe(true);
    await dispatch('task-editor/runToEnd');
    // From b to the end of the main list means b and d; c is not listed, as it sits inside b.
    expect(neighbourCalls).toEqual([['createScriptForComponents', ['/p', ['b', 'd'], 't1', true]]]);
    expect(running.store.getState()['tool-bar'].operaType).toBe(BP_OPERA_TYPE.component);
    // the run itself belongs to the tool bar, which is not there yet: its failure is logged
    await vi.waitFor(() => expect(runCodeCalls()).toBe(1));
  });

  it('"runToEnd" with a component inside a block does nothing', async () => {
    running.store.dispatch({ type: 'task-editor/setSelectedComponentIds', payload: ['c'] });
    await flush();
    expect(state().isStartToEnd).toBe(false);
    await dispatch('task-editor/runToEnd');
    expect(neighbourCalls).toEqual([]);
    expect(running.store.getState()['tool-bar'].operaTime).toBe('');
  });

  it('"runSelectedComponents" without a selection asks for one', async () => {
    await dispatch('task-editor/runSelectedComponents');
    expect(confirm).toHaveBeenCalledWith({ icon: 'icon-jingti', content: '请选择要执行的组件' });
    expect(neighbourCalls).toEqual([]);
  });

  it('stops every run with a log line while no project is open', async () => {
    const error = vi.spyOn(Logger.prototype, 'error');
    // An empty root means that no project is open. The logger is spied on its prototype, since the
    // instance in use may have been made before the test.
    useService(WorkspaceService).$currentRoot.next('');
    await dispatch('task-editor/runCurrentTask');
    expect(error).toHaveBeenCalledWith('[task-editor]', 'root should not be empty');
    expect(neighbourCalls).toEqual([]);
  });

  it('"runComponentsCode" builds the script from the given code', async () => {
    running.store.dispatch({ type: 'task-editor/setTaskId', payload: 't1' });
    await dispatch('task-editor/runComponentsCode', { componentsCode: 'Dialog(1)' });
    expect(neighbourCalls).toEqual([['createScriptForComponentsCode', ['/p', 'Dialog(1)', 't1']]]);
  });
});

describe('watchers', () => {
  // Two conditions hold for the flag: exactly one component is selected, and it sits in the main
  // list itself, not inside a block.
  it.each<[string, string[], boolean]>([
    ['one component of the main list', ['a'], true],
    ['two of them', ['a', 'd'], false],
    ['one inside a block', ['c'], false],
  ])('the start-to-end flag for %s', async (_case, ids, flag) => {
    running.store.dispatch({ type: 'task-editor/setSelectedComponentIds', payload: ids });
    await flush();
    expect(state().isStartToEnd).toBe(flag);
  });

  it('entering the flow chart clears the selection, the task and the attribute errors once', async () => {
    running.store.dispatch({ type: 'task-editor/setSelectedComponentIds', payload: ['a'] });
    running.store.dispatch({ type: 'editor-group/changeType', payload: { type: 'flowChart' } });
    // The second change keeps the same type, so it must not clear again: the list of neighbour
    // calls holds a single clearErrorMap.
    running.store.dispatch({ type: 'editor-group/changeType', payload: { type: 'flowChart' } });
    await flush();
    expect(state().selectedComponentIds).toEqual([]);
    expect(entities()).toEqual({});
    expect(neighbourCalls).toEqual([['clearErrorMap', []]]);
  });
});

describe('tasks with unknown components', () => {
  // The last column is the effect's result: true when all types in the file are known, false when
  // one is not.
  it.each([
    ['known types', { MAIN_COMPONENT: { id: 'MAIN_COMPONENT', type: 'main' }, x: { id: 'x', type: 'cmd' } }, true],
    ['an unknown type', { MAIN_COMPONENT: { id: 'MAIN_COMPONENT', type: 'main' }, x: { id: 'x', type: 'vanished' } }, false],
  ])('a task file with %s', async (_case, task, known) => {
    files.files.set('/p/t9.task', JSON.stringify({ componentModelEntities: task }));
    // This mock is made once for the file, so calls from earlier tests are dropped before
    // counting.
    vi.mocked(Message.error).mockClear();
    await expect(dispatch('task-editor/hasUndefindComponent', { taskId: 't9' })).resolves.toBe(known);
    expect(vi.mocked(Message.error).mock.calls).toEqual(known ? [] : [['该任务中含有不可识别的组件']]);
  });
});
