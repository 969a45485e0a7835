// The kit's Dialog: renders the frame into its container and keeps a component dialog in the open queue.
import { useEffect, useRef, useState, type AnimationEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { getUUId } from '../_util/helpers';
import { Dialog, type DialogFrameProps } from './Dialog';
import { DialogHelper } from './DialogHelper';

export interface DialogWrapProps extends Omit<DialogFrameProps, 'onCloseDialog'> {
  visible?: boolean;
  forceRender?: boolean;
  onClose?: () => void;
  onAfterClose?: () => void;
  getContainer?: () => HTMLElement;
  onOk?: () => void;
  /** Unmounts the frame and its content once the dialog has closed. */
  destroyOnClose?: boolean;
  /** Set by the confirm calls, which keep the open queue themselves. */
  imperative?: boolean;
  children?: ReactNode;
}

export function DialogWrap({
  visible = false,
  forceRender = false,
  onClose,
  onAfterClose,
  getContainer,
  onOk,
  destroyOnClose = false,
  imperative = false,
  onDialogAnimationEnd,
  ...frame
}: DialogWrapProps) {
  const [id] = useState(getUUId);
  const [rendered, setRendered] = useState(visible || forceRender);
  if ((visible || forceRender) && !rendered) setRendered(true);
  const wasVisible = useRef(visible);
  const openAnimation = frame.openAnimation ?? true;

  useEffect(() => {
    if (imperative || !visible) return;
    DialogHelper.afterOpen(id);
    return () => DialogHelper.afterClose(id);
  }, [id, imperative, visible]);

  const finishClose = () => {
    onAfterClose?.();
    if (destroyOnClose && !forceRender) setRendered(false);
  };

  useEffect(() => {
    const closed = wasVisible.current && !visible;
    wasVisible.current = visible;
    if (closed && !openAnimation) finishClose();
  });

  const onAnimationEnd = (event: AnimationEvent<HTMLDivElement>) => {
    onDialogAnimationEnd?.(event);
    if (!visible && event.target === event.currentTarget) finishClose();
  };

  // a component dialog under another one ignores close requests, so one Esc closes only the top-most
  const requestClose = () => {
    if (imperative || DialogHelper.isTopMost(id)) onClose?.();
  };

  if (!rendered) return null;
  const dialog = (
    <Dialog {...frame} visible={visible} forceRender={forceRender} onCloseDialog={requestClose} onOk={onOk} onDialogAnimationEnd={onAnimationEnd} />
  );
  if (imperative) return dialog;
  return createPortal(dialog, getContainer?.() ?? document.body);
}

export default DialogWrap;
