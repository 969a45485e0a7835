/*
 * Checks table by table that getType names a value by its built-in tag and that the two guards
 * differ just on null, while 0 and the empty string count as present.
 */
import { describe, expect, it } from 'vitest';
import { getType, isNullOrUndefined, isUndefined } from './types';

describe('getType', () => {
  it.each([
    [null, 'Null'],
    [undefined, 'Undefined'],
    [[], 'Array'],
    [{}, 'Object'],
    [Object.create(null), 'Object'],
    ['x', 'String'],
    [1, 'Number'],
    [false, 'Boolean'],
    [() => 0, 'Function'],
    [new Date(0), 'Date'],
    [/x/, 'RegExp'],
  ])('names the kind of %j', (value, kind) => {
    // "[object Null]" cut from index 8 to before the bracket leaves "Null".
    expect(getType(value)).toBe(kind);
  });
});

describe('isUndefined / isNullOrUndefined', () => {
  it.each([
    [undefined, true, true],
    [null, false, true],
    [0, false, false],
    ['', false, false],
  ])('%j', (value, undef, nullish) => {
    expect(isUndefined(value)).toBe(undef);
    expect(isNullOrUndefined(value)).toBe(nullish);
  });
});
