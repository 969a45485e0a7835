/*
 * Compares the Python text generated for the task root and the insert-code block with the exact
 * lines expected. Each case describes a placed component, which task.generate turns into code
 * under the given context. With isSuffix set, the insert-code block is also expected inside its
 * run-time record calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setupBuiltins, text, type BuiltinTask, type Placed } from './testing';

let task: BuiltinTask;

beforeEach(() => {
  task = setupBuiltins();
});

const setVar = (name: string, enableComment = false): Placed => ({
  type: 'logic_control_var',
  label: '设置变量',
  enableComment,
  values: { var_name: name, var_value: '0' },
});
/**
 * The arguments shared by the start and end calls: task id, component id, type and label. "T1" has
 * to match the taskId passed to generate.
 */
const record = (id: string) => `"T1", "${id}", "base_command_custom", "插入代码"`;

describe('generated code', () => {
  // The fourth column is isSuffix and defaults to false, which leaves the code unwrapped. A
  // closing '' in an expected text stands for the block's final line break; inside the record's
  // try it becomes a line of four spaces.
  it.each<[string, Placed, string, boolean?]>([
    ['an empty task', { type: 'main' }, ''],
    [
      'the top level, unindented',
      { type: 'main', children: { statements: [setVar('total'), { type: 'logic_control_break_for', label: 'b' }] } },
      text('# 设置变量', 'total = 0', '# b', 'break'),
    ],
    [
      'a task whose only component is commented out',
      { type: 'main', children: { statements: [setVar('total', true)] } },
      text('#@_注释', '# 设置变量', '# total = 0', '#@', 'pass'),
    ],
    ['insert code left empty', { type: 'base_command_custom' }, text('#@_插入代码 "自定义组件"', '# 请编辑自定义组件代码', 'pass', '#@', '')],
    [
      'insert code of white space only',
      { type: 'base_command_custom', values: { code: ' \n\t ' } },
      text('#@_插入代码 "自定义组件"', '# 请编辑自定义组件代码', 'pass', '#@', ''),
    ],
    [
      'insert code',
      { type: 'base_command_custom', values: { describe: '"读表"', code: 'print(1)\nif x:\n    y = 2' } },
      text('#@_插入代码 "读表"', 'print(1)', 'if x:', '    y = 2', '#@', ''),
    ],
    [
      'a description over two lines stays a comment',
      { type: 'base_command_custom', values: { describe: 'a\nb', code: 'print(1)' } },
      text('#@_插入代码 a', '# b', 'print(1)', '#@', ''),
    ],
    [
      'insert code in the run script, its last line break included',
      { type: 'base_command_custom', id: 'Cu5t0', values: { code: 'print(1)' } },
      text(
        `custom_code_start(self, ${record('Cu5t0')})`,
        'try:',
        '    #@_插入代码 "自定义组件"',
        '    print(1)',
        '    #@',
        '    ',
        'finally:',
        `    custom_code_end(self, ${record('Cu5t0')})`,
      ),
      true,
    ],
  ])('%s', (_case, placed, code, isSuffix = false) => {
    expect(task.generate(placed, { isSuffix, taskId: 'T1' })).toBe(code);
  });

  // The root's generator returns its statements without calling recordWrapped, so isSuffix adds
  // nothing around them.
  it('never wraps the root', () => {
    expect(task.generate({ type: 'main', children: { statements: [{ type: 'logic_control_break_for', label: 'b' }] } }, { isSuffix: true, taskId: 'T1' })).toBe(
      text('# b', 'break'),
    );
  });
});
