// Smart (scenario) components: four ready-made scenarios shipped in "smart-component" and copied into
// the user's folder on request.
import { BehaviorSubject, combineLatest } from 'rxjs';
import { inject, injectable } from '../../base/common/injector';
import { showInfoNotice } from '../../base/common/notice';
import { joinPath } from '../../base/common/paths';
import { Service } from '../../base/common/Service';
import { EnvironmentService } from '../../platform/environment/browser/EnvironmentService';
import { FileService } from '../../platform/file/browser/FileService';
import { folderManager } from './ComponentManagerService';
import { EComponentSource, type ComponentDefinition } from './types';

export const SHIPPED_SMART_COMPONENTS = 'smart-component';

export interface SmartComponentRecord {
  id: string;
  title: string;
  description: string;
  img: string;
  icon: string;
  lastUpdateTime: number;
  environmentDescription: string;
  functionalDescription: string;
}

const UPDATED = 1605152473000;
const scenario = (id: string, title: string, description: string, environment: string, functional: string): SmartComponentRecord => ({
  id,
  title,
  description,
  img: `./resources/browser/app/${title}.png`,
  icon: `./resources/browser/app/${title}-icon.png`,
  lastUpdateTime: UPDATED,
  environmentDescription: `<p>${environment}</p>`,
  functionalDescription: `<p>${functional}</p>`,
});

export const SMART_COMPONENT_LIST: readonly SmartComponentRecord[] = [
  scenario(
    'Scenario_TextComparison',
    '文档对比',
    '比较两份文档的内容，标出其中的差异。',
    '支持Word、PDF与文本文件。',
    '逐段比较两份文档，输出新增、删除与修改的内容。',
  ),
  scenario('Scenario_CreditVerify', '征信报告解析', '读取征信报告，提取其中的关键信息。', '支持PDF格式的征信报告。', '提取个人信息、信贷记录与查询记录。'),
  scenario('Scenario_VatInvoice', '增值税发票验真', '核对增值税发票的真伪与信息。', '支持增值税专用发票与普通发票。', '识别发票要素并查验发票是否真实有效。'),
  scenario(
    'Scenario_PhysicalExamination',
    '体检报告解析',
    '读取体检报告，整理其中的检查结果。',
    '支持PDF与图片格式的体检报告。',
    '提取各项检查指标与异常提示。',
  ),
];

@injectable('SmartComponentService')
export class SmartComponentService extends Service {
  readonly $components = new BehaviorSubject<ComponentDefinition[]>([]);
  readonly $smartComponentList = new BehaviorSubject<SmartComponentRecord[]>([]);
  readonly $hadSmartComponentList = new BehaviorSubject<SmartComponentRecord[]>([]);
  private readonly manager = folderManager(({ smartComponentDirPath }) => smartComponentDirPath, this.$components);

  constructor() {
    super();
    combineLatest([this.$smartComponentList, this.$components]).subscribe(([list, components]) => {
      const types = new Set(components.map((definition) => definition?.type));
      this.$hadSmartComponentList.next(list.filter((entry) => types.has(entry.id)));
    });
  }

  /** Scenario files copied earlier are read by the next download only. */
  async loadComponent(): Promise<void> {
    return undefined;
  }

  getSmartComponentList(): SmartComponentRecord[] {
    const list = [...SMART_COMPONENT_LIST];
    this.$smartComponentList.next(list);
    return list;
  }

  getSmartComponentDetails(id: string): SmartComponentRecord | undefined {
    return SMART_COMPONENT_LIST.find((entry) => entry.id === id);
  }

  async downloadComponent(id: string): Promise<boolean> {
    const entry = this.getSmartComponentDetails(id);
    if (!entry) throw new Error(`no scenario ${id}`);
    const manager = await this.manager();
    const files = inject(FileService);
    const shipped = joinPath(joinPath((await inject(EnvironmentService).getEnvironment()).appResourceFile, SHIPPED_SMART_COMPONENTS), `${entry.id}.json`);
    await files.createDir(manager.folder);
    await files.copyFile(shipped, joinPath(manager.folder, `${entry.id}.json`));
    await manager.loadComponent(EComponentSource.outer);
    showInfoNotice('下载成功');
    return true;
  }

  isHadSmartCompoennt(id: string): boolean {
    return this.$hadSmartComponentList.getValue().some((entry) => entry.id === id);
  }
}
