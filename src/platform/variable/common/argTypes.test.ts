/*
 * Checks which arguments may hold a variable, then how type rules are evaluated singly and as a
 * list. The rule tests share two sibling arguments, whose values decide which conditions hold.
 */
import { describe, expect, it } from 'vitest';
import { argsByName, checkArgTypesRule, checkComponentArgCanSelectVar, getArgAllTypeString, type VariableArg, type VTypeRuleView } from './argTypes';

/**
 * The quotes are part of the value of mode, so a condition on read without them does not match,
 * while count is a number and not text.
 */
const args: VariableArg[] = [
  { name: 'mode', type: 'input_value', value: '"read"' },
  { name: 'count', type: 'input_value', value: 1 },
];
const rule = (kind: string, types: string[], dArgs?: VTypeRuleView['dArgs']): VTypeRuleView => ({ rule: kind, types, dArgs });

describe('checkComponentArgCanSelectVar', () => {
  // A missing display type counts as no fixed choice and is accepted; input_statement is refused
  // for its type, although text is an allowed display.
  it.each([
    ['input_value', 'text', true],
    ['input_value', undefined, true],
    ['input_value', 'dropDownSelect', false],
    ['input_value', 'keyboardInput', false],
    ['input_value', 'chooseRegion', false],
    ['input_statement', 'text', false],
  ])('%s shown as %s: %s', (type, displayType, expected) => {
    expect(checkComponentArgCanSelectVar({ type, displayType })).toBe(expected);
  });
});

describe('checkArgTypesRule', () => {
  // Conditions compare strictly, so count 1 does not meet '1'. A missing argument reads as
  // undefined and therefore equals an undefined dValue; that case yields nothing only because
  // count is 1 and not 2. An "or" without conditions gives no types, since no condition can match.
  it.each<[string, VTypeRuleView, string[]]>([
    ['const always', rule('const', ['rpa_str']), ['rpa_str']],
    [
      'or with one matching condition',
      rule(
        'or',
        ['rpa_int'],
        [
          { dArg: 'mode', dValue: '"write"' },
          { dArg: 'mode', dValue: '"read"' },
        ],
      ),
      ['rpa_int'],
    ],
    ['or with none matching', rule('or', ['rpa_int'], [{ dArg: 'mode', dValue: 'read' }]), []],
    ['or without conditions', rule('or', ['rpa_int']), []],
    [
      'and with every condition',
      rule(
        'and',
        ['rpa_list'],
        [
          { dArg: 'mode', dValue: '"read"' },
          { dArg: 'count', dValue: 1 },
        ],
      ),
      ['rpa_list'],
    ],
    [
      'and compares exactly',
      rule(
        'and',
        ['rpa_list'],
        [
          { dArg: 'mode', dValue: '"read"' },
          { dArg: 'count', dValue: '1' },
        ],
      ),
      [],
    ],
    [
      'and on a missing argument',
      rule(
        'and',
        ['rpa_list'],
        [
          { dArg: 'nothing', dValue: undefined },
          { dArg: 'count', dValue: 2 },
        ],
      ),
      [],
    ],
    ['an unknown rule', rule('xor', ['rpa_str']), []],
  ])('%s', (_name, given, expected) => {
    expect(checkArgTypesRule(given, argsByName(args))).toEqual(expected);
  });
});

describe('getArgAllTypeString', () => {
  it('counts const entries up to the first other entry that gives types', () => {
    const vType = [
      rule('const', ['rpa_str']),
      rule('or', ['rpa_dict'], [{ dArg: 'mode', dValue: 'x' }]),
      rule('or', ['rpa_int'], [{ dArg: 'count', dValue: 1 }]),
      rule('const', ['rpa_bool']),
    ];
    // The const entry adds rpa_str, the mode condition fails and is skipped, and the count
    // condition adds rpa_int and ends the scan, so rpa_bool is never reached.
    expect(getArgAllTypeString(vType, args)).toEqual(['rpa_str', 'rpa_int']);
  });

  it('gives nothing without rules', () => {
    expect(getArgAllTypeString(undefined, args)).toEqual([]);
  });

  it('reads sibling names that are no plain keys', () => {
    // On an ordinary object, assigning this key would go to the prototype setter and store
    // nothing; the lookup has no prototype, so it becomes a plain entry.
    const odd: VariableArg[] = [{ name: '__proto__', type: 'input_value', value: 'v' }];
    expect(getArgAllTypeString([rule('and', ['rpa_str'], [{ dArg: '__proto__', dValue: 'v' }])], odd)).toEqual(['rpa_str']);
  });
});
