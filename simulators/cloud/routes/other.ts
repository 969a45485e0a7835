// Usage reports, online projects, the decision-model service, the phone agent, the market's web page and file downloads.
import { BAD_REQUEST, NOT_FOUND, fail, ok } from '../http';
import { fileReply, input, inputList, submit } from '../router';
import type { Route } from '../router';

export const USAGE_TABLE = 'topic_varnhold_user_action_track_analysis';

export const dataCloudRoutes: Route[] = [
  {
    // the report carries fixed endpoint identifiers in its query, never the account token
    method: 'POST',
    path: '/data/cloud/report',
    handle(ctx) {
      if (!input(ctx, 'tenantId') || !input(ctx, 'user')) return fail(BAD_REQUEST, '缺少租户或用户标识');
      if (input(ctx, 'table') !== USAGE_TABLE || inputList(ctx, 'data').length === 0) return fail(BAD_REQUEST, '上报数据不正确');
      return ok();
    },
  },
];

/** Online project storage on the console base; sent with the default headers, so kept per user id of the path. */
export const onlineProjectRoutes: Route[] = [
  {
    method: 'GET',
    path: '/online/vim/getCodeList/:userId',
    handle: ({ store, params }) =>
      ok(
        store.data.submissions
          .filter((item) => item.kind === 'onlineProject' && item.userId === params.userId)
          .map((item) => ({ id: item.id, ...(item.body as object) })),
      ),
  },
  {
    method: 'POST',
    path: '/online/vim/save/:userId',
    handle: async (ctx) => ok(await submit(ctx, 'onlineProject', ctx.body.json ?? {}, ctx.params.userId)),
  },
];

/**
 * A driver installer stand-in: it works a moment and exits with the code of "--exit=N", 0 by
 * default; on success it marks "--name=X" installed in CORVANE_SIMULATED_DRIVERS_DIR, where the
 * engine simulator's driver check looks.
 */
const DRIVER_INSTALLER = [
  '#!/bin/sh',
  '# driver installer stand-in of the cloud simulator',
  'code=0',
  'name=',
  'for arg in "$@"; do case "$arg" in --exit=*) code="${arg#--exit=}";; --name=*) name="${arg#--name=}";; esac; done',
  'sleep 1',
  'if [ "$code" = 0 ] && [ -n "$name" ] && [ -n "$CORVANE_SIMULATED_DRIVERS_DIR" ]; then',
  '  case "$name" in */*) ;; *) mkdir -p "$CORVANE_SIMULATED_DRIVERS_DIR" && : > "$CORVANE_SIMULATED_DRIVERS_DIR/$name";; esac',
  'fi',
  'exit "$code"',
  '',
].join('\n');

export const rootRoutes: Route[] = [
  {
    method: 'POST',
    path: '/decision/manager/app/list',
    handle: ({ store }) => ok({ results: store.data.decisionModels, total: store.data.decisionModels.length }),
  },
  {
    method: 'GET',
    path: '/decision/manager/app/get/:id',
    handle(ctx) {
      const model = ctx.store.data.decisionModels.find((candidate) => candidate.id === ctx.params.id);
      return model ? ok(model) : fail(NOT_FOUND, '模型不存在');
    },
  },
  { method: 'POST', path: '/api/run', handle: (ctx) => (input(ctx, 'script') ? ok() : fail(BAD_REQUEST, '脚本不能为空')) },
  {
    method: 'GET',
    path: '/drive/:name',
    handle: ({ params }) =>
      /^[\w.-]+$/.test(params.name) ? { bytes: Buffer.from(DRIVER_INSTALLER), contentType: 'application/octet-stream' } : fail(NOT_FOUND, '文件不存在'),
  },
  {
    method: 'GET',
    path: '/rpa/mall',
    handle: () => ({ bytes: Buffer.from('<!doctype html><title>Corvane市场</title><h1>Corvane市场</h1>'), contentType: 'text/html; charset=utf-8' }),
  },
];

/** Download addresses in replies point here; the name segment is only for the caller's file name. */
export const fileRoutes: Route[] = [
  {
    method: 'GET',
    path: '/:fileId/:name',
    handle(ctx) {
      const record = Object.hasOwn(ctx.store.data.files, ctx.params.fileId) ? ctx.store.data.files[ctx.params.fileId] : undefined;
      return record ? fileReply(ctx, record.fileId, record.contentType, '文件不存在') : { status: 404, json: { code: NOT_FOUND, msg: '文件不存在' } };
    },
  },
];
