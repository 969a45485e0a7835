// A big project run from the main window, measured in the real window: from F5 until the engine has
// answered the run request with the program written, right after opening a project never opened
// before (once the designer has started), again with nothing changed, and after one task file changed;
// the memory of every designer process during the run and the window's heap after the runs.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { setFileLogSink } from '../src/base/common/logger';
import { getTaskCodeGeneratorService } from '../src/editor/code-editor/TaskCodeGeneratorService';
import { FlowBlockType } from '../src/editor/flow-editor/FlowEditor/custom/types';
import { parseTaskData } from '../src/editor/task-editor/taskFile';
import { engineConnected, openFromStartScreen, startSignedIn, type SignedInDesigner } from '../test/e2e/project';
import { buildProject, setupRegistry, writeSynced } from './projectProgram';
import { timedSync, type BenchResult } from './report';

const SIZES = [200, 800];
/** distinct tasks made; the project repeats them, so that 800 tasks do not take minutes to make */
const DISTINCT_TASKS = 50;
const FIRST_TASK = 'T0000';
const FIRST_TASK_NAME = '流程块1';
const EDITED_TASK = 'T0001';
const COLD_BUDGET = 3;
const UNCHANGED_BUDGET = 1.5;
const EDITED_BUDGET = 2;
const PSS_BUDGET = 1.5;
const HEAP_BUDGET = 1.2;
const RUNS_FOR_HEAP = 3;
const PSS_SAMPLE_MS = 100;
const BASELINE_RUNS = 5;

/** The project folder as the designer writes it, its stored program empty: a start node, then the tasks one after the other. */
export function writeProjectOf(folder: string, count: number): void {
  const made = buildProject(DISTINCT_TASKS);
  const texts = [...made.tasks.values()];
  const ids = Array.from({ length: count }, (_, index) => `T${String(index).padStart(4, '0')}`);
  const nodes = [
    { id: 'start', shape: FlowBlockType.Start, label: '开始', var_name: 'globalConfig', config: '[]', x: 200, y: 100 },
    ...ids.map((id, index) => ({ ...made.flow.nodes![1], id, label: `流程块${index + 1}`, x: 200, y: 190 + index * 90 })),
  ];
  const edges = ['start', ...ids].slice(0, -1).map((source, index) => ({ ...made.flow.edges![0], id: `e${index}`, source, target: ids[index] }));
  mkdirSync(join(folder, 'res'), { recursive: true });
  mkdirSync(join(folder, 'log'));
  const files: Record<string, string> = {
    'main.cvn': '',
    'project.flow': JSON.stringify({ nodes, edges }),
    'cvnrpa.json': JSON.stringify({ id: 'run0000000', packageName: '运行项目', description: '', version: '0.0.1', projectMode: 'normal', taskDataList: [] }),
    globalVariable: '{}',
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(folder, name), text);
  ids.forEach((id, index) => writeFileSync(join(folder, `${id}.task`), texts[index % texts.length]));
}

/** The plugin host that resolves the program's Python registers a fixed 3 s after its page starts: the designer has started once it has. */
async function pluginHostRegistered(main: Page): Promise<void> {
  const registered = await main.evaluate(() =>
    (window as unknown as { __useService(name: string): { whenProcessed(name: string, limitMs: number): Promise<boolean> } })
      .__useService('PipelineManageService')
      .whenProcessed('resolveCode', 100_000),
  );
  if (!registered) throw new Error('the plugin host did not register');
}

/** The stand-ins of the engine and its core server: their memory, and that of the runs they start, is theirs, not the designer's. */
const STAND_IN_COMMAND = '/simulators/engine/';

const isEngine = (pid: number) => {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(STAND_IN_COMMAND);
  } catch {
    return false;
  }
};

/** Every process of the designer: the shell and what it started, and what those started, the engine left out. */
function processTree(root: number): number[] {
  const parents = new Map<number, number[]>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // the name may hold blanks and parentheses: the fields after its closing one
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      parents.set(parent, [...(parents.get(parent) ?? []), Number(entry)]);
    } catch {
      // ended meanwhile
    }
  }
  const tree = [root];
  for (let index = 0; index < tree.length; index++) tree.push(...(parents.get(tree[index]) ?? []).filter((pid) => !isEngine(pid)));
  return tree;
}

/** The proportional set size of the designer's processes together, in MB. */
function pssMegabytes(root: number): number {
  let kilobytes = 0;
  for (const pid of processTree(root)) {
    try {
      const match = /^Pss:\s+(\d+)/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'));
      kilobytes += Number(match?.[1] ?? 0);
    } catch {
      // ended meanwhile
    }
  }
  return kilobytes / 1024;
}

/** The heap in use once garbage is collected, in MB. */
async function heapMegabytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1e6;
}

interface RunProbe {
  __reached?: Promise<number>;
}

/**
 * F5 pressed in the page, until the engine's "started" answer to the run request comes back: the
 * program is written and the engine has it. Timed in the page, from the key's own event.
 */
async function runMs(main: Page, pid: number): Promise<{ ms: number; peakPss: number }> {
  // a text, not a function: the bench's compiler would wrap the named inner functions in a helper the page lacks
  await main.evaluate(`(() => {
    window.__reached = new Promise((resolve) => {
      let started = 0;
      const onKey = (event) => {
        if (event.key !== 'F5') return;
        document.removeEventListener('keydown', onKey, true);
        started = performance.now();
      };
      document.addEventListener('keydown', onKey, true);
      const frames = window.__useService('ServerAgentService').$serverData.subscribe((frame) => {
        if (!started || frame.action !== 'run' || frame.payload?.status !== 'started') return;
        frames.unsubscribe();
        resolve(performance.now() - started);
      });
    });
    window.__ended = new Promise((resolve) => {
      const frames = window.__useService('ServerAgentService').$serverData.subscribe((frame) => {
        if (frame.action !== 'run' || !frame.payload?.status || frame.payload.status === 'started') return;
        frames.unsubscribe();
        resolve();
      });
    });
  })()`);
  let peakPss = pssMegabytes(pid);
  const sampler = setInterval(() => (peakPss = Math.max(peakPss, pssMegabytes(pid))), PSS_SAMPLE_MS);
  try {
    await main.keyboard.press('F5');
    const ms = await main.evaluate(() => (window as unknown as RunProbe).__reached!);
    clearInterval(sampler);
    peakPss = Math.max(peakPss, pssMegabytes(pid));
    await stopRun(main);
    return { ms, peakPss };
  } finally {
    clearInterval(sampler);
  }
}

/** The run stopped from the tool bar, unless it ended first (a program too big for the engine's Python); the next run waits for its end. */
async function stopRun(main: Page): Promise<void> {
  const ended = main.evaluate(() => (window as unknown as { __ended: Promise<void> }).__ended);
  const stop = main.locator('[data-action="tool-bar/stopRunning"]:not([aria-disabled])').click({ timeout: 600_000 });
  await Promise.race([ended, stop.catch(() => undefined)]);
  await ended;
  await main.locator('[data-action="tool-bar/run"]:not([aria-disabled])').waitFor({ timeout: 600_000 });
}

/** The program of the last run, as the run folder holds it. */
function lastRunProgram(userData: string): string {
  const sandbox = join(userData, 'sandbox');
  const last = readdirSync(sandbox)
    .filter((name) => name.startsWith('project_'))
    .sort((a, b) => statSync(join(sandbox, a)).mtimeMs - statSync(join(sandbox, b)).mtimeMs)
    .pop()!;
  return readFileSync(join(sandbox, last, 'py_code.txt'), 'utf8');
}

/** One value of the task file changed on disk, each time to one it never had. */
let edits = 0;
function editTaskFile(path: string): void {
  writeFileSync(path, readFileSync(path, 'utf8').replace('步 ', `步改${++edits} `));
}

async function sizeRows(count: number): Promise<BenchResult[]> {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-bench-run-'));
  const folder = join(scratch, 'big');
  writeProjectOf(folder, count);
  let session: SignedInDesigner | undefined;
  try {
    session = await startSignedIn(scratch);
    const { main, designer } = session;
    const pid = designer.child.pid!;
    const cdp = await main.context().newCDPSession(main);
    await pluginHostRegistered(main);
    await openFromStartScreen(main, folder, FIRST_TASK, FIRST_TASK_NAME);
    await engineConnected(main);
    await main.locator('[data-action="tool-bar/run"]:not([aria-disabled])').waitFor();
    const openedHeap = await heapMegabytes(cdp);
    const pssBefore = pssMegabytes(pid);
    const cold = await runMs(main, pid);
    const unchanged = await runMs(main, pid);
    const editedPath = join(folder, `${EDITED_TASK}.task`);
    editTaskFile(editedPath);
    const edited = await runMs(main, pid);
    for (let run = 3; run < RUNS_FOR_HEAP; run++) await runMs(main, pid);
    const heapAfterRuns = await heapMegabytes(cdp);

    // the bare limits, in the same run
    const program = lastRunProgram(designer.userData);
    const programPath = join(scratch, 'program.bench');
    const writeMs = timedSync(() => writeSynced(programPath, program), BASELINE_RUNS);
    const taskFiles = readdirSync(folder).filter((name) => name.endsWith('.task'));
    const readParseMs = timedSync(() => {
      for (const name of taskFiles) JSON.parse(readFileSync(join(folder, name), 'utf8'));
    }, BASELINE_RUNS);
    const generator = getTaskCodeGeneratorService();
    const taskCodeMs = timedSync(
      () => generator.generateCodeFromTakEditorData(parseTaskData(readFileSync(editedPath, 'utf8')), true, EDITED_TASK),
      BASELINE_RUNS,
    );
    const megabytes = (program.length / 1e6).toFixed(1);
    const what = `${count} tasks × 500 components, program ${megabytes} M characters`;
    return [
      {
        name: `run right after opening a project never opened before (${what}; the plugin host registered), F5 until the engine has the program (baseline: reading and JSON-parsing its task files + writing its program)`,
        ms: cold.ms,
        baselineMs: readParseMs + writeMs,
        budgetMs: COLD_BUDGET * (readParseMs + writeMs),
      },
      {
        name: `a second run, nothing changed (${count} tasks; baseline: writing the program)`,
        ms: unchanged.ms,
        baselineMs: writeMs,
        budgetMs: UNCHANGED_BUDGET * writeMs,
      },
      {
        name: `a run after one task file changed (${count} tasks; baseline: that task's code + writing the program)`,
        ms: edited.ms,
        baselineMs: taskCodeMs + writeMs,
        budgetMs: EDITED_BUDGET * (taskCodeMs + writeMs),
      },
      {
        name: `peak PSS of every designer process (the engine left out) while a run is prepared (${count} tasks; baseline: before it)`,
        ms: Math.max(cold.peakPss, unchanged.peakPss, edited.peakPss),
        baselineMs: pssBefore,
        budgetMs: PSS_BUDGET * pssBefore,
        unit: 'MB',
      },
      {
        name: `main-window heap after ${RUNS_FOR_HEAP} runs (${count} tasks; baseline: after opening)`,
        ms: heapAfterRuns,
        baselineMs: openedHeap,
        budgetMs: HEAP_BUDGET * openedHeap,
        unit: 'MB',
      },
    ];
  } finally {
    await session?.close();
    rmSync(scratch, { recursive: true, force: true });
  }
}

export async function projectRunBench(sizes = SIZES): Promise<BenchResult[]> {
  // the page services that make the tasks have no main process here
  setFileLogSink(() => undefined);
  setupRegistry();
  const rows: BenchResult[] = [];
  for (const count of sizes) rows.push(...(await sizeRows(count)));
  return rows;
}
