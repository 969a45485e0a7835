// Starts the real designer headless on free ports with its own user-data folder.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { once } from 'node:events';
import { chromium, type Browser, type Page } from 'playwright-core';
import { WebSocket, WebSocketServer } from 'ws';
import { freePort } from '../../src/base/node/testing';
import { networkEnableAnswer, withoutKeptBodies } from '../../src/shell/main/chromium/chromiumPipe';
import { MAIN_PROCESS_ARGS, mainProcessEnv } from '../../scripts/mainProcess.mjs';

interface Folders {
  userData: string;
  httpPort: number;
}

interface DesignerProcess {
  child: ChildProcess;
  output: string[];
  waitForLine(pattern: RegExp, timeoutMs?: number): Promise<string>;
}

export interface DesignerOptions {
  /** extra environment, such as CORVANE_CLOUD_URL of a cloud simulator the test runs */
  env?: Record<string, string>;
  /** a user-data folder that outlives the designer, for a restart on the same folders; the caller removes it */
  userData?: string;
  /** the local HTTP port, when a test holds it itself */
  httpPort?: number;
  /** the tests' driver follows the windows' requests: routes, request events */
  followRequests?: boolean;
}

/** Where Chromium writes the DevTools port it chose. */
const devToolsPortFile = (userData: string) => join(userData, 'Chromium', 'DevToolsActivePort');

/**
 * The browser's DevTools address on the port Chromium chose itself: a port picked here could be
 * taken by a parallel test before Chromium binds it.
 */
async function devToolsAddress(userData: string, output: string[]): Promise<string> {
  for (let attempt = 0; attempt < 300; attempt++) {
    const [port, path] = readTextOrEmpty(devToolsPortFile(userData)).split('\n');
    if (Number(port) > 0 && path) return `ws://127.0.0.1:${port}${path}`;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`Chromium wrote no DevTools port:\n${output.join('\n')}`);
}

const MAX_MESSAGE_BYTES = 256 * 1024 * 1024;

/**
 * The tests' driver reaches Chromium through this relay, which answers the driver's network enabling
 * itself as the shell's relay does, or for a test that follows the windows' requests enables the domain
 * without kept bodies. Otherwise Chromium reports every request and socket frame of the windows, and
 * keeps each answer's body, for the tests' driver too, which a user's designer never does; and the time
 * and memory the benches measure are the designer's own.
 */
async function devToolsRelay(address: string, followRequests: boolean): Promise<{ url: string; close(): void }> {
  const relay = new WebSocketServer({ host: '127.0.0.1', port: 0, maxPayload: MAX_MESSAGE_BYTES });
  relay.on('connection', (driver) => {
    const chromiumSide = new WebSocket(address, { maxPayload: MAX_MESSAGE_BYTES });
    const early: Buffer[] = [];
    const toChromium = followRequests
      ? (data: Buffer) => chromiumSide.send(withoutKeptBodies(data), { binary: false })
      : (data: Buffer) => {
          const answer = networkEnableAnswer(data);
          if (answer) driver.send(answer);
          else chromiumSide.send(data, { binary: false });
        };
    driver.on('message', (data: Buffer) => (chromiumSide.readyState === WebSocket.OPEN ? toChromium(data) : early.push(data)));
    chromiumSide.on('open', () => early.splice(0).forEach(toChromium));
    chromiumSide.on('message', (data: Buffer, isBinary) => driver.send(data, { binary: isBinary }));
    driver.on('close', () => chromiumSide.close());
    chromiumSide.on('close', () => driver.close());
    // a side that went away closes the other
    driver.on('error', () => undefined);
    chromiumSide.on('error', () => driver.close());
  });
  await once(relay, 'listening');
  const { port } = relay.address() as { port: number };
  return { url: `ws://127.0.0.1:${port}`, close: () => relay.close() };
}

/** Waits until no process names the folder on its command line (Chromium and its helpers do). */
async function processesGone(folder: string): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      execFileSync('pgrep', ['-f', folder], { stdio: 'ignore' });
    } catch {
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

function readTextOrEmpty(path: string): string {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return '';
  }
}

function spawnDesigner({ userData, httpPort }: Folders, extraEnv: Record<string, string> = {}): DesignerProcess {
  // node itself, not npx: a signal must reach the main process, not a wrapper that leaves it running
  const child = spawn(process.execPath, [...MAIN_PROCESS_ARGS, '--headless', '--remote-debugging-port=0'], {
    env: mainProcessEnv({
      ...process.env,
      ...extraEnv,
      CORVANE_USER_DATA: userData,
      CORVANE_HTTP_PORT: String(httpPort),
      CORVANE_DOCUMENTS_DIR: join(dirname(userData), 'Documents'),
    }),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  const waiters: { pattern: RegExp; resolve(line: string): void }[] = [];
  const onData = (chunk: Buffer) => {
    for (const line of chunk.toString().split('\n').filter(Boolean)) {
      output.push(line);
      for (const waiter of [...waiters]) {
        if (waiter.pattern.test(line)) {
          waiters.splice(waiters.indexOf(waiter), 1);
          waiter.resolve(line);
        }
      }
    }
  };
  child.stdout!.on('data', onData);
  child.stderr!.on('data', onData);
  const waitForLine = (pattern: RegExp, timeoutMs = 60_000) => {
    const seen = output.find((line) => pattern.test(line));
    if (seen) return Promise.resolve(seen);
    return new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no line ${pattern} in:\n${output.join('\n')}`)), timeoutMs);
      waiters.push({ pattern, resolve: (line) => (clearTimeout(timer), resolve(line)) });
    });
  };
  return { child, output, waitForLine };
}

export interface RunningDesigner extends Folders, DesignerProcess {
  origin: string;
  /** the port of the engine this designer starts */
  enginePort: number;
  browser: Browser;
  page(name: string): Promise<Page>;
  /** the window on the page file that shows an element matching the selector (several modal windows may be open) */
  pageShowing(name: string, selector: string): Promise<Page>;
  /** every window that shows the page file now */
  pages(name: string): Page[];
  /** starts a second designer on the same folders and resolves with its exit code once it ends */
  startSecondInstance(): Promise<{ code: number | null; output: string[] }>;
  stop(): Promise<void>;
}

export async function startDesigner(options: DesignerOptions = {}): Promise<RunningDesigner> {
  const folders: Folders = {
    userData: options.userData ?? join(mkdtempSync(join(tmpdir(), 'corvane-e2e-')), 'Varnhold'),
    httpPort: options.httpPort ?? (await freePort()),
  };
  // an engine port of its own, so that designers of parallel test runs never share an engine
  const env = { CORVANE_ENGINE_PORT: String(await freePort()), ...options.env };
  // a restart on the same folders must not read the port of the designer before
  rmSync(devToolsPortFile(folders.userData), { force: true });
  const designer = spawnDesigner(folders, env);
  const started = await designer.waitForLine(/designer started at (http:\/\/127\.0\.0\.1:\d+)/);
  const origin = /designer started at (\S+)/.exec(started)![1];
  const relay = await devToolsRelay(await devToolsAddress(folders.userData, designer.output), options.followRequests ?? false);
  const browser = await chromium.connectOverCDP(relay.url);

  const pages = (name: string) =>
    browser
      .contexts()
      .flatMap((context) => context.pages())
      .filter((candidate) => new URL(candidate.url()).pathname === `/${name}`);
  // as long as a line is waited for: a window opens slowly while other suites run beside it
  const findPage = async (name: string, accept: (page: Page) => Promise<boolean>, what: string) => {
    for (const deadline = Date.now() + 60_000; Date.now() < deadline;) {
      for (const candidate of pages(name)) if (await accept(candidate).catch(() => false)) return candidate;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error(`no window shows ${what}`);
  };
  const page = (name: string) => findPage(name, async () => true, name);
  const pageShowing = (name: string, selector: string) => findPage(name, async (candidate) => (await candidate.$(selector)) !== null, `${selector} on ${name}`);

  const startSecondInstance = async () => {
    const second = spawnDesigner(folders, env);
    const code = await new Promise<number | null>((resolve) => second.child.once('exit', resolve));
    return { code, output: second.output };
  };

  const stop = async () => {
    await browser.close().catch(() => undefined);
    relay.close();
    if (designer.child.exitCode === null) {
      const exited = new Promise((resolve) => designer.child.once('exit', resolve));
      designer.child.kill('SIGTERM');
      await exited;
    }
    // Chromium's helper processes may still be writing its profile for a moment after the designer ended
    await processesGone(folders.userData);
    if (!options.userData) rmSync(dirname(folders.userData), { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  };

  return { ...folders, ...designer, origin, enginePort: Number(env.CORVANE_ENGINE_PORT), browser, page, pageShowing, pages, startSecondInstance, stop };
}
