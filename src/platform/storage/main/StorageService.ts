import { join } from 'node:path';
import { inject, injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { enumHostServices } from '../../bridge/common/index';
import { addService } from '../../bridge/main/BridgeService';
import { EnvironmentService } from '../../environment/main/EnvironmentService';
import { FileService } from '../../file/main/FileService';
import { LogService } from '../../log/main/LogService';
import { FileDataBase } from '../common/FileDataBase';
import { COMPONENT_OPTS_SETTINGS_KEY, STORAGE_FILE, STORAGE_SERVICE_NAME, type ComponentOptsSettings, type IKeyValueStore } from '../common/keyValueStore';
import { Storage } from '../common/Storage';

const TAG = '[StorageService]';

/**
 * The application store "storage.json". The main process is its only writer: pages call these
 * methods over the bridge, so no page's stale copy can undo another's keys.
 */
@addService(enumHostServices.storageService)
@injectable(STORAGE_SERVICE_NAME)
export class StorageService extends Service implements IKeyValueStore {
  private readonly log = inject(LogService);
  private readonly environment = inject(EnvironmentService);
  readonly appStorage = new Storage(new FileDataBase(join(this.environment.userDataHome, STORAGE_FILE), inject(FileService)));
  private heldComponentOpts: ComponentOptsSettings | undefined;

  constructor() {
    super();
    void this.appStorage.get<ComponentOptsSettings>(COMPONENT_OPTS_SETTINGS_KEY).then((value) => {
      this.heldComponentOpts ??= value;
    });
  }

  /** Nothing until the first load has finished. */
  get componentOptsSettings(): ComponentOptsSettings | undefined {
    return this.heldComponentOpts;
  }

  set componentOptsSettings(value: ComponentOptsSettings | undefined) {
    this.heldComponentOpts = value;
    this.appStorage.set(COMPONENT_OPTS_SETTINGS_KEY, value).catch((error: unknown) => this.log.error(TAG, 'store componentOptsSettings fail:', error));
  }

  get<T = unknown>(key: string): Promise<T | undefined>;
  get<T>(key: string, defaultValue: T): Promise<T>;
  get<T>(key: string, defaultValue?: T): Promise<T | undefined> {
    return this.appStorage.get(key, defaultValue);
  }

  set(key: string, value: unknown): Promise<void> {
    return this.appStorage.set(key, value);
  }

  setMoreData(values: Readonly<Record<string, unknown>>): Promise<void> {
    return this.appStorage.setMoreData(values);
  }

  delete(key: string): Promise<void> {
    return this.appStorage.delete(key);
  }
}
