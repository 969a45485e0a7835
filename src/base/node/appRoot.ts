import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const PACKAGE_NAME = 'cvn-rpa-studio';

/** The application folder: the nearest folder above `from` whose package.json is the designer's. */
export function findAppRoot(from: string): string {
  for (let folder = dirname(from); ; folder = dirname(folder)) {
    const manifest = join(folder, 'package.json');
    if (existsSync(manifest)) {
      try {
        if ((JSON.parse(readFileSync(manifest, 'utf8')) as { name?: string }).name === PACKAGE_NAME) return folder;
      } catch {
        // an unreadable manifest is not ours
      }
    }
    if (dirname(folder) === folder) throw new Error(`the application folder of ${from} was not found`);
  }
}

/** The same whether the main process runs from its sources or from the bundle in dist. */
export const appRoot = findAppRoot(fileURLToPath(import.meta.url));
