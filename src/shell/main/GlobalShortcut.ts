// The application's system-wide shortcuts. Every window is told the registered accelerators and
// reports them when it sees one, so a shortcut works in whichever designer window has focus.
import { writeFileLog } from '../../base/common/logger';
import {
  GLOBAL_SHORTCUT_CHANNEL,
  GLOBAL_SHORTCUT_FIRED_CHANNEL,
  GLOBAL_SHORTCUT_KEYS_CHANNEL,
  GLOBAL_SHORTCUT_PRESSED_CHANNEL,
  normaliseAccelerator,
  type GlobalShortcutOperation,
} from '../common/globalShortcut';
import { ipcMain } from './IpcMain';
import type { ShellWindow } from './ShellWindow';

interface Registration {
  callback: () => void;
  /** the window whose page registered it; it goes with that page */
  ownerId?: number;
}

export class GlobalShortcut {
  private readonly registrations = new Map<string, Registration>();

  /** `announce` tells every window the accelerators now registered. */
  constructor(private readonly announce: (accelerators: string[]) => void) {}

  /** False when the text is no accelerator or the accelerator is taken. */
  register(accelerator: string, callback: () => void, ownerId?: number): boolean {
    const key = normaliseAccelerator(accelerator);
    if (!key || this.registrations.has(key)) return false;
    this.registrations.set(key, { callback, ownerId });
    this.changed();
    return true;
  }

  /** Releases these accelerators, whoever registered them; the others stay. */
  unregister(accelerators: readonly string[]): void {
    let released = false;
    for (const accelerator of accelerators) released = this.registrations.delete(normaliseAccelerator(accelerator) ?? '') || released;
    if (released) this.changed();
  }

  unregisterAll(): void {
    if (!this.registrations.size) return;
    this.registrations.clear();
    this.changed();
  }

  /** A window saw the accelerator; true when it is registered. */
  press(accelerator: string): boolean {
    const registration = this.registrations.get(normaliseAccelerator(accelerator) ?? '');
    if (!registration) return false;
    try {
      registration.callback();
    } catch (error) {
      writeFileLog('error', ['[shell]', `global shortcut ${accelerator} failed`, error]);
    }
    return true;
  }

  accelerators(): string[] {
    return [...this.registrations.keys()];
  }

  /** The window learns the accelerators whenever its page connects; a new page or a closed window drops its own. */
  attach(window: ShellWindow): void {
    window.on('ready', () => {
      this.dropOwnedBy(window.id);
      // a page starts knowing none
      if (this.registrations.size) window.send(GLOBAL_SHORTCUT_KEYS_CHANNEL, this.accelerators());
    });
    window.on('closed', () => this.dropOwnedBy(window.id));
  }

  /** What a page asks for over the link. */
  fromPage(sender: ShellWindow, operation: GlobalShortcutOperation, accelerator: unknown): boolean {
    if (operation === 'unregisterAll') {
      this.unregisterAll();
      return true;
    }
    const key = typeof accelerator === 'string' ? normaliseAccelerator(accelerator) : null;
    return key !== null && this.register(key, () => sender.send(GLOBAL_SHORTCUT_FIRED_CHANNEL, key), sender.id);
  }

  private dropOwnedBy(windowId: number): void {
    let dropped = false;
    for (const [key, { ownerId }] of this.registrations) {
      if (ownerId === windowId) dropped = this.registrations.delete(key);
    }
    if (dropped) this.changed();
  }

  private changed(): void {
    this.announce(this.accelerators());
  }
}

/** The running application's shortcuts, set by the application when it starts. */
let current: GlobalShortcut | null = null;

export function setGlobalShortcut(shortcuts: GlobalShortcut): void {
  current = shortcuts;
}

const OPERATIONS: readonly unknown[] = ['register', 'unregisterAll'] satisfies GlobalShortcutOperation[];

ipcMain.handle(GLOBAL_SHORTCUT_CHANNEL, (event, operation, accelerator) => {
  if (!current) throw new Error('the shell application has not been created');
  if (!OPERATIONS.includes(operation)) throw new Error(`no global shortcut operation ${String(operation)}`);
  return current.fromPage(event.sender, operation as GlobalShortcutOperation, accelerator);
});
ipcMain.on(GLOBAL_SHORTCUT_PRESSED_CHANNEL, (_event, accelerator) => {
  if (typeof accelerator === 'string') current?.press(accelerator);
});
