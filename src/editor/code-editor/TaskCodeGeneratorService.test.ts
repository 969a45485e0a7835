import { beforeEach, describe, expect, it } from 'vitest';
import { useService } from '../../base/common/injector';
import { addIntentForContent, inputStatementToCode, inputValueToCode } from '../task-editor/codeHelpers';
import { walkArgLists } from '../task-editor/ComponentHandlerService';
import { bindState, block, command, createTaskEditor, mainDefinition, setupRegistry, valueArg } from '../task-editor/testing';
import type { ComponentDefinition, ComponentModel, ComponentModelEntities, TaskEditorData } from '../task-editor/types';
import type { TaskCodeGeneratorService } from './TaskCodeGeneratorService';
import { getTaskCodeGeneratorService } from './TaskCodeGeneratorService';
import { ComponentRecordService } from '../../platform/processScript/browser/ComponentRecordService';

const lines = (...parts: string[]) => parts.join('\n');

const definitions: ComponentDefinition[] = [
  { ...mainDefinition, codeGenerator: (model, context) => inputStatementToCode(model, 'statements', context) },
  command('print', [valueArg('text')], { codeGenerator: (model) => `print(${inputValueToCode(model, 'text')})` }),
  {
    ...block('if'),
    codeGenerator: (model, context) =>
      lines(`if ${inputValueToCode(model, 'condition')}:`, addIntentForContent(inputStatementToCode(model, 'body1', context))),
  },
  command('base_command_custom', [], { codeGenerator: () => lines('a = 1', 'b = 2', 'c = a + b') }),
  command('read', [valueArg('path'), valueArg('result')], { codeDesc: [{ func: 'Excel.Read', args: ['path'], assignTo: 'result' }] }),
  command('child_process', [valueArg('select_child_process')], { codeGenerator: (model) => `self.task_${String(model.args0?.[0]?.value)}()` }),
];

interface Node {
  id: string;
  type: string;
  label?: string;
  enableComment?: boolean;
  values?: Record<string, unknown>;
  body?: Node[];
}

/** Task data of the given top-level components; ids are 5 characters as the editor makes them. */
function task(...top: Node[]): TaskEditorData {
  const { editor } = createTaskEditor();
  const entities: ComponentModelEntities = {};
  const place = (node: Node): string => {
    const model = { ...editor.createComponentModel(node.type), id: node.id, label: node.label ?? node.type, enableComment: node.enableComment };
    walkArgLists(model, 'args', (list) => {
      for (const arg of list) {
        if (arg.name === 'body1') arg.value = (node.body ?? []).map(place);
        else if (node.values && Object.hasOwn(node.values, arg.name)) arg.value = node.values[arg.name];
      }
    });
    entities[node.id] = model;
    return node.id;
  };
  const root = editor.createComponentModel('main');
  const ids = top.map(place);
  walkArgLists(root, 'args', (list) => (list[0].value = ids));
  entities.MAIN_COMPONENT = { ...root, id: 'MAIN_COMPONENT' };
  return { componentModelEntities: entities };
}

describe('TaskCodeGeneratorService', () => {
  let generator: TaskCodeGeneratorService;
  beforeEach(() => {
    bindState({ 'task-editor': { currentTaskId: 'T1' } });
    setupRegistry(...definitions);
    generator = getTaskCodeGeneratorService();
    useService(ComponentRecordService).clearUsedChildTaskComponent();
  });

  it('generates a task with a block, a commented component and a codeDesc call', () => {
    const data = task(
      { id: 'aaaaa', type: 'print', label: '打印', values: { text: '"hi"' } },
      { id: 'bbbbb', type: 'if', label: '如果', values: { condition: 'x > 1' }, body: [{ id: 'ccccc', type: 'print', values: { text: 'x' } }] },
      { id: 'ddddd', type: 'print', label: '旧的', enableComment: true, values: { text: '' } },
      { id: 'eeeee', type: 'read', label: '读取', values: { path: '"a.xlsx"', result: 'rows' } },
    );
    expect(generator.generateCodeFromTakEditorData(data, false, 'T1')).toBe(
      lines(
        '# 打印',
        'print("hi")',
        '# 如果',
        'if x > 1:',
        '    # print',
        '    print(x)',
        '#@_注释',
        '# # 旧的',
        '# print(None)',
        '#@',
        '# 读取',
        'rows = Excel.Read(self, "a.xlsx")',
      ),
    );
  });

  it.each([
    ['only commented children end with pass', () => task({ id: 'aaaaa', type: 'print', label: 'p', enableComment: true }), lines('#@_注释', '# # p', '# print("")', '#@', 'pass')],
    ['an empty block body is pass', () => task({ id: 'bbbbb', type: 'if', label: 'i', values: { condition: 'True' } }), lines('# i', 'if True:', '    pass')],
    ['an empty task gives no lines', () => task(), ''],
    ['an unknown type is a comment and the rest goes on', () => task({ id: 'zzzzz', type: 'gone' }, { id: 'aaaaa', type: 'print', label: 'p' }), lines('# 找不到组件"gone"', '# p', 'print("")')],
  ])('%s', (_name, data, expected) => {
    expect(generator.generateCodeFromTakEditorData(data(), false, 'T1')).toBe(expected);
  });

  it('comments out nested commented components one level per "# ", label lines included', () => {
    const data = task({
      id: 'bbbbb',
      type: 'if',
      label: 'outer',
      enableComment: true,
      values: { condition: 'True' },
      body: [{ id: 'ccccc', type: 'print', label: 'inner', enableComment: true }],
    });
    const text = generator.generateCodeFromTakEditorData(data, false, 'T1');
    const block = text.split('\n').slice(1, -2);
    expect(block.every((line) => line.startsWith('# '))).toBe(true);
    // taking one level off gives the outer component back with its inner block still commented
    expect(block.map((line) => line.slice(2)).join('\n')).toBe(
      lines('# outer', 'if True:', '    #@_注释', '    # # inner', '    # print("")', '    #@', '    pass'),
    );
  });

  it('puts a line break of a label on a comment line', () => {
    const text = generator.generateCodeFromTakEditorData(task({ id: 'aaaaa', type: 'print', label: 'a\nb = 1' }), false, 'T1');
    expect(text).toBe(lines('# a', '# b = 1', 'print("")'));
  });

  it('marks run-mode lines with their innermost component; a last-line component only on its last line', () => {
    const data = task(
      { id: 'bbbbb', type: 'if', label: 'i', values: { condition: 'True' }, body: [{ id: 'ccccc', type: 'print', label: 'p' }] },
      { id: 'fffff', type: 'base_command_custom', label: 'c' },
    );
    expect(generator.generateCodeFromTakEditorData(data, true, 'T1')).toBe(
      lines(
        '# i#@!T1@!-@!bbbbb@!',
        'if True:#@!T1@!-@!bbbbb@!',
        '    # p#@!T1@!-@!ccccc@!',
        '    print("")#@!T1@!-@!ccccc@!',
        '# c',
        'a = 1',
        'b = 2',
        'c = a + b#@!T1@!-@!fffff@!',
      ),
    );
  });

  it('maps lines to components and strips every mark when marks are off', () => {
    const data = task({ id: 'bbbbb', type: 'if', label: 'i', values: { condition: 'True' }, body: [{ id: 'ccccc', type: 'print', label: 'p' }] });
    expect(generator.generateCodeDescListFromEditorData(data).map((line) => line.componentId)).toEqual(['bbbbb', 'bbbbb', 'ccccc', 'ccccc']);
    expect(generator.generateComponentCodeMap(data).get('ccccc')).toEqual([3, 4]);
    const model = generator.taskEditorService?.getComponentModelById('bbbbb') as ComponentModel;
    expect(generator.componentToCode(model, false)).not.toMatch('@@CODE_MARK');
    expect(generator.componentToCode(model, true).split('\n').every((line) => line.includes('@@CODE_MARK_POSTFIX_CORVANE_'))).toBe(true);
  });

  it('records the child tasks that a task calls', () => {
    generator.generateCodeFromTakEditorData(task({ id: 'aaaaa', type: 'child_process', values: { select_child_process: 'k1234' } }), false, 'T1');
    expect(useService(ComponentRecordService).getAllChildTaskComponent()).toEqual(['k1234']);
  });

  it('gives no text for empty selections', () => {
    expect(generator.createCodeByComponentIds([])).toBe('');
  });
});
