/*
 * Builds and publishes a map of where the open task's variables are assigned and used, and answers
 * type questions from it. A layout change starts a debounced rebuild, which sorts the component
 * ids by their number and walks them in idle callbacks. A component's arguments become pending
 * references, whose assigned types are worked out only when they join the map. That order matters,
 * because an assignment may take its type from an earlier one. Readers then find the nearest
 * earlier assignment, follow a subscript path through its types, and fall back to the declared
 * types when no assignment is found.
 */
import { BehaviorSubject } from 'rxjs';
import { debounce } from '../../../base/browser/hooks/debounce';
import { inject, injectable, useService } from '../../../base/common/injector';
import { deepCopy } from '../../../base/common/objUtils';
import { Service } from '../../../base/common/Service';
import { LogService } from '../../log/browser/LogService';
import {
  checkArgTypesRule,
  checkComponentArgCanSelectVar,
  getArgAllTypeString,
  INPUT_VALUE_ARG_TYPE,
  isAssignFlagged,
  MAIN_COMPONENT_TYPE,
  type ArgsByName,
  type VariableArg,
  type VariableComponentModel,
  type VTypeRuleView,
} from '../common/argTypes';
import { attrTypeToVarType } from '../common/dialogItemTypes';
import { mayBeMember, memberTypes, withAssignedMember } from '../common/typePath';
import { EStringToType, EVariableClassification, type StringTypeResult, type VariableTypeRecord } from '../common/varType';
import { pageIdleScheduler, type IdleScheduler } from './idleScheduler';
import { ANY_TYPE, VariableTypeManagerService } from './VariableTypeManagerService';
import type { EditorLayoutService } from '../../editor/browser/EditorLayout';

export type EPositionType = 'assign' | 'useIn';

export interface VariableReference {
  componentId: string;
  /**
   * Is 0 in the references made here, since only args0 is read.
   */
  argParentIndex: number;
  /**
   * Position in args0. Several references can share it, as when one dialog argument names several
   * variables.
   */
  argIndex: number;
  /** the variable name (console path head, element id), then the subscripts as written */
  chainList: string[];
  positionType: EPositionType;
  classification: EVariableClassification;
  /** for an assignment the type it gives, never empty; empty for a use */
  varType: VariableTypeRecord[];
}

/** Latest first: each reference goes to the front of its list. */
export interface VariableReferenceEntry {
  useIn: VariableReference[];
  /**
   * Because the rebuild adds references in task order, the first element is the last assignment in
   * the task, and a search from the front meets the nearest earlier one first.
   */
  assign: VariableReference[];
}

/**
 * Keyed by classification, then by the head of the chain only, so a variable and a subscript path
 * into it share one entry.
 */
export type VariableReferenceMap = Record<EVariableClassification, Record<string, VariableReferenceEntry>>;

/** What is read of the task model and the component registry, which live in the editor layer. */
export interface ReferenceTaskModel {
  /**
   * Component id to its position in the task; a smaller number comes earlier.
   */
  readonly $componentSequenceMap: { getValue(): Record<string, number> };
  readonly $componentModelEntities: { getValue(): Record<string, VariableComponentModel> };
}
export interface ReferenceRegistry {
  getComponent(type: string): unknown;
  checkArgIsExport(type: string, name: string): boolean;
}
/** The merged variable view, for the types a variable is declared with. */
// by name: the merged view imports this service, and implements this
export interface DeclaredTypeSource {
  getVariableDefaultType(classification: EVariableClassification, name: string): { isDefined: boolean; varType: VariableTypeRecord[] };
}
type LayoutSource = Pick<EditorLayoutService, '$layoutMap'>;
/** The validation of the workbench, which checks the components again when variables change. */
export interface ErrorManagerView {
  forceValidator(componentIds: string[]): Promise<boolean>;
}
export const errorManager = (): ErrorManagerView => useService<ErrorManagerView>('ErrorManagerService');

type MapSoFar = VariableReferenceMap;
/** A reference whose assigned types are worked out when it is added, against the map built so far. */
type PendingReference = Omit<VariableReference, 'varType'> & { assigned?: (map: MapSoFar) => VariableTypeRecord[] };

const REBUILD_DELAY_MS = 20;
const VARIABLE_ASSIGN_TYPE = 'logic_control_var';
const DIALOG_TYPE = 'Dialog_GetConfigV';
const SINGLE_NAME_DIALOG = 'Dialog_GetConfigV1';
const DIALOG_ITEMS_ARG = 'jsonlist';
const DIALOG_FALLBACK_TYPE = 'rpa_dict';

/**
 * Gives a new map on each call, because a rebuild fills its own map in place while readers still
 * hold the published one.
 */
export function emptyReferenceMap(): VariableReferenceMap {
  // names are user text, so no key may reach a prototype
  return {
    [EVariableClassification.central]: Object.create(null),
    [EVariableClassification.normal]: Object.create(null),
    [EVariableClassification.element]: Object.create(null),
  };
}

/**
 * Gives undefined for a missing argument or a value that is not a string, which callers can tell
 * apart from an empty text.
 */
const stringValue = (arg: VariableArg | undefined): string | undefined => (typeof arg?.value === 'string' ? arg.value : undefined);

/**
 * Where each variable of the open task is assigned and used, rebuilt in idle time after every layout
 * change of the task editor; a newer rebuild cancels the one still running.
 */
@injectable('VariableReferenceService')
export class VariableReferenceService extends Service {
  private readonly log = inject(LogService).tag('VariableReferenceService');
  private readonly varTypes = inject(VariableTypeManagerService);
  taskModel: ReferenceTaskModel = useService<ReferenceTaskModel>('TaskEditorService');
  registry: ReferenceRegistry = useService<ReferenceRegistry>('ComponentService');
  scheduler: IdleScheduler = pageIdleScheduler;
  readonly $variableReferenceMap = new BehaviorSubject<VariableReferenceMap>(emptyReferenceMap());
  /**
   * True until a first rebuild has finished, and again once the task has no components. A rebuild
   * that is running or has failed leaves it alone, so readers go on using the last published map.
   */
  private notBuilt = true;
  /**
   * The controller of the rebuild under way. Clearing it belongs to the rebuild that finishes, not
   * to one that was cancelled.
   */
  private running: AbortController | undefined;

  constructor() {
    super();
    // With no leading call, a burst of layout changes ends in one rebuild after the last of them.
    const rebuildLater = debounce(() => this.rebuild(), REBUILD_DELAY_MS, { leading: false });
    useService<LayoutSource>('EditorLayoutService').$layoutMap.subscribe(() => rebuildLater());
  }

  // the merged view asks this service about assignments in turn, so it is reached by name when used
  private get variables(): DeclaredTypeSource {
    return useService<DeclaredTypeSource>('VariableManageService');
  }

  getVariableReferenceMap(): VariableReferenceMap {
    return this.$variableReferenceMap.getValue();
  }

  private rebuild(): void {
    this.running?.abort();
    this.running = undefined;
    const sequence = this.taskModel.$componentSequenceMap.getValue();
    // Ascending order is what makes the lists latest first, as each reference is put at the front.
    // With numbers a: 3, b: 1, c: 2 the ids come out as b, c, a, and an assignment in a ends up
    // ahead of one in b.
    const ids = Object.keys(sequence).sort((a, b) => sequence[a] - sequence[b]);
    if (!ids.length) {
      this.notBuilt = true;
      this.$variableReferenceMap.next(emptyReferenceMap());
      return;
    }
    const controller = this.scheduler.createAbortController();
    this.running = controller;
    this.createReferences(ids, controller.signal).then(
      (map) => {
        // A cancelled build resolves to null. By then the running field belongs to its successor
        // or has been cleared, so it must not be touched here.
        if (!map) return;
        this.running = undefined;
        this.notBuilt = false;
        // Published before validation is asked for, so that checks reading the map see the new
        // references.
        this.$variableReferenceMap.next(map);
        void errorManager().forceValidator(ids);
      },
      (error: unknown) => {
        // One failed step makes the whole map unusable, so the signal stops the callbacks still
        // queued. The earlier map stays published.
        controller.abort();
        this.log.error('createVariableRefsFromComponentModelEntities error', error);
      },
    );
  }

  /** One idle task per component, then one per reference; nothing when the signal aborts first. */
  private createReferences(ids: readonly string[], signal: AbortSignal): Promise<VariableReferenceMap | null> {
    return new Promise((resolve, reject) => {
      const map = emptyReferenceMap();
      // Callbacks cancelled by the signal never count down, so without this the promise would stay
      // pending for good. After a normal finish or a rejection the extra resolve has no effect.
      signal.addEventListener('abort', () => resolve(null), { once: true });
      // Must start above zero, or nothing would ever resolve the promise; rebuild returns early
      // for an empty task.
      let componentsLeft = ids.length;
      const componentDone = () => {
        componentsLeft -= 1;
        if (componentsLeft === 0) resolve(map);
      };
      // An exception thrown in an idle callback happens after the promise executor has returned,
      // so it has to be passed to reject by hand.
      const guarded = (step: () => void) => () => {
        try {
          step();
        } catch (error) {
          reject(error);
        }
      };
      for (const id of ids) {
        const step = () => {
          // the ids were taken from the numbering, which follows the task a moment later: a component
          // taken away meanwhile (an undone paste) is simply not there
          const entities = this.taskModel.$componentModelEntities.getValue();
          const model = Object.hasOwn(entities, id) ? entities[id] : undefined;
          const pending = model && !model.enableComment ? this.getComponentReferences(model) : [];
          // A component without references must still be counted, otherwise the total never
          // reaches zero.
          if (!pending.length) return componentDone();
          let referencesLeft = pending.length;
          for (const reference of pending) {
            const add = () => {
              this.addReference(map, reference);
              referencesLeft -= 1;
              if (referencesLeft === 0) componentDone();
            };
            // The references are queued in argument order. The map is right only if the scheduler
            // runs callbacks in the order they were queued, since types are read from what has
            // been added so far.
            this.scheduler.runIdleCallback(guarded(add), { signal });
          }
        };
        this.scheduler.runIdleCallback(guarded(step), { signal });
      }
    });
  }

  private addReference(map: MapSoFar, { assigned, ...reference }: PendingReference): void {
    // Worked out before the reference enters the list, so an assignment that reads its own
    // variable, such as x = x[0], sees the previous type of x and not itself.
    const varType = reference.positionType === 'assign' ? this.assignmentTypes(reference, assigned?.(map) ?? [], map) : [];
    const names = map[reference.classification];
    const head = reference.chainList[0];
    const entry = (names[head] ??= { useIn: [], assign: [] });
    entry[reference.positionType].unshift({ ...reference, varType });
  }

  private currentTypes(map: MapSoFar, classification: EVariableClassification, name: string): VariableTypeRecord[] {
    // The front assignment is the latest one added so far. An entry that holds only uses has no
    // assignment and falls through to the declared types.
    return map[classification][name]?.assign[0]?.varType ?? this.declaredTypes(classification, name);
  }

  private declaredTypes(classification: EVariableClassification, name: string): VariableTypeRecord[] {
    const declared = this.variables.getVariableDefaultType(classification, name);
    return declared.isDefined ? declared.varType : [];
  }

  /**
   * Returns the types of the whole variable, even when only a member is assigned. For a chain of d
   * and one subscript, it starts from the current types of d and puts the assigned types at that
   * member, so later lookups can start from the head again. An empty result becomes rpa_any, which
   * keeps the stored list from being empty as long as the library holds that type.
   */
  private assignmentTypes(reference: Omit<VariableReference, 'varType'>, assigned: VariableTypeRecord[], map: MapSoFar): VariableTypeRecord[] {
    const [head, ...elements] = reference.chainList;
    const types = elements.length ? withAssignedMember(this.currentTypes(map, reference.classification, head), elements, assigned) : assigned;
    return types.length ? types : this.anyType();
  }

  private anyType(): VariableTypeRecord[] {
    return this.varTypes.getVarTypeByVType(ANY_TYPE);
  }

  private classify(text: string): StringTypeResult {
    return this.varTypes.checkStringIsVariableOrGeneralData(text);
  }

  private literalTypes(result: StringTypeResult): VariableTypeRecord[] {
    // Variables and unknown text give an empty list, which assignmentTypes later turns into
    // rpa_any.
    return result.type.includes('data') ? this.varTypes.getVarTypeByVType(result.strToVType) : [];
  }

  private isAssignArg(componentType: string, arg: VariableArg): boolean {
    return isAssignFlagged(arg) || this.registry.checkArgIsExport(componentType, arg.name);
  }

  /**
   * Chooses how a component's arguments are read. The main component and unregistered types give
   * nothing, dialogs and the assignment component have their own readers, and the rest is taken
   * argument by argument: one whose text is a variable counts as assigned if it is flagged or
   * exported, otherwise as used.
   */
  getComponentReferences(model: VariableComponentModel): PendingReference[] {
    if (model.type === MAIN_COMPONENT_TYPE || !this.registry.getComponent(model.type)) return [];
    // The single-name dialog needs the explicit exception because its type also contains the
    // general dialog prefix; it is read like an ordinary component.
    if (model.type.includes(DIALOG_TYPE) && model.type !== SINGLE_NAME_DIALOG) return this.dialogReferences(model);
    if (model.type === VARIABLE_ASSIGN_TYPE) return this.assignmentComponentReferences(model);
    const args = model.args0 ?? [];
    const references: PendingReference[] = [];
    args.forEach((arg, argIndex) => {
      const value = stringValue(arg);
      if (arg.type !== INPUT_VALUE_ARG_TYPE || !checkComponentArgCanSelectVar(arg) || value === undefined) return;
      const result = this.classify(value);
      if (result.type !== EStringToType.variable || !result.chainList.length || !result.varClassification) return;
      const place = { componentId: model.id, argParentIndex: 0, argIndex, chainList: result.chainList, classification: result.varClassification };
      // The types come from the argument's own rules, which may depend on the other arguments, so
      // the full list is passed along.
      if (this.isAssignArg(model.type, arg)) references.push({ ...place, positionType: 'assign', assigned: () => this.getArgAllType(arg.vType, args) });
      else references.push({ ...place, positionType: 'useIn' });
    });
    return references;
  }

  /**
   * Maps item names to their type names. Items lacking a string name or type are skipped, a
   * repeated name keeps its last type, and text that cannot be parsed is logged and gives an empty
   * map, so the dialog's assignments are still recorded.
   */
  private dialogItemTypes(model: VariableComponentModel): Map<string, string> {
    const types = new Map<string, string>();
    const text = stringValue(model.args0?.find((arg) => arg.name === DIALOG_ITEMS_ARG)) ?? '[]';
    try {
      const items: unknown = JSON.parse(text);
      for (const item of Array.isArray(items) ? items : []) {
        const { name, type } = (item ?? {}) as { name?: unknown; type?: unknown };
        if (typeof name === 'string' && typeof type === 'string') types.set(name, type);
      }
    } catch (error) {
      this.log.error('dialog jsonlist parse error', error);
    }
    return types;
  }

  private dialogReferences(model: VariableComponentModel): PendingReference[] {
    const itemTypes = this.dialogItemTypes(model);
    const references: PendingReference[] = [];
    (model.args0 ?? []).forEach((arg, argIndex) => {
      const value = stringValue(arg);
      if (arg.type !== INPUT_VALUE_ARG_TYPE || value === undefined) return;
      const place = { componentId: model.id, argParentIndex: 0, argIndex, classification: EVariableClassification.normal };
      if (this.isAssignArg(model.type, arg)) {
        // One argument can name several variables: "a,,b" gives references for a and b, both with
        // the same argIndex. Names are used exactly as split, without trimming.
        for (const name of value.split(',')) {
          if (!name) continue;
          // An item type without a mapping ends in rpa_dict rather than rpa_any.
          const typeName = attrTypeToVarType[itemTypes.get(name) ?? ''] ?? DIALOG_FALLBACK_TYPE;
          references.push({ ...place, chainList: [name], positionType: 'assign', assigned: () => this.varTypes.getVarTypeByVType(typeName) });
        }
        return;
      }
      const result = this.classify(value);
      if (result.type === EStringToType.variable && result.chainList.length) references.push({ ...place, chainList: result.chainList, positionType: 'useIn' });
    });
    return references;
  }

  private assignmentComponentReferences(model: VariableComponentModel): PendingReference[] {
    // The first argument is the target and the second the value. A missing one is classified as
    // empty text.
    const target = this.classify(stringValue(model.args0?.[0]) ?? '');
    const value = this.classify(stringValue(model.args0?.[1]) ?? '');
    const place = { componentId: model.id, argParentIndex: 0, argIndex: 0, positionType: 'assign' as const };
    if (target.type === EStringToType.variable) {
      if (!target.chainList.length || !target.varClassification) return [];
      // The value is resolved against the map only when the reference is added, since the
      // assignments it depends on may not be there yet.
      return [{ ...place, chainList: target.chainList, classification: target.varClassification, assigned: (map) => this.valueTypes(value, map) }];
    }
    if (target.type !== EStringToType.complexData) return [];
    return target.elements.flatMap((element, index): PendingReference[] => {
      if (element.type !== EStringToType.variable || !element.chainList.length || !element.varClassification) return [];
      // Targets and values pair up by position: for targets a, b and values 1, "x", a becomes
      // rpa_int and b rpa_str. A target without a partner, or one whose partner is a variable,
      // ends as rpa_any.
      const part = value.elements[index];
      const assigned = () => (part ? this.literalTypes(part) : []);
      return [{ ...place, chainList: element.chainList, classification: element.varClassification, assigned }];
    });
  }

  /** A variable value's types at the end of its path in the map so far, or a literal's type. */
  private valueTypes(value: StringTypeResult, map: MapSoFar): VariableTypeRecord[] {
    if (value.type !== EStringToType.variable) return this.literalTypes(value);
    const [head, ...elements] = value.chainList;
    if (head === undefined || !value.varClassification) return [];
    let types = this.currentTypes(map, value.varClassification, head);
    for (const element of elements) {
      // Once a subscript leads nowhere the rest of the path cannot be typed, and the empty result
      // is stored as rpa_any.
      if (!types.length) break;
      types = memberTypes(types, element);
    }
    return types;
  }

  /** The nearest assignment of the name before the component. */
  getVariableInfoByComponentId(componentId: string | undefined, classification: EVariableClassification, name: string): VariableReference | undefined {
    if (this.notBuilt || !componentId) return undefined;
    const sequence = this.taskModel.$componentSequenceMap.getValue();
    const place = sequence[componentId];
    const entry = this.getVariableReferenceMap()[classification][name];
    // The comparison is strict, so a component does not see its own assignment. With assignments
    // at 7, 4 and 2, a component at 5 gets the one at 4. If either component has no number the
    // comparison is false, and nothing matches.
    return entry?.assign.find((reference) => sequence[reference.componentId] < place);
  }

  /** The types of the path's target at the component. */
  getVariableInfoByComponentIdAndChainList(
    componentId: string | undefined,
    classification: EVariableClassification,
    chainList: readonly string[],
  ): VariableTypeRecord[] {
    const [head, ...elements] = chainList;
    if (head === undefined) return [];
    let types = this.getVariableInfoByComponentId(componentId, classification, head)?.varType ?? this.declaredTypes(classification, head);
    if (!types.length) return [];
    for (const element of elements) {
      const next = memberTypes(types, element);
      // An unresolved member gives rpa_any if the types leave it possible, and an empty list if
      // they rule it out.
      if (!next.length) return mayBeMember(element, types) ? this.anyType() : [];
      types = next;
    }
    // The types may be the very objects held in the published map, so callers get a copy they can
    // change.
    return deepCopy(types);
  }

  getGlobalVariableRefComponentIds(name: string): string[] {
    const entry = this.getVariableReferenceMap()[EVariableClassification.normal][name];
    if (!entry) return [];
    // A component that both assigns and uses the name, or uses it twice, is listed once. Assigning
    // components come first, each group latest first.
    return [...new Set([...entry.assign, ...entry.useIn].map((reference) => reference.componentId))];
  }

  getVariableLastTypeName(name: string, classification = EVariableClassification.normal): string {
    // Looks at the last assignment in the whole task, whatever component is asking, and takes the
    // first of its types.
    return this.getVariableReferenceMap()[classification][name]?.assign[0]?.varType[0]?.type ?? ANY_TYPE;
  }

  checkComponentArgCanSelectVar(arg: Pick<VariableArg, 'type' | 'displayType'>): boolean {
    return checkComponentArgCanSelectVar(arg);
  }

  checkArgTypesRule(rule: VTypeRuleView, args: ArgsByName): string[] {
    return checkArgTypesRule(rule, args);
  }

  getArgAllTypeString(vType: readonly VTypeRuleView[] | undefined, args: readonly VariableArg[] | undefined): string[] {
    return getArgAllTypeString(vType, args);
  }

  tranTypeStringToTypeObj(names: readonly string[]): VariableTypeRecord[] {
    // Repeated names are dropped before the lookup, and names the library does not hold vanish:
    // rpa_int, rpa_int and an unknown name give a single record.
    return [...new Set(names)].flatMap((name) => this.varTypes.getVarTypeByVType(name));
  }

  getArgAllType(vType: readonly VTypeRuleView[] | undefined, args: readonly VariableArg[] | undefined): VariableTypeRecord[] {
    return this.tranTypeStringToTypeObj(getArgAllTypeString(vType, args));
  }
}
