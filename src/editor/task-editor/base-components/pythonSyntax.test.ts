import { spawnSync } from 'node:child_process';
import { beforeAll, describe, expect, it } from 'vitest';
import { addIntentForContent } from '../codeHelpers';
import { EComponentsIsExportFlag, EnumComponentArgType, EnumStatementElement, isSelectorType, type ComponentArg, type GenerationContext } from '../types';
import { EnumActionValue } from './AssociatedElementService';
import { relationOptions } from './const';
import { ALL_BUILTINS, setupBuiltins, type BuiltinTask, type Placed } from './testing';
import { triggerParamTypes } from './trigger';

// one interpreter for the whole table: each source is parsed, and its error, if any, reported in order
const PARSE_ALL = `
import ast, json, sys
results = []
for source in json.load(sys.stdin):
    try:
        ast.parse(source)
        results.append(None)
    except SyntaxError as error:
        results.append("%s, line %s: %r" % (error.msg, error.lineno, error.text))
print(json.dumps(results))
`;

const LABEL = 'say "hi" \\ then\nstop';
const SUFFIX: GenerationContext = { isSuffix: true, taskId: 'T1' };
const PLAIN: GenerationContext = { isSuffix: false, taskId: 'T1' };

/** Values that the filled models give instead of the rule below. */
const FILLED: Record<string, Record<string, unknown>> = {
  base_command_custom: { describe: '"d1\nd2"', code: 'for x in y:\n    print("x")\nos._exit(0)' },
  process_remark: { title: '"t1\r\nt2"', content: '"a\nb\r\nc\rd"' },
  hidden_components_folder: { condition: 'fold\nhere' },
  child_process: { select_child_process: 'a1B2c' },
  logic_control_if_v1: { mode: 'normal' },
  logic_control_else_if_v1: { mode: 'normal' },
  loop_similar_elements: { action: EnumActionValue.link },
};

/** Every relation once, objects that hold quotes and backslashes. */
const ALL_ROWS = relationOptions.map(({ value }) => ({ judgeObj1: 'v_a', relation: value, judgeObj2: '"b\\"c\\\\"' }));

function filledValue(arg: ComponentArg): unknown {
  const options = Array.isArray(arg.displayParam) ? (arg.displayParam as { value: unknown }[]).map((option) => option.value) : [];
  if (arg.displayType === EnumStatementElement.multipleDropDownSelect) return options;
  if (options.length) return options.at(-1);
  if (arg.displayType === EnumStatementElement.itemGroup) return ALL_ROWS;
  if (isSelectorType(arg.displayType)) return 'el_target';
  if (((arg.isExport ?? 0) & EComponentsIsExportFlag.assign) !== 0) return `v_${arg.name}`;
  return `f_${arg.name}(1, "q\\"uote", r"C:\\dir")`;
}

/** The type with every argument set and one child in every body; the trigger gets every condition. */
function filled(type: string, label = LABEL): Placed {
  const definition = ALL_BUILTINS.find((candidate) => candidate.type === type);
  const values: Record<string, unknown> = {};
  const children: Record<string, Placed[]> = {};
  for (const [key, list] of Object.entries(definition?.definition ?? {})) {
    if (!/^(args|options)\d+$/.test(key) || !Array.isArray(list)) continue;
    for (const arg of list) {
      if (arg.type !== EnumComponentArgType.input_statement) values[arg.name] = filledValue(arg);
      else
        children[arg.name] = arg.name === 'trigger_params' ? triggerParamTypes.map((child) => filled(child, 'child')) : [filled('logic_control_var', 'child')];
    }
  }
  return { type, label, values: { ...values, ...FILLED[type] }, children };
}

const cases: [name: string, placed: Placed, context: GenerationContext][] = [
  ...ALL_BUILTINS.map((definition): [string, Placed, GenerationContext] => [`${definition.type} by default`, { type: definition.type }, PLAIN]),
  ...ALL_BUILTINS.map((definition): [string, Placed, GenerationContext] => [`${definition.type} filled, in the run script`, filled(definition.type), SUFFIX]),
  ...Object.values(EnumActionValue)
    .filter((action) => typeof action === 'number')
    .map((action): [string, Placed, GenerationContext] => [
      `loop_similar_elements with action ${action}`,
      { ...filled('loop_similar_elements'), values: { action } },
      PLAIN,
    ]),
  [
    'trigger_wrap whose conditions are all commented out',
    { type: 'trigger_wrap', children: { trigger_params: [{ type: 'hotkeyTriggers', enableComment: true }] } },
    SUFFIX,
  ],
  ['main with a commented child', { type: 'main', children: { statements: [{ ...filled('logic_control_var'), enableComment: true }] } }, SUFFIX],
];

let task: BuiltinTask;
let errors: (string | null)[];
let sources: string[];

beforeAll(() => {
  task = setupBuiltins();
  task.generator.globals = ['count', 'CORVANE_ELEMENT_DICT'];
  // generated code is the body of a task's method, and an else follows an if
  sources = cases.map(([, placed, context]) => {
    const code = task.generate(placed, context);
    const branch = /^(elif |else:)/.test(code) ? 'if ready:\n    pass\n' : '';
    return `def task_T1(self):\n${addIntentForContent(`${branch}${code}`)}\n    pass\n`;
  });
  const run = spawnSync('python3', ['-c', PARSE_ALL], { input: JSON.stringify(sources), encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`python3 did not parse the sources: ${run.error?.message ?? run.stderr}`);
  errors = JSON.parse(run.stdout) as (string | null)[];
});

describe('generated code is valid Python', () => {
  it('covers every built-in', () => {
    expect(ALL_BUILTINS).toHaveLength(42);
  });

  it.each(cases.map(([name], index) => [name, index] as const))('%s', (_name, index) => {
    expect(errors[index], sources[index]).toBeNull();
  });
});
