import { EOL } from 'node:os';
import { join } from 'node:path';
import { readEnv } from '../../../base/common/env';
import { inject, injectable } from '../../../base/common/injector';
import { appRoot } from '../../../base/node/appRoot';
import { Service } from '../../../base/common/Service';
import { enumBridgeServices } from '../../bridge/common/index';
import { addService } from '../../bridge/main/BridgeService';
import { EnvironmentService } from '../../environment/main/EnvironmentService';
import { FileService } from '../../file/main/FileService';
import { LogService } from '../../log/main/LogService';
import { StorageService } from '../../storage/main/StorageService';
import { launcherText, LOGIN_ITEMS_FILE, OPEN_AT_LOGIN_KEY, type IStartUpService, type LoginItem } from '../common/startUp';

const TAG = '[StartUpService]';

/** What starts the designer at login: setting CORVANE_START_COMMAND, else the designer's own start script. */
export function designerStartCommand(): string {
  return readEnv('CORVANE_START_COMMAND') ?? join(appRoot, 'bin', 'varnhold');
}

/** Registers the designer to start at login, through a launcher that names the program that ran last. */
@addService(enumBridgeServices.startUpService)
@injectable()
export class StartUpService extends Service implements IStartUpService {
  private readonly environment = inject(EnvironmentService);
  private readonly storage = inject(StorageService);
  private readonly files = inject(FileService);
  private readonly log = inject(LogService);

  constructor() {
    super();
    this.setLogin().catch((error: unknown) => this.log.error(TAG, 'setLogin fail:', error));
  }

  get luancherPath(): string {
    return this.environment.luancherPath;
  }

  get loginItemsPath(): string {
    return join(this.environment.userDataHome, LOGIN_ITEMS_FILE);
  }

  /** With no value (a page's missing value arrives as null), applies the stored setting; a given value is not stored here. */
  async setLogin(openAtLogin?: boolean | null): Promise<void> {
    let value = openAtLogin;
    if (value === undefined || value === null) {
      value = (await this.storage.get<unknown>(OPEN_AT_LOGIN_KEY, false)) === true;
      await this.storage.set(OPEN_AT_LOGIN_KEY, value);
    }
    await this.createLuancher();
    const item: LoginItem = { openAtLogin: value === true, path: this.luancherPath };
    await this.files.writeFileTransactional(this.loginItemsPath, JSON.stringify(item));
  }

  /** The system's launch-at-login state: on, and for this designer's launcher. */
  async getLoginState(): Promise<boolean> {
    const text = await this.files.readFile(this.loginItemsPath);
    try {
      const item = JSON.parse(text ?? '{}') as Partial<LoginItem>;
      return item.openAtLogin === true && item.path === this.luancherPath;
    } catch {
      return false;
    }
  }

  async createLuancher(): Promise<void> {
    await this.files.writeFileTransactional(this.luancherPath, launcherText(designerStartCommand(), EOL));
  }
}
