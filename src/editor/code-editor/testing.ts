// Fixtures of the generators' tests: a few small components and task data built from them.
import { addIntentForContent, inputStatementToCode, inputValueToCode } from '../task-editor/codeHelpers';
import { walkArgLists } from '../task-editor/ComponentHandlerService';
import { block, command, createTaskEditor, mainDefinition, valueArg } from '../task-editor/testing';
import { EWrapperType, type ComponentArg, type ComponentDefinition, type ComponentModelEntities, type TaskEditorData } from '../task-editor/types';

/**
 * Joins with line feeds and adds none at the end, so expected texts must not count on a closing
 * one.
 */
export const lines = (...parts: string[]) => parts.join('\n');

/**
 * A small registry covering the ways a component becomes code. Most entries bring their own
 * codeGenerator; read has a codeDesc instead, from which its call is built. The custom command
 * ignores its model and always gives the same three lines, and child_process puts the value of its
 * first argument into the method name, so "T1" gives self.task_T1().
 */
export const definitions: ComponentDefinition[] = [
  { ...mainDefinition, codeGenerator: (model, context) => inputStatementToCode(model, 'statements', context) },
  command('print', [valueArg('text')], { codeGenerator: (model) => `print(${inputValueToCode(model, 'text')})` }),
  {
    ...block('if'),
    // The children's code is made first and then indented as a whole, so nested ifs gain one level
    // with each step outwards.
    codeGenerator: (model, context) => lines(`if ${inputValueToCode(model, 'condition')}:`, addIntentForContent(inputStatementToCode(model, 'body1', context))),
  },
  command('base_command_custom', [], { codeGenerator: () => lines('a = 1', 'b = 2', 'c = a + b') }),
  command('read', [valueArg('path'), valueArg('result')], { codeDesc: [{ func: 'Excel.Read', args: ['path'], assignTo: 'result' }] }),
  command('child_process', [valueArg('select_child_process')], { codeGenerator: (model) => `self.task_${String(model.args0?.[0]?.value)}()` }),
];

/**
 * Keyed by dialog version; each entry is spread over the default of "jsonlist" below, so the
 * versions differ in how that argument is wrapped. Integer keys are listed in ascending order,
 * which gives the definitions in the order 1 to 4.
 */
const FORM_ARGS: Record<number, Partial<ComponentArg>> = {
  1: {},
  2: { wrapperType: EWrapperType.customDialogWrapper },
  3: { wrapperType: EWrapperType.template, wrapperParam: [] },
  4: { wrapperType: EWrapperType.template, wrapperParam: [] },
};

/** The custom dialogs of the engine's dialog plugin: the form in "jsonlist", its variables in "var_name". */
export const dialogDefinitions: ComponentDefinition[] = Object.entries(FORM_ARGS).map(([version, formArg]) =>
  command(
    `Dialog_GetConfigV${version}`,
    [valueArg('var_name', { defaultValue: 'Dialog_Config' }), valueArg('jsonlist', { defaultValue: '[]', ...formArg }), valueArg('title')],
    {
      codeDesc: [{ func: `Dialog.GetConfigV${version}`, args: ['jsonlist', 'title'], assignTo: 'var_name' }],
    },
  ),
);

/** A command of the engine's browser plugin whose script the code widget edits. */
export const scriptDefinition = command('WebBrowser_RunJS', [valueArg('js_code'), valueArg('result', { defaultValue: 'js_result' })], {
  codeDesc: [{ func: 'WebBrowser.RunJS', args: ['js_code'], assignTo: 'result' }],
});

/**
 * A short, nested way to write a component; task() flattens it into the editor's form, where
 * children are referred to by id.
 */
export interface Node {
  /**
   * Has to be unique within one task, nested nodes included: the models are stored by id, and a
   * later one would replace an earlier one.
   */
  id: string;
  type: string;
  /**
   * Falls back to the type when left out.
   */
  label?: string;
  enableComment?: boolean;
  /**
   * By argument name. An argument not mentioned keeps the value the editor gave it on creation.
   */
  values?: Record<string, unknown>;
  /**
   * The children of "body1"; without them that argument is set to an empty list.
   */
  body?: Node[];
  /** the children of statement arguments other than "body1", by name */
  bodies?: Record<string, Node[]>;
}

/** Task data of the given top-level components; ids are 5 characters as the editor makes them. */
export function task(...top: Node[]): TaskEditorData {
  const { editor } = createTaskEditor();
  const entities: ComponentModelEntities = {};
  // Stores the model of a node and returns its id, calling itself for the children. An if "aaaaa"
  // around a print "bbbbb" gives two entries side by side, with body1 of "aaaaa" holding
  // ["bbbbb"].
  const place = (node: Node): string => {
    // The fixture's id replaces the one from the editor, so tests can expect fixed ids in the
    // result.
    const model = { ...editor.createComponentModel(node.type), id: node.id, label: node.label ?? node.type, enableComment: node.enableComment };
    walkArgLists(model, 'args', (list) => {
      for (const arg of list) {
        // The order of the branches decides: "body1" is taken from body even if bodies or values
        // also name it, and bodies goes before values.
        if (arg.name === 'body1') arg.value = (node.body ?? []).map(place);
        else if (node.bodies && Object.hasOwn(node.bodies, arg.name)) arg.value = node.bodies[arg.name].map(place);
        else if (node.values && Object.hasOwn(node.values, arg.name)) arg.value = node.values[arg.name];
      }
    });
    // Stored after the walk, so children enter the map before their parent.
    entities[node.id] = model;
    return node.id;
  };
  const root = editor.createComponentModel('main');
  const ids = top.map(place);
  // Writes the top-level ids, in the order given, to the first argument of each list visited; the
  // main component's lists must therefore not be empty.
  walkArgLists(root, 'args', (list) => (list[0].value = ids));
  // The root is stored under a fixed key and carries the same id, replacing the one it was created
  // with.
  entities.MAIN_COMPONENT = { ...root, id: 'MAIN_COMPONENT' };
  return { componentModelEntities: entities };
}

/** A form of the later dialog versions: its items, with values as code texts, and the value text they give. */
export const codeForm = {
  items: [
    { type: 'TextBox', name: 'Dialog_Input', label: '输入框', value: 'user_name', number: 1 },
    { type: 'Password', name: 'p', value: '"A1B2"', number: 2 },
    { type: 'DropdownList', name: 's', options: ['"选项1"', 'other'], value: '"选项1"', number: 3 },
    { type: 'TextArea', name: 't', height: 70, value: '"第一行\n第二行 \\"引\\""', number: 4 },
    { type: 'CheckBox', name: 'c', options: ['"a"', '""'], valueArray: ['"a"', 'GetSharedVariable("k")'], direction: 1, number: 5 },
    { type: 'Date', name: 'd', dateTimeFormat: 'yyyy-MM-DD', value: '2024-01-02', number: 6 },
    { type: 'Table', name: 'tb', row: 1, column: ['姓名', '年龄'], valueTable: [{ 姓名: '张三', 年龄: '24' }], number: 7 },
    { type: 'Annex', name: 'an', valueArray: ['a.txt'], number: 8 },
    { type: 'Switch', name: 'sw', valueNumber: 1, number: 9 },
  ],
  code: [
    '[{"type":"TextBox","name":"Dialog_Input","label":"输入框","value":user_name,"number":1},',
    '{"type":"Password","name":"p","value":"A1B2","number":2},',
    '{"type":"DropdownList","name":"s","options":["选项1",other],"value":"选项1","number":3},',
    '{"type":"TextArea","name":"t","height":70,"value":"第一行\\n第二行 \\"引\\"","number":4},',
    '{"type":"CheckBox","name":"c","options":["a",""],"valueArray":["a",GetSharedVariable("k")],"direction":1,"number":5},',
    '{"type":"Date","name":"d","dateTimeFormat":"yyyy-MM-DD","value":"2024-01-02","number":6},',
    '{"type":"Table","name":"tb","row":1,"column":["姓名","年龄"],"valueTable":[{"姓名":"张三","年龄":"24"}],"number":7},',
    '{"type":"Annex","name":"an","valueArray":["a.txt"],"number":8},',
    '{"type":"Switch","name":"sw","valueNumber":1,"number":9}]',
  ].join(''),
};

/** A form of the first two dialog versions, plain texts in JSON. */
export const jsonForm = [
  { type: 'TextBox', name: 'n', value: 'C:\\d "引"', isEncrypt: false, number: 1 },
  { type: 'Radio', name: 'r', options: ['a', 'b'], value: 'a', direction: -1, number: 2 },
  { type: 'TextArea', name: 't', value: '第一行\n第二行', number: 3 },
];
