// @vitest-environment happy-dom
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../base/common/injector';
import { command } from '../../editor/task-editor/testing';
import type { ComponentDefinition } from '../../editor/task-editor/types';
import { BreakPointService } from '../../platform/debug/browser/BreakPointService';
import { EditorLayoutService } from '../../platform/editor/browser/EditorLayout';
import { TaskEditorContentService } from '../../platform/taskSearch/browser/TaskEditorContentService';
import { installDialog } from '../models/neighbours';
import type * as Modal from '../widgets/Modal';
import { confirm } from '../widgets/Modal';
import { missingComponentText } from './ComponentItem';
import { builtins, renderEditor, type EditorFixture } from './testing';

// Replaces `confirm` alone and keeps the rest of the module real, so warnings can be checked
// without a dialog. Vitest hoists this call above the imports, which is why ComponentItem gets the
// mock too.
vi.mock('../widgets/Modal', async (importOriginal) => ({ ...(await importOriginal<typeof Modal>()), confirm: vi.fn() }));

/**
 * Remembered outside the test so that afterEach can close the editor even when an assertion fails
 * halfway.
 */
let current: EditorFixture | null = null;
function open(outline: string, ...definitions: ComponentDefinition[]): EditorFixture {
  current = renderEditor(outline, ...definitions);
  return current;
}
const openEditor = vi.fn();

// Calls from an earlier test are dropped here; otherwise the checks that no warning and no dialog
// appeared would see them.
beforeEach(() => {
  vi.mocked(confirm).mockReset();
  openEditor.mockReset();
  installDialog('ModalComponentEditor', openEditor);
});

afterEach(() => {
  current?.close();
  current = null;
});

/**
 * `void` drops the boolean that fireEvent returns, as act expects a callback without a result.
 */
const click = (f: EditorFixture, id: string, init: MouseEventInit = {}) => act(() => void fireEvent.click(f.item(id), init));

describe('selecting by click', () => {
  // Columns: name, selection before, item clicked, modifier keys, selection after, warning. With
  // Shift from b to d the siblings b, x and d are taken, but not c, which is inside b. The last
  // two cases cross a parent or an area, so their selection stays as it was.
  it.each([
    ['a plain click', ['a', 'b'], 'c', {}, ['c'], null],
    ['Shift across a run', ['b'], 'd', { shiftKey: true }, ['b', 'x', 'd'], null],
    ['Ctrl on a selected component', ['d', 'a'], 'a', { ctrlKey: true }, ['a', 'd'], null],
    ['Ctrl into another parent', ['a'], 'c', { ctrlKey: true }, ['a'], '请在同一父组件内进行选择操作'],
    ['Shift into another area of the parent', ['e'], 'f', { shiftKey: true }, ['e'], '请在组件的同一区域内进行选择操作'],
  ])('%s', async (_case, before, clicked, init, after, warning) => {
    // d is the fourth in the root; e and f are in the try and the except areas of t
    const f = open('a b(c) x d logic_control_try_catch:t(e | f |)', ...builtins('logic_control_try_catch'));
    await f.dispatch('task-editor/setSelectedComponentIds', before);
    click(f, clicked, init);
    expect(f.selected()).toEqual(after);
    if (warning) expect(confirm).toHaveBeenCalledWith({ icon: 'icon-jingti', content: warning });
    else expect(confirm).not.toHaveBeenCalled();
  });

  // The item of c is nested in that of b, so without stopPropagation the click would bubble up and
  // select b instead.
  it('a click on a child selects the child, not its block; one on the root selects nothing', () => {
    const f = open('a b(c)');
    click(f, 'c');
    expect(f.selected()).toEqual(['c']);
    // The root's handler returns before it touches the store, so c stays selected rather than
    // being cleared.
    act(() => void fireEvent.click(f.item('MAIN_COMPONENT')));
    expect(f.selected()).toEqual(['c']);
  });
});

describe('other input on an item', () => {
  it('the Delete key deletes the selection', async () => {
    const f = open('a b c');
    await f.dispatch('task-editor/setSelectedComponentIds', ['b']);
    // The handler compares keyCode, not `key`, so the event has to carry 46.
    act(() => void fireEvent.keyDown(f.item('b'), { keyCode: 46 }));
    await f.settle();
    expect(f.itemIds()).toEqual(['a', 'c']);
  });

  // Columns: name, outline, editor mode, whether the dialog opens. Both the mode and the model
  // count: the same component n opens in one mode and not in the other.
  it.each([
    ['a command with a visible argument', 'note:n', 'visual', true],
    ['a command in the source view', 'note:n', 'code', false],
    ['a component with nothing to edit', 'empty:n', 'visual', false],
  ])('a double-click on %s (%s, %s mode) opens the dialog: %s', async (_case, outline, mode, opens) => {
    const f = open(outline, command('note', [{ name: 'text', type: 'input_value', displayType: 'text' }]), command('empty'));
    await f.dispatch('editor-group/setMode', { mode });
    // The item's own element has no double-click handler; it hands one down through
    // ComponentItemContext, so the event is fired on the message inside a row.
    act(() => void fireEvent.doubleClick(f.item('n').querySelector('.statement-msg')!));
    // Comparing the list of ids checks which component was opened and also that it was opened
    // once.
    expect(openEditor.mock.calls.map(([options]) => options.componentModel.id)).toEqual(opens ? ['n'] : []);
  });

  it('a right click on an unselected component selects it alone; on one of several keeps them', async () => {
    const f = open('a b c');
    await f.dispatch('task-editor/setSelectedComponentIds', ['a', 'b']);
    act(() => void fireEvent.contextMenu(f.item('b')));
    // b is part of the selection already, so the menu will act on both a and b.
    expect(f.selected()).toEqual(['a', 'b']);
    await f.settle();
    act(() => void fireEvent.contextMenu(f.item('c')));
    // Read before settling: the selection is expected to change within the event itself.
    expect(f.selected()).toEqual(['c']);
    // Two right clicks opened two menus, but opening the second closes the first.
    expect(document.querySelectorAll('.component-menu')).toHaveLength(1);
    await f.settle();
    // The menu starts to listen for outside clicks from a timer, so this click has to come after
    // that timer has run.
    act(() => void fireEvent.click(document.body));
    await f.settle();
    expect(document.querySelector('.component-menu')).toBeNull();
  });
});

describe('marks of an item', () => {
  // No definition is given for `nosuch`, so the item has no rows and shows the missing text
  // instead. The model has no label either, hence the unknown name in it.
  it('a component of an unknown type shows its red band and can still be selected and deleted', async () => {
    const f = open('a nosuch:u');
    expect(f.item('u').textContent).toBe('找不到组件【未知组件】，请确认客户端版本与该流程适配');
    click(f, 'u');
    await f.dispatch('task-editor/deleteCurrent');
    await f.settle();
    expect(f.itemIds()).toEqual(['a']);
  });

  it('toggling the comment flag changes the opacity and the commented look at once', async () => {
    const f = open('a');
    await f.dispatch('task-editor/setSelectedComponentIds', ['a']);
    await f.dispatch('task-editor/toggleCommentSelectedComponent');
    expect([f.item('a').style.opacity, f.item('a').classList.contains('commented')]).toEqual(['0.4', true]);
    await f.dispatch('task-editor/toggleCommentSelectedComponent');
    // React removes a style whose value is undefined, so the opacity reads as an empty string and
    // not as 1.
    expect([f.item('a').style.opacity, f.item('a').classList.contains('commented')]).toEqual(['', false]);
  });

  it('the search matches and the debugger stop are marked on their components', () => {
    const f = open('a b c');
    // Both marks come from the services' subjects, not from the store; act lets the items render
    // again. The stop is shown only if its task id equals the store's current task, here T1.
    act(() => {
      useService(TaskEditorContentService).$searchResultList.next([{ id: 'a', contentTokens: [], sequenceIndex: 1 }]);
      useService(BreakPointService).$currentDebugBreakPoint.next({ taskId: 'T1', lineNumber: 3, componentId: 'c' });
    });
    const marked = (mark: string) => f.itemIds().filter((id) => f.item(id).classList.contains(mark));
    expect([marked('search-match'), marked('debug-stopped')]).toEqual([['a'], ['c']]);
  });

  it('a non-trigger component in the trigger area is an error; a trigger condition moved there loses its error', async () => {
    // a is in the first area of w and b in the second; f starts in the root, outside the trigger
    // area.
    const f = open('trigger_wrap:w(a | b) fileTriggers:f', ...builtins('trigger_wrap', 'fileTriggers'));
    const errors = () => f.itemIds().filter((id) => f.item(id).classList.contains('check-error'));
    expect(errors()).toEqual(['a', 'f']);
    // Area 1, index 1 puts f right behind a. Its error goes, while a is still no trigger and keeps
    // its own.
    await f.dispatch('task-editor/moveComponent', { componentId: 'f', targetPosition: { parentComponentId: 'w', statementArgIndex: 1, index: 1 } });
    await f.settle();
    expect(errors()).toEqual(['a']);
  });

  it('an if joined to the else after it is drawn to its full height and marked for drops', () => {
    const f = open('logic_control_if:i(a) logic_control_else:e(b)', ...builtins('logic_control_if', 'logic_control_else'));
    const { componentLayoutMap } = useService(EditorLayoutService).$layoutMap.getValue();
    expect(f.item('i').classList.contains('showMoreConnectionClassName')).toBe(true);
    // Compares the height in the layout with the one drawn. Math.abs also turns a rounded -0 into
    // 0, which toEqual would tell apart.
    const shortBy = (id: string) => Math.abs(Math.round(componentLayoutMap[id].height - parseFloat(f.item(id).style.height)));
    // The joined item i fills its layout height; e has nothing to join below it and leaves the
    // usual gap of 6 px.
    expect([shortBy('i'), shortBy('e')]).toEqual([0, 6]);
  });
});

describe('missing components', () => {
  // The second type counts as a task component and gets the text about its package. The third has
  // no label and falls back to the unknown name.
  it.each([
    ['a built-in type', { type: 'WebBrowser_X', label: '打开网页' }, '找不到组件【打开网页】，请确认客户端版本与该流程适配'],
    ['a user-made task component', { type: 'TASK_COMPONENT_ab12@1.0', label: '我的组件' }, '找不到自建组件【我的组件】，请下载对应组件包'],
    ['a component without label', { type: 'x' }, '找不到组件【未知组件】，请确认客户端版本与该流程适配'],
  ])('%s', (_case, model, text) => {
    expect(missingComponentText(model)).toBe(text);
  });
});
