import { BehaviorSubject, map, type Observable } from 'rxjs';
import { Logger, createTaggedLogger, tagPrefix } from '../../../base/common/logger';
import { Service } from '../../../base/common/Service';

export type DbRecord = Record<string, unknown>;
export type RecordId = string | number;

/** A table of entities by id, listed in the order of `ids`. */
export interface KeyedTable {
  ids: RecordId[];
  entities: Record<string, DbRecord>;
}

/** The whole "db.json": each member is a table. */
export type LowdbDocument = Record<string, unknown>;

export type WhereValue = unknown | ((record: DbRecord) => unknown);
export interface LowdbQuery {
  where?: Record<string, WhereValue>;
}

/** What the main process tells every page after a change. */
export type LowdbChange = { kind: 'document'; document: LowdbDocument } | { kind: 'list'; list: DbRecord[] };

/** The database operations; pages call the main process's. */
export interface ILowdbService {
  add(table: string, record: DbRecord, initial?: unknown): Promise<void>;
  update(table: string, record: DbRecord, key?: string): Promise<void>;
  delete(table: string, record: DbRecord, key?: string): Promise<void>;
  findAll(table: string, query?: LowdbQuery): Promise<DbRecord[]>;
  findOne(table: string, query?: LowdbQuery): Promise<DbRecord>;
  updateOrCreate(table: string, record: DbRecord, key?: string): Promise<DbRecord>;
  getTableData(table: string): Promise<DbRecord[]>;
  readEmit(table: string): Promise<void>;
  addKeyMapValues(table: string, record: DbRecord): Promise<void>;
  updateKeyMapValues(table: string, record: DbRecord): Promise<void>;
  deleteKeyMapValues(table: string, record: DbRecord): Promise<void>;
  getTableList(table: string): Promise<DbRecord[]>;
}

export const LOWDB_CHANGED_CHANNEL = 'lowdb:changed';
export const EMPTY_KEY_ERROR = 'record primary key is not allowed to be empty';
const SUBSCRIBABLE_TABLES = new Set(['group', 'component', 'groupPublishHistory']);

/** Every member must hold: a function by what it gives for the record, any other value by strict equality. */
export function matches(record: DbRecord, where: Record<string, WhereValue> = {}): boolean {
  return Object.entries(where).every(([field, test]) => (typeof test === 'function' ? Boolean(test(record)) : record[field] === test));
}

export function asList(table: unknown): DbRecord[] {
  return Array.isArray(table) ? (table as DbRecord[]) : [];
}

export function isKeyedTable(table: unknown): table is KeyedTable {
  return typeof table === 'object' && table !== null && Array.isArray((table as KeyedTable).ids) && typeof (table as KeyedTable).entities === 'object';
}

export function keyedList(table: unknown): DbRecord[] {
  if (!isKeyedTable(table)) return [];
  return table.ids.map((id) => table.entities[String(id)]).filter((record): record is DbRecord => record !== undefined);
}

type Input<V> = (value: V) => unknown;

/** Applies every input to the value and hands the results, in order, to the last function; no memory. */
export function createSelector<V, R>(...fns: [...Input<V>[], (...results: never[]) => R]): (value: V) => R {
  const inputs = fns.slice(0, -1) as Input<V>[];
  const combine = fns[fns.length - 1] as (...results: unknown[]) => R;
  return (value) => combine(...inputs.map((input) => input(value)));
}

/** The observable tables, the same in the main process and in every page. */
export class LowdbObservables extends Service {
  readonly $createApplication = new BehaviorSubject<DbRecord[]>([]);
  readonly $downloadApplication = new BehaviorSubject<DbRecord[]>([]);
  readonly currentGroup$ = new BehaviorSubject<DbRecord[]>([]);
  readonly allTableData$ = new BehaviorSubject<LowdbDocument>({});
  readonly currentTableData$ = new BehaviorSubject<DbRecord[]>([]);
  protected readonly tableLog = createTaggedLogger(new Logger(), tagPrefix('LowdbService'));

  /** After a change of a list table. */
  protected publishDocument(document: LowdbDocument): void {
    this.allTableData$.next({ ...document });
    this.currentGroup$.next([...asList(document.group)]);
    this.$createApplication.next([...asList(document.createApplication)]);
    this.$downloadApplication.next([...asList(document.downloadApplication)]);
  }

  protected apply(change: LowdbChange): void {
    if (change.kind === 'document') this.publishDocument(change.document);
    else this.currentTableData$.next([...change.list]);
  }

  getSubscriptionForTable(table: string): Observable<DbRecord[]> {
    if (!SUBSCRIBABLE_TABLES.has(table)) this.tableLog.error('不存在此表，请检查重试');
    return this.allTableData$.pipe(map((document) => asList(document[table])));
  }

  getObservableForTable(_table?: string): BehaviorSubject<DbRecord[]> {
    return this.currentTableData$;
  }

  setTableData(list: readonly DbRecord[]): void {
    this.currentTableData$.next([...list]);
  }
}
