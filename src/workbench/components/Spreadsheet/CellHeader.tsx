// A column title of the spreadsheet grid: its letters, its title, and the icon that renames it.
import { useState } from 'react';
import { Input } from '../../widgets/Input';
import { Modal, wrapModal, type WrappedModalProps } from '../../widgets/Modal';
import { Icon } from '../../widgets/Icon';
import { numToHeaderString } from './grid';

interface TitleDialogProps extends WrappedModalProps {
  letters: string;
  title: string;
  onOk(title: string): void;
}

/**
 * Holds the text being typed in its own state, and the grid hears of it only through ok. Cancel
 * and close just destroy the dialog, so the column keeps the title it had.
 */
function TitleDialog({ letters, title, onOk, destroy }: TitleDialogProps) {
  const [typed, setTyped] = useState(title);
  // Shared by the OK button and Enter: the typed text is handed over first, then the dialog
  // closes.
  const ok = () => {
    onOk(typed);
    destroy();
  };
  return (
    <Modal enable drag useEsc={false} title="编辑列名" width={400} destroy={destroy} onClose={destroy} onCancel={destroy} onOk={ok}>
      {/* the grid behind reads keys; the dialog's own stay here */}
      <div onKeyDown={(event) => event.stopPropagation()}>
        <Input
          autoFocus
          data-testid="spreadsheet-title-input"
          prefix={`${letters}:`}
          placeholder="请填写列名"
          value={typed}
          onChange={(event) => setTyped(event.target.value)}
          onPressEnter={ok}
        />
      </div>
    </Modal>
  );
}

/**
 * Lets a header open the dialog with show() from a click handler, with no dialog in the header's
 * own JSX.
 */
const titleDialog = wrapModal(TitleDialog, 'SpreadsheetColumnTitle');

export interface CellHeaderProps {
  /** the grid column, 0 the number column */
  column: number;
  title: string;
  onTitle(title: string): void;
}

export function CellHeader({ column, title, onTitle }: CellHeaderProps) {
  // Column 0 holds the row numbers, so its header is a blank box with neither letters nor a rename
  // icon.
  if (column === 0) return <div className="vr-spreadsheet-cell vr-spreadsheet-header" />;
  // Letters follow from the grid column, not from the data: column 28 gives "AB".
  const letters = numToHeaderString(column);
  return (
    <div className="vr-spreadsheet-cell vr-spreadsheet-header" title={title}>
      <span className="vr-spreadsheet-letters">{letters}</span>
      <span className="vr-spreadsheet-text">{title}</span>
      <span className="vr-spreadsheet-edit" data-testid="spreadsheet-title-edit" onClick={() => titleDialog.show({ letters, title, onOk: onTitle })}>
        <Icon name="icon-bianji2" size={12} />
      </span>
    </div>
  );
}
