import { BehaviorSubject } from 'rxjs';
import { inject, injectable } from '../../../base/common/injector';
import { joinPath } from '../../../base/common/paths';
import { EnumResultCode, type CodeResult } from '../../../base/common/resultCode';
import { Service } from '../../../base/common/Service';
import { sliceClock } from '../../../base/common/slices';
import { versionCompare } from '../../../base/common/stringUtil';
import { FileService } from '../../../platform/file/browser/FileService';
import { type ProjectCacheFile } from '../../../platform/file/common/projectCache';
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
import { ENGINE_COMPONENT_MAP_DEFINE_IN_VARNHOLD } from '../base-components/const';
import { ComponentService, isTaskComponent } from '../ComponentService';
import { getTaskComponentIdAndVersionFromType } from '../taskComponentType';
import { EComponentSource } from '../types';
import {
  calleeToComponentType,
  isDigestSection,
  sectionDigest,
  unknownTexts,
  walkCalledTypes,
  type ProgramCall,
  type ProgramSection,
  type ProgramSections,
  type ProgramText,
} from './programCalls';

const EXTENSIONS_DIR = 'extensions';
const SELF_PLUGIN = 'self';
const DEFAULT_ENGINE_VERSION = '1.0.0.0';
/** task-component ids are letters and digits; anything else must not name a folder that gets created */
const PACKAGE_ID = /^[A-Za-z0-9]+$/;

type Lookup = Record<string, InventoryComponentDefinition>;

const trace = createSwTrace('PluginInventoryService');

/** The component types each section of a project's program calls, by the digest of the section's calls. */
export type KeptSectionTypes = [digest: string, types: string[]][];

const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every((item) => typeof item === 'string');

export function parseKeptSectionTypes(value: unknown): KeptSectionTypes | undefined {
  return Array.isArray(value) && value.every((entry) => Array.isArray(entry) && entry.length === 2 && typeof entry[0] === 'string' && isTextList(entry[1]))
    ? (value as KeptSectionTypes)
    : undefined;
}

const RESOLVE_CODE_PIPELINE = 'resolveCode';
/** the plugin host gives up registering after this long; so does a wait for its code resolver */
export const RESOLVER_WAIT_MS = REGISTER_TIME_LIMIT_MS;
const RESOLVER_MISSING = 'the code resolver of the plugin host is not there';
/** the texts of one request to the resolver, in characters: a bigger one costs the page a long task to send */
const RESOLVE_BATCH_CHARS = 1_000_000;

/** The texts in runs of about `chars` characters, in order; a longer text is a run of its own. */
function batchesOf(texts: readonly string[], chars: number): string[][] {
  const batches: string[][] = [];
  let size = 0;
  for (const text of texts) {
    if (!batches.length || (size > 0 && size + text.length > chars)) {
      batches.push([]);
      size = 0;
    }
    batches[batches.length - 1].push(text);
    size += text.length;
  }
  return batches;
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
  // of the project's last program: the types of its sections and the callees of the texts resolved for
  // it, by digest; a section met again in the session is known by itself
  private programRoot = '';
  private sectionTypes = new Map<string, readonly string[]>();
  private textCallees = new Map<string, readonly string[]>();
  // the callees of texts asked for before their program was whole, by digest; nothing for one whose asking failed
  private early = new Map<string, Promise<CalleeList | undefined>>();
  private readonly sectionDigests = new WeakMap<readonly ProgramCall[], string>();
  // the resolver did not come in time: said once, and not waited for again until it is there
  private resolverMissing = false;
  // the section types of the project when it was last open
  private sectionStore: ProjectCacheFile<KeptSectionTypes> | undefined;
  private keptSections: Promise<Map<string, readonly string[]>> = Promise.resolve(new Map());
  private keeping: Promise<void> = Promise.resolve();

  /** Keeps the types of the program's sections across sessions in `store`. */
  keepSectionTypes(store: ProjectCacheFile<KeptSectionTypes>): void {
    this.sectionStore = store;
  }

  /** Resolves once the section types found so far are kept. */
  whenSectionTypesKept(): Promise<void> {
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
    return this.inventoryOfCalledTypes(await this._getComponentTypesByCode(code, project), project, options);
  }

  /** Of a program built here, from what its generation recorded it calls: only the Python texts of the sections not known yet are resolved. */
  @trace({ isRecordParams: false })
  async getInventoryOfProgram(program: { calls: ProgramSections }, options: InventoryByCodeOptions = {}): Promise<TPluginInventory> {
    const project = options.projectPath || this.workspace.getCurrentRoot();
    return this.inventoryOfCalledTypes(await this._getComponentTypesOfProgram(program, project), project, options);
  }

  private async inventoryOfCalledTypes(types: readonly string[], project: string, options: InventoryByCodeOptions): Promise<TPluginInventory> {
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

  /** The types the script calls, each once, in the order of their first call. */
  async _getComponentTypesByCode(code: string, project = this.workspace.getCurrentRoot()): Promise<string[]> {
    this.useProject(project);
    const resolved = await this.calleeLists([code]);
    if (!this.resolvedOk(resolved)) return [];
    const [{ callees, last }] = resolved.data;
    return typesOfCallees(last?.callee ? [...callees, last.callee] : callees);
  }

  /**
   * Starts resolving the texts of sections a program is going to hold, while the rest of it is made
   * (its driver, known before its tasks): its inventory then waits for none of them.
   */
  prepareProgram(program: { calls: ProgramSections }, options: InventoryByCodeOptions = {}): void {
    const project = options.projectPath || this.workspace.getCurrentRoot();
    this.useProject(project);
    void this.askEarly(program.calls, project).catch((error: unknown) => this.log.warn('the callees asked ahead of the program failed', error));
  }

  /** Only the texts of these sections stay asked ahead: one asked already is not asked again. */
  private async askEarly(sections: ProgramSections, project: string): Promise<void> {
    const kept = await this.keptSections;
    if (project !== this.programRoot) return;
    const known = ({ digest }: ProgramText) => this.textCallees.get(digest);
    const unknown = new Map<string, ProgramText>();
    for (const section of sections) {
      if (isDigestSection(section) || !section.length) continue;
      const digest = this.digestOf(section);
      if (!this.sectionTypes.has(digest) && !kept.has(digest)) unknownTexts([section], known, unknown);
    }
    const held = this.early;
    const fresh = [...unknown.values()].filter(({ digest }) => !held.has(digest));
    const asked = this.calleeListsInBatches(
      fresh.map(({ code }) => code),
      sliceClock(),
    );
    const listOf = (index: number) => (resolved: CodeResult<CalleeList[]>) => (resolved.code === EnumResultCode.OK ? resolved.data?.[index] : undefined);
    const early = new Map(fresh.map(({ digest }, index) => [digest, asked.then(listOf(index), () => undefined)] as const));
    for (const digest of unknown.keys()) {
      const asking = held.get(digest);
      if (asking) early.set(digest, asking);
    }
    this.early = early;
  }

  /** The types a program built here calls, each once, in the order of their first call. */
  async _getComponentTypesOfProgram(program: { calls: ProgramSections }, project = this.workspace.getCurrentRoot()): Promise<string[]> {
    this.useProject(project);
    return this.typesOfProgram(program.calls, project);
  }

  private resolvedOk(resolved: CodeResult<CalleeList[]>): resolved is CodeResult<CalleeList[]> & { data: CalleeList[] } {
    if (resolved.code === EnumResultCode.OK) return true;
    if (resolved.msg !== RESOLVER_MISSING) this.log.error('_getComponentTypesByCode error', resolved.msg);
    return false;
  }

  /** What is known is of one project. */
  private useProject(project: string): void {
    if (project === this.programRoot) return;
    this.programRoot = project;
    this.sectionTypes = new Map();
    this.textCallees = new Map();
    this.early = new Map();
    this.keptSections = this.readKeptSections(project);
  }

  private digestOf(section: readonly ProgramCall[]): string {
    let digest = this.sectionDigests.get(section);
    if (digest === undefined) {
      digest = sectionDigest(section);
      this.sectionDigests.set(section, digest);
    }
    return digest;
  }

  /** Only the sections not known yet are looked at: a save after one edit resolves the texts of that task. */
  private async typesOfProgram(sections: ProgramSections, project: string): Promise<string[]> {
    const kept = await this.keptSections;
    // a program's sections are many: the page gets its turn between them
    const slice = sliceClock();
    // only the sections of this program stay known
    const known = new Map<string, readonly string[]>();
    const fresh = new Map<string, ProgramSection>();
    const digests: string[] = [];
    for (const section of sections) {
      const byDigest = isDigestSection(section);
      // most sections of a program call nothing: a task without parameters, a driver of plain statements
      if (!byDigest && !section.length) continue;
      await slice();
      const digest = byDigest ? section.digest : this.digestOf(section);
      const types = known.get(digest) ?? this.sectionTypes.get(digest) ?? kept.get(digest);
      if (types) known.set(digest, types);
      else fresh.set(digest, section);
      digests.push(digest);
    }
    const calls = await this.callsOf(fresh);
    const made = calls && (await this.resolveSections(calls, slice));
    if (!made) return [];
    const found = new Set<string>();
    for (const digest of digests) for (const type of known.get(digest) ?? made.types.get(digest) ?? []) found.add(type);
    if (project === this.programRoot) {
      for (const digest of made.whole) known.set(digest, made.types.get(digest) ?? []);
      this.sectionTypes = known;
      this.textCallees = made.texts;
      if (made.whole.size) this.keepKnownSections(project);
    }
    return [...found];
  }

  /** The calls of each section, those given by digest fetched at once; nothing when any of them is no longer kept. */
  private async callsOf(sections: ReadonlyMap<string, ProgramSection>): Promise<Map<string, readonly ProgramCall[]> | undefined> {
    const fetched = await Promise.all(
      [...sections].map(
        async ([digest, section]) => [digest, isDigestSection(section) ? await section.calls().catch((): undefined => undefined) : section] as const,
      ),
    );
    const calls = new Map<string, readonly ProgramCall[]>();
    for (const [digest, list] of fetched) if (list) calls.set(digest, list);
    if (calls.size === fetched.length) return calls;
    this.log.error(`the calls of ${fetched.length - calls.size} of the program's sections are no longer kept: the plugin inventory lacks their plugins`);
    return undefined;
  }

  /**
   * The types of each section, the texts not known yet resolved in one request; nothing when the
   * resolver fails. A section with a text whose callee failed to turn into code is resolved again next time.
   */
  private async resolveSections(
    fresh: ReadonlyMap<string, readonly ProgramCall[]>,
    slice: () => Promise<void>,
  ): Promise<{ types: Map<string, string[]>; whole: Set<string>; texts: Map<string, readonly string[]> } | undefined> {
    // the callees of the texts of these sections; those of the sections made before are asked first
    const texts = new Map<string, readonly string[]>();
    const known = ({ digest }: ProgramText) => {
      const callees = texts.get(digest) ?? this.textCallees.get(digest);
      if (callees) texts.set(digest, callees);
      return callees;
    };
    const unknownByDigest = new Map<string, ProgramText>();
    for (const calls of fresh.values()) {
      await slice();
      unknownTexts([calls], known, unknownByDigest);
    }
    const unknown = [...unknownByDigest.values()];
    const resolved = await this.calleesOfTexts(unknown, slice);
    if (!resolved) return undefined;
    const partial = new Set<string>();
    unknown.forEach(({ digest }, index) => {
      const { callees, last, complete } = resolved[index];
      texts.set(digest, last?.callee ? [...callees, last.callee] : callees);
      if (!complete) partial.add(digest);
    });
    const types = new Map<string, string[]>();
    const whole = new Set<string>();
    for (const [digest, calls] of fresh) {
      await slice();
      const found = new Set<string>();
      let complete = true;
      const calleesOf = (text: ProgramText) => {
        if (partial.has(text.digest)) complete = false;
        return texts.get(text.digest);
      };
      walkCalledTypes([calls], calleesOf, (type) => found.add(type));
      types.set(digest, [...found]);
      if (complete) whole.add(digest);
    }
    for (const digest of partial) texts.delete(digest);
    return { types, whole, texts };
  }

  /** The callees of each text, those asked ahead as they come; one that failed ahead is asked again. Nothing when the resolver fails. */
  private async calleesOfTexts(texts: readonly ProgramText[], slice: () => Promise<void>): Promise<CalleeList[] | undefined> {
    const ahead = texts.map(({ digest }) => this.early.get(digest));
    for (const { digest } of texts) this.early.delete(digest);
    const sourcesWhere = (which: (index: number) => boolean) => texts.filter((_, index) => which(index)).map(({ code }) => code);
    const [asked, ...early] = await Promise.all([
      this.calleeListsInBatches(
        sourcesWhere((index) => !ahead[index]),
        slice,
      ),
      ...ahead,
    ]);
    const again = await this.calleeListsInBatches(
      sourcesWhere((index) => ahead[index] !== undefined && !early[index]),
      slice,
    );
    if (!this.resolvedOk(asked) || !this.resolvedOk(again)) return undefined;
    const [fresh, retried] = [asked.data.values(), again.data.values()];
    return texts.map((_, index) => early[index] ?? (ahead[index] ? retried : fresh).next().value!);
  }

  private async readKeptSections(project: string): Promise<Map<string, readonly string[]>> {
    try {
      return new Map((await this.sectionStore?.read(project)) ?? []);
    } catch (error) {
      this.log.warn('the kept plugin inventory could not be read, the program is resolved again', project, error);
      return new Map();
    }
  }

  /** In the background: the types of the sections of the last program, for the next session. */
  private keepKnownSections(project: string): void {
    const store = this.sectionStore;
    if (!store) return;
    const entries: KeptSectionTypes = [...this.sectionTypes].map(([digest, types]) => [digest, [...types]]);
    this.keeping = this.keeping.then(async () => {
      try {
        await store.write(project, entries);
      } catch (error) {
        this.log.warn('the plugin inventory could not be kept for the next session', project, error);
      }
    });
  }

  /** The callees of each source, asked in batches sent in slices of the page; all of them or the first failure. */
  private async calleeListsInBatches(sources: readonly string[], slice: () => Promise<void>): Promise<CodeResult<CalleeList[]>> {
    const requests: Promise<CodeResult<CalleeList[]>>[] = [];
    for (const batch of batchesOf(sources, RESOLVE_BATCH_CHARS)) {
      await slice();
      requests.push(this.calleeLists(batch));
    }
    const data: CalleeList[] = [];
    for (const result of await Promise.all(requests)) {
      if (result.code !== EnumResultCode.OK) return result;
      for (const list of result.data) data.push(list);
    }
    return { code: EnumResultCode.OK, data };
  }

  /** The callees of each source, resolved by the plugin host, which may share them out over workers. */
  private async calleeLists(sources: readonly string[]): Promise<CodeResult<CalleeList[]>> {
    if (!sources.length) return { code: EnumResultCode.OK, data: [] };
    if (!(await this.resolverReady())) return { code: EnumResultCode.ERROR, msg: RESOLVER_MISSING };
    const resolved = await this.pipelines.run(RESOLVE_CODE_PIPELINE, { method: CALLEES_OF_SOURCES, params: [sources] });
    if (resolved.code !== EnumResultCode.OK) return { code: resolved.code, msg: resolved.msg };
    // without the plugin host's hook the pipeline gives back the request
    if (!Array.isArray(resolved.data) || resolved.data.length !== sources.length)
      return { code: EnumResultCode.ERROR, msg: 'the code resolver gave no callees' };
    return { code: EnumResultCode.OK, data: resolved.data as CalleeList[] };
  }

  /** The plugin host starts after this window: its hook is waited for, and its absence told once. */
  private async resolverReady(): Promise<boolean> {
    const ready = await this.pipelines.whenProcessed(RESOLVE_CODE_PIPELINE, this.resolverMissing ? 0 : RESOLVER_WAIT_MS);
    if (!ready && !this.resolverMissing)
      this.log.error(`${RESOLVER_MISSING} after ${RESOLVER_WAIT_MS} ms: the plugin inventory lacks the plugins of Python code`);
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
