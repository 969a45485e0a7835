// What platform services read of the task model and the component registry. Both live in the
// editor layer above this one, so they are reached by the names they register under.
import type { Observable } from 'rxjs';

export const MAIN_COMPONENT_ID = 'MAIN_COMPONENT';
export const STATEMENT_ARG_TYPE = 'input_statement';
/** The hidden argument holding a block's folded state (1 folded, 0 open). */
export const FOLD_STATE_ARG = 'is_fold_state_0';

export interface TaskArg {
  name: string;
  type: string;
  value?: unknown;
  displayType?: string;
  displayParam?: unknown;
}

export interface TaskComponentModel {
  id: string;
  type: string;
  enableComment?: boolean;
  [list: `${'args' | 'options'}${number}`]: TaskArg[] | undefined;
}

export type TaskEntities = Record<string, TaskComponentModel>;

export interface TaskArgPosition {
  componentId: string;
  argParentIndex: number;
  argIndex: number;
}

export type TaskMessageElement = { type: 'text'; value: string } | { type: 'arg'; value: TaskArg | undefined; position: TaskArgPosition };

export interface JumpTarget {
  taskId: string;
  componentId: string;
}

export interface TaskModel {
  readonly $componentModelEntities: Observable<TaskEntities> & { getValue(): TaskEntities };
  readonly $componentSequenceMap: Observable<Record<string, number>> & { getValue(): Record<string, number> };
  readonly $jumpToComponent: { next(target: JumpTarget | null): void };
  onLoad(listener: () => void): void;
  getComponentModelById(id: string): TaskComponentModel | null;
  getComponentArgPosition(id: string, name: string): TaskArgPosition | null;
  updateComponentArg(position: TaskArgPosition, value: unknown, record?: boolean): void;
  /** an if or else-if drawn joined to the branch that follows it */
  checkNeedConnection(id: string): boolean;
  traverseComponentMsgs(model: TaskComponentModel, visitor: (template: string, elements: TaskMessageElement[], group: number) => void): void;
}

export interface ComponentDefinitionView {
  type: string;
  label?: string;
  releaseTag?: number;
}

/** Release-tag bit of definitions kept out of lists; 255 means "not configured", not "every bit". */
export const HIDDEN_RELEASE_BIT = 128;
const UNCONFIGURED_RELEASE_TAG = 255;

export function isHiddenDefinition({ releaseTag }: ComponentDefinitionView): boolean {
  return typeof releaseTag === 'number' && releaseTag !== UNCONFIGURED_RELEASE_TAG && (releaseTag & HIDDEN_RELEASE_BIT) !== 0;
}

export interface ComponentRegistry {
  getComponent(type: string): ComponentDefinitionView | null;
}

// built once: looking a list up by a freshly joined name costs more than the rest of a layout step
const ARG_LIST_KEYS: `args${number}`[] = [];

export function argListAt(model: TaskComponentModel, index: number): TaskArg[] | undefined {
  const key = (ARG_LIST_KEYS[index] ??= `args${index}`);
  const list = model[key];
  return Array.isArray(list) ? list : undefined;
}

export function childIds(arg: TaskArg | undefined): string[] {
  return Array.isArray(arg?.value) ? arg.value.filter((id): id is string => typeof id === 'string') : [];
}
