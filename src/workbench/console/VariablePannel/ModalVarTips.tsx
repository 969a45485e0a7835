// "备注": the note of a global variable, at most 300 characters.
import { useState } from 'react';
import { Input, Message, Modal, wrapModal } from '../../widgets';
import type { WrappedModalProps } from '../../widgets/Modal/wrapModal';

export const NOTE_MAX_LENGTH = 300;
export const NOTE_TOO_LONG = '备注不能超过300字';

export interface ModalVarTipsProps extends WrappedModalProps {
  title?: string;
  defaultValue?: string;
  onOk(note: string): void;
}

export function VarTipsDialog({ title = '备注', defaultValue = '', onOk, destroy }: ModalVarTipsProps) {
  // A stored note longer than the limit is cut to its first 300 characters as the dialog opens, so
  // confirming it saves the short form.
  const [note, setNote] = useState(defaultValue.slice(0, NOTE_MAX_LENGTH));
  const ok = () => {
    // The length counts UTF-16 units, so one emoji can use up two of the 300. The caller's onOk
    // runs after this check, so a refused note is not handed on.
    if (note.length > NOTE_MAX_LENGTH) {
      Message.error(NOTE_TOO_LONG);
      // a refusal keeps the dialog open
      throw new Error(NOTE_TOO_LONG);
    }
    onOk(note);
  };
  return (
    <Modal enable useEsc title={title} width={414} height={280} destroy={destroy} onOk={ok} className="variable-note-modal">
      <Input.TextArea
        data-testid="variable-note"
        rows={6}
        autoFocus
        placeholder="请输入备注内容"
        value={note}
        onChange={(event) => setNote(event.target.value.slice(0, NOTE_MAX_LENGTH))}
      />
      <div className="variable-note-count">{`${note.length}/${NOTE_MAX_LENGTH}`}</div>
    </Modal>
  );
}

/**
 * The wrapped form has the show method that the table's note icon calls with a default value and
 * onOk.
 */
export const ModalVarTips = wrapModal(VarTipsDialog);
