// Installed component packages ("扩展组件") of the user's local repository and of the open project,
// published together. Operations run one after another: each rewrites whole configuration files.
import { BehaviorSubject, debounceTime, merge, skip, type Subscription } from 'rxjs';
import { injectable, useService } from '../../../base/common/injector';
import { joinPath } from '../../../base/common/paths';
import { randomString } from '../../../base/common/randomString';
import { increaseToUnique } from '../../../base/common/stringUtil';
import { uniqueId } from '../../../base/common/utils';
import { Service } from '../../../base/common/Service';
import { EnvironmentService } from '../../../platform/environment/browser/EnvironmentService';
import { FileService } from '../../../platform/file/browser/FileService';
import { LogService } from '../../../platform/log/browser/LogService';
import { taskBlockHost } from '../../../platform/taskBlock/browser/taskBlockHost';
import { LowdbService } from '../../../platform/lowdb/browser/LowdbService';
import { parseJsonObject } from '../../../platform/storage/common/jsonObjectFile';
import { isFolderName } from '../../../platform/taskBlock/browser/packageFiles';
import {
  getTime,
  GROUP_PUBLISH_HISTORY_TABLE,
  GROUP_TABLE,
  saveComponent,
  type PackageComponentRecord,
  type PackageRecord,
} from '../../../platform/taskComponent/browser/componentTables';
import { COMPONENT_TASK_FILE_NAME, LOCAL_TASK_COMPONENT_NAME, TASK_COMPONENT_NAME } from '../../../platform/taskComponent/common/const';
import { COMPUTER_COMPONENT_TYPE, DEFAULT_TASK_COMPONENT_NAME, DEFAULT_TASK_VERSION, type TaskInfo } from '../../../platform/taskComponent/common/utils';
import { ZipService } from '../../../platform/window/browser/ZipService';
import { unzipRefusalText } from '../../../platform/zip/common/zip';
import { WorkspaceService } from '../../../platform/workspace/browser/WorkspaceService';
import { ComponentService } from '../ComponentService';
import { EngineComponentService } from '../engine-plugins/EngineComponentService';
import { PluginInventoryService } from '../engine-plugins/PluginInventoryService';
import { TaskComponentService } from '../TaskComponentService';
import { TaskEditorService } from '../TaskEditorService';
import type { ComponentDefinition } from '../types';
import { EComponentSource } from '../types';
import { createModuleKeyByIdAndVersion, parseIdAndVersion, type ExtensionDeps, type ExtensionLibrary } from './ExtensionHandler';
import { ExtensionRepository } from './ExtensionRepository';
import { findIncompleteComponent } from './packageCheck';
import {
  EModuleType,
  EXTENSION_CONFIG_NAME,
  EXTENSIONS_DIR_NAME,
  GROUP_INFO_NAME,
  LOCAL_EXTENSION_REPOSITORY,
  LOCAL_EXTENSIONS_DIR_NAME,
  TASK_INFO_NAME,
  TEMP_COMPONENT_GROUP_ZIP_TARGET,
  type ExtensionResult,
  type FirstModuleKeyKind,
  type ModuleConfig,
  type ModuleInfo,
  type ModuleInfoMap,
} from './extensionTypes';

/**
 * Quiet time before the joined map is published again. Each change restarts the wait, so a burst
 * of changes leads to one publish, 300 ms after the last of them.
 */
const MAP_SETTLE_MS = 300;

export const TEXT_NOT_A_GROUP_ZIP = '该文件不是自建组件包！';
export const TEXT_SAME_GROUP = '不能添加相同的组件包!';
export const TEXT_USER_CANCELLED = '用户取消!';
export const TEXT_GROUP_EXISTS = '当前组件包已存在,是否覆盖?';
export const TEXT_ADD_ZIP_FAILED = '添加组件包异常!';
export const TEXT_IMPORT_NOT_EDITABLE = '作者未开放编辑权限，无法导入！可进入扩展组件导入使用。';
export const TEXT_IMPORTED = '导入成功';
export const TEXT_IMPORT_FAILED = '导入组件包异常';
export const DEFAULT_GROUP_NAME = '默认组件包';
const OLD_COMPONENTS_DIR_NAME = 'local';
const BASIC_COMPONENT_VERSION = '1.0.0.0';
/**
 * Prefix of the folders that importComponents fills inside the component store itself, so that
 * putting a finished copy in place is a rename within one directory.
 */
const IMPORT_STAGING_MARK = '.import-';

/** The component library and the open task, as the repositories change them. */
function windowLibrary(): ExtensionLibrary {
  // Looked up at each call, so building this library inside the constructor of
  // ExtensionComponentService does not yet ask the injector for ComponentService.
  const components = () => useService(ComponentService);
  return {
    hasCategory: (name) => components().getCategory(name) !== undefined,
    registerCategory: (category) => components().registerCategory(category),
    unRegistryCategory: (name, parent, alsoComponents) => components().unRegistryCategory(name, parent, alsoComponents),
    registerComponent: (definition: ComponentDefinition) => components().registerComponent(definition, EComponentSource.outer),
    unregisterComponent: (type) => components().unregisterComponent(type),
    refreshTasks: async () => {
      const editor = useService(TaskEditorService);
      await editor.compatibleWithTasks();
      editor.compatibleWithCacheComponentModelEntities();
    },
  };
}

@injectable('ExtensionComponentService')
export class ExtensionComponentService extends Service {
  /**
   * Empty until loadAllDependencies has run. Subscribers get a new Map with each publish, not the
   * repositories' own maps.
   */
  readonly $moduleInfoMap = new BehaviorSubject<ModuleInfoMap>(new Map());
  private readonly log = useService(LogService).tag('ExtensionComponentService');
  private readonly deps: ExtensionDeps;
  /**
   * Both repositories may still be undefined when an operation runs: this one until
   * createLocalRepository has succeeded, the project's until loadAllDependencies has. Each
   * operation therefore checks them or creates the local one itself.
   */
  private localRepository: ExtensionRepository | undefined;
  private projectRepository: ExtensionRepository | undefined;
  private subscription: Subscription | undefined;
  /**
   * Tail of the chain of operations. It holds a promise whose rejection is already caught, so a
   * failure reaches only the caller that asked for that operation.
   */
  private queue: Promise<unknown> = Promise.resolve();
  /**
   * Kept as a promise because a constructor cannot await; operations that need a path await it
   * first.
   */
  private readonly folders: Promise<{ local: string; temp: string; components: string; oldComponents: string }>;

  constructor(deps?: ExtensionDeps) {
    super();
    this.deps = deps ?? { files: useService(FileService), library: windowLibrary(), log: useService(LogService).tag('ExtensionRepository') };
    this.folders = useService(EnvironmentService)
      .getEnvironment()
      .then(({ userDataHome, tempFiles }) => ({
        local: joinPath(joinPath(userDataHome, TASK_COMPONENT_NAME), LOCAL_EXTENSIONS_DIR_NAME),
        components: joinPath(joinPath(userDataHome, TASK_COMPONENT_NAME), LOCAL_TASK_COMPONENT_NAME),
        oldComponents: joinPath(joinPath(userDataHome, TASK_COMPONENT_NAME), OLD_COMPONENTS_DIR_NAME),
        temp: joinPath(tempFiles, TEMP_COMPONENT_GROUP_ZIP_TARGET),
      }));
    // Being the first entry of the queue, this ends before any operation that a caller asks for.
    // If it fails the error is only logged, and later operations that find no local repository try
    // to create it again.
    void this.serially(() => this.createLocalRepository()).catch((error: unknown) => this.log.error('create local repository err:', error));
  }

  /** One operation at a time; a failed one does not stop the next. */
  private serially<T>(work: () => Promise<T>): Promise<T> {
    // Work that runs in here must not await another serially() call: the inner one waits for the
    // queue's tail, which is the outer one, and neither would end. For this reason operations call
    // createLocalRepository and getModuleConfig directly.
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /**
   * Replaces the repository object at each call but leaves a folder that exists on disk as it is.
   * Only a newly created folder gets a configuration, with the fixed local id and no dependencies.
   */
  private async createLocalRepository(): Promise<ExtensionRepository> {
    const { local } = await this.folders;
    const files = this.deps.files;
    if (!(await files.exists(local))) {
      await files.createDir(local, true);
      await files.writeFileTransactional(joinPath(local, EXTENSION_CONFIG_NAME), JSON.stringify({ id: LOCAL_EXTENSION_REPOSITORY, dependencies: {} }));
    }
    this.localRepository = new ExtensionRepository(local, this.deps);
    return this.localRepository;
  }

  /**
   * Starts over with new repository objects, so a call after another project was opened drops what
   * was held for the earlier one. The local repository is loaded to its end before the project's
   * loading begins.
   */
  loadAllDependencies(): Promise<void> {
    return this.serially(async () => {
      const local = await this.createLocalRepository();
      const project = new ExtensionRepository(useService(WorkspaceService).getCurrentRoot(), this.deps);
      this.projectRepository = project;
      await local.loadDependencies();
      await project.loadDependencies();
      // Without this the maps of the previous pair of repositories would go on triggering
      // publishes after a reload.
      this.subscription?.unsubscribe();
      // Project entries are spread last, so for a key that both repositories hold, the project's
      // node is the one published.
      const publish = () => this.$moduleInfoMap.next(new Map([...local.getModuleInfoMap(), ...project.getModuleInfoMap()]));
      // the loaded map goes out now, while the project opens; a late echo of it would renew the open task's models for nothing
      publish();
      // skip(1) passes over the first emission of each map, whose content publish() has just sent.
      // Later changes from either side share one debounce, and publish reads both maps afresh when
      // it fires.
      this.subscription = merge(local.$moduleInfoMap.pipe(skip(1)), project.$moduleInfoMap.pipe(skip(1)))
        .pipe(debounceTime(MAP_SETTLE_MS))
        .subscribe(publish);
    });
  }

  getCurrentModuleInfoMap(): ModuleInfoMap {
    return this.$moduleInfoMap.getValue();
  }

  /** A package installed in the project hides every local version of it. */
  getFirstGroupInfoMap(keyKind: FirstModuleKeyKind = 'idAndVersion'): Map<string, ModuleInfo> {
    const project = [...(this.projectRepository?.getFirstModuleInfoMap().values() ?? [])];
    const projectIds = new Set(project.map((node) => String(node.moduleConfig.id)));
    const local = [...(this.localRepository?.getFirstModuleInfoMap().values() ?? [])].filter((node) => !projectIds.has(String(node.moduleConfig.id)));
    // Under the key kind 'id', several local versions of one package fall on the same key and the
    // last one in the list stays.
    return new Map([...local, ...project].map((node) => [keyKind === 'id' ? String(node.moduleConfig.id) : node.idAndVersion, node]));
  }

  /**
   * Reads through the local repository's handler, though the folder may lie anywhere, such as the
   * temp folder of an unpacked zip. It stays out of the queue because incompleteComponent calls it
   * from within a queued operation.
   */
  async getModuleConfig(folder: string, type: EModuleType): Promise<ModuleConfig | null> {
    const local = this.localRepository ?? (await this.createLocalRepository());
    return local.extensionHandler.getModuleConfig(folder, type);
  }

  /**
   * Installs one zip into both the project and the local repository. Codes set here: 1 no package
   * file in the zip, 2 the id equals the current group id, 3 cancelled by the user, 4 an
   * exception, 5 a component is not whole. Otherwise the code comes from the repositories.
   */
  addComponentGroupByZip(zipPath: string): Promise<ExtensionResult<string>> {
    return this.serially(async () => {
      const { temp } = await this.folders;
      const files = useService(FileService);
      try {
        const local = this.localRepository ?? (await this.createLocalRepository());
        const project = this.projectRepository;
        // Lands in the catch below, so the caller sees code 4 with the general text and not this
        // message.
        if (!project) throw new Error('no project is open');
        // The temp folder is shared with importComponentPkgByZip. Clearing it first keeps files of
        // an earlier unpacking out of this package, and the queue keeps the two operations from
        // using it at once.
        await files.deleteDir(temp);
        await files.createDir(temp, true);
        await useService(ZipService).unzip(zipPath, temp);
        if (!(await files.exists(joinPath(temp, GROUP_INFO_NAME)))) return { code: 1, message: TEXT_NOT_A_GROUP_ZIP };
        const config = await local.extensionHandler.getModuleConfig(temp, EModuleType.group);
        const edited = useService(TaskComponentService).$currentGroupId.getValue();
        // Only the id is compared, so another version of that same package is refused as well.
        if (config?.id && config.id === edited) return { code: 2, message: TEXT_SAME_GROUP };
        const incomplete = config && (await this.incompleteComponent(temp, config));
        if (incomplete) return { code: 5, message: incomplete };
        // Collects the keys of every installed version with the incoming id. A configuration
        // without an id matches nothing, so it leads to no question and no deletion.
        const installed = (repository: ExtensionRepository) =>
          [...repository.getFirstModuleInfoMap().keys()].filter((key) => config?.id !== undefined && parseIdAndVersion(key)[0] === config.id);
        const existing: [ExtensionRepository, string[]][] = [
          [local, installed(local)],
          [project, installed(project)],
        ];
        // The user is asked once even if both repositories hold the package. After a yes, all
        // versions found are deleted from both before the new one is added.
        if (existing.some(([, keys]) => keys.length > 0)) {
          this.log.warn('addTaskComponentGroup warn: component group is existed');
          if (!(await taskBlockHost().confirm({ title: '提示', content: TEXT_GROUP_EXISTS, warn: true }))) return { code: 3, message: TEXT_USER_CANCELLED };
          for (const [repository, keys] of existing) for (const key of keys) await repository.deleteModule(key);
        }
        // Both additions run even when the first reports a failure through its code. The first
        // non-zero result is returned, so a project result of 0 and a local result of 3 give the
        // local one.
        const inProject = await project.addComponentGroup(temp, 'tree');
        const inLocal = await local.addComponentGroup(temp, 'tree');
        return [inProject, inLocal].find((result) => result.code !== 0) ?? inProject;
      } catch (error) {
        this.log.error('addComponentGroupByZip err:', error);
        // A refusal raised by the unzip step has its own sentence for the user; other errors get
        // the general text, with the details in the log.
        return { code: 4, message: unzipRefusalText(error) ?? TEXT_ADD_ZIP_FAILED };
      } finally {
        // Runs on the early returns too. The catch matters because an error thrown in finally
        // would take the place of the result already chosen.
        await files.deleteDir(temp).catch(() => false);
      }
    });
  }

  deleteFirstModuleByIdAndVersion(key: string): Promise<ExtensionResult> {
    return this.serially(async () => {
      const [id] = parseIdAndVersion(key);
      for (const repository of [this.localRepository, this.projectRepository]) {
        // A repository that is not loaded or does not hold the id counts as done, so code 0 is
        // also the answer when nothing was found.
        if (!repository) continue;
        const found = repository.getFirstModuleInfoMap(null, 'id').get(id);
        if (!found) continue;
        const result = await repository.deleteModule(found.idAndVersion);
        // The local repository comes first, and its failure ends the loop before the project is
        // touched.
        if (result.code !== 0) return result;
      }
      return { code: 0 };
    });
  }

  /** The packages that the project's tasks use and only the local repository holds go into the project. */
  localGroupCopyToProject(keys: readonly string[]): Promise<void> {
    return this.serially(async () => {
      const project = this.projectRepository;
      const local = this.localRepository;
      if (!project || !local) return;
      for (const key of keys) {
        const source = local.getFirstModuleInfoMap().get(key);
        if (project.getFirstModuleInfoMap().has(key) || !source) continue;
        // The source is a folder already installed in the local repository and is passed as
        // 'flat', whereas packages fresh from a zip are added as 'tree'. A failed package is
        // logged and the next key is tried.
        const result = await project.addComponentGroup(source.loadDirPath, 'flat');
        if (result.code !== 0) this.log.error('localGroupCopyToProject err:', key, result.message);
      }
    });
  }

  /**
   * Answers from the disk at this moment without joining the queue, so it does not wait for an
   * import that is running.
   */
  async checkExistComponentsDir(): Promise<boolean> {
    return this.deps.files.exists((await this.folders).components);
  }

  /** Makes a package zip one of the user's own packages, its components editable in the local store. */
  importComponentPkgByZip(zipPath: string): Promise<ExtensionResult> {
    // Codes 1, 3, 4 and 5 mean the same as in addComponentGroupByZip, but 2 says here that the
    // package does not open its source, and success carries a message.
    return this.serially(async () => {
      const { temp } = await this.folders;
      const files = useService(FileService);
      try {
        await files.deleteDir(temp);
        await files.createDir(temp, true);
        await useService(ZipService).unzip(zipPath, temp);
        if (!(await files.exists(joinPath(temp, GROUP_INFO_NAME)))) return { code: 1, message: TEXT_NOT_A_GROUP_ZIP };
        const record = parseJsonObject(await files.readFile(joinPath(temp, GROUP_INFO_NAME))) as unknown as PackageRecord;
        // Only the boolean true opens the import; an absent field or the text "true" is refused.
        if (record.viewSourceCode !== true) return { code: 2, message: TEXT_IMPORT_NOT_EDITABLE };
        // Throws into the catch below, so such a package ends with code 4 before any table or
        // store folder is changed.
        if (!isFolderName(record.id)) throw new Error(`the package id "${String(record.id)}" cannot name a folder`);
        const incomplete = await this.incompleteComponent(temp, record as unknown as ModuleConfig);
        if (incomplete) return { code: 5, message: incomplete };
        const lowdb = useService(LowdbService);
        // its folders are known once it has read the user-data folder
        await useService(TaskComponentService).init();
        const rows = (await lowdb.getTableData(GROUP_TABLE)) as unknown as PackageRecord[];
        const same = rows.find((row) => row.id === record.id);
        // A row with the package's own id does not count as a clash. If package P is called
        // "Tools" and row Q already has that name, P gets a unique name without a question; only
        // an equal id asks the user.
        const nameTaken = rows.some((row) => row.name === record.name && row.id !== record.id);
        const name = nameTaken
          ? increaseToUnique(
              record.name,
              rows.map((row) => row.name),
              '',
            )
          : record.name;
        if (same && !(await taskBlockHost().confirm({ title: '提示', content: TEXT_GROUP_EXISTS, warn: true })))
          return { code: 3, message: TEXT_USER_CANCELLED };
        // Components go into the store before any table changes. If a copy fails, the exception
        // skips the writes below and the package rows stay as they were.
        await this.importComponents(temp, record, Boolean(same));
        const imported: PackageRecord = { ...record, name, registry: [] };
        if (same) {
          // Replacing a package also drops its publish history and its published entry, which
          // belonged to the content being overwritten. The row itself is updated last.
          await lowdb.delete(GROUP_PUBLISH_HISTORY_TABLE, { id: record.id });
          useService(TaskComponentService).deletePublishGroup({ id: record.id });
          await lowdb.update(GROUP_TABLE, imported);
        } else await lowdb.add(GROUP_TABLE, nameTaken ? imported : { ...imported, lastModifyTime: getTime() });
        return { code: 0, message: TEXT_IMPORTED };
      } catch (error) {
        this.log.error('importComponentPkgByZip err', error);
        return { code: 4, message: unzipRefusalText(error) ?? TEXT_IMPORT_FAILED };
      } finally {
        await files.deleteDir(temp).catch(() => false);
      }
    });
  }

  /** Checked before anything is replaced: the sentence for the user when a listed component is not whole. */
  private async incompleteComponent(unpacked: string, config: ModuleConfig): Promise<string | null> {
    const files = useService(FileService);
    const incomplete = await findIncompleteComponent(
      { exists: (path) => files.exists(path), getModuleConfig: (folder, type) => this.getModuleConfig(folder, type) },
      unpacked,
      config,
    );
    if (incomplete) this.log.error('incomplete component package:', incomplete);
    return incomplete;
  }

  /**
   * The package's direct components into the local store. Every one is copied beside the store first;
   * only when all copies are whole do they take their places (replacing every version of that id).
   */
  private async importComponents(unpacked: string, record: PackageRecord, replace: boolean): Promise<void> {
    const files = useService(FileService);
    const { components } = await this.folders;
    // A package without dependencies gives an empty list, and the rest of the method then does
    // nothing.
    const entries = Object.values(record.dependencies ?? {});
    // All names are checked before the first copy, so one unusable entry stops the import while
    // the store is still untouched.
    for (const { id, version } of entries)
      if (!isFolderName(id) || !isFolderName(version)) throw new Error(`the component "${String(id)}@${String(version)}" cannot name a folder`);
    // Component A in version 1.0.0 is staged as ".import-A-" plus six random characters, with its
    // files in a subfolder "1.0.0". That is the layout of a finished component folder, so the
    // whole folder can simply be renamed to "A".
    const staged = entries.map(({ id, version }) => ({ id, version, dir: joinPath(components, `${IMPORT_STAGING_MARK}${id}-${randomString(6)}`) }));
    try {
      const copies = await Promise.allSettled(
        staged.map(async ({ id, version, dir }) => {
          const result = await files.copyDir(
            joinPath(joinPath(unpacked, EXTENSIONS_DIR_NAME), createModuleKeyByIdAndVersion(id, version)),
            joinPath(dir, version),
            { leaveOutLinks: true },
          );
          // copyDir reports this kind of failure in its result. Throwing turns it into a
          // rejection, which the search for a failed copy below relies on.
          if (!result.status) throw new Error(result.msg);
        }),
      );
      // every copy has ended before a failure removes the staged folders
      const failed = copies.find((copy) => copy.status === 'rejected');
      if (failed) throw failed.reason;
      for (const { id, version, dir } of staged) {
        const target = joinPath(components, id);
        // The whole component folder is taken over when the package is being replaced or the
        // component is new to the store. Otherwise only one version changes.
        if (replace || !(await files.exists(target))) {
          const aside = (await files.exists(target)) ? `${dir}.old` : null;
          // The old folder is moved aside, not deleted, so its files remain on disk until the new
          // folder has its place.
          if (aside) await files.rename(target, aside);
          await files.rename(dir, target);
          if (aside) await files.deleteDir(aside);
        } else {
          // With A/1.0.0 and A/1.1.0 in the store, importing A in version 1.1.0 for a new package
          // swaps that one folder and leaves 1.0.0 alone.
          const versionDir = joinPath(target, version);
          if (await files.exists(versionDir)) await files.deleteDir(versionDir);
          await files.rename(joinPath(dir, version), versionDir);
          await files.deleteDir(dir);
        }
      }
    } finally {
      // After a success the staged folders are already moved or deleted; after a failure this
      // clears what is left. Errors are swallowed so that the original one reaches the caller.
      await Promise.all(staged.map(({ dir }) => files.deleteDir(dir).catch(() => false)));
    }
  }

  /** Once, before the local store exists: the self-built components of the older layout become "默认组件包". */
  createDefaultPkgForOldComponents(): Promise<void> {
    // The returned promise does not reject: failures are logged and the caller goes on. The work
    // does not pass through the queue.
    return this.migrateOldComponents().catch((error: unknown) => this.log.error('createDefaultPkgForOldComponents err', error));
  }

  private async migrateOldComponents(): Promise<void> {
    const files = useService(FileService);
    const { oldComponents: oldDir } = await this.folders;
    let names: string[];
    try {
      names = await files.readDir(oldDir);
    } catch (error) {
      // Leaves before the package row is added, so without a readable old folder no empty default
      // package appears.
      this.log.error('createDefaultPkgForOldComponents read old components fail', error);
      return;
    }
    const lowdb = useService(LowdbService);
    await useService(TaskComponentService).init();
    const groupId = uniqueId();
    const now = getTime();
    // Written first and without dependencies, because addToDefaultPackage looks this row up by its
    // id for each component and throws if it is absent.
    await lowdb.add(GROUP_TABLE, {
      id: groupId,
      name: DEFAULT_GROUP_NAME,
      version: '1.0.0',
      introduction: DEFAULT_GROUP_NAME,
      description: '',
      lastModifyTime: now,
      registry: [],
      dependencies: {},
    });
    // Read once and shared by all components, which need it to work out their inventories.
    const basic = await useService(EngineComponentService).readBasicComponentMap(BASIC_COMPONENT_VERSION);
    // the package row is read and replaced once per component, one after another, so none is lost
    let rowWrites: Promise<void> = Promise.resolve();
    await Promise.all(
      names.map(async (name) => {
        const folder = joinPath(oldDir, name);
        // Loose files, and entries whose kind cannot be determined, are passed over without a log
        // line.
        if (!(await files.isDir(folder).catch(() => false))) return;
        try {
          // Copying runs side by side for all folders; only the row write after it is chained. A
          // component that fails here is logged and never reaches the package row.
          const entry = await this.migrateOldComponent(folder, basic);
          rowWrites = rowWrites.then(() => this.addToDefaultPackage(groupId, entry));
          await rowWrites;
        } catch (error) {
          this.log.error('createDefaultPkgForOldComponents fail', folder, error);
        }
      }),
    );
  }

  private async migrateOldComponent(
    folder: string,
    basic: Awaited<ReturnType<EngineComponentService['readBasicComponentMap']>>,
  ): Promise<PackageComponentRecord> {
    const files = useService(FileService);
    const info = parseJsonObject((await files.readFile(joinPath(folder, TASK_INFO_NAME))) ?? '{}') as Partial<TaskInfo>;
    // An id or version that cannot name a folder is replaced, by a new id or the default version,
    // since both go on to the copy in the store.
    const id = typeof info.id === 'string' && isFolderName(info.id) ? info.id : uniqueId();
    const version = typeof info.taskVersion === 'string' && isFolderName(info.taskVersion) ? info.taskVersion : DEFAULT_TASK_VERSION;
    // The copy gets the same id and version as the record returned below, so the table entry and
    // the folder on disk agree.
    const copy = await useService(TaskComponentService).copyOldComponentForGroup(folder, { id, version });
    // The models come from the task file in the old folder, while the inventory drawn from their
    // types is written into the new copy.
    const models = await useService(TaskEditorService).getComponentModelEntitiesByTaskFile(joinPath(folder, `${COMPONENT_TASK_FILE_NAME}.task`));
    const types = [...new Set(Object.values(models).map((model) => model.type))];
    const inventories = useService(PluginInventoryService);
    await inventories.writeInventoryFile(copy.getRoot(), inventories.getInventoryByComponentTypes(types, basic));
    const component = (info.component ?? {}) as Partial<TaskInfo['component']>;
    return {
      id,
      name: typeof info.name === 'string' && info.name ? info.name : DEFAULT_TASK_COMPONENT_NAME,
      version,
      type: 'component',
      state: 0,
      description: component.description ?? '',
      descriptionLinkAddr: component.descriptionLinkAddr ?? '',
      message0: component.definition?.message0 ?? '',
      componentType: COMPUTER_COMPONENT_TYPE,
      lastModifyTime: getTime(),
    };
  }

  private async addToDefaultPackage(groupId: string, entry: PackageComponentRecord): Promise<void> {
    const lowdb = useService(LowdbService);
    // Read again for each component: a row kept from an earlier round would lack the entries added
    // since, and writing it back would remove them.
    const row = ((await lowdb.getTableData(GROUP_TABLE)) as unknown as PackageRecord[]).find((candidate) => candidate.id === groupId);
    if (!row) throw new Error(`the default package ${groupId} is gone`);
    // Entries are keyed by id, so of two old components with the same id the later one stays in
    // the package.
    await lowdb.update(GROUP_TABLE, { ...row, dependencies: { ...row.dependencies, [entry.id]: entry } });
    await saveComponent(entry, row.name);
  }
}
