/*
 * Drives the tray service inside a test shell, without a desktop panel, and checks what reaches
 * the main window. Setup points the environment at a temporary folder, imports the service, opens
 * a window that records its incoming messages in `heard`, then builds the tray. The tests share
 * that tray, window and record, so `heard` is emptied before each one while the tray's balloons
 * pile up. The last group makes the same calls through the bridge proxy and finds their effect on
 * the same service instance.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../../base/common/injector';
import type { MemoryWindow } from '../../../shell/main/memory/MemoryWindow';
import type { TestShell } from '../../../shell/main/testing';
import { createMainServiceProxy } from '../../bridge/browser/mainServiceProxy';
import { enumBridgeServices } from '../../bridge/common/index';
import type { TrayService as TrayServiceClass } from './TrayService';
import { openTrayTestWindow } from './trayTestWindow';

const root = mkdtempSync(join(tmpdir(), 'corvane-tray-'));
const resources = join(root, 'resources');
/**
 * Only the type is imported at the top, so the module is not loaded until `beforeAll` has set the
 * folders.
 */
let TrayService: typeof TrayServiceClass;
let shell: TestShell;
let mainWindow: MemoryWindow;
let heard: [string, unknown[]][];
/**
 * Looked up on each call, because the class is not assigned until `beforeAll` has run.
 */
const tray = () => useService(TrayService);
// a grace for what must not follow
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

// the services register themselves on import, so their folders are set first
beforeAll(async () => {
  vi.stubEnv('CORVANE_USER_DATA', join(root, 'Roaming', 'Varnhold'));
  vi.stubEnv('CORVANE_RESOURCES_DIR', resources);
  ({ TrayService } = await import('./TrayService'));
  ({ shell, mainWindow, heard } = await openTrayTestWindow());
  // Built by hand, so no test has to wait for the shell's ready promise; a second `createTray`
  // returns early and keeps this tray.
  tray().createTray();
});
afterAll(async () => {
  await shell.dispose();
  vi.unstubAllEnvs();
  rmSync(root, { recursive: true, force: true });
});
beforeEach(() => {
  // Emptied in place: a new array would not be the one `openTrayTestWindow` handed out.
  heard.length = 0;
});

describe('before the shell is ready', () => {
  it('has no tray: no menu and balloons show nothing', async () => {
    // a service builds its tray once the shell tells it is ready, which is never at once
    const early = new TrayService();
    expect(early.tray).toBeNull();
    expect(early.getMenu()).toEqual([]);
    early.successBalloon({ title: 't' });
    await expect(early.clickMenu('设置')).rejects.toThrow('TrayService: the tray is not built yet');
    // The balloon is dropped, not queued, so nothing may arrive even if the tray gets built during
    // this wait.
    await tick();
    expect(heard).toEqual([]);
  });

  it('builds the tray once a shell that exists at creation is ready', async () => {
    const early = new TrayService();
    await vi.waitFor(() => expect(early.tray).not.toBeNull());
  });
});

describe('tray', () => {
  it('carries the icon, the product name and the menu in order', () => {
    expect(tray().tray).toMatchObject({ icon: join(resources, 'icon.ico'), tooltip: 'CorvaneRPA-设计器', menu: ['设置', '产品手册', '版本信息', '退出'] });
  });

  it.each([
    ['设置', 'tray:gotoSetting', true],
    ['产品手册', 'tray:gotoDoc', false],
    ['版本信息', 'tray:gotoVersion', true],
    ['退出', 'tray:closeByTray', false],
  ])('"%s" sends %s to the main window, showing it: %s', async (label, channel, shown) => {
    // Starting both minimised and hidden means the showing cases need `restore` as well as `show`.
    await mainWindow.minimize();
    await mainWindow.hide();
    await tray().clickMenu(label);
    await vi.waitFor(() => expect(heard).toEqual([[channel, []]]));
    expect(mainWindow.isVisible()).toBe(shown);
    // 产品手册 and 退出 only send their message, so for them the window stays minimised and hidden.
    expect(mainWindow.isMinimized()).toBe(!shown);
  });

  it('shows the main window on a click on the icon', async () => {
    await mainWindow.minimize();
    await mainWindow.hide();
    await tray().clickIcon();
    expect(mainWindow.isVisible()).toBe(true);
    expect(mainWindow.isMinimized()).toBe(false);
  });

  it('refuses a menu item it does not have', async () => {
    // `toString` is inherited by plain objects, so a bare lookup in the actions would find a
    // function; the own-key check refuses it.
    await expect(tray().clickMenu('toString')).rejects.toThrow('TrayService: the tray menu has no item toString');
  });

  it.each([
    ['success', { content: 'saved' }, { kind: 'success', title: '', content: 'saved', icon: join(resources, 'browser', 'app', 'tray_success.png') }],
    ['error', null, { kind: 'error', title: '', content: '', icon: join(resources, 'browser', 'app', 'tray_error.png') }],
  ] as const)('records a %s balloon and sends it to the main window', async (kind, record, shown) => {
    if (kind === 'success') tray().successBalloon(record);
    else tray().errorBalloon(record);
    // Earlier tests leave balloons on the shared tray, so only the newest is compared. The null
    // record does not trigger the default parameter and still ends as empty title and content.
    expect(tray().tray!.balloons.at(-1)).toEqual(shown);
    await vi.waitFor(() => expect(heard).toEqual([['tray:balloon', [shown]]]));
  });
});

describe('tray over the bridge', () => {
  it('lists and triggers the menu and shows balloons for a page', async () => {
    const remote = createMainServiceProxy<TrayServiceClass>(enumBridgeServices.trayService);
    expect(await remote.getMenu()).toEqual(['设置', '产品手册', '版本信息', '退出']);
    await remote.clickMenu('产品手册');
    await remote.successBalloon({ title: '导出成功' });
    await vi.waitFor(() => expect(heard.map(([channel]) => channel)).toEqual(['tray:gotoDoc', 'tray:balloon']));
    expect(tray().tray!.balloons.at(-1)).toMatchObject({ kind: 'success', title: '导出成功', content: '' });
  });
});
