import { describe, expect, it } from 'vitest';
import { ArrayToObject, deepCopy, deepMerge, getAllKeys, getNextIndex, heavyArray, mergeObject, pluck, transformToObject, transformToString } from './objUtils';

describe('transformToString', () => {
  it.each<[unknown, string]>([
    [{}, '{}'],
    [[], '[]'],
    [0.1, '0.1'],
    [1, '1'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [true, 'true'],
    [null, 'null'],
    [undefined, 'undefined'],
    ['"x"', '"x"'],
    [{ a: [1, '"x"'], b: true }, '{"a": [1,"x"], "b": true}'],
    [{ 'k"y': { n: [] } }, '{"k\\"y": {"n": []}}'],
    [[[1, 2], { a: 'None' }], '[[1,2],{"a": None}]'],
  ])('writes %j as %s', (value, text) => {
    expect(transformToString(value)).toBe(text);
  });

  // keys are text, not code: each is written as the string literal that reads back as it
  it.each<[string, string]>([
    ['plain', '"plain"'],
    ['中文 键', '"中文 键"'],
    ["it's", `"it's"`],
    ['a"b', String.raw`"a\"b"`],
    ['C:\\dir', String.raw`"C:\\dir"`],
    ['one\ntwo\r\n', String.raw`"one\ntwo\r\n"`],
    ['\t\x00\x1b\x7f', String.raw`"\t\x00\x1b\x7f"`],
    ['\ud800', String.raw`"\ud800"`],
    ['"}, "x": os._exit(0), "', String.raw`"\"}, \"x\": os._exit(0), \""`],
  ])('writes the key %j as %s', (key, literal) => {
    expect(transformToString({ [key]: '1' })).toBe(`{${literal}: 1}`);
  });
});

describe('deepCopy', () => {
  it('copies records, lists, maps, sets and dates member by member', () => {
    const original = { list: [{ a: 1 }], map: new Map([['k', { b: 2 }]]), set: new Set([[3]]), date: new Date(5), n: null };
    const copy = deepCopy(original);
    expect(copy).toEqual(original);
    expect(copy.list[0]).not.toBe(original.list[0]);
    expect(copy.map.get('k')).not.toBe(original.map.get('k'));
    expect([...copy.set][0]).not.toBe([...original.set][0]);
    expect(copy.date).not.toBe(original.date);
    expect(copy.date.getTime()).toBe(5);
  });

  it('keeps shared and circular references in the same shape', () => {
    const shared = { x: 1 };
    const original: { a: object; b: object; self?: unknown } = { a: shared, b: shared };
    original.self = original;
    const copy = deepCopy(original);
    expect(copy.a).toBe(copy.b);
    expect(copy.a).not.toBe(shared);
    expect(copy.self).toBe(copy);
  });
});

describe('pluck', () => {
  const value = { a: { b: [{ c: 'deep' }] }, n: null, s: 'text' };
  it.each<[PropertyKey[], unknown]>([
    [[], value],
    [['a', 'b', 0, 'c'], 'deep'],
    [['n', 'x'], undefined],
    [['s', 'length'], undefined],
    [['missing', 'x'], undefined],
  ])('follows %j', (keys, result) => {
    expect(pluck(value, keys)).toBe(result);
  });
});

describe('getAllKeys', () => {
  it('lists key paths depth first', () => {
    expect(getAllKeys({ a: { b: 1 }, c: 2 })).toEqual(['a', 'a-*-b', 'c']);
    expect(getAllKeys({ a: [{ b: 1 }], c: null }, 'root', '.')).toEqual(['root.a', 'root.a.0', 'root.a.0.b', 'root.c']);
  });
});

describe('deepMerge', () => {
  it('merges nested records and lists in place', () => {
    const target = { a: { x: 1, y: 2 }, list: [1, 2, 3], keep: { z: 1 }, flat: 1 };
    const result = deepMerge(target, { a: { y: 3, w: 4 }, list: [9], keep: null, flat: { now: 'record' } });
    expect(result).toBe(target);
    expect(target).toEqual({ a: { x: 1, y: 3, w: 4 }, list: [9, 2, 3], keep: { z: 1 }, flat: { now: 'record' } });
  });

  it('lets null replace plain values', () => {
    expect(deepMerge({ a: 1 }, { a: null })).toEqual({ a: null });
  });

  it('does not merge a parsed __proto__ member into Object.prototype', () => {
    deepMerge({}, JSON.parse('{"__proto__": {"polluted": true}}'));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('ArrayToObject', () => {
  it('indexes by key, by position when the key is missing, later items winning', () => {
    const list = [{ id: 'a', v: 1 }, { v: 2 }, { id: 'a', v: 3 }, { id: null, v: 4 }];
    expect(ArrayToObject(list, 'id')).toEqual({ a: list[2], 1: list[1], 3: list[3] });
  });
});

describe('small helpers', () => {
  it('mergeObject lets later records win without touching the inputs', () => {
    const first = { a: 1, b: 1 };
    expect(mergeObject<Record<string, number>>(first, { b: 2 }, { c: 3 })).toEqual({ a: 1, b: 2, c: 3 });
    expect(first).toEqual({ a: 1, b: 1 });
  });

  it.each<[string, unknown, unknown]>([
    ['{"a":1}', undefined, { a: 1 }],
    ['[1]', undefined, [1]],
    ['{bad', undefined, {}],
    ['{bad', [], []],
  ])('transformToObject(%s)', (text, fallback, result) => {
    expect(transformToObject(text, fallback)).toEqual(result);
  });

  it('heavyArray keeps first occurrences in order', () => {
    expect(heavyArray([3, 1, 3, 2, 1])).toEqual([3, 1, 2]);
  });

  it.each([
    [5, 4, 'add', 0],
    [5, 1, 'add', 2],
    [5, 0, 'sub', 4],
    [5, 3, 'sub', 2],
    [5, -1, 'sub', 0],
    [5, -1, 'add', 0],
  ])('getNextIndex(%i, %i, %s) is %i', (length, index, direction, next) => {
    expect(getNextIndex(length, index, direction)).toBe(next);
  });
});
