import { injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { enumHostServices } from '../../bridge/common/index';
import { createMainServiceProxy } from '../../bridge/browser/mainServiceProxy';
import type { CopyOptions, CopyResult, FileStat, IFileService, ReadDirOptions } from '../common/fileService';

/**
 * The page's file service: every operation runs in the main process. The blocking `readFileSync`
 * and `existsSync` cannot wait for a reply, so pages have only the asynchronous forms.
 */
@injectable()
export class FileService extends Service implements IFileService {
  private readonly main = createMainServiceProxy<IFileService>(enumHostServices.fileService);

  readFile(filePath: string): Promise<string | undefined> {
    return this.main.readFile(filePath);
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
  /** The main process encrypts: its cipher is native, and the plain text is half the size of the cipher text. */
  writeEncryptedFileTransactional(filePath: string, text: string): Promise<void> {
    return this.main.writeEncryptedFileTransactional(filePath, text);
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
