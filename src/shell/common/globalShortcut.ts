// System-wide shortcuts of the shell. We cannot take keys from the whole desktop, so a shortcut is
// heard while any designer window has focus: the windows report the registered keys they see.
import type { IpcRenderer } from './IpcRendererCore';

/** page -> main, invoke: ["register", accelerator] or ["unregisterAll"] */
export const GLOBAL_SHORTCUT_CHANNEL = 'shell:globalShortcut';
/** page -> main: a window saw a registered accelerator */
export const GLOBAL_SHORTCUT_PRESSED_CHANNEL = 'shell:globalShortcutPressed';
/** main -> every page: the registered accelerators, whenever they change */
export const GLOBAL_SHORTCUT_KEYS_CHANNEL = 'shell:globalShortcutKeys';
/** main -> the registering page: one of its accelerators was pressed */
export const GLOBAL_SHORTCUT_FIRED_CHANNEL = 'shell:globalShortcutFired';

export type GlobalShortcutOperation = 'register' | 'unregisterAll';

const MODIFIER_ORDER = ['Ctrl', 'Alt', 'Shift', 'Meta'] as const;
type Modifier = (typeof MODIFIER_ORDER)[number];

const MODIFIER_NAMES = new Map<string, Modifier>([
  ['ctrl', 'Ctrl'],
  ['control', 'Ctrl'],
  ['alt', 'Alt'],
  ['option', 'Alt'],
  ['shift', 'Shift'],
  ['meta', 'Meta'],
  ['command', 'Meta'],
  ['cmd', 'Meta'],
  ['super', 'Meta'],
]);

const KEY_NAMES = new Map([
  ['esc', 'Esc'],
  ['escape', 'Esc'],
  ['del', 'Delete'],
  ['delete', 'Delete'],
  ['backspace', 'Backspace'],
  ['tab', 'Tab'],
  ['enter', 'Enter'],
  ['return', 'Enter'],
  ['space', 'Space'],
  ['up', 'Up'],
  ['down', 'Down'],
  ['left', 'Left'],
  ['right', 'Right'],
  ['home', 'Home'],
  ['end', 'End'],
  ['pageup', 'PageUp'],
  ['pagedown', 'PageDown'],
  ['insert', 'Insert'],
  ['plus', 'Plus'],
]);

/** Keyboard codes that are not a letter, a digit or a function key, by the accelerator's key name. */
const CODE_KEYS = new Map([
  ['Escape', 'Esc'],
  ['Delete', 'Delete'],
  ['Backspace', 'Backspace'],
  ['Tab', 'Tab'],
  ['Enter', 'Enter'],
  ['NumpadEnter', 'Enter'],
  ['Space', 'Space'],
  ['ArrowUp', 'Up'],
  ['ArrowDown', 'Down'],
  ['ArrowLeft', 'Left'],
  ['ArrowRight', 'Right'],
  ['Home', 'Home'],
  ['End', 'End'],
  ['PageUp', 'PageUp'],
  ['PageDown', 'PageDown'],
  ['Insert', 'Insert'],
  ['BracketLeft', '['],
  ['BracketRight', ']'],
  ['Slash', '/'],
  ['Backslash', '\\'],
  ['Comma', ','],
  ['Period', '.'],
  ['Semicolon', ';'],
  ['Quote', "'"],
  ['Backquote', '`'],
  ['Minus', '-'],
  ['Equal', '='],
]);

const SINGLE_KEY = /^[a-z0-9[\]/\\,.;'`\-=]$/;
const FUNCTION_KEY = /^f([1-9]|1[0-9]|2[0-4])$/;

function keyName(part: string): string | null {
  const lower = part.toLowerCase();
  if (SINGLE_KEY.test(lower)) return lower.toUpperCase();
  if (FUNCTION_KEY.test(lower)) return lower.toUpperCase();
  return KEY_NAMES.get(lower) ?? null;
}

function join(modifiers: ReadonlySet<Modifier>, key: string): string {
  return [...MODIFIER_ORDER.filter((modifier) => modifiers.has(modifier)), key].join('+');
}

/**
 * The one spelling of an accelerator, or null for none: modifiers and one key joined by "+", in any
 * case ("ctrl+shift+w", "Alt+Shift+Esc", "command+option+del"); "Ctrl+Shift+W" is how it comes out.
 */
export function normaliseAccelerator(text: string): string | null {
  const modifiers = new Set<Modifier>();
  let key: string | null = null;
  for (const part of text.split('+')) {
    const modifier = MODIFIER_NAMES.get(part.toLowerCase());
    if (modifier) {
      if (modifiers.has(modifier)) return null;
      modifiers.add(modifier);
      continue;
    }
    if (key !== null) return null;
    key = keyName(part);
    if (key === null) return null;
  }
  return key === null ? null : join(modifiers, key);
}

export interface KeyLike {
  code: string;
  ctrlKey: boolean;
  altKey: boolean;
  shiftKey: boolean;
  metaKey: boolean;
}

/** The accelerator a key press makes, by the key's place on the keyboard; a modifier alone makes none. */
export function acceleratorOfKey(event: KeyLike): string | null {
  const letterOrDigit = /^(?:Key([A-Z])|Digit([0-9])|Numpad([0-9]))$/.exec(event.code);
  const key = letterOrDigit
    ? (letterOrDigit[1] ?? letterOrDigit[2] ?? letterOrDigit[3])
    : FUNCTION_KEY.test(event.code.toLowerCase())
      ? event.code
      : CODE_KEYS.get(event.code);
  if (!key) return null;
  const modifiers = new Set<Modifier>();
  if (event.ctrlKey) modifiers.add('Ctrl');
  if (event.altKey) modifiers.add('Alt');
  if (event.shiftKey) modifiers.add('Shift');
  if (event.metaKey) modifiers.add('Meta');
  return join(modifiers, key);
}

/** A page's way to the shell's system-wide shortcuts; the callbacks run in the page that registered them. */
export class PageGlobalShortcut {
  private readonly callbacks = new Map<string, () => void>();

  constructor(private readonly ipc: IpcRenderer) {
    ipc.on(GLOBAL_SHORTCUT_FIRED_CHANNEL, (_event, accelerator) => {
      if (typeof accelerator === 'string') this.callbacks.get(accelerator)?.();
    });
  }

  /** False when the accelerator is not one, or is taken already. */
  async register(accelerator: string, callback: () => void): Promise<boolean> {
    const normalised = normaliseAccelerator(accelerator);
    if (!normalised) return false;
    this.callbacks.set(normalised, callback);
    const registered = await this.ipc.invoke<boolean>(GLOBAL_SHORTCUT_CHANNEL, 'register' satisfies GlobalShortcutOperation, normalised);
    // a later register of the same key in this page may have replaced the callback meanwhile
    if (!registered && this.callbacks.get(normalised) === callback) this.callbacks.delete(normalised);
    return registered;
  }

  /** Every shortcut of the application goes, those of other windows too. */
  async unregisterAll(): Promise<void> {
    this.callbacks.clear();
    await this.ipc.invoke(GLOBAL_SHORTCUT_CHANNEL, 'unregisterAll' satisfies GlobalShortcutOperation);
  }
}
