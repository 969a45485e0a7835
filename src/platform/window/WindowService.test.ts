// @vitest-environment happy-dom
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../base/common/injector';
import { setPageIpc } from '../../shell/common/pageIpc';
import type { MemoryWindow } from '../../shell/main/memory/MemoryWindow';
import { ipcMain } from '../../shell/main/IpcMain';
import { createTestShell, type TestShell } from '../../shell/main/testing';
import { WINDOW_MIN_CHANNEL } from '../lifecycle/common/channels';
import { WindowService as PageWindowService } from './browser/WindowService';
import { WINDOW_CHANNEL, type WindowState } from './common/windowOperations';
import { WindowService as MainWindowService } from './main/WindowService';
import { tick } from '../../base/common/testing';

describe('WindowService', () => {
  let shell: TestShell;
  let own: MemoryWindow;
  // Fetched on each call and not up front, so the page service is first asked for after setPageIpc
  // has run.
  const page = () => useService(PageWindowService);
  const main = () => useService(MainWindowService);
  // Asks the main side directly, so the checks do not rest on the values the page publishes.
  const state = () => main().operate(own, 'getState', []) as WindowState;

  beforeAll(async () => {
    main();
    shell = await createTestShell();
    own = await shell.openPage();
    setPageIpc(own.page!.ipcRenderer);
  });
  afterAll(() => shell.dispose());
  // each case starts from a plain visible window of 600 x 400 that may take any size
  beforeEach(async () => {
    // Showing comes first because a window marked hidden is not restored by the page's restore(),
    // as a case below proves.
    await page().show();
    await own.restore();
    await page().unmaximize();
    // A minimum left by an earlier case has to go before the bounds are set, since a smaller size
    // is raised to it.
    await page().enableResize(true, [0, 0]);
    await own.setBounds({ x: 80, y: 60, width: 600, height: 400 });
  });

  it.each([
    ['normalSize on a maximised window', 'normalSize', 'maximize', [1200, 720]],
    ['loginSize on a maximised window', 'loginSize', 'maximize', [1020, 720]],
    ['normalSize on a minimised window', 'normalSize', 'minimize', [1200, 720]],
  ] as const)('%s leaves that state and sets the minimum and the size', async (_case, sizeTo, from, [width, height]) => {
    await page()[from]();
    await page()[sizeTo]();
    expect(state()).toMatchObject({ maximized: false, minimized: false, minimumSize: [width, height] });
    expect(own.getBounds()).toMatchObject({ width, height });
    expect(page().$isMax.getValue()).toBe(false);
  });

  // Each row asks for one size and names what is left of it: 700 x 500 is raised to the minimum of
  // 800 x 600, 5000 x 4000 passes, and 120000 x 100000 is cut to 99999 each way. When fixed, even
  // a request for 1600 x 900 gives 1020 x 720.
  it.each([
    ['fixed', false, undefined, [1600, 900], [1020, 720]],
    ['from 800 x 600 up', true, [800, 600], [700, 500], [800, 600]],
    ['from 800 x 600 up', true, [800, 600], [5000, 4000], [5000, 4000]],
    ['up to 99999 x 99999', true, [800, 600], [120000, 100000], [99999, 99999]],
  ] as const)('enableResize %s: a size of %j becomes %j', async (_case, resizable, min, [width, height], expected) => {
    await page().enableResize(resizable, min ? [...min] : undefined);
    // Goes past the page service, so the limits must hold in the window itself.
    await main().operate(own, 'setSize', [width, height]);
    expect([own.getBounds().width, own.getBounds().height]).toEqual(expected);
  });

  it('maximises to the work area and keeps the bounds to go back to', async () => {
    await page().maximize();
    expect(page().$isMax.getValue()).toBe(true);
    // The test shell's work area is 1024 x 768; the normal bounds must still be the 600 x 400 from
    // before.
    expect(await page().getWindowSize()).toEqual([1024, 768]);
    expect(await page().getNormalBounds()).toEqual({ x: 80, y: 60, width: 600, height: 400 });
    await page().unmaximize();
    expect(await page().getBounds()).toEqual({ x: 80, y: 60, width: 600, height: 400 });
  });

  it('comes back from maximised at no less than the minimum set meanwhile, as the workspace after the login screen', async () => {
    await page().loginSize();
    await page().maximize();
    // The bounds to go back to are 1020 x 720 from loginSize, narrower than this new minimum, so
    // unmaximize has to widen the window to 1200.
    await page().enableResize(true, [1200, 720]);
    await page().unmaximize();
    expect(own.getBounds()).toMatchObject({ width: 1200, height: 720 });
  });

  it("stays maximised while the login screen's fixed size is lifted, and comes back at the new minimum", async () => {
    await page().loginSize();
    await page().enableResize(false);
    await page().maximize();
    await page().enableResize(true, [1200, 720]);
    // Lifting the fixed size must not resize a maximised window; the new minimum shows only after
    // unmaximize.
    expect(await page().getWindowSize()).toEqual([1024, 768]);
    await page().unmaximize();
    expect(own.getBounds()).toMatchObject({ width: 1200, height: 720 });
  });

  it('does not restore a window marked hidden until it is shown', async () => {
    // Despite its name, visible() leads to a minimised window here, and restore() leaves it so
    // until show() is called.
    await page().visible();
    await page().restore();
    expect(state().minimized).toBe(true);
    await page().show();
    expect(state()).toMatchObject({ minimized: false, alwaysOnTop: false });
  });

  it('publishes full screen and leaves it to the former bounds', async () => {
    await page().setFullScreen(true);
    expect([page().$isFullScreen.getValue(), page().$isMax.getValue(), state().fullScreen]).toEqual([true, false, true]);
    // Without an argument the call leaves full screen.
    await page().setFullScreen();
    expect(page().$isFullScreen.getValue()).toBe(false);
    expect(own.getBounds()).toEqual({ x: 80, y: 60, width: 600, height: 400 });
  });

  it('minimises the visible windows only and restores the minimised ones from the end of the list', async () => {
    const [second, hidden] = [await shell.openPage(), await shell.openPage()];
    await hidden.hide();
    const shown: number[] = [];
    // Listening starts after the third window is hidden, so `shown` holds just the order in which
    // allRestore brings windows back.
    for (const window of [own, second, hidden]) window.on('show', () => shown.push(window.id));
    await page().allMiniMize();
    // The hidden window must not count as minimised, or allRestore would bring it back into view.
    expect([own.isMinimized(), second.isMinimized(), hidden.isMinimized()]).toEqual([true, true, false]);
    await page().allRestore();
    expect(shown).toEqual([second.id, own.id]);
    expect([own.isMinimized(), second.isMinimized()]).toEqual([false, false]);
    await Promise.all([second.destroy(), hidden.destroy()]);
  });

  it('tells every window, from the last, that its dialog closed, and brings a minimised own window back', async () => {
    const modal = await shell.openPage('modal.html');
    const heard: [string, unknown][] = [];
    const listen = (channel: string) => ipcMain.on(channel, (_event, message) => heard.push([channel, message]));
    const stops = [listen(`modal-msg-${own.id}`), listen(`modal-msg-${modal.id}`)];
    // Minimised beforehand so that the check of the state at the end proves closeAllModalWindows
    // restored the caller's own window.
    await page().minimize();
    await page().closeAllModalWindows();
    await tick();
    // The modal window was opened last, so it is told first.
    expect(heard).toEqual([
      [`modal-msg-${modal.id}`, { event: 'close' }],
      [`modal-msg-${own.id}`, { event: 'close' }],
    ]);
    expect(state().minimized).toBe(false);
    stops.forEach((stop) => stop());
    await modal.destroy();
  });

  // The flag says whether the window must already be minimised when the request reaches the main
  // process.
  it.each([
    ['setWindowMin', false],
    ['setWindowMinForSelector', true],
  ] as const)('%s asks the main process to hide the main window', async (name, minimizesFirst) => {
    const asked = vi.fn();
    // The state is read inside the listener, at the moment the request arrives; read after the
    // call, it could not show which came first.
    const stop = ipcMain.on(WINDOW_MIN_CHANNEL, (event) => asked(event.sender.id, event.sender.isMinimized()));
    await page()[name]();
    await tick();
    expect(asked).toHaveBeenCalledWith(own.id, minimizesFirst);
    stop();
  });

  it('keeps a window on top or raises it once, and centres it in the work area', async () => {
    await page().toTop();
    expect(state().alwaysOnTop).toBe(true);
    // False raises the window once but does not take back the on-top state set before.
    await page().toTop(false);
    expect(state().alwaysOnTop).toBe(true);
    await page().putInCenter();
    // Half the space left in the work area: (1024 - 600) / 2 = 212 and (768 - 400) / 2 = 184.
    expect(own.getBounds()).toMatchObject({ x: 212, y: 184 });
  });

  it('knows the main window by its mount point and refuses unknown operations', async () => {
    // Has to run before the mount point is added, as nothing in this case removes it again.
    expect(page().isMainWindow()).toBe(false);
    document.body.innerHTML = '<div id="root"></div>';
    expect(page().isMainWindow()).toBe(true);
    // The window object does have a destroy method, so the channel must accept listed operations
    // only and not pass on whatever name the page sends.
    await expect(own.page!.ipcRenderer.invoke(WINDOW_CHANNEL, 'destroy', [])).rejects.toThrow('window has no operation destroy');
    expect(own.isDestroyed()).toBe(false);
  });
});
