import { homedir } from 'node:os';
import { APP_NAME } from '../../platform/environment/main/environmentHost';
import { resolveUserDataDir } from '../../platform/environment/main/environmentPaths';
import type { PageName } from '../../shell/common/types';

/** The main window's page: Chromium starts on it. */
export const FIRST_PAGE: PageName = 'index.html';

export interface LaunchSettings {
  headless: boolean;
  remoteDebuggingPort?: number;
  userData: string;
  appPort: number;
}

function port(value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`端口号不正确：${value}`);
  return n;
}

/** `--headless`, `--remote-debugging-port=N` and the environment settings of a launch. */
export function readLaunchSettings(argv: readonly string[], env: NodeJS.ProcessEnv, platform = process.platform): LaunchSettings {
  const flag = (name: string) => argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
  const noDisplay = platform === 'linux' && !env.DISPLAY && !env.WAYLAND_DISPLAY;
  return {
    headless: argv.includes('--headless') || noDisplay,
    remoteDebuggingPort: port(flag('remote-debugging-port') ?? env.CORVANE_REMOTE_DEBUGGING_PORT),
    userData: resolveUserDataDir(platform, env, homedir(), APP_NAME),
    appPort: port(env.CORVANE_APP_PORT) ?? 0,
  };
}
