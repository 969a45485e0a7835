// The desktop shell as the designer sees it: an application, its windows and the messages between them.
import { isRecord } from '../../base/common/types';

export interface Bounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface WindowOptions {
  width: number;
  height: number;
  x?: number;
  y?: number;
  minWidth?: number;
  minHeight?: number;
  /** false creates the window hidden (off screen until `show`) */
  show?: boolean;
  /** kept for the callers' intent; Chromium app windows always have the system title bar */
  frame?: boolean;
  title?: string;
}

/** The page files the app server serves. */
export type PageName = 'index.html' | 'modal.html' | 'innerPlugins.html';

export interface PreventableEvent {
  preventDefault(): void;
  readonly defaultPrevented: boolean;
}

export interface WindowEvents {
  /** the user asked to close the window; preventDefault keeps it open */
  close: [event: PreventableEvent];
  closed: [];
  /** the page's IPC socket said hello */
  ready: [];
  /** the page said its first screen is drawn */
  'first-screen': [];
  crashed: [];
  'load-failed': [reason: string];
  show: [];
  hide: [];
  focus: [];
}

/** Frames on the IPC socket between a page and the main process. */
export type IpcFrame =
  | { kind: 'hello' }
  | { kind: 'send'; channel: string; args: unknown[] }
  | { kind: 'invoke'; id: number; channel: string; args: unknown[] }
  | { kind: 'result'; id: number; ok: boolean; value?: unknown; error?: string };

export const IPC_PATH = '/ipc';
export const WINDOW_ID_PARAM = 'wid';
/** Main process to the main window: the address of a new window that a web page in a window asked for. */
export const WEB_POPUP_CHANNEL = 'shell:webPopup';
export const WINDOW_TOKEN_PARAM = 'token';
/** Shell to a page that Chromium opened by itself: its address now carries its window id and token. */
export const WINDOW_ADDRESS_HANDED_EVENT = 'corvane:windowAddress';
/** Page to main process: its first screen is drawn and takes input; the windows opened beside it at start wait for it. */
export const FIRST_SCREEN_CHANNEL = 'shell:firstScreen';

/** The frame a parsed value is; anything malformed gives null and is dropped by the receiver. */
export function ipcFrameOf(value: unknown): IpcFrame | null {
  if (!isRecord(value)) return null;
  const args = value.args === undefined ? [] : value.args;
  switch (value.kind) {
    case 'hello':
      return { kind: 'hello' };
    case 'send':
      return typeof value.channel === 'string' && Array.isArray(args) ? { kind: 'send', channel: value.channel, args } : null;
    case 'invoke':
      return typeof value.channel === 'string' && Array.isArray(args) && Number.isInteger(value.id)
        ? { kind: 'invoke', id: value.id as number, channel: value.channel, args }
        : null;
    case 'result':
      return Number.isInteger(value.id) && typeof value.ok === 'boolean'
        ? { kind: 'result', id: value.id as number, ok: value.ok, value: value.value, error: typeof value.error === 'string' ? value.error : undefined }
        : null;
    default:
      return null;
  }
}
