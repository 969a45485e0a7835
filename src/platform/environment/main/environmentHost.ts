// Where the main process finds the facts of its host: the system, the package and the settings.
import { readFileSync } from 'node:fs';
import { homedir, userInfo } from 'node:os';
import { join } from 'node:path';
import { buildSettings } from '../../../base/common/buildSettings';
import { appRoot } from '../../../base/node/appRoot';
import { readEnv } from '../../../base/common/env';
import { isPackaged } from '../../../base/common/platform';
import { resolveUserDataDir, type EnvironmentHost } from './environmentPaths';

/** The name under which the system keeps the designer's per-user data. */
export const APP_NAME = 'Varnhold';

function packageVersion(): string {
  try {
    return (JSON.parse(readFileSync(join(appRoot, 'package.json'), 'utf8')) as { version?: string }).version ?? '';
  } catch {
    return '';
  }
}

function currentUserName(): string {
  try {
    return userInfo().username;
  } catch {
    // some containers run as a user without a passwd entry
    return readEnv('USER') ?? readEnv('USERNAME') ?? '';
  }
}

export function readEnvironmentHost(platform: NodeJS.Platform = process.platform): EnvironmentHost {
  const home = homedir();
  return {
    platform,
    isPackaged,
    buildType: buildSettings.BUILD_TYPE,
    appName: APP_NAME,
    // the development runner passes its version in CORVANE_APP_VERSION
    appVersion: isPackaged ? packageVersion() : (readEnv('CORVANE_APP_VERSION') ?? ''),
    systemUserName: currentUserName(),
    userData: resolveUserDataDir(platform, process.env, home, APP_NAME),
    home,
    documents: readEnv('CORVANE_DOCUMENTS_DIR') ?? join(home, 'Documents'),
    exeDir: readEnv('CORVANE_INSTALL_DIR') ?? appRoot,
    appPath: join(appRoot, 'src'),
    settings: {
      resourcesDir: readEnv('CORVANE_RESOURCES_DIR'),
      engineDir: readEnv('CORVANE_ENGINE_DIR'),
      engineExe: readEnv('CORVANE_ENGINE_EXE'),
      python: readEnv('CORVANE_PYTHON'),
    },
  };
}
