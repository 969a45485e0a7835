import { BehaviorSubject, skip, type Subscription } from 'rxjs';
import { afterPaint } from '../../base/browser/afterPaint';
import { inject, injectable } from '../../base/common/injector';
import { deepCopy } from '../../base/common/objUtils';
import { isRecord } from '../../base/common/types';
import { randomString } from '../../base/common/randomString';
import { Service } from '../../base/common/Service';
import { UndoAndRedo } from '../../base/common/UndoAndRedo';
import { FileService } from '../../platform/file/browser/FileService';
import { LogService } from '../../platform/log/browser/LogService';
import { ReduxService } from '../../platform/redux/browser/ReduxService';
import { StorageService } from '../../platform/storage/browser/StorageService';
import { WorkspaceService } from '../../platform/workspace/browser/WorkspaceService';
import flowChart, { type FlowChart } from '../flow-editor/FlowEditor/Flow';
import { ELSEIF_CHECK_REG } from './base-components/const';
import { ComponentHandlerService, ID_LENGTH, getArgList, walkArgLists } from './ComponentHandlerService';
import { buildArgLists, carryOverArgs, refineModel, UNKNOWN_COMPONENT_LABEL, withComment } from './componentModels';
import { ComponentService } from './ComponentService';
import { getDefinitionGroups, hasWrapper, isStatementArg } from './definitionGroups';
import {
  childIdsOf,
  entityOf,
  getAncestorIds,
  getDescendantIds,
  getMountPosition,
  getSequenceMap,
  MAIN_COMPONENT_ID,
  MAIN_COMPONENT_TYPE,
  setEntity,
  shareMountIndex,
} from './entityTree';
import { decodeTemplatePieces, joinPieces, splitTemplate, type DecodedPiece, type MessageElement } from './messageTemplate';
import { getTaskCodeGenerator } from './taskCodeGenerator';
import { parseTaskFileText, taskFilePath, taskFileText, unreadableCopyPath } from './taskFile';
import {
  EnumCheckStatus,
  EWrapperType,
  type ArgListKind,
  type ArgMap,
  type ArgPosition,
  type CheckResult,
  type ComponentArg,
  type ComponentDefinition,
  type ComponentModel,
  type ComponentModelEntities,
  type ComponentTree,
  type MountPosition,
  type TaskEditorData,
} from './types';
import type { ReferenceTaskModel } from '../../platform/variable/browser/VariableReferenceService';
import type { LocalVariableTaskModel } from '../../platform/variable/browser/LocalVariableService';
import type { WorkspaceTaskEditor } from '../../platform/workspace/browser/neighbours';
import type { TaskModel } from '../../platform/editor/common/taskModel';

export { ID_LENGTH } from './ComponentHandlerService';
export { MAIN_COMPONENT_ID, MAIN_COMPONENT_TYPE } from './entityTree';

/** Types whose generated lines carry the plain component suffix on their last line only. */
export const LAST_LINE_COMMENTS_COMPONENTS: readonly string[] = [
  'WebBrowser_RunJsInIeByTitle',
  'base_command_custom',
  'WebBrowser_RunJsInIeBySelector',
  'Dialog_GetConfigV3',
  'Dialog_GetConfigV4',
];

const SEQUENCE_DELAY_MS = 20;
/** the keys of a model's argument and option lists */
const ARG_LIST_KEY = /^(?:args|options)\d*$/;

export interface JumpToComponent {
  taskId: string;
  componentId: string;
}

export type MessageVisitor = (template: string, elements: MessageElement[], group: number, args: ComponentArg[]) => void;

type WorkbenchState = {
  'task-editor'?: { currentTaskId?: string };
};

const SUCCESS: CheckResult = { status: EnumCheckStatus.Success };

/** A task file as it was read and parsed, and the models the editor loaded of it. */
interface OpenedFile {
  path: string;
  text: string;
  data: TaskEditorData;
  entities: ComponentModelEntities;
}
const DEFAULT_MOUNT: MountPosition = { parentComponentId: MAIN_COMPONENT_ID, statementArgIndex: 0, index: 0 };

/** The component models of the open task, its edits, their undo history and the task files. */
/** The models with their keys in the order task files keep them. */
function inFileShape(entities: ComponentModelEntities): ComponentModelEntities {
  const shaped: ComponentModelEntities = {};
  for (const [id, model] of Object.entries(entities)) setEntity(shaped, id, withComment(model, model.enableComment ?? false));
  return shaped;
}

@injectable('TaskEditorService')
export class TaskEditorService extends Service implements TaskModel, WorkspaceTaskEditor, LocalVariableTaskModel, ReferenceTaskModel {
  private readonly log = inject(LogService).tag('TaskEditorService');
  private readonly componentService = inject(ComponentService);
  private readonly handler = inject(ComponentHandlerService);
  private readonly redux = inject(ReduxService);
  private readonly storage = inject(StorageService);
  private readonly workspace = inject(WorkspaceService);
  files: Pick<FileService, 'readFile' | 'readProjectFile' | 'rewriteProjectFile' | 'madeOf' | 'rename'> = inject(FileService);
  flow: Pick<FlowChart, 'getAllTaskModel'> = flowChart;

  readonly $componentModelEntities = new BehaviorSubject<ComponentModelEntities>({});
  readonly $entitiesAfterEdit = new BehaviorSubject<ComponentModelEntities>({});
  readonly $componentSequenceMap = new BehaviorSubject<Record<string, number>>({});
  readonly $jumpToComponent = new BehaviorSubject<JumpToComponent | null>(null);
  // every edit makes a new map and new models for what it changed: the history holds them as they are
  readonly undoAndRedo = new UndoAndRedo<ComponentModelEntities>({ immutableSnapshots: true });
  private readonly loadListeners: (() => void)[] = [];
  private sequenceWatch: Subscription | undefined;
  private sequenceTimer: ReturnType<typeof setTimeout> | undefined;
  private keptFile = '';
  // a file just opened, its checks still to come: they wait for the task to show, or for someone to ask
  private opened: OpenedFile | undefined;
  // the models as loaded or as last saved: while the task is this map, its file holds it
  private loaded: ComponentModelEntities | undefined;

  private get entities(): ComponentModelEntities {
    return this.$componentModelEntities.getValue();
  }

  // ---- reading the open task

  export(): TaskEditorData {
    return { componentModelEntities: this.entities };
  }

  getComponentModelById(id: string, entities: ComponentModelEntities = this.entities): ComponentModel | null {
    const model = entityOf(entities, id);
    if (!model && id !== MAIN_COMPONENT_ID) this.log.error(`component with id [${id}] dose not exist`);
    return model ?? null;
  }

  getComponentArgMapById(id: string): ArgMap {
    return this.handler.getComponentArgMapByModel(entityOf(this.entities, id));
  }

  getComponentArgById(id: string, name: string): Partial<ComponentArg> {
    const map = this.getComponentArgMapById(id);
    return Object.hasOwn(map, name) ? map[name].arg : {};
  }

  getComponentArgValueById(id: string, name: string): unknown {
    const map = this.getComponentArgMapById(id);
    if (!Object.hasOwn(map, name)) throw new Error(`component ${id} do not have arg with name ${name}`);
    return map[name].arg.value;
  }

  getComponentArgPosition(id: string, name: string): ArgPosition | null {
    const model = entityOf(this.entities, id);
    return model ? this.handler.getComponentAttrPosition(model, name) : null;
  }

  getChildrenComponentIds(id: string, entities: ComponentModelEntities = this.entities): string[] {
    return getDescendantIds(entities, id);
  }

  isInputStatementComponent(id: string): boolean {
    if (id === MAIN_COMPONENT_ID) return false;
    let holds = false;
    walkArgLists(entityOf(this.entities, id), 'args', (list) => {
      holds ||= isStatementArg(list[0]);
    });
    return holds;
  }

  getComponentMountPosition(id: string): MountPosition {
    return getMountPosition(this.entities, id);
  }

  getParentComponentIdById(id: string): string {
    return getMountPosition(this.entities, id).parentComponentId;
  }

  getAllParentComponentsIdById(id: string): string[] {
    return getAncestorIds(this.entities, id);
  }

  // ---- creating and renewing models

  createComponentModel(type: string): ComponentModel {
    return this.modelFromDefinition(type, this.componentService.getComponent(type));
  }

  /** For a definition that is not registered yet, such as one being designed. */
  createComponentModelForComponent(definition: ComponentDefinition): ComponentModel {
    const model: ComponentModel = { id: this.newComponentId(), type: definition.type, ...this.argListsOf(definition) };
    return refineModel(model, this.storage.componentOptsSettings);
  }

  createComponent(type: string, store = true): ComponentModel {
    const model = this.createComponentModel(type);
    if (store) this.saveComponent(model);
    return model;
  }

  buildComponentTree(id: string): ComponentTree | null {
    if (!id) {
      this.log.error('buildComponentTree receive empty id');
      return null;
    }
    return this.treeOf(id, new Set());
  }

  /** New models with new ids for a copied tree, parents before children; nothing is stored. */
  createComponentFromTree(tree: ComponentTree, created: ComponentModel[] = []): ComponentModel {
    if (typeof tree !== 'object' || tree === null || typeof tree.type !== 'string') throw new Error('createComponentFromTree receive an invalid tree');
    const model = withComment(this.createComponent(tree.type, false), tree.enableComment ?? false);
    created.push(model);
    for (const [name, { arg, argType, statementArgIndex, argIndex }] of Object.entries(this.handler.getComponentArgMapByModel(tree))) {
      const target = getArgList(model, argType, statementArgIndex)?.[argIndex];
      if (target?.name !== name || isStatementArg(target) !== isStatementArg(arg)) {
        throw new Error(`component ${tree.type} has no argument ${name} at ${argType}${statementArgIndex}[${argIndex}] any more`);
      }
      if (isStatementArg(arg)) {
        const subtrees = Array.isArray(arg.value) ? (arg.value as ComponentTree[]) : [];
        target.value = subtrees.map((subtree) => this.createComponentFromTree(subtree, created).id);
        continue;
      }
      target.value = deepCopy(arg.value);
      if (hasWrapper(arg, EWrapperType.template)) target.wrapperParam = deepCopy(arg.wrapperParam);
    }
    return model;
  }

  /** New definitions renew the models; a task the user has not edited stays unedited. */
  renewComponentModelEntities(entities: ComponentModelEntities = this.entities): void {
    const unedited = this.isUnchangedSinceLoad();
    this.$componentModelEntities.next(this.renewEntities(entities));
    if (unedited) this.loaded = this.entities;
  }

  compatibleWithCacheComponentModelEntities(): void {
    this.renewComponentModelEntities();
  }

  /** Renews every task file of the project, one after the other, as this designer's own write: the next save does not take it for another's. */
  async compatibleWithTasks(): Promise<void> {
    const root = this.workspace.getCurrentRoot();
    for (const { id } of this.flow.getAllTaskModel()) {
      try {
        const path = taskFilePath(root, id);
        await this.files.rewriteProjectFile(path, async (text) => {
          const data = await this.taskDataOf(path, text, true);
          return taskFileText({ ...data, componentModelEntities: this.renewEntities(data.componentModelEntities ?? {}) });
        });
      } catch (error) {
        this.log.error(`compatibleWithTasks ${id} err: `, error);
      }
    }
  }

  // ---- changing the open task

  /** `current`: the models were made from the definitions as they are now; renewing them would only reorder their keys. */
  load(data: TaskEditorData = {}, current = false): void {
    this.clearData();
    this.keptFile = '';
    this.opened = undefined;
    this.log.info('load data', data);
    const entities = data.componentModelEntities ?? {};
    if (Object.hasOwn(entities, MAIN_COMPONENT_ID)) {
      this.$componentModelEntities.next(current ? inFileShape(entities) : this.renewEntities(entities));
    }
    // a root that could not be renewed leaves the task without one, so it starts afresh
    if (!entityOf(this.entities, MAIN_COMPONENT_ID)) this.createComponent(MAIN_COMPONENT_TYPE);
    for (const listener of this.loadListeners) listener();
    this.publishSequenceMap();
    this.watchSequenceMap();
    this.recordCurrentEditValue();
    this.undoAndRedo.clear();
    this.loaded = this.entities;
  }

  /**
   * Replaces the task by one the user made elsewhere, the source view: unlike a load, it is an edit to save.
   * Its models were just made from the current definitions.
   */
  loadEdited(data: TaskEditorData): void {
    this.load(data, true);
    this.loaded = undefined;
  }

  /**
   * True while the task is the one loaded (or last saved), unedited. Such a task may differ from its
   * file by what loading renewed, and is no change of the user's. Each edit makes a new map and new objects of the
   * models it touched; an edit that set what was there already (a dialog confirmed as it was) leaves
   * the task unedited too, so only the touched models are compared.
   */
  isUnchangedSinceLoad(): boolean {
    const { entities, loaded } = this;
    if (entities === loaded) return true;
    if (!loaded) return false;
    const ids = Object.keys(entities);
    if (ids.length !== Object.keys(loaded).length) return false;
    return ids.every((id) => Object.hasOwn(loaded, id) && (entities[id] === loaded[id] || JSON.stringify(entities[id]) === JSON.stringify(loaded[id])));
  }

  /** The exported task is in its file now: an undo back to the task as loaded is then a change to save. */
  markSaved(data: TaskEditorData): void {
    if (data.componentModelEntities) this.loaded = data.componentModelEntities;
  }

  clearData(): void {
    this.$componentModelEntities.next({});
    this.$entitiesAfterEdit.next({});
    this.$componentSequenceMap.next({});
  }

  /** The stored entry becomes the old one overlaid with the model's fields. */
  saveComponent(model: ComponentModel): void {
    this.log.info('saveComponent with', model);
    this.saveComponents([model]);
  }

  saveComponents(models: readonly ComponentModel[]): void {
    const current = this.entities;
    // a shallow copy: untouched models are shared with the previous map
    const next = { ...current };
    const replaced = models.map((model) => {
      const before = entityOf(current, model.id);
      const after = { ...before, ...model };
      setEntity(next, model.id, after);
      return [before, after] as const;
    });
    shareMountIndex(current, next, replaced);
    this.$componentModelEntities.next(next);
  }

  toggleCommentForComponent(ids: string | readonly string[], enableComment = false): void {
    const models = (Array.isArray(ids) ? ids : [ids]).flatMap((id: string) => entityOf(this.entities, id) ?? []);
    this.saveComponents(models.map((model) => withComment(model, enableComment)));
  }

  insertComponents(ids: readonly string[], position: Partial<MountPosition> = DEFAULT_MOUNT, record = true): void {
    const { parentComponentId = MAIN_COMPONENT_ID, statementArgIndex = 0, index = 0 } = position;
    const parent = entityOf(this.entities, parentComponentId) ?? entityOf(this.entities, MAIN_COMPONENT_ID);
    if (!parent) throw new Error('insertComponents: the task has no main component');
    const children = this.bodyOf(parent, statementArgIndex);
    children.splice(Math.max(0, index), 0, ...ids);
    this.updateComponentArg({ componentId: parent.id, argParentIndex: statementArgIndex, argIndex: 0 }, children, record);
  }

  removeComponents(ids: readonly string[], deleteSubtrees = true, record = true): void {
    if (ids.includes(MAIN_COMPONENT_ID)) {
      this.log.warn('can not delete main component');
      return;
    }
    if (!ids.length) return;
    const { parentComponentId, statementArgIndex, index } = getMountPosition(this.entities, ids[0]);
    const parent = entityOf(this.entities, parentComponentId);
    if (index === -1 || !parent) throw new Error(`component ${ids[0]} is not mounted`);
    const children = this.bodyOf(parent, statementArgIndex);
    for (const id of ids) {
      const at = children.indexOf(id);
      if (at !== -1) children.splice(at, 1);
    }
    if (deleteSubtrees) {
      const removed = new Set(ids.flatMap((id) => getDescendantIds(this.entities, id)));
      const next: ComponentModelEntities = {};
      for (const [id, model] of Object.entries(this.entities)) if (!removed.has(id)) setEntity(next, id, model);
      this.$componentModelEntities.next(next);
    }
    this.updateComponentArg({ componentId: parentComponentId, argParentIndex: statementArgIndex, argIndex: 0 }, children, record);
  }

  /** One undo step; the index counts in the list after the moved components left it. */
  moveComponents(ids: readonly string[], position: Partial<MountPosition>, record = true): void {
    const target = position.parentComponentId ?? MAIN_COMPONENT_ID;
    const moved = new Set(ids.flatMap((id) => getDescendantIds(this.entities, id)));
    if (moved.has(target)) throw new Error(`can not move components into themselves: ${ids.join(',')}`);
    this.removeComponents(ids, false, false);
    this.insertComponents(ids, position, false);
    if (record) this.recordCurrentEditValue();
  }

  updateComponentArg(position: ArgPosition, value: unknown, record = true): void {
    this.updateArgOf(position, { value }, 'args', record);
  }

  updateComponentArgField(position: ArgPosition, value: unknown, field: string, record = true): void {
    this.updateArgOf(position, { [field]: value }, 'args', record);
  }

  updateComponentArgUltra(position: ArgPosition, patch: Partial<ComponentArg>, record = true): void {
    this.updateArgOf(position, patch, 'args', record);
  }

  /** Run options are never part of the undo history. */
  updateComponentOption(position: ArgPosition, value: unknown): void {
    this.updateArgOf(position, { value }, 'options', false);
  }

  recordCurrentEditValue(): void {
    this.$entitiesAfterEdit.next(this.entities);
  }

  /** Records each completed edit of a task with a root as an undo state; the history keeps the map objects themselves. */
  registerUndoAndRedo(): () => void {
    const subscription = this.$entitiesAfterEdit.subscribe((entities) => {
      if (entities !== this.undoAndRedo.getCurrentState() && Object.hasOwn(entities, MAIN_COMPONENT_ID)) this.undoAndRedo.addNewState(entities);
    });
    return () => subscription.unsubscribe();
  }

  onLoad(listener: () => void): void {
    this.loadListeners.push(listener);
  }

  // ---- task files and code lines

  /** Unreadable files give empty data; pages read files asynchronously. */
  async getTaskEditorDataByTaskFile(path: string): Promise<TaskEditorData> {
    return this.taskDataOf(path, (await this.files.readFile(path)) ?? '', false);
  }

  async getComponentModelEntitiesByTaskFile(path: string): Promise<ComponentModelEntities> {
    return (await this.getTaskEditorDataByTaskFile(path)).componentModelEntities ?? {};
  }

  async getComponentSequenceMapByTaskFile(path: string): Promise<Record<string, number>> {
    return getSequenceMap(await this.getComponentModelEntitiesByTaskFile(path));
  }

  /**
   * Opens a task and writes nothing. A file that does not parse, or holds what the editor would drop,
   * stays as it is: the task is marked kept, so that no save writes over the file. `read` is the file's
   * read when the caller started it already. The task is loaded (and drawn) first; the checks of what
   * it lost follow the paint, and this resolves once they are done.
   */
  async openTaskFile(path: string, read: Promise<string | undefined> = this.files.readProjectFile(path)): Promise<void> {
    // read as a project file: a save of the task then sends only what was edited
    const text = (await read) ?? '';
    let data: TaskEditorData;
    try {
      data = parseTaskFileText(text);
    } catch (error) {
      this.log.warn(`parser file ${path} error`, error);
      this.load({});
      this.keptFile = path;
      return;
    }
    this.load(data);
    const opened: OpenedFile = { path, text, data, entities: this.entities };
    this.opened = opened;
    await afterPaint();
    if (this.opened === opened) this.checkOpened();
  }

  /** The file of the open task when it could not be read whole; '' when a save may write it. */
  getKeptFile(): string {
    this.checkOpened();
    return this.keptFile;
  }

  /** The checks of the file opened last, once: against the models as loaded, whatever was edited since. */
  private checkOpened(): void {
    const opened = this.opened;
    if (!opened) return;
    this.opened = undefined;
    const { path, text, data, entities } = opened;
    if (this.dropsOnLoad(data, entities)) {
      this.log.warn(`task file ${path} holds what the editor does not keep, it is not written over`);
      this.keptFile = path;
      return;
    }
    // each model's text is made now, so that the first save after opening sends only what was edited
    const loaded = { componentModelEntities: entities };
    if (taskFileText(loaded) === text) this.files.madeOf(path, text, loaded);
  }

  /** What a file had that the loaded task lost: unknown keys, entities, arguments or their values. */
  private dropsOnLoad(data: TaskEditorData, entities: ComponentModelEntities): boolean {
    if (Object.keys(data).some((key) => key !== 'componentModelEntities')) return true;
    const stored = data.componentModelEntities ?? {};
    const ids = Object.keys(stored);
    if (ids.length && !Object.hasOwn(stored, MAIN_COMPONENT_ID)) return true;
    return ids.some((id) => {
      const old = stored[id];
      const loaded = entityOf(entities, id);
      if (!loaded || !isRecord(old) || old.type !== loaded.type) return true;
      if (Object.entries(old).some(([key, value]) => ARG_LIST_KEY.test(key) && !Array.isArray(value))) return true;
      const now = this.handler.getComponentArgMapByModel(loaded);
      return Object.entries(this.handler.getComponentArgMapByModel(old)).some(
        // a value carried over is the very value read: only one made anew is compared as text
        ([name, { arg }]) =>
          !Object.hasOwn(now, name) || (now[name].arg.value !== arg.value && JSON.stringify(now[name].arg.value) !== JSON.stringify(arg.value)),
      );
    });
  }

  /** True when every component's type is registered (renames included). */
  hasUndefindComponent(entities: ComponentModelEntities): boolean {
    return Object.values(entities).every((model) => typeof model?.type === 'string' && this.componentService.getComponent(model.type) !== null);
  }

  convertToCode(isSuffix = false): string {
    const taskId = this.redux.getState<WorkbenchState>()['task-editor']?.currentTaskId ?? '';
    return getTaskCodeGenerator().generateCodeFromTakEditorData(this.export(), isSuffix, taskId);
  }

  getSelectedComponentCodeLineNumbers(id: string): number[] {
    const lines = getTaskCodeGenerator().generateCodeDescListFromEditorData(this.export());
    return lines.flatMap((line, index) => (line.componentId === id ? [index + 1] : []));
  }

  getComponentIdFromCodeLineNumber(lineNumber: number): string | null {
    if (lineNumber < 1) return null;
    return getTaskCodeGenerator().generateCodeDescListFromEditorData(this.export())[lineNumber - 1]?.componentId ?? null;
  }

  // ---- message templates and placement checks

  traverseComponentMsgs(model: ComponentModel, visitor: MessageVisitor): void {
    for (const { index, message } of getDefinitionGroups(this.componentService.getComponent(model.type) ?? undefined)) {
      const args = getArgList(model, 'args', index) ?? [];
      visitor(message, this.getElementListFromComponentMsgX(message, args, model.id, index), index, args);
    }
  }

  /** Never raises: an expression it cannot read gives the template back unchanged. */
  getMsgXByDecoding(template: unknown, args: readonly ComponentArg[]): string {
    return joinPieces(this.decodePieces(template, args));
  }

  getElementListFromComponentMsgX(template: unknown, args: readonly ComponentArg[], componentId: string, group: number): MessageElement[] {
    return splitTemplate(this.decodePieces(template, args), args, componentId, group);
  }

  checkComponent(id: string): CheckResult {
    if (!id || id === MAIN_COMPONENT_ID) return SUCCESS;
    const model = entityOf(this.entities, id);
    const check = model && this.componentService.getComponent(model.type)?.check;
    if (!check) return SUCCESS;
    const { parentComponentId, statementArgIndex } = getMountPosition(this.entities, id);
    const parent = entityOf(this.entities, parentComponentId);
    const siblings = parent ? childIdsOf(getArgList(parent, 'args', statementArgIndex)?.[0]) : [];
    const at = siblings.indexOf(id);
    if (at === -1) return SUCCESS;
    const typeOf = (other: string | undefined) => (other === undefined ? undefined : entityOf(this.entities, other)?.type);
    return check({ beforeType: typeOf(siblings[at - 1]), nextType: typeOf(siblings[at + 1]), parentType: parent?.type, statementArgIndex }) ?? SUCCESS;
  }

  getComponentNextModelById(id: string): Partial<ComponentModel> {
    if (!id || id === MAIN_COMPONENT_ID) return {};
    const { parentComponentId, statementArgIndex } = getMountPosition(this.entities, id);
    const parent = entityOf(this.entities, parentComponentId);
    const siblings = parent ? childIdsOf(getArgList(parent, 'args', statementArgIndex)?.[0]) : [];
    const at = siblings.indexOf(id);
    const next = at === -1 ? undefined : siblings[at + 1];
    return (next !== undefined && entityOf(this.entities, next)) || {};
  }

  /** Whether the block draws a connector to the else that follows it. */
  checkNeedConnection(id: string): boolean {
    const type = entityOf(this.entities, id)?.type ?? '';
    const next = this.getComponentNextModelById(id);
    if (next.enableComment) return false;
    const nextType = next.type ?? '';
    if (ELSEIF_CHECK_REG.test(type) && nextType.includes('logic_control_else')) return true;
    return /logic_control_if_(image|element|file)/.test(type) && nextType.endsWith('logic_control_else');
  }

  // ---- internals

  private decodePieces(template: unknown, args: readonly ComponentArg[]): DecodedPiece[] {
    if (typeof template !== 'string') {
      this.log.error('getMsgXByDecoding receive a template that is not a text', template);
      return [];
    }
    try {
      return decodeTemplatePieces(template, args);
    } catch (error) {
      this.log.error('getMsgXByDecoding fail', error);
      return [{ text: template, fromTemplate: true }];
    }
  }

  /** Fresh ids that clash with no component of the task; all-digit ids would reorder the task file's keys. */
  private newComponentId(): string {
    let id: string;
    do id = randomString(ID_LENGTH);
    while (/^\d+$/.test(id) || entityOf(this.entities, id));
    return id;
  }

  private argListsOf(definition: Pick<ComponentDefinition, 'definition'>): Record<string, ComponentArg[]> {
    return buildArgLists(definition, (value) => this.handler.convertComponentArgDefaultValue(value));
  }

  /** `id`: the model's own when it is renewed; a new one otherwise. */
  private modelFromDefinition(
    type: string,
    definition: ComponentDefinition | null,
    id = type === MAIN_COMPONENT_TYPE ? MAIN_COMPONENT_ID : this.newComponentId(),
  ): ComponentModel {
    let model: ComponentModel;
    if (definition) {
      model = { id, type, version: definition.version, label: definition.label || UNKNOWN_COMPONENT_LABEL, ...this.argListsOf(definition) };
    } else {
      this.log.error(`task editor do not have component ${type}`);
      model = { id, type, version: '0.0.0.0', args0: [], label: UNKNOWN_COMPONENT_LABEL };
    }
    return refineModel(model, this.storage.componentOptsSettings);
  }

  /** The current definition's model with the user's values; unknown types stay as they are. */
  private renewComponentModel(old: ComponentModel | undefined): ComponentModel | undefined {
    if (typeof old !== 'object' || old === null || !old.type) {
      this.log.error(`_renewComponentModel fail: ${JSON.stringify(old)} is not valid`);
      return undefined;
    }
    const definition = this.componentService.getComponent(old.type);
    if (!definition) return old;
    const fresh = this.modelFromDefinition(old.type, definition, old.id);
    carryOverArgs(this.handler.getComponentArgMapByModel(old), this.handler.getComponentArgMapByModel(fresh));
    return withComment(fresh, old.enableComment ?? false);
  }

  private renewEntities(entities: ComponentModelEntities): ComponentModelEntities {
    const renewed: ComponentModelEntities = {};
    for (const [id, model] of Object.entries(entities)) {
      const next = this.renewComponentModel(model);
      if (next) setEntity(renewed, id, next);
    }
    return renewed;
  }

  private treeOf(id: string, ancestors: Set<string>): ComponentTree | null {
    const model = entityOf(this.entities, id);
    if (!model || ancestors.has(id)) return null;
    const tree = deepCopy(model);
    const inside = new Set(ancestors).add(id);
    for (const kind of ['args', 'options'] as const) {
      walkArgLists(tree, kind, (list) => {
        for (const arg of list) if (isStatementArg(arg)) arg.value = childIdsOf(arg).map((child) => this.treeOf(child, inside));
      });
    }
    return tree;
  }

  /** A copy of the child ids of the body of group N. */
  private bodyOf(model: ComponentModel, group: number): string[] {
    const first = getArgList(model, 'args', group)?.[0];
    if (!isStatementArg(first)) throw new Error(`component ${model.id} has no body at args${group}`);
    return childIdsOf(first);
  }

  private updateArgOf(position: ArgPosition, patch: Partial<ComponentArg>, kind: ArgListKind, record: boolean): void {
    const model = entityOf(this.entities, position.componentId);
    if (!model) return;
    this.saveComponent(this.handler.updateComponentAttr(model, position, patch, kind));
    if (record) this.recordCurrentEditValue();
  }

  private async taskDataOf(path: string, text: string, keepUnreadable: boolean): Promise<TaskEditorData> {
    try {
      return parseTaskFileText(text);
    } catch (error) {
      this.log.warn(`parser file ${path} error`, error);
    }
    if (keepUnreadable && text.trim() !== '') {
      const aside = unreadableCopyPath(path);
      // a failure here stops the caller before it writes over the file
      await this.files.rename(path, aside);
      this.log.warn(`unreadable task file kept as ${aside}`);
    }
    return {};
  }

  private publishSequenceMap(): void {
    this.$componentSequenceMap.next(getSequenceMap(this.entities));
  }

  /** After the first load, line numbers follow each burst of changes. */
  private watchSequenceMap(): void {
    this.sequenceWatch ??= this.$componentModelEntities.pipe(skip(1)).subscribe(() => {
      clearTimeout(this.sequenceTimer);
      this.sequenceTimer = setTimeout(() => this.publishSequenceMap(), SEQUENCE_DELAY_MS);
    });
  }
}
