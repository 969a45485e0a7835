/*
 * Runs the type validator on arguments of one component, `chk`, placed last in a four-component
 * task so that the variables set by the components before it can be referred to. The world and the
 * validator are built once in `beforeAll` and shared, and no test changes them. `typedArg` makes
 * an argument, `check` hands it to `validateFieldFromArg`, and the resulting message is compared
 * in full, or with undefined when the argument passes. The last block goes through
 * `validateComponentModel` to cover which arguments get that far.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { useService } from '../../../base/common/injector';
import { setFileLogSink } from '../../../base/common/logger';
import { ETypeRule, type ComponentArg, type ComponentModel } from '../../../editor/task-editor/types';
import { loadQuietResolver } from '../../../plugins/codeResolver/node/testing';
import { arg, component, setupVariableWorld, type VariableWorld } from '../../../platform/variable/browser/referenceTesting';
import { VariableReferenceService } from '../../../platform/variable/browser/VariableReferenceService';
import { ComponentAttrTypeValidatorService } from './ComponentAttrTypeValidatorService';

setFileLogSink(vi.fn());

const FORMAT = '输入格式有误，<span class="clickStyle">点击查看</span>变量格式要求';
const NOT_SET = '未设置该变量，<span class="clickStyle">点击查看</span>如何设置变量';
/**
 * `labels` is the comma-joined list of accepted types, and it is empty when the argument accepts
 * none.
 */
const wrongType = (labels: string) => `变量类型有误，请选择或输入<span class="clickStyle">${labels}</span>类型`;

let world: VariableWorld;
let validator: ComponentAttrTypeValidatorService;

// The resolver is loaded while the real clock still runs; after `useFakeTimers`, timers fire only
// when a test advances them.
beforeAll(async () => {
  const resolver = await loadQuietResolver();
  vi.useFakeTimers();
  // `check` assigns to `out` in its code description, which is what makes `out` a result argument
  // without an `isExport` flag. `use` has no description, so c3 has to carry the flag itself.
  world = await setupVariableWorld(resolver, { check: { codeDesc: [{ assignTo: 'out' }] }, use: {}, logic_control_var: {} });
  useService(VariableReferenceService);
  validator = new ComponentAttrTypeValidatorService();
  // `chk` comes last on purpose: it sees `s` as a text, `n` as an integer and `anything` without a
  // known type. The name `nobody` is set nowhere and stands for the not-found case.
  world.task.setTask([
    component('c1', 'logic_control_var', [arg('target', 's'), arg('value', '"text"')]),
    component('c2', 'logic_control_var', [arg('target', 'n'), arg('value', '5')]),
    component('c3', 'use', [arg('out', 'anything', { isExport: 2 })]),
    component('chk', 'check', []),
  ]);
  world.layout.$layoutMap.next({});
  await vi.advanceTimersByTimeAsync(100);
});

afterAll(() => {
  vi.useRealTimers();
});

const accepts = (...types: string[]): Partial<ComponentArg> => ({ vType: [{ rule: ETypeRule.tConst, types }] });
/**
 * `extra` is spread last, so a row can replace the default text-only `vType`, even with an empty
 * list.
 */
const typedArg = (name: string, value: string, extra: Partial<ComponentArg> = {}): ComponentArg => ({
  name,
  type: 'input_value',
  label: '',
  value,
  ...accepts('rpa_str'),
  ...extra,
});
/**
 * The argument joins its siblings because rules that depend on other arguments search this list.
 * The id stays `chk` whatever type is passed, so a different type changes the type checks but not
 * the variables in reach.
 */
const check = (argument: ComponentArg, componentType = 'check', siblings: ComponentArg[] = []) =>
  validator.validateFieldFromArg(argument, 'chk', [...siblings, argument], componentType);

describe('a result argument must name a target', () => {
  // The name check comes before the shape check: `class` gets the keyword message, not the general
  // format one, and in `a, None` the message names the offending entry. `a + b` holds no bad name
  // and fails on its shape.
  it.each<[string, string, string, string | undefined]>([
    ['names', 'out', 'a, b', undefined],
    ['a list of names', 'out', '[a, b]', undefined],
    ['a member', 'out', 'd["k"]', undefined],
    ['a text', 'out', '"x"', FORMAT],
    ['a number', 'out', '1', FORMAT],
    ['an expression', 'out', 'a + b', FORMAT],
    ['a keyword', 'out', 'class', '“class”是Python的关键字，不能用作变量名'],
    ['a keyword among names', 'out', 'a, None', '“None”是Python的关键字，不能用作变量名'],
    ['a word beginning with a digit', 'out', '1abc', '“1abc”不能用作变量名：变量名只能由字母、数字、下划线和汉字组成，且不能以数字开头'],
  ])('%s', (_name, argName, value, expected) => {
    expect(check(typedArg(argName, value))?.message).toBe(expected);
  });

  // The name check runs before the test for type rules, so `class` is refused even without a
  // `vType`. `note` is no result and has no rules, so the same value passes there.
  it('checks the name of a result argument without type rules too', () => {
    expect(check({ name: 'return_value_name', type: 'input_value', label: '返回值', value: 'class', isExport: 3 })).toMatchObject({
      message: '“class”是Python的关键字，不能用作变量名',
      label: '返回值',
      helpType: 'ErrorDoc_VarFormatError',
    });
    expect(check({ name: 'note', type: 'input_value', label: '', value: 'class' })).toBeUndefined();
  });

  it('treats the assign bit and the spreadsheet row argument as results', () => {
    expect(check(typedArg('other', '"x"', { isExport: 2 }))?.message).toBe(FORMAT);
    expect(check(typedArg('excelRowNum', '123'), 'excel_loop_data')).toMatchObject({ message: FORMAT, helpType: 'ErrorDoc_VarFormatError' });
  });
});

describe('any other typed argument must hold a fitting literal or a variable set before', () => {
  // Unread expressions pass before any lookup, so `x.upper()` is fine although nothing sets `x`.
  // The literal 5 fails where only texts go, while the quoted "5" is a text and passes.
  it.each<[string, string, Partial<ComponentArg>, string | undefined]>([
    ['an expression the classifier does not read', 'x.upper()', {}, undefined],
    ['a variable nothing sets', 'nobody', {}, NOT_SET],
    ['a number for a text', '5', {}, wrongType('字符串')],
    ['a text for a text', '"5"', {}, undefined],
    ['a variable of the accepted type', 's', {}, undefined],
    ['a variable of another type', 'n', {}, wrongType('字符串')],
    ['labels of every accepted type', 'n', accepts('rpa_str', 'rpa_bool'), wrongType('字符串,布尔值')],
    ['an integer variable where numbers go', 'n', accepts('rpa_num'), undefined],
    ['a variable typed only rpa_any', 'anything', {}, undefined],
    ['a private global', 'TASK_VARIABLE_MAP', accepts('rpa_dict'), undefined],
    ['a literal type the library lacks', '{1, 2}', {}, undefined],
    [
      'no accepted type for the siblings set',
      '5',
      { vType: [{ rule: ETypeRule.or, types: ['rpa_str'], dArgs: [{ dArg: 'mode', dValue: '"x"' }] }] },
      wrongType(''),
    ],
    ['no vType', 'nobody', { vType: [] }, undefined],
    ['an empty text', '""', {}, undefined],
    ['an empty value', '', {}, undefined],
  ])('%s', (_name, value, extra, expected) => {
    // Every row gets the sibling `mode`, but only the `or` row depends on it: it wants "x", finds
    // "y", and is left with no accepted type, so even a valid literal fails with an empty label
    // list.
    expect(check(typedArg('in', value, extra), 'check', [typedArg('mode', '"y"', { vType: [] })])?.message).toBe(expected);
  });

  it('reports the stored value, the help key and the name for a blank label', () => {
    expect(check(typedArg('in', 'nobody', { label: ' ' }))).toEqual({
      message: NOT_SET,
      value: 'nobody',
      name: 'in',
      errorType: 'compAttrValue',
      componentId: 'chk',
      componentName: 'check',
      label: 'in',
      helpType: 'ErrorDoc_VarNotFound',
    });
    expect(check(typedArg('in', '5'))?.helpType).toBe('ErrorDoc_VarTypeError');
  });

  // `nobody` would give the not-set message in a `check` component, so undefined shows that the
  // type alone ended the check.
  it.each(['logic_control_if', 'logic_control_while', 'trigger_wrap', 'main', 'process_remark'])('never checks a %s component', (type) => {
    expect(check(typedArg('in', 'nobody'), type)).toBeUndefined();
  });
});

describe('a whole component', () => {
  // `relation` plays two parts: 6 is a number where a text is expected, and it is not the 0 that
  // would show `hidden`.
  const model = (extra: Partial<ComponentModel> = {}): ComponentModel => ({
    id: 'chk',
    type: 'check',
    args0: [
      typedArg('relation', '6'),
      typedArg('hidden', 'nobody', { wrapperType: 'dependencyShow', wrapperParam: { relation: [0] } }),
      typedArg('first', 'nobody'),
    ],
    args1: [typedArg('second', 'nobody')],
    options0: [typedArg('choice', 'nobody', { displayType: 'dropDownSelect' }), typedArg('option', 'nobody')],
    ...extra,
  });

  // `hidden` is skipped for its sibling's value and `choice` because a drop-down cannot hold a
  // variable, though both contain the unset name.
  it('checks the shown arguments, then the options that may hold a variable', () => {
    expect(validator.validateComponentModel(model()).map((error) => error.name)).toEqual(['relation', 'first', 'second', 'option']);
  });

  it('leaves a commented-out component alone', () => {
    expect(validator.validateComponentModel(model({ enableComment: true }))).toEqual([]);
  });
});
