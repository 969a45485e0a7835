// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { withDialogStore } from '../models/dialogTesting';
import { buttonNamed as button } from '../widgets/testing';
import { Message } from '../widgets/Message';
import { EMPTY_NAME_TEXT, ModalCustomCodeEditor } from './ModalCustomCodeEditor';

withDialogStore();

describe('the custom component source dialog', () => {
  // One dialog is used throughout: the refusal leaves it open, so the name can be corrected and
  // confirmed again.
  it('refuses a name of spaces, caps the name at 20, and gives name and source', () => {
    const onOk = vi.fn();
    const error = vi.spyOn(Message, 'error');
    // Three spaces are a non-empty string, so this label is refused because of the trim and not
    // because it is missing.
    act(() => void ModalCustomCodeEditor.show({ label: '   ', codeString: 'print(1)', onOk }));
    act(() => void fireEvent.click(button('确认')));
    expect(error).toHaveBeenCalledWith(EMPTY_NAME_TEXT);
    expect(onOk).not.toHaveBeenCalled();
    const name = screen.getByPlaceholderText('请输入组件名称(20字)');
    // The attribute itself is checked, since a change event fired from a script is not held to
    // maxlength.
    expect(name.getAttribute('maxlength')).toBe('20');
    act(() => void fireEvent.change(name, { target: { value: '我的组件' } }));
    act(() => void fireEvent.click(button('确认')));
    expect(onOk).toHaveBeenCalledWith('我的组件', 'print(1)');
    // A confirmed name also closes the dialog, unlike the refused one above.
    expect(screen.queryByTestId('modal-custom-code-editor')).toBeNull();
  });
});
