// The cloud simulator: every request group of the designer on one local HTTP server, plus its test control API.
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { isLocalRequest } from '../../src/base/common/localHost';
import { Control, isScriptedReply, replacesReply, scriptedReply } from './control';
import {
  ADMIN_PREFIX,
  CONSOLE_PREFIX,
  CONTROL_PREFIX,
  DATA_CLOUD_PREFIX,
  FILES_PREFIX,
  TRACE_COLLECTOR_PREFIX,
  GATEWAY_PREFIX,
  MARKET_PREFIX,
  PRIVATE_GATEWAY_PREFIX,
  cloudEndpoints,
} from './endpoints';
import type { CloudEndpoints } from './endpoints';
import { BodyTooLargeError, fail, parseBody, readRaw, sendReply } from './http';
import type { JsonReply, Reply } from './http';
import type { Patch, Release } from './model';
import { matchRoute, prefixed } from './router';
import type { Context, Route } from './router';
import { accountRoutes } from './routes/account';
import { adminRoutes } from './routes/admin';
import { consolePublishRoutes } from './routes/consolePublish';
import { gatewayRoutes } from './routes/gateway';
import { marketRoutes } from './routes/market';
import { oauthRoutes } from './routes/oauth';
import { dataCloudRoutes, fileRoutes, onlineProjectRoutes, rootRoutes } from './routes/other';
import { robotConsoleRoutes } from './routes/robotConsole';
import { taskBlockRoutes } from './routes/taskBlocks';
import { traceCollectorRoutes } from './routes/traces';
import { approveApplications } from './review';
import { UPDATES_PREFIX, feedRoutes, publishPatch, publishRelease, type PatchInput, type ReleaseInput } from './routes/updates';
import { seedStore } from './seed';
import { Sessions, TOKEN_INVALID } from './sessions';
import { CloudStore } from './store';

/** Long enough that the designer's renewal every five minutes keeps a login alive. */
export const DEFAULT_TOKEN_TTL_MS = 30 * 60_000;

export interface CloudSimulatorOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  dataDir: string;
  tokenTtlMs?: number;
  /** Clock of token expiry and record times. */
  now?: () => number;
  /** How a scripted delay waits; tests hand in their own. */
  wait?: (ms: number) => Promise<void>;
  /** serve the control API of tests under CONTROL_PREFIX; never in a user's start */
  control?: boolean;
}

export interface CloudSimulator {
  url: string;
  port: number;
  endpoints: CloudEndpoints;
  control: Control;
  /** Every token issued so far stops working, as if it had run out. */
  expireTokens(): Promise<void>;
  /** The market review accepts every application submitted so far; answers their market ids. */
  approveApplications(): Promise<string[]>;
  /** Makes a file downloadable, e.g. a patch package or an installer that a scripted reply points at. */
  putFile(name: string, contentType: string, bytes: Uint8Array): Promise<{ fileId: string; url: string; size: number }>;
  /** A designer release that the update check offers to older versions, with its installer on the update feed. */
  publishRelease(release: ReleaseInput): Promise<Release>;
  /** The patch that the patch check answers for a designer version. */
  publishPatch(patch: PatchInput): Promise<Patch>;
  close(): Promise<void>;
}

const ROUTES: readonly Route[] = [
  ...prefixed(CONSOLE_PREFIX, [...accountRoutes, ...consolePublishRoutes, ...taskBlockRoutes, ...onlineProjectRoutes]),
  ...prefixed(GATEWAY_PREFIX, gatewayRoutes),
  ...prefixed(PRIVATE_GATEWAY_PREFIX, gatewayRoutes),
  ...prefixed(ADMIN_PREFIX, adminRoutes),
  ...prefixed(MARKET_PREFIX, marketRoutes),
  ...prefixed(DATA_CLOUD_PREFIX, dataCloudRoutes),
  ...prefixed(FILES_PREFIX, fileRoutes),
  ...prefixed(TRACE_COLLECTOR_PREFIX, traceCollectorRoutes),
  ...prefixed(UPDATES_PREFIX, feedRoutes),
  ...rootRoutes,
  ...robotConsoleRoutes,
  ...oauthRoutes,
];

const controlReply = (json: unknown, status = 200): JsonReply => ({ status, json });

export async function createCloudSimulator(options: CloudSimulatorOptions): Promise<CloudSimulator> {
  const now = options.now ?? Date.now;
  const wait = options.wait ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  const store = await CloudStore.open(options.dataDir, seedStore);
  const sessions = new Sessions(store.data, options.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS, now);
  const control = new Control();
  let url = '';

  async function dispatch(ctx: Context): Promise<Reply> {
    const found = matchRoute(ROUTES, ctx.method, ctx.path);
    if (!found) return { status: 404, json: { code: 404, msg: `接口不存在: ${ctx.method} ${ctx.path}` } };
    ctx.params = found.params;
    const { route } = found;
    if (!route.auth) return route.handle(ctx);
    let token = typeof ctx.headers.authorization === 'string' ? ctx.headers.authorization.trim() : '';
    if (!token && route.tokenInQuery) token = ctx.query.get('token') || (ctx.query.get('authorization') ?? '').replace(/^TOKEN_/, '');
    const check = sessions.check(route.auth, token);
    if (!check.ok) return fail(check.code, check.msg);
    const account = store.data.accounts.find((candidate) => candidate.userId === check.session.userId);
    if (!account) return fail(TOKEN_INVALID.code, TOKEN_INVALID.msg);
    return route.handle({ ...ctx, session: check.session, account });
  }

  const simulator: Omit<CloudSimulator, 'url' | 'port' | 'endpoints' | 'close'> = {
    control,
    async expireTokens() {
      sessions.expireAll();
      await store.save();
    },
    async approveApplications() {
      const approved = approveApplications(store.data, now());
      await store.save();
      return approved.map((app) => app.applicationId);
    },
    async putFile(name, contentType, bytes) {
      const record = await store.putFile(name, contentType, bytes, now());
      await store.save();
      return { fileId: record.fileId, url: `${url}${FILES_PREFIX}/${record.fileId}/${encodeURIComponent(name)}`, size: record.size };
    },
    publishRelease: (release) => publishRelease(store, release, now()),
    publishPatch: (patch) => publishPatch(store, patch, now()),
  };

  /** A release or patch named by the control API: its fields in the query, its file the raw body. */
  async function publishFromControl(kind: string, query: URLSearchParams, raw: Buffer): Promise<Reply> {
    const field = (name: string) => query.get(name) ?? '';
    if (kind === 'releases' && field('version')) {
      const release = await simulator.publishRelease({
        version: field('version'),
        updateMode: Number(field('updateMode') || 3),
        notes: field('notes'),
        installerName: field('installerName') || undefined,
        bytes: raw,
      });
      return controlReply(release);
    }
    if (kind === 'patches' && field('productVersion') && field('patchVersion')) {
      return controlReply(
        await simulator.publishPatch({
          productVersion: field('productVersion'),
          patchVersion: field('patchVersion'),
          patchName: field('patchName') || undefined,
          bytes: raw,
        }),
      );
    }
    return controlReply({ ok: false, error: 'a release needs ?version=…, a patch ?productVersion=…&patchVersion=…' }, 400);
  }

  async function controlApi(method: string, path: string, query: URLSearchParams, req: IncomingMessage, raw: Buffer): Promise<Reply> {
    const key = `${method} ${path.split('/').slice(0, 2).join('/')}`;
    switch (key) {
      case 'POST /replies': {
        const body = (await parseBody(req.headers, raw)).json;
        const scripts = Array.isArray(body) ? body : [body];
        if (!scripts.every(isScriptedReply)) return controlReply({ ok: false, error: 'a reply needs a path beginning with "/"' }, 400);
        scripts.forEach((script) => control.script(script));
        return controlReply({ ok: true, count: scripts.length });
      }
      case 'GET /traces':
        return controlReply({ segments: store.data.traceSegments });
      case 'GET /requests':
        return controlReply({ requests: control.requests({ path: query.get('path') ?? undefined, method: query.get('method') ?? undefined }) });
      case 'DELETE /requests':
        control.clearRequests();
        return controlReply({ ok: true });
      case 'POST /reset':
        control.reset();
        return controlReply({ ok: true });
      case 'POST /expire-tokens':
        await simulator.expireTokens();
        return controlReply({ ok: true });
      case 'POST /approve-applications':
        return controlReply({ ok: true, applicationIds: await simulator.approveApplications() });
      case 'PUT /files': {
        const name = decodeURIComponent(path.split('/')[2] ?? '');
        if (!name) return controlReply({ ok: false, error: 'name the file: PUT /__control/files/<name>' }, 400);
        return controlReply(await simulator.putFile(name, req.headers['content-type'] ?? 'application/octet-stream', raw));
      }
      case 'POST /releases':
      case 'POST /patches':
        return publishFromControl(path.split('/')[1], query, raw);
      case 'GET /endpoints':
        return controlReply(cloudEndpoints(url));
      default:
        return controlReply({ ok: false, error: `unknown control request ${method} ${path}` }, 404);
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const requestUrl = new URL(req.url ?? '/', url);
    const method = req.method ?? 'GET';
    // the request layer drops one trailing "/" of a base, so a path may arrive either way
    const path = requestUrl.pathname.length > 1 ? requestUrl.pathname.replace(/\/$/, '') : requestUrl.pathname;
    // a page whose own name was resolved to 127.0.0.1 reads nothing, not even the demo data
    if (!isLocalRequest(req)) {
      sendReply(res, { status: 403, json: { code: 403, msg: '拒绝访问' } });
      return;
    }
    const raw = await readRaw(req);
    if (options.control && (path === CONTROL_PREFIX || path.startsWith(`${CONTROL_PREFIX}/`))) {
      sendReply(res, await controlApi(method, path.slice(CONTROL_PREFIX.length), requestUrl.searchParams, req, raw));
      return;
    }
    const body = await parseBody(req.headers, raw).catch(() => undefined);
    if (!body) {
      sendReply(res, { status: 400, json: { code: 400, msg: '请求体无法解析' } });
      return;
    }
    control.capture(method, path, requestUrl.searchParams, req.headers, body, now());
    const script = control.take(method, path);
    if (script?.delayMs) await wait(script.delayMs);
    const ctx: Context = {
      method,
      path,
      query: requestUrl.searchParams,
      headers: req.headers,
      body,
      params: {},
      origin: req.headers.host ? `http://${req.headers.host}` : url,
      store,
      sessions,
      now,
    };
    const reply = script && replacesReply(script) ? scriptedReply(script) : await dispatch(ctx);
    sendReply(res, script?.headers ? { ...reply, headers: { ...reply.headers, ...script.headers } } : reply, script?.cutAfterBytes);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      const tooLarge = error instanceof BodyTooLargeError;
      if (!tooLarge) console.error('[cloud simulator]', error instanceof Error ? error.message : error);
      if (!res.headersSent)
        sendReply(res, { status: tooLarge ? 413 : 500, json: { code: tooLarge ? 413 : 500, msg: tooLarge ? '请求体过大' : '模拟云内部错误' } });
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  url = `http://127.0.0.1:${port}`;

  return {
    ...simulator,
    url,
    port,
    endpoints: cloudEndpoints(url),
    async close() {
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      await store.flush();
    },
  };
}
