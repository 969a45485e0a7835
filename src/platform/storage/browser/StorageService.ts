import { inject, injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { isNullOrUndefined } from '../../../base/common/types';
import { enumHostServices } from '../../bridge/common/index';
import { createMainServiceProxy } from '../../bridge/browser/mainServiceProxy';
import { LogService } from '../../log/browser/LogService';
import { COMPONENT_OPTS_SETTINGS_KEY, type ComponentOptsSettings, type IKeyValueStore } from '../common/keyValueStore';

/**
 * The page's application store. "storage.json" has one owner, the main process: every read and
 * write goes there, so pages never keep a copy that could undo another page's keys.
 */
@injectable()
export class StorageService extends Service {
  private readonly log = inject(LogService).tag('StorageService');
  private readonly main = createMainServiceProxy<IKeyValueStore>(enumHostServices.storageService);
  private heldComponentOpts: ComponentOptsSettings | undefined;

  readonly appStorage: IKeyValueStore = {
    // the default stays in the page, so it need not survive JSON; the main process answers null for none
    get: async <T>(key: string, defaultValue?: T) => {
      const value = (await this.main.get(key, null)) as T | null;
      return isNullOrUndefined(value) ? defaultValue : value;
    },
    set: (key, value) => this.main.set(key, value),
    setMoreData: (values) => this.main.setMoreData(values),
    delete: (key) => this.main.delete(key),
  } as IKeyValueStore;

  constructor() {
    super();
    void this.appStorage.get<ComponentOptsSettings>(COMPONENT_OPTS_SETTINGS_KEY).then(
      (value) => (this.heldComponentOpts ??= value),
      (error: unknown) => this.log.error('load componentOptsSettings fail:', error),
    );
  }

  /** Nothing until the first load has finished. */
  get componentOptsSettings(): ComponentOptsSettings | undefined {
    return this.heldComponentOpts;
  }

  set componentOptsSettings(value: ComponentOptsSettings | undefined) {
    this.heldComponentOpts = value;
    this.appStorage.set(COMPONENT_OPTS_SETTINGS_KEY, value).catch((error: unknown) => this.log.error('store componentOptsSettings fail:', error));
  }
}
