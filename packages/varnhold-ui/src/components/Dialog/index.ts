/*
 * Gathers the dialog family for importers, loads its stylesheet and hangs the confirm calls and
 * the draggable variant on the main component.
 */
import { confirm } from './confirm';
import { DialogDrag } from './DialogDrag';
import { DialogWrap } from './DialogWrap';
import './style.css';

export { defaultAnimationName, type DialogFrameProps } from './Dialog';
export { DialogHelper } from './DialogHelper';
export { DragWrapper, type DragBounds, type DragWrapperHandle } from './DragWrapper';
export { MemoChildren } from './MemoChildren';
export { confirm, destroyAll, error, info, success, warning, type CloseDialog, type ConfirmOptions, type ConfirmType, type StatusOptions } from './confirm';
export type { DialogWrapProps } from './DialogWrap';
export type { DialogDragProps } from './DialogDrag';
export { DialogDrag };

/**
 * This `Dialog` is `DialogWrap`, not the bare frame that `./Dialog` exports under the same name.
 */
export const Dialog = Object.assign(DialogWrap, { confirm, DialogDrag });
export default Dialog;
