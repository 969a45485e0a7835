/*
 * Gathers the dialog widgets under one import and attaches confirm and warning to the Modal
 * component itself, so Modal.confirm(...) works wherever Modal is imported from here.
 */
import { confirm, warning } from './ConfirmModal';
import { Modal as ModalBase } from './Modal';
import './style.css';

export { ConfirmModal, WarningModal, confirm, warning, type ConfirmBaseProps, type ConfirmModalProps } from './ConfirmModal';
export type { ModalProps } from './Modal';
export { closeAllModal, hasModal, isExistingModal, wrapModal, type OpenModal, type WrappedModalProps } from './wrapModal';

export const Modal = Object.assign(ModalBase, { confirm, warning });
export default Modal;
