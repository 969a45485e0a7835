// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { withDialogStore } from '../models/dialogTesting';
import { buttonNamed as button } from '../widgets/testing';
import { ModalJsEditor } from './ModalJsEditor';

withDialogStore();

describe('the JavaScript editor', () => {
  // The same open dialog serves both halves: Enter must leave onOk uncalled before the button is
  // allowed to call it.
  it('gives the code back on OK, and Enter in the editor does not confirm', () => {
    const onOk = vi.fn();
    act(() => void ModalJsEditor.show({ code: 'return 1;', onOk }));
    expect(screen.getByText('Javascript代码编辑')).toBeTruthy();
    const editor = screen.getByTestId('modal-js-editor').querySelector('textarea');
    // The key is sent by keyCode because the dialog's handler compares that field. Fired on the
    // editor's textarea, it bubbles through the wrapper that stops it.
    act(() => void fireEvent.keyDown(editor ?? document.body, { keyCode: 13 }));
    expect(onOk).not.toHaveBeenCalled();
    act(() => void fireEvent.click(button('确认')));
    expect(onOk).toHaveBeenCalledWith('return 1;');
  });

  it('Esc closes without a call', () => {
    const onOk = vi.fn();
    act(() => void ModalJsEditor.show({ code: '', onOk }));
    // Esc is sent to the document, so closing must not depend on the focus being inside the
    // editor.
    act(() => void fireEvent.keyDown(document, { keyCode: 27 }));
    expect(screen.queryByTestId('modal-js-editor')).toBeNull();
    expect(onOk).not.toHaveBeenCalled();
  });
});
