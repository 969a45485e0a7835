// Custom code components ("自定义组件"): named Python code kept as components of their own in
// "extra-component/customComponent.json"; placed in a task they become the code-snippet component.
import { BehaviorSubject } from 'rxjs';
import { inject, injectable } from '../../base/common/injector';
import { joinPath } from '../../base/common/paths';
import { Service } from '../../base/common/Service';
import { isRecord } from '../../base/common/types';
import { EnvironmentService } from '../../platform/environment/browser/EnvironmentService';
import { FileService } from '../../platform/file/browser/FileService';
import { FileDialogService } from '../../platform/fileDialog/browser/FileDialogService';
import { LogService } from '../../platform/log/browser/LogService';
import { taskBlockHost } from '../../platform/taskBlock/browser/taskBlockHost';
import { ComponentService } from './ComponentService';
import { EnumComponentArgType, type ComponentDefinition } from './types';

export const CUSTOM_COMPONENT_FILE = 'customComponent.json';
export const CUSTOM_TYPE_PREFIX = 'custom_';
const COPY_SUFFIX = '_副本';
const DESCRIBE = 'describe';

export interface CustomComponentSource {
  componentName: string;
  pythonCode: string;
}

/** The first argument of a custom definition is always its description. */
function withDescribeFirst(definition: ComponentDefinition): ComponentDefinition {
  const first = definition.definition?.args0;
  if (Array.isArray(first) && first[0] && first[0].name !== DESCRIBE) first[0].name = DESCRIBE;
  return definition;
}

function parseList(text: string | undefined): ComponentDefinition[] {
  const parsed: unknown = JSON.parse(text ?? '');
  if (!Array.isArray(parsed)) throw new TypeError('a custom component file holds a list of definitions');
  return parsed.filter(isRecord) as ComponentDefinition[];
}

@injectable('customComponentService')
export class CustomComponentService extends Service {
  readonly $allCustomComponents = new BehaviorSubject<ComponentDefinition[]>([]);
  private readonly log = inject(LogService).tag('customComponentService');
  private readonly components = new Map<string, ComponentDefinition>();
  files = inject(FileService);
  /** the pickers; the page's own unless a caller gives others */
  fileDialogs: Pick<FileDialogService, 'pickFile' | 'pickFileFolder'> | undefined;

  private get dialogs(): Pick<FileDialogService, 'pickFile' | 'pickFileFolder'> {
    return this.fileDialogs ?? inject(FileDialogService);
  }

  private get registry(): ComponentService {
    return inject(ComponentService);
  }

  private async filePath(): Promise<string> {
    return joinPath((await inject(EnvironmentService).getEnvironment()).extraComponentDir, CUSTOM_COMPONENT_FILE);
  }

  generatorComponent(name: string, code: string): ComponentDefinition {
    return {
      type: `${CUSTOM_TYPE_PREFIX}${name}`,
      label: name,
      category: 'custom',
      definition: {
        message0: `自定义组件-${name}`,
        args0: [
          { name: DESCRIBE, type: EnumComponentArgType.input_value, label: '组件描述', defaultValue: name },
          { name: 'code', label: '代码', type: EnumComponentArgType.input_value, defaultValue: code, displayType: 'code', displayParam: { mode: 'python' } },
        ],
      },
    };
  }

  generatorComponentArray(list: readonly CustomComponentSource[]): string {
    return JSON.stringify(list.map(({ componentName, pythonCode }) => this.generatorComponent(componentName, pythonCode)));
  }

  /** A taken type and label get "_副本" until the type is free. */
  autoRenameComponent(definition: ComponentDefinition): ComponentDefinition {
    while (this.components.has(definition.type)) {
      definition.type = `${definition.type}${COPY_SUFFIX}`;
      definition.label = `${definition.label ?? ''}${COPY_SUFFIX}`;
    }
    return definition;
  }

  async loadAllCustomComponents(): Promise<void> {
    this.emitAllCustomComponents([]);
    const file = await this.filePath();
    if (!(await this.files.exists(file))) await this.files.writeFile(file, '[]');
    const list = parseList(await this.files.readFile(file));
    for (const definition of list) this.components.set(definition.type, withDescribeFirst(definition));
    this.registry.registerComponentWithArray(list);
    this.emitAllCustomComponents(list);
  }

  addComponent({ componentName, pythonCode }: CustomComponentSource): void {
    const definition = this.autoRenameComponent(this.generatorComponent(componentName, pythonCode));
    this.components.set(definition.type, withDescribeFirst(definition));
    this.saveCustomComponents().catch((error: unknown) => this.log.error('saveCustomComponents fail', error));
  }

  editComponent({ componentName, pythonCode, type }: CustomComponentSource & { type: string }): void {
    this.components.delete(type);
    this.registry.unregisterComponent(type);
    this.addComponent({ componentName, pythonCode });
  }

  deleteComponent(type: string): void {
    this.components.delete(type);
    this.registry.unregisterComponent(type);
    this.saveCustomComponents().catch((error: unknown) => this.log.error('saveCustomComponents fail', error));
  }

  async importComponent(): Promise<void> {
    const [file] = await this.dialogs.pickFile([{ name: '自定义组件', extensions: ['json'] }]);
    if (!file) return;
    for (const definition of parseList(await this.files.readFile(file))) {
      const renamed = withDescribeFirst(this.autoRenameComponent(definition));
      this.components.set(renamed.type, renamed);
    }
    await this.saveCustomComponents();
  }

  async exportComponent({ componentName, pythonCode }: CustomComponentSource): Promise<void> {
    const [folder] = await this.dialogs.pickFileFolder();
    const host = taskBlockHost();
    if (!folder) {
      await host.confirm({ title: '提示', content: '导出目录不存在' });
      return;
    }
    try {
      await this.files.writeFileTransactional(joinPath(folder, `${componentName}.json`), this.generatorComponentArray([{ componentName, pythonCode }]));
    } catch (error) {
      // a success shows only after the file is there
      this.log.error('exportComponent fail', error);
      await host.confirm({ title: '提示', content: '导出失败' });
      return;
    }
    await host.confirm({ title: '提示', content: '导出成功' });
  }

  async saveCustomComponents(): Promise<void> {
    const file = await this.filePath();
    const list = this.getAllCustomComponents();
    await this.files.writeFileTransactional(file, JSON.stringify(list));
    await this.registerComponentFromFile(file);
    this.emitAllCustomComponents(list);
  }

  async registerComponentFromFile(path: string): Promise<void> {
    this.log.info(`registerComponentFromFile ${path}`);
    try {
      const parsed: unknown = JSON.parse((await this.files.readFile(path)) ?? '');
      if (Array.isArray(parsed)) this.registry.registerComponentWithArray(parsed as ComponentDefinition[]);
    } catch (error) {
      this.log.error(`registerComponentFromFile ${path} fail`, error);
    }
  }

  getCustomComponentCode(type: string): unknown {
    const args = this.components.get(type)?.definition?.args0;
    return Array.isArray(args) ? args[1]?.defaultValue : undefined;
  }

  getCustomComponentLabel(type: string): string | undefined {
    return this.components.get(type)?.label;
  }

  getAllCustomComponents(): ComponentDefinition[] {
    return [...this.components.values()];
  }

  emitAllCustomComponents(list: ComponentDefinition[]): void {
    this.$allCustomComponents.next(list);
  }
}
