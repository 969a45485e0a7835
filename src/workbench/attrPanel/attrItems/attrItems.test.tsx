// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react';
import QuillEditor from 'quill';
import type { ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ERelation } from '../../../editor/task-editor/base-components/const';
import { CONDITION } from '../../../editor/task-editor/base-components/utils';
import type { ComponentArg } from '../../../editor/task-editor/types';
import { installDialog } from '../../models/neighbours';
import type * as MessageModule from '../../widgets/Message';
import { Message } from '../../widgets/Message';
import type { KeyValuePair } from '../dialogs';
import '../attrItemMap';
import { withWidgetStore } from '../testing';
import type { WidgetProps } from '../types';
import { ItemGroup } from './ItemGroup';
import { KeyValue, mergePairs, SUBMIT_FIRST, WRONG_PAIR } from './KeyValue';
import { OracleConnection } from './OracleConnection';
import { QuillInput } from './QuillInput';
import { RangeInput } from './RangeInput';
import { readUnitValue, UnitInput } from './UnitInput';
import { advance } from '../../../base/browser/testing';

vi.mock('../../widgets/Message', async (importOriginal) => {
  const original = await importOriginal<typeof MessageModule>();
  return { ...original, Message: { ...original.Message, warn: vi.fn(), error: vi.fn() } };
});

const bed = withWidgetStore(() => vi.clearAllMocks());

const mount = (Widget: ComponentType<WidgetProps>, arg: Partial<ComponentArg>) =>
  bed.mount(Widget, arg, { componentModel: { id: 'aaaaa', type: 'logic_control_if_v1' } });

describe('item groups', () => {
  const conditions = { condition: CONDITION, addText: '添加条件', title: '条件', maxCount: 2 };
  const deletes = () => screen.queryAllByRole('button', { name: '删除' });

  it('shows delete icons only while there is more than one item', () => {
    const { rerender } = mount(ItemGroup, { value: [{ judgeObj1: '"a"', judgeObj2: '"b"' }], displayParam: conditions });
    expect(screen.getByText('条件1')).toBeTruthy();
    expect(deletes()).toHaveLength(0);
    rerender([{}, {}]);
    expect(deletes()).toHaveLength(2);
  });

  it('adds an item of the defaults, up to the largest number', () => {
    const { onChange, rerender } = mount(ItemGroup, { value: [{ judgeObj1: '"x"' }], displayParam: conditions });
    fireEvent.click(screen.getByText('添加条件'));
    expect(onChange).toHaveBeenLastCalledWith([{ judgeObj1: '"x"' }, { judgeObj1: '"判断对象1"', relation: ERelation.equal, judgeObj2: '"判断对象2"' }]);
    rerender([{}, {}]);
    fireEvent.click(screen.getByText('添加条件'));
    expect(Message.warn).toHaveBeenCalledWith('最多只能添加2个条件');
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('shows and edits a field the item lacks with its default', async () => {
    vi.useFakeTimers();
    const value = [{ relation: ERelation.equal }, { judgeObj1: '"two"' }];
    const { onChange } = mount(ItemGroup, { value, displayParam: conditions });
    const first = within(screen.getAllByText(/^条件\d$/)[0].closest('.cvn-item-group-item') as HTMLElement);
    const field = first.getAllByRole('textbox')[0] as HTMLTextAreaElement;
    expect(field.value).toBe('判断对象1');
    fireEvent.change(field, { target: { value: 'one' } });
    await act(() => vi.advanceTimersByTime(200));
    expect(onChange).toHaveBeenLastCalledWith([{ relation: ERelation.equal, judgeObj1: '"one"' }, { judgeObj1: '"two"' }]);
    expect(value[0]).toEqual({ relation: ERelation.equal });
  });

  it('hides the second operand for a relation that takes one', () => {
    mount(ItemGroup, { value: [{ relation: ERelation.equal }, { relation: ERelation.true }], displayParam: conditions });
    const items = screen.getAllByText(/^条件\d$/).map((caption) => caption.closest('.cvn-item-group-item') as HTMLElement);
    expect(items.map((item) => within(item).getAllByRole('textbox').length)).toEqual([2, 1]);
  });

  it('deletes an item', () => {
    const { onChange } = mount(ItemGroup, { value: [{ judgeObj1: '"a"' }, { judgeObj1: '"b"' }], displayParam: conditions });
    fireEvent.click(deletes()[0]);
    expect(onChange).toHaveBeenCalledWith([{ judgeObj1: '"b"' }]);
  });
});

describe('range inputs', () => {
  it('writes the pair with the changed end, through text inputs for an unknown type', async () => {
    vi.useFakeTimers();
    const { onChange } = mount(RangeInput, { value: ['1', '5'], displayParam: { type: 'noSuchType' } });
    const [from, to] = screen.getAllByRole('textbox') as HTMLTextAreaElement[];
    expect([from.value, to.value]).toEqual(['1', '5']);
    fireEvent.change(to, { target: { value: '9' } });
    await act(() => vi.advanceTimersByTime(200));
    expect(onChange).toHaveBeenLastCalledWith(['1', '9']);
  });
});

describe('key-value tables', () => {
  it.each([
    [
      [
        ['a', '1'],
        ['b', '2'],
        ['a', '3'],
      ],
      [
        ['a', '3'],
        ['b', '2'],
      ],
    ],
    [[['', 'v']], [['', 'v']]],
  ])('merges rows of one key at the first place with the last value (%#)', (rows, merged) => {
    expect(mergePairs(rows as KeyValuePair[])).toEqual(merged);
  });

  const rows = () => screen.getAllByRole('row').slice(1);
  const inRow = (index: number) => within(rows()[index]);

  it('shows an empty table', () => {
    mount(KeyValue, { value: [] });
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('edits a row, merging it with an earlier row of the same key', () => {
    const { onChange } = mount(KeyValue, {
      value: [
        ['a', '1'],
        ['b', '2'],
      ],
    });
    fireEvent.click(inRow(1).getByRole('button', { name: '编辑' }));
    const [key, value] = inRow(1).getAllByPlaceholderText('请输入') as HTMLInputElement[];
    expect([key.value, value.value]).toEqual(['b', '2']);
    fireEvent.change(key, { target: { value: 'a' } });
    fireEvent.change(value, { target: { value: '9' } });
    fireEvent.click(inRow(1).getByRole('button', { name: '确认' }));
    expect(onChange).toHaveBeenCalledWith([['a', '9']]);
  });

  it('refuses an empty pair and other work while a row is being edited', () => {
    const { onChange } = mount(KeyValue, {
      value: [
        ['a', '1'],
        ['b', '2'],
      ],
    });
    fireEvent.click(inRow(0).getByRole('button', { name: '编辑' }));
    fireEvent.click(inRow(1).getByRole('button', { name: '编辑' }));
    fireEvent.click(inRow(1).getByRole('button', { name: '删除' }));
    fireEvent.click(screen.getByText('添加键值对'));
    expect(vi.mocked(Message.error).mock.calls).toEqual([[SUBMIT_FIRST], [SUBMIT_FIRST], [SUBMIT_FIRST]]);
    for (const field of inRow(0).getAllByPlaceholderText('请输入')) fireEvent.change(field, { target: { value: '' } });
    fireEvent.click(inRow(0).getByRole('button', { name: '确认' }));
    expect(Message.error).toHaveBeenLastCalledWith(WRONG_PAIR);
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.click(inRow(0).getByRole('button', { name: '删除' }));
    expect(onChange).toHaveBeenCalledWith([['b', '2']]);
  });

  it('accepts a pair with an empty key', () => {
    const { onChange } = mount(KeyValue, { value: [['a', '1']] });
    fireEvent.click(inRow(0).getByRole('button', { name: '编辑' }));
    fireEvent.change(inRow(0).getAllByPlaceholderText('请输入')[0], { target: { value: '' } });
    fireEvent.click(inRow(0).getByRole('button', { name: '确认' }));
    expect(onChange).toHaveBeenCalledWith([['', '1']]);
  });

  it('stores the pairs the pair dialog gives', () => {
    let onOk: ((list: KeyValuePair[]) => void) | undefined;
    installDialog('ModalAddKeyValue', (options) => (onOk = options.onOk));
    const { onChange } = mount(KeyValue, { value: [['a', '1']] });
    fireEvent.click(screen.getByText('添加键值对'));
    onOk?.([
      ['a', '1'],
      ['c', '3'],
    ]);
    expect(onChange).toHaveBeenCalledWith([
      ['a', '1'],
      ['c', '3'],
    ]);
  });
});

/** Opens an antd drop-down and picks the option of that text. */
function pick(select: HTMLElement, option: string) {
  fireEvent.mouseDown(within(select).getByRole('combobox'));
  fireEvent.click(document.querySelector(`.ant-select-item-option[title="${option}"]`)!);
}
const textbox = () => screen.getByRole('textbox') as HTMLTextAreaElement;

describe('numbers with a unit', () => {
  const units = [
    { label: '像素', value: 'px' },
    { label: '秒', value: 2 },
  ];
  const unitSelect = () => document.querySelector<HTMLElement>('.cvn-unit-input-unit')!;

  it.each([
    ['[10,px]', ['10', 'px']],
    [' [5, 2] ', ['5', '2']],
    ['[1,5,px]', ['1', '5']],
    ['[,px]', ['', 'px']],
    ['10px', ['', '']],
    ['', ['', '']],
    [undefined, ['', '']],
  ])('%j reads as number and unit %j', (value, parts) => {
    expect(readUnitValue(value)).toEqual(parts);
  });

  it('shows the number and the unit label, and writes the new number with the unit last read', async () => {
    vi.useFakeTimers();
    const { onChange } = mount(UnitInput, { value: '[10,px]', displayParam: units });
    expect(textbox().value).toBe('10');
    expect(unitSelect().textContent).toBe('像素');
    fireEvent.change(textbox(), { target: { value: 'width' } });
    await advance(200);
    expect(onChange).toHaveBeenLastCalledWith('[width,px]');
  });

  it('on an empty value writes the chosen unit with nothing before the comma', () => {
    const { onChange } = mount(UnitInput, { value: '', displayParam: units });
    expect(textbox().value).toBe('');
    pick(unitSelect(), '像素');
    expect(onChange).toHaveBeenCalledWith('[,px]');
  });

  it('matches a unit stored as a number to its option', () => {
    const { onChange } = mount(UnitInput, { value: '[5,2]', displayParam: units });
    expect(unitSelect().textContent).toBe('秒');
    pick(unitSelect(), '像素');
    expect(onChange).toHaveBeenCalledWith('[5,px]');
  });
});

describe('Oracle connections', () => {
  const kindSelect = () => document.querySelector<HTMLElement>('.cvn-oracle-connection-kind')!;

  it('keeps the identifier when the kind changes and the kind when the identifier is edited', async () => {
    vi.useFakeTimers();
    const { onChange, rerender } = mount(OracleConnection, { value: { type: '0', value: '"orcl"' } });
    expect(kindSelect().textContent).toBe('SID');
    expect(textbox().value).toBe('orcl');
    pick(kindSelect(), '服务名');
    expect(onChange).toHaveBeenLastCalledWith({ type: '1', value: '"orcl"' });
    rerender({ type: '1', value: '"orcl"' });
    fireEvent.change(textbox(), { target: { value: 'xe' } });
    await advance(200);
    expect(onChange).toHaveBeenLastCalledWith({ type: '1', value: '"xe"' });
  });
});

describe('rich-text rows', () => {
  const editor = () => QuillEditor.find(document.querySelector('.ql-container')!) as QuillEditor;
  const surface = () => document.querySelector<HTMLElement>('.ql-editor')!;
  const LINK = '<p><a href="https://a.cn" rel="noopener noreferrer" target="_blank">说明</a></p>';
  const STORED = String.raw`"<p><a href=\"https://a.cn\" rel=\"noopener noreferrer\" target=\"_blank\">说明</a></p>"`;

  it('stores the edited markup as one double-quoted literal with its quotes escaped, 200 ms after the edit', async () => {
    vi.useFakeTimers();
    const { onChange } = mount(QuillInput, { value: '"<p>说明</p>"' });
    expect(surface().innerHTML).toBe('<p>说明</p>');
    fireEvent.focusIn(surface());
    act(() => void editor().formatText(0, 2, 'link', 'https://a.cn', 'user'));
    await advance(199);
    expect(onChange).not.toHaveBeenCalled();
    await advance(1);
    expect(vi.mocked(onChange).mock.calls).toEqual([[STORED]]);
  });

  it('shows a stored literal as its markup, and a stored one arriving later once the user has left', () => {
    const { onChange, rerender } = mount(QuillInput, { value: STORED });
    expect(surface().innerHTML).toBe(LINK);
    fireEvent.focusIn(surface());
    rerender('"<p>别处</p>"');
    expect(surface().innerHTML).toBe(LINK);
    fireEvent.focusOut(surface());
    expect(surface().innerHTML).toBe('<p>别处</p>');
    expect(onChange).not.toHaveBeenCalled();
  });

  it('writes an edit at once when the user leaves the editor', () => {
    vi.useFakeTimers();
    const { onChange } = mount(QuillInput, { value: '""' });
    fireEvent.focusIn(surface());
    act(() => void editor().insertText(0, 'it\'s "ok"', 'user'));
    fireEvent.focusOut(surface());
    expect(vi.mocked(onChange).mock.calls).toEqual([['"<p>it&#39;s &quot;ok&quot;</p>"']]);
  });

  it('edits an expression in the plain box, stored as typed', async () => {
    vi.useFakeTimers();
    const { onChange } = mount(QuillInput, { value: 'desc + "!"' });
    expect(document.querySelector('.ql-editor')).toBeNull();
    fireEvent.change(textbox(), { target: { value: 'desc' } });
    await advance(200);
    expect(onChange).toHaveBeenLastCalledWith('desc');
  });

  it('keeps only the formats of its tool bar from pasted markup', () => {
    mount(QuillInput, { value: '"<h3 style=\\"color: red\\">t</h3><p><u>u</u><s>s</s><code>c</code><sub>x</sub></p><ul><li>b</li></ul>"' });
    expect(surface().innerHTML).toBe(
      '<h3>t</h3><p><u>u</u><s>s</s>cx</p><ol><li data-list="bullet"><span class="ql-ui" contenteditable="false"></span>b</li></ol>',
    );
  });

  it('has the fixed frame in the panel and fills the zoomed view', () => {
    const box = document.body.appendChild(Object.assign(document.createElement('div'), { id: 'attr-box' }));
    mount(QuillInput, { value: '"<p>长</p>"', zoom: true });
    const frame = () => document.querySelector('.vr-quill')!.classList;
    expect(frame().contains('zoomed')).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '放大' }));
    expect(box.contains(surface())).toBe(true);
    expect(frame().contains('zoomed')).toBe(true);
    expect(surface().innerHTML).toBe('<p>长</p>');
    box.remove();
  });
});
