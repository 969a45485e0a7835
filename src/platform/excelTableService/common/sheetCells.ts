// The cells of a data-table sheet beyond texts, numbers and booleans: dates, error values, formulas
// and merges. They are plain records marked by `sheetCell`, so they survive copies of the state they
// sit in; a table from outside (a running project's JSON) goes through `outsideTable` first, so that
// none of its records poses as one.

/** A date or time as the sheet holds it: its wall-clock time without a zone, and how the sheet shows it. */
export interface SheetDate {
  readonly sheetCell: 'date';
  /** "YYYY-MM-DDTHH:mm:ss.sss"; a time alone lies on 1899-12-30 */
  readonly date: string;
  /** the sheet's number format */
  readonly format: string;
  /** the date as that format shows it */
  readonly text: string;
}

/** An error value such as "#DIV/0!". */
export interface SheetError {
  readonly sheetCell: 'error';
  readonly error: string;
}

/** What a cell holds by itself or as a formula's result. */
export type SheetValue = string | number | boolean | SheetDate | SheetError;

/** A formula, without its leading "=", with the result the file keeps for it, if any. */
export interface SheetFormula {
  readonly sheetCell: 'formula';
  readonly formula: string;
  readonly result?: SheetValue;
}

/** The top-left cell of a merged area, the cells it covers being empty. */
export interface SheetMerge {
  readonly sheetCell: 'merge';
  readonly value: SheetValue | SheetFormula;
  readonly rows: number;
  readonly columns: number;
}

export type SheetCell = SheetValue | SheetFormula | SheetMerge;

export const sheetDate = (date: string, format: string, text: string): SheetDate => ({ sheetCell: 'date', date, format, text });
export const sheetError = (error: string): SheetError => ({ sheetCell: 'error', error });
export const sheetFormula = (formula: string, result?: SheetValue): SheetFormula =>
  result === undefined ? { sheetCell: 'formula', formula } : { sheetCell: 'formula', formula, result };
export const sheetMerge = (value: SheetValue | SheetFormula, rows: number, columns: number): SheetMerge => ({ sheetCell: 'merge', value, rows, columns });

type Marked = { sheetCell?: unknown } & Record<string, unknown>;
const marked = (value: unknown, kind: string): value is Marked => typeof value === 'object' && value !== null && (value as Marked).sheetCell === kind;
const isPlain = (value: unknown): value is string | number | boolean => typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
const isSpan = (value: unknown) => Number.isInteger(value) && (value as number) >= 1;

export const isSheetDate = (value: unknown): value is SheetDate =>
  marked(value, 'date') && typeof value.date === 'string' && typeof value.format === 'string' && typeof value.text === 'string';
export const isSheetError = (value: unknown): value is SheetError => marked(value, 'error') && typeof value.error === 'string';
const isSheetValue = (value: unknown): value is SheetValue => isPlain(value) || isSheetDate(value) || isSheetError(value);
export const isSheetFormula = (value: unknown): value is SheetFormula =>
  marked(value, 'formula') && typeof value.formula === 'string' && (value.result === undefined || isSheetValue(value.result));
export const isSheetMerge = (value: unknown): value is SheetMerge =>
  marked(value, 'merge') && (isSheetValue(value.value) || isSheetFormula(value.value)) && isSpan(value.rows) && isSpan(value.columns);

/** Cells stay; nothing is empty; anything else is its text, records their JSON. */
export function asSheetCell(value: unknown): SheetCell {
  if (isSheetValue(value) || isSheetFormula(value) || isSheetMerge(value)) return value;
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value as bigint);
}

/** The cell as a spreadsheet shows it: a formula by its result, or its text when it has none. */
export function cellText(value: unknown): string {
  const cell = asSheetCell(value);
  if (typeof cell === 'boolean') return cell ? 'TRUE' : 'FALSE';
  if (typeof cell !== 'object') return String(cell);
  switch (cell.sheetCell) {
    case 'date':
      return cell.text;
    case 'error':
      return cell.error;
    case 'formula':
      return cell.result === undefined ? `=${cell.formula}` : cellText(cell.result);
    case 'merge':
      return cellText(cell.value);
  }
}

/** The cell's tooltip: a formula's own text, else what it shows. */
export function cellTip(value: unknown): string {
  const inner = isSheetMerge(value) ? value.value : value;
  return isSheetFormula(inner) ? `=${inner.formula}` : cellText(value);
}

/** The same merge holding another value, or the value alone where the merge has shrunk to one cell. */
export function remerge(merge: SheetMerge, value: SheetValue | SheetFormula, rows = merge.rows, columns = merge.columns): SheetCell {
  return rows > 1 || columns > 1 ? sheetMerge(value, rows, columns) : value;
}

/** A table from outside: the records in its rows become their JSON text; rows that are no lists stay as sent. */
export function outsideTable(table: unknown): unknown {
  if (!Array.isArray(table)) return table;
  return table.map((row: unknown) =>
    Array.isArray(row) ? row.map((cell: unknown) => (typeof cell === 'object' && cell !== null ? JSON.stringify(cell) : cell)) : row,
  );
}
