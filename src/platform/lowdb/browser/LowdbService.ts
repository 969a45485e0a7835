import { injectable } from '../../../base/common/injector';
import { getPageIpc } from '../../../shell/common/pageIpc';
import { enumHostServices } from '../../bridge/common/index';
import { forwardsToMain } from '../../bridge/browser/mainServiceProxy';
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

const Forwards = forwardsToMain<ILowdbService>(enumHostServices.lowdbService)(
  ['add', 'update', 'delete', 'updateOrCreate', 'getTableData', 'readEmit', 'addKeyMapValues', 'updateKeyMapValues', 'deleteKeyMapValues', 'getTableList'],
  LowdbObservables,
);

/**
 * The page's database: every operation runs in the main process, which owns "db.json", and
 * every change made anywhere reaches this page's observables.
 */
@injectable()
export class LowdbService extends Forwards implements ILowdbService {
  constructor() {
    super();
    getPageIpc().on(LOWDB_CHANGED_CHANNEL, (_event, change) => this.apply(change as LowdbChange));
  }

  async findAll(table: string, query: LowdbQuery = {}): Promise<DbRecord[]> {
    const [values, tests] = splitWhere(query.where);
    return (await this.main.findAll(table, { where: values })).filter((record) => matches(record, tests));
  }
  async findOne(table: string, query: LowdbQuery = {}): Promise<DbRecord> {
    return (await this.findAll(table, query))[0] ?? {};
  }
}
