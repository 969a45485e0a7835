// "绘制数据表格": a table drawn in the spreadsheet grid, given back cut to the cells in use.
import { useState, type KeyboardEvent } from 'react';
import { Dialog } from '../components/Dialog';
import { padRows } from '../components/Spreadsheet/grid';
import { Spreadsheet } from '../components/Spreadsheet/Spreadsheet';
import { Icon } from '../widgets/Icon';
import { wrapModal, type WrappedModalProps } from '../widgets/Modal';
import { cutToUsedRange } from './drawnTable';
import './attrDialogs.css';

export interface ModalDrawDataTableProps {
  value?: unknown[][] | null;
  onChange(rows: unknown[][]): void;
}

/**
 * Enter in the grid edits a cell and Esc in a cell's input drops that edit; neither reaches the
 * dialog, which would take them for OK and close.
 */
function keepGridKeys(event: KeyboardEvent<HTMLDivElement>): void {
  const { target } = event;
  const editing = target instanceof HTMLInputElement;
  if (event.key === 'Escape' && editing) {
    target.value = target.defaultValue;
    target.blur();
    event.stopPropagation();
  } else if (event.key === 'Enter') {
    event.stopPropagation();
  }
}

const GRID_WIDTH = 671;
const GRID_HEIGHT = 394;

function DrawDataTableDialog({ value, onChange, destroy }: ModalDrawDataTableProps & WrappedModalProps) {
  const [rows, setRows] = useState<readonly unknown[][]>(() => value ?? []);
  const confirm = () => {
    onChange(cutToUsedRange(rows));
    destroy();
  };
  return (
    <Dialog visible title="绘制数据表格" width={719} okText="确定" onClose={destroy} onOk={confirm}>
      <div className="cvn-draw-table" data-testid="modal-draw-data-table">
        <div className="cvn-draw-table-bar">
          <span className="cvn-draw-table-clear" role="button" onClick={() => setRows(padRows([]))}>
            <Icon name="icon-delete" size={14} />
            清空数据
          </span>
        </div>
        <div onKeyDown={keepGridKeys}>
          <Spreadsheet data={rows} onChange={setRows} width={GRID_WIDTH} height={GRID_HEIGHT} />
        </div>
      </div>
    </Dialog>
  );
}

export const ModalDrawDataTable = wrapModal(DrawDataTableDialog, 'ModalDrawDataTable');
