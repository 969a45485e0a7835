// The stand-ins' names, shared by the layout, the installers and the tests; no side effects.
export const PROGRAMS = {
  browser: 'browserPlugin/WebExtensionInstall.exe',
  java: 'JavaPlugin/JavaPluginInstaller.exe',
  unlock: 'screenUnlockPlugin/VH.RPA.VrUnlockInstaller.exe',
  deps: 'winDepsScript/install.bat',
} as const;
export type InstallerKind = keyof typeof PROGRAMS;

/** What the stand-ins remember between runs, in the support folder. */
export const STATE_FILE = 'simulator-state.json';
/** Results a test queues for the next runs of a method, in the support folder. */
export const SCRIPT_FILE = 'simulator-script.json';
/** What every run was started with, one JSON line each, for tests. */
export const CALLS_FILE = 'simulator-calls.jsonl';

export interface ScriptedResult {
  status: unknown;
  code?: unknown;
  message?: unknown;
  /** milliseconds before the file is written */
  delayMs?: number;
  /** writes nothing: the designer's wait runs out */
  noResult?: boolean;
}

export const BROWSER_FILES: Readonly<Record<string, string>> = {
  Chrome: 'ChromeExtension.txt',
  FireFox: 'FireFoxExtension.txt',
  Firefox: 'FireFoxExtension.txt',
  Edge: 'EdgeExtension.txt',
  '360se': '360seExtension.txt',
  Sogou: 'SogouExtension.txt',
};
