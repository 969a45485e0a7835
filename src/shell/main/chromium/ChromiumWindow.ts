import type { Dialog, Page } from 'playwright-core';
import { writeFileLog } from '../../../base/common/logger';
import type { Bounds, WindowOptions } from '../../common/types';
import { ShellWindow, type ShellWindowHost } from '../ShellWindow';
import type { ChromiumBrowser } from './ChromiumBrowser';

const OFF_SCREEN = -32000;
/** Where Chromium shows that it could not reach an address. */
const ERROR_PAGE = 'chrome-error:';
/** The network error in a failed navigation's message. */
const NET_ERROR = /net::ERR_[A-Z_]+/;

/** A designer window as a Chromium app window. */
export class ChromiumWindow extends ShellWindow {
  private page: Page | null = null;
  private chromeWindowId: number | null = null;
  private navigating = false;

  constructor(
    id: number,
    host: ShellWindowHost,
    options: WindowOptions,
    private readonly browser: ChromiumBrowser,
  ) {
    super(id, host, options);
  }

  protected async navigate(url: string): Promise<void> {
    let placed = Promise.resolve();
    if (!this.page) {
      const start = this.isVisible() ? this.bounds : { ...this.bounds, x: OFF_SCREEN, y: OFF_SCREEN };
      const page = await this.browser.openWindow(url, this.id, start, this.whenFirstScreen());
      // its owner gave up on it meanwhile (its page could not be served)
      if (this.isDestroyed()) {
        await page.close({ runBeforeUnload: false }).catch(() => undefined);
        return;
      }
      this.adopt(page);
      placed = this.place(page);
    } else {
      // our own navigation must not count as the user closing the window
      this.navigating = true;
      try {
        await this.page.goto(url, { waitUntil: 'commit' });
      } catch (error) {
        const reason = NET_ERROR.exec(String(error))?.[0];
        if (reason) this.failLoad(reason);
        throw error;
      } finally {
        this.navigating = false;
      }
    }
    const page = this.page;
    if (!page) return;
    // the page keeps its window open through beforeunload, whose dialog needs an activation: granted
    // as soon as the document is there, before its scripts keep the page busy
    await Promise.all([placed, this.browser.grantActivation(page).catch(() => undefined)]);
    await page.waitForLoadState('domcontentloaded').catch(() => undefined);
  }

  private async place(page: Page): Promise<void> {
    this.chromeWindowId = await this.browser.windowIdFor(page);
    // the window may have been shown or hidden while it opened; shown, it comes before the windows
    // that opened meanwhile
    await this.applyBounds(this.bounds);
    if (this.isVisible()) await this.raise();
  }

  protected async applyBounds(bounds: Bounds): Promise<void> {
    if (this.chromeWindowId === null) return;
    const visible = this.isVisible();
    await this.browser.setBounds(this.chromeWindowId, visible ? bounds : { ...bounds, x: OFF_SCREEN, y: OFF_SCREEN });
  }

  protected async applyMinimized(): Promise<void> {
    if (this.chromeWindowId !== null) await this.browser.minimize(this.chromeWindowId);
  }

  protected async raise(): Promise<void> {
    await this.page?.bringToFront().catch(() => undefined);
  }

  protected async showDevTools(): Promise<boolean> {
    return this.page ? this.browser.openDevTools(this.page) : false;
  }

  protected async closeSurface(): Promise<void> {
    const page = this.page;
    this.page = null;
    if (page && !page.isClosed()) await page.close({ runBeforeUnload: false });
  }

  private adopt(page: Page): void {
    this.page = page;
    page.on('dialog', (dialog) => void this.onDialog(dialog));
    page.on('close', () => {
      if (this.page === page) this.surfaceClosed();
    });
    page.on('crash', () => {
      writeFileLog('error', ['[shell]', `window ${this.id} crashed`]);
      this.emit('crashed');
    });
    // a page that the server could not serve is told by the server; an address Chromium could not
    // reach shows its error page instead
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame() && frame.url().startsWith(ERROR_PAGE)) this.failLoad('failed');
    });
  }

  private async onDialog(dialog: Dialog): Promise<void> {
    if (dialog.type() !== 'beforeunload') {
      await dialog.dismiss().catch(() => undefined);
      return;
    }
    if (this.navigating) {
      await dialog.accept().catch(() => undefined);
      return;
    }
    // the user closed the window: keep it and let the owner decide
    await dialog.dismiss().catch(() => undefined);
    this.requestClose();
  }
}
