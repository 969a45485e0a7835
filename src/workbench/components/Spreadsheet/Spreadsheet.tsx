// The spreadsheet grid: the title row and the number column stay in place while only the cells in
// view are drawn, so sheets of thousands of rows scroll as fast as small ones.
import { useEffect, useMemo, useRef, useState, type CSSProperties, type MouseEvent } from 'react';
import { copyTextContent, copyToClipboard } from '../../../base/common/utils';
import { cellText } from '../../../platform/excelTableService/common/sheetCells';
import { MenuDropdown } from '../../widgets';
import { Cell } from './Cell';
import { CellHeader } from './CellHeader';
import {
  COLUMN_WIDTH,
  DEFAULT_MIN_COLS,
  DEFAULT_MIN_ROWS,
  ROW_HEIGHT,
  deleteColumn,
  deleteRow,
  mergedAreas,
  normaliseGrid,
  setCell,
  visibleRange,
  withoutNumbers,
  type GridCell,
  type GridRows,
  type IndexRange,
  type MergedArea,
} from './grid';
import './spreadsheet.css';

/**
 * The grid keeps its own copy of the table and reports changes through onChange; data is read
 * again when the owner passes another array.
 */
export interface SpreadsheetProps {
  data: readonly unknown[];
  /**
   * Receives the whole padded table without the number column, and only when an edit or deletion
   * gave a new grid.
   */
  onChange?(rows: GridRows): void;
  /**
   * Width and height are outer sizes in pixels: the number column and the title row are taken off
   * them to get the scrolling body.
   */
  width: number;
  height: number;
  /**
   * Counts the title row, while minCols does not count the number column.
   */
  minRows?: number;
  minCols?: number;
}

/**
 * A cell in grid coordinates: row 0 is the title row and column 0 the number column, so the first
 * data cell is 1, 1.
 */
interface Place {
  row: number;
  column: number;
}

/**
 * The keys are matched one by one in runMenu, so a new entry needs a branch there.
 */
const MENU = [
  { key: 'copy', label: '复制单元格' },
  { key: 'paste', label: '粘贴单元格' },
  { key: 'edit', label: '编辑单元格' },
  { key: 'deleteRow', label: '删除行' },
  { key: 'deleteColumn', label: '删除列' },
];

/**
 * Pixel box inside a layer that starts after the title row or number column, which is why callers
 * subtract 1: grid cell 3, 2 is placed with at(2, 1), at top 52 and left 100.
 */
const at = (row: number, column: number, rows = 1, columns = 1): CSSProperties => ({
  top: row * ROW_HEIGHT,
  left: column * COLUMN_WIDTH,
  width: columns * COLUMN_WIDTH,
  height: rows * ROW_HEIGHT,
});

/**
 * Both spans exclude their end. An area on rows 1 to 3 overlaps a range starting at 3, since 1 + 3
 * > 3, but not one starting at 4.
 */
const overlaps = (start: number, length: number, range: IndexRange) => start < range.end && start + length > range.start;

/** The merged areas, and every cell they hold by the key row * columns + column, drawn apart from the others. */
function useMerges(grid: GridRows) {
  // Keyed on the grid's identity, so scrolling does not scan all cells again. This relies on edits
  // giving a new grid instead of changing the old one in place.
  return useMemo(() => {
    const areas = mergedAreas(grid);
    // The key is unique because the rows share one width. At width 4, an area of 3 by 2 cells from
    // 1, 1 gives the keys 5, 6, 9, 10, 13 and 14. Its first cell is included, so the normal row
    // loop skips that one too.
    const width = grid[0]?.length ?? 0;
    const inArea = new Set<number>();
    for (const { row, column, rows, columns } of areas)
      for (let r = row; r < row + rows; r++) for (let c = column; c < column + columns; c++) inArea.add(r * width + c);
    return { areas, inArea: (row: number, column: number) => inArea.has(row * width + column) };
  }, [grid]);
}

export function Spreadsheet({ data, onChange, width, height, minRows = DEFAULT_MIN_ROWS, minCols = DEFAULT_MIN_COLS }: SpreadsheetProps) {
  const [grid, setGrid] = useState<GridRows>(() => normaliseGrid(data, minRows, minCols));
  // The body's scroll position, which picks the rows and columns to draw and shifts the titles and
  // numbers along with them.
  const [scroll, setScroll] = useState({ top: 0, left: 0 });
  const [editing, setEditing] = useState<Place | null>(null);
  // A ref, since nothing drawn depends on the menu's target.
  const menuTarget = useRef<Place | null>(null);

  // A new data array replaces the grid, so edits survive it only if the owner put them into that
  // data.
  useEffect(() => setGrid(normaliseGrid(data, minRows, minCols)), [data, minRows, minCols]);

  // The single way edits reach the state and the owner. The grid functions return the same object
  // when nothing changes, and that identity is what stops an empty report.
  const change = (next: GridRows) => {
    if (next === grid) return;
    setGrid(next);
    onChange?.(withoutNumbers(next));
  };
  const endEdit = ({ row, column }: Place, text: string) => {
    setEditing(null);
    // Compares shown texts, not values: leaving a cell that holds the number 4 untouched must not
    // replace it with the text "4", nor a formula with its result.
    if (cellText(grid[row]?.[column]) !== text) change(setCell(grid, row, column, text));
  };
  const runMenu = (key: string) => {
    // Set by a right click on a body cell; until then the menu does nothing.
    const place = menuTarget.current;
    if (!place) return;
    const { row, column } = place;
    // Copies what the cell shows, so a formula with a result is copied as that result.
    if (key === 'copy') void copyToClipboard(cellText(grid[row][column]));
    else if (key === 'paste') change(setCell(grid, row, column, copyTextContent));
    else if (key === 'edit') setEditing(place);
    else if (key === 'deleteRow') change(deleteRow(grid, row));
    else if (key === 'deleteColumn') change(deleteColumn(grid, column));
  };

  // Includes the number column, unlike the width of the reported table.
  const columnCount = grid[0]?.length ?? 0;
  const bodyWidth = Math.max(0, width - COLUMN_WIDTH);
  const bodyHeight = Math.max(0, height - ROW_HEIGHT);
  // Scroll 0 shows grid row 1, hence the last argument. A body of 260 pixels at the top gives rows
  // 1 to 12 with the extra two. The columns below work the same way.
  const rows = visibleRange(scroll.top, bodyHeight, ROW_HEIGHT, grid.length, 1);
  const columns = visibleRange(scroll.left, bodyWidth, COLUMN_WIDTH, columnCount, 1);
  const rowIndexes = Array.from({ length: rows.end - rows.start }, (_, i) => rows.start + i);
  const columnIndexes = Array.from({ length: columns.end - columns.start }, (_, i) => columns.start + i);

  const merges = useMerges(grid);
  // Draws one body cell or merged area. Its rows and columns parameters are spans and hide the
  // visible ranges of the same names.
  const cell = (row: number, column: number, value: GridCell, rows = 1, columns = 1) => (
    <div
      key={`${row}:${column}`}
      className={rows > 1 || columns > 1 ? 'vr-spreadsheet-slot merged' : 'vr-spreadsheet-slot'}
      style={at(row - 1, column - 1, rows, columns)}
    >
      <Cell
        value={value}
        editing={editing?.row === row && editing.column === column}
        onStartEdit={() => setEditing({ row, column })}
        onEndEdit={(text) => endEdit({ row, column }, text)}
        onContextMenu={(_event: MouseEvent) => (menuTarget.current = { row, column })}
      />
    </div>
  );

  // a title merged over columns is one title, under the letters of its first column
  const titleMerges = merges.areas.filter((area) => area.row === 0 && overlaps(area.column, area.columns, columns));
  // Renaming is an ordinary edit of row 0, so a title merged over several columns stays merged.
  const header = (column: number, width = 1) => (
    <div key={column} className={width > 1 ? 'vr-spreadsheet-slot merged' : 'vr-spreadsheet-slot'} style={at(0, column - 1, 1, width)}>
      <CellHeader column={column} title={cellText(grid[0][column])} onTitle={(title) => change(setCell(grid, 0, column, title))} />
    </div>
  );
  // a merged area that starts in the title row shows as one empty box below it
  const mergedBox = ({ row, column, rows: height, columns: width }: MergedArea) =>
    row > 0 ? (
      cell(row, column, grid[row][column], height, width)
    ) : (
      <div key={`0:${column}`} className="vr-spreadsheet-slot merged" style={at(0, column - 1, height - 1, width)} />
    );

  // Only the body scrolls; titles and numbers are moved by the opposite offset to stay aligned.
  // The area inside has the full size of the sheet, so the scrollbar covers rows that are not
  // drawn: 10,001 grid rows make it 260,000 pixels high.
  return (
    <div className="vr-spreadsheet" data-testid="spreadsheet" style={{ width, height }}>
      <div className="vr-spreadsheet-corner" style={{ width: COLUMN_WIDTH, height: ROW_HEIGHT }} />
      <div className="vr-spreadsheet-fixed vr-spreadsheet-titles" style={{ left: COLUMN_WIDTH, width: bodyWidth, height: ROW_HEIGHT }}>
        <div style={{ transform: `translateX(${-scroll.left}px)` }}>
          {columnIndexes.filter((column) => !merges.inArea(0, column)).map((column) => header(column))}
          {titleMerges.map(({ column, columns: width }) => header(column, width))}
        </div>
      </div>
      <div className="vr-spreadsheet-fixed vr-spreadsheet-numbers" style={{ top: ROW_HEIGHT, width: COLUMN_WIDTH, height: bodyHeight }}>
        <div style={{ transform: `translateY(${-scroll.top}px)` }}>
          {rowIndexes.map((row) => (
            <div key={row} className="vr-spreadsheet-slot" style={at(row - 1, 0)}>
              <Cell value={grid[row][0]} readOnly editing={false} onStartEdit={() => undefined} onEndEdit={() => undefined} />
            </div>
          ))}
        </div>
      </div>
      <MenuDropdown trigger={['contextMenu']} menu={{ items: MENU, onClick: ({ key }) => runMenu(key) }}>
        <div
          className="vr-spreadsheet-body"
          data-testid="spreadsheet-body"
          style={{ left: COLUMN_WIDTH, top: ROW_HEIGHT, width: bodyWidth, height: bodyHeight }}
          onScroll={(event) => setScroll({ top: event.currentTarget.scrollTop, left: event.currentTarget.scrollLeft })}
        >
          <div className="vr-spreadsheet-area" style={{ width: (columnCount - 1) * COLUMN_WIDTH, height: (grid.length - 1) * ROW_HEIGHT }}>
            {rowIndexes.map((row) => (
              <div key={row} className="vr-spreadsheet-row" data-row={row}>
                {columnIndexes.filter((column) => !merges.inArea(row, column)).map((column) => cell(row, column, grid[row][column]))}
              </div>
            ))}
            {merges.areas.filter((area) => overlaps(area.row, area.rows, rows) && overlaps(area.column, area.columns, columns)).map(mergedBox)}
          </div>
        </div>
      </MenuDropdown>
    </div>
  );
}
