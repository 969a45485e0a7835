// The dependency graph of one package repository (a project folder or the user's local one), kept
// in step with the component library and with the repository's files.
import { BehaviorSubject } from 'rxjs';
import type { TaggedLogger } from '../../../base/common/logger';
import { breakChain, breakChains, cloneModuleInfo, ExtensionHandler, findAllModuleInfo, mergeModuleInfo, type ExtensionDeps } from './ExtensionHandler';
import {
  EModuleState,
  EModuleType,
  EXTENSION_CONFIG_NAME,
  PROJECT_KEY_SUFFIX,
  type ExtensionResult,
  type FirstModuleKeyKind,
  type ModuleInfo,
  type ModuleInfoMap,
} from './extensionTypes';

/**
 * Tells the folder walk in addComponentGroup where to look for a package's modules: 'tree' sends
 * true as its last argument, 'flat' sends false.
 */
export type AddLayout = 'tree' | 'flat';

export const TEXT_GROUP_CONFIG_MISSING = '组件包配置文件不存在!';
export const TEXT_GROUP_ADDED = '添加组件包成功!';
export const TEXT_GROUP_ADD_FAILED = '添加组件包异常!';
export const TEXT_GROUP_DELETE_FAILED = '删除组件包异常!';
export const TEXT_GROUP_NOT_FOUND = '找不到组件包信息!';

/**
 * True when at least one bit of the mask is set. A node marked addAndRegister (3) therefore
 * answers to both add (2) and register (1), and each step of the pass can test its own bit.
 */
const has = (state: number, bit: EModuleState) => (state & bit) !== 0;

export class ExtensionRepository {
  readonly repositoryKey: string;
  readonly extensionHandler: ExtensionHandler;
  /**
   * Replaced as a whole at the end of updateModuleInfoMap. The methods below clone nodes before
   * changing flags or links, so a pass that throws leaves subscribers with the previous map.
   */
  readonly $moduleInfoMap = new BehaviorSubject<ModuleInfoMap>(new Map());
  private readonly log: TaggedLogger;

  constructor(
    readonly repositoryDir: string,
    deps: ExtensionDeps,
  ) {
    // Also the key of the project node in the graph: the folder /work/demo gives
    // /work/demo@project.
    this.repositoryKey = repositoryDir + PROJECT_KEY_SUFFIX;
    this.extensionHandler = new ExtensionHandler(repositoryDir, EXTENSION_CONFIG_NAME, this.repositoryKey, deps);
    this.log = deps.log;
  }

  getModuleInfoMap(): ModuleInfoMap {
    return this.$moduleInfoMap.getValue();
  }

  /**
   * Keyed by 'id', two first-level versions of one package collapse into a single entry and the
   * later one wins. Keyed by idAndVersion, both stay.
   */
  getFirstModuleInfoMap(type: EModuleType | null = null, keyKind: FirstModuleKeyKind = 'idAndVersion'): Map<string, ModuleInfo> {
    const nodes = this.extensionHandler.getFirstModuleInfos(this.getModuleInfoMap()).filter((node) => type === null || node.moduleType === type);
    return new Map(nodes.map((node) => [keyKind === 'id' ? String(node.moduleConfig.id) : node.idAndVersion, node]));
  }

  /** Rebuilds the graph from disk: what is gone is withdrawn, everything found is registered. */
  async loadDependencies(): Promise<void> {
    await this.extensionHandler.removeLeftovers();
    // Known nodes start out marked unregister, and updateModuleInfoMap then overwrites those found
    // again. With A and B known and A alone on disk, A arrives with register while B keeps
    // unregister and is withdrawn.
    const current = new Map([...this.getModuleInfoMap()].map(([key, node]) => [key, { ...cloneModuleInfo(node), state: EModuleState.unregister }]));
    // Starting at -1 puts first-level packages at rank 0 and their direct components at rank 1,
    // the same ranks addComponentGroup gets by starting at 0 on the package. A package nested
    // deeper gets the null state: it stays in the graph but no registration step runs for it.
    const found = await this.extensionHandler.findAllModuleConfig(this.repositoryDir, EModuleType.project, -1, (node, rank) => {
      if (node.moduleType === EModuleType.project) node.state = EModuleState.register;
      else if (node.moduleType === EModuleType.group) node.state = rank === 0 ? EModuleState.register : EModuleState.null;
      else node.state = rank === 1 ? EModuleState.register | EModuleState.registerUseComponent : EModuleState.register;
    });
    // a first-level package reached deeper first was not walked again at its own rank
    for (const first of this.extensionHandler.getFirstModuleInfos(found)) {
      if (first.moduleType !== EModuleType.group) continue;
      for (const child of first.children) {
        const node = found.get(child);
        // The flag is OR-ed in, so a register bit already set survives, and a component the walk
        // did see at rank 1 is unchanged.
        if (node?.moduleType === EModuleType.component) node.state |= EModuleState.registerUseComponent;
      }
    }
    await this.updateModuleInfoMap([...found.values()], current);
  }

  /**
   * Adds a package folder with every module it carries ("tree": an unpacked zip, its modules in its
   * `extensions`; "flat": a package inside another repository, its modules beside it). Every folder
   * is in place before the dependency entry is written, so a failure leaves the repository as it was.
   */
  async addComponentGroup(folder: string, layout: AddLayout = 'tree'): Promise<ExtensionResult<string>> {
    const handler = this.extensionHandler;
    try {
      const config = await handler.getModuleConfig(folder, EModuleType.group);
      if (!config) return { code: 1, message: TEXT_GROUP_CONFIG_MISSING };
      // A direct component of the package gets 3 | 16 = 19 and so also enters through
      // registerUseComponent; deeper components get 3. Nested packages get add alone: their folder
      // is copied but they are not registered.
      const found = await handler.findAllModuleConfig(
        folder,
        EModuleType.group,
        0,
        (node, rank) => {
          if (node.moduleType === EModuleType.component)
            node.state = rank === 1 ? EModuleState.addAndRegister | EModuleState.registerUseComponent : EModuleState.addAndRegister;
          else if (node.moduleType === EModuleType.group) node.state = rank === 0 ? EModuleState.addAndRegister : EModuleState.add;
          else node.state = EModuleState.addAndRegister;
        },
        layout === 'tree',
      );
      const key = handler.getIdAndVersionByModule(EModuleType.group, config);
      // Without this check the project node could list a child key that has no node in the graph.
      if (!found.has(key)) return { code: 1, message: TEXT_GROUP_CONFIG_MISSING };
      const base = new Map([...this.getModuleInfoMap()].map(([k, node]) => [k, cloneModuleInfo(node)]));
      // A graph that holds no project node yet gets a fresh one, so the new package has something
      // to hang on.
      const project = base.get(this.repositoryKey) ?? this.projectNode();
      // Adding a version that is already installed must not list it twice among the project's
      // children.
      if (!project.children.includes(key)) project.children.push(key);
      base.set(this.repositoryKey, project);
      // The dependency entry goes in as the callback that runs after the folders are committed and
      // before any node is registered.
      await this.updateModuleInfoMap([...found.values()], base, async () => handler.addDependenceForRepository(config, EModuleType.group));
      await handler.refreshTasks();
      return { code: 0, message: TEXT_GROUP_ADDED, payload: handler.getModuleDirPathInRepository(key) };
    } catch (error) {
      this.log.error('addComponentGroup err: ', error);
      return { code: 3, message: TEXT_GROUP_ADD_FAILED };
    }
  }

  /** Removes a first-level module and, with it, every module below it that nothing else installed holds. */
  async unregisterModule(key: string, alsoDelete = false): Promise<ExtensionResult> {
    const handler = this.extensionHandler;
    const current = this.getModuleInfoMap();
    if (!current.has(key)) {
      this.log.warn('unregisterModule warn: module is not existed', key);
      return { code: 1, message: TEXT_GROUP_NOT_FOUND };
    }
    try {
      const base = new Map([...current].map(([k, node]) => [k, cloneModuleInfo(node)]));
      const node = base.get(key)!;
      const project = base.get(this.repositoryKey);
      // The link from the project has to go first. Otherwise the second walk below would reach the
      // module through it and count it as still held.
      if (project) breakChain(project, node);
      const mark = alsoDelete ? EModuleState.deleteAndUnregister : EModuleState.unregister;
      const removal = new Map<string, ModuleInfo>();
      // First walk: marks the module and all it reaches as candidates for removal. It sets the
      // state outright, so a direct component being deleted holds 12 | 32 = 44.
      findAllModuleInfo(key, base, 0, (reached, rank) => {
        reached.state = mark | (rank === 1 && reached.moduleType === EModuleType.component ? EModuleState.unregisterUseComponent : 0);
        removal.set(reached.idAndVersion, reached);
      });
      const firstLevel = new Set(project?.children ?? []);
      // Second walk, from the project over the links that remain: whatever it still reaches is in
      // use and loses its mark. If packages A and B both contain C, removing A marks A and C; this
      // walk then reaches C through B, clears it, and leaves A as the sole removal.
      findAllModuleInfo(this.repositoryKey, base, -1, (reached) => {
        if ((reached.state & mark) === 0) return;
        reached.state &= ~mark;
        // still a direct component of another first-level package: its library entry stays
        if (reached.parents.some((parent) => parent !== key && firstLevel.has(parent))) reached.state &= ~EModuleState.unregisterUseComponent;
        // The node is still in base, and the pass runs over base too. An unregisterUseComponent
        // bit left on a kept component is therefore still carried out: it loses its library entry
        // but stays in the graph.
        removal.delete(reached.idAndVersion);
      });
      // When deleting, the configuration entry is removed before any folder. If that write fails,
      // the pass ends with the folders in place and the old map published. A plain unregister
      // leaves configuration and folders alone.
      await this.updateModuleInfoMap([...removal.values()], base, alsoDelete ? () => handler.deleteDependenceInfo([node]) : undefined);
      return { code: 0 };
    } catch (error) {
      this.log.error('deleteModule err: ', error);
      return { code: 2, message: TEXT_GROUP_DELETE_FAILED };
    }
  }

  deleteModule(key: string): Promise<ExtensionResult> {
    return this.unregisterModule(key, true);
  }

  /**
   * State 0 means the pass performs no step for this node; it merely carries the links to the
   * first-level packages.
   */
  private projectNode(): ModuleInfo {
    return {
      idAndVersion: this.repositoryKey,
      moduleType: EModuleType.project,
      moduleConfig: { dependencies: {} },
      parents: [],
      children: [],
      state: 0,
      loadDirPath: this.repositoryDir,
    };
  }

  /**
   * One processing pass over `base` overwritten by `nodes`. Folder copies are staged first and all
   * put in place only when every one succeeded; then `beforeDeletes` writes the configuration; then
   * each node passes register, registerUseComponent, unregisterUseComponent, unregister and delete in
   * that order (project node, packages, components). The result map is published at the end.
   */
  private async updateModuleInfoMap(nodes: readonly ModuleInfo[], base: Map<string, ModuleInfo>, beforeDeletes?: () => Promise<void>): Promise<void> {
    const handler = this.extensionHandler;
    // The last published graph, needed further down to merge a module that is added again with its
    // existing node.
    const before = this.getModuleInfoMap();
    const result = new Map(base);
    for (const node of nodes) result.set(node.idAndVersion, cloneModuleInfo(node));
    // The order is fixed before the loop, so nodes deleted from result along the way do not
    // disturb the iteration.
    const ordered = orderForPass([...result.values()]);

    const staged: { key: string; stage: Awaited<ReturnType<ExtensionHandler['stageDependenceDir']>> }[] = [];
    try {
      for (const node of ordered) {
        if (!has(node.state, EModuleState.add)) continue;
        const target = handler.getModuleDirPathInRepository(node.idAndVersion);
        // A module whose files already lie in its repository folder needs no copy; staging it
        // would copy the folder onto itself.
        if (node.loadDirPath !== target) staged.push({ key: node.idAndVersion, stage: await handler.stageDependenceDir(node.loadDirPath, node.idAndVersion) });
      }
    } catch (error) {
      // Copies staged before the failure are dropped, and the error goes on to the caller, which
      // turns it into a result code.
      await Promise.all(staged.map(({ stage }) => stage.discard()));
      throw error;
    }
    for (const { stage } of staged) await stage.commit();
    // Runs after the commits, so the configuration does not name a package whose folder is not
    // there yet.
    await beforeDeletes?.();

    const deletions: Promise<void>[] = [];
    for (const original of ordered) {
      let node = original;
      if (has(node.state, EModuleState.add)) {
        node.state &= ~EModuleState.add;
        // From here on the node points at the repository copy instead of the folder it was read
        // from.
        node.loadDirPath = handler.getModuleDirPathInRepository(node.idAndVersion);
        const old = before.get(node.idAndVersion);
        if (old) {
          // The variable is reassigned as well as the map entry, so that the steps below work on
          // the merged node that will be published.
          node = mergeModuleInfo(old, node);
          result.set(node.idAndVersion, node);
        }
      }
      if (has(node.state, EModuleState.register)) {
        handler.handleRegisterState(node);
        node.state &= ~EModuleState.register;
      }
      if (has(node.state, EModuleState.registerUseComponent)) {
        // Guards the handler against nodes of another type; the bit is cleared either way so it
        // does not reach the published map.
        if (node.moduleType === EModuleType.component) handler.handleRegisterUseComponentState(node);
        node.state &= ~EModuleState.registerUseComponent;
      }
      if (has(node.state, EModuleState.unregisterUseComponent)) {
        handler.handleUnregisterUseComponentState(node);
        node.state &= ~EModuleState.unregisterUseComponent;
      }
      if (has(node.state, EModuleState.unregister)) {
        // The links are cut while result still holds the node; its entry goes last.
        breakChains(node, result);
        handler.handleUnregisterState(node);
        node.state &= ~EModuleState.unregister;
        result.delete(node.idAndVersion);
      }
      if (has(node.state, EModuleState.delete)) {
        // Deletions run side by side and are awaited after the loop, so the new map appears once
        // the folders are gone.
        deletions.push(handler.deleteDependenceDir(node.idAndVersion));
        node.state &= ~EModuleState.delete;
      }
    }
    await Promise.all(deletions);
    this.$moduleInfoMap.next(result);
  }
}

/**
 * Keeps the map's order within a type. First-level and nested packages form one block, ahead of
 * the components.
 */
function orderForPass(nodes: readonly ModuleInfo[]): ModuleInfo[] {
  const of = (type: EModuleType) => nodes.filter((node) => node.moduleType === type);
  return [...of(EModuleType.project), ...of(EModuleType.group), ...of(EModuleType.component)];
}
