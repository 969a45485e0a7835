// A column title of the spreadsheet grid: its letters and name, renamed through "编辑列名".
import type { CSSProperties } from 'react';
import { Icon, Input } from '../../widgets';
import { confirm } from '../../widgets/Modal';
import { cellText, type GridCell } from './grid';

export interface CellHeaderProps {
  letters: string;
  value: GridCell;
  style?: CSSProperties;
  /**
   * Called on confirming, even when the title was not touched; whether that counts as a change is
   * left to the owner.
   */
  onChange(title: string): void;
}

function editTitle(letters: string, title: string, onChange: (title: string) => void): void {
  // The input is uncontrolled and writes each change into this variable, which both the OK button
  // and Enter read. Starting from the old title means that confirming without typing reports the
  // old title, not an empty one.
  let typed = title;
  const close = confirm({
    title: '编辑列名',
    drag: true,
    useEsc: false,
    content: (
      <Input
        autoFocus
        addonBefore={letters}
        placeholder="请填写列名"
        defaultValue={title}
        onChange={(event) => (typed = event.target.value)}
        onKeyDown={(event) => {
          // the grid and the dialogs below hear nothing typed here
          event.stopPropagation();
          // Other keys stop here and only edit the text. Enter does the work of the OK button
          // itself: it reports the title, then closes the dialog.
          if (event.key !== 'Enter') return;
          onChange(typed);
          close();
        }}
      />
    ),
    onOk: () => onChange(typed),
  });
}

export function CellHeader({ letters, value, style, onChange }: CellHeaderProps) {
  const title = cellText(value);
  return (
    <div className="cvn-sheet-cell cvn-sheet-fixed cvn-sheet-header" style={style} title={title}>
      <span className="cvn-sheet-letters">{letters}</span>
      <span className="cvn-sheet-text">{title}</span>
      <Icon name="icon-bianji2" className="cvn-sheet-edit" onClick={() => editTitle(letters, title, onChange)} />
    </div>
  );
}
