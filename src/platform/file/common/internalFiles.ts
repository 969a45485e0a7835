// Files the designer keeps in a project folder for its own bookkeeping: they belong to this machine's
// saves, so no export carries them and no import brings them in.

/** While it exists, the project's program is older than its tasks. */
export const PROGRAM_PENDING_MARK = '.program-pending';
/** The last step of a project save: while it exists, its staged files are the project. */
export const SAVE_JOURNAL_NAME = '.save-journal';
/** The temporary files of single writes and of project saves: "<file>.<unique>[.<pid of the writer>](.new|.staged)"; files of writes before the owner was named have no pid. */
export const TRANSIENT_FILE = /\.[0-9a-f]{16}(?:\.(\d+))?\.(?:new|staged)$/;

/** An unzip's files until every one of them is whole. */
export const UNPACKING_PREFIX = '.unzipping-';

/** `name` is a file's own name, without its folder. */
export function isInternalFile(name: string): boolean {
  return name === PROGRAM_PENDING_MARK || name === SAVE_JOURNAL_NAME || name.startsWith(UNPACKING_PREFIX) || TRANSIENT_FILE.test(name);
}
