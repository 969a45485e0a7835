/*
 * Drives the app server over real loopback connections: plain HTTP for the pages, WebSockets for
 * IPC. The first group shares one test shell with one open window per test, and a log sink that
 * collects the warnings the refusals are checked against. The second group covers the choice of
 * port and the caching headers; its tests have no shared setup, so each one creates and closes
 * what it needs.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { setFileLogSink } from '../../base/common/logger';
import { rawRequest, upgradeStatus } from '../../base/node/testing';
import { IPC_PATH, WINDOW_ID_PARAM, WINDOW_TOKEN_PARAM } from '../common/types';
import type { MemoryWindow } from './memory/MemoryWindow';
import { encodeFrame, FrameReader, frameMessages } from '../common/frameWire';
import { AppServer } from './AppServer';
import { portFor, START_PAGE_PATH } from './startPage';
import { createTestShell, type TestShell } from './testing';

/**
 * Resolves for an accepted and a refused upgrade alike, so a test can compare the status. The
 * empty error listener is needed because Node throws on an "error" event nobody hears; a
 * connection that fails without an HTTP answer leaves the promise pending until the test times
 * out.
 */
function connect(url: string, origin: string): Promise<{ socket: WebSocket; status: 'open' | number }> {
  return new Promise((resolve) => {
    const socket = new WebSocket(url, { origin });
    socket.on('open', () => resolve({ socket, status: 'open' }));
    socket.on('unexpected-response', (_request, response) => resolve({ socket, status: response.statusCode ?? 0 }));
    socket.on('error', () => undefined);
  });
}

describe('app server', () => {
  let shell: TestShell;
  let window: MemoryWindow;
  let logged: string[];

  beforeEach(async () => {
    shell = await createTestShell();
    window = await shell.openPage();
    logged = [];
    setFileLogSink((_level, messages) => logged.push(messages.map(String).join(' ')));
  });
  afterEach(() => shell.dispose());

  const ipcUrl = (id: number, token: string) => `${shell.app.server.origin.replace('http', 'ws')}/ipc?wid=${id}&token=${token}`;

  // The server checks origin, then token, then window, so each row is right in the checks before
  // the one it is meant to fail. Window 99 gets a matching token because a token is derived from
  // the id alone, whether or not such a window is open. The rows hold functions because shell and
  // window exist only once beforeEach has run.
  it.each([
    ['a foreign origin', () => [ipcUrl(window.id, shell.app.server.tokenFor(window.id)), 'http://evil.example'], /foreign origin http:\/\/evil.example/],
    ["another window's token", () => [ipcUrl(window.id + 1, shell.app.server.tokenFor(window.id)), shell.app.server.origin], /bad token for window 2/],
    ['no token', () => [ipcUrl(window.id, ''), shell.app.server.origin], /bad token for window 1/],
    ['a window that does not exist', () => [ipcUrl(99, shell.app.server.tokenFor(99)), shell.app.server.origin], /window 99 does not exist/],
  ])('refuses a socket with %s and logs it', async (_case, args, reason) => {
    const [url, origin] = args();
    const { status } = await connect(url, origin);
    expect(status).toBe(403);
    expect(logged.some((line) => line.includes('refused IPC connection') && reason.test(line))).toBe(true);
  });

  it('binds a socket to its window and drops malformed frames without closing it', async () => {
    const heard: unknown[][] = [];
    shell.app.ipc.on('test:ping', (event, ...args) => heard.push([event.sender.id, ...args]));
    const { socket, status } = await connect(ipcUrl(window.id, shell.app.server.tokenFor(window.id)), shell.app.server.origin);
    expect(status).toBe('open');
    const replies: string[] = [];
    socket.on('message', (data) => replies.push(data.toString()));
    // The first four are malformed, which makes the four warnings expected below. The hello is
    // valid and attaches this socket as the window's link, so the answer to the invoke comes back
    // here.
    for (const frame of ['{', '[]', '{"kind":"send"}', '{"kind":"send","channel":"test:ping","args":"x"}', '{"kind":"hello"}']) socket.send(frame);
    socket.send(JSON.stringify({ kind: 'send', channel: 'test:ping', args: [1, 'a'] }));
    socket.send(JSON.stringify({ kind: 'invoke', id: 7, channel: 'test:none', args: [] }));
    // A dropped frame is not answered, so there is no event to wait for, only a short pause.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(heard).toEqual([[window.id, 1, 'a']]);
    expect(replies.map((text) => JSON.parse(text))).toEqual([{ kind: 'result', id: 7, ok: false, error: 'no handler for channel test:none' }]);
    expect(logged.filter((line) => line.includes('malformed IPC frame'))).toHaveLength(4);
    socket.close();
  });

  it('takes a long text in binary parts and answers one the same way', async () => {
    // About 1.1 MB in UTF-8: 28 bytes a line, 40,000 times. The multi-byte characters, the byte
    // order mark and the emoji would show any damage done where the text is split or decoded.
    const text = `${'第一步 = print("一行")\n'.repeat(40_000)}\ufeff😀`;
    shell.app.ipc.handle('test:echo', (_event, value) => `${String(value)}!`);
    const { socket } = await connect(ipcUrl(window.id, shell.app.server.tokenFor(window.id)), shell.app.server.origin);
    const reader = new FrameReader();
    const answered = new Promise<unknown>((resolve) =>
      socket.on('message', (data: Buffer, isBinary: boolean) => {
        // Binary messages only add to the reader; the text message that follows them completes the
        // frame. The server reads its side the same way.
        if (isBinary) reader.part(data);
        else resolve(reader.frame(data.toString()));
      }),
    );
    const messages = [...frameMessages(encodeFrame({ kind: 'invoke', id: 3, channel: 'test:echo', args: [text] }))];
    // Without this the test could pass on a text short enough to travel in one message.
    expect(messages.filter((message) => typeof message !== 'string').length).toBeGreaterThan(1);
    socket.send(JSON.stringify({ kind: 'hello' }));
    for (const message of messages) socket.send(message);
    expect(await answered).toEqual({ kind: 'result', id: 3, ok: true, value: `${text}!` });
    socket.close();
  });

  it('serves the built pages and nothing outside their folder', async () => {
    const root = shell.app.options.staticRoot;
    mkdirSync(join(root, 'assets'), { recursive: true });
    writeFileSync(join(root, 'index.html'), '<title>ok</title>');
    writeFileSync(join(root, 'assets', 'a.js'), 'export {}');
    const get = (path: string) => fetch(`${shell.app.server.origin}${path}`);
    expect(await (await get('/')).text()).toBe('<title>ok</title>');
    const head = await fetch(`${shell.app.server.origin}/index.html`, { method: 'HEAD' });
    expect([head.status, head.headers.get('content-length'), head.headers.get('content-type'), await head.text()]).toEqual([
      200,
      '17',
      'text/html; charset=utf-8',
      '',
    ]);
    expect((await get('/assets/a.js')).headers.get('content-type')).toContain('text/javascript');
    expect((await get('/missing.js')).status).toBe(404);
    mkdirSync(join(root, 'folder.html'), { recursive: true });
    // A folder fails in two ways: reading folder.html as a page throws, while assets, having no
    // .html ending, is turned down by the stat check. Both end as 404.
    expect([(await get('/missing.html')).status, (await get('/folder.html')).status, (await get('/assets')).status]).toEqual([404, 404, 404]);
    // The encoded slash keeps the URL parser from resolving the dots. Only decoding turns the path
    // into "/../secret", which then resolves outside the root.
    expect((await get('/%2e%2e%2fsecret')).status).toBe(403);
    expect((await fetch(`${shell.app.server.origin}/index.html`, { method: 'POST' })).status).toBe(405);
  });

  it("tells a window that its page could not be served, for the window's own navigation only and once a load", async () => {
    writeFileSync(join(shell.app.options.staticRoot, 'index.html'), '<title>ok</title>');
    const failed: string[] = [];
    window.on('load-failed', (reason) => failed.push(reason));
    const port = Number(new URL(shell.app.server.origin).port);
    const { server } = shell.app;
    const pagePath = (page: string, id = window.id, token = server.tokenFor(id)) => `/${page}?${WINDOW_ID_PARAM}=${id}&${WINDOW_TOKEN_PARAM}=${token}`;
    const navigation = { 'sec-fetch-dest': 'document', 'sec-fetch-mode': 'navigate' };
    // The first request succeeds; each of the others lacks one thing a report needs: a document
    // navigation, a token matching the id, an open window, or an address that can be parsed.
    const unheard = [
      { path: pagePath('index.html'), headers: navigation },
      { path: pagePath('missing.html'), headers: { 'sec-fetch-dest': 'empty', 'sec-fetch-mode': 'cors' } },
      { path: pagePath('missing.html'), headers: { 'sec-fetch-dest': 'iframe', 'sec-fetch-mode': 'navigate' } },
      { path: pagePath('missing.html'), headers: {} },
      { path: pagePath('missing.html', window.id, server.tokenFor(window.id + 1)), headers: navigation },
      { path: pagePath('missing.html', window.id, ''), headers: navigation },
      { path: pagePath('missing.html', 99), headers: navigation },
      { path: '/missing.html', headers: navigation },
      { path: `http://[${pagePath('missing.html')}`, headers: navigation },
    ];
    for (const request of unheard) await rawRequest({ port, ...request });
    expect(failed).toEqual([]);
    expect((await rawRequest({ port, path: pagePath('missing.html'), headers: navigation })).status).toBe(404);
    // This refusal is not reported, because the window has already heard of a failure for the
    // current load.
    expect((await rawRequest({ port, path: pagePath('index.html'), method: 'POST', headers: navigation })).status).toBe(405);
    expect(failed).toEqual(['HTTP 404']);
    // The listener is set before the load starts, so a quick hello cannot be missed. The new load
    // lets the next refusal be reported again.
    const linked = new Promise<void>((resolve) => window.once('ready', resolve));
    await window.load('index.html');
    await linked;
    await rawRequest({ port, path: pagePath('index.html'), method: 'POST', headers: navigation });
    expect(failed).toEqual(['HTTP 404', 'HTTP 405']);
  });

  it('serves nothing, page files and the IPC socket included, to a request that names another host', async () => {
    const root = shell.app.options.staticRoot;
    writeFileSync(join(root, 'index.html'), '<title>ok</title>');
    const { port } = new URL(shell.app.server.origin);
    const origin = shell.app.server.origin;
    // One foreign name with the right port, and the right address with a wrong port.
    for (const host of ['evil.example:' + port, `127.0.0.1:${Number(port) + 1}`]) {
      expect((await rawRequest({ port: Number(port), path: '/index.html', headers: { host } })).status).toBe(403);
      expect((await rawRequest({ port: Number(port), path: START_PAGE_PATH, headers: { host } })).status).toBe(403);
      // Token and origin are both right here, so the host alone causes the refusal.
      const ipc = `${IPC_PATH}?${WINDOW_ID_PARAM}=1&${WINDOW_TOKEN_PARAM}=${shell.app.server.tokenFor(1)}`;
      expect(await upgradeStatus(Number(port), ipc, { host, origin })).toBe(403);
    }
    expect((await rawRequest({ port: Number(port), path: '/index.html', headers: { host: `localhost:${port}` } })).status).toBe(200);
  });
});

describe("the pages' port", () => {
  it('is the same for the same user-data folder, and one the systems do not hand out to outgoing connections', () => {
    fc.assert(
      fc.property(fc.string(), (folder) => {
        const port = portFor(folder);
        expect(portFor(folder)).toBe(port);
        // The range stays below the usual ephemeral ports, which start at 32768 on Linux and 49152
        // on Windows and macOS.
        expect(port).toBeGreaterThanOrEqual(20000);
        expect(port).toBeLessThan(30000);
      }),
    );
  });

  it.each([
    ['free', false],
    ['held by another program', true],
  ])('is the preferred one when that is %s, or else a free one, without a word', async (_case, held) => {
    const logged: string[] = [];
    setFileLogSink((_level, messages) => logged.push(messages.map(String).join(' ')));
    const holder = createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const preferredPort = (holder.address() as { port: number }).port;
    // Closing the holder frees a port number the system has just given out, so it is very likely
    // still free.
    if (!held) await new Promise((resolve) => holder.close(resolve));
    const server = new AppServer({ staticRoot: '.', preferredPort, findWindow: () => undefined });
    try {
      await server.listen();
      expect(new URL(server.origin).port === String(preferredPort)).toBe(!held);
      // takenPort is set only for an explicitly asked port, not for a preferred one.
      expect(server.takenPort).toBeNull();
      expect(logged).toEqual([]);
    } finally {
      await server.close();
      // In the free case the holder is closed already; a second close without a callback does not
      // throw.
      holder.close();
    }
  });

  it("lets Chromium keep the files whose names carry their content's hash, and ask again for the pages", async () => {
    const shell = await createTestShell();
    try {
      const root = shell.app.options.staticRoot;
      mkdirSync(join(root, 'assets'), { recursive: true });
      writeFileSync(join(root, 'index.html'), '<title>ok</title>');
      writeFileSync(join(root, 'assets', 'main-0a1b2c3d.js'), 'export {}');
      const caching = async (path: string) => (await fetch(`${shell.app.server.origin}${path}`)).headers.get('cache-control');
      // The server goes by the /assets/ folder and does not look for a hash, so a file put there
      // under a fixed name would be kept for a year too.
      expect(await caching('/assets/main-0a1b2c3d.js')).toContain('immutable');
      expect(await caching('/index.html')).toBe('no-cache');
    } finally {
      await shell.dispose();
    }
  });
});
