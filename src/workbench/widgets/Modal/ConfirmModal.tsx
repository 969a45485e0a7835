// The stock message dialogs on Modal: a confirmation and a warning.
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { Button } from 'varnhold-ui/es/components/Button';
import { classNames } from 'varnhold-ui/es/components/_util/classNames';
import { Icon } from '../Icon';
import { Modal, type ModalProps } from './Modal';
import { wrapModal, type WrappedModalProps } from './wrapModal';

/**
 * The omitted props are either set by ConfirmBase itself or, like destroy, come from the wrapper's
 * props.
 */
export interface ConfirmBaseProps extends Omit<ModalProps, 'enable' | 'buttons' | 'children' | 'destroy'>, WrappedModalProps {
  content?: ReactNode;
  /** The footer buttons, given the close function; nothing gives Cancel and OK, null no footer. */
  footer?: (close: () => void) => ReactNode[] | null | undefined;
}
export interface ConfirmModalProps extends ConfirmBaseProps {
  icon?: string | ReactElement;
}

const ICON_SIZE = 22;

/**
 * existingModalList is picked out only so that it does not travel on to Modal in rest.
 */
function ConfirmBase({
  title = '提示',
  okText = '确认',
  cancelText = '取消',
  width = 500,
  content = '',
  footer,
  destroy,
  existingModalList: _open,
  className,
  ...rest
}: ConfirmBaseProps) {
  // A footer button that calls the function it is given runs destroy directly, skipping onOk,
  // onCancel and afterClose. An undefined result becomes an empty list below, which makes Modal
  // draw Cancel and OK, while null passes through.
  const buttons = footer?.(destroy);
  return (
    <Modal
      {...rest}
      title={title}
      okText={okText}
      cancelText={cancelText}
      width={width}
      destroy={destroy}
      enable
      className={classNames('confirm-modal', className)}
      buttons={buttons === undefined ? [] : buttons}
    >
      {content}
    </Modal>
  );
}

function beside(icon: ReactNode, content: ReactNode): ReactNode {
  return (
    <div className="confirm-modal-content">
      {icon}
      <div className="confirm-modal-text">{content}</div>
    </div>
  );
}

export function ConfirmModal({ icon, content = '', ...rest }: ConfirmModalProps) {
  // A string is taken as an icon name and an element is used as it is; anything else leaves the
  // content without the two-column layout.
  const shown = typeof icon === 'string' ? <Icon name={icon} size={ICON_SIZE} /> : isValidElement(icon) ? icon : null;
  return <ConfirmBase {...rest} content={shown ? beside(shown, content) : content} />;
}

/**
 * A null footer also falls back to the single button; hiding the footer takes a function that
 * returns null.
 */
export function WarningModal({ content = '', footer, ...rest }: ConfirmBaseProps) {
  const onlyClose = (close: () => void) => [
    <Button key="know" type="emphasize" onClick={close}>
      知道了
    </Button>,
  ];
  return <ConfirmBase {...rest} content={beside(<Icon name="icon-jingti" size={ICON_SIZE} className="warning" />, content)} footer={footer ?? onlyClose} />;
}

/**
 * Callers pass the dialog's props without destroy, which the wrapper supplies.
 */
export const confirm = wrapModal(ConfirmModal).show;
export const warning = wrapModal(WarningModal).show;
