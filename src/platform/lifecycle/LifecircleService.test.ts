import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryWindow } from '../../shell/main/memory/MemoryWindow';
import type { TestShell } from '../../shell/main/testing';
import type { LifecircleService as PageLifecycle } from './browser/LifecircleService';
import { CLOSE_BY_TRAY_CHANNEL } from './common/channels';
import { tick } from '../../base/common/testing';

describe('close handshake', () => {
  let shell: TestShell;
  let mainWindow: MemoryWindow;
  let page: PageLifecycle;
  let quit: ReturnType<typeof vi.fn<() => void>>;
  let errors: unknown[][];

  // each case gets fresh singletons: a new main process and a new page
  beforeEach(async () => {
    vi.resetModules();
    const { useService } = await import('../../base/common/injector');
    const { setFileLogSink, setLogThreshold } = await import('../../base/common/logger');
    const { setPageIpc } = await import('../../shell/common/pageIpc');
    const { createTestShell } = await import('../../shell/main/testing');
    const { LifecircleService: MainLifecycle } = await import('./main/LifecircleService');
    const { LifecircleService: PageLifecycleClass } = await import('./browser/LifecircleService');
    shell = await createTestShell();
    mainWindow = await shell.openPage();
    setPageIpc(mainWindow.page!.ipcRenderer);
    const main = useService(MainLifecycle);
    main.setMainWindow(mainWindow);
    quit = vi.fn<() => void>();
    main.onQuit = quit;
    page = useService(PageLifecycleClass);
    errors = [];
    setLogThreshold('error');
    setFileLogSink((level, messages) => level === 'error' && errors.push(messages));
  });
  afterEach(() => shell.dispose());

  it('turns the system close of the main window into "tray:closeByTray" and keeps it open', async () => {
    const heard = vi.fn();
    mainWindow.page!.ipcRenderer.on(CLOSE_BY_TRAY_CHANNEL, heard);
    mainWindow.requestClose();
    await tick();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(mainWindow.isDestroyed()).toBe(false);
  });

  it.each([
    ['no handler cancels', [() => undefined], [() => undefined], true, 0],
    ['a before-close handler cancels', [({ preventClose }: { preventClose(): void }) => preventClose()], [() => undefined], false, 0],
    ['a last-close handler fails', [], [() => Promise.reject(new Error('engine gone'))], true, 1],
  ])('%s', async (_case, before, last, quits, errorCount) => {
    const lastRan = vi.fn();
    for (const handler of before) page.addBeforeCloseHandler(handler);
    for (const handler of last) page.addLastCloseHandler(() => (lastRan(), handler()));
    page.triggerClose();
    await tick(30);
    expect(lastRan).toHaveBeenCalledTimes(last.length);
    expect(quit).toHaveBeenCalledTimes(quits ? 1 : 0);
    expect(errors.filter(([first]) => first === '_LastPromise')).toHaveLength(errorCount);
    expect(mainWindow.isDestroyed()).toBe(quits);
  });

  it('hides the main window on "window-min" and keeps the process', async () => {
    mainWindow.page!.ipcRenderer.send('window-min');
    await tick();
    expect(mainWindow.isVisible()).toBe(false);
    expect(quit).not.toHaveBeenCalled();
  });
});
