/*
 * Checks the row rules as plain functions, without rendering anything: names, new rows, changes of
 * direction and type, and the way from rows to a stored component and back. A refused change comes
 * back as a string and an accepted one as a row, so refusals are compared with their message
 * directly and the casts mark the places where a row is expected.
 */
import { describe, expect, it } from 'vitest';
import { createTaskInfo } from '../../../platform/taskComponent/common/utils';
import { changeDirection, changeType, componentWithRows, nameProblem, newRow, rowsOf, type PropertyRow } from './properties';

/**
 * Starts from the defaults of newRow, so a case states only the fields it is about.
 */
const row = (name: string, extra: Partial<PropertyRow> = {}): PropertyRow => ({ ...newRow([]), name, ...extra });

describe('the properties of a self-built component', () => {
  it.each([
    ['', '属性变量不能为空'],
    ['b', '该属性变量重复，请重新命名'],
    ['1a', '输入内容不为变量'],
    ['数量_1', undefined],
  ])('checks the name %j', (name, problem) => {
    // Index 0 is the row being renamed, so 'b' clashes with the row at index 1.
    expect(nameProblem(name, [row('a'), row('b')], 0)).toBe(problem);
  });

  it('adds rows under the first free name and label', () => {
    const first = newRow([]);
    const second = newRow([first]);
    expect([first.name, first.label, second.name, second.label, newRow([first, second]).name]).toEqual([
      'd_variable',
      '属性',
      'd_variable_1',
      '属性1',
      'd_variable_2',
    ]);
    // The default is two quote characters, not an empty string.
    expect(first).toMatchObject({ displayType: 'text', defaultValue: '""', propertityDirection: '0', isExport: 0 });
  });

  it('allows one output, of a single parameter only', () => {
    // Starting from 'selectUi' shows that becoming the output forces the type back to 'text'.
    const rows = [row('a', { displayType: 'selectUi' }), row('b')];
    const output = changeDirection(rows, 0, '1') as PropertyRow;
    expect(output).toMatchObject({ displayType: 'text', propertityDirection: '1', defaultValue: 'temp', isExport: 1 });
    // Row 0 is already the output, so row 1 is refused.
    expect(changeDirection([output, rows[1]], 1, '1')).toBe('属性方向只能设置一项为输出');
    expect(changeType(output, 'selectFile')).toBe('属性方向为输出只能设置属性类型为单一参数');
    expect(changeDirection([output], 0, '0')).toMatchObject({ defaultValue: '""', isExport: 0 });
  });

  it('gives choice rows their choices, split at either comma, and calls with all rows but the output', () => {
    const choice = changeType(row('c'), 'dropDownSelect') as PropertyRow;
    expect(choice.defaultValue).toBe('是,否');
    const record = createTaskInfo('组件');
    // Mixes the full-width and the plain comma, and ends with quotes and a backslash, to cover
    // both the split and the escaping: labels keep the raw text, values become quoted literals.
    const component = componentWithRows(record.component, [
      { ...choice, defaultValue: '甲，乙,say "hi"\\' },
      row('out', { propertityDirection: '1', isExport: 1 }),
    ]);
    expect(component.definition.args0[0].displayParam).toEqual([
      { label: '甲', value: '"甲"' },
      { label: '乙', value: '"乙"' },
      { label: 'say "hi"\\', value: '"say \\"hi\\"\\\\"' },
    ]);
    // The output row is missing from args and named in assignTo instead.
    expect(component.codeDesc).toEqual([{ func: `self.${record.component.type}`, args: ['c'], assignTo: 'out' }]);
    // Labels are joined with the plain comma, so the full-width one typed after 甲 does not come
    // back.
    expect(rowsOf(component)[0].defaultValue).toBe('甲,乙,say "hi"\\');
  });
});
