import { BehaviorSubject } from 'rxjs';
import { inject, injectable, useService } from '../../../base/common/injector';
import { joinPath } from '../../../base/common/paths';
import { randomString } from '../../../base/common/randomString';
import { Service } from '../../../base/common/Service';
import { getSoleName } from '../../../base/common/stringUtil';
import { EnvironmentService } from '../../environment/browser/EnvironmentService';
import { FileService } from '../../file/browser/FileService';
import { LogService } from '../../log/browser/LogService';
import { LowdbService } from '../../lowdb/browser/LowdbService';
import { ZipService } from '../../window/browser/ZipService';
import { CREATE_APPLICATION, ID_LENGTH, PROJECT_INFO_FILE } from '../common/localApp';

export interface ExampleAppInfo {
  name: string;
  icon: string;
  /** the example's zip, in the examples folder of the application's resources */
  filePath: string;
}

/** The examples in the order of their tiles; the zips ship in the resources' "examples" folder. */
export const exampleApplicationInfos: readonly { name: string; icon: string; zip: string }[] = [
  { name: '微信消息批量回复模板', icon: './resources/browser/app/微信消息批量回复.png', zip: '微信消息批量回复.zip' },
  { name: '新闻抓取生成报告模板', icon: './resources/browser/app/新闻抓取生成报告.png', zip: '新闻抓取生成报告.zip' },
  { name: '网页表单自动填报模板', icon: './resources/browser/app/网页表单自动填报.png', zip: '网页表单自动填报.zip' },
];

/** One example: a new project made from it gets its own folder, id and "(n)" name. */
export class ExampleApplication {
  constructor(readonly info: ExampleAppInfo) {}

  getInfo(): ExampleAppInfo {
    return this.info;
  }

  /** The first "<name>(n)" no created project carries; the plain name is never used. */
  async getSoleName(): Promise<string> {
    const rows = await useService(LowdbService).getTableData(CREATE_APPLICATION);
    const taken = new Set(rows.map((row) => row.packageName));
    return getSoleName(this.info.name, (name) => !taken.has(name));
  }

  /** Unpacks the example into a fresh folder and gives that folder; a failed creation leaves nothing behind. */
  async create(): Promise<string> {
    const id = randomString(ID_LENGTH);
    const target = joinPath(await useService(EnvironmentService).getCreateApplicationPath(), id);
    const files = useService(FileService);
    try {
      // the main process keeps every entry inside the target
      await useService(ZipService).unzip(this.info.filePath, target);
      const infoPath = joinPath(target, PROJECT_INFO_FILE);
      const info: unknown = JSON.parse((await files.readFile(infoPath)) ?? '');
      if (typeof info !== 'object' || info === null || Array.isArray(info)) throw new Error(`${PROJECT_INFO_FILE} of ${this.info.name} is not an object`);
      await files.writeFileTransactional(infoPath, JSON.stringify({ ...info, id, packageName: await this.getSoleName() }));
      return target;
    } catch (error) {
      // the folder has a fresh random name, so it holds only what this call unpacked
      if (await files.exists(target)) await files.deleteDir(target);
      throw error;
    }
  }
}

/** The examples by name, in the order they were inserted. */
export class ExampleAppManager {
  readonly $appMap = new BehaviorSubject<ReadonlyMap<string, ExampleApplication>>(new Map());

  insertByExampleAppInfo(name: string, info: ExampleAppInfo): void {
    this.$appMap.next(new Map([...this.$appMap.getValue(), [name, new ExampleApplication(info)]]));
  }
}

@injectable('ExampleApplicationService')
export class ExampleApplicationService extends Service {
  private readonly log = inject(LogService).tag('ExampleApplicationService');
  readonly appManager = new ExampleAppManager();
  /** settles once every example is listed */
  readonly loaded: Promise<void>;

  constructor() {
    super();
    this.loaded = this.loadExampleApp().catch((error: unknown) => this.log.error('load example application fail', error));
  }

  async loadExampleApp(): Promise<void> {
    this.log.info('loading example application ...');
    const { exampleZipDir } = await useService(EnvironmentService).getEnvironment();
    for (const { name, icon, zip } of exampleApplicationInfos)
      this.appManager.insertByExampleAppInfo(name, { name, icon, filePath: joinPath(exampleZipDir, zip) });
  }
}
