// Reading a JSON-object file without ever losing an unreadable one.
import type { TaggedLogger } from '../../../base/common/logger';
import { getType } from '../../../base/common/types';
import type { StoreFiles } from './keyValueStore';

/** Blank text is the empty object; anything but one JSON object (or no text at all) throws. */
export function parseJsonObject(text: string | undefined): Record<string, unknown> {
  if (text === undefined) throw new Error('the file could not be read');
  const value: unknown = text.trim() === '' ? {} : JSON.parse(text);
  if (getType(value) !== 'Object') throw new TypeError(`the file holds ${getType(value)}, not an object`);
  return value as Record<string, unknown>;
}

/** The name an unreadable file is kept under before its store starts empty. */
export function corruptFileName(filePath: string, now = Date.now()): string {
  return `${filePath}.corrupt-${now}`;
}

/** Hears of a file that could not be read: where it was kept, or null when it stays in place. */
export type UnreadableFileListener = (filePath: string, keptAs: string | null) => void;

/**
 * Moves an unreadable file aside, so that the next write of an empty store loses nothing, and tells
 * the listener. Its new name, or null when it could not be moved: then nothing may be written in its place.
 */
export async function keepAside(
  files: Pick<StoreFiles, 'rename'>,
  filePath: string,
  log: TaggedLogger,
  onUnreadable?: UnreadableFileListener,
): Promise<string | null> {
  const aside = corruptFileName(filePath);
  let keptAs: string | null = aside;
  try {
    await files.rename(filePath, aside);
    log.error('kept the unreadable file as', aside, 'and started empty');
  } catch (error) {
    log.error('could not keep the unreadable file aside', filePath, error);
    keptAs = null;
  }
  onUnreadable?.(filePath, keptAs);
  return keptAs;
}
