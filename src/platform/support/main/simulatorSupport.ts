// Unless the setting CORVANE_SUPPORT names real installers, a designer whose support folder holds
// none runs the support simulator's stand-ins: they are laid out in the user-data folder and
// named by CORVANE_SUPPORT_DIR. Decided when the support service loads, laid out in the background.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { readEnv } from '../../../base/common/env';
import { writeFileLog } from '../../../base/common/logger';
import { appRoot } from '../../../base/node/appRoot';
import { readEnvironmentHost } from '../../environment/main/environmentHost';
import { computeEnvironment } from '../../environment/main/environmentPaths';
import { SUPPORT_PROGRAMS } from '../common/constant';

export const SIMULATOR_SUPPORT = 'simulator';
const INSTALL_SCRIPT = join(appRoot, 'simulators', 'support', 'install.ts');

function listDir(dir: string): string[] {
  try {
    return readdirSync(dir);
  } catch {
    return [];
  }
}

function layOut(folder: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', INSTALL_SCRIPT, folder], { cwd: appRoot, stdio: ['ignore', 'ignore', 'pipe'] });
    let stderr = '';
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
    child.once('error', reject);
    child.once('close', (code) => (code === 0 ? resolve() : reject(new Error(`support simulator not installed: ${stderr || `exit code ${code}`}`))));
  });
}

function prepare(): Promise<void> {
  if ((readEnv('CORVANE_SUPPORT') ?? SIMULATOR_SUPPORT) !== SIMULATOR_SUPPORT || readEnv('CORVANE_SUPPORT_DIR')) return Promise.resolve();
  const host = readEnvironmentHost();
  if (existsSync(join(computeEnvironment(host, {}, listDir).supportDir, SUPPORT_PROGRAMS.browser))) return Promise.resolve();
  const folder = join(host.userData, 'support-simulator');
  process.env.CORVANE_SUPPORT_DIR = folder;
  writeFileLog('info', ['[support]', 'using the support simulator in', folder]);
  return layOut(folder);
}

/** Settles once the installers' folder is complete; a failure is logged and the installers then time out. */
export const supportFolderReady: Promise<void> = prepare().catch((error: unknown) => writeFileLog('error', ['[support]', error]));

/** Where the installers are: the setting, else the support folder of the installation. */
export function supportFolder(supportDir: string): string {
  return readEnv('CORVANE_SUPPORT_DIR') ?? supportDir;
}
