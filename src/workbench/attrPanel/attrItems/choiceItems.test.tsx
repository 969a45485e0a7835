// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lastWrite, pythonWritten, withWidgetStore } from '../testing';
import { PlacementCheckbox } from '../widgets/choices';
import { checkedLabels, ModalSettingCheck, MovingSpeedWidget, RadioGroup } from './choiceItems';
import { keyName } from './keyboard';
import { KeyboardInput, KeyboardInputWidget, storedKeyCodes } from './KeyboardInput';

const { mount } = withWidgetStore(() => {
  document.body.innerHTML = '';
});

const SPEEDS = [
  { value: '0', label: '瞬间移动' },
  { value: '1', label: '按速度移动', tip: '越大越快' },
];
const radios = () => screen.getAllByRole('radio') as HTMLInputElement[];

describe('choice widgets: value in, value stored, Python written', () => {
  it.each([
    [
      'a radio group writes the option value as given',
      RadioGroup,
      '"a"',
      [
        { value: '"a"', label: 'A' },
        { value: '"b"', label: 'B', desc: 'bee' },
      ],
      1,
      '"b"',
    ],
    ['the moving speed leaves the instant mode at the default speed', MovingSpeedWidget, '0', SPEEDS, 1, '35'],
    ['the moving speed goes to the instant mode', MovingSpeedWidget, '80', SPEEDS, 0, '0'],
  ])('%s', (_case, Widget, value, displayParam, click, stored) => {
    const { onChange } = mount(Widget, { value, displayParam });
    fireEvent.click(radios()[click]);
    expect(lastWrite(onChange)).toBe(stored);
    expect(pythonWritten([stored])).toEqual([stored]);
  });

  it('a radio option shows the hint icon only when it has a hint', () => {
    mount(MovingSpeedWidget, { value: '0', displayParam: [...SPEEDS, { value: '2', label: '空提示', tip: '' }] });
    const hinted = radios().map((radio) => radio.closest('label')!.querySelector('.icon-xianxingtishi') !== null);
    expect(hinted).toEqual([false, true, false]);
  });

  it('the moving speed comes back to the speed it left, and shows a value that is no number at 1', () => {
    const { onChange, rerender } = mount(MovingSpeedWidget, { value: '80', displayParam: SPEEDS });
    rerender('0');
    fireEvent.click(radios()[1]);
    expect(lastWrite(onChange)).toBe('80');
    rerender('fast');
    expect((screen.getByRole('spinbutton') as HTMLInputElement).value).toBe('1');
    expect(screen.getByText('极速')).toBeTruthy();
  });

  it.each([
    ['"65"', [65], 'a'],
    ['"108"', [108], ''],
    ['key', [], null],
    [undefined, [], null],
  ])('a stored key %s opens as %j', (value, codes, name) => {
    expect(storedKeyCodes(value)).toEqual(codes);
    if (name !== null) expect(keyName(codes[0])).toBe(name);
  });

  it('the key row stores the pressed key as its quoted code and never types it', () => {
    const { onChange } = mount(KeyboardInputWidget, { value: '' });
    expect(screen.getByText('请输入按键')).toBeTruthy();
    const caret = screen.getByRole('textbox');
    const typed = fireEvent.keyDown(caret, { key: 'Shift', keyCode: 16 });
    fireEvent.keyDown(caret, { key: 'a', keyCode: 65 });
    expect(typed).toBe(false);
    expect(lastWrite(onChange)).toBe('"65"');
    expect(pythonWritten(['"65"'])).toEqual(['"65"']);
  });

  it.each([
    [false, ['a']],
    [true, ['shift', 'a']],
  ])('several keys %s: Shift then A leaves %j', (multiple, names) => {
    render(<KeyboardInput multiple={multiple} itemClosable />);
    const caret = screen.getByRole('textbox');
    fireEvent.keyDown(caret, { keyCode: 16 });
    fireEvent.keyDown(caret, { keyCode: 65 });
    expect(Array.from(document.querySelectorAll('.cvn-keyboard-tag')).map((tag) => tag.textContent)).toEqual(names);
  });

  it('the corner choice follows a given key and only reports clicks; without one it keeps its own', () => {
    const onChange = vi.fn();
    const checked = () =>
      screen
        .getAllByRole('checkbox')
        .filter((box) => box.getAttribute('aria-checked') === 'true')
        .map((box) => box.textContent);
    const { rerender } = render(<PlacementCheckbox activeKey="2" onChange={onChange} />);
    expect(checked()).toEqual(['右上角']);
    fireEvent.click(screen.getByText('目标中心'));
    expect(onChange).toHaveBeenLastCalledWith('0');
    expect(checked()).toEqual(['右上角']);
    rerender(<PlacementCheckbox defaultActiveKey="1" onChange={onChange} />);
    cleanup();
    render(<PlacementCheckbox defaultActiveKey="1" />);
    fireEvent.click(screen.getByText('右下角'));
    expect(checked()).toEqual(['右下角']);
  });
});

describe('the audit-point dialog', () => {
  const arg = (value: unknown) => ({ displayParam: { options: [{ label: '甲' }, { label: '乙"丙' }, { label: '丁' }] }, value });
  const open = (value: unknown) => {
    const onOk = vi.fn();
    ModalSettingCheck.show({ arg: arg(value), onOk });
    return onOk;
  };
  const ok = () => fireEvent.click(screen.getByRole('button', { name: /确\s*认/ }));

  it.each([
    [
      ['"甲"', 'x', '"丁"'],
      ['甲', '', '丁'],
    ],
    // the string literal as written now, and the quote left raw as it was written before
    [
      ['"乙\\"丙"', '"乙"丙"', '"a\\\\b"'],
      ['乙"丙', '乙"丙', 'a\\b'],
    ],
    ['"甲"', []],
  ])('reads the checked labels of %j', (value, labels) => {
    expect(checkedLabels(value)).toEqual(labels);
  });

  it('writes the labels in the order checked, as string literals', async () => {
    const onOk = open([]);
    fireEvent.click(await screen.findByText('丁'));
    fireEvent.click(screen.getByText('乙"丙'));
    ok();
    expect(onOk).toHaveBeenCalledWith(['"丁"', '"乙\\"丙"']);
  });

  it('opens a list that holds every point all checked, "全选" not yet; "全选" writes them in option order', async () => {
    const onOk = open(['"丁"', '"甲"', '"乙"丙"']);
    const box = async (label: string) => (await screen.findByText(label)).closest('[role="checkbox"]')!;
    expect((await box('甲')).getAttribute('aria-checked')).toBe('true');
    expect((await box('全选')).getAttribute('aria-checked')).toBe('false');
    fireEvent.click(await box('全选'));
    fireEvent.click(await box('全选'));
    fireEvent.click(await box('全选'));
    ok();
    expect(onOk).toHaveBeenCalledWith(['"甲"', '"乙\\"丙"', '"丁"']);
    expect(pythonWritten([['"甲"', '"丁"']])).toEqual(['["甲","丁"]']);
  });
});
