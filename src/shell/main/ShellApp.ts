import { EventEmitter } from 'node:events';
import { randomBytes } from 'node:crypto';
import { homedir, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { writeFileLog } from '../../base/common/logger';
import { GLOBAL_SHORTCUT_KEYS_CHANNEL } from '../common/globalShortcut';
import type { PageName, WindowOptions } from '../common/types';
import { AppServer } from './AppServer';
import { ChromiumBrowser } from './chromium/ChromiumBrowser';
import { chromiumProfile, discardEarlyChromium } from './chromium/chromiumProcess';
import { ChromiumWindow } from './chromium/ChromiumWindow';
import { findChromium } from './chromium/findChromium';
import { GlobalShortcut, setGlobalShortcut } from './GlobalShortcut';
import { ipcMain } from './IpcMain';
import { MemoryWindow } from './memory/MemoryWindow';
import type { ShellWindow, ShellWindowHost } from './ShellWindow';
import { lockFileOf, SingleInstanceLock } from './SingleInstanceLock';
import { portFor } from './startPage';
import { makeUserDataFolder } from './userDataFolder';

export type ShellKind = 'chromium' | 'memory';
export type PathName = 'userData' | 'appData' | 'temp' | 'home' | 'exe' | 'logs' | 'desktop' | 'documents' | 'downloads';

export interface ShellAppOptions {
  kind: ShellKind;
  name: string;
  version: string;
  userData: string;
  /** folder of the built pages */
  staticRoot: string;
  /** app server port; 0 picks a free one */
  port?: number;
  headless?: boolean;
  remoteDebuggingPort?: number;
  /** the build's compiled code of the Chromium driver (see codeCache) */
  driverCodeCache?: string;
  /** the page of the window the user waits for: it opens first */
  firstPage?: PageName;
}

interface ShellAppEvents {
  ready: [];
  'second-instance': [argv: string[]];
  'before-quit': [];
  'window-all-closed': [];
  /** a web page in a window asked for a new window, which the shell does not open */
  'web-popup': [address: string];
  /** a window was made, before it loads anything */
  'browser-window-created': [window: ShellWindow];
  quit: [];
}

let currentApp: ShellApp | null = null;

/** The running application, for main-process services that need its paths or its windows. */
export function getShellApp(): ShellApp {
  if (!currentApp) throw new Error('the shell application has not been created');
  return currentApp;
}

/** An entry of the application menu: a standard role of the shell, a plain entry, or a submenu. */
export interface AppMenuItem {
  label: string;
  role?: string;
  accelerator?: string;
  submenu?: readonly AppMenuItem[];
}

/** The application: its windows, its IPC, its paths and its lifetime. */
export class ShellApp extends EventEmitter<ShellAppEvents> implements ShellWindowHost {
  readonly ipc = ipcMain;
  readonly server: AppServer;
  private readonly windows = new Map<number, ShellWindow>();
  private nextWindowId = 1;
  private browser: ChromiumBrowser | null = null;
  private readyPromise: Promise<void> | null = null;
  private quitting: Promise<void> | null = null;
  private lock: SingleInstanceLock | null = null;
  readonly launchId = randomBytes(8).toString('hex');
  /** Chromium app windows draw no menu bar: the menu is kept here, and the pages handle the editing keys themselves */
  applicationMenu: readonly AppMenuItem[] | null = null;
  readonly globalShortcut = new GlobalShortcut((accelerators) => {
    for (const window of this.windows.values()) window.send(GLOBAL_SHORTCUT_KEYS_CHANNEL, accelerators);
  });

  constructor(readonly options: ShellAppOptions) {
    super();
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the process has one application, like the shell's own app object
    currentApp = this;
    setGlobalShortcut(this.globalShortcut);
    makeUserDataFolder(options.userData);
    this.server = new AppServer({
      staticRoot: options.staticRoot,
      port: options.port ?? 0,
      preferredPort: options.kind === 'chromium' ? portFor(options.userData) : undefined,
      findWindow: (id) => this.windows.get(id),
    });
  }

  /** The designer is always the installed build of itself. */
  get isPackaged(): boolean {
    return true;
  }

  setApplicationMenu(menu: readonly AppMenuItem[] | null): void {
    this.applicationMenu = menu;
  }

  getName(): string {
    return this.options.name;
  }

  getVersion(): string {
    return this.options.version;
  }

  getPath(name: PathName): string {
    const home = homedir();
    switch (name) {
      case 'userData':
        return this.options.userData;
      case 'appData':
        return dirname(this.options.userData);
      case 'temp':
        return tmpdir();
      case 'home':
        return home;
      case 'exe':
        return process.execPath;
      case 'logs':
        return join(this.options.userData, 'logs');
      case 'desktop':
        return join(home, 'Desktop');
      case 'documents':
        return join(home, 'Documents');
      case 'downloads':
        return join(home, 'Downloads');
    }
  }

  whenReady(): Promise<void> {
    this.readyPromise ??= (async () => {
      await this.server.listen();
      if (this.options.kind === 'chromium') {
        const executablePath = findChromium();
        if (!executablePath) throw new Error('没有找到 Chromium：请安装 chromium，或用 CHROMIUM_PATH 指明它的位置');
        this.browser = new ChromiumBrowser({
          executablePath,
          profileDir: chromiumProfile(this.options.userData),
          headless: this.options.headless ?? false,
          remoteDebuggingPort: this.options.remoteDebuggingPort,
          startUrl: this.server.startUrl(this.options.firstPage),
          driverCodeCache: this.options.driverCodeCache,
          startPageFor: this.options.firstPage,
          onWebPopup: (address) => this.emit('web-popup', address),
        });
      }
      this.emit('ready');
    })();
    return this.readyPromise;
  }

  /** False when another instance holds the lock; that instance is told about this start. */
  async requestSingleInstanceLock(argv: string[] = process.argv): Promise<boolean> {
    await this.whenReady();
    this.lock = new SingleInstanceLock(lockFileOf(this.options.userData), this.server);
    const held = await this.lock.acquire(argv);
    if (held) {
      this.lock.onSecondInstance((args) => this.emit('second-instance', args));
      // the one instance starts its browser now, so that it is up when the first window is asked for
      this.browser?.start().catch((error: unknown) => writeFileLog('error', ['[shell]', 'Chromium did not start', error]));
    }
    return held;
  }

  createWindow(options: WindowOptions): ShellWindow {
    const id = this.nextWindowId++;
    const window = this.options.kind === 'memory' ? new MemoryWindow(id, this, options) : new ChromiumWindow(id, this, options, this.requireBrowser());
    this.windows.set(id, window);
    this.globalShortcut.attach(window);
    this.emit('browser-window-created', window);
    return window;
  }

  fromId(id: number): ShellWindow | undefined {
    return this.windows.get(id);
  }

  getAllWindows(): ShellWindow[] {
    return [...this.windows.values()];
  }

  pageUrl(page: PageName, windowId: number, query?: Record<string, string>): string {
    return this.server.pageUrl(page, windowId, query);
  }

  forget(window: ShellWindow): void {
    if (this.windows.get(window.id) !== window) return;
    this.windows.delete(window.id);
    if (this.windows.size === 0 && !this.quitting) this.emit('window-all-closed');
  }

  /** Closes every window, the browser and the server; idempotent. */
  quit(): Promise<void> {
    this.quitting ??= (async () => {
      this.emit('before-quit');
      await Promise.all(this.getAllWindows().map((window) => window.destroy()));
      await this.browser?.close();
      discardEarlyChromium();
      this.lock?.release();
      await this.server.close().catch((error: unknown) => writeFileLog('warn', ['[shell]', 'app server did not close', error]));
      this.emit('quit');
    })();
    return this.quitting;
  }

  private requireBrowser(): ChromiumBrowser {
    if (!this.browser) throw new Error('the shell is not ready: await whenReady() first');
    return this.browser;
  }
}
