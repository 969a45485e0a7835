import { BehaviorSubject } from 'rxjs';
import { inject, injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { FileService } from '../../file/browser/FileService';
import { LogService } from '../../log/browser/LogService';
import { toDateCron, type AppConfig } from '../common/randomDelay';

export type SettingsRecord = Record<string, unknown>;

function isPlainRecord(value: unknown): value is SettingsRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function inFolder(folder: string, name: string): string {
  return `${folder.replace(/[\\/]+$/, '')}/${name}`;
}

// the cron text always follows the strategy's window, whoever saves it
function withDateCron(patch: SettingsRecord): SettingsRecord {
  const randomDelay = (patch as AppConfig).randomDelay;
  if (!isPlainRecord(randomDelay) || !Array.isArray(randomDelay.list)) return patch;
  const list = randomDelay.list.map((strategy) => (Array.isArray(strategy?.date) ? { ...strategy, dateCron: toDateCron(strategy.date) } : strategy));
  return { ...patch, randomDelay: { ...randomDelay, list } };
}

/** A project's settings (`config.json`) and information file (`cvnrpa.json`), read and merged whole. */
@injectable('AppConfigService')
export class AppConfigService extends Service {
  private readonly log = inject(LogService).tag('fileDataBase');
  private readonly fileService = inject(FileService);
  readonly configFileName = 'config.json';
  readonly cvnrpaFileName = 'cvnrpa.json';
  appPath?: string;
  readonly $appConfigInfo = new BehaviorSubject<AppConfig>({});
  readonly $cvnRpaConfigInfo = new BehaviorSubject<SettingsRecord>({});

  async initAppConfig(root: string): Promise<void> {
    this.appPath = root;
    if (!root) {
      this.$cvnRpaConfigInfo.next({});
      this.$appConfigInfo.next({});
      return;
    }
    try {
      const configPath = inFolder(root, this.configFileName);
      if (!(await this.fileService.exists(configPath))) {
        this.log.warn(`file ${configPath} is not exist, create file`);
        await this.fileService.createFile(configPath, '');
      }
      const [cvnRpaConfig, appConfig] = await Promise.all([this.readCvnRPAConfig(root), this.readConfig(root)]);
      this.$cvnRpaConfigInfo.next(cvnRpaConfig);
      this.$appConfigInfo.next(appConfig);
    } catch (error) {
      this.log.error('initAppConfig fail:', error);
    }
  }

  readConfig(root?: string): Promise<AppConfig> {
    return this.readRecord(this.configFileName, root);
  }

  readCvnRPAConfig(root?: string): Promise<SettingsRecord> {
    return this.readRecord(this.cvnrpaFileName, root);
  }

  writeAppConfig(patch: AppConfig, root?: string): Promise<AppConfig> {
    return this.writeRecord(this.configFileName, isPlainRecord(patch) ? withDateCron(patch) : patch, root);
  }

  writeCvnRpaConfig(patch: SettingsRecord, root?: string): Promise<SettingsRecord> {
    return this.writeRecord(this.cvnrpaFileName, patch, root);
  }

  /** Shows a change at once without writing it (the project rename writes it itself). */
  emitCvnRPAConfig(patch: SettingsRecord): void {
    this.$cvnRpaConfigInfo.next({ ...this.$cvnRpaConfigInfo.getValue(), ...patch });
  }

  _getAppConfigInfo(): AppConfig {
    return this.$appConfigInfo.getValue();
  }

  _getCvnRpaConfigInfo(): SettingsRecord {
    return this.$cvnRpaConfigInfo.getValue();
  }

  private pathOf(name: string, root = this.appPath): string {
    if (!root) throw new Error(`no project folder for ${name}`);
    return inFolder(root, name);
  }

  private async readRecord(name: string, root?: string): Promise<SettingsRecord> {
    try {
      const text = (await this.fileService.readFile(this.pathOf(name, root))) ?? '';
      if (!text.trim()) return {};
      const value: unknown = JSON.parse(text);
      if (isPlainRecord(value)) return value;
      this.log.error(`${name} does not hold a record`);
    } catch (error) {
      this.log.error(`read ${name} fail:`, error);
    }
    return {};
  }

  // re-reads the file first, so members another window wrote meanwhile survive
  private async writeRecord(name: string, patch: unknown, root?: string): Promise<SettingsRecord> {
    if (!isPlainRecord(patch)) {
      this.log.error('the config is not a object');
      return {};
    }
    try {
      const filePath = this.pathOf(name, root);
      const merged = { ...(await this.readRecord(name, root)), ...patch };
      await this.fileService.writeFile(filePath, JSON.stringify(merged));
      return merged;
    } catch (error) {
      this.log.error(`write ${name} fail:`, error);
      return {};
    }
  }
}
