/*
 * Checks the pure computations behind the attribute editors, using tables of inputs and expected
 * results. List and table cases pass their own data, while the dependent editors are tested on the
 * real catalogue, so changing a default there can fail a test here. No case renders anything or
 * shares changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { EAttrType, formItemMap, EFormItemType } from './const';
import { clampNumber, dependentParams, nestedEditor, nextOptionText, normalDate, tableTransforms, uniqueEntry } from './attrRules';

describe('list entries', () => {
  // Only the exact text blocks a number: 选项1 does not take 选项(1), and in the quoted case the
  // unquoted 选项(2) leaves "选项(2)" free.
  it.each([
    ['plain', ['选项1', '选项2'], false, '选项(1)'],
    ['plain with the first taken', ['选项(1)'], false, '选项(2)'],
    ['expressions', ['"选项(1)"', '选项(2)'], true, '"选项(2)"'],
  ])('adds the first free option to a %s list', (_case, list, quoted, expected) => {
    expect(nextOptionText(list, quoted)).toBe(expected);
  });

  // In the second row a(1) is taken, so the count moves on and the entry at index 2 becomes a(2).
  it.each([
    ['a plain duplicate', ['选项1', '选项1'], 1, false, ['选项1', '选项1(1)']],
    ['a plain duplicate whose first suffix is taken', ['a', 'a(1)', 'a'], 2, false, ['a', 'a(1)', 'a(2)']],
    ['a duplicated literal inside its quotes', ['"a"', '"a"'], 1, true, ['"a"', '"a(1)"']],
    ['a duplicated expression, left alone', ['x', 'x'], 1, true, ['x', 'x']],
    ['a unique entry', ['a', 'b'], 0, false, ['a', 'b']],
  ])('makes %s unique when it loses focus', (_case, list, index, quoted, expected) => {
    expect(uniqueEntry(list, index, quoted)).toEqual(expected);
  });
});

describe('table commanders', () => {
  const three = [
    { 姓名: '张三', 年龄: '24' },
    { 姓名: '李四', 年龄: '30' },
    { 姓名: '王五', 年龄: '41' },
  ];
  it("keeps the first records or adds empty ones with the first record's headers", () => {
    expect(tableTransforms.row(1, three)).toEqual([three[0]]);
    // The added records copy the header names of the first record, with empty texts.
    expect(tableTransforms.row(3, [three[0]])).toEqual([three[0], { 姓名: '', 年龄: '' }, { 姓名: '', 年龄: '' }]);
  });

  it('rebuilds every record with the new headers, emptying a renamed one', () => {
    expect(tableTransforms.column(['姓名', '岁数'], three.slice(0, 2))).toEqual([
      { 姓名: '张三', 岁数: '' },
      { 姓名: '李四', 岁数: '' },
    ]);
  });
});

describe('dependent editors', () => {
  const attrs = (type: EFormItemType) => formItemMap[type]!.attrs;
  it.each([
    [EFormItemType.select, 'value', ['选项1', '选项2']],
    [EFormItemType.datePicker, 'value', 'yyyy-MM-DD'],
    [EFormItemType.selectFile, 'value', { properties: ['openFile'] }],
  ])('the %s default takes its parameters from its sibling', (type, name, expected) => {
    const list = attrs(type);
    const attr = list.find((entry) => entry.name === name)!;
    expect(attr.type).toBe(EAttrType.dependent);
    // "$0" gives way to the sibling's value, so properties ['$0'] becomes ['openFile'].
    expect(dependentParams(nestedEditor(attr)!, list)).toEqual(expected);
  });
});

describe('numbers and dates', () => {
  // An empty text stays undefined; read as a number it would be 0 and be raised to 70.
  it.each([
    [600, 500],
    [10, 70],
    [120, 120],
    ['', undefined],
  ])('bounds %s to %s for a text-area height', (value, expected) => {
    expect(clampNumber(value, { min: 70, max: 500 })).toBe(expected);
  });

  // Input may be in any listed pattern. Parts the target lacks are dropped, so 08:30:15 becomes
  // 08:30.
  it.each([
    ['2023/01/05', 'yyyy-MM-DD', '2023-01-05'],
    ['2023-01-05 08:30', 'yyyy年MM月DD日 HH:mm', '2023年01月05日 08:30'],
    ['08:30:15', 'HH:mm', '08:30'],
    ['not a date', 'yyyy-MM-DD', undefined],
    ['', 'yyyy-MM-DD', undefined],
  ])('rewrites %s in the pattern %s', (value, format, expected) => {
    expect(normalDate(value, format)).toBe(expected);
  });
});
