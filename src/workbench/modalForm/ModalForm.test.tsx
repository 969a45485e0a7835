// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../home/testing';
import { closeAllModal } from '../widgets/Modal';
import { ModalForm, type FormFieldConfig, type ModalFormProps } from './ModalForm';
import { ruleError, type FormRule } from './rules';

// Dialogs opened through show are not rendered by the testing library, so they are closed first; a
// dialog left over would be counted by forms() in the next test.
afterEach(() => {
  act(() => closeAllModal());
  cleanup();
});

/**
 * Makes a field's render function for a text box. The test id is a parameter so that two open
 * dialogs can have boxes that are told apart.
 */
const textBox =
  (testId: string): FormFieldConfig['render'] =>
  (value, setValue) => <input data-testid={testId} value={String(value)} onChange={(event) => setValue(event.target.value)} />;

const nameField: FormFieldConfig = { label: '名称', tips: '显示的名称', rules: [{ required: true, message: '请填写名称' }], render: textBox('name') };
/**
 * Its false default is there to show what the form makes of it: the value handed to onOk is the
 * empty text.
 */
const flagField: FormFieldConfig = {
  label: '开关',
  defaultValue: false,
  render: (value, setValue) => <button data-testid="flag" onClick={() => setValue(!value)} />,
};

/**
 * Opens a form with both fields unless props replace them. The returned mock is the dialog's onOk
 * only when props bring none; a test that passes its own has to keep hold of that one.
 */
function open(props: Partial<ModalFormProps> = {}) {
  const onOk = vi.fn<(values: unknown[]) => unknown>(() => true);
  act(() => void ModalForm.show({ title: '表单', configs: [nameField, flagField], onOk, ...props }));
  return onOk;
}
const forms = () => document.querySelectorAll<HTMLElement>('.modal-form');
/**
 * Message texts in row order; a row without an error adds nothing, so an empty list means that no
 * row shows one.
 */
const errors = (form: HTMLElement = forms()[0]) => [...form.querySelectorAll('.modal-form-error')].map((element) => element.textContent);
/**
 * The async act waits until the promise chain behind OK has settled, so a dialog that closes is
 * gone when this returns.
 */
const pressOk = (form: HTMLElement = forms()[0]) => act(async () => void fireEvent.click(within(form).getByTestId('modal-form-ok')));

describe('rules', () => {
  // Each case gives the rules, the value and the message expected, with null for no failure.
  // Required refuses 0 as well as blank text and an empty list, and its mere presence counts, even
  // as false. Within one rule both checks must hold. Among several, the earliest failure wins: "b"
  // comes before "c" although the empty text fails both.
  it.each<[string, FormRule[], unknown, string | null]>([
    ['spaces against required', [{ required: true, message: 'm' }], '   ', 'm'],
    ['an empty list against required', [{ required: true, message: 'm' }], [], 'm'],
    ['zero against required', [{ required: true, message: 'm' }], 0, 'm'],
    ['a ticked switch against required', [{ required: true, message: 'm' }], true, null],
    ['required false still checks', [{ required: false, message: 'm' }], '', 'm'],
    ['required and a failing function', [{ required: true, customFunc: () => false, message: 'both' }], 'x', 'both'],
    ['required failing beside a passing function', [{ required: true, customFunc: () => true, message: 'both' }], '', 'both'],
    ['a check the form does not know', [{ pattern: /x/, message: 'unknown' }], 'x', 'unknown'],
    [
      'the first failing rule of several',
      [
        { customFunc: () => true, message: 'a' },
        { customFunc: () => 0, message: 'b' },
        { required: true, message: 'c' },
      ],
      '',
      'b',
    ],
  ])('%s', (_case, rules, value, expected) => {
    expect(ruleError(rules, value, [value])).toBe(expected);
  });

  it('hands a rule function the value and all values in row order', () => {
    const customFunc = vi.fn(() => true);
    ruleError([{ customFunc, message: 'm' }], 'b', ['a', 'b']);
    expect(customFunc).toHaveBeenCalledWith('b', ['a', 'b']);
  });
});

describe('the dialog', () => {
  // Follows one form through a refused OK, two changes and an accepted OK. Two spaces still fail
  // the required rule, and the error goes as soon as real text is typed, with no further press of
  // OK.
  it('shows no error before the first change or OK, then the first failing message at once; a false default reaches OK as the empty text', async () => {
    const onOk = open();
    expect(screen.getByText('*')).toBeTruthy();
    expect(errors()).toEqual([]);
    await pressOk();
    expect(errors()).toEqual(['请填写名称']);
    expect(onOk).not.toHaveBeenCalled();

    fireEvent.change(screen.getByTestId('name'), { target: { value: '  ' } });
    expect(errors()).toEqual(['请填写名称']);
    fireEvent.change(screen.getByTestId('name'), { target: { value: '日报' } });
    expect(errors()).toEqual([]);
    await pressOk();
    expect(onOk).toHaveBeenCalledWith(['日报', '']);
    expect(forms()).toHaveLength(0);
  });

  // The default is valid, so the error can only come from the change itself, as OK is never
  // pressed.
  it('a changed row is checked before any OK', () => {
    open({ configs: [{ ...nameField, defaultValue: '日报' }] });
    fireEvent.change(screen.getByTestId('name'), { target: { value: '' } });
    expect(errors()).toEqual(['请填写名称']);
  });

  // A false answer and a rejected promise must end alike: the dialog stays and the typed values
  // are kept.
  it.each([
    ['a falsy answer', () => false],
    ['a rejected answer', () => Promise.reject(new Error('refused'))],
  ])('stays open with its values after %s', async (_case, answer) => {
    open({ configs: [{ ...nameField, defaultValue: '日报' }], onOk: vi.fn(answer) });
    await pressOk();
    expect(forms()).toHaveLength(1);
    expect((screen.getByTestId('name') as HTMLInputElement).value).toBe('日报');
  });

  it('ignores OK while the answer is awaited', async () => {
    let finish: (close: boolean) => void = () => undefined;
    // The promise stays open until the test calls finish, so the second press falls while the
    // first answer is still awaited.
    const onOk = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    open({ configs: [{ ...nameField, defaultValue: '日报' }], onOk });
    await pressOk();
    await pressOk();
    expect(onOk).toHaveBeenCalledTimes(1);
    await act(async () => finish(true));
    expect(forms()).toHaveLength(0);
  });

  it('"取消" calls onCancel, then closes', () => {
    // The check inside the mock proves the order: the dialog is still in the document when
    // onCancel runs.
    const onCancel = vi.fn(() => expect(forms()).toHaveLength(1));
    open({ onCancel });
    // Buttons may show a two-character label with a space in it, so white space is removed before
    // comparing.
    fireEvent.click(
      within(forms()[0])
        .getAllByRole('button')
        .find((button) => button.textContent!.replace(/\s/g, '') === '取消')!,
    );
    // The form also hands onCancel to Modal as onClose; a single call shows that the cancel button
    // does not trigger both.
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(forms()).toHaveLength(0);
  });

  it('with two dialogs open Enter acts in the topmost only, and not while a text box has the focus', async () => {
    const lower = open({ useEnter: true, configs: [{ ...nameField, defaultValue: '下' }] });
    const upper = open({ useEnter: true, configs: [{ ...nameField, render: textBox('upper-name'), defaultValue: '上' }] });
    // The key event goes to the document, so what holds Enter back is the focused element, not the
    // event's target.
    screen.getByTestId('upper-name').focus();
    await act(async () => void fireEvent.keyDown(document, { keyCode: 13 }));
    expect([upper.mock.calls, lower.mock.calls]).toEqual([[], []]);
  });

  // No box is focused here, so Enter gets through. Both dialogs listen on the document, and only
  // the later one may answer, with its own value.
  it('Enter presses OK of the topmost dialog while the page body has the focus', async () => {
    const lower = open({ useEnter: true, configs: [{ ...nameField, defaultValue: '下' }] });
    const upper = open({ useEnter: true, configs: [{ ...nameField, defaultValue: '上' }] });
    await act(async () => void fireEvent.keyDown(document, { keyCode: 13 }));
    await waitFor(() => expect(upper).toHaveBeenCalledWith(['上']));
    expect(lower).not.toHaveBeenCalled();
  });

  it('Esc cancels only with useEsc', async () => {
    const onCancel = vi.fn();
    open({ onCancel });
    await act(async () => void fireEvent.keyDown(document, { keyCode: 27 }));
    expect(onCancel).not.toHaveBeenCalled();
    // The first dialog is closed so that the second Esc meets one dialog; the single onCancel call
    // at the end also shows that closing this way does not cancel.
    act(() => closeAllModal());
    open({ onCancel, useEsc: true });
    await act(async () => void fireEvent.keyDown(document, { keyCode: 27 }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(forms()).toHaveLength(0);
  });
});
