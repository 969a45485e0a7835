// Test fixture: the page's tray service over a memory shell, with the main tray, the admin client and the
// engine standing in. A test that quits the application ends the shell: it takes a file of its own.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { injectable, useService } from '../../base/common/injector';
import { Service } from '../../base/common/Service';
import { setPageIpc } from '../../shell/common/pageIpc';
import type { MemoryWindow } from '../../shell/main/memory/MemoryWindow';
import { createTestShell, type TestShell } from '../../shell/main/testing';
import { enumBridgeServices, enumHostServices } from '../bridge/common/index';
import { ClientGrpcAdminService } from '../grpc/browser/ClientGrpcAdminService';
import { addService } from '../bridge/main/BridgeService';
import { LifecircleService as PageLifecycle } from '../lifecycle/browser/LifecircleService';
import { StorageService } from '../storage/browser/StorageService';
import { TrayService } from './browser/TrayService';
import './main/OpenUrlService';
import { WindowService as MainWindowService } from './main/WindowService';

@addService(enumBridgeServices.trayService)
@injectable()
export class FakeMainTrayService extends Service {
  balloons: unknown[][] = [];
  desktopTray = false;
  hasDesktopTray() {
    return this.desktopTray;
  }
  successBalloon(...args: unknown[]) {
    this.balloons.push(['success', ...args]);
  }
  errorBalloon(...args: unknown[]) {
    this.balloons.push(['error', ...args]);
  }
}

export interface TrayTestPage {
  mainWindow: MemoryWindow;
  /** what the page asked of the engine and of its own close, in order */
  heard: string[];
  /** the core server's shut-downs the main process was asked for */
  shutDowns: string[];
  /** the pages of the settings centre the tray asked the main window for */
  settingsOpened: (string | undefined)[];
  /** the exits the tray asked the main window for: whether the browser window goes with it */
  exits: boolean[];
  /** the answer of the main window's exit */
  exitAnswer: unknown;
  quit: ReturnType<typeof vi.fn<() => void>>;
}

const context = { heard: [], shutDowns: [], settingsOpened: [], exits: [] } as unknown as TrayTestPage;

// the page's own admin client reaches this through the bridge
@addService(enumHostServices.clientGrpcAdminService)
@injectable()
export class FakeMainAdminClient extends Service {
  shutDownUnary() {
    context.shutDowns.push('main');
    return Promise.reject(new Error('core server gone'));
  }
}

@injectable('NativeOperatorService')
export class FakeEngine extends Service {
  closeEngine() {
    context.heard.push('closeEngine');
    return new Promise(() => undefined);
  }
}

export const tray = () => useService(TrayService);
export const store = () => useService(StorageService).appStorage;

/** Opens the page for the file's tests and gives every test a shown window, an empty record and no stored close choice. */
export function useTrayTestPage(): TrayTestPage {
  let shell: TestShell;
  let userData: string;

  beforeAll(async () => {
    userData = mkdtempSync(join(tmpdir(), 'corvane-tray-'));
    vi.stubEnv('CORVANE_USER_DATA', userData);
    await import('../file/main/FileService');
    await import('../storage/main/StorageService');
    const { LifecircleService: MainLifecycle } = await import('../lifecycle/main/LifecircleService');
    useService(MainWindowService);
    shell = await createTestShell();
    context.mainWindow = await shell.openPage();
    setPageIpc(context.mainWindow.page!.ipcRenderer);
    useService(MainLifecycle).setMainWindow(context.mainWindow);
    context.quit = vi.fn<() => void>();
    useService(MainLifecycle).onQuit = context.quit;
    tray().window.install({
      openSettings: (defaultActive) => context.settingsOpened.push(defaultActive),
      exit: (exitingWithBrowserWindow) => (context.exits.push(exitingWithBrowserWindow), Promise.resolve(context.exitAnswer)),
    });
  });
  afterAll(async () => {
    await shell.dispose();
    rmSync(userData, { recursive: true, force: true });
    vi.unstubAllEnvs();
  });
  beforeEach(async () => {
    context.settingsOpened.length = 0;
    context.exits.length = 0;
    context.heard.length = 0;
    context.shutDowns.length = 0;
    context.exitAnswer = true;
    useService(FakeMainTrayService).balloons = [];
    useService(FakeMainTrayService).desktopTray = false;
    tray().askCloseChoice = () => Promise.resolve(true);
    await context.mainWindow.show();
    await store().delete('closeWindow');
    vi.spyOn(useService(PageLifecycle), 'triggerClose').mockImplementation(() => context.heard.push('triggerClose'));
    const shutDown = ClientGrpcAdminService.prototype.shutDownUnary;
    vi.spyOn(ClientGrpcAdminService.prototype, 'shutDownUnary').mockImplementation(function (this: ClientGrpcAdminService) {
      context.heard.push('shutDownUnary');
      return shutDown.call(this);
    });
    return () => vi.restoreAllMocks();
  });
  return context;
}
