/*
 * Exercises the component registry through its public methods: what gets registered and into which
 * mode map, how categories and components stay in step, how types are looked up, and how searches
 * match and order their results. A new registry filled with the imported category tree is built
 * before each test, over an empty editor state, so look-ups read the normal map unless a test
 * binds another project mode. The log spies are set after that and still let calls through, so the
 * warning checks see what the test's own calls cause.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../base/common/logger';
import categories from './categories';
import { ComponentService, isHiddenReleaseTag } from './ComponentService';
import { bindState, block, command, statementArg, valueArg } from './testing';
import { EComponentSource, EnumComponentArgType, type ComponentDefinition } from './types';

let registry: ComponentService;
let warn: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  bindState({});
  registry = new ComponentService();
  registry.registerCategoryWithArray(categories);
  warn = vi.spyOn(Logger.prototype, 'warn');
  error = vi.spyOn(Logger.prototype, 'error');
});

// The spies sit on the Logger prototype, which outlives a test, so they have to be taken off or
// their recorded calls would carry over.
afterEach(() => vi.restoreAllMocks());

const register = (definition: ComponentDefinition, source = EComponentSource.basic) => registry.registerComponent(definition, source);
/**
 * Type names of the current mode's map in registration order, since a Map iterates in insertion
 * order.
 */
const types = () => [...registry.getComponentMap().keys()];

describe('registration', () => {
  // The bit with value 1 decides: 3 is 2 + 1 and 131 is 128 + 2 + 1, so both pass, while 2 and 128
  // lack it. A missing tag and 255 pass without the bit being looked at.
  it.each([
    [undefined, true],
    [255, true],
    [3, true],
    [131, true],
    [1, true],
    [2, false],
    [128, false],
  ])('release tag %s registered: %s', (releaseTag, registered) => {
    register(command('A', [], { releaseTag }));
    expect(registry.getComponentMap().has('A')).toBe(registered);
  });

  it('stores a copy with source, default version and the category as a list', () => {
    const definition = command('A', [valueArg('x')], { category: 'excel_fetch_data' });
    register(definition, EComponentSource.engine);
    const stored = registry.getComponent('A');
    expect(stored).toMatchObject({ source: 'engine', version: '0.0.0.0', category: ['excel_fetch_data'] });
    // The registry goes on to extend what it stores, so that must not be the caller's object.
    expect(stored).not.toBe(definition);
    expect(registry.getCategory('excel_fetch_data')?.components).toEqual(['A']);
    // A component is listed under the category it names, and another registered category such as
    // excel gains nothing.
    expect(registry.getCategory('excel')?.components).toEqual([]);
  });

  it('keeps operations of the definition', () => {
    const codeGenerator = () => 'pass';
    register(command('A', [], { codeGenerator }));
    // The copy has to carry functions over by reference; a JSON round trip, for one, would drop
    // codeGenerator.
    expect(registry.getComponent('A')?.codeGenerator).toBe(codeGenerator);
  });

  // newMobile has no map of its own, so that entry is passed over and the first row fills the
  // normal map alone. An empty list is not the same as a missing one: it puts the component in no
  // map, while a missing list means normal.
  it.each([
    [['normal', 'newMobile'], { normal: true, background: false, mobile: false }],
    [['background', 'mobile'], { normal: false, background: true, mobile: true }],
    [[], { normal: false, background: false, mobile: false }],
  ])('component modes %j land in their maps only', (componentMode, expected) => {
    register(command('A', [], { componentMode }));
    // The tuple order is normal, background, mobile. base_command is where command() files a
    // definition when the test gives no category.
    const [normal, background, mobile] = registry.getComponentsByCategoryName('base_command');
    expect({ normal: normal.length > 0, background: background.length > 0, mobile: mobile.length > 0 }).toEqual(expected);
  });

  it.each([
    ['background', 'background'],
    ['newMobile', 'normal'],
    ['', 'normal'],
  ])('project mode %j reads the %s map', (currentProjectMode, expectedMode) => {
    register(command('N'));
    register(command('B', [], { componentMode: ['background'] }));
    // Binding the state after registration shows that the mode is read at look-up time and not
    // fixed when components are registered.
    bindState({ 'editor-group': { currentProjectMode } });
    expect(types()).toEqual(expectedMode === 'background' ? ['B'] : ['N']);
  });

  it('replaces a type registered twice without listing it twice', () => {
    register(command('A', [], { label: 'old' }));
    register(command('A', [], { label: 'new' }));
    expect(warn).toHaveBeenCalledWith('[ComponentService]', 'component A will be overwrite');
    expect(registry.getComponent('A')?.label).toBe('new');
    // The second registration finds A in the category list already and leaves the list alone,
    // while the map entry is replaced.
    expect(registry.getCategory('base_command')?.components).toEqual(['A']);
  });

  // A placeholder is one digit, counted from 0. With one argument $1 asks for index 1 and fails;
  // $12 asks for index 1 and leaves the 2 as text; in $$1 the first dollar has no digit behind it,
  // so the match is $1. Braces play no part in the check.
  it.each([
    ['a placeholder past the list', '$1', [valueArg('x')], false],
    ['a two-digit placeholder by its first digit', '$12', [valueArg('x'), valueArg('y')], true],
    ['a value placeholder by its digit', '$$1', [valueArg('x'), valueArg('y')], true],
    ['a lone brace', '{折叠开始: $0', [valueArg('x')], true],
  ])('checks %s', (_case, message0, args0, registered) => {
    register({ type: 'A', definition: { message0, args0 } });
    expect(registry.getComponentMap().has('A')).toBe(registered);
    if (!registered) expect(error).toHaveBeenCalledWith('[ComponentService]', 'register component A fail due to _validateComponent false');
  });

  it('raises for a group without arguments and registers nothing after it', () => {
    // message1 makes a group 1 that has no args1, which raises instead of logging. The loop ends
    // there: A was stored before and stays, and C is not reached.
    const broken: ComponentDefinition = { type: 'B', definition: { message0: 'b', args0: [], message1: 'c' } };
    expect(() => registry.registerComponentWithArray([command('A'), broken, command('C')])).toThrow('component [B] dose not have args at 1');
    expect(types()).toEqual(['A']);
  });

  it('warns about a body list with more arguments but registers it', () => {
    register({ type: 'A', definition: { message0: '$0', args0: [statementArg('body'), valueArg('x')] } });
    expect(warn).toHaveBeenCalledWith('[ComponentService]', "register component 'A' error, args can only have one element when input_statement exists");
    expect(registry.getComponentMap().has('A')).toBe(true);
  });

  it('appends one hidden fold-state argument per body, counting across the groups', () => {
    const definition = block('if_else', 2);
    register(definition);
    const stored = registry.getComponent('if_else')?.definition;
    expect((stored?.args1 as { name: string }[]).map((arg) => arg.name)).toEqual(['body1', 'is_fold_state_0']);
    // The counter runs on from args1, so the second body gets number 1 instead of starting again
    // at 0.
    expect(stored?.args2).toEqual([
      statementArg('body2'),
      { type: EnumComponentArgType.input_value, displayType: 'hidden', name: 'is_fold_state_1', label: '折叠状态', defaultValue: 0 },
    ]);
    expect(stored?.args0).toHaveLength(1);
    // The hidden argument went into the registry's copy; the caller's list still holds its one
    // body.
    expect(definition.definition?.args1).toHaveLength(1);
  });

  it('skips empty definitions and definitions without a type', () => {
    registry.registerComponent(undefined, EComponentSource.basic);
    register({ type: '' });
    expect(warn).toHaveBeenCalledWith('[ComponentService]', 'registerComponent fail, component is empty');
    expect(warn).toHaveBeenCalledWith('[ComponentService]', 'component will be skipped because has no type attribute');
    expect(types()).toEqual([]);
  });
});

describe('unregistration and categories', () => {
  it('removes a background type from its categories', () => {
    // With two modes given, unregistering has to clean both the components and the bgComponents
    // list.
    register(command('B', [], { componentMode: ['normal', 'background'] }));
    registry.unregisterComponent('B');
    const category = registry.getCategory('base_command');
    expect(category?.bgComponents).toEqual([]);
    expect(category?.components).toEqual([]);
    // the mobile map never held it: that is no news
    expect(warn).not.toHaveBeenCalledWith('[ComponentService]', 'component B is not exist');
    // By now no map holds B, so this second call is the one that warns.
    registry.unregisterComponent('B');
    expect(warn).toHaveBeenCalledWith('[ComponentService]', 'component B is not exist');
  });

  it('unregisters by source', () => {
    register(command('A'), EComponentSource.engine);
    register(command('B'));
    registry.unregisterComponentBySource(EComponentSource.engine);
    expect(types()).toEqual(['B']);
  });

  it('lists components registered before the category and lets later ones add themselves', () => {
    // This registry starts without categories, so A names one that is not there yet. A is stored
    // in the map all the same, and registering the category collects it from there; B then adds
    // itself to the existing list.
    const fresh = new ComponentService();
    fresh.registerComponent(command('A', [], { category: 'late' }), EComponentSource.basic);
    fresh.registerCategory({ name: 'late', label: '后来' });
    fresh.registerComponent(command('B', [], { category: 'late' }), EComponentSource.basic);
    expect(fresh.getCategory('late')).toMatchObject({ components: ['A', 'B'], bgComponents: [], mobileComponents: [] });
  });

  it('registers children as categories of their own, after their parent', () => {
    const names = registry.getAllCategoryClass().map((category) => category.name);
    expect(names.slice(0, 5)).toEqual(['custom', 'task_component', 'download-extension', 'mobile', 'connect_mobile']);
    expect(registry.getCategory('peripherals')?.label).toBe('USBhub');
    expect(registry.getCategory('SMTP/POP')?.label).toBe('SMTP/POP');
    // The result follows registration order, not the order of the names asked for.
    expect(registry.getCategoryClass(['excel', 'custom']).map((category) => category.name)).toEqual(['custom', 'excel']);
  });

  it('removes a category from its parent and its components with it', () => {
    register(command('P', [], { category: 'image' }));
    // The third argument takes P out of the registry too. The children list is replaced on the
    // registry's own copy of the parent, so the imported categories stay whole for the next test.
    registry.unRegistryCategory('image', 'interface_element', true);
    expect(registry.getCategory('interface_element')?.children).toEqual([]);
    expect(registry.getCategory('image')).toBeUndefined();
    expect(types()).toEqual([]);
  });
});

describe('look-up', () => {
  it.each([
    ['excel_open', 'Excel_OpenExcel'],
    ['image_wait', 'Image_Find'],
    ['image_find', 'Image_Find'],
  ])('falls back from %s to %s', (oldType, current) => {
    // The old type is not registered, and that is what sends the look-up on to the renamed one.
    register(command(current));
    expect(registry.getComponent(oldType)?.type).toBe(current);
  });

  it('finds a type registered under an old name under that name', () => {
    register(command('excel_open', [], { label: 'old' }));
    register(command('Excel_OpenExcel', [], { label: 'new' }));
    // Renaming is a fallback: an entry under the requested name wins even when the renamed type is
    // registered as well.
    expect(registry.getComponent('excel_open')?.label).toBe('old');
  });

  // constructor and __proto__ are names every plain object inherits, so the rename look-up must
  // not take an inherited member for a new type name.
  it.each(['nothing', 'constructor', '__proto__'])('gives null for the unknown type %s', (type) => {
    expect(registry.getComponent(type)).toBeNull();
  });

  it.each([
    ['result', true],
    ['other', true],
    ['src', false],
    ['', false],
  ])('counts %j as assigned: %s', (name, assigned) => {
    // Splitting at the comma and trimming gives result and other. src is an input in args and not
    // a target, so it does not count.
    register(command('A', [valueArg('src')], { codeDesc: [{ func: 'F.f', args: ['src'], assignTo: 'result , other' }] }));
    expect(registry.checkArgIsExport('A', name)).toBe(assigned);
  });

  it('finds by logo and predicate in map order', () => {
    register(command('A', [], { logo: 'l' }));
    register(command('B', [], { logo: 'l' }));
    expect(registry.getComponentsByLogo('l').map((stored) => stored.type)).toEqual(['A', 'B']);
    expect(registry.findComponent((stored) => stored.logo === 'l')?.type).toBe('A');
    expect(registry.findComponent(() => false)).toBeNull();
  });
});

describe('search', () => {
  // Old_Open carries 131, so bit 1 lets it register and bit 128 hides it. Its label shares
  // characters with the texts of Excel_Open, so a result for it would show up in the queries
  // below.
  beforeEach(() => {
    register(command('Excel_Open', [], { label: '打开Excel', description: '读取表格文件', tag: [{ label: '表格' }] }));
    register(command('Old_Open', [], { label: '打开旧表格', releaseTag: 131, logo: 'open' }));
    register(command('Delay', [], { label: '延时等待', logo: 'open' }));
  });

  // Indexes count characters of the stored text: in 打开Excel, 开 is 1 and the last l is 6, hence [1,
  // 6]. White space and case are dropped from the query first, so 'da kai' is searched as dakai.
  it.each([
    ['Chinese characters in order', '开l', [['Excel_Open', 'label', [1, 6]]]],
    ['whole syllables', 'da kai', [['Excel_Open', 'label', [0, 1]]]],
    ['initials when no syllables match', ' dk ', [['Excel_Open', 'label', [0, 1]]]],
    ['letters of the text', 'EXCEL', [['Excel_Open', 'label', [2, 3, 4, 5, 6]]]],
    [
      'every text of one definition',
      'biaoge',
      [
        ['Excel_Open', 'description', [2, 3]],
        ['Excel_Open', 'tag-0-label', [0, 1]],
      ],
    ],
  ])('matches %s', (_case, query, expected) => {
    const results = registry.searchComponent(query)?.map((result) => [result.name, result.path.join('-'), result.matchCHarIndexList]);
    expect(results).toEqual(expected);
  });

  // null means there was no usable query, which differs from an empty list, where the query
  // matched nothing.
  it.each([['   '], [''], [undefined], [42]])('gives null for the query %j', (query) => {
    expect(registry.searchComponent(query)).toBeNull();
  });

  it('orders by the given types, keeping hidden ones unmatched', () => {
    const results = registry.searchComponentByType(['Delay', 'Old_Open', 'Excel_Open'], 'yanshi');
    // Registration order was Excel_Open, Old_Open, Delay, but the rows follow the list passed in.
    // yanshi covers the first two characters of 延时等待; the other two keep their rows with an empty
    // match list.
    expect(results.map((result) => [result.name, result.__index, result.matchCHarIndexList])).toEqual([
      ['Delay', 0, [0, 1]],
      ['Old_Open', 1, []],
      ['Excel_Open', 2, []],
    ]);
  });

  it('leaves hidden definitions out of the logo search', () => {
    // Old_Open has the logo open too, yet it gets no row at all here, unlike in the search by
    // type.
    expect(registry.searchComponentByLogo(['open'], '等待').map((result) => [result.name, result.path])).toEqual([['Delay', ['label']]]);
  });

  // 255 has the 128 bit set as well, so its row shows that the value is compared as a whole before
  // the bit is tested.
  it.each([
    [undefined, false],
    [255, false],
    [131, true],
    [3, false],
  ])('release tag %s hides: %s', (tag, hidden) => {
    expect(isHiddenReleaseTag(tag)).toBe(hidden);
  });
});
