// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ComponentArg } from '../../../editor/task-editor/types';
import { installDialog } from '../../models/neighbours';
import type * as ModalModule from '../../widgets/Modal';
import { confirm } from '../../widgets/Modal';
import { withWidgetStore } from '../testing';
import type { AttrItem } from '../types';
import { passwordShown } from '../../attrDialogs/passwordForm';
import { CodeWidget, selectFileTips, UiWindowSelectorWidget } from './buttonInputs';
import { ButtonGroupWidget, CheckboxWidget } from './choices';
import { CustomModalV4Widget, CustomModalWidget } from './dialogRows';
import { labelText } from './LabelItem';
import { normaliseNumber } from './numbers';
import { NumberWidget, TextAndCheckboxWidget } from './textInputs';

vi.mock('../../widgets/Modal', async (importOriginal) => ({ ...(await importOriginal<typeof ModalModule>()), confirm: vi.fn() }));

const { mount } = withWidgetStore(() => vi.clearAllMocks());

/**
 * Builds an argument entry as the flattened list holds it. The index must differ between entries
 * of one list, since the widgets write back by position.
 */
const item = (arg: Partial<ComponentArg> & { name: string }, argIndex = 0): AttrItem => ({
  arg: { type: 'input_value', ...arg },
  argParentIndex: 0,
  argIndex,
  __cvn_tag: 'arg',
});

/**
 * The options exist only after the widget has opened the dialog, so they are read through a
 * function. Before that, or when the widget refuses to open, the result is undefined.
 */
function captureDialog<T>(name: Parameters<typeof installDialog>[0]): { options: () => T } {
  let seen: T | undefined;
  installDialog(name, ((options: T) => {
    seen = options;
  }) as never);
  return { options: () => seen as T };
}

describe('number rows', () => {
  it.each([
    ['0', 1, 10, '1'],
    ['011', 1, 10, '10'],
    ['007', undefined, undefined, '7'],
    ['-00.5', -1, 1, '-0.5'],
    ['5', 1, 10, '5'],
    ['abc', 1, 10, 'abc'],
    ['my_var', 1, 10, 'my_var'],
  ])('%j within %s..%s is stored as %j', (typed, min, max, stored) => {
    // With bounds 1 to 10, "011" is read as 11 and held to "10". Without bounds "007" just loses
    // its zeros, and names such as "my_var" pass through untouched.
    expect(normaliseNumber(typed, min, max)).toBe(stored);
  });

  it('tidies the typed number when the user leaves the input', () => {
    vi.useFakeTimers();
    const { onChange } = mount(NumberWidget, { value: '3', displayParam: { min: 1, max: 10 } });
    const area = screen.getByRole('textbox');
    fireEvent.focus(area);
    fireEvent.change(area, { target: { value: '011' } });
    fireEvent.blur(area);
    // The raw text is written while typing and the bounded number only on blur, hence two calls in
    // this order.
    expect(vi.mocked(onChange).mock.calls).toEqual([['011'], ['10']]);
  });
});

describe('rows with a button', () => {
  it.each([
    [['openFile'], '选择文件'],
    [['openFile', 'openDirectory'], '选择文件或文件夹'],
    [['openDirectory'], '选择文件夹'],
  ])('a file row with %j is titled %s', (properties, tips) => {
    expect(selectFileTips(properties)).toBe(tips);
  });

  it('keeps javascript as one string literal and opens older triple-quoted code without the quotes', () => {
    const dialog = captureDialog<{ code: string; onOk(code: string): void }>('ModalJsEditor');
    const { onChange, view } = mount(CodeWidget, { value: "'''alert(1)'''", displayParam: { mode: 'JavaScript' } });
    fireEvent.click(screen.getByRole('button', { name: '编辑代码' }));
    expect(dialog.options().code).toBe('alert(1)');
    dialog.options().onOk('alert("a\\nb")');
    // The typed code holds a backslash followed by n, not a line break. Storing it wraps the whole
    // in double quotes and puts a backslash before each inner quote and before that backslash.
    expect(onChange).toHaveBeenCalledWith('"alert(\\"a\\\\nb\\")"');
    view.unmount();
  });

  it('opens the python editor with the component id and stores its code unchanged', () => {
    const dialog = captureDialog<{ code: string; modalId: string; onOk(code: string): void }>('ModalCodeEditor');
    const { onChange } = mount(CodeWidget, { value: 'print(1)', displayParam: { mode: 'Python' } });
    fireEvent.click(screen.getByRole('button', { name: '编辑代码' }));
    expect(dialog.options()).toMatchObject({ code: 'print(1)', modalId: 'aaaaa' });
    dialog.options().onOk('x = 1\ny = 2');
    // Python code is stored without quoting, so its real line break must survive as it is.
    expect(onChange).toHaveBeenCalledWith('x = 1\ny = 2');
  });

  it('refuses to edit a window selector that is no JSON', () => {
    const dialog = captureDialog<unknown>('ModalEditor');
    mount(UiWindowSelectorWidget, { value: 'not json' });
    fireEvent.click(screen.getByRole('button', { name: '编辑目标' }));
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ title: '错误', content: '不是JSON数据' }));
    // Undefined here proves that the editor was never opened, not merely that an error was shown.
    expect(dialog.options()).toBeUndefined();
  });

  it.each([
    ['"secret"', '******'],
    ['encryption("abc")', '***'],
    ['pwd_var', 'pwd_var'],
    ['encryption(pwd_var)', 'pwd_var'],
  ])('a password row shows %s as %s', (value, shown) => {
    // A literal is masked by one asterisk per character, with or without the encryption call: six
    // for "secret", three for "abc". A variable is shown by its name, since that gives away no
    // password.
    expect(passwordShown(value)).toBe(shown);
  });
});

describe('custom dialog rows', () => {
  const form = [
    { type: 'Input', name: 'a' },
    { type: 'Label', name: 'tip' },
    { type: 'Input', name: 'b' },
  ];
  const variableItem = item({ name: 'var_name', value: '' }, 0);

  // The first case has no wrapper, so its V2 can come only from the component type. The others use
  // the type cmd, which names no dialog, so the wrapper decides.
  it.each([
    ['the component type', 'Dialog_GetConfigV2', { name: 'jsonlist', value: '[]' }, 'Dialog_GetConfigV2'],
    ['no wrapper and another type', 'cmd', { name: 'jsonlist', value: '[]' }, 'Dialog_GetConfigV1'],
    ['the custom dialog wrapper', 'cmd', { name: 'jsonlist', value: '[]', wrapperType: 'customDialog' }, 'Dialog_GetConfigV2'],
    ['the template wrapper', 'cmd', { name: 'jsonlist', value: '', wrapperType: 'template', wrapperParam: form }, 'Dialog_GetConfigV3'],
  ])('takes its version from %s', (_case, componentType, listArg, dialogType) => {
    const dialog = captureDialog<{ dialogType: string; items: unknown[] }>('ModalMultiInput');
    mount(CustomModalWidget, { value: '[]' }, { argsList: [variableItem, item(listArg, 1)], componentModel: { id: 'aaaaa', type: componentType } });
    fireEvent.click(screen.getByRole('button', { name: /配置对话框界面/ }));
    expect(dialog.options().dialogType).toBe(dialogType);
  });

  it('names the dialog variable and the value-bearing items when the designer confirms', () => {
    const dialog = captureDialog<{ items: unknown[]; onOk(value: string, items: unknown[]): void }>('ModalMultiInput');
    const { onChange, updateArgUltra } = mount(
      CustomModalV4Widget,
      { value: '' },
      { argsList: [variableItem, item({ name: 'jsonlist', wrapperParam: [{ type: 'Password', name: 'p' }] }, 1)] },
    );
    fireEvent.click(screen.getByRole('button', { name: /配置对话框界面/ }));
    // The stored item had no isEncrypt field; the password item gains it on the way into the
    // designer.
    expect(dialog.options().items).toEqual([{ type: 'Password', name: 'p', isEncrypt: true }]);
    dialog.options().onOk('{"v": 1}', form);
    expect(onChange).toHaveBeenCalledWith('{"v": 1}');
    // The empty var_name falls back to Dialog_Config. Items a and b carry values and are appended
    // in form order, while the label "tip" is left out.
    expect(updateArgUltra).toHaveBeenCalledWith({ componentId: 'aaaaa', argParentIndex: 0, argIndex: 0, __cvn_tag: 'arg' }, { value: 'Dialog_Config,a,b' });
  });
});

describe('choice and paired rows', () => {
  it('writes a check box as "1" and "0"', () => {
    const { onChange, view } = mount(CheckboxWidget, { value: '0', displayParam: { text: '启用' } });
    fireEvent.click(screen.getByRole('checkbox'));
    expect(onChange).toHaveBeenLastCalledWith('1');
    // The first row is removed so that the next getByRole finds a single check box.
    view.unmount();
    const checked = mount(CheckboxWidget, { value: '1' });
    fireEvent.click(screen.getByRole('checkbox'));
    expect(checked.onChange).toHaveBeenLastCalledWith('0');
  });

  it('stores the key of the pressed button of a button group', () => {
    const { onChange } = mount(ButtonGroupWidget, {
      value: 'a',
      displayParam: [
        { value: 'a', label: '甲' },
        { value: 'b', label: '乙' },
      ],
    });
    fireEvent.click(screen.getByRole('button', { name: '乙' }));
    // The button is found by its label, but its value "b" is what gets stored.
    expect(onChange).toHaveBeenCalledWith('b');
  });

  it('keeps the typed text when the box beside it is ticked', () => {
    const { onChange } = mount(TextAndCheckboxWidget, { value: { inputValue: '"typed"', isCheck: '0' } });
    fireEvent.click(screen.getByRole('checkbox'));
    expect(onChange).toHaveBeenCalledWith({ inputValue: '"typed"', isCheck: '1' });
  });

  it('keeps the tick when the text beside it is edited', async () => {
    // The text reaches onChange after a delay, so the clock is faked and moved on by 200 ms inside
    // act.
    vi.useFakeTimers();
    const { onChange } = mount(TextAndCheckboxWidget, { value: { inputValue: '"a"', isCheck: '1' } });
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'ab' } });
    await act(() => vi.advanceTimersByTime(200));
    // The text input stores plain text as a quoted literal, so ab arrives as "ab" with its quotes,
    // next to the untouched tick.
    expect(onChange).toHaveBeenCalledWith({ inputValue: '"ab"', isCheck: '1' });
  });

  it.each([
    ['"C:\\\\data"', 'C:\\data'],
    ['plain', 'plain'],
    [undefined, ''],
  ])('a label shows %j as %j', (value, text) => {
    // A quoted literal is shown unescaped, so its doubled backslash appears as one. Unquoted text
    // stays as it is, and a missing value gives an empty label.
    expect(labelText(value)).toBe(text);
  });
});
