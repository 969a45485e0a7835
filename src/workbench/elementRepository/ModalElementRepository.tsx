// "元素库" as a dialog: the user chooses one stored element for a component argument.
import { useRef } from 'react';
import type { SelectorParams } from '../../platform/elementRepository/browser/Element/types';
import { Message, Modal, wrapModal } from '../widgets';
import type { WrappedModalProps } from '../widgets/Modal';
import { DISABLED_TIP } from './ElementTree';
import { ElementRepository } from './ElementRepository';

export interface ElementRepositoryDialogProps {
  defaultElementId?: string;
  selectorType?: string;
  selectorParams?: SelectorParams;
  enableElementTypes?: readonly unknown[];
  onOk(id: string): unknown;
}

function ElementRepositoryDialog({
  defaultElementId = '',
  selectorType,
  selectorParams,
  enableElementTypes,
  onOk,
  destroy,
}: ElementRepositoryDialogProps & WrappedModalProps) {
  const chosen = useRef({ id: '', disabled: false });
  const submit = () => {
    const { id, disabled } = chosen.current;
    // a refused OK keeps the dialog open
    if (!id) {
      Message.warn('请选择元素！');
      throw new Error('no element chosen');
    }
    if (disabled) {
      Message.warn(DISABLED_TIP);
      throw new Error('element not accepted');
    }
    return onOk(id);
  };
  return (
    <Modal enable title="元素库" width={600} height={380} destroy={destroy} onOk={submit} className="modal-element-repository">
      <ElementRepository
        showToolTip
        defaultElementId={defaultElementId}
        selectorType={selectorType || undefined}
        selectorParams={selectorParams}
        enableElementTypes={enableElementTypes}
        onChange={(id, disabled) => (chosen.current = { id, disabled })}
      />
    </Modal>
  );
}

export const ModalElementRepository = wrapModal(ElementRepositoryDialog, 'ModalElementRepository');
