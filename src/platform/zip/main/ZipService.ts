import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import * as fs from 'node:fs/promises';
import { basename, dirname, join, resolve } from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import * as yauzl from 'yauzl';
import * as yazl from 'yazl';
import { inject, injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { enumBridgeServices } from '../../bridge/common/index';
import { addService } from '../../bridge/main/BridgeService';
import { isSameOrInside } from '../../file/main/FileService';
import { LogService } from '../../log/main/LogService';
import { isInternalFile, UNPACKING_PREFIX } from '../../file/common/internalFiles';
import { isExcluded, missingSourceMessage, UNZIP_LIMITS, UNZIP_REFUSALS, type IZipService, type UnzipLimits, type ZipExclusion } from '../common/zip';
import { decodeEntryName } from './entryNames';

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
    if (skip.has(absolute) || (child.isFile() && isInternalFile(child.name))) continue;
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

const COMPRESSION_METHODS: Record<number, string> = { 9: 'Deflate64', 12: 'bzip2', 14: 'LZMA', 93: 'Zstandard', 95: 'XZ', 98: 'PPMd' };
const STORED = 0;
const DEFLATED = 8;

/** Bytes of one archive written so far, against its limits. */
class InflateBudget {
  private total = 0;

  constructor(private readonly limits: UnzipLimits) {}

  /** The headers' sizes are checked before anything is written; the real bytes again as they inflate. */
  checkHeaders(entries: readonly NamedEntry[]): void {
    if (entries.length > this.limits.entries) throw new Error(UNZIP_REFUSALS.entries(this.limits));
    let declared = 0;
    for (const { entry, name } of entries) {
      if (entry.isEncrypted()) throw new Error(UNZIP_REFUSALS.encrypted(name));
      const method = entry.compressionMethod;
      if (method !== STORED && method !== DEFLATED) throw new Error(UNZIP_REFUSALS.method(name, COMPRESSION_METHODS[method] ?? String(method)));
      this.checkEntry(name, entry.uncompressedSize, entry.compressedSize);
      declared += entry.uncompressedSize;
      if (declared > this.limits.totalBytes) throw new Error(UNZIP_REFUSALS.totalBytes(this.limits));
    }
  }

  /** Passes the entry's bytes on while they stay within the limits. */
  countInflated(name: string, compressedSize: number): Transform {
    let written = 0;
    return new Transform({
      transform: (chunk: Buffer, _encoding, done) => {
        written += chunk.length;
        this.total += chunk.length;
        try {
          this.checkEntry(name, written, compressedSize);
          if (this.total > this.limits.totalBytes) throw new Error(UNZIP_REFUSALS.totalBytes(this.limits));
          done(null, chunk);
        } catch (error) {
          done(error as Error);
        }
      },
    });
  }

  private checkEntry(name: string, bytes: number, compressedSize: number): void {
    if (bytes > this.limits.entryBytes) throw new Error(UNZIP_REFUSALS.entryBytes(this.limits, name));
    if (bytes > this.limits.ratioFromBytes && bytes > compressedSize * this.limits.ratio) throw new Error(UNZIP_REFUSALS.ratio(this.limits, name));
  }
}

interface NamedEntry {
  entry: yauzl.Entry;
  name: string;
}

async function readEntries(archive: yauzl.ZipFile, limits: UnzipLimits): Promise<NamedEntry[]> {
  // the count of the archive's end record comes before any entry is read
  if (archive.entryCount > limits.entries) throw new Error(UNZIP_REFUSALS.entries(limits));
  const entries: NamedEntry[] = [];
  for await (const entry of archive.eachEntry())
    entries.push({ entry, name: decodeEntryName(entry.generalPurposeBitFlag, entry.fileNameRaw, entry.extraFields) });
  return entries;
}

/**
 * The files of one unzip go in beside their places under temporary names and take their places only
 * when every one is whole; a failure on the way removes them and the folders this unzip made.
 */
class Unpacking {
  private readonly madeFolders: string[] = [];
  private readonly knownFolders = new Set<string>();
  private readonly written: { partial: string; target: string }[] = [];
  private readonly unique = randomBytes(6).toString('hex');

  constructor(readonly root: string) {
    this.knownFolders.add(root);
  }

  /**
   * Makes the folder one level at a time below the root; a link or a file on the way refuses it, so no
   * folder is made anywhere a link already in the target points to.
   */
  async folder(path: string): Promise<boolean> {
    if (this.knownFolders.has(path)) return true;
    if (path === this.root || !isSameOrInside(this.root, path)) return false;
    if (!(await this.folder(dirname(path)))) return false;
    const found = await fs.lstat(path).catch(() => null);
    if (!found) {
      await fs.mkdir(path);
      this.madeFolders.push(path);
    } else if (!found.isDirectory()) return false;
    this.knownFolders.add(path);
    return true;
  }

  async file(source: Readable, counter: Transform, target: string, mode: number): Promise<void> {
    // found now, a folder in the file's place fails the unzip before any file has taken its place
    if ((await fs.lstat(target).catch(() => null))?.isDirectory()) throw new Error(`ZipService: ${target} is a folder, the archive holds a file there`);
    const partial = join(dirname(target), `${UNPACKING_PREFIX}${this.unique}-${this.written.length}`);
    // opened before the data flows: an entry that fails at once must not have its file made after the undo
    const handle = await fs.open(partial, 'wx', mode);
    this.written.push({ partial, target });
    await pipeline(source, counter, handle.createWriteStream());
  }

  /** A rename replaces a link of the same name itself, never what it points to. */
  async commit(): Promise<void> {
    for (const { partial, target } of this.written) await fs.rename(partial, target);
    this.written.length = 0;
  }

  async undo(): Promise<void> {
    await Promise.all(this.written.map(({ partial }) => fs.rm(partial, { force: true })));
    for (const folder of this.madeFolders.reverse()) await fs.rmdir(folder).catch(() => undefined);
  }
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

  async unzip(zipFile: string, targetFolder: string, limits: UnzipLimits = UNZIP_LIMITS): Promise<void> {
    if (!(await exists(zipFile))) throw new Error(missingSourceMessage(zipFile));
    const madeTarget = !(await exists(targetFolder));
    try {
      await fs.mkdir(targetFolder, { recursive: true });
      const root = await fs.realpath(targetFolder);
      // names are checked here, one by one: yauzl would fail the whole archive on one bad name
      const archive = await yauzl.openPromise(zipFile, { decodeStrings: false, autoClose: false });
      try {
        const entries = await readEntries(archive, limits);
        const budget = new InflateBudget(limits);
        budget.checkHeaders(entries);
        const unpacking = new Unpacking(root);
        try {
          for (const entry of entries) await this.writeEntry(archive, entry, unpacking, budget);
          await unpacking.commit();
        } catch (error) {
          await unpacking.undo();
          throw error;
        }
      } finally {
        archive.close();
      }
    } catch (error) {
      if (madeTarget) await fs.rm(targetFolder, { recursive: true, force: true }).catch(() => undefined);
      this.log.info(TAG, 'catch error is', error);
      throw error;
    }
  }

  private async writeEntry(archive: yauzl.ZipFile, { entry, name }: NamedEntry, unpacking: Unpacking, budget: InflateBudget): Promise<void> {
    const mode = entry.externalFileAttributes >>> 16;
    const target = entryTarget(unpacking.root, name);
    if (!target || (mode & FILE_TYPE_MASK) === SYMLINK_TYPE || isInternalFile(basename(target))) {
      this.log.warn(TAG, 'unzip leaves out the entry', name);
      return;
    }
    // a link already in the target folder must not carry a file or a folder elsewhere
    if (!(await unpacking.folder(name.endsWith('/') ? target : dirname(target)))) {
      this.log.warn(TAG, 'unzip leaves out the entry behind a link', name);
      return;
    }
    if (name.endsWith('/')) return;
    const permissions = mode & 0o777;
    const content = await archive.openReadStreamPromise(entry);
    // its destroy only detaches it, so a chunk already inside can still fail after the unzip gave the entry up
    content.on('error', (error: Error) => this.log.warn(TAG, 'unzip entry failed after it was given up', name, error.message));
    await unpacking.file(content, budget.countInflated(name, entry.compressedSize), target, permissions ? permissions | 0o600 : 0o644);
  }
}
