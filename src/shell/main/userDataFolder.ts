import { chmodSync, mkdirSync } from 'node:fs';

const USER_DATA_MODE = 0o700;

/** The user-data folder holds the sessions, settings and logs of one user: nobody else may look in. */
export function makeUserDataFolder(path: string): void {
  mkdirSync(path, { recursive: true, mode: USER_DATA_MODE });
  chmodSync(path, USER_DATA_MODE);
}
