import { injectable } from '../../../base/common/injector';
import { randomString } from '../../../base/common/randomString';
import { Service } from '../../../base/common/Service';
import { textChange } from '../../../base/common/textChange';
import { enumHostServices } from '../../bridge/common/index';
import { createMainServiceProxy } from '../../bridge/browser/mainServiceProxy';
import {
  ENCRYPTED_TEXTS_KEPT,
  keepLatest,
  PLAIN_TEXTS_KEPT,
  SAVE_ID_LENGTH,
  UPLOAD_PART_LENGTH,
  type CopyOptions,
  type CopyResult,
  type FileTextChange,
  type FileStat,
  type IFileService,
  type PlainFileChange,
  type ProjectFileWrite,
  type ReadDirOptions,
  type Recovery,
} from '../common/fileService';

const CHANGE_ID_LENGTH = 12;

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/** The text as a change to the last one the main process holds of its file, or whole without one. */
function changeOf(last: { id: string; text: string } | undefined, id: string, text: string): FileTextChange {
  return last ? { base: last.id, id, ...textChange(last.text, text) } : { base: '', id, head: 0, tail: 0, middle: text };
}

function hexId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(SAVE_ID_LENGTH / 2));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The page's file service: every operation runs in the main process. The blocking `readFileSync`
 * and `existsSync` cannot wait for a reply, so pages have only the asynchronous forms.
 */
@injectable()
export class FileService extends Service implements IFileService {
  private readonly main = createMainServiceProxy<IFileService>(enumHostServices.fileService);
  // per file, the text last encrypted into it as the main process holds it
  private readonly encrypted = new Map<string, { id: string; text: string }>();
  // per plain file of project saves, the text last given to it as the main process holds it
  private readonly plain = new Map<string, { id: string; text: string }>();

  readFile(filePath: string): Promise<string | undefined> {
    return this.main.readFile(filePath);
  }
  readKeptFile(filePath: string): Promise<{ id: string; text: string } | undefined> {
    return this.main.readKeptFile(filePath);
  }
  /** `readFile` of a file a project save may write: the first save of it after the read sends only a change. */
  async readProjectFile(filePath: string): Promise<string | undefined> {
    const kept = await this.main.readKeptFile(filePath);
    if (kept) keepLatest(this.plain, filePath, kept, PLAIN_TEXTS_KEPT);
    return kept?.text;
  }
  /** The text of a project file as this page last read it with `readProjectFile` or saved it, while the main process holds it too. */
  knownProjectText(filePath: string): string | undefined {
    return this.plain.get(filePath)?.text;
  }
  readFiles(filePaths: readonly string[]): Promise<(string | undefined)[]> {
    return this.main.readFiles(filePaths);
  }
  readBase64File(filePath: string): Promise<string | undefined> {
    return this.main.readBase64File(filePath);
  }
  stat(filePath: string): Promise<FileStat | undefined> {
    return this.main.stat(filePath);
  }
  writeFile(filePath: string, text = ''): Promise<void> {
    return this.main.writeFile(filePath, text);
  }
  writeFileTransactional(filePath: string, text = ''): Promise<void> {
    return this.main.writeFileTransactional(filePath, text);
  }
  writeBase64FileTransactional(filePath: string, base64: string): Promise<void> {
    return this.main.writeBase64FileTransactional(filePath, base64);
  }
  /**
   * The main process encrypts: its cipher is native, and the plain text is half the size of the cipher
   * text. Once it holds a text of the file, only what differs from that text crosses the bridge.
   */
  async writeEncryptedFileTransactional(filePath: string, text: string): Promise<void> {
    const last = this.encrypted.get(filePath);
    // a failed write may or may not have reached the main process: the next one sends the whole text
    this.encrypted.delete(filePath);
    const id = await this.sendAsChange(last, text, (change) => this.main.writeEncryptedChange(filePath, change));
    keepLatest(this.encrypted, filePath, { id, text }, ENCRYPTED_TEXTS_KEPT);
  }
  writeEncryptedChange(filePath: string, change: FileTextChange): Promise<boolean> {
    return this.main.writeEncryptedChange(filePath, change);
  }

  /**
   * Writes files of one folder as one: after a crash the folder holds all the old texts or all the new
   * ones. An encrypted file crosses the bridge on its own, the plain ones with the call that commits, so
   * that a save of a task file is one round trip; each as a change to the text it was last given.
   */
  async writeProjectFiles(files: readonly ProjectFileWrite[]): Promise<void> {
    if (!files.length) return;
    const saveId = hexId();
    const encrypted = new Map<string, { id: string; text: string }>();
    const plain = files.filter((file) => !file.encrypted).map(({ path, text }) => ({ path, text, id: randomString(CHANGE_ID_LENGTH), last: this.plain.get(path) }));
    const changes = (whole: boolean): Promise<PlainFileChange[]> => Promise.all(plain.map(async ({ path, text, id, last }) => ({ path, change: await this.uploaded(changeOf(whole ? undefined : last, id, text)) })));
    try {
      await Promise.all(files.filter((file) => file.encrypted).map((file) => this.stageEncrypted(saveId, file.path, file.text, encrypted)));
      for (const path of encrypted.keys()) this.encrypted.delete(path);
      // a failed save may or may not have reached the main process: the next one sends the whole texts
      for (const { path } of plain) this.plain.delete(path);
      const refused = await this.main.commitStaged(saveId, await changes(false));
      if (refused.length && (await this.main.commitStaged(saveId, await changes(true))).length) throw new Error(`whole texts refused: ${refused.join(',')}`);
    } catch (error) {
      await this.main.dropStaged(saveId).catch(() => undefined);
      throw error;
    }
    for (const [path, kept] of encrypted) keepLatest(this.encrypted, path, kept, ENCRYPTED_TEXTS_KEPT);
    for (const { path, id, text } of plain) keepLatest(this.plain, path, { id, text }, PLAIN_TEXTS_KEPT);
  }

  private async stageEncrypted(saveId: string, filePath: string, text: string, kept: Map<string, { id: string; text: string }>): Promise<void> {
    const last = this.encrypted.get(filePath);
    const id = await this.sendAsChange(last, text, (change) => this.main.stageEncryptedChange(saveId, filePath, change));
    kept.set(filePath, { id, text });
  }

  /** Sends the text as a change to the last one, or whole when the main process no longer holds that one; gives the text's id. */
  private async sendAsChange(last: { id: string; text: string } | undefined, text: string, send: (change: FileTextChange) => Promise<boolean>): Promise<string> {
    const id = randomString(CHANGE_ID_LENGTH);
    const sent = last !== undefined && (await send(await this.uploaded(changeOf(last, id, text))));
    if (!sent) await send(await this.uploaded(changeOf(undefined, id, text)));
    return id;
  }

  /** A long middle goes ahead in parts, each its own message, so that no frame holds a whole program. */
  private async uploaded(change: FileTextChange): Promise<FileTextChange> {
    if (change.middle.length <= UPLOAD_PART_LENGTH) return change;
    const upload = hexId();
    const { middle } = change;
    for (let start = 0; start < middle.length; ) {
      let end = Math.min(middle.length, start + UPLOAD_PART_LENGTH);
      // the halves of a pair of surrogates stay in one part
      if (end < middle.length && isHighSurrogate(middle.charCodeAt(end - 1))) end++;
      await this.main.uploadPart(upload, middle.slice(start, end));
      start = end;
    }
    return { ...change, middle: '', upload };
  }
  uploadPart(uploadId: string, part: string): Promise<void> {
    return this.main.uploadPart(uploadId, part);
  }
  stageFile(saveId: string, filePath: string, text: string): Promise<void> {
    return this.main.stageFile(saveId, filePath, text);
  }
  stageEncryptedChange(saveId: string, filePath: string, change: FileTextChange): Promise<boolean> {
    return this.main.stageEncryptedChange(saveId, filePath, change);
  }
  commitStaged(saveId: string, files: readonly PlainFileChange[] = []): Promise<string[]> {
    return this.main.commitStaged(saveId, files);
  }
  dropStaged(saveId: string): Promise<void> {
    return this.main.dropStaged(saveId);
  }
  recoverProjectFolder(folder: string): Promise<Recovery> {
    return this.main.recoverProjectFolder(folder);
  }
  createFile(filePath: string, text = ''): Promise<void> {
    return this.main.createFile(filePath, text);
  }
  copyFile(source: string, target: string): Promise<void> {
    return this.main.copyFile(source, target);
  }
  deleteFile(filePath: string): Promise<void> {
    return this.main.deleteFile(filePath);
  }
  createDir(dirPath: string, recursive = true): Promise<void> {
    return this.main.createDir(dirPath, recursive);
  }
  copyDir(source: string, target: string, options: CopyOptions = {}): Promise<CopyResult> {
    return this.main.copyDir(source, target, options);
  }
  copyDirExceptDir(source: string, target: string, exceptName: string, clearTarget = false): Promise<CopyResult> {
    return this.main.copyDirExceptDir(source, target, exceptName, clearTarget);
  }
  deleteDir(dirPath: string): Promise<boolean> {
    return this.main.deleteDir(dirPath);
  }
  exists(filePath?: string): Promise<boolean> {
    return this.main.exists(filePath);
  }
  readDir(dirPath: string, options: ReadDirOptions = {}): Promise<string[]> {
    return this.main.readDir(dirPath, options);
  }
  rename(from: string, to: string): Promise<void> {
    return this.main.rename(from, to);
  }
  isDir(filePath: string): Promise<boolean> {
    return this.main.isDir(filePath);
  }
  openDir(dirPath: string): Promise<void> {
    return this.main.openDir(dirPath);
  }
  fileWriteAccessCheck(dirPath: string): Promise<boolean> {
    return this.main.fileWriteAccessCheck(dirPath);
  }
  isCVNRPADir(dirPath: string): Promise<boolean> {
    return this.main.isCVNRPADir(dirPath);
  }
  isMobileCVNRPADir(dirPath: string): Promise<boolean> {
    return this.main.isMobileCVNRPADir(dirPath);
  }
  readJSONFile<T = unknown>(filePath: string, fallback: T = {} as T): Promise<T> {
    return this.main.readJSONFile(filePath, fallback) as Promise<T>;
  }
  newFilePath(filePath: string): Promise<string> {
    return this.main.newFilePath(filePath);
  }

  /** The action stays in the page (functions cannot cross the bridge); only the test goes to the main process. */
  async ifFileNotExist<T>(filePath: string, action: (filePath: string) => T | Promise<T>): Promise<T | undefined> {
    return (await this.exists(filePath)) ? undefined : action(filePath);
  }
}
