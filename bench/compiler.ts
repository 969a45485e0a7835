// Compiler: a task's 5,000-line source converted back into its components and loaded into the task editor, against
// Python's bare parse of it.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { useService } from '../src/base/common/injector';
import { setFileLogSink } from '../src/base/common/logger';
import { CompilerService } from '../src/editor/code-editor/CompilerService';
import { getTaskCodeGeneratorService } from '../src/editor/code-editor/TaskCodeGeneratorService';
import { ERelation } from '../src/editor/task-editor/base-components/const';
import { ALL_BUILTINS, argNamed } from '../src/editor/task-editor/base-components/testing';
import categories from '../src/editor/task-editor/categories';
import { ComponentService } from '../src/editor/task-editor/ComponentService';
import { MAIN_COMPONENT_ID } from '../src/editor/task-editor/entityTree';
import { bindState, command, createTaskEditor, valueArg } from '../src/editor/task-editor/testing';
import type { TaskEditorService } from '../src/editor/task-editor/TaskEditorService';
import type { ComponentModelEntities, TaskEditorData } from '../src/editor/task-editor/types';
import { newComponentModel } from './componentModels';
import { timedSync, type BenchResult } from './report';

/** Converting a task back costs at most this many times Python's own parse of its source. */
const BUDGET = 2;
const LINES = 5000;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PYTHON = process.env.CORVANE_PYTHON || 'python3';
const COMPILER_DIR = fileURLToPath(new URL('../resources/compiler/', import.meta.url));

const COMPILE = 'import sys, json\nfrom main import compile_source\nsys.stdout.write(json.dumps(compile_source(sys.stdin.read())))';
const PARSE = 'import sys, ast\nast.parse(sys.stdin.read())';

const timed = (work: () => void): number => timedSync(work, RUNS);

/** The engine's Python keeps the byte code of the compiler's modules, as it has the standard library's: a machine that says not to write it does not decide that here. */
const { PYTHONDONTWRITEBYTECODE: _noByteCode, ...PYTHON_ENV } = process.env;

/** One Python run over the source on its standard input; the compiler's folder is its working folder, as in the engine. */
function python(program: string, source: string, cwd: string): string {
  const run = spawnSync(PYTHON, ['-c', program], { cwd, env: PYTHON_ENV, input: source, encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 });
  if (run.status !== 0) throw new Error(`python failed: ${run.stderr}`);
  return run.stdout;
}

interface Placed {
  type: string;
  enableComment?: boolean;
  values?: Record<string, unknown>;
  children?: Record<string, Placed[]>;
}

const row = (judgeObj1: string, relation: ERelation, judgeObj2: string) => ({ itemGroup: [{ judgeObj1, relation, judgeObj2 }] });
const variable = (name: string, value: string): Placed => ({ type: 'logic_control_var', values: { var_name: name, var_value: value } });

/** About 60 lines of what tasks hold: calls, branches, loops, folds, comments, remarks and code. */
function group(n: number): Placed[] {
  return [
    { type: 'Basic_Delay', values: { delay: String(n) } },
    variable(`name_${n}`, `"值 ${n}"`),
    {
      type: 'logic_control_if_v1',
      values: row(`name_${n}`, ERelation.equal, '"a"'),
      children: { statement: [variable('x', '1'), { type: 'Basic_Delay', values: { delay: '10' } }] },
    },
    { type: 'logic_control_else_if_v1', values: row('x', ERelation.greater, '2'), children: { statement: [variable('x', '2')] } },
    { type: 'logic_control_else', children: { statement_else: [variable('x', '3')] } },
    {
      type: 'logic_control_count_for',
      children: {
        count_for_fn: [{ type: 'logic_control_array_for', children: { array_for_fn: [variable('y', 'value'), { type: 'logic_control_next_for' }] } }],
      },
    },
    {
      type: 'hidden_components_folder',
      values: { condition: `步骤 ${n}` },
      children: { statement_content: [variable('z', `"""多\n行 ${n}"""`), { type: 'Basic_Delay', values: { delay: '1' } }] },
    },
    { ...variable('old', '0'), enableComment: true },
    { type: 'Basic_Delay', enableComment: true, values: { delay: '5' } },
    { type: 'process_remark', values: { title: `"说明 ${n}"`, content: '"第一行\n第二行"' } },
    { type: 'base_command_custom', values: { describe: '"代码"', code: 'for k in range(3):\n    print(k)' } },
    {
      type: 'logic_control_try_catch',
      children: { try_fn: [{ type: 'Basic_Delay', values: { delay: '2' } }], except_fn: [variable('err', 'True')], else_fn: [variable('done', 'True')] },
    },
    { type: 'logic_control_while_v1', values: row('x', ERelation.less, '10'), children: { statement: [variable('x', 'x + 1')] } },
  ];
}

function buildTask(editor: TaskEditorService, groups: number): TaskEditorData {
  const entities: ComponentModelEntities = {};
  const place = (placed: Placed): string => {
    const model = newComponentModel(editor, entities, placed.type);
    if (placed.enableComment) model.enableComment = true;
    for (const [name, value] of Object.entries(placed.values ?? {})) argNamed(model, name).value = value;
    for (const [name, children] of Object.entries(placed.children ?? {})) argNamed(model, name).value = children.map(place);
    entities[model.id] = model;
    return model.id;
  };
  const top: string[] = [];
  for (let n = 0; n < groups; n++) top.push(...group(n).map(place));
  const root = editor.createComponentModel('main');
  argNamed(root, 'statements').value = top;
  entities[MAIN_COMPONENT_ID] = root;
  return { componentModelEntities: entities };
}

/** The generated source of at least 5,000 lines. */
function benchSource(editor: TaskEditorService): { source: string; components: number } {
  const generator = getTaskCodeGeneratorService();
  const perGroup = generator.generateCodeFromTakEditorData(buildTask(editor, 1), false, 'T1').split('\n').length;
  const task = buildTask(editor, Math.ceil(LINES / perGroup));
  return { source: generator.generateCodeFromTakEditorData(task, false, 'T1'), components: Object.keys(task.componentModelEntities ?? {}).length - 1 };
}

export async function compilerBench(): Promise<BenchResult> {
  // the page services have no main process here; their failing calls are not what is measured
  setFileLogSink(() => undefined);
  bindState({ 'task-editor': { currentTaskId: 'T1' } });
  const registry = useService(ComponentService);
  registry.clearData();
  registry.registerCategoryWithArray(categories);
  registry.registerComponentWithArray([...ALL_BUILTINS, command('Basic_Delay', [valueArg('delay')], { codeDesc: [{ func: 'Basic.Delay', args: ['delay'] }] })]);
  const { source, components } = benchSource(createTaskEditor().editor);
  // a copy, as the engine's sandbox holds one, so that Python may keep its byte code
  const sandbox = mkdtempSync(join(tmpdir(), 'corvane-bench-compiler-'));
  try {
    cpSync(COMPILER_DIR, sandbox, { recursive: true, filter: (path) => !path.includes('__pycache__') && !path.endsWith('/tests') });
    const compiler = new CompilerService();
    // the task editor the result is loaded into, as when the user leaves the code view
    const shown = createTaskEditor().editor;
    const ms = timed(() => {
      const text = python(COMPILE, source, sandbox);
      const result = JSON.parse(text) as { code: number; data: string };
      if (result.code !== 0) throw new Error(`the bench source did not compile: ${text.slice(0, 500)}`);
      const data = compiler.parseComponentTreeToVisualData(JSON.parse(result.data));
      shown.loadEdited(data);
    });
    const converted = Object.keys(shown.export().componentModelEntities ?? {}).length - 1;
    if (converted !== components) throw new Error(`the bench task came back with ${converted} of ${components} components`);
    const baselineMs = timed(() => python(PARSE, source, sandbox));
    const lines = source.split('\n').length;
    return {
      name: `compiler: a ${lines}-line task back into ${components} components (baseline: ast.parse of it)`,
      ms,
      baselineMs,
      budgetMs: BUDGET * baselineMs,
    };
  } finally {
    rmSync(sandbox, { recursive: true, force: true });
  }
}
