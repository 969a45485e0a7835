/*
 * Merges the global, console and local variables into one view, asks for components to be
 * validated again when variables change, and answers which types a variable has. Changes in the
 * sources reach the view through a trailing 30 ms debounce, so readers see a state that can lag
 * behind. Separate debounced checks compare the user globals, and the arguments of a custom
 * component being edited, with a snapshot of the previous check, then look up the components that
 * refer to the changed names. Type queries at a component prefer the types of an earlier
 * assignment and fall back on the declared ones.
 */
import { BehaviorSubject, merge } from 'rxjs';
import { debounce } from '../../../base/browser/hooks/debounce';
import { container, inject, injectable, useService } from '../../../base/common/injector';
import { deepCopy, heavyArray } from '../../../base/common/objUtils';
import { Service } from '../../../base/common/Service';
import { LogService } from '../../log/browser/LogService';
import { ReduxService } from '../../redux/browser/ReduxService';
import { getArgAllTypeString, type VariableArg, type VTypeRuleView } from '../common/argTypes';
import { isVariableNameInPrivate, privateGlobalVariableMap, type GlobalVariable, type GlobalVariableMap } from '../common/globalVariable';
import { EVariableClassification, type VariableTypeRecord } from '../common/varType';
import type { TaskInfo } from '../../taskComponent/common/utils';
import { CentralVariableService, type CentralVariable } from './CentralVariableService';
import { GlobalVariableService } from './GlobalVariableService';
import { LocalVariableService, type LocalVariableDefine } from './LocalVariableService';
import { errorManager, VariableReferenceService, type DeclaredTypeSource } from './VariableReferenceService';
import { ANY_TYPE, VariableTypeManagerService } from './VariableTypeManagerService';

/**
 * Each part is keyed by variable name, not by id, so records that share a name collapse into one
 * entry.
 */
export interface AllVariable {
  global: Record<string, GlobalVariable>;
  central: Record<string, CentralVariable>;
  local: Record<string, LocalVariableDefine>;
}

/** An argument of the custom component being edited, acting as a variable. */
export type ComponentVariable = VariableArg & { varType: VariableTypeRecord[]; defaultVarType?: VariableTypeRecord[] };

export interface VariableChangeEntry {
  id: string;
  name: string;
}
/**
 * An id appears in at most one of the lists. A variable that changes both name and type is listed
 * as a rename only.
 */
export interface VariableChanges {
  del: VariableChangeEntry[];
  add: VariableChangeEntry[];
  rename: (VariableChangeEntry & { newName: string })[];
  /**
   * Variables whose set of types changed under the same name. A new value of the same type does
   * not count.
   */
  reassign: VariableChangeEntry[];
}

/** Records compared for changes: id to record. */
export type VariableRecordMap = Record<string, { name: string; defaultVarType?: VariableTypeRecord[] }>;

export type VariableSource = 'global' | 'central' | 'element' | 'componentVariable';
/**
 * The source names the place that was searched, so it is set even when nothing was found: an
 * unknown name gives isDefined false, an empty list and source global.
 */
export interface VariableDefaultType {
  isDefined: boolean;
  varType: VariableTypeRecord[];
  source: VariableSource;
}

export type WithTypes<T> = T & { varType: VariableTypeRecord[] };
/**
 * Types as they stand at one component. The declared types are left out of the global and console
 * entries because varType already falls back on them.
 */
export interface ComponentVariablesType {
  globalVariable: WithTypes<Omit<GlobalVariable, 'defaultVarType'>>[];
  centralVariable: WithTypes<Omit<CentralVariable, 'defaultVarType' | 'children'>>[];
  localVariable: WithTypes<LocalVariableDefine>[];
  componentVariable: ComponentVariable[];
}

/** TaskComponentService (editor layer, found by name) implements this. */
export interface TaskComponentSource {
  readonly $currentTaskComponent: Pick<BehaviorSubject<TaskInfo | null>, 'subscribe' | 'getValue'>;
}

const MERGE_DELAY_MS = 30;
const ELEMENT_TYPE = 'rpa_element';
const PRIVATE_TYPE = 'rpa_dict';
const TASK_COMPONENT_SERVICE = 'TaskComponentService';
/** Choices of a fixed list stand for whatever the list holds. */
const ANY_TYPED_DISPLAY_TYPES: ReadonlySet<string> = new Set(['dropDownSelect', 'multipleDropDownSelect']);

/** Records without a name are skipped; of two records with one name the later wins. */
export function varReduceToObject<T extends { name?: string }>(records: Iterable<T>): Record<string, T> {
  // No prototype, so a variable may be called __proto__ or constructor and still be an ordinary
  // key.
  const byName: Record<string, T> = Object.create(null);
  for (const record of records) if (record.name) byName[record.name] = record;
  return byName;
}

/**
 * A missing list counts as empty and order is ignored: rpa_int, rpa_str against rpa_str, rpa_int
 * is no change, while rpa_int against rpa_str is one. Only type names are compared, so a different
 * label or applyTo goes unnoticed.
 */
export function checkVarTypeChange(previous: readonly VariableTypeRecord[] | undefined, current: readonly VariableTypeRecord[] | undefined): boolean {
  const before = previous ?? [];
  const after = current ?? [];
  return before.length !== after.length || after.some((record) => !before.some((old) => old.type === record.type));
}

/**
 * Matches records by id, which lets a new name be told apart from a removal plus an addition. With
 * v1 named a before and b now, the result is one rename from a to b.
 */
export function checkVariableChange(current: VariableRecordMap, previous: VariableRecordMap): VariableChanges {
  const changes: VariableChanges = { del: [], add: [], rename: [], reassign: [] };
  for (const [id, old] of Object.entries(previous)) {
    // Only own keys count, since an id such as toString would otherwise find an inherited member
    // of a plain object.
    const now = Object.hasOwn(current, id) ? current[id] : undefined;
    if (!now) changes.del.push({ id, name: old.name });
    else if (now.name !== old.name) changes.rename.push({ id, name: old.name, newName: now.name });
    else if (checkVarTypeChange(old.defaultVarType, now.defaultVarType)) changes.reassign.push({ id, name: old.name });
  }
  for (const [id, now] of Object.entries(current)) if (!Object.hasOwn(previous, id)) changes.add.push({ id, name: now.name });
  return changes;
}

/**
 * The global, console and local variables as one view, the components to check again when
 * variables change, and the types a variable has at a component.
 */
@injectable('VariableManageService')
export class VariableManageService extends Service implements DeclaredTypeSource {
  private readonly log = inject(LogService).tag('VariableManageService');
  private readonly globals = inject(GlobalVariableService);
  private readonly centrals = inject(CentralVariableService);
  private readonly locals = inject(LocalVariableService);
  private readonly varTypes = inject(VariableTypeManagerService);
  private readonly references = inject(VariableReferenceService);
  private readonly redux = inject(ReduxService);
  readonly $allVariable = new BehaviorSubject<AllVariable>({ global: varReduceToObject([]), central: varReduceToObject([]), local: varReduceToObject([]) });
  /**
   * The globals as of the last check, by id. It starts empty, so the first check reports every
   * user global as added.
   */
  private previousGlobalMap: VariableRecordMap = {};
  /**
   * The same for the arguments of the edited component. It is replaced only by a check that runs
   * while a custom component is edited.
   */
  private previousComponentVariableMap: VariableRecordMap = {};

  constructor() {
    super();
    // Each use creates its own timer. With the leading call off, the work runs once after the last
    // event of a burst and never on the first.
    const later = (run: () => void) => debounce(run, MERGE_DELAY_MS, { leading: false });
    const mergeLater = later(() => this.mergeVariables());
    // The emitted values are ignored: the merge reads all three sources when the timer fires, so
    // it works on their latest state whichever of them changed.
    merge(this.globals.$userGlobalVariableMap, this.centrals.$variables, this.locals.$variableMap).subscribe(() => mergeLater());
    const checkGlobalsLater = later(() => this.forceVariableCheck(this.globals.getUserVariableMap()));
    this.globals.$userGlobalVariableMap.subscribe(() => checkGlobalsLater());
    const checkComponentLater = later(() => {
      // Tested when the timer fires, not when the event came, so leaving the editor within the
      // delay cancels the check and keeps the snapshot as it was.
      if (!this.isCustomComponent()) return;
      // With the id as key, a renamed argument is seen as a rename. An argument without an id is
      // keyed by its name, and a new name then reads as one removal and one addition, which still
      // covers the users of both names.
      const byId = Object.fromEntries(this.getTaskComponentVariable().map((variable) => [variable.id ?? variable.name, variable]));
      this.forceComponentVariableCheck(byId);
    });
    // Subscribed once, here. The edited component is followed only if its service is already
    // registered when this one is constructed.
    this.taskComponents()?.$currentTaskComponent.subscribe(() => checkComponentLater());
  }

  // component packages may be missing from the window, and with them the edited component
  private taskComponents(): TaskComponentSource | undefined {
    return container.namedSet.has(TASK_COMPONENT_SERVICE) ? useService<TaskComponentSource>(TASK_COMPONENT_SERVICE) : undefined;
  }

  private isCustomComponent(): boolean {
    return this.redux.getState<{ 'editor-group'?: { isCustomComponent?: boolean } }>()['editor-group']?.isCustomComponent === true;
  }

  private mergeVariables(): void {
    this.$allVariable.next({
      global: varReduceToObject(Object.values(this.globals.getUserVariableMap())),
      central: varReduceToObject(this.centrals.$variables.getValue()),
      local: varReduceToObject(Object.values(this.locals.getVariableMap())),
    });
  }

  getAllVariable(): AllVariable {
    // The view as last published. After a change in a source it stays the old one until the
    // debounced merge has run.
    return this.$allVariable.getValue();
  }

  checkVariableChange(current: VariableRecordMap, previous: VariableRecordMap): VariableChanges {
    return checkVariableChange(current, previous);
  }

  checkVarTypeChange(previous: readonly VariableTypeRecord[] | undefined, current: readonly VariableTypeRecord[] | undefined): boolean {
    return checkVarTypeChange(previous, current);
  }

  forceVariableCheck(map: GlobalVariableMap): void {
    const changes = checkVariableChange(map, this.previousGlobalMap);
    // A copy, because a map later edited in place would change the snapshot along with it and then
    // compare as equal.
    this.previousGlobalMap = deepCopy(map);
    this.revalidate(changes);
  }

  forceComponentVariableCheck(map: Record<string, ComponentVariable>): void {
    const records: VariableRecordMap = {};
    // Reduced to the two fields the comparison reads, so that edits to an argument's value or
    // display do not enter the snapshot.
    for (const [id, { name, defaultVarType }] of Object.entries(map)) records[id] = { name, defaultVarType };
    const changes = checkVariableChange(records, this.previousComponentVariableMap);
    this.previousComponentVariableMap = deepCopy(records);
    this.revalidate(changes);
  }

  /** The components that assign or use an old name, or the new name of a rename. */
  private revalidate({ del, add, rename, reassign }: VariableChanges): void {
    const names = [...del, ...add, ...reassign].map(({ name }) => name);
    // Both names matter: components using the old name lose their variable, and those already
    // using the new name gain one.
    for (const { name, newName } of rename) names.push(name, newName);
    // A check that finds no difference makes no validation request at all.
    if (!names.length) return;
    const ids = heavyArray(names.flatMap((name) => this.references.getGlobalVariableRefComponentIds(name)));
    // The outcome is not awaited; callers go on while the validation runs.
    void errorManager().forceValidator(ids);
  }

  /**
   * For each variable the latest assignment before the component wins, then the declaration, then
   * an empty list. A global g declared as rpa_int is rpa_str for a component that follows an
   * assignment of a text to it, and rpa_int for the components before. An assignment found with an
   * empty type list still wins, since the fallback applies only when none was found.
   */
  getCurrentComponentVariablesType(componentId: string | undefined): ComponentVariablesType {
    const { global, central, local } = this.getAllVariable();
    const assigned = (classification: EVariableClassification, name: string) =>
      this.references.getVariableInfoByComponentId(componentId, classification, name)?.varType;
    // Two kinds of entry are held back. The element dictionary is storage for elements, and a
    // local variable that shares its name with a global is that global: after assigning g, shared
    // and loc with the first two global, only loc is listed as local.
    return {
      globalVariable: Object.values(global)
        .filter(({ name }) => name !== privateGlobalVariableMap.elementDict.name)
        .map(({ defaultVarType, ...fields }) => ({ ...fields, varType: assigned(EVariableClassification.normal, fields.name) ?? defaultVarType ?? [] })),
      // a group's members are the members of its type
      centralVariable: Object.values(central).map(({ defaultVarType, children: _members, ...fields }) => ({
        ...fields,
        varType: assigned(EVariableClassification.central, fields.name) ?? defaultVarType ?? [],
      })),
      localVariable: Object.values(local)
        .filter(({ name }) => !Object.hasOwn(global, name))
        .map((define) => ({ ...define, varType: assigned(EVariableClassification.normal, define.name) ?? [] })),
      componentVariable: this.getTaskComponentVariable(),
    };
  }

  /** Whether a variable of these types may stand in an argument with this `vType`. */
  getVarTypeStatus(
    varType: readonly VariableTypeRecord[] | undefined,
    vType: readonly VTypeRuleView[] | undefined,
    argList: readonly VariableArg[] | undefined,
  ): boolean {
    if (!argList) return true;
    // The accepted types can depend on the values of the sibling arguments, which is why the whole
    // list is needed.
    const accepted = getArgAllTypeString(vType, argList);
    const types = varType ?? [];
    // A variable without known types is let through. The same goes for rpa_any when it is the only
    // type; next to others it gives no free pass.
    if (!types.length || (types.length === 1 && types[0].type === ANY_TYPE)) return true;
    if (!accepted.length || (accepted.length === 1 && accepted[0] === ANY_TYPE)) return true;
    // One match is enough. A text that applies to rpa_str and rpa_any does not fit an argument
    // wanting rpa_dict; with rpa_dict added to its applyTo it does.
    return accepted.some((name) => types.some((type) => type.applyTo.includes(name)));
  }

  getVariableDefaultType(classification: EVariableClassification, name: string): VariableDefaultType {
    const declared = this.declaredType(classification, name);
    // A user variable of the same name takes precedence. Private names count as defined only when
    // the lookup found nothing, and they keep the source of that failed lookup.
    if (declared.isDefined || !isVariableNameInPrivate(name)) return declared;
    return { ...declared, isDefined: true, varType: this.varTypes.getVarTypeByVType(PRIVATE_TYPE) };
  }

  private declaredType(classification: EVariableClassification, name: string): VariableDefaultType {
    const { global, central } = this.getAllVariable();
    const own = <T>(map: Record<string, T>) => (Object.hasOwn(map, name) ? map[name] : undefined);
    switch (classification) {
      case EVariableClassification.central: {
        const variable = own(central);
        return { isDefined: !!variable, varType: variable?.defaultVarType ?? [], source: 'central' };
      }
      // No lookup takes place: a name classified as an element is always reported as defined.
      case EVariableClassification.element:
        return { isDefined: true, varType: this.varTypes.getVarTypeByVType(ELEMENT_TYPE), source: 'element' };
      default: {
        // While a custom component is edited its arguments replace the globals. A user global of
        // the requested name is then not found, even if it is in the merged view.
        if (this.isCustomComponent()) {
          const variable = this.getTaskComponentVariable().find((candidate) => candidate.name === name);
          if (variable) return { isDefined: true, varType: variable.varType, source: 'componentVariable' };
          return { isDefined: false, varType: [], source: 'global' };
        }
        const variable = own(global);
        return { isDefined: !!variable, varType: variable?.defaultVarType ?? [], source: 'global' };
      }
    }
  }

  getTaskComponentVariable(): ComponentVariable[] {
    // The flag decides, not the presence of data: an edited component left over in its subject
    // yields nothing once the flag is off.
    if (!this.isCustomComponent()) return [];
    // the stored record keeps its arguments untyped; they are as the component editor wrote them
    const args0 = this.taskComponents()?.$currentTaskComponent.getValue()?.component?.definition?.args0 as VariableArg[] | undefined;
    return this.getTaskComponentVariableByDefinitionArgs0(args0);
  }

  getTaskComponentVariableByDefinitionArgs0(args0: readonly VariableArg[] | undefined): ComponentVariable[] {
    try {
      return (args0 ?? []).map((arg) => {
        // The argument's own vType is disregarded, so a choice limited to rpa_str still gives
        // rpa_any. Having no defaultVarType, it compares as an empty list and is never reported as
        // a type change.
        if (ANY_TYPED_DISPLAY_TYPES.has(arg.displayType ?? '')) return { ...arg, varType: this.varTypes.getVarTypeByVType(ANY_TYPE) };
        // every rule counts here: the component's callers decide which holds
        const types = this.references.tranTypeStringToTypeObj((arg.vType ?? []).flatMap((rule) => rule.types));
        // The second list is a copy, so that altering the records of one does not alter the other.
        return { ...arg, varType: types, defaultVarType: deepCopy(types) };
      });
    } catch (error) {
      // One malformed argument, such as a vType that is no list, costs the whole result: the
      // failure is logged and the component counts as having no variables.
      this.log.error('getTaskComponentVariableByDefinitionArgs0 error', error);
      return [];
    }
  }
}
