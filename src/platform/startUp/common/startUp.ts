/** The stored choice: start the designer when the user logs in. */
export const OPEN_AT_LOGIN_KEY = 'openAtLogin';

/** Our stand-in for the system's launch-at-login list, in the user-data folder. */
export const LOGIN_ITEMS_FILE = 'login-items.json';

/** What pages call of the main process's launch-at-login service. */
export interface IStartUpService {
  /** launch at login as given, or with nothing given as stored */
  setLogin(openAtLogin?: boolean | null): Promise<void>;
  getLoginState(): Promise<boolean>;
}

export interface LoginItem {
  openAtLogin: boolean;
  /** the program started at login: the launcher file */
  path: string;
}

/**
 * The launcher batch file: switch the console to UTF-8, then start the program with an empty
 * window title. "%" is doubled so that cmd does not expand it; a quote or a line break in the
 * path could not be quoted, so it is refused.
 */
export function launcherText(programPath: string, lineEnd: string): string {
  if (/["\r\n]/.test(programPath)) throw new Error(`StartUpService: cannot quote the program path ${programPath}`);
  return `chcp 65001${lineEnd}start "" "${programPath.replaceAll('%', '%%')}" `;
}
