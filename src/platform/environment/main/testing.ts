// The environment's tests: a packaged Linux install whose folders all lie under one root.
import { join } from 'node:path';
import type { EnvironmentHost } from './environmentPaths';

export function testHost(root: string, overrides: Partial<EnvironmentHost> = {}): EnvironmentHost {
  const home = join(root, 'home');
  return {
    platform: 'linux',
    isPackaged: true,
    buildType: 'brindle',
    appName: 'Varnhold',
    appVersion: '6.2.3',
    systemUserName: 'u',
    userData: join(root, 'Roaming', 'Varnhold'),
    home,
    documents: join(home, 'Documents'),
    exeDir: join(root, 'install'),
    appPath: join(root, 'src'),
    settings: {},
    ...overrides,
  };
}
