import { injectable } from '../../../base/common/injector';
import { getPageIpc } from '../../../shell/common/pageIpc';
import { enumHostServices } from '../../bridge/common/index';
import { createMainServiceProxy } from '../../bridge/browser/mainServiceProxy';
import {
  LOWDB_CHANGED_CHANNEL,
  LowdbObservables,
  matches,
  type DbRecord,
  type ILowdbService,
  type LowdbChange,
  type LowdbQuery,
  type WhereValue,
} from '../common/lowdb';

/** Functions cannot cross the bridge: the main process filters by values, the page by functions. */
function splitWhere(where: Record<string, WhereValue> = {}): [Record<string, unknown>, Record<string, WhereValue>] {
  const values: Record<string, unknown> = {};
  const tests: Record<string, WhereValue> = {};
  for (const [field, test] of Object.entries(where)) (typeof test === 'function' ? tests : values)[field] = test;
  return [values, tests];
}

/**
 * The page's database: every operation runs in the main process, which owns "db.json", and
 * every change made anywhere reaches this page's observables.
 */
@injectable()
export class LowdbService extends LowdbObservables implements ILowdbService {
  private readonly main = createMainServiceProxy<ILowdbService>(enumHostServices.lowdbService);

  constructor() {
    super();
    getPageIpc().on(LOWDB_CHANGED_CHANNEL, (_event, change) => this.apply(change as LowdbChange));
  }

  add(table: string, record: DbRecord, initial: unknown = []): Promise<void> {
    return this.main.add(table, record, initial);
  }
  update(table: string, record: DbRecord, key = 'id'): Promise<void> {
    return this.main.update(table, record, key);
  }
  delete(table: string, record: DbRecord, key = 'id'): Promise<void> {
    return this.main.delete(table, record, key);
  }
  async findAll(table: string, query: LowdbQuery = {}): Promise<DbRecord[]> {
    const [values, tests] = splitWhere(query.where);
    return (await this.main.findAll(table, { where: values })).filter((record) => matches(record, tests));
  }
  async findOne(table: string, query: LowdbQuery = {}): Promise<DbRecord> {
    return (await this.findAll(table, query))[0] ?? {};
  }
  updateOrCreate(table: string, record: DbRecord, key = 'id'): Promise<DbRecord> {
    return this.main.updateOrCreate(table, record, key);
  }
  getTableData(table: string): Promise<DbRecord[]> {
    return this.main.getTableData(table);
  }
  readEmit(table: string): Promise<void> {
    return this.main.readEmit(table);
  }
  addKeyMapValues(table: string, record: DbRecord): Promise<void> {
    return this.main.addKeyMapValues(table, record);
  }
  updateKeyMapValues(table: string, record: DbRecord): Promise<void> {
    return this.main.updateKeyMapValues(table, record);
  }
  deleteKeyMapValues(table: string, record: DbRecord): Promise<void> {
    return this.main.deleteKeyMapValues(table, record);
  }
  getTableList(table: string): Promise<DbRecord[]> {
    return this.main.getTableList(table);
  }
}
