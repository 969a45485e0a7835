// Unless the setting CORVANE_SUPPORT names real installers, a designer whose support folder holds
// none runs the support simulator's stand-ins: they are laid out in the user-data folder and
// named by CORVANE_SUPPORT_DIR. Decided when the support service loads, laid out in the background.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { readEnv } from '../../../base/common/env';
import { writeFileLog } from '../../../base/common/logger';
import { installScriptPath, runInstallScript } from '../../../base/node/installScript';
import { readEnvironmentHost } from '../../environment/main/environmentHost';
import { computeEnvironment } from '../../environment/main/environmentPaths';
import { SUPPORT_PROGRAMS } from '../common/constant';

export const SIMULATOR_SUPPORT = 'simulator';
const installFailure = (reason: string): Error => new Error(`support simulator not installed: ${reason}`);

function prepare(): Promise<void> {
  if ((readEnv('CORVANE_SUPPORT') ?? SIMULATOR_SUPPORT) !== SIMULATOR_SUPPORT || readEnv('CORVANE_SUPPORT_DIR')) return Promise.resolve();
  const host = readEnvironmentHost();
  if (existsSync(join(computeEnvironment(host, {}, (dir) => readdirSync(dir)).supportDir, SUPPORT_PROGRAMS.browser))) return Promise.resolve();
  const folder = join(host.userData, 'support-simulator');
  process.env.CORVANE_SUPPORT_DIR = folder;
  writeFileLog('info', ['[support]', 'using the support simulator in', folder]);
  return runInstallScript(installScriptPath('support'), [folder], installFailure);
}

/** Settles once the installers' folder is complete; a failure is logged and the installers then time out. */
export const supportFolderReady: Promise<void> = prepare().catch((error: unknown) => writeFileLog('error', ['[support]', error]));

/** Where the installers are: the setting, else the support folder of the installation. */
export function supportFolder(supportDir: string): string {
  return readEnv('CORVANE_SUPPORT_DIR') ?? supportDir;
}
