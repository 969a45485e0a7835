// Start-up: from launching the main process to the main window linked at its splash, and to the
// login screen, against the same Chromium with the same command line showing one blank local page.
// Both start on the folders of an earlier start, as an installed designer does: a first start also
// lays out the profile and the engine simulator.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { pathToFileURL } from 'node:url';
import { chromiumArguments } from '../src/shell/main/chromium/ChromiumBrowser';
import { openChromiumPipe, type PipeEvent } from '../src/shell/main/chromium/chromiumPipe';
import { findChromium } from '../src/shell/main/chromium/findChromium';
import { startDesigner } from '../test/e2e/designer';
import { median, type BenchResult } from './report';

const RUNS = 5;
const LOG_STAMP = /^\[([^\]]+)\]/;

/** The plain limit: Chromium itself, on the designer's command line, showing a blank local page. */
async function bareChromium(folder: string): Promise<number> {
  const page = join(folder, 'index.html');
  writeFileSync(page, '<title>bare</title>');
  const startUrl = pathToFileURL(page).href;
  const started = Date.now();
  const child = spawn(findChromium()!, chromiumArguments({ profileDir: join(folder, 'profile'), startUrl, headless: true }), { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] });
  const pipe = openChromiumPipe(child.stdio[3] as Writable, child.stdio[4] as Readable);
  const loaded = new Promise<void>((resolve) => {
    pipe.onEvent(({ method, params }: PipeEvent) => {
      if (method === 'Page.loadEventFired') resolve();
      // the page's own target, attached as soon as Chromium has it
      const info = params.targetInfo as { targetId: string; type: string; url: string } | undefined;
      if (method === 'Target.targetCreated' && info?.type === 'page') {
        void pipe.send<{ sessionId: string }>('Target.attachToTarget', { targetId: info.targetId, flatten: true }).then(async ({ sessionId }) => {
          await pipe.send('Page.enable', {}, sessionId);
          const { result } = await pipe.send<{ result: { value: boolean } }>('Runtime.evaluate', { expression: `location.href === ${JSON.stringify(startUrl)} && document.readyState === 'complete'` }, sessionId);
          if (result.value) resolve();
        })
          // the page may be gone by the time the check comes back
          .catch(() => undefined);
      }
    });
  });
  await pipe.send('Target.setDiscoverTargets', { discover: true });
  await loaded;
  const elapsed = Date.now() - started;
  await pipe.send('Browser.close').catch(() => undefined);
  if (child.exitCode === null) await once(child, 'exit');
  return elapsed;
}

interface DesignerStart {
  linked: number;
  login: number;
}

/** From spawning the designer to its log saying the main window linked, and to its login screen. */
async function designerStart(userData: string): Promise<DesignerStart> {
  const started = Date.now();
  const designer = await startDesigner({ userData });
  try {
    // the line's own time: the bench reads it only once the start has gone further
    const line = await designer.waitForLine(/window ready: index\.html/);
    const main = await designer.page('index.html');
    await main.locator('[data-testid="login-host"]').waitFor();
    return { linked: Date.parse(LOG_STAMP.exec(line)![1]) - started, login: Date.now() - started };
  } finally {
    await designer.stop();
  }
}

export async function startupBench(): Promise<BenchResult[]> {
  const bareFolder = mkdtempSync(join(tmpdir(), 'corvane-bench-'));
  const userData = join(mkdtempSync(join(tmpdir(), 'corvane-bench-start-')), 'Varnhold');
  try {
    await bareChromium(bareFolder);
    await designerStart(userData);
    // in turn, so that a busy machine weighs on both alike
    const bare: number[] = [];
    const designer: DesignerStart[] = [];
    for (let run = 0; run < RUNS; run++) {
      bare.push(await bareChromium(bareFolder));
      designer.push(await designerStart(userData));
    }
    const baselineMs = median(bare);
    return [
      { name: 'start-up to the main window linked at its splash (median of later starts)', ms: median(designer.map(({ linked }) => linked)), baselineMs, budgetMs: 2 * baselineMs },
      { name: 'start-up to the login screen (median of later starts)', ms: median(designer.map(({ login }) => login)), baselineMs, budgetMs: 2 * baselineMs },
    ];
  } finally {
    rmSync(bareFolder, { recursive: true, force: true });
    rmSync(dirname(userData), { recursive: true, force: true });
  }
}
