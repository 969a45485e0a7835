import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import * as fs from 'node:fs/promises';
import { basename, dirname, isAbsolute, join, relative, resolve } from 'node:path';
import { inject, injectable } from '../../../base/common/injector';
import { encryptNativeParts } from '../../../base/node/cipher';
import { Service } from '../../../base/common/Service';
import { applyTextChange } from '../../../base/common/textChange';
import { enumHostServices } from '../../bridge/common/index';
import { addService } from '../../bridge/main/BridgeService';
import { LogService } from '../../log/main/LogService';
import {
  COPY_DONE,
  COPY_INTO_ITSELF,
  ENCRYPTED_TEXTS_KEPT,
  MOBILE_PROJECT_MARKERS,
  PROJECT_MARKERS,
  WRITE_ACCESS_PROBE,
  WRITE_FAILED,
  type CopyOptions,
  type CopyResult,
  type EncryptedTextChange,
  type FileStat,
  type IFileService,
  type ReadDirOptions,
} from '../common/fileService';

const TAG = '[FileService]';
const NUMBERED = /\((\d+)\)$/;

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
  private readonly encrypted = new Map<string, { id: string; text: string; stat: string }>();

  async readFile(filePath: string): Promise<string | undefined> {
    this.log.info(TAG, 'readFile', filePath);
    try {
      return await fs.readFile(filePath, 'utf8');
    } catch (error) {
      if (errorCode(error) === 'ENOENT') return '';
      this.log.error(TAG, 'readFile fail:', error);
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
      await fs.writeFile(filePath, text, 'utf8');
    } catch (error) {
      this.log.error(TAG, 'writeFile fail:', error);
      throw new Error(WRITE_FAILED, { cause: error });
    }
  }

  /** Readers see the old text or the new one, never a part: the text is synced to "<file>.new" and renamed over. */
  writeFileTransactional(filePath: string, text = ''): Promise<void> {
    return this.writePartsTransactional(filePath, [text]);
  }

  writeEncryptedFileTransactional(filePath: string, text: string): Promise<void> {
    return this.writePartsTransactional(filePath, encryptNativeParts(text));
  }

  writeBase64FileTransactional(filePath: string, base64: string): Promise<void> {
    return this.writePartsTransactional(filePath, [Buffer.from(base64, 'base64')]);
  }

  async writeEncryptedChange(filePath: string, change: EncryptedTextChange): Promise<boolean> {
    const last = this.encrypted.get(filePath);
    // a write that fails leaves nothing to build on
    this.encrypted.delete(filePath);
    const text = change.base === '' ? change.middle : last?.id === change.base ? applyTextChange(last.text, change) : undefined;
    if (typeof text !== 'string') return false;
    // the same text in a file that nobody wrote since: there is nothing to write
    const unchanged = last !== undefined && change.base !== '' && change.middle === '' && text.length === last.text.length && (await this.statKey(filePath)) === last.stat;
    if (!unchanged) await this.writeEncryptedFileTransactional(filePath, text);
    const stat = await this.statKey(filePath);
    if (stat === undefined) return true;
    this.encrypted.set(filePath, { id: change.id, text, stat });
    for (const kept of this.encrypted.keys()) if (this.encrypted.size > ENCRYPTED_TEXTS_KEPT) this.encrypted.delete(kept);
    return true;
  }

  /** Each part is written while the next one is made. */
  private async writePartsTransactional(filePath: string, parts: Iterable<string | Uint8Array>): Promise<void> {
    await fs.mkdir(dirname(filePath), { recursive: true });
    const next = `${filePath}.new`;
    try {
      const handle = await fs.open(next, 'w');
      let writing: Promise<unknown> = Promise.resolve();
      try {
        for (const part of parts) {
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
      await fs.rename(next, filePath);
    } catch (error) {
      await fs.rm(next, { force: true }).catch(() => undefined);
      throw error;
    }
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
      this.log.error(TAG, `file dose not exist ${filePath}`);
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

  /** Tests all markers at once; the missing ones are logged in marker order. */
  private async hasMarkers(dirPath: string, markers: readonly string[]): Promise<boolean> {
    const paths = markers.map((marker) => join(dirPath, marker));
    const found = await Promise.all(paths.map(pathExists));
    paths.forEach((markerPath, index) => {
      if (!found[index]) this.log.error(TAG, `isCVNRPADir "${markerPath}" file is not exist`);
    });
    return found.every(Boolean);
  }

  async readJSONFile<T = unknown>(filePath: string, fallback: T = {} as T): Promise<T> {
    const text = await this.readFile(filePath);
    return text ? (JSON.parse(text) as T) : fallback;
  }

  async newFilePath(filePath: string): Promise<string> {
    let candidate = filePath;
    while (await pathExists(candidate)) candidate = join(dirname(candidate), nextNumberedName(basename(candidate)));
    return candidate;
  }
}
