import { BehaviorSubject } from 'rxjs';
import { inject, injectable } from '../../../base/common/injector';
import { joinPath } from '../../../base/common/paths';
import { EnumResultCode } from '../../../base/common/resultCode';
import { Service } from '../../../base/common/Service';
import { versionCompare } from '../../../base/common/stringUtil';
import { FileService } from '../../../platform/file/browser/FileService';
import { LogService } from '../../../platform/log/browser/LogService';
import { PipelineManageService } from '../../../platform/pipeline/browser/PipelineManageService';
import {
  INVENTORY_FILE,
  inventoryFromFileValue,
  inventoryToFileText,
  mergeInventory,
  PLUGIN_INVENTORY_SERVICE,
  type InventoryByCodeOptions,
  type InventoryComponentDefinition,
  type IPluginInventoryService,
} from '../../../platform/plugin/common/inventory';
import type { PluginInventoryItem, TPluginInventory } from '../../../platform/plugin/common/types';
import { createSwTrace } from '../../../platform/tracing/common/trace';
import { WorkspaceService } from '../../../platform/workspace/browser/WorkspaceService';
import { getRenamedType } from '../_renameComponentsTypes';
import { CALLEE_CODE_MAP, ENGINE_COMPONENT_MAP_DEFINE_IN_VARNHOLD } from '../base-components/const';
import { ComponentService, isTaskComponent } from '../ComponentService';
import { getTaskComponentIdAndVersionFromType, TASK_COMPONENT_TYPE_PREFIX } from '../taskComponentType';
import { EComponentSource } from '../types';

const EXTENSIONS_DIR = 'extensions';
const CALL_EXPRESSION = 'CallExpression';
const SELF_PREFIX = 'self.';
const SELF_PLUGIN = 'self';
const DEFAULT_ENGINE_VERSION = '1.0.0.0';
/** task-component ids are letters and digits; anything else must not name a folder that gets created */
const PACKAGE_ID = /^[A-Za-z0-9]+$/;

type Lookup = Record<string, InventoryComponentDefinition>;

interface CallNode {
  callee?: unknown;
}

const trace = createSwTrace('PluginInventoryService');

/** The component type a call stands for, or nothing. */
export function calleeToComponentType(callee: string): string | undefined {
  if (callee.startsWith(SELF_PREFIX) && callee.includes(TASK_COMPONENT_TYPE_PREFIX)) return callee.slice(SELF_PREFIX.length);
  if (Object.hasOwn(CALLEE_CODE_MAP, callee)) return CALLEE_CODE_MAP[callee];
  if (callee.includes(TASK_COMPONENT_TYPE_PREFIX)) return undefined;
  return callee.replaceAll('.', '_') || undefined;
}

/** The plugin a component's own code calls. */
function ownPlugin(definition: InventoryComponentDefinition): PluginInventoryItem | undefined {
  if (definition.source === EComponentSource.engine) {
    const type = definition.codeDesc?.[0]?.func?.split('.')[0];
    return type ? { type, version: definition.version || DEFAULT_ENGINE_VERSION } : undefined;
  }
  return Object.hasOwn(ENGINE_COMPONENT_MAP_DEFINE_IN_VARNHOLD, definition.type) ? { ...ENGINE_COMPONENT_MAP_DEFINE_IN_VARNHOLD[definition.type] } : undefined;
}

/**
 * Which engine plugins a project needs, and the lowest version of each: derived from its script,
 * kept in `componentList.json`, published for the open project.
 */
@injectable(PLUGIN_INVENTORY_SERVICE)
export class PluginInventoryService extends Service implements IPluginInventoryService {
  readonly $pluginInventory = new BehaviorSubject<TPluginInventory>({});
  private readonly log = inject(LogService).tag('PluginInventoryService');
  private readonly files = inject(FileService);
  private readonly pipelines = inject(PipelineManageService);
  private readonly registry = inject(ComponentService);
  private readonly workspace = inject(WorkspaceService);

  async loadInventoryByProject(folder: string): Promise<TPluginInventory> {
    const inventory = await this.readInventoryFile(folder);
    this.fetchInventory(inventory);
    return inventory;
  }

  /** A missing file is created as []; an unreadable one reads as empty. */
  async readInventoryFile(folder: string): Promise<TPluginInventory> {
    try {
      const file = joinPath(folder, INVENTORY_FILE);
      if (!(await this.files.exists(file))) await this.files.writeFileTransactional(file, '[]');
      const content = await this.files.readFile(file);
      if (content === undefined) throw new Error(`read ${file} fail`);
      return inventoryFromFileValue(content ? JSON.parse(content) : []);
    } catch (error) {
      this.log.error('readInventoryFile err: ', error);
      return {};
    }
  }

  /** A failure is raised to the caller. */
  writeInventoryFile(folder: string, inventory: TPluginInventory): Promise<void> {
    return this.files.writeFileTransactional(joinPath(folder, INVENTORY_FILE), inventoryToFileText(inventory));
  }

  fetchInventory(inventory: TPluginInventory): void {
    this.$pluginInventory.next(inventory);
  }

  /** Publishes only when an item is new or higher than the published one. */
  insertInventory(inventory: TPluginInventory): void {
    const next = { ...this.$pluginInventory.getValue() };
    let changed = false;
    for (const { type, version } of Object.values(inventory)) {
      const kept = next[type];
      if (kept && versionCompare(version, kept.version) !== 1) continue;
      next[type] = { type, version };
      changed = true;
    }
    if (changed) this.fetchInventory(next);
  }

  @trace({ isRecordParams: false })
  async getInventoryByCode(code: string, options: InventoryByCodeOptions = {}): Promise<TPluginInventory> {
    const types = await this._getComponentTypesByCode(code);
    const own = this.getInventoryByComponentTypes(
      types.filter((type) => !isTaskComponent(type)),
      options.componentMap,
    );
    const project = options.projectPath || this.workspace.getCurrentRoot();
    const packages = await Promise.all(
      types.filter(isTaskComponent).map((type) => {
        const key = getTaskComponentIdAndVersionFromType(type);
        if (!PACKAGE_ID.test(key.split('@')[0])) {
          this.log.warn('task component type names no package', type);
          return {};
        }
        return this.readInventoryFile(joinPath(joinPath(project, EXTENSIONS_DIR), key));
      }),
    );
    return [own, ...packages].reduce(mergeInventory, {});
  }

  getInventoryByComponentTypes(types: readonly string[], componentMap?: Lookup): TPluginInventory {
    return this.inventoryOfTypes(types, componentMap, new Set());
  }

  getInventoryByComponent(definition: InventoryComponentDefinition, componentMap?: Lookup): TPluginInventory {
    return this.inventoryOfComponent(definition, componentMap, new Set());
  }

  mergeInventory(first: TPluginInventory, second: TPluginInventory): TPluginInventory {
    return mergeInventory(first, second);
  }

  /** The types the script calls, each once, in the order of their first call. */
  async _getComponentTypesByCode(code: string): Promise<string[]> {
    const resolved = await this.pipelines.run('resolveCode', { method: 'getNodesMapByType', params: [code, [CALL_EXPRESSION]] });
    if (resolved.code !== EnumResultCode.OK) {
      this.log.error('_getComponentTypesByCode error', resolved.msg);
      return [];
    }
    const nodes = ((resolved.data as Record<string, CallNode[]> | null)?.[CALL_EXPRESSION] ?? []) as CallNode[];
    const callees = await Promise.all(nodes.map((node) => this.pipelines.run('astToCode', { method: 'generate', params: [node.callee] })));
    const types = new Set<string>();
    for (const callee of callees) {
      if (callee.code !== EnumResultCode.OK || typeof callee.data !== 'string') continue;
      const type = calleeToComponentType(callee.data);
      if (type) types.add(type);
    }
    return [...types];
  }

  // `seen` stops definitions whose dependencies name each other
  private inventoryOfTypes(types: readonly string[], componentMap: Lookup | undefined, seen: Set<string>): TPluginInventory {
    let inventory: TPluginInventory = {};
    for (const type of types) {
      const definition = componentMap ? (Object.hasOwn(componentMap, type) ? componentMap[type] : undefined) : this.registered(type);
      if (!definition || seen.has(definition.type)) continue;
      inventory = mergeInventory(inventory, this.inventoryOfComponent(definition, undefined, seen));
    }
    return inventory;
  }

  private inventoryOfComponent(definition: InventoryComponentDefinition, componentMap: Lookup | undefined, seen: Set<string>): TPluginInventory {
    seen.add(definition.type);
    let inventory = definition.dependencies?.length ? this.inventoryOfTypes(definition.dependencies, componentMap, seen) : {};
    const plugin = ownPlugin(definition);
    if (plugin && plugin.type !== SELF_PLUGIN) inventory = mergeInventory(inventory, { [plugin.type]: plugin });
    return inventory;
  }

  /** Only types the registry knows are asked for, so the calls of plain Python raise no warnings. */
  private registered(type: string): InventoryComponentDefinition | undefined {
    if (!this.registry.getComponentMap().has(type) && getRenamedType(type) === undefined) return undefined;
    return this.registry.getComponent(type) ?? undefined;
  }
}
