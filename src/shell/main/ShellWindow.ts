import { EventEmitter } from 'node:events';
import { writeFileLog } from '../../base/common/logger';
import { FIRST_SCREEN_CHANNEL, type Bounds, type IpcFrame, type PageName, type PreventableEvent, type WindowEvents, type WindowOptions } from '../common/types';

export interface IpcLink {
  post(frame: IpcFrame): void;
  close(): void;
}

/** Where a window hands the frames its page sends. */
export interface IpcReceiver {
  receive(sender: ShellWindow, frame: IpcFrame): void;
}

export interface ShellWindowHost {
  readonly ipc: IpcReceiver;
  /** the address of a page for this window, carrying its id and token */
  pageUrl(page: PageName, windowId: number, query?: Record<string, string>): string;
  forget(window: ShellWindow): void;
}

export function createPreventableEvent(): PreventableEvent {
  let prevented = false;
  return {
    preventDefault: () => {
      prevented = true;
    },
    get defaultPrevented() {
      return prevented;
    },
  };
}

const OFF_SCREEN = -32000;
/** How long after its link a page that never tells its first screen counts as drawn. */
const FIRST_SCREEN_WAIT_MS = 1000;

/** One designer window; subclasses drive the real surface (a Chromium window, or nothing in memory). */
export abstract class ShellWindow extends EventEmitter<WindowEvents> {
  private link: IpcLink | null = null;
  private readonly outbox: IpcFrame[] = [];
  private visible: boolean;
  private destroyed = false;
  private minimized = false;
  protected bounds: Bounds;
  private loadedPage: PageName | null = null;
  /** the page failed to load and its owner was told so; once per load */
  private loadFailed = false;

  constructor(
    readonly id: number,
    protected readonly host: ShellWindowHost,
    readonly options: WindowOptions,
  ) {
    super();
    this.visible = options.show !== false;
    this.bounds = { x: options.x ?? 80, y: options.y ?? 60, width: options.width, height: options.height };
  }

  get pageName(): PageName | null {
    return this.loadedPage;
  }

  get isConnected(): boolean {
    return this.link !== null;
  }

  isVisible(): boolean {
    return this.visible && !this.destroyed;
  }

  isMinimized(): boolean {
    return this.minimized;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  getBounds(): Bounds {
    return { ...this.bounds };
  }

  async load(page: PageName, query: Record<string, string> = {}): Promise<void> {
    this.assertAlive();
    this.loadedPage = page;
    this.loadFailed = false;
    this.detachLink('page reloaded');
    await this.navigate(this.host.pageUrl(page, this.id, query));
  }

  /** Resolves once the page's IPC link is up. */
  whenReady(): Promise<void> {
    if (this.link) return Promise.resolve();
    return new Promise((resolve) => this.once('ready', () => resolve()));
  }

  async show(): Promise<void> {
    if (this.destroyed) return;
    this.visible = true;
    this.minimized = false;
    await this.applyBounds(this.bounds);
    await this.raise();
    this.emit('show');
  }

  async hide(): Promise<void> {
    if (this.destroyed) return;
    this.visible = false;
    await this.applyBounds({ ...this.bounds, x: OFF_SCREEN, y: OFF_SCREEN });
    this.emit('hide');
  }

  async minimize(): Promise<void> {
    if (this.destroyed) return;
    this.minimized = true;
    await this.applyMinimized();
  }

  async restore(): Promise<void> {
    if (this.destroyed) return;
    this.minimized = false;
    if (this.visible) await this.applyBounds(this.bounds);
    await this.raise();
  }

  async focus(): Promise<void> {
    if (this.destroyed) return;
    await this.raise();
    this.emit('focus');
  }

  async setBounds(next: Partial<Bounds>): Promise<void> {
    this.bounds = { ...this.bounds, ...next };
    if (this.visible && !this.destroyed) await this.applyBounds(this.bounds);
  }

  /** Opens the page's developer tools; false where this shell cannot show them (headless). */
  async openDevTools(): Promise<boolean> {
    if (this.destroyed) return false;
    return this.showDevTools();
  }

  setSize(width: number, height: number): Promise<void> {
    return this.setBounds({ width, height });
  }

  /** Sends a message to this window's page; queued until the page's link is up. */
  send(channel: string, ...args: unknown[]): void {
    this.post({ kind: 'send', channel, args });
  }

  post(frame: IpcFrame): void {
    if (this.destroyed) return;
    if (this.link) this.link.post(frame);
    else this.outbox.push(frame);
  }

  /** The user (or a test) asks to close: listeners may prevent it. */
  requestClose(): void {
    if (this.destroyed) return;
    const event = createPreventableEvent();
    this.emit('close', event);
    if (!event.defaultPrevented) void this.destroy();
  }

  async destroy(): Promise<void> {
    await this.finish(true);
  }

  /** The surface went away by itself (closed from outside, browser gone). */
  protected surfaceClosed(): void {
    void this.finish(false);
  }

  private async finish(closeSurface: boolean): Promise<void> {
    if (this.destroyed) return;
    this.destroyed = true;
    this.detachLink('window destroyed');
    this.outbox.length = 0;
    this.host.forget(this);
    if (closeSurface) {
      try {
        await this.closeSurface();
      } catch (error) {
        writeFileLog('warn', ['[shell]', `window ${this.id} did not close cleanly`, error]);
      }
    }
    this.emit('closed');
  }

  /**
   * The page did not load: told by the first who knows (the app server that could not serve it, the
   * browser that could not reach it), once until the next load.
   */
  failLoad(reason: string): void {
    if (this.loadFailed || this.destroyed) return;
    this.loadFailed = true;
    this.emit('load-failed', reason);
  }

  /** Called by the app server once the page's socket has said hello. */
  attachLink(link: IpcLink): void {
    this.detachLink('replaced by a new connection');
    this.link = link;
    // a page that loaded may still fail to load another address of its own
    this.loadFailed = false;
    for (const frame of this.outbox.splice(0)) {
      try {
        link.post(frame);
      } catch (error) {
        // one frame the link cannot carry keeps none of the others from going
        writeFileLog('error', ['[shell]', `window ${this.id} dropped a frame it cannot send`, error]);
      }
    }
    this.emit('ready');
  }

  /** A frame from this window's page; only a page that has said hello is heard. */
  receiveFrame(frame: IpcFrame): void {
    if (!this.link || this.destroyed) return;
    if (frame.kind === 'send' && frame.channel === FIRST_SCREEN_CHANNEL) this.emit('first-screen');
    else this.host.ipc.receive(this, frame);
  }

  /**
   * Resolves once the page has drawn its first screen, or a while after its link for a page that does
   * not tell: what opens beside it at start would hold up the renderer that draws it.
   */
  whenFirstScreen(): Promise<void> {
    const drawn = new Promise<void>((resolve) => this.once('first-screen', () => resolve()));
    return this.whenReady().then(() => {
      let timer: NodeJS.Timeout | undefined;
      return Promise.race([drawn, new Promise<void>((resolve) => (timer = setTimeout(resolve, FIRST_SCREEN_WAIT_MS)))]).finally(() => clearTimeout(timer));
    });
  }

  /** The socket closed by itself (page reload, crash). */
  linkClosed(link: IpcLink): void {
    if (this.link === link) this.link = null;
  }

  private detachLink(reason: string): void {
    const link = this.link;
    this.link = null;
    if (link) {
      writeFileLog('debug', ['[shell]', `window ${this.id} link closed: ${reason}`]);
      link.close();
    }
  }

  private assertAlive(): void {
    if (this.destroyed) throw new Error(`window ${this.id} is destroyed`);
  }

  protected abstract navigate(url: string): Promise<void>;
  protected abstract applyBounds(bounds: Bounds): Promise<void>;
  protected abstract applyMinimized(): Promise<void>;
  protected abstract raise(): Promise<void>;
  protected abstract closeSurface(): Promise<void>;
  protected abstract showDevTools(): Promise<boolean>;
}
