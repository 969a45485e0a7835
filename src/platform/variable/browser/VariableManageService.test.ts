/*
 * Exercises the comparison of variable records, the merged variable view, the type lookups and the
 * validation requests that follow a change. One world of services is built once and shared, so the
 * hook before each test empties the user globals, the console variables and the task. A test then
 * pushes data into a source, moves the fake clock past the debounce, and reads either the
 * service's answers or the ids that forceValidator received. The clock must be advanced before the
 * merged view is read, because it trails its sources by 30 ms.
 */
import { BehaviorSubject } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { injectable, useService } from '../../../base/common/injector';
import { setFileLogSink } from '../../../base/common/logger';
import { loadQuietResolver } from '../../../plugins/codeResolver/node/testing';
import { ReduxService } from '../../redux/browser/ReduxService';
import type { VariableArg } from '../common/argTypes';
import { EVariableClassification as C, type VariableTypeRecord } from '../common/varType';
import { EHelmrookVariableType } from './CentralVariableService';
import { arg, component, forceValidator, setUserGlobals, setupVariableWorld, type VariableWorld } from './referenceTesting';
import { checkVariableChange, checkVarTypeChange, VariableManageService, varReduceToObject, type VariableRecordMap } from './VariableManageService';

setFileLogSink(vi.fn());

type EditedComponent = { component: { definition: { args0: VariableArg[] } } } | null;
@injectable('TaskComponentService')
export class FakeTaskComponents {
  readonly $currentTaskComponent = new BehaviorSubject<EditedComponent>(null);
}

let world: VariableWorld;
let variables: VariableManageService;
let redux: ReduxService;
let edited: FakeTaskComponents;

beforeAll(async () => {
  const resolver = await loadQuietResolver();
  // Faking starts after the resolver has loaded on real time, and before the world is set up, so
  // that the debounces of the services run on the clock the tests advance.
  vi.useFakeTimers();
  world = await setupVariableWorld(resolver, { use: {}, logic_control_var: {} });
  variables = useService(VariableManageService);
  redux = useService(ReduxService);
  edited = useService<FakeTaskComponents>('TaskComponentService');
});

afterAll(() => {
  vi.useRealTimers();
});

beforeEach(async () => {
  setUserGlobals(world.globals, {});
  world.centrals.$variables.next([]);
  await settle([]);
  // Cleared last: emptying the globals and laying out an empty task can themselves request
  // validation within the 100 ms that settle waits, and those calls must not count in the test.
  forceValidator.mockClear();
});

afterEach(() => {
  // Without this the custom component flag would leak into later tests and hide the user globals
  // from the declared type lookup. The edited component itself stays in its subject, but is
  // ignored while the flag is off.
  redux.$state.next({});
});

/** Lays out the task and lets the references, the local variables and the merged view follow. */
async function settle(models: ReturnType<typeof component>[]): Promise<void> {
  world.task.setTask(models);
  // Published after the models are in place, so that a rebuild set off by the layout reads the new
  // task.
  world.layout.$layoutMap.next({});
  // Long enough for the reference rebuild and then the 30 ms merge that follows a change of the
  // local variables.
  await vi.advanceTimersByTimeAsync(100);
}

/**
 * Label and applyTo can stay empty because the comparison looks at the type name alone. Called
 * with no types, it gives an empty list.
 */
const record = (name: string, ...types: string[]) => ({ name, defaultVarType: types.map((type) => ({ type, label: '', applyTo: [] })) });
const use = (id: string, value: string) => component(id, 'use', [arg('in', value)]);
const typesOf = (list: readonly { type: string }[] | undefined) => list?.map((type) => type.type);

describe('change lists', () => {
  // Each row gives the current map first and the previous one second, so an empty first map with
  // v1 in the second reads as a removal. Records are matched by id: v1 going from a to b is one
  // rename, not a removal plus an addition.
  it.each<[string, VariableRecordMap, VariableRecordMap, ReturnType<typeof checkVariableChange>]>([
    ['a removed variable', {}, { v1: record('a') }, { del: [{ id: 'v1', name: 'a' }], add: [], rename: [], reassign: [] }],
    ['an added variable', { v1: record('a') }, {}, { del: [], add: [{ id: 'v1', name: 'a' }], rename: [], reassign: [] }],
    ['a rename', { v1: record('b') }, { v1: record('a') }, { del: [], add: [], rename: [{ id: 'v1', name: 'a', newName: 'b' }], reassign: [] }],
    ['a new type', { v1: record('a', 'rpa_str') }, { v1: record('a', 'rpa_int') }, { del: [], add: [], rename: [], reassign: [{ id: 'v1', name: 'a' }] }],
    ['the same type', { v1: record('a', 'rpa_int') }, { v1: record('a', 'rpa_int') }, { del: [], add: [], rename: [], reassign: [] }],
  ])('%s', (_name, current, previous, expected) => {
    expect(checkVariableChange(current, previous)).toEqual(expected);
  });

  // A missing list equals an empty one, and order does not matter: rpa_int, rpa_str against
  // rpa_str, rpa_int is no change. One type against two differs by length alone, and rpa_int
  // against rpa_str differs by name.
  it.each<[VariableTypeRecord[] | undefined, VariableTypeRecord[] | undefined, boolean]>([
    [undefined, [], false],
    [record('x', 'rpa_int').defaultVarType, record('x', 'rpa_int').defaultVarType, false],
    [record('x', 'rpa_int').defaultVarType, record('x', 'rpa_int', 'rpa_str').defaultVarType, true],
    [record('x', 'rpa_int', 'rpa_str').defaultVarType, record('x', 'rpa_str', 'rpa_int').defaultVarType, false],
    [record('x', 'rpa_int').defaultVarType, record('x', 'rpa_str').defaultVarType, true],
  ])('types %j then %j differ: %s', (before, after, expected) => {
    expect(checkVarTypeChange(before, after)).toBe(expected);
  });

  it('keys records by name, skipping unnamed ones, the later winning', () => {
    // The second record named a replaces the first but keeps its place in front. The name
    // __proto__ must come out as an ordinary entry; on a plain object literal that assignment
    // would set the prototype and the entry would be lost.
    const byName = varReduceToObject([
      { name: 'a', n: 1 },
      { name: '', n: 2 },
      { name: 'a', n: 3 },
      { name: '__proto__', n: 4 },
    ]);
    expect(Object.entries(byName)).toEqual([
      ['a', { name: 'a', n: 3 }],
      ['__proto__', { name: '__proto__', n: 4 }],
    ]);
  });
});

describe('re-validation after global variable changes', () => {
  // The third component uses a name that no test here changes, so its id turning up in a call
  // would mean that too much is checked.
  const task = [use('uOld', 'g_old'), use('uNew', 'g_new'), use('uOther', 'other')];

  it('checks the components that use the old and the new name of a renamed variable', async () => {
    await settle(task);
    const [variable] = setUserGlobals(world.globals, { g_old: '1' });
    // Lets the addition of g_old go through its own check first. That check stores the snapshot
    // the rename is compared with; otherwise both changes would fall into one burst and g_new
    // would simply look added.
    await vi.advanceTimersByTimeAsync(30);
    forceValidator.mockClear();
    // Spreading the stored variable keeps its id, which is what makes the new name count as a
    // rename.
    world.globals.saveVariable({ ...variable, name: 'g_new' });
    // The check is due exactly 30 ms after the save, so nothing may happen at 29 and the one call
    // comes with the next millisecond.
    await vi.advanceTimersByTimeAsync(29);
    expect(forceValidator).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The old name is looked up before the new one, hence uOld in front of uNew.
    expect(forceValidator).toHaveBeenCalledExactlyOnceWith(['uOld', 'uNew']);
  });

  // From 1 to a text the inferred type goes from rpa_int to rpa_str, so the user of g_old is
  // checked. From 1 to 2 it stays rpa_int, the change lists are empty and the validator is not
  // called at all, which reads as undefined below.
  it.each([
    ['"text"', ['uOld']],
    ['2', undefined],
  ])('counts a default changed from 1 to %s as a type change: %j', async (value, expected) => {
    await settle(task);
    const [variable] = setUserGlobals(world.globals, { g_old: '1' });
    await vi.advanceTimersByTimeAsync(30);
    forceValidator.mockClear();
    world.globals.saveVariable({ ...variable, defaultValue: value });
    await vi.advanceTimersByTimeAsync(30);
    expect(forceValidator.mock.calls[0]?.[0]).toEqual(expected);
  });
});

describe('the merged view', () => {
  it('is rebuilt once, 30 ms after the last change of a burst', async () => {
    const published = vi.fn();
    const subscription = variables.$allVariable.subscribe(published);
    // A BehaviorSubject hands its current value to a new subscriber at once; that delivery is no
    // rebuild and is dropped from the count.
    published.mockClear();
    setUserGlobals(world.globals, { a: '1' });
    await vi.advanceTimersByTimeAsync(20);
    // This second change, 20 ms into the wait, restarts the timer. The view is therefore due at 50
    // ms after the first change, not at 30.
    world.centrals.$variables.next([{ name: 'c', type: EHelmrookVariableType.text, value: 'v' }]);
    await vi.advanceTimersByTimeAsync(29);
    expect(published).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(published).toHaveBeenCalledOnce();
    expect(Object.keys(variables.getAllVariable().global)).toEqual(['a']);
    expect(Object.keys(variables.getAllVariable().central)).toEqual(['c']);
    subscription.unsubscribe();
  });

  it('types each variable at the component, by the latest assignment before it or its declaration', async () => {
    // The declared types are rpa_int for g and rpa_str for shared. The element dictionary is a
    // user global too, but must be missing from the lists below.
    setUserGlobals(world.globals, { g: '1', shared: '"s"', CORVANE_ELEMENT_DICT: '{}' });
    world.centrals.$variables.next([{ name: 'c', type: EHelmrookVariableType.text, value: 'v', defaultVarType: [] }]);
    // The tuple is matched position by position: g receives a text, shared receives 2 and loc
    // receives 3.5. Numbers inside a tuple are typed rpa_num, unlike the declared default 1, which
    // is rpa_int.
    await settle([use('first', 'g'), component('set', 'logic_control_var', [arg('target', 'g,shared,loc'), arg('value', '"x", 2, 3.5')]), use('last', 'g')]);
    const at = (id: string) => variables.getCurrentComponentVariablesType(id);
    expect(at('first').globalVariable.map((variable) => [variable.name, typesOf(variable.varType)])).toEqual([
      ['g', ['rpa_int']],
      ['shared', ['rpa_str']],
    ]);
    expect(at('last').globalVariable.map((variable) => typesOf(variable.varType))).toEqual([['rpa_str'], ['rpa_num']]);
    // The declared types are folded into varType as its fallback and are not handed out a second
    // time.
    expect(at('last').globalVariable[0]).not.toHaveProperty('defaultVarType');
    // the local variable of a global's name is that global
    expect(at('last').localVariable.map((variable) => [variable.name, typesOf(variable.varType)])).toEqual([['loc', ['rpa_num']]]);
    // The first component stands before the assignment, and a local variable has no declaration to
    // fall back on, so its list is empty.
    expect(at('first').localVariable.map((variable) => typesOf(variable.varType))).toEqual([[]]);
    expect(at('last').centralVariable).toEqual([{ name: 'c', type: EHelmrookVariableType.text, value: 'v', varType: [] }]);
  });
});

describe('type fit', () => {
  const args = [arg('mode', '"a"')];
  // The applyTo names are the argument types that a variable of this type may be put into; they
  // alone decide the last three rows.
  const library = (type: string, ...applyTo: string[]): VariableTypeRecord => ({ type, label: type, applyTo });
  const accepting = (...types: string[]) => [{ rule: 'const', types }];

  // The first five rows fit because one side sets no limit: no argument list, no types, or rpa_any
  // alone. In the sixth, the text applies to rpa_str and rpa_any but the argument wants rpa_dict,
  // so it is refused. In the last, one matching type out of two is enough.
  it.each<[string, VariableTypeRecord[] | undefined, ReturnType<typeof accepting> | undefined, VariableArg[] | undefined, boolean]>([
    ['no argument list', [library('rpa_str', 'rpa_str')], accepting('rpa_dict'), undefined, true],
    ['a variable without types', [], accepting('rpa_dict'), args, true],
    ['a variable typed only rpa_any', [library('rpa_any')], accepting('rpa_dict'), args, true],
    ['an argument accepting only rpa_any', [library('rpa_str', 'rpa_str')], accepting('rpa_any'), args, true],
    ['an argument accepting nothing', [library('rpa_str', 'rpa_str')], undefined, args, true],
    ['a text for a dictionary', [library('rpa_str', 'rpa_str', 'rpa_any')], accepting('rpa_dict'), args, false],
    ['a text whose type applies to dictionaries', [library('rpa_str', 'rpa_str', 'rpa_dict')], accepting('rpa_dict'), args, true],
    ['one of several types', [library('rpa_int', 'rpa_int'), library('rpa_list', 'rpa_list')], accepting('rpa_list'), args, true],
  ])('%s', (_name, varType, vType, argList, expected) => {
    expect(variables.getVarTypeStatus(varType, vType, argList)).toBe(expected);
  });
});

describe('declared types', () => {
  // The private name is defined although no user variable has it, and still reports global as its
  // source. The element is defined without being registered anywhere in this test.
  it.each<[string, C, string, { isDefined: boolean; types: string[]; source: string }]>([
    ['a user global', C.normal, 'g', { isDefined: true, types: ['rpa_int'], source: 'global' }],
    ['a private global no user variable names', C.normal, 'TASK_VARIABLE_MAP', { isDefined: true, types: ['rpa_dict'], source: 'global' }],
    ['an unknown name', C.normal, 'nobody', { isDefined: false, types: [], source: 'global' }],
    ['a console variable', C.central, 'c', { isDefined: true, types: ['rpa_str'], source: 'central' }],
    ['an element', C.element, 'abcde', { isDefined: true, types: ['rpa_element'], source: 'element' }],
  ])('%s', async (_name, classification, name, expected) => {
    setUserGlobals(world.globals, { g: '1' });
    world.centrals.$variables.next([{ name: 'c', type: EHelmrookVariableType.text, value: 'v', defaultVarType: world.types.getVarTypeByVType('rpa_str') }]);
    // Declared types are read from the merged view, which holds the new globals and console
    // variables only after the debounce.
    await vi.advanceTimersByTimeAsync(30);
    const { isDefined, varType, source } = variables.getVariableDefaultType(classification, name);
    expect({ isDefined, types: typesOf(varType), source }).toEqual(expected);
  });
});

describe('while a custom component is edited', () => {
  // The first argument is a fixed choice, so its rpa_str gives way to rpa_any. The second collects
  // rpa_int and rpa_str from both of its rules, and the unregistered name rpa_nothing falls away.
  const definitionArgs = [
    arg('choice', '', { displayType: 'dropDownSelect', vType: [{ rule: 'const', types: ['rpa_str'] }], id: 'a1' }),
    arg('count', '', {
      vType: [
        { rule: 'const', types: ['rpa_int'] },
        { rule: 'or', types: ['rpa_str', 'rpa_nothing'] },
      ],
      id: 'a2',
    }),
  ];

  beforeEach(() => {
    redux.$state.next({ 'editor-group': { isCustomComponent: true } });
  });

  it('makes the arguments variables, typed by every rule of their vType', () => {
    edited.$currentTaskComponent.next({ component: { definition: { args0: definitionArgs } } });
    const [choice, count] = variables.getTaskComponentVariable();
    expect([typesOf(choice.varType), choice.defaultVarType]).toEqual([['rpa_any'], undefined]);
    expect([typesOf(count.varType), typesOf(count.defaultVarType)]).toEqual([
      ['rpa_int', 'rpa_str'],
      ['rpa_int', 'rpa_str'],
    ]);
    // The clock is not moved here, as arguments are read straight from the edited component and
    // not through the merged view.
    expect(variables.getVariableDefaultType(C.normal, 'count')).toMatchObject({ isDefined: true, source: 'componentVariable' });
  });

  it('has no component variables otherwise', () => {
    // The arguments are present, so the empty result comes from the missing flag alone.
    edited.$currentTaskComponent.next({ component: { definition: { args0: definitionArgs } } });
    redux.$state.next({});
    expect(variables.getTaskComponentVariable()).toEqual([]);
  });

  it('checks again the components that use a renamed argument', async () => {
    await settle([use('u', 'count'), use('v', 'total')]);
    edited.$currentTaskComponent.next({ component: { definition: { args0: definitionArgs } } });
    // The first check records count under id a2; the rename below is recognised by comparing with
    // that record.
    await vi.advanceTimersByTimeAsync(30);
    forceValidator.mockClear();
    // Only the name changes. The id a2 stays, so count to total is a rename, and the users of both
    // names are checked, the old one first.
    const renamed = definitionArgs.map((entry) => (entry.name === 'count' ? { ...entry, name: 'total' } : entry));
    edited.$currentTaskComponent.next({ component: { definition: { args0: renamed } } });
    await vi.advanceTimersByTimeAsync(30);
    expect(forceValidator).toHaveBeenCalledExactlyOnceWith(['u', 'v']);
  });
});
