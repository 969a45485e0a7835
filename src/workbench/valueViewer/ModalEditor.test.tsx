// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../base/common/injector';
import { Clipboard } from '../../editor/task-editor/ClipboardService';
import { ComponentService } from '../../editor/task-editor/ComponentService';
import { ExtraComponentService } from '../../editor/task-editor/ExtraComponentService';
import { EComponentSource, type ComponentDefinition } from '../../editor/task-editor/types';
import { startStore, type TestStore } from '../models/testing';
import { closeAllModal } from '../widgets/Modal';
import { choicesByKind } from './componentChoices';
import { ModalEditor, ModalEditorWindow } from './ModalEditor';
import { buttonNamed as button } from '../widgets/testing';

/**
 * Replaced before each test, so no state carries over from one store to the next.
 */
let running: TestStore;

// the choices are read once per page, so the registry holds them from the start
beforeAll(() => {
  // Spying on the prototype reaches the service instance whenever it is created, and the resolved
  // mock keeps the tests from loading real components.
  vi.spyOn(ExtraComponentService.prototype, 'loadComponent').mockResolvedValue();
  // Two components of different kinds are registered, so a test can show that a viewer offers one
  // and leaves out the other.
  const registry = useService(ComponentService);
  registry.registerComponent(withFirstArgument('File_Open', '打开文件', 'selectFile'), EComponentSource.outer);
  registry.registerComponent(withFirstArgument('Image_Click', '点击图像', 'screenShot'), EComponentSource.outer);
});
beforeEach(() => {
  running = startStore();
});
// The dialogs and views go first, so nothing mounted is still using the store when it is disposed.
afterEach(() => {
  act(() => closeAllModal());
  cleanup();
  running.store.dispose();
});

describe('the value viewer', () => {
  it('returns the selector without an unticked property, with an edited number', () => {
    const onOk = vi.fn();
    // Neither a type nor a picture is given, so the viewer falls back to its selector tree and the
    // no-picture text.
    act(() => void ModalEditor.show({ value: { name: 'a', index: 'x' }, onOk }));
    expect(screen.getByText('暂无图片')).toBeTruthy();
    const boxes = screen.getByTestId('modal-editor').querySelectorAll('.ant-tree-checkbox');
    // Unticks the first property; the result below lacks name, the first key of the value.
    act(() => void fireEvent.click(boxes[0]));
    // A click on a value turns it into an input, which is why the next query searches by display
    // value.
    act(() => void fireEvent.click(screen.getByText('x')));
    const input = screen.getByDisplayValue('x');
    act(() => void fireEvent.change(input, { target: { value: '12' } }));
    // Enter commits the edit.
    act(() => void fireEvent.keyDown(input, { keyCode: 13 }));
    act(() => void fireEvent.click(button('确定')));
    // The result is a JSON string, not an object. The typed '12' arrives as the number 12,
    // although the old value was the text 'x'.
    expect(onOk).toHaveBeenCalledWith('{"index":12}');
  });

  it('cancel calls back, Esc closes without a call', () => {
    const onOk = vi.fn();
    const onCancel = vi.fn();
    // A plain string value with an explicit type, in contrast to the selector object above.
    act(() => void ModalEditor.show({ type: 'selectFile', value: 'C:/a.txt', onOk, onCancel }));
    expect(screen.getByText('文件选择')).toBeTruthy();
    act(() => void fireEvent.click(button('取消')));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onOk).not.toHaveBeenCalled();
    // The same mocks serve the second dialog, so the unchanged count of one below proves that Esc
    // called neither callback.
    act(() => void ModalEditor.show({ type: 'screenRegion', value: { left: 3 }, onOk, onCancel }));
    expect(screen.getByDisplayValue('3')).toBeTruthy();
    // The key goes to the document rather than to an element of the dialog, so it works without
    // focus inside.
    act(() => void fireEvent.keyDown(document, { keyCode: 27 }));
    expect(screen.queryByTestId('modal-editor')).toBeNull();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onOk).not.toHaveBeenCalled();
  });

  it('with component choices keeps OK off until one is chosen, then gives the value and its type', async () => {
    const onOk = vi.fn();
    act(() => void ModalEditor.show({ type: 'selectFile', value: 'C:/a.txt', showOptions: true, onOk }));
    expect(button('确定').hasAttribute('disabled')).toBe(true);
    // The antd select opens its list on mouse down, so a click event alone would not do.
    fireEvent.mouseDown(screen.getByTestId('modal-editor').querySelector('.cvn-value-viewer-choice .ant-select-selector, .cvn-value-viewer-choice')!);
    expect(await screen.findByTitle('打开文件')).toBeTruthy();
    // The image component is registered too, but its first argument is of kind screenShot and so
    // does not fit a selectFile viewer.
    expect(screen.queryByTitle('点击图像')).toBeNull();
    act(() => void fireEvent.click(screen.getByTitle('打开文件')));
    act(() => void fireEvent.click(button('确定')));
    // The second argument is the component's type, not the label that was clicked.
    expect(onOk).toHaveBeenCalledWith('C:/a.txt', 'File_Open');
  });

  it('in a window offers the choices in a menu under its box and copies the result to the clipboard', async () => {
    // Replaces the real clipboard, which a test environment need not provide, and records the
    // text.
    const copied = vi.spyOn(useService(Clipboard), 'copyText').mockResolvedValue();
    // The const assertion keeps the literal type true, where a plain property would widen to
    // boolean.
    const props = { showAsWindow: true as const, onOk: vi.fn(), onCancel: vi.fn(), destroy: vi.fn() };
    render(<ModalEditorWindow {...props} type="selectFile" value="C:/a.txt" showOptions />);
    // An empty asynchronous act lets promises started on mount settle, so their state updates land
    // before the menu is opened.
    await act(async () => {});
    fireEvent.click(screen.getByText('选择文件操作组件'));
    const entry = await screen.findByText('打开文件');
    act(() => void fireEvent.click(entry));
    // The box shows the label, while onOk below gets the type.
    expect(document.querySelector('.cvn-value-viewer-choice-box')!.textContent).toBe('打开文件');
    act(() => void fireEvent.click(button('确定')));
    expect(props.onOk).toHaveBeenCalledWith('C:/a.txt', 'File_Open');
    // The first viewer must be unmounted, or its elements would still be found beside those of the
    // second.
    cleanup();

    render(<ModalEditorWindow {...props} type="uiwindowselector" value={{ name: 'a' }} showOptions />);
    // The handler copies through a promise, so act has to wait for it before the checks.
    await act(async () => void fireEvent.click(screen.getByText('复制到剪切板')));
    // The untouched selector is copied as compact JSON, without an onOk call being needed to see
    // it.
    expect(copied).toHaveBeenCalledWith('{"name":"a"}');
    expect(props.destroy).toHaveBeenCalled();
    // the market components joined the registry once for every viewer of the page
    expect(ExtraComponentService.prototype.loadComponent).toHaveBeenCalledTimes(1);
  });
});

/**
 * Builds the smallest definition these tests need: the choice kind is the displayType of the first
 * entry in args0. The cast covers the fields left out.
 */
function withFirstArgument(type: string, label: string, displayType: string): ComponentDefinition {
  return { type, label, definition: { args0: [{ name: 'value', type: 'input_value', displayType }] } } as ComponentDefinition;
}

describe('the component choices', () => {
  // A and E share a kind, C has one that is not offered, and D has no definition at all, which
  // must not throw.
  it('sorts components by the display type of their first argument', () => {
    const definitions = [
      withFirstArgument('A', '甲', 'selectUi'),
      withFirstArgument('B', '乙', 'selectFile'),
      withFirstArgument('C', '丙', 'input'),
      { type: 'D', label: '丁' } as ComponentDefinition,
      withFirstArgument('E', '戊', 'selectUi'),
    ];
    // Components of one kind keep their input order, so A stands before E. Kinds without a
    // component are present as empty arrays, while C and D appear nowhere.
    expect(choicesByKind(definitions)).toEqual({
      selectUi: [
        { label: '甲', type: 'A' },
        { label: '戊', type: 'E' },
      ],
      uiwindowselector: [],
      screenShot: [],
      selectFile: [{ label: '乙', type: 'B' }],
    });
  });
});
