// Market components: JSON files of definitions in the downloaded-components folder, registered with
// the source `outer`, and fetched from the market again on request.
import { BehaviorSubject } from 'rxjs';
import { inject, injectable } from '../../base/common/injector';
import { showErrorNotice, showInfoNotice } from '../../base/common/notice';
import { joinPath } from '../../base/common/paths';
import { Service } from '../../base/common/Service';
import { DownloadService } from '../../platform/download/browser/DownloadService';
import { FileService } from '../../platform/file/browser/FileService';
import { LogService } from '../../platform/log/browser/LogService';
import { RequestService } from '../../platform/request/browser/RequestService';
import type { CloudRecord } from '../../platform/request/common/requests/shared';
import { isFolderName } from '../../platform/taskBlock/browser/packageFiles';
import { folderManager } from './ComponentManagerService';
import { EComponentSource, type ComponentDefinition } from './types';

/** The library tree hides this category: market components show in the extension section only. */
export const DOWNLOADED_COMPONENT_CATEGORY = 'download-extension';
const COMPONENT_FILE_SUFFIX = '.json';

export interface MarketComponentRecord extends CloudRecord {
  componentPackAddr?: string;
  componentName?: string;
}

@injectable('ExtraComponentService')
export class ExtraComponentService extends Service {
  readonly $downloadComponents = new BehaviorSubject<ComponentDefinition[]>([]);
  readonly $downloadComponentDetails = new BehaviorSubject<MarketComponentRecord[]>([]);
  private readonly log = inject(LogService).tag('ExtraComponentService');
  private readonly folder = folderManager(({ downloadedComponentPath }) => downloadedComponentPath);

  private get files(): FileService {
    return inject(FileService);
  }

  async loadComponent(): Promise<void> {
    this.$downloadComponents.next([]);
    await this.registerAndEmit(await this.getFileListInDownloadComponentDir());
  }

  private async registerAndEmit(paths: readonly string[]): Promise<void> {
    await Promise.all(paths.map((path) => this.registerComponentFromFile(path, EComponentSource.outer)));
    await this.emitOnlineComponents(paths);
  }

  async registerComponentFromFile(path: string, source: EComponentSource): Promise<void> {
    await (await this.folder()).registerComponentFromFile(path, source);
  }

  /** The folder is made when it is missing. */
  async getFileListInDownloadComponentDir(): Promise<string[]> {
    const manager = await this.folder();
    if (!(await this.files.exists(manager.folder))) await this.files.createDir(manager.folder, true);
    return manager.getFilesByDirPath();
  }

  /** Each file's definitions get the hidden category; a file that fails is logged and the next goes on. */
  async handleOnlineComponents(paths: readonly string[]): Promise<void> {
    for (const path of paths) {
      try {
        const parsed: unknown = JSON.parse((await this.files.readFile(path)) ?? '');
        if (!Array.isArray(parsed)) continue;
        const stamped = (parsed as ComponentDefinition[]).map((definition) => ({ ...definition, category: DOWNLOADED_COMPONENT_CATEGORY }));
        await this.files.writeFileTransactional(path, JSON.stringify(stamped));
      } catch (error) {
        this.log.error('ExtraComponentServicec handleOnlineComponents', error);
      }
    }
  }

  async getComponentsByFiles(paths: readonly string[]): Promise<ComponentDefinition[]> {
    return (await this.folder()).getComponentsByFiles(paths);
  }

  async emitOnlineComponents(paths: readonly string[]): Promise<void> {
    this.$downloadComponents.next(await this.getComponentsByFiles(paths));
  }

  /** The folder is emptied and filled with the user's components from the market again. */
  async refreshOnlineComponents(): Promise<void> {
    const manager = await this.folder();
    await this.files.deleteDir(manager.folder);
    await this.files.createDir(manager.folder, true);
    const records = await this.getHadComponents();
    if (!(await this.downloadOnlineComponents(records))) return;
    const paths = await this.getFileListInDownloadComponentDir();
    await this.handleOnlineComponents(paths);
    await this.registerAndEmit(paths);
  }

  async getComponents(): Promise<MarketComponentRecord[]> {
    return ((await inject(RequestService).market.fetchComponents()).records ?? []) as MarketComponentRecord[];
  }

  async getHadComponents(): Promise<MarketComponentRecord[]> {
    const records = ((await inject(RequestService).market.fetchHadComponents()).records ?? []) as MarketComponentRecord[];
    this.$downloadComponentDetails.next(records);
    return records;
  }

  getComponentDetails(id: string): Promise<CloudRecord> {
    return inject(RequestService).market.getComponenDetails(id);
  }

  downloadComponent(id: string): Promise<unknown> {
    return this.fetchOne(inject(RequestService).market.downloadComponent(id), '下载成功', '下载失败');
  }

  updateComponent(id: string): Promise<unknown> {
    return this.fetchOne(inject(RequestService).market.updateComponent(id), '更新成功', '更新失败');
  }

  private async fetchOne(request: Promise<unknown>, done: string, failed: string): Promise<unknown> {
    const reply = await request;
    if (!reply) {
      showErrorNotice(failed);
      return reply;
    }
    showInfoNotice(done);
    this.refreshOnlineComponents().catch((error: unknown) => this.log.error('refreshOnlineComponents fail', error));
    return reply;
  }

  /** Only ".json" files, stored under the record's name; true once every download has finished. */
  async downloadOnlineComponents(records: readonly MarketComponentRecord[]): Promise<boolean> {
    const manager = await this.folder();
    const jobs = records.flatMap((record) => {
      const url = String(record.componentPackAddr ?? '');
      if (!url.endsWith(COMPONENT_FILE_SUFFIX)) {
        this.log.error('onlineComponents file is not a json:', url);
        return [];
      }
      const name = `${String(record.componentName ?? '')}${COMPONENT_FILE_SUFFIX}`;
      // the market's name names a file here: it must stay one plain name in the folder
      if (!isFolderName(name)) {
        this.log.error('onlineComponents name cannot name a file:', name);
        return [];
      }
      return [{ url, storePath: joinPath(manager.folder, name) }];
    });
    try {
      await inject(DownloadService).downloadJobs(jobs);
      return true;
    } catch (error) {
      const text = `downloadOnlineComponents error: ${error instanceof Error ? error.message : String(error)}`;
      this.log.error(text);
      showErrorNotice(text);
      return false;
    }
  }
}
