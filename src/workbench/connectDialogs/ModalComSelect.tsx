// "请选择串口": one of the serial ports the engine reports.
import { Select } from 'antd';
import { useState } from 'react';
import { Dialog } from 'varnhold-ui/es/components/Dialog';
import { wrapModal, type WrappedModalProps } from '../widgets/Modal';

export interface ModalComSelectProps {
  coms: string[];
  onOk(port: string): void;
  onCancel(): void;
}

function ComSelect({ coms, onOk, onCancel, destroy }: ModalComSelectProps & WrappedModalProps) {
  const [port, setPort] = useState(coms[0]);
  // a caller waiting for the first answer ignores the cancel that follows a choice
  const close = () => {
    destroy();
    onCancel();
  };
  return (
    <Dialog
      visible
      title="请选择串口"
      width={420}
      okText="确认"
      closeText="取消"
      onOk={() => {
        onOk(port);
        close();
      }}
      onClose={close}
    >
      <div data-testid="modal-com-select">
        <Select style={{ width: 300 }} value={port} options={coms.map((com) => ({ label: com, value: com }))} onChange={setPort} />
      </div>
    </Dialog>
  );
}

export const ModalComSelect = wrapModal(ComSelect, 'ModalComsSelect');
