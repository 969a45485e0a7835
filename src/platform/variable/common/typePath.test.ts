/*
 * Covers reading a subscript as a key, appending assigned types to a nested member, and judging
 * whether an unlisted subscript may still exist. The cases share records nested two deep: outer's
 * 'x' holds inner, whose 'y' starts with no types. They rely on no call changing these records.
 */
import { describe, expect, it } from 'vitest';
import { mayBeMember, memberKey, withAssignedMember } from './typePath';
import type { VariableTypeRecord } from './varType';

const str: VariableTypeRecord = { type: 'rpa_str', label: '字符串', applyTo: ['rpa_str', 'rpa_any'] };
const inner: VariableTypeRecord = { type: 'rpa_inner', label: '', applyTo: ['rpa_dict'], children: new Map([['y', { nickname: 'Y', varType: [] }]]) };
const outer: VariableTypeRecord = { type: 'rpa_outer', label: '', applyTo: ['rpa_dict'], children: new Map([['x', { nickname: 'X', varType: [inner] }]]) };
const list: VariableTypeRecord = { type: 'rpa_list', label: '', applyTo: ['rpa_list'] };
/**
 * Follows the keys one level at a time and returns the type names at the end; a type without the
 * member adds nothing, so a missing path gives an empty list.
 */
const typesAt = (types: VariableTypeRecord[], ...keys: (string | number)[]) =>
  keys.reduce<VariableTypeRecord[]>((current, key) => current.flatMap((type) => type.children?.get(key)?.varType ?? []), types).map((type) => type.type);

describe('memberKey', () => {
  it.each<[string, string | number | undefined]>([
    ['"k"', 'k'],
    ['""', ''],
    ['0', 0],
    ['-1', -1],
    ["'k'", undefined],
    ['i', undefined],
    ['"', undefined],
  ])('%j is %j', (element, key) => {
    expect(memberKey(element)).toBe(key);
  });
});

describe('withAssignedMember', () => {
  it('appends the assigned types to a nested member, on copies', () => {
    const [copy] = withAssignedMember([outer], ['"x"', '"y"'], [str]);
    expect(typesAt([copy], 'x', 'y')).toEqual(['rpa_str']);
    // Writing into `outer` itself would show here and leak into the later cases.
    expect(typesAt([outer], 'x', 'y')).toEqual([]);
  });

  it('keeps only the types that have the member', () => {
    expect(withAssignedMember([outer, list], ['"x"'], [str]).map((type) => type.type)).toEqual(['rpa_outer']);
    // Inner has no such member, so the nested call returns an empty list and outer is dropped with
    // it.
    expect(withAssignedMember([outer], ['"x"', '"nothing"'], [str])).toEqual([]);
    expect(withAssignedMember([outer], ['i'], [str])).toEqual([]);
  });
});

describe('mayBeMember', () => {
  // A text key needs a type that applies to rpa_dict, an index one that applies to rpa_list, and
  // rpa_any serves both. A bare name passes even without types, since its value is known only at
  // run time.
  it.each<[string, VariableTypeRecord[], boolean]>([
    ['"k"', [outer], true],
    ['"k"', [list], false],
    ['0', [list], true],
    ['0', [outer], false],
    ['0', [{ type: 'rpa_any', label: '', applyTo: [] }], true],
    ['i', [], true],
    ['a.b', [outer], false],
  ])('%j of %j', (element, types, expected) => {
    expect(mayBeMember(element, types)).toBe(expected);
  });
});
