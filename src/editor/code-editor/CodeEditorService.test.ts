/*
 * Tests when the code view's text is converted back into components, and how the per-task switch
 * follows the current task. A small fake store supplies the view mode and current task, and mocks
 * stand in for the conversion and the message display, while the task editor holds a real fixture.
 * The services and the store outlive a test, so beforeEach puts back the state, the fixture, the
 * mocks and the switches.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../base/common/injector';
import { ReduxService, type StateTree } from '../../platform/redux/browser/ReduxService';
import { WorkspaceService } from '../../platform/workspace/browser/WorkspaceService';
import { TaskEditorHost } from '../task-editor/host/TaskEditorHost';
import { TaskEditorService } from '../task-editor/TaskEditorService';
import { loadFixture, outline, setupRegistry } from '../task-editor/testing';
import { CodeEditorService, CONVERT_FAIL_MESSAGE } from './CodeEditorService';
import { CompilerService } from './CompilerService';
import './TaskCodeGeneratorService';

let state: StateTree;
const listeners = new Set<() => void>();
/**
 * The new state is in place before the listeners run, because they get no argument and have to
 * read it through getState.
 */
function setState(next: StateTree): void {
  state = next;
  for (const listener of listeners) listener();
}
// Set at load time, ahead of beforeEach, because the constructor of CodeEditorService already
// subscribes to the store's state.
useService(ReduxService).setStore({
  getState: () => state,
  dispatch: (action) => action,
  subscribe: (listener) => (listeners.add(listener), () => listeners.delete(listener)),
});

const codeView = (taskId = 'T1') => ({ 'editor-group': { mode: 'code' }, 'task-editor': { currentTaskId: taskId } });

let service: CodeEditorService;
let editor: TaskEditorService;
const convert = vi.fn();
const showMessage = vi.fn();

beforeEach(() => {
  setState(codeView());
  setupRegistry();
  editor = useService(TaskEditorService);
  loadFixture(editor);
  useService(CompilerService).transCodeToTaskEditorData = convert;
  useService(TaskEditorHost).bind({ showMessage });
  convert.mockReset();
  showMessage.mockReset();
  service = useService(CodeEditorService);
  service.$editorStatusMap.next({});
  // T1 starts with editing on; T2 has no entry in the map, which counts as off.
  service.enableEditorStatus('T1', true);
});

describe('converting the code view back into components', () => {
  it('never converts text equal to the generated code, even with editing on', async () => {
    service.setCode(editor.convertToCode());
    expect(await service.shouldConvertCodeAndLoadToTaskEditor()).toBe(true);
    expect(convert).not.toHaveBeenCalled();
  });

  it.each([
    ['the visual mode', { 'editor-group': { mode: 'visual' }, 'task-editor': { currentTaskId: 'T1' } }],
    ['another task, whose switch is off', codeView('T2')],
  ])('never converts in %s', async (_case, current) => {
    // In visual mode the mode check ends the comparison although T1 is switched on; for T2 the
    // mode passes and the missing switch ends it. Either way the caller may go on, hence true
    // below.
    setState(current);
    service.setCode('edited');
    expect(service.isCurrentTaskCodeEditorChanged()).toBe(false);
    expect(await service.shouldConvertCodeAndLoadToTaskEditor()).toBe(true);
    expect(convert).not.toHaveBeenCalled();
  });

  it('loads the converted task', async () => {
    // Reuses the fixture's own entities in a new object, so the outline expected after the load is
    // the fixture's.
    const converted = { componentModelEntities: { ...editor.export().componentModelEntities } };
    convert.mockResolvedValue(converted);
    service.setCode('edited');
    expect(await service.shouldConvertCodeAndLoadToTaskEditor()).toBe(true);
    expect(convert).toHaveBeenCalledWith('edited');
    expect(outline(editor.export().componentModelEntities ?? {})).toBe('a b(c) d');
    // the converted task is the user's edit, to be saved
    expect(editor.isUnchangedSinceLoad()).toBe(false);
  });

  it('keeps the task and the code view when the code does not convert', async () => {
    const before = editor.export().componentModelEntities;
    // Undefined is how the compiler service reports code that does not convert; it does not
    // reject.
    convert.mockResolvedValue(undefined);
    service.setCode('edited');
    expect(await service.shouldConvertCodeAndLoadToTaskEditor()).toBe(false);
    expect(showMessage).toHaveBeenCalledWith('error', CONVERT_FAIL_MESSAGE);
    // toBe compares identity, so even loading an equal copy would fail here.
    expect(editor.export().componentModelEntities).toBe(before);
    // turning the switch off needs the conversion too
    expect(await service.switchEditorStatus('T1', false)).toBe(true);
    // switchEditorStatus returns the state the switch ends in, not success: the true above means
    // that it stayed on, as the map confirms.
    expect(service.getTaskEditStatus('T1')).toBe(true);
  });
});

describe('the per-task switch', () => {
  it('follows the current task, telling only changes', () => {
    const seen: boolean[] = [];
    const subscription = service.$currentTaskEditorStatus.subscribe((on) => seen.push(on));
    setState(codeView('T2'));
    setState(codeView('T2'));
    service.enableEditorStatus('T2', true);
    setState(codeView('T1'));
    subscription.unsubscribe();
    // The first true is the current value, given on subscribing. T2 is off, giving false; its
    // repeat is dropped; switching it on gives true; going back to T1, also on, adds nothing.
    expect(seen).toEqual([true, false, true]);
  });

  it('is cleared for every task when another project opens', () => {
    service.enableEditorStatus('T2', true);
    // The random part makes the root differ from the one before, since the service ignores a
    // repeated root.
    useService(WorkspaceService).$currentRoot.next(`/projects/${Math.random()}`);
    expect(service.getCurrentEditorStatusMap()).toEqual({});
  });
});
