// "添加PDF" / "编辑PDF": the PDF files to merge, each with an optional password.
import { useState } from 'react';
import { useService } from '../../base/common/injector';
import { LogService } from '../../platform/log/browser/LogService';
import { NativeOperatorService } from '../../platform/nativeOperator/browser/NativeOperatorService';
import { Dialog } from 'varnhold-ui/es/components/Dialog';
import { Checkbox, Icon, Input } from '../widgets';
import { Message } from '../widgets/Message';
import { wrapModal, type WrappedModalProps } from '../widgets/Modal';
import { baseName, checkRows, pickedAddresses, startRows, type PdfEntry, type PdfRow } from './pdfRows';
import './codeDialogs.css';

/**
 * Every field but onOk may be left out: without a value the dialog starts with two empty rows, and
 * the status changes nothing but the title.
 */
export interface ModalMergePdfProps {
  value?: PdfEntry[];
  status?: 'add' | 'edit';
  onOk(list: PdfEntry[]): void;
}

const PDF_FILTERS = [{ name: 'pdf', extensions: ['pdf'] }];

function MergePdfDialog({ value, status = 'add', onOk, destroy }: ModalMergePdfProps & WrappedModalProps) {
  // The initialiser runs on the first render only, so edits are not overwritten when the parent
  // renders again. At least two rows remain on screen, as the delete icon is drawn only while
  // there are more than two.
  const [rows, setRows] = useState(() => startRows(value));
  // Builds on the rows as they are when the change is applied, which matters after the wait for
  // the file picker. The change is merged into the row at that position: switching the password
  // off sends locked false and an empty password, and the address stays.
  const update = (index: number, change: Partial<PdfRow>) => setRows((now) => now.map((row, at) => (at === index ? { ...row, ...change } : row)));
  // Both pick actions go through here. A failed picker is logged and gives an empty list, which
  // the callers treat like a pick of nothing.
  const pick = async (multiple: boolean): Promise<string[]> => {
    try {
      // The answer is one text even for several files, and pickedAddresses splits it into one
      // quoted path per file.
      return pickedAddresses(await useService(NativeOperatorService).selectFile(PDF_FILTERS, multiple ? ['openFile', 'multiSelections'] : ['openFile']));
    } catch (error) {
      useService(LogService).tag('ModalMergePdf').error('selectFile fail', error);
      return [];
    }
  };
  const pickOne = async (index: number) => {
    const [address] = await pick(false);
    // With nothing picked, the address is undefined and the row keeps its old file. A new file
    // replaces the address alone, so a password already typed stays with the row.
    if (address) update(index, { address });
  };
  const pickMore = async () => {
    const picked = await pick(true);
    // Picked files go behind the existing rows and do not fill empty ones. Two empty starting rows
    // and two picked files make four rows, and the empty two are left out on OK.
    if (picked.length) setRows((now) => [...now, ...picked.map((address) => ({ address, password: '', locked: false }))]);
  };
  const confirm = () => {
    // The check runs on OK, not while editing, so rows may be incomplete until then. A failure
    // shows one message and keeps the dialog with its rows.
    const checked = checkRows(rows);
    if (!checked.ok) {
      Message.warn(checked.error);
      return;
    }
    // Receives the rows that have a file, as address and password; the password switch is not
    // passed on.
    onOk(checked.files);
    destroy();
  };
  return (
    <Dialog visible title={status === 'edit' ? '编辑PDF' : '添加PDF'} width={557} onClose={destroy} onOk={confirm}>
      <div className="cvn-merge-pdf" data-testid="modal-merge-pdf">
        <div className="cvn-merge-pdf-notice"> 合并PDF必需要2个PDF文件以上</div>
        {rows.map((row, index) => (
          <div key={index} className="cvn-merge-pdf-row">
            <span className="cvn-merge-pdf-file" onClick={() => void pickOne(index)}>
              {row.address ? baseName(row.address) : <span className="cvn-merge-pdf-empty">选择PDF文件</span>}
              <Icon name="icon-wenjianjia" size={14} />
            </span>
            <Checkbox
              disabled={!row.address}
              checked={row.locked}
              onChange={(event) => update(index, event.target.checked ? { locked: true } : { locked: false, password: '' })}
            >
              密码
            </Checkbox>
            {row.locked && (
              <Input.Password
                autoComplete="off"
                placeholder="当前PDF密码"
                value={row.password}
                onChange={(event) => update(index, { password: event.target.value })}
              />
            )}
            {rows.length > 2 && (
              <span className="cvn-merge-pdf-delete" data-testid="merge-pdf-delete" onClick={() => setRows((now) => now.filter((_, at) => at !== index))}>
                <Icon name="icon-shanchu" size={14} />
              </span>
            )}
          </div>
        ))}
        <span className="cvn-merge-pdf-add" onClick={() => void pickMore()}>
          添加pdf
        </span>
      </div>
    </Dialog>
  );
}

export const ModalMergePdf = wrapModal(MergePdfDialog, 'ModalMergePdf');
