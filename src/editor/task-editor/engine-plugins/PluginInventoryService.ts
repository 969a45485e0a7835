import { BehaviorSubject } from 'rxjs';
import { inject, injectable } from '../../../base/common/injector';
import { joinPath } from '../../../base/common/paths';
import { EnumResultCode, type CodeResult } from '../../../base/common/resultCode';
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
import { callsBeforeEndMark, pieceSource, programPieces } from './programPieces';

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

const FIRST_PIECE_KEY = '\0';

/** Positions are left out of a node's key: the same code at another place is the same callee. */
const withoutPlace = (key: string, value: unknown) => (key === 'start' || key === 'end' || key === 'loc' ? undefined : value);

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
  // the component types of the pieces of the project's last script, and of the one before: a run of
  // one task between two saves leaves the pieces of the whole program known
  private piecesRoot = '';
  private pieceTypes = new Map<string, readonly string[]>();
  private earlierPieceTypes = new Map<string, readonly string[]>();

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
    const project = options.projectPath || this.workspace.getCurrentRoot();
    const types = await this._getComponentTypesByCode(code, project);
    const own = this.getInventoryByComponentTypes(
      types.filter((type) => !isTaskComponent(type)),
      options.componentMap,
    );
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

  /**
   * The types the script calls, each once, in the order of their first call. The pieces of a project
   * program whose types are known from the last script of the project are not resolved again.
   */
  async _getComponentTypesByCode(code: string, project = this.workspace.getCurrentRoot()): Promise<string[]> {
    // a callee's code does not depend on where it stands: each differing one is generated once
    const generated = new Map<string, Promise<CodeResult<unknown>>>();
    const pieces = programPieces(code);
    const types = pieces && (await this.typesOfPieces(pieces, project, generated));
    if (types) return types;
    const resolved = await this.callNodes(code);
    if (resolved.code !== EnumResultCode.OK) {
      this.log.error('_getComponentTypesByCode error', resolved.msg);
      return [];
    }
    return (await this.typesOfCalls(resolved.data, generated)).types;
  }

  /** Nothing when a piece cannot stand for its part of the program. */
  private async typesOfPieces(pieces: readonly string[], project: string, generated: Map<string, Promise<CodeResult<unknown>>>): Promise<string[] | undefined> {
    if (project !== this.piecesRoot) {
      this.piecesRoot = project;
      this.pieceTypes = new Map();
      this.earlierPieceTypes = new Map();
    }
    const kept = new Map<string, readonly string[]>();
    const found = new Set<string>();
    for (const [index, piece] of pieces.entries()) {
      // the first piece is resolved without the class head that the others get: it is known apart
      const key = index ? piece : `${FIRST_PIECE_KEY}${piece}`;
      let types = kept.get(key) ?? this.pieceTypes.get(key) ?? this.earlierPieceTypes.get(key);
      if (!types) {
        const calls = await this.callsOfPiece(piece, !index);
        if (!calls) {
          // the pieces resolved so far still stand for themselves in the next script
          for (const [text, known] of kept) this.pieceTypes.set(text, known);
          return undefined;
        }
        const result = await this.typesOfCalls(calls, generated);
        types = result.types;
        // a piece with a callee that failed to turn into code is resolved again next time
        if (result.complete) kept.set(key, types);
      } else kept.set(key, types);
      for (const type of types) found.add(type);
    }
    // the pieces of older scripts go: their defs may be gone
    this.earlierPieceTypes = this.pieceTypes;
    this.pieceTypes = kept;
    return [...found];
  }

  private async callsOfPiece(piece: string, first: boolean): Promise<CallNode[] | undefined> {
    const source = pieceSource(piece, first);
    if (source === undefined) return undefined;
    const resolved = await this.callNodes(source);
    return resolved.code === EnumResultCode.OK ? callsBeforeEndMark(resolved.data, source) : undefined;
  }

  private async callNodes(source: string): Promise<CodeResult<CallNode[]>> {
    const resolved = await this.pipelines.run('resolveCode', { method: 'getNodesMapByType', params: [source, [CALL_EXPRESSION]] });
    if (resolved.code !== EnumResultCode.OK) return { code: resolved.code, msg: resolved.msg };
    return { code: EnumResultCode.OK, data: ((resolved.data as Record<string, CallNode[]> | null)?.[CALL_EXPRESSION] ?? []) as CallNode[] };
  }

  /** `complete` is false when a callee could not be turned into code. */
  private async typesOfCalls(calls: readonly CallNode[], generated: Map<string, Promise<CodeResult<unknown>>>): Promise<{ types: string[]; complete: boolean }> {
    const callees = await Promise.all(
      calls.map((node) => {
        const key = String(JSON.stringify(node.callee, withoutPlace));
        let callee = generated.get(key);
        if (!callee) {
          callee = this.pipelines.run('astToCode', { method: 'generate', params: [node.callee] });
          generated.set(key, callee);
        }
        return callee;
      }),
    );
    const types = new Set<string>();
    let complete = true;
    for (const callee of callees) {
      if (callee.code !== EnumResultCode.OK || typeof callee.data !== 'string') {
        complete = false;
        continue;
      }
      const type = calleeToComponentType(callee.data);
      if (type) types.add(type);
    }
    return { types: [...types], complete };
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
