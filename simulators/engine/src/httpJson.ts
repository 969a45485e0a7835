// JSON in and out of the small control endpoints.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isLocalRequest } from '../../../src/base/common/localHost';
import { sameText, SECRET_HEADER } from '../../../src/protos/main/engineSecret';
import { isForeignOrigin } from './peers';

const MAX_BODY = 1 << 20;

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export async function readJsonBody(request: IncomingMessage): Promise<unknown> {
  let size = 0;
  const chunks: Buffer[] = [];
  for await (const chunk of request) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > MAX_BODY) throw new HttpError(413, 'body too large');
    chunks.push(buffer);
  }
  const text = Buffer.concat(chunks).toString('utf8').trim();
  if (!text) return {};
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, 'body is not JSON');
  }
}

export function sendJson(response: ServerResponse, statusCode: number, body: unknown): void {
  const text = JSON.stringify(body);
  response.writeHead(statusCode, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(text) });
  response.end(text);
}

export type Route = (request: IncomingMessage, url: URL) => Promise<unknown> | unknown;

export interface RouteGuard {
  /** page origins that may call; a browser page of any other gets nothing */
  allowedOrigins?: readonly string[];
  /** what every route but "GET /" needs in its SECRET_HEADER */
  secret: string;
}

/** The one route that any local client may ask: whether something answers at all. */
const OPEN_ROUTE = 'GET /';

/**
 * Serves `routes` keyed "METHOD /path"; a route's result is the JSON answer. A request that names
 * another host, comes from a foreign page or lacks the secret gets nothing.
 */
export async function serveRoutes(
  routes: Readonly<Record<string, Route>>,
  request: IncomingMessage,
  response: ServerResponse,
  guard: RouteGuard,
): Promise<void> {
  const url = new URL(request.url ?? '/', 'http://127.0.0.1');
  const key = `${request.method ?? 'GET'} ${url.pathname}`;
  if (!isLocalRequest(request) || isForeignOrigin(request, guard.allowedOrigins ?? [])) {
    sendJson(response, 403, { error: 'foreign host or origin' });
    return;
  }
  if (key !== OPEN_ROUTE && !sameText(request.headers[SECRET_HEADER], guard.secret)) {
    sendJson(response, 401, { error: 'the engine secret is missing' });
    return;
  }
  const route = routes[key];
  if (!route) {
    sendJson(response, 404, { error: `no route ${request.method} ${url.pathname}` });
    return;
  }
  try {
    sendJson(response, 200, (await route(request, url)) ?? { ok: true });
  } catch (error) {
    const statusCode = error instanceof HttpError ? error.statusCode : 500;
    sendJson(response, statusCode, { error: error instanceof Error ? error.message : String(error) });
  }
}
