// Names of the files of a copied element, and the rule that element files are touched only inside
// the project folder.
import { hasParentSegment, isInsideFolder } from './Element/projectPath';

/** The time of a copy: milliseconds (13 digits) and seconds (its first 10 digits). */
export interface CopyStamps {
  long: string;
  short: string;
}

export function copyStamps(now: number): CopyStamps {
  const long = String(now);
  return { long, short: long.slice(0, 10) };
}

interface Found {
  index: number;
  text: string;
}

const SHOT_DIGITS = /-(?=[\s\S])(\d*)/;
// the project's res folder, not a name ending in those letters
const RES_WORD = /(?:^|[\\/])res[\\/](\w*)/;
const RES_DIGITS = /(?:^|[\\/])res[\\/](\d*)/;

function find(path: string, pattern: RegExp): Found | undefined {
  const match = pattern.exec(path);
  if (!match || !match[1]) return undefined;
  return { index: match.index + match[0].length - match[1].length, text: match[1] };
}

const replaceAt = (path: string, { index, text }: Found, by: string) => path.slice(0, index) + by + path.slice(index + text.length);

/** "shot.png" -> "shot-<stamp>.png": for names without a stamp of their own. */
function withStamp(path: string, stamp: string): string {
  const dot = path.lastIndexOf('.');
  const cut = dot > Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) ? dot : path.length;
  return `${path.slice(0, cut)}-${stamp}${path.slice(cut)}`;
}

/**
 * The digits after the name's first hyphen, else the word after "res\", become the second stamp;
 * a name with neither, or one that would not change, gets the millisecond stamp added.
 */
export function copiedShotPath(path: string, stamps: CopyStamps): string {
  const found = find(path, SHOT_DIGITS) ?? find(path, RES_WORD);
  const copied = found ? replaceAt(path, found, stamps.short) : path;
  return copied === path ? withStamp(path, stamps.long) : copied;
}

/** The digits after "res\" become the millisecond stamp; without them the stamp is appended. */
export function copiedResDirPath(path: string, stamps: CopyStamps): string {
  const found = find(path, RES_DIGITS);
  const copied = found ? replaceAt(path, found, stamps.long) : path;
  return copied === path ? `${path}_${stamps.long}` : copied;
}

/** The path when it lies strictly inside the project folder and names no parent folder; else nothing. */
export function projectFilePath(path: string, root: string): string | undefined {
  return path && !hasParentSegment(path) && isInsideFolder(path, root) ? path : undefined;
}
