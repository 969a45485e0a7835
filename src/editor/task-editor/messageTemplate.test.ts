/*
 * Tests the editor service in three steps: decoding a message template to text, splitting it into
 * text and argument elements, and checking where a component stands among its siblings. Before
 * each test the state, the registry and the editor are set up anew, so no case sees another's
 * components. A spy on the logger shows whether a template that could not be decoded was also
 * reported. The placement group then registers its own blocks and loads the fixture on top of that
 * setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../base/common/logger';
import { ELSEIF_CHECK_REG } from './base-components/const';
import { bindState, block, command, createTaskEditor, loadFixture, setupRegistry, valueArg } from './testing';
import type { TaskEditorService } from './TaskEditorService';
import { EnumCheckStatus, type CheckContext, type ComponentArg } from './types';

let editor: TaskEditorService;
let error: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  bindState({});
  setupRegistry();
  ({ editor } = createTaskEditor());
  // Placed on the prototype, so it sees errors from whichever logger instance the code under test
  // uses. The real method still runs.
  error = vi.spyOn(Logger.prototype, 'error');
});

afterEach(() => vi.restoreAllMocks());

/**
 * The position in the call is the argument's index: in `args('', 0)` the value 0 is what `$$1`
 * reads.
 */
const args = (...values: unknown[]): ComponentArg[] => values.map((value, i) => valueArg(`a${i}`, { value }));
/**
 * Mixes both placeholder kinds: `$$4` is replaced by a value before the comparison, while `$0` to
 * `$3` must survive decoding for the later split into elements.
 */
const LOOP = "循环表格 $2 ，工作表 $3 中区域, 然后把结果保存到 $0 ,{ $$4 == 2 ? '列' : '行' }号保存在 $1 ";
const LOOP_REST = (choice: string) => `循环表格 $2 ，工作表 $3 中区域, 然后把结果保存到 $0 ,${choice}号保存在 $1 `;

describe('decoding templates', () => {
  // Values and results that are empty or 0 show as nothing, so "共{ 1 == 1 ? 0 : 5 }个" gives "共个".
  // If one side is a number, the other is read as a number too, which makes the quoted "2" equal
  // to 2. An unquoted number is printed from its numeric value, so 1.50 becomes "1.5". Braces are
  // searched for before values are filled in, so "a}b" does not end the expression early.
  it.each<[string, string, ComponentArg[], string]>([
    ['the spreadsheet loop with 2', LOOP, args('', '', '', '', 2), LOOP_REST('列')],
    ['the spreadsheet loop with 1', LOOP, args('', '', '', '', '1'), LOOP_REST('行')],
    ['a value with its quotes', '读取 $$0 的内容', args('"a.txt"'), '读取 "a.txt" 的内容'],
    ['empty, zero and missing values', '[$$0][$$1][$$7]', args('', 0), '[][][]'],
    ['texts', '{ "x" == \'x\' ? "是" : "否" }', [], '是'],
    ['a quote of the other kind inside', `{ "it's" == "it's" ? 'say "hi"' : '' }`, [], 'say "hi"'],
    ['numbers as numbers', '{2==2.0?1.50:0}', [], '1.5'],
    ['a quoted numeric text as a number', '{ $$0 == 2 ? "y" : "n" }', args('"2"'), 'y'],
    ['a plain number value against a number', '{ $$0 == 2 ? "y" : "n" }', args('2'), 'y'],
    ['a text that is no number', '{ "ab" == 2 ? "y" : "n" }', [], 'n'],
    ['a result of zero', '共{ 1 == 1 ? 0 : 5 }个', [], '共个'],
    ['negative numbers', '{ -1 == -1 ? "neg" : "" }', [], 'neg'],
    ['a lone opening brace', '{折叠开始: $0', args(''), '{折叠开始: $0'],
    ['a lone closing brace', '}折叠结束', [], '}折叠结束'],
    ['braces inside a value as text', '打印 $$0', args('f"{name}"'), '打印 f"{name}"'],
    ['a closing brace inside compared values', '{ $$0 == $$1 ? "y" : "n" }', args('"a}b"', '"a}b"'), 'y'],
  ])('decodes %s', (_case, template, list, expected) => {
    expect(editor.getMsgXByDecoding(template, list)).toBe(expected);
  });

  // An expression must have exactly seven parts. With an empty operand LOOP has six, and without
  // its alternative the choice has five. A bare name, script text and ">" are no known part at
  // all. In the unclosed quote case, `"a == "` is read as one text and the `a` after it fails.
  it.each([
    ['an empty operand', LOOP, args('', '', '', '', '')],
    ['a variable name', '{ $$0 == 2 ? "y" : "n" }', args('row')],
    ['script in a value', '{ $$0 == 1 ? "y" : "n" }', args('globalThis.process.exit(1)')],
    ['another operator', '{ 1 > 0 ? "y" : "n" }', []],
    ['a missing alternative', '{ 1 == 1 ? "y" }', []],
    ['an unclosed quote', '{ "a == "a" ? "y" : "n" }', []],
  ])('gives the template back for %s', (_case, template, list) => {
    // The whole template comes back with its placeholders unfilled, not a partly decoded line.
    expect(editor.getMsgXByDecoding(template, list)).toBe(template);
    expect(error).toHaveBeenCalled();
  });

  it('gives empty text for a template that is no text', () => {
    expect(editor.getMsgXByDecoding(undefined, [])).toBe('');
    expect(error).toHaveBeenCalled();
  });
});

describe('message elements', () => {
  it('starts with the input of a leading placeholder', () => {
    const list = args('"x"', '"y"');
    // No empty text element stands before a leading placeholder. The argument index comes from the
    // number in the placeholder, the group index and component id from the call.
    expect(editor.getElementListFromComponentMsgX('$0 写入 $1', list, 'abcde', 2)).toEqual([
      { type: 'arg', value: list[0], position: { componentId: 'abcde', argParentIndex: 2, argIndex: 0 } },
      { type: 'text', value: ' 写入 ' },
      { type: 'arg', value: list[1], position: { componentId: 'abcde', argParentIndex: 2, argIndex: 1 } },
    ]);
  });

  // The element and its position remain, so a template that names a missing argument still shows
  // where it belongs.
  it('leaves the value out for an index past the list', () => {
    expect(editor.getElementListFromComponentMsgX('打开$3', args('', ''), 'abcde', 0)).toEqual([
      { type: 'text', value: '打开' },
      { type: 'arg', value: undefined, position: { componentId: 'abcde', argParentIndex: 0, argIndex: 3 } },
    ]);
  });

  // Only template text is searched for placeholders. The value's "$1" joins the text before it,
  // which is why one element comes out and not two.
  it('keeps a value that reads like a placeholder as text', () => {
    expect(editor.getElementListFromComponentMsgX('值 $$0', args('"$1"'), 'abcde', 0)).toEqual([{ type: 'text', value: '值 "$1"' }]);
  });

  it.each([[''], [undefined]])('gives no elements for %j', (template) => {
    expect(editor.getElementListFromComponentMsgX(template, [], 'abcde', 0)).toEqual([]);
  });

  it('visits each line of a block with its decoded elements', () => {
    loadFixture(editor);
    const lines: [string, string[], number][] = [];
    // The third callback argument is the group index of the line. Both lines of this block use
    // `$0`, so an argument is identified by group and index together.
    editor.traverseComponentMsgs(editor.getComponentModelById('b')!, (template, elements, group) =>
      lines.push([template, elements.map((element) => element.type), group]),
    );
    expect(lines).toEqual([
      ['block $0', ['text', 'arg'], 0],
      ['$0', ['arg'], 1],
    ]);
  });
});

describe('placement checks', () => {
  // Returning undefined means the check passes, and `checkComponent` then reports success. With no
  // sibling before it, `beforeType` is undefined and the result is the error.
  const elseIfCheck = vi.fn((context: CheckContext) =>
    context.beforeType && ELSEIF_CHECK_REG.test(context.beforeType) ? undefined : { status: EnumCheckStatus.Error, msg: '否则如果前需要如果' },
  );

  // Runs after the outer `beforeEach`, so the editor exists by now. The blocks must be registered
  // before `place` creates components of these types.
  beforeEach(() => {
    setupRegistry(
      block('logic_control_if'),
      block('logic_control_else_if', 1, { check: elseIfCheck }),
      block('logic_control_else'),
      block('logic_control_if_image'),
      command('plain', [valueArg('x')]),
    );
    loadFixture(editor);
  });

  // Inserts all components at once at the start of list 1 of block "b", in the order of the types,
  // so the first has no sibling before it and the ids can be destructured in the same order.
  function place(...types: string[]): string[] {
    const ids = types.map((type) => editor.createComponent(type).id);
    editor.insertComponents(ids, { parentComponentId: 'b', statementArgIndex: 1, index: 0 });
    return ids;
  }

  it('fails an else-if placed first in its list', () => {
    const [first] = place('logic_control_else_if', 'plain');
    expect(editor.checkComponent(first)).toEqual({ status: 'error', msg: '否则如果前需要如果' });
    // The neighbours are passed as types and not as ids, together with the parent's type and the
    // list the component stands in.
    expect(elseIfCheck).toHaveBeenLastCalledWith({ beforeType: undefined, nextType: 'plain', parentType: 'block', statementArgIndex: 1 });
  });

  it('passes an else-if after an if, and components without a check', () => {
    const [, elseIf] = place('logic_control_if', 'logic_control_else_if');
    expect(editor.checkComponent(elseIf)).toEqual({ status: 'success' });
    expect(editor.checkComponent('a')).toEqual({ status: 'success' });
    expect(editor.checkComponent('MAIN_COMPONENT')).toEqual({ status: 'success' });
  });

  // The connection depends on the following sibling: an else or else-if connects and a plain
  // command does not. Commenting out the else breaks the connection although it still stands in
  // the list.
  it.each([
    ['an if before an else', ['logic_control_if', 'logic_control_else'], false, true],
    ['an if before a commented-out else', ['logic_control_if', 'logic_control_else'], true, false],
    ['an if before an else-if', ['logic_control_if', 'logic_control_else_if'], false, true],
    ['an image check before an else', ['logic_control_if_image', 'logic_control_else'], false, true],
    ['an if before a command', ['logic_control_if', 'plain'], false, false],
  ])('connects %s: %s', (_case, types, commentNext, connected) => {
    const [first, next] = place(...types);
    if (commentNext) editor.toggleCommentForComponent(next, true);
    expect(editor.checkNeedConnection(first)).toBe(connected);
  });

  it('finds the next sibling', () => {
    const [first, next] = place('plain', 'plain');
    expect(editor.getComponentNextModelById(first).id).toBe(next);
    // Without a next sibling the result is an empty object and not undefined, so reading `id` from
    // it does not raise.
    expect(editor.getComponentNextModelById('d')).toEqual({});
    expect(editor.getComponentNextModelById('MAIN_COMPONENT')).toEqual({});
  });
});
