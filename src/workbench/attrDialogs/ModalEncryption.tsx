// "密码编辑": one masked input; the password comes back in its stored form.
import { useState } from 'react';
import { Dialog } from 'varnhold-ui/es/components/Dialog';
import { Input } from '../widgets/Input';
import { wrapModal, type WrappedModalProps } from '../widgets/Modal';
import { decodePassword, encodePassword, isEncode } from './passwordForm';

/**
 * The value may be anything, as the dialog itself checks whether it is a stored password. One of
 * onOk and onCancel is called per way out, never both.
 */
export interface ModalEncryptionProps {
  value: unknown;
  onOk(stored: string): void;
  onCancel?(): void;
}

function EncryptionDialog({ value, onOk, onCancel, destroy }: ModalEncryptionProps & WrappedModalProps) {
  // A value that is not in the stored form, such as the call encryption(pw), opens as an empty
  // input instead of being decoded.
  const [password, setPassword] = useState(() => (isEncode(value) ? decodePassword(String(value)) : ''));
  const cancel = () => {
    onCancel?.();
    destroy();
  };
  // Encodes whatever is in the input, so confirming replaces a former variable call as well.
  const confirm = () => {
    onOk(encodePassword(password));
    destroy();
  };
  return (
    <Dialog visible title="密码编辑" width={300} okText="确认" onClose={cancel} onOk={confirm}>
      <div className="cvn-encryption" data-testid="modal-encryption">
        <div>请输入密码:</div>
        <Input.Password autoComplete="off" value={password} onChange={(event) => setPassword(event.target.value)} />
      </div>
    </Dialog>
  );
}

export const ModalEncryption = wrapModal(EncryptionDialog, 'ModalEncryption');
