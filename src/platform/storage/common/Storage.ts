/*
 * Holds a store's values in memory and passes changes on to the file layer. Reads and changes
 * first wait for one shared load, whose map becomes the cache itself, not a copy. A change updates
 * that map and the pending collections, which are then queued as one update. The state moves from
 * None to Initialed to Closed; once closed, changes are dropped while reads go on from memory.
 */
import { isNullOrUndefined } from '../../../base/common/types';
import type { FileDataBase } from './FileDataBase';
import type { IKeyValueStore } from './keyValueStore';

export enum StorageState {
  None = 0,
  Initialed = 1,
  Closed = 2,
}

/** A key-value cache over one file; each change is written at once, in order. */
export class Storage implements IKeyValueStore {
  cache = new Map<string, unknown>();
  state = StorageState.None;
  private pendingInserts = new Map<string, unknown>();
  private pendingDeletes = new Set<string>();
  private loading: Promise<void> | undefined;
  private lastFlush: Promise<void> = Promise.resolve();

  constructor(readonly dataBase: FileDataBase) {}

  /** Loads once; callers that arrive during the load wait for the same load. */
  init(): Promise<void> {
    if (this.state !== StorageState.None) return Promise.resolve();
    this.loading ??= this.dataBase.getItems().then((items) => {
      this.cache = items;
      if (this.state === StorageState.None) this.state = StorageState.Initialed;
    });
    return this.loading;
  }

  get<T = unknown>(key: string): Promise<T | undefined>;
  get<T>(key: string, defaultValue: T): Promise<T>;
  async get<T>(key: string, defaultValue?: T): Promise<T | undefined> {
    await this.init();
    const value = this.cache.get(key);
    return isNullOrUndefined(value) ? defaultValue : (value as T);
  }

  /** The same value (or the same object, even changed in place) writes nothing. */
  async set(key: string, value: unknown): Promise<void> {
    await this.init();
    // An absent key reads as undefined, so setting it to undefined writes nothing either.
    if (this.state === StorageState.Closed || this.cache.get(key) === value) return;
    this.put(key, value);
    return this.flush();
  }

  /** Every key in one write. */
  async setMoreData(values: Readonly<Record<string, unknown>>): Promise<void> {
    await this.init();
    if (this.state === StorageState.Closed) return;
    for (const [key, value] of Object.entries(values)) this.put(key, value);
    return this.flush();
  }

  async delete(key: string): Promise<void> {
    await this.init();
    if (this.state === StorageState.Closed || !this.cache.has(key)) return;
    this.cache.delete(key);
    this.pendingDeletes.add(key);
    this.pendingInserts.delete(key);
    return this.flush();
  }

  /** Changes asked for before the close are still written. */
  async close(): Promise<void> {
    if (this.state === StorageState.Closed) return;
    // Lets changes still waiting for the load start their writes, so `lastFlush` is the latest of
    // them. Marking the store closed any earlier would make them return unwritten.
    await this.init();
    await this.lastFlush.catch(() => undefined);
    await this.dataBase.close();
    this.state = StorageState.Closed;
  }

  /**
   * A key stays in one pending collection at a time: the file layer applies inserts before
   * deletes, so a key in both would end up deleted.
   */
  private put(key: string, value: unknown): void {
    this.cache.set(key, value);
    this.pendingInserts.set(key, value);
    this.pendingDeletes.delete(key);
  }

  private flush(): Promise<void> {
    // Handed over and replaced with no await between, so a later change can't alter an update
    // already queued.
    const change = { insert: this.pendingInserts, delete: this.pendingDeletes };
    this.pendingInserts = new Map();
    this.pendingDeletes = new Set();
    this.lastFlush = this.dataBase.updateItems(change);
    return this.lastFlush;
  }
}
