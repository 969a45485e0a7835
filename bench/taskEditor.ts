// Visual task editor: a task of 10,000 components opened, edited and scrolled in Chromium, against a
// static list of the same visible rows drawn in the same page.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'esbuild';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../src/shell/main/chromium/findChromium';
import { type BenchResult, median } from './report';

/**
 * Limit in milliseconds for opening the large task and for one select-and-insert. Undo gets a
 * budget relative to its own edits and the keystroke figures have none, so this number moves only
 * the first two result rows.
 */
const BUDGET_MS = 500;
/**
 * The page builds the task in groups of ten components under four top-level entries: a command
 * (1), an if with two commands (3), an else with one (2) and a loop with three (4). 10,000 gives
 * 1,000 groups and 4,000 top-level entries, with the main component on top of the count. A count
 * that is no multiple of ten is rounded up to a full group.
 */
const COMPONENTS = 10_000;
/**
 * Undo may take this many times the median of the edits it takes back: edits at 20 ms give it a
 * budget of 40 ms.
 */
const UNDO_BUDGET_RATIO = 2;
/**
 * A tenth of the large task, for a second keystroke figure: the ratio of the two shows whether the
 * cost of a keystroke grows with the task.
 */
const SMALL_TASK = 1_000;
const RUNS = 5;
/**
 * The scroll stops at 1/40, 2/40 and so on up to the full height and waits at least 70 ms at a
 * stop, so one pass takes 2.8 seconds or more.
 */
const SCROLL_STEPS = 40;
/** "a few hundred" */
const MAX_NODES = 300;
/**
 * The height is also written into the markup as the height of the editor's host. Changing it
 * changes how many rows are drawn, and with them the static baseline and the node count held
 * against MAX_NODES.
 */
const VIEW = { width: 1280, height: 900 };

// The page: the store, the task model and the editor as the main window has them, with no main process
// behind them; `window.bench` runs each measurement and reports its milliseconds.
const PAGE = `
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { useService } from './src/base/common/injector';
import { setFileLogSink } from './src/base/common/logger';
import { IpcRendererCore } from './src/shell/common/IpcRendererCore';
import { setPageIpc } from './src/shell/common/pageIpc';
import baseComponents from './src/editor/task-editor/base-components';
import { setupRegistry } from './src/editor/task-editor/testing';
import { TaskEditorService } from './src/editor/task-editor/TaskEditorService';
import { ReduxService } from './src/platform/redux/browser/ReduxService';
import { createWorkbenchStore } from './src/workbench/models';
import { TaskEditor } from './src/workbench/taskEditor/TaskEditor';

setFileLogSink(() => undefined);
setPageIpc(new IpcRendererCore(() => { throw new Error('no main process in the bench'); }));
const quiet = { info() {}, debug() {}, warn() {}, error() {} };
const store = createWorkbenchStore(quiet);
useService(ReduxService).init({ store });
setupRegistry(...baseComponents.filter((definition) => ['logic_control_if', 'logic_control_else'].includes(definition.type)));
const editor = useService(TaskEditorService);
store.dispatch({ type: 'editor-group/changeType', payload: { type: 'task' } });
store.dispatch({ type: 'task-editor/setTaskId', payload: 'bench' });

const frame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done)));
async function until(test) {
  for (let tries = 0; !test(); tries++) {
    if (tries > 2000) throw new Error('the editor did not draw');
    await frame();
  }
  await frame();
}
const scroller = () => document.querySelector('.task-editor-scroller');
const items = () => document.querySelectorAll('.task-component-item:not(.root)');

// groups of ten as users build them: a command, an if of two joined to an else of one, a loop of three
function task(count) {
  const entities = {};
  const make = (type, children) => {
    // the editor draws short ids unlike its own models' only: one these already have is drawn again
    let model = editor.createComponentModel(type);
    while (Object.hasOwn(entities, model.id)) model = editor.createComponentModel(type);
    if (children) {
      const list = model.args1;
      model.args1 = [{ ...list[0], value: children }, ...list.slice(1)];
    }
    entities[model.id] = model;
    return model.id;
  };
  const top = [];
  while (top.length < (count / 10) * 4) {
    top.push(make('cmd'), make('logic_control_if', [make('cmd'), make('cmd')]), make('logic_control_else', [make('cmd')]), make('block', [make('cmd'), make('cmd'), make('cmd')]));
  }
  const main = editor.createComponentModel('main');
  main.args0 = [{ ...main.args0[0], value: top }];
  entities[main.id] = main;
  return { entities, first: top[0] };
}

const host = document.getElementById('editor');
createRoot(host).render(<Provider store={store.reduxStore}><TaskEditor /></Provider>);

window.bench = {
  /** from loading the task to its first rows drawn */
  async open(count) {
    scroller().scrollTop = 0;
    const { entities, first } = task(count);
    const started = performance.now();
    editor.load({ componentModelEntities: entities });
    await until(() => document.querySelector('.task-component-item[data-component-id="' + first + '"]'));
    return { ms: performance.now() - started, rows: [...items()].map((item) => item.textContent) };
  },
  /** a click that selects a component and an insertion after it, until the new component is drawn */
  async edit() {
    const target = items()[3];
    const started = performance.now();
    target.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    const position = await store.dispatch({ type: 'task-editor/getTargetPosition' });
    const model = await store.dispatch({ type: 'task-editor/insertComponentByType', payload: { type: 'cmd', targetPosition: { ...position, index: position.index + 1 } } });
    await until(() => document.querySelector('.task-component-item[data-component-id="' + model.id + '"]'));
    return performance.now() - started;
  },
  /** one keystroke in an attribute of a visible component, until its row holds the new value */
  async keystroke(text) {
    const item = items()[0];
    const id = item.getAttribute('data-component-id');
    const started = performance.now();
    // the moment the row changes, not the next frame
    const shown = new Promise((done) => {
      const observer = new MutationObserver(() => {
        if (!item.textContent.includes(text)) return;
        observer.disconnect();
        done(performance.now() - started);
      });
      observer.observe(item, { subtree: true, childList: true, characterData: true });
    });
    store.dispatch({ type: 'task-editor/updateComponentArg', payload: { argPosition: { componentId: id, argParentIndex: 0, argIndex: 0 }, value: text } });
    const ms = await shown;
    // the layout and the other followers of the edit settle before the next one
    await new Promise((done) => setTimeout(done, 100));
    return ms;
  },
  /**
   * An edit of a visible component, then taken back: each from the call until the frame that shows its row
   * with the edit, and without it again. The edit is the plain limit of the undo: the same change of one row.
   */
  async undo(text) {
    const id = items()[0].getAttribute('data-component-id');
    const before = editor.$componentModelEntities.getValue()[id];
    const rowShows = (edited) => {
      const started = performance.now();
      return new Promise((done) => {
        const observer = new MutationObserver(() => {
          const row = document.querySelector('.task-component-item[data-component-id="' + id + '"]');
          if (!row || row.textContent.includes(text) !== edited) return;
          observer.disconnect();
          requestAnimationFrame(() => done(performance.now() - started));
        });
        observer.observe(scroller(), { subtree: true, childList: true, characterData: true });
      });
    };
    const edited = rowShows(true);
    store.dispatch({ type: 'task-editor/updateComponentArg', payload: { argPosition: { componentId: id, argParentIndex: 0, argIndex: 0 }, value: text } });
    const edit = await edited;
    // the followers of the edit settle, and it becomes a state of the history
    await new Promise((done) => setTimeout(done, 100));
    const undone = rowShows(false);
    editor.undoAndRedo.undo();
    const undo = await undone;
    if (editor.$componentModelEntities.getValue()[id] !== before) throw new Error('the undo did not give the component back');
    await new Promise((done) => setTimeout(done, 100));
    return { edit, undo };
  },
  /** steps through the whole task; the most component nodes the page held at one time */
  async scroll(steps) {
    const element = scroller();
    let most = 0;
    for (let step = 1; step <= steps; step++) {
      element.scrollTop = (element.scrollHeight * step) / steps;
      // past the visible set's throttle
      await new Promise((done) => setTimeout(done, 70));
      await frame();
      most = Math.max(most, document.querySelectorAll('[data-component-id]').length);
    }
    return most;
  },
  /** the plain limit: the same rows as a static list, drawn once */
  async staticList(rows) {
    const box = document.createElement('div');
    box.style.cssText = 'position:absolute;left:0;top:0;width:800px;height:900px;overflow:hidden';
    document.body.appendChild(box);
    const root = createRoot(box);
    const started = performance.now();
    root.render(<div>{rows.map((row, index) => <div key={index} className="static-row" style={{ position: 'absolute', top: index * 44, height: 38 }}>{row}</div>)}</div>);
    await until(() => box.querySelectorAll('.static-row').length === rows.length);
    const ms = performance.now() - started;
    root.unmount();
    box.remove();
    return ms;
  },
};
`;

/**
 * Bundles PAGE and writes the HTML that loads it, both into `folder`, and returns the path of the
 * HTML. The caller owns the folder and removes it.
 */
async function buildPage(folder: string): Promise<string> {
  // PAGE is a string with no place on disk, so its `./src/...` imports are resolved from here, one
  // level above this folder.
  const root = resolve(import.meta.dirname, '..');
  // `entryNames` fixes the output names to bench.js and, for imported styles, bench.css. The HTML
  // below refers to both, so they must change together. The production define selects React's
  // production build; without it the development checks would be part of the timings.
  await build({
    stdin: { contents: PAGE, resolveDir: root, loader: 'tsx', sourcefile: 'taskEditorBench.tsx' },
    bundle: true,
    format: 'iife',
    // the browser has no decorators yet
    target: 'es2022',
    jsx: 'automatic',
    outdir: folder,
    entryNames: 'bench',
    define: {
      'process.env.NODE_ENV': '"production"',
      __CORVANE_BUILD__: JSON.stringify({ DEBUG_PROD: 'false', INDUSTRY_TYPE: 'normal', BUILD_TYPE: 'brindle', APP_VERSION: '' }),
    },
    loader: { '.png': 'file', '.svg': 'file', '.wasm': 'file' },
    logLevel: 'error',
  });
  const page = join(folder, 'index.html');
  // The host element stands before the script because the bundle looks it up and renders into it
  // as soon as it runs.
  writeFileSync(
    page,
    `<!doctype html><meta charset="utf-8"><link rel="icon" href="data:,"><link rel="stylesheet" href="bench.css"><body style="margin:0"><div id="editor" style="height:${VIEW.height}px"></div><script src="bench.js"></script>`,
  );
  return page;
}

/**
 * The Node side's view of `window.bench`. PAGE is plain text to the compiler, so a method renamed
 * or a result reshaped there is not caught here and must be changed in both places. The bare
 * numbers are milliseconds, except for `scroll`, which gives a count of nodes.
 */
type Bench = {
  /**
   * `rows` holds the text of the rows the page has drawn, not of the whole task, so that
   * `staticList` can draw the same ones.
   */
  open(count: number): Promise<{ ms: number; rows: string[] }>;
  edit(): Promise<number>;
  keystroke(text: string): Promise<number>;
  undo(text: string): Promise<{ edit: number; undo: number }>;
  scroll(steps: number): Promise<number>;
  staticList(rows: string[]): Promise<number>;
};

/**
 * Runs one bench method inside the page and waits for its promise. `evaluate` takes a single
 * argument and serializes it, so name and arguments travel as one tuple: `call(page, 'scroll',
 * 40)` runs `window.bench.scroll(40)` and gives its number. The type parameter ties arguments and
 * result to the method's entry in `Bench`.
 */
const call = <K extends keyof Bench>(page: Page, name: K, ...args: Parameters<Bench[K]>): Promise<Awaited<ReturnType<Bench[K]>>> =>
  page.evaluate(([method, values]) => (window as unknown as { bench: Record<string, (...given: unknown[]) => unknown> }).bench[method](...values), [
    name,
    args,
  ] as const) as Promise<Awaited<ReturnType<Bench[K]>>>;

/**
 * Runs go one after the other, since they act on the same page and would disturb each other's
 * timing. The page is not reset between them: five runs of `edit` leave five more components in
 * the task. A run that rejects ends the series.
 */
async function repeat(run: () => Promise<number>): Promise<number> {
  const samples: number[] = [];
  for (let index = 0; index < RUNS; index++) samples.push(await run());
  return median(samples);
}

/**
 * The measurements share one page and its open task, so their order matters. Opening comes first
 * because the others need drawn rows; edits and undos work on the large task before scrolling
 * moves away from its top; the small task replaces the large one only when those figures are
 * taken.
 */
export async function taskEditorBench(): Promise<BenchResult[]> {
  const folder = mkdtempSync(join(tmpdir(), 'corvane-bench-editor-'));
  // When `findChromium` gives nothing, `undefined` leaves the choice of browser to Playwright.
  // Chromium does not start with its sandbox as root, hence the extra flag for user id 0; `getuid`
  // does not exist on Windows, so the call is optional.
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    headless: true,
    args: ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const page = await browser.newPage({ viewport: VIEW });
    const problems: string[] = [];
    // Registered before the page loads, so that an exception thrown while the bundle starts is
    // kept as well.
    page.on('pageerror', (error) => problems.push(error.message));
    await page.goto(`file://${await buildPage(folder)}`);
    // The page's script assigns `window.bench` in its last statement, so its presence means that
    // the set-up before it ran without throwing.
    await page
      .waitForFunction(() => 'bench' in window, undefined, { timeout: 10_000 })
      .catch((error: unknown) => {
        // An exception from the page explains more than the timeout, which is reported only when
        // the page raised none.
        throw new Error(`the bench page did not start: ${problems.join('; ') || String(error)}`);
      });

    let rows: string[] = [];
    const open = await repeat(async () => {
      const opened = await call(page, 'open', COMPONENTS);
      // The last run's rows stay here for the static list. The later opening of the small task
      // does not touch them, so the baseline draws rows of the large task.
      rows = opened.rows;
      return opened.ms;
    });
    const edit = await repeat(() => call(page, 'edit'));
    // The text grows from run to run: `"a"`, `"aa"`, later `"aaaaau"`. The page recognises an edit
    // by the row containing the new text, so a text the row already shows would not mark a change.
    let typed = '"';
    const keystroke = await repeat(() => call(page, 'keystroke', `${(typed += 'a')}"`));
    const undos: { edit: number; undo: number }[] = [];
    // Not `repeat`, since one run gives two figures. The undo brings back `"aaaaa"`, which does
    // not contain `"aaaaau"`; that is how the page sees that the edit is gone.
    for (let run = 0; run < RUNS; run++) undos.push(await call(page, 'undo', `${(typed += 'u')}"`));
    const most = await call(page, 'scroll', SCROLL_STEPS);
    // Swaps the task and returns the scroll to the top for the keystrokes that follow; its time is
    // not used.
    await call(page, 'open', SMALL_TASK);
    const smallKeystroke = await repeat(() => call(page, 'keystroke', `${(typed += 'b')}"`));
    const baseline = await repeat(() => call(page, 'staticList', rows));
    // An exception in the page need not break a measurement, so figures taken beside one are
    // dropped here instead of being reported.
    if (problems.length) throw new Error(`the bench page failed: ${problems.join('; ')}`);

    // The keystroke figures go only to the console. 6.0 ms against 5.0 ms prints ×1.20; a ratio
    // near 1 means the cost hardly depends on the size of the task.
    console.log(
      `task editor: ${rows.length} components drawn after opening, at most ${most} [data-component-id] nodes while scrolling (limit ${MAX_NODES}); ` +
        `a keystroke reaches its row in ${keystroke.toFixed(1)} ms in ${COMPONENTS} components and ${smallKeystroke.toFixed(1)} ms in ${SMALL_TASK} (×${(keystroke / smallKeystroke).toFixed(2)})`,
    );
    // Opening and inserting are set against the static list, undo against the edits it took back.
    // The node limit adds a row only when exceeded, with counts in the millisecond fields: 320
    // nodes give an `ms` of 320 over a budget of 300, while exactly 300 give no row.
    const results: BenchResult[] = [
      { name: `task editor: open a task of ${COMPONENTS} components`, ms: open, baselineMs: baseline, budgetMs: BUDGET_MS },
      { name: `task editor: select and insert in ${COMPONENTS} components`, ms: edit, baselineMs: baseline, budgetMs: BUDGET_MS },
      {
        name: `task editor: undo of an edit in ${COMPONENTS} components until its row shows it undone, against the edit until its row shows it`,
        ms: median(undos.map(({ undo }) => undo)),
        baselineMs: median(undos.map(({ edit }) => edit)),
        budgetMs: UNDO_BUDGET_RATIO * median(undos.map(({ edit }) => edit)),
      },
    ];
    // too many nodes counts as over budget
    if (most > MAX_NODES) results.push({ name: `task editor: ${most} component nodes while scrolling`, ms: most, baselineMs: MAX_NODES, budgetMs: MAX_NODES });
    return results;
  } finally {
    // Reached after a failure too. The browser closes first because its page was loaded from the
    // folder removed next.
    await browser.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
