// Route tables of the simulated services and the helpers their handlers share.
import type { IncomingHttpHeaders } from 'node:http';
import { FILES_PREFIX } from './endpoints';
import { fail, NOT_FOUND } from './http';
import type { Reply, RequestBody } from './http';
import type { AccountRecord, FileRecord, SessionKind, SessionRecord, Submission } from './model';
import type { Sessions } from './sessions';
import { newId } from './store';
import type { CloudStore } from './store';

export interface Context {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: RequestBody;
  params: Record<string, string>;
  /** Scheme and host the caller used, for the download addresses in replies. */
  origin: string;
  store: CloudStore;
  sessions: Sessions;
  now: () => number;
}

export interface AuthedContext extends Context {
  session: SessionRecord;
  account: AccountRecord;
}

type Method = 'GET' | 'POST';

export type Route =
  | { method: Method; path: string; auth?: undefined; handle: (ctx: Context) => Reply | Promise<Reply> }
  | {
      method: Method;
      path: string;
      auth: SessionKind;
      /** The gateway also takes the token from the query ("token", or "authorization" as "TOKEN_" + token). */
      tokenInQuery?: boolean;
      handle: (ctx: AuthedContext) => Reply | Promise<Reply>;
    };

export function prefixed(prefix: string, routes: Route[]): Route[] {
  return routes.map((route) => ({ ...route, path: prefix + route.path }));
}

/** Segments starting with ":" capture one path segment. */
export function matchRoute(routes: readonly Route[], method: string, path: string): { route: Route; params: Record<string, string> } | undefined {
  const segments = path.split('/');
  for (const route of routes) {
    if (route.method !== method) continue;
    const pattern = route.path.split('/');
    if (pattern.length !== segments.length) continue;
    const params: Record<string, string> = {};
    const matches = pattern.every((part, index) => {
      if (part.startsWith(':')) {
        params[part.slice(1)] = decodeURIComponent(segments[index]);
        return segments[index] !== '';
      }
      return part === segments[index];
    });
    if (matches) return { route, params };
  }
  return undefined;
}

function bodyObject(ctx: Context): Record<string, unknown> {
  const json = ctx.body.json;
  return json !== null && typeof json === 'object' && !Array.isArray(json) ? (json as Record<string, unknown>) : {};
}

/** A named input from the JSON body, the form fields or the query, in that order, as text. */
export function input(ctx: Context, name: string): string {
  const value = bodyObject(ctx)[name] ?? ctx.body.fields[name] ?? ctx.query.get(name);
  // forms send the text "null" for an empty member
  if (value === undefined || value === null || value === 'null') return '';
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
}

export function inputNumber(ctx: Context, name: string, fallback: number): number {
  const value = Number(input(ctx, name));
  return input(ctx, name) !== '' && Number.isFinite(value) ? value : fallback;
}

/** A list member of the JSON body; anything else counts as empty. */
export function inputList(ctx: Context, name: string): unknown[] {
  const value = bodyObject(ctx)[name];
  return Array.isArray(value) ? value : [];
}

/** Paging members differ between services: current/size or currentPage/pageSize. */
export function page<T>(ctx: Context, items: T[], defaultSize: number): { records: T[]; total: number; current: number; size: number } {
  const current = Math.max(1, inputNumber(ctx, 'current', inputNumber(ctx, 'currentPage', 1)));
  const size = Math.max(1, inputNumber(ctx, 'size', inputNumber(ctx, 'pageSize', defaultSize)));
  return { records: items.slice((current - 1) * size, current * size), total: items.length, current, size };
}

export function fileUrl(ctx: Context, fileId: string): string {
  if (!fileId || !Object.hasOwn(ctx.store.data.files, fileId)) return '';
  return `${ctx.origin}${FILES_PREFIX}/${fileId}/${encodeURIComponent(ctx.store.data.files[fileId].name)}`;
}

/** An address of ours that a reply gave (a package, a video) names our stored file. */
export function fileIdOfUrl(address: string): string {
  const match = new RegExp(`${FILES_PREFIX}/([0-9a-f]+)/`).exec(address);
  return match?.[1] ?? '';
}

/** "YYYY-MM-DD HH:mm:ss" in local time, as the console writes its dates. */
export function dateText(ms: number): string {
  const date = new Date(ms);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** Stores the uploaded file of a multipart field; undefined when the form has none. */
export async function saveUpload(ctx: Context, field: string): Promise<FileRecord | undefined> {
  const file = ctx.body.files.find((candidate) => candidate.field === field);
  if (!file) return undefined;
  return ctx.store.putFile(file.filename || field, file.mimeType, file.data, ctx.now());
}

/** Package replies name their type exactly, since uploads arrive with a bare "zip". */
export async function fileReply(ctx: Context, fileId: string, contentType: string, missing: string): Promise<Reply> {
  const file = await ctx.store.readFile(fileId);
  return file ? { bytes: file.bytes, contentType } : fail(NOT_FOUND, missing);
}

/** Publications under review, ratings and packages for a named console are kept as they came. */
export async function submit(ctx: Context, kind: Submission['kind'], body: unknown, userId: string): Promise<string> {
  const id = newId();
  ctx.store.data.submissions.push({ id, kind, userId, body, createdAt: ctx.now() });
  await ctx.store.save();
  return id;
}
