/*
 * Exercises two separate clipboards: component trees, which stay inside the service as text, and
 * flow blocks, which travel through the rich slot of the system clipboard. Before each test the
 * services get a fresh state, project root and fixture, and a new Clipboard is handed an in-memory
 * system clipboard and in-memory files. The component tests read their results from the editor's
 * entity map. The block tests build a small chart over a plain array of nodes and look at the
 * nodes, files, events and slots that a paste leaves behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../base/common/injector';
import { Logger } from '../../base/common/logger';
import { ReduxService } from '../../platform/redux/browser/ReduxService';
import { TaskCheckService } from '../../platform/taskBlock/browser/TaskCheckService';
import { WorkspaceService } from '../../platform/workspace/browser/WorkspaceService';
import { FlowBlockType, type FlowChart, type FlowNodeModel } from '../flow-editor/FlowEditor/Flow';
import { Clipboard } from './ClipboardService';
import { TaskEditorHost } from './host/TaskEditorHost';
import { MemoryClipboard } from './systemClipboard';
import { command, loadFixture, MemoryFiles, outline, setupRegistry, valueArg } from './testing';
import { TaskEditorService } from './TaskEditorService';
import { EnumStatementElement } from './types';

let clipboard: Clipboard;
let editor: TaskEditorService;
let files: MemoryFiles;
let system: MemoryClipboard;
let state: Record<string, unknown>;
/** the tasks whose components the task editor was asked to check */
let checked: string[];
const showMessage = vi.fn();

beforeEach(() => {
  state = {};
  checked = [];
  // getState reads the variable at call time, so a test can swap in another state object after the
  // store has been set.
  useService(ReduxService).setStore({
    getState: () => state,
    dispatch: (action) => action,
    subscribe: () => () => undefined,
  });
  useService(TaskCheckService).install({ checkComponents: (taskId) => checked.push(taskId) });
  useService(TaskEditorHost).bind({ getAppName: () => 'Corvane', showMessage });
  useService(WorkspaceService).$currentRoot.next('/p');
  setupRegistry(command('pick', [valueArg('target', { displayType: EnumStatementElement.selectUi }), valueArg('note')]), command('fold', [valueArg('x')]));
  editor = useService(TaskEditorService);
  files = new MemoryFiles();
  editor.files = files;
  editor.registerUndoAndRedo();
  // The restored entity map is put back into the editor here; the outline taken after undo in the
  // first paste test relies on it.
  editor.undoAndRedo.subscribe((restored) => editor.$componentModelEntities.next(restored));
  loadFixture(editor);
  clipboard = new Clipboard();
  system = new MemoryClipboard();
  clipboard.system = system;
  clipboard.files = files;
});

afterEach(() => {
  vi.restoreAllMocks();
  // This mock is created once for the whole file, so its recorded calls must be dropped or they
  // would count in the next test.
  showMessage.mockReset();
});

/** What the task-editor model does on paste: one unrecorded insert after the target, one recorded step. */
function pasteAfter(index: number): string[] {
  const roots = clipboard.getComponentToBePaste() ?? [];
  const ids = roots.map((root) => root.id);
  editor.insertComponents(ids, { parentComponentId: 'MAIN_COMPONENT', statementArgIndex: 0, index }, false);
  editor.recordCurrentEditValue();
  return ids;
}

describe('components', () => {
  it('pastes two copied siblings twice as independent pairs, each undone in one step', () => {
    clipboard.copyOrCutComponentByIds(['a', 'b']);
    // The fixture has the roots a, b and d, so index 3 is the end of the list. The first paste
    // makes five roots, so the second one goes in at 5.
    const first = pasteAfter(3);
    const second = pasteAfter(5);
    expect(new Set([...first, ...second, 'a', 'b']).size).toBe(6);
    const text = outline(editor.$componentModelEntities.getValue());
    // Pasted ids are random five-character texts, so each is replaced by a fixed word before
    // comparing; the one-letter ids of the fixture are too short to match.
    expect(text.replace(/[A-Za-z0-9]{5}/g, 'id')).toBe('a b(c) d id id(id) id id(id)');
    editor.undoAndRedo.undo();
    expect(outline(editor.$componentModelEntities.getValue()).replace(/[A-Za-z0-9]{5}/g, 'id')).toBe('a b(c) d id id(id)');
  });

  it('records the copy with the application, the kind and the project', () => {
    expect(clipboard.copyOrCutComponentByIds(['a'])).toMatchObject({ platform: 'Corvane', type: 0, root: '/p', data: [{ id: 'a', type: 'cmd' }] });
    // Without ids the method returns before it builds anything, so the clip stored by the call
    // above stays in place.
    expect(clipboard.copyOrCutComponentByIds()).toBeUndefined();
  });

  it.each([
    ['the same project', '/p', ['"el01"', '"el01"']],
    ['another project', '/other', ['', '"el01"']],
  ])('pasting from %s keeps the selectors of nested components only', (_case, root, [topValue, nestedValue]) => {
    const top = editor.createComponent('pick');
    const nested = editor.createComponent('pick');
    editor.insertComponents([top.id], { parentComponentId: 'MAIN_COMPONENT', statementArgIndex: 0, index: 0 });
    // The nested component goes to the front of the args1 list of b, so after the paste it is the
    // first id in that list of the pasted block.
    editor.insertComponents([nested.id], { parentComponentId: 'b', statementArgIndex: 1, index: 0 });
    for (const { id } of [top, nested]) editor.updateComponentArg({ componentId: id, argParentIndex: 0, argIndex: 0 }, '"el01"');
    clipboard.copyOrCutComponentByIds([top.id, 'b']);
    // The root changes after the copy, because the clip holds the root of copy time and the
    // comparison is made at paste time.
    useService(WorkspaceService).$currentRoot.next(root);
    const [pastedTop, pastedBlock] = clipboard.getComponentToBePaste() ?? [];
    const entities = editor.$componentModelEntities.getValue();
    const pastedNested = entities[(pastedBlock.args1?.[0].value as string[])[0]];
    expect([pastedTop.args0?.[0].value, pastedNested.args0?.[0].value]).toEqual([topValue, nestedValue]);
    // The second argument has no selector display type, so it keeps its value in both cases.
    expect(pastedTop.args0?.[1].value).toBe('""');
  });

  // Different paths lead to null. The clip of another application is turned down by the field
  // checks, while in the last case the clip passes those checks and null comes from the catch,
  // after building the components has failed.
  it.each<[string, boolean, () => unknown]>([
    ['an empty clip', false, () => undefined],
    ['a cleared clip', true, () => clipboard.clear()],
    ['a clip of another application', true, () => useService(TaskEditorHost).bind({ getAppName: () => 'Other' })],
    ['a component whose definition changed', true, () => setupRegistry(command('cmd', [valueArg('renamed')]), command('block'))],
  ])('gives null and stores nothing for %s', async (_case, copyFirst, spoil) => {
    if (copyFirst) clipboard.copyOrCutComponentByIds(['a', 'b']);
    await spoil();
    const before = editor.$componentModelEntities.getValue();
    vi.spyOn(Logger.prototype, 'warn');
    expect(clipboard.getComponentToBePaste()).toBeNull();
    // Comparing by identity shows that no new entity map was published, not merely that the
    // contents are equal.
    expect(editor.$componentModelEntities.getValue()).toBe(before);
  });
});

describe('flow blocks', () => {
  let nodes: FlowNodeModel[];
  let flowEvents: string[];

  const chart = (): FlowChart => ({
    graph: {
      // The chart looks up the nodes variable on every call, so blocks added by addItem are found
      // by later lookups and counted by the start and end checks.
      findById: (id) => {
        const node = nodes.find((candidate) => candidate.id === id);
        return node ? { getModel: () => node } : undefined;
      },
      addItem: (_type, model) => nodes.push(model),
      emit: (event) => flowEvents.push(event),
    },
    getAllTaskModel: () => nodes.filter((node) => node.shape === FlowBlockType.Task),
    isExsitStartNode: () => nodes.some((node) => node.shape === FlowBlockType.Start),
    isExsitEndNode: () => nodes.some((node) => node.shape === FlowBlockType.End),
  });

  beforeEach(() => {
    // The chart begins with a task block and a start block but no end block; tests that count
    // nodes start from these two.
    nodes = [
      { id: 'Tk001', shape: FlowBlockType.Task, x: 100, y: 200, label: '流程块', blockSourceId: 'src', publishVersion: '1' },
      { id: 'St001', shape: FlowBlockType.Start, x: 100, y: 100, label: '开始' },
    ];
    flowEvents = [];
    clipboard.flow = chart();
    files.files.set('/p/Tk001.task', '{"componentModelEntities":{"v":1}}');
    system.slots = { text: 'plain', html: '<b>x</b>', rich: '' };
  });

  const select = (id: string) => (state = { 'task-editor': { selectedFlowBlockId: id } });

  it('pastes a copied block three times, each 10 lower, from the copy taken at copy time', async () => {
    select('Tk001');
    await clipboard.copyTask();
    // The task file is edited between copy and paste, so a paste that read the live file instead
    // of the snapshot would carry v 2.
    files.files.set('/p/Tk001.task', '{"componentModelEntities":{"v":2}}');
    for (let n = 0; n < 3; n++) await clipboard.pastTask();
    const pasted = nodes.slice(2);
    // Each paste writes its own y back to the clipboard, so 200 gives 210, then 220, then 230,
    // although the copied block itself never moves.
    expect(pasted.map((node) => node.y)).toEqual([210, 220, 230]);
    expect(pasted.every((node) => /^[A-Za-z0-9]{5}$/.test(node.id) && node.x === 100 && node.label === '流程块')).toBe(true);
    // The check is for the absence of the keys, so a key left with the value undefined would fail
    // it.
    expect(pasted.some((node) => 'blockSourceId' in node || 'publishVersion' in node)).toBe(false);
    expect(pasted.map((node) => files.files.get(`/p/${node.id}.task`))).toEqual(Array(3).fill('{"componentModelEntities":{"v":1}}'));
    expect(flowEvents).toEqual(['flowDataChange', 'flowDataChange', 'flowDataChange']);
    // The component check belongs to the copy and names the copied block; three pastes add no
    // further entry.
    expect(checked).toEqual(['Tk001']);
    expect(system.slots).toMatchObject({ text: 'plain', html: '<b>x</b>' });
  });

  it.each([
    [FlowBlockType.Start, '已存在开始节点'],
    [FlowBlockType.End, '已存在结束节点'],
  ])('adds no second %s block', async (shape, message) => {
    // This adds the end block the shared setup lacks and brings the count to three, so an
    // unchanged three afterwards means nothing was added.
    nodes.push({ id: 'En001', shape: FlowBlockType.End, x: 0, y: 0 });
    await clipboard.copyText(JSON.stringify({ id: 'xx', shape, x: 0, y: 0 }));
    await clipboard.pastTask();
    expect(nodes).toHaveLength(3);
    expect(showMessage).toHaveBeenCalledWith('info', message);
  });

  // The cases leave pastTask at successive checks: no text, a shape that is not a string, a shape
  // outside the block kinds, and finally two task ids that are not exactly five letters or digits.
  it.each([
    ['an empty clipboard', ''],
    ['a record without a shape', '{"id":"Tk001"}'],
    ['a shape of no block kind', '{"id":"Tk001","shape":"rect"}'],
    ['a task id that would leave the project folder', '{"id":"../../etc/x","shape":"cvn-task","y":0}'],
    ['a task id that is not a block id', '{"id":"taskBlock","shape":"cvn-task","y":0}'],
  ])('adds nothing for %s', async (_case, rich) => {
    system.slots.rich = rich;
    vi.spyOn(Logger.prototype, 'warn');
    await clipboard.pastTask();
    expect(nodes).toHaveLength(2);
    // Looking at all file keys also catches a task file written under an unexpected path.
    expect([...files.files.keys()]).toEqual(['/p/Tk001.task']);
  });

  // The id has the right form, so the paste passes the checks and adds the block before it looks
  // for the snapshot, which was never made. The rejection reaches the caller and the third node
  // remains.
  it('keeps the added block when the copy of its task fails', async () => {
    system.slots.rich = JSON.stringify({ id: 'Gone1', shape: FlowBlockType.Task, y: 0 });
    await expect(clipboard.pastTask()).rejects.toThrow('copyFile /p/.temp/Gone1.task fail');
    expect(nodes).toHaveLength(3);
  });

  // Parsing happens outside any try block, so the SyntaxError rejects the returned promise before
  // a node is made.
  it('ends with a parse error for text that is not JSON', async () => {
    system.slots.rich = '{oops';
    await expect(clipboard.pastTask()).rejects.toThrow(SyntaxError);
    expect(nodes).toHaveLength(2);
  });

  // With no selected id in the state the first copy ends in the warning. The start block then goes
  // to the clipboard as text alone, with neither a snapshot file nor a component check.
  it('copies other blocks without a task file and asks for a selection first', async () => {
    await clipboard.copyTask();
    expect(showMessage).toHaveBeenCalledWith('warning', '请选择一个节点');
    select('St001');
    await clipboard.copyTask();
    expect(JSON.parse(await clipboard.getCopiedText())).toMatchObject({ id: 'St001', shape: 'cvn-start' });
    expect(checked).toEqual([]);
    expect([...files.files.keys()]).toEqual(['/p/Tk001.task']);
  });

  // A single clear empties both stores, so the component paste afterwards gives null as well.
  it('clears the rich text and the component clip, keeping the other slots', async () => {
    clipboard.copyOrCutComponentByIds(['a']);
    system.slots.rich = 'x';
    await clipboard.clear();
    expect(system.slots).toEqual({ text: 'plain', html: '<b>x</b>', rich: '' });
    expect(clipboard.getComponentToBePaste()).toBeNull();
  });
});
