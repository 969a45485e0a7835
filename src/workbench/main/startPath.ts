export interface StartFacts {
  lockGranted: boolean;
  patchPending: boolean;
  /** command-line arguments after the program (a start with any means "do not patch") */
  extraArgCount: number;
  /** how often the installer was started for the pending patch */
  patchCount: number;
}

/** Installer starts allowed for one patch version: counts 0 to 3. */
export const MAX_PATCH_COUNT = 3;

export type StartPath = 'second-instance' | 'patch' | 'normal';

/** What this start of the main process does. */
export function chooseStartPath({ lockGranted, patchPending, extraArgCount, patchCount }: StartFacts): StartPath {
  if (!lockGranted) return 'second-instance';
  return patchCount <= MAX_PATCH_COUNT && patchPending && extraArgCount === 0 ? 'patch' : 'normal';
}
