// The main process's side of application updates: the updater is started on the feed the main
// window names, its events go to that window, and the downloaded installer takes over on request.
import { dirname, join } from 'node:path';
import { readEnv } from '../../../base/common/env';
import { inject, injectable } from '../../../base/common/injector';
import { isNetWork } from '../../../base/common/isNetWork';
import { Service } from '../../../base/common/Service';
import { ipcMain } from '../../../shell/main/IpcMain';
import { enumBridgeServices } from '../../bridge/common/index';
import { addService } from '../../bridge/main/BridgeService';
import { EnvironmentService } from '../../environment/main/EnvironmentService';
import { LifecircleService } from '../../lifecycle/main/LifecircleService';
import { LogService } from '../../log/main/LogService';
import { readCloudSettings } from '../../request/main/cloudSettings';
import { CANCEL_INSTALL_CHANNEL, START_INSTALL_CHANNEL, START_UPDATE_CHANNEL, UPDATE_MESSAGE_CHANNEL, type UpdateMessage } from '../common/update';
import { AutoUpdater } from './AutoUpdater';

const TAG = '[UpdateService]';
export const UPDATER_CONFIG_FILE = 'app-update.yml';

/** What runs a downloaded installer: itself on Windows; elsewhere only the stand-in that the setting names. */
export function installerCommand(platform: NodeJS.Platform, standIn: string | undefined, installer: string): { command: string; args: string[] } | null {
  if (platform === 'win32') return { command: installer, args: [] };
  return standIn ? { command: standIn, args: [installer] } : null;
}

@addService(enumBridgeServices.updateService)
@injectable('UpdateService')
export class UpdateService extends Service {
  private readonly environment = inject(EnvironmentService);
  private readonly lifecycle = inject(LifecircleService);
  private readonly log = inject(LogService);
  private cancellation: AbortController | undefined;
  readonly updater: AutoUpdater;

  /** the system the installer must run on */
  platform: NodeJS.Platform = process.platform;

  constructor() {
    super();
    this.updater = new AutoUpdater({
      currentVersion: this.environment.appVersion,
      cacheRoot: dirname(this.environment.userDataHome),
      installerCommand: (installer) => installerCommand(this.platform, readEnv('CORVANE_APP_INSTALLER'), installer),
    });
    this.followUpdater();
    ipcMain.on(START_UPDATE_CHANNEL, (_event, feed) => void this.startUpdate(String(feed ?? '')));
    ipcMain.on(START_INSTALL_CHANNEL, () => this.startInstall());
    ipcMain.on(CANCEL_INSTALL_CHANNEL, () => this.cancelInstall());
  }

  /** Whether the admin service answers at all. */
  isNetWork(): Promise<boolean> {
    return isNetWork(readCloudSettings().admin);
  }

  async startUpdate(feed: string): Promise<void> {
    this.log.info(TAG, 'start-update', feed);
    try {
      await this.updater.setConfigFile(join(this.environment.appResourceFile, 'browser', UPDATER_CONFIG_FILE));
      this.updater.setFeedURL(feed);
      this.cancellation = this.updater.checkForUpdates();
    } catch (error) {
      this.log.error(TAG, 'autoUpdater error', error);
      this.send({ event: 'error', data: error instanceof Error ? error.message : String(error) });
    }
  }

  startInstall(): void {
    if (this.updater.quitAndInstall()) this.lifecycle.beforeQuitFn();
  }

  cancelInstall(): void {
    try {
      this.cancellation?.abort();
    } catch (error) {
      this.log.warn(TAG, 'cancelInstall', error);
    }
  }

  private followUpdater(): void {
    this.updater.on('download-progress', (progress) => this.send({ event: 'progress', data: progress }));
    this.updater.on('error', (error) => {
      this.log.error(TAG, 'autoUpdater error', error);
      this.send({ event: 'error', data: error.message });
    });
    this.updater.on('update-downloaded', () => this.send({ event: 'downloaded', data: null }));
    this.updater.on('update-available', (info) => {
      this.log.info(TAG, 'update-available', info);
      this.send({ event: 'check', data: true });
    });
    this.updater.on('update-not-available', (info) => {
      this.log.error(TAG, 'update-not-available', info);
      this.send({ event: 'check', data: false });
    });
  }

  private send(message: UpdateMessage): void {
    this.lifecycle.mainWindow?.send(UPDATE_MESSAGE_CHANNEL, message);
  }
}
