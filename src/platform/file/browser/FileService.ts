import { keepLatest } from '../../../base/common/keepLatest';
import { injectable } from '../../../base/common/injector';
import { randomString } from '../../../base/common/randomString';
import { textChange } from '../../../base/common/textChange';
import { enumHostServices } from '../../bridge/common/index';
import { forwardsToMain } from '../../bridge/browser/mainServiceProxy';
import {
  PLAIN_TEXTS_KEPT,
  SAVE_ID_LENGTH,
  type CommitAnswer,
  type FileTextChange,
  type IFileService,
  type PlainFileChange,
  type ProjectFileWrite,
  type ProjectWrite,
} from '../common/fileService';

const CHANGE_ID_LENGTH = 12;

/** The text the main process holds of a plain file, as this page gave it or read it. */
interface KeptText {
  id: string;
  text: () => string;
  /** what the text was made of, when a writer told it */
  source?: object;
  /** the file's stamp when this page read or wrote it */
  stamp?: string;
}

/** A project save that would write over files someone else changed since this page read or wrote them. */
export class FilesChangedError extends Error {
  constructor(readonly paths: readonly string[]) {
    super(`changed on disk since read: ${paths.join(',')}`);
  }
}

/** The text as a change to the last one the main process holds of its file, or whole without one. */
function changeOf(last: KeptText | undefined, id: string, file: ProjectFileWrite): FileTextChange {
  if (!last) return { base: '', id, head: 0, tail: 0, middle: file.text };
  // a change the writer knows spares making and comparing both whole texts
  const { head, tail, middle } = file.change && file.change.from === last.source ? file.change : textChange(last.text(), file.text);
  return { base: last.id, id, head, tail, middle };
}

function hexId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(SAVE_ID_LENGTH / 2));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

// the main process's answers, as they are
const Forwards = forwardsToMain<IFileService>(enumHostServices.fileService)([
  'readFile',
  'readKeptFile',
  'readLocalText',
  'readFiles',
  'readBase64File',
  'stat',
  'statFiles',
  'exists',
  'readDir',
  'isDir',
  'writeFile',
  'writeFileTransactional',
  'writeBase64FileTransactional',
  'writeEncryptedFileTransactional',
  'createFile',
  'newFilePath',
  'keepText',
  'keepTexts',
  'dropTexts',
  'openTextIntake',
  'closeTextIntake',
  'missingTexts',
  'joinTexts',
  'writeKeptJsonFiles',
  'readKeptJsonFiles',
  'writeJoinedText',
  'stageFile',
  'stageEncryptedParts',
  'commitStaged',
  'dropStaged',
  'recoverProjectFolder',
  'copyFile',
  'deleteFile',
  'createDir',
  'copyDir',
  'copyDirExceptDir',
  'deleteDir',
  'rename',
  'openDir',
  'fileWriteAccessCheck',
  'isCVNRPADir',
  'isMobileCVNRPADir',
]);

/**
 * The page's file service: every operation runs in the main process. The blocking `readFileSync`
 * and `existsSync` cannot wait for a reply, so pages have only the asynchronous forms.
 */
@injectable()
export class FileService extends Forwards implements IFileService {
  // per plain file of project saves, the text last given to it as the main process holds it
  private readonly plain = new Map<string, KeptText>();

  /** `readFile` of a file a project save may write: the first save of it after the read sends only a change. */
  async readProjectFile(filePath: string): Promise<string | undefined> {
    const kept = await this.main.readKeptFile(filePath);
    if (kept) keepLatest(this.plain, filePath, { id: kept.id, text: () => kept.text, stamp: kept.stamp }, PLAIN_TEXTS_KEPT);
    return kept?.text;
  }
  /**
   * This designer's own rewrite of a project file from the text it holds now (a task renewed for new
   * component definitions). Its stamp is known after, so the next save takes it for no other's; but a
   * change someone else made before the rewrite stays one the next save asks about. A write between the
   * read and the rewrite's commit is not written over: a `FilesChangedError` names the file.
   */
  async rewriteProjectFile(filePath: string, rewrite: (text: string) => Promise<string | undefined>): Promise<void> {
    const before = this.plain.get(filePath)?.stamp;
    const text = await this.readProjectFile(filePath);
    const read = this.plain.get(filePath)?.stamp;
    const othersChange = before !== undefined && before !== read;
    try {
      const renewed = text === undefined ? undefined : await rewrite(text);
      if (renewed !== undefined) await this.writeProjectFiles([{ path: filePath, text: renewed }]);
    } finally {
      const kept = this.plain.get(filePath);
      if (othersChange && kept) kept.stamp = before;
    }
  }
  /** The text of a project file as this page last read it with `readProjectFile` or saved it, while the main process holds it too. */
  knownProjectText(filePath: string): string | undefined {
    return this.plain.get(filePath)?.text();
  }
  /** A project opened again is known as it is now: what a save of it stamped before no longer tells of someone else's edit. */
  forgetStamps(folder: string): void {
    for (const [path, kept] of this.plain) if (path.startsWith(folder) && /^[\\/][^\\/]+$/.test(path.slice(folder.length))) kept.stamp = undefined;
  }
  /** What the text of a project file that the main process holds was made of, when its writer told it or `madeOf` did. */
  sourceOf(filePath: string): object | undefined {
    return this.plain.get(filePath)?.source;
  }
  /** Tells what a project file's text, as read with `readProjectFile`, was made of: its writer makes that text again of `source`. */
  madeOf(filePath: string, text: string, source: object): void {
    const kept = this.plain.get(filePath);
    if (kept?.text() === text) kept.source = source;
  }

  /**
   * Writes files of one folder as one: after a crash the folder holds all the old texts or all the new
   * ones. An encrypted file is put together from its parts in the main process, the plain ones cross
   * with the call that commits, so that a save of a task file is one round trip, each as a change to
   * the text it was last given. Nothing is written when a path of `present` is not there: the answer names it.
   * Nor over a file changed by someone else since this page read or wrote it, unless `overwrite`: a
   * `FilesChangedError` names them. The files `more` gives go in the same step: those given first are
   * staged while they are made.
   */
  async writeProjectFiles(
    given: readonly ProjectWrite[],
    present: readonly string[] = [],
    overwrite = false,
    more?: Promise<readonly ProjectWrite[]>,
  ): Promise<string | undefined> {
    if (!given.length && !more) return undefined;
    const saveId = hexId();
    const stage = (files: readonly ProjectWrite[]) =>
      Promise.all(files.map((file) => (file.encrypted ? this.main.stageEncryptedParts(saveId, file.path, file.scope, ...file.parts) : undefined)));
    let plain: { file: ProjectFileWrite; id: string; last: KeptText | undefined }[] = [];
    const changes = (whole: boolean): PlainFileChange[] =>
      plain.map(({ file, id, last }) => ({
        path: file.path,
        change: changeOf(whole ? undefined : last, id, file),
        stamp: overwrite ? undefined : last?.stamp,
      }));
    let answer: CommitAnswer;
    try {
      // both are over before anything staged may be dropped
      const [staged, made] = await Promise.allSettled([stage(given), more ?? []]);
      if (staged.status === 'rejected') throw staged.reason;
      if (made.status === 'rejected') throw made.reason;
      await stage(made.value);
      const files = [...given, ...made.value];
      if (!files.length) return undefined;
      plain = files.flatMap((file) => (file.encrypted ? [] : [{ file, id: randomString(CHANGE_ID_LENGTH), last: this.plain.get(file.path) }]));
      // a failed save may or may not have reached the main process: the next one sends the whole texts
      for (const { file } of plain) this.plain.delete(file.path);
      answer = await this.main.commitStaged(saveId, changes(false), present);
      if (answer.refused.length) {
        answer = await this.main.commitStaged(saveId, changes(true), present);
        if (answer.refused.length) throw new Error(`whole texts refused: ${answer.refused.join(',')}`);
      }
    } catch (error) {
      await this.main.dropStaged(saveId).catch(() => undefined);
      throw error;
    }
    // nothing was written: the main process holds the texts it held
    if (answer.missing !== undefined || answer.changed?.length) {
      for (const { file, last } of plain) if (last) keepLatest(this.plain, file.path, last, PLAIN_TEXTS_KEPT);
      if (answer.changed?.length) throw new FilesChangedError(answer.changed);
      return answer.missing;
    }
    for (const { file, id } of plain)
      keepLatest(this.plain, file.path, { id, text: () => file.text, source: file.source, stamp: answer.stamps?.[file.path] }, PLAIN_TEXTS_KEPT);
    return undefined;
  }

  readJSONFile<T = unknown>(filePath: string, fallback: T = {} as T): Promise<T> {
    return this.main.readJSONFile(filePath, fallback) as Promise<T>;
  }

  /** The action stays in the page (functions cannot cross the bridge); only the test goes to the main process. */
  async ifFileNotExist<T>(filePath: string, action: (filePath: string) => T | Promise<T>): Promise<T | undefined> {
    return (await this.exists(filePath)) ? undefined : action(filePath);
  }
}
