import type { Adapter } from 'lowdb';
import { Logger, createTaggedLogger, tagPrefix } from '../../../base/common/logger';
import { keepAside, parseJsonObject, type UnreadableFileListener } from '../../storage/common/jsonObjectFile';
import type { StoreFiles } from '../../storage/common/keyValueStore';
import type { LowdbDocument } from '../common/lowdb';

interface Waiting {
  text: string;
  done: Promise<void>;
}

/**
 * "db.json" for lowdb: written whole through "<file>.new" and a rename, one write at a time; a write
 * asked for during another waits, and only the latest waiting content is written next.
 */
export class JsonDocumentFile implements Adapter<LowdbDocument> {
  private running: Promise<void> | null = null;
  private waiting: Waiting | null = null;
  private readonly log = createTaggedLogger(new Logger(), tagPrefix('LowdbService'));
  /** an unreadable file that could not be kept aside: the document lives in memory, the file as it is */
  private readOnly = false;

  constructor(
    readonly filePath: string,
    private readonly files: StoreFiles,
    private readonly onUnreadable?: UnreadableFileListener,
  ) {}

  /** A missing or blank file is no document; an unreadable one is kept aside and reads as none. */
  async read(): Promise<LowdbDocument | null> {
    try {
      const document = parseJsonObject(await this.files.readFile(this.filePath));
      return Object.keys(document).length ? document : null;
    } catch (error) {
      this.log.error('read db fail', this.filePath, error);
      this.readOnly = (await keepAside(this.files, this.filePath, this.log, this.onUnreadable)) === null;
      return null;
    }
  }

  write(document: LowdbDocument): Promise<void> {
    if (this.readOnly) return Promise.resolve();
    const text = JSON.stringify(document, null, 2);
    if (this.waiting) {
      this.waiting.text = text;
      return this.waiting.done;
    }
    if (!this.running) return this.start(text);
    const waiting: Waiting = { text, done: Promise.resolve() };
    waiting.done = this.running
      .catch(() => undefined)
      .then(() => {
        this.waiting = null;
        return this.start(waiting.text);
      });
    this.waiting = waiting;
    return waiting.done;
  }

  private start(text: string): Promise<void> {
    const run = this.files.writeFileTransactional(this.filePath, text).finally(() => {
      if (this.running === run) this.running = null;
    });
    this.running = run;
    return run;
  }
}
