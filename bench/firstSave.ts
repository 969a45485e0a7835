// The first Ctrl+S after opening a copy of a big project never opened before, in the real window: from
// the key until "已保存" shows and until the program that follows the save is written, against the
// bare limit of that work measured in the same run.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { openFromStartScreen, openTaskBlock, startSignedIn, type SignedInDesigner } from '../test/e2e/project';
import { copyAtRest, writeSynced } from './projectProgram';
import { median, timedSync, type BenchResult } from './report';
import { editValue, firstAssignment, writeBigProject } from './saveLongTask';
import { closeProject } from './taskOpen';

const SIZES = [200, 800];
/** a first untimed, then these: each is seconds of copying, opening and building */
const RUNS = 3;
/** a first save of a project never opened reads and makes every task: as a cold run, at most three times its bare work */
const BUDGET = 3;
const BARE_RUNS = 5;
const TASK = 'T0000';
const TASK_NAME = '流程块1';
/** The files of the project folder that first save writes: the edited task, the program and the inventory. */
const WRITTEN = [`${TASK}.task`, 'main.cvn', 'componentList.json'];

interface FirstSave {
  /** the key until "已保存" shows */
  savedMs: number;
  /** the key until the program that follows the save is written */
  writtenMs: number;
}

interface WindowServices {
  __firstSave: Promise<FirstSave>;
  __useService(name: 'WorkspaceService'): { whenSaved(): Promise<void> };
  __useService(name: 'ProcessScriptService'): { whenTaskCodesKept(): Promise<void>; whenTaskCodesSeeded(): Promise<void> };
  __useService(name: 'PluginInventoryService'): { whenSectionTypesKept(): Promise<void> };
}

/** What the saves before left running is over, the kept code of the project just opened read: a user's opening and first save are seconds apart. */
const settled = (main: Page) =>
  main.evaluate(async () => {
    const page = window as unknown as WindowServices;
    await page.__useService('WorkspaceService').whenSaved();
    const program = page.__useService('ProcessScriptService');
    await Promise.all([program.whenTaskCodesKept(), program.whenTaskCodesSeeded(), page.__useService('PluginInventoryService').whenSectionTypesKept()]);
  });

/**
 * Ctrl+S pressed, timed in the page from the key's own event: until the frame that shows "已保存", and
 * until every save asked for and the program it left to follow are on disk.
 */
async function firstSaveMs(main: Page): Promise<FirstSave> {
  // a text, not a function: the bench's compiler would wrap the named inner functions in a helper the page lacks
  await main.evaluate(`(() => {
    window.__firstSave = new Promise((resolve, reject) => {
      let started = 0;
      const onSaved = () => {
        const savedMs = performance.now() - started;
        // "已保存" is shown once the save is answered: what follows it is queued by then
        window.__useService('WorkspaceService').whenSaved().then(() => resolve({ savedMs, writtenMs: performance.now() - started }), reject);
      };
      const shows = (node) => node.textContent?.includes('已保存');
      const watcher = new MutationObserver((records) => {
        if (!records.some((record) => [...record.addedNodes].some(shows))) return;
        watcher.disconnect();
        requestAnimationFrame(onSaved);
      });
      const onKey = (event) => {
        if (event.key !== 's' || !event.ctrlKey) return;
        document.removeEventListener('keydown', onKey, true);
        started = performance.now();
        watcher.observe(document.body, { childList: true, subtree: true });
      };
      document.addEventListener('keydown', onKey, true);
    });
  })()`);
  await main.keyboard.press('Control+s');
  return main.evaluate(() => (window as unknown as WindowServices).__firstSave);
}

/** The bare limit: the copy's task files read and parsed (nothing of them is known yet), and the files the save wrote written and synced. */
function bareMs(folder: string): number {
  const tasks = readdirSync(folder).filter((name) => name.endsWith('.task'));
  const written = WRITTEN.map((name) => [join(folder, `${name}.bench`), readFileSync(join(folder, name), 'utf8')] as const);
  return timedSync(() => {
    for (const name of tasks) JSON.parse(readFileSync(join(folder, name), 'utf8'));
    for (const [path, text] of written) writeSynced(path, text);
  }, BARE_RUNS);
}

async function sizeRow(count: number): Promise<BenchResult> {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-bench-first-save-'));
  const source = join(scratch, 'source');
  writeBigProject(source, count);
  const component = firstAssignment(source, TASK);
  let session: SignedInDesigner | undefined;
  let copy = '';
  try {
    session = await startSignedIn(scratch);
    const { main } = session;
    const saves: FirstSave[] = [];
    for (let run = 0; run <= RUNS; run++) {
      if (copy) {
        await closeProject(main);
        rmSync(copy, { recursive: true, force: true });
      }
      // a new folder each time: nothing of an earlier save is known of it, in the window or the user data
      copy = join(scratch, `copy${run}`);
      copyAtRest(source, copy);
      await openFromStartScreen(main, copy, TASK, TASK_NAME);
      await openTaskBlock(main, TASK, TASK_NAME);
      await editValue(main, component, `"第一次保存 ${run}"`);
      await settled(main);
      const save = await firstSaveMs(main);
      if (!statSync(join(copy, 'main.cvn')).size) throw new Error('the first save wrote no program');
      if (run) saves.push(save);
    }
    const baselineMs = bareMs(copy);
    const savedMs = median(saves.map((save) => save.savedMs));
    return {
      name: `the first Ctrl+S after opening a copy of a project never opened before (${count} tasks × 500 components, the open task edited), until the program that follows is written ["已保存" shown after ${savedMs.toFixed(0)} ms] (baseline: reading and parsing its task files, and writing and syncing the files the save wrote)`,
      ms: median(saves.map(({ writtenMs }) => writtenMs)),
      baselineMs,
      budgetMs: BUDGET * baselineMs,
    };
  } finally {
    await session?.close();
    rmSync(scratch, { recursive: true, force: true });
  }
}

export async function firstSaveBench(sizes = SIZES): Promise<BenchResult[]> {
  const rows: BenchResult[] = [];
  for (const count of sizes) rows.push(await sizeRow(count));
  return rows;
}
