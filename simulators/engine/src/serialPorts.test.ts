import { mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { TTY_FIXTURE_PORTS, TTY_FIXTURE_ROOT } from './fixtures/ttyClass';
import { listSerialPorts } from './serialPorts';

const made: string[] = [];
afterEach(() => {
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A tty class folder whose entries are the given names, each with a device link or not. */
function ttyClass(entries: Record<string, boolean>): string {
  const root = mkdtempSync(join(tmpdir(), 'tty-class-'));
  made.push(root);
  for (const [name, withDevice] of Object.entries(entries)) {
    mkdirSync(join(root, name));
    if (withDevice) symlinkSync(root, join(root, name, 'device'));
  }
  return root;
}

describe('listSerialPorts', () => {
  it('lists the ttys on a device, as device paths in natural order, without virtual consoles or ttys without a device', () => {
    expect(listSerialPorts(TTY_FIXTURE_ROOT)).toEqual(TTY_FIXTURE_PORTS);
  });

  it.each<[string, Record<string, boolean>, string[]]>([
    ['only virtual consoles and the console alias', { tty: true, tty0: true, tty63: true, console: true }, []],
    ['only pseudo-terminals and ports without a device', { ptmx: false, ttyS0: false }, []],
    ['a name that only starts like a console', { ttyACM0: true, ttyAMA1: true, tty1: true }, ['/dev/ttyACM0', '/dev/ttyAMA1']],
  ])('with %s', (_case, entries, ports) => {
    expect(listSerialPorts(ttyClass(entries))).toEqual(ports);
  });

  it('answers an empty list when the folder cannot be read', () => {
    expect(listSerialPorts(join(tmpdir(), 'no-such-tty-class'))).toEqual([]);
  });
});
