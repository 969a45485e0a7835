// One cell of the spreadsheet grid: selected on a click, edited on a double-click or a key, with its own menu.
import { useState, type CSSProperties, type KeyboardEvent } from 'react';
import { copyTextContent, copyToClipboard } from '../../../base/common/utils';
import { MenuDropdown } from '../../widgets';
import { cellText, type GridCell } from './grid';

export interface CellProps {
  value: GridCell;
  style?: CSSProperties;
  readOnly?: boolean;
  /**
   * Receives text even where the cell held a number. Without a handler, edits and pastes are
   * dropped by the optional call.
   */
  onChange?(value: string): void;
  onDeleteRow?(): void;
  onDeleteColumn?(): void;
}

// keys that move focus or close a dialog do not start editing
const NOT_EDITING_KEYS: ReadonlySet<string> = new Set(['Tab', 'Escape', 'Shift', 'Control', 'Alt', 'Meta', 'CapsLock']);

const MENU = [
  { key: 'copy', label: '复制单元格' },
  { key: 'paste', label: '粘贴单元格' },
  { key: 'edit', label: '编辑单元格' },
  { key: 'deleteRow', label: '删除行' },
  { key: 'deleteColumn', label: '删除列' },
];

export function Cell({ value, style, readOnly = false, onChange, onDeleteRow, onDeleteColumn }: CellProps) {
  // React's blur event bubbles, so leaving the input clears the selection as well as leaving the
  // cell itself.
  const [selected, setSelected] = useState(false);
  const [editing, setEditing] = useState(false);
  const text = cellText(value);
  // This return stands after both hooks, because React needs the same hooks on each render
  // whatever readOnly is.
  if (readOnly) {
    return (
      <div className="cvn-sheet-cell cvn-sheet-fixed" style={style}>
        {text}
      </div>
    );
  }
  // Opens the input for a key pressed on the selected cell. While the input is open its own
  // handler stops the keys, and the check on editing covers the same case here.
  const startOnKey = (event: KeyboardEvent<HTMLDivElement>) => {
    if (editing || NOT_EDITING_KEYS.has(event.key)) return;
    // the key belongs to the grid, not to a dialog around it
    event.stopPropagation();
    // The pressed key only opens the input. Without this its character could be typed into the
    // input that has just taken focus.
    event.preventDefault();
    setEditing(true);
  };
  const choose = (key: string) => {
    if (key === 'copy') void copyToClipboard(text);
    else if (key === 'paste') onChange?.(copyTextContent);
    else if (key === 'edit') setEditing(true);
    else if (key === 'deleteRow') onDeleteRow?.();
    else if (key === 'deleteColumn') onDeleteColumn?.();
  };
  return (
    <MenuDropdown trigger={['contextMenu']} menu={{ items: MENU, onClick: ({ key }) => choose(key) }}>
      <div
        className={`cvn-sheet-cell${selected ? ' selected' : ''}`}
        style={style}
        tabIndex={0}
        title={editing ? undefined : text}
        onClick={() => setSelected(true)}
        onContextMenu={() => setSelected(true)}
        onBlur={() => setSelected(false)}
        onDoubleClick={() => setEditing(true)}
        onKeyDown={startOnKey}
      >
        {editing ? (
          <input
            autoFocus
            className="cvn-sheet-input"
            defaultValue={text}
            onKeyDown={(event) => {
              // Keys typed in the input must not reach the cell's handler or a dialog around the
              // grid.
              event.stopPropagation();
              // Enter only takes the focus away, which leaves the blur handler as the single place
              // where an edit is reported.
              if (event.key === 'Enter') event.currentTarget.blur();
            }}
            onBlur={(event) => {
              setEditing(false);
              // The comparison is between texts: a cell holding the number 5 shows "5", and
              // leaving it untouched reports nothing, so it stays a number. Changed to "6", it
              // becomes the text "6".
              if (event.target.value !== text) onChange?.(event.target.value);
            }}
          />
        ) : (
          <span className="cvn-sheet-text">{text}</span>
        )}
      </div>
    </MenuDropdown>
  );
}
