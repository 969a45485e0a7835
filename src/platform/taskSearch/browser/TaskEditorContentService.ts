/*
 * Keeps a searchable index of the open task's components and answers searches and steps from it.
 * Changes of the component models arrive through a debounced subscription, and each one that gets
 * through rebuilds the whole index. A search reads the current index and publishes its matches;
 * the stepping methods take such a list and choose from the position of the selected component.
 * Jumping goes back through the task model, which passes the target on to its subscribers.
 */
import { BehaviorSubject, debounceTime, type Subscription } from 'rxjs';
import { inject, injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { argListAt, type TaskComponentModel, type TaskEntities } from '../../editor/common/taskModel';
import { componentRegistry, taskModel } from '../../editor/browser/taskModelPorts';
import { ReduxService } from '../../redux/browser/ReduxService';
import { CUSTOM_CODE_TYPE, findLast, findNext, searchContent, tokensOfMessage, type ContentRecord } from '../common/taskSearch';

export type { ContentRecord } from '../common/taskSearch';

/** The index follows a burst of edits once. */
export const CONTENT_INDEX_DEBOUNCE_MS = 50;

/**
 * The part of the state read here; all of it is optional, so the readers need a fallback for a
 * state that is not there yet.
 */
type WorkbenchState = { 'task-editor'?: { selectedComponentIds?: string[]; currentTaskId?: string } };

declare global {
  var getSearchRes: ((text: string) => ContentRecord[]) | undefined;
}

/** The searchable texts of the open task's components, for the find box. */
@injectable('TaskEditorContentService')
export class TaskEditorContentService extends Service {
  private readonly redux = inject(ReduxService);
  readonly $contentMap = new BehaviorSubject<Record<string, ContentRecord>>({});
  readonly $searchResultList = new BehaviorSubject<ContentRecord[]>([]);
  private readonly following: Subscription;

  constructor() {
    super();
    // The wait also lets the sequence numbers settle, which rebuild reads from a separate subject.
    // Without it, a component just added could have no number yet and be left out.
    this.following = taskModel()
      .$componentModelEntities.pipe(debounceTime(CONTENT_INDEX_DEBOUNCE_MS))
      .subscribe((entities) => this.rebuild(entities));
    // Offers the search to code outside the injector; a service built later takes the place over.
    globalThis.getSearchRes = (text) => this.getSearchRes(text);
  }

  getSearchRes(text: string): ContentRecord[] {
    const results = searchContent(Object.values(this.$contentMap.getValue()), text);
    // An empty result is published too, so that the matches of the search before do not linger.
    this.$searchResultList.next(results);
    return results;
  }

  findNext(results: readonly ContentRecord[]): string {
    return findNext(results, this.selectedSequenceIndex());
  }

  findLast(results: readonly ContentRecord[]): string {
    return findLast(results, this.selectedSequenceIndex());
  }

  /** The task editor view selects it, unfolds its ancestors and scrolls to it. */
  gotoComponent(id: string): void {
    const taskId = this.redux.getState<WorkbenchState>()['task-editor']?.currentTaskId ?? '';
    // This just publishes the target, without checking that the id is in the index or the task.
    taskModel().$jumpToComponent.next({ taskId, componentId: id });
  }

  dispose(): void {
    this.following.unsubscribe();
  }

  private selectedSequenceIndex(): number {
    // With several components selected the first one sets the position.
    const [first] = this.redux.getState<WorkbenchState>()['task-editor']?.selectedComponentIds ?? [];
    const sequence = taskModel().$componentSequenceMap.getValue();
    // Without a selection, or for a component without a number, stepping starts from 0, ahead of
    // the first component: the next match is then the first one, and the step back wraps to the
    // last.
    return first !== undefined && Object.hasOwn(sequence, first) ? sequence[first] : 0;
  }

  private tokensOf(model: TaskComponentModel): unknown[] {
    const definition = model.id ? componentRegistry().getComponent(model.type) : null;
    // A component whose type has no definition keeps its record in the index, but without texts.
    if (!definition) return [];
    const tokens: unknown[] = [definition.label];
    // Custom code is indexed by its first two argument values as they are stored, without going
    // through the message; later arguments are not searchable.
    if (model.type === CUSTOM_CODE_TYPE) {
      const args = argListAt(model, 0) ?? [];
      tokens.push(args[0]?.value, args[1]?.value);
      return tokens;
    }
    // The callback runs for each message of the component, and the tokens are added in the order
    // of the visits, after the label.
    taskModel().traverseComponentMsgs(model, (_template, elements) => tokens.push(...tokensOfMessage(elements)));
    return tokens;
  }

  private rebuild(entities: TaskEntities): void {
    const sequence = taskModel().$componentSequenceMap.getValue();
    // Built from nothing each time, so removed components disappear and no old text stays behind.
    const records: Record<string, ContentRecord> = {};
    for (const [id, model] of Object.entries(entities)) {
      // The main component has no sequence number and drops out here; without a number a match
      // could not be placed for stepping either.
      if (!Object.hasOwn(sequence, id)) continue;
      records[id] = { id, contentTokens: this.tokensOf(model), sequenceIndex: sequence[id] };
    }
    this.$contentMap.next(records);
  }
}
