// The editable spreadsheet grid: a fixed title row and number column around the cells that are in view.
import { useState, type CSSProperties } from 'react';
import { Cell } from './Cell';
import { CellHeader } from './CellHeader';
import { COLUMN_WIDTH, MIN_COLS, MIN_ROWS, ROW_HEIGHT, deleteColumn, deleteRow, numToHeaderString, padGrid, setCell, visibleRange, type GridRows } from './grid';
import './spreadsheet.css';

export interface SpreadsheetProps {
  /**
   * Compared by reference: a new array replaces the grid, while rows changed inside the same array
   * are not noticed.
   */
  data: readonly unknown[];
  onChange(rows: GridRows): void;
  /**
   * The outer size in pixels, with the number column and the title row included.
   */
  width: number;
  height: number;
  minRows?: number;
  minCols?: number;
}

/**
 * Cells are placed absolutely inside their layer, so a cell in view lands in its spot without the
 * ones before it being drawn.
 */
const place = (left: number, top: number): CSSProperties => ({ left, top, width: COLUMN_WIDTH, height: ROW_HEIGHT });

export function Spreadsheet({ data, onChange, width, height, minRows = MIN_ROWS, minCols = MIN_COLS }: SpreadsheetProps) {
  const [given, setGiven] = useState(data);
  // The padded working copy. Its row 0 is the title row, so data row 1 is the first one in the
  // scrolling body.
  const [grid, setGrid] = useState(() => padGrid(data, minRows, minCols));
  const [scroll, setScroll] = useState({ left: 0, top: 0 });
  // new rows from the owner are renumbered and padded again
  if (given !== data) {
    // Setting state while rendering makes React start again before it draws the children, so old
    // rows are not shown. Remembering the new data is what ends the repetition.
    setGiven(data);
    setGrid(padGrid(data, minRows, minCols));
  }
  // The single way out for edits, deletions and new titles. The owner receives the padded grid:
  // one cell typed into empty data reports 30 rows of 20 cells by default.
  const change = (next: GridRows) => {
    // setCell gives back the same grid for an unchanged value, and then the owner must not hear of
    // an edit.
    if (next === grid) return;
    setGrid(next);
    onChange(next);
  };
  const columns = grid[0]?.length ?? 0;
  // The size is 0 until it has been measured, and 0 - 100 would give a negative width.
  const bodyWidth = Math.max(0, width - COLUMN_WIDTH);
  const bodyHeight = Math.max(0, height - ROW_HEIGHT);
  // The title row does not scroll, so one row less is counted. At a height of 420 the body has 394
  // pixels: unscrolled this gives 0 to 18, drawn as rows 1 to 18.
  const [firstRow, lastRow] = visibleRange(scroll.top, bodyHeight, ROW_HEIGHT, grid.length - 1);
  // With a body 500 pixels wide scrolled to 450 this gives 2 to 12, so columns 2 to 11 are drawn,
  // two spare ones on either side.
  const [firstColumn, lastColumn] = visibleRange(scroll.left, bodyWidth, COLUMN_WIDTH, columns);
  const shownColumns = Array.from({ length: lastColumn - firstColumn }, (_, i) => firstColumn + i);
  // The added 1 steps over the title row; the placing below takes it off again, so row 1 sits at
  // the top.
  const shownRows = Array.from({ length: lastRow - firstRow }, (_, i) => firstRow + i + 1);
  return (
    <div className="cvn-sheet" style={{ width, height }} data-testid="spreadsheet">
      <div className="cvn-sheet-corner cvn-sheet-fixed" style={{ width: COLUMN_WIDTH, height: ROW_HEIGHT }} />
      <div className="cvn-sheet-head" style={{ left: COLUMN_WIDTH, width: bodyWidth, height: ROW_HEIGHT }}>
        <div className="cvn-sheet-layer" style={{ width: columns * COLUMN_WIDTH, transform: `translateX(${-scroll.left}px)` }}>
          {shownColumns.map((column) => (
            <CellHeader
              key={column}
              letters={numToHeaderString(column + 1)}
              value={grid[0][column]}
              style={place(column * COLUMN_WIDTH, 0)}
              onChange={(title) => change(setCell(grid, 0, column, title))}
            />
          ))}
        </div>
      </div>
      <div className="cvn-sheet-numbers" style={{ top: ROW_HEIGHT, width: COLUMN_WIDTH, height: bodyHeight }}>
        <div className="cvn-sheet-layer" style={{ height: (grid.length - 1) * ROW_HEIGHT, transform: `translateY(${-scroll.top}px)` }}>
          {shownRows.map((row) => (
            <Cell key={row} readOnly value={row} style={place(0, (row - 1) * ROW_HEIGHT)} />
          ))}
        </div>
      </div>
      <div
        className="cvn-sheet-body"
        style={{ left: COLUMN_WIDTH, top: ROW_HEIGHT, width: bodyWidth, height: bodyHeight }}
        onScroll={(event) => setScroll({ left: event.currentTarget.scrollLeft, top: event.currentTarget.scrollTop })}
      >
        <div className="cvn-sheet-layer" style={{ width: columns * COLUMN_WIDTH, height: (grid.length - 1) * ROW_HEIGHT }}>
          {shownRows.map((row) =>
            shownColumns.map((column) => (
              <Cell
                key={`${row}-${column}`}
                value={grid[row][column]}
                style={place(column * COLUMN_WIDTH, (row - 1) * ROW_HEIGHT)}
                onChange={(value) => change(setCell(grid, row, column, value))}
                onDeleteRow={() => change(deleteRow(grid, row))}
                onDeleteColumn={() => change(deleteColumn(grid, column))}
              />
            )),
          )}
        </div>
      </div>
    </div>
  );
}
