// Publication to the controller console, its robots and the enterprise market.
import { BAD_REQUEST, NOT_FOUND, fail, ok } from '../http';
import type { Reply } from '../http';
import type { EnterpriseApp, EnterpriseAppVersion } from '../model';
import { newId } from '../store';
import { fileIdOfUrl, fileReply, fileUrl, input, inputList, page, saveUpload, submit } from '../router';
import type { AuthedContext, Route } from '../router';

export const PROCESS_EXISTS = 1024001;
const APP_VERSION_EXISTS = 1024002;

/** Project packages are named "<name>-<version>.zip"; names may hold "-" themselves. */
export function nameAndVersion(fileName: string): { name: string; version: string } {
  const base = fileName.replace(/\.zip$/i, '');
  const cut = base.lastIndexOf('-');
  return cut < 0 ? { name: base, version: '' } : { name: base.slice(0, cut), version: base.slice(cut + 1) };
}

function processExists(ctx: AuthedContext, name: string, version: string): boolean {
  return ctx.store.data.processes.some(
    (process) => process.userId === ctx.account.userId && process.processName === name && process.processVersion === version,
  );
}

async function createProcess(ctx: AuthedContext, botUuids: string[], refuseDuplicate: boolean): Promise<Reply> {
  const upload = ctx.body.files.find((file) => file.field === 'file');
  if (!upload) return fail(BAD_REQUEST, '请上传流程包');
  const { name, version } = nameAndVersion(upload.filename);
  if (refuseDuplicate && processExists(ctx, name, version)) return fail(PROCESS_EXISTS, `流程${name}的版本${version}已存在`);
  const file = await saveUpload(ctx, 'file');
  const processUuid = newId();
  const { file: _file, ...fields } = ctx.body.fields;
  ctx.store.data.processes.push({
    processUuid,
    processName: name,
    processVersion: version,
    userId: ctx.account.userId,
    fileId: file?.fileId ?? '',
    fields,
    botUuids,
    createdAt: ctx.now(),
  });
  await ctx.store.save();
  return ok({ processUuid });
}

function latest(app: EnterpriseApp): EnterpriseAppVersion {
  return app.versions[app.versions.length - 1];
}

function appRecord(ctx: AuthedContext, app: EnterpriseApp, version: EnterpriseAppVersion) {
  return {
    applicationUuid: app.applicationUuid,
    applicationDetailUuid: version.applicationDetailUuid,
    applicationName: app.applicationName,
    applicationVersion: version.applicationVersion,
    applicationDesc: version.applicationDesc,
    applicationDetailDesc: version.applicationDetailDesc,
    applicationIcon: version.icon,
    author: app.author,
    videoUrl: fileUrl(ctx, version.videoFileId),
    updateTime: version.createdAt,
    // the names the enterprise store reads
    useExplain: version.applicationDetailDesc,
    applicationModifyTime: version.createdAt,
    packageType: 10,
    varnholdVersion: '',
  };
}

function findByDetail(ctx: AuthedContext, detailUuid: string): { app: EnterpriseApp; version: EnterpriseAppVersion } | undefined {
  for (const app of ctx.store.data.enterpriseApps) {
    const version = app.versions.find((candidate) => candidate.applicationDetailUuid === detailUuid);
    if (version) return { app, version };
  }
  return undefined;
}

function findApp(ctx: AuthedContext): EnterpriseApp | undefined {
  return ctx.store.data.enterpriseApps.find((app) => app.applicationUuid === input(ctx, 'applicationUuid'));
}

async function addEnterpriseApp(ctx: AuthedContext): Promise<Reply> {
  const applicationName = input(ctx, 'applicationName');
  const applicationVersion = input(ctx, 'applicationVersion');
  if (!applicationName || !applicationVersion) return fail(BAD_REQUEST, '应用名称和版本不能为空');
  if (!ctx.body.files.some((file) => file.field === 'file')) return fail(BAD_REQUEST, '请上传流程包');
  let app = ctx.store.data.enterpriseApps.find((candidate) => candidate.applicationName === applicationName);
  if (app?.versions.some((version) => version.applicationVersion === applicationVersion))
    return fail(APP_VERSION_EXISTS, `应用${applicationName}的版本${applicationVersion}已存在`);
  const file = await saveUpload(ctx, 'file');
  if (!app) {
    app = { applicationUuid: newId(), applicationName, author: ctx.account.userName, versions: [] };
    ctx.store.data.enterpriseApps.push(app);
  }
  const version: EnterpriseAppVersion = {
    applicationDetailUuid: newId(),
    applicationVersion,
    applicationDesc: input(ctx, 'applicationDesc'),
    // the designer sends an empty field as the text "null"
    applicationDetailDesc: input(ctx, 'applicationDetailDesc').replace(/^null$/, ''),
    icon: input(ctx, 'applicationIcon') || input(ctx, 'icon'),
    fileId: file?.fileId ?? '',
    videoFileId: fileIdOfUrl(input(ctx, 'videoUrl')),
    createdAt: ctx.now(),
  };
  app.versions.push(version);
  await ctx.store.save();
  return ok({ applicationDetailUuid: version.applicationDetailUuid });
}

export const consolePublishRoutes: Route[] = [
  {
    // sent with the default headers, so it carries no account token
    method: 'POST',
    path: '/studio/process/create',
    async handle(ctx) {
      const processUuid = await submit(ctx, 'studioProcess', { name: input(ctx, 'name'), description: input(ctx, 'description') }, '');
      return ok({ processUuid });
    },
  },
  {
    method: 'GET',
    path: '/bot/process/select-process-exist',
    auth: 'account',
    handle(ctx) {
      const name = input(ctx, 'processName');
      const version = input(ctx, 'processVersion');
      return processExists(ctx, name, version) ? fail(PROCESS_EXISTS, `流程${name}的版本${version}已存在`) : ok(false);
    },
  },
  { method: 'GET', path: '/bot/process/select-org-tree-list', auth: 'account', handle: ({ store }) => ok(store.data.orgs) },
  { method: 'GET', path: '/bot/process/select-helmrook-is-bingding', auth: 'account', handle: ({ account }) => ok(account.helmrookBound) },
  { method: 'GET', path: '/bot/active-bot-account-select', auth: 'account', handle: ({ store }) => ok(store.data.bots) },
  { method: 'POST', path: '/bot/process', auth: 'account', handle: (ctx) => createProcess(ctx, [], true) },
  {
    method: 'POST',
    path: '/bot/process-add-create-manual-job',
    auth: 'account',
    handle(ctx) {
      const botUuids = input(ctx, 'botUuids').split(',').filter(Boolean);
      if (botUuids.length === 0) return fail(BAD_REQUEST, '请选择机器人');
      const unknown = botUuids.find((id) => !ctx.store.data.bots.some((bot) => bot.value === id));
      if (unknown) return fail(NOT_FOUND, `机器人${unknown}不存在`);
      return createProcess(ctx, botUuids, false);
    },
  },
  {
    method: 'POST',
    path: '/bot/file/upload',
    auth: 'account',
    async handle(ctx) {
      const file = await saveUpload(ctx, 'file');
      if (!file) return fail(BAD_REQUEST, '请上传文件');
      await ctx.store.save();
      return ok(fileUrl(ctx, file.fileId));
    },
  },
  { method: 'POST', path: '/bot/application/add', auth: 'account', handle: addEnterpriseApp },
  {
    method: 'POST',
    path: '/bot/application/select-application-page-list',
    auth: 'account',
    handle(ctx) {
      const keyword = input(ctx, 'applicationName') || input(ctx, 'keyword');
      const author = input(ctx, 'author');
      const apps = ctx.store.data.enterpriseApps.filter((app) => app.applicationName.includes(keyword) && app.author.includes(author));
      return ok(
        page(
          ctx,
          apps.map((app) => appRecord(ctx, app, latest(app))),
          24,
        ),
      );
    },
  },
  {
    method: 'POST',
    path: '/bot/application/select-shelf-application-detail-by-uuid',
    auth: 'account',
    handle(ctx) {
      const app = findApp(ctx);
      if (!app) return fail(NOT_FOUND, '应用不存在');
      return ok({ ...appRecord(ctx, app, latest(app)), versionList: app.versions.map((version) => appRecord(ctx, app, version)).reverse() });
    },
  },
  {
    method: 'POST',
    path: '/bot/application/select-application-shelf-version-list-by-detail-uuid',
    auth: 'account',
    handle(ctx) {
      const apps = new Set<EnterpriseApp>();
      for (const detailUuid of inputList(ctx, 'applicationDetailUuidList')) {
        const found = findByDetail(ctx, String(detailUuid));
        if (found) apps.add(found.app);
      }
      return ok([...apps].map((app) => appRecord(ctx, app, latest(app))));
    },
  },
  {
    method: 'POST',
    path: '/bot/application/application-video-download',
    auth: 'account',
    handle(ctx) {
      const app = findApp(ctx);
      const videoFileId = app ? latest(app).videoFileId : '';
      return videoFileId ? fileReply(ctx, videoFileId, 'video/mpeg4', '视频不存在') : fail(NOT_FOUND, '视频不存在');
    },
  },
  {
    method: 'POST',
    path: '/bot/application/download',
    auth: 'account',
    handle(ctx) {
      const found = findByDetail(ctx, input(ctx, 'applicationDetailUuid'));
      return found ? fileReply(ctx, found.version.fileId, 'application/zip', '应用包不存在') : fail(NOT_FOUND, '应用不存在');
    },
  },
];
