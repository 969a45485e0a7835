// Dialogs in windows of their own: the channels and results between pages and the main process.
import { MODAL_MESSAGE_PREFIX } from '../../window/common/windowOperations';

/** followed by a modal window's id: the one render message of that window */
export const MODAL_RENDER_PREFIX = 'modal-render-';
/** relayed by the main process to every open modal window */
export const CHANNEL_MODAL = 'CHANNEL_MODAL';
export const BUSY_TEXT = '窗口服务繁忙,请稍后点击';
export const DEFAULT_MODAL_TYPE = 'ModalConfirm';

export enum EModalEvent {
  ok = 'ok',
  cancel = 'cancel',
  close = 'close',
  loadError = 'loadError',
  working = 'working',
}

export enum EWindowModalType {
  ModalNewElementEditor = 'ModalNewElementEditor',
}

/** released when a new element editor ends */
export const ELEMENT_EDITOR_SHORTCUTS = ['f6', 'f10'] as const;

/** What a modal window reports, and what `showModal` answers. */
export interface ModalResult {
  event: EModalEvent | string;
  /** the arguments of the dialog's confirm or cancel callback */
  data?: unknown[];
  /** why no window could be prepared */
  error?: string;
}

export type ModalOptions = Record<string, unknown>;

/** The payload of a render message: the dialog type, then the caller's options. */
export interface RenderMessage extends ModalOptions {
  modalType?: string;
}

export function renderChannel(windowId: number): string {
  return `${MODAL_RENDER_PREFIX}${windowId}`;
}

export function resultChannel(windowId: number): string {
  return `${MODAL_MESSAGE_PREFIX}${windowId}`;
}

/** The main-process modal service as pages reach it over the bridge. */
export interface ModalBridge {
  showModal(modalType: string, modalId?: string, options?: ModalOptions): Promise<ModalResult>;
  getModalWindowIdByModalId(modalId: string): number | undefined;
  focusModalWindow(windowId: number): Promise<boolean>;
  unregisterGlobalShortcut(): void;
}
