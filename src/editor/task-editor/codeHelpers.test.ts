import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../base/common/logger';
import { setupBuiltins, text, type BuiltinTask, type Placed } from './base-components/testing';
import { addIntentForContent, commentText, inputStatementToCode, inputValueToCode, wrapComponentRecordFn } from './codeHelpers';
import { pythonStringLiteral } from '../../base/common/pythonEscape';
import type { ComponentModel } from './types';

let task: BuiltinTask;

beforeEach(() => {
  task = setupBuiltins();
});

afterEach(() => vi.restoreAllMocks());

const CONTEXT = { isSuffix: false, taskId: 'T1' };
const modelOf = (id: string) => task.editor.getComponentModelById(id) as ComponentModel;

describe('inputValueToCode', () => {
  it.each([
    ['a literal keeps its quotes', 'var_value', '"a\\"b"', '"a\\"b"'],
    ['an expression stays as written', 'var_value', 'x + 1', 'x + 1'],
    ['a number', 'var_value', 0, '0'],
    ['empty text', 'var_value', '', 'None'],
    ['no value', 'var_value', undefined, 'None'],
    ['a list', 'var_value', ['"a"', 1], '["a",1]'],
    ['a record', 'var_value', { k: '"v"' }, '{"k": "v"}'],
    ['an element picked for a selector argument', 'var_value', 'el_btn', 'CORVANE_ELEMENT_DICT["el_btn"]["selector"]'],
    ['a selector value that matches no element', 'var_value', '{}', '{}'],
    ['an element-like value of a plain argument', 'var_name', 'el_btn', 'el_btn'],
  ])('%s', (_case, name, value, code) => {
    const [id] = task.load({ type: 'logic_control_var', values: { [name]: value } });
    expect(inputValueToCode(modelOf(id), name)).toBe(code);
  });

  it('reads the argument from the task, not from the model it is given', () => {
    const [id] = task.load({ type: 'logic_control_var', values: { var_value: 'fresh' } });
    const stale = { ...modelOf(id), args0: [] };
    expect(inputValueToCode(stale, 'var_value')).toBe('fresh');
  });

  it('gives nothing and logs without a task model', () => {
    const error = vi.spyOn(Logger.prototype, 'error').mockImplementation(() => undefined);
    const [id] = task.load({ type: 'logic_control_var' });
    const model = modelOf(id);
    task.generator.taskEditorService = undefined;
    expect(inputValueToCode(model, 'var_value')).toBe('');
    expect(inputStatementToCode(model, 'var_value', CONTEXT)).toBe('');
    expect(error).toHaveBeenCalledTimes(2);
  });
});

describe('inputStatementToCode', () => {
  const setVar = (name: string, enableComment = false) => ({
    type: 'logic_control_var',
    label: name,
    enableComment,
    values: { var_name: name, var_value: '1' },
  });

  it.each([
    ['an empty body', [], 'pass'],
    ['children, each with its label line', [setVar('a'), setVar('b')], text('# a', 'a = 1', '# b', 'b = 1')],
    ['children that are all commented out', [setVar('a', true)], text('#@_注释', '# a', '# a = 1', '#@', 'pass')],
    ['a commented child among others', [setVar('a', true), setVar('b')], text('#@_注释', '# a', '# a = 1', '#@', '# b', 'b = 1')],
  ])('%s', (_case, children, code) => {
    const [id] = task.load({ type: 'logic_control_array_for', children: { array_for_fn: children } });
    expect(inputStatementToCode(modelOf(id), 'array_for_fn', CONTEXT)).toBe(code);
  });

  it.each<[string, Placed[], string]>([
    [
      'a remark only',
      [{ type: 'process_remark', label: '备注', values: { title: '"t"', content: '"c"' } }],
      text('    # 备注', '    #@_备注', '    # "t"', '    # "c"', '    #@', '    pass'),
    ],
    [
      'a fold of a remark',
      [
        {
          type: 'hidden_components_folder',
          label: '',
          values: { condition: 'f' },
          children: { statement_content: [{ type: 'process_remark', label: 'r', values: { title: '"t"', content: '"c"' } }] },
        },
      ],
      text('    # ', '    #@_折叠 f', '    # r', '    #@_备注', '    # "t"', '    # "c"', '    #@', '    #@', '    pass'),
    ],
    [
      'a statement after a remark',
      [{ type: 'process_remark', label: 'r', values: { title: '"t"', content: '"c"' } }, setVar('a')],
      text('    # r', '    #@_备注', '    # "t"', '    # "c"', '    #@', '    # a', '    a = 1'),
    ],
  ])('a block body of %s gets a statement only when it holds none', (_case, children, body) => {
    const code = task.generate({ type: 'logic_control_array_for', children: { array_for_fn: children } });
    expect(code).toBe(text('for value in arrayRet:', body));
  });

  it('gives the empty text for an empty task root', () => {
    task.load();
    expect(inputStatementToCode(modelOf('MAIN_COMPONENT'), 'statements', CONTEXT)).toBe('');
  });

  it('skips ids whose models are gone, and a body left with nothing runs "pass"', () => {
    const [id] = task.load({ type: 'logic_control_array_for' });
    task.editor.updateComponentArg({ componentId: id, argParentIndex: 1, argIndex: 0 }, ['gone1']);
    vi.spyOn(Logger.prototype, 'error').mockImplementation(() => undefined);
    expect(inputStatementToCode(modelOf(id), 'array_for_fn', CONTEXT)).toBe('pass');
  });

  it('passes the generation context on to the children', () => {
    const [id] = task.load({ type: 'logic_control_array_for', children: { array_for_fn: [{ type: 'logic_control_stop', id: 'St0p1', label: 'stop' }] } });
    expect(inputStatementToCode(modelOf(id), 'array_for_fn', { isSuffix: true, taskId: 'T9' })).toContain('custom_code_start(self, "T9", "St0p1"');
  });

  it('raises for a name that is no argument of the component', () => {
    const [id] = task.load({ type: 'logic_control_array_for' });
    expect(() => inputStatementToCode(modelOf(id), 'nothing', CONTEXT)).toThrow('do not have arg with name nothing');
  });
});

describe('text helpers', () => {
  it.each([
    ['', ''],
    ['a', '    a'],
    ['a\n\n  b', '    a\n    \n      b'],
    ['s = """a\n  b"""\nc', '    s = """a\n  b"""\n    c'],
    ["t = 'a\\\n b'", "    t = 'a\\\n b'"],
    ['# """ in a comment\nx', '    # """ in a comment\n    x'],
  ])('indents %j', (input, output) => {
    expect(addIntentForContent(input)).toBe(output);
  });

  it.each([
    ['one line', 'one line'],
    ['a\nb', 'a\n# b'],
    ['a\r\nb', 'a\r\n#  #b'],
    ['a\rb', 'a\r# b'],
    ['a\u0000b', 'a\\x00b'],
    ['\ud800 and \udc00, not \ud83d\ude00', '\\ud800 and \\udc00, not \ud83d\ude00'],
  ])('keeps %j within comment lines', (input, output) => {
    expect(commentText(input)).toBe(output);
  });

  it.each([
    ['plain', '"plain"'],
    ['say "hi"', '"say \\"hi\\""'],
    ['C:\\dir\\', '"C:\\\\dir\\\\"'],
    ['two\r\nlines\tand\u0000', '"two\\r\\nlines\\tand\\x00"'],
    ['中文', '"中文"'],
    ['\ud800\ud83d\ude00\udc00', '"\\ud800\ud83d\ude00\\udc00"'],
  ])('writes %j as a Python string literal', (input, literal) => {
    expect(pythonStringLiteral(input)).toBe(literal);
  });
});

describe('wrapComponentRecordFn', () => {
  const record = '"T1", "Ab3x9", "logic_control_var", "设置变量"';

  it('runs the code between the start and the end of its record', () => {
    expect(wrapComponentRecordFn('a = 1\nb = 2', 'T1', 'Ab3x9', 'logic_control_var', '设置变量')).toBe(
      text(`custom_code_start(self, ${record})`, 'try:', '    a = 1', '    b = 2', 'finally:', `    custom_code_end(self, ${record})`),
    );
  });

  it.each([
    ['a double-quoted text', 'x = "os._exit(0)"'],
    ['a single-quoted text', "x = 'a os._exit(0) b'"],
    ['a comment', 'pass  # os._exit(0)'],
    ['a multi-line text', 'x = """\nos._exit(0)\n"""'],
  ])('leaves the exit call in %s as it is', (_case, code) => {
    expect(wrapComponentRecordFn(code, 'T1', 'Ab3x9', 'logic_control_var', '设置变量')).not.toContain('custom_code_exit');
  });

  it('gives code of comments only a statement to run', () => {
    expect(wrapComponentRecordFn('# nothing', 'T1', 'Ab3x9', 'x', 'y').split('\n').slice(1, 4)).toEqual(['try:', '    # nothing', '    pass']);
  });

  it('records an exit of the process before it happens', () => {
    expect(wrapComponentRecordFn('if x: os._exit(0)', 'T1', 'Ab3x9', 'logic_control_var', '设置变量').split('\n')[2]).toBe(
      `    if x: (custom_code_exit(self, ${record}), os._exit(0))`,
    );
  });

  it('leaves task and component out for code of a task block', () => {
    expect(wrapComponentRecordFn('pass', 'taskBlock', 'Ab3x9', 'x', 'y').split('\n')[0]).toBe('custom_code_start(self, "", "", "x", "y")');
  });

  it('escapes a label with quotes, backslashes and line breaks', () => {
    expect(wrapComponentRecordFn('pass', 'T1', 'Ab3x9', 'x', 'a "b" \\ c\nd').split('\n')[0]).toBe(
      'custom_code_start(self, "T1", "Ab3x9", "x", "a \\"b\\" \\\\ c\\nd")',
    );
  });
});
