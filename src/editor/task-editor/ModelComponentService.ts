// Model-found components ("模型发现"): one component per model of the decision service, calling the
// engine's `Basic.modelFound` with the model's address, id and parameters.
import { BehaviorSubject, combineLatest } from 'rxjs';
import { inject, injectable } from '../../base/common/injector';
import { showErrorNotice, showInfoNotice } from '../../base/common/notice';
import { joinPath } from '../../base/common/paths';
import { pythonStringLiteral } from '../../base/common/pythonEscape';
import { Service } from '../../base/common/Service';
import { isRecord } from '../../base/common/types';
import { FileService } from '../../platform/file/browser/FileService';
import { LogService } from '../../platform/log/browser/LogService';
import { RequestService } from '../../platform/request/browser/RequestService';
import { folderManager } from './ComponentManagerService';
import { EComponentSource, EnumComponentArgType, type ComponentArg, type ComponentDefinition } from './types';

export interface ModelRecord {
  id: string;
  url?: string;
  applicationId?: string;
  applicationName?: string;
  applicationDesc?: string;
  staticParam?: Record<string, unknown>;
  dynamicParams?: { key: string; type?: string; label?: string; defaultValue?: unknown }[];
}

export const MODEL_TYPE_PREFIX = 'model_found_';

/** A value as argument text: a text as its string literal (the model's record is outside input), other values as JSON or their plain text. */
export function handleDefaultValue(value: unknown): string {
  try {
    if (typeof value === 'string') return pythonStringLiteral(value);
    if (typeof value === 'number' || typeof value === 'boolean') return String(value);
    return JSON.stringify(value ?? null);
  } catch (error) {
    inject(LogService).tag('ModelComponentService').error('handleDefaultValue error: ', error);
    return '';
  }
}

const input = (name: string, label: string, defaultValue: string, displayType: string): ComponentArg => ({
  name,
  type: EnumComponentArgType.input_value,
  label,
  defaultValue,
  displayType,
});

export function modelDefinition(model: ModelRecord): ComponentDefinition {
  const statics = Object.entries(model.staticParam ?? {});
  const dynamics = model.dynamicParams ?? [];
  const keys = [...statics.map(([name]) => name), ...dynamics.map((param) => param.key)];
  return {
    type: `${MODEL_TYPE_PREFIX}${model.id}`,
    label: model.applicationName,
    category: 'download-extension',
    tag: [{ label: model.applicationName ?? '' }],
    definition: {
      message0: `模型发现-${model.applicationDesc ?? ''}`,
      args0: [
        input('var_name', '输出到', 'var', 'text'),
        input('request_url', '请求地址', handleDefaultValue(model.url), 'hidden'),
        input('request_id', '流程id', handleDefaultValue(model.applicationId), 'hidden'),
        input('request_data_key', '请求数据的键', handleDefaultValue(keys), 'hidden'),
        ...statics.map(([name, value]) => input(name, name, handleDefaultValue(value), 'hidden')),
        ...dynamics.map((param) => input(param.key, param.label ?? '', handleDefaultValue(param.defaultValue ?? ''), 'text')),
      ],
    },
    codeDesc: [{ func: 'Basic.modelFound', args: ['request_url', 'request_id', 'request_data_key', ...keys], assignTo: 'var_name' }],
  };
}

@injectable('ModelComponentService')
export class ModelComponentService extends Service {
  readonly $components = new BehaviorSubject<ComponentDefinition[]>([]);
  readonly $modelList = new BehaviorSubject<ModelRecord[]>([]);
  readonly $hadModelList = new BehaviorSubject<ModelRecord[]>([]);
  private readonly log = inject(LogService).tag('ModelComponentService');
  private readonly manager = folderManager(({ modelComponentDirPath }) => modelComponentDirPath, this.$components);

  constructor() {
    super();
    combineLatest([this.$modelList, this.$components]).subscribe(([models, components]) => {
      const types = new Set(components.map((definition) => definition?.type));
      this.$hadModelList.next(models.filter((model) => types.has(`${MODEL_TYPE_PREFIX}${model.id}`)));
    });
  }

  async loadComponent(): Promise<void> {
    await (await this.manager()).loadComponent(EComponentSource.outer);
  }

  async getModelList(): Promise<ModelRecord[]> {
    const { results } = await inject(RequestService).decision.fetchModelList();
    const models = (results ?? []).filter(isRecord) as unknown as ModelRecord[];
    this.$modelList.next(models);
    return models;
  }

  getModelItemDetails(id: string): Promise<unknown> {
    return inject(RequestService).decision.getModelItemDetails(id);
  }

  getModelItemById(id: string): ModelRecord | undefined {
    return this.$modelList.getValue().find((model) => model.id === id);
  }

  async downloadComponent(id: string): Promise<boolean> {
    const model = this.getModelItemById(id);
    if (!model) {
      showErrorNotice('下载失败');
      return false;
    }
    try {
      const manager = await this.manager();
      await inject(FileService).createDir(manager.folder);
      await inject(FileService).writeFileTransactional(joinPath(manager.folder, `${id}.json`), JSON.stringify([modelDefinition(model)]));
      manager.loadComponent(EComponentSource.outer).catch((error: unknown) => this.log.error('loadComponent fail', error));
      showInfoNotice('下载成功');
      return true;
    } catch (error) {
      this.log.error('downloadComponent error: ', error);
      showErrorNotice('下载失败');
      return false;
    }
  }

  isHadModelItem(id: string): boolean {
    return this.$hadModelList.getValue().some((model) => model.id === id);
  }
}
