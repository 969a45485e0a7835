// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { withDialogStore } from '../models/dialogTesting';
import { buttonNamed as button } from '../widgets/testing';
import { Message } from '../widgets/Message';
import { ModalMergePdf } from './ModalMergePdf';
import { TOO_FEW_FILES_TEXT } from './pdfRows';

withDialogStore();

describe('the PDF list dialog', () => {
  it('stays open with too few files, and gives the rows with files on OK', () => {
    const onOk = vi.fn();
    const warn = vi.spyOn(Message, 'warn');
    // The addresses are quoted literals with doubled backslashes, the form in which the dialog
    // keeps paths. The middle row has no file.
    act(() => void ModalMergePdf.show({ value: [{ address: '"C:\\\\a.pdf"' }, { address: '' }, { address: '"C:\\\\b.pdf"', password: 'p' }], onOk }));
    expect(screen.getByText('a.pdf')).toBeTruthy();
    // Three rows are enough for the delete icons to appear. Removing the last one leaves a.pdf and
    // an empty row, which is one file where two are needed.
    act(() => void fireEvent.click(screen.getAllByTestId('merge-pdf-delete')[2]));
    act(() => void fireEvent.click(button('确认')));
    expect(warn).toHaveBeenCalledWith(TOO_FEW_FILES_TEXT);
    expect(screen.getByTestId('modal-merge-pdf')).toBeTruthy();
    expect(onOk).not.toHaveBeenCalled();
    act(() => void fireEvent.click(button('取消')));
    // Opening again builds the rows anew from the value, so the deletion made in the cancelled
    // dialog has left no trace.
    act(() => void ModalMergePdf.show({ value: [{ address: '"C:\\\\a.pdf"' }, { address: '' }, { address: '"C:\\\\b.pdf"', password: 'p' }], onOk }));
    act(() => void fireEvent.click(button('确认')));
    // The row without a file is dropped, the order is kept, and the missing password comes back as
    // an empty string.
    expect(onOk).toHaveBeenCalledWith([
      { address: '"C:\\\\a.pdf"', password: '' },
      { address: '"C:\\\\b.pdf"', password: 'p' },
    ]);
  });
});
