// Files replaced whole: a text goes to a temporary file of its own, is synced and renamed over the
// old one, and the folder is synced so that the rename itself survives a crash.
import { randomBytes } from 'node:crypto';
import { constants as fsConstants } from 'node:fs';
import * as fs from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { isProcessAlive } from '../../../base/node/processAlive';
import type { Recovery } from '../common/fileService';
import { SAVE_JOURNAL_NAME, TRANSIENT_FILE } from '../common/internalFiles';

/** Marks the temporary files of single writes: "<file>.<unique>.new". */
const WRITE_SUFFIX = '.new';
/** Marks the files a project save lays beside the ones they replace: "<file>.<save id>.staged". */
const STAGED_SUFFIX = '.staged';
export { SAVE_JOURNAL_NAME };
const UNIQUE = TRANSIENT_FILE;

export function uniqueId(): string {
  return randomBytes(8).toString('hex');
}

/** Another window or designer on the same folder must not take the files of a write still under way for leftovers. */
const owned = (id: string) => `${id}.${process.pid}`;

export function stagedPath(filePath: string, saveId: string): string {
  return `${filePath}.${owned(saveId)}${STAGED_SUFFIX}`;
}

/** A temporary file is left behind when its writer is gone: without a writer named, by a save of an earlier version. */
function isLeftover(name: string): boolean {
  const match = UNIQUE.exec(name);
  return match !== null && (match[1] === undefined || !isProcessAlive(Number(match[1])));
}

/** Some systems cannot open a folder to sync it; their renames are durable by other means. */
export async function syncDir(dirPath: string): Promise<void> {
  let handle: fs.FileHandle | undefined;
  try {
    handle = await fs.open(dirPath, 'r');
    await handle.sync();
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code !== 'EISDIR' && code !== 'EPERM' && code !== 'EINVAL' && code !== 'EACCES') throw error;
  } finally {
    await handle?.close();
  }
}

/** Each part is written while the next one is made; the file is synced before it is closed. */
export async function writePartsSynced(
  filePath: string,
  parts: Iterable<string | Uint8Array> | AsyncIterable<string | Uint8Array>,
  mode?: number,
): Promise<void> {
  const handle = await fs.open(filePath, 'w', mode);
  let writing: Promise<unknown> = Promise.resolve();
  try {
    for await (const part of parts) {
      await writing;
      writing = handle.writeFile(part, 'utf8');
    }
    await writing;
    await handle.sync();
  } finally {
    // a part that failed to be made must not leave a write running on the closed handle
    await writing.catch(() => undefined);
    await handle.close();
  }
}

/**
 * Readers see the old text or the new one, never a part; two writes at once each use their own
 * temporary file. Unsynced, for a file a crash may take back to its old text (a cache): nothing waits for the disk.
 */
export async function replaceFile(filePath: string, parts: Iterable<string | Uint8Array>, mode?: number, synced = true): Promise<void> {
  await fs.mkdir(dirname(filePath), { recursive: true });
  const next = `${filePath}.${owned(uniqueId())}${WRITE_SUFFIX}`;
  try {
    await (synced ? writePartsSynced(next, parts, mode) : fs.writeFile(next, parts, { mode }));
    await fs.rename(next, filePath);
  } catch (error) {
    await fs.rm(next, { force: true }).catch(() => undefined);
    throw error;
  }
  if (synced) await syncDir(dirname(filePath));
}

/** A journal names each staged file by the file it replaces, both within the project folder. */
interface Journal {
  files: [staged: string, target: string][];
}

function parseJournal(text: string): Journal | undefined {
  try {
    const value = JSON.parse(text) as Partial<Journal>;
    const plain = (name: unknown) => typeof name === 'string' && name !== '' && basename(name) === name && name !== '.' && name !== '..';
    if (Array.isArray(value.files) && value.files.every((pair) => Array.isArray(pair) && pair.length === 2 && pair.every(plain))) return value as Journal;
  } catch {
    // a journal that does not parse names nothing to roll forward
  }
  return undefined;
}

/** What would stop a file from being replaced; asked of every target before anything is made current. */
export async function checkReplaceable(target: string): Promise<void> {
  const [stat, writable] = await Promise.all([
    fs.lstat(target).catch(() => undefined),
    fs.access(target, fsConstants.W_OK).then(
      () => undefined,
      (error: unknown) => error,
    ),
  ]);
  if (stat && !stat.isFile()) throw Object.assign(new Error(`EISDIR: ${target} is no file`), { code: 'EISDIR' });
  // a file made read-only or locked is not replaced behind its owner's back, nor half of a save made current
  if (stat && writable) throw writable;
}

export interface CommitSteps {
  /** the targets' `checkReplaceable`, asked by the caller while it staged the files */
  checked?: Promise<unknown>;
  /** run once every file is current, beside the sync of the folder */
  renamed?: () => Promise<unknown>;
}

/**
 * Makes the staged files of one save the project's files: the journal written last names them, so a
 * crash after it rolls forward at the next open, a crash before it rolls back. A failure before the
 * journal removes the staged files; one after it keeps them for the next open to finish.
 */
export async function commitStaged(
  folder: string,
  pairs: readonly [staged: string, target: string][],
  { checked = Promise.all(pairs.map(([, target]) => checkReplaceable(target))), renamed }: CommitSteps = {},
): Promise<void> {
  const journal = join(folder, SAVE_JOURNAL_NAME);
  const byJournal = pairs.length > 1;
  try {
    await checked;
    // one file is made current by its rename alone, which fails if its staged file is gone
    if (byJournal) {
      // removed by something else: committing the others would report a save that did not happen
      await Promise.all(pairs.map(([staged]) => fs.access(staged)));
      await replaceFile(journal, [JSON.stringify({ files: pairs.map(([staged, target]) => [basename(staged), basename(target)]) })]);
    }
  } catch (error) {
    await Promise.all(pairs.map(([staged]) => fs.rm(staged, { force: true }).catch(() => undefined)));
    throw error;
  }
  try {
    // once the journal is written, a recovery of another window may have made the files current already
    await rollForward(folder, pairs, byJournal, renamed);
  } catch (error) {
    // without a journal no open finishes this save: its staged file must not stay behind
    if (!byJournal) await fs.rm(pairs[0][0], { force: true }).catch(() => undefined);
    throw error;
  }
  // a journal whose removal a crash undoes only rolls the same files forward again
  if (byJournal) await fs.rm(journal, { force: true });
}

/** Every file is tried; the first failure is raised after the others were made current. */
async function rollForward(
  folder: string,
  pairs: readonly [staged: string, target: string][],
  renamedMayBeGone: boolean,
  renamed: () => Promise<unknown> = async () => undefined,
): Promise<void> {
  let failure: unknown;
  for (const [staged, target] of pairs) {
    try {
      await fs.rename(join(folder, basename(staged)), join(folder, basename(target)));
    } catch (error) {
      // by a journal, renamed before a crash or by another recovery: the target is already the new file
      if (!renamedMayBeGone || (error as NodeJS.ErrnoException).code !== 'ENOENT') failure ??= error;
    }
  }
  const outcomes = await Promise.allSettled([syncDir(folder), failure === undefined ? renamed() : undefined]);
  for (const outcome of outcomes) if (outcome.status === 'rejected') failure ??= outcome.reason;
  if (failure) throw failure;
}

/**
 * Finishes or undoes a project save that a crash cut short; a folder without such leftovers is not
 * written. The files of a write whose process still runs are its own, left alone.
 */
export async function recoverFolder(folder: string): Promise<Recovery> {
  const recovery: Recovery = { rolledForward: [], rolledBack: [] };
  const journalPath = join(folder, SAVE_JOURNAL_NAME);
  const text = await fs.readFile(journalPath, 'utf8').catch(() => undefined);
  const journal = text === undefined ? undefined : parseJournal(text);
  if (journal) {
    const present = await Promise.all(
      journal.files.map(([staged]) =>
        fs.access(join(folder, staged)).then(
          () => true,
          () => false,
        ),
      ),
    );
    await rollForward(folder, journal.files, true);
    recovery.rolledForward = journal.files.filter((_pair, index) => present[index]).map(([, target]) => target);
  }
  if (text !== undefined) {
    await fs.rm(journalPath, { force: true });
    await syncDir(folder);
  }
  const names = await fs.readdir(folder).catch(() => [] as string[]);
  const leftovers = names.filter(isLeftover);
  await Promise.all(leftovers.map((name) => fs.rm(join(folder, name), { force: true })));
  recovery.rolledBack = leftovers.map((name) => name.replace(UNIQUE, ''));
  return recovery;
}
