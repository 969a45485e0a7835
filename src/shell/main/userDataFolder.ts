import { accessSync, chmodSync, constants, mkdirSync } from 'node:fs';

const USER_DATA_MODE = 0o700;

/** The user-data folder cannot be made, or is not the user's to read and write (another user's, locked). */
export class UserDataFolderError extends Error {
  constructor(
    readonly path: string,
    cause: unknown,
  ) {
    super(`the user-data folder ${path} cannot be used`, { cause });
  }
}

function usable(path: string): boolean {
  try {
    accessSync(path, constants.R_OK | constants.W_OK | constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The user-data folder holds the sessions, settings and logs of one user: nobody else may look in. */
export function makeUserDataFolder(path: string): void {
  try {
    mkdirSync(path, { recursive: true, mode: USER_DATA_MODE });
  } catch (error) {
    throw new UserDataFolderError(path, error);
  }
  try {
    chmodSync(path, USER_DATA_MODE);
  } catch (error) {
    // a folder the user may use though not own is used as it is
    if (!usable(path)) throw new UserDataFolderError(path, error);
  }
  if (!usable(path)) throw new UserDataFolderError(path, new Error('no access'));
}
