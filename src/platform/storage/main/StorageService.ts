import { join } from 'node:path';
import { inject, injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { enumHostServices } from '../../bridge/common/index';
import { addService } from '../../bridge/main/BridgeService';
import { EnvironmentService, type AppStorageSource } from '../../environment/main/EnvironmentService';
import { FileService } from '../../file/main/FileService';
import { LogService } from '../../log/main/LogService';
import { LoginKeyService } from '../../loginKey/main/LoginKeyService';
import { isProtected } from '../../loginKey/common/loginKey';
import { unreadableFileNotice } from '../../notice/common/notice';
import { NoticeService } from '../../notice/main/NoticeService';
import { ACCOUNT_TOKEN_KEY } from '../../request/common/types';
import { HELMROOK_AUTHORIZATION, MACHINE_USER_KEY } from '../../helmrook/common/helmrook';
import { FileDataBase } from '../common/FileDataBase';
import { COMPONENT_OPTS_SETTINGS_KEY, STORAGE_FILE, STORAGE_SERVICE_NAME, type ComponentOptsSettings, type IKeyValueStore } from '../common/keyValueStore';
import { Storage } from '../common/Storage';

const TAG = '[StorageService]';
/** Keys whose values are secrets: stored sealed with the login key, never as clear text. */
const SEALED_KEYS: ReadonlySet<string> = new Set([ACCOUNT_TOKEN_KEY, HELMROOK_AUTHORIZATION, MACHINE_USER_KEY]);

/**
 * The application store "storage.json". The main process is its only writer: pages call these
 * methods over the bridge, so no page's stale copy can undo another's keys. Secrets are sealed in
 * the file and open again on the way out; one that cannot be sealed (no usable login key) stays in
 * memory for this run rather than land in the file in clear.
 */
@addService(enumHostServices.storageService)
@injectable(STORAGE_SERVICE_NAME)
export class StorageService extends Service implements IKeyValueStore, AppStorageSource {
  private readonly log = inject(LogService);
  private readonly environment = inject(EnvironmentService);
  private readonly notices = inject(NoticeService);
  private readonly loginKey = inject(LoginKeyService);
  readonly appStorage = new Storage(
    new FileDataBase(join(this.environment.userDataHome, STORAGE_FILE), inject(FileService), (filePath, keptAs) =>
      this.notices.warn(unreadableFileNotice('设置文件', { filePath, keptAs }, '设计器以默认设置继续运行，请重新登录')),
    ),
  );
  private heldComponentOpts: ComponentOptsSettings | undefined;
  /** secrets that could not be sealed, for this run only */
  private readonly unsealed = new Map<string, string>();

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
  async get<T>(key: string, defaultValue?: T): Promise<T | undefined> {
    if (!SEALED_KEYS.has(key)) return this.appStorage.get(key, defaultValue);
    if (this.unsealed.has(key)) return this.unsealed.get(key) as T;
    const stored = await this.appStorage.get<unknown>(key);
    if (typeof stored !== 'string' || stored === '') return stored === undefined || stored === null ? defaultValue : (stored as T);
    if (!isProtected(stored)) {
      // written in clear by an older designer: sealed from now on
      await this.set(key, stored).catch((error: unknown) => this.log.error(TAG, 'seal', key, 'fail:', error));
      return stored as T;
    }
    try {
      return (await this.loginKey.unprotect({ protectedPassword: stored })).password as T;
    } catch (error) {
      // sealed with a key that is gone or damaged: as good as none
      this.log.error(TAG, 'unseal', key, 'fail:', error);
      return defaultValue;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    if (!SEALED_KEYS.has(key)) return this.appStorage.set(key, value);
    return this.appStorage.set(key, (await this.sealed({ [key]: value }))[key]);
  }

  async setMoreData(values: Readonly<Record<string, unknown>>): Promise<void> {
    return this.appStorage.setMoreData(await this.sealed(values));
  }

  delete(key: string): Promise<void> {
    this.unsealed.delete(key);
    return this.appStorage.delete(key);
  }

  /** The values as the file keeps them. A secret that cannot be sealed is kept in memory and its stored copy emptied. */
  private async sealed(values: Readonly<Record<string, unknown>>): Promise<Record<string, unknown>> {
    const stored: Record<string, unknown> = { ...values };
    for (const key of Object.keys(values).filter((name) => SEALED_KEYS.has(name))) {
      const value = values[key];
      this.unsealed.delete(key);
      if (typeof value !== 'string' || value === '') continue;
      try {
        stored[key] = (await this.loginKey.protect({ password: value })).protectedPassword;
      } catch (error) {
        this.log.error(TAG, 'seal', key, 'fail, kept for this run only:', error);
        this.unsealed.set(key, value);
        stored[key] = '';
      }
    }
    return stored;
  }
}
