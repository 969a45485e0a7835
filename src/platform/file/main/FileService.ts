import { parseJsonFile } from '../../../base/common/jsonFile';
import { keepLatest } from '../../../base/common/keepLatest';
import { noop } from '../../../base/common/noop';
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import * as fs from 'node:fs/promises';
import { homedir } from 'node:os';
import { basename, dirname, isAbsolute, join, relative, resolve } from 'node:path';
import { inject, injectable } from '../../../base/common/injector';
import { createHash, randomBytes } from 'node:crypto';
import { encryptNativeParts, encryptNativeStream, slicesOf, streamTurns, type CipherPiece } from '../../../base/node/cipher';
import { isWellFormed } from '../../../base/common/wellFormed';
import { isRecord } from '../../../base/common/types';
import { transformToObject } from '../../../base/common/objUtils';
import { Service } from '../../../base/common/Service';
import { appliedTextParts } from '../../../base/common/textChange';
import { enumHostServices } from '../../bridge/common/index';
import { addService } from '../../bridge/main/BridgeService';
import { APP_NAME } from '../../environment/main/environmentHost';
import { resolveUserDataDir, TEMP_FILES_FOLDER } from '../../environment/main/environmentPaths';
import { LogService } from '../../log/main/LogService';
import { jsonStringBytes, recordTexts } from './jsonBytes';
import { KeptTextFiles, type HeldBytes, type HeldPiece, type ReceivedText } from './keptTextFiles';
import { readSmallFiles } from './smallFiles';
import { SpareFiles } from './spareFile';
import { changedMarks, utf8Offset, wholeMarks, type Utf8Marks } from './utf8Marks';
import { checkReplaceable, commitStaged, recoverFolder, replaceFile, stagedPath, uniqueId, writePartsSynced } from './atomicFiles';
import {
  COPY_DONE,
  COPY_INTO_ITSELF,
  ENCRYPTED_TEXTS_KEPT,
  MOBILE_PROJECT_MARKERS,
  PLAIN_TEXTS_KEPT,
  PROJECT_MARKERS,
  WRITE_ACCESS_PROBE,
  WRITE_FAILED,
  type CommitAnswer,
  type CopyOptions,
  type CopyResult,
  type FileTextChange,
  type FileStat,
  type IFileService,
  isKeptTextValue,
  type KeptJsonFile,
  type KeptRead,
  type PlainFileChange,
  type ReadDirOptions,
  type Recovery,
} from '../common/fileService';
import { MissingTextError, TextScopes, type TextPart } from '../common/textParts';

const TAG = '[FileService]';
/** builds of several windows at once; an intake a page never closed goes once this many are newer */
const TEXT_INTAKES_OPEN = 8;
const REPLACEMENT_CHARACTER = '\ufffd';
// a byte-order mark is read past
const STRICT_UTF8 = new TextDecoder('utf-8', { fatal: true });

/**
 * A plain file's text as a save left it: the parts its change made, joined once the save has answered
 * or when it is next needed; with its UTF-8 bytes where they are known to be the text's.
 */
interface KeptParts {
  id: string;
  parts: string[];
  bytes?: { whole: Buffer; marks: Utf8Marks };
}

function joinedText(kept: KeptParts): string {
  if (kept.parts.length !== 1) kept.parts = [kept.parts.join('')];
  return kept.parts[0];
}

/**
 * The bytes of the text a change made of three parts: the first and the last part are the last text's
 * own, cut from its bytes, so that only the middle is encoded. No pair of surrogates spans two parts.
 */
function changedBytes(last: KeptParts | undefined, parts: string[]): { whole: Buffer; marks: Utf8Marks } {
  if (parts.length !== 3 || !last?.bytes) {
    const whole = Buffer.concat(parts.map((part) => Buffer.from(part, 'utf8')));
    return {
      whole,
      marks: wholeMarks(
        parts.reduce((sum, part) => sum + part.length, 0),
        whole.length,
      ),
    };
  }
  const [head, middle, tail] = parts;
  const text = joinedText(last);
  const { whole: before, marks } = last.bytes;
  const start = [head.length, utf8Offset(text, marks, head.length)] as const;
  const end = [text.length - tail.length, utf8Offset(text, marks, text.length - tail.length)] as const;
  const encoded = Buffer.from(middle, 'utf8');
  return {
    whole: Buffer.concat([before.subarray(0, start[1]), encoded, before.subarray(end[1])]),
    marks: changedMarks(marks, start, end, [middle.length, encoded.length]),
  };
}

/** An encrypted file's text, by the digest of its UTF-8 bytes, and the parts it was put together from. */
interface EncryptedText {
  digest: string;
  /** of its UTF-8 bytes */
  length: number;
  scope: string;
  parts: readonly TextPart[];
}

/** The joined text as it is read, a chunk at a time: together its UTF-8 bytes. */
type TextChunks = { (): AsyncIterable<CipherPiece>; byteLength: number };

/** Bytes hashed at once: a stream's slices give the event loop its turn between them. */
const DIGEST_SLICE = 1 << 16;

async function digestOf(chunks: TextChunks): Promise<string> {
  const hash = createHash('sha1');
  const turn = streamTurns();
  for await (const chunk of chunks()) {
    for (const slice of slicesOf(chunk, DIGEST_SLICE)) {
      hash.update(slice);
      await turn();
    }
  }
  return hash.digest('hex');
}

/** The record a JSON text holds; nothing for another value or a text that is no JSON. */
function jsonRecord(text: string | undefined): Record<string, unknown> | undefined {
  const value = transformToObject<unknown>(text ?? '', null);
  return isRecord(value) ? value : undefined;
}

/** A program of kept texts is written piece by piece; one of lone surrogates (kept as a text) may pair with its neighbour only once joined. */
const encodedApart = (pieces: readonly HeldPiece[]) => pieces.every((piece) => typeof piece !== 'string' || isWellFormed(piece));
const UTF8 = new TextDecoder('utf-8', { ignoreBOM: true });

/** The same pieces in the same order: a kept text by the very piece its keeping made. */
const samePieces = (text: unknown, pieces: readonly HeldPiece[]) =>
  Array.isArray(text) && text.length === pieces.length && text.every((piece, index) => piece === pieces[index]);

/** The files one project save has laid out so far, and the encrypted texts they hold. */
interface StagedSave {
  folder: string;
  pairs: [staged: string, target: string][];
  encrypted: Map<string, EncryptedText>;
}

/** Kept texts are named once: the same names in the same order make the same text. */
function sameParts(a: readonly TextPart[], b: readonly TextPart[]): boolean {
  return (
    a.length === b.length &&
    a.every((part, index) => {
      const other = b[index];
      return typeof part === 'string' ? part === other : typeof other !== 'string' && part.kept === other.kept;
    })
  );
}
const NUMBERED = /\((\d+)\)$/;
const SAVE_ID = /^[0-9a-f]{16}$/;
/** Files the designer keeps for the user alone: its settings, databases, runs. */
const PRIVATE_FILE_MODE = 0o600;
const SHARED_FILE_MODE = 0o666;

function errorCode(error: unknown): string | undefined {
  return (error as NodeJS.ErrnoException | undefined)?.code;
}

/** "Proj" -> "Proj(1)", "Proj(9)" -> "Proj(10)"; the number follows the whole name, extension included. */
export function nextNumberedName(name: string): string {
  const match = NUMBERED.exec(name);
  return match ? `${name.slice(0, match.index)}(${Number(match[1]) + 1})` : `${name}(1)`;
}

/** True when target is source itself or lies somewhere below it. */
export function isSameOrInside(source: string, target: string): boolean {
  const path = relative(resolve(source), resolve(target));
  return path === '' || (!path.startsWith('..') && !isAbsolute(path));
}

/** Kept files are read as many at once as the thread pool reads: each into a buffer used again for the next. */
const KEPT_READS_AT_ONCE = 4;

interface ReusedBuffer {
  buffer: Buffer;
}

/** A file's bytes in `into.buffer`, grown where the file is longer. */
async function readInto(filePath: string, into: ReusedBuffer): Promise<Buffer> {
  const handle = await fs.open(filePath, 'r');
  try {
    const { size } = await handle.stat();
    if (into.buffer.length < size) into.buffer = Buffer.allocUnsafe(Math.max(size, 2 * into.buffer.length));
    let filled = 0;
    while (filled < size) {
      const { bytesRead } = await handle.read(into.buffer, filled, size - filled, filled);
      if (!bytesRead) break;
      filled += bytesRead;
    }
    return into.buffer.subarray(0, filled);
  } finally {
    await handle.close();
  }
}

async function pathExists(filePath: string): Promise<boolean> {
  try {
    await fs.access(filePath);
    return true;
  } catch {
    return false;
  }
}

function fileManagerCommand(): string {
  if (process.platform === 'win32') return 'explorer';
  return process.platform === 'darwin' ? 'open' : 'xdg-open';
}

/** The main process's file system: UTF-8 text, folders, copies and project-folder checks. */
@addService(enumHostServices.fileService)
@injectable()
export class FileService extends Service implements IFileService {
  private readonly log = inject(LogService);
  // per file, the text last encrypted into it in this run and the file's stat after that write
  private readonly encrypted = new Map<string, EncryptedText & { stat: string }>();
  // per plain file of project saves, the text it was last given in this run
  private readonly plain = new Map<string, KeptParts>();
  private readonly staged = new Map<string, StagedSave>();
  // a copy of the last run file, for the next to be written into
  private readonly spares = new SpareFiles();
  private readonly userDataHome = resolveUserDataDir(process.platform, process.env, homedir(), APP_NAME);
  // the parts of programs, for the pages that put programs together from them: their bytes in files of this launch
  private readonly keptFiles = new KeptTextFiles(
    () => join(this.userDataHome, TEMP_FILES_FOLDER),
    (...messages) => this.log.warn(TAG, ...messages),
  );
  private readonly texts = new TextScopes(this.keptFiles);
  // the builds whose workers send their texts here: the page's scope, and the names each brought
  private readonly intakes = new Map<string, { scope: string; names: Set<string> }>();

  readFiles(filePaths: readonly string[]): Promise<(string | undefined)[]> {
    this.log.info(TAG, 'readFiles', filePaths.length, 'files');
    return readSmallFiles(filePaths, (path, error) => this.log.error(TAG, 'readFile fail:', path, error));
  }

  async readFile(filePath: string): Promise<string | undefined> {
    return (await this.readBytes(filePath))?.toString('utf8');
  }

  async readLocalText(filePath: string): Promise<string | undefined> {
    const bytes = await this.readBytes(filePath);
    if (bytes === undefined) return undefined;
    try {
      return STRICT_UTF8.decode(bytes);
    } catch {
      this.log.warn(TAG, 'not UTF-8, read as GB18030:', filePath);
      return new TextDecoder('gb18030').decode(bytes);
    }
  }

  /** Empty for a file that is not there; read `into` a reused buffer, valid until its next read. */
  private async readBytes(filePath: string, into?: ReusedBuffer): Promise<Buffer | undefined> {
    this.log.info(TAG, 'readFile', filePath);
    try {
      return await (into ? readInto(filePath, into) : fs.readFile(filePath));
    } catch (error) {
      if (errorCode(error) === 'ENOENT') return Buffer.alloc(0);
      this.log.error(TAG, 'readFile fail:', error);
      return undefined;
    }
  }

  async readKeptFile(filePath: string): Promise<KeptRead | undefined> {
    // the stamp before the bytes: a write between the two shows as a change at the next save
    const stamp = await this.statKey(filePath);
    const bytes = await this.readBytes(filePath);
    if (bytes === undefined) return undefined;
    const kept = { id: uniqueId(), text: bytes.toString('utf8'), stamp };
    // no character replaced in decoding: the bytes are the text's own and serve its next change
    const own = !kept.text.includes(REPLACEMENT_CHARACTER);
    keepLatest(
      this.plain,
      filePath,
      { id: kept.id, parts: [kept.text], bytes: own ? { whole: bytes, marks: wholeMarks(kept.text.length, bytes.length) } : undefined },
      PLAIN_TEXTS_KEPT,
    );
    return kept;
  }

  async readBase64File(filePath: string): Promise<string | undefined> {
    this.log.info(TAG, 'readBase64File', filePath);
    try {
      return (await fs.readFile(filePath)).toString('base64');
    } catch (error) {
      this.log.error(TAG, 'readBase64File fail:', error);
      return undefined;
    }
  }

  async stat(filePath: string): Promise<FileStat | undefined> {
    try {
      const { size, mtimeMs, ctimeMs, ino } = await fs.stat(filePath);
      return { size, mtimeMs, ctimeMs, ino };
    } catch (error) {
      if (errorCode(error) !== 'ENOENT') this.log.error(TAG, 'stat fail:', error);
      return undefined;
    }
  }

  statFiles(filePaths: readonly string[]): Promise<(FileStat | undefined)[]> {
    return Promise.all(filePaths.map((filePath) => this.stat(filePath)));
  }

  readFileSync(filePath: string): string {
    try {
      return readFileSync(filePath, 'utf8');
    } catch (error) {
      this.log.error(TAG, 'readFileSync fail:', error);
      return '';
    }
  }

  async writeFile(filePath: string, text = ''): Promise<void> {
    this.log.info(TAG, 'writeFile', filePath);
    try {
      await fs.mkdir(dirname(filePath), { recursive: true });
      await fs.writeFile(filePath, text, { encoding: 'utf8', mode: this.newFileMode(filePath) });
    } catch (error) {
      this.log.error(TAG, 'writeFile fail:', error);
      throw new Error(WRITE_FAILED, { cause: error });
    }
  }

  /** Readers see the old text or the new one, never a part: the text is synced to a temporary file of this write and renamed over. */
  writeFileTransactional(filePath: string, text = ''): Promise<void> {
    return this.writePartsTransactional(filePath, [text]);
  }

  writeEncryptedFileTransactional(filePath: string, text: string): Promise<void> {
    return this.writePartsTransactional(filePath, encryptNativeParts(text));
  }

  writeBase64FileTransactional(filePath: string, base64: string): Promise<void> {
    return this.writePartsTransactional(filePath, [Buffer.from(base64, 'base64')]);
  }

  async keepText(scope: string, name: string, text: string): Promise<void> {
    this.texts.keep(scope, name, text);
  }

  async keepTexts(scope: string, ...namesAndTexts: string[]): Promise<void> {
    this.texts.keepAll(scope, namesAndTexts);
  }

  /** An intake for the texts a build's workers send to be kept for `scope`, open until the build closes it. */
  async openTextIntake(scope: string): Promise<string> {
    const intake = randomBytes(16).toString('hex');
    keepLatest(this.intakes, intake, { scope, names: new Set() }, TEXT_INTAKES_OPEN);
    return intake;
  }

  /** The texts the intake brought that the page did not take go: a build cut short leaves none behind. */
  async closeTextIntake(intake: string, taken: readonly string[]): Promise<void> {
    const open = this.intakes.get(intake);
    if (!open) return;
    this.intakes.delete(intake);
    for (const name of taken) open.names.delete(name);
    this.texts.drop(open.scope, [...open.names]);
  }

  /** Whether an intake is open under that id. */
  isTextIntake(intake: string): boolean {
    return this.intakes.has(intake);
  }

  /** A text of `length` bytes that comes through an intake, written to the kept files as it comes; none where it is to be kept in memory. */
  receiveText(length: number): ReceivedText | undefined {
    return this.keptFiles.receive(length);
  }

  /** Texts `receiveText` took that are not to be kept after all. */
  dropReceivedTexts(texts: readonly HeldBytes[]): void {
    for (const held of texts) this.keptFiles.release(held);
  }

  /**
   * Keeps texts that came through an open intake, by their bytes (well-formed UTF-8) or as `receiveText`
   * holds them; false, and nothing kept, when none is open under that id.
   */
  keepIntakeTexts(intake: string, texts: readonly { name: string; bytes: Uint8Array | HeldBytes }[]): boolean {
    const open = this.intakes.get(intake);
    if (!open) {
      this.dropReceivedTexts(texts.flatMap(({ bytes }) => (bytes instanceof Uint8Array ? [] : [bytes])));
      return false;
    }
    for (const { name, bytes } of texts) {
      open.names.add(name);
      if (bytes instanceof Uint8Array) this.texts.keepBytes(open.scope, name, bytes);
      else this.texts.keepHeld(open.scope, name, bytes);
    }
    return true;
  }

  async dropTexts(scope: string, names: readonly string[]): Promise<void> {
    this.texts.drop(scope, names);
  }

  async missingTexts(scope: string, names: readonly string[]): Promise<string[]> {
    return this.texts.missing(scope, names);
  }

  joinTexts(scope: string, ...parts: TextPart[]): Promise<string> {
    return this.withPieces(scope, parts, (pieces) => this.joined(pieces));
  }

  /** `reading` of the pieces the parts name: their texts stay readable until it is over, even when dropped meanwhile. */
  private async withPieces<T>(scope: string, parts: readonly TextPart[], reading: (pieces: readonly HeldPiece[]) => Promise<T>): Promise<T> {
    const pieces = this.texts.pieces(scope, parts);
    const unpin = this.keptFiles.pin(pieces);
    try {
      return await reading(pieces);
    } finally {
      unpin();
    }
  }

  /** Read one after the other: a program's texts are many files. */
  private async joined(pieces: readonly HeldPiece[]): Promise<string> {
    const texts: string[] = [];
    for (const piece of pieces) texts.push(typeof piece === 'string' ? piece : UTF8.decode(await this.keptFiles.bytesOf(piece)));
    return texts.join('');
  }

  /** The joined text's bytes as they are written: the pieces one after the other, or their text where they could not be written apart. */
  private async withChunks<T>(scope: string, parts: readonly TextPart[], write: (chunks: TextChunks) => Promise<T>): Promise<T> {
    return this.withPieces(scope, parts, async (pieces) => write(await this.chunksOf(pieces)));
  }

  private async chunksOf(pieces: readonly HeldPiece[]): Promise<TextChunks> {
    if (encodedApart(pieces)) {
      const length = pieces.reduce((sum, piece) => sum + (typeof piece === 'string' ? Buffer.byteLength(piece, 'utf8') : piece.length), 0);
      return Object.assign(() => this.keptFiles.chunks(pieces), { byteLength: length });
    }
    const text = await this.joined(pieces);
    return Object.assign(
      async function* () {
        yield text;
      },
      { byteLength: Buffer.byteLength(text, 'utf8') },
    );
  }

  async writeKeptJsonFiles(scope: string, field: string, filesJson: string): Promise<void> {
    for (const { path, value } of JSON.parse(filesJson) as KeptJsonFile[]) {
      const name = value[field];
      if (typeof name !== 'string') continue;
      let parts: (string | Uint8Array)[];
      try {
        parts = await this.keptJsonParts(scope, value, field, name);
      } catch (error) {
        // dropped since: a later build made other texts for it
        if (error instanceof MissingTextError) continue;
        throw error;
      }
      await replaceFile(path, parts, this.newFileMode(path), false);
    }
  }

  async readKeptJsonFiles(scope: string, fields: readonly string[], paths: readonly string[]): Promise<string> {
    const values: (Record<string, unknown> | null)[] = [];
    let next = 0;
    // a file's bytes are done with before the next is read into its lane's buffer: none waits for a collection
    const lane = async () => {
      const into: ReusedBuffer = { buffer: Buffer.alloc(0) };
      while (next < paths.length) {
        const index = next++;
        values[index] = this.keptFileRecord(scope, fields, await this.readBytes(paths[index], into));
      }
    };
    await Promise.all(Array.from({ length: Math.min(KEPT_READS_AT_ONCE, paths.length) }, lane));
    return JSON.stringify(values);
  }

  /** The texts straight from the bytes, kept apart from them; the whole file is parsed as a text only where they cannot be. */
  private keptFileRecord(scope: string, fields: readonly string[], bytes: Buffer | undefined): Record<string, unknown> | null {
    const taken = bytes && recordTexts(bytes, fields, uniqueId);
    if (!taken) return this.keptRecord(scope, fields, bytes?.toString('utf8')) ?? null;
    for (const { name, bytes: text } of taken.texts) this.texts.keepBytes(scope, name, text);
    return taken.record;
  }

  /** The record of a JSON text with each text at one of the fields kept under a new name in its place. */
  private keptRecord(scope: string, fields: readonly string[], text: string | undefined): Record<string, unknown> | undefined {
    const value = jsonRecord(text);
    for (const field of value ? fields : []) {
      const keys = field.split('.');
      const key = keys.pop() ?? '';
      const holder = keys.reduce<unknown>((at, next) => (isRecord(at) ? at[next] : undefined), value);
      const kept = isRecord(holder) ? holder[key] : undefined;
      if (!isRecord(holder) || typeof kept !== 'string') continue;
      const name = uniqueId();
      this.texts.keep(scope, name, kept);
      holder[key] = name;
    }
    return value;
  }

  /** The JSON of `value` with the text kept as `name` in `field`, as its bytes, and every other kept text named in it in place. */
  private async keptJsonParts(scope: string, value: KeptJsonFile['value'], field: string, name: string): Promise<(string | Uint8Array)[]> {
    const textNames: string[] = [];
    JSON.stringify(value, (_key, item: unknown) => (isKeptTextValue(item) ? void textNames.push(item.keptText) : item));
    const texts = await Promise.all(textNames.map((textName) => this.joinTexts(scope, { kept: textName })));
    const byName = new Map(textNames.map((textName, index) => [textName, texts[index]]));
    const inPlace = (_key: string, item: unknown): unknown => (isKeptTextValue(item) ? byName.get(item.keptText) : item);
    return this.withPieces(scope, [{ kept: name }], async ([kept]) => {
      // the kept text goes where a mark of this write stands in the JSON of the rest, as its bytes
      const mark = `\u0000${uniqueId()}`;
      const json = JSON.stringify({ ...value, [field]: mark }, inPlace);
      const markJson = JSON.stringify(mark);
      const at = json.indexOf(markJson);
      return [json.slice(0, at), jsonStringBytes(typeof kept === 'string' ? kept : await this.keptFiles.bytesOf(kept)), json.slice(at + markJson.length)];
    });
  }

  /**
   * Written part by part: a program of many megabytes is never made one text here. A file in a new
   * folder beside the one written last goes into the spare copy of that one: see `SpareFiles`.
   */
  async writeJoinedText(filePath: string, scope: string, ...parts: TextPart[]): Promise<void> {
    this.log.info(TAG, 'writeJoinedText', filePath);
    // a copy is kept only among the designer's own files, never beside a folder of the user's
    const spared = isSameOrInside(this.userDataHome, filePath);
    const pieces = await this.withPieces(scope, parts, async (pieces) => {
      try {
        await fs.mkdir(dirname(filePath), { recursive: true });
        // a spare that holds these very pieces (a text kept again is another piece) holds this text
        const { handle, reused, written } = spared
          ? await this.spares.open(filePath, this.newFileMode(filePath), (text) => samePieces(text, pieces))
          : { handle: await fs.open(filePath, 'w', this.newFileMode(filePath)), reused: false, written: false };
        try {
          if (!written) await this.writeChunks(handle, await this.chunksOf(pieces), reused);
        } finally {
          await handle.close();
        }
      } catch (error) {
        this.log.error(TAG, 'writeJoinedText fail:', error);
        throw new Error(WRITE_FAILED, { cause: error });
      }
      return pieces;
    });
    if (spared) this.spares.keepCopyOf(filePath, pieces);
  }

  /** Each write goes on where the one before ended; kept texts go as the bytes they are kept as. */
  private async writeChunks(handle: fs.FileHandle, chunks: TextChunks, reused: boolean): Promise<void> {
    let written = 0;
    for await (const chunk of chunks()) {
      const bytes = typeof chunk === 'string' ? Buffer.from(chunk, 'utf8') : chunk;
      // a write the system cut short goes on from where it stopped
      for (let at = 0; at < bytes.length;) at += (await handle.write(bytes, at, bytes.length - at)).bytesWritten;
      written += bytes.length;
    }
    // the spare may have held a longer text
    if (reused) await handle.truncate(written);
  }

  /** Files created in the user-data folder are the user's alone; elsewhere the umask decides. */
  private newFileMode(filePath: string): number {
    return isSameOrInside(this.userDataHome, filePath) ? PRIVATE_FILE_MODE : SHARED_FILE_MODE;
  }

  private writePartsTransactional(filePath: string, parts: Iterable<string | Uint8Array>): Promise<void> {
    return replaceFile(filePath, parts, this.newFileMode(filePath));
  }

  /** The text a change makes of the last one, in parts that can be written one after the other; nothing when it was made from another. */
  private changedParts(lastId: string | undefined, lastText: () => string, change: FileTextChange): string[] | undefined {
    if (change.base === '') return [change.middle];
    return lastId === change.base ? appliedTextParts(lastText(), change) : undefined;
  }

  // ---- project saves: every file staged beside its old one, then all made current in one step

  async stageFile(saveId: string, filePath: string, text: string | Uint8Array): Promise<void> {
    await this.stageParts(this.stagedSave(saveId, filePath), saveId, filePath, [text]);
  }

  async stageEncryptedParts(saveId: string, filePath: string, scope: string, ...parts: TextPart[]): Promise<void> {
    const last = this.encrypted.get(filePath);
    const save = this.stagedSave(saveId, filePath);
    const untouched = async () => last !== undefined && (await this.statKey(filePath)) === last.stat;
    const stage = async (chunks: TextChunks) => {
      // a text of another length is another text: it is hashed as it is encrypted, in one reading
      if (last?.length !== chunks.byteLength) {
        const hash = createHash('sha1');
        await this.stageParts(save, saveId, filePath, encryptNativeStream(chunks(), { hash, alternate: true }));
        save.encrypted.set(filePath, { digest: hash.digest('hex'), length: chunks.byteLength, scope, parts });
        return;
      }
      const digest = await digestOf(chunks);
      save.encrypted.set(filePath, { digest, length: chunks.byteLength, scope, parts });
      // the same text in a file that nobody wrote since: there is nothing to write
      if (last.digest === digest && (await untouched())) return;
      await this.stageParts(save, saveId, filePath, encryptNativeStream(chunks(), { alternate: true }));
    };
    // the pieces are taken as the call arrives: a text a later call drops is still there to write
    if (!(last?.scope === scope && sameParts(last.parts, parts))) return this.withChunks(scope, parts, stage);
    // the parts of the text last written, in a file nobody wrote since: a program of many megabytes is not
    // joined to learn it is the same; its texts, kept or not, are taken before the file is asked after
    const names = parts.flatMap((part) => (typeof part === 'string' ? [] : [part.kept]));
    const pieces = this.texts.missing(scope, names).length ? undefined : this.texts.pieces(scope, parts);
    const unpin = pieces ? this.keptFiles.pin(pieces) : () => undefined;
    try {
      if (await untouched()) save.encrypted.set(filePath, last);
      else await (pieces ? stage(await this.chunksOf(pieces)) : this.withChunks(scope, parts, stage));
    } finally {
      unpin();
    }
  }

  /** Makes every staged file of the save current at once; any failure before the last step leaves the old project. */
  async commitStaged(saveId: string, files: readonly PlainFileChange[] = [], present: readonly string[] = []): Promise<CommitAnswer> {
    const made = files.map(({ path, change }) => {
      const last = this.plain.get(path);
      const parts = this.changedParts(last?.id, () => (last ? joinedText(last) : ''), change);
      return { path, id: change.id, parts, bytes: parts && changedBytes(last, parts) };
    });
    const refused = made.filter(({ parts }) => parts === undefined).map(({ path }) => path);
    // what was staged stays: the page sends these files whole
    if (refused.length) return { refused };
    // what would stop a rename is asked while the files are staged, of those staged before too
    const targets = [...(this.staged.get(saveId)?.pairs ?? []).map(([, target]) => target), ...made.map(({ path }) => path)];
    // the staged files are begun first: what the save asks of the folder meanwhile queues behind them
    const staging = Promise.allSettled(
      made.map(async ({ path, bytes }) => this.stageParts(this.stagedSave(saveId, path), saveId, path, bytes ? [bytes.whole] : [])),
    );
    const checked = Promise.all(targets.map(checkReplaceable));
    // answered below, or not needed once the save is dropped
    checked.catch(noop);
    // every write is over before the save is dropped: no staged file is left behind
    const [changed, found, staged] = await Promise.all([this.changedSince(files), Promise.all(present.map((path) => this.exists(path))), staging]);
    if (changed.length) {
      await this.dropStaged(saveId);
      return { refused: [], changed };
    }
    const missing = present.find((_path, index) => !found[index]);
    const failed = staged.find((outcome) => outcome.status === 'rejected');
    if (missing !== undefined || failed) {
      await this.dropStaged(saveId);
      if (missing !== undefined) return { refused: [], missing };
      throw failed?.reason;
    }
    const save = this.staged.get(saveId);
    this.staged.delete(saveId);
    if (!save) throw new Error(`no save ${saveId} to commit`);
    for (const filePath of save.encrypted.keys()) this.encrypted.delete(filePath);
    for (const { path } of made) this.plain.delete(path);
    const stampsOf = (paths: Iterable<string>) => Promise.all([...paths].map(async (path) => [path, await this.statKey(path)] as const));
    let [stamps, encryptedStamps]: Awaited<ReturnType<typeof stampsOf>>[] = [[], []];
    // the files as they are once current, asked beside the sync of their folder
    const takeStamps = async () => {
      [stamps, encryptedStamps] = await Promise.all([stampsOf(made.map(({ path }) => path)), stampsOf(save.encrypted.keys())]);
    };
    if (save.pairs.length) await commitStaged(save.folder, save.pairs, { checked, renamed: takeStamps });
    else await takeStamps();
    for (const [filePath, stat] of encryptedStamps) {
      const made = save.encrypted.get(filePath);
      if (made && stat !== undefined) keepLatest(this.encrypted, filePath, { ...made, stat }, ENCRYPTED_TEXTS_KEPT);
    }
    const kept = made.map(({ path, id, parts = [], bytes }) => {
      const text = { id, parts, bytes };
      keepLatest(this.plain, path, text, PLAIN_TEXTS_KEPT);
      return text;
    });
    // joined after the answer, so that a save waits for its write alone
    setImmediate(() => kept.forEach(joinedText));
    return { refused: [], stamps: Object.fromEntries(stamps.filter((entry): entry is readonly [string, string] => entry[1] !== undefined)) };
  }

  /** The files whose stamp is not the one their change came with: written by someone else since the page knew them. */
  private async changedSince(files: readonly PlainFileChange[]): Promise<string[]> {
    const stamped = files.filter(({ stamp }) => stamp !== undefined);
    const now = await Promise.all(stamped.map(({ path }) => this.statKey(path)));
    // a file removed since (the pending mark, by this very designer) holds nothing that a write would lose
    return stamped.filter(({ stamp }, index) => now[index] !== undefined && now[index] !== stamp).map(({ path }) => path);
  }

  async dropStaged(saveId: string): Promise<void> {
    const save = this.staged.get(saveId);
    this.staged.delete(saveId);
    if (save) await this.removeStaged(save);
  }

  /** Rolls a project save that a crash cut short forward or back; a folder without leftovers is only read. */
  recoverProjectFolder(folder: string): Promise<Recovery> {
    return recoverFolder(folder);
  }

  private stagedSave(saveId: string, filePath: string): StagedSave {
    // the id names files: only the form the page makes is taken
    if (!SAVE_ID.test(saveId)) throw new Error(`bad save id ${saveId}`);
    let save = this.staged.get(saveId);
    if (!save) {
      save = { folder: dirname(filePath), pairs: [], encrypted: new Map() };
      this.staged.set(saveId, save);
    }
    // one journal makes the files current: they share its folder
    if (dirname(filePath) !== save.folder) throw new Error(`${filePath} lies outside the saved folder ${save.folder}`);
    return save;
  }

  private async stageParts(
    save: StagedSave,
    saveId: string,
    filePath: string,
    parts: Iterable<string | Uint8Array> | AsyncIterable<string | Uint8Array>,
  ): Promise<void> {
    const staged = stagedPath(filePath, saveId);
    save.pairs.push([staged, filePath]);
    await writePartsSynced(staged, parts, this.newFileMode(filePath));
  }

  private async removeStaged(save: StagedSave): Promise<void> {
    await Promise.all(save.pairs.map(([staged]) => fs.rm(staged, { force: true }).catch(() => undefined)));
  }

  private async statKey(filePath: string): Promise<string | undefined> {
    const stat = await this.stat(filePath);
    return stat && `${stat.size}:${stat.mtimeMs}:${stat.ctimeMs}:${stat.ino}`;
  }

  createFile(filePath: string, text = ''): Promise<void> {
    return this.writeFile(filePath, text);
  }

  async copyFile(source: string, target: string): Promise<void> {
    this.log.info(TAG, 'copyFile ', source, 'to', target);
    await fs.mkdir(dirname(target), { recursive: true });
    await fs.copyFile(source, target);
  }

  async deleteFile(filePath: string): Promise<void> {
    try {
      await fs.unlink(filePath);
    } catch (error) {
      if (errorCode(error) !== 'ENOENT') throw error;
      // nothing to remove is what the caller wanted
      this.log.info(TAG, `file dose not exist ${filePath}`);
    }
  }

  async createDir(dirPath: string, recursive = true): Promise<void> {
    this.log.info(TAG, 'createDir', dirPath);
    await fs.mkdir(dirPath, { recursive });
  }

  copyDir(source: string, target: string, { leaveOutLinks = false }: CopyOptions = {}): Promise<CopyResult> {
    return this.copyTree(source, target, null, false, leaveOutLinks);
  }

  /** Copies a folder but leaves out every sub-folder whose path ends with `exceptName` (a pattern). */
  copyDirExceptDir(source: string, target: string, exceptName: string, clearTarget = false): Promise<CopyResult> {
    return this.copyTree(source, target, new RegExp(`${exceptName}$`), clearTarget, false);
  }

  private async copyTree(source: string, target: string, except: RegExp | null, clearTarget: boolean, leaveOutLinks: boolean): Promise<CopyResult> {
    this.log.info(TAG, 'copyDir', source, 'to', target);
    if (isSameOrInside(source, target)) {
      this.log.error(TAG, 'copyDir', COPY_INTO_ITSELF);
      return { status: false, msg: COPY_INTO_ITSELF };
    }
    if (clearTarget) await this.deleteDir(target);
    await fs.mkdir(target, { recursive: true });
    const entries = await fs.readdir(source, { withFileTypes: true });
    await Promise.all(
      entries.map(async (entry) => {
        const from = `${source}/${entry.name}`;
        const to = `${target}/${entry.name}`;
        if (leaveOutLinks && entry.isSymbolicLink()) return this.log.warn(TAG, 'copyDir leaves out the link', from);
        if (!entry.isDirectory()) return this.copyFile(from, to);
        if (except?.test(from)) return undefined;
        return this.copyTree(from, to, except, clearTarget, leaveOutLinks);
      }),
    );
    return { status: true, msg: COPY_DONE };
  }

  async deleteDir(dirPath: string): Promise<boolean> {
    try {
      if (!(await fs.stat(dirPath)).isDirectory()) {
        this.log.warn(TAG, `deleteDir: ${dirPath} is not a dir`);
        return false;
      }
      await fs.rm(dirPath, { recursive: true });
      return true;
    } catch (error) {
      if (errorCode(error) !== 'ENOENT') this.log.error(TAG, 'deleteDir fail:', error);
      return false;
    }
  }

  async exists(filePath?: string): Promise<boolean> {
    if (!filePath) {
      this.log.error(TAG, 'exists error: filePath is ', filePath);
      return false;
    }
    return pathExists(filePath);
  }

  existsSync(filePath?: string): boolean {
    if (!filePath) {
      this.log.error(TAG, `existSync error: ${String(filePath)} is not existed`);
      return false;
    }
    return existsSync(filePath);
  }

  readDir(dirPath: string, options: ReadDirOptions = {}): Promise<string[]> {
    return fs.readdir(dirPath, { recursive: options.recursive === true });
  }

  rename(from: string, to: string): Promise<void> {
    return fs.rename(from, to);
  }

  async isDir(filePath: string): Promise<boolean> {
    return (await fs.stat(filePath)).isDirectory();
  }

  /** Shows the folder in the system's file manager; a missing file manager is only logged. */
  async openDir(dirPath: string): Promise<void> {
    const child = spawn(fileManagerCommand(), [dirPath], { detached: true, stdio: 'ignore', windowsHide: false });
    child.on('error', (error) => this.log.warn(TAG, 'openDir fail:', error));
    child.unref();
  }

  async fileWriteAccessCheck(dirPath: string): Promise<boolean> {
    const probe = join(dirPath, WRITE_ACCESS_PROBE);
    try {
      await this.createFile(probe, '11');
      await this.deleteFile(probe);
      return true;
    } catch (error) {
      this.log.error(TAG, 'fileWriteAccessCheck error: ', error);
      return false;
    }
  }

  /** Runs the action only when the path is free, e.g. to create a default file once. */
  async ifFileNotExist<T>(filePath: string, action: (filePath: string) => T | Promise<T>): Promise<T | undefined> {
    return (await pathExists(filePath)) ? undefined : action(filePath);
  }

  isCVNRPADir(dirPath: string): Promise<boolean> {
    return this.hasMarkers(dirPath, PROJECT_MARKERS);
  }

  isMobileCVNRPADir(dirPath: string): Promise<boolean> {
    return this.hasMarkers(dirPath, MOBILE_PROJECT_MARKERS);
  }

  /** Tests all markers at once; the missing ones are noted in marker order (a folder of the other kind lacks them: no fault). */
  private async hasMarkers(dirPath: string, markers: readonly string[]): Promise<boolean> {
    const paths = markers.map((marker) => join(dirPath, marker));
    const found = await Promise.all(paths.map(pathExists));
    paths.forEach((markerPath, index) => {
      if (!found[index]) this.log.info(TAG, `isCVNRPADir "${markerPath}" file is not exist`);
    });
    return found.every(Boolean);
  }

  async readJSONFile<T = unknown>(filePath: string, fallback: T = {} as T): Promise<T> {
    const text = await this.readFile(filePath);
    return text ? parseJsonFile<T>(text, filePath) : fallback;
  }

  async newFilePath(filePath: string): Promise<string> {
    let candidate = filePath;
    while (await pathExists(candidate)) candidate = join(dirname(candidate), nextNumberedName(basename(candidate)));
    return candidate;
  }
}
