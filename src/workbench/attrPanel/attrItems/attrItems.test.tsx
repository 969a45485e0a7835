// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ERelation } from '../../../editor/task-editor/base-components/const';
import { CONDITION } from '../../../editor/task-editor/base-components/utils';
import type { ComponentArg } from '../../../editor/task-editor/types';
import { installDialog } from '../../models/neighbours';
import { startStore, type TestStore } from '../../models/testing';
import type * as MessageModule from '../../widgets/Message';
import { Message } from '../../widgets/Message';
import type { KeyValuePair } from '../dialogs';
import { mountWidget } from '../testing';
import type { WidgetProps } from '../types';
import { ItemGroup } from './ItemGroup';
import { KeyValue, mergePairs, SUBMIT_FIRST, WRONG_PAIR } from './KeyValue';
import { RangeInput } from './RangeInput';

vi.mock('../../widgets/Message', async (importOriginal) => {
  const original = await importOriginal<typeof MessageModule>();
  return { ...original, Message: { ...original.Message, warn: vi.fn(), error: vi.fn() } };
});

let running: TestStore;
beforeEach(() => {
  running = startStore();
});
afterEach(() => {
  cleanup();
  running.store.dispose();
  vi.useRealTimers();
  vi.clearAllMocks();
});

const mount = (Widget: ComponentType<WidgetProps>, arg: Partial<ComponentArg>) => mountWidget(running.store, Widget, arg, { componentModel: { id: 'aaaaa', type: 'logic_control_if_v1' } });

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
    [[['a', '1'], ['b', '2'], ['a', '3']], [['a', '3'], ['b', '2']]],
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
    const { onChange } = mount(KeyValue, { value: [['a', '1'], ['b', '2']] });
    fireEvent.click(inRow(1).getByRole('button', { name: '编辑' }));
    const [key, value] = inRow(1).getAllByPlaceholderText('请输入') as HTMLInputElement[];
    expect([key.value, value.value]).toEqual(['b', '2']);
    fireEvent.change(key, { target: { value: 'a' } });
    fireEvent.change(value, { target: { value: '9' } });
    fireEvent.click(inRow(1).getByRole('button', { name: '确认' }));
    expect(onChange).toHaveBeenCalledWith([['a', '9']]);
  });

  it('refuses an empty pair and other work while a row is being edited', () => {
    const { onChange } = mount(KeyValue, { value: [['a', '1'], ['b', '2']] });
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
