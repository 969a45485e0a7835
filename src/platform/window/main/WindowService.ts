/*
 * Carries out the window operations that pages request over one IPC channel. Each request is
 * checked against the list of known operations and run by a short-lived controller wrapped around
 * the sender's window. What must last between requests, such as size limits, flags and the bounds
 * to return to, is kept per window in a weak map. Maximised and full screen are ordinary bounds
 * plus a flag, so entering, leaving, sizing and moving must keep flags and saved bounds in step.
 */
import { injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import type { Bounds } from '../../../shell/common/types';
import { ipcMain } from '../../../shell/main/IpcMain';
import { getShellApp } from '../../../shell/main/ShellApp';
import type { ShellWindow } from '../../../shell/main/ShellWindow';
import {
  UNLIMITED,
  WINDOW_CHANNEL,
  WINDOW_OPERATIONS,
  type Size,
  type WindowOperationName,
  type WindowOperations,
  type WindowState,
} from '../common/windowOperations';

/** What the shell's window does not keep itself. */
interface Extra {
  maximized: boolean;
  fullScreen: boolean;
  /** the bounds to go back to from maximised or full screen */
  normalBounds: Bounds | null;
  alwaysOnTop: boolean;
  movable: boolean;
  maximizable: boolean;
  minimumSize: Size;
  maximumSize: Size;
}

/**
 * The upper limit wins if the two cross: clamp(5, 10, 8) gives 8.
 */
const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** One window as its page may drive it; maximised and full screen are areas the page names. */
class ControlledWindow implements WindowOperations {
  constructor(
    private readonly window: ShellWindow,
    private readonly extra: Extra,
    private readonly all: () => ShellWindow[],
  ) {}

  getState(): WindowState {
    const { maximized, fullScreen, alwaysOnTop, movable, maximizable, minimumSize, maximumSize } = this.extra;
    return {
      id: this.window.id,
      visible: this.window.isVisible(),
      minimized: this.window.isMinimized(),
      ...{ maximized, fullScreen, alwaysOnTop, movable, maximizable },
      minimumSize: [...minimumSize],
      maximumSize: [...maximumSize],
    };
  }

  getBounds(): Bounds {
    return this.window.getBounds();
  }

  getNormalBounds(): Bounds {
    // Saved bounds exist only while the window fills an area; otherwise the current bounds are the
    // normal ones. The copy keeps callers from changing the saved record.
    return this.extra.normalBounds ? { ...this.extra.normalBounds } : this.window.getBounds();
  }

  async minimize() {
    await this.window.minimize();
  }

  async maximize(area: Bounds) {
    // The flag is set afterwards because entering an area reads the flags to decide whether the
    // current bounds are still the normal ones.
    await this.enterArea(area);
    this.extra.maximized = true;
  }

  async unmaximize() {
    if (!this.extra.maximized) return;
    // Cleared before leaving, since leaving does nothing while either flag is set. A window that
    // is also full screen therefore keeps its area until full screen ends too.
    this.extra.maximized = false;
    await this.leaveArea();
  }

  async restore() {
    await this.window.restore();
  }

  async show() {
    await this.window.show();
  }

  async focus() {
    await this.window.focus();
  }

  async setFullScreen(on: boolean, area: Bounds) {
    // A repeated request changes nothing, so switching off full screen that was never on cannot
    // move the window.
    if (on === this.extra.fullScreen) return;
    if (on) await this.enterArea(area);
    // The flag changes between the two steps: entering must still see the old state, leaving must
    // already see the new one.
    this.extra.fullScreen = on;
    if (!on) await this.leaveArea();
  }

  async setMinimumSize(width: number, height: number) {
    this.extra.minimumSize = [width, height];
    await this.fit();
  }

  async setMaximumSize(width: number, height: number) {
    // Zero stands for no limit in that direction, so (0, 800) limits only the height.
    this.extra.maximumSize = [width || UNLIMITED, height || UNLIMITED];
    await this.fit();
  }

  async setSize(width: number, height: number) {
    // Done first, so that a later unmaximise finds no flag and leaves the new size alone.
    this.dropArea();
    const { minimumSize: min, maximumSize: max } = this.extra;
    // With a minimum of 1020 by 720, a request for 800 by 600 gives 1020 by 720.
    await this.window.setSize(clamp(width, min[0], max[0]), clamp(height, min[1], max[1]));
  }

  async setPosition(x: number, y: number) {
    this.dropArea();
    await this.window.setBounds({ x, y });
  }

  async center(area: Bounds) {
    const { width, height } = this.window.getBounds();
    // Half the spare room goes on each side, offset by the area's origin: a 1200 by 720 window in
    // a 1920 by 1040 area at (0, 0) lands at (360, 160).
    await this.window.setBounds({ x: Math.round(area.x + (area.width - width) / 2), y: Math.round(area.y + (area.height - height) / 2) });
  }

  // recorded for the page's own title bar; moving by code stays possible
  setMovable(flag: boolean) {
    this.extra.movable = flag;
  }

  setMaximizable(flag: boolean) {
    this.extra.maximizable = flag;
  }

  // the shell cannot pin a window above others; raising it on the switch is what it can do
  async setAlwaysOnTop(flag: boolean) {
    this.extra.alwaysOnTop = flag;
    // Switching it off only updates the record; the window's place in the stack stays as it is.
    if (flag) await this.window.focus();
  }

  async moveTop() {
    await this.window.focus();
  }

  openDevTools() {
    return this.window.openDevTools();
  }

  listWindows() {
    return this.all().map((window) => ({ id: window.id, visible: window.isVisible(), minimized: window.isMinimized() }));
  }

  async minimizeVisible() {
    await Promise.all(
      this.all()
        .filter((window) => window.isVisible() && !window.isMinimized())
        .map((window) => window.minimize()),
    );
  }

  async restoreAll() {
    // One window at a time, each step awaited, so the windows come back in a fixed order and the
    // first in the list is shown last.
    for (const window of this.all().reverse()) {
      if (!window.isMinimized()) continue;
      await window.restore();
      await window.show();
    }
  }

  private async enterArea(area: Bounds) {
    // Bounds are saved only on the way in from the normal state. Going from maximised to full
    // screen keeps the first saved bounds, not the maximised area.
    if (!this.extra.maximized && !this.extra.fullScreen) this.extra.normalBounds = this.window.getBounds();
    await this.window.setBounds(area);
  }

  private async leaveArea() {
    if (this.extra.maximized || this.extra.fullScreen || !this.extra.normalBounds) return;
    // the size limits may have changed meanwhile: the way back respects today's
    const { minimumSize: min, maximumSize: max } = this.extra;
    const { width, height, ...place } = this.extra.normalBounds;
    this.extra.normalBounds = null;
    // The position returns unchanged and only the size is fitted: bounds saved at 900 by 600 come
    // back as 1020 by 720 if that has become the minimum.
    await this.window.setBounds({ ...place, width: clamp(width, min[0], max[0]), height: clamp(height, min[1], max[1]) });
  }

  // sizing or moving by hand ends maximised and full screen
  private dropArea() {
    this.extra.maximized = false;
    this.extra.fullScreen = false;
    this.extra.normalBounds = null;
  }

  // a maximised or full-screen window keeps its area: the limits hold for the bounds it goes back to
  private async fit() {
    if (this.extra.maximized || this.extra.fullScreen) return;
    const { width, height } = this.window.getBounds();
    const { minimumSize: min, maximumSize: max } = this.extra;
    const fitted: Size = [clamp(width, min[0], max[0]), clamp(height, min[1], max[1])];
    // The window is touched only if a limit is broken: at 1200 by 720, a new maximum of 1020 by
    // 720 narrows it, while a minimum of 1020 by 720 does nothing.
    if (fitted[0] !== width || fitted[1] !== height) await this.window.setSize(...fitted);
  }
}

/**
 * The name comes from a page and later selects a method, so only listed names pass; the
 * controller's private helpers are not among them.
 */
function isOperation(name: unknown): name is WindowOperationName {
  return typeof name === 'string' && (WINDOW_OPERATIONS as readonly string[]).includes(name);
}

/** Carries out a page's window operations on the window whose socket asked. */
@injectable()
export class WindowService extends Service {
  /**
   * Keyed weakly by the window itself, so a record can be collected together with its window and
   * needs no clean-up on close.
   */
  readonly #extras = new WeakMap<ShellWindow, Extra>();

  constructor() {
    super();
    ipcMain.handle(WINDOW_CHANNEL, (event, name, args) => this.operate(event.sender, name, args));
  }

  operate(window: ShellWindow, name: unknown, args: unknown): unknown {
    if (!isOperation(name)) throw new Error(`window has no operation ${String(name)}`);
    const control = new ControlledWindow(window, this.extraOf(window), () => getShellApp().getAllWindows());
    const operation = control[name] as (...params: unknown[]) => unknown;
    // Applied with the controller as receiver because the method was looked up by name and would
    // otherwise lose it. Arguments that are not an array count as none.
    return operation.apply(control, Array.isArray(args) ? args : []);
  }

  private extraOf(window: ShellWindow): Extra {
    let extra = this.#extras.get(window);
    if (!extra) {
      // Options without a minimum start at 0, which leaves the size free downwards until a page
      // sets a limit.
      const { minWidth = 0, minHeight = 0 } = window.options;
      extra = {
        maximized: false,
        fullScreen: false,
        normalBounds: null,
        alwaysOnTop: false,
        movable: true,
        maximizable: true,
        minimumSize: [minWidth, minHeight],
        maximumSize: [UNLIMITED, UNLIMITED],
      };
      this.#extras.set(window, extra);
    }
    return extra;
  }
}
