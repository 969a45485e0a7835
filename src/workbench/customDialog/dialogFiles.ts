// The files of a designed dialog in the project folder: a spreadsheet per data table and the attachments.
import { useService } from '../../base/common/injector';
import { isPlainFileName, joinPath } from '../../base/common/paths';
import { randomString } from '../../base/common/randomString';
import { ExcelTableService } from '../../platform/excelTableService/browser/ExcelTableService';
import { FileService } from '../../platform/file/browser/FileService';
import { LogService } from '../../platform/log/browser/LogService';
import type { CustomDialogItem } from '../attrPanel/dialogs';
import { EFormItemType, type AttrRecord } from './const';
import { getAttr } from './reducer';
import type { Grid } from './utils';

export const DATA_TABLE_FOLDER = ['diaFile', 'dataTableFile'] as const;
export const ANNEX_FOLDER = 'annexFile';
export const NOT_EXCEL_TEXT = '请上传excel文件';
export const UPLOAD_FAILED_TEXT = '文件上传失败';
export const HANDLE_FILE_ERROR = 'handle file error!';
const RANDOM_LENGTH = 6;

const files = () => useService(FileService);
const log = () => useService(LogService).tag('customDialog');

export const dataTableFolder = (root: string) => DATA_TABLE_FOLDER.reduce(joinPath, root);
export const annexFolder = (root: string) => joinPath(root, ANNEX_FOLDER);

/** Stored names come from project files: only a bare name may be joined to a folder. */
const isStoredFileName = (name: unknown): name is string => typeof name === 'string' && isPlainFileName(name);

export interface ExcelRead {
  status: boolean;
  failMessage: string;
  data: Grid;
}

/** The rows of the first sheet of a spreadsheet file, or why there are none. */
export async function readLocalExcelData(path: string): Promise<ExcelRead> {
  if (!path.includes('.xls')) return { status: false, failMessage: NOT_EXCEL_TEXT, data: [[]] };
  try {
    const sheets = await new ExcelTableService(files()).readWorkbookFromLocalFile({ filepath: path, emitEvent: false });
    const first = [...sheets.values()][0];
    if (!first) return { status: false, failMessage: '', data: [[]] };
    return { status: true, failMessage: '', data: first.map((row) => (Array.isArray(row) ? row : [])) };
  } catch (error) {
    const cause = error instanceof Error && error.cause instanceof Error ? error.cause.message : String(error);
    return { status: false, failMessage: `${UPLOAD_FAILED_TEXT}${cause}`, data: [[]] };
  }
}

/** The grid of a data-table control from its file; a missing or unreadable file gives an empty grid and a reason. */
export async function readExcelFromAttr(attrs: readonly AttrRecord[], root: string): Promise<{ rows: Grid; problem?: string }> {
  const name = getAttr(attrs, 'value')?.value;
  if (!name) return { rows: [[]] };
  if (!isStoredFileName(name)) return { rows: [[]], problem: String(name) };
  const path = joinPath(dataTableFolder(root), name);
  if (!(await files().exists(path))) return { rows: [[]], problem: name };
  const read = await readLocalExcelData(path);
  return read.status ? { rows: read.data } : { rows: [[]], problem: name };
}

/** One sheet "Sheet1", one spreadsheet row per grid row. */
export async function exportExcel(path: string, rows: Grid = [[]]): Promise<void> {
  const table = new ExcelTableService(files());
  table.writeWorkbook({ data: rows, emitEvent: false });
  await table.exportWorkbook(path);
}

export const dataTableFileName = (isPreview: boolean) => `${isPreview ? 'temp-' : ''}${Date.now()}-${randomString(RANDOM_LENGTH)}.xlsx`;

/** Writes each data table's grid to a new file of its own; the items name their files and lose their grids. */
export async function saveDataTable(isPreview: boolean, items: readonly CustomDialogItem[], root: string): Promise<CustomDialogItem[]> {
  const folder = dataTableFolder(root);
  await files().createDir(folder);
  const written: string[] = [];
  try {
    return await Promise.all(
      items.map(async (item) => {
        if (item.type !== EFormItemType.dataTable) return item;
        const { dataTable, ...rest } = item;
        const name = dataTableFileName(isPreview);
        await exportExcel(joinPath(folder, name), Array.isArray(dataTable) ? (dataTable as Grid) : [[]]);
        written.push(name);
        return { ...rest, value: name };
      }),
    );
  } catch (error) {
    // a form whose tables are not all written is not kept: the written ones go again
    deleteFileList(folder, written);
    throw error;
  }
}

/** The data-table file names of a form. */
export const dataTableNames = (items: readonly CustomDialogItem[]) => items.filter((item) => item.type === EFormItemType.dataTable).map((item) => item.value);

/** Removes the files the form named when it opened and those its tables name now. */
export function deleteDataTable(oldNames: readonly unknown[], items: readonly CustomDialogItem[], root: string): void {
  deleteFileList(dataTableFolder(root), [...oldNames, ...dataTableNames(items)]);
}

/** Starts the deletions without waiting for them; missing files are skipped. */
export function deleteFileList(folder: string, names: readonly unknown[]): void {
  for (const name of new Set(names)) {
    if (!name) continue;
    if (!isStoredFileName(name)) {
      log().warn('not a file name of the folder, kept', folder);
      continue;
    }
    const path = joinPath(folder, name);
    void files()
      .exists(path)
      .then((exists) => (exists ? files().deleteFile(path) : log().info('no file to delete', path)))
      .catch((error: unknown) => log().error(HANDLE_FILE_ERROR, error));
  }
}

export type AnnexStatus = 'add' | 'delete';
export type AnnexMap = Map<string, { origin: boolean; status: AnnexStatus }>;

/** The attachments a form held when it opened. */
export function annexMapOf(items: readonly CustomDialogItem[]): AnnexMap {
  const map: AnnexMap = new Map();
  for (const item of items) {
    if (item.type !== EFormItemType.annex || !Array.isArray(item.valueArray)) continue;
    for (const name of item.valueArray) if (typeof name === 'string' && name) map.set(name, { origin: true, status: 'add' });
  }
  return map;
}

/** On OK the removed attachments go, on cancel those added since the designer opened. */
export function deleteAnnexFile(isOk: boolean, map: AnnexMap, root: string): void {
  const names = [...map].filter(([, entry]) => (isOk ? entry.status === 'delete' : !entry.origin)).map(([name]) => name);
  deleteFileList(annexFolder(root), names);
}

const splitName = (name: string) => {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
};
const baseName = (path: string) => path.split(/[\\/]/).pop() ?? path;

/** Copies a chosen file into the attachment folder under a free name; gives that name. */
export async function copyAnnex(source: string, root: string): Promise<string> {
  const folder = annexFolder(root);
  await files().createDir(folder);
  let name = baseName(source);
  if (await files().exists(joinPath(folder, name))) {
    const [stem, extension] = splitName(name);
    name = `${stem}_${Date.now()}${extension}`;
  }
  await files().copyFile(source, joinPath(folder, name));
  return name;
}
