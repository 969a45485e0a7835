/*
 * Publishes the favourites through a BehaviorSubject that starts empty and takes the stored list
 * once the read begun in the constructor finishes. Adding and removing build a new array from the
 * current value and hand it to one common step, which publishes it first and then writes the whole
 * list to the store. A failed read or write is logged and leaves the published list as it is.
 */
import { BehaviorSubject } from 'rxjs';
import { inject, injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { LogService } from '../../../platform/log/browser/LogService';
import { StorageService } from '../../../platform/storage/browser/StorageService';

export const COLLECTION_KEY = 'collection';

/**
 * An empty array passes, while a single element that is no string rejects the whole list.
 */
function isTypeList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((type) => typeof type === 'string');
}

/** The user's favourite component types, in the order added, kept in the application store. */
@injectable()
export class CollectionService extends Service {
  private readonly log = inject(LogService).tag('CollectionService');
  private readonly storage = inject(StorageService);
  readonly $componentsList = new BehaviorSubject<string[]>([]);
  /**
   * Set by the first real change and never reset, so a later getAll leaves the list alone too.
   */
  private changed = false;

  constructor() {
    super();
    void this.getAll();
  }

  async getAll(): Promise<void> {
    try {
      const stored = await this.storage.appStorage.get<unknown>(COLLECTION_KEY, []);
      // a change made before the stored list arrived wins over it
      if (!this.changed && isTypeList(stored)) this.$componentsList.next(stored);
    } catch (error) {
      this.log.error('read collection fail:', error);
    }
  }

  add(type: string): void {
    const list = this.$componentsList.getValue();
    if (!list.includes(type)) this.update([...list, type]);
  }

  remove(type: string): void {
    const list = this.$componentsList.getValue();
    if (list.includes(type)) this.update(list.filter((listed) => listed !== type));
  }

  private update(list: string[]): void {
    this.changed = true;
    this.$componentsList.next(list);
    // Calling set inside then brings an error it throws at once to the same catch as a rejected
    // write.
    Promise.resolve()
      .then(() => this.storage.appStorage.set(COLLECTION_KEY, list))
      .catch((error: unknown) => this.log.error('store collection fail:', error));
  }
}
