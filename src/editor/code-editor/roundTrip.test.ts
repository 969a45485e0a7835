// Generated code of a task, compiled back through the engine's compiler mode, gives the task again.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../base/common/injector';
import { transformToString } from '../../base/common/objUtils';
import { layOutSimulatorEngine, type SimulatorSetup } from '../../platform/engine/main/testing';
import { CodeResolver } from '../../plugins/codeResolver/common/CodeResolver';
import { loadPythonParser } from '../../plugins/codeResolver/common/pythonParser';
import { EnumActionValue } from '../task-editor/base-components/AssociatedElementService';
import { ERelation, notShowReleaseTag } from '../task-editor/base-components/const';
import { ALL_BUILTINS, argNamed } from '../task-editor/base-components/testing';
import categories from '../task-editor/categories';
import { walkArgLists } from '../task-editor/ComponentHandlerService';
import { ComponentService } from '../task-editor/ComponentService';
import { isStatementArg } from '../task-editor/definitionGroups';
import { childIdsOf, MAIN_COMPONENT_ID, setEntity } from '../task-editor/entityTree';
import { bindState, command, createTaskEditor, valueArg } from '../task-editor/testing';
import type { TaskEditorService } from '../task-editor/TaskEditorService';
import { EnumComponentMode, type ComponentDefinition, type ComponentModelEntities, type TaskEditorData } from '../task-editor/types';
import { CompilerService } from './CompilerService';
import { getTaskCodeGeneratorService } from './TaskCodeGeneratorService';
import { codeForm, dialogDefinitions, jsonForm } from './testing';

const COMPILER_DIR = new URL('../../../resources/compiler/', import.meta.url).pathname;

/** The compiler's program files, as the resources folder holds them. */
function compilerFiles(dir = COMPILER_DIR): Record<string, string> {
  const files: Record<string, string> = {};
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    // Directories called tests and __pycache__ are passed over. Keys are taken relative to the top
    // folder, not to `dir`, so a file found deeper keeps its whole path below compiler/.
    if (entry.isDirectory() && entry.name !== 'tests' && entry.name !== '__pycache__') Object.assign(files, compilerFiles(path));
    else if (entry.name.endsWith('.py')) files[join('compiler', relative(COMPILER_DIR, path))] = readFileSync(path, 'utf8');
  }
  return files;
}

/** Engine components as the engine describes them: a call of `func` with arguments by name. */
const ENGINE: ComponentDefinition[] = [
  command('Basic_Delay', [valueArg('delay')], { options0: undefined, codeDesc: [{ func: 'Basic.Delay', args: ['delay'] }] }),
  {
    ...command('Excel_Read', [valueArg('rows'), valueArg('count'), valueArg('path'), valueArg('sheet')], {
      codeDesc: [{ func: 'Excel.Read', args: ['path', 'sheet'], assignTo: 'rows,count' }],
    }),
    definition: {
      message0: '$0',
      args0: [valueArg('rows'), valueArg('count'), valueArg('path'), valueArg('sheet')],
      options0: [valueArg('timeout', { defaultValue: '10000' })],
    },
  },
];

/**
 * Shorthand for one component of a test task. `values` is keyed by argument name and `children` by
 * the name of the statement argument that holds them; an argument named in neither keeps what
 * `createComponentModel` gave it.
 */
interface Placed {
  type: string;
  enableComment?: boolean;
  values?: Record<string, unknown>;
  children?: Record<string, Placed[]>;
}

/**
 * The simulator and the compiler are set up once for the whole file, while the editor is made anew
 * for each test.
 */
let simulator: SimulatorSetup;
let compiler: CompilerService;
let editor: TaskEditorService;

beforeAll(async () => {
  simulator = layOutSimulatorEngine(compilerFiles());
  // Imported here and not at the top, so that the module is evaluated only after the simulator has
  // been laid out.
  const main = await import('../../platform/compiler/main/CompilerService');
  compiler = new CompilerService();
  // The window's service talks straight to the main process's one, both living in the test
  // process.
  compiler.compiler = new main.CompilerService();
  const language = createRequire(import.meta.url).resolve('tree-sitter-python/tree-sitter-python.wasm');
  // The form resolver gets its Python grammar from the installed package, found through Node's
  // module resolution.
  compiler.loadFormResolver = async () => new CodeResolver(await loadPythonParser({ language }), { info: vi.fn(), error: vi.fn() });
}, 60_000);
afterAll(() => simulator.dispose());
beforeEach(() => {
  // The same task id is passed to the code generator in `roundTrip`.
  bindState({ 'task-editor': { currentTaskId: 'T1' } });
  const registry = useService(ComponentService);
  // Cleared before registering, so each test starts from the same set of kinds.
  registry.clearData();
  registry.registerCategoryWithArray(categories);
  registry.registerComponentWithArray([...ALL_BUILTINS, ...ENGINE, ...dialogDefinitions]);
  editor = createTaskEditor().editor;
});

function task(...top: Placed[]): TaskEditorData {
  const entities: ComponentModelEntities = {};
  // Builds a component and the ones inside it depth first and returns its id, because a parent's
  // statement argument holds the ids of its children, not the models. All models lie side by side
  // in `entities`.
  const place = (placed: Placed): string => {
    const model = editor.createComponentModel(placed.type);
    if (placed.enableComment) model.enableComment = true;
    for (const [name, value] of Object.entries(placed.values ?? {})) argNamed(model, name).value = value;
    for (const [name, children] of Object.entries(placed.children ?? {})) argNamed(model, name).value = children.map(place);
    setEntity(entities, model.id, model);
    return model.id;
  };
  const root = editor.createComponentModel('main');
  argNamed(root, 'statements').value = top.map(place);
  // The root goes in under the fixed id, not its own, as `outline` starts its walk there.
  setEntity(entities, MAIN_COMPONENT_ID, root);
  return { componentModelEntities: entities };
}

// what the code of a condition block carries depends on its mode
const NOT_IN_CODE: Readonly<Record<string, readonly string[]>> = { normal: ['advance'], advanced: ['relation', 'itemGroup'] };

/** The task as the code tells it: each component with its place, type, comment flag and argument texts. */
function outline(data: TaskEditorData): string[] {
  const entities = data.componentModelEntities ?? {};
  const rows: string[] = [];
  // Paths show the nesting: the second statement in the first loop's body reads
  // statements[0].array_for_fn[1]. followed by a space and the type. A component that moved
  // therefore gives a different row even when its values are unchanged.
  const walk = (id: string, path: string) => {
    const model = entities[id];
    const values: string[] = [];
    // Bodies are set aside and walked after the row is written, so a parent comes before its
    // children.
    const bodies: [string, string[]][] = [];
    let mode = '';
    for (const kind of ['args', 'options'] as const) {
      walkArgLists(model, kind, (list) => {
        // `mode` has to come before the arguments it rules out, because the filter uses the mode
        // read so far: in normal mode `advance` is left out, in advanced mode `relation` and
        // `itemGroup`. Fold states are left out whatever the mode.
        for (const arg of list) {
          if (isStatementArg(arg)) bodies.push([arg.name, childIdsOf(arg)]);
          else if (arg.name === 'mode') mode = String(arg.value);
          else if (!arg.name.startsWith('is_fold_state_') && !(NOT_IN_CODE[mode] ?? []).includes(arg.name))
            values.push(`${arg.name}=${transformToString(arg.value)}`);
        }
      });
    }
    if (id !== MAIN_COMPONENT_ID) rows.push(`${path} ${model.type}${model.enableComment ? ' (commented)' : ''} ${mode} ${values.join(' ')}`.trim());
    for (const [name, children] of bodies) children.forEach((child, index) => walk(child, `${path}${name}[${index}].`));
  };
  walk(MAIN_COMPONENT_ID, '');
  return rows;
}

async function roundTrip(data: TaskEditorData): Promise<{ code: string; back: TaskEditorData }> {
  const code = getTaskCodeGeneratorService().generateCodeFromTakEditorData(data, false, 'T1');
  const back = await compiler.transCodeToTaskEditorData(code);
  // The code goes into the message, as a failed conversion returns nothing that would show the
  // cause.
  if (!back) throw new Error(`the code did not convert:\n${code}`);
  return { code, back };
}

/** The source view loads a converted task as it is: renewing it against the definitions would change nothing. */
function expectCurrent(back: TaskEditorData): void {
  // Separate editors, so that neither way of loading can build on what the other left behind.
  const renewed = createTaskEditor().editor;
  renewed.load(back);
  const taken = createTaskEditor().editor;
  taken.loadEdited(back);
  expect(taken.export()).toEqual(renewed.export());
}

async function expectRoundTrip(data: TaskEditorData): Promise<void> {
  const { code, back } = await roundTrip(data);
  // The second argument of `expect` is the message, so a mismatch prints the generated code beside
  // the differing rows.
  expect(outline(back), code).toEqual(outline(data));
  expectCurrent(back);
}

/**
 * A relation that needs just one operand gets no `judgeObj2` key at all: [ERelation.none, 'x']
 * becomes { judgeObj1: 'x', relation: ERelation.none }.
 */
const rows = (...relations: [ERelation, string, string?][]) =>
  relations.map(([relation, judgeObj1, judgeObj2]) => (judgeObj2 === undefined ? { judgeObj1, relation } : { judgeObj1, relation, judgeObj2 }));

/** Built-ins whose default values the code cannot carry as they are. */
const VALUES: Record<string, Record<string, unknown>> = {
  base_command_custom: { describe: '"读取"', code: 'x = {"a": 1}\nif x:\n    print(x)' },
  logic_control_if_v1: { itemGroup: rows([ERelation.equal, '"判断对象1"', '"判断对象2"'], [ERelation.greater, 'n', '2']) },
  logic_control_else_if_v1: { relation: '或者', itemGroup: rows([ERelation.in, 'items', '"a"'], [ERelation.none, 'x']) },
  logic_control_while_v1: { itemGroup: rows([ERelation.notStartsWith, 'name', '"tmp"']) },
  child_process: { select_child_process: 'a1B2c' },
  loop_similar_elements: { similar_element_object: 'sel' },
  loop_similar_elements_mobile: { similar_element_object: 'sel' },
};

/** Hidden kinds of older tasks come back as the kinds offered now. */
const RENAMED: Record<string, string[]> = {
  logic_control_if_else: ['logic_control_if_v1', 'logic_control_else'],
  logic_control_if: ['logic_control_if_v1'],
  logic_control_if_new: ['logic_control_if_v1'],
  // each continues the if before it
  logic_control_else_if: ['logic_control_else_if_v1'],
  logic_control_else_if_new: ['logic_control_else_if_v1'],
  logic_control_while: ['logic_control_while_v1'],
  logic_control_while_new: ['logic_control_while_v1'],
};
/**
 * These kinds need an if before them, so the loop over the built-ins passes them over; two of them
 * are placed by hand right after the if.
 */
const AFTER_IF = new Set(['logic_control_else_if_v1', 'logic_control_else', 'logic_control_else_if', 'logic_control_else_if_new']);
/**
 * Placed inside a `trigger_wrap`, not at the top level.
 */
const TRIGGER_CONDITIONS = ['fileTriggers', 'mailTriggers', 'hotkeyTriggers', 'mouseTriggers'];

describe('round trip of generated code', () => {
  it('gives back every built-in, in order, with its values', async () => {
    const placed: Placed[] = [];
    for (const { type, releaseTag, componentMode } of ALL_BUILTINS) {
      // the phone kinds have a test of their own
      if (!componentMode?.includes(EnumComponentMode.Normal)) continue;
      // The root comes from `task` itself, and the renamed kinds cannot match their own outline,
      // since they return as other types.
      if (type === 'main' || Object.hasOwn(RENAMED, type) || AFTER_IF.has(type) || TRIGGER_CONDITIONS.includes(type)) continue;
      if (releaseTag === notShowReleaseTag && type.startsWith('logic_control_else')) continue;
      // A kind without an entry in `VALUES` is tested with its defaults.
      placed.push({ type, values: VALUES[type] });
      // Follows the if at once, so the three form one chain; anything placed between would cut the
      // else branches off.
      if (type === 'logic_control_if_v1')
        placed.push({ type: 'logic_control_else_if_v1', values: VALUES.logic_control_else_if_v1 }, { type: 'logic_control_else' });
      // The last entry is the wrapper pushed just above, since its type rules out the branch that
      // adds two more.
      if (type === 'trigger_wrap') placed[placed.length - 1].children = { trigger_params: TRIGGER_CONDITIONS.map((condition) => ({ type: condition })) };
    }
    await expectRoundTrip(task(...placed));
  }, 30_000);

  // Without a second argument the value is the name itself, so v('x') assigns x to x; v('b', '1')
  // assigns 1 to b.
  const v = (name: string, value: unknown = name) => ({ type: 'logic_control_var', values: { var_name: name, var_value: value } });
  // One condition row, operands in reading order: ifRow('i', ERelation.less, '3') stands for i <
  // 3.
  const ifRow = (judgeObj1: string, relation: ERelation, judgeObj2?: string) => ({ itemGroup: rows([relation, judgeObj1, judgeObj2]) });

  // Python's syntax tree holds an elif as an if alone in the else body, so the else with a lone if
  // must still come back as an else. Two commented components side by side must come back as two.
  // For the similar-element loops, the values of a numeric enum include its names, which the
  // `typeof` filter drops; `props` is left out as well.
  it.each<[string, Placed[]]>([
    [
      'nested loops',
      [
        {
          type: 'logic_control_count_for',
          children: {
            count_for_fn: [
              { type: 'logic_control_array_for', children: { array_for_fn: [v('x', '"a \\"b\\""'), { type: 'logic_control_break_for' }] } },
              { type: 'logic_control_while_v1', values: ifRow('i', ERelation.less, '3'), children: { statement: [{ type: 'logic_control_next_for' }] } },
            ],
          },
        },
      ],
    ],
    [
      'if, elif and else, nested, and an else holding a lone if',
      [
        { type: 'logic_control_if_v1', values: ifRow('a', ERelation.equal, "'x'"), children: { statement: [v('b', '1')] } },
        {
          type: 'logic_control_else_if_v1',
          values: ifRow('a', ERelation.notEqual, '2'),
          children: { statement: [{ type: 'logic_control_if_v1', values: ifRow('c', ERelation.true) }] },
        },
        {
          type: 'logic_control_else',
          children: { statement_else: [{ type: 'logic_control_if_v1', values: ifRow('d', ERelation.lessOrEqual, '4'), children: { statement: [v('e')] } }] },
        },
        { type: 'logic_control_if_v1', values: ifRow('f', ERelation.notIn, '"g"') },
      ],
    ],
    [
      'try with all three parts',
      [{ type: 'logic_control_try_catch', children: { try_fn: [v('a', '1')], except_fn: [{ type: 'logic_control_stop' }], else_fn: [v('c', 'f"{a}"')] } }],
    ],
    [
      'comments: alone, adjacent, inside a body and holding a body',
      [
        v('a', '1'),
        { ...v('b', '2'), enableComment: true },
        { type: 'logic_control_stop_return', enableComment: true },
        v('c', '3'),
        { type: 'logic_control_array_for', children: { array_for_fn: [{ ...v('d'), enableComment: true }] } },
        { type: 'logic_control_array_for', enableComment: true, children: { array_for_fn: [v('e'), { ...v('f'), enableComment: true }] } },
      ],
    ],
    [
      'folds, remarks and insert code at any depth',
      [
        {
          type: 'hidden_components_folder',
          values: { condition: '第一步 "读"' },
          children: {
            statement_content: [
              { type: 'process_remark', values: { title: '"标题"', content: '"第一行\n第二行 \\ 斜杠"' } },
              { type: 'hidden_components_folder', values: { condition: '内层' }, children: { statement_content: [v('a', '"""多\n行"""')] } },
            ],
          },
        },
        {
          type: 'logic_control_array_for',
          children: { array_for_fn: [{ type: 'base_command_custom', values: { describe: '"循环里的代码"', code: 'for y in x:\n    print(y)' } }] },
        },
        { type: 'process_remark', enableComment: true, values: { title: '"被注释"', content: '"内容"' } },
        { type: 'base_command_custom', enableComment: true, values: { describe: '"注释的代码"', code: 'import os\nos.getcwd()' } },
      ],
    ],
    [
      'engine components with targets, options and quoted values',
      [
        { type: 'Basic_Delay', values: { delay: '"1000"' } },
        { type: 'Excel_Read', values: { rows: 'rows', count: 'n', path: '"C:\\\\a.xlsx"', sheet: "'S'", timeout: '500' } },
      ],
    ],
    [
      'similar-element loops reading each kind of value',
      Object.values(EnumActionValue)
        .filter((action) => typeof action === 'number' && action !== EnumActionValue.props)
        .map((action) => ({ type: 'loop_similar_elements', values: { similar_element_object: 'sel', action }, children: { array_for_fn: [v('x')] } })),
    ],
  ])(
    'gives back %s',
    async (_name, top) => {
      await expectRoundTrip(task(...top));
    },
    30_000,
  );

  it('gives back the phone kinds in a phone task', async () => {
    bindState({ 'task-editor': { currentTaskId: 'T1' }, 'editor-group': { currentProjectMode: EnumComponentMode.Mobile } });
    // Takes exactly the kinds that the first test skips for their mode.
    const phoneOnly = ALL_BUILTINS.filter(({ componentMode }) => !componentMode?.includes(EnumComponentMode.Normal));
    // Pins the list: a further phone kind fails here until it is added and placed below.
    expect(phoneOnly.map(({ type }) => type)).toEqual(['loop_similar_elements_mobile']);
    // `similarAction` finds text but has no branch for obj, so this covers a loop with a reading
    // to take out of its body and one without.
    await expectRoundTrip(
      task(
        ...[EnumActionValue.obj, EnumActionValue.text].map((action) => ({
          type: 'loop_similar_elements_mobile',
          values: { mobile_device: 'phone', similar_element_object: 'sel', action },
          children: { array_for_fn: [v('x')] },
        })),
      ),
    );
  }, 30_000);

  it('turns the hidden kinds of older tasks into the kinds offered now', async () => {
    const top = Object.keys(RENAMED).map((type) => ({ type }));
    const { back } = await roundTrip(task(...top));
    // A row is path, type and values parted by spaces, and the path holds none, so the second
    // piece is the type. Seven kinds give eight rows, as `logic_control_if_else` splits into an if
    // and an else.
    expect(outline(back).map((row) => row.split(' ')[1])).toEqual(Object.values(RENAMED).flat());
  }, 30_000);

  it('gives back the forms of custom dialogs, as JSON text or as the items beside a code text', async () => {
    const forms: Record<string, string> = {
      Dialog_GetConfigV1: JSON.stringify(jsonForm),
      Dialog_GetConfigV2: JSON.stringify(jsonForm),
      Dialog_GetConfigV3: codeForm.code,
      Dialog_GetConfigV4: codeForm.code,
    };
    const data = task(...Object.entries(forms).map(([type, jsonlist]) => ({ type, values: { var_name: 'Dialog_Config,Dialog_Input', jsonlist } })));
    // The items of a form sit in `wrapperParam`, beside the argument's value, with one entry per
    // dialog in task order.
    const itemsOf = ({ componentModelEntities = {} }: TaskEditorData) =>
      childIdsOf(argNamed(componentModelEntities[MAIN_COMPONENT_ID], 'statements')).map((id) => argNamed(componentModelEntities[id], 'jsonlist').wrapperParam);
    for (const [index, id] of childIdsOf(argNamed(data.componentModelEntities![MAIN_COMPONENT_ID], 'statements')).entries()) {
      // Positions 2 and 3 are V3 and V4, the two given as code text; the check relies on the order
      // of `forms`. The JSON forms get no items here.
      if (index > 1) argNamed(data.componentModelEntities![id], 'jsonlist').wrapperParam = codeForm.items;
    }
    const { code, back } = await roundTrip(data);
    expect(outline(back), code).toEqual(outline(data));
    // `outline` reads argument values only, so the items need a comparison of their own.
    expect(itemsOf(back)).toEqual(itemsOf(data));
  }, 30_000);
});
