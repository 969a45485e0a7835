// Lays out the stand-in installers where the designer looks for its support installers:
//   npx tsx simulators/support/install.ts <support folder>
import { chmod, mkdir, rename, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { PROGRAMS, type InstallerKind } from './src/layout';

const LAUNCH = join(dirname(fileURLToPath(import.meta.url)), 'bin', 'launch.mjs');

const shellQuote = (text: string): string => `'${text.replaceAll("'", `'\\''`)}'`;

/** A launcher named as the real installer: it hands over to the stand-in of its kind. */
function launcher(kind: InstallerKind): string {
  return [
    '#!/bin/sh',
    '# support installer stand-in, laid out by simulators/support/install.ts',
    'CORVANE_INSTALLER_HOME=$(CDPATH= cd -- "$(dirname -- "$0")" && pwd)',
    'export CORVANE_INSTALLER_HOME',
    `CORVANE_NODE=\${CORVANE_NODE:-${shellQuote(process.execPath)}}`,
    '[ -x "$CORVANE_NODE" ] || CORVANE_NODE=node',
    `exec "$CORVANE_NODE" ${shellQuote(LAUNCH)} ${kind} "$@"`,
    '',
  ].join('\n');
}

export async function installSupport(folder: string): Promise<void> {
  for (const [kind, program] of Object.entries(PROGRAMS) as [InstallerKind, string][]) {
    const file = join(resolve(folder), program);
    await mkdir(dirname(file), { recursive: true });
    await writeFile(`${file}.new`, launcher(kind), 'utf8');
    await chmod(`${file}.new`, 0o755);
    await rename(`${file}.new`, file);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const [target] = process.argv.slice(2);
  if (!target) {
    process.stderr.write('usage: tsx simulators/support/install.ts <support folder>\n');
    process.exit(2);
  }
  installSupport(target).catch((error: unknown) => {
    process.stderr.write(`install: ${String(error)}\n`);
    process.exit(1);
  });
}
