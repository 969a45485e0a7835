// Start-up: from launching the main process to the main window linked at its splash, and to the
// login screen, against the same Chromium with the same command line showing one blank local page.
// Both start on the folders of an earlier start, as an installed designer does: a first start also
// lays out the profile and the engine simulator.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { pathToFileURL } from 'node:url';
import { WebSocket } from 'ws';
import { chromiumArguments } from '../src/shell/main/chromium/chromiumProcess';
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

/** In the page: the time of the first frame that holds the login form, once it is in the document. */
const LOGIN_FRAME = `new Promise((resolve) => {
  const drawn = () => requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now()));
  const shown = () => document.querySelector('[data-testid="login-host"]') !== null;
  if (shown()) return drawn();
  new MutationObserver((_, observer) => {
    if (!shown()) return;
    observer.disconnect();
    drawn();
  }).observe(document, { childList: true, subtree: true });
})`;

function readTextOrEmpty(path: string): string {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return '';
  }
}

/**
 * When the main window first drew its login form, seen from inside the page: the bench attaches to
 * the page as soon as Chromium takes DevTools connections, with nothing but the one evaluation.
 */
async function loginDrawn(userData: string): Promise<number> {
  const portFile = join(userData, 'Chromium', 'DevToolsActivePort');
  let lines: string[];
  while ((lines = readTextOrEmpty(portFile).split('\n')).length < 2 || !lines[1]) await new Promise((resolve) => setTimeout(resolve, 5));
  const socket = new WebSocket(`ws://127.0.0.1:${lines[0]}${lines[1]}`);
  await once(socket, 'open');
  let nextId = 1;
  const replies = new Map<number, (result: Record<string, unknown>) => void>();
  const send = (method: string, params: object, sessionId?: string) =>
    new Promise<Record<string, unknown>>((resolve) => {
      const id = nextId++;
      replies.set(id, resolve);
      socket.send(JSON.stringify({ id, method, params, sessionId }));
    });
  try {
    return await new Promise<number>((resolve) => {
      let attached = false;
      socket.on('message', (data: Buffer) => {
        const message = JSON.parse(data.toString()) as { id?: number; method?: string; params?: { targetInfo?: { targetId: string; type: string; url: string } }; result?: Record<string, unknown> };
        if (message.id !== undefined) replies.get(message.id)?.(message.result ?? {});
        const info = message.params?.targetInfo;
        if (attached || !info || info.type !== 'page' || !/\/index\.html\?/.test(info.url)) return;
        attached = true;
        void send('Target.attachToTarget', { targetId: info.targetId, flatten: true })
          .then(({ sessionId }) => send('Runtime.evaluate', { expression: LOGIN_FRAME, awaitPromise: true, returnByValue: true }, sessionId as string))
          .then(({ result }) => resolve((result as { value: number }).value));
      });
      void send('Target.setDiscoverTargets', { discover: true });
    });
  } finally {
    socket.close();
  }
}

interface DesignerStart {
  linked: number;
  login: number;
}

/** From spawning the designer to its log saying the main window linked, and to its login screen drawn. */
async function designerStart(userData: string): Promise<DesignerStart> {
  // the port file of the start before must not be taken for this one's
  rmSync(join(userData, 'Chromium', 'DevToolsActivePort'), { force: true });
  const started = Date.now();
  const login = loginDrawn(userData);
  const designer = await startDesigner({ userData });
  try {
    // the line's own time: the bench reads it only once the start has gone further
    const line = await designer.waitForLine(/window ready: index\.html/);
    return { linked: Date.parse(LOG_STAMP.exec(line)![1]) - started, login: (await login) - started };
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
      { name: 'start-up to the login screen drawn (median of later starts)', ms: median(designer.map(({ login }) => login)), baselineMs, budgetMs: 2 * baselineMs },
    ];
  } finally {
    rmSync(bareFolder, { recursive: true, force: true });
    rmSync(dirname(userData), { recursive: true, force: true });
  }
}
