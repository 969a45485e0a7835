import { describe, expect, it } from 'vitest';
import { computeLayout, getComponentParentIds, getVisibleComponentIds, type LayoutMap } from './editorLayout';
import type { TaskArg, TaskComponentModel, TaskEntities } from './taskModel';

// definitions put a hidden fold-state argument after each statement argument
const fold = (value = 0): TaskArg => ({ name: 'is_fold_state_0', type: 'input_value', value });
const body = (name: string, ids: string[]): TaskArg[] => [{ name, type: 'input_statement', value: ids }, fold()];
const row = (name = 'text'): TaskArg[] => [{ name, type: 'input_value', value: '""' }];

const main = (ids: string[]): TaskComponentModel => ({ id: 'MAIN_COMPONENT', type: 'main', args0: body('statements', ids) });
const cmd = (id: string, type = 'cmd'): TaskComponentModel => ({ id, type, args0: row() });
const ifBlock = (id: string, ids: string[], type = 'logic_control_if'): TaskComponentModel => ({
  id,
  type,
  args0: row('condition'),
  args1: body('statement', ids),
});
const tryCatch = (id: string, tryIds: string[], exceptIds: string[]): TaskComponentModel => ({
  id,
  type: 'logic_control_try_catch',
  args0: [],
  args1: body('try_fn', tryIds),
  args2: [],
  args3: body('except_fn', exceptIds),
  args4: [],
  args5: body('else_fn', []),
  args6: [],
});
const trigger = (id: string, ids: string[]): TaskComponentModel => ({
  id,
  type: 'trigger_wrap',
  args0: row('trigger_params'),
  args1: body('trigger_code', ids),
});

function task(...models: TaskComponentModel[]): TaskEntities {
  return Object.fromEntries(models.map((model) => [model.id, model]));
}

interface Options {
  folded?: string[];
  connected?: string[];
  unknown?: string[];
}

function layoutOf(entities: TaskEntities, { folded = [], connected = [], unknown = [] }: Options = {}): LayoutMap {
  return computeLayout({
    entities,
    hasDefinition: (type) => !unknown.includes(type),
    isFolded: (id) => folded.includes(id),
    isConnected: (id) => connected.includes(id),
  });
}

const px = (value: number) => Math.round(value * 100) / 100;

/** height, offsetTop and msgClientTop of an id, to the hundredth */
function box(layout: LayoutMap, id: string) {
  const { height, offsetTop, msgClientTop, msgHeights } = layout.componentLayoutMap[id];
  return { height: px(height), offsetTop: px(offsetTop), msgClientTop: px(msgClientTop), msgHeights: msgHeights.map(px) };
}

describe('heights and offsets', () => {
  it('gives an empty task 0 + 34 + 8', () => {
    expect(box(layoutOf(task(main([]))), 'MAIN_COMPONENT')).toEqual({ height: 42, offsetTop: 0, msgClientTop: 8, msgHeights: [34] });
  });

  it('stacks commands 8 below the running offset, one row each', () => {
    const layout = layoutOf(task(main(['a', 'b']), cmd('a'), cmd('b')));
    expect(box(layout, 'a')).toEqual({ height: 43.96, offsetTop: 8, msgClientTop: 0, msgHeights: [35.96] });
    expect(box(layout, 'b')).toEqual({ height: 43.96, offsetTop: 51.96, msgClientTop: 43.96, msgHeights: [35.96] });
    expect(box(layout, 'MAIN_COMPONENT').height).toBe(px(43.96 * 2 + 34 + 8));
    expect(layout.componentSequenceList).toEqual(['MAIN_COMPONENT', 'a', 'b']);
  });

  it('adds 8 more to an open block and puts its children 8 below its head row', () => {
    const layout = layoutOf(task(main(['if']), ifBlock('if', ['c']), cmd('c')));
    expect(box(layout, 'if')).toEqual({ height: 95.92, offsetTop: 8, msgClientTop: 0, msgHeights: [35.96, 43.96] });
    expect(box(layout, 'c')).toEqual({ height: 43.96, offsetTop: 51.96, msgClientTop: 0, msgHeights: [35.96] });
    expect(layout.componentLayoutMap.if.isFolderComponent).toBe(true);
    expect(layout.componentLayoutMap.c.parentId).toBe('if');
  });

  it('shows only the first row of a folded block and hides its children', () => {
    const layout = layoutOf(task(main(['if', 'e']), ifBlock('if', ['c']), cmd('c'), cmd('e')), { folded: ['if'] });
    expect(box(layout, 'if').height).toBe(px(35.96 + 8));
    expect(box(layout, 'c').height).toBe(0);
    expect(box(layout, 'e').offsetTop).toBe(px(8 + 43.96));
  });

  it('keeps an unknown type at 43.96 even inside a folded block', () => {
    const layout = layoutOf(task(main(['if']), ifBlock('if', ['x']), cmd('x', 'vanished')), { folded: ['if'], unknown: ['vanished'] });
    expect(box(layout, 'x')).toMatchObject({ height: 43.96, msgHeights: [43.96] });
    expect(layout.componentLayoutMap.x.isFolderComponent).toBe(false);
  });

  it('draws an if joined to the else after it one row shorter', () => {
    const layout = layoutOf(task(main(['if', 'else']), ifBlock('if', ['c']), cmd('c'), ifBlock('else', [], 'logic_control_else')), { connected: ['if'] });
    expect(box(layout, 'if').height).toBe(px(95.92 - 8 - 35.96));
    expect(box(layout, 'else').offsetTop).toBe(px(8 + 95.92 - 8 - 35.96));
  });

  it.each([
    ['a commented else', { ...ifBlock('next', [], 'logic_control_else'), enableComment: true }],
    ['a command', cmd('next')],
    ['nothing', undefined],
  ])('never joins an if to %s after it', (_case, next) => {
    const models = [main(next ? ['if', 'next'] : ['if']), ifBlock('if', ['c']), cmd('c'), ...(next ? [next] : [])];
    expect(box(layoutOf(task(...models), { connected: ['if'] }), 'if').height).toBe(95.92);
  });

  it('starts the except list of a try-catch 16 down and its else list 24 down, and adds 16', () => {
    const layout = layoutOf(task(main(['try']), tryCatch('try', ['t'], ['x']), cmd('t'), cmd('x')));
    // rows: head, try list (t), "如果发现执行错误", except list (x), "无论是否执行失败", else list, end
    expect(box(layout, 't').offsetTop).toBe(px(8 + 35.96 + 8));
    expect(box(layout, 'x').offsetTop).toBe(px(8 + 35.96 + 43.96 + 35.96 + 16));
    expect(box(layout, 'try').msgHeights).toEqual([35.96, 43.96, 35.96, 43.96, 35.96, 0, 35.96]);
    expect(box(layout, 'try').height).toBe(px(35.96 * 4 + 43.96 * 2 + 8 + 8 + 16));
  });

  it('keeps a folded try-catch at its first row, the extra cancelled out', () => {
    const layout = layoutOf(task(main(['try']), tryCatch('try', ['t'], [])), { folded: ['try'] });
    expect(box(layout, 'try').height).toBe(px(35.96 + 8));
  });

  it('starts a trigger list 16 down and adds 8', () => {
    const layout = layoutOf(task(main(['tr']), trigger('tr', ['c']), cmd('c')));
    expect(box(layout, 'c').offsetTop).toBe(px(8 + 35.96 + 16));
    expect(box(layout, 'tr').height).toBe(px(35.96 + 43.96 + 8 + 8 + 8));
  });

  it('lists a child without a model in the sequence but lays nothing out for it', () => {
    const layout = layoutOf(task(main(['gone', 'a']), cmd('a')));
    expect(layout.componentSequenceList).toEqual(['MAIN_COMPONENT', 'gone', 'a']);
    expect(layout.componentLayoutMap).not.toHaveProperty('gone');
    expect(box(layout, 'a').offsetTop).toBe(8);
    expect(layout.componentLayoutMap.a.sequenceNumber).toBe(2);
  });
});

describe('the visible band', () => {
  // a 8, b 51.96 (c 95.92, d 139.88), e 191.84
  const fixture = task(main(['a', 'b', 'e']), cmd('a'), ifBlock('b', ['c', 'd']), cmd('c'), cmd('d'), cmd('e'));

  it.each<[string, number, number, string[]]>([
    ['above the first component gives the main component alone', -500, -100, ['MAIN_COMPONENT']],
    ['over the top rows', -300, 100, ['MAIN_COMPONENT', 'a', 'b', 'c']],
    ['inside a block brings the block and the main component', 150, 160, ['d', 'b', 'MAIN_COMPONENT']],
    ['below the last component gives the last', 1000, 1300, ['e', 'MAIN_COMPONENT']],
  ])('a band %s', (_case, top, bottom, ids) => {
    expect(getVisibleComponentIds(top, bottom, layoutOf(fixture))).toEqual(ids);
  });

  it('never gives the children of a folded block', () => {
    expect(getVisibleComponentIds(90, 100, layoutOf(fixture, { folded: ['b'] }))).toEqual(['b', 'e', 'MAIN_COMPONENT']);
  });

  it('gives nothing for an empty layout', () => {
    expect(getVisibleComponentIds(0, 100, layoutOf({}))).toEqual([]);
  });

  it('names the ancestors nearest first', () => {
    expect(getComponentParentIds('d', layoutOf(fixture).componentLayoutMap)).toEqual(['b', 'MAIN_COMPONENT']);
    expect(getComponentParentIds('MAIN_COMPONENT', layoutOf(fixture).componentLayoutMap)).toEqual([]);
  });
});
