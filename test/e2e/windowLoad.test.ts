// A window whose page does not load tells its owner, in the shell's own Chromium: the dialogs' windows
// answer "loadError" from it.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort } from '../../src/base/node/testing';
import { chromiumArguments, chromiumProfile, launchEarlyChromium } from '../../src/shell/main/chromium/chromiumProcess';
import { findChromium } from '../../src/shell/main/chromium/findChromium';
import { ShellApp } from '../../src/shell/main/ShellApp';
import type { ShellWindow } from '../../src/shell/main/ShellWindow';
import { startPageUrl } from '../../src/shell/main/startPage';
import { makeUserDataFolder } from '../../src/shell/main/userDataFolder';

// The three tests share one app and one window and run in the order written: the last closes the
// server, and nothing here starts it again, so a test that needs a page served has to stand before
// it.
describe('a window whose page does not load', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-e2e-load-'));
  const pages = join(scratch, 'pages');
  let app: ShellApp;
  let window: ShellWindow;
  const failures: string[] = [];
  // Call this before the load it watches: a 'load-failed' emitted while nobody listens is lost. A
  // promise settles once, so each expected failure needs a fresh call.
  const nextFailure = () => new Promise<string>((resolve) => window.once('load-failed', resolve));

  beforeAll(async () => {
    // modal.html is missing; innerPlugins.html leaves for an address nothing answers
    const unreachable = `http://127.0.0.1:${await freePort()}/`;
    mkdirSync(pages);
    writeFileSync(join(pages, 'index.html'), '<!doctype html><title>ok</title>');
    // JSON.stringify turns the address into a quoted script literal. The page itself is served
    // normally and only then leaves, so load() resolves first and the failure arrives later
    // through the event.
    writeFileSync(join(pages, 'innerPlugins.html'), `<!doctype html><script>location.href = ${JSON.stringify(unreachable)}</script>`);
    app = new ShellApp({ kind: 'chromium', name: 'test', version: '0.0.0', userData: join(scratch, 'Varnhold'), staticRoot: pages, headless: true });
    await app.whenReady();
    window = app.createWindow({ width: 400, height: 300, show: false });
    // Unlike nextFailure, this listener stays for the whole suite and keeps every reason. It holds
    // on to this one array, so the tests empty it with length = 0 instead of replacing it.
    window.on('load-failed', (reason) => failures.push(reason));
  });
  afterAll(async () => {
    // The optional call covers a beforeAll that failed before app was assigned. Quitting comes
    // before the removal because the running app's user data lies inside scratch.
    await app?.quit();
    rmSync(scratch, { recursive: true, force: true });
  });

  it('is told the status of a page the server could not serve, when the window opens on it and when it goes to it', async () => {
    let failed = nextFailure();
    // A 404 is still an answer, so load() resolves and the status is told by the event alone. This
    // first load is the window opening on the page; the one after index.html is a window going to
    // it from a page that loaded.
    await window.load('modal.html');
    expect(await failed).toBe('HTTP 404');
    await window.load('index.html');
    failed = nextFailure();
    await window.load('modal.html');
    expect(await failed).toBe('HTTP 404');
  });

  it('is told once the page leaves for an address that cannot be reached, and not for a page that loaded', async () => {
    // The first test left two 'HTTP 404' entries. Emptying before index.html loads means that a
    // failure wrongly told for that good page would also show up in the final comparison.
    failures.length = 0;
    await window.load('index.html');
    const failed = nextFailure();
    await window.load('innerPlugins.html');
    expect(await failed).toBe('failed');
    expect(failures).toEqual(['failed']);
  });

  it("is told the network's error when the shell's own navigation cannot reach the server", async () => {
    await window.load('index.html');
    failures.length = 0;
    // With the listener gone, the next connection to that port is refused, while the window still
    // shows the page it loaded before.
    await app.server.close();
    const failed = nextFailure();
    // Here the failure has to come both ways: load() rejects, and the event carries the bare error
    // name. The failed promise was made beforehand because the event may come before the rejection
    // is seen.
    await expect(window.load('index.html')).rejects.toThrow(/ERR_CONNECTION_REFUSED/);
    expect(await failed).toBe('net::ERR_CONNECTION_REFUSED');
    expect(failures).toEqual(['net::ERR_CONNECTION_REFUSED']);
  });
});

describe('a first window on the page Chromium starts with', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-e2e-first-'));
  // Apps are noted as they are made, so afterAll also quits those of a test that failed midway.
  const apps: ShellApp[] = [];
  afterAll(async () => {
    await Promise.all(apps.map((app) => app.quit()));
    rmSync(scratch, { recursive: true, force: true });
  });
  // The name gives each app its own page folder and user data under scratch, so the two tests
  // share no profile. An empty pages record still creates the folder, which leaves the server
  // nothing to serve from it.
  const firstPageApp = (name: string, pages: Record<string, string>, port?: number) => {
    const staticRoot = join(scratch, name, 'pages');
    mkdirSync(staticRoot, { recursive: true });
    for (const [file, text] of Object.entries(pages)) writeFileSync(join(staticRoot, file), text);
    const app = new ShellApp({
      kind: 'chromium',
      name: 'test',
      version: '0.0.0',
      userData: join(scratch, name, 'Varnhold'),
      staticRoot,
      port,
      headless: true,
      firstPage: 'index.html',
    });
    apps.push(app);
    return app;
  };

  it('is told the status of a page the server cannot serve, once the shell goes to its address itself', async () => {
    const app = firstPageApp('missing', {});
    await app.whenReady();
    const window = app.createWindow({ width: 400, height: 300, show: false });
    const failed = new Promise<string>((resolve) => window.once('load-failed', resolve));
    await window.load('index.html');
    expect(await failed).toBe('HTTP 404');
  });

  it('opens when Chromium, started before the server, could not reach the page', async () => {
    const port = await freePort();
    const app = firstPageApp('early', {}, port);
    // Holds the address of each request that reaches the route, query included. The last check
    // counts those that carry the window's own id, so requests made without it do not disturb the
    // count.
    const asks: string[] = [];
    app.server.addRoute('GET', '/index.html', (request, response) => {
      asks.push(request.url ?? '');
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end('<!doctype html><title>ok</title>');
    });
    // as the designer's first bundle starts Chromium: its page is asked for before the server listens, and
    // here not answered
    const early = createServer();
    const asked = new Promise<void>((resolve) =>
      early.on('connection', (socket) =>
        socket.once('data', () => {
          // no HTTP: Chromium shows its error page
          socket.end('not a page\r\n\r\n');
          resolve();
        }),
      ),
    );
    // It has to be listening before Chromium starts, or no connection arrives and the wait for
    // asked never ends.
    await new Promise<void>((resolve) => early.listen(port, '127.0.0.1', resolve));
    makeUserDataFolder(app.getPath('userData'));
    launchEarlyChromium(
      findChromium()!,
      chromiumArguments({ profileDir: chromiumProfile(app.getPath('userData')), startUrl: startPageUrl(port, 'index.html'), headless: true }),
    );
    await asked;
    // The port has room for one listener, so this one must be fully closed before the app gets
    // ready. close() calls back only when open connections have ended, which the handler sees to
    // with socket.end.
    await new Promise((resolve) => early.close(resolve));
    await app.whenReady();
    expect(await app.requestSingleInstanceLock([])).toBe(true);
    const window = app.createWindow({ width: 400, height: 300, show: false });
    const failures: string[] = [];
    window.on('load-failed', (reason) => failures.push(reason));
    await window.load('index.html');
    expect(failures).toEqual([]);
    // the shell went to the address itself rather than waiting for Chromium to try the page again
    expect(asks.filter((url) => url.includes(`wid=${window.id}&`))).toHaveLength(1);
  });
});
