// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import type { ComponentArg } from '../../editor/task-editor/types';
import { describe, expect, it, vi } from 'vitest';
import { withDialogStore } from '../models/dialogTesting';
import { Message } from '../widgets/Message';
import { BATCH_PLACEHOLDER, ModalAddKeyValue } from './ModalAddKeyValue';
import { ModalArguments } from './ModalArguments';
import { ModalEncryption } from './ModalEncryption';
import { TEXT_WRONG_BATCH, TEXT_WRONG_PAIR } from './keyValuePairs';
import { buttonNamed as button } from '../widgets/testing';

/**
 * The single form has two text areas, the key first and the value second.
 */
const fields = () => screen.getByTestId('modal-add-key-value').querySelectorAll('textarea');

// With fake timers the tests decide when the delayed changes of the inputs arrive; without
// advancing the clock, a click could come before the typed text.
withDialogStore({ fakeTimers: true });

describe('the key-value dialog', () => {
  it('adds a pair, keeps open for the next, and gives the whole list each time', async () => {
    const onOk = vi.fn();
    act(() => void ModalAddKeyValue.show({ value: [['"a"', '"1"']], onOk }));
    const [key, value] = fields();
    fireEvent.change(key, { target: { value: 'b' } });
    fireEvent.change(value, { target: { value: '2' } });
    // Runs the timers that are already due, so the dialog knows both texts before the button is
    // clicked.
    await act(() => vi.advanceTimersByTimeAsync(0));
    fireEvent.click(button('继续添加'));
    expect(screen.getByTestId('modal-add-key-value')).toBeTruthy();
    // The bare b and 2 come back as quoted literals, and the pair from the start is part of the
    // list again.
    expect(onOk).toHaveBeenLastCalledWith([
      ['"a"', '"1"'],
      ['"b"', '"2"'],
    ]);

    fireEvent.click(screen.getByText('批量添加'));
    // A semicolon parts the pairs, and the line break after it does not become part of the key c.
    fireEvent.change(screen.getByPlaceholderText(BATCH_PLACEHOLDER), { target: { value: 'a=9;\nc=3' } });
    fireEvent.click(button('确定'));
    expect(screen.queryByTestId('modal-add-key-value')).toBeNull();
    // The known key a gets its new value in its old place, while c goes to the end. That b is
    // still there shows that the dialog keeps its list between two confirmations.
    expect(onOk).toHaveBeenLastCalledWith([
      ['"a"', '"9"'],
      ['"b"', '"2"'],
      ['"c"', '"3"'],
    ]);
  });

  it.each([
    ['an untouched single form', null, TEXT_WRONG_PAIR],
    ['a batch with a bad piece', 'a=1;b', TEXT_WRONG_BATCH],
  ])('refuses %s with a notice and stays open', (_case, batch, notice) => {
    const warn = vi.spyOn(Message, 'warn');
    const onOk = vi.fn();
    act(() => void ModalAddKeyValue.show({ value: [], onOk }));
    // A null batch leaves the single form as it opened, with nothing typed in it.
    if (batch !== null) {
      fireEvent.click(screen.getByText('批量添加'));
      fireEvent.change(screen.getByPlaceholderText(BATCH_PLACEHOLDER), { target: { value: batch } });
    }
    fireEvent.click(button('确定'));
    expect(warn).toHaveBeenCalledWith(notice);
    expect(onOk).not.toHaveBeenCalled();
    expect(screen.getByTestId('modal-add-key-value')).toBeTruthy();
  });
});

describe('the argument list dialog', () => {
  it('edits a copy and gives the list with its text on OK; cancel gives nothing', async () => {
    const argsList: ComponentArg[] = [{ name: 'host', label: '主机', type: 'input_value', value: '"a.test"' }];
    const onOk = vi.fn();
    const onCancel = vi.fn();
    // A function in btns is called with the text of the list, and what it returns is drawn in the
    // dialog.
    act(() => void ModalArguments.show({ argsList, onOk, onCancel, btns: [(text) => <span data-testid="extra">{text}</span>] }));
    expect(screen.getByText('参数配置')).toBeTruthy();
    expect(screen.getByTestId('extra').textContent).toBe('[{"name":"host","label":"主机","type":"input_value","value":"a.test"}]');
    fireEvent.change(screen.getByTestId('modal-arguments').querySelector('textarea')!, { target: { value: 'b.test' } });
    // The argument input reports its text after a delay, so the clock moves on by 300 ms before
    // OK.
    await act(() => vi.advanceTimersByTimeAsync(300));
    fireEvent.click(button('确定'));
    // The typed b.test becomes a quoted literal in the list, and the text in the second argument
    // is made from the changed list.
    expect(onOk).toHaveBeenCalledWith([{ ...argsList[0], value: '"b.test"' }], '[{"name":"host","label":"主机","type":"input_value","value":"b.test"}]');
    // The caller's own object still has its old value, so the edit was made on a copy.
    expect(argsList[0].value).toBe('"a.test"');

    act(() => void ModalArguments.show({ argsList, onOk, onCancel }));
    fireEvent.click(button('取消'));
    expect(onCancel).toHaveBeenCalledOnce();
    // The count of one comes from the first dialog, so cancelling the second added no call.
    expect(onOk).toHaveBeenCalledOnce();
  });
});

describe('the password dialog', () => {
  // Both cases end in the same stored text, since the new password does not depend on what was
  // there before.
  it.each([
    ['a typed password', '"5a+G56CB"', '密码'],
    ['a variable call', 'encryption(pw)', ''],
  ])('opens %s as %j and gives the new one in its stored form', (_case, value, shown) => {
    const onOk = vi.fn();
    act(() => void ModalEncryption.show({ value, onOk }));
    const input = screen.getByTestId('modal-encryption').querySelector('input')!;
    // A stored password is shown decoded, while a variable call cannot be shown as a password and
    // leaves the input empty.
    expect(input.value).toBe(shown);
    expect(input.type).toBe('password');
    fireEvent.change(input, { target: { value: 'abc' } });
    fireEvent.click(button('确认'));
    expect(onOk).toHaveBeenCalledWith('"YWJj"');
    expect(screen.queryByTestId('modal-encryption')).toBeNull();
  });
});
