// Fixtures of the generators' tests: a few small components and task data built from them.
import { addIntentForContent, inputStatementToCode, inputValueToCode } from '../task-editor/codeHelpers';
import { walkArgLists } from '../task-editor/ComponentHandlerService';
import { block, command, createTaskEditor, mainDefinition, valueArg } from '../task-editor/testing';
import type { ComponentDefinition, ComponentModelEntities, TaskEditorData } from '../task-editor/types';

export const lines = (...parts: string[]) => parts.join('\n');

export const definitions: ComponentDefinition[] = [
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

export interface Node {
  id: string;
  type: string;
  label?: string;
  enableComment?: boolean;
  values?: Record<string, unknown>;
  body?: Node[];
}

/** Task data of the given top-level components; ids are 5 characters as the editor makes them. */
export function task(...top: Node[]): TaskEditorData {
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

