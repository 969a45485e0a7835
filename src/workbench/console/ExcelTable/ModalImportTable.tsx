// "导入表格": which sheet of the read workbook goes into the grid, and whether its first row holds the titles.
import { useEffect, useState } from 'react';
import { Button } from 'varnhold-ui/es/components/Button';
import { Checkbox, Icon, Modal, Select, Tooltip, wrapModal } from '../../widgets';
import type { WrappedModalProps } from '../../widgets/Modal';

export interface ImportChoice {
  /**
   * The position in sheetNames, counted from 0.
   */
  sheet: number;
  isHeaderFromFirstRow: boolean;
}

interface ModalImportTableProps extends WrappedModalProps {
  sheetNames: readonly string[];
  isHeaderFromFirstRow: boolean;
  /** calls the listener whenever the table changes meanwhile; gives the unsubscribe */
  followTable(listener: () => void): () => void;
  /** null when cancelled */
  onDone(choice: ImportChoice | null): void;
}

const SHEET_TIP = '请选择需要导入的sheet';

/**
 * Holds the choice until the user ends the dialog. Confirming, cancelling and closing all go
 * through finish, so each of them takes the dialog down and answers onDone.
 */
function ModalImportTable({ sheetNames, isHeaderFromFirstRow, followTable, onDone, destroy }: ModalImportTableProps) {
  // Undefined means nothing is chosen, which keeps the OK button disabled. It is compared with
  // undefined and not tested for truth, because 0 is the first sheet.
  const [sheet, setSheet] = useState<number | undefined>();
  // a table shown meanwhile (a running project's) makes a chosen sheet a choice to make again
  useEffect(() => followTable(() => setSheet(undefined)), [followTable]);
  // The property gives only the starting value; ticking the box changes nothing outside until the
  // dialog is confirmed.
  const [firstRowTitles, setFirstRowTitles] = useState(isHeaderFromFirstRow);
  // A choice is passed on as one object, so the sheet and the title-row setting always belong
  // together; null tells the caller to leave the table alone.
  const finish = (choice: ImportChoice | null) => {
    // The dialog is told to go before the answer is given, so the caller's write to the table
    // starts after the dialog's part is over.
    destroy();
    onDone(choice);
  };
  return (
    <Modal
      enable
      title="导入表格"
      width={420}
      destroy={destroy}
      onClose={() => finish(null)}
      buttons={[
        <Button key="cancel" onClick={() => finish(null)}>
          取消
        </Button>,
        <Button
          key="ok"
          type="emphasize"
          data-testid="import-table-ok"
          disabled={sheet === undefined}
          onClick={() => sheet !== undefined && finish({ sheet, isHeaderFromFirstRow: firstRowTitles })}
        >
          确定
        </Button>,
      ]}
    >
      <div className="import-table-row">
        <span className="import-table-label">
          工作表
          <Tooltip title={SHEET_TIP}>
            <span className="import-table-tip">
              <Icon name="icon-tishi" size={14} />
            </span>
          </Tooltip>
        </span>
        <Select
          data-testid="import-table-sheet"
          className="import-table-select"
          placeholder={SHEET_TIP}
          value={sheet}
          options={sheetNames.map((name, index) => ({ label: name, value: index }))}
          onChange={(value) => setSheet(Number(value))}
        />
      </div>
      <Checkbox data-testid="import-table-header" checked={firstRowTitles} onChange={(event) => setFirstRowTitles(event.target.checked)}>
        第一行数据为表头
      </Checkbox>
    </Modal>
  );
}

/**
 * The caller passes the properties to show; destroy comes from the wrapper.
 */
export const importTableDialog = wrapModal(ModalImportTable, 'ModalImportTable');
