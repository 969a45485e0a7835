/*
 * Runs the task editor service against files held in memory: loading, edits and their undo,
 * lookups, code lines and task files. Each case gets a new editor, and trees are compared as text:
 * "a b(c) d" means that b holds c in its body. Edits publish a new map in $componentModelEntities,
 * which the history records once it is registered. Undo only announces the restored map, so the
 * cases about undo first wire it back with withHistory and then load the fixture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AFTER_PAINT_LIMIT_MS } from '../../base/browser/afterPaint';
import { useService } from '../../base/common/injector';
import { Logger } from '../../base/common/logger';
import { WorkspaceService } from '../../platform/workspace/browser/WorkspaceService';
import { bindState, createTaskEditor, loadFixture, outline, setupRegistry, type MemoryFiles } from './testing';
import { setTaskCodeGenerator, type CodeLineDesc, type TaskCodeGenerator } from './taskCodeGenerator';
import type { TaskEditorService } from './TaskEditorService';
import type { ComponentModelEntities } from './types';

let editor: TaskEditorService;
let files: MemoryFiles;
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Bound anew so that a task id set by one case does not reach the next.
  bindState({});
  setupRegistry();
  ({ editor, files } = createTaskEditor());
  // Spied on the prototype, so the warning is seen whichever logger instance gives it.
  warn = vi.spyOn(Logger.prototype, 'warn');
});

afterEach(() => {
  // Done here and not at the end of a case, so a failed expectation leaves no spy or fake clock
  // behind.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Read afresh at each use: edits publish a new map, and a reference kept from before shows the
 * older state.
 */
const current = () => editor.$componentModelEntities.getValue();

/** The undo registration and the task editor view's restore, as the view wires them. */
function withHistory() {
  editor.registerUndoAndRedo();
  // Without this the history would step back while the editor went on showing the edited map.
  editor.undoAndRedo.subscribe((restored) => editor.$componentModelEntities.next(restored));
}

/**
 * Undoes until nothing is left and counts the steps. The history is used up by this and, with
 * withHistory, the editor ends at its oldest state, so it comes last or before a look at that
 * state.
 */
function undoSteps(): number {
  let steps = 0;
  while (editor.undoAndRedo.getCurrentState() !== undefined) {
    const before = editor.undoAndRedo.getCurrentState();
    editor.undoAndRedo.undo();
    // At the oldest state an undo changes nothing, so getting the same object again ends the loop.
    if (editor.undoAndRedo.getCurrentState() === before) break;
    steps++;
  }
  return steps;
}

describe('loading', () => {
  it.each([
    ['no data', undefined],
    ['an empty map', { componentModelEntities: {} }],
    ['models without a root', { componentModelEntities: { a: { id: 'a', type: 'cmd' } } }],
  ])('gives %s a fresh root with nothing to undo', (_case, data) => {
    // Registered before the load, so that a step recorded by the loading itself would be counted
    // below.
    withHistory();
    editor.load(data);
    expect(Object.keys(current())).toEqual(['MAIN_COMPONENT']);
    // The first argument of the root is its body, which starts as an empty list.
    expect(current().MAIN_COMPONENT.args0?.[0].value).toEqual([]);
    expect(undoSteps()).toBe(0);
  });

  it('renews a loaded task, runs the load listeners and numbers its components', () => {
    // The expectation sits inside the listener, because it is about the moment of the call: the
    // loaded tree must already be in place.
    const listener = vi.fn(() => expect(outline(current())).toBe('a b(c) d'));
    editor.onLoad(listener);
    withHistory();
    loadFixture(editor);
    expect(listener).toHaveBeenCalledOnce();
    // Numbers follow the order of reading, a block before its body, so c inside b comes before d.
    // The root gets no number.
    expect(editor.$componentSequenceMap.getValue()).toEqual({ a: 1, b: 2, c: 3, d: 4 });
    // Compares identity: the first state of the history is the published map itself.
    expect(editor.undoAndRedo.getCurrentState()).toBe(current());
    expect(undoSteps()).toBe(0);
  });

  it('numbers the components again 20 ms after the last of a burst of changes', () => {
    vi.useFakeTimers();
    loadFixture(editor);
    // This change at 0 ms starts the wait, and the one at 15 ms starts it again. At 30 ms the old
    // numbers still stand, and at 35 ms, 20 ms after the second change, the tree d b(a c) is
    // numbered.
    editor.moveComponents(['d'], { parentComponentId: 'MAIN_COMPONENT', statementArgIndex: 0, index: 0 });
    vi.advanceTimersByTime(15);
    editor.moveComponents(['a'], { parentComponentId: 'b', statementArgIndex: 1, index: 0 });
    vi.advanceTimersByTime(15);
    expect(editor.$componentSequenceMap.getValue()).toEqual({ a: 1, b: 2, c: 3, d: 4 });
    vi.advanceTimersByTime(5);
    expect(editor.$componentSequenceMap.getValue()).toEqual({ d: 1, b: 2, a: 3, c: 4 });
  });

  it('counts a renewal by new definitions as an edit only of a task already edited', () => {
    loadFixture(editor);
    // Renewing rebuilds models from their definitions. On an untouched task the result becomes the
    // new measure; after the move below, the edit still counts.
    editor.renewComponentModelEntities();
    expect(editor.isUnchangedSinceLoad()).toBe(true);
    editor.moveComponents(['d'], { parentComponentId: 'MAIN_COMPONENT', statementArgIndex: 0, index: 0 });
    editor.renewComponentModelEntities();
    expect(editor.isUnchangedSinceLoad()).toBe(false);
  });

  it('counts from the last save: an undo back to the task as loaded is an edit, a redo to the saved task none', () => {
    withHistory();
    loadFixture(editor);
    editor.removeComponents(['d']);
    // From here on the saved tree "a b(c)" is the measure. The undo brings back d, which was
    // loaded but is not in the saved data.
    editor.markSaved(editor.export());
    expect(editor.isUnchangedSinceLoad()).toBe(true);
    editor.undoAndRedo.undo();
    expect(outline(current())).toBe('a b(c) d');
    expect(editor.isUnchangedSinceLoad()).toBe(false);
    editor.undoAndRedo.redo();
    expect(editor.isUnchangedSinceLoad()).toBe(true);
  });

  it('counts an edit that leaves every model as loaded as no edit', () => {
    loadFixture(editor);
    const arg = { componentId: 'a', argParentIndex: 0, argIndex: 0 };
    // a dialog confirmed without a change writes the values it showed
    editor.updateComponentArg(arg, current().a.args0?.[0].value);
    // d already stands at index 2, so the move gives the same list again.
    editor.moveComponents(['d'], { parentComponentId: 'MAIN_COMPONENT', statementArgIndex: 0, index: 2 });
    expect(editor.isUnchangedSinceLoad()).toBe(true);
    const value = current().a.args0?.[0].value;
    editor.updateComponentArg(arg, '"x"');
    expect(editor.isUnchangedSinceLoad()).toBe(false);
    // Taking back the value hides no other edit: with d removed the task still differs from the
    // loaded one.
    editor.updateComponentArg(arg, value);
    editor.removeComponents(['d']);
    expect(editor.isUnchangedSinceLoad()).toBe(false);
  });

  it('measures edits from the last save once there was one', () => {
    loadFixture(editor);
    const arg = { componentId: 'a', argParentIndex: 0, argIndex: 0 };
    const loaded = current().a.args0?.[0].value;
    editor.updateComponentArg(arg, '"saved"');
    // The exported data becomes the measure, in place of the task as loaded.
    editor.markSaved(editor.export());
    expect(editor.isUnchangedSinceLoad()).toBe(true);
    // back to the loaded value: the file holds the saved one, so this is an edit
    editor.updateComponentArg(arg, loaded);
    expect(editor.isUnchangedSinceLoad()).toBe(false);
  });

  it('empties everything on clearData', () => {
    loadFixture(editor);
    editor.clearData();
    // Unlike loading empty data, clearing leaves not even a root.
    expect([current(), editor.$entitiesAfterEdit.getValue(), editor.$componentSequenceMap.getValue()]).toEqual([{}, {}, {}]);
  });
});

/**
 * The body of b is its second argument list, args1, hence the 1.
 */
const inB = { parentComponentId: 'b', statementArgIndex: 1 };

describe('edits and their undo', () => {
  // Each row gives an edit and the outline after it, with x for the new component. An index past
  // the end appends, and a missing parent falls back to the root's body at the given index. In a
  // move the index counts after the moved ones are taken out: a to index 2 goes behind b and d,
  // giving "b(c) d a". Several moved ids keep the order they were given in.
  it.each<[string, (editor: TaskEditorService, x: string) => void, string]>([
    ['insert first by default', (e, x) => e.insertComponents([x]), 'x a b(c) d'],
    ['insert into a body past its end', (e, x) => e.insertComponents([x], { ...inB, index: 9 }), 'a b(c x) d'],
    ['insert under a parent that is gone', (e, x) => e.insertComponents([x], { parentComponentId: 'gone1', statementArgIndex: 0, index: 1 }), 'a x b(c) d'],
    ['remove with the subtrees', (e) => e.removeComponents(['a', 'b']), 'd'],
    ['remove without deleting', (e) => e.removeComponents(['a', 'b'], false), 'd'],
    ['move within the list', (e) => e.moveComponents(['a'], { parentComponentId: 'MAIN_COMPONENT', statementArgIndex: 0, index: 2 }), 'b(c) d a'],
    ['move into a block', (e) => e.moveComponents(['d', 'a'], { ...inB, index: 0 }), 'b(d a c)'],
    ['move out of a block', (e) => e.moveComponents(['c'], { parentComponentId: 'MAIN_COMPONENT', statementArgIndex: 0, index: 0 }), 'c a b() d'],
  ])('%s is one undo step', (_case, edit, after) => {
    withHistory();
    loadFixture(editor);
    // Made but not mounted, so the outline taken below does not show it yet.
    const x = editor.createComponent('cmd').id;
    const before = outline(current());
    edit(editor, x);
    // The generated id differs from run to run and is replaced by x for the comparison.
    expect(outline(current()).replace(x, 'x')).toBe(after);
    editor.undoAndRedo.undo();
    expect(outline(current())).toBe(before);
    // Nothing is left after a single undo, so the edit was one step and creating x was none.
    expect(undoSteps()).toBe(0);
  });

  // Each row has the edit, a reader for the changed part, and the value expected there.
  it.each<[string, (editor: TaskEditorService) => void, (entities: ComponentModelEntities) => unknown, unknown]>([
    ['an argument value', (e) => e.updateComponentArg({ componentId: 'a', argParentIndex: 0, argIndex: 0 }, '"x"'), (m) => m.a.args0?.[0].value, '"x"'],
    [
      'an argument field',
      (e) => e.updateComponentArgField({ componentId: 'a', argParentIndex: 0, argIndex: 0 }, 'L', 'label'),
      (m) => m.a.args0?.[0].label,
      'L',
    ],
    [
      'several fields',
      (e) => e.updateComponentArgUltra({ componentId: 'a', argParentIndex: 0, argIndex: 0 }, { value: 1, tip: 't' }),
      (m) => m.a.args0?.[0].tip,
      't',
    ],
    [
      'comment flags',
      (e) => {
        // The unknown id is passed over without an entry being made for it.
        e.toggleCommentForComponent(['a', 'd', 'gone1'], true);
        // The flags are recorded by hand here, so the undo below has a step to take back.
        e.recordCurrentEditValue();
      },
      (m) => [m.a.enableComment, m.d.enableComment, m.gone1],
      [true, true, undefined],
    ],
  ])('changing %s', (_case, edit, read, expected) => {
    withHistory();
    loadFixture(editor);
    // Keeps the map from before the edit. The history holds such older maps, so an edit that
    // changed a model in place would also change what an undo restores; the second expectation
    // below would then fail.
    const previous = current();
    const before = read(previous);
    edit(editor);
    expect(read(current())).toEqual(expected);
    expect(read(previous)).toEqual(before);
    editor.undoAndRedo.undo();
    expect(read(current())).toEqual(before);
  });

  it('leaves the deleted models in the map only when asked', () => {
    loadFixture(editor);
    // With false the ids leave the body, but the models stay in the map, including c inside the
    // removed b.
    editor.removeComponents(['a', 'b'], false);
    expect(Object.keys(current()).sort()).toEqual(['MAIN_COMPONENT', 'a', 'b', 'c', 'd']);
    // Deletes the model of d only; those left over from the call above remain.
    editor.removeComponents(['d']);
    expect(Object.keys(current()).sort()).toEqual(['MAIN_COMPONENT', 'a', 'b', 'c']);
  });

  it('publishes the map without the deleted models before the shortened list', () => {
    loadFixture(editor);
    const seen: string[] = [];
    editor.$componentModelEntities.subscribe((entities) => seen.push(`${Object.keys(entities).length}:${outline(entities)}`));
    editor.removeComponents(['b']);
    // The first entry is dropped, as the subject sends its current value on subscribing. Removing
    // b deletes b and c, five models becoming three. In the first map the list still names b, so
    // subscribers have to cope with an id that has no model.
    expect(seen.slice(1)).toEqual(['3:a b d', '3:a d']);
  });

  it('never records option changes', () => {
    withHistory();
    // The option lives in options0, apart from the args lists, and is changed through a method of
    // its own.
    setupRegistry({ type: 'opt', label: 'opt', definition: { message0: 'o', args0: [], options0: [{ name: 'delay_after', type: 'input_value' }] } });
    loadFixture(editor);
    const id = editor.createComponent('opt').id;
    editor.updateComponentOption({ componentId: id, argParentIndex: 0, argIndex: 0 }, 900);
    expect(current()[id].options0?.[0].value).toBe(900);
    // The value has changed, yet neither creating the component nor setting its option left a
    // step.
    expect(undoSteps()).toBe(0);
  });

  // An empty third entry means that the edit is refused with a warning; otherwise it names the
  // error thrown. Refusal is for the whole call: a stays although it is listed beside the root.
  it.each<[string, (editor: TaskEditorService) => void, string | RegExp]>([
    ['the root', (e) => e.removeComponents(['a', 'MAIN_COMPONENT']), ''],
    ['an unmounted component', (e) => e.removeComponents([e.createComponent('cmd').id]), /is not mounted/],
    ['a block into itself', (e) => e.moveComponents(['b'], { ...inB, index: 0 }), /into themselves/],
    ['a component into a command', (e) => e.insertComponents(['a'], { parentComponentId: 'd', statementArgIndex: 0, index: 0 }), /has no body/],
  ])('refuses to change %s', (_case, edit, raises) => {
    loadFixture(editor);
    const before = outline(current());
    if (raises) expect(() => edit(editor)).toThrow(raises);
    else edit(editor);
    expect(outline(current())).toBe(before);
    if (!raises) expect(warn).toHaveBeenCalledWith('[TaskEditorService]', 'can not delete main component');
  });

  it('drops the redo states when an edit follows an undo', () => {
    withHistory();
    loadFixture(editor);
    editor.removeComponents(['a']);
    editor.undoAndRedo.undo();
    editor.removeComponents(['d']);
    // The edit after the undo has replaced the undone state, so there is nothing to redo: a is
    // back and d is gone.
    editor.undoAndRedo.redo();
    expect(outline(current())).toBe('a b(c)');
  });

  it('keeps at most 200 undo states', () => {
    withHistory();
    loadFixture(editor);
    for (let n = 0; n < 205; n++) editor.updateComponentArg({ componentId: 'a', argParentIndex: 0, argIndex: 0 }, `"${n}"`);
    expect(undoSteps()).toBe(200);
    // The edits wrote "0" to "204". Going back 200 steps from "204" ends at "4", as older states
    // were dropped.
    expect(current().a.args0?.[0].value).toBe('"4"');
  });

  it('stops recording when the registration ends', () => {
    // The restore is not wired here, since the case only counts steps.
    const stop = editor.registerUndoAndRedo();
    loadFixture(editor);
    // The loaded state is already in the history; the removal after this adds nothing to it.
    stop();
    editor.removeComponents(['a']);
    expect(undoSteps()).toBe(0);
  });
});

describe('reading the task', () => {
  beforeEach(() => loadFixture(editor));

  // Parents are listed from the nearest up to the root. c lies in args1 of b, hence list 1. The
  // root is mounted nowhere, which shows as an empty parent id and -1 for both indexes.
  it.each([
    ['a', ['MAIN_COMPONENT'], { parentComponentId: 'MAIN_COMPONENT', statementArgIndex: 0, index: 0 }],
    ['c', ['b', 'MAIN_COMPONENT'], { parentComponentId: 'b', statementArgIndex: 1, index: 0 }],
    ['MAIN_COMPONENT', [], { parentComponentId: '', statementArgIndex: -1, index: -1 }],
  ])('places %s', (id, parents, mount) => {
    expect(editor.getAllParentComponentsIdById(id)).toEqual(parents);
    expect(editor.getComponentMountPosition(id)).toEqual(mount);
    expect(editor.getParentComponentIdById(id)).toBe(mount.parentComponentId);
  });

  it('keeps the places right across argument edits and edits of bodies', () => {
    const place = (id: string) => editor.getComponentMountPosition(id);
    expect(place('d').index).toBe(2);
    // Changes no body, so d has to stay at 2. The insertion before it then moves it to 3.
    editor.updateComponentArg({ componentId: 'd', argParentIndex: 0, argIndex: 0 }, '"typed"');
    expect(place('d')).toEqual({ parentComponentId: 'MAIN_COMPONENT', statementArgIndex: 0, index: 2 });
    editor.insertComponents([editor.createComponent('cmd').id], { parentComponentId: 'MAIN_COMPONENT', statementArgIndex: 0, index: 0 });
    expect(place('d').index).toBe(3);
    // Writes the body of b directly, so a is now named both there and in the main list. Its place
    // in the main list, 1 behind the inserted component, is the one given.
    editor.saveComponent({ ...editor.getComponentModelById('b')!, args1: [{ ...editor.getComponentModelById('b')!.args1![0], value: ['c', 'a'] }] });
    expect(place('a')).toEqual({ parentComponentId: 'MAIN_COMPONENT', statementArgIndex: 0, index: 1 });
    expect(place('c')).toEqual({ parentComponentId: 'b', statementArgIndex: 1, index: 0 });
  });

  it('walks descendants in pre-order', () => {
    expect(editor.getChildrenComponentIds('MAIN_COMPONENT')).toEqual(['MAIN_COMPONENT', 'a', 'b', 'c', 'd']);
    // An unknown id gives itself alone and no error.
    expect(editor.getChildrenComponentIds('gone1')).toEqual(['gone1']);
    // The root holds a body as well, but does not count as a block here.
    expect([editor.isInputStatementComponent('b'), editor.isInputStatementComponent('a'), editor.isInputStatementComponent('MAIN_COMPONENT')]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('reads arguments by name', () => {
    expect(editor.getComponentArgValueById('a', 'text')).toBe('""');
    expect(editor.getComponentArgPosition('b', 'is_fold_state_0')).toEqual({ componentId: 'b', argParentIndex: 1, argIndex: 1 });
    // A missing argument gives an empty object, whereas asking for its value, as in the last line,
    // throws.
    expect(editor.getComponentArgById('a', 'nothing')).toEqual({});
    expect(editor.getComponentArgMapById('gone1')).toEqual({});
    expect(editor.getComponentArgPosition('gone1', 'text')).toBeNull();
    expect(() => editor.getComponentArgValueById('a', 'nothing')).toThrow('component a do not have arg with name nothing');
  });

  // A plain object answers to __proto__ and constructor through its prototype, so the lookup has
  // to accept own keys only.
  it.each(['gone1', '__proto__', 'constructor'])('gives null for the missing id %s', (id) => {
    expect(editor.getComponentModelById(id)).toBeNull();
  });

  it.each([
    ['known types', { a: { id: 'a', type: 'cmd' } }, true],
    ['an old type whose new type is registered', { a: { id: 'a', type: 'excel_open' } }, true],
    ['an unknown type', { a: { id: 'a', type: 'cmd' }, b: { id: 'b', type: 'gone' } }, false],
  ])('hasUndefindComponent with %s', (_case, entities, known) => {
    // Only the new type name is registered here, so "excel_open" can pass only by being mapped to
    // it.
    setupRegistry({ type: 'Excel_OpenExcel', definition: { message0: 'x', args0: [] } });
    // The answer is true when the types are all known, and false as soon as one is not.
    expect(editor.hasUndefindComponent(entities as ComponentModelEntities)).toBe(known);
  });
});

describe('code lines', () => {
  // Lines are counted from 1. One component can own several of them, and the header line belongs
  // to none.
  const lines: CodeLineDesc[] = [
    { codeLine: 'def x():', componentId: null, componentType: null },
    { codeLine: '# a', componentId: 'a', componentType: 'cmd' },
    { codeLine: 'a()', componentId: 'a', componentType: 'cmd' },
    { codeLine: 'd()', componentId: 'd', componentType: 'cmd' },
  ];

  beforeEach(() => {
    const generator: Partial<TaskCodeGenerator> = {
      generateCodeDescListFromEditorData: () => lines,
      generateCodeFromTakEditorData: (_data, isSuffix, taskId) => `${isSuffix}:${taskId}`,
    };
    // The generator is set for the whole module, not for an editor, so the fixed lines above are
    // what the editor maps from.
    setTaskCodeGenerator(generator as TaskCodeGenerator);
    loadFixture(editor);
  });

  // a owns the second and third line. b produced no line and gives an empty list.
  it.each([
    ['a', [2, 3]],
    ['b', []],
  ])('maps %s to its lines', (id, numbers) => {
    expect(editor.getSelectedComponentCodeLineNumbers(id)).toEqual(numbers);
  });

  it.each([
    [0, null],
    [1, null],
    [4, 'd'],
    [5, null],
  ])('maps line %i to %s', (line, id) => {
    expect(editor.getComponentIdFromCodeLineNumber(line)).toBe(id);
  });

  it('generates the open task with the current task id', () => {
    // The id is not passed to convertToCode, which takes it from this state.
    bindState({ 'task-editor': { currentTaskId: 'T0001' } });
    expect(editor.convertToCode(true)).toBe('true:T0001');
  });
});

describe('task files', () => {
  const path = '/p/T0001.task';

  it('opens a task without writing, and its export is the same compact JSON in insertion order', async () => {
    loadFixture(editor);
    const text = JSON.stringify(editor.export());
    files.files.set(path, text);
    const write = vi.spyOn(files, 'rewriteProjectFile');
    // A second editor with a state of its own shares only the files, so whatever it exports was
    // read from the stored text.
    const other = createTaskEditor().editor;
    other.files = files;
    await other.openTaskFile(path);
    expect(write).not.toHaveBeenCalled();
    // Comparing the text and not the objects also covers the order of the keys.
    expect(JSON.stringify(other.export())).toBe(text);
    expect(other.getKeptFile()).toBe('');
    expect(text.startsWith('{"componentModelEntities":{"MAIN_COMPONENT":{"id":"MAIN_COMPONENT","type":"main"')).toBe(true);
    expect(Object.keys(JSON.parse(text).componentModelEntities)).toEqual(['MAIN_COMPONENT', 'a', 'b', 'c', 'd']);
  });

  const fixtureWith = (change: (entities: Record<string, Record<string, unknown>>, data: Record<string, unknown>) => void) => {
    const data = JSON.parse(JSON.stringify(createTaskEditor().editor.export())) as Record<string, unknown>;
    const other = createTaskEditor().editor;
    loadFixture(other);
    // Replaces the exported entities of the fresh editor as a whole with those of the fixture.
    // Both come through JSON, so a change made below touches no live model.
    Object.assign(data, JSON.parse(JSON.stringify(other.export())));
    change(data.componentModelEntities as Record<string, Record<string, unknown>>, data);
    return JSON.stringify(data);
  };

  // The last entry tells whether the file must be kept from saves: true where the loaded task
  // lacks something the file held. Empty text and a byte-order mark lose nothing.
  it.each<[string, () => string, boolean]>([
    ['a readable task', () => fixtureWith(() => undefined), false],
    ['an empty file', () => '', false],
    ['a readable task after the byte-order mark another editor wrote', () => `\ufeff${fixtureWith(() => undefined)}`, false],
    ['text that does not parse', () => '{"componentModelEntities": {"MAIN_', true],
    ['an unknown top-level key', () => fixtureWith((_entities, data) => void (data.layout = { zoom: 2 })), true],
    ['entities without their main component', () => fixtureWith((entities) => void delete entities.MAIN_COMPONENT), true],
    ['an entity without a type', () => fixtureWith((entities) => void delete entities.c.type), true],
    ['an argument list that is no list', () => fixtureWith((entities) => void (entities.c.args0 = 'x')), true],
    [
      'an argument the component no longer has',
      () => fixtureWith((entities) => void (entities.c.args0 = [{ name: 'gone', value: 1 }, ...(entities.c.args0 as unknown[])])),
      true,
    ],
  ])('opens %s, writes nothing, and keeps the file from saves when it lost anything', async (_case, text, kept) => {
    // Built inside the case, because fixtureWith needs the registry that beforeEach sets up.
    const stored = text();
    files.files.set(path, stored);
    const write = vi.spyOn(files, 'rewriteProjectFile');
    const rename = vi.spyOn(files, 'rename');
    await editor.openTaskFile(path);
    expect([write.mock.calls.length, rename.mock.calls.length, files.files.get(path)]).toEqual([0, 0, stored]);
    expect(editor.getKeptFile()).toBe(kept ? path : '');
    // Even text that does not parse opens as a task with a root to edit.
    expect(Object.hasOwn(current(), 'MAIN_COMPONENT')).toBe(true);
    // a task loaded afterwards is another task
    editor.load({});
    expect(editor.getKeptFile()).toBe('');
  });

  it.each<[string, () => string, boolean]>([
    ['a readable task', () => fixtureWith(() => undefined), false],
    [
      'a task with an argument the component no longer has',
      () => fixtureWith((entities) => void (entities.c.args0 = [{ name: 'gone', value: 1 }, ...(entities.c.args0 as unknown[])])),
      true,
    ],
  ])('shows %s before its checks, which judge the task as loaded, once, whether a save asks first or the paint comes', async (_case, text, kept) => {
    vi.useFakeTimers();
    try {
      files.files.set(path, text());
      const madeOf = vi.spyOn(files, 'madeOf');
      // Not awaited, because the case looks at the task between its being shown and its checks.
      const opening = editor.openTaskFile(path);
      // Lets the pending reads settle without moving the clock, so the wait for the paint has not
      // ended yet.
      await vi.advanceTimersByTimeAsync(0);
      const loaded = current();
      expect([Object.keys(loaded), madeOf.mock.calls.length]).toEqual([['MAIN_COMPONENT', 'a', 'b', 'c', 'd'], 0]);
      // an edit before the checks changes nothing of what the file held
      editor.removeComponents(['d'], true, false);
      // Asking for the kept file cannot wait for the paint, so the checks run now, on the task as
      // loaded and not as just edited.
      expect(editor.getKeptFile()).toBe(kept ? path : '');
      await vi.advanceTimersByTimeAsync(AFTER_PAINT_LIMIT_MS);
      await opening;
      expect(editor.getKeptFile()).toBe(kept ? path : '');
      // One call at most, although both the question and the paint came by. Its entities are those
      // from before the removal, and for a file that lost something there is no call.
      expect(madeOf.mock.calls).toEqual(kept ? [] : [[path, files.files.get(path), { componentModelEntities: loaded }]]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('opens a task behind a byte-order mark with every component, as the file without it', async () => {
    const stored = fixtureWith(() => undefined);
    files.files.set(path, stored);
    await editor.openTaskFile(path);
    const plain = editor.export();
    // JSON.parse rejects a leading byte-order mark, so it has to be taken off before the text is
    // read.
    files.files.set(path, `\ufeff${stored}`);
    await editor.openTaskFile(path);
    expect([editor.export(), editor.getKeptFile()]).toEqual([plain, '']);
    // Two empty tasks would be equal as well, so this makes sure that the components were there.
    expect(Object.keys(plain.componentModelEntities ?? {})).toContain('c');
  });

  it('opens a missing file as a fresh task without creating it', async () => {
    await editor.openTaskFile(path);
    expect(files.files.has(path)).toBe(false);
    expect(Object.keys(current())).toEqual(['MAIN_COMPONENT']);
  });

  // The last two rows are valid JSON and are refused for their shape.
  it.each([
    ['text that is not JSON', 'oops'],
    ['a list', '[1]'],
    ['entities that are no record', '{"componentModelEntities":"x"}'],
  ])('reads %s as empty data, leaving the file and saying so in the log', async (_case, text) => {
    files.files.set(path, text);
    expect(await editor.getTaskEditorDataByTaskFile(path)).toEqual({});
    expect(await editor.getComponentSequenceMapByTaskFile(path)).toEqual({});
    expect(files.files.get(path)).toBe(text);
    expect(warn).toHaveBeenCalledWith('[TaskEditorService]', `parser file ${path} error`, expect.any(Error));
  });

  it('reads the empty file of a new block as its empty task, quietly', async () => {
    // Empty text is no valid JSON either, but it is what a new block starts with, so it is read
    // without a warning.
    files.files.set(path, '');
    expect(await editor.getTaskEditorDataByTaskFile(path)).toEqual({});
    expect(await editor.getComponentSequenceMapByTaskFile(path)).toEqual({});
    await editor.openTaskFile(path);
    expect([Object.keys(current()), editor.getKeptFile()]).toEqual([['MAIN_COMPONENT'], '']);
    expect(warn).not.toHaveBeenCalled();
  });

  it('numbers the components of a file', async () => {
    loadFixture(editor);
    files.files.set(path, JSON.stringify(editor.export()));
    expect(await editor.getComponentSequenceMapByTaskFile(path)).toEqual({ a: 1, b: 2, c: 3, d: 4 });
  });

  it('renews every task file of the flow chart and skips ids that would leave the project', async () => {
    vi.spyOn(Logger.prototype, 'error');
    useService(WorkspaceService).$currentRoot.next('/p');
    // The bad id stands between two good ones, so the renewal of T0002 shows that one failure does
    // not end the loop.
    editor.flow = {
      getAllTaskModel: () => [
        { id: 'T0001', shape: 'cvn-task' },
        { id: '../x', shape: 'cvn-task' },
        { id: 'T0002', shape: 'cvn-task' },
      ],
    };
    // Holds a foreign key and a root without arguments. The renewal has to keep the first and fill
    // in the second from the definition.
    files.files.set(path, JSON.stringify({ note: 1, componentModelEntities: { MAIN_COMPONENT: { id: 'MAIN_COMPONENT', type: 'main', args0: [] } } }));
    await editor.compatibleWithTasks();
    const renewed = JSON.parse(files.files.get(path) ?? '');
    expect(Object.keys(renewed)).toEqual(['note', 'componentModelEntities']);
    expect(renewed.componentModelEntities.MAIN_COMPONENT.args0.map((arg: { name: string }) => arg.name)).toEqual(['statements', 'is_fold_state_0']);
    // T0002 had no file before; the renewal writes one with empty entities.
    expect(files.files.get('/p/T0002.task')).toBe('{"componentModelEntities":{}}');
    expect([...files.files.keys()].filter((file) => file.includes('x'))).toEqual([]);
    expect(Logger.prototype.error).toHaveBeenCalledWith('[TaskEditorService]', 'compatibleWithTasks ../x err: ', expect.any(Error));
  });
});
