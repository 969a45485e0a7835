/*
 * Exercises the window behaviour shared by all shells, using in-memory windows: queued messages,
 * invoke, closing, the first-screen signal and bounds. Each test gets its shell from beforeEach
 * and disposes of it afterwards. The message hub belongs to the process rather than to a shell, so
 * tests that register on it also remove what they added.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestShell, type TestShell } from './testing';
import type { MemoryWindow } from './memory/MemoryWindow';
import { FIRST_SCREEN_CHANNEL } from '../common/types';

describe('shell windows', () => {
  let shell: TestShell;
  beforeEach(async () => {
    shell = await createTestShell();
  });
  afterEach(() => shell.dispose());

  it('queues messages until the page links up, then delivers them in order', async () => {
    const window = shell.app.createWindow({ width: 600, height: 400, show: false }) as MemoryWindow;
    // No page is linked yet, so both frames wait in the window's outbox until attachLink empties
    // it in order.
    window.send('test:a', 1);
    window.send('test:a', 2);
    const ready = window.whenReady();
    await window.load('modal.html');
    const heard: unknown[] = [];
    // The page has to listen before the queued frames are delivered, so this comes ahead of
    // awaiting ready.
    window.page!.ipcRenderer.on('test:a', (_event, value) => heard.push(value));
    await ready;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toEqual([1, 2]);
    expect(window.isVisible()).toBe(false);
  });

  it('answers invoke from a handler, and a failing handler rejects the call', async () => {
    const window = await shell.openPage();
    shell.app.ipc.handle('test:sum', (event, a, b) => ({ from: event.sender.id, sum: Number(a) + Number(b) }));
    shell.app.ipc.handle('test:fail', () => {
      throw new RangeError('too big');
    });
    await expect(window.page!.ipcRenderer.invoke('test:sum', 2, 3)).resolves.toEqual({ from: window.id, sum: 5 });
    await expect(window.page!.ipcRenderer.invoke('test:fail')).rejects.toThrow('RangeError: too big');
    // A handler left behind would make a later handle call for the same channel throw.
    shell.app.ipc.removeHandler('test:sum');
    shell.app.ipc.removeHandler('test:fail');
  });

  it('lets a close listener keep the window, and closes it otherwise', async () => {
    const window = await shell.openPage();
    let keep = true;
    window.on('close', (event) => keep && event.preventDefault());
    // Subscribed before closing, because the window is forgotten, and this event emitted, before
    // closed fires.
    const allClosed = new Promise<void>((resolve) => shell.app.once('window-all-closed', () => resolve()));
    window.requestClose();
    // Close listeners run synchronously inside requestClose, so the outcome can be checked without
    // waiting.
    expect(window.isDestroyed()).toBe(false);
    keep = false;
    const closed = new Promise<void>((resolve) => window.once('closed', () => resolve()));
    window.requestClose();
    await closed;
    await allClosed;
    expect(window.isDestroyed()).toBe(true);
    expect(shell.app.fromId(window.id)).toBeUndefined();
    window.send('test:late', 1); // ignored, no throw
  });

  it('tells when its page has drawn its first screen, a frame no channel listener hears', async () => {
    const heard: unknown[] = [];
    const stop = shell.app.ipc.on(FIRST_SCREEN_CHANNEL, () => heard.push('heard'));
    const window = shell.app.createWindow({ width: 600, height: 400 }) as MemoryWindow;
    let drawn = false;
    // Subscribed before the page loads. The promise would also resolve 1000 ms after the link, so
    // drawn is checked as soon as the window is ready.
    const firstScreen = window.whenFirstScreen().then(() => (drawn = true));
    await window.load('index.html');
    await window.whenReady();
    expect(drawn).toBe(false);
    window.page!.ipcRenderer.send(FIRST_SCREEN_CHANNEL);
    await firstScreen;
    // The window turns this frame into its own first-screen event instead of passing it to the
    // hub, so the listener above stays silent.
    expect(heard).toEqual([]);
    stop();
  });

  it('shows and hides, keeping its bounds', async () => {
    const window = await shell.openPage();
    await window.setBounds({ x: 10, y: 20 });
    // Hiding moves the surface to -32000, -32000 but leaves the stored bounds alone, so show can
    // put it back at 10, 20.
    await window.hide();
    expect(window.isVisible()).toBe(false);
    await window.show();
    expect(window.isVisible()).toBe(true);
    // setBounds merges what it is given: only x and y changed, and the size stays 600 by 400.
    expect(window.getBounds()).toEqual({ x: 10, y: 20, width: 600, height: 400 });
  });
});
