// The execution defaults that new components take.
import type { ComponentOptsSettings } from '../../platform/storage/common/keyValueStore';

/**
 * Shown for a delay that has no usable stored number.
 */
export const defaultDelayValue = 0;
export const DEFAULT_TIMEOUT = 10000;

/**
 * Ties the form's name for a value (`key`) to its name in storage (`field`); both conversions
 * below go through this pair, so a new setting needs its entry here.
 */
export interface ExecItem {
  key: 'delayBeforeExec' | 'delayAfterExec' | 'execOvertime';
  field: keyof ComponentOptsSettings;
  title: string;
  description: string;
  emptyValue: number;
  emptyMessage: string;
}

/**
 * The order here is also the order in which messages for empty fields are reported.
 */
export const EXEC_ITEMS: readonly ExecItem[] = [
  {
    key: 'delayBeforeExec',
    field: 'delayBefore',
    title: '执行前延迟',
    description: '设置编辑器中组件执行前延时默认值，此设置适用全局组件',
    emptyValue: defaultDelayValue,
    emptyMessage: '执行前延迟不能为空',
  },
  {
    key: 'delayAfterExec',
    field: 'delayAfter',
    title: '执行后延迟',
    description: '设置编辑器中组件执行后延时默认值，此设置适用全局组件',
    emptyValue: defaultDelayValue,
    emptyMessage: '执行后延迟不能为空',
  },
  {
    key: 'execOvertime',
    field: 'timeout',
    title: '组件执行超时时间',
    description: '设置编辑器中组件执行时超时时间默认值，此设置适用全局组件',
    emptyValue: DEFAULT_TIMEOUT,
    emptyMessage: '组件执行超时时间不能为空',
  },
];

/**
 * `null` stands for a field the user has emptied, which is allowed while editing but not in a
 * stored record.
 */
export type ExecFields = Record<ExecItem['key'], number | null>;

/**
 * Falls back per field, not for the whole record: `{ delayBefore: 500 }` gives 500, 0 and 10000.
 */
export function execFieldsOf(stored: ComponentOptsSettings | undefined): ExecFields {
  const value = (item: ExecItem) => {
    const own = stored?.[item.field];
    // Tests the type rather than truthiness so that a stored 0 survives; NaN, the infinities and
    // non-numbers take the default.
    return typeof own === 'number' && Number.isFinite(own) ? own : item.emptyValue;
  };
  return Object.fromEntries(EXEC_ITEMS.map((item) => [item.key, stored ? value(item) : item.emptyValue])) as ExecFields;
}

/** The messages of the empty fields, or the record to store. */
export function checkExecFields(fields: ExecFields): { problems: string[]; record?: ComponentOptsSettings } {
  // Zero passes as a value; only `null` and NaN count as empty.
  const problems = EXEC_ITEMS.filter((item) => fields[item.key] === null || Number.isNaN(fields[item.key])).map((item) => item.emptyMessage);
  if (problems.length) return { problems };
  // Reached only when no field is `null` or NaN, which is what lets the cast drop `null` from the
  // type. The keys change back to the storage names, e.g. `execOvertime` 8000 becomes `timeout`
  // 8000.
  return { problems, record: Object.fromEntries(EXEC_ITEMS.map((item) => [item.field, fields[item.key]])) as unknown as ComponentOptsSettings };
}
