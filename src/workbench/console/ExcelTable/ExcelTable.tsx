// The console tab "数据表": the current sheet of the data-table workbook in an editable grid, with
// import from an Excel file and export of the whole workbook.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useSelector } from 'react-redux';
import { useService } from '../../../base/common/injector';
import { ExcelTableService } from '../../../platform/excelTableService/browser/ExcelTableService';
import { FileService } from '../../../platform/file/browser/FileService';
import { FileDialogService } from '../../../platform/fileDialog/browser/FileDialogService';
import { LogService } from '../../../platform/log/browser/LogService';
import { Spreadsheet } from '../../components/Spreadsheet/Spreadsheet';
import type { GridRows } from '../../components/Spreadsheet/grid';
import type { WorkbenchState } from '../../models/workbenchState';
import { Icon, MenuDropdown, Message } from '../../widgets';
import type { ConsoleTabProps } from '../consoleTabProps';
import { PannelWrapper } from '../PannelWrapper';
import { EMPTY_TABLE, TOO_LARGE_TEXT, currentRows, exportFileName, importSizeAllowed, shownRows } from './excelTableFlow';
import { importTableDialog } from './ModalImportTable';
import './excelTable.css';

export const EXCEL_FILTERS = [{ name: 'Excel', extensions: ['xlsx', 'xls'] }];
/**
 * Dragging a panel edge changes the size many times in a row; only the last change within this
 * time leads to a measurement and a redraw.
 */
const MEASURE_DELAY_MS = 200;

const log = () => useService(LogService).tag('ExcelTable');

/** The element's size, measured again 200 ms after it last changed; 0 by 0 until then. */
function useMeasuredSize() {
  const area = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useEffect(() => {
    const element = area.current;
    // The ref is filled before effects run, so this guards only against an element that was not
    // rendered.
    if (!element) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    // Each call drops the waiting timer and starts a new one, so changes at 0, 100 and 150 ms give
    // one measurement at 350 ms.
    const later = () => {
      clearTimeout(timer);
      timer = setTimeout(measure, MEASURE_DELAY_MS);
    };
    // The first measurement is asked for here as well, so a size arrives even where ResizeObserver
    // does not exist.
    later();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(later);
    observer?.observe(element);
    return () => {
      // A timer left running would set the size of a component that is gone.
      clearTimeout(timer);
      observer?.disconnect();
    };
  }, []);
  return { area, size };
}

/**
 * Gives the picked path, or undefined when nothing was picked or the file is over the limit. Only
 * the second case shows a message, as the user ended the first one himself.
 */
async function chooseWorkbook(): Promise<string | undefined> {
  const [path] = await useService(FileDialogService).pickFile(EXCEL_FILTERS);
  if (!path) return undefined;
  const stat = await useService(FileService).stat(path);
  // When stat gives nothing the limit is not applied, and the path goes on to the read.
  if (stat && !importSizeAllowed(stat.size)) {
    Message.warn(TOO_LARGE_TEXT);
    return undefined;
  }
  return path;
}

export function ExcelTable({ title, onClose }: ConsoleTabProps) {
  const table = useService(ExcelTableService);
  // The rows the service last held, not a copy of the user's edits: after this first value they
  // are set only by the subscription below.
  const [rows, setRows] = useState<readonly unknown[]>(() => currentRows(table.sheets, table.currentSheet));
  // Remembers the last confirmed choice, so the next import dialog starts with it.
  const [isHeaderFromFirstRow, setHeaderFromFirstRow] = useState(true);
  const open = useSelector((state: WorkbenchState) => state.layout.resourceBarIsShow);
  const { area, size } = useMeasuredSize();
  // While the panel is closed the same element is handed to React again, which lets it skip the
  // grid. The first render draws one even when closed, as there is nothing to keep yet.
  const lastDrawn = useRef<ReactNode>(null);

  // The effect returns what subscribe gives, so React calls it as the unsubscribe when the tab
  // goes away.
  useEffect(() => table.subscribe((sheets, currentSheet) => setRows(currentRows(sheets, currentSheet))), [table]);

  const importWorkbook = async () => {
    const filepath = await chooseWorkbook();
    if (!filepath) return;
    let sheets;
    try {
      // No event is asked for, since the workbook read here is only a candidate until the dialog
      // is confirmed.
      sheets = await table.readWorkbookFromLocalFile({ filepath, emitEvent: false });
    } catch (error) {
      // A file that cannot be read shows its own reason. Errors thrown outside this block go to
      // the handler made by failed, which also logs them.
      Message.error(error instanceof Error ? error.message : String(error));
      return;
    }
    // The dialog answers with an index into this list. Map keys keep their insertion order, so the
    // same index also fits currentRows, which counts the sheets' values.
    const names = [...sheets.keys()];
    importTableDialog.show({
      sheetNames: names,
      isHeaderFromFirstRow,
      followTable: (listener) => table.subscribe(listener),
      onDone: (choice) => {
        if (!choice) return;
        setHeaderFromFirstRow(choice.isHeaderFromFirstRow);
        // The index must be set before the write, because the write names no sheet.
        table.currentSheet = choice.sheet;
        // The title row is left in the data; the option says how it is to be taken.
        table.writeWorkbook({ data: shownRows(sheets.get(names[choice.sheet])), opts: { isHeaderFromFirstRow: choice.isHeaderFromFirstRow } });
      },
    });
  };

  const exportWorkbook = async (skipHeader: boolean) => {
    // Written before the path is asked for, so it happens even if the save dialog is then
    // cancelled. No event is needed, as these rows are already on screen.
    table.writeWorkbook({ data: rows, emitEvent: false });
    const defaultPath = exportFileName();
    const path = await useService(FileDialogService).showSaveDialog({
      title: '导出xlsx',
      buttonLabel: '导出',
      defaultPath,
      filters: [{ name: defaultPath, extensions: ['xlsx'] }],
    });
    if (!path) return;
    // Success is shown only after the export has finished; a rejection skips it and reaches the
    // caller's catch.
    await table.exportWorkbook(path, { skipHeader });
    Message.success('导出成功');
  };
  // Takes the name of the action for the log and gives the handler for its catch.
  const failed = (what: string) => (error: unknown) => {
    log().error(`${what} fail`, error);
    Message.error(`操作失败：${error instanceof Error ? error.message : String(error)}`);
  };

  // An edit goes to the service only. The rows here change when the service calls the subscribed
  // listener.
  const onChange = (next: GridRows) => table.writeWorkbook({ data: next });
  // a closed panel keeps what it drew last
  if (open || !lastDrawn.current) lastDrawn.current = <Spreadsheet data={rows} onChange={onChange} width={size.width} height={size.height} />;

  const actions = () => (
    <span className="excel-table-actions">
      <span className="excel-table-action" data-testid="excel-table-import" onClick={() => void importWorkbook().catch(failed('import'))}>
        <Icon name="icon-daoru1" size={14} />
        导入
      </span>
      <MenuDropdown
        trigger={['click']}
        menu={{
          items: [
            { key: 'withHeader', label: '带表头' },
            { key: 'withoutHeader', label: '不带表头' },
          ],
          onClick: ({ key }) => void exportWorkbook(key === 'withoutHeader').catch(failed('export')),
        }}
      >
        <span className="excel-table-action" data-testid="excel-table-export">
          <Icon name="icon-daochu" size={14} />
          导出
        </span>
      </MenuDropdown>
      <span className="excel-table-action" data-testid="excel-table-clear" onClick={() => table.writeWorkbook({ data: EMPTY_TABLE })}>
        <Icon name="icon-delete" size={14} />
      </span>
    </span>
  );

  return (
    <PannelWrapper title={title} onClose={onClose} className="excel-table" extraActionRenderer={actions} isShowShouqi>
      <div className="excel-table-area" ref={area}>
        {lastDrawn.current}
      </div>
    </PannelWrapper>
  );
}
