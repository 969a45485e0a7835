// One cell of the spreadsheet grid: selected on a click, edited after a double click or a key.
import { useEffect, useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { cellText, cellTip } from '../../../platform/excelTableService/common/sheetCells';
import { classNames } from 'varnhold-ui/es/components/_util/classNames';
import type { GridCell } from './grid';

export interface CellProps {
  value: GridCell;
  readOnly?: boolean;
  editing: boolean;
  onStartEdit(): void;
  /** the input's text when editing ends */
  onEndEdit(text: string): void;
  onContextMenu?(event: MouseEvent): void;
}

// keys that move or leave rather than type
const NOT_EDITING_KEYS = new Set(['Shift', 'Control', 'Alt', 'Meta', 'CapsLock', 'Tab', 'Escape']);

export function Cell({ value, readOnly = false, editing, onStartEdit, onEndEdit, onContextMenu }: CellProps) {
  const [selected, setSelected] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const text = cellText(value);

  useEffect(() => {
    if (editing) input.current?.focus();
  }, [editing]);

  if (readOnly) return <div className="vr-spreadsheet-cell read-only">{text}</div>;
  if (editing)
    return (
      <div className="vr-spreadsheet-cell editing">
        <input
          ref={input}
          className="vr-spreadsheet-input"
          defaultValue={text}
          onBlur={(event) => onEndEdit(event.target.value)}
          onKeyDown={(event) => {
            // typing belongs to the cell, not to the dialog or the shortcuts around the grid
            event.stopPropagation();
            // Esc drops the edit: the cell keeps its value
            if (event.key === 'Escape') event.currentTarget.value = event.currentTarget.defaultValue;
            if (event.key === 'Enter' || event.key === 'Escape') event.currentTarget.blur();
          }}
        />
      </div>
    );
  const startOnKey = (event: KeyboardEvent) => {
    if (NOT_EDITING_KEYS.has(event.key) || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    event.stopPropagation();
    onStartEdit();
  };
  return (
    <div
      className={classNames('vr-spreadsheet-cell', selected && 'selected')}
      tabIndex={0}
      title={cellTip(value)}
      onClick={() => setSelected(true)}
      onContextMenu={(event) => {
        setSelected(true);
        event.currentTarget.focus();
        onContextMenu?.(event);
      }}
      onBlur={() => setSelected(false)}
      onDoubleClick={onStartEdit}
      onKeyDown={startOnKey}
    >
      <span className="vr-spreadsheet-text">{text}</span>
    </div>
  );
}
