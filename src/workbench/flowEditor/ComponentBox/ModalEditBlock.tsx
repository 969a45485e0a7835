// The dialog that renames a block of the user's task-block library.
import { useState } from 'react';
import { Button } from 'varnhold-ui';
import { Input, Modal, wrapModal } from '../../widgets';
import type { WrappedModalProps } from '../../widgets/Modal';

export const MODAL_EDIT_BLOCK = 'ModalEditBlock';
export const EMPTY_NAME = '名字不能为空';

export interface ModalEditBlockProps extends WrappedModalProps {
  name: string;
  /**
   * The resolved value is ignored. The dialog only waits for the promise before it closes.
   */
  onRename: (name: string) => Promise<unknown>;
}

export function ModalEditBlock({ name: current, onRename, destroy }: ModalEditBlockProps) {
  // The current name seeds the field once, so a later change of the prop does not overwrite what
  // the user is typing.
  const [name, setName] = useState(current);
  const [error, setError] = useState('');
  const ok = async () => {
    // Trimming serves the test alone: three spaces are refused like an empty field, and an
    // accepted name is handed on exactly as typed.
    if (!name.trim()) {
      setError(EMPTY_NAME);
      return;
    }
    // Closing waits for the rename, so the dialog stays on screen until the promise resolves.
    await onRename(name);
    destroy();
  };
  const buttons = [
    <Button key="cancel" onClick={destroy}>
      取消
    </Button>,
    <Button key="ok" type="emphasize" data-testid="edit-block-ok" onClick={() => void ok()}>
      确定
    </Button>,
  ];
  return (
    <Modal enable title="重命名流程块" width={450} buttons={buttons} destroy={destroy}>
      <Input
        data-testid="edit-block-name"
        value={name}
        maxLength={30}
        status={error ? 'error' : undefined}
        onChange={(event) => {
          setName(event.target.value);
          // Typing withdraws the error at once. The name is checked again only on the next
          // confirm.
          setError('');
        }}
      />
      <div className="flow-edit-block-error">{error}</div>
    </Modal>
  );
}

export default wrapModal(ModalEditBlock, MODAL_EDIT_BLOCK);
