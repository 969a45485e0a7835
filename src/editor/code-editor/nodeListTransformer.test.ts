/*
 * Checks how a list of compiler nodes becomes the list the task editor works with, and the state
 * machine that such list passes can be described with. Small builders make the nodes, and each
 * test compares the transformed list or the one argument concerned. Adjacent snippets are joined,
 * comments are split, loops get their action from their first statements, and list texts in call
 * parameters become arrays and records. The last group closes the circle: random pairs and rules
 * are written with `transformToString` and have to come back unchanged.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { transformToString } from '../../base/common/objUtils';
import { pythonStringLiteral } from '../../base/common/pythonEscape';
import { EnumComponentClass, type AnyComponentNode, type ComponentNode, type FuncComponentNode } from '../../platform/compiler/browser/types';
import { EnumActionValue } from '../task-editor/base-components/AssociatedElementService';
import { nodeListTransformer } from './nodeListTransformer';
import { createStateMachine, INITIAL_STATE } from './stateMachine';

/**
 * Each list after the type becomes a numbered argument group, so two lists give `args0` and
 * `args1`.
 */
const special = (type: string, ...lists: unknown[][]): ComponentNode =>
  Object.assign({ _class: EnumComponentClass.SpecialComponent, type, lineno: 1 }, ...lists.map((list, index) => ({ [`args${index}`]: list })));
/**
 * The code sits at index 1 of `args0`, where `codes` reads it. The default label matters: only
 * snippets carrying it are joined in the cases below.
 */
const snippet = (code: string, label = '代码片段') => special('base_command_custom', [label, code]);
const func = (name: string, paramValues: string[], assignTo = ''): FuncComponentNode => ({
  _class: EnumComponentClass.FuncComponent,
  func: name,
  paramValues,
  options: {},
  assignTo,
  lineno: 1,
});
/**
 * Gives undefined for a node without `args0`, such as a call, which marks its place in the
 * expected lists.
 */
const codes = (nodes: AnyComponentNode[]) => nodes.map((node) => (node as ComponentNode).args0?.[1]);

describe('createStateMachine', () => {
  it('needs an initial state, and rules for every state it reaches', () => {
    const onMatch = vi.fn();
    expect(() => createStateMachine({}, { onMatch, nextState: INITIAL_STATE })).toThrow('ruleMap must have a init state named INITIAL_STATE');
    // With these inputs 1 matches no rule and takes the default back to the initial state, 2 moves
    // to `big`, and 3 finds no rules there and throws.
    const run = createStateMachine<number>({ [INITIAL_STATE]: [{ checker: (n) => n > 1, onMatch, nextState: 'big' }] }, { onMatch, nextState: INITIAL_STATE });
    expect(() => run([1, 2, 3])).toThrow('ruleMap can not find state big');
    // The arguments are the old state, the new state, the previous item and the current one. The
    // first item has no previous one, and the item 3 throws before its callback.
    expect(onMatch.mock.calls).toEqual([
      [INITIAL_STATE, INITIAL_STATE, undefined, 1],
      [INITIAL_STATE, 'big', 1, 2],
    ]);
  });
});

describe('nodeListTransformer', () => {
  // The second snippet already ends in a line break, and the joined code still has a single break
  // there, not an empty line.
  it.each([
    ['three adjacent snippets become one', [snippet('a = 1'), snippet('b = 2\n'), snippet('c = 3')], ['a = 1\nb = 2\nc = 3']],
    ['a snippet labelled otherwise breaks the run', [snippet('a'), snippet('b', '"读取"'), snippet('c')], ['a', 'b', 'c']],
    ['another component breaks the run', [snippet('a'), func('f', []), snippet('c')], ['a', undefined, 'c']],
  ])('%s', (_case, list, expected) => {
    expect(codes(nodeListTransformer(list))).toEqual(expected);
  });

  // A comment around two statements becomes two comments of one statement each, both with the line
  // number of the original. The plain text and the node with nothing but a class and a type are
  // dropped.
  it('keeps only component nodes, and an empty comment disappears', () => {
    const comment = special('base_command_comment', [[func('a', []), func('b', [])]]);
    const result = nodeListTransformer([special('base_command_comment', [[]]), 'text', comment, { _class: 'NativeComponent', type: 'x' }]);
    expect(result).toEqual([
      { _class: 'SpecialComponent', type: 'base_command_comment', args0: [func('a', [])], lineno: 1 },
      { _class: 'SpecialComponent', type: 'base_command_comment', args0: [func('b', [])], lineno: 1 },
    ]);
  });

  // The item's name and the selector are in `args0`, the body is the single entry of `args1`.
  const loop = (body: unknown[], item = 'el') => ({
    _class: EnumComponentClass.NativeComponent,
    type: 'loop_similar_elements',
    args0: [item, 'sel'],
    args1: [body],
    lineno: 2,
  });
  // Stands after the `href` read in the link case, where it belongs to the action and is consumed
  // with it.
  const ifElse = { _class: EnumComponentClass.NativeComponent, type: 'logic_control_if_else', args0: ['ret'], args1: [[]], lineno: 3 };
  // The last column is the number of statements left in the body. For the link, three statements
  // leave one, because the read into `ret` and the following if-else are both taken out.
  it.each([
    ['position', [func('Element.Region2', ['el', '3'], 'el'), func('x', [])], EnumActionValue.position, 1],
    ['text', [func('Element.GetValue', ['el'], 'el')], EnumActionValue.text, 0],
    ['value', [func('Element.GetAttribute', ['el', '"value"'], 'el')], EnumActionValue.value, 0],
    ['link', [func('Element.GetAttribute', ['el', '"href"'], 'ret'), ifElse, func('x', [])], EnumActionValue.link, 1],
    ['code', [func('Element.GetHtml', ['el'], 'el')], EnumActionValue.code, 0],
  ])('reads the %s action of a similar-element loop from its first statements', (_action, body, action, left) => {
    // The recognised action is appended to `args0` as its third entry, and the statements it was
    // read from leave the body.
    const [converted] = nodeListTransformer([loop(body)]) as ComponentNode[];
    expect(converted.args0).toEqual(['el', 'sel', action]);
    expect((converted.args1?.[0] as unknown[]).length).toBe(left);
  });

  // The call assigns to `el` but reads `other`, so it is not an action on the loop's item and the
  // node stays exactly as it was.
  it('leaves a similar-element loop whose first statement does not read its item', () => {
    const body = [func('Element.GetValue', ['other'], 'el')];
    expect(nodeListTransformer([loop(body)])).toEqual([loop(body)]);
  });

  // Values stay Python source, so the text `'a'` comes back as `"a"` with its quotes and `1` as a
  // text. Record keys are decoded instead. A text that is not one plain list, such as a sum of two
  // lists, gives an empty list, as does a pair with one member; of a longer tuple the first two
  // members count.
  it.each([
    [
      'Dict.Create',
      0,
      "[['a', 1], ['b', 'c']]",
      [
        ['"a"', '1'],
        ['"b"', '"c"'],
      ],
    ],
    ['Dict.SetItem', 1, 'not a list', []],
    ['Excel.Cs_Filter', 4, "[{'col': 'A', 'n': 2}]", [{ col: '"A"', n: '2' }]],
    ['Excel.Cs_Filter', 4, 'rules', []],
    // texts that JSON cannot read, and expressions, come back as the items they are
    [
      'Dict.Create',
      0,
      String.raw`[["it's", "a\"b"], ['\x00\\', k], [f"{x}", 1 + 2,]]`,
      [
        [`"it's"`, String.raw`"a\"b"`],
        [String.raw`"\x00\\"`, 'k'],
        ['f"{x}"', '1 + 2'],
      ],
    ],
    ['Dict.SetItem', 1, '[["中文", "值,:[]"]]', [['"中文"', '"值,:[]"']]],
    ['Dict.Create', 0, '[]', []],
    ['Dict.Create', 0, '[["a"]]', []],
    ['Dict.Create', 0, '[("a", 1, 2)]', [['"a"', '1']]],
    ['Dict.Create', 0, '[["a", 1]] + [["b", 2]]', []],
    ['Excel.Cs_Filter', 4, String.raw`[{"c\"ol": "x\ny", '__proto__': v}, {}]`, [{ 'c"ol': String.raw`"x\ny"`, ['__proto__']: 'v' }, {}]],
    ['Excel.Cs_Filter', 4, '[{key: 1}]', []],
    ['Excel.Cs_Filter', 4, '[{**rules}]', []],
  ])('%s reads its parameter %s as data', (name, index, text, expected) => {
    // The other parameters are fillers, so that the text under test stands at the index the
    // function expects.
    const params = ['p0', 'p1', 'p2', 'p3', 'p4'];
    params[index] = text;
    const [converted] = nodeListTransformer([func(name, params)]) as FuncComponentNode[];
    expect(converted.paramValues[index]).toEqual(expected);
  });

  describe('reads back what the generator writes', () => {
    // what a key or a value may hold: what ends a literal or an item, and any other character
    const unit = fc.oneof(
      fc.constantFrom('"', "'", '\\', '\n', '\r', '\x00', '\x1b', '\x7f', '\ud800', ',', ':', '[', ']', '{', '#', '中文'),
      fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
    );
    const key = fc.string({ unit });
    // Besides literals, expressions with a colon, a comma or brackets of their own, which must not
    // be taken for the end of an item: `x[1:2]` is one value.
    const item = fc.oneof(
      key.map((text) => pythonStringLiteral(text)),
      fc.constantFrom('k', '1', 'None', 'x[1:2]', '{"a": (1, 2)}'),
    );

    it('pair lists', () => {
      fc.assert(
        fc.property(fc.array(fc.tuple(item, item), { maxLength: 4 }), (pairs) => {
          // The pairs are compared as source texts, so even the way a literal is quoted has to
          // survive.
          const [converted] = nodeListTransformer([func('Dict.Create', [transformToString(pairs)])]) as FuncComponentNode[];
          expect(converted.paramValues[0]).toEqual(pairs);
        }),
      );
    });

    it('filter rules', () => {
      fc.assert(
        fc.property(fc.array(fc.dictionary(key, item, { maxKeys: 3 }), { maxLength: 3 }), (rules) => {
          // Rules are the fifth parameter. Their keys are raw texts that are quoted on writing and
          // decoded on reading, while the values are already source and pass through as they are.
          const [converted] = nodeListTransformer([func('Excel.Cs_Filter', ['p0', 'p1', 'p2', 'p3', transformToString(rules)])]) as FuncComponentNode[];
          expect(converted.paramValues[4]).toEqual(rules);
        }),
      );
    });
  });
});
