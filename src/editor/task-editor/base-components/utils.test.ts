import { beforeEach, describe, expect, it } from 'vitest';
import { EnumCheckStatus, type ComponentArg } from '../types';
import { ERelation } from './const';
import { setupBuiltins, type BuiltinTask } from './testing';
import { ELSE_CHECK, getConditionDefine, getMsg } from './utils';

let task: BuiltinTask;

beforeEach(() => {
  task = setupBuiltins();
});

const header = (code: string) => code.split('\n')[0];

describe('one condition', () => {
  // the single-condition if writes getCondition's text between "if " and ":"
  it.each([
    [ERelation.equal, 'a == b'],
    [ERelation.notEqual, 'a != b'],
    [ERelation.greater, 'a > b'],
    [ERelation.less, 'a < b'],
    [ERelation.greaterOrEqual, 'a >= b'],
    [ERelation.lessOrEqual, 'a <= b'],
    [ERelation.true, ' a'],
    [ERelation.false, 'not a'],
    [ERelation.in, 'b in a'],
    [ERelation.none, 'a == None'],
    [ERelation.notNone, 'a != None'],
    [ERelation.notIn, 'b not in a'],
    [ERelation.startsWith, 'a.startswith(b)'],
    [ERelation.notStartsWith, 'not a.startswith(b)'],
    [ERelation.endsWith, 'a.endswith(b)'],
    [ERelation.notEndsWith, 'not a.endswith(b)'],
    ['3', 'a < b'],
    [99, 'a == b'],
  ])('relation %s gives %j', (relation, condition) => {
    const code = task.generate({ type: 'logic_control_if_new', values: { judgeObj1: 'a', relation, judgeObj2: 'b' } });
    expect(header(code)).toBe(`if ${condition}:`);
  });

  it('writes None for an empty object', () => {
    expect(header(task.generate({ type: 'logic_control_if_new', values: { judgeObj1: '', judgeObj2: 'b' } }))).toBe('if None == b:');
  });
});

describe('condition groups', () => {
  const row = (judgeObj1: string, relation?: ERelation, judgeObj2?: string) => ({ judgeObj1, relation, judgeObj2 });
  const group = (values: Record<string, unknown>) => header(task.generate({ type: 'logic_control_if_v1', values }));

  it.each([
    ['rows joined by and', '并且', [row('x', ERelation.equal, 'y'), row('n', ERelation.greater, '3')], 'if (x == y) and (n > 3):'],
    ['rows joined by or', '或者', [row('a', ERelation.greater, '1'), row('s', ERelation.startsWith, 't')], 'if (a > 1) or (s.startswith(t)):'],
    ['an unknown combine word', 'xor', [row('a'), row('b')], 'if (a == )  (b == ):'],
    ['a one-object relation', '并且', [row('flag', ERelation.true)], 'if ( flag):'],
    ['contains, second object first', '并且', [row('items', ERelation.in, 'v')], 'if (v in items):'],
    ['a row without relation reads as equal', '并且', [{ judgeObj1: 'a', judgeObj2: 'b' }], 'if (a == b):'],
    ['stored texts, not their code', '并且', [row('', ERelation.equal, '"x"')], 'if ( == "x"):'],
  ])('%s', (_case, relation, itemGroup, code) => {
    expect(group({ mode: 'normal', relation, itemGroup })).toBe(code);
  });

  it.each([
    ['n < 3', 'if n < 3:'],
    ['re.match(r"\\d+", s) and x', 'if re.match(r"\\d+", s) and x:'],
    ['', 'if :'],
  ])('in advanced mode writes %j unchanged', (advance, code) => {
    expect(group({ mode: 'advanced', advance, itemGroup: [row('ignored')] })).toBe(code);
  });

  it('gives a fresh definition body on every call, ending with its label', () => {
    const first = getConditionDefine('end loop');
    expect(first).not.toBe(getConditionDefine('end loop'));
    expect(first.message2).toBe('判断结束(end loop)');
    expect(getConditionDefine('').message2).toBe('判断结束(end if)');
    expect((first.args0 as ComponentArg[]).map((arg) => arg.name)).toEqual(['mode', 'relation', 'itemGroup', 'advance']);
  });
});

describe('getMsg', () => {
  const summary = (rows: unknown[], combine?: string) => {
    const args: ComponentArg[] = combine === undefined ? [] : [{ name: 'relation', type: 'input_value', value: combine }];
    return getMsg({ arg: { name: 'itemGroup', type: 'input_value', value: rows }, args });
  };

  it.each([
    [
      'two rows',
      [
        { judgeObj1: 'x', relation: 0, judgeObj2: 'y' },
        { judgeObj1: 'n', relation: 6 },
      ],
      '或者',
      'x 等于（=） y 或者 n 为真（True） ',
    ],
    ['a one-object relation hides the second object', [{ judgeObj1: 'a', relation: 9, judgeObj2: 'b' }], '并且', 'a 为空（None） '],
    ['a row without relation', [{ judgeObj1: 'a', judgeObj2: 'b' }], '并且', 'a 等于（=） b'],
    ['a relation that is no option', [{ judgeObj1: 'a', relation: 42, judgeObj2: 'b' }], '并且', 'a  '],
    ['no combine argument', [{ judgeObj1: 'a' }, { judgeObj1: 'b' }], undefined, 'a 等于（=）   b 等于（=） '],
  ])('%s', (_case, rows, combine, text) => {
    expect(summary(rows, combine)).toBe(text);
  });
});

describe('ELSE_CHECK', () => {
  it.each([
    ['logic_control_if', true],
    ['logic_control_if_new', true],
    ['logic_control_if_v1', true],
    ['logic_control_else_if', true],
    ['logic_control_else_if_new', true],
    ['logic_control_else_if_v1', true],
    ['logic_control_if_else', false],
    ['logic_control_if_file_v1', false],
    ['logic_control_count_for', false],
    [undefined, false],
  ])('after %s passes: %s', (beforeType, passes) => {
    const result = ELSE_CHECK({ beforeType, statementArgIndex: 0 });
    expect(result.status).toBe(passes ? EnumCheckStatus.Success : EnumCheckStatus.Error);
    if (!passes) expect(result.msg).toBe('“else if”组件前的同级组件必须是“if条件”组件或“else if”组件');
  });
});
