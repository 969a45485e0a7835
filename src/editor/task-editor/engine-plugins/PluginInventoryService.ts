import { BehaviorSubject } from 'rxjs';
import { inject, injectable } from '../../../base/common/injector';
import { joinPath } from '../../../base/common/paths';
import { EnumResultCode, type CodeResult } from '../../../base/common/resultCode';
import { Service } from '../../../base/common/Service';
import { versionCompare } from '../../../base/common/stringUtil';
import { FileService } from '../../../platform/file/browser/FileService';
import { textDigest, type ProjectCacheFile } from '../../../platform/file/common/projectCache';
import { LogService } from '../../../platform/log/browser/LogService';
import { PipelineManageService } from '../../../platform/pipeline/browser/PipelineManageService';
import { REGISTER_TIME_LIMIT_MS } from '../../../platform/pluginHost/common/pluginHost';
import { CALLEES_OF_SOURCES, type CalleeList } from '../../../platform/pipeline/common/calleeList';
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
import { calleesBeforeEndMark, pieceSource, programPieces } from './programPieces';

const EXTENSIONS_DIR = 'extensions';
const SELF_PREFIX = 'self.';
const SELF_PLUGIN = 'self';
const DEFAULT_ENGINE_VERSION = '1.0.0.0';
/** task-component ids are letters and digits; anything else must not name a folder that gets created */
const PACKAGE_ID = /^[A-Za-z0-9]+$/;

type Lookup = Record<string, InventoryComponentDefinition>;

const trace = createSwTrace('PluginInventoryService');

/** The component types of each piece of a project's program, by the digest of the piece. */
export type KeptPieceTypes = [digest: string, types: string[]][];

const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every((item) => typeof item === 'string');

export function parseKeptPieceTypes(value: unknown): KeptPieceTypes | undefined {
  return Array.isArray(value) && value.every((entry) => Array.isArray(entry) && entry.length === 2 && typeof entry[0] === 'string' && isTextList(entry[1]))
    ? (value as KeptPieceTypes)
    : undefined;
}

const FIRST_PIECE_KEY = '\0';

const RESOLVE_CODE_PIPELINE = 'resolveCode';
/** the plugin host gives up registering after this long; so does a wait for its code resolver */
export const RESOLVER_WAIT_MS = REGISTER_TIME_LIMIT_MS;
const RESOLVER_MISSING = 'the code resolver of the plugin host is not there';

/** The component type a call stands for, or nothing. */
export function calleeToComponentType(callee: string): string | undefined {
  if (callee.startsWith(SELF_PREFIX) && callee.includes(TASK_COMPONENT_TYPE_PREFIX)) return callee.slice(SELF_PREFIX.length);
  if (Object.hasOwn(CALLEE_CODE_MAP, callee)) return CALLEE_CODE_MAP[callee];
  if (callee.includes(TASK_COMPONENT_TYPE_PREFIX)) return undefined;
  return callee.replaceAll('.', '_') || undefined;
}

/** Each type the callees stand for once, in the order of the callees. */
function typesOfCallees(callees: readonly string[]): string[] {
  const types = new Set<string>();
  for (const callee of callees) {
    const type = calleeToComponentType(callee);
    if (type) types.add(type);
  }
  return [...types];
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
  // the resolver did not come in time: said once, and not waited for again until it is there
  private resolverMissing = false;
  // the piece types of the project when it was last open, by digest, and the digests known of this session's pieces
  private pieceStore: ProjectCacheFile<KeptPieceTypes> | undefined;
  private keptPieces: Promise<Map<string, readonly string[]>> = Promise.resolve(new Map());
  private pieceDigests = new Map<string, string>();
  private keeping: Promise<void> = Promise.resolve();

  /** Keeps the types of the program's pieces across sessions in `store`. */
  keepPieceTypes(store: ProjectCacheFile<KeptPieceTypes>): void {
    this.pieceStore = store;
  }

  /** Resolves once the piece types found so far are kept. */
  whenPieceTypesKept(): Promise<void> {
    return this.keeping;
  }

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
    const pieces = programPieces(code);
    const types = pieces && (await this.typesOfPieces(pieces, project));
    if (types) return types;
    const resolved = await this.calleeLists([code]);
    if (resolved.code !== EnumResultCode.OK) {
      if (resolved.msg !== RESOLVER_MISSING) this.log.error('_getComponentTypesByCode error', resolved.msg);
      return [];
    }
    const [{ callees, last }] = resolved.data;
    return typesOfCallees(last?.callee ? [...callees, last.callee] : callees);
  }

  /** Nothing when a piece cannot stand for its part of the program. */
  private async typesOfPieces(pieces: readonly string[], project: string): Promise<string[] | undefined> {
    if (project !== this.piecesRoot) {
      this.piecesRoot = project;
      this.pieceTypes = new Map();
      this.earlierPieceTypes = new Map();
      this.pieceDigests = new Map();
      this.keptPieces = this.readKeptPieces(project);
    }
    // the first piece is resolved without the class head that the others get: it is known apart
    const keys = pieces.map((piece, index) => (index ? piece : `${FIRST_PIECE_KEY}${piece}`));
    const known = (key: string) => this.pieceTypes.get(key) ?? this.earlierPieceTypes.get(key);
    await this.recallKeptPieces(keys.filter((key) => !known(key)), project);
    const sources = new Map<string, string>();
    for (const [index, key] of keys.entries()) {
      if (known(key) || sources.has(key)) continue;
      const source = pieceSource(pieces[index], !index);
      if (source === undefined) return undefined;
      sources.set(key, source);
    }
    const resolved = await this.calleeLists([...sources.values()]);
    if (resolved.code !== EnumResultCode.OK) return undefined;
    const fresh = new Map<string, { types: string[]; complete: boolean }>();
    let trusted = true;
    [...sources].forEach(([key, source], index) => {
      const list = resolved.data[index];
      const callees = calleesBeforeEndMark(list, source);
      if (callees) fresh.set(key, { types: typesOfCallees(callees), complete: list.complete });
      else trusted = false;
    });
    // a piece with a callee that failed to turn into code is resolved again next time
    const kept = new Map<string, readonly string[]>();
    for (const [key, { types, complete }] of fresh) if (complete) kept.set(key, types);
    if (!trusted) {
      // the pieces resolved still stand for themselves in the next script
      for (const [key, types] of kept) this.pieceTypes.set(key, types);
      return undefined;
    }
    const found = new Set<string>();
    for (const key of keys) {
      const types = fresh.get(key)?.types ?? known(key) ?? [];
      if (!kept.has(key) && !fresh.has(key)) kept.set(key, types);
      for (const type of types) found.add(type);
    }
    // the pieces of older scripts go: their defs may be gone
    this.earlierPieceTypes = this.pieceTypes;
    this.pieceTypes = kept;
    if (fresh.size) this.keepPieces(project);
    return [...found];
  }

  private async readKeptPieces(project: string): Promise<Map<string, readonly string[]>> {
    try {
      return new Map((await this.pieceStore?.read(project)) ?? []);
    } catch (error) {
      this.log.warn('the kept plugin inventory could not be read, the program is resolved again', project, error);
      return new Map();
    }
  }

  /** Pieces this session has not resolved yet, known from the session before by their digest. */
  private async recallKeptPieces(keys: readonly string[], project: string): Promise<void> {
    if (!this.pieceStore || !keys.length) return;
    const kept = await this.keptPieces;
    if (!kept.size || project !== this.piecesRoot) return;
    for (const key of keys) {
      const types = kept.get(await this.digestOf(key));
      if (types) this.earlierPieceTypes.set(key, types);
    }
  }

  private async digestOf(key: string): Promise<string> {
    let digest = this.pieceDigests.get(key);
    if (digest === undefined) {
      digest = await textDigest(key);
      this.pieceDigests.set(key, digest);
    }
    return digest;
  }

  /** In the background: the types of the pieces of the last program, for the next session. */
  private keepPieces(project: string): void {
    const store = this.pieceStore;
    if (!store) return;
    const pieces = this.pieceTypes;
    this.keeping = this.keeping.then(async () => {
      try {
        const digests = new Map<string, string>();
        const entries: KeptPieceTypes = [];
        for (const [key, types] of pieces) {
          const digest = await this.digestOf(key);
          digests.set(key, digest);
          entries.push([digest, [...types]]);
        }
        if (project !== this.piecesRoot) return;
        // only the digests of pieces still in the program are held on to
        this.pieceDigests = digests;
        await store.write(project, entries);
      } catch (error) {
        this.log.warn('the plugin inventory could not be kept for the next session', project, error);
      }
    });
  }

  /** The callees of each source, resolved by the plugin host, which may share them out over workers. */
  private async calleeLists(sources: readonly string[]): Promise<CodeResult<CalleeList[]>> {
    if (!sources.length) return { code: EnumResultCode.OK, data: [] };
    if (!(await this.resolverReady())) return { code: EnumResultCode.ERROR, msg: RESOLVER_MISSING };
    const resolved = await this.pipelines.run(RESOLVE_CODE_PIPELINE, { method: CALLEES_OF_SOURCES, params: [sources] });
    if (resolved.code !== EnumResultCode.OK) return { code: resolved.code, msg: resolved.msg };
    // without the plugin host's hook the pipeline gives back the request
    if (!Array.isArray(resolved.data) || resolved.data.length !== sources.length) return { code: EnumResultCode.ERROR, msg: 'the code resolver gave no callees' };
    return { code: EnumResultCode.OK, data: resolved.data as CalleeList[] };
  }

  /** The plugin host starts after this window: its hook is waited for, and its absence told once. */
  private async resolverReady(): Promise<boolean> {
    const ready = await this.pipelines.whenProcessed(RESOLVE_CODE_PIPELINE, this.resolverMissing ? 0 : RESOLVER_WAIT_MS);
    if (!ready && !this.resolverMissing) this.log.error(`${RESOLVER_MISSING} after ${RESOLVER_WAIT_MS} ms: the plugin inventory lacks the plugins of Python code`);
    this.resolverMissing = !ready;
    return ready;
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
