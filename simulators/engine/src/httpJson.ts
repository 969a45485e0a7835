// JSON in and out of the small control endpoints.
import type { IncomingMessage, ServerResponse } from 'node:http';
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

/** Serves `routes` keyed "METHOD /path"; a route's result is the JSON answer. A foreign browser page gets nothing. */
export async function serveRoutes(routes: Readonly<Record<string, Route>>, request: IncomingMessage, response: ServerResponse, allowedOrigins: readonly string[] = []): Promise<void> {
  if (isForeignOrigin(request, allowedOrigins)) {
    sendJson(response, 403, { error: 'foreign origin' });
    return;
  }
  const url = new URL(request.url ?? '/', 'http://127.0.0.1');
  const route = routes[`${request.method ?? 'GET'} ${url.pathname}`];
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
