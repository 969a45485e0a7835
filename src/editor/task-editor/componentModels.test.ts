/*
 * Checks how component models come into being and survive change: built from registered
 * definitions, renewed against newer ones, and copied as whole subtrees. Each test starts with an
 * empty bound state, a small registry and its own editor, with the stored run option settings read
 * through a mocked getter. Tests that need an open task load a fixture, and many call
 * `setupRegistry` again to change the definitions under a living editor. Results are read from the
 * returned models or from `$componentModelEntities`, which maps ids to models.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../base/common/logger';
import { StorageService } from '../../platform/storage/browser/StorageService';
import type { ComponentOptsSettings } from '../../platform/storage/common/keyValueStore';
import { bindState, block, command, createTaskEditor, loadFixture, setupRegistry, valueArg } from './testing';
import type { TaskEditorService } from './TaskEditorService';
import { EWrapperType, type ComponentArg, type ComponentDefinition, type ComponentModel } from './types';

/**
 * The delay defaults are '200' while creation writes the number 0 or a stored setting, so an
 * overwritten delay can be told from an untouched default.
 */
const runOptions = (timeout = '10000'): ComponentArg[] => [
  valueArg('delay_before', { defaultValue: '200' }),
  valueArg('delay_after', { defaultValue: '200' }),
  valueArg('timeout', { defaultValue: timeout }),
];

/**
 * `definition` comes after the spread and replaces the one `command` built, so models take `args0`
 * and `options0` from here. `message0` must be non-empty text, because the reading of groups stops
 * at the first index without one.
 */
const withOptions = (type: string): ComponentDefinition => ({
  ...command(type, [valueArg('text', { defaultValue: '"hello"', example: 'e', displayParam: { mode: 'python' } })]),
  definition: { message0: '$0', args0: [valueArg('text', { defaultValue: '"hello"' })], options0: runOptions() },
});

let editor: TaskEditorService;
/**
 * Read by the mocked getter on every access, so a test may assign it after the editor exists, as
 * long as it does so before creating the model.
 */
let optionSettings: ComponentOptsSettings | undefined;
let error: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  bindState({});
  optionSettings = undefined;
  vi.spyOn(StorageService.prototype, 'componentOptsSettings', 'get').mockImplementation(() => optionSettings);
  setupRegistry(
    withOptions('Opts'),
    withOptions('WebBrowser_Create'),
    command('Excel_OpenExcel', [valueArg('path')]),
    command('custom_mine', [valueArg('code')]),
  );
  ({ editor } = createTaskEditor());
  // Spied on after the editor is built, so only errors logged by the test itself are recorded. The
  // original method still runs.
  error = vi.spyOn(Logger.prototype, 'error');
});

// The spies sit on shared prototypes and would otherwise reach into the next test.
afterEach(() => vi.restoreAllMocks());

const optionValues = (model: ComponentModel) => Object.fromEntries((model.options0 ?? []).map((option) => [option.name, option.value]));

describe('creating models', () => {
  it('gives the root its fixed id and every other model a fresh 5-character one', () => {
    expect(editor.createComponentModel('main').id).toBe('MAIN_COMPONENT');
    // Five places of 62 characters give about 916 million ids, so 50 evenly drawn ones (1225
    // pairs) would collide in roughly one run of 750,000.
    const ids = new Set(Array.from({ length: 50 }, () => editor.createComponentModel('cmd').id));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{5}$/);
  });

  it('copies each argument with its defaults filled in, lists in task-file order', () => {
    const model = editor.createComponentModel('Opts');
    // `Object.keys` follows insertion order, so this pins the order in which the fields are
    // written, not just their presence.
    expect(Object.keys(model)).toEqual(['id', 'type', 'version', 'label', 'args0', 'options0']);
    // The definition gives only a default here; the other fields are the fillers that
    // `instantiateArg` sets where a field is null or undefined.
    expect(model.args0?.[0]).toEqual({
      ...valueArg('text', { defaultValue: '"hello"' }),
      value: '"hello"',
      displayType: 'text',
      displayParam: {},
      example: '',
      domProps: {},
      wrapperParam: {},
    });
    // Options are instantiated with `inArgsList` false, which leaves out the `example` and
    // `domProps` fillers.
    expect(model.options0?.[0]).not.toHaveProperty('example');
    expect(model).toMatchObject({ type: 'Opts', version: '0.0.0.0', label: 'Opts' });
  });

  it('gives each model arguments of its own', () => {
    const first = editor.createComponentModel('block');
    // Changes the list in place. Two separate copies are at stake: a definition shared between
    // models would show 'x' in the next model, and a `value` shared with `defaultValue` would show
    // it in the first model's own default.
    (first.args1?.[0].value as string[]).push('x');
    expect(editor.createComponentModel('block').args1?.[0].value).toEqual([]);
    expect(first.args1?.[0].defaultValue).toEqual([]);
  });

  it('copies what a definition nests, and an instance of a class with its class', () => {
    // Its prototype is not `Object.prototype`, so an instance takes the `deepCopy` branch of
    // `copyDefinitionData` instead of the plain record one.
    class Range {
      constructor(readonly from: number) {}
    }
    setupRegistry(command('Nested', [valueArg('text', { defaultValue: { rows: [{ from: 1 }] }, domProps: { range: new Range(2) } })]));
    const first = editor.createComponentModel('Nested');
    // The write lands three levels down, where a shallow copy of the default would still be shared
    // with the second model.
    (first.args0?.[0].value as { rows: { from: number }[] }).rows[0].from = 9;
    const second = editor.createComponentModel('Nested').args0?.[0];
    expect(second?.value).toEqual({ rows: [{ from: 1 }] });
    expect(second?.domProps?.range).toBeInstanceOf(Range);
    expect(second?.domProps?.range).not.toBe(first.args0?.[0].domProps?.range);
  });

  it('gives an unknown type a placeholder', () => {
    const model = editor.createComponentModel('nowhere');
    // The id is taken from the model itself because it is fresh on every call. There is no
    // `options0`, as no definition exists to build it from.
    expect(model).toEqual({ id: model.id, type: 'nowhere', version: '0.0.0.0', args0: [], label: '未知组件' });
    expect(error).toHaveBeenCalledWith('[TaskEditorService]', 'task editor do not have component nowhere');
  });

  it('keeps an old type name that resolves through the renames', () => {
    // The arguments come from `Excel_OpenExcel`, the current name, while the model keeps the type
    // it was asked for.
    expect(editor.createComponentModel('excel_open')).toMatchObject({ type: 'excel_open', args0: [{ name: 'path' }] });
  });

  it('places a code component as the insert-code command with its own arguments', () => {
    // The argument lists are built from `custom_mine` before `refineModel` swaps the type, which
    // is why `code` and the label survive.
    expect(editor.createComponentModel('custom_mine')).toMatchObject({ type: 'base_command_custom', label: 'custom_mine', args0: [{ name: 'code' }] });
  });

  // A setting counts only when it is a number other than 0. Without one a delay becomes 0 but the
  // time-out keeps its default, so delayBefore 0, delayAfter 500, timeout 0 give 0, 500 and
  // '10000'. The browser's '30000' is written last and overrides whatever the time-out held.
  // Stored settings arrive as numbers, defaults stay strings.
  it.each([
    ['no stored settings', undefined, 'Opts', { delay_before: 0, delay_after: 0, timeout: '10000' }],
    ['settings with zeros', { delayBefore: 0, delayAfter: 500, timeout: 0 }, 'Opts', { delay_before: 0, delay_after: 500, timeout: '10000' }],
    ['every setting', { delayBefore: 100, delayAfter: 500, timeout: 3000 }, 'Opts', { delay_before: 100, delay_after: 500, timeout: 3000 }],
    ['a browser start', { delayBefore: 0, delayAfter: 500, timeout: 0 }, 'WebBrowser_Create', { delay_before: 0, delay_after: 500, timeout: '30000' }],
  ])('applies run options with %s', (_case, settings, type, expected) => {
    optionSettings = settings;
    const model = editor.createComponentModel(type);
    expect(optionValues(model)).toEqual(expected);
    // Only `value` is refined; the defaults stay as the definition gave them.
    expect(model.options0?.map((option) => option.defaultValue)).toEqual(['200', '200', '10000']);
  });

  it('builds a preview model from a definition that is not registered', () => {
    const model = editor.createComponentModelForComponent(withOptions('Draft'));
    // No `version` or `label` on a preview, yet the run options are refined just as for a
    // registered type.
    expect(Object.keys(model)).toEqual(['id', 'type', 'args0', 'options0']);
    expect(optionValues(model)).toEqual({ delay_before: 0, delay_after: 0, timeout: '10000' });
  });
});

describe('renewing models', () => {
  // Reads the result back under the old id, so it is undefined if renewal drops the model or
  // changes its id.
  const renewOne = (old: ComponentModel) => {
    editor.renewComponentModelEntities({ [old.id]: old });
    return editor.$componentModelEntities.getValue()[old.id];
  };
  const stored = (type: string, args: ComponentArg[], extra: Partial<ComponentModel> = {}): ComponentModel => ({
    id: 'old01',
    type,
    version: '0.0.0.1',
    label: 'old label',
    args0: args,
    options0: [],
    ...extra,
  });

  // Values are matched by argument name alone. A stored `x` has no counterpart among `a` and `b`,
  // so its value is lost and both start at their defaults.
  it.each([
    ['keeps values and adds a new argument at its default', [valueArg('a', { value: '"mine"' })], { a: '"mine"', b: '"b"' }],
    ['drops the value of a renamed argument', [valueArg('x', { value: '"mine"' })], { a: '"a"', b: '"b"' }],
  ])('%s', (_case, oldArgs, expected) => {
    setupRegistry(command('T', [valueArg('a', { defaultValue: '"a"' }), valueArg('b', { defaultValue: '"b"' })], { version: '2.0.0.0' }));
    const renewed = renewOne(stored('T', oldArgs));
    expect(Object.fromEntries(renewed.args0?.map((arg) => [arg.name, arg.value]) ?? [])).toEqual(expected);
    // Version and label follow the definition, the id stays, and a stored model without a comment
    // flag gets false.
    expect(renewed).toMatchObject({ id: 'old01', version: '2.0.0.0', label: 'T', enableComment: false });
  });

  it('keeps the comment flag and id', () => {
    expect(renewOne(stored('cmd', [], { enableComment: true }))).toMatchObject({ id: 'old01', enableComment: true });
  });

  it('keeps a model of an unknown type untouched and drops an invalid one', () => {
    const unknown = stored('gone', [valueArg('z')]);
    // The two cases part here: a well-formed model whose type has no definition is kept as it is,
    // while one with nothing but an id is left out and logged.
    editor.renewComponentModelEntities({ old01: unknown, bad: { id: 'bad' } as ComponentModel });
    expect(editor.$componentModelEntities.getValue()).toEqual({ old01: unknown });
    expect(error).toHaveBeenCalledWith('[TaskEditorService]', '_renewComponentModel fail: {"id":"bad"} is not valid');
  });

  it('keeps what a commander set on the arguments it drives, but not their types', () => {
    setupRegistry(
      command('T', [
        valueArg('mode', { wrapperType: EWrapperType.commander, wrapperParam: { target: { label: {}, value: {} } } }),
        valueArg('target', { label: 'new', vType: [], isExport: 1 }),
      ]),
    );
    // The keys of the old commander's `wrapperParam` name the arguments it drives; what stands
    // under a key does not matter, so `{ target: {} }` is enough. A driven argument overwrites the
    // fresh one field by field, except `vType` and `isExport`, which stay as the definition has
    // them.
    const old = stored('T', [
      valueArg('mode', { wrapperType: EWrapperType.commander, wrapperParam: { target: {} }, value: '"m"' }),
      valueArg('target', { label: 'set by commander', value: '"v"', displayParam: [1], vType: undefined, isExport: 0 }),
    ]);
    expect(renewOne(old).args0?.[1]).toMatchObject({ label: 'set by commander', value: '"v"', displayParam: [1], vType: [], isExport: 1 });
  });

  // Columns after the title: fields of the stored argument, fields of the new definition, the
  // field to look at, its expected value. Choices that were fetched live only in the instance and
  // would be lost by taking the definition's; ordinary ones must follow the definition, so [4]
  // beats [3]. A remote request in the new wrapper list is enough to keep them, even if the stored
  // argument had no wrapper.
  it.each([
    ['a template', { wrapperType: EWrapperType.template, wrapperParam: { items: [1] } }, {}, 'wrapperParam', { items: [1] }],
    ['fetched choices', { wrapperType: EWrapperType.remoteRequest, displayParam: [{ label: 'x' }] }, {}, 'displayParam', [{ label: 'x' }]],
    ['queried choices', { wrapperType: 'hangeTargetData', displayParam: '@q' }, {}, 'displayParam', '@q'],
    ['choices fetched by the new wrapper list', { displayParam: [2] }, { wrapperType: [EWrapperType.remoteRequest] }, 'displayParam', [2]],
    ['ordinary choices', { displayParam: [3] }, { displayParam: [4] }, 'displayParam', [4]],
  ])('renewal of %s keeps the instance %s as needed', (_case, oldExtra, newExtra, field, expected) => {
    setupRegistry(command('T', [valueArg('a', newExtra)]));
    expect(renewOne(stored('T', [valueArg('a', oldExtra)])).args0?.[0][field]).toEqual(expected);
  });
});

describe('component trees', () => {
  // The tests below rely on `a` being a `cmd` with `text` at args0[0], and on `b` being a block
  // whose first `args1` argument holds `c`.
  beforeEach(() => loadFixture(editor));

  it('nests the subtrees of the children', () => {
    const tree = editor.buildComponentTree('b');
    expect((tree?.args1?.[0].value as ComponentModel[]).map((child) => child.id)).toEqual(['c']);
    // The tree holds models where the store holds ids; building it must not write the nested
    // models back.
    expect(editor.$componentModelEntities.getValue().b.args1?.[0].value).toEqual(['c']);
  });

  it('gives null for an empty or unknown id and for an unknown child', () => {
    expect(editor.buildComponentTree('')).toBeNull();
    expect(editor.buildComponentTree('zzzzz')).toBeNull();
    // 'lost1' matches no stored model. The tree keeps its place with null instead of closing the
    // gap, and creating from such a tree raises instead of skipping the child.
    editor.updateComponentArg({ componentId: 'b', argParentIndex: 1, argIndex: 0 }, ['c', 'lost1']);
    const tree = editor.buildComponentTree('b');
    expect((tree?.args1?.[0].value as unknown[])[1]).toBeNull();
    expect(() => editor.createComponentFromTree(tree as ComponentModel)).toThrow();
  });

  it('creates fresh models in pre-order with the copied values, comment flags and templates', () => {
    setupRegistry(command('tpl', [valueArg('items', { wrapperType: EWrapperType.template, wrapperParam: { rows: [] } })]));
    const tpl: ComponentModel = { ...editor.createComponent('tpl'), label: 'stale', enableComment: true };
    // The stale labels are there to show what is not copied: value, comment flag and a template's
    // `wrapperParam` come from the tree, labels from the definition.
    tpl.args0 = [{ ...(tpl.args0?.[0] as ComponentArg), value: '"v"', wrapperParam: { rows: [1] }, label: 'stale' }];
    editor.saveComponent(tpl);
    // Index 1 puts it behind `c`, so the body of `b` becomes `c`, then the template.
    editor.insertComponents([tpl.id], { parentComponentId: 'b', statementArgIndex: 1, index: 1 });
    const created: ComponentModel[] = [];
    const root = editor.createComponentFromTree(editor.buildComponentTree('b') as ComponentModel, created);
    expect(created.map((model) => model.type)).toEqual(['block', 'cmd', 'tpl']);
    // The parent's body must name the new children, not the ones it was copied from.
    expect(root.args1?.[0].value).toEqual([created[1].id, created[2].id]);
    expect(created.map((model) => model.id)).not.toContain('b');
    expect(created[2]).toMatchObject({ label: 'tpl', enableComment: true, args0: [{ value: '"v"', wrapperParam: { rows: [1] }, label: 'items' }] });
    // Creation stores nothing; saving the created models is left to the caller.
    expect(editor.$componentModelEntities.getValue()[root.id]).toBeUndefined();
  });

  it('refuses a tree whose layout no longer matches its definition', () => {
    const tree = editor.buildComponentTree('a') as ComponentModel;
    // Swapped after the tree was built, so the tree still says `text` where the definition now
    // says `renamed`. Renewal would drop the value quietly; copying a tree refuses.
    setupRegistry(command('cmd', [valueArg('renamed')]));
    expect(() => editor.createComponentFromTree(tree)).toThrow('component cmd has no argument text at args0[0] any more');
  });
});

describe('renewing the open task', () => {
  it('follows definitions that changed after the task was loaded', () => {
    loadFixture(editor);
    // The entities were loaded under the earlier definitions, so `added` can only appear through
    // renewal.
    setupRegistry(command('cmd', [valueArg('text'), valueArg('added', { defaultValue: '1' })]), block('block'));
    editor.compatibleWithCacheComponentModelEntities();
    const entities = editor.$componentModelEntities.getValue();
    expect(entities.a.args0?.map((arg) => arg.name)).toEqual(['text', 'added']);
    expect(entities.b.args1?.[0].value).toEqual(['c']);
  });

  it('renews block bodies and keeps their fold state', () => {
    loadFixture(editor);
    // Index 1 of `args1` is the fold state, set to 1 so that a reset to the default would show.
    editor.updateComponentArg({ componentId: 'b', argParentIndex: 1, argIndex: 1 }, 1);
    editor.renewComponentModelEntities();
    expect(editor.$componentModelEntities.getValue().b.args1?.map((arg) => [arg.name, arg.value])).toEqual([
      ['body1', ['c']],
      ['is_fold_state_0', 1],
    ]);
  });
});
