/*
 * Holds two independent clips: component trees as JSON text in a private field, and one flow block
 * as JSON in the rich slot of the system clipboard. A component copy records the application and
 * project it came from, and the paste compares both before it builds new models. A block copy
 * first snapshots the task file into a temporary folder, and each paste copies that snapshot to a
 * file named after a new id. Copying a block begins by clearing both clips, so it also discards
 * copied components.
 */
import { inject, injectable } from '../../base/common/injector';
import { randomString } from '../../base/common/randomString';
import { Service } from '../../base/common/Service';
import { FileService } from '../../platform/file/browser/FileService';
import { LogService } from '../../platform/log/browser/LogService';
import { ReduxService } from '../../platform/redux/browser/ReduxService';
import { TaskCheckService } from '../../platform/taskBlock/browser/TaskCheckService';
import { WorkspaceService } from '../../platform/workspace/browser/WorkspaceService';
import flowChart, { FlowBlockType, type FlowChart, type FlowNodeModel } from '../flow-editor/FlowEditor/Flow';
import { ID_LENGTH } from './ComponentHandlerService';
import { TaskEditorHost } from './host/TaskEditorHost';
import { createSystemClipboard, type SystemClipboard } from './systemClipboard';
import { TaskEditorService } from './TaskEditorService';
import { taskFilePath, tempDirPath, tempTaskFilePath } from './taskFile';
import { EnumStatementElement, type ComponentModel, type ComponentTree } from './types';
import { isRecord } from '../../base/common/types';

export enum EnumClipDataTypes {
  componentList = 0,
}

/** Copied components, kept inside the page. */
export interface ComponentClipData {
  platform: string;
  type: EnumClipDataTypes;
  /**
   * An entry is null where no tree could be built for the id; the positions follow the ids passed
   * to the copy.
   */
  data: (ComponentTree | null)[];
  /**
   * The project root at copy time, compared at paste time to decide whether selectors still apply.
   */
  root: string;
}

/** Selector values name entries of the source project's element repository. */
const PROJECT_SELECTOR_TYPES: ReadonlySet<string> = new Set([
  EnumStatementElement.selectUi,
  EnumStatementElement.screenShot,
  EnumStatementElement.cvselectUi,
  EnumStatementElement.screenshotSelectUi,
  EnumStatementElement.uiselectorOcr,
]);

/**
 * Pasted text may hold any JSON, so its shape is looked up here before the record is treated as a
 * block.
 */
const BLOCK_KINDS: ReadonlySet<string> = new Set(Object.values(FlowBlockType));

// a block clip comes from the system clipboard, so its id may only name a task file when it looks like one
const TASK_BLOCK_ID = /^[A-Za-z0-9]{5}$/;

type WorkbenchState = {
  'task-editor'?: { selectedFlowBlockId?: string };
};

/** Copy and paste of component trees in the task editor and of flow blocks in the flow chart. */
@injectable()
export class Clipboard extends Service {
  private readonly log = inject(LogService).tag('Clipboard');
  private readonly taskEditor = inject(TaskEditorService);
  private readonly workspace = inject(WorkspaceService);
  private readonly redux = inject(ReduxService);
  private readonly taskCheck = inject(TaskCheckService);
  private readonly host = inject(TaskEditorHost);
  /**
   * Narrowed to the calls used here and left assignable, as are flow and system, so a smaller
   * implementation can be put in their place.
   */
  files: Pick<FileService, 'exists' | 'createDir' | 'copyFile'> = inject(FileService);
  flow: FlowChart = flowChart;
  system: SystemClipboard = createSystemClipboard();
  /**
   * Kept as text rather than objects: later edits of the components cannot change it, and each
   * paste parses trees of its own that it may modify.
   */
  private componentClip = '';

  copyOrCutComponentByIds(ids?: readonly string[]): ComponentClipData | undefined {
    if (!ids) return undefined;
    const clip: ComponentClipData = {
      platform: this.host.getAppName(),
      type: EnumClipDataTypes.componentList,
      data: ids.map((id) => this.taskEditor.buildComponentTree(id)),
      root: this.workspace.getCurrentRoot(),
    };
    this.componentClip = JSON.stringify(clip);
    return clip;
  }

  /** Stores fresh models for the copied trees, each paste with new ids; null when anything fails. */
  getComponentToBePaste(): ComponentModel[] | null {
    // Everything including the parse runs inside the try, so text that does not parse and trees
    // that no longer fit their definitions both end as a logged null.
    try {
      const clip: unknown = JSON.parse(this.componentClip);
      if (!isRecord(clip) || clip.platform !== this.host.getAppName() || clip.type !== EnumClipDataTypes.componentList || !Array.isArray(clip.data)) {
        return null;
      }
      const fromOtherProject = clip.root !== this.workspace.getCurrentRoot();
      // Filled by createComponentFromTree across all the trees and saved once after the loop. If
      // the second of two trees fails, the first has not been stored either.
      const created: ComponentModel[] = [];
      const roots = (clip.data as ComponentTree[]).map((tree) => {
        if (fromOtherProject) this.resetPasteUiSelectorValue(tree);
        return this.taskEditor.createComponentFromTree(tree, created);
      });
      this.taskEditor.saveComponents(created);
      return roots;
    } catch (error) {
      this.log.warn('getComponentToBePaste fail', error);
      return null;
    }
  }

  /** Empties the element selectors of a copied root; nested components keep theirs. */
  resetPasteUiSelectorValue(tree: ComponentTree): void {
    // Changes the tree in place, which is harmless to the clip because the tree was just parsed
    // from it. Only the args0 list is visited, not the further lists or nested trees.
    for (const arg of tree.args0 ?? []) if (PROJECT_SELECTOR_TYPES.has(arg.displayType ?? '')) arg.value = '';
  }

  async copyTask(): Promise<void> {
    // Clearing comes first, so a copy that stops early, for want of a selection or a model, leaves
    // nothing old to paste.
    await this.clear();
    const id = this.redux.getState<WorkbenchState>()['task-editor']?.selectedFlowBlockId;
    if (!id) {
      this.host.showMessage('warning', '请选择一个节点');
      return;
    }
    const model = this.flow.graph?.findById(id)?.getModel();
    if (!model) return;
    if (model.shape !== FlowBlockType.Task) {
      await this.copyText(JSON.stringify(model));
      return;
    }
    // later edits of the block must not reach its pastes, so they copy this snapshot
    const root = this.workspace.getCurrentRoot();
    const tempDir = tempDirPath(root);
    if (!(await this.files.exists(tempDir))) await this.files.createDir(tempDir);
    // The snapshot is made before the text is written; if this copy fails, the clipboard never
    // names a task without a snapshot.
    await this.files.copyFile(taskFilePath(root, model.id), tempTaskFilePath(root, model.id));
    await this.copyText(JSON.stringify(model));
    await this.taskCheck.calls.checkComponents(model.id);
  }

  /**
   * Adds the block on the clipboard to the chart under a new id, then moves the clipboard record
   * down for the next paste. The record is checked step by step, and a start or end block is
   * turned down with a message when the chart has one already.
   */
  async pastTask(): Promise<void> {
    const text = await this.getCopiedText();
    if (!text) return;
    const record: unknown = JSON.parse(text);
    if (!isRecord(record) || typeof record.shape !== 'string' || !BLOCK_KINDS.has(record.shape)) return;
    if (record.shape === FlowBlockType.Start && this.flow.isExsitStartNode()) {
      this.host.showMessage('info', '已存在开始节点');
      return;
    }
    if (record.shape === FlowBlockType.End && this.flow.isExsitEndNode()) {
      this.host.showMessage('info', '已存在结束节点');
      return;
    }
    const sourceId = record.id;
    const isTask = record.shape === FlowBlockType.Task;
    // Only task blocks have a file derived from the id, so the other kinds are accepted whatever
    // their id is.
    if (isTask && (typeof sourceId !== 'string' || !TASK_BLOCK_ID.test(sourceId))) {
      this.log.warn('pastTask refuses a task block whose id names no task', sourceId);
      return;
    }
    const graph = this.flow.graph;
    if (!graph) return;
    // A record without a numeric y counts as 0 and lands at 10; one copied at 200 lands at 210.
    const y = (typeof record.y === 'number' ? record.y : 0) + 10;
    // Takes out the fields the new block must not inherit; the remainder, such as x and label, is
    // carried over. The record itself is untouched, so the text written back at the end still has
    // the source id and the next paste finds the same snapshot.
    const { id: _id, y: _y, shape, blockSourceId: _blockSourceId, publishVersion: _publishVersion, ...rest } = record;
    const node: FlowNodeModel = { ...rest, shape, y, id: randomString(ID_LENGTH) };
    graph.addItem('node', node);
    graph.emit('flowDataChange');
    if (isTask) {
      const root = this.workspace.getCurrentRoot();
      await this.files.copyFile(tempTaskFilePath(root, sourceId as string), taskFilePath(root, node.id));
    }
    // the next paste lands another 10 lower
    await this.copyText(JSON.stringify({ ...record, y }));
  }

  async copyText(text: string): Promise<void> {
    // A write covers all the slots together, so the current ones are read first and only the rich
    // text is replaced.
    const slots = await this.system.read();
    await this.system.write({ ...slots, rich: text });
  }

  async getCopiedText(): Promise<string> {
    return (await this.system.read()).rich;
  }

  async clear(): Promise<void> {
    this.componentClip = '';
    const slots = await this.system.read();
    await this.system.write({ ...slots, rich: '' });
  }
}
