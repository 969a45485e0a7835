// Dialogs of the modal window are written apart from its table of dialogs, so they take their props from here.
/** The props every dialog of a modal window receives besides the caller's options. */
export interface WindowDialogProps {
  showAsWindow: true;
  onOk: (...args: unknown[]) => void;
  onCancel: (...args: unknown[]) => void;
  destroy: () => void;
  [option: string]: unknown;
}
