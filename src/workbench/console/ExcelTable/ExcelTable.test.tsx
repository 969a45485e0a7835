// @vitest-environment happy-dom
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ExcelTableService, type Sheets } from '../../../platform/excelTableService/browser/ExcelTableService';
import { FileService } from '../../../platform/file/browser/FileService';
import { FileDialogService } from '../../../platform/fileDialog/browser/FileDialogService';
import { replaceService } from '../../home/testing';
import { withDialogStore } from '../../models/dialogTesting';
import { renderWithStore } from '../../workspace/testing';
import { Message } from '../../widgets';
import { ExcelTable } from './ExcelTable';
import { settle } from '../../../base/browser/testing';

const running = withDialogStore();
/**
 * Each message the tab shows, as its kind and text in order, so a test can also prove that nothing
 * was shown.
 */
let messages: [string, string][];
let table: {
  sheets: Sheets;
  currentSheet: number;
  subscribe: ReturnType<typeof vi.fn>;
  readWorkbookFromLocalFile: ReturnType<typeof vi.fn>;
  writeWorkbook: ReturnType<typeof vi.fn>;
  exportWorkbook: ReturnType<typeof vi.fn>;
};

beforeEach(() => {
  messages = [];
  // The three kinds are recorded instead of drawn, so the assertions need no message elements in
  // the page.
  for (const kind of ['success', 'warn', 'error'] as const)
    vi.spyOn(Message, kind).mockImplementation(((text: string) => void messages.push([kind, text])) as never);
  // The second sheet has a title row and a data row, which lets the import test tell it from the
  // first by index and by content.
  const workbook: Sheets = new Map([
    ['一月', [['a']]],
    ['二月', [['城市'], ['北京']]],
  ]);
  table = {
    sheets: new Map(),
    currentSheet: 0,
    subscribe: vi.fn(() => () => true),
    readWorkbookFromLocalFile: vi.fn(async () => workbook),
    writeWorkbook: vi.fn(),
    exportWorkbook: vi.fn(async () => undefined),
  };
  // Both replacements come before the first render, since the component takes the table service
  // while rendering and the dialog service on a click.
  replaceService(ExcelTableService, table as never);
  replaceService(FileDialogService, { pickFile: async () => ['/in/天气.xlsx'], showSaveDialog: async () => '/out/表.xlsx' });
});

const show = () => renderWithStore(running(), <ExcelTable title="数据表" onClose={() => undefined} />);

describe('the data-table tab', () => {
  // The two sizes are neighbours on either side of the rounded 3 MB limit. The larger one must
  // stop before the workbook is read.
  it.each([
    [3150970, true],
    [3150971, false],
  ])('a file of %d bytes is read: %s', async (size, read) => {
    replaceService(FileService, { stat: async () => ({ size, mtimeMs: 0, ctimeMs: 0, ino: 0 }) });
    show();
    fireEvent.click(screen.getByTestId('excel-table-import'));
    // Picking, the size check and reading are awaited one after another, so the results can be
    // checked only after these promises have run.
    await settle();
    expect(table.readWorkbookFromLocalFile).toHaveBeenCalledTimes(read ? 1 : 0);
    expect(messages).toEqual(read ? [] : [['warn', '请选择小于3M的excel文件']]);
  });

  it('imports the chosen sheet with or without its title row, and a broken file says why', async () => {
    replaceService(FileService, { stat: async () => ({ size: 10, mtimeMs: 0, ctimeMs: 0, ino: 0 }) });
    show();
    fireEvent.click(screen.getByTestId('excel-table-import'));
    await settle();
    // No sheet is chosen at first, so the dialog cannot be confirmed yet.
    expect((screen.getByTestId('import-table-ok') as HTMLButtonElement).disabled).toBe(true);
    // The select opens on mousedown, not on click; the selector element inside it is the part that
    // listens.
    fireEvent.mouseDown(screen.getByTestId('import-table-sheet').querySelector('.ant-select-selector') ?? screen.getByTestId('import-table-sheet'));
    fireEvent.click(await screen.findByText('二月'));
    // The box starts ticked, so one click turns the title row off.
    fireEvent.click(screen.getByText('第一行数据为表头'));
    fireEvent.click(screen.getByTestId('import-table-ok'));
    expect(table.currentSheet).toBe(1);
    // The first row stays in the data although it is not a title row; only the option tells the
    // difference.
    expect(table.writeWorkbook).toHaveBeenCalledWith({ data: [['城市'], ['北京']], opts: { isHeaderFromFirstRow: false } });

    // Rejects for one call only. The successful import before it left no message, so the list
    // below holds just this error.
    table.readWorkbookFromLocalFile.mockRejectedValueOnce(new Error('上传失败'));
    fireEvent.click(screen.getByTestId('excel-table-import'));
    await settle();
    expect(messages).toEqual([['error', '上传失败']]);
  });

  it('exports without the title row after writing the grid, and the delete icon leaves one empty row', async () => {
    show();
    fireEvent.click(screen.getByTestId('excel-table-export'));
    fireEvent.click(await screen.findByText('不带表头'));
    await settle();
    // The grid is written without an event before the file is made.
    expect(table.writeWorkbook).toHaveBeenCalledWith({ data: [[]], emitEvent: false });
    expect(table.exportWorkbook).toHaveBeenCalledWith('/out/表.xlsx', { skipHeader: true });
    expect(messages).toEqual([['success', '导出成功']]);
    // Clearing writes with an event, unlike the export, because the grid has to show the result.
    fireEvent.click(screen.getByTestId('excel-table-clear'));
    expect(table.writeWorkbook).toHaveBeenLastCalledWith({ data: [[]] });
  });
});
