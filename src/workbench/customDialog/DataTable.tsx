// The spreadsheet-like grid of a data-table control: column letters, row numbers, editable cells and
// a menu that removes or clears a row or a column.
import { useEffect, useMemo, useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { cellText } from '../../platform/excelTableService/common/sheetCells';
import { numToHeaderString } from '../components/Spreadsheet/grid';
import { Icon } from '../widgets/Icon';
import { Tooltip } from '../widgets/toolkit';
import { MAX_COLUMNS, mergeData, type Grid } from './utils';

export interface DataTableProps {
  value?: unknown;
  /**
   * Receives the complete grid after each edit, not just the changed cell.
   */
  onChange?: (grid: Grid) => void;
  /**
   * Makes the cells read-only, uses the narrower sizes and leaves out the buttons for adding rows
   * and columns.
   */
  showInSide?: boolean;
  height?: number;
  width?: number;
  /** rows of the sheet, the header row included */
  minRows?: number;
  /** columns of the sheet, the row-number column included */
  minCols?: number;
}

/** Cells never start a drag of their control. */
export const NO_DRAG_CLASS = 'cvn-dd-nodrag';
export const TOO_MANY_COLUMNS = '列数已超过100';

const SIZES = {
  canvas: { column: 67, number: 32, row: 23, header: 25 },
  side: { column: 34, number: 24, row: 23, header: 25 },
};

/**
 * The column counts from 1, so 1 gives A and 5 gives E.
 */
export function CellHeader({ column, width, height }: { column: number; width: number; height: number }) {
  return (
    <div className={`cvn-dt-cell cvn-dt-header ${NO_DRAG_CLASS}`} style={{ width, height }}>
      {numToHeaderString(column)}
    </div>
  );
}

export function CellColOrder({ row, width, height }: { row: number; width: number; height: number }) {
  return (
    <div className={`cvn-dt-cell cvn-dt-order ${NO_DRAG_CLASS}`} style={{ width, height }} title={String(row)}>
      {row}
    </div>
  );
}

interface CellProps {
  value: unknown;
  width: number;
  height: number;
  readOnly: boolean;
  /**
   * Called only when the text has really changed.
   */
  onCommit: (text: string) => void;
  onMenu: (event: MouseEvent<HTMLDivElement>) => void;
}

/**
 * Shows one value and turns into an input for editing. The draft lives in the uncontrolled input
 * and reaches the grid only when that input loses focus, so typing does not rebuild the whole grid
 * at each key.
 */
export function Cell({ value, width, height, readOnly, onCommit, onMenu }: CellProps) {
  const text = cellText(value);
  const [highlighted, setHighlighted] = useState(false);
  const [editing, setEditing] = useState(false);
  const box = useRef<HTMLInputElement>(null);
  // The input exists only after the render that switched editing on, so focus has to wait for the
  // effect.
  useEffect(() => {
    if (editing) box.current?.focus();
  }, [editing]);
  const startEdit = () => !readOnly && setEditing(true);
  const keyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Keys typed in the input bubble up to this cell and must not start the edit again. Tab is
    // left to the browser for moving between cells.
    if (editing || event.key === 'Tab') return;
    startEdit();
  };
  return (
    <div
      className={`cvn-dt-cell cvn-dt-body ${NO_DRAG_CLASS}${highlighted ? ' highlighted' : ''}`}
      style={{ width, height }}
      tabIndex={readOnly ? -1 : 0}
      onClick={() => setHighlighted(true)}
      onBlur={() => !editing && setHighlighted(false)}
      onDoubleClick={startEdit}
      onKeyDown={keyDown}
      onContextMenu={(event) => {
        // Suppresses the browser's own context menu, which would cover the grid's.
        event.preventDefault();
        setHighlighted(true);
        onMenu(event);
      }}
    >
      {editing ? (
        <input
          ref={box}
          className="cvn-dt-edit"
          defaultValue={text}
          onBlur={(event) => {
            setEditing(false);
            setHighlighted(false);
            // Enter only blurs the input, so both ways of finishing arrive here. Because unchanged
            // text is not reported, a cell holding the number 3 stays a number when its editor is
            // opened and closed again.
            if (event.target.value !== text) onCommit(event.target.value);
          }}
          onKeyDown={(event) => event.key === 'Enter' && event.currentTarget.blur()}
        />
      ) : (
        // a plain tooltip: a sheet holds hundreds of cells
        <span className="cvn-dt-text" title={text || undefined}>
          {text}
        </span>
      )}
    </div>
  );
}

/**
 * The position comes from the pointer in viewport coordinates. Row and column are zero-based
 * indexes into the grid, one less than the displayed row number.
 */
interface MenuAt {
  x: number;
  y: number;
  row: number;
  column: number;
}

/** The grid's row and column menu entries: removing above the minimum, clearing at it. */
export function menuTexts(grid: Grid, minRows: number, minCols: number): { row: string; column: string } {
  // The limits count the header, so it is added here: three data rows make 4 sheet rows, which is
  // not above a minimum of 4, and the entry reads as clearing.
  const sheetRows = grid.length + 1;
  const sheetCols = (grid[0]?.length ?? 0) + 1;
  return { row: sheetRows > minRows ? '删除行' : '清除行', column: sheetCols > minCols ? '删除列' : '清除列' };
}

/**
 * Keeps no copy of the cells in its own state. Each edit builds a new grid and reports it, and the
 * display changes only when the owner passes the new value back. The menu is the only local state.
 */
export function DataTable({ value = [[]], onChange, showInSide = false, height = 95, width = 368, minRows = 4, minCols = 6 }: DataTableProps) {
  // Brings an incoming value to the minimum size and the column limit, so the code below can take
  // the first row's length as the width of the grid.
  const grid = useMemo(() => mergeData(value), [value]);
  const [menu, setMenu] = useState<MenuAt | null>(null);
  const size = showInSide ? SIZES.side : SIZES.canvas;
  // Edits reuse the rows they did not touch. Copying each row keeps the receiver from sharing
  // arrays with the memoised grid.
  const report = (next: Grid) => onChange?.(next.map((row) => [...row]));
  useEffect(() => {
    if (!menu) return;
    const close = () => setMenu(null);
    // Listens only while the menu is open. Choosing an entry closes it as well: React handles the
    // click at its root, before the event reaches the document, so the entry acts first and the
    // menu goes afterwards.
    document.addEventListener('click', close);
    return () => document.removeEventListener('click', close);
  }, [menu]);
  const texts = menuTexts(grid, minRows, minCols);
  const columns = grid[0]?.length ?? 0;
  const setCell = (row: number, column: number, text: string) =>
    report(grid.map((cells, r) => (r === row ? cells.map((cell, c) => (c === column ? text : cell)) : cells)));
  // Removing and clearing are the same operation, and only the label differs. At the minimum of
  // three data rows, dropping row 1 reports rows 0 and 2, and the merge on the next render adds a
  // blank one at the end. So the later rows move up.
  const removeRow = (row: number) => report(grid.filter((_, r) => r !== row));
  // Cuts the same index from each row to keep the grid rectangular. As with rows, a grid that
  // falls below the minimum is filled up with blanks at the right.
  const removeColumn = (column: number) => report(grid.map((cells) => cells.filter((_, c) => c !== column)));
  // The limit is tested here as well as on the button, so no caller can report a grid wider than
  // MAX_COLUMNS.
  const addColumn = () => grid.length && columns < MAX_COLUMNS && report(grid.map((cells) => [...cells, '']));
  // The new row takes the width of the first one, which keeps all rows equally long.
  const addRow = () => grid.length && report([...grid, Array<string>(grid[0].length).fill('')]);
  return (
    <div className={`cvn-data-table${showInSide ? ' in-side' : ''}`} data-testid="dialog-data-table" onClick={(event) => showInSide && event.stopPropagation()}>
      {!showInSide && (
        <div className="cvn-dt-add-column">
          <Tooltip title={columns >= MAX_COLUMNS ? TOO_MANY_COLUMNS : undefined}>
            <button type="button" className={NO_DRAG_CLASS} aria-label="添加列" disabled={columns >= MAX_COLUMNS} onClick={addColumn}>
              <Icon name="icon-tianjia" size={12} />
            </button>
          </Tooltip>
        </div>
      )}
      <div className="cvn-dt-sheet" style={{ width, height }}>
        <div className="cvn-dt-row cvn-dt-head-row">
          <div className={`cvn-dt-cell cvn-dt-corner ${NO_DRAG_CLASS}`} style={{ width: size.number, height: size.header }} />
          {grid[0]?.map((_, column) => (
            <CellHeader key={column} column={column + 1} width={size.column} height={size.header} />
          ))}
        </div>
        {grid.map((cells, row) => (
          <div key={row} className="cvn-dt-row">
            <CellColOrder row={row + 1} width={size.number} height={size.row} />
            {cells.map((cell, column) => (
              <Cell
                key={column}
                value={cell}
                width={size.column}
                height={size.row}
                readOnly={showInSide}
                onCommit={(text) => setCell(row, column, text)}
                onMenu={(event) => setMenu({ x: event.clientX, y: event.clientY, row, column })}
              />
            ))}
          </div>
        ))}
      </div>
      {!showInSide && (
        <button type="button" className={`cvn-dt-add-row ${NO_DRAG_CLASS}`} aria-label="添加行" onClick={addRow}>
          <Icon name="icon-tianjia" size={12} />
        </button>
      )}
      {menu && (
        <ul className="cvn-dt-menu" style={{ left: menu.x, top: menu.y }} role="menu">
          <li role="menuitem" onClick={() => removeRow(menu.row)}>
            {texts.row}
          </li>
          <li role="menuitem" onClick={() => removeColumn(menu.column)}>
            {texts.column}
          </li>
        </ul>
      )}
    </div>
  );
}
