import { BehaviorSubject } from 'rxjs';
import { defaultHistoryMaxLen } from '../../../base/common/const';
import { inject, injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { FileService } from '../../file/browser/FileService';
import { LogService } from '../../log/browser/LogService';
import { StorageService } from '../../storage/browser/StorageService';
import { HISTORY_DATA_KEY, HISTORY_KEY, HISTORY_MAX_LEN_KEY, type HistoryRecord } from '../common/history';

const isPath = (value: unknown): value is string => typeof value === 'string' && value !== '';
const isHistoryRecord = (value: unknown): value is HistoryRecord => typeof value === 'object' && value !== null && isPath((value as HistoryRecord).path);

/** The recent projects and component packages of the start screen, kept in the application store. */
@injectable('HistoryService')
export class HistoryService extends Service {
  private readonly log = inject(LogService).tag('HistoryService');
  private readonly storage = inject(StorageService);
  private readonly files = inject(FileService);
  /** the maximum length of both lists; absent until read */
  $historyMaxLen: number | undefined;
  readonly $historyList = new BehaviorSubject<string[]>([]);
  readonly $historyDataList = new BehaviorSubject<HistoryRecord[]>([]);

  constructor() {
    super();
    // all at once: a list that arrives before the maximum is published uncut
    void this.getHistoryMaxLen().then((max) => (this.$historyMaxLen = max));
    void this.getAll().then((list) => this.$historyList.next(list));
    void this.getAllData().then((list) => this.$historyDataList.next(list));
  }

  getHistoryMaxLen(): Promise<number> {
    return this.read(HISTORY_MAX_LEN_KEY, defaultHistoryMaxLen);
  }

  /** The stored lists keep their length; only what is published is cut. */
  async setHistoryMaxLen(max: number): Promise<void> {
    await this.storage.appStorage.set(HISTORY_MAX_LEN_KEY, max).catch((error: unknown) => this.log.error('store historyMaxLen fail:', error));
    this.$historyMaxLen = max;
    const [list, records] = await Promise.all([this.getAll(), this.getAllData()]);
    this.$historyList.next(list);
    this.$historyDataList.next(records);
  }

  async getAll(): Promise<string[]> {
    const list = await this.read<unknown[]>(HISTORY_KEY, []);
    return this.cut(list.filter(isPath));
  }

  async add(path: string): Promise<void> {
    if (!(await this.exists(path))) return;
    const list = (await this.getAll()).filter((item) => item !== path);
    this.publishPaths(this.dropOverflow([path, ...list]));
  }

  async remove(path: string): Promise<void> {
    this.publishPaths((await this.getAll()).filter((item) => item !== path));
  }

  /** The records; before any were stored, one per path of the old list. */
  async getAllData(): Promise<HistoryRecord[]> {
    const records = await this.read<unknown[]>(HISTORY_DATA_KEY, []);
    if (records.length) return this.cut(records.filter(isHistoryRecord));
    const paths = await this.read<unknown[]>(HISTORY_KEY, []);
    return this.cut(paths.filter(isPath).map((path) => ({ path, saveDate: null, mode: 'application' })));
  }

  async addApplication(record: HistoryRecord): Promise<void> {
    if (!(await this.exists(record.path))) return;
    const records = (await this.getAllData()).filter((item) => item.path !== record.path);
    this.publishRecords(this.dropOverflow([record, ...records]));
  }

  async removeHistoryItem(path: string): Promise<void> {
    this.publishRecords((await this.getAllData()).filter((item) => item.path !== path));
  }

  private cut<T>(list: T[]): T[] {
    return this.$historyMaxLen === undefined ? list : list.slice(0, this.$historyMaxLen);
  }

  // the list was cut before the new entry went first, so at most one is too many
  private dropOverflow<T>(list: T[]): T[] {
    return this.$historyMaxLen !== undefined && list.length > this.$historyMaxLen ? list.slice(0, -1) : list;
  }

  private publishPaths(list: string[]): void {
    this.store(HISTORY_KEY, list);
    this.$historyList.next(list);
  }

  private publishRecords(records: HistoryRecord[]): void {
    this.store(HISTORY_DATA_KEY, records);
    this.$historyDataList.next(records);
  }

  // the start screen must not wait for the store file
  private store(key: string, value: unknown): void {
    this.storage.appStorage.set(key, value).catch((error: unknown) => this.log.error(`store ${key} fail:`, error));
  }

  private async read<T>(key: string, fallback: T): Promise<T> {
    try {
      const value = await this.storage.appStorage.get<T>(key, fallback);
      return Array.isArray(fallback) && !Array.isArray(value) ? fallback : value;
    } catch (error) {
      this.log.error(`read ${key} fail:`, error);
      return fallback;
    }
  }

  private async exists(path: string): Promise<boolean> {
    try {
      return await this.files.exists(path);
    } catch (error) {
      this.log.error('exists fail:', error);
      return false;
    }
  }
}
