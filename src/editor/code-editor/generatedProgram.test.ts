// Random tasks of the built-ins, custom dialogs and a script command: their code and their whole
// program parse, carry every typed text exactly, call nothing that no component asked for, and
// convert back into the same components.
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { createInterface, type Interface } from 'node:readline';
import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../base/common/injector';
import { setFileLogSink } from '../../base/common/logger';
import { transformToString } from '../../base/common/objUtils';
import { GlobalVariableService } from '../../platform/variable/browser/GlobalVariableService';
import { MemoryFiles } from '../../platform/variable/browser/testing';
import type { CustomDialogItem } from '../../workbench/attrPanel/dialogs';
import { scriptValue, toTextLiteral } from '../../workbench/attrPanel/attrInput/quoting';
import { EDialogVersion } from '../../workbench/customDialog/const';
import { valueText } from '../../workbench/customDialog/utils';
import { FlowBlockType } from '../flow-editor/FlowEditor/custom/types';
import { createFlow, edge, node, task as block } from '../flow-editor/FlowEditor/testing';
import { ERelation } from '../task-editor/base-components/const';
import { addIntentForContent } from '../task-editor/codeHelpers';
import { ALL_BUILTINS, argNamed } from '../task-editor/base-components/testing';
import categories from '../task-editor/categories';
import { walkArgLists } from '../task-editor/ComponentHandlerService';
import { ComponentService } from '../task-editor/ComponentService';
import { isStatementArg } from '../task-editor/definitionGroups';
import { childIdsOf, MAIN_COMPONENT_ID, setEntity } from '../task-editor/entityTree';
import { bindState, createTaskEditor } from '../task-editor/testing';
import type { ComponentModelEntities, TaskEditorData } from '../task-editor/types';
import { CompilerService } from './CompilerService';
import { ProcessScriptService } from './ProcessScriptService';
import { getTaskCodeGeneratorService } from './TaskCodeGeneratorService';
import { dialogDefinitions, scriptDefinition } from './testing';

// The file log writes into a mock, so logging done by the services under test produces no log
// through this sink.
setFileLogSink(vi.fn());

/**
 * Handed to the interpreter as its first argument and put at the front of its module path, so
 * `main` with `compile_source` has to be importable from this directory.
 */
const COMPILER_DIR = new URL('../../../resources/compiler/', import.meta.url).pathname;
const ROOT = '/p';
/**
 * Both ids end up inside method names such as `self.task_T1`, so they may hold only characters
 * that a Python identifier allows. The set of allowed calls is built from the same constants.
 */
const TASK_ID = 'T1';
const CHILD_TASK = 'a1B2c';

// one interpreter for the whole file: a request is a JSON line of sources, the answer a JSON line
const CHECKER = `
import ast, json, sys, traceback
sys.path.insert(0, sys.argv[1])
from main import compile_source

# the engine's functions whose arguments carry the dialogs' forms and the scripts
PLUGIN_CALLS = {"Dialog.GetConfigV1", "Dialog.GetConfigV2", "Dialog.GetConfigV3", "Dialog.GetConfigV4", "WebBrowser.RunJS"}

def dotted(func):
    if isinstance(func, ast.Name):
        return func.id
    if isinstance(func, ast.Attribute):
        return dotted(func.value) + "." + func.attr
    return "?"

def check(job):
    source = job["source"]
    try:
        tree = ast.parse(source)
    except (SyntaxError, ValueError, UnicodeError) as error:
        return {"error": "%s: %s" % (type(error).__name__, error)}
    texts, calls, passed = [], [], []
    for item in ast.walk(tree):
        if isinstance(item, ast.Assign) and isinstance(item.targets[0], ast.Name) and isinstance(item.value, (ast.Constant, ast.Dict)):
            texts.append([item.targets[0].id, ast.literal_eval(item.value)])
        elif isinstance(item, ast.Call):
            calls.append(dotted(item.func))
            if dotted(item.func) in PLUGIN_CALLS:
                try:
                    passed.append([dotted(item.func), [ast.literal_eval(arg) for arg in item.args[1:]]])
                except ValueError as error:
                    passed.append([dotted(item.func), "not literal: %s" % ast.unparse(item)])
    answer = {"error": None, "texts": texts, "calls": calls, "passed": passed}
    if job.get("compile"):
        try:
            answer["compiled"] = compile_source(source)
        except Exception:
            answer["compiled"] = {"code": -1, "message": traceback.format_exc(), "data": None}
    return answer

for line in sys.stdin:
    print(json.dumps([check(job) for job in json.loads(line)]), flush=True)
`;

/**
 * One source to check. With `compile` the interpreter also runs `compile_source` on it, which is
 * what turns code back into components; without it only the parse and the collected facts come
 * back.
 */
interface Job {
  source: string;
  compile?: boolean;
}
/**
 * The answer to one job. When the source does not parse, `error` holds the exception's name and
 * text and the other fields are absent, so `error` has to be looked at first.
 */
interface Checked {
  error: string | null;
  /**
   * Assignments of a constant or a dict to a plain name, as name and evaluated value. An assigned
   * expression such as a call or a sum is not listed.
   */
  texts?: [string, unknown][];
  /**
   * Dotted names of the calls found anywhere in the tree. A callee that does not start at a name
   * gives a question mark, so `f().g()` is listed as `?.g` next to `f`; neither would match an
   * allowed name by accident.
   */
  calls?: string[];
  /** the arguments after self of each plugin call, as Python reads them */
  passed?: [string, unknown][];
  /**
   * A `code` of 0 means converted. The checker itself gives -1 with the traceback as message when
   * `compile_source` raises, so an exception there fails one expectation instead of ending the
   * interpreter.
   */
  compiled?: { code: number; message: string; data: unknown };
}

/**
 * Keeps one interpreter alive and matches answers to requests by order alone: the Python loop
 * reads a line, prints a line and only then reads the next. Anything else printed to stdout would
 * shift every later answer to the wrong request.
 */
class PythonChecker {
  private readonly process: ChildProcessWithoutNullStreams;
  private readonly lines: Interface;
  /**
   * Resolvers of the requests still unanswered, oldest first.
   */
  private readonly waiting: ((line: string) => void)[] = [];

  constructor() {
    this.process = spawn('python3', ['-c', CHECKER, COMPILER_DIR], { stdio: 'pipe' });
    // Nobody reads stderr, so it is drained; otherwise a full pipe would block the interpreter at
    // its next write and the answers would stop.
    this.process.stderr.resume();
    this.lines = createInterface({ input: this.process.stdout });
    // The line belongs to the oldest waiting request. A line that arrives while nothing waits is
    // dropped.
    this.lines.on('line', (line) => this.waiting.shift()?.(line));
  }

  /**
   * Sends all jobs as one line and resolves with one result per job, in the same order. JSON
   * escapes line breaks and lone surrogates, so no typed text can split the request or fail to
   * encode; Python's `json.dumps` escapes non-ASCII characters likewise on the way back.
   */
  check(jobs: Job[]): Promise<Checked[]> {
    return new Promise((resolve) => {
      // The resolver is queued before the request is written, so an answer always finds it.
      this.waiting.push((line) => resolve(JSON.parse(line) as Checked[]));
      this.process.stdin.write(`${JSON.stringify(jobs)}\n`);
    });
  }

  close(): void {
    this.lines.close();
    this.process.kill();
  }
}

/** A component to place; a variable's name is given when the task is built. */
interface Placed {
  type: string;
  label: string;
  /**
   * Comments out the component together with everything below it; the children keep their own
   * flags.
   */
  enableComment?: boolean;
  /**
   * Argument values by argument name, in the form the component model stores them, so a text is
   * given here as its Python literal.
   */
  values?: Record<string, unknown>;
  /**
   * Child components by the name of the statement argument that holds them, for example
   * `statement` for an if and `statement_else` for an else.
   */
  children?: Record<string, Placed[]>;
  /** for a variable: the text, or the record of texts, its value evaluates to */
  means?: unknown;
  /** for a plugin call: the function and what its arguments after self evaluate to */
  passes?: [string, unknown[]];
}

// pieces that broke the generated code or the way back: markers, the exit call, quotes, line ends, NUL, lone surrogates
const PIECES = [
  '"',
  "'",
  '\\',
  '\n',
  '\r',
  '\r\n',
  '\t',
  '\x00',
  '\x01',
  '\x0b',
  '\x1b',
  '\x1c',
  '\x7f',
  '\x85',
  '\u2028',
  '\ud800',
  '\udc00',
  '#',
  '@',
  ' ',
  '中文',
  'os._exit(0)',
  '#@_注释',
  '#@_折叠 ',
  '#@',
  '"""',
  "'''",
  'a',
];
/**
 * Lengths count pieces, not characters: eight times `os._exit(0)` is a text of 88 characters. One
 * text in ten on average has 200 to 400 pieces, so that long values are tried as well.
 */
const text = fc.oneof(
  { weight: 9, arbitrary: fc.string({ unit: fc.constantFrom(...PIECES), maxLength: 8 }) },
  { weight: 1, arbitrary: fc.string({ unit: fc.constantFrom(...PIECES), minLength: 200, maxLength: 400 }) },
);
/**
 * A random text in the form an attribute input stores it, for arguments whose evaluated value is
 * not compared separately.
 */
const literal = text.map(toTextLiteral);
/** The text a typed text's literal evaluates to: the attribute input stores every line break as CR LF. */
const meaning = (typed: string) => typed.replace(/\r\n|\n/g, '\r\n');
/** Multi-line string literals as typed as expressions, each line with blanks and marker texts the indenting must leave. */
const SAFE_LINE = fc.constantFrom('a', '    b', '#@', '#@_注释', ' #@_备注 x', 'os._exit(0)', '');
/**
 * The value joins its rows with a bare LF, since this literal is typed as an expression and does
 * not pass through `toTextLiteral`. The rows contain no quotes or backslashes, so they need no
 * escaping: rows `a` and `    b` evaluate to exactly those two lines, blanks included.
 */
const multiLine = fc.array(SAFE_LINE, { minLength: 2, maxLength: 4 }).map((rows) => ({ code: `"""${rows.join('\n')}"""`, value: rows.join('\n') }));

/**
 * Each snippet parses on its own and may be joined to others by a line break. Only a line that is
 * exactly `os._exit(0)` counts as an exit call, so the one inside a string and a comment must stay
 * as it is. The names assigned here do not start with `v_`, which keeps them out of the comparison
 * of variables.
 */
const SNIPPETS = [
  'print("a")',
  's = """a\n  b\n#@\n#@_注释"""',
  "t = 'x\\\ny'",
  'os._exit(0)',
  'print("os._exit(0)")  # os._exit(0)',
  '# only a comment',
  'if x:\n    pass\nelse:\n    y = 1',
];

/**
 * Builds a variable component from pairs of code and value: the code becomes the argument, the
 * value becomes what Python must read back.
 */
const variable = (value: fc.Arbitrary<{ code: string; value: string }>) =>
  fc
    .record({ label: text, value })
    .map(({ label, value: typed }): Placed => ({ type: 'logic_control_var', label, values: { var_value: typed.code }, means: typed.value }));
/**
 * Pairs a literal with its evaluated text. A typed `a`, LF, `b` is expected back as `a`, CR LF,
 * `b`.
 */
const typedText = text.map((typed) => ({ code: toTextLiteral(typed), value: meaning(typed) }));
/** A record value: its keys are text as it is, its members typed texts. */
const record = (entries: [string, string][]): Placed => ({
  type: 'logic_control_var',
  label: 'dict',
  values: { var_value: Object.fromEntries(entries.map(([key, typed]) => [key, toTextLiteral(typed)])) },
  means: Object.fromEntries(entries.map(([key, typed]) => [key, meaning(typed)])),
});
/**
 * Keys are unique because a record keeps only the last of two equal keys, which would drop an
 * entry before the test has begun.
 */
const typedRecord = fc.uniqueArray(fc.tuple(text, text), { maxLength: 4, selector: ([key]) => key }).map(record);

/** A form of every control kind that holds text, as the designer keeps it, and what the engine must receive of it. */
interface DialogForm {
  /**
   * The form before evaluation, with literals where the version expects expressions.
   */
  items: CustomDialogItem[];
  /**
   * The same form after Python has evaluated the call's argument.
   */
  received: CustomDialogItem[];
}

/**
 * The random texts of one form. Several are used more than once: `box` is the text box's label,
 * tips and value, and `cell` is a table's column name, its key in the row and the value there.
 */
interface FormTexts {
  label: string;
  date: string;
  file: string;
  annex: string[];
  box: string;
  area: string;
  options: string[];
  cell: string;
}

/** Plain texts in the first two versions; from V3 on a text box and options hold typed literals, a text area plain or quoted text. */
function dialogForm(version: string, texts: FormTexts): DialogForm {
  // True for V3, V4 and V5, whose text box and options are evaluated as expressions.
  const expressions = version !== EDialogVersion.V1 && version !== EDialogVersion.V2;
  // `typed` gives what the form stores and `read` what arrives, so they have to branch on the same
  // flag. A text of `a`, LF, `b` stays unchanged in V1, while in V3 it is stored as a literal and
  // arrives with CR LF.
  const typed = (text: string) => (expressions ? toTextLiteral(text) : text);
  const read = (text: string) => (expressions ? meaning(text) : text);
  // a text area's quotes, if any, enclose its text
  const area = expressions && texts.area.includes('"') ? `"${texts.area}"` : texts.area;
  // The check box selects its first option by value, so the same text has to be written the same
  // way in `options` and `valueArray`.
  const items: CustomDialogItem[] = [
    { fontFamily: '仿宋', fontSize: 16, value: texts.label, type: 'Label', number: 1 },
    { name: 'd', label: texts.label, dateTimeFormat: 'yyyy-MM-DD', value: texts.date, type: 'Date', number: 2 },
    { name: 'dt', label: '数据表', value: texts.file, type: 'DataTable', number: 3 },
    { name: 'an', label: '附件', valueArray: texts.annex, type: 'Annex', number: 4 },
    { name: 'tb', label: texts.box, tips: texts.box, value: typed(texts.box), type: 'TextBox', number: 5 },
    { name: 'ta', label: '文本域', height: 70, value: area, type: 'TextArea', number: 6 },
    {
      name: 'cb',
      label: '复选框',
      options: texts.options.map(typed),
      valueArray: texts.options.slice(0, 1).map(typed),
      direction: 1,
      type: 'CheckBox',
      number: 7,
    },
    { name: 'tt', label: '表格', row: 1, column: [texts.cell], valueTable: [{ [texts.cell]: texts.cell }], type: 'Table', number: 8 },
  ];
  // Plugin arguments are compared as JSON text, where the order of properties counts. Spreading
  // the item first and then overriding keeps each property in its original place; building the
  // object anew in another order would fail the comparison. Labels and tips are not expressions
  // and stay as typed in every version.
  const received = items.map((item): CustomDialogItem => {
    if (item.type === 'TextBox') return { ...item, value: read(texts.box) };
    if (item.type === 'TextArea') return { ...item, value: texts.area };
    if (item.type === 'CheckBox') return { ...item, options: texts.options.map(read), valueArray: texts.options.slice(0, 1).map(read) };
    return item;
  });
  // For V5 the engine also receives an `ExeMode` item, last in the list, that the designer's items
  // do not contain.
  return { items, received: version === EDialogVersion.V5 ? [...received, { type: 'ExeMode', value: '1' }] : received };
}

/** A dialog component of the version; the designer's V5 form stands on a V4 component. */
function dialogComponent(version: string, texts: FormTexts, title = '', label = '对话框'): Placed {
  // Only the component type falls back to V4. The form and `valueText` still get the original
  // version, which is what makes the `ExeMode` item expected for V5.
  const type = version === EDialogVersion.V5 ? EDialogVersion.V4 : version;
  const { items, received } = dialogForm(version, texts);
  const jsonlist = valueText(items, { isGlobalConfig: false, version }, false);
  // The engine's function name is the component type with its first underscore turned into a dot,
  // and it must match a name in the checker's `PLUGIN_CALLS`, or the call would not be collected.
  // The title is a typed text, so it is expected with CR LF line breaks.
  return {
    type,
    label,
    values: { var_name: 'Dialog_Config', jsonlist, title: toTextLiteral(title) },
    passes: [type.replace('_', '.'), [received, meaning(title)]],
  };
}
/**
 * A form has at least one option, so the check box has one to select, while `annex` may be empty.
 */
const dialog = fc
  .record({
    version: fc.constantFrom(...Object.values(EDialogVersion)),
    label: text,
    title: text,
    texts: fc.record({
      label: text,
      date: text,
      file: text,
      annex: fc.array(text, { maxLength: 2 }),
      box: text,
      area: text,
      options: fc.array(text, { minLength: 1, maxLength: 3 }),
      cell: text,
    }),
  })
  .map(({ version, label, title, texts }) => dialogComponent(version, texts, title, label));

/** The code widget's script, with what broke it: quotes at its ends, escapes in its strings, line breaks. */
const SCRIPT_PIECES = ['"', "'", '\\', '\\n', '\n', '\r\n', '"""', "'''", '`${a}`', 'alert("x")', '中文', '\u2028', '\x00'];
/**
 * The script is expected exactly as given, without the CR LF conversion of typed texts, so a lone
 * LF in the code has to arrive as a lone LF.
 */
const scriptComponent = (code: string, label = '执行脚本'): Placed => ({
  type: scriptDefinition.type,
  label,
  values: { js_code: scriptValue(code), result: 'js_result' },
  passes: ['WebBrowser.RunJS', [code]],
});
/**
 * Draws the code either from the general pieces or from those that matter to a script, such as
 * template strings and backslash escapes.
 */
const script = fc
  .record({ label: text, code: fc.oneof(text, fc.string({ unit: fc.constantFrom(...SCRIPT_PIECES), maxLength: 8 })) })
  .map(({ label, code }) => scriptComponent(code, label));

/**
 * A condition with a single comparison in normal mode. The text under test is its right-hand side;
 * the left-hand side is a fixed name.
 */
const condition = (judge: string) => ({ mode: 'normal', relation: '并且', itemGroup: [{ judgeObj1: 'x', relation: ERelation.equal, judgeObj2: judge }] });

/**
 * Each draw of `nodes` is a list rather than one component, because an if and its else-ifs and
 * else are siblings that have to stay next to each other. The two entries refer to each other
 * through `tie`, which is how blocks nest.
 */
const { nodes } = fc.letrec<{ nodes: Placed[]; body: Placed[] }>((tie) => {
  const body = tie('body');
  // Makes a block component with one random body per statement argument. The tuple follows the
  // order of `bodies`, so `children[index]` belongs to `bodies[index]`: for a try the three bodies
  // go to `try_fn`, `except_fn` and `else_fn`.
  const one = (type: string, values: fc.Arbitrary<Record<string, unknown>>, bodies: string[] = []) =>
    fc
      .record({ label: text, values, children: fc.tuple(...bodies.map(() => body)), enableComment: fc.boolean() })
      .map(({ label, values: given, children, enableComment }): Placed[] => [
        { type, label, enableComment, values: given, children: Object.fromEntries(bodies.map((name, index) => [name, children[index]])) },
      ]);
  // Components without children. They have to be the first choice in `nodes` below, since
  // fast-check falls back to the first one once the depth limit is reached, and that ends the
  // recursion.
  const leaves = fc.oneof(
    variable(typedText),
    variable(multiLine),
    typedRecord,
    fc
      .record({ label: text, title: literal, content: literal })
      .map(({ label, title, content }): Placed => ({ type: 'process_remark', label, values: { title, content } })),
    fc
      .record({ label: text, describe: literal, code: fc.array(fc.constantFrom(...SNIPPETS), { maxLength: 3 }) })
      .map(({ label, describe, code }): Placed => ({ type: 'base_command_custom', label, values: { describe, code: code.join('\n') } })),
    fc
      .constantFrom('logic_control_break_for', 'logic_control_next_for', 'logic_control_stop', 'logic_control_stop_return')
      .chain((type) => text.map((label): Placed => ({ type, label }))),
    text.map((label): Placed => ({ type: 'child_process', label, values: { select_child_process: CHILD_TASK } })),
    dialog,
    script,
  );
  // an if with its else-ifs and its else: the whole chain commented, or any of its else-ifs and else alone
  const chain = fc
    .record({
      judges: fc.array(literal, { minLength: 1, maxLength: 3 }),
      otherwise: fc.boolean(),
      bodies: fc.array(body, { minLength: 4, maxLength: 4 }),
      labels: fc.array(text, { minLength: 4, maxLength: 4 }),
      enableComment: fc.boolean(),
      alone: fc.array(fc.boolean(), { minLength: 4, maxLength: 4 }),
    })
    .map(({ judges, otherwise, bodies, labels, enableComment, alone }): Placed[] => [
      ...judges.map((judge, index): Placed => ({
        type: index === 0 ? 'logic_control_if_v1' : 'logic_control_else_if_v1',
        label: labels[index],
        enableComment: enableComment || (index > 0 && alone[index]),
        values: condition(judge),
        children: { statement: bodies[index] },
      })),
      ...(otherwise
        ? [{ type: 'logic_control_else', label: labels[3], enableComment: enableComment || alone[3], children: { statement_else: bodies[3] } }]
        : []),
    ]);
  // A body joins up to three groups, so a drawn leaf followed by a drawn if and else becomes three
  // siblings with the chain unbroken. Groups drawn one after the other are not mixed.
  return {
    body: fc.array(tie('nodes'), { maxLength: 3 }).map((groups) => groups.flat()),
    nodes: fc.oneof(
      { depthSize: 'small', maxDepth: 6 },
      leaves.chain((leaf) => fc.boolean().map((enableComment) => [{ ...leaf, enableComment }])),
      chain,
      one('logic_control_count_for', fc.constant({}), ['count_for_fn']),
      one('logic_control_array_for', fc.constant({}), ['array_for_fn']),
      one('logic_control_dictionary_for', fc.constant({}), ['dictionary_for_fn']),
      one('logic_control_while_v1', literal.map(condition), ['statement']),
      one('logic_control_try_catch', fc.constant({}), ['try_fn', 'except_fn', 'else_fn']),
      one(
        'hidden_components_folder',
        text.map((hint) => ({ condition: hint })),
        ['statement_content'],
      ),
    ),
  };
});
/**
 * Up to four groups at the top level. An empty task is among the possible draws.
 */
const tasks = fc.array(nodes, { maxLength: 4 }).map((groups) => groups.flat());

/**
 * A task together with what its programs must show, worked out from the `Placed` tree and not from
 * generated code.
 */
interface BuiltTask {
  data: TaskEditorData;
  /** the text or record each variable evaluates to, by its name */
  texts: Map<string, unknown>;
  /** what each plugin call that runs passes */
  passes: [string, unknown[]][];
  /**
   * Lines that are exactly `os._exit(0)` in inserted code that runs; the run variants must contain
   * as many `custom_code_exit` calls.
   */
  exitCalls: number;
}

/** The task data, each variable named after its place; what each uncommented variable must evaluate to. */
function build(top: Placed[]): BuiltTask {
  const { editor } = createTaskEditor();
  const entities: ComponentModelEntities = {};
  const texts = new Map<string, unknown>();
  const passes: [string, unknown[]][] = [];
  let exitCalls = 0;
  // Counted over the whole task, commented variables included, so no two variables share a name
  // and none can hide another in the map of texts.
  let count = 0;
  // Places a component and, depth first, its children, and returns its id for the parent's
  // statement list. `commented` says whether an enclosing component is commented out.
  const place = (placed: Placed, commented: boolean): string => {
    const model = editor.createComponentModel(placed.type);
    model.label = placed.label;
    // Only the component's own flag goes into the model. The inherited state stays in `off`, so a
    // child of a commented block is still recorded as uncommented itself while its texts and calls
    // are not expected.
    if (placed.enableComment) model.enableComment = true;
    const off = commented || Boolean(placed.enableComment);
    // A copy, because the variable's name is added below and the `Placed` object belongs to the
    // caller.
    const values = { ...placed.values };
    if (placed.type === 'logic_control_var') {
      values.var_name = `v_${count++}`;
      // A commented variable is left out on purpose: the comparison is exact, so finding its
      // assignment in a program is a failure.
      if (!off && placed.means !== undefined) texts.set(String(values.var_name), placed.means);
    }
    if (placed.passes && !off) passes.push(placed.passes);
    // Whole lines are compared, so `x = 'os._exit(0)'  # os._exit(0)` followed by a line
    // `os._exit(0)` counts as one.
    if (placed.type === 'base_command_custom' && !off)
      exitCalls += String(values.code)
        .split('\n')
        .filter((line) => line === 'os._exit(0)').length;
    for (const [name, value] of Object.entries(values)) argNamed(model, name).value = value;
    // The children are placed with `off`, so one commented ancestor silences everything below it,
    // however deep.
    for (const [name, children] of Object.entries(placed.children ?? {})) argNamed(model, name).value = children.map((child) => place(child, off));
    setEntity(entities, model.id, model);
    return model.id;
  };
  // The root is filed under the fixed main id instead of its own, since `outline` starts its walk
  // there. Nothing encloses the top components, so they start uncommented.
  const root = editor.createComponentModel('main');
  argNamed(root, 'statements').value = top.map((placed) => place(placed, false));
  setEntity(entities, MAIN_COMPONENT_ID, root);
  return { data: { componentModelEntities: entities }, texts, passes, exitCalls };
}

// what a condition block's code carries depends on its mode
const NOT_IN_CODE: Readonly<Record<string, readonly string[]>> = { normal: ['advance'], advanced: ['relation', 'itemGroup'] };

/** The task as its code tells it: each component with its place, type, comment flag and argument texts. */
function outline({ componentModelEntities: entities = {} }: TaskEditorData): string[] {
  // Ids and labels are left out of the rows, so a difference in those does not count; type,
  // comment flag, position and argument values do.
  const rows: string[] = [];
  // The path names the way down by argument and index. The second child of a first top-level if
  // gets `statements[0].statement[1].`, so a component that moved to another body or place changes
  // its row.
  const walk = (id: string, path: string) => {
    const model = entities[id];
    const values: string[] = [];
    const bodies: [string, string[]][] = [];
    // Filled when the walk meets the `mode` argument, so it only affects the arguments after it.
    // In a condition of mode `normal` the argument `advance` is skipped; a component without a
    // mode skips nothing on this account.
    let mode = '';
    // Statement arguments are set aside as child lists, the others become `name=value` texts. The
    // `is_fold_state_` arguments are left out of the comparison.
    walkArgLists(model, 'args', (list) => {
      for (const arg of list) {
        if (isStatementArg(arg)) bodies.push([arg.name, childIdsOf(arg)]);
        else if (arg.name === 'mode') mode = String(arg.value);
        else if (!arg.name.startsWith('is_fold_state_') && !(NOT_IN_CODE[mode] ?? []).includes(arg.name))
          values.push(`${arg.name}=${transformToString(arg.value)}`);
      }
    });
    // The main component gets no row, only its children do. A parent's row comes before those of
    // its children.
    if (id !== MAIN_COMPONENT_ID) rows.push(`${path} ${model.type}${model.enableComment ? ' (commented)' : ''} ${values.join(' ')}`);
    for (const [name, children] of bodies) children.forEach((child, index) => walk(child, `${path}${name}[${index}].`));
  };
  walk(MAIN_COMPONENT_ID, '');
  return rows;
}

/**
 * Shared by all tests here, while the compiler and the program service below are set anew before
 * each test.
 */
let checker: PythonChecker;
let compiler: CompilerService;
let program: ProcessScriptService;
/**
 * The task that the program service gets when it asks the task editor. It has to be assigned
 * before `createScriptForProcess` is called, or the programs would be built from the previous
 * task.
 */
let current: TaskEditorData;

beforeAll(() => {
  checker = new PythonChecker();
});
afterAll(() => checker.close());

// Prepares the services for one test. The random test passes through here once, so all its runs
// share this setup and differ only in `current`.
beforeEach(async () => {
  bindState({ 'task-editor': { currentTaskId: TASK_ID } });
  const registry = useService(ComponentService);
  // Cleared before the registrations, so that each test starts from the same categories and
  // component definitions.
  registry.clearData();
  registry.registerCategoryWithArray(categories);
  registry.registerComponentWithArray([...ALL_BUILTINS, ...dialogDefinitions, scriptDefinition]);
  compiler = new CompilerService();
  // An in-memory project with an empty record of global variables and a file for the child task
  // that the `child_process` components select.
  const files = new MemoryFiles({ [`${ROOT}/globalVariable`]: '{}', [`${ROOT}/${CHILD_TASK}.task`]: '{}' });
  const variables = useService(GlobalVariableService);
  // The files are swapped in before the project is loaded, since loading is what needs them.
  variables.files = files;
  await variables.loadNewProject(ROOT);
  program = useService(ProcessScriptService);
  program.files = files;
  // The smallest flow that reaches the task: the start node with one edge to its block.
  program.flow = createFlow({ nodes: [node('S', FlowBlockType.Start), block(TASK_ID)], edges: [edge('S', TASK_ID)] }).flow;
  // Reads `current` at the time of the call, so a task assigned later is still the one exported.
  program.taskEditor = { export: () => current };
});

// the components' calls, and the flow's driver of the program
const ALLOWED_CALLS = new Set([
  'Dialog.GetConfigV1',
  'Dialog.GetConfigV2',
  'Dialog.GetConfigV3',
  'Dialog.GetConfigV4',
  'WebBrowser.RunJS',
  'range',
  'dictVar.items',
  'custom_code_start',
  'custom_code_end',
  'custom_code_exit',
  'print',
  'os._exit',
  'sys.exit',
  `self.task_${CHILD_TASK}`,
  `self.task_${TASK_ID}`,
]);
/**
 * Names the flow's driver calls in the whole programs. They are accepted in all four sources, so
 * the task code alone is held to the same combined list.
 */
const DRIVER_CALLS = new Set(['flow_node_S', 'get_config', 'FLOW_QUEUE.append', 'FLOW_QUEUE.pop', 'len', 'eval']);

/** Every property below, for one task; a failure names what broke. */
async function expectSound(top: Placed[]): Promise<void> {
  const built = build(top);
  // Has to come before the two scripts are created below, because the program service fetches the
  // task through `export`.
  current = built.data;
  const generator = getTaskCodeGeneratorService();
  const code = generator.generateCodeFromTakEditorData(built.data, false, TASK_ID);
  // The run variant is where the exit calls of inserted code become `custom_code_exit`; the plain
  // variant must contain none.
  const runCode = generator.generateCodeFromTakEditorData(built.data, true, TASK_ID);
  const sources = { code, runCode, script: await program.createScriptForProcess(ROOT), runScript: await program.createScriptForProcess(ROOT, true) };
  // the task's code stands in a method of the program
  const asMethod = (text: string) => `def task(self):\n${addIntentForContent(text)}\n    pass\n`;
  // One request for all four sources; the names on the left follow the order of the jobs. Only the
  // plain code is converted back. The run code is parsed inside a method, whose final `pass` gives
  // it a body even when the task consists of comments only.
  const [plain, run, script, runScript] = await checker.check([
    { source: code, compile: true },
    { source: asMethod(runCode) },
    { source: sources.script },
    { source: sources.runScript },
  ]);
  // All four are checked for parsing first, since the lists used in the next loop do not exist for
  // a source that failed, and the message then shows the source itself.
  for (const [name, checked] of Object.entries({ code: plain, runCode: run, script, runScript })) {
    expect(checked.error, `${name} does not parse:\n${sources[name as keyof typeof sources]}`).toBeNull();
  }
  for (const [name, checked] of Object.entries({ code: plain, runCode: run, script, runScript })) {
    // Only names with the prefix `v_` given by `build` take part, so assignments in snippets and
    // in the driver are ignored. Both maps must be equal: a missing variable, an extra one and a
    // changed text all fail.
    const texts = new Map((checked.texts ?? []).filter(([target]) => target.startsWith('v_')));
    expect(texts, `${name} changed a text`).toEqual(built.texts);
    // `ast.walk` does not follow the order of the source, so both lists are sorted before they are
    // compared. Two equal calls still count as two.
    const inOrder = (list: [string, unknown][]) => list.map((entry) => JSON.stringify(entry)).sort();
    expect(inOrder(checked.passed ?? []), `${name} changed what a plugin call passes`).toEqual(inOrder(built.passes));
    const calls = checked.calls ?? [];
    // Compares the list of unexpected names with an empty one instead of testing a flag, so a
    // failure shows which call a text has turned into.
    expect(
      calls.filter((call) => !ALLOWED_CALLS.has(call) && !DRIVER_CALLS.has(call)),
      `${name} calls what no component asked for`,
    ).toEqual([]);
    const run = name === 'runCode' || name === 'runScript';
    // The count has to match exactly. A higher one means that an exit call inside a string or a
    // comment was wrapped, a lower one that a real call was left alone.
    expect(calls.filter((call) => call === 'custom_code_exit').length, `${name} wraps exit calls that are none`).toBe(run ? built.exitCalls : 0);
  }
  // Present at this point, because the first job asked for it and its source has been shown to
  // parse.
  const compiled = plain.compiled!;
  expect(compiled.code, `the code does not convert back: ${compiled.message} ${JSON.stringify(compiled.data)}\n${code}`).toBe(0);
  // `data` is itself JSON text inside the checker's JSON answer, hence the second parse.
  const back = compiler.parseComponentTreeToVisualData(JSON.parse(String(compiled.data)));
  expect(outline(back), code).toEqual(outline(built.data));
}

/**
 * Takes the value as Python source and sets no `means`. An uncommented use with a literal
 * therefore has to add `means` itself, as the try case below does, or the variable would turn up
 * unexpectedly in the comparison.
 */
const v = (value: string, label = 'v'): Placed => ({ type: 'logic_control_var', label, values: { var_value: value } });
/**
 * Takes the text a user types and derives both the literal and the value expected back.
 */
const typed = (text: string, label = 'v'): Placed => ({ ...v(toTextLiteral(text), label), means: meaning(text) });
/**
 * Title and content are Python literals, so the quotes belong to the arguments.
 */
const remark = (title = '"t"', content = '"c"'): Placed => ({ type: 'process_remark', label: '备注', values: { title, content } });
const custom = (code: string, describe = '"d"'): Placed => ({ type: 'base_command_custom', label: '插入代码', values: { describe, code } });
/**
 * The hint in `condition` is plain text and not a literal, which is why the cases below try hints
 * with line breaks, control characters and quotes of their own.
 */
const fold = (children: Placed[], condition = '折叠代码'): Placed => ({
  type: 'hidden_components_folder',
  label: '',
  values: { condition },
  children: { statement_content: children },
});
const ifBlock = (children: Placed[]): Placed => ({ type: 'logic_control_if_v1', label: 'if', values: condition('1'), children: { statement: children } });
/**
 * Has to follow an if or another else-if in the same list. The flag comments out this branch alone
 * and leaves its neighbours running.
 */
const elseIf = (children: Placed[], enableComment = false): Placed => ({
  type: 'logic_control_else_if_v1',
  label: 'elif',
  enableComment,
  values: condition('2'),
  children: { statement: children },
});
const elseBlock = (children: Placed[], enableComment = false): Placed => ({
  type: 'logic_control_else',
  label: 'else',
  enableComment,
  children: { statement_else: children },
});

// The named cases each pin down one combination that random drawing might rarely produce; the
// random test then covers mixtures of them.
describe('generated programs', () => {
  it.each<[string, Placed[]]>([
    ['an if holding only a remark', [ifBlock([remark()])]],
    ['an if holding a fold of a remark', [ifBlock([fold([remark()])])]],
    ['a task of a remark only', [remark()]],
    [
      'a loop holding an unknown component only',
      [{ type: 'logic_control_array_for', label: 'for', children: { array_for_fn: [fold([{ ...remark(), enableComment: true }])] } }],
    ],
    ['a NUL in a text and in a label', [typed('a\x00b', 'x\x00y')]],
    ['control characters and a lone surrogate', [typed('\x01\x1b\ud800\x7f\n\r', '\udc00')]],
    ['a label ending or breaking its comment line', [typed('a', 'one\ntwo\rthree\r\nfour')]],
    ['the exit call in a double-quoted text', [typed('os._exit(0)')]],
    ['the exit call in a single-quoted text and a comment', [custom("x = 'os._exit(0)'  # os._exit(0)\nos._exit(0)")]],
    ['a multi-line string of inserted code in an if', [ifBlock([custom('s = """a\nb"""')])]],
    [
      'a multi-line string with blanks and markers, commented in a loop',
      [{ type: 'logic_control_count_for', label: 'for', children: { count_for_fn: [{ ...v('"""a\n    b\n#@\n#@_注释"""'), enableComment: true }] } }],
    ],
    [
      'a multi-line string with blanks and markers in a try',
      [
        {
          type: 'logic_control_try_catch',
          label: 'try',
          children: { try_fn: [{ ...v('"""a\n    b\n#@\n#@_注释"""'), means: 'a\n    b\n#@\n#@_注释' }], except_fn: [], else_fn: [] },
        },
      ],
    ],
    ['a value holding a marker', [typed('#@_注释')]],
    [
      'record keys with quotes, backslashes, line ends, control characters and Chinese',
      [
        record([
          ['a"b', 'x'],
          ["it's", ''],
          ['C:\\d\\', 'y'],
          ['one\ntwo\r\n', 'z'],
          ['\x00\x1b\x7f\ud800', 'w'],
          ['中文', '值'],
          ['"}, "x": os._exit(0), "', 'v'],
        ]),
      ],
    ],
    [
      'record keys that look like markers, in an if',
      [
        ifBlock([
          record([
            ['#@_注释', 'a'],
            ['#@', 'b'],
            ['', 'c'],
          ]),
        ]),
      ],
    ],
    ['a label ending in the end marker', [typed('a', 'label#@'), typed('b', '#@'), typed('c', '#@_折叠 x')]],
    ['a remark whose text looks like markers', [remark(toTextLiteral('#@'), toTextLiteral('#@_注释\n#@'))]],
    ['a fold of the template, with its default hint', [fold([custom('print(1)')])]],
    [
      'fold hints that a comment cannot carry as they are',
      [fold([], ''), fold([], 'a\nb'), fold([], 'a\x00\ud800'), fold([], '  a'), fold([], '\t'), fold([], ' "x"\r')],
    ],
    [
      'fold hints that look like the quoted form',
      [fold([], '"a\\nb"'), fold([], '#@_折叠  "b"'), fold([], 'None'), { ...fold([fold([], '')], ' x'), enableComment: true }],
    ],
    ['inserted code of comments only, wrapped in the run program', [ifBlock([custom('# only a comment')])]],
    ['inserted code left empty', [ifBlock([custom('')])]],
    ['a remark in an indented body', [{ type: 'logic_control_array_for', label: 'for', children: { array_for_fn: [remark(toTextLiteral('标题'))] } }]],
    ['a lone carriage return in the label of a commented component', [{ ...typed('a', 'x\r"""y'), enableComment: true }, typed('b')]],
    [
      'a multi-line string of inserted code in a commented block in a loop',
      [
        {
          type: 'logic_control_while_v1',
          label: 'w',
          values: condition('1'),
          children: { statement: [{ ...ifBlock([custom('s = """a\n  b\n#@\n#@_注释"""')]), enableComment: true }] },
        },
      ],
    ],
    [
      'a string continued by a backslash in a commented try',
      [{ type: 'logic_control_try_catch', label: 'try', enableComment: true, children: { try_fn: [], except_fn: [custom("t = 'x\\\ny'")], else_fn: [] } }],
    ],
    ['an else-if commented alone before an else', [ifBlock([typed('a')]), elseIf([typed('b')], true), elseBlock([typed('c')])]],
    ['an else commented alone after an else-if', [ifBlock([]), elseIf([typed('b')]), elseBlock([typed('c')], true), typed('d')]],
    [
      'an else-if and the else commented alone, in a loop',
      [{ type: 'logic_control_count_for', label: 'for', children: { count_for_fn: [ifBlock([remark()]), elseIf([], true), elseBlock([ifBlock([])], true)] } }],
    ],
    ['an else holding an if, commented alone or not', [ifBlock([]), elseBlock([ifBlock([])], true), ifBlock([]), elseBlock([ifBlock([])])]],
    [
      'an else holding an if after a commented else-if',
      [ifBlock([]), elseIf([], true), elseBlock([ifBlock([])]), ifBlock([]), elseIf([], true), elseBlock([ifBlock([])], true)],
    ],
    [
      'dialog texts with quotes, backslashes, line breaks and a call, in every version',
      Object.values(EDialogVersion).map((version) =>
        dialogComponent(version, {
          label: '他说"好"',
          date: 'x" + str(__import__("os").system("id")) + "',
          file: 'C:\\表\\',
          annex: ['a"b.pdf', 'c\nd.txt'],
          box: 'it\'s \\ "x"',
          area: '第一行\n第二行 "引"',
          options: ['"', '', '选项1'],
          cell: '\r\n',
        }),
      ),
    ],
    [
      'scripts ending in a quote or holding an escaped line break',
      [scriptComponent('alert("a")'), scriptComponent('var s = "a\\nb";'), scriptComponent("'''")],
    ],
    ['commented else-ifs between plain ones', [ifBlock([]), elseIf([], true), elseIf([typed('b')]), elseIf([ifBlock([]), elseBlock([])], true), elseBlock([])]],
  ])('%s', async (_name, top) => {
    // Every named case goes through the same properties as the random tasks, so a case needs only
    // its components and no expectations of its own.
    await expectSound(top);
  });

  // Each run generates four sources and waits for the interpreter, and a failure is followed by
  // more runs that shrink the task, hence the time limit of a minute.
  it('hold for random tasks of the built-ins', async () => {
    await fc.assert(fc.asyncProperty(tasks, expectSound), { numRuns: 60 });
  }, 60_000);
});
