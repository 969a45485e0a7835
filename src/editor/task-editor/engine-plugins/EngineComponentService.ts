import { BehaviorSubject } from 'rxjs';
import { inject, injectable } from '../../../base/common/injector';
import { joinPath } from '../../../base/common/paths';
import { Service } from '../../../base/common/Service';
import { EnvironmentService } from '../../../platform/environment/browser/EnvironmentService';
import { FileService } from '../../../platform/file/browser/FileService';
import { LogService } from '../../../platform/log/browser/LogService';
import { PluginManagerService } from '../../../platform/plugin/browser/PluginManagerService';
import { ENGINE_COMPONENT_SERVICE, type IEngineComponentMapReader, type IEngineComponentReloader } from '../../../platform/plugin/common/engineComponents';
import { EPluginSource } from '../../../platform/plugin/common/types';
import { ComponentService } from '../ComponentService';
import { EComponentSource, type ComponentDefinition } from '../types';

const PLUGIN_COMPONENTS_FILE = ['py', 'config.json'] as const;
const BASIC_COMPONENTS_FILE = ['componentDicts', 'componentsNew.json'] as const;

export type ComponentMap = Record<string, ComponentDefinition>;

export interface PluginComponents {
  /** 0 read, 1 no `py/config.json`, 2 unreadable */
  code: 0 | 1 | 2;
  payload: ComponentDefinition[];
}

const join = (folder: string, parts: readonly string[]) => parts.reduce(joinPath, folder);

/** The components of the plugins the open project runs with, registered with the source "engine". */
@injectable(ENGINE_COMPONENT_SERVICE)
export class EngineComponentService extends Service implements IEngineComponentReloader, IEngineComponentMapReader {
  /** grows after every reload; component menus follow it to draw themselves again */
  readonly $rerenderComponentMenu = new BehaviorSubject(0);
  private readonly log = inject(LogService).tag('EngineComponentService');
  private readonly files = inject(FileService);
  private readonly environment = inject(EnvironmentService);
  private readonly manager = inject(PluginManagerService);
  private readonly registry = inject(ComponentService);

  async loadComponent(): Promise<void> {
    this.registry.registerComponentWithArray(Object.values(await this.getComponentMap()), EComponentSource.engine);
  }

  unregisterComponent(): void {
    this.registry.unregisterComponentBySource(EComponentSource.engine);
  }

  /** The new definitions are read before the old go, so the library is never without engine components. */
  async reloadComponent(): Promise<void> {
    const map = await this.getComponentMap();
    this.unregisterComponent();
    this.registry.registerComponentWithArray(Object.values(map), EComponentSource.engine);
    this.$rerenderComponentMenu.next(this.$rerenderComponentMenu.getValue() + 1);
  }

  /** A definition of a plugin later in the standard map replaces one of the same type from an earlier one. */
  async getComponentMap(): Promise<ComponentMap> {
    const records = Object.values(this.manager.$standardPluginMap.getValue());
    const lists = await Promise.all(records.map(({ source, type, version }) => this._getComponentsInComputer(source, type, version)));
    const map: ComponentMap = {};
    for (const list of lists) for (const definition of list) map[definition.type] = definition;
    return map;
  }

  /** Every definition carries the version of the plugin it was read from. */
  async readComponentsInPluginDir(folder: string, version: string): Promise<PluginComponents> {
    this.log.info('read components in ', folder);
    const file = join(folder, PLUGIN_COMPONENTS_FILE);
    if (!(await this.files.exists(file))) return { code: 1, payload: [] };
    try {
      const definitions = this.parseDefinitions(await this.files.readFile(file));
      return { code: 0, payload: definitions.map((definition) => ({ ...definition, version })) };
    } catch (error) {
      this.log.error('readComponentsInPluginDir err: ', error);
      return { code: 2, payload: [] };
    }
  }

  /** The engine's basic components, stamped with `version` when one is given; a failure keeps what was read. */
  async readBasicComponentMap(version?: string): Promise<ComponentMap> {
    const map: ComponentMap = {};
    try {
      const { rpaEnginePath } = await this.environment.getEnvironment();
      for (const definition of this.parseDefinitions(await this.files.readFile(join(rpaEnginePath, BASIC_COMPONENTS_FILE)))) {
        map[definition.type] = { ...definition, source: EComponentSource.engine, version: version ?? definition.version };
      }
    } catch (error) {
      this.log.error('readBasicComponentMap err: ', error);
    }
    return map;
  }

  /** The project's folder, then this machine's repository, then the engine's own folder. */
  async _getComponentsInComputer(source: EPluginSource, type: string, version: string): Promise<ComponentDefinition[]> {
    if (!type) throw new Error('a standard plugin has no type');
    let folder: string;
    if (source === EPluginSource.project) folder = this.manager.projectPlugin.getPluginDirPath(type);
    else if (source === EPluginSource.local) folder = await this.manager.localPlugin.getPluginDirPathInSDK(type, version);
    else return [];
    const read = await this.readComponentsInPluginDir(folder, version);
    if (read.code === 0) return read.payload;
    if (source === EPluginSource.project) return this._getComponentsInComputer(EPluginSource.local, type, version);
    return (await this.readComponentsInPluginDir(await this.manager.localPlugin.getPluginDirPathInEngine(type, version), version)).payload;
  }

  /** One JSON array of definitions; anything else raises. */
  private parseDefinitions(content: string | undefined): ComponentDefinition[] {
    const value: unknown = JSON.parse(content ?? '');
    if (!Array.isArray(value)) throw new Error('component definitions are no list');
    return value as ComponentDefinition[];
  }
}
