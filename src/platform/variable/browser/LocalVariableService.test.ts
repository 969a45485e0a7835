/*
 * Checks how the local variable map is built from task components and what a component may see of
 * it. Two fakes are registered under the names the service looks up, one for the task model and
 * one for the component registry. Each test starts from the same fifteen components, whose map
 * order differs from their task order, and fake timers carry the service past its rebuild delay
 * before anything is asserted.
 */
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { injectable } from '../../../base/common/injector';
import { setFileLogSink } from '../../../base/common/logger';
import type { TaskComponentModel, TaskEntities } from '../../editor/common/taskModel';
import { LocalVariableService, type LocalVariableRegistry } from './LocalVariableService';

const sink = vi.fn();
setFileLogSink(sink);

/**
 * Registered under the name the service resolves, so constructing the service picks up this fake.
 */
@injectable('TaskEditorService')
class FakeTaskModel {
  readonly $componentModelEntities = new BehaviorSubject<TaskEntities>({});
  readonly $componentSequenceMap = new BehaviorSubject<Record<string, number>>({});
  /**
   * Parent ids by component id; a component without an entry counts as standing at the top level.
   */
  parents: Record<string, string[]> = {};
  getComponentModelById(id: string): TaskComponentModel | null {
    return this.$componentModelEntities.getValue()[id] ?? null;
  }
  getAllParentComponentsIdById(id: string): string[] {
    return this.parents[id] ?? [];
  }
}

const argNames = (...names: string[]) => names.map((name) => ({ name }));
/**
 * An empty object still means a registered type, which sends the service to its fixed argument
 * rules; a type absent here is unregistered and defines nothing.
 */
const definitions: Record<string, ReturnType<LocalVariableRegistry['getComponent']>> = {
  assign: { definition: { args0: argNames('value', 'result') }, codeDesc: [{ assignTo: 'result' }] },
  twoResults: { definition: { args0: argNames('r1', 'r2', 'r3') }, codeDesc: [{ assignTo: 'r1, missing, r3' }] },
  Dialog_GetConfigV1: { definition: { args0: argNames('items', 'output') }, codeDesc: [{ assignTo: 'output' }] },
  Dialog_GetConfigV2: { definition: { args0: argNames('items', 'output') }, codeDesc: [{ assignTo: 'output' }] },
  logic_control_var: {},
  logic_control_array_for: {},
  logic_control_count_for: {},
  logic_control_dictionary_for: {},
  loop_similar_elements_mobile: {},
  trigger_wrap: {},
  other: {},
};

injectable('ComponentService')(
  class FakeRegistry implements LocalVariableRegistry {
    getComponent(type: string) {
      return definitions[type] ?? null;
    }
  },
);

const model = (id: string, type: string, values: string[], extra: Partial<TaskComponentModel> = {}): TaskComponentModel => ({
  id,
  type,
  args0: values.map((value, index) => ({ name: `arg${index}`, type: 'input_value', value })),
  ...extra,
});

/** In map order; their places in the task are given by `order`. */
const entities: TaskEntities = Object.fromEntries(
  [
    model('loop2', 'logic_control_count_for', ['item']),
    model('loop1', 'logic_control_array_for', ['item']),
    model('asg', 'assign', ['1', 'res']),
    model('off', 'assign', ['1', 'hidden'], { enableComment: true }),
    model('empty', 'assign', ['1', '']),
    model('multi', 'twoResults', ['first', 'skipped', 'third']),
    model('dlg2', 'Dialog_GetConfigV2', ['[]', 'a,b']),
    model('dlg1', 'Dialog_GetConfigV1', ['[]', 'x,y']),
    model('dict', 'logic_control_dictionary_for', ['key', 'value']),
    model('vars', 'logic_control_var', ['m, n']),
    model('mob', 'loop_similar_elements_mobile', ['el', 'phoneItem']),
    model('trig', 'trigger_wrap', []),
    model('inTrig', 'logic_control_var', ['secret']),
    model('unknown', 'notRegistered', ['u']),
    model('last', 'other', []),
  ].map((entry) => [entry.id, entry]),
);
/**
 * loop1 precedes loop2 here but follows it in the entities, which shows that task order decides
 * who defines "item".
 */
const order = ['loop1', 'loop2', 'asg', 'off', 'empty', 'multi', 'dlg2', 'dlg1', 'dict', 'vars', 'mob', 'trig', 'inTrig', 'unknown', 'last'];

let task: FakeTaskModel;
let service: LocalVariableService;

beforeEach(() => {
  // Has to come before the service is built, as its constructor subscribes to the sequence and may
  // start the rebuild timer at once.
  vi.useFakeTimers();
  service = new LocalVariableService();
  task = service.taskModel as FakeTaskModel;
  task.parents = { inTrig: ['trig'] };
  task.$componentModelEntities.next(entities);
  // Places count from 1, so loop1 is 1 and dict is 9. This change starts the rebuild that the 20
  // ms below complete.
  task.$componentSequenceMap.next(Object.fromEntries(order.map((id, index) => [id, index + 1])));
  vi.advanceTimersByTime(20);
});

afterEach(() => {
  vi.useRealTimers();
});

const placeOf = (name: string) => service.findVariableByName(name)?.positionDefine;

describe('building the map', () => {
  // "m, n" is split without trimming, so the second name keeps its space and sorts first. "x,y"
  // stays whole because the version 1 dialog yields a single name.
  it('takes every defining component once, the earlier definition of a name winning', () => {
    expect(service.getSortedVariables().map((define) => define.name)).toEqual([
      ' n',
      'a',
      'b',
      'first',
      'item',
      'key',
      'm',
      'phoneItem',
      'res',
      'secret',
      'third',
      'value',
      'x,y',
    ]);
    expect(placeOf('item')).toEqual({ componentId: 'loop1', argParentIndex: 0, argIndex: 0 });
  });

  it.each([
    ['res', 'asg', 1],
    ['a', 'dlg2', 1],
    ['b', 'dlg2', 1],
    ['x,y', 'dlg1', 1],
    ['key', 'dict', 0],
    ['value', 'dict', 1],
    ['first', 'multi', 0],
    ['third', 'multi', 2],
    ['phoneItem', 'mob', 1],
  ])('defines %j at %s, argument %i', (name, componentId, argIndex) => {
    expect(placeOf(name)).toEqual({ componentId, argParentIndex: 0, argIndex });
  });

  it('defines nothing for a commented, empty or unregistered component', () => {
    // The commented and the unregistered component give undefined, the empty one an empty list;
    // the fallback levels the two.
    for (const id of ['off', 'empty', 'unknown']) expect(service.getVariableDefineFromComponentModel(entities[id]) ?? []).toEqual([]);
  });

  it('rebuilds 20 ms after the last of a burst of sequence changes', () => {
    const published = vi.fn();
    service.$variableMap.subscribe(published);
    // Drops the replay on subscribing, so only rebuilds are counted.
    published.mockClear();
    task.$componentModelEntities.next({ only: model('only', 'logic_control_count_for', ['i']) });
    task.$componentSequenceMap.next({ only: 1 });
    vi.advanceTimersByTime(15);
    // Restarts the timer at 15 ms, which moves the rebuild from 20 to 35 ms. Nothing is published
    // at 30; the last 5 ms reach it.
    task.$componentSequenceMap.next({ only: 1 });
    vi.advanceTimersByTime(15);
    expect(published).not.toHaveBeenCalled();
    vi.advanceTimersByTime(5);
    expect(published).toHaveBeenCalledOnce();
    expect(Object.keys(service.getVariableMap())).toEqual(['i']);
  });

  it('gives an absent map the empty map', () => {
    expect(service.createVariableMapFromComponentModelEntities(undefined)).toEqual({});
  });
});

describe('getVariableMapBeforeComponent', () => {
  // The trigger's child stands before "last" and is in the full map, so only the parent check can
  // hide its variable.
  it('hides what a trigger block defines, also from later components', () => {
    const visible = Object.keys(service.getVariableMapBeforeComponent('last'));
    expect(visible).toContain('phoneItem');
    expect(visible).not.toContain('secret');
  });

  it('never shows a component what it defines itself, nor what follows it', () => {
    // dict is at place 9, so everything defined at places 1 to 8 shows, while its own key and
    // value do not.
    expect(Object.keys(service.getVariableMapBeforeComponent('dict')).sort()).toEqual(['a', 'b', 'first', 'item', 'res', 'third', 'x,y']);
    expect(service.getVariableMapBeforeComponent('loop1')).toEqual({});
    // A component without a place in the sequence sees nothing.
    expect(service.getVariableMapBeforeComponent('notInTask')).toEqual({});
  });

  it('hands out copies', () => {
    // Changes the returned define at its nested position, which a shallow copy would share with
    // the published map.
    service.getVariableMapBeforeComponent('last').item.positionDefine.componentId = 'changed';
    expect(placeOf('item')?.componentId).toBe('loop1');
  });
});
