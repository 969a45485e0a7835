// The main window with a big project, measured over the debugging port in the real window: opening it
// from the start screen, the longest task of its page during the first save after opening (the whole
// program and inventory made), a save after a one-task edit and an auto-save, and its heap after saving.
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { setFileLogSink } from '../src/base/common/logger';
import type { AutoSaveConfig } from '../src/platform/autoSave/common/autoSave';
import { FlowBlockType } from '../src/editor/flow-editor/FlowEditor/custom/types';
import { chartShows, openTaskBlock, setVariable, startSignedIn, writeProject } from '../test/e2e/project';
import { buildProject, setupRegistry } from './projectProgram';
import type { BenchResult } from './report';

const LONG_TASK_BUDGET_MS = 100;
const OPEN_BUDGET_MS = 500;
const HEAP_BUDGET_RATIO = 2;
const IDLE_MS = 2000;
/** short enough to come within the bench, long enough that one save ends before the next begins */
const AUTO_SAVE_INTERVAL_MS = 3000;
const FIRST_TASK = 'T0000';
const FIRST_TASK_NAME = '流程块1';

/** The project folder as the designer writes it: the chart, the task files, an empty stored program. */
export function writeBigProject(folder: string, count?: number): void {
  // the page services that build the tasks have no main process here
  setFileLogSink(() => undefined);
  setupRegistry();
  const { tasks, flow } = buildProject(count);
  mkdirSync(join(folder, 'res'), { recursive: true });
  mkdirSync(join(folder, 'log'));
  const nodes = (flow.nodes ?? []).map((model, index) => ({
    ...model,
    x: 200,
    y: 100 + index * 90,
    ...(model.shape === FlowBlockType.Start ? { label: '开始', var_name: 'globalConfig', config: '[]' } : {}),
  }));
  const files: Record<string, string> = {
    'main.cvn': '',
    'project.flow': JSON.stringify({ ...flow, nodes }),
    'cvnrpa.json': JSON.stringify({ id: 'big0000000', packageName: '大项目', description: '', version: '0.0.1', projectMode: 'normal', taskDataList: [] }),
    globalVariable: '{}',
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(folder, name), text);
  for (const [id, text] of tasks) writeFileSync(join(folder, `${id}.task`), text);
}

/** A text of the big project's program's size: 1.5 million lines, 30 million characters. */
const PROGRAM_LINE = '第一步 = print("一行")\n';
const PROGRAM_LINES = 1_500_000;

/** Makes the text in the page, flat as a joined program is, before anything is timed. */
const makeProgramSizedText = (main: Page) =>
  main.evaluate(
    ([line, lines]) => {
      const text = line.repeat(lines);
      // reading a character flattens the text the repetition built
      text.charCodeAt(text.length - 1);
      (window as unknown as { __text: string }).__text = text;
    },
    [PROGRAM_LINE, PROGRAM_LINES] as const,
  );

/** The text written into a file through the main process and read back; whether it came back whole. */
const textRoundTrip = (main: Page, path: string) =>
  main.evaluate(async (file) => {
    const page = window as unknown as PageServices & { __text: string };
    const { files } = page.__useService('WorkspaceService');
    await files.writeFile(file, page.__text);
    return (await files.readFile(file)) === page.__text;
  }, path);

/**
 * The longest the page's event loop was held from now until `work` is done: the longest gap between
 * the turns of a chain of timers. Unlike the browser's long-task entries (50 ms and over only), it
 * measures the idle window too, so that the idle figure is a baseline and not a clamp.
 */
async function longestTask(main: Page, work: () => Promise<unknown>): Promise<number> {
  // a text, not a function: the bench's compiler would wrap the named inner functions in a helper the page lacks
  await main.evaluate(`(() => {
    window.__probe?.stop();
    let last = performance.now();
    let longest = 0;
    let timer = 0;
    const turn = () => {
      const now = performance.now();
      longest = Math.max(longest, now - last);
      last = now;
      timer = setTimeout(turn, 0);
    };
    timer = setTimeout(turn, 0);
    window.__probe = {
      stop: () => clearTimeout(timer),
      longest: () => Math.max(longest, performance.now() - last),
    };
  })()`);
  await work();
  return main.evaluate(`(() => {
    window.__probe.stop();
    return window.__probe.longest();
  })()`);
}

interface PageServices {
  __useService(name: 'WorkspaceService'): {
    whenSaved(): Promise<void>;
    files: { writeFile(path: string, text: string): Promise<void>; readFile(path: string): Promise<string | undefined> };
  };
  __useService(name: 'AutoSaveService'): { setAutoSaveConfig(config: AutoSaveConfig): Promise<void> };
  __useService(name: 'TaskEditorService'): {
    getComponentArgPosition(id: string, name: string): unknown;
    getComponentArgValueById(id: string, name: string): unknown;
    updateComponentArg(position: unknown, value: unknown): void;
  };
}

/** Resolves once every save asked for, and the program it left to follow, is on disk. */
const whenSaved = (main: Page) => main.evaluate(() => (window as unknown as PageServices).__useService('WorkspaceService').whenSaved());

const setAutoSave = (main: Page, config: AutoSaveConfig) =>
  main.evaluate((value) => (window as unknown as PageServices).__useService('AutoSaveService').setAutoSaveConfig(value), config);

/** An edit of one value of the open task, as the property panel makes it, once the task holds the component. */
export const editValue = async (main: Page, componentId: string, text: string) => {
  await main.waitForFunction(
    (id) => (window as unknown as PageServices).__useService('TaskEditorService').getComponentArgPosition(id, 'var_value') !== null,
    componentId,
  );
  await main.evaluate(
    ([id, value]) => {
      const editor = (window as unknown as PageServices).__useService('TaskEditorService');
      editor.updateComponentArg(editor.getComponentArgPosition(id, 'var_value'), value);
    },
    [componentId, text],
  );
};

/** The heap in use once garbage is collected, in MB. */
async function heapMegabytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1e6;
}

/**
 * From the click on the folder picker's OK to the frame that shows the chart holding the task block, no loading mask over it,
 * both taken in the page: the driver's own checks before a click and its polling stay out of the figure.
 */
export async function openMs(main: Page, folder: string, taskId: string, taskName: string): Promise<number> {
  await main.getByTestId('open-project').click();
  await main.getByTestId('file-picker-folder').fill(folder);
  await main.getByTestId('file-picker-folder').press('Enter');
  // a text, not a function: the bench's compiler would wrap the named inner functions in a helper the page lacks
  await main.evaluate(`(() => {
    const [id, label] = ${JSON.stringify([taskId, taskName])};
    const shows = () => {
      try {
        return Boolean(document.querySelector('[data-testid="workspace"]') && !document.querySelector('.loading-close') && window.flow?.getStartNode() && window.flow.getItemModelById(id)?.label === label);
      } catch {
        return false;
      }
    };
    window.__opened = new Promise((resolve) => {
      const onClick = (event) => {
        if (!(event.target instanceof Element) || !event.target.closest('[data-testid="file-picker-ok"]')) return;
        document.removeEventListener('click', onClick, true);
        const started = performance.now();
        const poll = () => (shows() ? requestAnimationFrame(() => resolve(performance.now() - started)) : requestAnimationFrame(poll));
        poll();
      };
      document.addEventListener('click', onClick, true);
    });
  })()`);
  await main.getByTestId('file-picker-ok').click();
  const ms = await main.evaluate(() => (window as unknown as { __opened: Promise<number> }).__opened);
  await chartShows(main, taskId, taskName);
  return ms;
}

/** Opening a project of one task in a window just started, as the big one is opened. */
async function smallOpenMs(): Promise<number> {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-bench-window-'));
  const folder = writeProject(join(scratch, 'small'), '小项目', FIRST_TASK, FIRST_TASK_NAME, { c1: setVariable('1', 'a') });
  const session = await startSignedIn(scratch);
  try {
    return await openMs(session.main, folder, FIRST_TASK, FIRST_TASK_NAME);
  } finally {
    await session.close();
  }
}

/** The first assignment of the task file: its value is what the edits change. */
export function firstAssignment(folder: string, taskId: string): string {
  const { componentModelEntities } = JSON.parse(readFileSync(join(folder, `${taskId}.task`), 'utf8')) as {
    componentModelEntities: Record<string, { type: string }>;
  };
  return Object.entries(componentModelEntities).find(([, model]) => model.type === 'logic_control_var')![0];
}

/** Until the task file holds the text. */
async function fileHolds(path: string, text: string): Promise<void> {
  while (!readFileSync(path, 'utf8').includes(text)) await new Promise((resolve) => setTimeout(resolve, 50));
}

export async function saveLongTaskBench(): Promise<BenchResult[]> {
  const smallMs = await smallOpenMs();
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-bench-window-'));
  const folder = join(scratch, 'big');
  writeBigProject(folder);
  const component = firstAssignment(folder, FIRST_TASK);
  const session = await startSignedIn(scratch);
  try {
    const { main } = session;
    const cdp = await main.context().newCDPSession(main);
    const bigMs = await openMs(main, folder, FIRST_TASK, FIRST_TASK_NAME);
    const idleMs = await longestTask(main, () => main.waitForTimeout(IDLE_MS));
    const openedHeap = await heapMegabytes(cdp);
    // the stored program is empty: the first save makes the whole program and its inventory
    const firstMs = await longestTask(main, async () => {
      await main.keyboard.press('Control+s');
      await main.getByText('已保存').first().waitFor();
      await whenSaved(main);
    });
    const savedHeap = await heapMegabytes(cdp);
    await openTaskBlock(main, FIRST_TASK, FIRST_TASK_NAME);
    await main.getByText('已保存').first().waitFor({ state: 'detached' });
    await editValue(main, component, '"改过一次"');
    const editMs = await longestTask(main, async () => {
      await main.keyboard.press('Control+s');
      await main.getByText('已保存').first().waitFor();
      await whenSaved(main);
    });
    await editValue(main, component, '"改过两次"');
    const autoMs = await longestTask(main, async () => {
      await setAutoSave(main, { openAutoSave: true, autoSaveTime: AUTO_SAVE_INTERVAL_MS });
      await fileHolds(join(folder, `${FIRST_TASK}.task`), '改过两次');
      await setAutoSave(main, { openAutoSave: false, autoSaveTime: AUTO_SAVE_INTERVAL_MS });
      await whenSaved(main);
    });
    const afterHeap = Math.max(savedHeap, await heapMegabytes(cdp));
    await makeProgramSizedText(main);
    let whole = false;
    const crossingMs = await longestTask(main, async () => (whole = await textRoundTrip(main, join(scratch, 'crossing.txt'))));
    if (!whole) throw new Error('the text came back from the main process changed');
    const longTask = (during: string, ms: number): BenchResult => ({
      name: `longest main-window task during ${during} (baseline: the window idle)`,
      ms,
      baselineMs: idleMs,
      budgetMs: LONG_TASK_BUDGET_MS,
    });
    return [
      {
        name: 'open the 200 × 500 project from the start screen until its chart shows (baseline: a project of one task opened the same way)',
        ms: bigMs,
        baselineMs: smallMs,
        budgetMs: OPEN_BUDGET_MS,
      },
      longTask('the first save after opening the 200 × 500 project, program and inventory made', firstMs),
      longTask('a save after a one-task edit', editMs),
      longTask('an auto-save after a one-task edit', autoMs),
      longTask('a text of 30 million characters written through the main process and read back', crossingMs),
      {
        name: 'main-window heap after the saves (baseline: after opening the 200 × 500 project)',
        ms: afterHeap,
        baselineMs: openedHeap,
        budgetMs: HEAP_BUDGET_RATIO * openedHeap,
        unit: 'MB',
      },
    ];
  } finally {
    await session.close();
  }
}
