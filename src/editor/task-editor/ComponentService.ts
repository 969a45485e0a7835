/*
 * Keeps component definitions and categories in memory and answers look-ups and searches on them.
 * Registration checks a definition, copies it, adds search texts and hidden fold arguments, then
 * puts that one copy in the map of each known mode it names and its type in the matching lists of
 * its categories. Maps and category lists record the same membership twice, so changes have to go
 * through the register and unregister methods. Most look-ups and the searches read the map of the
 * project mode found in the state at the time of the call. Components and categories may be
 * registered in either order.
 */
import { inject, injectable } from '../../base/common/injector';
import { deepCopy } from '../../base/common/objUtils';
import { Service } from '../../base/common/Service';
import { LogService } from '../../platform/log/browser/LogService';
import { ReduxService } from '../../platform/redux/browser/ReduxService';
import { getRenamedType } from './_renameComponentsTypes';
import { getDefinitionGroups, holdsStatement, isStatementArg } from './definitionGroups';
import { buildSearchContent, holdsChinese, matchEntry } from './searchContent';
import {
  EComponentSource,
  EnumComponentArgType,
  EnumComponentMode,
  EnumStatementElement,
  type ComponentArg,
  type ComponentCategory,
  type ComponentDefinition,
  type ComponentSearchResult,
  type RegisteredComponent,
} from './types';
import type { ReferenceRegistry } from '../../platform/variable/browser/VariableReferenceService';
import type { LocalVariableRegistry } from '../../platform/variable/browser/LocalVariableService';
import type { ComponentRegistry } from '../../platform/editor/common/taskModel';

/**
 * Bits that can be combined, apart from unConfig, which is compared as a whole value. 131 is 128 +
 * 2 + 1: registered, because the released bit is set, yet kept out of search matches by the hidden
 * bit.
 */
export const releaseTypeFlag = { released: 1, catalogue: 2, hidden: 128, unConfig: 255 } as const;

export const SpecialComponentType = { floderComponent: 'hidden_components_folder' } as const;

export const specialComponentMap: Readonly<Record<string, { icon: string }>> = {
  [SpecialComponentType.floderComponent]: { icon: 'icon-zhedie1' },
};

export const specialStyleForRemark = 'process_remark';

export const needSortCategoryList: readonly string[] = ['interface_element'];

export const hiddenCategoriesList: readonly string[] = ['custom', 'download-extension', 'task_component'];

export const specialComponentWithEndList: readonly string[] = [
  'logic_control_if',
  'logic_control_if_new',
  'logic_control_else_if',
  'logic_control_else_if_new',
  'logic_control_if_image',
  'logic_control_if_element',
  'logic_control_if_file_path',
  'logic_control_if_file',
  'logic_control_else',
  'logic_control_while',
  'logic_control_while_new',
  'logic_control_try_catch',
  'logic_control_dictionary_for',
  'logic_control_array_for',
  'logic_control_count_for',
  'trigger_wrap',
  'loop_similar_elements',
];

export function isTaskComponent(type: string): boolean {
  return type.includes('TASK_COMPONENT_');
}

export function isChildProcess(type: string): boolean {
  return type.includes('child_process');
}

/**
 * A codeDesc that is present counts even when it is an empty list, and a definition filed under
 * task_component is ruled out whatever else it holds.
 */
export function isEngineComponent(definition: ComponentDefinition | null | undefined): boolean {
  if (!definition) return false;
  const categories = Array.isArray(definition.category) ? definition.category : [definition.category];
  return !categories.includes('task_component') && definition.codeDesc !== undefined;
}

/** 255 means "not configured", not "every bit set", so it never hides. */
export function isHiddenReleaseTag(tag: number | undefined): boolean {
  // 131 & 128 gives 128, so it hides; 3 & 128 gives 0, so it does not. A missing tag counts as
  // visible.
  return typeof tag === 'number' && tag !== releaseTypeFlag.unConfig && (tag & releaseTypeFlag.hidden) !== 0;
}

export const FOLD_STATE_ARG_PREFIX = 'is_fold_state_';

type ModeListKey = 'components' | 'bgComponents' | 'mobileComponents';
type ComponentMap = Map<string, RegisteredComponent>;

/**
 * Serves two purposes: its keys are the modes that get a definition map in clearData, and its
 * values name the category list that mirrors each map. A mode without an entry here is passed over
 * at registration. A new mode also needs its list filled in registerCategory.
 */
const MODE_LIST_KEYS: Readonly<Record<string, ModeListKey>> = {
  [EnumComponentMode.Normal]: 'components',
  [EnumComponentMode.Background]: 'bgComponents',
  [EnumComponentMode.Mobile]: 'mobileComponents',
};

/**
 * Takes a single digit, so $12 yields 1 and the 2 stays text. matchAll requires the g flag and
 * throws without it.
 */
const PLACEHOLDER_DIGIT = /\$(\d)/g;
/**
 * Results are made by spreading this object, so unmatched results share these two arrays. Changing
 * one in place would change them all.
 */
const NO_MATCH = { path: [] as string[], matchCHarIndexList: [] as number[] };

/**
 * Builds a new object per call, so no two definitions share an argument. The value 0 is the
 * default state, and k makes the name unique within one definition.
 */
function foldStateArg(k: number): ComponentArg {
  return {
    type: EnumComponentArgType.input_value,
    displayType: EnumStatementElement.hidden,
    name: `${FOLD_STATE_ARG_PREFIX}${k}`,
    label: '折叠状态',
    defaultValue: 0,
  };
}

/** Every component definition and category known to the page, one definition map per project mode. */
@injectable('ComponentService')
export class ComponentService extends Service implements ComponentRegistry, LocalVariableRegistry, ReferenceRegistry {
  private readonly log = inject(LogService).tag('ComponentService');
  private readonly redux = inject(ReduxService);
  /**
   * The keys are fixed by clearData. A component of two modes is one object held in both maps, so
   * a change made through one map shows in the other.
   */
  private modeMaps = new Map<string, ComponentMap>();
  /**
   * Holds the registry's own copies by name, parents and children side by side, in registration
   * order.
   */
  private categoryMap = new Map<string, ComponentCategory>();

  constructor() {
    super();
    // mapOf relies on the mode maps being there, so they are created before any method can run.
    this.clearData();
  }

  /**
   * Drops all components and categories and leaves one empty map per known mode. Maps handed out
   * earlier by getComponentMap are no longer the current ones.
   */
  clearData(): void {
    this.modeMaps = new Map(Object.keys(MODE_LIST_KEYS).map((mode) => [mode, new Map()]));
    this.categoryMap = new Map();
  }

  /** The map of the open project's mode; modes without a map of their own use the normal one. */
  getComponentMap(): ComponentMap {
    const state = this.redux.getState<{ 'editor-group'?: { currentProjectMode?: string } }>();
    const mode = state['editor-group']?.currentProjectMode ?? '';
    // A state without an editor group or mode also ends at the normal map, so callers get a map in
    // any case.
    return this.modeMaps.get(mode) ?? this.mapOf(EnumComponentMode.Normal);
  }

  /**
   * The checks all come before the first change, so a refused definition leaves maps and lists as
   * they were. Refusals are logged, but validate raises when a group has no argument list, and
   * that reaches the caller.
   */
  registerComponent(definition: ComponentDefinition | null | undefined, source: EComponentSource): void {
    if (!definition) {
      this.log.warn('registerComponent fail, component is empty');
      return;
    }
    const tag = definition.releaseTag;
    // A missing tag or 255 passes. Otherwise the released bit must be set: 3 & 1 is 1 and goes on,
    // 2 & 1 is 0 and stops here.
    if (tag != null && tag !== releaseTypeFlag.unConfig && (tag & releaseTypeFlag.released) === 0) {
      this.log.info(`component ${definition.type} is not released here, releaseTag ${tag}`);
      return;
    }
    const { type } = definition;
    if (!type) {
      this.log.warn('component will be skipped because has no type attribute');
      return;
    }
    if (!this.validate(definition)) {
      this.log.error(`register component ${type} fail due to _validateComponent false`);
      return;
    }
    if ([...this.modeMaps.values()].some((map) => map.has(type))) this.log.warn(`component ${type} will be overwrite`);

    // The fields added below go on the copy, so the caller's definition stays unchanged. Functions
    // such as codeGenerator must survive the copy.
    const stored = deepCopy(definition) as RegisteredComponent;
    stored.source = source;
    stored.version = definition.version || '0.0.0.0';
    // The keys turn into result paths by splitting at the dash: tag-0-label becomes tag, 0, label.
    // A key part must therefore hold no dash itself.
    stored.searchContent = buildSearchContent([
      ['label', definition.label],
      ['description', definition.description],
      ...(definition.tag ?? []).map((tagEntry, i): [string, unknown] => [`tag-${i}-label`, tagEntry?.label]),
    ]);
    // Has to come after validate, which would otherwise count the hidden argument and warn about
    // every body list.
    this.appendFoldStateArgs(stored);
    // Normalised to a list, because the filters and loops elsewhere call includes on it and
    // iterate it: a single name becomes a list of one, and a missing category an empty list.
    stored.category = definition.category === undefined ? [] : Array.isArray(definition.category) ? [...definition.category] : [definition.category];

    // An unknown category gives a warning and nothing more. The component is still stored under
    // that name, and registerCategory picks it up later.
    const categories = stored.category.map((name) => this.getCategory(name)).filter((found) => found !== undefined);
    // A missing componentMode means normal, while an empty list stores the component in no map.
    for (const mode of definition.componentMode ?? [EnumComponentMode.Normal]) {
      const listKey = MODE_LIST_KEYS[mode];
      if (!listKey) continue;
      for (const category of categories) {
        const list = (category[listKey] ??= []);
        // Registering a type again must not list it twice in its category.
        if (!list.includes(type)) list.push(type);
      }
      // Setting an existing key replaces the definition but keeps its place in the map order,
      // which search results and findComponent follow.
      this.mapOf(mode).set(type, stored);
    }
  }

  /**
   * When one definition raises, the loop ends: those before it stay registered and those after it
   * are not reached.
   */
  registerComponentWithArray(definitions: readonly ComponentDefinition[], source: EComponentSource = EComponentSource.basic): void {
    for (const definition of definitions) this.registerComponent(definition, source);
  }

  /**
   * Takes the type out of all mode maps, whichever project mode is current. Old names are not
   * followed here; the type has to be the registered one.
   */
  unregisterComponent(type: string): void {
    // most types live in one or two of the mode maps: only a type that none holds is worth a warning
    if (![...this.modeMaps.values()].some((map) => map.has(type))) this.log.warn(`component ${type} is not exist`);
    for (const [mode, map] of this.modeMaps) {
      const stored = map.get(type);
      if (!stored) continue;
      map.delete(type);
      const listKey = MODE_LIST_KEYS[mode];
      for (const name of stored.category) {
        const category = this.categoryMap.get(name);
        const list = category?.[listKey];
        // Assigns a new list instead of editing the old one, so a caller looping over the previous
        // list, as unRegistryCategory does, skips nothing.
        if (category && list) category[listKey] = list.filter((listed) => listed !== type);
      }
    }
  }

  unregisterComponentWithArray(definitions: readonly ComponentDefinition[]): void {
    for (const definition of definitions) this.unregisterComponent(definition.type);
  }

  /**
   * The types are picked from the current mode's map, then removed from all modes. They are
   * gathered in an array first, so nothing is deleted while the map is being walked.
   */
  unregisterComponentBySource(source: EComponentSource): void {
    const types = [...this.getComponentMap().values()].filter((stored) => stored.source === source).map((stored) => stored.type);
    for (const type of types) this.unregisterComponent(type);
  }

  registerCategory(category: ComponentCategory | null | undefined): void {
    if (!category?.name) {
      this.log.warn('category will be skipped because has no name attribute');
      return;
    }
    const { name } = category;
    if (this.categoryMap.has(name)) this.log.warn(`category ${name} will be overwrite`);
    // The lists are worked out from the mode maps, so components registered before their category
    // are found. Whatever lists the caller passed in are replaced.
    const typesNaming = (mode: string) => [...this.mapOf(mode).values()].filter((stored) => stored.category.includes(name)).map((stored) => stored.type);
    // The spread is a shallow copy: the lists belong to the registry, while children is still the
    // caller's array and must not be edited in place.
    this.categoryMap.set(name, {
      ...category,
      searchContent: buildSearchContent([['label', category.label]]),
      components: typesNaming(EnumComponentMode.Normal),
      bgComponents: typesNaming(EnumComponentMode.Background),
      mobileComponents: typesNaming(EnumComponentMode.Mobile),
    });
  }

  /** Each category, then its children, depth first. */
  registerCategoryWithArray(categories: readonly ComponentCategory[]): void {
    for (const category of categories) {
      this.registerCategory(category);
      // Children become entries of their own and also remain in the children of their parent, so
      // removing one means updating both places.
      if (category.children?.length) this.registerCategoryWithArray(category.children);
    }
  }

  /**
   * Without parentName the parent goes on listing the child, and without alsoComponents the
   * components stay registered.
   */
  unRegistryCategory(name: string, parentName?: string, alsoComponents = false): void {
    if (parentName) {
      const parent = this.categoryMap.get(parentName);
      // Replaces the array on the stored parent, since the old one is shared with the object that
      // was passed to registerCategory.
      if (parent?.children) parent.children = parent.children.filter((child) => child.name !== name);
    }
    if (alsoComponents) {
      // Runs before the category is deleted, because the types are read from its list. The list is
      // the normal-mode one, and each type found there leaves all modes.
      for (const type of this.categoryMap.get(name)?.components ?? []) this.unregisterComponent(type);
    }
    this.categoryMap.delete(name);
  }

  /** Old type names of older task files fall back to their renamed types. */
  getComponent(type: string): RegisteredComponent | null {
    const map = this.getComponentMap();
    let lookedUp = type;
    // The rename is tried only when the map lacks the type, so a definition registered under an
    // old name is still found under it.
    const renamed = map.has(type) ? undefined : getRenamedType(type);
    if (renamed !== undefined) {
      this.log.warn(`component has no type ${type}, try to use rename type ${renamed}`);
      lookedUp = renamed;
    }
    const stored = map.get(lookedUp);
    if (stored) return stored;
    this.log.warn(`component with type ${lookedUp} dose not exist in`);
    return null;
  }

  /** Whether the open project mode's map holds the type, renames followed; asks without logging. */
  hasComponent(type: string): boolean {
    const map = this.getComponentMap();
    const renamed = map.has(type) ? undefined : getRenamedType(type);
    // With no rename known this asks for the original type again, which gives false.
    return map.has(renamed ?? type);
  }

  getComponentsByLogo(logo: string): RegisteredComponent[] {
    return [...this.getComponentMap().values()].filter((stored) => stored.logo === logo);
  }

  /**
   * Returns normal, background and mobile components in that order. It reads the maps and not the
   * category lists, so it also works for a category that is not registered; a component of two
   * modes appears in both places.
   */
  getComponentsByCategoryName(name: string): [RegisteredComponent[], RegisteredComponent[], RegisteredComponent[]] {
    const naming = (mode: string) => [...this.mapOf(mode).values()].filter((stored) => stored.category.includes(name));
    return [naming(EnumComponentMode.Normal), naming(EnumComponentMode.Background), naming(EnumComponentMode.Mobile)];
  }

  findComponent(predicate: (definition: RegisteredComponent) => boolean): RegisteredComponent | null {
    for (const stored of this.getComponentMap().values()) if (predicate(stored)) return stored;
    return null;
  }

  /**
   * Gives out the stored object itself, so a later registration or removal shows in it.
   */
  getCategory(name: string): ComponentCategory | undefined {
    const category = this.categoryMap.get(name);
    if (!category) this.log.warn(`category [${name}] dose not exist`);
    return category;
  }

  getCategoryClass(names: readonly string[]): ComponentCategory[] {
    return [...this.categoryMap.values()].filter((category) => names.includes(category.name));
  }

  getAllCategoryClass(): ComponentCategory[] {
    return [...this.categoryMap.values()];
  }

  /** Whether the argument receives the result of the component's call. */
  checkArgIsExport(type: string, name: string): boolean {
    // Needed because splitting an empty assignTo gives a list with one empty string, which would
    // count an empty name as assigned.
    if (!name) return false;
    // Reads the first codeDesc entry. An assignTo of 'result , other' becomes result and other,
    // each matched as a whole name. An unknown type gives false, after the warnings of
    // getComponent.
    const assignTo = this.getComponent(type)?.codeDesc?.[0]?.assignTo ?? '';
    return assignTo
      .split(',')
      .map((part) => part.trim())
      .includes(name);
  }

  /**
   * One result per matching text, so a component can appear several times, in map order. null
   * stands for an unusable query and an empty list for no match.
   */
  searchComponent(query: unknown): ComponentSearchResult[] | null {
    if (typeof query !== 'string') return null;
    // White space goes entirely, not just at the ends, so 'da kai' becomes dakai and can match
    // syllables across characters.
    const q = query.replace(/\s/g, '').toLowerCase();
    if (!q) return null;
    const chinese = holdsChinese(q);
    const results: ComponentSearchResult[] = [];
    for (const stored of this.getComponentMap().values()) {
      if (isHiddenReleaseTag(stored.releaseTag)) continue;
      for (const [key, entry] of Object.entries(stored.searchContent)) {
        const matchCHarIndexList = matchEntry(entry, q, chinese);
        if (matchCHarIndexList.length) results.push({ type: 'component', name: stored.type, path: key.split('-'), matchCHarIndexList });
      }
    }
    return results;
  }

  /**
   * Hidden components keep their row here but are never matched, because matchDefinition turns
   * them away.
   */
  searchComponentByType(types: readonly string[], query: string): ComponentSearchResult[] {
    return this.orderedSearch(types, query, (stored) => types.indexOf(stored.type));
  }

  searchComponentByLogo(logos: readonly string[], query: string): ComponentSearchResult[] {
    // Hidden components get -1 and so drop out of the result altogether.
    return this.orderedSearch(logos, query, (stored) => (isHiddenReleaseTag(stored.releaseTag) ? -1 : logos.indexOf(stored.logo ?? '')));
  }

  /**
   * Gives at most one row per component, matched or not, placed by the key it belongs to. An
   * indexOf result of -1 leaves the component out, and a key listed twice counts at its first
   * place.
   */
  private orderedSearch(keys: readonly string[], query: string, indexOf: (stored: RegisteredComponent) => number): ComponentSearchResult[] {
    const results: ComponentSearchResult[] = [];
    if (!keys.length) return results;
    for (const stored of this.getComponentMap().values()) {
      const __index = indexOf(stored);
      if (__index !== -1) results.push({ type: 'component', name: stored.type, ...this.matchDefinition(stored, query), __index });
    }
    // sort is stable, so ties stay in map order
    return results.sort((a, b) => (a.__index ?? 0) - (b.__index ?? 0));
  }

  private matchDefinition(stored: RegisteredComponent, query: string): Pick<ComponentSearchResult, 'path' | 'matchCHarIndexList'> {
    if (isHiddenReleaseTag(stored.releaseTag)) return NO_MATCH;
    const q = typeof query === 'string' ? query.toLowerCase() : '';
    if (!q) return NO_MATCH;
    const chinese = holdsChinese(q);
    // Stops at the first text that matches, whereas searchComponent reports them all. Label comes
    // before description and tags, as they were added at registration.
    for (const [key, entry] of Object.entries(stored.searchContent)) {
      const matchCHarIndexList = matchEntry(entry, q, chinese);
      if (matchCHarIndexList.length) return { path: key.split('-'), matchCHarIndexList };
    }
    return NO_MATCH;
  }

  /** Raises for a group without an argument list; false when a placeholder names no argument. */
  private validate(definition: ComponentDefinition): boolean {
    let valid = true;
    for (const { index, message, args } of getDefinitionGroups(definition)) {
      if (!args) throw new Error(`component [${definition.type}] dose not have args at ${index}`);
      // Worth a warning but no refusal: valid stays true and the component is registered.
      if (args.length > 1 && holdsStatement(args)) {
        this.log.warn(`register component '${definition.type}' error, args can only have one element when input_statement exists`);
      }
      for (const [, digit] of message.matchAll(PLACEHOLDER_DIGIT)) {
        // Digits index the argument list from 0, so $1 needs two arguments. The loop goes on after
        // a failure, so each bad placeholder gets its own log line.
        if (args[Number(digit)] === undefined) {
          this.log.error(`register component '${definition.type}' error, it has no param $${digit} in args${index}`);
          valid = false;
        }
      }
    }
    return valid;
  }

  /** The task editor keeps each body's folded state in a hidden argument after it. */
  private appendFoldStateArgs(stored: RegisteredComponent): void {
    // Counts across the whole definition, not per group: with bodies in args1 and args2 the names
    // end in 0 and 1. Numbers follow the order in which the definition lists its arrays, and the
    // message strings between them are passed over.
    let k = 0;
    for (const value of Object.values(stored.definition ?? {})) {
      if (Array.isArray(value) && value.some(isStatementArg)) value.push(foldStateArg(k++));
    }
  }

  private mapOf(mode: string): ComponentMap {
    // The cast holds only for modes that are keys of MODE_LIST_KEYS, so check an outside mode name
    // before calling.
    return this.modeMaps.get(mode) as ComponentMap;
  }
}
