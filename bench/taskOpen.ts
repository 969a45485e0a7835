// Task open and switch in the real window, at 200 blocks and at 800, and a project opened a second time
// in the same session: each from the user's click until the screen shows the result, in the page.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { blockCentre, startSignedIn } from '../test/e2e/project';
import type { BenchResult } from './report';
import { openMs, writeBigProject } from './saveLongTask';

/**
 * Block counts of the two projects. Their quotient, 4, is also the factor by which the first open
 * of the large one may exceed that of the small one.
 */
const SMALL = 200;
const LARGE = 800;
const OPEN_BUDGET_MS = 100;
/**
 * The browser reports a main-thread task as long only from 50 ms, so a `longest` of 0 means that
 * none reached that length.
 */
const LONG_TASK_BUDGET_MS = 50;
/** "alike": the same at four times the blocks, with room for the noise of a shared machine */
const SIZE_NOISE = 1.2;
/**
 * Forty switches over four tasks visit each one ten times, so memory kept per switch adds up while
 * the set of tasks stays the same.
 */
const SWITCHES = 40;
const SWITCHED_TASKS = 4;
const HEAP_BUDGET_RATIO = 1.2;
const SECOND_OPEN_BUDGET_RATIO = 1.1;
const RUNS = 5;

/**
 * Index 0 gives the id `T0000` and the name `流程块1`: ids count from zero, names from one. Both must
 * match what `writeBigProject` puts into the project, as files are read by id and rows found by
 * name.
 */
const taskId = (index: number) => `T${String(index).padStart(4, '0')}`;
const taskName = (index: number) => `流程块${index + 1}`;

/** The first component of the task's main list: its row shows once the task is drawn. */
function firstRowId(folder: string, index: number): string {
  const { componentModelEntities } = JSON.parse(readFileSync(join(folder, `${taskId(index)}.task`), 'utf8')) as {
    componentModelEntities: Record<string, Record<string, unknown>>;
  };
  // The argument lists are found by shape: those properties of the main component that are arrays
  // are joined, and the argument named `statements` holds the child ids in order.
  const lists = Object.values(componentModelEntities.MAIN_COMPONENT).filter(Array.isArray) as { name?: string; value?: unknown }[][];
  const statements = lists.flat().find((arg) => arg.name === 'statements')!.value as string[];
  return statements[0];
}

/**
 * Arms the page: from the next event of `eventType` until the frame that shows the task's header and its
 * first row, with the longest task of the page meanwhile. A text, not a function: the bench's compiler would
 * wrap named inner functions in a helper the page lacks.
 */
const armShown = (main: Page, eventType: string, name: string, rowId: string) =>
  main.evaluate(`(() => {
    const [type, name, rowId] = ${JSON.stringify([eventType, name, rowId])};
    const shows = () => document.querySelector('[data-testid="editor-header"]')?.textContent?.includes(name) && document.querySelector('[data-component-id="' + rowId + '"]') !== null;
    window.__shown = new Promise((resolve) => {
      const onEvent = () => {
        document.removeEventListener(type, onEvent, true);
        let longest = 0;
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
        });
        observer.observe({ type: 'longtask' });
        const started = performance.now();
        const poll = () => (shows() ? requestAnimationFrame(() => {
          const ms = performance.now() - started;
          // the long tasks of the frame that showed it are reported after it
          setTimeout(() => {
            observer.disconnect();
            resolve({ ms, longest });
          }, 0);
        }) : requestAnimationFrame(poll));
        poll();
      };
      document.addEventListener(type, onEvent, true);
    });
  })()`);

/**
 * Waits for the promise `armShown` left on the page, so arming must come first and the event must
 * follow; without the event this would stay pending.
 */
const shown = (main: Page) => main.evaluate(() => (window as unknown as { __shown: Promise<{ ms: number; longest: number }> }).__shown);

/** A double click on the task's block in the chart, as `openTaskBlock` does, until the task shows. */
async function openFromChart(main: Page, folder: string, index: number): Promise<{ ms: number; longest: number }> {
  const back = main.getByText('返回流程图', { exact: true });
  if (await back.isVisible()) await back.click();
  // The previous task's header must be gone first, or reopening the same task could count as shown
  // at once.
  await main.getByTestId('editor-header').waitFor({ state: 'hidden' });
  const point = await blockCentre(main, taskId(index));
  // The row id is read from disk before the page is armed, which keeps the file access out of the
  // figure. The clock starts in the page's own `dblclick` event, not when the mouse command is
  // sent.
  await armShown(main, 'dblclick', taskName(index), firstRowId(folder, index));
  await main.mouse.dblclick(point.x, point.y);
  return shown(main);
}

/** A click on the task's row in the block list beside the editor, until the task shows. */
async function switchTo(main: Page, folder: string, index: number): Promise<{ ms: number; longest: number }> {
  // `exact` keeps `流程块1` from matching `流程块10` as well.
  const row = main.getByTestId('task-block-row').getByText(taskName(index), { exact: true });
  // The pointer is on the row before the page is armed, so reaching it is not part of the timing.
  await row.hover();
  await armShown(main, 'click', taskName(index), firstRowId(folder, index));
  await row.click();
  return shown(main);
}

async function heapMegabytes(cdp: CDPSession): Promise<number> {
  // Collecting garbage first makes two readings comparable, as objects no longer reachable are not
  // counted. The result is in millions of bytes.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1e6;
}

/**
 * Sorts a copy, so the caller's array keeps its order. For an even count it takes the upper of the
 * two middle values: with 40 switches index 20, the 21st smallest.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

interface SizeFigures {
  openMs: number;
  openLongest: number;
  switchMs: number;
  switchLongest: number;
  heapOpened: number;
  heapSwitched: number;
  firstOpenMs: number;
  secondOpenMs: number;
  readParseMs: number;
}

/** Back to the start screen by the project tab's close icon, without saving. */
export async function closeProject(main: Page): Promise<void> {
  await main.getByTestId('project-tab-close').click();
  const question = main.locator('.confirm-modal-text', { hasText: '当前工程已被修改，是否保存？' });
  const startScreen = main.getByTestId('my-application');
  // A changed project brings up the question, an unchanged one goes straight to the start screen;
  // whichever shows first ends the wait. The race also absorbs a later timeout of the other.
  await Promise.race([question.waitFor(), startScreen.waitFor({ state: 'visible' })]);
  if (await question.isVisible()) await main.getByTestId('save-file-not-save').click();
  await startScreen.waitFor({ state: 'visible' });
}

/**
 * Measures one project size in a session of its own, so that the first open is the first of that
 * session. The steps build on each other: the opens load the tasks that the switches revisit, and
 * the heap is read before and after the switches.
 */
async function sizeFigures(blocks: number): Promise<SizeFigures> {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-bench-open-'));
  const folder = join(scratch, 'big');
  writeBigProject(folder, blocks);
  const session = await startSignedIn(scratch);
  try {
    const { main } = session;
    const cdp = await main.context().newCDPSession(main);
    const firstOpenMs = await openMs(main, folder, taskId(0), taskName(0));
    const opens: { ms: number; longest: number }[] = [];
    // Runs 0 to 5 open the tasks 0, 1, 2, 3, 0, 1. Run 0 is left out of the medians below, and all
    // four tasks have been open once before the first heap reading.
    for (let run = 0; run <= RUNS; run++) opens.push(await openFromChart(main, folder, run % SWITCHED_TASKS));
    const heapOpened = await heapMegabytes(cdp);
    const switches: { ms: number; longest: number }[] = [];
    for (let step = 1; step <= SWITCHES; step++) switches.push(await switchTo(main, folder, step % SWITCHED_TASKS));
    const heapSwitched = await heapMegabytes(cdp);
    await closeProject(main);
    const secondOpenMs = await openMs(main, folder, taskId(0), taskName(0));
    const started = performance.now();
    // The baseline of the open and switch rows: reading and parsing the files of the first five
    // tasks, as an average for one file.
    for (let run = 0; run < RUNS; run++) JSON.parse(readFileSync(join(folder, `${taskId(run)}.task`), 'utf8'));
    const timedOpens = opens.slice(1);
    return {
      openMs: median(timedOpens.map(({ ms }) => ms)),
      openLongest: median(timedOpens.map(({ longest }) => longest)),
      switchMs: median(switches.map(({ ms }) => ms)),
      switchLongest: median(switches.map(({ longest }) => longest)),
      heapOpened,
      heapSwitched,
      firstOpenMs,
      secondOpenMs,
      readParseMs: (performance.now() - started) / RUNS,
    };
  } finally {
    await session.close();
  }
}

export async function taskOpenBench(): Promise<BenchResult[]> {
  // One size after the other, so that two windows do not compete for the machine.
  const small = await sizeFigures(SMALL);
  const large = await sizeFigures(LARGE);
  const rows: BenchResult[] = [];
  for (const [blocks, figures] of [
    [SMALL, small],
    [LARGE, large],
  ] as const) {
    // `ms` holds the figure whatever its unit; the heap row sets `unit` to say so. Its budget and
    // that of the second open are relative: 50 MB after opening allow 60 MB after the switches,
    // and a first open of 1,000 ms allows 1,100 ms for the second.
    rows.push(
      {
        name: `task of 500 components opened from the chart of ${blocks} blocks, double click to its rows shown (baseline: reading and parsing its file)`,
        ms: figures.openMs,
        baselineMs: figures.readParseMs,
        budgetMs: OPEN_BUDGET_MS,
      },
      {
        name: `longest main-window task during that open at ${blocks} blocks (baseline: reading and parsing its file)`,
        ms: figures.openLongest,
        baselineMs: figures.readParseMs,
        budgetMs: LONG_TASK_BUDGET_MS,
      },
      {
        name: `task switch in the block list at ${blocks} blocks, click to the task's rows shown (baseline: reading and parsing its file)`,
        ms: figures.switchMs,
        baselineMs: figures.readParseMs,
        budgetMs: OPEN_BUDGET_MS,
      },
      {
        name: `longest main-window task during that switch at ${blocks} blocks (baseline: reading and parsing its file)`,
        ms: figures.switchLongest,
        baselineMs: figures.readParseMs,
        budgetMs: LONG_TASK_BUDGET_MS,
      },
      {
        name: `main-window heap after ${SWITCHES} switches among ${SWITCHED_TASKS} tasks at ${blocks} blocks (baseline: after opening them)`,
        ms: figures.heapSwitched,
        baselineMs: figures.heapOpened,
        budgetMs: HEAP_BUDGET_RATIO * figures.heapOpened,
        unit: 'MB',
      },
      {
        name: `the ${blocks}-block project opened a second time in the session, from the start screen until its chart shows (baseline: the first open)`,
        ms: figures.secondOpenMs,
        baselineMs: figures.firstOpenMs,
        budgetMs: SECOND_OPEN_BUDGET_RATIO * figures.firstOpenMs,
      },
    );
  }
  // Across sizes, opening a project may grow with its blocks: 300 ms at 200 blocks allow 1,200 ms
  // at 800. Opening or switching one task may not, apart from noise: 50 ms allow 60 ms.
  rows.push(
    {
      name: `a project of ${LARGE} blocks opened from the start screen until its chart shows, against one of ${SMALL} blocks (at most linear)`,
      ms: large.firstOpenMs,
      baselineMs: small.firstOpenMs,
      budgetMs: (LARGE / SMALL) * small.firstOpenMs,
    },
    { name: `task open at ${LARGE} blocks, against ${SMALL} blocks`, ms: large.openMs, baselineMs: small.openMs, budgetMs: SIZE_NOISE * small.openMs },
    { name: `task switch at ${LARGE} blocks, against ${SMALL} blocks`, ms: large.switchMs, baselineMs: small.switchMs, budgetMs: SIZE_NOISE * small.switchMs },
  );
  return rows;
}
