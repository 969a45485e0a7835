// The kit draws every icon name that the designer and the kit itself give it.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { Icon } from 'varnhold-ui/es/components/Icon';
import { ICONDATA } from '../../base/common/assets';

const ROOT = join(import.meta.dirname, '../../..');
/** the designer's sources and the kit's */
const SOURCES = ['src', 'packages/varnhold-ui/src'].map((folder) => join(ROOT, folder));
/** the flow chart's shape name, not an icon */
const NOT_ICONS = new Set(['icon-shape']);

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every icon-font literal, and every literal name given to the kit's `<Icon icon=…>`, with where it stands. */
function usedIconNames(): Map<string, string> {
  const used = new Map<string, string>();
  for (const file of SOURCES.flatMap(sourceFiles)) {
    const text = readFileSync(file, 'utf8');
    const kitNames = [...text.matchAll(/<Icon\s+icon=(?:"([^"]+)"|\{([^}]*)\})/g)].flatMap(([, plain, expression]) =>
      plain ? [plain] : [...(expression ?? '').matchAll(/'([^']+)'/g)].map(([, name]) => name),
    );
    const fontNames = [...text.matchAll(/['"`](icon-[\w-]+)['"`]/g)].map(([, name]) => name);
    for (const name of [...kitNames, ...fontNames]) if (!NOT_ICONS.has(name) && !used.has(name)) used.set(name, relative(ROOT, file));
  }
  // the project icon picker turns its keys into font classes
  for (const key of Object.keys(ICONDATA)) used.set(key.replace(/^icon/, 'icon-'), 'src/base/common/assets');
  return used;
}

describe('the icon set', () => {
  const used = usedIconNames();

  it('sees the names of the kit, the screens, the menus and the component categories', () => {
    for (const name of ['close', 'TriangleRight', 'icon-guanbi', 'icon-baocun1', 'icon-zhedie1', 'icon-excel', 'icon-liucheng-kaishi', 'icon-wangzhi'])
      expect(used.has(name), name).toBe(true);
  });

  it('draws every icon used anywhere in the sources', () => {
    const missing = [...used].filter(([name]) => renderToStaticMarkup(createElement(Icon, { icon: name })) === '').map(([name, file]) => `${name} (${file})`);
    expect(missing).toEqual([]);
  });
});
