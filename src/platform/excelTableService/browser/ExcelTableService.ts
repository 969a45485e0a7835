// The console's data table: one in-memory workbook, its sheets as rows, read from and written to .xlsx files.
import { useService, injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { FileService } from '../../file/browser/FileService';
import { LogService } from '../../log/browser/LogService';
import { isSheetMerge } from '../common/sheetCells';
import type { Workbook } from './sheetFile';

/** Rows of one sheet; a running project may send rows that are no lists, kept as sent for the view to judge. */
export type SheetRows = unknown[];
export type Sheets = Map<string, SheetRows>;
export type SheetsListener = (sheets: Sheets, currentSheet: number) => void;

export const NOT_EXCEL_TEXT = '请上传excel文件';
export const READ_FAILED_TEXT = '上传失败';
export const LEGACY_XLS_TEXT = '上传失败：不支持旧版.xls格式，请先在Excel中另存为.xlsx文件后再上传';

// the first bytes of a compound document, the binary workbook of Excel 97-2003, which cannot be read here
const COMPOUND_DOCUMENT_SIGNATURE = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];

function isLegacyWorkbook(bytes: Uint8Array): boolean {
  return COMPOUND_DOCUMENT_SIGNATURE.every((byte, index) => bytes[index] === byte);
}

export type WorkbookFiles = Pick<FileService, 'readBase64File' | 'writeBase64FileTransactional'>;

export interface ReadWorkbookOptions {
  filepath: string;
  callback?: (sheets: Sheets, currentSheet: number) => void;
  emitEvent?: boolean;
  sheet?: number;
}

export interface WriteWorkbookOptions {
  data: unknown;
  opts?: { isHeaderFromFirstRow?: boolean };
  emitEvent?: boolean;
  sheet?: number;
  colWidth?: readonly number[];
}

type PlacedSheet = Workbook['worksheets'][number] & { orderNo: number };

const EXCEL_FILE = /\.xlsx?$/;

const hasValue = (row: unknown) => Array.isArray(row) && row.some((cell) => cell !== '' && cell !== null && cell !== undefined);

/** The rows after the first without those that hold nothing, but with the rows a merged area covers. */
function bodyRows(rows: readonly unknown[]): unknown[] {
  let mergedUntil = 0;
  return rows.filter((row, index) => {
    if (index === 0) return false;
    const kept = hasValue(row) || index <= mergedUntil;
    if (kept && Array.isArray(row)) for (const cell of row) if (isSheetMerge(cell)) mergedUntil = Math.max(mergedUntil, index + cell.rows - 1);
    return kept;
  });
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

const fromBase64 = (base64: string) => Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));

// with a spreadsheet library of a megabyte, which the window would otherwise load and run before its first screen
const loadSheetFile = () => import('./sheetFile');

@injectable('ExcelTableService')
export class ExcelTableService extends Service {
  private readonly log = useService(LogService).tag('ExcelTableService');
  /** made on first use; every change to it waits for the ones before */
  private workbook: Promise<Workbook> | null = null;
  /** the names of the workbook's sheets, known without waiting for it */
  private bookSheets = new Set<string>();
  private sheetMap: Sheets = new Map();
  private listeners = new Set<SheetsListener>();
  currentSheet = 0;

  constructor(private readonly files: WorkbookFiles = useService(FileService)) {
    super();
  }

  get sheets(): Sheets {
    return this.sheetMap;
  }

  /** Makes the file's workbook and sheets the table's own; fails with a message for the user. */
  async readWorkbookFromLocalFile({ filepath, callback, emitEvent = true, sheet = 0 }: ReadWorkbookOptions): Promise<Sheets> {
    if (!EXCEL_FILE.test(filepath)) throw new Error(NOT_EXCEL_TEXT);
    let workbook: Workbook;
    let sheets: Sheets;
    let bytes: Uint8Array | undefined;
    try {
      const sheetFile = await loadSheetFile();
      const base64 = await this.files.readBase64File(filepath);
      if (base64 === undefined) throw new Error(`cannot read ${filepath}`);
      bytes = fromBase64(base64);
      workbook = await sheetFile.loadWorkbook(bytes);
      sheets = new Map(workbook.worksheets.map((worksheet) => [worksheet.name, sheetFile.rowsOf(worksheet)]));
    } catch (error) {
      this.log.error('readWorkbookFromLocalFile fail', error);
      throw new Error(bytes && isLegacyWorkbook(bytes) ? LEGACY_XLS_TEXT : READ_FAILED_TEXT, { cause: error });
    }
    this.workbook = Promise.resolve(workbook);
    this.bookSheets = new Set(sheets.keys());
    if (!sheets.size) return this.sheetMap;
    this.currentSheet = sheet;
    callback?.(sheets, this.currentSheet);
    this.sheetMap = sheets;
    if (emitEvent) this.notify();
    return sheets;
  }

  /** Writes the rows into the current sheet, or a new "SheetN" when there is none. */
  writeWorkbook({ data, opts = { isHeaderFromFirstRow: true }, emitEvent = true, sheet, colWidth = [] }: WriteWorkbookOptions): void {
    if (sheet !== undefined) this.currentSheet = sheet;
    const name = this.currentSheetName() ?? this.freeSheetName();
    const given: unknown[] = Array.isArray(data) ? data : [];
    const rows = opts.isHeaderFromFirstRow ? given : [[], ...given];
    this.replaceSheet(name, rows, colWidth);
    this.sheetMap.set(name, rows);
    if (emitEvent) this.notify();
  }

  /** The whole workbook as an .xlsx file, written whole or not at all. */
  async exportWorkbook(path: string, { skipHeader = false }: { skipHeader?: boolean } = {}): Promise<void> {
    const name = this.currentSheetName();
    if (!name) return;
    if (skipHeader) this.replaceSheet(name, bodyRows(this.sheetMap.get(name) ?? []), []);
    const bytes = await (await loadSheetFile()).workbookBytes(await this.book());
    await this.files.writeBase64FileTransactional(path, toBase64(bytes));
  }

  clearWorkbook(): void {
    this.workbook = null;
    this.bookSheets = new Set();
    this.sheetMap = new Map();
    this.currentSheet = 0;
    this.notify();
  }

  subscribe(listener: SheetsListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notify(): void {
    for (const listener of this.listeners) listener(this.sheetMap, this.currentSheet);
  }

  private currentSheetName(): string | undefined {
    return [...this.sheetMap.keys()][this.currentSheet];
  }

  private freeSheetName(): string {
    let n = 1;
    while (this.sheetMap.has(`Sheet${n}`) || this.bookSheets.has(`Sheet${n}`)) n++;
    return `Sheet${n}`;
  }

  /** A sheet of the name keeps its place in the workbook; its content is replaced. */
  private replaceSheet(name: string, rows: readonly unknown[], colWidth: readonly number[]): void {
    this.bookSheets.add(name);
    this.workbook = Promise.all([this.book(), loadSheetFile()]).then(([workbook, { fillSheet }]) => {
      try {
        const old = workbook.getWorksheet(name);
        if (old) workbook.removeWorksheet(old.id);
        const sheet = workbook.addWorksheet(name);
        // exceljs keeps a sheet's place in orderNo, which its types leave out
        if (old) (sheet as PlacedSheet).orderNo = (old as PlacedSheet).orderNo;
        fillSheet(sheet, rows, colWidth);
      } catch (error) {
        this.log.error('write sheet fail', name, error);
      }
      return workbook;
    });
  }

  private book(): Promise<Workbook> {
    this.workbook ??= loadSheetFile().then(({ newWorkbook }) => newWorkbook());
    return this.workbook;
  }
}
