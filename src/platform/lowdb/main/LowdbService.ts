import { join } from 'node:path';
import { Low } from 'lowdb';
import { inject, injectable } from '../../../base/common/injector';
import { enumHostServices } from '../../bridge/common/index';
import { addService } from '../../bridge/main/BridgeService';
import { EnvironmentService } from '../../environment/main/EnvironmentService';
import { FileService } from '../../file/main/FileService';
import { LogService } from '../../log/main/LogService';
import { unreadableFileNotice } from '../../notice/common/notice';
import { NoticeService } from '../../notice/main/NoticeService';
import { getShellApp } from '../../../shell/main/ShellApp';
import type { ShellWindow } from '../../../shell/main/ShellWindow';
import {
  EMPTY_KEY_ERROR,
  LOWDB_CHANGED_CHANNEL,
  LowdbObservables,
  asList,
  isKeyedTable,
  keyedList,
  matches,
  type DbRecord,
  type ILowdbService,
  type KeyedTable,
  type LowdbChange,
  type LowdbDocument,
  type LowdbQuery,
} from '../common/lowdb';
import { JsonDocumentFile } from './JsonDocumentFile';

const TAG = '[LowdbService]';
export const DB_FILE = 'db.json';

/**
 * The document database "db.json". The main process is its only owner: pages call it over the
 * bridge and hear every change on their own observables, so no page's copy overwrites another's.
 */
@addService(enumHostServices.lowdbService)
@injectable()
export class LowdbService extends LowdbObservables implements ILowdbService {
  private readonly log = inject(LogService);
  private readonly files = inject(FileService);
  private readonly db: Low<LowdbDocument>;
  private readonly loaded: Promise<void>;

  constructor(filePath?: string) {
    super();
    const notices = inject(NoticeService);
    const file = new JsonDocumentFile(filePath ?? join(inject(EnvironmentService).userDataHome, DB_FILE), this.files, (path, keptAs) =>
      notices.warn(unreadableFileNotice('本地数据库', { filePath: path, keptAs }, '设计器以空的本地数据继续运行')),
    );
    this.db = new Low<LowdbDocument>(file, {});
    this.loaded = this.load();
  }

  async add(table: string, record: DbRecord, initial: unknown = []): Promise<void> {
    const data = await this.data();
    if (!(table in data)) data[table] = initial;
    const list = data[table];
    if (!Array.isArray(list)) throw new TypeError(`table ${table} is not a list`);
    list.push(record);
    await this.commitList();
  }

  /** The new record replaces the first one with its key, whole; an unknown key changes nothing. */
  async update(table: string, record: DbRecord, key = 'id'): Promise<void> {
    const list = asList((await this.data())[table]);
    const index = list.findIndex((item) => item[key] === record[key]);
    if (index === -1) return;
    list[index] = record;
    await this.commitList();
  }

  /** Removes every record with that key, not only the first. */
  async delete(table: string, record: DbRecord, key = 'id'): Promise<void> {
    const data = await this.data();
    if (!Array.isArray(data[table])) return;
    data[table] = asList(data[table]).filter((item) => item[key] !== record[key]);
    await this.commitList();
  }

  async findAll(table: string, query: LowdbQuery = {}): Promise<DbRecord[]> {
    return asList((await this.data())[table]).filter((record) => matches(record, query.where));
  }

  async findOne(table: string, query: LowdbQuery = {}): Promise<DbRecord> {
    return (await this.findAll(table, query))[0] ?? {};
  }

  async updateOrCreate(table: string, record: DbRecord, key = 'id'): Promise<DbRecord> {
    if (!record[key]) throw new Error(EMPTY_KEY_ERROR);
    const found = await this.findAll(table, { where: { [key]: record[key] } });
    if (found.length === 0) await this.add(table, record);
    else await this.update(table, record, key);
    return record;
  }

  async getTableData(table: string): Promise<DbRecord[]> {
    return [...asList((await this.data())[table])];
  }

  async readEmit(_table?: string): Promise<void> {
    await this.loaded;
    this.announce({ kind: 'document', document: this.db.data });
  }

  async addKeyMapValues(table: string, record: DbRecord): Promise<void> {
    const data = await this.data();
    const keyed = isKeyedTable(data[table]) ? data[table] : (data[table] = { ids: [], entities: {} } satisfies KeyedTable);
    const id = record.id as string | number;
    if (!(String(id) in keyed.entities)) {
      keyed.ids.push(id);
      keyed.entities[String(id)] = record;
    }
    await this.commitKeyed(keyed);
  }

  /** Stored under its id even when the id is not listed; such a record is kept but not shown. */
  async updateKeyMapValues(table: string, record: DbRecord): Promise<void> {
    const keyed = (await this.data())[table];
    if (!isKeyedTable(keyed)) return;
    keyed.entities[String(record.id)] = record;
    await this.commitKeyed(keyed);
  }

  /** Rebuilding the entities from the remaining ids also drops records that were not listed. */
  async deleteKeyMapValues(table: string, record: DbRecord): Promise<void> {
    const keyed = (await this.data())[table];
    if (!isKeyedTable(keyed)) return;
    keyed.ids = keyed.ids.filter((id) => id !== record.id);
    keyed.entities = Object.fromEntries(keyed.ids.filter((id) => String(id) in keyed.entities).map((id) => [String(id), keyed.entities[String(id)]!]));
    await this.commitKeyed(keyed);
  }

  async getTableList(table: string): Promise<DbRecord[]> {
    return keyedList((await this.data())[table]);
  }

  private async load(): Promise<void> {
    await this.db.read();
    // written back at once, so the file exists from now on
    await this.db.write().catch((error: unknown) => this.log.error(TAG, 'write db fail', error));
  }

  private async data(): Promise<LowdbDocument> {
    await this.loaded;
    return this.db.data;
  }

  // a failed write still publishes: the change stays in memory and the next write carries it
  private async commitList(): Promise<void> {
    try {
      await this.db.write();
    } finally {
      this.announce({ kind: 'document', document: this.db.data });
    }
  }

  private async commitKeyed(table: KeyedTable): Promise<void> {
    try {
      await this.db.write();
    } finally {
      this.announce({ kind: 'list', list: keyedList(table) });
    }
  }

  /** Publishes here and in every window. */
  private announce(change: LowdbChange): void {
    this.apply(change);
    let windows: ShellWindow[] = [];
    try {
      windows = getShellApp().getAllWindows();
    } catch {
      // no shell yet: there is no window to tell
    }
    for (const window of windows) window.send(LOWDB_CHANGED_CHANNEL, change);
  }
}
