// The kit dialog, movable by its title bar.
import { useEffect, useRef, useState } from 'react';
import { DialogWrap, type DialogWrapProps } from './DialogWrap';
import { DragWrapper, type DragBounds, type DragWrapperHandle } from './DragWrapper';

/**
 * `dialogRender` is left out because the drag wrapper itself is inserted through it.
 */
export interface DialogDragProps extends Omit<DialogWrapProps, 'dialogRender'> {
  /**
   * Replaces the default limits of half the free window space on each side.
   */
  setBoundary?: (element: HTMLElement) => DragBounds;
}

/**
 * Dragging is enabled only while the pointer is over the title, so a press on the body or a footer
 * button starts no move; a drag already begun goes on after the pointer leaves.
 */
export function DialogDrag({ visible = false, title = '', setBoundary, ...rest }: DialogDragProps) {
  const [disabled, setDisabled] = useState(true);
  const drag = useRef<DragWrapperHandle>(null);

  // a reopened dialog opens centred
  useEffect(() => {
    if (visible) drag.current?.restore();
  }, [visible]);

  return (
    <DialogWrap
      {...rest}
      visible={visible}
      title={
        <div
          className="vr-dialog-drag-title"
          style={{ minHeight: 16, lineHeight: '16px', cursor: disabled ? undefined : 'move' }}
          onMouseEnter={() => setDisabled(false)}
          onMouseLeave={() => setDisabled(true)}
        >
          {title}
        </div>
      }
      dialogRender={(content) => (
        <DragWrapper ref={drag} disabled={disabled} visible={visible} setDragBoundary={setBoundary}>
          {content}
        </DragWrapper>
      )}
    />
  );
}

export default DialogDrag;
