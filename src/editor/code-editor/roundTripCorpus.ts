// Python written elsewhere through the code view and back: convert back, task code, program, convert back again.
// Shared by the unit test of a sample of the standard library and the script over all of it.
import { spawn, spawnSync, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { createInterface, type Interface } from 'node:readline';
import { useService } from '../../base/common/injector';
import { setFileLogSink } from '../../base/common/logger';
import type { CompilerResult } from '../../platform/compiler/browser/types';
import { GlobalVariableService } from '../../platform/variable/browser/GlobalVariableService';
import { MemoryFiles } from '../../platform/variable/browser/testing';
import { ALL_BUILTINS } from '../task-editor/base-components/testing';
import categories from '../task-editor/categories';
import { ComponentService } from '../task-editor/ComponentService';
import { bindState } from '../task-editor/testing';
import { CompilerService } from './CompilerService';
import { ProcessScriptService } from './ProcessScriptService';
import { getTaskCodeGeneratorService } from './TaskCodeGeneratorService';

export const PYTHON = process.env.CORVANE_PYTHON || 'python3';
const COMPILER_DIR = new URL('../../../resources/compiler/', import.meta.url).pathname;
const ROOT = '/p';
const TASK_ID = 'T1';
/** the code of a conversion that raised instead of answering */
const CRASHED = -1;

// One interpreter for a whole run: a request is a JSON line of jobs, the answer a JSON line of results.
// The trees are compared after the normalisations the components make, each named here:
// - "pass" statements are dropped and empty else/finally bodies are no bodies: a component's empty body writes "pass";
// - range(n) and range(a, b) of a counting loop are range(0, n, 1) and range(a, b, 1);
// - exit() as a statement is sys.exit(), the exit component's call.
const CHECKER = String.raw`
import ast, json, sys, traceback
sys.path.insert(0, sys.argv[1])
sys.setrecursionlimit(10000)
from main import compile_source

class Normal(ast.NodeTransformer):
    def generic_visit(self, node):
        super().generic_visit(node)
        for field in ("body", "orelse", "finalbody"):
            value = getattr(node, field, None)
            if isinstance(value, list) and all(isinstance(item, ast.stmt) for item in value):
                setattr(node, field, [item for item in value if not isinstance(item, ast.Pass)])
        if isinstance(node, ast.For) and isinstance(node.iter, ast.Call) and isinstance(node.iter.func, ast.Name) and node.iter.func.id == "range" and not node.iter.keywords:
            args = node.iter.args
            if len(args) == 1:
                node.iter.args = [ast.Constant(0), args[0], ast.Constant(1)]
            elif len(args) == 2:
                node.iter.args = [args[0], args[1], ast.Constant(1)]
        if isinstance(node, ast.Expr) and isinstance(node.value, ast.Call) and isinstance(node.value.func, ast.Name) and node.value.func.id == "exit" and not node.value.args and not node.value.keywords:
            node.value = ast.Call(ast.Attribute(ast.Name("sys", ast.Load()), "exit", ast.Load()), [], [])
        return node

def tree_difference(original, code):
    """None for trees alike, else the first statement that differs, in both forms."""
    left, right = Normal().visit(ast.parse(original)), Normal().visit(ast.parse(code))
    if ast.dump(left) == ast.dump(right):
        return None
    while True:
        pairs = list(zip(left.body, right.body)) + [(a, None) for a in left.body[len(right.body):]] + [(None, b) for b in right.body[len(left.body):]]
        a, b = next((a, b) for a, b in pairs if a is None or b is None or ast.dump(a) != ast.dump(b))
        inner = a is not None and b is not None and type(a) is type(b) and isinstance(getattr(a, "body", None), list) and ast.dump(a, annotate_fields=False).count("(") > 1
        if inner and len(a.body) and len(b.body) and ast.dump(ast.Module(a.body, [])) != ast.dump(ast.Module(b.body, [])):
            left, right = a, b
            continue
        text = lambda node: "(none)" if node is None else ast.unparse(node)[:300]
        return "tree: line %s means something else\n--- source\n%s\n--- task code\n%s" % (getattr(a, "lineno", "?"), text(a), text(b))

def as_method(source):
    """The code as the body of a task's method, compiled: what the program runs."""
    tree = ast.parse(source)
    method = ast.parse("def task(self):\n    pass").body[0]
    method.body = tree.body or method.body
    compile(ast.fix_missing_locations(ast.Module([method], [])), "<task>", "exec", dont_inherit=True)

def problem(what, error):
    return "%s: %s: %s" % (what, type(error).__name__, error)

def check(job):
    problems = []
    try:
        as_method(job["code"])
    except Exception as error:
        problems.append(problem("task code", error))
    try:
        compile(job["program"], "<program>", "exec", dont_inherit=True)
    except Exception as error:
        problems.append(problem("program", error))
    try:
        difference = tree_difference(job["original"], job["code"])
        if difference:
            problems.append(difference)
    except Exception as error:
        problems.append(problem("tree", error))
    return problems

def run(job):
    try:
        if job["op"] == "convert":
            return compile_source(job["source"])
        return check(job)
    except Exception:
        return {"code": -1, "message": traceback.format_exc(), "data": None}

for line in sys.stdin:
    print(json.dumps([run(job) for job in json.loads(line)]), flush=True)
`;

type Job = { op: 'convert'; source: string } | { op: 'check'; original: string; code: string; program: string };

/** One python3 for many jobs, sent in batches. */
export class PythonJobs {
  private readonly process: ChildProcessWithoutNullStreams;
  private readonly lines: Interface;
  private readonly waiting: ((line: string) => void)[] = [];

  constructor() {
    this.process = spawn(PYTHON, ['-c', CHECKER, COMPILER_DIR], { stdio: 'pipe' });
    this.process.stderr.resume();
    this.lines = createInterface({ input: this.process.stdout });
    this.lines.on('line', (line) => this.waiting.shift()?.(line));
  }

  run<T>(jobs: Job[]): Promise<T[]> {
    return new Promise((resolve) => {
      this.waiting.push((line) => resolve(JSON.parse(line) as T[]));
      this.process.stdin.write(`${JSON.stringify(jobs)}\n`);
    });
  }

  close(): void {
    this.lines.close();
    this.process.kill();
  }
}

/** What one source gave: refused with the compiler's message, or accepted with the faults found. */
export interface RoundTrip {
  file: string;
  refused?: string;
  problems: string[];
  /** of an accepted file: its task code after one round, and the program of that task */
  code?: string;
  program?: string;
}

const messageOf = (result: CompilerResult) => `${String(result.message ?? '')} ${JSON.stringify(result.data ?? null)}`;

/** The components, task code and program of Python sources, each checked; one instance per run. */
export class SourceRoundTrip {
  private readonly python = new PythonJobs();
  private readonly compiler = new CompilerService();
  private readonly program = useService(ProcessScriptService);

  static async create(): Promise<SourceRoundTrip> {
    setFileLogSink(() => undefined);
    bindState({ 'task-editor': { currentTaskId: TASK_ID } });
    const registry = useService(ComponentService);
    registry.clearData();
    registry.registerCategoryWithArray(categories);
    registry.registerComponentWithArray([...ALL_BUILTINS]);
    const files = new MemoryFiles({ [`${ROOT}/globalVariable`]: '{}' });
    const variables = useService(GlobalVariableService);
    variables.files = files;
    await variables.loadNewProject(ROOT);
    const roundTrip = new SourceRoundTrip();
    roundTrip.program.files = files;
    return roundTrip;
  }

  close(): void {
    this.python.close();
  }

  private convert(sources: string[]): Promise<CompilerResult[]> {
    return this.python.run<CompilerResult>(sources.map((source) => ({ op: 'convert', source })));
  }

  /** The task code of an accepted source, or what went wrong on the way. */
  private taskCode(result: CompilerResult): { code?: string; problem?: string } {
    if (result.code !== 0) return { problem: messageOf(result) };
    try {
      const data = this.compiler.parseComponentTreeToVisualData(JSON.parse(String(result.data)));
      return { code: getTaskCodeGeneratorService().generateCodeFromTakEditorData(data, false, TASK_ID) };
    } catch (error) {
      return { problem: `visitor: ${String(error)}` };
    }
  }

  async check(files: { file: string; source: string }[]): Promise<RoundTrip[]> {
    const first = await this.convert(files.map(({ source }) => source));
    const results: RoundTrip[] = files.map(({ file }) => ({ file, problems: [] }));
    const codes: (string | undefined)[] = first.map((result, index) => {
      // a refusal has a code of the compiler; a crash of the compiler is a fault
      if (result.code !== 0 && Number(result.code) !== CRASHED) {
        results[index].refused = messageOf(result);
        return undefined;
      }
      const { code, problem } = this.taskCode(result);
      if (problem) results[index].problems.push(`first conversion: ${problem}`);
      return code;
    });
    const accepted = codes.flatMap((code, index) => (code === undefined ? [] : [index]));
    const second = await this.convert(accepted.map((index) => codes[index]!));
    const checks: Job[] = [];
    for (const [at, index] of accepted.entries()) {
      const code = codes[index]!;
      const again = this.taskCode(second[at]);
      if (again.problem) results[index].problems.push(`second conversion: ${again.problem}`);
      else if (again.code !== code) results[index].problems.push(`second round: the text changed\n${firstDifference(code, again.code!)}`);
      const { script } = await this.program.createScriptForComponentsCode(ROOT, code, TASK_ID);
      Object.assign(results[index], { code, program: script });
      checks.push({ op: 'check', original: files[index].source, code, program: script });
    }
    const checked = await this.python.run<string[]>(checks);
    for (const [at, index] of accepted.entries()) results[index].problems.push(...checked[at]);
    return results;
  }
}

/** The first line where two texts differ, with its neighbours. */
export function firstDifference(a: string, b: string): string {
  const left = a.split('\n');
  const right = b.split('\n');
  let line = 0;
  while (line < left.length && left[line] === right[line]) line++;
  const around = (rows: string[]) => rows.slice(Math.max(0, line - 2), line + 3).join('\n');
  return `line ${line + 1}:\n--- first\n${around(left)}\n--- second\n${around(right)}`;
}

/** The folder of the standard library of the machine's python3, or nothing without one. */
export function standardLibrary(): string | undefined {
  const found = spawnSync(PYTHON, ['-c', 'import sysconfig;print(sysconfig.get_paths()["stdlib"])'], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() || undefined : undefined;
}

/** Every Python file of the library, sorted; installed packages are no part of it. */
export function libraryFiles(root: string): string[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        if (!['site-packages', 'dist-packages', '__pycache__'].includes(entry.name)) walk(path);
      } else if (entry.name.endsWith('.py')) files.push(relative(root, path));
    }
  };
  walk(root);
  return files.sort();
}

/** The text of a library file; files that are no UTF-8 text are left out. */
export function readSource(root: string, file: string): string | undefined {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(readFileSync(join(root, file)));
  } catch {
    return undefined;
  }
}
