// @vitest-environment happy-dom
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../base/common/injector';
import flow from '../../editor/flow-editor/FlowEditor/Flow';
import baseComponents from '../../editor/task-editor/base-components';
import { ComponentService } from '../../editor/task-editor/ComponentService';
import { loadFixture, outline, setupRegistry } from '../../editor/task-editor/testing';
import { TaskEditorService } from '../../editor/task-editor/TaskEditorService';
import { AceEditorService } from '../../platform/intellisense/browser/AceEditorService';
import { Message } from '../widgets/Message';
import { NOTHING_TO_FOLD, NOTHING_TO_REDO, NOTHING_TO_UNDO } from './toolBarCommands';
import { FakeCodeEditorService, startStore, type TestStore } from './testing';
import { FakePluginManager } from './toolBarTesting';

let running: TestStore;
let editor: TaskEditorService;
let stopHistory: () => void;
const entities = () => editor.$componentModelEntities.getValue();
const dispatch = (type: string, payload?: unknown) => running.store.dispatch({ type, payload }) as Promise<unknown>;
const select = (ids: string[]) => running.store.dispatch({ type: 'task-editor/setSelectedComponentIds', payload: ids });
const folderDefinition = baseComponents.find((definition) => definition.type === 'hidden_components_folder')!;

// The folder definition has to be registered before any fold is created. The fixture is loaded
// last, with the history already listening: it is the state the fold test returns to with its
// second undo.
beforeEach(() => {
  setupRegistry(folderDefinition);
  editor = useService(TaskEditorService);
  running = startStore();
  // the history as the task editor view wires it
  stopHistory = editor.registerUndoAndRedo();
  loadFixture(editor);
});

// Disposes whatever store `running` holds at that moment, which also covers the test that swaps in
// a second one.
afterEach(() => {
  stopHistory();
  running.store.dispose();
  vi.restoreAllMocks();
});

describe('folds', () => {
  it('folds the selection after its last component and unfolds it back, one undo step each', async () => {
    select(['a']);
    await dispatch('tool-bar/folder');
    // The fold's id is generated, so it is read from the selection, which folding leaves on the
    // new fold. Unfolding then works on that same selection.
    const [fold] = running.store.getState()['task-editor'].selectedComponentIds;
    expect(outline(entities())).toBe(`${fold}(a) b(c) d`);
    await dispatch('tool-bar/removeFolder');
    expect(outline(entities())).toBe('a b(c) d');
    expect(running.store.getState()['task-editor'].selectedComponentIds).toEqual(['a']);
    // Folding and unfolding each make two edits to the tree, yet a single undo takes back each of
    // them.
    editor.undoAndRedo.undo();
    expect(outline(editor.undoAndRedo.getCurrentState()!)).toBe(`${fold}(a) b(c) d`);
    editor.undoAndRedo.undo();
    expect(outline(editor.undoAndRedo.getCurrentState()!)).toBe('a b(c) d');
  });

  it.each<[string, () => void, string]>([
    ['folding with nothing selected', () => select([]), 'tool-bar/folder'],
    ['unfolding two components', () => select(['a', 'd']), 'tool-bar/removeFolder'],
    ['unfolding a component that is no fold', () => select(['a']), 'tool-bar/removeFolder'],
  ])('does nothing for %s', async (_case, arrange, type) => {
    arrange();
    await dispatch(type);
    expect(outline(entities())).toBe('a b(c) d');
  });
});

describe('undo and redo', () => {
  it.each<[string, string, string, boolean, 'flow' | 'task' | 'code' | null]>([
    ['the flow chart', 'flowChart', 'visual', false, 'flow'],
    ['a task', 'task', 'visual', false, 'task'],
    ['the code of a task that cannot be edited', 'task', 'code', false, 'task'],
    ['the code of a task being edited', 'task', 'code', true, 'code'],
    ['the start screen', 'home', 'visual', false, null],
  ])('follow %s', async (_case, type, mode, editing, history) => {
    // The mocked undos change nothing; they just count which history was asked.
    const flowUndo = vi.spyOn(flow.undoAndRedo, 'undo').mockReturnValue(undefined);
    const taskUndo = vi.spyOn(editor.undoAndRedo, 'undo').mockReturnValue(undefined);
    const codeUndo = vi.spyOn(useService(AceEditorService), 'undo').mockReturnValue(undefined);
    // Without this an empty history would answer false, and the effect would show its message in
    // place of calling undo.
    for (const steps of [flow.undoAndRedo, editor.undoAndRedo]) vi.spyOn(steps, 'canUndo').mockReturnValue(true);
    useService(FakeCodeEditorService).editing = editing;
    running.store.dispatch({ type: 'editor-group/changeType', payload: { type } });
    running.store.dispatch({ type: 'editor-group/setMode', payload: { mode } });
    await dispatch('tool-bar/undo');
    // Turns the expected name into call counts: 'task' gives [0, 1, 0] and null gives [0, 0, 0]. A
    // history that should have stayed untouched therefore fails the row too.
    expect([flowUndo, taskUndo, codeUndo].map((undo) => undo.mock.calls.length)).toEqual(['flow', 'task', 'code'].map((kind) => (kind === history ? 1 : 0)));
  });

  it.each([
    ['tool-bar/undo', NOTHING_TO_UNDO],
    ['tool-bar/redo', NOTHING_TO_REDO],
    ['tool-bar/folder', NOTHING_TO_FOLD],
  ])('%s with nothing to do says so', async (type, text) => {
    const info = vi.spyOn(Message, 'info').mockReturnValue(undefined as never);
    // The cleared history serves the undo and redo rows, the empty selection the folding row.
    editor.undoAndRedo.clear();
    select([]);
    running.store.dispatch({ type: 'editor-group/changeType', payload: { type: 'task' } });
    running.store.dispatch({ type: 'editor-group/setMode', payload: { mode: 'visual' } });
    await dispatch(type);
    expect(info).toHaveBeenCalledWith(text);
    expect(outline(entities())).toBe('a b(c) d');
  });
});

describe('loading the component set', () => {
  it('registers the built-ins and leaves a dependent one out whose dependency is missing', async () => {
    await dispatch('tool-bar/loadComponent');
    const registry = useService(ComponentService);
    expect(registry.getComponent('hidden_components_folder')).not.toBeNull();
    // its engine component is not registered here
    expect(registry.getComponent('logic_control_if_element')).toBeNull();
  });
});

describe('the AI search', () => {
  it.each([
    [{ Basic: { version: '1.1.0.9' }, Excel: { version: '1.2.0.0' } }, false],
    [{ Basic: { version: '1.1.1.0' }, Excel: { version: '2.0.0.0' } }, true],
  ])('follows the project plugins %j', (map, isAISearch) => {
    // The store from beforeEach subscribed when it started, so it would never see the map set up
    // here. It is replaced by one started after the new map is in place.
    running.store.dispose();
    const plugins = new BehaviorSubject<Record<string, { version: string }>>({});
    useService(FakePluginManager).projectPlugin = { $pluginMap: plugins } as unknown as FakePluginManager['projectPlugin'];
    running = startStore();
    // The subject has already delivered its empty map, which holds nothing outdated and so turned
    // the search on. The first row thus proves a change from true to false.
    plugins.next(map);
    expect(running.store.getState()['editor-group'].isAISearch).toBe(isAISearch);
  });
});
