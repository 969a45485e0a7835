// Unless the setting CORVANE_ENGINE names a real engine, a designer without an engine folder runs
// against the engine simulator: its fake engine folder is laid out in the user-data folder and
// named by CORVANE_ENGINE_DIR. Loaded before any service, since the engine paths are fixed once.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { readEnv } from '../../../base/common/env';
import { appRoot } from '../../../base/node/appRoot';
import { installScriptArgs, installScriptPath, runInstallScript } from '../../../base/node/installScript';
import { writeFileLog } from '../../../base/common/logger';
import { readEnvironmentHost } from '../../environment/main/environmentHost';
import { computeEnvironment } from '../../environment/main/environmentPaths';

export const SIMULATOR_ENGINE = 'simulator';

/** The version the simulator's engine folder is laid out as. */
const SIMULATOR_ENGINE_VERSION = '1.0.0';
const INSTALL_SCRIPT = installScriptPath('engine');
const installFailure = (reason: string): Error => new Error(`engine simulator not installed: ${reason}`);

function install(base: string): void {
  const result = spawnSync(process.execPath, installScriptArgs(INSTALL_SCRIPT, [base, SIMULATOR_ENGINE_VERSION]), {
    cwd: appRoot,
    encoding: 'utf8',
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  if (result.status !== 0) throw installFailure(result.stderr || String(result.error));
}

export interface SimulatorEngine {
  engineDir: string;
  /** settles once the folder is laid out */
  laidOut: Promise<void>;
}

/**
 * The simulator's engine folder when the designer is to use it, else null. Its path is fixed at
 * once; a missing folder is laid out before this returns, or in the background when asked.
 */
export function prepareSimulatorEngine({ background = false } = {}): SimulatorEngine | null {
  if ((readEnv('CORVANE_ENGINE') ?? SIMULATOR_ENGINE) !== SIMULATOR_ENGINE || readEnv('CORVANE_ENGINE_DIR')) return null;
  const host = readEnvironmentHost();
  if (existsSync(computeEnvironment(host, {}, (dir) => readdirSync(dir)).engineExe)) return null;
  const base = join(host.userData, 'engine-simulator');
  const engineDir = join(base, 'rpa-engine', SIMULATOR_ENGINE_VERSION);
  let laidOut = Promise.resolve();
  // a folder laid out by an older designer lacks the engine's plugins: lay it out again
  if (!existsSync(join(engineDir, 'rpa-engine')) || !existsSync(join(engineDir, 'pluginsInfo.json'))) {
    if (background) laidOut = runInstallScript(INSTALL_SCRIPT, [base, SIMULATOR_ENGINE_VERSION], installFailure);
    else install(base);
  }
  process.env.CORVANE_ENGINE_DIR = engineDir;
  writeFileLog('info', ['[engine]', 'using the engine simulator in', engineDir]);
  return { engineDir, laidOut };
}
