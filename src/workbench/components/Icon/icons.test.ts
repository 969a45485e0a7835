/*
 * Checks the icon set against the sources by reading them as text: it walks the source tree,
 * collects the icon names written there with the place each was found, and looks each name up in
 * the set. A further check renders the graphics to static markup and compares the results. The
 * name map is built once, while the suite is being collected, and shared by the tests that look
 * names up.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { ICONDATA } from '../../../base/common/assets';
import { iconSet } from './icons';

/**
 * Three folders up from this test's own folder, which is `src`.
 */
const SRC = fileURLToPath(new URL('../../..', import.meta.url));
/** the flow chart's shape name, not an icon */
const NOT_ICONS = new Set(['icon-shape']);

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Test files are left out, so the names listed in this one do not count as uses.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every icon-font literal, and every literal name given to the kit's `<Icon icon=…>`, with where it stands. */
function usedIconNames(): Map<string, string> {
  const used = new Map<string, string>();
  for (const file of sourceFiles(SRC)) {
    const text = readFileSync(file, 'utf8');
    // Takes a double-quoted name, or each single-quoted string inside braces: `icon={open ?
    // 'close' : 'check'}` gives both. `icon` must be the first attribute to be seen.
    const kitNames = [...text.matchAll(/<Icon\s+icon=(?:"([^"]+)"|\{([^}]*)\})/g)].flatMap(([, plain, expression]) =>
      plain ? [plain] : [...(expression ?? '').matchAll(/'([^']+)'/g)].map(([, name]) => name),
    );
    const fontNames = [...text.matchAll(/['"`](icon-[\w-]+)['"`]/g)].map(([, name]) => name);
    for (const name of [...kitNames, ...fontNames]) if (!NOT_ICONS.has(name) && !used.has(name)) used.set(name, relative(SRC, file));
  }
  // the project icon picker turns its keys into font classes
  for (const key of Object.keys(ICONDATA)) used.set(key.replace(/^icon/, 'icon-'), 'base/common/assets');
  return used;
}

describe('the icon set', () => {
  const used = usedIconNames();

  // Guards the scanner: a name its patterns failed to find would be absent from the next test's
  // list and pass there unnoticed.
  it('sees the names of the kit, the screens, the menus and the component categories', () => {
    for (const name of ['close', 'TriangleRight', 'icon-guanbi', 'icon-baocun1', 'icon-zhedie1', 'icon-excel', 'icon-liucheng-kaishi', 'icon-wangzhi']) expect(used.has(name), name).toBe(true);
  });

  it('draws every icon used anywhere in the sources', () => {
    const missing = [...used].filter(([name]) => !Object.hasOwn(iconSet, name)).map(([name, file]) => `${name} (${file})`);
    expect(missing).toEqual([]);
  });

  it('draws each graphic once: names with one meaning share it instead of holding a copy', () => {
    const names = new Map<string, string[]>();
    for (const graphic of new Set(Object.values(iconSet))) {
      const owners = Object.keys(iconSet).filter((name) => iconSet[name] === graphic);
      // Every graphic gets the same name because the name is written into the markup and would
      // make equal drawings differ.
      const markup = renderToStaticMarkup(createElement(graphic, { name: '' }));
      expect(markup, owners[0]).toMatch(/^<svg[^>]*><(path|rect|circle)/);
      names.set(markup, [...(names.get(markup) ?? []), ...owners]);
    }
    // Names mapped to one function count once; a group is reported only when distinct functions
    // draw the same markup.
    expect([...names.values()].filter((owners) => new Set(owners.map((name) => iconSet[name])).size > 1)).toEqual([]);
  });
});
