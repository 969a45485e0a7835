import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { selectorNodes, tickedValue, topLevelKeys, typedValue, withValueAt } from './selectorTree';

const selector = { shot: 'a.png', name: '确定', list: [{ id: 1 }, { id: 2 }], nested: { deep: { x: 'y' } }, none: null };

describe('selector tree', () => {
  it('names nodes by their path and shows text, numbers or the kind', () => {
    const nodes = selectorNodes(selector);
    expect(nodes.map((node) => [node.key, node.shown, node.editable])).toEqual([
      ['shot', 'a.png', true],
      ['name', '确定', true],
      ['list', 'Array', false],
      ['nested', 'Object', false],
      ['none', 'Null', false],
    ]);
    expect(nodes[2].children?.[1].children?.[0]).toMatchObject({ key: 'list-1-id', shown: '2', path: ['list', 1, 'id'] });
  });

  it.each([
    ['all top-level keys', topLevelKeys(selector), selector],
    ['one top-level key unticked', ['shot', 'list', 'nested', 'none'], { shot: 'a.png', list: selector.list, nested: selector.nested, none: null }],
    ['only the first list element', ['name', 'list-0', 'list-0-id'], { name: '确定', list: [{ id: 1 }] }],
    ['only the second list element', ['list-1-id'], { list: [{ id: 2 }] }],
    ['a deep leaf', ['nested-deep-x'], { nested: { deep: { x: 'y' } } }],
    ['nothing', [], {}],
    ['an unknown key', ['missing'], {}],
  ])('ticking %s', (_case, ticked, expected) => {
    expect(tickedValue(selector, ticked)).toEqual(expected);
  });

  it('keeps a key named "__proto__" as a key, at the top and inside, and touches no prototype', () => {
    const value = JSON.parse('{"__proto__":"x","a":{"__proto__":{"b":1}}}') as Record<string, unknown>;
    const result = tickedValue(value, ['__proto__', 'a-__proto__-b']);
    expect(JSON.stringify(result)).toBe('{"__proto__":"x","a":{"__proto__":{"b":1}}}');
    expect(({} as Record<string, unknown>).b).toBeUndefined();
  });

  it('ticking every key gives the value back', () => {
    const json = fc.jsonValue().filter((value) => typeof value === 'object' && value !== null && !Array.isArray(value));
    fc.assert(
      fc.property(json, (value) => {
        // keys with "-" or numeric object keys are not round-trippable by design
        fc.pre(JSON.stringify(value).match(/"[^"]*-[^"]*":|"\d+":/) === null);
        expect(tickedValue(value, topLevelKeys(value))).toEqual(value);
      }),
    );
  });

  it.each([
    ['12', 12],
    ['1.5', 1.5],
    ['', ''],
    ['  ', '  '],
    ['12a', '12a'],
    ['abc', 'abc'],
  ])('typing %j stores %j', (text, stored) => {
    expect(typedValue(text)).toBe(stored);
  });

  it('an edit changes a copy, not the value', () => {
    const edited = withValueAt(selector, ['list', 0, 'id'], 9);
    expect(edited.list[0]).toEqual({ id: 9 });
    expect(selector.list[0]).toEqual({ id: 1 });
  });
});
