// Many small files in one request: blocking reads of a few hundred at a time beat one waiting read
// per file by an order of magnitude, and the event loop gets a turn between the slices.
import { readFileSync } from 'node:fs';

/** Files read one after another before the event loop gets a turn. */
const SLICE = 256;

const isMissing = (error: unknown) => (error as { code?: unknown } | null)?.code === 'ENOENT';

/**
 * The texts of the files in order, as `readFile` answers each: "" for a missing file, nothing for one
 * that cannot be read (`onError` hears why).
 */
export async function readSmallFiles(
  paths: readonly string[],
  onError: (path: string, error: unknown) => void = () => undefined,
): Promise<(string | undefined)[]> {
  const texts: (string | undefined)[] = new Array<string | undefined>(paths.length);
  for (let start = 0; start < paths.length; start += SLICE) {
    if (start > 0) await new Promise((resolve) => setImmediate(resolve));
    for (let i = start; i < Math.min(paths.length, start + SLICE); i++) {
      const path = paths[i]!;
      try {
        texts[i] = readFileSync(path, 'utf8');
      } catch (error) {
        if (isMissing(error)) texts[i] = '';
        else onError(path, error);
      }
    }
  }
  return texts;
}
