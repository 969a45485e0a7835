/*
 * Works out which variables the components of a task define and which of them are visible at a
 * given component. A change of the sequence map starts a short timer; the rebuild then reads the
 * entities, asks the registry about each component's type and publishes a map keyed by variable
 * name. Lookups and sorting read that published map, so they show an edit only after the timer has
 * run. Visibility combines the map with the current sequence and the parent blocks. A change of
 * the entities alone starts no rebuild.
 */
import { BehaviorSubject, type Observable } from 'rxjs';
import { inject, injectable, useService } from '../../../base/common/injector';
import { deepCopy } from '../../../base/common/objUtils';
import { Service } from '../../../base/common/Service';
import type { TaskComponentModel, TaskEntities } from '../../editor/common/taskModel';
import { LogService } from '../../log/browser/LogService';

export interface LocalVariablePosition {
  componentId: string;
  /**
   * 0 in each define made here, since arguments are read from args0 alone.
   */
  argParentIndex: number;
  argIndex: number;
}

export interface LocalVariableDefine {
  name: string;
  positionDefine: LocalVariablePosition;
}

export type LocalVariableMap = Record<string, LocalVariableDefine>;

/** What is read of the task model, which lives in the editor layer and is reached by its name. */
export interface LocalVariableTaskModel {
  readonly $componentModelEntities: { getValue(): TaskEntities };
  readonly $componentSequenceMap: Observable<Record<string, number>> & { getValue(): Record<string, number> };
  getComponentModelById(id: string): TaskComponentModel | null;
  getAllParentComponentsIdById(id: string): string[];
}

interface LocalVariableDefinition {
  definition?: { args0?: readonly { name: string }[] };
  codeDesc?: readonly { assignTo?: string }[];
}

export interface LocalVariableRegistry {
  getComponent(type: string): LocalVariableDefinition | null | undefined;
}

const REBUILD_DELAY_MS = 20;
const TRIGGER_TYPE = 'trigger_wrap';
/**
 * Matched as a substring, so it also fits version 1, which therefore has to be excluded by its
 * full name.
 */
const DIALOG_VERSION_TYPE = 'Dialog_GetConfigV';
const SINGLE_NAME_DIALOG = 'Dialog_GetConfigV1';

/** Loop and assignment components that name their variables in fixed arguments of list 0. */
const DEFINING_ARGS: Readonly<Record<string, readonly number[]>> = {
  logic_control_array_for: [0],
  logic_control_count_for: [0],
  loop_similar_elements: [0],
  logic_control_dictionary_for: [0, 1],
  excel_loop_data: [0, 1],
  Bivartable_data_table_loop: [0, 1],
  loop_similar_elements_mobile: [1],
};
const MULTI_NAME_TYPE = 'logic_control_var';

/**
 * A missing argument and a value that is not a string both read as empty, which callers treat as
 * "defines nothing".
 */
function valueAt(model: TaskComponentModel, index: number): string {
  const value = model.args0?.[index]?.value;
  return typeof value === 'string' ? value : '';
}

/**
 * Compares by character code, independent of locale: capitals come before small letters and a
 * leading space before both.
 */
const byName = (a: LocalVariableDefine, b: LocalVariableDefine) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/** The variables that the components of the open task define, and which of them a component may use. */
@injectable('LocalVariableService')
export class LocalVariableService extends Service {
  private readonly log = inject(LogService).tag('LocalVariableService');
  taskModel: LocalVariableTaskModel = useService<LocalVariableTaskModel>('TaskEditorService');
  registry: LocalVariableRegistry = useService<LocalVariableRegistry>('ComponentService');
  readonly $variableMap = new BehaviorSubject<LocalVariableMap>({});
  private rebuildTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    this.taskModel.$componentSequenceMap.subscribe(() => {
      // Restarting the timer turns a burst of changes into one rebuild, 20 ms after the last.
      clearTimeout(this.rebuildTimer);
      this.rebuildTimer = setTimeout(() => this.rebuild(), REBUILD_DELAY_MS);
    });
  }

  private rebuild(): void {
    try {
      // If this throws, the error is logged and the previously published map stays in force.
      this.$variableMap.next(this.createVariableMapFromComponentModelEntities(this.taskModel.$componentModelEntities.getValue()));
    } catch (error) {
      this.log.error('createVariableMapFromComponentModelEntities error', error);
    }
  }

  getVariableMap(): LocalVariableMap {
    return this.$variableMap.getValue();
  }

  findVariableByName(name: string): LocalVariableDefine | undefined {
    const map = this.getVariableMap();
    // The own-property check keeps a name such as "toString" from returning a member inherited by
    // the plain object.
    return Object.hasOwn(map, name) ? map[name] : undefined;
  }

  getSortedVariables(): LocalVariableDefine[] {
    return this.getSortedVariableFromVariableMap(this.getVariableMap());
  }

  getSortedVariableFromVariableMap(map: LocalVariableMap): LocalVariableDefine[] {
    return Object.values(map).sort(byName);
  }

  /** Only what stands before the component and is not hidden inside a trigger block. */
  getVariableMapBeforeComponent(componentId: string): LocalVariableMap {
    try {
      const sequence = this.taskModel.$componentSequenceMap.getValue();
      const place = sequence[componentId];
      const visible: LocalVariableMap = {};
      for (const [name, define] of Object.entries(this.getVariableMap())) {
        const definedAt = sequence[define.positionDefine.componentId];
        // With the component at place 3, definitions at 1 and 2 pass while those at 3 and 4 do
        // not, which also rules out its own. A component missing from the sequence on either side
        // counts as not visible.
        if (place === undefined || definedAt === undefined || definedAt >= place) continue;
        const inTrigger = this.taskModel
          .getAllParentComponentsIdById(define.positionDefine.componentId)
          .some((id) => this.taskModel.getComponentModelById(id)?.type === TRIGGER_TYPE);
        // Copied, so a caller may change the result without altering the published map.
        if (!inTrigger) visible[name] = deepCopy(define);
      }
      return visible;
    } catch (error) {
      this.log.error('getVariableMapBeforeComponent error: ', error);
      return {};
    }
  }

  /** Of two definitions of a name, the one of the earlier component wins. */
  createVariableMapFromComponentModelEntities(entities: TaskEntities | null | undefined): LocalVariableMap {
    const map: LocalVariableMap = {};
    if (!entities) return map;
    const sequence = this.taskModel.$componentSequenceMap.getValue();
    for (const model of Object.values(entities)) {
      // Caught per component: one that fails loses its own variables, and the others are still
      // collected.
      try {
        for (const define of this.getVariableDefineFromComponentModel(model) ?? []) {
          const held = map[define.name];
          // Comparing with a missing sequence number is false, so the define already held stays
          // when either component has no place.
          const earlier = held && sequence[define.positionDefine.componentId] < sequence[held.positionDefine.componentId];
          if (!held || earlier) map[define.name] = define;
        }
      } catch (error) {
        this.log.error('updateVariableFromComponent error', error);
      }
    }
    return map;
  }

  /**
   * Gives undefined for an unregistered or commented component and an empty list for one that
   * names nothing. A type with an assignTo is handled by that alone and never reaches the fixed
   * argument rules below.
   */
  getVariableDefineFromComponentModel(model: TaskComponentModel): LocalVariableDefine[] | undefined {
    const definition = this.registry.getComponent(model.type);
    if (!definition || model.enableComment) return undefined;
    const define = (name: string, argIndex: number): LocalVariableDefine => ({ name, positionDefine: { componentId: model.id, argParentIndex: 0, argIndex } });
    const assignTo = definition.codeDesc?.[0]?.assignTo;
    if (assignTo) {
      const args = definition.definition?.args0 ?? [];
      const defines: LocalVariableDefine[] = [];
      const multiple = assignTo.includes(',');
      // assignTo holds argument names, not variable names; the variable's name is the value of
      // that argument. "r1, missing, r3" over arguments r1, r2, r3 gives defines at index 0 and 2,
      // since the unknown name is skipped and the index is the place in args0.
      for (const argName of multiple ? assignTo.split(',').map((name) => name.trim()) : [assignTo]) {
        const index = args.findIndex((arg) => arg.name === argName);
        const value = index === -1 ? '' : valueAt(model, index);
        if (!value) continue;
        // custom dialogs from version 2 on return one variable per name of the list
        const names = !multiple && model.type.includes(DIALOG_VERSION_TYPE) && model.type !== SINGLE_NAME_DIALOG ? value.split(',') : [value];
        // "a,,b" gives a and b; both point to the same argument, as the whole list sits in one
        // value.
        for (const name of names) if (name) defines.push(define(name, index));
      }
      return defines;
    }
    if (model.type === MULTI_NAME_TYPE) {
      // The names are not trimmed: "m, n" defines "m" and " n", both at argument 0.
      const value = valueAt(model, 0);
      return value
        .split(',')
        .filter((name) => name !== '')
        .map((name) => define(name, 0));
    }
    // A type outside the table defines nothing. For a dictionary loop with "key" and an empty
    // second argument, only "key" at index 0 results.
    return (DEFINING_ARGS[model.type] ?? []).filter((index) => valueAt(model, index) !== '').map((index) => define(valueAt(model, index), index));
  }
}
