// A window whose page does not load tells its owner, in the shell's own Chromium: the dialogs' windows
// answer "loadError" from it.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort } from '../../src/base/node/testing';
import { ShellApp } from '../../src/shell/main/ShellApp';
import type { ShellWindow } from '../../src/shell/main/ShellWindow';

describe('a window whose page does not load', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-e2e-load-'));
  const pages = join(scratch, 'pages');
  let app: ShellApp;
  let window: ShellWindow;
  const failures: string[] = [];
  const nextFailure = () => new Promise<string>((resolve) => window.once('load-failed', resolve));

  beforeAll(async () => {
    // modal.html is missing; innerPlugins.html leaves for an address nothing answers
    const unreachable = `http://127.0.0.1:${await freePort()}/`;
    mkdirSync(pages);
    writeFileSync(join(pages, 'index.html'), '<!doctype html><title>ok</title>');
    writeFileSync(join(pages, 'innerPlugins.html'), `<!doctype html><script>location.href = ${JSON.stringify(unreachable)}</script>`);
    app = new ShellApp({ kind: 'chromium', name: 'test', version: '0.0.0', userData: join(scratch, 'Varnhold'), staticRoot: pages, headless: true });
    await app.whenReady();
    window = app.createWindow({ width: 400, height: 300, show: false });
    window.on('load-failed', (reason) => failures.push(reason));
  });
  afterAll(async () => {
    await app?.quit();
    rmSync(scratch, { recursive: true, force: true });
  });

  it('is told the status of a page the server could not serve, when the window opens on it and when it goes to it', async () => {
    let failed = nextFailure();
    await window.load('modal.html');
    expect(await failed).toBe('HTTP 404');
    await window.load('index.html');
    failed = nextFailure();
    await window.load('modal.html');
    expect(await failed).toBe('HTTP 404');
  });

  it('is told once the page leaves for an address that cannot be reached, and not for a page that loaded', async () => {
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
    await app.server.close();
    const failed = nextFailure();
    await expect(window.load('index.html')).rejects.toThrow(/ERR_CONNECTION_REFUSED/);
    expect(await failed).toBe('net::ERR_CONNECTION_REFUSED');
    expect(failures).toEqual(['net::ERR_CONNECTION_REFUSED']);
  });
});

describe('a first window on the page Chromium starts with, which the server cannot serve', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-e2e-first-'));
  let app: ShellApp;
  afterAll(async () => {
    await app?.quit();
    rmSync(scratch, { recursive: true, force: true });
  });

  it('is told the status once the shell goes to its address itself', async () => {
    mkdirSync(join(scratch, 'pages'));
    app = new ShellApp({
      kind: 'chromium',
      name: 'test',
      version: '0.0.0',
      userData: join(scratch, 'Varnhold'),
      staticRoot: join(scratch, 'pages'),
      headless: true,
      firstPage: 'index.html',
    });
    await app.whenReady();
    const window = app.createWindow({ width: 400, height: 300, show: false });
    const failed = new Promise<string>((resolve) => window.once('load-failed', resolve));
    await window.load('index.html');
    expect(await failed).toBe('HTTP 404');
  });
});
