// Self-built components ("自建组件"): the local store "task-component/components/<id>/<version>",
// the component being edited, and its arguments as the editor and the program need them.
import { BehaviorSubject } from 'rxjs';
import { inject, injectable } from '../../base/common/injector';
import { deepCopy } from '../../base/common/objUtils';
import { joinPath } from '../../base/common/paths';
import { pythonStringLiteral } from '../../base/common/pythonEscape';
import { Service } from '../../base/common/Service';
import { EnvironmentService } from '../../platform/environment/browser/EnvironmentService';
import { FileService } from '../../platform/file/browser/FileService';
import { LogService } from '../../platform/log/browser/LogService';
import { LowdbService } from '../../platform/lowdb/browser/LowdbService';
import { TASK_BLOCK_INFO_NAME } from '../../platform/taskBlock/browser/const';
import { isFolderName } from '../../platform/taskBlock/browser/packageFiles';
import { TaskBlock } from '../../platform/taskBlock/browser/TaskBlock';
import { TaskComponentRepository } from '../../platform/taskBlock/browser/TaskComponentRepository';
import { GROUP_TABLE, saveComponentToGroup } from '../../platform/taskComponent/browser/componentTables';
import { TaskComponentHandler } from '../../platform/taskComponent/browser/TaskComponentHandler';

export { GROUP_TABLE } from '../../platform/taskComponent/browser/componentTables';
import { LOCAL_PUBLISHED_COMPONENT_PKG, LOCAL_TASK_COMPONENT_NAME, TASK_COMPONENT_NAME } from '../../platform/taskComponent/common/const';
import { getTaskComponentIdFromType, type TaskComponentRecord, type TaskInfo } from '../../platform/taskComponent/common/utils';
import type { TaskComponentSource } from '../../platform/variable/browser/VariableManageService';
import { VariableReferenceService } from '../../platform/variable/browser/VariableReferenceService';
import { VariableTypeManagerService } from '../../platform/variable/browser/VariableTypeManagerService';
import { EStringToType } from '../../platform/variable/common/varType';
import { ComponentService } from './ComponentService';
import { ETypeRule, type ComponentArg, type ComponentDefinition } from './types';

/** A row of the component packages, as far as the component checks read it. */
export interface PackageRow {
  /**
   * Compared with the current group id to find the package.
   */
  id: string;
  name?: string;
  /**
   * The name check reads the id and name inside the entries, not the keys of the record.
   */
  dependencies?: Record<string, { id?: string; name?: string }>;
  [field: string]: unknown;
}

/**
 * A missing row or one without dependencies leaves nothing to clash with, so the name is free.
 * With an entry {id: "old", name: "旧"}, the name 旧 is free for the id "old" and taken for another
 * id.
 */
export function isNameFreeInPackage(row: PackageRow | undefined, name: string, id: string): boolean {
  return Object.values(row?.dependencies ?? {}).every((entry) => entry.id === id || entry.name !== name);
}

/**
 * Names the folder <id>/<version> of the store. Both parts come from outside, so getBlockPath
 * checks them before they become a path.
 */
export interface ComponentRef {
  id: string;
  version: string;
}

/**
 * Defaults are of unknown type; whatever is not a string counts as empty text, so the string
 * handling below cannot fail on null, a number or a list.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** Drop-down defaults become the string literal of their first choice; multiple choices start empty. */
export function convertComponentJsonDoropDownSelectDefaultValue(args: ComponentArg[]): ComponentArg[] {
  // The arguments are changed in place and the same array is returned. The list of choices is lost
  // by this, so callers that still need it pass a copy.
  for (const arg of args) {
    if (arg.displayType === 'dropDownSelect') {
      // Splits at the ASCII or the full-width comma and drops the double quotes of the first
      // piece: "甲"，乙 gives 甲. Blanks around a choice are kept.
      const first = text(arg.defaultValue).split(/[,，]/)[0].replace(/"/g, '');
      // An empty first choice stays empty text and does not become a quoted empty literal.
      arg.defaultValue = first ? pythonStringLiteral(first) : '';
    } else if (arg.displayType === 'multipleDropDownSelect') arg.defaultValue = [];
  }
  return args;
}

/** The variable types of the arguments, from what they output or hold by default. */
export function derivedComponentJsonArgVarTypeFromDefaultValue(args: ComponentArg[]): ComponentArg[] {
  // Also changes the arguments in place. Those that match no branch below keep the vType they had.
  const types = inject(VariableTypeManagerService);
  for (const arg of args) {
    // Tested before the display types, so an exported text argument takes the type of the variable
    // with its name, not that of its default. rpa_any stands in when no type name is found.
    if (arg.isExport === 1) arg.vType = [{ rule: ETypeRule.tConst, types: [inject(VariableReferenceService).getVariableLastTypeName(arg.name) || 'rpa_any'] }];
    else if (arg.displayType === 'text') {
      // A default that is plain or complex data gives a constant type. Anything else, such as a
      // variable, has no type known here.
      const { type, strToVType } = types.checkStringIsVariableOrGeneralData(text(arg.defaultValue));
      const isData = type === EStringToType.data || type === EStringToType.complexData;
      // null, as the stored arguments have it
      (arg as { vType: unknown }).vType = isData ? [{ rule: ETypeRule.tConst, types: [strToVType] }] : null;
    } else if (arg.displayType === 'selectUi') arg.vType = [{ rule: ETypeRule.tConst, types: ['rpa_element'] }];
    else if (arg.displayType === 'selectFile') arg.vType = [{ rule: ETypeRule.tConst, types: ['rpa_str'] }];
  }
  return args;
}

/** "name = default", a multiple choice's default as JSON. */
export function convertDefaultValueToParam(component: Pick<TaskComponentRecord, 'definition'>, name: string): string {
  // An argument without a definition gives "name = " with nothing behind it, as does a default
  // that is not a string.
  const arg = (component.definition.args0 as ComponentArg[]).find((candidate) => candidate.name === name);
  // The list has to be written out, since the text conversion below would turn it into nothing: []
  // gives "b = []".
  if (arg?.displayType === 'multipleDropDownSelect') return `${name} = ${JSON.stringify(arg.defaultValue)}`;
  return `${name} = ${text(arg?.defaultValue)}`;
}

@injectable('TaskComponentService')
export class TaskComponentService extends Service implements TaskComponentSource {
  /**
   * The stored definitions as last loaded or emitted. Their labels also decide which names a new
   * component must avoid.
   */
  readonly $components = new BehaviorSubject<ComponentDefinition[]>([]);
  /**
   * Null until a component is edited. saveCurrentTaskComponent publishes a new record and leaves
   * the previous one unchanged.
   */
  readonly $currentTaskComponent = new BehaviorSubject<TaskInfo | null>(null);
  /**
   * The package that saveComponentToGroup writes to; null makes that call do nothing.
   */
  readonly $currentGroupId = new BehaviorSubject<string | null>(null);
  private readonly log = inject(LogService).tag('TaskComponentService');
  private repository: TaskComponentRepository | undefined;
  /**
   * Empty until init has finished. The store's paths are built from it, so init has to come before
   * the folder operations.
   */
  private home = '';
  files = inject(FileService);

  /**
   * Asked for on use, so creating this service does not yet need the handler.
   */
  private get handler(): TaskComponentHandler {
    return inject(TaskComponentHandler);
  }

  /** Reads the user-data folder once; the folder operations need it at once afterwards. */
  async init(): Promise<void> {
    // Set before the repository is made, because componentsFolder reads it. A later call reads the
    // folder again but keeps the repository it already has.
    this.home = (await inject(EnvironmentService).getEnvironment()).userDataHome;
    this.repository ??= new TaskComponentRepository(this.componentsFolder());
  }

  /**
   * Fails with a clear message before init, so callers need not deal with undefined.
   */
  get localTaskComponentRepository(): TaskComponentRepository {
    if (!this.repository) throw new Error('TaskComponentService.init has not run');
    return this.repository;
  }

  private componentsFolder(): string {
    return joinPath(joinPath(this.home, TASK_COMPONENT_NAME), LOCAL_TASK_COMPONENT_NAME);
  }

  /**
   * The info file alone decides; its content is not read.
   */
  isTaskBlockDir(folder: string): Promise<boolean> {
    return this.files.exists(joinPath(folder, TASK_BLOCK_INFO_NAME));
  }

  getBlockInstanceForDir(folder: string): TaskBlock {
    return new TaskBlock(folder);
  }

  /**
   * An id such as ".." would lead out of the store, so both parts must be plain folder names
   * before they are joined. The error is thrown at once, before the callers touch a file.
   */
  getBlockPath({ id, version }: ComponentRef): string {
    if (!isFolderName(id) || !isFolderName(version)) throw new Error(`the component "${id}@${version}" cannot name a folder`);
    return joinPath(joinPath(this.componentsFolder(), id), version);
  }

  /**
   * A missing version gives false, while a reference that cannot name a folder rejects.
   */
  async getBlockInstance(ref: ComponentRef): Promise<TaskBlock | false> {
    const path = this.getBlockPath(ref);
    return (await this.files.exists(path)) ? new TaskBlock(path) : false;
  }

  /**
   * Returns before the folder is gone, and a failed deletion is only logged. A bad reference still
   * throws to the caller.
   */
  deleteTaskComponentForGroup(ref: ComponentRef, scope = 'all'): void {
    // Built even for "all", so the id is checked before it is joined to the store folder below.
    const version = this.getBlockPath(ref);
    // "all" takes every version: the folder named by the id
    const path = scope === 'all' ? joinPath(this.componentsFolder(), ref.id) : version;
    this.files.deleteDir(path).catch((error: unknown) => this.log.error('deleteTaskComponentForGroup fail', error));
  }

  /**
   * The published packages lie in a folder of their own beside the local components. As above, the
   * deletion runs on unawaited and its failure is logged.
   */
  deletePublishGroup({ id }: { id: string }): void {
    if (!isFolderName(id)) throw new Error(`the package "${id}" cannot name a folder`);
    this.files
      .deleteDir(joinPath(joinPath(joinPath(this.home, TASK_COMPONENT_NAME), LOCAL_PUBLISHED_COMPONENT_PKG), id))
      .catch((error: unknown) => this.log.error('deletePublishGroup fail', error));
  }

  /**
   * Copies one version under the new id and the same version. The info file arrives with the old
   * name and id, so both are rewritten in the copy; the source is only read.
   */
  async copyComponentForGroup(source: ComponentRef, target: { id: string; name: string }): Promise<TaskBlock> {
    const path = this.getBlockPath({ id: target.id, version: source.version });
    await this.files.copyDir(this.getBlockPath(source), path);
    const copy = new TaskBlock(path);
    await copy.setName(target.name);
    await copy.setId(target.id);
    return copy;
  }

  /**
   * Takes a folder from anywhere into the store. Only the id is rewritten: the version of the
   * reference names the folder, while the info file keeps its own name and version.
   */
  async copyOldComponentForGroup(folder: string, ref: ComponentRef): Promise<TaskBlock> {
    const path = this.getBlockPath(ref);
    await this.files.copyDir(folder, path);
    const copy = new TaskBlock(path);
    await copy.setId(ref.id);
    return copy;
  }

  /**
   * Puts the new version beside the old one under the same id, for example 1.0.1 next to 1.0.0.
   * The version is set on the copy after the copying, so the old folder keeps its own.
   */
  async setTaskVersion(ref: ComponentRef, version: string): Promise<TaskBlock> {
    const path = this.getBlockPath({ id: ref.id, version });
    await this.files.copyDir(this.getBlockPath(ref), path);
    const copy = new TaskBlock(path);
    await copy.setVersion(version);
    return copy;
  }

  /**
   * Deletes the folder of the id taken from the type, and with it all its versions. The files go
   * first: when that fails, the component stays registered and listed.
   */
  async deleteTaskComponent(type: string): Promise<void> {
    const id = getTaskComponentIdFromType(type);
    if (!isFolderName(id)) throw new Error(`the component "${id}" cannot name a folder`);
    await this.files.deleteDir(joinPath(this.componentsFolder(), id));
    inject(ComponentService).unregisterComponent(type);
    await this.loadAllTaskComponent();
  }

  /**
   * Gives one entry per stored block, in the repository's order, with null where the info file
   * fails to read or holds no component.
   */
  async getLocalTaskComponents(): Promise<(ComponentDefinition | null)[]> {
    await this.init();
    const blocks = await this.localTaskComponentRepository.reloadRepository();
    return Promise.all(
      blocks.map(async (block) => {
        // Caught per block, because a single rejection would make Promise.all lose the whole list.
        try {
          const component = await this.files.readJSONFile<{ component?: ComponentDefinition }>(block.getTaskInfoFile(), {});
          return component.component ?? null;
        } catch (error) {
          this.log.error('getLocalTaskComponents taskInfoFile fail', block.getTaskInfoFile(), error);
          return null;
        }
      }),
    );
  }

  /**
   * Registers the definitions before publishing them, so subscribers of $components find the types
   * already known.
   */
  async loadAllTaskComponent(): Promise<void> {
    const list = (await this.getLocalTaskComponents()).filter((definition): definition is ComponentDefinition => definition !== null);
    inject(ComponentService).registerComponentWithArray(list);
    this.emitComponents(list);
  }

  emitComponents(list: readonly (ComponentDefinition | null | undefined)[]): void {
    this.$components.next(list.filter((definition): definition is ComponentDefinition => Boolean(definition)));
  }

  /**
   * Merges at the top level only: a given "component" replaces the whole old one. The current
   * record is copied first, because the types are then written into the arguments in place, and
   * earlier subscribers still hold it.
   */
  saveCurrentTaskComponent(partial: Partial<TaskInfo>): void {
    const current = deepCopy(this.$currentTaskComponent.getValue() ?? ({} as TaskInfo));
    const next = { ...current, ...partial } as TaskInfo;
    const args = next.component?.definition?.args0;
    if (Array.isArray(args)) derivedComponentJsonArgVarTypeFromDefaultValue(args as ComponentArg[]);
    this.$currentTaskComponent.next(next);
  }

  saveCurrentGroupId(id: string): void {
    this.$currentGroupId.next(id);
  }

  /**
   * init provides the repository, and the reload at the end brings the imported components into
   * the registry and the list.
   */
  async importTaskComponent(): Promise<void> {
    await this.init();
    await this.localTaskComponentRepository.import();
    await this.loadAllTaskComponent();
  }

  /** The temporary project of the block, or of a new component; its record becomes the edited one. */
  async beginEditTaskComponent(block?: TaskBlock): Promise<string> {
    const labels = this.$components.getValue().map((definition) => definition.label ?? '');
    const folder = await this.handler.createProjectFromTaskComponent(block, undefined, labels);
    // The handler has written the info file into the project folder, so it can be read only after
    // the project exists.
    const record = await this.files.readJSONFile<TaskInfo>(joinPath(folder, TASK_BLOCK_INFO_NAME), {} as TaskInfo);
    this.saveCurrentTaskComponent(record);
    return folder;
  }

  async saveProjectAsLocalTaskComponent(root: string): Promise<string | null> {
    await this.init();
    // The defaults are converted on a copy. The edited component keeps its full choices, such as
    // "是,否", which the stored record reduces to the first one.
    const record = deepCopy(this.$currentTaskComponent.getValue() ?? ({} as TaskInfo));
    const args = record.component?.definition?.args0;
    if (Array.isArray(args)) derivedComponentJsonArgVarTypeFromDefaultValue(convertComponentJsonDoropDownSelectDefaultValue(args as ComponentArg[]));
    this.log.info('saveProjectAsLocalTaskComponent root:', root, record);
    const stored = await this.handler.createTaskFromProjectToRepository(root, this.componentsFolder(), record);
    await this.loadAllTaskComponent();
    return stored;
  }

  /** Records the saved component in the current package. */
  async saveComponentToGroup(): Promise<void> {
    const component = this.$currentTaskComponent.getValue();
    const groupId = this.$currentGroupId.getValue();
    if (!component || !groupId) return;
    // The path is built from the record's id and version, so it points at the folder that a save
    // of this record fills.
    await saveComponentToGroup(groupId, component, this.getBlockPath({ id: component.id, version: component.taskVersion }));
  }

  /** True when no component of the package but the one of that id has the name. */
  async checkEditGroupHasName(name: string, groupId: string | null, id: string): Promise<boolean> {
    // With an unknown or null package id no row is found, and the name counts as free.
    const rows = (await inject(LowdbService).getTableData(GROUP_TABLE)) as PackageRow[];
    return isNameFreeInPackage(
      rows.find((row) => row.id === groupId),
      name,
      id,
    );
  }

  /** The method parameters of the edited component's task: "a = x,b = []". */
  createCurrentTaskParams(): string | undefined {
    const component = this.$currentTaskComponent.getValue()?.component;
    if (!component?.codeDesc?.[0]) return undefined;
    // Copied because the conversion below writes over the defaults, and the editor still shows the
    // choices.
    const copy = deepCopy(component);
    convertComponentJsonDoropDownSelectDefaultValue((copy.definition.args0 ?? []) as ComponentArg[]);
    // The order comes from the code description, not from the definition, since it is the call
    // order of the method.
    return copy.codeDesc[0].args.map((name) => convertDefaultValueToParam(copy, name)).join(',');
  }
}
