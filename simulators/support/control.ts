// What tests do to the stand-in installers: queue the next results of a method, read the runs.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { CALLS_FILE, SCRIPT_FILE, type InstallerKind, type ScriptedResult } from './src/layout';

export { installSupport } from './install';
export type { ScriptedResult };

/** The next runs of `method` answer these results, in order, and leave the pretend machine alone. */
export function scriptResults(folder: string, method: string, results: readonly ScriptedResult[]): void {
  const file = join(folder, SCRIPT_FILE);
  let script: Record<string, ScriptedResult[]> = {};
  try {
    script = JSON.parse(readFileSync(file, 'utf8')) as Record<string, ScriptedResult[]>;
  } catch {
    // no queue yet
  }
  script[method] = [...(script[method] ?? []), ...results];
  writeFileSync(file, JSON.stringify(script));
}

export interface InstallerCall {
  kind: InstallerKind;
  args: string[];
}

/** Every run so far, oldest first. */
export function installerCalls(folder: string): InstallerCall[] {
  try {
    return readFileSync(join(folder, CALLS_FILE), 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line) as InstallerCall);
  } catch {
    return [];
  }
}
