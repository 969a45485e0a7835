// Sheets of .xlsx files as rows of data-table cells and back: dates, formulas, error values, booleans
// and merges keep their kind both ways. Loaded with the spreadsheet library, on first use.
import ExcelJS from 'exceljs';
import { format as formatNumber, getFormatFromId } from 'numfmt';
import {
  isSheetDate,
  isSheetError,
  isSheetFormula,
  isSheetMerge,
  sheetDate,
  sheetError,
  sheetFormula,
  sheetMerge,
  type SheetCell,
  type SheetValue,
} from '../common/sheetCells';

const DAY_MS = 86_400_000;
/** 1970-01-01 in the 1900 date system */
const UNIX_EPOCH_SERIAL = 25_569;
const DATE_LOCALE = 'zh-CN';
const DEFAULT_DATE_FORMAT = 'yyyy-mm-dd hh:mm:ss';
// the spreadsheet library names the system's short date and date-time formats (14 and 22) by their
// English codes; a sheet shows them in the user's, here Chinese, form
const SYSTEM_FORMATS: Readonly<Record<string, string>> = { 'mm-dd-yy': getFormatFromId(14, DATE_LOCALE), 'm/d/yy "h":mm': getFormatFromId(22, DATE_LOCALE) };

export type Workbook = ExcelJS.Workbook;
export type Worksheet = ExcelJS.Worksheet;

export const newWorkbook = (): Workbook => new ExcelJS.Workbook();

export async function loadWorkbook(bytes: Uint8Array): Promise<Workbook> {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(bytes as unknown as ArrayBuffer);
  return workbook;
}

export async function workbookBytes(workbook: Workbook): Promise<Uint8Array> {
  return new Uint8Array((await workbook.xlsx.writeBuffer()) as ArrayBuffer);
}

/** The library's dates carry the sheet's wall-clock time in their UTC fields. */
function shownDate(date: Date, format: string): string {
  try {
    return formatNumber(SYSTEM_FORMATS[format] ?? format, date.getTime() / DAY_MS + UNIX_EPOCH_SERIAL, { locale: DATE_LOCALE });
  } catch {
    return date.toISOString().slice(0, 19).replace('T', ' ');
  }
}

function dateOf(date: Date, numFmt: string | undefined): SheetValue {
  if (Number.isNaN(date.getTime())) return '';
  const format = numFmt || DEFAULT_DATE_FORMAT;
  return sheetDate(date.toISOString().slice(0, -1), format, shownDate(date, format));
}

type Plain = number | string | boolean | Date | ExcelJS.CellErrorValue | null | undefined;

function valueOf(value: Plain, numFmt: string | undefined): SheetValue | undefined {
  if (value === null || value === undefined) return undefined;
  if (value instanceof Date) return dateOf(value, numFmt);
  if (typeof value === 'object') return sheetError(String(value.error));
  return value;
}

function cellOf(cell: ExcelJS.Cell): SheetCell {
  switch (cell.type) {
    case ExcelJS.ValueType.Null:
    case ExcelJS.ValueType.Merge:
      return '';
    case ExcelJS.ValueType.Number:
    case ExcelJS.ValueType.String:
    case ExcelJS.ValueType.Boolean:
    case ExcelJS.ValueType.Date:
    case ExcelJS.ValueType.Error:
      return valueOf(cell.value as Plain, cell.numFmt) ?? '';
    case ExcelJS.ValueType.Formula:
      // a shared formula gives its own cell's form of the formula
      return sheetFormula(cell.formula, valueOf(cell.result as Plain, cell.numFmt));
    default:
      // rich text and links: their text
      return cell.text;
  }
}

interface Area {
  bottom: number;
  right: number;
}

/** Every row of the sheet as cells; a merged area is its top-left cell with the cells it covers empty. */
export function rowsOf(sheet: Worksheet): SheetCell[][] {
  const rows: SheetCell[][] = [];
  const areas = new Map<ExcelJS.Cell, Area>();
  for (let r = 1; r <= sheet.rowCount; r++) {
    const row = sheet.getRow(r);
    const cells: SheetCell[] = [];
    for (let c = 1; c <= row.cellCount; c++) {
      const cell = row.getCell(c);
      if (cell.type === ExcelJS.ValueType.Merge) {
        const area = areas.get(cell.master) ?? { bottom: r, right: c };
        areas.set(cell.master, { bottom: Math.max(area.bottom, r), right: Math.max(area.right, c) });
      }
      cells.push(cellOf(cell));
    }
    rows.push(cells);
  }
  for (const [master, { bottom, right }] of areas) {
    // the typings call the numbers texts
    const [row, col] = [Number(master.row), Number(master.col)];
    const value = rows[row - 1][col - 1];
    if (!isSheetMerge(value)) rows[row - 1][col - 1] = sheetMerge(value, bottom - row + 1, right - col + 1);
  }
  return rows;
}

function storedValue(value: SheetValue): Exclude<ExcelJS.CellValue, ExcelJS.CellFormulaValue> {
  if (isSheetDate(value)) return new Date(`${value.date}Z`);
  if (isSheetError(value)) return { error: value.error as ExcelJS.CellErrorValue['error'] };
  return value === '' ? null : value;
}

/** The grid pads rows with empty texts; those stay empty cells in the file. */
function storedCell(cell: unknown): ExcelJS.CellValue {
  if (isSheetMerge(cell)) return storedCell(cell.value);
  if (isSheetFormula(cell)) {
    const result = cell.result === undefined ? undefined : storedValue(cell.result);
    return { formula: cell.formula, result: result === null ? undefined : (result as ExcelJS.CellFormulaValue['result']) };
  }
  if (typeof cell === 'number' || typeof cell === 'string' || typeof cell === 'boolean' || isSheetDate(cell) || isSheetError(cell)) return storedValue(cell);
  if (cell === null || cell === undefined) return null;
  return JSON.stringify(cell);
}

function formatOf(cell: unknown): string | undefined {
  if (isSheetMerge(cell)) return formatOf(cell.value);
  if (isSheetFormula(cell)) return formatOf(cell.result);
  return isSheetDate(cell) ? cell.format : undefined;
}

/** Writes the rows as they are, each date with its format and each merge as a merged area. */
export function fillSheet(sheet: Worksheet, rows: readonly unknown[], colWidth: readonly number[]): void {
  colWidth.forEach((width, column) => (sheet.getColumn(column + 1).width = width));
  const merges: [number, number, number, number][] = [];
  rows.forEach((row, index) => {
    const cells: readonly unknown[] = Array.isArray(row) ? row : [];
    const written = sheet.addRow(cells.map(storedCell));
    cells.forEach((cell, column) => {
      const format = formatOf(cell);
      if (format) written.getCell(column + 1).numFmt = format;
      if (isSheetMerge(cell)) merges.push([index + 1, column + 1, index + cell.rows, column + cell.columns]);
    });
  });
  for (const [top, left, bottom, right] of merges) {
    try {
      sheet.mergeCells(top, left, bottom, right);
    } catch {
      // an area over one merged already (only a hand-made table has such) stays unmerged
    }
  }
}
