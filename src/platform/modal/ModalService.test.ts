/*
 * Runs the page's and the main process's modal services together on a test shell. A page's
 * showModal crosses to the main service, which sends a modal window its render message; the test
 * then plays the dialog by sending a result from that window, and the page service runs the
 * matching callbacks. Most cases call start() first so that a spare window is ready, and watch the
 * render messages before asking for a dialog. Both services outlive a single test, so their state
 * is reset by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../base/common/injector';
import { Logger } from '../../base/common/logger';
import { setPageIpc } from '../../shell/common/pageIpc';
import type { MemoryWindow } from '../../shell/main/memory/MemoryWindow';
import { ShellWindow } from '../../shell/main/ShellWindow';
import { createTestShell, type TestShell } from '../../shell/main/testing';
import { LogService as MainLogService } from '../log/main/LogService';
import { WindowService as MainWindowService } from '../window/main/WindowService';
import { ModalService as PageModalService } from './browser/ModalService';
import { BUSY_TEXT, CHANNEL_MODAL, renderChannel, resultChannel, type ModalResult, type RenderMessage } from './common/modal';
import { ModalService as MainModalService } from './main/ModalService';

// lets the pages' links and the main process's listeners run
const flush = async (turns = 10) => {
  // Each turn waits for a timer, so promise callbacks already queued run before the next turn.
  for (let turn = 0; turn < turns; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
};

let shell: TestShell;
let asking: MemoryWindow;
const main = () => useService(MainModalService);
const page = () => useService(PageModalService);

useService(MainWindowService);

beforeEach(async () => {
  // The main service is shared by the tests; a spare window or modal id left from the last one
  // would point into a shell that is already disposed.
  Object.assign(main(), { state: 'init', readyWindowId: null });
  main().modalIdMap.clear();
  shell = await createTestShell();
  asking = await shell.openPage('index.html');
  // The page service sends through getPageIpc(), so this makes the asking window its page.
  setPageIpc(asking.page!.ipcRenderer);
});
afterEach(async () => {
  await shell.dispose();
  // Several spies sit on prototypes and would otherwise carry over into the next test.
  vi.restoreAllMocks();
});

/** The render messages sent so far, each with the modal window it went to. */
function renders() {
  // Spying on the prototype also catches windows created later, and the real send still runs.
  const send = vi.spyOn(ShellWindow.prototype, 'send');
  const list = () =>
    send.mock.calls.flatMap(([channel, message], index) => {
      // Vitest keeps the receiver of each call at the same index as its arguments; that is how a
      // message is matched to its window.
      const window = send.mock.contexts[index] as MemoryWindow;
      return channel === renderChannel(window.id) ? [{ window, message: message as RenderMessage }] : [];
    });
  return {
    list,
    // The default is worked out at the call: with one message already seen, next() waits for the
    // second. Pass a count to get a message that may have gone out before.
    async next(count = list().length + 1) {
      while (list().length < count) await flush(1);
      return list()[count - 1];
    },
  };
}

/** What the modal page sends: its result, from its own window. */
function answer(window: MemoryWindow, result: ModalResult) {
  window.page!.ipcRenderer.send(resultChannel(window.id), result);
}

function callbacks() {
  const calls: [string, unknown[]][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, args]);
  return { calls, props: { onOk: record('onOk'), onCancel: record('onCancel'), onAfterClose: record('onAfterClose') } };
}

describe('showing a dialog in a window of its own', () => {
  it('hands the spare window the dialog, prepares the next one at once and runs the callbacks of the answer', async () => {
    await main().start();
    // Read before asking, since handing the window out replaces this id.
    const spare = main().readyWindowId;
    const shown = renders();
    const seen = callbacks();
    const done = page().showModal('ModalConfirm', { ...seen.props, title: '删除', content: '确定吗？' });

    const { window, message } = await shown.next();
    expect(window.id).toBe(spare);
    // The callbacks are missing here because the page service keeps them and sends only the
    // remaining options.
    expect(message).toEqual({ modalType: 'ModalConfirm', title: '删除', content: '确定吗？' });
    // The next spare is prepared in the background, so its id is null for a while.
    while (main().readyWindowId === null) await flush(1);
    expect(main().readyWindowId).not.toBe(spare);

    answer(window, { event: 'ok', data: [1, 'a'] });
    await done;
    expect(seen.calls).toEqual([
      ['onOk', [1, 'a']],
      ['onAfterClose', [1, 'a']],
    ]);
    expect(window.isDestroyed()).toBe(true);
  });

  it.each([
    [
      'cancel with data',
      { event: 'cancel', data: ['why'] },
      [
        ['onCancel', ['why']],
        ['onAfterClose', ['why']],
      ],
    ],
    [
      'close without data',
      { event: 'close' },
      [
        ['onCancel', []],
        ['onAfterClose', []],
      ],
    ],
    ['an event nobody knows', { event: 'other', data: [1] }, []],
  ])('an answer of %s runs %j', async (_case, result, expected) => {
    await main().start();
    const shown = renders();
    const seen = callbacks();
    const done = page().showModal('ModalConfirm', seen.props);
    answer((await shown.next()).window, result);
    await done;
    // The unknown event matches no case of the page's switch, so showModal settles without running
    // a callback.
    expect(seen.calls).toEqual(expected);
  });

  it.each([
    ['closed by the user', (window: MemoryWindow) => window.requestClose()],
    ['whose page crashed', (window: MemoryWindow) => window.emit('crashed')],
  ])('a window %s answers "close"', async (_case, end) => {
    await main().start();
    const shown = renders();
    const seen = callbacks();
    const done = page().showModal('ModalConfirm', seen.props);
    const { window } = await shown.next();
    // The dialog's page sends no result in either case; unless the main service answered for it,
    // the await below would never end.
    end(window);
    await done;
    expect(seen.calls).toEqual([
      ['onCancel', []],
      ['onAfterClose', []],
    ]);
    expect(window.isDestroyed()).toBe(true);
  });

  it('only raises the open window of a modal id; the second call runs no callback', async () => {
    await main().start();
    const shown = renders();
    const focus = vi.spyOn(ShellWindow.prototype, 'focus');
    const [first, second] = [callbacks(), callbacks()];
    const firstDone = page().showModal('ModalElementEditor', { ...first.props, modalId: 'el-1' });
    const { window } = await shown.next();

    // Can be awaited at once: focusWindowByModalId finds the open window, and showModal returns
    // without waiting for that dialog's result.
    await page().showModal('ModalElementEditor', { ...second.props, modalId: 'el-1' });
    expect(focus.mock.contexts).toEqual([window]);
    expect(shown.list()).toHaveLength(1);

    answer(window, { event: 'ok', data: [] });
    await firstDone;
    expect(first.calls.map(([name]) => name)).toEqual(['onOk', 'onAfterClose']);
    expect(second.calls).toEqual([]);
    // The id is dropped with its window, so a later call can open a new one.
    expect(main().getModalWindowIdByModalId('el-1')).toBeUndefined();
  });

  it('opens a new window for every call without a modal id', async () => {
    await main().start();
    const shown = renders();
    // Nobody answers these two dialogs, so their promises are not awaited.
    void page().showModal('ModalConfirm');
    void page().showModal('ModalConfirm');
    const [first, second] = [await shown.next(1), await shown.next(2)];
    expect(first.window).not.toBe(second.window);
  });
});

describe('when no dialog can be shown', () => {
  it('answers "working" to a request while another window is being handed out, and opens no window', async () => {
    // Set by hand without start(), so there is no spare and the first call has to open its window
    // while the second one arrives.
    Object.assign(main(), { state: 'ready' });
    const opened = vi.spyOn(shell.app, 'createWindow');
    const first = main().showModal('ModalConfirm');
    await expect(main().showModal('ModalConfirm')).resolves.toEqual({ event: 'working' });
    expect(opened).toHaveBeenCalledTimes(1);
    // The spy is set only now, so next(1) depends on the render message not having been sent yet.
    answer((await renders().next(1)).window, { event: 'close' });
    await expect(first).resolves.toEqual({ event: 'close' });
  });

  it('lets the page log "showModal error" with the busy text, without a callback', async () => {
    const log = vi.spyOn(Logger.prototype, 'log');
    const seen = callbacks();
    // start() was not called, so the main service answers "working". The page service throws
    // BUSY_TEXT inside its own try block and logs it, which is why this await does not reject.
    await page().showModal('ModalConfirm', seen.props);
    expect(log).toHaveBeenCalledWith('error', '[ModalService]', 'showModal error', BUSY_TEXT);
    expect(seen.calls).toEqual([]);
  });

  it('answers "loadError" when the window cannot load, logging its code and description', async () => {
    const error = vi.spyOn(MainLogService.prototype, 'error');
    // Bound before the spy replaces it; calling shell.app.createWindow from the mock would call
    // the mock again.
    const create = shell.app.createWindow.bind(shell.app);
    vi.spyOn(shell.app, 'createWindow').mockImplementation((options) => {
      const window = create(options);
      // Delayed until createWindow has returned, so that its caller can attach a listener first.
      queueMicrotask(() => window.emit('load-failed', 'HTTP 404'));
      return window;
    });
    await main().start();
    expect(main().readyWindowId).toBeNull();
    // Asks the main service directly, because the page service would only log the error and answer
    // nothing.
    await expect(main().showModal('ModalConfirm')).resolves.toEqual({ event: 'loadError', error: 'HTTP 404' });
    expect(error).toHaveBeenCalledWith('createModalWindow error code: ', '404');
    expect(error).toHaveBeenCalledWith('createModalWindow error desc: ', 'HTTP 404');
    expect(error).toHaveBeenCalledWith('showModal err: ', expect.objectContaining({ message: 'HTTP 404' }));
    // A window that failed to load must not be left open.
    expect(shell.app.getAllWindows().filter((window) => window.pageName === 'modal.html')).toEqual([]);
  });
});

describe('the open modal windows', () => {
  it('closeAllModal ends two open dialogs as "close", each page running its callbacks once', async () => {
    await main().start();
    const shown = renders();
    const [first, second] = [callbacks(), callbacks()];
    const done = [page().showModal('ModalConfirm', first.props), page().showModal('ModalRunState', second.props)];
    // Both dialogs must be shown first, as closeAllModal reaches only the windows listed at that
    // moment.
    await shown.next(2);
    await page().closeAllModal();
    await Promise.all(done);
    expect([first.calls, second.calls]).toEqual([
      [
        ['onCancel', []],
        ['onAfterClose', []],
      ],
      [
        ['onCancel', []],
        ['onAfterClose', []],
      ],
    ]);
  });

  it('relays "CHANNEL_MODAL" to every open modal window and to nobody once they are gone', async () => {
    await main().start();
    const shown = renders();
    void page().showModal('ModalComponentIntro', { modalId: 'componentIntroModal' });
    const { window } = await shown.next();
    const spare = await (async () => {
      while (main().readyWindowId === null) await flush(1);
      return shell.app.fromId(main().readyWindowId!) as MemoryWindow;
    })();
    const heard: unknown[] = [];
    window.page!.ipcRenderer.on(CHANNEL_MODAL, (_event, message) => heard.push(message));
    // The spare's messages are tagged, so one relayed to it by mistake would show up in the list.
    spare.page!.ipcRenderer.on(CHANNEL_MODAL, (_event, message) => heard.push(['spare', message]));

    page().postMessage({ modalId: 'componentIntroModal', message: { type: 'Excel_Loop' } });
    await flush();
    expect(heard).toEqual([{ modalId: 'componentIntroModal', message: { type: 'Excel_Loop' } }]);

    answer(window, { event: 'close' });
    await flush();
    page().postMessage('late');
    await flush();
    // The count is still one: neither the closed dialog nor the spare heard the late message.
    expect(heard).toHaveLength(1);
  });

  it('releases "f6" and "f10" when a new element editor ends', async () => {
    await main().start();
    const release = vi.fn();
    // Kept and put back by hand, because restoreAllMocks does not undo a plain assignment.
    const shellRelease = main().releaseGlobalShortcuts;
    main().releaseGlobalShortcuts = release;
    const shown = renders();
    const done = page().showModal('ModalNewElementEditor');
    answer((await shown.next()).window, { event: 'cancel', data: [] });
    await done;
    main().releaseGlobalShortcuts = shellRelease;
    expect(release).toHaveBeenCalledExactlyOnceWith(['f6', 'f10']);
  });

  it('hands "f6" and "f10" back to the shell, and only those, when a new element editor ends', async () => {
    await main().start();
    // The third key has nothing to do with the editor and must survive its end.
    for (const key of ['f6', 'f10', 'ctrl+shift+w']) shell.app.globalShortcut.register(key, () => undefined);
    const shown = renders();
    const done = page().showModal('ModalNewElementEditor');
    answer((await shown.next()).window, { event: 'cancel', data: [] });
    await done;
    // The shell lists the key in its own spelling, so ctrl+shift+w comes back as Ctrl+Shift+W.
    expect(shell.app.globalShortcut.accelerators()).toEqual(['Ctrl+Shift+W']);
    shell.app.globalShortcut.unregisterAll();
  });
});
