/*
 * Tests the map of which components assign and use each variable, the types derived from it, and
 * the way it is rebuilt. The build helper sets a task, publishes a layout, lets 100 ms pass on the
 * fake clock and returns the finished map, which summary turns into one string per reference.
 * World and reference service are shared by all tests, so each test that reads the map lays out
 * its own task first. The cancellation test swaps the service's scheduler and has to put the
 * original back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../../base/common/injector';
import { setFileLogSink } from '../../../base/common/logger';
import { loadQuietResolver } from '../../../plugins/codeResolver/node/testing';
import type { VariableArg, VariableComponentModel } from '../common/argTypes';
import { EVariableClassification as C } from '../common/varType';
import { IdleTaskQueue, pageIdleScheduler, type IdleDeadlineView } from './idleScheduler';
import { arg, component, forceValidator, setupVariableWorld, type VariableWorld } from './referenceTesting';
import { VariableReferenceService, type VariableReferenceMap } from './VariableReferenceService';

setFileLogSink(vi.fn());

/**
 * The component types known to the world. An argument named by assignTo receives a result and so
 * counts as an assignment; with an empty definition such as that of use, arguments are read as
 * uses unless isExport says otherwise. A type that is not listed here counts as unregistered.
 */
const definitions = {
  use: {},
  assign: { codeDesc: [{ assignTo: 'result' }] },
  makeConfig: { codeDesc: [{ assignTo: 'out' }] },
  logic_control_var: {},
  Dialog_GetConfigV1: { codeDesc: [{ assignTo: 'output' }] },
  Dialog_GetConfigV2: { codeDesc: [{ assignTo: 'output' }] },
  main: {},
};

let world: VariableWorld;
let references: VariableReferenceService;

beforeAll(async () => {
  const resolver = await loadQuietResolver();
  // Switched on only once the resolver has loaded, yet before the world is created, so the
  // services' delays obey the test clock.
  vi.useFakeTimers();
  world = await setupVariableWorld(resolver, definitions);
  references = useService(VariableReferenceService);
});

afterAll(() => {
  vi.useRealTimers();
});

beforeEach(() => {
  // Only the recorded calls are reset. The task and the map of the previous test remain until the
  // next build.
  forceValidator.mockClear();
});

async function build(models: VariableComponentModel[]): Promise<VariableReferenceMap> {
  world.task.setTask(models);
  world.layout.$layoutMap.next({});
  // Covers the delay before a rebuild as well as the rebuild itself, so the map read next belongs
  // to these models.
  await vi.advanceTimersByTimeAsync(100);
  return references.getVariableReferenceMap();
}

const assignVar = (id: string, target: string, value: string) => component(id, 'logic_control_var', [arg('target', target), arg('value', value)]);
/**
 * Names the arguments in0, in1 and so on, so that the index in a summary is the position of the
 * value in the call.
 */
const use = (id: string, ...values: string[]) =>
  component(
    id,
    'use',
    values.map((value, index) => arg(`in${index}`, value)),
  );
/**
 * A const rule without conditions, so the types hold whatever the sibling arguments contain.
 */
const typed = (types: string[]): Partial<VariableArg> => ({ vType: [{ rule: 'const', types }] });

/** Each reference as "position classification chain@index types", in map order. */
function summary(map: VariableReferenceMap): string[] {
  const lines: string[] = [];
  // A fixed order of classifications, with assignments before uses for each name, keeps the
  // expected lists stable.
  for (const classification of [C.normal, C.central, C.element]) {
    for (const [name, entry] of Object.entries(map[classification])) {
      for (const reference of [...entry.assign, ...entry.useIn]) {
        // The first link of a chain has to be the key it is filed under, also for a path such as
        // d["k"][0], which is filed under d.
        expect(reference.chainList[0]).toBe(name);
        const types = reference.varType.map((type) => type.type).join('|');
        // Types are appended only when there are some; the expected uses carry none, so their
        // lines end with the index.
        lines.push(`${reference.positionType} ${classification} ${reference.chainList.join('.')}@${reference.argIndex}${types ? ` ${types}` : ''}`);
      }
    }
  }
  return lines;
}

describe('what a component refers to', () => {
  // Each row gives one component and all the references it should yield. In the first, x at index
  // 0 is used and res at index 1 is assigned as rpa_str. In the tuple row, a and b take the types
  // of 1 and "s" by position; a number inside a tuple is rpa_num, while a lone 1 is rpa_int. In
  // the dialog row, the output names are paired with the controls, so n1 is rpa_str from its
  // TextBox, and Dialog_Config stands for the whole result as rpa_dict.
  it.each<[string, VariableComponentModel, string[]]>([
    [
      'a result argument of the code description assigns, typed by its vType',
      component('c', 'assign', [arg('value', 'x'), arg('result', 'res', typed(['rpa_str']))]),
      ['useIn normal x@0', 'assign normal res@1 rpa_str'],
    ],
    ['the assign bit of isExport assigns too', component('c', 'use', [arg('out', 'res', { isExport: 2 })]), ['assign normal res@0 rpa_any']],
    ['a result without vType is rpa_any', component('c', 'assign', [arg('value', '1'), arg('result', 'res')]), ['assign normal res@1 rpa_any']],
    ['a fixed-choice argument never refers', component('c', 'use', [arg('mode', 'x', { displayType: 'dropDownSelect' })]), []],
    ['a list of names assigns nothing through the generic rule', component('c', 'assign', [arg('value', '1'), arg('result', '[a, b]')]), []],
    [
      'subscripts, console paths and elements are uses',
      use('c', 'd["k"][0]', 'GetSharedVariable("g,v")', 'CORVANE_ELEMENT_DICT["abcde"]["selector"]'),
      ['useIn normal d."k".0@0', 'useIn central g.v@1', 'useIn element abcde@2'],
    ],
    ['literals and expressions are not references', use('c', '"x"', '1', 'f(x)'), []],
    ['a tuple target assigns each name the type of its value', assignVar('c', 'a, b', '1, "s"'), ['assign normal a@0 rpa_num', 'assign normal b@0 rpa_str']],
    ['a tuple target without a tuple value assigns rpa_any', assignVar('c', '[a, b]', 'f()'), ['assign normal a@0 rpa_any', 'assign normal b@0 rpa_any']],
    ['a literal target assigns nothing', assignVar('c', '1', 'x'), []],
    ['the value side of an assignment records no use', assignVar('c', 'y', 'x'), ['assign normal y@0 rpa_any']],
    [
      'a dialog names one variable per output, typed by its control',
      component('c', 'Dialog_GetConfigV2', [
        arg(
          'jsonlist',
          JSON.stringify([
            { name: 'n1', type: 'TextBox' },
            { name: 'sw', type: 'Switch' },
            { name: 'lbl', type: 'Label' },
          ]),
        ),
        arg('output', 'Dialog_Config,n1,sw,lbl'),
        arg('title', 'who'),
      ]),
      [
        'assign normal Dialog_Config@1 rpa_dict',
        'assign normal n1@1 rpa_str',
        'assign normal sw@1 rpa_int',
        'assign normal lbl@1 rpa_dict',
        'useIn normal who@2',
      ],
    ],
    [
      'a dialog whose items are no JSON still names its outputs',
      component('c', 'Dialog_GetConfigV2', [arg('jsonlist', '{'), arg('output', 'a')]),
      ['assign normal a@1 rpa_dict'],
    ],
    ['the first dialog version is read as any component', component('c', 'Dialog_GetConfigV1', [arg('jsonlist', '[]'), arg('output', 'a,b')]), []],
    ['a commented-out component refers to nothing', { ...use('c', 'x'), enableComment: true }, []],
    ['an unregistered component refers to nothing', component('c', 'unknownType', [arg('in', 'x')]), []],
    ['the main component refers to nothing', component('c', 'main', [arg('in', 'x')]), []],
  ])('%s', async (_name, model, expected) => {
    // The component is alone in its task, so each line of the summary comes from it and nothing
    // assigned elsewhere can lend it a type.
    expect(summary(await build([model]))).toEqual(expected);
  });

  it('puts each reference in front, so the latest component comes first', async () => {
    const map = await build([assignVar('c1', 'x', '1'), use('c2', 'x'), assignVar('c3', 'x', '"s"'), use('c4', 'x')]);
    // c3 comes after c1 in the task but leads the list. Reading from the front therefore meets the
    // latest assignment first.
    expect(map.normal.x.assign.map((reference) => [reference.componentId, reference.varType[0].type])).toEqual([
      ['c3', 'rpa_str'],
      ['c1', 'rpa_int'],
    ]);
    expect(map.normal.x.useIn.map((reference) => reference.componentId)).toEqual(['c4', 'c2']);
    // c2 stands between the two assignments and sees c1, while c4 sees c3. The search takes the
    // nearest assignment before the component, not the latest of the whole task.
    expect(references.getVariableInfoByComponentId('c2', C.normal, 'x')?.componentId).toBe('c1');
    expect(references.getVariableInfoByComponentId('c4', C.normal, 'x')?.componentId).toBe('c3');
    // A component's own assignment does not count for itself: at c1 the variable x has not been
    // given a value yet.
    expect(references.getVariableInfoByComponentId('c1', C.normal, 'x')).toBeUndefined();
    // The ids of the assigning components come first, then those of the using ones, each group
    // with the latest in front.
    expect(references.getGlobalVariableRefComponentIds('x')).toEqual(['c3', 'c1', 'c4', 'c2']);
    // Position plays no part in this query: it gives the type of the last assignment in the task,
    // and rpa_any for a name that was never assigned.
    expect(references.getVariableLastTypeName('x')).toBe('rpa_str');
    expect(references.getVariableLastTypeName('nobody')).toBe('rpa_any');
  });

  it('types an assigned value by the path it reads', async () => {
    // The value is a path, so its type is found by starting from the rpa_config that c1 assigned
    // and stepping through db to host, which is rpa_str. Without the earlier assignment there
    // would be no type to step into.
    const map = await build([component('c1', 'makeConfig', [arg('out', 'cfg', typed(['rpa_config']))]), assignVar('c2', 'h', 'cfg["db"]["host"]')]);
    expect(map.normal.h.assign[0].varType.map((type) => type.type)).toEqual(['rpa_str']);
  });
});

describe('types of a path at a component', () => {
  // c2 assigns a member of a dictionary that c1 created, and c4 stands behind all assignments.
  // Querying at c2 or at c4 thus shows the member before and after it was set.
  const task = [
    assignVar('c1', 'a', '{}'),
    assignVar('c2', 'a["k"]', '"x"'),
    component('c3', 'makeConfig', [arg('out', 'cfg', typed(['rpa_config']))]),
    use('c4', 'a'),
  ];

  // The member k is rpa_str at c4, but at c2 only rpa_any, as c2's own assignment is not counted
  // yet. A quoted key that nothing lists may still exist in a dictionary and gives rpa_any, and so
  // does a subscript whose value is a variable. The integer 0 cannot index a type that is only a
  // dictionary, so its list is empty.
  it.each<[string, string, string[], string[]]>([
    ['a member assigned before', 'c4', ['a', '"k"'], ['rpa_str']],
    ['that member before its assignment: a dictionary may hold it', 'c2', ['a', '"k"'], ['rpa_any']],
    ['a quoted member no type lists, in a dictionary', 'c4', ['a', '"zz"'], ['rpa_any']],
    ['an integer index into a dictionary-only type', 'c4', ['a', '0'], []],
    ['a subscript by a variable', 'c4', ['a', 'i'], ['rpa_any']],
    ['a member of a member', 'c4', ['cfg', '"db"', '"host"'], ['rpa_str']],
    ['the variable itself', 'c4', ['a'], ['rpa_dict']],
    ['a name nothing assigns or declares', 'c4', ['nobody'], []],
    ['a private global', 'c1', ['TASK_VARIABLE_MAP'], ['rpa_dict']],
    ['an element', 'c1', ['abcde'], ['rpa_element']],
  ])('%s', async (_name, componentId, chain, expected) => {
    await build(task);
    // Elements are filed apart from ordinary variables; abcde is the only element among the rows.
    const classification = chain[0] === 'abcde' ? C.element : C.normal;
    expect(references.getVariableInfoByComponentIdAndChainList(componentId, classification, chain).map((type) => type.type)).toEqual(expected);
  });

  it('hands out copies of the types', async () => {
    await build(task);
    // The push goes into the records of the first answer. If these were the stored ones, the
    // second query would show the added name.
    references.getVariableInfoByComponentIdAndChainList('c4', C.normal, ['a'])[0].applyTo.push('changed');
    expect(references.getVariableInfoByComponentIdAndChainList('c4', C.normal, ['a'])[0].applyTo).not.toContain('changed');
  });
});

describe('rebuilding', () => {
  it('publishes an empty task at once and answers no position query until the next complete rebuild', async () => {
    await build([assignVar('c1', 'x', '1'), use('c2', 'x')]);
    // The first build was complete and requested validation; that call is dropped so that the last
    // check sees only what follows the empty task.
    forceValidator.mockClear();
    expect(summary(await build([]))).toEqual([]);
    // No layout is published and the clock stands still, so no rebuild has run. The components
    // exist again, but their positions are not known yet and the query has to answer undefined
    // instead of guessing from old data.
    world.task.setTask([assignVar('c1', 'x', '1'), use('c2', 'x')]);
    expect(references.getVariableInfoByComponentId('c2', C.normal, 'x')).toBeUndefined();
    expect(forceValidator).not.toHaveBeenCalled();
  });

  it('validates every component of the task after a complete rebuild', async () => {
    await build([use('c2', 'x'), assignVar('c1', 'x', '1')]);
    // The ids follow the task, with c2 first although it only uses what c1 assigns. Components are
    // validated whether or not they refer to anything.
    expect(forceValidator).toHaveBeenCalledExactlyOnceWith(['c2', 'c1']);
  });

  it('passes over a component the numbering still holds but the task no longer does, without looking it up', async () => {
    world.task.setTask([assignVar('c1', 'x', '1'), use('c2', 'x')]);
    // an undo took c2 away; the numbering follows a moment later
    world.task.$componentModelEntities.next({ c1: world.task.$componentModelEntities.getValue().c1 });
    const lookUp = vi.spyOn(world.task, 'getComponentModelById');
    world.layout.$layoutMap.next({});
    await vi.advanceTimersByTimeAsync(100);
    expect(summary(references.getVariableReferenceMap())).toEqual(['assign normal x@0 rpa_int']);
    // Both halves matter: c2 leaves no reference behind, and its absence is noticed from the
    // models at hand, without asking the task for it.
    expect(lookUp).not.toHaveBeenCalled();
    lookUp.mockRestore();
  });

  it('lets the newest rebuild cancel the one still running, whose partial result is dropped', async () => {
    // Idle periods are collected here instead of being run, so the test decides when a rebuild may
    // proceed and how much time it gets.
    const periods: ((deadline: IdleDeadlineView) => void)[] = [];
    const queue = new IdleTaskQueue((run) => periods.push(run));
    references.scheduler = { createAbortController: () => new AbortController(), runIdleCallback: (run, options) => queue.schedule(run, options) };
    const published = vi.fn();
    const subscription = references.$variableReferenceMap.subscribe(published);
    // Whatever was delivered on subscribing is discarded, leaving only maps published by the
    // rebuilds below.
    published.mockClear();
    try {
      world.task.setTask([assignVar('old1', 'x', '1'), assignVar('old2', 'y', '1')]);
      world.layout.$layoutMap.next({});
      await vi.advanceTimersByTimeAsync(20);
      // A deadline with no time left makes the rebuild yield early, so the work on old1 and old2
      // is begun but not finished when the next task arrives.
      periods.shift()?.({ timeRemaining: () => 0 });
      world.task.setTask([assignVar('new1', 'z', '1')]);
      world.layout.$layoutMap.next({});
      await vi.advanceTimersByTimeAsync(20);
      // A period that ends early can queue another, so the list is drained until nothing is added,
      // including what remains of the cancelled rebuild.
      while (periods.length) periods.shift()?.({ timeRemaining: () => 0 });
      // Moves no time, but lets pending promise callbacks run, so the end of the rebuild is
      // visible to the checks.
      await vi.advanceTimersByTimeAsync(0);
      // Two calls would mean that the cancelled rebuild had published as well. The names x and y
      // must also be missing from the map, and old1 and old2 from the validation.
      expect(published).toHaveBeenCalledOnce();
      expect(summary(references.getVariableReferenceMap())).toEqual(['assign normal z@0 rpa_int']);
      expect(forceValidator).toHaveBeenCalledExactlyOnceWith(['new1']);
    } finally {
      subscription.unsubscribe();
      // The service outlives this test. Left in place, the collecting scheduler would keep later
      // rebuilds from ever running.
      references.scheduler = pageIdleScheduler;
    }
  });
});

describe('argument types', () => {
  it('drops repeated and unknown type names', () => {
    // The first occurrence keeps its place, so the order of the result follows the order of the
    // names given.
    expect(references.tranTypeStringToTypeObj(['rpa_str', 'rpa_nothing', 'rpa_str', 'rpa_int']).map((type) => type.type)).toEqual(['rpa_str', 'rpa_int']);
  });

  it('evaluates vType against the sibling arguments', () => {
    const args = [arg('mode', '"a"'), arg('out', 'r')];
    // The argument mode holds "a", which meets the condition of the second rule, so rpa_int joins
    // the rpa_str of the first. The later const rule contributes nothing here, and rpa_bool stays
    // out.
    const vType = [
      { rule: 'const', types: ['rpa_str'] },
      { rule: 'or', types: ['rpa_int'], dArgs: [{ dArg: 'mode', dValue: '"a"' }] },
      { rule: 'const', types: ['rpa_bool'] },
    ];
    expect(references.getArgAllType(vType, args).map((type) => type.type)).toEqual(['rpa_str', 'rpa_int']);
  });
});
