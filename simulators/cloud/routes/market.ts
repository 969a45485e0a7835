// The public market: applications, components, engine plugins, certification and documentation ids.
import { NOT_FOUND, fail, ok } from '../http';
import type { Download, MarketApp, MarketComponent, MarketPlugin } from '../model';
import { fileUrl, input, inputList, inputNumber, page } from '../router';
import type { Context, Route } from '../router';
import { versionCompare } from '../../../src/base/common/stringUtil';
import { helpLibrary, type HelpKind } from '../helpDocuments';
import { labelNames } from './admin';

/**
 * Serves the catalogue of applications, components and plugins from the store and notes what each
 * account downloads. Applications and components go through the same route builders, which reach
 * the data only through a Shelf of accessors, while plugins are found by code and version
 * together. Record functions shape stored items for replies, turning the file id into an address
 * or dropping it. The entries written by the download routes are what the downloaded lists and the
 * applications' download counts read later.
 */
function appRecord(ctx: Context, app: MarketApp) {
  // sceneIds is taken out only to keep it from the spread fields; the other ids taken out come
  // back as an address or as label lists.
  const { fileId, industryIds, classificationIds, sceneIds: _sceneIds, ...fields } = app;
  return {
    ...fields,
    applicationPackAddr: fileUrl(ctx, fileId),
    applicationIconAddr: '',
    applicationImageAddr: '',
    applicationVideoAddr: '',
    applicationModifyTime: app.releaseTime,
    applicationIndustryList: labelNames(ctx.store.data.industries, industryIds, 'industryName'),
    applicationClassificationList: labelNames(ctx.store.data.classifications, classificationIds, 'classificationName'),
    downloadCount: ctx.store.data.appDownloads.filter((download) => download.id === app.applicationId).length,
  };
}

function documentId(type: string, kind: HelpKind) {
  // No code, or an empty one, becomes a NOT_FOUND reply.
  const code = helpLibrary.articleCode(kind, type);
  return code ? ok(code) : fail(NOT_FOUND, '文档不存在');
}

function componentRecord(ctx: Context, component: MarketComponent) {
  const { fileId, ...fields } = component;
  return { ...fields, componentPackAddr: fileUrl(ctx, fileId) };
}

function pluginRecord(plugin: MarketPlugin) {
  // The file id stays out of plugin records; the download list route is the one that turns it into
  // an address.
  const { fileId: _fileId, ...fields } = plugin;
  return fields;
}

/** A filter member may be one id or a list of ids, under its own name or its plural. */
function idFilter(ctx: Context, name: string): number[] {
  // Both spellings are read and joined, so ids sent under the name and under its plural all count.
  const list = [...inputList(ctx, name), ...inputList(ctx, `${name}s`)];
  // The ids become numbers because listApps compares them with includes, which is strict: "7"
  // would not match 7.
  if (list.length > 0) return list.map(Number);
  // Zero doubles as "not given", so a single id of 0 means no filter.
  const one = inputNumber(ctx, name, 0);
  return one ? [one] : [];
}

function listApps(ctx: Context): MarketApp[] {
  // Ids are compared as text, so a caller may send them as numbers or strings.
  const ids = inputList(ctx, 'applicationIds').map(String);
  // With neither member given the keyword is empty, and every name includes the empty text, so
  // nothing is filtered out by name.
  const keyword = input(ctx, 'applicationName') || input(ctx, 'keyword');
  const industries = idFilter(ctx, 'industryId');
  const scenes = idFilter(ctx, 'sceneId');
  const type = inputNumber(ctx, 'applicationType', 0);
  // No wanted ids lets everything pass; otherwise one shared id is enough. Wanted [2, 5] against
  // [5, 9] passes through 5, and against [9] it fails.
  const overlaps = (wanted: number[], have: number[]) => wanted.length === 0 || wanted.some((id) => have.includes(id));
  return ctx.store.data.apps.filter(
    (app) =>
      (ids.length === 0 || ids.includes(app.applicationId)) &&
      (!type || app.applicationType === type) &&
      app.applicationName.includes(keyword) &&
      overlaps(industries, app.industryIds) &&
      overlaps(scenes, app.sceneIds),
  );
}

/** Applications and components alike: found by id, downloaded by an account, listed among its own. */
interface Shelf<T> {
  items(ctx: Context): T[];
  /**
   * Must return the store's own array, not a copy: downloadRoutes pushes new entries into it and
   * then saves the store.
   */
  downloads(ctx: Context): Download[];
  /**
   * The same id is matched against the path and written into the download entries, so both must
   * stay in one form.
   */
  idOf(item: T): string;
  versionOf(item: T): string;
  record(ctx: Context, item: T): object;
  /**
   * Message of the NOT_FOUND reply when no item has the id of the path.
   */
  missing: string;
}

const APPS: Shelf<MarketApp> = {
  items: (ctx) => ctx.store.data.apps,
  downloads: (ctx) => ctx.store.data.appDownloads,
  idOf: (app) => app.applicationId,
  versionOf: (app) => app.applicationVersion,
  record: appRecord,
  missing: '应用不存在',
};

const COMPONENTS: Shelf<MarketComponent> = {
  items: (ctx) => ctx.store.data.components,
  downloads: (ctx) => ctx.store.data.componentDownloads,
  idOf: (component) => component.componentId,
  versionOf: (component) => component.componentVersion,
  record: componentRecord,
  missing: '组件不存在',
};

/**
 * Relies on the route's path naming its parameter ":id"; under another name nothing would be
 * found.
 */
const findOn = <T>(shelf: Shelf<T>, ctx: Context) => shelf.items(ctx).find((item) => shelf.idOf(item) === ctx.params.id);

/** The item of the id in the path, on each of the paths. */
const detailRoutes = <T>(shelf: Shelf<T>, ...paths: string[]): Route[] =>
  paths.map((path) => ({
    method: 'GET',
    path,
    auth: 'account',
    handle(ctx) {
      const item = findOn(shelf, ctx);
      return item ? ok(shelf.record(ctx, item)) : fail(NOT_FOUND, shelf.missing);
    },
  }));

/** A download or an upgrade: the account's download of the item is noted, or brought to its version. */
const downloadRoutes = <T>(shelf: Shelf<T>, ...paths: string[]): Route[] =>
  paths.map((path) => ({
    method: 'GET',
    path,
    auth: 'account',
    async handle(ctx) {
      const item = findOn(shelf, ctx);
      if (!item) return fail(NOT_FOUND, shelf.missing);
      const [id, version] = [shelf.idOf(item), shelf.versionOf(item)];
      const downloads = shelf.downloads(ctx);
      // Looking for an entry first keeps these routes to one per account and item. An account that
      // downloads an application twice therefore adds 1, not 2, to its downloadCount, which counts
      // entries.
      const existing = downloads.find((download) => download.userId === ctx.account.userId && download.id === id);
      // The entry is changed in place inside the store's array, so the save below covers an update
      // and a new entry alike.
      if (existing) Object.assign(existing, { version, time: ctx.now() });
      else downloads.push({ userId: ctx.account.userId, id, version, time: ctx.now() });
      await ctx.store.save();
      return ok(true);
    },
  }));

/** The items the account has downloaded. */
const downloadedRoute = <T>(shelf: Shelf<T>, path: string): Route => ({
  method: 'GET',
  path,
  auth: 'account',
  handle(ctx) {
    // Only ids are collected here; the records come from the shelf, so a download whose item is no
    // longer there is left out.
    const ids = new Set(
      shelf
        .downloads(ctx)
        .filter((download) => download.userId === ctx.account.userId)
        .map((download) => download.id),
    );
    // Filtering the shelf keeps the shelf's order, not the order in which the account downloaded.
    const items = shelf.items(ctx).filter((item) => ids.has(shelf.idOf(item)));
    return ok(
      page(
        ctx,
        items.map((item) => shelf.record(ctx, item)),
        999,
      ),
    );
  },
});

function pluginVersion(ctx: Context, pluginCode: string, version: string): MarketPlugin | undefined {
  // Both code and version must match exactly; no nearest or newer version is tried.
  return ctx.store.data.plugins.find((plugin) => plugin.pluginCode === pluginCode && plugin.version === version);
}

function latestPlugins(ctx: Context): MarketPlugin[] {
  const latest = new Map<string, MarketPlugin>();
  for (const plugin of ctx.store.data.plugins) {
    const known = latest.get(plugin.pluginCode);
    // A result of 1 means the first version is the newer one. Versions 1.0, 1.2 and 1.1 of one
    // code leave 1.2, and of two equal versions the first met stays. Replacing a value does not
    // move its key, so codes keep the order in which they first appear.
    if (!known || versionCompare(plugin.version, known.version) === 1) latest.set(plugin.pluginCode, plugin);
  }
  return [...latest.values()];
}

/** The plugin itself, then every plugin it needs, each once, depth first. */
function withDependencies(ctx: Context, root: MarketPlugin): MarketPlugin[] {
  const found: MarketPlugin[] = [];
  const visit = (plugin: MarketPlugin) => {
    // Compares object identity, which works because pluginVersion hands out the store's own
    // objects. It also ends cycles: if A needs B and B needs A, the result is A, B.
    if (found.includes(plugin)) return;
    // Must come before the loop; a plugin added only after its needs would be visited again
    // without end in a cycle.
    found.push(plugin);
    for (const need of plugin.plugins) {
      const dependency = pluginVersion(ctx, need.name, need.version);
      // A need that the store does not hold is passed over, and the rest of the list is still
      // built.
      if (dependency) visit(dependency);
    }
  };
  visit(root);
  return found;
}

function requestedPlugins(ctx: Context): (MarketPlugin | undefined)[] {
  // Gives one result for each requested entry, in the same order, with undefined where nothing
  // matched. The callers decide what to do with the gaps.
  return inputList(ctx, 'list').map((item) => {
    // A null entry becomes an empty object, so it turns into a lookup that can miss rather than an
    // exception.
    const { pluginCode, version } = (item ?? {}) as { pluginCode?: unknown; version?: unknown };
    return pluginVersion(ctx, String(pluginCode), String(version));
  });
}

export const marketRoutes: Route[] = [
  {
    method: 'POST',
    path: '/applications/v2/list',
    auth: 'account',
    handle: (ctx) =>
      ok(
        page(
          ctx,
          listApps(ctx).map((app) => appRecord(ctx, app)),
          24,
        ),
      ),
  },
  {
    method: 'POST',
    path: '/applications/v1/page/list',
    auth: 'account',
    handle: (ctx) =>
      ok(
        page(
          ctx,
          listApps(ctx).map((app) => appRecord(ctx, app)),
          24,
        ),
      ),
  },
  ...detailRoutes(APPS, '/applications/v2/detail/:id', '/applications/v1/detail/:id'),
  ...downloadRoutes(APPS, '/applications/v1/auth/download/:id', '/applications/v1/auth/upgrade/:id'),
  downloadedRoute(APPS, '/applications/v1/auth/my/download/page/list'),
  {
    method: 'POST',
    path: '/components/v1/page/list',
    auth: 'account',
    handle: (ctx) =>
      ok(
        page(
          ctx,
          ctx.store.data.components.map((component) => componentRecord(ctx, component)),
          999,
        ),
      ),
  },
  downloadedRoute(COMPONENTS, '/components/v1/auth/my/download/page/list'),
  ...detailRoutes(COMPONENTS, '/components/v1/detail/:id'),
  ...downloadRoutes(COMPONENTS, '/components/v1/auth/download/:id', '/components/v1/auth/upgrade/:id'),
  // documentation ids are public; the admin service's article reader turns them into pages. A component's
  // document is asked for on the "variable" path and a check's help on the "document" path.
  { method: 'GET', path: '/components/v1/variable/:type', handle: (ctx) => documentId(ctx.params.type, 'COMPONENT') },
  { method: 'GET', path: '/components/v1/document/:type', handle: (ctx) => documentId(ctx.params.type, 'VARIABLE') },
  { method: 'GET', path: '/plugin/v1/package/list', auth: 'account', handle: (ctx) => ok(page(ctx, latestPlugins(ctx).map(pluginRecord), 999)) },
  {
    method: 'GET',
    path: '/plugin/v1/package/version/list',
    auth: 'account',
    handle(ctx) {
      const versions = ctx.store.data.plugins.filter((plugin) => plugin.pluginCode === input(ctx, 'pluginCode'));
      // Arguments are swapped to put the newest version first. Sorting in place leaves the store's
      // order alone, because filter has already made a new array.
      versions.sort((a, b) => versionCompare(b.version, a.version));
      return ok(page(ctx, versions.map(pluginRecord), 999));
    },
  },
  {
    method: 'GET',
    path: '/plugin/version/v1/detailByCodeVersion',
    auth: 'account',
    handle(ctx) {
      const plugin = pluginVersion(ctx, input(ctx, 'pluginCode'), input(ctx, 'version'));
      // An unknown plugin is a successful reply holding null, unlike the detail routes of
      // applications and components, which fail with NOT_FOUND.
      return ok(plugin ? pluginRecord(plugin) : null);
    },
  },
  {
    method: 'POST',
    path: '/plugin/version/v1/pluginDownloadList',
    auth: 'account',
    // Unmatched entries are dropped, so the reply can be shorter than the request and positions do
    // not line up; each row carries its code and version to be matched by.
    handle: (ctx) =>
      ok(
        requestedPlugins(ctx)
          .filter((plugin) => plugin !== undefined)
          .map((plugin) => ({ filePath: fileUrl(ctx, plugin.fileId), pluginCode: plugin.pluginCode, version: plugin.version })),
      ),
  },
  {
    method: 'POST',
    path: '/plugin/version/v1/listPlugVersionAndRely',
    auth: 'account',
    // Here positions do line up: an unmatched entry gives an empty list. Each request is walked
    // separately, so a dependency shared by two plugins appears in both lists.
    handle: (ctx) => ok(requestedPlugins(ctx).map((plugin) => (plugin ? withDependencies(ctx, plugin).map(pluginRecord) : []))),
  },
  {
    method: 'GET',
    path: '/developer/certification/getCertStatus',
    auth: 'account',
    handle: ({ account }) =>
      ok(account.developerCertified ? { statusMessage: '已认证', statusRespEnum: 'CERTIFIED' } : { statusMessage: '未认证', statusRespEnum: 'UNCERTIFIED' }),
  },
];
