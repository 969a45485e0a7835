/*
 * Checks how condition text becomes judges, how the arguments of a call are split, and how an if
 * node with its nested else branches is flattened into a list of components. Most cases compare
 * with expected values written out by hand. The last test instead generates conditions, turns each
 * into component arguments and back into text, and lets Python compare the two syntax trees. It
 * therefore needs a Python 3 interpreter: the one named by CORVANE_PYTHON, or python3 on the path.
 */
import { spawnSync } from 'node:child_process';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { EnumComponentClass, type ComponentNode } from '../../platform/compiler/browser/types';
import { ERelation } from '../task-editor/base-components/const';
import { getConditionGroup } from '../task-editor/base-components/utils';
import type { ComponentModel } from '../task-editor/types';
import { conditionParamOf, convertIfNodeToList, parseConditionParam, pureIfArgParser } from './conditionUtils';

describe('parseConditionParam', () => {
  // An operator counts only with blanks on both sides or on neither. "a >= 1" therefore fails the
  // ">" rule, where "=" follows instead of a blank, and reaches the ">=" rule. "a>=1" matches ">"
  // first and leaves "=1" as its right side. For "in" and "not in" the container becomes
  // judgeObj1, so the operands swap places.
  it.each([
    [
      'a == 1 or b > 2',
      [
        'normal',
        '或者',
        [
          { judgeObj1: 'a', relation: ERelation.equal, judgeObj2: '1' },
          { judgeObj1: 'b', relation: ERelation.greater, judgeObj2: '2' },
        ],
      ],
    ],
    ['a and b or c', ['advanced', '并且', []]],
    [
      '(x == None) and (y != None) and (z is not None)',
      [
        'normal',
        '并且',
        [
          { judgeObj1: 'x', relation: ERelation.none },
          { judgeObj1: 'y', relation: ERelation.notNone },
          { judgeObj1: 'z', relation: ERelation.notNone },
        ],
      ],
    ],
    ['"a" in items', ['normal', '并且', [{ judgeObj1: 'items', relation: ERelation.in, judgeObj2: '"a"' }]]],
    ['"a" not in items', ['normal', '并且', [{ judgeObj1: 'items', relation: ERelation.notIn, judgeObj2: '"a"' }]]],
    ['not name.startswith("x")', ['normal', '并且', [{ judgeObj1: 'name', relation: ERelation.notStartsWith, judgeObj2: '"x"' }]]],
    ['name.endswith(".txt")', ['normal', '并且', [{ judgeObj1: 'name', relation: ERelation.endsWith, judgeObj2: '".txt"' }]]],
    ['a >= 1', ['normal', '并且', [{ judgeObj1: 'a', relation: ERelation.greaterOrEqual, judgeObj2: '1' }]]],
    ['a>=1', ['normal', '并且', [{ judgeObj1: 'a', relation: ERelation.greater, judgeObj2: '=1' }]]],
    ['a <= b', ['normal', '并且', [{ judgeObj1: 'a', relation: ERelation.lessOrEqual, judgeObj2: 'b' }]]],
    ['not done', ['normal', '并且', [{ judgeObj1: 'done', relation: ERelation.false }]]],
    ['( ready)', ['normal', '并且', [{ judgeObj1: 'ready', relation: ERelation.true }]]],
    // joiners and operators inside strings and calls are part of the operand
    [
      '("x and y" == a) or (f(b, c) > 1)',
      [
        'normal',
        '或者',
        [
          { judgeObj1: '"x and y"', relation: ERelation.equal, judgeObj2: 'a' },
          { judgeObj1: 'f(b, c)', relation: ERelation.greater, judgeObj2: '1' },
        ],
      ],
    ],
  ])('%s', (text, [mode, joiner, judges]) => {
    // The text comes back unchanged as the fourth entry in both modes; in advanced mode, where the
    // judges are empty, it alone carries the condition.
    expect(parseConditionParam(text)).toEqual([mode, joiner, judges, text]);
  });
});

describe('pureIfArgParser', () => {
  // Commas inside strings and braces do not split, so "a,b" stays one value. The parser looks only
  // between the first "(" and the last ")", so a leading "not" has no effect, and a lone self
  // leaves nothing to split.
  it.each([
    ['File.FileExists(self, "a,b", delay_before=0, delay_after=200)', { values: ['"a,b"'], options: { delay_before: '0', delay_after: '200' } }],
    ['element_exists({"a": 1, "b": 2}, True)', { values: ['{"a": 1, "b": 2}', 'True'], options: {} }],
    ['not Image.Exists(self)', { values: [], options: {} }],
  ])('%s', (text, expected) => {
    expect(pureIfArgParser(text)).toEqual(expected);
  });
});

/**
 * Builds an if node with its body in args1 and its else branch in args3. Leaving out orElse omits
 * args3, so there is no else, while an empty array is truthy and gives args3 as [[]], an else
 * without content. The extra fields come last and override the others.
 */
const ifNode = (condition: string, body: unknown[], orElse?: unknown[], extra: Partial<ComponentNode> = {}): ComponentNode => ({
  _class: EnumComponentClass.NativeComponent,
  type: 'logic_control_if_else',
  args0: [condition],
  args1: [body as ComponentNode[]],
  ...(orElse ? { args3: [orElse as ComponentNode[]] } : {}),
  lineno: 1,
  ...extra,
});

describe('convertIfNodeToList', () => {
  it('gives an if, its else-ifs and the else', () => {
    // Each else branch holding exactly one if node continues the chain. 'D' is no if node, so it
    // ends the chain and becomes the body of the final else.
    const chain = ifNode('a', ['A'], [ifNode('b', ['B'], [ifNode('c', ['C'], ['D'])])]);
    // Index 3 of args0 is the condition's text; the else has no arguments and shows null.
    expect(convertIfNodeToList(chain).map(({ type, args0, args1 }) => [type, args0?.[3] ?? null, args1])).toEqual([
      ['logic_control_if_v1', 'a', [['A']]],
      ['logic_control_else_if_v1', 'b', [['B']]],
      ['logic_control_else_if_v1', 'c', [['C']]],
      ['logic_control_else', null, [['D']]],
    ]);
  });

  it('keeps an else that only passes, and an if that stands alone in an else', () => {
    expect(convertIfNodeToList(ifNode('a', [], [])).map(({ type }) => type)).toEqual(['logic_control_if_v1', 'logic_control_else']);
    // The nested flag marks an if written under its own "else:". Without it this single if would
    // be taken for an elif and become an else-if component.
    const nested = ifNode('b', [], undefined, { nested: true });
    expect(convertIfNodeToList(ifNode('a', [], [nested]))[1].args1).toEqual([[nested]]);
  });

  // Names without a dot get their call arguments reversed: ("a.txt", False) becomes False,
  // "a.txt". Dotted names keep the order after a leading 'True', or 'False' when the text starts
  // with "not". Keyword arguments go to options, which is absent when there are none.
  it.each([
    ['file_exists("a.txt", False)', 'logic_control_if_file', ['False', '"a.txt"'], undefined],
    ['image_exists(self, "p.png", True)', 'logic_control_if_image', ['True', '"p.png"'], undefined],
    ['not File.FileExists(self, "a", delay_before=1, delay_after=2)', 'logic_control_if_file_v1', ['False', '"a"'], { delay_before: '1', delay_after: '2' }],
    [
      'Image.Exists(self, "p", 0.1, 100, delay_before=0, delay_after=0)',
      'logic_control_if_image_v1',
      ['True', '"p"', '0.1', '100'],
      { delay_before: '0', delay_after: '0' },
    ],
  ])('reads the existence test %s', (condition, type, args0, options) => {
    const [first] = convertIfNodeToList(ifNode(condition, ['A']));
    expect(first).toEqual({ _class: 'NativeComponent', type, args0, args1: [['A']], lineno: 1, ...(options ? { options } : {}) });
  });
});

/** The condition as the condition components write it. */
function writtenBack(text: string): string {
  // Uses conditionParamOf, not parseConditionParam, so the fallback to advanced mode is part of
  // the round trip.
  const [mode, joiner, judges, advance] = conditionParamOf(text);
  return getConditionGroup({ args0: [{ value: mode }, { value: joiner }, { value: judges }, { value: advance }] } as unknown as ComponentModel);
}

// whether the second of each pair reads as the same tree as the first; a first that is no expression counts as alike
const SAME_TREES = `
import ast, json, sys
def tree(text):
    try:
        return ast.dump(ast.parse(text, mode="eval"))
    except SyntaxError:
        return None
print(json.dumps([tree(a) is None or tree(a) == tree(b) for a, b in json.load(sys.stdin)]))
`;

/** For each pair of expressions, whether python3 reads both as the same tree. */
function sameTrees(pairs: [string, string][]): boolean[] {
  const program = SAME_TREES;
  // All pairs go to one process as JSON on standard input, so quotes in the conditions need no
  // escaping and Python starts only once.
  const run = spawnSync(process.env.CORVANE_PYTHON || 'python3', ['-c', program], { input: JSON.stringify(pairs), encoding: 'utf8' });
  // The status is null when the interpreter could not be started, so that case throws here too.
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as boolean[];
}

describe('conditionParamOf', () => {
  // "x is not None" and "x != None" give the same judge, which can be written back in only one of
  // the two forms, so the "is not" form stays advanced. "a if b else c and d" has a single kind of
  // joiner, but its conditional binds looser than "and", so bracketing the pieces would change its
  // meaning.
  it.each([
    ['x is not None', 'advanced'],
    ['a>=1', 'advanced'],
    ['a if b else c and d', 'advanced'],
    ['x is not None and y', 'advanced'],
    ['a >= 1', 'normal'],
    ['"a" not in items', 'normal'],
    ['(x == None) and (y != None)', 'normal'],
  ])('%s is %s', (text, mode) => {
    expect(conditionParamOf(text)[0]).toBe(mode);
  });

  it('writes every condition back as the same expression', () => {
    // Some operands contain "and" or "or" inside quotes or brackets, where a condition must not be
    // split.
    const atom = fc.constantFrom('a', 'b.c', 'None', '1', '"x and y"', "'s'", 'f(a, b)', '[1, 2]', '(a or b)');
    // Not every combination is valid Python, for example 1.startswith('s'); sameTrees counts such
    // a text as alike. Listing ">=" and "==" twice makes them come up more often.
    const judge = fc.oneof(
      atom,
      fc
        .tuple(atom, fc.constantFrom('==', '!=', '>', '<', '>=', '<=', 'in', 'not in', 'is', 'is not', '>=', '=='), atom)
        .map(([left, op, right]) => `${left} ${op} ${right}`),
      fc.tuple(atom, atom).map(([left, right]) => `${left}==${right}`),
      fc.tuple(atom, atom).map(([left, right]) => `${left}>=${right}`),
      atom.map((operand) => `not ${operand}`),
      fc
        .tuple(atom, fc.constantFrom('startswith', 'endswith'), atom, fc.boolean())
        .map(([left, name, right, not]) => `${not ? 'not ' : ''}${left}.${name}(${right})`),
      fc.tuple(atom, atom, atom).map(([then, test, otherwise]) => `${then} if ${test} else ${otherwise}`),
      atom.map((body) => `lambda: ${body}`),
    );
    // Four judges need at most three joiners, so three are always drawn and the surplus is
    // ignored. Mixed joiners lead to advanced mode, equal ones to judges.
    const condition = fc
      .tuple(fc.array(judge, { minLength: 1, maxLength: 4 }), fc.array(fc.constantFrom(' and ', ' or ', '  and\t'), { minLength: 3, maxLength: 3 }))
      .map(([judges, joiners]) => judges.map((piece, index) => (index ? joiners[index - 1] + piece : piece)).join(''));
    // The fixed seed gives the same texts on each run, so a failure can be repeated.
    const texts = fc.sample(condition, { numRuns: 400, seed: 47 });
    // The original must come first, because only a first text that does not parse is excused.
    const pairs = texts.map((text): [string, string] => [text, writtenBack(text)]);
    const same = sameTrees(pairs);
    // Comparing the failing pairs with an empty list makes the test report show both texts of
    // each.
    expect(pairs.filter((_, index) => !same[index])).toEqual([]);
  }, 30_000);
});
