// @vitest-environment happy-dom
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import pluginCatalogue, { DEFAULT_ICON } from '../src/platform/plugin/browser/const';
import { getIconUrl, modeBtnMap } from '../src/workbench/attrPanel/attrInput/MultiModeInput';
import { actionMap, iconSource } from '../src/workbench/toolbar/actionMap';
import { artworkSources, BROWSER } from './render-artwork';

const SOURCES = join(import.meta.dirname, '..', 'src');
const PREFIX = 'resources/browser/';
/**
 * Turns a page address into a path on disk by dropping everything through the prefix:
 * ./resources/browser/app/tray_error.png becomes app/tray_error.png under BROWSER. The address
 * must contain the prefix.
 */
const file = (address: string) => join(BROWSER, address.slice(address.indexOf(PREFIX) + PREFIX.length));

/** Every whole address under resources/browser written in the page code (templated ones aside). */
function writtenAddresses(): string[] {
  // Test files are left out, so addresses written here do not count as used by the pages.
  const code = readdirSync(SOURCES, { recursive: true, encoding: 'utf8' }).filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name));
  // An address must end in an extension directly before a closing quote or bracket and may not
  // contain a dollar sign, which is what keeps templated addresses out.
  const found = code.flatMap((name) =>
    [...readFileSync(join(SOURCES, name), 'utf8').matchAll(/resources\/browser\/[^'"`$)]+\.\w+(?=['"`)])/g)].map(([address]) => address),
  );
  // The same picture may be named in several places; the set keeps one of each.
  return [...new Set(found)].sort();
}

/** PNG keeps its size in the IHDR chunk, GIF in the logical screen descriptor. */
function pictureSize(path: string): [number, number] {
  const bytes = readFileSync(path);
  // GIF stores width and height as little-endian 16-bit numbers at bytes 6 and 8. In PNG they are
  // big-endian 32-bit numbers at 16 and 20, after the 8-byte signature and the 8 bytes of chunk
  // length and type.
  return path.endsWith('.gif') ? [bytes.readUInt16LE(6), bytes.readUInt16LE(8)] : [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('the pictures and sounds the pages load', () => {
  it('has a file for every address written in the code', () => {
    const addresses = writtenAddresses();
    // Guards the next check: if the pattern or folder stopped matching, an empty list would pass
    // unnoticed.
    expect(addresses.length).toBeGreaterThan(40);
    expect(addresses.filter((address) => !existsSync(file(address)))).toEqual([]);
  });

  // Covers addresses taken from data or put together at run time, which the text scan can miss.
  // Each row holds a function, so its list is built inside the test.
  it.each([
    ['plugin icons of the catalogue and their fallback', () => [...Object.values(pluginCatalogue).map((entry) => entry.icon), DEFAULT_ICON]],
    ['tool-bar images', () => Object.values(actionMap).flatMap((action) => iconSource(action.icon) ?? [])],
    ['input mode icons', () => Object.values(modeBtnMap).map((mode) => getIconUrl(mode.icon))],
    ['run-state pictures', () => ['success', 'error'].map((kind) => `./resources/browser/app/tray_${kind}.png`)],
  ])('has the %s', (_, addresses) => {
    expect(addresses().filter((address) => !existsSync(file(address)))).toEqual([]);
  });

  it('keeps every rendered picture at the size of its drawing', () => {
    const sources = artworkSources();
    expect(sources.length).toBeGreaterThan(100);
    // Existence is checked first, because reading the size of a missing file would throw instead
    // of listing it as wrong.
    const wrong = sources.filter(({ target, width, height }) => !existsSync(target) || pictureSize(target).join('x') !== `${width}x${height}`);
    expect(wrong.map(({ target }) => relative(BROWSER, target))).toEqual([]);
  });
});
