import { BehaviorSubject, combineLatest, map, type Subscription } from 'rxjs';
import { inject, injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { ReduxService } from '../../redux/browser/ReduxService';
import { WorkspaceService } from '../../workspace/browser/WorkspaceService';
import type { CurrentDebugBreakPoint, DebugSourceMap, TaskCodeBreakPoint, TaskVisualBreakPoint } from '../common/breakPoint';
import { CODE_MODE, editorTypeBecomes, FLOW_CHART_TYPE, readEditorState, TASK_TYPE } from './editorState';

export interface BreakLines {
  /** the program lines of the breakpoints, renewed at each change of them */
  observable: BehaviorSubject<number[]>;
  /** feeds `observable`; end it with the session */
  subscription: Subscription;
}

/** The breakpoints the user set in the editors, and where the debugger stands. Kept in memory only. */
@injectable()
export class BreakPointService extends Service {
  readonly $taskCodeBreakPoints = new BehaviorSubject<TaskCodeBreakPoint[]>([]);
  readonly $taskVisualBreakPoint = new BehaviorSubject<TaskVisualBreakPoint[]>([]);
  readonly $currentDebugBreakPoint = new BehaviorSubject<CurrentDebugBreakPoint | null>(null);
  private readonly redux = inject(ReduxService);
  private readonly workspace = inject(WorkspaceService);

  constructor() {
    super();
    // breakpoints belong to the open task: leaving for the flow chart drops them all
    editorTypeBecomes(this.redux, FLOW_CHART_TYPE).subscribe(() => {
      this.clearAllBreakPoint();
      this.$currentDebugBreakPoint.next(null);
    });
  }

  addTaskCodeBreakPoint(breakPoint: TaskCodeBreakPoint): TaskCodeBreakPoint[] {
    return this.add(this.$taskCodeBreakPoints, breakPoint);
  }

  deleteTaskCodeBreakPoint(breakPoint: TaskCodeBreakPoint): TaskCodeBreakPoint[] {
    return this.delete(this.$taskCodeBreakPoints, breakPoint);
  }

  addTaskVisualBreakPoint(breakPoint: TaskVisualBreakPoint): TaskVisualBreakPoint[] {
    return this.add(this.$taskVisualBreakPoint, breakPoint);
  }

  deleteTaskVisualBreakPoint(breakPoint: TaskVisualBreakPoint): TaskVisualBreakPoint[] {
    return this.delete(this.$taskVisualBreakPoint, breakPoint);
  }

  /** The index of the first element equal to `breakPoint` in every field it has, or -1. */
  findBreakPoint<T extends object>(breakPoint: Partial<T>, list: readonly T[]): number {
    const fields = Object.entries(breakPoint) as [keyof T, unknown][];
    return list.findIndex((item) => fields.every(([key, value]) => item[key] === value));
  }

  clearAllBreakPoint(): void {
    if (this.$taskCodeBreakPoints.getValue().length) this.$taskCodeBreakPoints.next([]);
    if (this.$taskVisualBreakPoint.getValue().length) this.$taskVisualBreakPoint.next([]);
  }

  /** The program lines of the breakpoints in the line map of one session, following every change. */
  createBreakLinesObservable(sourceMap: DebugSourceMap): BreakLines {
    const observable = new BehaviorSubject<number[]>([]);
    const lines = combineLatest([this.$taskCodeBreakPoints, this.$taskVisualBreakPoint]).pipe(map(() => this.breakLines(sourceMap)));
    return { observable, subscription: lines.subscribe(observable) };
  }

  getCurrentBreakPointLines(sourceMap: DebugSourceMap): number[] {
    const { observable, subscription } = this.createBreakLinesObservable(sourceMap);
    subscription.unsubscribe();
    return observable.getValue();
  }

  private breakLines(sourceMap: DebugSourceMap): number[] {
    // the mode and the type of the moment decide which breakpoints count
    const { type, mode, currentTaskId } = readEditorState(this.redux.getState());
    if (!this.workspace.getCurrentRoot() || type !== TASK_TYPE) return [];
    const code =
      mode === CODE_MODE
        ? this.$taskCodeBreakPoints.getValue()
        : // the visual editor shows the open task only, so only its breakpoints can be meant
          sourceMap.taskVisualBreakPointsToCodeBreakPoints(this.$taskVisualBreakPoint.getValue().filter(({ taskId }) => taskId === currentTaskId));
    // a task that is not in the program has no line
    return code.map((breakPoint) => sourceMap.taskcodeBreakPointToCodeEngineLineNumber(breakPoint)).filter((line) => line > 0);
  }

  private add<T extends object>(subject: BehaviorSubject<T[]>, breakPoint: T): T[] {
    const list = subject.getValue();
    if (this.findBreakPoint(breakPoint, list) >= 0) return list;
    const next = [...list, breakPoint];
    subject.next(next);
    return next;
  }

  private delete<T extends object>(subject: BehaviorSubject<T[]>, breakPoint: T): T[] {
    const list = subject.getValue();
    const index = this.findBreakPoint(breakPoint, list);
    if (index < 0) return list;
    const next = list.filter((_item, at) => at !== index);
    subject.next(next);
    return next;
  }
}
