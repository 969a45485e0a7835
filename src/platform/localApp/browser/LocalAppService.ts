/*
 * Keeps two application lists, each in its own `AppManager`, by passing on every list of records
 * its source emits. History is followed from construction on; created projects are followed only
 * after a caller asks for them.
 */
import { inject, injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { HistoryService } from '../../history/browser/HistoryService';
import { LowdbService } from '../../lowdb/browser/LowdbService';
import { newestFirst, type CreateApplicationRow } from '../common/localApp';
import { AppManager } from './AppManager';

/** The recent projects as `Application`s from start-up on, and the created projects on demand. */
@injectable()
export class LocalAppService extends Service {
  private readonly history = inject(HistoryService);
  private readonly lowdb = inject(LowdbService);
  private readonly historyManager = new AppManager();
  private readonly createdManager = new AppManager();
  /**
   * The lists belong to the managers, so the manager fields must be initialised above these lines.
   */
  readonly $appList = this.historyManager.$appList;
  readonly $creatAppList = this.createdManager.$appList;

  constructor() {
    super();
    // followed for the window's whole life
    this.subscribeHistory();
  }

  subscribeHistory(): () => void {
    const subscription = this.history.$historyDataList.subscribe((records) => this.historyManager.loadAppsFromAppData(records));
    return () => subscription.unsubscribe();
  }

  /**
   * Gives back the function that ends the subscription, not a manager. Each call adds another
   * subscription, which lasts until its own function is called.
   */
  getCreateAppManager(): () => void {
    const subscription = this.lowdb.$createApplication.subscribe((rows) =>
      this.createdManager.loadAppsFromAppData(newestFirst(rows as CreateApplicationRow[], 'saveDate')),
    );
    return () => subscription.unsubscribe();
  }
}
