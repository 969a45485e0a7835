import { Logger, createTaggedLogger, tagPrefix } from '../../../base/common/logger';
import { keepAside, parseJsonObject, type UnreadableFileListener } from './jsonObjectFile';
import type { StoreFiles } from './keyValueStore';

export interface ChangeSet {
  insert: ReadonlyMap<string, unknown>;
  delete: ReadonlySet<string>;
}

const done = (): void => undefined;

/**
 * One JSON object file mirrored by a map. Writes go one after another through "<file>.new" and a
 * rename, so the file always holds a whole object; an unreadable file is kept aside, never overwritten.
 */
export class FileDataBase {
  private cache: Promise<Map<string, unknown>> | undefined;
  private pendingUpdates: Promise<void> = Promise.resolve();
  private readonly log = createTaggedLogger(new Logger(), tagPrefix('fileDataBase'));
  /** an unreadable file that could not be kept aside: changes stay in memory, the file as it is */
  private readOnly = false;

  constructor(
    readonly filePath: string,
    private readonly files: StoreFiles,
    private readonly onUnreadable?: UnreadableFileListener,
  ) {
    this.log.info('new FileDataBase', filePath);
  }

  /** Read once; every later call gets the same map. */
  getItems(): Promise<Map<string, unknown>> {
    this.cache ??= this.load();
    return this.cache;
  }

  async doReadFile(filePath: string): Promise<string | undefined> {
    if (!filePath) return '';
    if (!(await this.files.exists(filePath))) {
      // a store's first use, not a fault
      this.log.info(`file ${filePath} is not exist, create file`);
      // waited for, so that a late empty file can never land on top of the first write
      await this.files.createFile(filePath, '').catch((error: unknown) => this.log.error('create file fail', filePath, error));
    }
    return this.files.readFile(filePath);
  }

  /** Queued at once, so `close` right after a change waits for it; changes apply in call order. */
  updateItems(change: ChangeSet): Promise<void> {
    const write = this.pendingUpdates.catch(done).then(async () => {
      const items = await this.getItems();
      for (const [key, value] of change.insert) items.set(key, value);
      for (const key of change.delete) items.delete(key);
      if (this.readOnly) return;
      await this.files.writeFileTransactional(this.filePath, JSON.stringify(Object.fromEntries(items)));
    });
    this.pendingUpdates = write;
    return write;
  }

  /** Waits for the last write started; its failure was already reported to its caller. */
  close(): Promise<void> {
    return this.pendingUpdates.catch(done);
  }

  private async load(): Promise<Map<string, unknown>> {
    try {
      return new Map(Object.entries(parseJsonObject(await this.doReadFile(this.filePath))));
    } catch (error) {
      this.log.error('filePath', this.filePath, 'getItems error', error);
      this.readOnly = (await keepAside(this.files, this.filePath, this.log, this.onUnreadable)) === null;
      return new Map();
    }
  }
}
