/*
 * Checks the rule validator through small argument records, with no services, clock or set-up,
 * because its answer depends only on what is passed in. `field` builds an argument with its rules
 * and `messageOf` returns the message of the first failing rule, or undefined. The visibility
 * tests use an argument that is bound to fail when checked, so a missing message there means it
 * was skipped. The last block runs whole models to show which lists are read.
 */
import { describe, expect, it } from 'vitest';
import { EWrapperType, type ComponentArg, type ComponentModel, type ValidatorRule } from '../../../editor/task-editor/types';
import { EErrorType } from './componentAttrError';
import { ComponentAttrValidatorService, isDependencyShown } from './ComponentAttrValidatorService';

const validator = new ComponentAttrValidatorService();
/**
 * Carries its own message, so a failure of this rule can be told apart from the fallback text,
 * which names the argument.
 */
const REQUIRED: ValidatorRule = { required: true, message: '必填' };
/**
 * The doubled backslash yields the expression `^\d+$`. Both anchors are needed for "12a" to fail.
 */
const DIGITS = '^\\d+$';

const field = (value: unknown, rules: ValidatorRule[], extra: Partial<ComponentArg> = {}): ComponentArg => ({
  name: 'target',
  type: 'input_value',
  label: '目标',
  value,
  validatorRules: { compAttrValue: rules },
  ...extra,
});
/**
 * By default the argument is its own only sibling, which is enough wherever visibility plays no
 * part.
 */
const messageOf = (arg: ComponentArg, siblings: ComponentArg[] = [arg]) => validator.validateFieldFromArg(arg, 'c0001', siblings, 'some_type')?.message;

describe('rules on one argument', () => {
  // Double quotes are removed before testing: "ab" has length 2 and fails a minimum of 3, while
  // two single quotes stay and count as a value. Lists are measured by entries, so two entries
  // exceed a maximum of 1. Bounds of 0 are falsy and skipped. With `required` and a minimum of 2,
  // "ab" passes the length test and the rule ends there, so the digit pattern is never tried.
  it.each<[string, unknown, ValidatorRule[], string | undefined]>([
    ['an empty quoted value is missing', '""', [REQUIRED], '必填'],
    ['an absent value is missing', undefined, [REQUIRED], '必填'],
    ['a quoted blank is a value', '" "', [REQUIRED], undefined],
    ['a single-quoted empty text keeps its quotes', "''", [REQUIRED], undefined],
    ['a list with an empty entry is empty', ['a', ''], [REQUIRED], '必填'],
    ['an empty list is empty', [], [REQUIRED], '必填'],
    ['an object with an empty value is empty', { a: { b: '' } }, [REQUIRED], '必填'],
    ['a number is a value', 0, [REQUIRED], undefined],
    ['too short', '"ab"', [{ min: 3 }], 'The length of the input value should be greater than 3'],
    ['too long', '"abcd"', [{ max: 3 }], 'The length of the input value should be less than 3'],
    ['a bound of 0 is no bound', '""', [{ min: 0, max: 0 }], undefined],
    ['a list counts its entries', ['a', 'b'], [{ max: 1 }], 'The length of the input value should be less than 1'],
    ['a rule message wins over the default one', '"ab"', [{ min: 3, message: '太短' }], '太短'],
    ['a required rule with bounds skips its pattern', '"ab"', [{ required: true, min: 2, pattern: DIGITS }], undefined],
    ['a required rule without bounds tests its pattern', '"ab"', [{ required: true, pattern: DIGITS, message: '数字' }], '数字'],
    ['a bounded rule also tests its pattern', '"abc"', [{ min: 2, pattern: DIGITS, message: '数字' }], '数字'],
    ['a pattern without message names the argument', '"12a"', [{ pattern: DIGITS }], 'Please input your target'],
    ['a pattern is not anchored', '"x12a"', [{ pattern: '\\d' }], undefined],
    ['a pattern sees the escapes as stored', '"a\\nb"', [{ pattern: '^a\\\\nb$' }], undefined],
    [
      'the first failing rule is reported',
      '"ab"',
      [
        { min: 3, message: 'first' },
        { max: 1, message: 'second' },
      ],
      'first',
    ],
    ['an argument without rules', '', [], undefined],
  ])('%s', (_name, value, rules, expected) => {
    // In the escape row the stored text holds a backslash followed by an n, not a line break, and
    // the pattern matches exactly those two characters. In the last rule row "ab" breaks both
    // bounds, and the order of the rules picks the message.
    expect(messageOf(field(value, rules))).toBe(expected);
  });

  it('reports the record of the argument with the value as tested', () => {
    // The recorded value is the unquoted empty text, unlike the type validator's, which keeps the
    // stored form. A label of blanks gives way to the argument's name.
    expect(validator.validateFieldFromArg(field('""', [REQUIRED], { label: '  ' }), 'c0001', [], 'web_click')).toEqual({
      message: '必填',
      value: '',
      name: 'target',
      errorType: EErrorType.compAttrValue,
      componentId: 'c0001',
      componentName: 'web_click',
      label: 'target',
    });
  });

  // The expression is compiled during the check and nothing catches the error, so a malformed
  // pattern surfaces at the caller and not as a validation message.
  it('throws on a pattern that is no regular expression', () => {
    expect(() => messageOf(field('"a"', [{ pattern: '(' }]))).toThrow(SyntaxError);
  });
});

describe('condition groups', () => {
  // The display type swaps the general emptiness test for the row-wise one. Under the general test
  // an empty list would be missing; here it passes.
  const groupField = (rows: unknown) => field(rows, [REQUIRED], { displayType: 'itemGroup' });
  // A missing relation counts as equality, which needs a second operand. The text "12" is turned
  // into the number 12 before the lookup, so it behaves like the stored number. Relations 6 and 10
  // are not among those needing a second operand.
  it.each<[string, unknown, boolean]>([
    ['no rows', [], false],
    ['a row with both operands', [{ judgeObj1: 'a', relation: 0, judgeObj2: 'b' }], false],
    ['a row without its first operand', [{ judgeObj1: '', relation: 6 }], true],
    ['an equality without second operand (the default relation)', [{ judgeObj1: 'a' }], true],
    ['a relation stored as text', [{ judgeObj1: 'a', relation: '12' }], true],
    ['a truth test needs no second operand', [{ judgeObj1: 'a', relation: 6 }], false],
    ['a None test needs no second operand', [{ judgeObj1: 'a', relation: 10 }], false],
  ])('%s: empty %s', (_name, rows, empty) => {
    // The direct call fixes the test itself; the next line proves that a required rule reaches it
    // through the display type.
    expect(validator.isEmpty_itemGroup(rows)).toBe(empty);
    expect(messageOf(groupField(rows))).toBe(empty ? '必填' : undefined);
  });
});

describe('dependency visibility', () => {
  // The value is empty and required, so it fails whenever it is looked at. No message can then
  // only mean that it was hidden.
  const shownWhen = (wrapperParam: unknown, wrapperType: ComponentArg['wrapperType'] = EWrapperType.dependencyShow) =>
    field('""', [REQUIRED], { name: 'judgeObj2', wrapperType, wrapperParam });
  const relation = (value: unknown): ComponentArg => ({ name: 'relation', type: 'input_value', value });

  // A single value is compared loosely, so "1" matches 1. A list is searched strictly, so ["1", 2]
  // does not contain 1, while [3, 1] does. A missing sibling gives undefined, which equals no
  // allowed 0. An array of wrappers is not the single `dependencyShow`, so its parameter is not
  // consulted.
  it.each<[string, ComponentArg, ComponentArg[], boolean]>([
    ['a sibling value among the allowed ones', shownWhen({ relation: [0, 1] }), [relation(1)], true],
    ['its text form counts the same', shownWhen({ relation: [0, 1] }), [relation('1')], true],
    ['a value not allowed hides it', shownWhen({ relation: [0, 1] }), [relation(6)], false],
    ['a list value needs an allowed entry, exactly', shownWhen({ relation: [1] }), [relation(['1', 2])], false],
    ['a list value with an allowed entry', shownWhen({ relation: [1] }), [relation([3, 1])], true],
    ['an empty allowed list hides it', shownWhen({ relation: [] }), [relation(1)], false],
    ['a missing sibling is no allowed value', shownWhen({ relation: [0] }), [], false],
    ['every entry must pass', shownWhen({ relation: [1], mode: ['a'] }), [relation(1), { name: 'mode', type: 'input_value', value: 'b' }], false],
    ['an empty parameter shows it', shownWhen({}), [relation(6)], true],
    [
      'dependencyShow among several wrappers always shows it',
      shownWhen({ relation: [0] }, [EWrapperType.dependencyShow, EWrapperType.commander]),
      [relation(6)],
      true,
    ],
  ])('%s', (_name, arg, siblings, shown) => {
    // The argument is part of its own list, which keeps the list from being empty. Without it, the
    // missing-sibling row would be shown by the empty-list shortcut.
    const list = [...siblings, arg];
    expect(isDependencyShown(arg, list)).toBe(shown);
    expect(messageOf(arg, list)).toBe(shown ? '必填' : undefined);
  });

  // With no list there is nothing to judge by, so the argument counts as shown, although the same
  // parameter hides it when the list merely lacks the sibling.
  it('shows an argument of an empty list', () => {
    expect(isDependencyShown(shownWhen({ relation: [0] }), [])).toBe(true);
  });
});

describe('a whole component', () => {
  // `args2` is left out on purpose, so `args3` lies behind a gap. `second` has a value and must
  // not be reported.
  const model = (extra: Partial<ComponentModel> = {}): ComponentModel => ({
    id: 'c0001',
    type: 'web_click',
    args0: [field('""', [REQUIRED]), field('"ok"', [REQUIRED], { name: 'second' })],
    args1: [field('""', [REQUIRED], { name: 'third' })],
    args3: [field('""', [REQUIRED], { name: 'beyondTheGap' })],
    options0: [field('""', [REQUIRED], { name: 'option' })],
    ...extra,
  });

  // Reading stops at the missing `args2`, so `beyondTheGap` goes unreported although it is empty.
  // `enableComment` has no effect here, whereas the type validator returns nothing for such a
  // component.
  it('checks the argument lists up to the first gap, commented or not, never the options', async () => {
    const names = async (given: ComponentModel) => (await validator.validateComponentModel(given)).map((error) => error.name);
    expect(await names(model())).toEqual(['target', 'third']);
    expect(await names(model({ enableComment: true }))).toEqual(['target', 'third']);
  });

  it('gives no model no errors', async () => {
    expect(await validator.validateComponentModel(undefined)).toEqual([]);
  });
});
