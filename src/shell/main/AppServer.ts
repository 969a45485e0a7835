import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { createReadStream, readFileSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { WebSocketServer, type WebSocket } from 'ws';
import { isLocalRequest, UPGRADE_REFUSAL } from '../../base/common/localHost';
import { writeFileLog } from '../../base/common/logger';
import { FrameReader, FrameSender } from '../common/frameWire';
import { IPC_PATH, WINDOW_ID_PARAM, WINDOW_TOKEN_PARAM, type IpcFrame, type PageName } from '../common/types';
import type { ShellWindow } from './ShellWindow';
import { originOf, START_PAGE_PATH, startPageUrl } from './startPage';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  // the guide video is an MP4 stream, whatever its file is called
  '.mov': 'video/mp4',
  '.mp4': 'video/mp4',
};

const START_PAGE = '<!doctype html><meta charset="utf-8"><link rel="icon" href="data:,"><title></title>';

/** The built pages' files under it carry a hash of their content in their names. */
const HASHED_FILES = '/assets/';
const HASHED_FILE_CACHING = 'public, max-age=31536000, immutable';

export interface AppServerOptions {
  /** folder of the built pages */
  staticRoot: string;
  /** 0 picks a free port */
  port?: number;
  /** without a port: the one tried first, a free one taken instead without a word */
  preferredPort?: number;
  findWindow(id: number): ShellWindow | undefined;
}

/**
 * Serves the pages and the IPC socket on 127.0.0.1. A socket must carry its window's token
 * (derived from a per-launch secret) and come from our own origin.
 */
export class AppServer {
  private readonly secret = randomBytes(32);
  private readonly server: Server;
  private readonly sockets = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 * 1024 });
  private port = 0;
  /** The port asked for when another program held it and a free one was taken instead; else null. */
  takenPort: number | null = null;
  private readonly routes = new Map<string, (request: IncomingMessage, response: ServerResponse) => void>();

  constructor(private readonly options: AppServerOptions) {
    this.server = createServer((request, response) => void this.serveStatic(request, response));
    this.addRoute('GET', START_PAGE_PATH, (_request, response) => response.writeHead(200, { 'Content-Type': CONTENT_TYPES['.html'] }).end(START_PAGE));
    this.server.on('upgrade', (request, socket, head) => {
      const refusal = this.checkUpgrade(request);
      if (refusal) {
        writeFileLog('warn', ['[shell]', `refused IPC connection: ${refusal}`]);
        socket.end(UPGRADE_REFUSAL);
        return;
      }
      this.sockets.handleUpgrade(request, socket, head, (ws) =>
        this.bind(ws, Number(new URL(request.url ?? '', this.origin).searchParams.get(WINDOW_ID_PARAM))),
      );
    });
  }

  /** An extra endpoint of the shell itself (the second-instance notice). */
  addRoute(method: 'GET' | 'POST', path: string, handler: (request: IncomingMessage, response: ServerResponse) => void): void {
    this.routes.set(`${method} ${path}`, handler);
  }

  /** A port that another program holds does not stop the designer: it serves on a free one and says so. */
  async listen(): Promise<void> {
    const asked = this.options.port ?? 0;
    const wanted = asked || (this.options.preferredPort ?? 0);
    try {
      await this.listenOn(wanted);
    } catch (error) {
      if (wanted === 0 || (error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
      if (asked) writeFileLog('warn', ['[shell]', `port ${wanted} is taken, serving the pages on a free port`]);
      await this.listenOn(0);
      if (asked) this.takenPort = asked;
    }
    this.port = (this.server.address() as AddressInfo).port;
  }

  private listenOn(port: number): Promise<void> {
    return new Promise<void>((resolvePromise, reject) => {
      const fail = (error: Error) => reject(error);
      this.server.once('error', fail);
      this.server.listen(port, '127.0.0.1', () => {
        this.server.off('error', fail);
        resolvePromise();
      });
    });
  }

  get origin(): string {
    return originOf(this.port);
  }

  startUrl(firstPage?: string): string {
    return startPageUrl(this.port, firstPage);
  }

  tokenFor(windowId: number): string {
    return createHmac('sha256', this.secret).update(`window:${windowId}`).digest('hex');
  }

  /** The id and token of one of our open windows, as its page carries them in its address. */
  isWindowToken(id: number, token: string | null): boolean {
    if (!Number.isInteger(id) || id <= 0) return false;
    const given = Buffer.from(token ?? '');
    const expected = Buffer.from(this.tokenFor(id));
    const window = this.options.findWindow(id);
    return given.length === expected.length && timingSafeEqual(given, expected) && window !== undefined && !window.isDestroyed();
  }

  pageUrl(page: PageName, windowId: number, query: Record<string, string> = {}): string {
    const params = new URLSearchParams({ ...query, [WINDOW_ID_PARAM]: String(windowId), [WINDOW_TOKEN_PARAM]: this.tokenFor(windowId) });
    return `${this.origin}/${page}?${params}`;
  }

  async close(): Promise<void> {
    for (const client of this.sockets.clients) client.terminate();
    this.sockets.close();
    this.server.closeAllConnections();
    await new Promise<void>((resolvePromise) => this.server.close(() => resolvePromise()));
  }

  private checkUpgrade(request: IncomingMessage): string | null {
    const url = new URL(request.url ?? '/', this.origin);
    if (url.pathname !== IPC_PATH) return `unknown path ${url.pathname}`;
    if (!isLocalRequest(request)) return `foreign host ${request.headers.host ?? '(none)'}`;
    if (request.headers.origin !== this.origin) return `foreign origin ${request.headers.origin ?? '(none)'}`;
    const id = Number(url.searchParams.get(WINDOW_ID_PARAM));
    if (!Number.isInteger(id) || id <= 0) return 'no window id';
    const token = Buffer.from(url.searchParams.get(WINDOW_TOKEN_PARAM) ?? '');
    const expected = Buffer.from(this.tokenFor(id));
    if (token.length !== expected.length || !timingSafeEqual(token, expected)) return `bad token for window ${id}`;
    const window = this.options.findWindow(id);
    if (!window || window.isDestroyed()) return `window ${id} does not exist`;
    return null;
  }

  private bind(ws: WebSocket, windowId: number): void {
    const window = this.options.findWindow(windowId);
    if (!window) {
      ws.close();
      return;
    }
    const sender = new FrameSender(
      (message) => {
        if (ws.readyState === ws.OPEN) ws.send(message);
      },
      () => new Promise((resolvePromise) => setImmediate(resolvePromise)),
    );
    const reader = new FrameReader();
    const link = {
      post: (frame: IpcFrame) => {
        if (ws.readyState === ws.OPEN) sender.post(frame);
      },
      close: () => ws.close(),
    };
    ws.on('message', (data, isBinary) => {
      if (isBinary) {
        reader.part(Array.isArray(data) ? Buffer.concat(data) : data instanceof ArrayBuffer ? new Uint8Array(data) : data);
        return;
      }
      const frame = reader.frame(data.toString());
      if (!frame) {
        writeFileLog('warn', ['[shell]', `dropped a malformed IPC frame from window ${windowId}`]);
        return;
      }
      if (frame.kind === 'hello') window.attachLink(link);
      else window.receiveFrame(frame);
    });
    ws.on('close', () => window.linkClosed(link));
    ws.on('error', (error) => writeFileLog('warn', ['[shell]', `IPC socket of window ${windowId} failed`, error]));
  }

  private async serveStatic(request: IncomingMessage, response: ServerResponse): Promise<void> {
    // a page of another site that got its name resolved to us reads nothing, not even a page file
    if (!isLocalRequest(request)) {
      response.writeHead(403).end();
      return;
    }
    const root = resolve(this.options.staticRoot);
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', this.origin).pathname);
    } catch {
      pathname = '';
    }
    const file = resolve(join(root, pathname === '/' ? 'index.html' : pathname));
    const route = this.routes.get(`${request.method} ${pathname}`);
    if (route) {
      route(request, response);
      return;
    }
    const refusal = !pathname ? 400 : file !== root && !file.startsWith(root + sep) ? 403 : request.method !== 'GET' && request.method !== 'HEAD' ? 405 : 0;
    if (refusal) {
      this.refusePage(request, refusal);
      response.writeHead(refusal).end();
      return;
    }
    const headers = (size: number) => ({
      'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': size,
      // a changed file has a new name, so Chromium may keep the others without asking again
      'Cache-Control': pathname.startsWith(HASHED_FILES) ? HASHED_FILE_CACHING : 'no-cache',
    });
    try {
      // a page's own document, a small file, is what its window waits for first: read at once, not behind
      // the file work the designer queues while it starts
      if (extname(file).toLowerCase() === '.html') {
        const body = readFileSync(file);
        response.writeHead(200, headers(body.length)).end(request.method === 'HEAD' ? undefined : body);
        return;
      }
      const info = await stat(file);
      if (!info.isFile()) throw new Error('not a file');
      response.writeHead(200, headers(info.size));
      if (request.method === 'HEAD') response.end();
      else createReadStream(file).pipe(response);
    } catch {
      this.refusePage(request, 404);
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
    }
  }

  /** A window whose page this is did not load: the address of its own navigation carries its id and token. */
  private refusePage(request: IncomingMessage, status: number): void {
    // a page that fetches an address is not navigating to it
    if (request.headers['sec-fetch-dest'] !== 'document' || !URL.canParse(request.url ?? '/', this.origin)) return;
    const { searchParams } = new URL(request.url ?? '/', this.origin);
    const id = Number(searchParams.get(WINDOW_ID_PARAM));
    if (this.isWindowToken(id, searchParams.get(WINDOW_TOKEN_PARAM))) this.options.findWindow(id)?.failLoad(`HTTP ${status}`);
  }
}
