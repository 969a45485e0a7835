// The trace collector: it takes the designer's segments at "/v3/segments" and keeps them.
import { BAD_REQUEST, fail, ok } from '../http';
import type { Context, Route } from '../router';

/** What the designer sends as the "Authentication" metadata; a setting on both sides. */
export const traceToken = (): string => process.env.CORVANE_TRACE_TOKEN ?? 'Rw8LmXa2PvJd5KtE';
const UNAUTHORISED = 401;
/** The oldest segments go once this many are kept. */
const KEPT_SEGMENTS = 5000;

function isSegment(value: unknown): boolean {
  if (value === null || typeof value !== 'object') return false;
  const segment = value as Record<string, unknown>;
  return typeof segment.traceId === 'string' && typeof segment.service === 'string' && Array.isArray(segment.spans);
}

export const traceCollectorRoutes: Route[] = [
  {
    method: 'POST',
    path: '/v3/segments',
    async handle(ctx: Context) {
      if (ctx.headers.authentication !== traceToken()) return { status: UNAUTHORISED, json: { code: UNAUTHORISED, msg: '认证失败' } };
      const segments = ctx.body.json;
      if (!Array.isArray(segments) || !segments.every(isSegment)) return fail(BAD_REQUEST, '上报数据不正确');
      const kept = ctx.store.data.traceSegments;
      kept.push(...segments);
      kept.splice(0, Math.max(0, kept.length - KEPT_SEGMENTS));
      await ctx.store.save();
      return ok();
    },
  },
];
