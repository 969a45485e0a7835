// "绘制数据表格": a table drawn in the spreadsheet grid, given back cut to the cells in use.
import { useState } from 'react';
import { Dialog } from 'varnhold-ui/es/components/Dialog';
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
        {/* the grid keeps Enter and Esc to itself, so neither confirms nor closes the dialog */}
        <Spreadsheet data={rows} onChange={setRows} width={GRID_WIDTH} height={GRID_HEIGHT} />
      </div>
    </Dialog>
  );
}

export const ModalDrawDataTable = wrapModal(DrawDataTableDialog, 'ModalDrawDataTable');
