import { BehaviorSubject, debounceTime, type Subscription } from 'rxjs';
import { injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import {
  computeLayout,
  emptyLayout,
  getComponentParentIds,
  getVisibleComponentIds,
  isFoldedModel,
  TRY_CATCH_TYPE,
  type ComponentLayout,
  type LayoutMap,
} from '../common/editorLayout';
import { FOLD_STATE_ARG, type TaskEntities } from '../common/taskModel';
import { componentRegistry, taskModel } from './taskModelPorts';

export { placeHolder, type ComponentLayout, type LayoutMap } from '../common/editorLayout';

/** A burst of edits is laid out once. */
export const LAYOUT_DEBOUNCE_MS = 20;

export type FoldState = Record<string, boolean>;

/** The open task's layout for the visual editor's virtual scrolling, followed from the task model. */
@injectable('EditorLayoutService')
export class EditorLayoutService extends Service {
  readonly $layoutMap = new BehaviorSubject<LayoutMap>(emptyLayout());
  readonly $foldState = new BehaviorSubject<FoldState>({});
  private readonly following: Subscription;
  /** the entities the layout is of */
  private laidOut: TaskEntities | undefined;

  constructor() {
    super();
    const task = taskModel();
    // a task just opened is laid out at once: its rows are what the user waits for
    task.onLoad(() => this.follow(task.$componentModelEntities.getValue()));
    this.following = task.$componentModelEntities.pipe(debounceTime(LAYOUT_DEBOUNCE_MS)).subscribe((entities) => this.follow(entities));
  }

  getVisibleComponentIds(top: number, bottom: number, layout: LayoutMap): string[] {
    return getVisibleComponentIds(top, bottom, layout);
  }

  getComponentParentIds(id: string, componentLayoutMap: Record<string, ComponentLayout>): string[] {
    return getComponentParentIds(id, componentLayoutMap);
  }

  /** The layout follows through the entity change; folding is one undo step. */
  enableComponentFold(id: string, folded: boolean): void {
    const task = taskModel();
    const position = task.getComponentArgPosition(id, FOLD_STATE_ARG);
    if (position) task.updateComponentArg(position, folded ? 1 : 0);
  }

  judgeIsTryCatch(id: string): boolean {
    return taskModel().getComponentModelById(id)?.type === TRY_CATCH_TYPE;
  }

  dispose(): void {
    this.following.unsubscribe();
  }

  /** The fold state and the layout of a task's entities, from the registry and the task model. */
  computeTaskLayout(entities: TaskEntities): { foldState: FoldState; layout: LayoutMap } {
    // read as each component is laid out: only those show a fold, and a pass over every entity cost a third of the layout
    const foldState: FoldState = {};
    const registry = componentRegistry();
    const task = taskModel();
    const known = new Map<string, boolean>();
    // whether an if joins the branch after it depends on the two types alone, so each pair is asked once
    const joins = new Map<string, boolean>();
    const layout = computeLayout({
      entities,
      hasDefinition: (type) => {
        let has = known.get(type);
        if (has === undefined) known.set(type, (has = registry.getComponent(type) !== null));
        return has;
      },
      isFolded: (id, model) => (foldState[id] = isFoldedModel(model)),
      isConnected: (id, nextId) => {
        const pair = `${entities[id].type}\n${entities[nextId].type}`;
        let joined = joins.get(pair);
        if (joined === undefined) joins.set(pair, (joined = task.checkNeedConnection(id)));
        return joined;
      },
    });
    return { foldState, layout };
  }

  private follow(entities: TaskEntities): void {
    if (entities === this.laidOut) return;
    this.laidOut = entities;
    const { foldState, layout } = this.computeTaskLayout(entities);
    this.$foldState.next(foldState);
    this.$layoutMap.next(layout);
  }
}
