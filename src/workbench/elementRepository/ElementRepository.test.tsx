// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../base/common/injector';
import type { RepositoryElement } from '../../platform/elementRepository/browser/Element';
import { EElementType } from '../../platform/elementRepository/browser/Element/types';
import { ElementRepositoryService } from '../../platform/elementRepository/browser/ElementRepositoryService';
import '../home/testing';
import { Message } from '../widgets/Message';
import { ElementRepository, isElementTypeDisabled, pickTypes } from './ElementRepository';
import { ModalElementRepository } from './ModalElementRepository';
import { projectPictureSrc } from '../../platform/projectPicture/common/projectPicture';

/**
 * Holds just the getters that the tree and the preview read, and the double cast hides the rest of
 * the type. getElementData is absent, so a test that edits or renames an element has to add it.
 */
const element = (id: string, name: string, type: string, category = '示例商城') =>
  ({
    getElementId: () => id,
    getElementName: () => name,
    getElementType: () => type,
    getElementGUIType: () => 'Chrome',
    getElementGUIName: () => 'Chrome浏览器',
    getCategoryName: () => category,
    getCategoryIconAbsPath: () => '',
    getElementAbsShotPath: () => `/p/res/${id}.png`,
  }) as unknown as RepositoryElement;

// Each test starts from the same three elements: e1 and e2 share the category 示例商城 and e3 sits
// alone in 其它, a split the search test depends on.
beforeEach(() => {
  useService(ElementRepositoryService).$elementRepository.next({
    e1: element('e1', '登录按钮', EElementType.normal),
    e2: element('e2', '截图按钮', EElementType.cv),
    e3: element('e3', '旧元素', EElementType.old, '其它'),
  });
});
// Unmounting keeps rows of one test from being found by the next, and restoring the mocks puts the
// real Message.warn back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the element library', () => {
  it('offers the general pick buttons, the one of the caller, or none for a type without a button', () => {
    expect(pickTypes()).toEqual(['comboSelector', 'uiselectorOcr']);
    expect(pickTypes('cvselectUi')).toEqual(['cvselectUi']);
    expect(pickTypes('collectDataSelector')).toEqual([]);
  });

  // The third row is the exception: an old-format element passes although the list does not name
  // it. The last row shows that a missing list restricts nothing.
  it.each<[string, unknown[] | undefined, boolean]>([
    [EElementType.cv, [EElementType.normal], true],
    [EElementType.normal, [EElementType.normal], false],
    [EElementType.old, [EElementType.normal], false],
    [EElementType.cv, undefined, false],
  ])('a %s element with accepted types %j is disabled: %s', (type, accepted, disabled) => {
    expect(isElementTypeDisabled(type, accepted)).toBe(disabled);
  });

  it('reports the chosen element with its disabled state, ignores clicks on disabled ones and previews the current one', () => {
    const onChange = vi.fn();
    // showToolTip is needed for this case, because the tree disables rows only when it is set;
    // without it the click on 截图按钮 would go through.
    render(<ElementRepository showToolTip enableElementTypes={[EElementType.normal]} onChange={onChange} />);
    // Disabled elements stay in the list; they are greyed out, not filtered out.
    expect(screen.getAllByTestId('element-item')).toHaveLength(3);
    fireEvent.click(screen.getByText('截图按钮'));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('旧元素'));
    expect(onChange).toHaveBeenLastCalledWith('e3', false);
    fireEvent.click(screen.getByText('登录按钮'));
    expect(onChange).toHaveBeenLastCalledWith('e1', false);
    // The expected address goes through the same helper as the component, so the test fixes which
    // picture is shown and not how its address is formed.
    expect(screen.getByAltText('元素图片').getAttribute('src')).toBe(projectPictureSrc('/p/res/e1.png'));
  });

  it('keeps a category whole when its name matches the search, and walks the shown elements with the arrow keys', () => {
    const onChange = vi.fn();
    render(<ElementRepository onChange={onChange} />);
    const search = screen.getByPlaceholderText('搜索元素');
    fireEvent.change(search, { target: { value: '按钮' } });
    expect(screen.getAllByTestId('element-item').map((item) => item.id)).toEqual(['element-e1', 'element-e2']);
    // Neither element name contains 示例; both rows stay because their category name does.
    fireEvent.change(search, { target: { value: '示例' } });
    expect(screen.getAllByTestId('element-item')).toHaveLength(2);
    // The walk covers only the rows left by the search, so the search is cleared to bring e3 back.
    fireEvent.change(search, { target: { value: '' } });
    const tree = screen.getByTestId('element-tree');
    // No element is current before this key press, so it also covers the start of a walk, where
    // there is no previous row to move from.
    act(() => void fireEvent.keyDown(tree, { key: 'ArrowDown' }));
    expect(onChange).toHaveBeenLastCalledWith('e3', false);
    act(() => void fireEvent.keyDown(tree, { key: 'ArrowUp' }));
    expect(onChange).toHaveBeenLastCalledWith('e2', false);
  });
});

describe('choosing an element for an argument', () => {
  it('warns and stays open without a choice or with a disabled one, and answers an accepted one', async () => {
    // The spy replaces the real warning, so only its text is checked and no message is put on the
    // screen.
    const warn = vi.spyOn(Message, 'warn').mockReturnValue(undefined as never);
    const onOk = vi.fn();
    act(() => void ModalElementRepository.show({ enableElementTypes: [EElementType.normal], onOk }));
    const ok = () => fireEvent.click(screen.getByText('确 认'));
    // The async act lets the promise work behind the button settle before the next expectation.
    await act(async () => ok());
    expect(warn).toHaveBeenLastCalledWith('请选择元素！');
    // The first dialog must go before the second opens, or getByText would find two confirm
    // buttons and throw.
    await act(async () => void fireEvent.click(screen.getByText('取 消')));
    // e2 is a CV element and only normal ones are accepted, so the dialog opens with a choice that
    // it has to refuse.
    act(() => void ModalElementRepository.show({ defaultElementId: 'e2', enableElementTypes: [EElementType.normal], onOk }));
    await act(async () => ok());
    expect(warn).toHaveBeenLastCalledWith('该组件不支持选择此元素，请拾取新元素');
    // Covers both refused attempts at once, the empty one and the disabled one.
    expect(onOk).not.toHaveBeenCalled();
    // Replaces the refused default in the same dialog, showing that a warning does not end the
    // choice.
    await act(async () => void fireEvent.click(screen.getByText('登录按钮')));
    await act(async () => ok());
    expect(onOk).toHaveBeenCalledWith('e1');
    expect(screen.queryByText('元素库')).toBeNull();
  });
});
