// @vitest-environment happy-dom
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { injectable, useService } from '../../base/common/injector';
import { Service } from '../../base/common/Service';
import { setPageIpc } from '../../shell/common/pageIpc';
import type { MemoryWindow } from '../../shell/main/memory/MemoryWindow';
import { createTestShell, type TestShell } from '../../shell/main/testing';
import { enumBridgeServices, enumHostServices } from '../bridge/common/index';
import { ClientGrpcAdminService } from '../grpc/browser/ClientGrpcAdminService';
import { addService } from '../bridge/main/BridgeService';
import { LifecircleService as PageLifecircle } from '../lifecircle/browser/LifecircleService';
import { ReduxService, type StoreAction } from '../redux/browser/ReduxService';
import { StorageService } from '../storage/browser/StorageService';
import { TrayService } from './browser/TrayService';
import './main/OpenUrlService';
import { WindowService as MainWindowService } from './main/WindowService';

const tick = (ms = 20) => new Promise((resolve) => setTimeout(resolve, ms));
const heard: string[] = [];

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

// the page's own admin client reaches this through the bridge
const shutDowns: string[] = [];
@addService(enumHostServices.clientGrpcAdminService)
@injectable()
export class FakeMainAdminClient extends Service {
  shutDownUnary() {
    shutDowns.push('main');
    return Promise.reject(new Error('core server gone'));
  }
}

@injectable('NativeOperatorService')
export class FakeEngine extends Service {
  closeEngine() {
    heard.push('closeEngine');
    return new Promise(() => undefined);
  }
}

describe('TrayService', () => {
  let shell: TestShell;
  let userData: string;
  let mainWindow: MemoryWindow;
  let exitAnswer: unknown;
  let dispatched: StoreAction[];
  let quit: ReturnType<typeof vi.fn<() => void>>;
  const tray = () => useService(TrayService);
  const store = () => useService(StorageService).appStorage;

  beforeAll(async () => {
    userData = mkdtempSync(join(tmpdir(), 'corvane-tray-'));
    vi.stubEnv('CORVANE_USER_DATA', userData);
    await import('../file/main/FileService');
    await import('../storage/main/StorageService');
    const { LifecircleService: MainLifecircle } = await import('../lifecircle/main/LifecircleService');
    useService(MainWindowService);
    shell = await createTestShell();
    mainWindow = await shell.openPage();
    setPageIpc(mainWindow.page!.ipcRenderer);
    useService(MainLifecircle).setMainWindow(mainWindow);
    quit = vi.fn<() => void>();
    useService(MainLifecircle).onQuit = quit;
    useService(ReduxService).setStore({
      getState: () => ({}),
      dispatch: (action) => (dispatched.push(action), action.type === 'tool-bar/exit' ? Promise.resolve(exitAnswer) : action),
      subscribe: () => () => undefined,
    });
    tray();
  });
  afterAll(async () => {
    await shell.dispose();
    rmSync(userData, { recursive: true, force: true });
    vi.unstubAllEnvs();
  });
  beforeEach(async () => {
    dispatched = [];
    heard.length = 0;
    exitAnswer = true;
    tray().askCloseChoice = () => Promise.resolve(true);
    await mainWindow.show();
    await store().delete('closeWindow');
    vi.spyOn(useService(PageLifecircle), 'triggerClose').mockImplementation(() => heard.push('triggerClose'));
    const shutDown = ClientGrpcAdminService.prototype.shutDownUnary;
    vi.spyOn(ClientGrpcAdminService.prototype, 'shutDownUnary').mockImplementation(function (this: ClientGrpcAdminService) {
      heard.push('shutDownUnary');
      return shutDown.call(this);
    });
    shutDowns.length = 0;
    return () => vi.restoreAllMocks();
  });

  const exits = () => dispatched.filter((action) => action.type === 'tool-bar/exit').map((action) => action.payload);

  it.each([
    ['tray:gotoSetting', { type: 'layout/openModalSetting', payload: {} }],
    ['tray:gotoVersion', { type: 'layout/openModalSetting', payload: { defaultActive: '5' } }],
  ])('answers %s by opening the settings centre', async (channel, action) => {
    mainWindow.send(channel);
    await tick();
    expect(dispatched).toEqual([action]);
  });

  it('opens the manual of the learning site for "tray:gotoDoc"', async () => {
    const opened: string[] = [];
    tray().goToHref = (address) => opened.push(address);
    vi.stubEnv('CORVANE_LEARNING_SITE', 'http://127.0.0.1:9181/');
    try {
      mainWindow.send('tray:gotoDoc');
      await expect.poll(() => opened).toEqual(['http://127.0.0.1:9181/document']);
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it.each([
    ['"exitApp" stored', 'exitApp', true, ['exit'], 'visible'],
    ['"minWindow" stored and no tray on the desktop', 'minWindow', true, [], 'minimized'],
    ['nothing stored and no tray on the desktop', undefined, true, [], 'minimized'],
    ['"minWindow" stored and a tray on the desktop', 'minWindow', true, [], 'hidden'],
    ['the dialog dismissed', 'exitApp', false, [], 'visible'],
  ])('the close button with %s', async (_case, choice, confirmed, expectedExits, left) => {
    if (choice) await store().set('closeWindow', choice);
    useService(FakeMainTrayService).desktopTray = left === 'hidden';
    tray().askCloseChoice = () => (confirmed ? Promise.resolve(true) : Promise.reject(new Error('dismissed')));
    await tray().closeBtnFn();
    await tick();
    expect(exits()).toEqual(expectedExits.map(() => ({ isForce: false, exitingWithBrowserWindow: false })));
    expect(heard).toEqual(expectedExits.length ? ['shutDownUnary', 'closeEngine', 'triggerClose'] : []);
    // the core server's shut-down is asked of the main process, whose failure holds up nothing
    await vi.waitFor(() => expect(shutDowns).toEqual(expectedExits.length ? ['main'] : []));
    // without a tray icon nothing could bring a hidden window back: it stays on the task bar
    expect(mainWindow.isVisible()).toBe(left !== 'hidden');
    expect(mainWindow.isMinimized()).toBe(left === 'minimized');
  });

  it('keeps the engine running and the window open when the user cancels saving', async () => {
    exitAnswer = false;
    await tray().closeBtnFn(true);
    expect(exits()).toHaveLength(1);
    expect(heard).toEqual([]);
    expect(mainWindow.isDestroyed()).toBe(false);
  });

  it.each([
    ['shown', async () => undefined, false],
    ['hidden to the tray', () => mainWindow.hide(), true],
    ['minimised', () => mainWindow.minimize(), true],
  ])('takes a system close of the %s main window straight to the exit path', async (_case, prepare, away) => {
    await store().set('closeWindow', 'minWindow');
    await prepare();
    mainWindow.requestClose();
    await tick();
    expect(exits()).toEqual([{ isForce: false, exitingWithBrowserWindow: away }]);
    expect(heard).toContain('triggerClose');
  });

  it('shows balloons through the main tray service, with empty texts by default', async () => {
    await tray().successBalloon({ title: '导出成功' });
    await tray().errorBalloon();
    expect(useService(FakeMainTrayService).balloons).toEqual([
      ['success', { title: '导出成功', content: '' }],
      ['error', { title: '', content: '' }],
    ]);
  });

  it('ends the application when the user chose to quit', async () => {
    vi.restoreAllMocks();
    await store().set('closeWindow', 'exitApp');
    await tray().closeBtnFn();
    await vi.waitFor(() => expect(quit).toHaveBeenCalledTimes(1));
  });
});
