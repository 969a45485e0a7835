// The simulator's on-disk store: one JSON document plus a folder of uploaded and seeded files.
import { randomUUID } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { CloudData, FileRecord } from './model';

const STORE_FILE = 'store.json';
const FILES_DIR = 'files';

/** A reader never sees half a file: the new content goes to "<file>.new" and replaces the old in one rename. */
async function writeAtomic(path: string, data: string | Uint8Array): Promise<void> {
  await writeFile(`${path}.new`, data);
  await rename(`${path}.new`, path);
}

export function newId(): string {
  return randomUUID().replace(/-/g, '');
}

export function emptyData(): CloudData {
  return {
    version: 1,
    accounts: [],
    sessions: [],
    files: {},
    variables: [],
    orgs: [],
    bots: [],
    processes: [],
    enterpriseApps: [],
    taskBlocks: [],
    industries: [],
    scenes: [],
    classifications: [],
    apps: [],
    components: [],
    plugins: [],
    componentPackages: [],
    appDownloads: [],
    componentDownloads: [],
    submissions: [],
    componentLogos: [],
    dataTables: [],
    decisionModels: [],
    traceSegments: [],
    releases: [],
    patches: [],
  };
}

export class CloudStore {
  private writes: Promise<void> = Promise.resolve();

  private constructor(
    readonly dataDir: string,
    readonly data: CloudData,
  ) {}

  /** Loads the store of the folder; a folder without one gets the seed. */
  static async open(dataDir: string, seed: (store: CloudStore) => Promise<void>): Promise<CloudStore> {
    await mkdir(join(dataDir, FILES_DIR), { recursive: true, mode: 0o700 });
    const text = await readFile(join(dataDir, STORE_FILE), 'utf8').catch((error: NodeJS.ErrnoException) => {
      if (error.code === 'ENOENT') return undefined;
      throw error;
    });
    // a store written before a table existed gets that table empty
    if (text !== undefined) return new CloudStore(dataDir, { ...emptyData(), ...(JSON.parse(text) as Partial<CloudData>) });
    const store = new CloudStore(dataDir, emptyData());
    await seed(store);
    await store.save();
    return store;
  }

  /** Resolves once every queued write has landed. */
  flush(): Promise<void> {
    return this.writes;
  }

  /** Writes are queued so that a later snapshot never lands before an earlier one. */
  save(): Promise<void> {
    const write = this.writes.then(() => writeAtomic(join(this.dataDir, STORE_FILE), JSON.stringify(this.data)));
    this.writes = write.catch(() => undefined);
    return write;
  }

  /** The caller saves the store once its own records point at the file. */
  async putFile(name: string, contentType: string, bytes: Uint8Array, now = Date.now()): Promise<FileRecord> {
    const record: FileRecord = { fileId: newId(), name, contentType, size: bytes.byteLength, createdAt: now };
    await writeAtomic(this.filePath(record.fileId), bytes);
    this.data.files[record.fileId] = record;
    return record;
  }

  async readFile(fileId: string): Promise<{ record: FileRecord; bytes: Buffer } | undefined> {
    if (!Object.hasOwn(this.data.files, fileId)) return undefined;
    const record = this.data.files[fileId];
    return { record, bytes: await readFile(this.filePath(record.fileId)) };
  }

  private filePath(fileId: string): string {
    return join(this.dataDir, FILES_DIR, fileId);
  }
}
