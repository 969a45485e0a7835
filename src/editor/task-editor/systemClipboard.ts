// The system clipboard's plain-text, HTML and rich-text slots, behind one small seam.
import { moduleLogger } from '../../base/common/logger';

export interface ClipboardSlots {
  text: string;
  html: string;
  rich: string;
}

export interface SystemClipboard {
  read(): Promise<ClipboardSlots>;
  write(slots: ClipboardSlots): Promise<void>;
}

const EMPTY: ClipboardSlots = { text: '', html: '', rich: '' };

// the asynchronous clipboard takes plain text, HTML and custom formats named "web <type>" only
const MIME_TYPES: Readonly<Record<keyof ClipboardSlots, string>> = { text: 'text/plain', html: 'text/html', rich: 'web text/rtf' };

class NavigatorClipboard implements SystemClipboard {
  constructor(private readonly clipboard: Clipboard) {}

  async read(): Promise<ClipboardSlots> {
    try {
      const slots = { ...EMPTY };
      for (const item of await this.clipboard.read()) {
        for (const slot of Object.keys(MIME_TYPES) as (keyof ClipboardSlots)[]) {
          if (item.types.includes(MIME_TYPES[slot])) slots[slot] = await (await item.getType(MIME_TYPES[slot])).text();
        }
      }
      return slots;
    } catch (error) {
      // no permission or no focus: the page sees an empty clipboard
      moduleLogger.warn('read clipboard fail', error instanceof Error ? error.message : String(error));
      return { ...EMPTY };
    }
  }

  async write(slots: ClipboardSlots): Promise<void> {
    const filled = (Object.keys(MIME_TYPES) as (keyof ClipboardSlots)[]).filter((slot) => slots[slot] !== '');
    if (!filled.length) return this.clipboard.writeText('');
    const entries = Object.fromEntries(filled.map((slot) => [MIME_TYPES[slot], new Blob([slots[slot]], { type: MIME_TYPES[slot] })]));
    return this.clipboard.write([new ClipboardItem(entries)]);
  }
}

/** Pages without the asynchronous clipboard, and tests, keep the slots in memory. */
export class MemoryClipboard implements SystemClipboard {
  slots: ClipboardSlots = { ...EMPTY };

  async read(): Promise<ClipboardSlots> {
    return { ...this.slots };
  }

  async write(slots: ClipboardSlots): Promise<void> {
    this.slots = { ...slots };
  }
}

export function createSystemClipboard(): SystemClipboard {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  return clipboard?.write ? new NavigatorClipboard(clipboard) : new MemoryClipboard();
}
