import type { TextChange } from '../../../base/common/textChange';
import type { TextPart } from './textParts';

/** Outcome of a folder copy; a refusal is an answer, not an error. */
export interface CopyResult {
  status: boolean;
  msg: string;
}

export interface CopyOptions {
  /** links stay behind, so that nothing from outside the source comes along */
  leaveOutLinks?: boolean;
}

export const COPY_DONE = '文件夹复制成功';
export const COPY_INTO_ITSELF = '目标文件夹与源文件夹同路径';
export const WRITE_FAILED = '文件写入失败，';
export const WRITE_ACCESS_PROBE = 'cvn_fileWriteAccessCheck.txt';

/** Files that make a folder a project, and a mobile project. */
export const PROJECT_MARKERS = ['res', 'main.cvn', 'project.flow', 'cvnrpa.json'] as const;
export const MOBILE_PROJECT_MARKERS = ['main.js', 'cvnrpa.json'] as const;

/** What a look at a file tells of its text without reading it: another text has another size or later times. */
export interface FileStat {
  size: number;
  mtimeMs: number;
  ctimeMs: number;
  ino: number;
}

/** A project's program is tens of megabytes: the texts of only the last few encrypted files are kept. */
export const ENCRYPTED_TEXTS_KEPT = 2;

/** The open task, the chart, the variables, the inventory: the plain texts of a project save that are kept. */
export const PLAIN_TEXTS_KEPT = 6;

/** A text to write into a file, told as a change to the one that `base` named there; `base` "": `middle` is the whole text. */
export interface FileTextChange extends TextChange {
  base: string;
  /** names this text for the next change */
  id: string;
}

/** What reopening a folder did with a project save that a crash cut short. */
export interface Recovery {
  /** files the save had made ready before its last step, made current now */
  rolledForward: string[];
  /** files of a save cut short before its last step, whose staged copies were removed */
  rolledBack: string[];
}

/** One plain file of a project save. */
export interface ProjectFileWrite {
  path: string;
  /** may be made only when read: a write told by `change` is sent without it */
  readonly text: string;
  encrypted?: false;
  /** what the text was made of: a later write of the file may be told as a change of it */
  source?: object;
  /** the text as a change of the one made of `from` */
  change?: TextChange & { from: object };
}

/** An encrypted file of a project save, encrypted as `writeEncryptedFileTransactional` does: its text put together from parts kept in `scope`. */
export interface EncryptedProjectFileWrite {
  path: string;
  encrypted: true;
  scope: string;
  parts: readonly TextPart[];
}

export type ProjectWrite = ProjectFileWrite | EncryptedProjectFileWrite;

/** A plain file of a project save as it crosses to the main process: a change to the text it was last given. */
export interface PlainFileChange {
  path: string;
  change: FileTextChange;
  /** the file's stamp when the page last read or wrote it: a file stamped otherwise now was changed by someone else */
  stamp?: string;
}

/**
 * What a commit of a project save did not do: files whose change was refused, the path that must be
 * there and is not, or the files changed on disk since their stamp; after a commit, the files' new stamps.
 */
export interface CommitAnswer {
  refused: string[];
  missing?: string;
  changed?: string[];
  stamps?: Record<string, string>;
}

/** A kept read: its text's id for the next change, and the file's stamp at the read. */
export interface KeptRead {
  id: string;
  text: string;
  stamp?: string;
}

/** Ids of project saves: 16 hexadecimal digits. */
export const SAVE_ID_LENGTH = 16;

export interface ReadDirOptions {
  recursive?: boolean;
}

/** The file operations every process and page can call; the page's answer through the main process. */
/** A file of `writeKeptJsonFiles`. */
export interface KeptJsonFile {
  path: string;
  value: Record<string, unknown>;
}

/** In the value of a `KeptJsonFile`, where it stands: the text kept under the name, as a JSON string. */
export interface KeptTextValue {
  keptText: string;
}

export function isKeptTextValue(value: unknown): value is KeptTextValue {
  return typeof value === 'object' && value !== null && typeof (value as Partial<KeptTextValue>).keptText === 'string' && Object.keys(value).length === 1;
}

export interface IFileService {
  readFile(filePath: string): Promise<string | undefined>;
  /** `readFile` of a file a project save may write: the text stays the base of that save's change, under the id that comes with it. */
  readKeptFile(filePath: string): Promise<KeptRead | undefined>;
  /** `readFile` of a file other tools may have written: past a byte-order mark, and bytes that are no UTF-8 read as GB18030. */
  readLocalText(filePath: string): Promise<string | undefined>;
  /** Many small files in one request, each answered as `readFile` answers it. */
  readFiles(filePaths: readonly string[]): Promise<(string | undefined)[]>;
  /** The file's bytes as base64, to cross the bridge; nothing for a missing or unreadable file. */
  readBase64File(filePath: string): Promise<string | undefined>;
  /** nothing for a missing file or one that cannot be examined */
  stat(filePath: string): Promise<FileStat | undefined>;
  /** Many stats in one request, each answered as `stat` answers it. */
  statFiles(filePaths: readonly string[]): Promise<(FileStat | undefined)[]>;
  writeFile(filePath: string, text?: string): Promise<void>;
  writeFileTransactional(filePath: string, text?: string): Promise<void>;
  /** Bytes that crossed the bridge as base64 (a downloaded zip), written as `writeFileTransactional` writes. */
  writeBase64FileTransactional(filePath: string, base64: string): Promise<void>;
  /** The text encrypted as `encrypt` of base/common/utils does, written as `writeFileTransactional` writes. */
  writeEncryptedFileTransactional(filePath: string, text: string): Promise<void>;
  /**
   * A text that later texts are put together from, kept under its name in the main process for the page
   * of `scope`. One text a call: a call of texts only crosses without being copied first.
   */
  keepText(scope: string, name: string, text: string): Promise<void>;
  /** `keepText` of many: names and texts one after the other, each a parameter of its own. */
  keepTexts(scope: string, ...namesAndTexts: string[]): Promise<void>;
  dropTexts(scope: string, names: readonly string[]): Promise<void>;
  /** An intake through which a build's workers send texts to be kept for `scope` (the app server's kept-text route). */
  openTextIntake(scope: string): Promise<string>;
  /** Ends the intake: the texts it brought that are not `taken` are dropped. */
  closeTextIntake(intake: string, taken: readonly string[]): Promise<void>;
  /** The names of these that name no text kept for `scope`. */
  missingTexts(scope: string, names: readonly string[]): Promise<string[]>;
  /**
   * The text the parts make; rejected when a part names a text not kept. The parts come one a
   * parameter: a call of texts and plain records only crosses without being copied first.
   */
  joinTexts(scope: string, ...parts: TextPart[]): Promise<string>;
  /**
   * Files of a cache, each the JSON of its `value` with `field` holding the text kept under the name it
   * held, and each `KeptTextValue` in it the text kept under its name: the texts do not cross to the page
   * again. Each replaced whole, unsynced; a name no longer kept writes no file.
   * The files come as the JSON of a list of `KeptJsonFile`: one text crosses without being copied or escaped.
   */
  writeKeptJsonFiles(scope: string, field: string, filesJson: string): Promise<void>;
  /**
   * Files `writeKeptJsonFiles` wrote, read back: in each, every one of `fields` (keys joined by dots) that
   * holds a text is kept for `scope` under a new name, which stands in its place. The answer is the JSON of
   * the list of values, `null` for a file that is missing or holds no JSON record: the texts stay here.
   */
  readKeptJsonFiles(scope: string, fields: readonly string[], paths: readonly string[]): Promise<string>;
  /**
   * The text the parts make, written as `writeFile` writes: a program reaches its run folder without
   * crossing to the page. `filePath` lies in a new folder of its own; a hidden copy of the file is kept
   * beside that folder, for the next file written so to be written into.
   */
  writeJoinedText(filePath: string, scope: string, ...parts: TextPart[]): Promise<void>;
  /**
   * A project save: files of one folder are staged under a save id, then made current all at once by
   * `commitStaged`; until then, and after `dropStaged`, the old files stay the project.
   */
  stageFile(saveId: string, filePath: string, text: string): Promise<void>;
  /**
   * The text the parts make, encrypted, as a file of the save; rejected when a part names a text not
   * kept. The text last written to the file in this run, in a file untouched since, is not written again.
   */
  stageEncryptedParts(saveId: string, filePath: string, scope: string, ...parts: TextPart[]): Promise<void>;
  /**
   * `files` are staged first, so that a save of a few small files is one call. When a change was not
   * made from the text its file was last given, nothing is committed and the answer names those files.
   * When one of `present` is not there, the save is dropped and the answer names the first such path:
   * a save checks its folder in the call that commits it. So is a save of a file whose stamp is not the
   * one its change came with: the answer names those files.
   */
  commitStaged(saveId: string, files?: readonly PlainFileChange[], present?: readonly string[]): Promise<CommitAnswer>;
  dropStaged(saveId: string): Promise<void>;
  /** Rolls a save cut short by a crash forward or back; a folder without its leftovers is not written. */
  recoverProjectFolder(folder: string): Promise<Recovery>;
  createFile(filePath: string, text?: string): Promise<void>;
  copyFile(source: string, target: string): Promise<void>;
  deleteFile(filePath: string): Promise<void>;
  createDir(dirPath: string, recursive?: boolean): Promise<void>;
  copyDir(source: string, target: string, options?: CopyOptions): Promise<CopyResult>;
  copyDirExceptDir(source: string, target: string, exceptName: string, clearTarget?: boolean): Promise<CopyResult>;
  deleteDir(dirPath: string): Promise<boolean>;
  exists(filePath?: string): Promise<boolean>;
  readDir(dirPath: string, options?: ReadDirOptions): Promise<string[]>;
  rename(from: string, to: string): Promise<void>;
  isDir(filePath: string): Promise<boolean>;
  openDir(dirPath: string): Promise<void>;
  fileWriteAccessCheck(dirPath: string): Promise<boolean>;
  isCVNRPADir(dirPath: string): Promise<boolean>;
  isMobileCVNRPADir(dirPath: string): Promise<boolean>;
  readJSONFile<T = unknown>(filePath: string, fallback?: T): Promise<T>;
  newFilePath(filePath: string): Promise<string>;
}
