import type { ChildProcess } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';
import type { Browser, BrowserContext, BrowserType, CDPSession, Page } from 'playwright-core';
import { requireWithCodeCache } from '../../../base/node/codeCache';
import { writeFileLog } from '../../../base/common/logger';
import type { Bounds } from '../../common/types';
import { WINDOW_ID_PARAM } from '../../common/types';
import { handOverAddress } from './addressHandover';
import { openChromiumPipe, type ChromiumPipe } from './chromiumPipe';
import { chromiumArguments, killChromium, takeChromium, type ChromiumCommandLine } from './chromiumProcess';

export interface ChromiumOptions extends ChromiumCommandLine {
  executablePath: string;
  /** the build's compiled code of the driver */
  driverCodeCache?: string;
  /** the page whose window navigates the start page, opening at once; the others open beside it */
  startPageFor?: string;
  /** a web page shown in a window asked for a window of its own: it was closed, and here is its address */
  onWebPopup?: (address: string) => void;
}

const CLOSE_TIMEOUT_MS = 5000;

const PAGE_TIMEOUT_MS = 30000;
/** The longest the driver and the other first windows wait for the first window (its address handed, its first screen): a page that never links must not keep them away. */
const FIRST_LINK_WAIT_MS = 3000;

function windowIdOf(page: Page): string | null {
  try {
    return new URL(page.url()).searchParams.get(WINDOW_ID_PARAM);
  } catch {
    return null;
  }
}

/** Resolves once the first of the promises has, or once the wait is over. */
function waitAtMost(ms: number, ...promises: Promise<unknown>[]): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  return Promise.race([...promises, new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)))]).then(() => clearTimeout(timer));
}

/** The script that opens a window on the url from a page. */
function popupScript(url: string, bounds: Bounds): string {
  // noopener: a popup that keeps its opener shares its renderer and would stall it
  const features = `popup,noopener,left=${bounds.x},top=${bounds.y},width=${bounds.width},height=${bounds.height}`;
  return `window.open(${JSON.stringify(url)}, '_blank', ${JSON.stringify(features)}); 0`;
}

/** What the browser tells of a target; a main frame's id is its target's. */
interface PopupTargetInfo {
  targetId: string;
  type: string;
  url: string;
  openerId?: string;
  openerFrameId?: string;
}

/** A window asked for; those asked before Chromium's start page was taken over are the first windows. */
interface AskedWindow {
  url: string;
  bounds: Bounds;
  opened: boolean;
  /** resolves once the window's page has drawn its first screen */
  drawn?: Promise<void>;
}

/** One Chromium with one profile; every designer window is an app window of it. */
export class ChromiumBrowser {
  private child: ChildProcess | null = null;
  private exited: Promise<void> = Promise.resolve();
  private pipe: ChromiumPipe | null = null;
  private browser: Browser | null = null;
  private context: BrowserContext | null = null;
  private launching: Promise<void> | null = null;
  private browserSession: CDPSession | null = null;
  /** the windows asked for until the start page is taken over; they open from it before the driver loads */
  private firstWindows: AskedWindow[] | null = [];
  private firstAsked: (() => void) | null = null;
  private readonly waiting = new Map<string, (page: Page) => void>();
  /** targets that showed a designer page: never taken for a pop-up */
  private readonly designerTargets = new Set<string>();
  private readonly takenPopups = new Set<string>();
  private closed = false;

  constructor(private readonly options: ChromiumOptions) {}

  /** Opens a window on the url and gives its page once its address carries the window id. */
  async openWindow(url: string, windowId: number, bounds: Bounds, drawn?: Promise<void>): Promise<Page> {
    const tag = String(windowId);
    let timer: NodeJS.Timeout | undefined;
    const arrived = new Promise<Page>((resolve, reject) => {
      timer = setTimeout(() => {
        this.waiting.delete(tag);
        reject(new Error(`window ${windowId} did not open`));
      }, PAGE_TIMEOUT_MS);
      this.waiting.set(tag, (page) => {
        clearTimeout(timer);
        resolve(page);
      });
    });
    try {
      const asked: AskedWindow = { url, bounds, opened: false, drawn };
      if (this.firstWindows) {
        this.firstWindows.push(asked);
        this.firstAsked?.();
      }
      await this.start();
      if (!asked.opened) await this.openFromLivePage(url, bounds);
      return await arrived;
    } catch (error) {
      this.waiting.delete(tag);
      clearTimeout(timer);
      throw error;
    }
  }

  /** Launches Chromium on its start page, once; windows asked for meanwhile wait for it. */
  start(): Promise<void> {
    this.launching ??= this.launch();
    return this.launching;
  }

  async windowIdFor(page: Page): Promise<number> {
    const targetId = await this.targetIdOf(page);
    const { windowId } = await this.requireBrowserSession().send('Browser.getWindowForTarget', { targetId });
    return windowId;
  }

  private async targetIdOf(page: Page): Promise<string> {
    const session = await this.requireContext().newCDPSession(page);
    const { targetInfo } = await session.send('Target.getTargetInfo');
    void session.detach().catch(() => undefined);
    return targetInfo.targetId;
  }

  async setBounds(windowId: number, bounds: Bounds): Promise<void> {
    const session = this.requireBrowserSession();
    // a window state and a rectangle cannot go in one call
    await session.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
    await session.send('Browser.setWindowBounds', {
      windowId,
      bounds: { left: Math.round(bounds.x), top: Math.round(bounds.y), width: Math.round(bounds.width), height: Math.round(bounds.height) },
    });
  }

  /** Opens the page's developer tools in a window of their own; false where no window can show them. */
  async openDevTools(page: Page): Promise<boolean> {
    if (this.options.headless) return false;
    await this.requireBrowserSession().send('Target.openDevTools', { targetId: await this.targetIdOf(page) });
    return true;
  }

  async minimize(windowId: number): Promise<void> {
    await this.requireBrowserSession().send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'minimized' } });
  }

  /** Lets a beforeunload dialog appear for the page, as after a user gesture. */
  async grantActivation(page: Page): Promise<void> {
    const session = await this.requireContext().newCDPSession(page);
    await session.send('Runtime.evaluate', { expression: '0', userGesture: true });
    void session.detach().catch(() => undefined);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    if (!this.launching) return;
    const closing = async () => {
      // a Chromium that is still starting is closed once it is up
      this.firstAsked?.();
      // before the driver is attached, the shell closes Chromium itself
      if (!this.browserSession) await this.pipe?.send('Browser.close').catch(() => undefined);
      await this.launching?.catch(() => undefined);
      await this.browserSession?.send('Browser.close').catch(() => undefined);
      await this.exited;
    };
    let timer: NodeJS.Timeout | undefined;
    await Promise.race([
      closing(),
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, CLOSE_TIMEOUT_MS);
      }),
    ]);
    clearTimeout(timer);
    if (this.child) killChromium(this.child);
    await this.browser?.close().catch(() => undefined);
  }

  onDisconnected(listener: () => void): void {
    if (!this.browser) throw new Error('Chromium is not running');
    this.browser.on('disconnected', listener);
  }

  private async launch(): Promise<void> {
    const { child, exited } = takeChromium(this.options.executablePath, chromiumArguments(this.options));
    this.child = child;
    this.exited = exited.then((error) => {
      if (error) writeFileLog('error', ['[shell]', 'Chromium did not start', error]);
    });
    const pipe = openChromiumPipe(child.stdio[3] as Writable, child.stdio[4] as Readable);
    this.pipe = pipe;
    void this.exited.then(() => pipe.close());
    // the driver, a large module, holds up the main process for a while: it loads once the kept first
    // window has drawn its first screen, as the main process must be free to serve that page and answer it
    await this.openFirstWindows(pipe);
    if (this.closed) return;
    const { chromium } = requireWithCodeCache<{ chromium: BrowserType }>('playwright-core', this.options.driverCodeCache);
    const relayUrl = await pipe.handOver();
    const browser = await chromium.connectOverCDP(relayUrl).catch((error: unknown) => {
      pipe.close();
      // the relay's secret path stays out of the log
      throw new Error(String(error instanceof Error ? error.message : error).replaceAll(relayUrl, 'the relay'));
    });
    this.browser = browser;
    const context = browser.contexts()[0];
    this.context = context;
    this.browserSession = await browser.newBrowserCDPSession();
    await this.takeWebPopups(this.browserSession);
    context.on('page', (page) => this.watch(page));
    for (const page of context.pages()) this.watch(page);
  }

  /**
   * Once Chromium shows its start page and a window is asked for, the start page becomes the window
   * kept for `startPageFor` (else the first asked for), and the others asked for in that turn open from
   * its page once it has drawn its first screen. A start page that is the kept window's own page is
   * handed its address; any other goes to it.
   */
  private async openFirstWindows(pipe: ChromiumPipe): Promise<void> {
    const targetId = await this.startTarget(pipe);
    if (!this.firstWindows?.length && !this.closed) await new Promise<void>((resolve) => (this.firstAsked = resolve));
    // they ask in the same turn of the event loop
    await new Promise((resolve) => setImmediate(resolve));
    const windows = this.firstWindows ?? [];
    this.firstWindows = null;
    this.firstAsked = null;
    if (this.closed || !windows.length) return;
    const kept = windows.find(({ url }) => this.takesStartPage(url)) ?? windows[0];
    const { sessionId } = await pipe.send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true });
    // a window that failed to open opens once the driver is there
    const open = (window: AskedWindow, command: () => Promise<unknown>) =>
      command().then(
        () => (window.opened = true),
        (error: unknown) => writeFileLog('warn', ['[shell]', 'a first window opens later', error]),
      );
    await open(kept, async () => {
      const handed =
        this.startsOn(kept.url) &&
        (await handOverAddress(pipe, {
          sessionId,
          targetId,
          origin: this.origin,
          startUrl: this.options.startUrl,
          pageUrl: kept.url,
          stopWaiting: waitAtMost(FIRST_LINK_WAIT_MS, this.exited),
        }));
      if (!handed) await pipe.send('Page.navigate', { url: kept.url }, sessionId);
    });
    // the others open from the kept window's page once it has drawn its first screen: opening a popup,
    // and the popup's own page, hold up the renderer that the kept window's page takes over from the start page
    await this.firstScreen(kept);
    for (const window of windows) {
      if (window === kept || this.closed) continue;
      await open(window, () => pipe.send('Runtime.evaluate', { expression: popupScript(window.url, window.bounds), userGesture: true }, sessionId));
    }
    await pipe.send('Target.detachFromTarget', { sessionId }).catch(() => undefined);
  }

  /** Until the kept first window has drawn its first screen, Chromium has ended or the wait is over. */
  private async firstScreen(kept: AskedWindow | undefined): Promise<void> {
    const drawn = kept?.opened ? kept.drawn : undefined;
    if (!drawn) return;
    await waitAtMost(FIRST_LINK_WAIT_MS, drawn, this.exited);
  }

  /** The target of the start page, once Chromium has opened it. */
  private async startTarget(pipe: ChromiumPipe): Promise<string> {
    const { startUrl } = this.options;
    let found: (targetId: string) => void = () => undefined;
    const opened = new Promise<string>((resolve) => (found = resolve));
    const stop = pipe.onEvent(({ method, params }) => {
      const info = params.targetInfo as { targetId: string; type: string; url: string } | undefined;
      if ((method === 'Target.targetCreated' || method === 'Target.targetInfoChanged') && info?.type === 'page' && info.url === startUrl) found(info.targetId);
    });
    try {
      await pipe.send('Target.setDiscoverTargets', { discover: true });
      const targetId = await Promise.race([opened, this.exited.then(() => Promise.reject(new Error('Chromium ended before it showed its start page')))]);
      await pipe.send('Target.setDiscoverTargets', { discover: false });
      return targetId;
    } finally {
      stop();
    }
  }

  /** A page of a designer window, to open the next window from. */
  private livePage(): Page | undefined {
    return this.context?.pages().find((page) => !page.isClosed() && windowIdOf(page) !== null);
  }

  /**
   * A new window that a web page shown inside a window asks for never shows: it is closed as soon as
   * its address is known, also when that address cannot be reached, and the address goes to the
   * designer instead. The windows that our own pages open (a main frame is the opener) stay.
   */
  private async takeWebPopups(session: CDPSession): Promise<void> {
    const appOrigin = this.origin;
    const seen = ({ targetInfo: { targetId, type, url, openerId, openerFrameId } }: { targetInfo: PopupTargetInfo }) => {
      if (type !== 'page' || !openerFrameId || openerFrameId === openerId || this.takenPopups.has(targetId) || this.designerTargets.has(targetId)) return;
      let address: URL;
      try {
        address = new URL(url);
      } catch {
        return;
      }
      if (address.origin === appOrigin) this.designerTargets.add(targetId);
      if (address.origin === appOrigin || (address.protocol !== 'http:' && address.protocol !== 'https:')) return;
      this.takenPopups.add(targetId);
      void session.send('Target.closeTarget', { targetId }).catch((error: unknown) => writeFileLog('warn', ['[shell]', 'a pop-up did not close', error]));
      this.options.onWebPopup?.(url);
    };
    session.on('Target.targetCreated', seen);
    session.on('Target.targetInfoChanged', seen);
    session.on('Target.targetDestroyed', ({ targetId }) => {
      this.takenPopups.delete(targetId);
      this.designerTargets.delete(targetId);
    });
    await session.send('Target.setDiscoverTargets', { discover: true });
  }

  private watch(page: Page): void {
    const check = () => {
      const id = windowIdOf(page);
      const resolve = id ? this.waiting.get(id) : undefined;
      if (!id || !resolve) return false;
      this.waiting.delete(id);
      page.off('framenavigated', onNavigated);
      resolve(page);
      return true;
    };
    const onNavigated = () => void check();
    if (!check()) page.on('framenavigated', onNavigated);
  }

  private get origin(): string {
    return new URL(this.options.startUrl).origin;
  }

  /** Chromium started on this page itself, without the window's id and token. */
  private startsOn(url: string): boolean {
    const [start, page] = [new URL(this.options.startUrl), new URL(url)];
    return page.origin === start.origin && page.pathname === start.pathname;
  }

  /** The window the start page is kept for takes it; without one, the first window asked for does. */
  private takesStartPage(url: string): boolean {
    const { startPageFor } = this.options;
    return !startPageFor || new URL(url).pathname === `/${startPageFor}`;
  }

  /** A window asked for later opens from a designer window's page. */
  private openFromLivePage(url: string, bounds: Bounds): Promise<void> {
    return this.openFrom(this.livePage(), url, bounds);
  }

  private async openFrom(opener: Page | undefined, url: string, bounds: Bounds): Promise<void> {
    const context = this.requireContext();
    if (!opener) {
      await this.requireBrowserSession().send('Target.createTarget', {
        url,
        newWindow: true,
        left: bounds.x,
        top: bounds.y,
        width: bounds.width,
        height: bounds.height,
      });
      return;
    }
    const session = await context.newCDPSession(opener);
    try {
      await session.send('Runtime.evaluate', { expression: popupScript(url, bounds), userGesture: true });
    } catch (error) {
      writeFileLog('warn', ['[shell]', 'window.open failed, opening a target instead', error]);
      await this.requireBrowserSession().send('Target.createTarget', { url, newWindow: true });
    } finally {
      void session.detach().catch(() => undefined);
    }
  }

  private requireContext(): BrowserContext {
    if (!this.context) throw new Error('Chromium is not running');
    return this.context;
  }

  private requireBrowserSession(): CDPSession {
    if (!this.browserSession) throw new Error('Chromium is not running');
    return this.browserSession;
  }
}
