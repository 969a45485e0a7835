// Named operations that a driving value, or a button of a label row, runs.
import dayjs from 'dayjs';
import { useService } from '../../../base/common/injector';
import { pythonStringLiteral } from '../../../base/common/pythonEscape';
import { isEmpty } from 'varnhold-ui/es/components/_util/helpers';
import { ExcelTableService } from '../../../platform/excelTableService/browser/ExcelTableService';
import { LogService } from '../../../platform/log/browser/LogService';
import { Message } from '../../widgets/Message';
import { openDialog } from '../dialogs';
import { lookupSystemFolder } from '../seams';

/** Short names of the definitions for the platform's standard folders. */
const FOLDER_NAMES: Readonly<Record<string, string>> = { user: 'home', tmp: 'temp', download: 'downloads' };

/** A standard folder as a Python string literal; no value for an empty driving value. */
export async function systemFolderPath(value?: unknown): Promise<string | undefined> {
  if (isEmpty(value)) return undefined;
  const word = String(value).replace(/"/g, '');
  const path = await lookupSystemFolder(Object.hasOwn(FOLDER_NAMES, word) ? FOLDER_NAMES[word] : word);
  return pythonStringLiteral(path);
}

const REVIEW_TEMPLATE_ROWS = [['商品评论内容'], ['评论内容1'], ['评论内容2'], ['评论内容3'], ['... ...']];

/** A one-sheet workbook of sample comments, saved where the user chooses. */
export async function downloadModelFile(): Promise<undefined> {
  const table = useService(ExcelTableService);
  table.writeWorkbook({ data: REVIEW_TEMPLATE_ROWS, emitEvent: false, colWidth: [10, 60] });
  const fileName = `商品评论模板${dayjs().format('YYYY-MM-DD-HHmmss')}.xlsx`;
  const path = await openDialog('showSaveDialog', {
    title: '下载商品评论模板',
    buttonLabel: '下载',
    defaultPath: fileName,
    filters: [{ name: fileName, extensions: ['xlsx'] }],
  });
  if (!path) return undefined;
  await table.exportWorkbook(path);
  Message.success('下载成功，请前往编辑');
  return undefined;
}

export type CommanderOperation = (value?: unknown) => Promise<string | undefined>;

export const CommanderMethod: Readonly<Record<string, CommanderOperation>> = { systemFolderPath, downloadModelFile };

/** Runs the operation by name; an unknown name gives no value and is logged, a failure is raised. */
export function runCommanderMethod(name: unknown, value?: unknown): Promise<string | undefined> {
  const operation = typeof name === 'string' && Object.hasOwn(CommanderMethod, name) ? CommanderMethod[name] : undefined;
  if (operation) return operation(value);
  useService(LogService).tag('AttrPanel').warn('no commander method', name);
  return Promise.resolve(undefined);
}
