import { BehaviorSubject } from 'rxjs';
import { injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import type { Bounds } from '../../../shell/common/types';
import { getPageIpc } from '../../../shell/common/pageIpc';
import { WINDOW_MIN_CHANNEL } from '../../lifecycle/common/channels';
import {
  LOGIN_SIZE,
  MODAL_MESSAGE_PREFIX,
  NORMAL_SIZE,
  UNLIMITED,
  WINDOW_CHANNEL,
  type Size,
  type WindowOperationName,
  type WindowOperations,
  type WindowState,
} from '../common/windowOperations';

type Result<K extends WindowOperationName> = Promise<Awaited<ReturnType<WindowOperations[K]>>>;

function operate<K extends WindowOperationName>(name: K, ...args: Parameters<WindowOperations[K]>): Result<K> {
  return getPageIpc().invoke<Awaited<ReturnType<WindowOperations[K]>>>(WINDOW_CHANNEL, name, args);
}

// the area the page's screen offers windows
function workArea(): Bounds {
  const { availLeft = 0, availTop = 0, availWidth, availHeight } = screen as Screen & { availLeft?: number; availTop?: number };
  return { x: availLeft, y: availTop, width: availWidth, height: availHeight };
}

function wholeScreen(): Bounds {
  return { x: 0, y: 0, width: screen.width, height: screen.height };
}

/** Size, state and stacking of the page's own window and of all the application's windows. */
@injectable()
export class WindowService extends Service {
  /** true while the window is maximised or a page element is full screen */
  readonly $isMax = new BehaviorSubject(false);
  readonly $isFullScreen = new BehaviorSubject(false);
  private rememberedFocus = false;
  private visibleMark = true;

  constructor() {
    super();
    document.addEventListener('fullscreenchange', () => this.$isMax.next(document.fullscreenElement !== null));
  }

  normalSize(): Promise<void> {
    return this.sizeFromAnyState(NORMAL_SIZE);
  }

  loginSize(): Promise<void> {
    return this.sizeFromAnyState(LOGIN_SIZE);
  }

  async resize(width: number, height: number): Promise<void> {
    await operate('setMinimumSize', width, height);
    await operate('setSize', width, height);
  }

  async enableResize(resizable: boolean, min: Size = LOGIN_SIZE, max: number[] = []): Promise<void> {
    await operate('setMinimumSize', ...min);
    const [width, height] = resizable ? [max[0] ?? UNLIMITED, max[1] ?? UNLIMITED] : min;
    await operate('setMaximumSize', width, height);
  }

  minimize(): Promise<void> {
    return operate('minimize');
  }

  async maximize(): Promise<void> {
    await operate('maximize', workArea());
    this.$isMax.next(true);
  }

  async unmaximize(): Promise<void> {
    await operate('unmaximize');
    this.$isMax.next(false);
  }

  /** The window counts as hidden until `show`. */
  async visible(): Promise<void> {
    await operate('minimize');
    this.visibleMark = false;
  }

  async show(): Promise<void> {
    this.visibleMark = true;
    await this.restore();
  }

  async restore(): Promise<void> {
    if (!this.visibleMark || !(await this.getState()).minimized) return;
    await operate('restore');
    await this.bringForward();
  }

  async setFullScreen(on = false): Promise<void> {
    await operate('setFullScreen', on, wholeScreen());
    this.$isFullScreen.next(on);
    this.$isMax.next(false);
  }

  async allMiniMize(): Promise<void> {
    if (document.hasFocus()) this.rememberedFocus = true;
    await operate('minimizeVisible');
  }

  async allRestore(): Promise<void> {
    await operate('restoreAll');
    if (this.rememberedFocus) await this.bringForward();
  }

  /** Tells every window that its dialog was closed; a modal window waiting for a result takes it as "close". */
  async closeAllModalWindows(): Promise<void> {
    const windows = await operate('listWindows');
    for (const other of windows.reverse()) {
      getPageIpc().send(`${MODAL_MESSAGE_PREFIX}${other.id}`, { event: 'close' });
      if (other.visible && (await this.getState()).minimized) {
        await operate('restore');
        await this.bringForward();
      }
    }
  }

  toTop(on = true): Promise<void> {
    return on ? operate('setAlwaysOnTop', true) : operate('moveTop');
  }

  /** false where the shell runs without a screen */
  openDevTools(): Promise<boolean> {
    return operate('openDevTools');
  }

  setAlwaysOnTop(on: boolean): Promise<void> {
    return operate('setAlwaysOnTop', on);
  }

  setPosition(x: number, y: number): Promise<void> {
    return operate('setPosition', x, y);
  }

  setMovable(flag: boolean): Promise<void> {
    return operate('setMovable', flag);
  }

  putInCenter(): Promise<void> {
    return operate('center', workArea());
  }

  setMaximizable(flag: boolean): Promise<void> {
    return operate('setMaximizable', flag);
  }

  getBounds(): Promise<Bounds> {
    return operate('getBounds');
  }

  getNormalBounds(): Promise<Bounds> {
    return operate('getNormalBounds');
  }

  async getWindowSize(): Promise<Size> {
    const { width, height } = await this.getBounds();
    return [width, height];
  }

  getScreenSize(): Size {
    const { width, height } = workArea();
    return [width, height];
  }

  getState(): Promise<WindowState> {
    return operate('getState');
  }

  /** The tray's close path needs to know whether the user can see the window. */
  async isHiddenOrMinimized(): Promise<boolean> {
    const { visible, minimized } = await this.getState();
    return !visible || minimized;
  }

  /**
   * Whether the user has this window in front. The shell's driver makes every page report the focus,
   * so a window it has minimised or hidden counts as not focused.
   */
  async hasFocus(): Promise<boolean> {
    return document.hasFocus() && !(await this.isHiddenOrMinimized());
  }

  /** Calls back each time the window gains focus; the returned function stops it. */
  onWindowFocus(callback: () => void): () => void {
    window.addEventListener('focus', callback);
    return () => window.removeEventListener('focus', callback);
  }

  /** The main process hides the main window to the tray. */
  setWindowMin(): void {
    getPageIpc().send(WINDOW_MIN_CHANNEL);
  }

  async setWindowMinForSelector(): Promise<void> {
    await this.minimize();
    this.setWindowMin();
  }

  async setWindowRestore(): Promise<void> {
    await operate('restore');
    await operate('show');
    await this.bringForward();
  }

  isMainWindow(): boolean {
    return document.getElementById('root') !== null;
  }

  private async sizeFromAnyState(size: Size): Promise<void> {
    const { maximized, minimized } = await this.getState();
    if (maximized) await this.unmaximize();
    else if (minimized) await operate('restore');
    await this.resize(...size);
  }

  // set and clear always-on-top to bring the window forward, then focus it
  private async bringForward(): Promise<void> {
    await operate('setAlwaysOnTop', true);
    await operate('setAlwaysOnTop', false);
    await operate('focus');
  }
}
