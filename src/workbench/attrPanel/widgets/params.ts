// Reading a row's display parameters, which definitions write in several shapes.
import type { ComponentArg } from '../../../editor/task-editor/types';

/**
 * Narrows loosely typed display parameters to usable shapes. A parameter of the wrong shape
 * becomes an empty record, an empty list or undefined, so the rows can read fields without
 * checking first.
 */
export interface OptionRecord {
  label?: unknown;
  value?: unknown;
  disabled?: boolean;
  options?: OptionRecord[];
  [field: string]: unknown;
}

export function paramRecord(arg: ComponentArg): Record<string, unknown> {
  const param = arg.displayParam;
  return typeof param === 'object' && param !== null && !Array.isArray(param) ? (param as Record<string, unknown>) : {};
}

export function paramField(arg: ComponentArg, field: string): unknown {
  return paramRecord(arg)[field];
}

export function optionList(value: unknown): OptionRecord[] {
  return Array.isArray(value) ? value.filter((entry): entry is OptionRecord => typeof entry === 'object' && entry !== null) : [];
}

/**
 * A numeric string such as "10" is not converted but counts as absent, as do NaN and Infinity.
 */
export const numberParam = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

export const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
