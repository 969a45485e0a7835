// The port a user-data folder keeps: its pages' origin, under which Chromium keeps their caches and stores.
import { createHash } from 'node:crypto';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { portFor } from './startPage';

/** The port the designer has always given a folder: the first four bytes of its SHA-256, big-endian. */
const keptPort = (key: string) => 20000 + (createHash('sha256').update(key).digest().readUInt32BE(0) % 10000);

describe('the port of a user-data folder', () => {
  it.each([['/home/ada/.config/Varnhold'], ['C:\\Users\\流程\\AppData\\Roaming\\Varnhold'], ['']])('is the one it always had: %s', (folder) => {
    expect(portFor(folder)).toBe(keptPort(folder));
  });

  it('is the one it always had for any name, lone surrogates and astral characters included', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 300 }), (folder) => {
        const port = portFor(folder);
        expect(port).toBe(keptPort(folder));
        expect(port).toBeGreaterThanOrEqual(20000);
        expect(port).toBeLessThan(30000);
      }),
      { numRuns: 500 },
    );
  });
});
