/*
 * Checks the Python text that the branch, loop, exit, variable, fold and remark components
 * generate, and the rules attached to their definitions. Most cases place one component in a task,
 * some with children, and compare the whole generated string, so indentation, blank defaults and
 * marker lines all count. The remaining tests look at the definition list, at the registry for a
 * mobile project and at the check that an else-if runs on its preceding sibling.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useService } from '../../../base/common/injector';
import { ComponentService } from '../ComponentService';
import { bindState } from '../testing';
import { EnumCheckStatus } from '../types';
import { ERelation } from './const';
import logicControl from './logic_control';
import { setupBuiltins, text, type BuiltinTask, type Placed } from './testing';

let task: BuiltinTask;

// A new task for each test keeps placed components from leaking into the next case. The registry
// lookup further down also relies on this setup, since the tests themselves register nothing.
beforeEach(() => {
  task = setupBuiltins();
});

/**
 * Serves as the child in the nesting cases. Its label comes out as a comment line above the
 * assignment, so one child adds two lines: inside an if both are indented by four spaces, inside a
 * fold neither is.
 */
const setVar: Placed = { type: 'logic_control_var', label: '设置变量', values: { var_name: 'total', var_value: '0' } };
/**
 * Builds the expected run-script form of a statement. The start and end calls must carry the same
 * four values, task, component id, type and label, and the end call sits in finally so that it
 * also runs when the statement raises or leaves the method. For id Va001 the line total = 0 ends
 * up indented once between try and finally.
 */
const wrapped = (id: string, type: string, label: string, ...code: string[]) => {
  const record = `"T1", "${id}", "${type}", "${label}"`;
  return text(`custom_code_start(self, ${record})`, 'try:', ...code.map((line) => `    ${line}`), 'finally:', `    custom_code_end(self, ${record})`);
};

describe('generated code', () => {
  // A row holds a name, the placed component, the expected code and optionally whether the
  // run-script form is wanted. Rows without values pin the defaults, whose quotes are part of the
  // code: an untouched if gives if "条件成立":. The double space in while  running: is also pinned,
  // because the condition text for a relation without a second operand starts with a space of its
  // own.
  it.each<[string, Placed, string, boolean?]>([
    ['if-else', { type: 'logic_control_if_else', values: { condition: 'x > 1' } }, text('if x > 1:', '    pass', 'else:', '    pass')],
    [
      'if-else with children, indented',
      { type: 'logic_control_if_else', values: { condition: 'x' }, children: { statement_if: [setVar] } },
      text('if x:', '    # 设置变量', '    total = 0', 'else:', '    pass'),
    ],
    ['if', { type: 'logic_control_if' }, text('if "条件成立":', '    pass')],
    ['else-if', { type: 'logic_control_else_if', values: { condition: 'y' } }, text('elif y:', '    pass')],
    [
      'single-condition if',
      { type: 'logic_control_if_new', values: { judgeObj1: 'a', relation: ERelation.less, judgeObj2: '3' } },
      text('if a < 3:', '    pass'),
    ],
    ['single-condition else-if', { type: 'logic_control_else_if_new' }, text('elif "判断对象1" == "判断对象2":', '    pass')],
    [
      'single-condition while',
      { type: 'logic_control_while_new', values: { judgeObj1: 'running', relation: ERelation.true } },
      text('while  running:', '    pass'),
    ],
    ['while', { type: 'logic_control_while' }, text('while True:', '    pass')],
    ['file exists', { type: 'logic_control_if_file', values: { isExists: 'False', condition: 'p' } }, text('if file_exists(p, False):', '    pass')],
    ['folder exists', { type: 'logic_control_if_file_path' }, text('if file_path_exists("", True):', '    pass')],
    ['count loop', { type: 'logic_control_count_for' }, text('for i in range(0,10,1):', '    pass')],
    ['dictionary loop', { type: 'logic_control_dictionary_for' }, text('for key,value in dictVar.items():', '    pass')],
    ['list loop', { type: 'logic_control_array_for' }, text('for value in arrayRet:', '    pass')],
    ['try-catch', { type: 'logic_control_try_catch' }, text('try:', '    pass', 'except Exception as ex:', '    pass', 'finally:', '    pass')],
    ['set a variable', { type: 'logic_control_var', values: { var_name: 'total', var_value: '0' } }, 'total = 0'],
    [
      'set a variable to an element',
      { type: 'logic_control_var', values: { var_name: 'btn', var_value: 'el_ok' } },
      'btn = CORVANE_ELEMENT_DICT["el_ok"]["selector"]',
    ],
    [
      'set a variable in the run script',
      { type: 'logic_control_var', id: 'Va001', values: { var_name: 'total', var_value: '0' } },
      wrapped('Va001', 'logic_control_var', '设置变量', 'total = 0'),
      true,
    ],
    ['continue', { type: 'logic_control_next_for' }, 'continue', true],
    ['break', { type: 'logic_control_break_for' }, 'break', true],
    ['exit', { type: 'logic_control_stop' }, 'sys.exit()'],
    ['exit in the run script', { type: 'logic_control_stop', id: 'St0p1' }, wrapped('St0p1', 'logic_control_stop', '退出流程(exit)', 'sys.exit()'), true],
    ['return', { type: 'logic_control_stop_return' }, 'return retValue'],
    [
      'return in the run script',
      { type: 'logic_control_stop_return', id: 'Re7ur' },
      wrapped('Re7ur', 'logic_control_stop_return', '跳出流程', 'return retValue'),
      true,
    ],
    ['child task', { type: 'child_process', values: { select_child_process: 'a1B2c' } }, 'self.task_a1B2c()'],
    ['child task not chosen', { type: 'child_process' }, 'self.task_()'],
    [
      'child task in the run script',
      { type: 'child_process', id: 'Ch1ld', values: { select_child_process: 'a1B2c' } },
      wrapped('Ch1ld', 'child_process', '引用子流程', 'self.task_a1B2c()'),
      true,
    ],
    ['empty fold', { type: 'hidden_components_folder' }, text('#@_折叠 折叠代码', 'pass', '#@')],
    [
      'fold, children at its own level',
      { type: 'hidden_components_folder', children: { statement_content: [setVar] } },
      text('#@_折叠 折叠代码', '# 设置变量', 'total = 0', '#@'),
    ],
    ['remark', { type: 'process_remark', values: { title: 't', content: 'a\nb' } }, text('#@_备注', '# t', '# a', '# b', '#@')],
    [
      'remark by default',
      { type: 'process_remark' },
      text('#@_备注', '# "示例：爬取数据开始"', '# "示例', '# 1、设置账号', '# 2、打开网页', '# 3、爬取数据"', '#@'),
    ],
    [
      'remark with carriage returns',
      { type: 'process_remark', values: { title: 't', content: 'a\r\nb\rc' } },
      text('#@_备注', '# t', '# a\r', '#  #b\r# c', '#@'),
    ],
    ['remark title over two lines', { type: 'process_remark', values: { title: 't\nu', content: 'a' } }, text('#@_备注', '# t', '# u', '# a', '#@')],
  ])('%s', (_case, placed, code, isSuffix = false) => {
    // The task id has to be T1, the value that wrapped writes into its records. The continue and
    // break rows ask for the run-script form as well and expect the bare keyword, so they need no
    // component id.
    expect(task.generate(placed, { isSuffix, taskId: 'T1' })).toBe(code);
  });
});

describe('definitions', () => {
  it('keeps the 21 types in order, ten of them hidden', () => {
    expect(logicControl).toHaveLength(21);
    // The tag is compared as a literal number, so changing the shared constant fails here even
    // though the definitions would still agree with each other. The ten types are listed in
    // definition order.
    expect(logicControl.filter((definition) => definition.releaseTag === 131).map((definition) => definition.type)).toEqual([
      'logic_control_if_else',
      'logic_control_if',
      'logic_control_if_new',
      'logic_control_else_if',
      'logic_control_else_if_new',
      'logic_control_if_file',
      'logic_control_if_file_path',
      'logic_control_while',
      'logic_control_while_new',
      'hidden_components_folder',
    ]);
  });

  // The single-condition while names its own modes, Normal and Background, so the map of a mobile
  // project lacks it. The plain while sets no modes itself and is still found there.
  it('offers the single-condition while to desktop projects only', () => {
    bindState({ 'editor-group': { currentProjectMode: 'mobile' } });
    const registry = useService(ComponentService);
    expect(registry.getComponent('logic_control_while_new')).toBeNull();
    expect(registry.getComponent('logic_control_while')).not.toBeNull();
  });
});

// An else-if is a separate component that generates an elif line, which Python accepts only
// straight after an if or elif block at the same level. The rows cover each kind of if that may
// open the chain and one longer chain of if, else-if, else-if.
describe('else-if placement', () => {
  it.each([
    ['first in its list', [], EnumCheckStatus.Error],
    ['after a loop', ['logic_control_count_for'], EnumCheckStatus.Error],
    ['after a plain statement', ['logic_control_var'], EnumCheckStatus.Error],
    ['after if', ['logic_control_if'], EnumCheckStatus.Success],
    ['after the single-condition if', ['logic_control_if_new'], EnumCheckStatus.Success],
    ['after the condition-group if', ['logic_control_if_v1'], EnumCheckStatus.Success],
    ['after another else-if', ['logic_control_if', 'logic_control_else_if_new'], EnumCheckStatus.Success],
  ])('%s', (_case, before, status) => {
    // Both else-if types share one check, so each row runs for both. The siblings are loaded first
    // and the else-if last, under a fixed id by which the check finds it.
    for (const type of ['logic_control_else_if', 'logic_control_else_if_new']) {
      task.load(...before.map((beforeType) => ({ type: beforeType })), { type, id: 'E1se1' });
      const result = task.editor.checkComponent('E1se1');
      expect(result.status).toBe(status);
      // The message is compared only for the failing rows; for the others the status alone is
      // asserted.
      if (status === EnumCheckStatus.Error) expect(result.msg).toBe('“else if”组件前的同级组件必须是“if条件”组件或“else if”组件');
    }
  });
});
