// Focus follows a dialog: into it when it opens, back to where it was when it closes.
import { useLayoutEffect, type RefObject } from 'react';

/** While `open`, the dialog holds the focus (unless a control inside took it); afterwards the opener gets it back. */
export function useDialogFocus(open: boolean, dialog: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    if (!open) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const element = dialog.current;
    if (element && !element.contains(document.activeElement)) element.focus({ preventScroll: true });
    return () => {
      if (opener?.isConnected && (!element || element.contains(document.activeElement) || document.activeElement === document.body))
        opener.focus({ preventScroll: true });
    };
  }, [open, dialog]);
}

/** Marks the element a dialog focuses when it opens. */
export const DIALOG_FRAME = { 'data-dialog-frame': '' } as const;

/** No control has the focus: the page or a dialog's own frame holds it, so a key is the dialog's to take. */
export function focusOnNoControl(): boolean {
  const focus = document.activeElement;
  return focus === null || focus === document.body || focus.hasAttribute('data-dialog-frame');
}
