import type { Bounds } from '../../../shell/common/types';

/** page -> main process (invoke): (operation name, arguments) on the page's own window */
export const WINDOW_CHANNEL = 'window:operate';
/** followed by a window id: a modal window's result, see the modal service */
export const MODAL_MESSAGE_PREFIX = 'modal-msg-';

export type Size = [width: number, height: number];

export const NORMAL_SIZE: Size = [1200, 720];
export const LOGIN_SIZE: Size = [1020, 720];
/** the limit of a size that has none */
export const UNLIMITED = 99999;

export interface WindowState {
  id: number;
  visible: boolean;
  minimized: boolean;
  maximized: boolean;
  fullScreen: boolean;
  alwaysOnTop: boolean;
  movable: boolean;
  maximizable: boolean;
  minimumSize: Size;
  maximumSize: Size;
}

export interface WindowSummary {
  id: number;
  visible: boolean;
  minimized: boolean;
}

/**
 * What a page may do to its own window (and, for the last three, to all windows).
 * Areas come from the page: it knows the screen it is shown on.
 */
export interface WindowOperations {
  getState(): WindowState;
  getBounds(): Bounds;
  getNormalBounds(): Bounds;
  minimize(): Promise<void>;
  maximize(area: Bounds): Promise<void>;
  unmaximize(): Promise<void>;
  restore(): Promise<void>;
  show(): Promise<void>;
  focus(): Promise<void>;
  setFullScreen(on: boolean, area: Bounds): Promise<void>;
  setMinimumSize(width: number, height: number): Promise<void>;
  setMaximumSize(width: number, height: number): Promise<void>;
  setSize(width: number, height: number): Promise<void>;
  setPosition(x: number, y: number): Promise<void>;
  center(area: Bounds): Promise<void>;
  setMovable(flag: boolean): void;
  setMaximizable(flag: boolean): void;
  setAlwaysOnTop(flag: boolean): Promise<void>;
  moveTop(): Promise<void>;
  /** false where the shell has no screen to show them on */
  openDevTools(): Promise<boolean>;
  listWindows(): WindowSummary[];
  /** minimises every visible window that is not minimised */
  minimizeVisible(): Promise<void>;
  /** restores and shows every minimised window, the list walked from its end */
  restoreAll(): Promise<void>;
}

export type WindowOperationName = keyof WindowOperations;

export const WINDOW_OPERATIONS: readonly WindowOperationName[] = [
  'getState',
  'getBounds',
  'getNormalBounds',
  'minimize',
  'maximize',
  'unmaximize',
  'restore',
  'show',
  'focus',
  'setFullScreen',
  'setMinimumSize',
  'setMaximumSize',
  'setSize',
  'setPosition',
  'center',
  'setMovable',
  'setMaximizable',
  'setAlwaysOnTop',
  'moveTop',
  'openDevTools',
  'listWindows',
  'minimizeVisible',
  'restoreAll',
];
