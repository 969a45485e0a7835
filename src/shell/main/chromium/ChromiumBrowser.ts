import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { writeFileLog } from '../../../base/common/logger';
import type { Bounds } from '../../common/types';
import { WINDOW_ID_PARAM } from '../../common/types';

export interface ChromiumOptions {
  executablePath: string;
  profileDir: string;
  headless: boolean;
  remoteDebuggingPort?: number;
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
  private readonly waiting = new Map<string, (page: Page) => void>();
  private closed = false;

  constructor(private readonly options: ChromiumOptions) {}

  /** Opens a window on the url and gives its page once its address carries the window id. */
  async openWindow(url: string, windowId: number, bounds: Bounds): Promise<Page> {
    const tag = String(windowId);
    const arrived = new Promise<Page>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiting.delete(tag);
        reject(new Error(`window ${windowId} did not open`));
      }, PAGE_TIMEOUT_MS);
      this.waiting.set(tag, (page) => {
        clearTimeout(timer);
        resolve(page);
      });
    });
    // the first window launches the browser; windows asked for meanwhile wait for it
    if (!this.launching) {
      this.launching = this.launch(url);
      await this.launching;
    } else {
      await this.launching;
      await this.openFromLivePage(url, bounds);
    }
    return arrived;
  }

  async windowIdFor(page: Page): Promise<number> {
    const session = await this.requireContext().newCDPSession(page);
    const { targetInfo } = await session.send('Target.getTargetInfo');
    const { windowId } = await this.requireBrowserSession().send('Browser.getWindowForTarget', { targetId: targetInfo.targetId });
    await session.detach().catch(() => undefined);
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
    await session.detach().catch(() => undefined);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    const context = this.context;
    if (!context) return;
    let timer: NodeJS.Timeout | undefined;
    await Promise.race([
      context.close().catch(() => undefined),
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, CLOSE_TIMEOUT_MS);
      }),
    ]);
    clearTimeout(timer);
  }

  onDisconnected(listener: () => void): void {
    this.requireContext().on('close', listener);
  }

  private async launch(firstUrl: string): Promise<void> {
    const isRoot = process.getuid?.() === 0;
    const args = [
      `--app=${firstUrl}`,
      '--test-type',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
      '--password-store=basic',
    ];
    if (this.options.headless) args.push('--screen-info={1920x1080}');
    if (this.options.remoteDebuggingPort) args.push(`--remote-debugging-port=${this.options.remoteDebuggingPort}`, '--remote-debugging-address=127.0.0.1');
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

  private async openFromLivePage(url: string, bounds: Bounds): Promise<void> {
    const context = this.requireContext();
    const opener = context.pages().find((page) => !page.isClosed() && windowIdOf(page) !== null);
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
      await session.detach().catch(() => undefined);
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
