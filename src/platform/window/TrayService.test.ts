// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { useService } from '../../base/common/injector';
import { FakeMainTrayService, store, tray, useTrayTestPage } from './trayTestPage';

// a grace for what must not follow; what must follow is waited for
const tick = (ms = 20) => new Promise((resolve) => setTimeout(resolve, ms));

describe('TrayService', () => {
  const page = useTrayTestPage();
  const exits = () => page.exits;

  // The second column is the page passed to openSettings; undefined names no page.
  it.each([
    ['tray:gotoSetting', undefined],
    ['tray:gotoVersion', '5'],
  ])('answers %s by opening the settings centre', async (channel, defaultActive) => {
    page.mainWindow.send(channel);
    await vi.waitFor(() => expect(page.settingsOpened).toEqual([defaultActive]));
  });

  it('opens the manual of the learning site for "tray:gotoDoc"', async () => {
    const opened: string[] = [];
    // Replacing the opener records the address, so no browser is started.
    tray().goToHref = (address) => opened.push(address);
    vi.stubEnv('CORVANE_LEARNING_SITE', 'http://127.0.0.1:9181/');
    try {
      page.mainWindow.send('tray:gotoDoc');
      // site() joins address and path as they stand, so the single slash expected here means the
      // configured address loses its trailing slash before the join.
      await expect.poll(() => opened).toEqual(['http://127.0.0.1:9181/document']);
    } finally {
      vi.unstubAllEnvs();
    }
  });

  // With nothing stored the choice falls back to 'minWindow'. The dismissed row stores 'exitApp'
  // on purpose: the rejected dialog ends closeBtnFn before the stored choice is read, so nothing
  // exits.
  it.each([
    ['"exitApp" stored', 'exitApp', true, ['exit'], 'visible'],
    ['"minWindow" stored and no tray on the desktop', 'minWindow', true, [], 'minimized'],
    ['nothing stored and no tray on the desktop', undefined, true, [], 'minimized'],
    ['"minWindow" stored and a tray on the desktop', 'minWindow', true, [], 'hidden'],
    ['the dialog dismissed', 'exitApp', false, [], 'visible'],
  ])('the close button with %s', async (_case, choice, confirmed, expectedExits, left) => {
    if (choice) await store().set('closeWindow', choice);
    // The expected outcome also sets up the fake: only the row that ends hidden has a desktop
    // tray.
    useService(FakeMainTrayService).desktopTray = left === 'hidden';
    tray().askCloseChoice = () => (confirmed ? Promise.resolve(true) : Promise.reject(new Error('dismissed')));
    await tray().closeBtnFn();
    // An empty list would pass at once, so unwanted calls first get time to show up.
    await tick();
    await vi.waitFor(() => {
      // closeBtnFn() without arguments passes false to the exit path for exitingWithBrowserWindow.
      expect(exits()).toEqual(expectedExits.map(() => false));
      expect(page.heard).toEqual(expectedExits.length ? ['shutDownUnary', 'closeEngine', 'triggerClose'] : []);
      // the core server's shut-down is asked of the main process, whose failure holds up nothing
      expect(page.shutDowns).toEqual(expectedExits.length ? ['main'] : []);
    });
    // without a tray icon nothing could bring a hidden window back: it stays on the task bar
    expect(page.mainWindow.isVisible()).toBe(left !== 'hidden');
    expect(page.mainWindow.isMinimized()).toBe(left === 'minimized');
  });

  it('keeps the engine running and the window open when the user cancels saving', async () => {
    // Any answer but true makes closeBtnFn return before it stops the engine or triggers the
    // close, so `heard` stays empty although the exit path was asked once.
    page.exitAnswer = false;
    await tray().closeBtnFn(true);
    expect(exits()).toHaveLength(1);
    expect(page.heard).toEqual([]);
    expect(page.mainWindow.isDestroyed()).toBe(false);
  });

  // The last column is the flag the exit path must receive: true when the window was hidden or
  // minimised at the time of the close.
  it.each([
    ['shown', async () => undefined, false],
    ['hidden to the tray', () => page.mainWindow.hide(), true],
    ['minimised', () => page.mainWindow.minimize(), true],
  ])('takes a system close of the %s main window straight to the exit path', async (_case, prepare, away) => {
    // With this choice stored, the window's own close button would minimise; a system close must
    // pass it by and reach triggerClose.
    await store().set('closeWindow', 'minWindow');
    await prepare();
    page.mainWindow.requestClose();
    await vi.waitFor(() => {
      expect(exits()).toEqual([away]);
      expect(page.heard).toContain('triggerClose');
    });
  });

  it('shows balloons through the main tray service, with empty texts by default', async () => {
    await tray().successBalloon({ title: '导出成功' });
    // Called with no balloon at all, both texts still arrive as empty strings.
    await tray().errorBalloon();
    expect(useService(FakeMainTrayService).balloons).toEqual([
      ['success', { title: '导出成功', content: '' }],
      ['error', { title: '', content: '' }],
    ]);
  });
});
