// What the save question asked in a window of its own answers, shared by the main window and the modal page.

export enum EnumBtnType {
  SAVE = 'save',
  NOT_SAVE = 'notSave',
  CANCEL = 'cancel',
}

/** Both the modal type and the modal id of the window. */
export const MODAL_CLOSER_BY_TRAY = 'ModalCloserByTray';

export function isBtnType(value: unknown): value is EnumBtnType {
  return (Object.values(EnumBtnType) as unknown[]).includes(value);
}
