// Editing a task as Python source: the per-task switch, the code view's text, and its conversion back
// into components before anything needs the visual model.
import { BehaviorSubject, combineLatest, distinctUntilChanged, map, skip } from 'rxjs';
import { inject, injectable } from '../../base/common/injector';
import { Service } from '../../base/common/Service';
import { ReduxService } from '../../platform/redux/browser/ReduxService';
import { WorkspaceService } from '../../platform/workspace/browser/WorkspaceService';
import { TaskEditorHost } from '../task-editor/host/TaskEditorHost';
import { TaskEditorService } from '../task-editor/TaskEditorService';
import type { TaskEditorData } from '../task-editor/types';
import { CompilerService } from './CompilerService';

export const CONVERT_FAIL_MESSAGE = '代码转化失败，请先修改代码！';
export const EDIT_RULES_NOTICE = '请查看源码编辑规则，按照规则编写';
const CODE_MODE = 'code';

type WorkbenchState = {
  'editor-group'?: { mode?: string };
  'task-editor'?: { currentTaskId?: string };
};

@injectable('CodeEditorService')
export class CodeEditorService extends Service {
  private readonly redux = inject(ReduxService);
  private readonly workspace = inject(WorkspaceService);
  private readonly taskEditor = inject(TaskEditorService);
  private readonly compiler = inject(CompilerService);
  private readonly host = inject(TaskEditorHost);
  private code = '';

  /** task id -> source editing switched on */
  readonly $editorStatusMap = new BehaviorSubject<Record<string, boolean>>({});
  readonly $currentTaskEditorStatus = new BehaviorSubject<boolean>(false);

  constructor() {
    super();
    // another project starts with every task's switch off
    this.workspace.$currentRoot.pipe(distinctUntilChanged(), skip(1)).subscribe(() => this.$editorStatusMap.next({}));
    combineLatest([this.$editorStatusMap, this.redux.$state])
      .pipe(
        map(() => this.getCurrentEditorStatus()),
        distinctUntilChanged(),
      )
      .subscribe((on) => {
        if (on !== this.$currentTaskEditorStatus.getValue()) this.$currentTaskEditorStatus.next(on);
      });
  }

  private get state(): WorkbenchState {
    return this.redux.getState<WorkbenchState>();
  }

  enableEditorStatus(taskId: string, on: boolean): void {
    this.$editorStatusMap.next({ ...this.$editorStatusMap.getValue(), [taskId]: on });
  }

  getTaskEditStatus(taskId: string): boolean {
    const statuses = this.$editorStatusMap.getValue();
    return Object.hasOwn(statuses, taskId) && statuses[taskId];
  }

  getCurrentEditorStatusMap(): Record<string, boolean> {
    return this.$editorStatusMap.getValue();
  }

  getCurrentEditorStatus(): boolean {
    return this.getTaskEditStatus(this.state['task-editor']?.currentTaskId ?? '');
  }

  setCode(text: string): void {
    this.code = text;
  }

  getCode(): string {
    return this.code;
  }

  getTaskEditorDataFromCode(): Promise<TaskEditorData | undefined> {
    return this.compiler.transCodeToTaskEditorData(this.code);
  }

  /** Only source edited in the code view, with the switch on, differs from what the task generates. */
  isCurrentTaskCodeEditorChanged(): boolean {
    if (this.state['editor-group']?.mode !== CODE_MODE || !this.getCurrentEditorStatus()) return false;
    return this.taskEditor.convertToCode() !== this.code;
  }

  /** True when the caller may go on: nothing was edited, or the edits became the task's components. */
  async shouldConvertCodeAndLoadToTaskEditor(): Promise<boolean> {
    if (!this.isCurrentTaskCodeEditorChanged()) return true;
    const data = await this.getTaskEditorDataFromCode();
    if (!data) {
      this.host.showMessage('error', CONVERT_FAIL_MESSAGE);
      return false;
    }
    this.taskEditor.loadEdited(data);
    return true;
  }

  /** The code view's switch: turning it off converts first and stays on when that fails. */
  async switchEditorStatus(taskId: string, on: boolean): Promise<boolean> {
    if (!on && this.getTaskEditStatus(taskId) && !(await this.shouldConvertCodeAndLoadToTaskEditor())) return true;
    this.enableEditorStatus(taskId, on);
    if (on) this.host.showMessage('info', EDIT_RULES_NOTICE);
    return on;
  }
}
