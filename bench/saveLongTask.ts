// The main window while a big project saves: the longest task of its page, measured over the debugging
// port in the real window, during the first save after opening (the whole program and inventory made).
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { setFileLogSink } from '../src/base/common/logger';
import { FlowBlockType } from '../src/editor/flow-editor/FlowEditor/custom/types';
import { openFromStartScreen, startSignedIn } from '../test/e2e/project';
import { buildProject, setupRegistry } from './projectProgram';
import type { BenchResult } from './report';

const BUDGET_MS = 100;
const IDLE_MS = 2000;
const FIRST_TASK = 'T0000';

/** The project folder as the designer writes it: the chart, the task files, an empty stored program. */
function writeBigProject(folder: string): void {
  // the page services that build the tasks have no main process here
  setFileLogSink(() => undefined);
  setupRegistry();
  const { tasks, flow } = buildProject();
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

/** The longest task of the page from now until `work` is done. */
async function longestTask(main: Page, work: () => Promise<unknown>): Promise<number> {
  await main.evaluate(() => {
    const page = window as unknown as { __longest: number; __observer?: PerformanceObserver };
    page.__longest = 0;
    page.__observer?.disconnect();
    page.__observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) page.__longest = Math.max(page.__longest, entry.duration);
    });
    page.__observer.observe({ type: 'longtask' });
  });
  await work();
  return main.evaluate(() => (window as unknown as { __longest: number }).__longest);
}

const whenSaved = (main: Page) =>
  main.evaluate(() => (window as unknown as { __useService(name: string): { whenSaved(): Promise<void> } }).__useService('WorkspaceService').whenSaved());

export async function saveLongTaskBench(): Promise<BenchResult> {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-bench-window-'));
  const folder = join(scratch, 'big');
  writeBigProject(folder);
  const session = await startSignedIn(scratch);
  try {
    const { main } = session;
    await openFromStartScreen(main, folder, FIRST_TASK, '流程块1');
    const idleMs = await longestTask(main, () => main.waitForTimeout(IDLE_MS));
    // the stored program is empty: the first save makes the whole program and its inventory
    const ms = await longestTask(main, async () => {
      await main.keyboard.press('Control+s');
      await main.getByText('已保存').first().waitFor();
      await whenSaved(main);
    });
    return { name: 'longest main-window task during the first save after opening the 200 × 500 project, program and inventory made (baseline: the window idle)', ms, baselineMs: Math.max(idleMs, 1), budgetMs: BUDGET_MS };
  } finally {
    await session.close();
  }
}
