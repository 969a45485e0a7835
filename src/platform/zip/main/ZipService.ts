import { createWriteStream } from 'node:fs';
import * as fs from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { pipeline } from 'node:stream/promises';
import * as yauzl from 'yauzl';
import * as yazl from 'yazl';
import { inject, injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { enumBridgeServices } from '../../bridge/common/index';
import { addService } from '../../bridge/main/BridgeService';
import { isSameOrInside } from '../../file/main/FileService';
import { LogService } from '../../log/main/LogService';
import { isExcluded, missingSourceMessage, type IZipService, type ZipExclusion } from '../common/zip';

const TAG = '[ZipService]';
const FILE_TYPE_MASK = 0o170000;
const SYMLINK_TYPE = 0o120000;

interface FolderEntry {
  /** the entry name: relative, "/" between parts, folders ending with "/" */
  name: string;
  absolute: string;
}

async function exists(path: string): Promise<boolean> {
  return fs.access(path).then(
    () => true,
    () => false,
  );
}

/** Files and folders below `root`, in a stable order; links are left out so nothing outside gets packed. */
async function listFolder(root: string, skip: ReadonlySet<string>, onLink: (path: string) => void, prefix = ''): Promise<FolderEntry[]> {
  const found: FolderEntry[] = [];
  const children = (await fs.readdir(join(root, prefix), { withFileTypes: true })).sort((a, b) => (a.name < b.name ? -1 : 1));
  for (const child of children) {
    const name = prefix + child.name;
    const absolute = join(root, name);
    if (skip.has(absolute)) continue;
    if (child.isSymbolicLink()) onLink(absolute);
    else if (child.isDirectory()) found.push({ name: `${name}/`, absolute }, ...(await listFolder(root, skip, onLink, `${name}/`)));
    else if (child.isFile()) found.push({ name, absolute });
  }
  return found;
}

/** Where an entry lands under `root`, or null when its name would lead outside it. */
function entryTarget(root: string, name: string): string | null {
  if (yauzl.validateFileName(name) !== null) return null;
  const target = resolve(root, name);
  return target !== root && isSameOrInside(root, target) ? target : null;
}

/** Packs folders into zip files and unpacks them, for every export and import. */
@addService(enumBridgeServices.zipService)
@injectable()
export class ZipService extends Service implements IZipService {
  private readonly log = inject(LogService);

  async zip(source: string, target: string, exclusions: ZipExclusion[] = []): Promise<void> {
    if (!(await exists(source))) throw new Error(missingSourceMessage(source));
    const output = resolve(target);
    const partial = `${output}.new`;
    try {
      // a target inside the packed folder must not pack itself
      const entries = await listFolder(resolve(source), new Set([output, partial]), (path) => this.log.warn(TAG, 'zip leaves out the link', path));
      const archive = new yazl.ZipFile();
      // a file that cannot be read fails the archive's stream, and so the call
      archive.on('error', (error: Error) => archive.outputStream.emit('error', error));
      for (const entry of entries) {
        if (isExcluded(entry.name, exclusions)) continue;
        if (entry.name.endsWith('/')) archive.addEmptyDirectory(entry.name);
        else archive.addFile(entry.absolute, entry.name, { compress: true });
      }
      archive.end();
      await pipeline(archive.outputStream, createWriteStream(partial));
      await fs.rename(partial, output);
    } catch (error) {
      await fs.rm(partial, { force: true });
      this.log.info(TAG, 'catch error is', error);
      throw error;
    }
  }

  async unzip(zipFile: string, targetFolder: string): Promise<void> {
    if (!(await exists(zipFile))) throw new Error(missingSourceMessage(zipFile));
    try {
      await fs.mkdir(targetFolder, { recursive: true });
      const root = await fs.realpath(targetFolder);
      // names are checked here, one by one: yauzl would fail the whole archive on one bad name
      const archive = await yauzl.openPromise(zipFile, { decodeStrings: false, autoClose: false });
      try {
        for await (const entry of archive.eachEntry()) await this.writeEntry(archive, entry, root);
      } finally {
        archive.close();
      }
    } catch (error) {
      this.log.info(TAG, 'catch error is', error);
      throw error;
    }
  }

  private async writeEntry(archive: yauzl.ZipFile, entry: yauzl.Entry, root: string): Promise<void> {
    const name = yauzl.getFileNameLowLevel(entry.generalPurposeBitFlag, entry.fileNameRaw, entry.extraFields, false);
    const mode = entry.externalFileAttributes >>> 16;
    const target = entryTarget(root, name);
    if (!target || (mode & FILE_TYPE_MASK) === SYMLINK_TYPE) {
      this.log.warn(TAG, 'unzip leaves out the entry', name);
      return;
    }
    if (name.endsWith('/')) {
      await fs.mkdir(target, { recursive: true });
      return;
    }
    await fs.mkdir(dirname(target), { recursive: true });
    // a link already in the target folder must not carry the file elsewhere
    if (!isSameOrInside(root, await fs.realpath(dirname(target)))) {
      this.log.warn(TAG, 'unzip leaves out the entry behind a link', name);
      return;
    }
    if ((await fs.lstat(target).catch(() => null))?.isSymbolicLink()) await fs.rm(target);
    const permissions = mode & 0o777;
    await pipeline(await archive.openReadStreamPromise(entry), createWriteStream(target, { mode: permissions ? permissions | 0o600 : 0o644 }));
  }
}
