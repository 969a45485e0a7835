// The machine's serial ports as the operating system shows them: on Linux each tty of the class
// folder that sits on a device (a UART, a USB adapter…) is a port.
import { lstatSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

export const TTY_CLASS_ROOT = '/sys/class/tty';

// virtual consoles (tty, tty0…tty63) and the console alias are never ports, even with a device
const VIRTUAL_CONSOLE = /^(tty\d*|console)$/;

function hasDevice(entry: string): boolean {
  try {
    lstatSync(join(entry, 'device'));
    return true;
  } catch {
    return false;
  }
}

/** Device paths (`/dev/<name>`) of the serial ports under `root`, in natural order; none when `root` cannot be read. */
export function listSerialPorts(root = TTY_CLASS_ROOT): string[] {
  let names: string[];
  try {
    names = readdirSync(root);
  } catch {
    return [];
  }
  return names
    .filter((name) => !VIRTUAL_CONSOLE.test(name) && hasDevice(join(root, name)))
    .sort((a, b) => a.localeCompare(b, 'en', { numeric: true }))
    .map((name) => `/dev/${name}`);
}
