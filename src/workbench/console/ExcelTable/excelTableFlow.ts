// What the "数据表" tab decides apart from drawing: the size limit, the rows it shows, the export name.
import dayjs from 'dayjs';
import { PRODUCT_NAMES } from '../../../platform/environment/common/environment';
import type { Sheets } from '../../../platform/excelTableService/browser/ExcelTableService';

export const TOO_LARGE_TEXT = '请选择小于3M的excel文件';
export const MAX_IMPORT_MB = 3;

/** The size in MB, rounded to two decimals as the user reads it, may not exceed 3. */
export function importSizeAllowed(bytes: number): boolean {
  return Math.round((bytes / 1024 / 1024) * 100) / 100 <= MAX_IMPORT_MB;
}

export const EMPTY_TABLE: readonly unknown[][] = [[]];

/** The rows of a sheet as the grid takes them: one empty row unless its first row is a list. */
export function shownRows(rows: readonly unknown[] | undefined): readonly unknown[] {
  return rows && Array.isArray(rows[0]) ? rows : EMPTY_TABLE;
}

export function currentRows(sheets: Sheets, currentSheet: number): readonly unknown[] {
  return shownRows([...sheets.values()][currentSheet]);
}

export function exportFileName(now = dayjs()): string {
  return `${PRODUCT_NAMES.productName}数据表-${now.format('YYYY-MM-DD-HHmmss')}.xlsx`;
}
