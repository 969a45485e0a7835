// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { edit, type Ace } from 'ace-builds';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore, type Middleware, type UnknownAction } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { injectable, useService } from '../../base/common/injector';
import { setFileLogSink } from '../../base/common/logger';
import { CodeEditorService, CONVERT_FAIL_MESSAGE, EDIT_RULES_NOTICE } from '../../editor/code-editor/CodeEditorService';
import { CompilerService } from '../../editor/code-editor/CompilerService';
import '../../editor/code-editor/TaskCodeGeneratorService';
import { definitions, lines, task, type Node } from '../../editor/code-editor/testing';
import { TaskEditorHost } from '../../editor/task-editor/host/TaskEditorHost';
import { setupRegistry } from '../../editor/task-editor/testing';
import { TaskEditorService } from '../../editor/task-editor/TaskEditorService';
import { BreakPointService } from '../../platform/debug/browser/BreakPointService';
import type { EnvironmentFields } from '../../platform/environment/common/environment';
import { EnvironmentService } from '../../platform/environment/browser/EnvironmentService';
import { FileService } from '../../platform/file/browser/FileService';
import { AceEditorService } from '../../platform/intellisense/browser/AceEditorService';
import { ReduxService } from '../../platform/redux/browser/ReduxService';
import type * as Modal from '../widgets/Modal';
import { confirm } from '../widgets/Modal';
import { COMPONENT_LINES_CLASS, EDITOR_NAME, GENERATE_FAIL_TEXT } from './CodeEditor';
import { SWITCH_TIP_OFF, SWITCH_TIP_ON } from './ControlPanel';
import { SourceView } from './SourceView';

// Renders the source view on the injected editor services and checks it through the Ace editor,
// the dispatched actions, the log and the messages. Those services outlive a single test, so the
// setup before each test loads the same three-component task again and clears edit states,
// breakpoints and recorded output. A test then calls the mount helper, which ties one store to
// both React and the services and returns the live editor. Timeouts run on a fake clock that tests
// move by hand, while promises settle as usual. The dialog, the message display and the code
// parser are mocks.
vi.mock('../widgets/Modal', async (importOriginal) => ({ ...(await importOriginal<typeof Modal>()), confirm: vi.fn() }));

// the console, as the compiler reaches it by name
const consoleTexts: string[] = [];
injectable('ConsoleLogService')(
  class {
    /**
     * Keeps the text alone, so the tests check the wording and not the type or level.
     */
    printStudioLog(_type: number, _level: string, { text }: { text: string }) {
      consoleTexts.push(text);
    }
  },
);

/**
 * The text is a Python expression, not a plain string: 'c' becomes print(c), and a literal needs
 * its own quotes, as in '"开始"'.
 */
const print = (id: string, text: string): Node => ({ id, type: 'print', values: { text } });
/** lines 1-2 aaaaa, 3-6 bbbbb, 7-8 ccccc */
const CODE = lines('# print', 'print("开始")', '# base_command_custom', 'a = 1', 'b = 2', 'c = a + b', '# print', 'print(c)');

type ViewState = {
  'task-editor': { currentTaskId: string; selectedComponentIds: string[] };
  'editor-group': { type: string; mode: string };
};

let dispatched: UnknownAction[];
let logs: string[] = [];
// The sink is set once and reads the variable `logs` at each call, so the fresh array assigned
// before each test is the one it fills.
setFileLogSink((_level, messages) => void logs.push(messages.map(String).join(' ')));
const showMessage = vi.fn();
const parseCodeToComponentTree = vi.fn<(code: string) => Promise<string>>();
const taskEditor = useService(TaskEditorService);
const codeEditor = useService(CodeEditorService);
const breakPoints = useService(BreakPointService);

/**
 * The reducer knows two actions, selecting components and opening a task. Others, such as the
 * save, leave the state as it is and can be seen only in `dispatched`.
 */
function createViewStore(selectedComponentIds: string[]) {
  const initial: ViewState = { 'task-editor': { currentTaskId: 'T1', selectedComponentIds }, 'editor-group': { type: 'task', mode: 'code' } };
  const reducer = (state: ViewState = initial, action: UnknownAction): ViewState => {
    const taskEditorState = (change: Partial<ViewState['task-editor']>) => ({ ...state, 'task-editor': { ...state['task-editor'], ...change } });
    if (action.type === 'task-editor/setSelectedComponentIds') return taskEditorState({ selectedComponentIds: action.payload as string[] });
    if (action.type === 'task-editor/setTaskId') return taskEditorState({ currentTaskId: action.payload as string });
    return state;
  };
  const record: Middleware = () => (next) => (action) => {
    // Recorded before the reducer runs, so an action that changes nothing is still counted.
    dispatched.push(action as UnknownAction);
    return next(action);
  };
  return legacy_createStore(reducer, applyMiddleware(record));
}

function mount(selectedComponentIds: string[] = []) {
  const store = createViewStore(selectedComponentIds);
  // The services get the same store as the Provider, so an action sent from either side lands in
  // the same state and the same record.
  useService(ReduxService).setStore({
    getState: () => store.getState(),
    // The copy is a plain object, the only kind of action Redux accepts.
    dispatch: (action) => store.dispatch({ ...action }),
    subscribe: (listener) => store.subscribe(listener),
  });
  const view = render(
    <Provider store={store}>
      <SourceView />
    </Provider>,
  );
  // Ace's `edit` returns the editor already attached to an element, so this is the component's own
  // instance and not a second one.
  const editor = edit(document.getElementById(EDITOR_NAME)!);
  return { store, view, editor };
}

/** Types at the end as the keyboard does: through the editor's command, which read-only refuses. */
function type(editor: Ace.Editor, text: string): void {
  act(() => {
    editor.navigateFileEnd();
    editor.execCommand('insertstring', text);
  });
}

/**
 * Ace finds its key bindings by `keyCode`, so 83, the S key, has to be given beside `key`.
 */
const pressCtrlS = (editor: Ace.Editor) => fireEvent.keyDown(editor.textInput.getElement(), { key: 's', code: 'KeyS', keyCode: 83, ctrlKey: true });
const sourceSwitch = () => screen.getByRole('switch');
/**
 * The async act lets the promises started by the click settle, so the switch has its new state
 * when this returns.
 */
const toggleEditing = () => act(async () => void fireEvent.click(sourceSwitch()));
/**
 * With fake timers on, vi.waitFor moves the clock itself between checks, so a pending timeout
 * cannot stall it.
 */
const waitUntil = (check: () => void) => act(() => vi.waitFor(check));
/**
 * Ace keeps marks of its own in the same map; the class name singles out the component's.
 */
const markersOf = (editor: Ace.Editor) => Object.values(editor.session.getMarkers(false)).filter((marker) => marker.clazz === COMPONENT_LINES_CLASS);

beforeEach(() => {
  // Must come before the view is mounted, so that its 300 ms and 1000 ms timers start on the fake
  // clock. Nothing else is faked: promises and animation frames stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  dispatched = [];
  logs = [];
  // Emptied in place, because the console class above holds on to this very array.
  consoleTexts.length = 0;
  setupRegistry(...definitions);
  taskEditor.load(task(print('aaaaa', '"开始"'), { id: 'bbbbb', type: 'base_command_custom' }, print('ccccc', 'c')));
  // Edit states are kept per task id, and the tests share T1: one left in editing would make the
  // next test's editor writable from the start.
  codeEditor.$editorStatusMap.next({});
  breakPoints.clearAllBreakPoint();
  showMessage.mockReset();
  useService(TaskEditorHost).bind({ showMessage });
  parseCodeToComponentTree.mockReset();
  useService(CompilerService).compiler = { parseCodeToComponentTree };
});

afterEach(() => {
  // Unmounting comes first, while the fake clock is in place, because the view's cleanup clears
  // timers that were made on it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // `confirm` was made by the module mock and is not a spy, so its calls are cleared separately;
  // clearing leaves it a mock.
  vi.mocked(confirm).mockClear();
});

describe('source editing', () => {
  it('keeps the task code read-only until the switch is turned on', async () => {
    const { editor } = mount();
    expect(editor.getValue()).toBe(CODE);
    expect(editor.getReadOnly()).toBe(true);
    type(editor, 'x');
    expect([editor.getValue(), codeEditor.getCode()]).toEqual([CODE, CODE]);
    fireEvent.mouseEnter(sourceSwitch());
    // The tooltip opens after a short delay, so the clock is moved past it. It then stays open,
    // which is why the other text can be read after the switch without a second hover.
    act(() => void vi.advanceTimersByTime(200));
    expect(screen.getByText(SWITCH_TIP_OFF)).toBeTruthy();

    await toggleEditing();
    expect(showMessage).toHaveBeenCalledWith('info', EDIT_RULES_NOTICE);
    expect(codeEditor.getTaskEditStatus('T1')).toBe(true);
    expect(sourceSwitch().getAttribute('aria-checked')).toBe('true');
    expect(editor.getReadOnly()).toBe(false);
    type(editor, 'x');
    expect(editor.getValue()).toBe(`${CODE}x`);
    expect(codeEditor.getCode()).toBe(`${CODE}x`);
    expect(screen.getByText(SWITCH_TIP_ON)).toBeTruthy();
  });

  it.each([
    ['off', false],
    ['on', true],
  ])('saves the project on Ctrl-S with editing %s', async (_case, editing) => {
    const { editor } = mount();
    if (editing) await toggleEditing();
    pressCtrlS(editor);
    // The save command is declared with `readOnly: true`; without it Ace would refuse the key
    // while editing is off. The unchanged text shows that the key typed nothing.
    expect(dispatched.filter(({ type }) => type === 'tool-bar/save')).toHaveLength(1);
    expect(editor.getValue()).toBe(CODE);
  });

  it('turns editing off without the converter when the code is the generated code', async () => {
    mount();
    await toggleEditing();
    // Nothing was typed between the two clicks, so the text still equals what the model generates
    // and there is nothing to convert.
    await toggleEditing();
    expect(parseCodeToComponentTree).not.toHaveBeenCalled();
    expect(codeEditor.getTaskEditStatus('T1')).toBe(false);
  });

  // a syntax error at line 3, column 4
  const syntaxError = { code: 1, message: 'invalid syntax', data: ['<unknown>', 3, 4, 'if x\n'] };
  it.each([
    ['switching editing off', () => toggleEditing()],
    ['leaving for the visual editor', () => act(async () => void (await codeEditor.shouldConvertCodeAndLoadToTaskEditor()))],
  ])('keeps the edited code after a compiler error when %s, and the console shows where', async (_case, leave) => {
    // The compiler reports a syntax error as JSON in a resolved promise, not as a rejection.
    parseCodeToComponentTree.mockResolvedValue(JSON.stringify(syntaxError));
    const { editor } = mount();
    await toggleEditing();
    type(editor, '\nif x');
    await leave();
    // The source line is printed behind four spaces and the caret behind eight: the four of the
    // indent plus column 4.
    await waitUntil(() => expect(consoleTexts).toEqual(['第3行代码出错：invalid syntax\n    if x\n        ^']));
    expect(parseCodeToComponentTree).toHaveBeenCalledWith(`${CODE}\nif x`);
    expect(showMessage).toHaveBeenLastCalledWith('error', CONVERT_FAIL_MESSAGE);
    expect(codeEditor.getTaskEditStatus('T1')).toBe(true);
    expect(editor.getValue()).toBe(`${CODE}\nif x`);
    // The model still generates the old code, so the failed conversion changed neither the typed
    // text nor the task.
    expect(taskEditor.convertToCode()).toBe(CODE);
  });
});

describe('the code of the task', () => {
  it('marks exactly the selected component lines and moves the cursor to its first', () => {
    const { editor } = mount(['bbbbb']);
    // No mark yet: it is set by a timer of 300 ms.
    expect(markersOf(editor)).toEqual([]);
    act(() => void vi.advanceTimersByTime(300));
    const [marker] = markersOf(editor);
    expect(markersOf(editor)).toHaveLength(1);
    expect([marker.type, marker.range?.start, marker.range?.end]).toEqual(['text', { row: 2, column: 0 }, { row: 5, column: 1000 }]);
    expect(editor.getCursorPosition().row).toBe(2);
  });

  it.each([
    ['nothing is selected', []],
    ['the selected component is no longer in the task', ['zzzzz']],
  ])('marks nothing when %s', (_case, selected) => {
    const { editor } = mount(selected);
    act(() => void vi.advanceTimersByTime(300));
    expect(markersOf(editor)).toEqual([]);
  });

  it('follows changes of the task, and keeps its text when the code cannot be generated', () => {
    const { editor } = mount();
    act(() => taskEditor.load(task(print('aaaaa', '"改"'))));
    expect(editor.getValue()).toBe(lines('# print', 'print("改")'));
    // Replaced only after the first change went through, so the text to be kept is the one of that
    // change and not the initial code.
    vi.spyOn(taskEditor, 'convertToCode').mockImplementation(() => {
      throw new Error('no generator');
    });
    act(() => taskEditor.load(task(print('aaaaa', '"再改"'))));
    expect(vi.mocked(confirm)).toHaveBeenCalledWith({ icon: 'icon-jingti', content: GENERATE_FAIL_TEXT });
    expect(logs.some((line) => line.includes('editor-group changeMode fail:') && line.includes('no generator'))).toBe(true);
    expect(editor.getValue()).toBe(lines('# print', 'print("改")'));
  });
});

describe('typed code', () => {
  it('stays when the model is given again with the same code, and gives way to a change of it', async () => {
    const { editor } = mount();
    await toggleEditing();
    type(editor, '\nx = 1');
    // A new object with the same content still makes the view generate the code again. The result
    // equals the last generated text, so the typed line stays; the load below gives different code
    // and replaces it.
    act(() => taskEditor.$componentModelEntities.next({ ...taskEditor.$componentModelEntities.getValue() }));
    expect([editor.getValue(), codeEditor.getCode()]).toEqual([`${CODE}\nx = 1`, `${CODE}\nx = 1`]);
    act(() => taskEditor.load(task(print('aaaaa', '"改"'))));
    expect(editor.getValue()).toBe(lines('# print', 'print("改")'));
  });
});

describe('leaving the source view', () => {
  it.each<[string, (editor: Ace.Editor) => void, string[]]>([
    ['the cursor never moved', () => undefined, []],
    ['the task changed under the cursor, which did not move', () => taskEditor.load(task(print('aaaaa', '"改"'), print('ccccc', 'c'))), []],
    ['the cursor is in the code of ccccc', (editor) => editor.gotoLine(7, 0, false), ['ccccc']],
    [
      'the cursor is on a line no component made',
      (editor) => {
        // The line break adds a line after the last component's code, so the lookup by line finds
        // no component. `insert` goes past the command that read-only refuses, so editing need not
        // be on.
        editor.navigateFileEnd();
        editor.insert('\n');
      },
      [],
    ],
  ])('selects the component at the cursor: %s', (_case, moveCursor, selected) => {
    const { store, view, editor } = mount();
    act(() => moveCursor(editor));
    // The selection is made in the cleanup of the view's layout effect, from the last line the
    // user's cursor was on. That line is 0 if the cursor never moved, or moved only because the
    // text was replaced.
    view.unmount();
    expect(store.getState()['task-editor'].selectedComponentIds).toEqual(selected);
    // One action for a found component and none otherwise: an empty result must not be sent as an
    // empty selection.
    expect(dispatched.filter(({ type }) => type === 'task-editor/setSelectedComponentIds')).toHaveLength(selected.length);
  });

  it('selects nothing when another task was opened first', () => {
    const { store, view, editor } = mount();
    act(() => editor.gotoLine(7, 0, false));
    // The cleanup compares the open task with the one it was mounted for. Without that check,
    // ccccc of T1 would be selected while T2 is open.
    store.dispatch({ type: 'task-editor/setTaskId', payload: 'T2' });
    view.unmount();
    expect(store.getState()['task-editor'].selectedComponentIds).toEqual([]);
  });
});

describe('the editor services', () => {
  it('shows the task breakpoints in the gutter, attaches completion after a second and lets both go with the view', () => {
    const { view, editor } = mount();
    act(() => {
      breakPoints.addTaskCodeBreakPoint({ taskId: 'T1', lineNumber: 4 });
      breakPoints.addTaskCodeBreakPoint({ taskId: 'T2', lineNumber: 2 });
    });
    expect(Object.keys(editor.session.getBreakpoints())).toEqual(['3']);
    const completion = useService(AceEditorService);
    expect(completion.editor).toBeNull();
    act(() => void vi.advanceTimersByTime(1000));
    expect(completion.editor?.getValue()).toBe(CODE);

    view.unmount();
    expect(completion.editor).toBeNull();
    // `observed` is false once the last subscriber is gone, so this catches a breakpoint
    // subscription that outlives the view.
    expect(breakPoints.$taskCodeBreakPoints.observed).toBe(false);
  });

  it('opens the editing rules under the support folder', async () => {
    vi.spyOn(EnvironmentService.prototype, 'getEnvironment').mockResolvedValue({ supportDir: '/opt/corvane/support' } as EnvironmentFields);
    const openDir = vi.spyOn(FileService.prototype, 'openDir').mockResolvedValue(undefined);
    mount();
    await act(async () => void fireEvent.click(screen.getByText('源码编辑规则>>')));
    await waitUntil(() => expect(openDir).toHaveBeenCalledWith('/opt/corvane/support/codeEdit/docs/Code.html'));
  });
});
