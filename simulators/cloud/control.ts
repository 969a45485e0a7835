// Test control: scripted next replies per path and the log of requests received.
import type { IncomingHttpHeaders } from 'node:http';
import type { Reply, RequestBody } from './http';

export interface ScriptedReply {
  /** The request path without its query, e.g. "/helmrook-bot-manager-api/varnhold/token/renewal". */
  path: string;
  /** Any method when absent. */
  method?: string;
  status?: number;
  code?: number;
  msg?: string;
  data?: unknown;
  /** The whole JSON body, instead of one built from `code`, `msg` and `data`. */
  body?: unknown;
  headers?: Record<string, string>;
  delayMs?: number;
  /** the connection drops after this many bytes of the body */
  cutAfterBytes?: number;
}

export interface CapturedRequest {
  seq: number;
  time: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  json?: unknown;
  text?: string;
  fields: Record<string, string>;
  files: { field: string; filename: string; mimeType: string; size: number }[];
}

const CAPTURE_LIMIT = 2000;

/** A script that names no status, code, message, data or body only adds headers and delay to the real reply. */
export function replacesReply(script: ScriptedReply): boolean {
  return ['status', 'code', 'msg', 'data', 'body'].some((key) => script[key as keyof ScriptedReply] !== undefined);
}

export function scriptedReply(script: ScriptedReply): Reply {
  const code = script.code ?? 0;
  const json =
    script.body !== undefined ? script.body : { code, msg: script.msg ?? (code === 0 || code === 200 ? 'success' : '模拟失败'), data: script.data ?? null };
  return { status: script.status ?? 200, json };
}

export function isScriptedReply(value: unknown): value is ScriptedReply {
  if (value === null || typeof value !== 'object') return false;
  const script = value as Record<string, unknown>;
  const optional = (key: string, type: string) => script[key] === undefined || typeof script[key] === type;
  return (
    typeof script.path === 'string' &&
    script.path.startsWith('/') &&
    optional('method', 'string') &&
    optional('status', 'number') &&
    optional('code', 'number') &&
    optional('msg', 'string') &&
    optional('delayMs', 'number') &&
    optional('cutAfterBytes', 'number') &&
    optional('headers', 'object')
  );
}

function flatHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) if (value !== undefined) flat[name] = Array.isArray(value) ? value.join(', ') : value;
  return flat;
}

export class Control {
  private scripts: ScriptedReply[] = [];
  private captured: CapturedRequest[] = [];
  private seq = 0;

  script(reply: ScriptedReply): void {
    this.scripts.push(reply);
  }

  /** Scripts of one path are used once each, in the order they were given. */
  take(method: string, path: string): ScriptedReply | undefined {
    const index = this.scripts.findIndex((script) => script.path === path && (!script.method || script.method.toUpperCase() === method));
    return index < 0 ? undefined : this.scripts.splice(index, 1)[0];
  }

  capture(method: string, path: string, query: URLSearchParams, headers: IncomingHttpHeaders, body: RequestBody, time: number): void {
    this.captured.push({
      seq: ++this.seq,
      time,
      method,
      path,
      query: Object.fromEntries(query),
      headers: flatHeaders(headers),
      ...(body.json !== undefined ? { json: body.json } : body.text !== undefined && { text: body.text }),
      fields: body.fields,
      files: body.files.map(({ field, filename, mimeType, data }) => ({ field, filename, mimeType, size: data.length })),
    });
    if (this.captured.length > CAPTURE_LIMIT) this.captured.shift();
  }

  requests(filter: { path?: string; method?: string } = {}): CapturedRequest[] {
    return this.captured.filter(
      (request) => (!filter.path || request.path === filter.path) && (!filter.method || request.method === filter.method.toUpperCase()),
    );
  }

  clearRequests(): void {
    this.captured = [];
  }

  reset(): void {
    this.scripts = [];
    this.clearRequests();
  }
}
