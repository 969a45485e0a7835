// Where this code runs, decided once when the module loads.
import { isDevelopmentBuild } from './buildSettings';

/** What the desktop shell hands its pages before their scripts run. */
export interface ShellPageInfo {
  isPackaged?: boolean;
}

declare global {
  var __CORVANE_SHELL__: ShellPageInfo | undefined;
}

export type ShellObject = Readonly<Record<string, unknown>>;

export interface RuntimeScope {
  window?: unknown;
  navigator?: { userAgent?: string };
  process?: { platform?: string };
  shell?: ShellPageInfo;
  developmentBuild: boolean;
}

export interface RuntimeFlags {
  isWin: boolean;
  isMac: boolean;
  isLinux: boolean;
  isMain: boolean;
  isWeb: boolean;
  isDev: boolean;
  isPackaged: boolean;
  app: ShellObject | null;
  remote: ShellObject | null;
}

// Our shell has no remote-access facility, so there is never a shell object to reach.
const EMPTY: ShellObject = Object.freeze({});

export function detectRuntime(scope: RuntimeScope): RuntimeFlags {
  if (scope.window !== undefined && scope.navigator !== undefined) {
    const agent = scope.navigator.userAgent ?? '';
    return {
      isWin: agent.includes('Windows'),
      isMac: agent.includes('Macintosh'),
      isLinux: agent.includes('Linux'),
      isMain: false,
      isWeb: true,
      isDev: false,
      isPackaged: scope.shell?.isPackaged === true,
      app: EMPTY,
      remote: EMPTY,
    };
  }
  if (scope.process !== undefined) {
    const os = scope.process.platform;
    return {
      isWin: os === 'win32',
      isMac: os === 'darwin',
      isLinux: os === 'linux',
      isMain: true,
      isWeb: false,
      isDev: scope.developmentBuild,
      // the main process always uses the installed layout; code that needs the real flag asks the shell
      isPackaged: true,
      app: EMPTY,
      remote: EMPTY,
    };
  }
  return { isWin: false, isMac: false, isLinux: false, isMain: false, isWeb: false, isDev: false, isPackaged: false, app: null, remote: null };
}

export const { isWin, isMac, isLinux, isMain, isWeb, isDev, isPackaged, app, remote } = detectRuntime({
  window: typeof window === 'undefined' ? undefined : window,
  navigator: typeof navigator === 'undefined' ? undefined : navigator,
  process: typeof process === 'undefined' ? undefined : process,
  shell: globalThis.__CORVANE_SHELL__,
  developmentBuild: isDevelopmentBuild,
});
