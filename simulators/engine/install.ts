// Lays out a fake engine folder that points at the simulator, where the designer looks for its
// engine: <unpacked resources>/rpa-engine/<version>/.
//   npx tsx simulators/engine/install.ts <unpacked resources> [version]
import { chmod, mkdir, rename, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { installEnginePlugins } from './enginePlugins/install';
import { writeDebugTemplate } from './src/debugTemplate';
import { RUNTIME_DIR } from './src/python';

import { CORE_SERVER_DIR, CORE_SERVER_EXE, DEFAULT_ENGINE_VERSION, ENGINE_EXE } from './layout';

export { CORE_SERVER_DIR, CORE_SERVER_EXE, DEFAULT_ENGINE_VERSION, ENGINE_EXE };

const BIN_DIR = join(dirname(fileURLToPath(import.meta.url)), 'bin');

export interface InstalledEngine {
  engineDir: string;
  engineExe: string;
  coreServerDir: string;
  coreServerExe: string;
}

function shellQuote(text: string): string {
  return `'${text.replaceAll("'", `'\\''`)}'`;
}

/**
 * A launcher in the engine folder: it names that folder as the engine's home and hands over to the
 * simulator's own launcher. `levels` is how deep below the engine folder it stands.
 */
function launcher(target: string, levels: number): string {
  const up = levels === 0 ? '' : `/${Array(levels).fill('..').join('/')}`;
  return [
    '#!/bin/sh',
    '# engine simulator, laid out by simulators/engine/install.ts',
    `CORVANE_ENGINE_HOME=$(CDPATH= cd -- "$(dirname -- "$0")${up}" && pwd)`,
    'export CORVANE_ENGINE_HOME',
    // the node that installed us, unless it is gone by now
    `CORVANE_NODE=\${CORVANE_NODE:-${shellQuote(process.execPath)}}`,
    '[ -x "$CORVANE_NODE" ] || CORVANE_NODE=node',
    'export CORVANE_NODE',
    `exec ${shellQuote(join(BIN_DIR, target))} "$@"`,
    '',
  ].join('\n');
}

async function writeExecutable(file: string, text: string): Promise<void> {
  await mkdir(dirname(file), { recursive: true });
  await writeFile(`${file}.new`, text, 'utf8');
  await chmod(`${file}.new`, 0o755);
  await rename(`${file}.new`, file);
}

export async function installEngine(unpackedResources: string, version = DEFAULT_ENGINE_VERSION): Promise<InstalledEngine> {
  const engineDir = join(resolve(unpackedResources), 'rpa-engine', version);
  const coreServerDir = join(engineDir, CORE_SERVER_DIR);
  const installed = { engineDir, engineExe: join(engineDir, ENGINE_EXE), coreServerDir, coreServerExe: join(coreServerDir, CORE_SERVER_EXE) };
  const engineLauncher = launcher(ENGINE_EXE, 0);
  await writeExecutable(installed.engineExe, engineLauncher);
  // the designer's paths on other systems name the engine without the suffix
  await writeExecutable(join(engineDir, 'rpa-engine'), engineLauncher);
  await writeExecutable(installed.coreServerExe, launcher(CORE_SERVER_EXE, CORE_SERVER_DIR.split(/[\\/]/).length));
  await writeExecutable(installed.coreServerExe.replace(/\.exe$/, ''), launcher(CORE_SERVER_EXE, CORE_SERVER_DIR.split(/[\\/]/).length));
  await mkdir(join(engineDir, 'sandbox'), { recursive: true });
  await writeDebugTemplate(engineDir, RUNTIME_DIR);
  await installEnginePlugins(engineDir);
  return installed;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const [target, version] = process.argv.slice(2);
  if (!target) {
    process.stderr.write('usage: tsx simulators/engine/install.ts <unpacked resources> [version]\n');
    process.exit(2);
  }
  installEngine(target, version).then(
    (installed) => process.stdout.write(`${JSON.stringify(installed, null, 2)}\n`),
    (error: unknown) => {
      process.stderr.write(`install: ${String(error)}\n`);
      process.exit(1);
    },
  );
}
