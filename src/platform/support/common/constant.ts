// The support installers' names and the record each writes beside itself, shared by both sides.

/** Browser key to the result file the browser-extension installer writes for it. */
export const responseFile = {
  Firefox: 'FireFoxExtension.txt',
  Chrome: 'ChromeExtension.txt',
  Edge: 'EdgeExtension.txt',
  Browser360: '360seExtension.txt',
  Java: 'JavaExtension.txt',
  Sogou: 'SogouExtension.txt',
} as const;

export type ResponseFileKey = keyof typeof responseFile;

export { EnumToolPlugin } from '../../plugin/common/selectorError';

/** Installer programs, under the support folder. */
export const SUPPORT_PROGRAMS = {
  browser: 'browserPlugin/WebExtensionInstall.exe',
  java: 'JavaPlugin/JavaPluginInstaller.exe',
  screenUnlock: 'screenUnlockPlugin/VH.RPA.VrUnlockInstaller.exe',
} as const;

export const WIN_DEPS_FOLDER = 'winDepsScript';
export const JAVA_RESULT_FILE = 'JavaExtension.txt';
export const UNLOCK_RESULT_FILE = 'UnlockExtension.txt';

/** What an installer writes: status 1 success, 0 failure, -1 cancelled; code gives the detail. */
export interface InstallerResult {
  status: unknown;
  code?: unknown;
  message?: unknown;
}

export const TIMEOUT_MESSAGE = '执行超时';
export const JAVA_INSTALL_MISSING_MESSAGE = '安装出错，找不到输出结果';
export const DEPS_FOLDER_MISSING = '找不到依赖安装目录';
export const DEPS_INSTALLED = '安装成功';

/** The main side of the support service, as pages call it over the bridge. */
export interface SupportBridge {
  runningWebPluginExe(method: string, browser?: ResponseFileKey): Promise<InstallerResult>;
  runningScreenUnlockPluginExe(method: string): Promise<InstallerResult>;
  checkJavaPlugin(): Promise<InstallerResult>;
  installJavaPlugin(param?: string): Promise<InstallerResult>;
  installWindDeps(): Promise<string>;
  clearLocalFile(file: string): Promise<void>;
  runInstallationPackage(path: string, args?: readonly string[]): Promise<{ code: number | null }>;
  isAdmin(): Promise<boolean>;
}
