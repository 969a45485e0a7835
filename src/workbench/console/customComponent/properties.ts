// The rules of the "组件属性" tab: the edited component's properties (its arguments) and their checks.
import { pythonStringLiteral } from '../../../base/common/pythonEscape';
import type { ComponentArg } from '../../../editor/task-editor/types';
import type { TaskComponentRecord } from '../../../platform/taskComponent/common/utils';

/**
 * The two fields move together: direction '1' goes with isExport 1 and '0' with 0, as newRow and
 * changeDirection set them.
 */
export interface PropertyRow extends ComponentArg {
  propertityDirection: '0' | '1';
  isExport: 0 | 1;
}

export const PROPERTY_TYPES = [
  { label: '单一参数', value: 'text' },
  { label: '单选列表', value: 'dropDownSelect' },
  { label: '多选列表', value: 'multipleDropDownSelect' },
  { label: '文件选择', value: 'selectFile' },
  { label: '元素选择', value: 'selectUi' },
] as const;
export const DIRECTIONS = [
  { label: '输入', value: '0' },
  { label: '输出', value: '1' },
] as const;

const EMPTY_TEXT = '""';
const CHOICE_TYPES = new Set(['dropDownSelect', 'multipleDropDownSelect']);
/**
 * A digit is allowed only from the second character on: '数量_1' passes, '1a' does not.
 */
const IDENTIFIER = /^[A-Za-z_\u4e00-\u9fa5][A-Za-z0-9_\u4e00-\u9fa5]*$/;

export const isChoice = (row: Pick<ComponentArg, 'displayType'>) => CHOICE_TYPES.has(String(row.displayType));

/** The problem with a property variable name, or nothing. */
export function nameProblem(name: string, rows: readonly PropertyRow[], index: number): string | undefined {
  // The order decides which message is shown when several apply. The row at index is left out of
  // the comparison, or a row would clash with its own name.
  if (!name) return '属性变量不能为空';
  if (rows.some((row, other) => other !== index && row.name === name)) return '该属性变量重复，请重新命名';
  if (!IDENTIFIER.test(name)) return '输入内容不为变量';
  return undefined;
}

export const labelProblem = (label: string) => (label ? undefined : '属性名称不能为空');

/**
 * With 'd_variable' and 'd_variable_1' taken and '_' as join, this gives 'd_variable_2'. A number
 * freed by a deleted row is used again.
 */
function firstFree(base: string, taken: Set<string>, join: string): string {
  if (!taken.has(base)) return base;
  let n = 1;
  while (taken.has(`${base}${join}${n}`)) n++;
  return `${base}${join}${n}`;
}

export function newRow(rows: readonly PropertyRow[]): PropertyRow {
  return {
    name: firstFree('d_variable', new Set(rows.map((row) => row.name)), '_'),
    label: firstFree('属性', new Set(rows.map((row) => String(row.label ?? ''))), ''),
    displayType: 'text',
    defaultValue: EMPTY_TEXT,
    propertityDirection: '0',
    isExport: 0,
    type: 'input_value',
  };
}

/** A choice row's choices follow its default text, split at either comma. */
export function withChoices(row: PropertyRow): PropertyRow {
  if (!isChoice(row)) return row;
  const text = typeof row.defaultValue === 'string' ? row.defaultValue : '';
  // Splitting an empty text would give one empty item, so it is turned into no choices here. Items
  // are not trimmed: a space after a comma stays in the label and the value.
  const items = text ? text.split(/[,，]/) : [];
  return { ...row, displayParam: items.map((item) => ({ label: item, value: pythonStringLiteral(item) })) };
}

/** The row with the new direction, or the refusal. */
export function changeDirection(rows: readonly PropertyRow[], index: number, direction: '0' | '1'): PropertyRow | string {
  const row = rows[index];
  if (direction === '1') {
    // Skips the row itself, so choosing output again on the present output is not refused.
    if (rows.some((other, position) => position !== index && other.propertityDirection === '1')) return '属性方向只能设置一项为输出';
    // An output can only be of type 'text', so the type is forced and any choices are dropped with
    // it.
    return { ...row, displayType: 'text', displayParam: undefined, propertityDirection: '1', defaultValue: 'temp', isExport: 1 };
  }
  return { ...row, propertityDirection: '0', defaultValue: EMPTY_TEXT, isExport: 0 };
}

export function changeType(row: PropertyRow, displayType: string): PropertyRow | string {
  if (row.propertityDirection === '1' && displayType !== 'text') return '属性方向为输出只能设置属性类型为单一参数';
  // The old default is not carried over, as it may not fit the new type. For a choice type,
  // withChoices turns '是,否' into two choices at once.
  const defaultValue = displayType === 'selectUi' ? '{}' : CHOICE_TYPES.has(displayType) ? '是,否' : EMPTY_TEXT;
  // Clearing displayParam first drops the choices when a row leaves a choice type; for a choice
  // type withChoices fills it again.
  return withChoices({ ...row, displayType, defaultValue, displayParam: undefined });
}

/** Rows as the definition keeps them, and the call that passes them. */
export function componentWithRows(component: TaskComponentRecord, rows: readonly PropertyRow[]): TaskComponentRecord {
  // With no output row, assignTo below becomes an empty string. The args filter compares by
  // reference, so it must run over rows: in args0 the choice rows are copies.
  const output = rows.find((row) => row.propertityDirection === '1');
  const args0 = rows.map(withChoices);
  return {
    ...component,
    definition: { ...component.definition, args0 },
    codeDesc: [{ func: `self.${component.type}`, args: rows.filter((row) => row !== output).map((row) => row.name), assignTo: output?.name ?? '' }],
  };
}

/** The rows of a stored definition; a choice row shows its choices' labels joined with ",". */
export function rowsOf(component: TaskComponentRecord | undefined): PropertyRow[] {
  const args = (component?.definition?.args0 ?? []) as PropertyRow[];
  return args.map((arg) => {
    // Reverses withChoices: the labels 甲 and 乙 become '甲,乙', which splits into the same two again
    // on saving. A choice row without a list of choices keeps its stored default.
    const choices = Array.isArray(arg.displayParam) ? (arg.displayParam as { label?: string }[]) : null;
    return isChoice(arg) && choices ? { ...arg, defaultValue: choices.map((choice) => choice.label ?? '').join(',') } : arg;
  });
}
