// What the console panel follows while it exists: what opens the output tab, the engine's table data
// and the change of project that empties the data table.
import { concatMap, filter, merge, type Observable, type Subscription } from 'rxjs';
import type { TaggedLogger } from '../../base/common/logger';
import { ConsoleLogLevel, type ConsoleLogRecord } from '../../platform/consoleLog/common/consoleLog';
import { EResponseAction } from '../../platform/engine/common/EAction';
import type { IActionParams } from '../../platform/engine/common/frame';
import type { ExcelTableService } from '../../platform/excelTableService/browser/ExcelTableService';
import { outsideTable } from '../../platform/excelTableService/common/sheetCells';
import type { FileService } from '../../platform/file/browser/FileService';

/** What the panel uses of the data table. */
export type ExcelTable = Pick<ExcelTableService, 'writeWorkbook' | 'clearWorkbook'>;

/** A debug session that starts, or a list that ends with an error; warnings open nothing. */
export function followOutputOpeners(isDebugging: Observable<boolean>, log: Observable<readonly ConsoleLogRecord[]>, openOutput: () => void): Subscription {
  const debugStarts = isDebugging.pipe(filter(Boolean));
  const errors = log.pipe(filter((list) => list.at(-1)?.level === ConsoleLogLevel.error));
  return merge(debugStarts, errors).subscribe(() => openOutput());
}

type TableFiles = Pick<FileService, 'exists' | 'readFile'>;

function parseTable(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return [];
  }
}

async function showTableData(frame: IActionParams, files: TableFiles, table: ExcelTable): Promise<void> {
  const filePath = (frame.payload as { filePath?: unknown } | null)?.filePath;
  if (typeof filePath !== 'string' || !filePath || !(await files.exists(filePath))) return;
  table.writeWorkbook({ data: outsideTable(parseTable((await files.readFile(filePath)) ?? '')) });
}

/** The engine hands the data table a file to show; the data tab does not open for it. */
export function followTableData(frames: Observable<IActionParams>, files: TableFiles, table: ExcelTable, log: Pick<TaggedLogger, 'error'>): Subscription {
  return frames
    .pipe(
      filter((frame) => frame.action === EResponseAction.showTableData),
      concatMap((frame) => showTableData(frame, files, table).catch((error: unknown) => log.error('showTableData fail', error))),
    )
    .subscribe();
}

/** The last project root seen, for the life of the window. */
const windowRootMemory = { root: '' };

/** A root other than a remembered non-empty one empties the table: the first project keeps it. */
export function followProjectChange(
  roots: Observable<string>,
  table: Pick<ExcelTable, 'clearWorkbook'>,
  memory: { root: string } = windowRootMemory,
): Subscription {
  return roots.subscribe((root) => {
    if (memory.root && root !== memory.root) table.clearWorkbook();
    memory.root = root;
  });
}
