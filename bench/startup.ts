// Start-up: from launching the main process to the main window linked at its splash, and to the
// login form usable, against the same Chromium with the same command line showing one blank local page.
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
  const child = spawn(findChromium()!, chromiumArguments({ profileDir: join(folder, 'profile'), startUrl, headless: true }), {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
  });
  const pipe = openChromiumPipe(child.stdio[3] as Writable, child.stdio[4] as Readable);
  const loaded = new Promise<void>((resolve) => {
    pipe.onEvent(({ method, params }: PipeEvent) => {
      if (method === 'Page.loadEventFired') resolve();
      // the page's own target, attached as soon as Chromium has it
      const info = params.targetInfo as { targetId: string; type: string; url: string } | undefined;
      if (method === 'Target.targetCreated' && info?.type === 'page') {
        void pipe
          .send<{ sessionId: string }>('Target.attachToTarget', { targetId: info.targetId, flatten: true })
          .then(async ({ sessionId }) => {
            await pipe.send('Page.enable', {}, sessionId);
            const { result } = await pipe.send<{ result: { value: boolean } }>(
              'Runtime.evaluate',
              { expression: `location.href === ${JSON.stringify(startUrl)} && document.readyState === 'complete'` },
              sessionId,
            );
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

const TYPED = { username: 'bench-user', password: 'bench-pass' };
const field = (testId: string) => `document.querySelector('[data-testid="${testId}"]')`;

/** In the page: once the login form is in the document. */
const LOGIN_FORM = `new Promise((resolve) => {
  const shown = () => ${field('login-username')} !== null;
  if (shown()) return resolve();
  new MutationObserver((_, observer) => {
    if (!shown()) return;
    observer.disconnect();
    resolve();
  }).observe(document, { childList: true, subtree: true });
})`;

/** What the form shows: whether its server is filled, it holds what was typed and its button takes the login. */
const FORM_USABLE = `(${field('login-host')}?.value ?? '') !== ''
  && ${field('login-username')}?.value === ${JSON.stringify(TYPED.username)}
  && ${field('login-password')}?.value === ${JSON.stringify(TYPED.password)}
  && ${field('login-submit')}?.disabled === false`;

const FORM_STATE = `({ host: ${field('login-host')}?.value, username: ${field('login-username')}?.value, button: ${field('login-submit')}?.disabled === false })`;

/** A form that is not usable by then never will be: what was typed is gone. */
const USABLE_WITHIN_MS = 10_000;

/** In the page: the time of the first frame that shows the form usable, or null. */
const USABLE_FRAME = `new Promise((resolve) => {
  const deadline = performance.now() + ${USABLE_WITHIN_MS};
  const poll = () => {
    if (${FORM_USABLE}) requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now()));
    else if (performance.now() > deadline) resolve(null);
    else requestAnimationFrame(poll);
  };
  poll();
})`;

/** In the page: whether the form still holds what was typed once the workbench's code has run and taken over. */
const KEPT_AFTER_TAKE_OVER = `new Promise((resolve) => {
  const frames = (count, then) => (count ? requestAnimationFrame(() => frames(count - 1, then)) : then());
  const poll = () => (typeof window.__engineConnected === 'function' ? frames(3, () => resolve(${FORM_USABLE})) : setTimeout(poll, 10));
  poll();
})`;

function readTextOrEmpty(path: string): string {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return '';
  }
}

/**
 * When the main window's login form was usable, seen from inside the page: the bench attaches to the page
 * as soon as Chromium takes DevTools connections, types a user name and a password the moment the form is
 * in the document, and takes the first frame that shows them with the server filled and the button live.
 */
async function loginUsable(userData: string): Promise<number> {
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
  const evaluate = async (sessionId: string, expression: string) => {
    const { result } = await send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }, sessionId);
    return (result as { value: unknown }).value;
  };
  const type = async (sessionId: string, testId: string, text: string) => {
    await evaluate(sessionId, `${field(testId)}.focus()`);
    await send('Input.insertText', { text }, sessionId);
  };
  try {
    const sessionId = await new Promise<string>((resolve) => {
      let attached = false;
      socket.on('message', (data: Buffer) => {
        const message = JSON.parse(data.toString()) as {
          id?: number;
          method?: string;
          params?: { targetInfo?: { targetId: string; type: string; url: string } };
          result?: Record<string, unknown>;
        };
        if (message.id !== undefined) replies.get(message.id)?.(message.result ?? {});
        const info = message.params?.targetInfo;
        if (attached || !info || info.type !== 'page' || !/\/index\.html\?/.test(info.url)) return;
        attached = true;
        void send('Target.attachToTarget', { targetId: info.targetId, flatten: true }).then(({ sessionId: session }) => resolve(session as string));
      });
      void send('Target.setDiscoverTargets', { discover: true });
    });
    // the window may still show the document before its own page, whose end ends the wait there
    for (const deadline = Date.now() + USABLE_WITHIN_MS; !(await send('Runtime.evaluate', { expression: LOGIN_FORM, awaitPromise: true }, sessionId)).result;)
      if (Date.now() > deadline) throw new Error(`the login form was not in the main window's page within ${USABLE_WITHIN_MS} ms`);
    await type(sessionId, 'login-username', TYPED.username);
    await type(sessionId, 'login-password', TYPED.password);
    const usable = (await evaluate(sessionId, USABLE_FRAME)) as number | null;
    if (usable === null)
      throw new Error(
        `the login form typed into at its first draw was not usable ${USABLE_WITHIN_MS} ms later: ${JSON.stringify(await evaluate(sessionId, FORM_STATE))}`,
      );
    if (!(await evaluate(sessionId, KEPT_AFTER_TAKE_OVER))) throw new Error('the login form lost what was typed into it once the workbench had loaded');
    return usable;
  } finally {
    socket.close();
  }
}

interface DesignerStart {
  linked: number;
  login: number;
}

/** From spawning the designer to its log saying the main window linked, and to its login form usable. */
async function designerStart(userData: string): Promise<DesignerStart> {
  // the port file of the start before must not be taken for this one's
  rmSync(join(userData, 'Chromium', 'DevToolsActivePort'), { force: true });
  const started = Date.now();
  const login = loginUsable(userData);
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
      {
        name: 'start-up to the main window linked at its splash (median of later starts)',
        ms: median(designer.map(({ linked }) => linked)),
        baselineMs,
        budgetMs: 2 * baselineMs,
      },
      {
        name: 'start-up to the login form usable: server filled, a user name and password typed at its first draw kept, button live (median of later starts)',
        ms: median(designer.map(({ login }) => login)),
        baselineMs,
        budgetMs: 2 * baselineMs,
      },
    ];
  } finally {
    rmSync(bareFolder, { recursive: true, force: true });
    rmSync(dirname(userData), { recursive: true, force: true });
  }
}
