// What the attribute editors compute: list entries, the table commanders, dependent parameters,
// number bounds and date normalisation.
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { formatList, literalOf, type AttrRecord, type TableTransformName } from './const';
import { getAttr } from './reducer';

dayjs.extend(customParseFormat);

const OPTION_TEXT = '选项';
const isLiteral = (text: string) => text.length >= 2 && text.startsWith('"') && text.endsWith('"');

/** The first 选项(n) not in the list; quoted for a list of expressions. */
export function nextOptionText(list: readonly string[], quoted: boolean): string {
  for (let n = 1; ; n++) {
    const text = quoted ? literalOf(`${OPTION_TEXT}(${n})`) : `${OPTION_TEXT}(${n})`;
    if (!list.includes(text)) return text;
  }
}

/**
 * The list with the entry at `index` made unique by "(n)"; a literal gets it inside its quotes. Other
 * expressions stay as they are: a suffix would change what they compute.
 */
export function uniqueEntry(list: readonly string[], index: number, quoted: boolean): string[] {
  const entry = list[index];
  if (entry === undefined || list.filter((other) => other === entry).length < 2) return [...list];
  if (quoted && !isLiteral(entry)) return [...list];
  const make = (n: number) => (quoted ? `${entry.slice(0, -1)}(${n})"` : `${entry}(${n})`);
  let n = 1;
  while (list.includes(make(n))) n++;
  const next = [...list];
  next[index] = make(n);
  return next;
}

type TableRecord = Record<string, unknown>;
const recordsOf = (value: unknown): TableRecord[] =>
  Array.isArray(value) ? value.filter((entry): entry is TableRecord => typeof entry === 'object' && entry !== null) : [];

/** The first n records, or more with the first record's headers and empty texts. */
function tableRows(rows: number, value: unknown): TableRecord[] {
  const records = recordsOf(value).map((record) => ({ ...record }));
  const headers = Object.keys(records[0] ?? {});
  const count = Math.max(0, Math.floor(Number(rows)) || 0);
  while (records.length < count) records.push(Object.fromEntries(headers.map((header) => [header, ''])));
  return records.slice(0, count);
}

/** Every record rebuilt with exactly the headers, keeping the texts of headers that stayed. */
function tableColumns(headers: unknown, value: unknown): TableRecord[] {
  const names = Array.isArray(headers) ? headers.map(String) : [];
  return recordsOf(value).map((record) => Object.fromEntries(names.map((name) => [name, Object.hasOwn(record, name) ? record[name] : ''])));
}

export const tableTransforms: Readonly<Record<TableTransformName, (value: unknown, target: unknown) => TableRecord[]>> = {
  row: (value, target) => tableRows(Number(value), target),
  column: tableColumns,
};

export interface NestedEditor {
  target?: string | string[];
  type: string;
  displayParams?: unknown;
  transform?: TableTransformName;
}

export const nestedEditor = (attr: AttrRecord): NestedEditor | undefined => {
  const params = attr.displayParams;
  return typeof params === 'object' && params !== null && 'type' in params ? (params as NestedEditor) : undefined;
};

/** The template's "$i" placeholders replaced by the current values of the target siblings. */
export function dependentParams(editor: NestedEditor, attrs: readonly AttrRecord[]): unknown {
  const targets = editor.target === undefined ? [] : Array.isArray(editor.target) ? editor.target : [editor.target];
  let text = JSON.stringify(editor.displayParams ?? null);
  targets.forEach((target, i) => {
    const placeholder = JSON.stringify(`$${i}`);
    const at = text.indexOf(placeholder);
    if (at >= 0) text = text.slice(0, at) + JSON.stringify(getAttr(attrs, target)?.value ?? null) + text.slice(at + placeholder.length);
  });
  return JSON.parse(text) as unknown;
}

export function clampNumber(value: unknown, params: unknown): number | undefined {
  const number = typeof value === 'number' ? value : Number(value);
  if (value === null || value === '' || Number.isNaN(number)) return undefined;
  const { min, max } = (typeof params === 'object' && params !== null ? params : {}) as { min?: number; max?: number };
  if (min !== undefined && number < min) return min;
  if (max !== undefined && number > max) return max;
  return number;
}

/** The dialog's date patterns in the date library's tokens. */
export const dayjsFormat = (format: string) => format.replace(/yyyy/g, 'YYYY');

/** The date in the given pattern, read with any pattern of the list; undefined when it is none. */
export function normalDate(value: string, format: string): string | undefined {
  if (!value) return undefined;
  for (const pattern of formatList) {
    const date = dayjs(value, dayjsFormat(pattern), true);
    if (date.isValid()) return date.format(dayjsFormat(format));
  }
  return undefined;
}
