/*
 * Pins the order and content of the joined built-in list, then checks at which point of a load
 * each group of built-ins enters the registry. Each test passes its own ComponentService to
 * loadComponentSet and stands in for the engine with loaders that register bare commands of given
 * types and modes. The project mode bound with bindState decides which component map is read, both
 * while a load tests dependencies and when a test looks at the result, so the order of binding,
 * loading and reading matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../../base/common/logger';
import { ComponentService } from '../ComponentService';
import { bindState, command } from '../testing';
import { EComponentSource, EnumComponentMode } from '../types';
import dependency from './dependency';
import { loadComponentSet, type ComponentLoader } from './loadComponentSet';
import baseComponents from '.';

/**
 * The loaders built by engine read this variable when they run, so they fill the registry of the
 * current test.
 */
let registry: ComponentService;

beforeEach(() => {
  bindState({});
  registry = new ComponentService();
  vi.spyOn(Logger.prototype, 'warn').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

const ENGINE_TYPES = ['Element_Exists', 'Image_Exists', 'Element_GetHtml', 'Element_Region2', 'Element_ElementAarray', 'File_FileExists', 'File_PathExists'];

/** A loader of engine components of the given types, in the given modes. */
const engine =
  (types: string[], componentMode: string[] = [EnumComponentMode.Normal, EnumComponentMode.Background, EnumComponentMode.Mobile]): ComponentLoader =>
  async () =>
    registry.registerComponentWithArray(
      types.map((type) => command(type, [], { componentMode })),
      EComponentSource.engine,
    );

/**
 * Binds the given mode and leaves it bound after returning, so a later load in the same test runs
 * in that mode unless the test binds another one. The source filter drops engine components, and
 * the types come out in the order of the map.
 */
const registered = (mode: EnumComponentMode) => {
  bindState({ 'editor-group': { currentProjectMode: mode } });
  return [...registry.getComponentMap().values()].filter((definition) => definition.source === EComponentSource.basic).map((definition) => definition.type);
};

describe('the joined list', () => {
  // The set size catches a type defined in two modules, which the length alone would miss. The
  // slices pin both ends of the list, so swapping the modules at either end fails here.
  it('holds 34 definitions in module order, with no type twice', () => {
    expect(baseComponents).toHaveLength(34);
    expect(new Set(baseComponents.map((definition) => definition.type)).size).toBe(34);
    expect(baseComponents.slice(0, 6).map((definition) => definition.type)).toEqual([
      'main',
      'base_command_custom',
      'logic_control_if_v1',
      'logic_control_else_if_v1',
      'logic_control_else',
      'logic_control_while_v1',
    ]);
    expect(baseComponents.slice(-7).map((definition) => definition.type)).toEqual([
      'trigger_wrap',
      'fileTriggers',
      'mailTriggers',
      'hotkeyTriggers',
      'mouseTriggers',
      'excel_loop_data',
      'Bivartable_data_table_loop',
    ]);
  });

  it('is registered before any loader runs, and once however often the set is loaded', async () => {
    const seen: boolean[] = [];
    // The loader records what it finds at the moment it is called. The second true shows that main
    // is registered again after the registry was cleared and before the loaders start.
    const loader: ComponentLoader = async () => seen.push(registry.getComponent('main')?.source === EComponentSource.basic);
    await loadComponentSet([loader], registry);
    await loadComponentSet([loader], registry);
    expect(seen).toEqual([true, true]);
    const normal = baseComponents
      .filter((definition) => (definition.componentMode ?? []).includes(EnumComponentMode.Normal))
      .map((definition) => definition.type);
    expect(registered(EnumComponentMode.Normal)).toEqual(normal);
    // The category keeps its components in an array, so a second load that did not clear it first
    // could show up here as repeated names.
    expect(registry.getCategory('trigger')?.components).toEqual(['trigger_wrap', 'fileTriggers', 'mailTriggers', 'hotkeyTriggers', 'mouseTriggers']);
  });

  it('registers the data-table loop without its engine plugin', async () => {
    await loadComponentSet([], registry);
    expect(registry.getComponent('Bivartable_data_table_loop')?.source).toBe(EComponentSource.basic);
  });
});

describe('dependent built-ins', () => {
  it('are left out while no engine component is registered', async () => {
    await loadComponentSet([], registry);
    for (const mode of [EnumComponentMode.Normal, EnumComponentMode.Mobile]) {
      expect(registered(mode).filter((type) => dependency.some((definition) => definition.type === type))).toEqual([]);
    }
  });

  it('are registered, in list order, once every engine type is in', async () => {
    // The engine types are split over two loaders because dependencies are tested only after all
    // loaders have finished. The dependent built-ins are registered last and therefore form the
    // tail of the map.
    await loadComponentSet([engine(ENGINE_TYPES.slice(0, 3)), engine(ENGINE_TYPES.slice(3))], registry);
    expect(registered(EnumComponentMode.Normal).slice(-7)).toEqual([
      'logic_control_if_element',
      'logic_control_if_image',
      'loop_similar_elements',
      'logic_control_if_file_v1',
      'logic_control_if_element_v1',
      'logic_control_if_image_v1',
      'logic_control_if_file_path_v1',
    ]);
  });

  // Leaving out one needed type at a time shows that each is required, and the final load with
  // only those types shows that they suffice. A built-in with two dependencies is thus loaded
  // three times.
  it.each(dependency.map((definition) => [definition.type, definition.dependencies ?? []] as const))('%s needs exactly %j', async (type, needs) => {
    for (const missing of needs) {
      await loadComponentSet([engine(ENGINE_TYPES.filter((engineType) => engineType !== missing))], registry);
      expect(registry.findComponent((definition) => definition.type === type)).toBeNull();
    }
    await loadComponentSet([engine(needs as string[])], registry);
    // getComponent looks in the map of the bound mode, so a mode the definition belongs to has to
    // be bound before the lookup.
    const modes = dependency.find((definition) => definition.type === type)?.componentMode ?? [];
    bindState({ 'editor-group': { currentProjectMode: modes.includes(EnumComponentMode.Normal) ? EnumComponentMode.Normal : EnumComponentMode.Mobile } });
    expect(registry.getComponent(type)?.source).toBe(EComponentSource.basic);
  });

  it('are tested in the map of the project mode open at load time', async () => {
    bindState({ 'editor-group': { currentProjectMode: EnumComponentMode.Mobile } });
    await loadComponentSet([engine(ENGINE_TYPES, [EnumComponentMode.Normal])], registry);
    expect(registered(EnumComponentMode.Normal)).not.toContain('logic_control_if_file_v1');
    // The registered call above switched the mode to Normal, so Mobile has to be bound again
    // before the second load.
    bindState({ 'editor-group': { currentProjectMode: EnumComponentMode.Mobile } });
    await loadComponentSet([engine(ENGINE_TYPES, [EnumComponentMode.Mobile])], registry);
    expect(registered(EnumComponentMode.Mobile)).toContain('loop_similar_elements_mobile');
    // registered into the maps of their own modes
    expect(registered(EnumComponentMode.Normal)).toContain('loop_similar_elements');
    expect(registered(EnumComponentMode.Normal)).not.toContain('loop_similar_elements_mobile');
  });

  it('wait for the next load when a loader fails', async () => {
    const failing: ComponentLoader = async () => {
      throw new Error('market down');
    };
    // The engine types do get registered, but the rejection ends the load before the dependency
    // loop, so main is present and the dependent built-ins are not.
    await expect(loadComponentSet([engine(ENGINE_TYPES), failing], registry)).rejects.toThrow('market down');
    expect(registry.getComponent('main')).not.toBeNull();
    expect(registry.findComponent((definition) => dependency.some((dependent) => dependent.type === definition.type))).toBeNull();
  });
});
