import { BehaviorSubject } from 'rxjs';
import { useService } from '../../../base/common/injector';
import { joinPath } from '../../../base/common/paths';
import { FileService } from '../../file/browser/FileService';
import { LogService } from '../../log/browser/LogService';
import { Application } from './Application';

export interface AppRecord {
  path: string;
  saveDate?: number | null;
}

/** One observable list of local projects; a project deleted through the list leaves it at once. */
export class AppManager {
  readonly $appList = new BehaviorSubject<Application[]>([]);
  private readonly log = useService(LogService).tag('AppManager');

  loadAppsFromAppData(records: readonly AppRecord[]): Application[] {
    return this.makeCurrent(records.map(({ path, saveDate }) => new Application(path, saveDate ?? undefined)));
  }

  /** Wraps one folder; the list stays as it is. */
  loadAppsFromAppPath(path: string): Application {
    return new Application(path);
  }

  loadAppsFromAppPaths(paths: readonly string[]): Application[] {
    return this.makeCurrent(paths.map((path) => new Application(path)));
  }

  /** The sub-folders of a folder, in no particular order; null when the folder is no folder. */
  async loadAppsFromDir(dirPath: string): Promise<Application[] | null> {
    const files = useService(FileService);
    if (!dirPath) {
      this.log.error('dirPath can not be empty');
      return null;
    }
    if (!(await files.exists(dirPath))) {
      this.log.error(`${dirPath} dose not exist`);
      return null;
    }
    if (!(await files.isDir(dirPath))) {
      this.log.error(`${dirPath} is not a dir`);
      return null;
    }
    const paths = (await files.readDir(dirPath)).map((name) => joinPath(dirPath, name));
    const folders = await Promise.all(paths.map((path) => files.isDir(path).catch(() => false)));
    return this.makeCurrent(paths.filter((_, index) => folders[index]).map((path) => new Application(path)));
  }

  getAppList(): Application[] {
    return this.$appList.getValue();
  }

  private makeCurrent(apps: Application[]): Application[] {
    for (const app of apps) {
      app.onDelete(() => {
        const list = this.getAppList();
        if (list.includes(app)) this.$appList.next(list.filter((entry) => entry !== app));
      });
    }
    this.$appList.next(apps);
    return apps;
  }
}
