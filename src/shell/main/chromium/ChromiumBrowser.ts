import type { BrowserContext, BrowserType, CDPSession, Page } from 'playwright-core';
import { requireWithCodeCache } from '../../../base/node/codeCache';
import { writeFileLog } from '../../../base/common/logger';
import type { Bounds } from '../../common/types';
import { WINDOW_ID_PARAM } from '../../common/types';

export interface ChromiumOptions {
  executablePath: string;
  profileDir: string;
  headless: boolean;
  remoteDebuggingPort?: number;
  /** a blank page of our own origin that Chromium starts with, to open the designer's windows from */
  startUrl: string;
  /** the build's compiled code of the driver */
  driverCodeCache?: string;
}

const CLOSE_TIMEOUT_MS = 5000;
const PAGE_TIMEOUT_MS = 30000;

function windowIdOf(page: Page): string | null {
  try {
    return new URL(page.url()).searchParams.get(WINDOW_ID_PARAM);
  } catch {
    return null;
  }
}

/** One Chromium with one profile; every designer window is an app window of it. */
export class ChromiumBrowser {
  private context: BrowserContext | null = null;
  private launching: Promise<void> | null = null;
  private browserSession: CDPSession | null = null;
  /** the page Chromium started with, until the first window claims it */
  private startPage: Page | null = null;
  /** the claimed start page, until the first window navigates it: the windows asked for with it open from it */
  private opener: Page | null = null;
  private readonly openedFromStartPage: Promise<void>[] = [];
  private takingOver: Promise<void> = Promise.resolve();
  private readonly waiting = new Map<string, (page: Page) => void>();
  private closed = false;

  constructor(private readonly options: ChromiumOptions) {}

  /** Opens a window on the url and gives its page once its address carries the window id. */
  async openWindow(url: string, windowId: number, bounds: Bounds): Promise<Page> {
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
      await this.start();
      const startPage = this.startPage;
      if (startPage) {
        // the first window is Chromium's own window: opening another one takes Chromium a while
        this.startPage = null;
        this.opener = startPage;
        this.takingOver = this.takeOver(startPage, url);
        await this.takingOver;
      } else {
        await this.openFromLivePage(url, bounds);
      }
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
    const session = await this.requireContext().newCDPSession(page);
    const { targetInfo } = await session.send('Target.getTargetInfo');
    const { windowId } = await this.requireBrowserSession().send('Browser.getWindowForTarget', { targetId: targetInfo.targetId });
    void session.detach().catch(() => undefined);
    return windowId;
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
      await this.launching?.catch(() => undefined);
      await this.context?.close().catch(() => undefined);
    };
    let timer: NodeJS.Timeout | undefined;
    await Promise.race([
      closing(),
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, CLOSE_TIMEOUT_MS);
      }),
    ]);
    clearTimeout(timer);
  }

  onDisconnected(listener: () => void): void {
    this.requireContext().on('close', listener);
  }

  private async launch(): Promise<void> {
    const isRoot = process.getuid?.() === 0;
    const args = [
      // a blank start page loads at once, and the launch waits for its load; the designer's pages take longer
      `--app=${this.options.startUrl}`,
      '--test-type',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
      '--password-store=basic',
    ];
    if (this.options.headless) args.push('--screen-info={1920x1080}');
    // 0 lets Chromium pick a free port, which it writes to DevToolsActivePort in the profile
    if (this.options.remoteDebuggingPort !== undefined) args.push(`--remote-debugging-port=${this.options.remoteDebuggingPort}`, '--remote-debugging-address=127.0.0.1');
    // the driver is a large module, loaded only when the browser starts
    const { chromium } = requireWithCodeCache<{ chromium: BrowserType }>('playwright-core', this.options.driverCodeCache);
    const context = await chromium.launchPersistentContext(this.options.profileDir, {
      executablePath: this.options.executablePath,
      headless: this.options.headless,
      viewport: null,
      ignoreDefaultArgs: ['--enable-automation'],
      chromiumSandbox: !isRoot,
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
      args,
    });
    this.context = context;
    this.browserSession = await context.browser()!.newBrowserCDPSession();
    context.on('page', (page) => this.watch(page));
    for (const page of context.pages()) this.watch(page);
    this.startPage = context.pages().find((page) => page.url() === this.options.startUrl) ?? null;
  }

  /** Navigates the start page to the first window's page, once the windows asked for with it were opened from it. */
  private async takeOver(startPage: Page, url: string): Promise<void> {
    // they ask in the same turn of the event loop; a navigating page would open none
    await new Promise((resolve) => setImmediate(resolve));
    this.opener = null;
    await Promise.all(this.openedFromStartPage.splice(0));
    await startPage.goto(url, { waitUntil: 'commit' });
  }

  /** A page of a designer window, to open the next window from. */
  private livePage(): Page | undefined {
    return this.context?.pages().find((page) => !page.isClosed() && windowIdOf(page) !== null);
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

  private openFromLivePage(url: string, bounds: Bounds): Promise<void> {
    if (this.opener) {
      const opened = this.openFrom(this.opener, url, bounds);
      this.openedFromStartPage.push(opened.catch(() => undefined));
      return opened;
    }
    // a window asked for later opens from a designer window's page, once there is one
    return this.takingOver.catch(() => undefined).then(() => this.openFrom(this.livePage(), url, bounds));
  }

  private async openFrom(opener: Page | undefined, url: string, bounds: Bounds): Promise<void> {
    const context = this.requireContext();
    if (!opener) {
      await this.requireBrowserSession().send('Target.createTarget', { url, newWindow: true, left: bounds.x, top: bounds.y, width: bounds.width, height: bounds.height });
      return;
    }
    // noopener: a popup that keeps its opener shares its renderer and would stall it
    const features = `popup,noopener,left=${bounds.x},top=${bounds.y},width=${bounds.width},height=${bounds.height}`;
    const session = await context.newCDPSession(opener);
    try {
      await session.send('Runtime.evaluate', { expression: `window.open(${JSON.stringify(url)}, '_blank', ${JSON.stringify(features)}); 0`, userGesture: true });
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
