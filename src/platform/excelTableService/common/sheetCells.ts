// The cells of a data-table sheet beyond texts and numbers: dates, error values, formulas and merges.
// They are class instances, so a table parsed from JSON (a running project's, a drawn one) can never
// pose as one; each prints as the sheet shows it.

/** A date or time as the sheet holds it: its wall-clock time without a zone, and how the sheet shows it. */
export class SheetDate {
  constructor(
    /** "YYYY-MM-DDTHH:mm:ss.sss"; a time alone lies on 1899-12-30 */
    readonly date: string,
    /** the sheet's number format */
    readonly format: string,
    /** the date as that format shows it */
    readonly text: string,
  ) {}

  toString(): string {
    return this.text;
  }
}

/** An error value such as "#DIV/0!". */
export class SheetError {
  constructor(readonly error: string) {}

  toString(): string {
    return this.error;
  }
}

/** What a cell holds by itself or as a formula's result. */
export type SheetValue = string | number | boolean | SheetDate | SheetError;

/** A formula with the result the file keeps for it, if any. */
export class SheetFormula {
  constructor(
    /** without the leading "=" */
    readonly formula: string,
    readonly result?: SheetValue,
  ) {}

  toString(): string {
    return this.result === undefined ? `=${this.formula}` : cellText(this.result);
  }
}

/** The top-left cell of a merged area, the cells it covers being empty. */
export class SheetMerge {
  constructor(
    readonly value: SheetValue | SheetFormula,
    readonly rows: number,
    readonly columns: number,
  ) {}

  toString(): string {
    return cellText(this.value);
  }
}

export type SheetCell = SheetValue | SheetFormula | SheetMerge;

const isRich = (value: unknown): value is SheetDate | SheetError | SheetFormula | SheetMerge =>
  value instanceof SheetDate || value instanceof SheetError || value instanceof SheetFormula || value instanceof SheetMerge;

/** Texts, numbers, booleans and the cells above stay; nothing is empty; anything else is its text, records their JSON. */
export function asSheetCell(value: unknown): SheetCell {
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' || isRich(value)) return value;
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value as bigint);
}

/** The cell as a spreadsheet shows it. */
export function cellText(value: unknown): string {
  if (typeof value === 'boolean') return value ? 'TRUE' : 'FALSE';
  return String(asSheetCell(value));
}

/** The cell's tooltip: a formula's own text, else what it shows. */
export function cellTip(value: unknown): string {
  const inner = value instanceof SheetMerge ? value.value : value;
  return inner instanceof SheetFormula ? `=${inner.formula}` : cellText(value);
}

/** The same merge holding another value, or the value alone where the merge has shrunk to one cell. */
export function remerge(merge: SheetMerge, value: SheetValue | SheetFormula, rows = merge.rows, columns = merge.columns): SheetCell {
  return rows > 1 || columns > 1 ? new SheetMerge(value, rows, columns) : value;
}
