// Installed component packages ("扩展组件") of the user's local repository and of the open project,
// published together. Operations run one after another: each rewrites whole configuration files.
import { BehaviorSubject, debounceTime, merge, type Subscription } from 'rxjs';
import { container, injectable, useService } from '../../../base/common/injector';
import { joinPath } from '../../../base/common/paths';
import { Service } from '../../../base/common/Service';
import { EnvironmentService } from '../../../platform/environment/browser/EnvironmentService';
import { FileService } from '../../../platform/file/browser/FileService';
import { LogService } from '../../../platform/log/browser/LogService';
import { taskBlockHost } from '../../../platform/taskBlock/browser/taskBlockHost';
import { LOCAL_TASK_COMPONENT_NAME, TASK_COMPONENT_NAME } from '../../../platform/taskComponent/common/const';
import { ZipService } from '../../../platform/window/browser/ZipService';
import { WorkspaceService } from '../../../platform/workspace/browser/WorkspaceService';
import { ComponentService } from '../ComponentService';
import { TaskEditorService } from '../TaskEditorService';
import type { ComponentDefinition } from '../types';
import { EComponentSource } from '../types';
import { parseIdAndVersion, type ExtensionDeps, type ExtensionLibrary } from './ExtensionHandler';
import { ExtensionRepository } from './ExtensionRepository';
import {
  EModuleType,
  EXTENSION_CONFIG_NAME,
  GROUP_INFO_NAME,
  LOCAL_EXTENSION_REPOSITORY,
  LOCAL_EXTENSIONS_DIR_NAME,
  TEMP_COMPONENT_GROUP_ZIP_TARGET,
  type ExtensionResult,
  type FirstModuleKeyKind,
  type ModuleConfig,
  type ModuleInfo,
  type ModuleInfoMap,
} from './extensionTypes';

const MAP_SETTLE_MS = 300;

export const TEXT_NOT_A_GROUP_ZIP = '该文件不是自建组件包！';
export const TEXT_SAME_GROUP = '不能添加相同的组件包!';
export const TEXT_USER_CANCELLED = '用户取消!';
export const TEXT_GROUP_EXISTS = '当前组件包已存在,是否覆盖?';
export const TEXT_ADD_ZIP_FAILED = '添加组件包异常!';

/** The component library and the open task, as the repositories change them. */
function windowLibrary(): ExtensionLibrary {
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

/** The current group id of the component being edited, when the self-built components have joined. */
interface EditedGroup {
  $currentGroupId?: BehaviorSubject<string | null>;
}

@injectable('ExtensionComponentService')
export class ExtensionComponentService extends Service {
  readonly $moduleInfoMap = new BehaviorSubject<ModuleInfoMap>(new Map());
  private readonly log = useService(LogService).tag('ExtensionComponentService');
  private readonly deps: ExtensionDeps;
  private localRepository: ExtensionRepository | undefined;
  private projectRepository: ExtensionRepository | undefined;
  private subscription: Subscription | undefined;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly folders: Promise<{ local: string; temp: string; components: string }>;

  constructor(deps?: ExtensionDeps) {
    super();
    this.deps = deps ?? { files: useService(FileService), library: windowLibrary(), log: useService(LogService).tag('ExtensionRepository') };
    this.folders = useService(EnvironmentService)
      .getEnvironment()
      .then(({ userDataHome, tempFiles }) => ({
        local: joinPath(joinPath(userDataHome, TASK_COMPONENT_NAME), LOCAL_EXTENSIONS_DIR_NAME),
        components: joinPath(joinPath(userDataHome, TASK_COMPONENT_NAME), LOCAL_TASK_COMPONENT_NAME),
        temp: joinPath(tempFiles, TEMP_COMPONENT_GROUP_ZIP_TARGET),
      }));
    void this.serially(() => this.createLocalRepository()).catch((error: unknown) => this.log.error('create local repository err:', error));
  }

  /** One operation at a time; a failed one does not stop the next. */
  private serially<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
  }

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

  loadAllDependencies(): Promise<void> {
    return this.serially(async () => {
      const local = await this.createLocalRepository();
      const project = new ExtensionRepository(useService(WorkspaceService).getCurrentRoot(), this.deps);
      this.projectRepository = project;
      await local.loadDependencies();
      await project.loadDependencies();
      this.subscription?.unsubscribe();
      this.subscription = merge(local.$moduleInfoMap, project.$moduleInfoMap)
        .pipe(debounceTime(MAP_SETTLE_MS))
        .subscribe(() => this.$moduleInfoMap.next(new Map([...local.getModuleInfoMap(), ...project.getModuleInfoMap()])));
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
    return new Map([...local, ...project].map((node) => [keyKind === 'id' ? String(node.moduleConfig.id) : node.idAndVersion, node]));
  }

  async getModuleConfig(folder: string, type: EModuleType): Promise<ModuleConfig | null> {
    const local = this.localRepository ?? (await this.createLocalRepository());
    return local.extensionHandler.getModuleConfig(folder, type);
  }

  addComponentGroupByZip(zipPath: string): Promise<ExtensionResult<string>> {
    return this.serially(async () => {
      const { temp } = await this.folders;
      const files = useService(FileService);
      try {
        const local = this.localRepository ?? (await this.createLocalRepository());
        const project = this.projectRepository;
        if (!project) throw new Error('no project is open');
        await files.deleteDir(temp);
        await files.createDir(temp, true);
        await useService(ZipService).unzip(zipPath, temp);
        if (!(await files.exists(joinPath(temp, GROUP_INFO_NAME)))) return { code: 1, message: TEXT_NOT_A_GROUP_ZIP };
        const config = await local.extensionHandler.getModuleConfig(temp, EModuleType.group);
        const edited = container.namedSet.has('TaskComponentService') ? useService<EditedGroup>('TaskComponentService').$currentGroupId?.getValue() : undefined;
        if (config?.id && config.id === edited) return { code: 2, message: TEXT_SAME_GROUP };
        const installed = (repository: ExtensionRepository) =>
          [...repository.getFirstModuleInfoMap().keys()].filter((key) => config?.id !== undefined && parseIdAndVersion(key)[0] === config.id);
        const existing: [ExtensionRepository, string[]][] = [
          [local, installed(local)],
          [project, installed(project)],
        ];
        if (existing.some(([, keys]) => keys.length > 0)) {
          this.log.warn('addTaskComponentGroup warn: component group is existed');
          if (!(await taskBlockHost().confirm({ title: '提示', content: TEXT_GROUP_EXISTS, warn: true }))) return { code: 3, message: TEXT_USER_CANCELLED };
          for (const [repository, keys] of existing) for (const key of keys) await repository.deleteModule(key);
        }
        const inProject = await project.addComponentGroup(temp, 'tree');
        const inLocal = await local.addComponentGroup(temp, 'tree');
        return [inProject, inLocal].find((result) => result.code !== 0) ?? inProject;
      } catch (error) {
        this.log.error('addComponentGroupByZip err:', error);
        return { code: 4, message: TEXT_ADD_ZIP_FAILED };
      } finally {
        await files.deleteDir(temp).catch(() => false);
      }
    });
  }

  deleteFirstModuleByIdAndVersion(key: string): Promise<ExtensionResult> {
    return this.serially(async () => {
      const [id] = parseIdAndVersion(key);
      for (const repository of [this.localRepository, this.projectRepository]) {
        if (!repository) continue;
        const found = repository.getFirstModuleInfoMap(null, 'id').get(id);
        if (!found) continue;
        const result = await repository.deleteModule(found.idAndVersion);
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
        const result = await project.addComponentGroup(source.loadDirPath, 'flat');
        if (result.code !== 0) this.log.error('localGroupCopyToProject err:', key, result.message);
      }
    });
  }

  async checkExistComponentsDir(): Promise<boolean> {
    return this.deps.files.exists((await this.folders).components);
  }
}
