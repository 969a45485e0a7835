// The system-wide shortcuts across windows of the memory shell: one page registers, any page reports.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PageGlobalShortcut } from '../common/globalShortcut';
import { forwardGlobalShortcutKeys } from '../browser/globalShortcutKeys';
import type { MemoryWindow } from './memory/MemoryWindow';
import { createTestShell, type TestShell } from './testing';

type KeyListener = (event: KeyboardEvent) => void;

/** A page that forwards keys: `press` is a key going down in it; true when the page kept it from its own handling. */
function keyboardOf(window: MemoryWindow) {
  // Does nothing until forwardGlobalShortcutKeys hands over its handler through the stubbed
  // addEventListener. The stub ignores the event type and keeps only the last handler given.
  let listener: KeyListener = () => undefined;
  forwardGlobalShortcutKeys(window.page!.ipcRenderer, { addEventListener: (_type: string, handler: KeyListener) => (listener = handler) } as Pick<
    Window,
    'addEventListener'
  >);
  return {
    press(code: string, modifiers: Partial<KeyboardEvent> = {}) {
      let prevented = false;
      // Modifiers default to up, so a test names only those held down. preventDefault comes after
      // the spread so that the passed fields cannot replace it, and the handler has to call it
      // synchronously for press to return true.
      listener({
        code,
        repeat: false,
        ctrlKey: false,
        altKey: false,
        shiftKey: false,
        metaKey: false,
        ...modifiers,
        preventDefault: () => (prevented = true),
      } as KeyboardEvent);
      return prevented;
    },
  };
}

/**
 * One timer tick: promise callbacks already queued run before it resolves, which gives messages
 * between pages and the main process time to arrive.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('global shortcuts', () => {
  let shell: TestShell;
  beforeEach(async () => {
    shell = await createTestShell();
  });
  afterEach(() => shell.dispose());

  it('a key registered by the main window fires from whichever window sees it, and only registered keys are taken', async () => {
    const main = await shell.openPage('index.html');
    const modal = await shell.openPage('modal.html');
    const mainKeys = keyboardOf(main);
    const modalKeys = keyboardOf(modal);
    const fired: string[] = [];
    const shortcuts = new PageGlobalShortcut(main.page!.ipcRenderer);
    expect(await shortcuts.register('ctrl+shift+w', () => fired.push('stop'))).toBe(true);
    expect(await shortcuts.register('alt+shift+esc', () => fired.push('close'))).toBe(true);
    // Both pages must have heard the announced list before a key is pressed, since a page takes
    // only the accelerators it knows.
    await turn();

    expect(modalKeys.press('KeyW', { ctrlKey: true, shiftKey: true })).toBe(true);
    expect(mainKeys.press('Escape', { altKey: true, shiftKey: true })).toBe(true);
    // Ctrl+W without Shift is a different accelerator from Ctrl+Shift+W, so the page keeps it for
    // itself.
    expect(modalKeys.press('KeyW', { ctrlKey: true })).toBe(false);
    // press answers at once, but the callback runs only after the main process has told the
    // registering page, hence the wait before reading fired.
    await turn();
    expect(fired).toEqual(['stop', 'close']);
    // Keys are held in their normalised spelling and in the order they were registered.
    expect(shell.app.globalShortcut.accelerators()).toEqual(['Ctrl+Shift+W', 'Alt+Shift+Esc']);

    // taken already, in any spelling
    expect(await new PageGlobalShortcut(modal.page!.ipcRenderer).register('Ctrl+Shift+W', () => fired.push('other'))).toBe(false);
    await shortcuts.unregisterAll();
    await turn();
    expect(modalKeys.press('KeyW', { ctrlKey: true, shiftKey: true })).toBe(false);
    expect(shell.app.globalShortcut.accelerators()).toEqual([]);
  });

  it('a window that closes, or whose page loads anew, takes its keys with it; a new window learns the others', async () => {
    const main = await shell.openPage('index.html');
    const modal = await shell.openPage('modal.html');
    await new PageGlobalShortcut(main.page!.ipcRenderer).register('f6', () => undefined);
    await new PageGlobalShortcut(modal.page!.ipcRenderer).register('f10', () => undefined);
    // Created after both registrations, so their announcements never reached it. It can learn F6
    // and F10 only from the list sent when its page connects.
    const late = shell.app.createWindow({ width: 600, height: 400 }) as MemoryWindow;
    const ready = late.whenReady();
    await late.load('modal.html');
    // Hooked up before ready is awaited, because the list is sent on that event.
    const lateKeys = keyboardOf(late);
    await ready;
    await turn();
    expect([lateKeys.press('F6'), lateKeys.press('F10')]).toEqual([true, true]);

    await modal.load('modal.html');
    // The old page's keys are dropped on ready, not when load begins. F10 goes then, while F6
    // stays with the main window.
    await modal.whenReady();
    expect(shell.app.globalShortcut.accelerators()).toEqual(['F6']);
    await main.destroy();
    expect(shell.app.globalShortcut.accelerators()).toEqual([]);
    await turn();
    expect(lateKeys.press('F6')).toBe(false);
  });

  it('releases the accelerators asked for, in any spelling, and keeps the others', async () => {
    const main = await shell.openPage('index.html');
    const shortcuts = new PageGlobalShortcut(main.page!.ipcRenderer);
    for (const key of ['f6', 'f10', 'ctrl+shift+w']) expect(await shortcuts.register(key, () => undefined)).toBe(true);
    const announced: string[][] = [];
    // Listening starts after the three registrations, each of which makes an announcement of its
    // own.
    main.page!.ipcRenderer.on('shell:globalShortcutKeys', (_event, keys) => announced.push(keys as string[]));
    // One call makes one announcement, however many keys it frees. F6 and f10 are released; f11
    // was never registered, and its failed delete does not undo the released flag.
    shell.app.globalShortcut.unregister(['F6', 'f10', 'f11']);
    await turn();
    expect(shell.app.globalShortcut.accelerators()).toEqual(['Ctrl+Shift+W']);
    expect(announced).toEqual([['Ctrl+Shift+W']]);
    expect(await new PageGlobalShortcut(main.page!.ipcRenderer).register('f6', () => undefined)).toBe(true);
  });
});
