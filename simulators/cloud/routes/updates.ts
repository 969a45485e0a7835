// Designer releases and patches: what the update and patch checks answer, the update feed, and
// downloads by HTTP range.
import { createHash } from 'node:crypto';
import { BAD_REQUEST, fail, ok } from '../http';
import type { Reply } from '../http';
import type { Patch, Release } from '../model';
import type { CloudStore } from '../store';
import { newId } from '../store';
import { input } from '../router';
import type { Context, Route } from '../router';

/** The designer reads code 1 as "already the latest". */
export const NO_UPDATE = { code: 1, msg: '当前已是最新版!' } as const;

export const UPDATES_PREFIX = '/updates';
export const FEED_MANIFEST = 'latest.json';

/** 1.10.0 is newer than 1.9.9; a missing part counts as 0. */
export function newerVersion(a: string, b: string): boolean {
  const left = a.split('.').map(Number);
  const right = b.split('.').map(Number);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const [x, y] = [left[i] || 0, right[i] || 0];
    if (x !== y) return x > y;
  }
  return false;
}

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

export interface ReleaseInput {
  version: string;
  updateMode?: number;
  notes?: string;
  installerName?: string;
  bytes: Uint8Array;
}

export interface PatchInput {
  productVersion: string;
  patchVersion: string;
  patchName?: string;
  bytes: Uint8Array;
}

export async function publishRelease(
  store: CloudStore,
  { version, updateMode = 3, notes = '', installerName = `Varnhold-Setup-${version}.exe`, bytes }: ReleaseInput,
  now: number,
): Promise<Release> {
  const file = await store.putFile(installerName, 'application/octet-stream', bytes, now);
  const release: Release = { version, updateMode, notes, fileId: file.fileId, name: installerName, size: bytes.byteLength, sha256: sha256(bytes) };
  store.data.releases = [...store.data.releases.filter((known) => known.version !== version), release];
  await store.save();
  return release;
}

export async function publishPatch(
  store: CloudStore,
  { productVersion, patchVersion, patchName = `patch-${patchVersion}`, bytes }: PatchInput,
  now: number,
): Promise<Patch> {
  const file = await store.putFile(`${patchName}.zip`, 'application/zip', bytes, now);
  const patch: Patch = {
    productVersion,
    patchVersion,
    patchName,
    fileId: file.fileId,
    size: bytes.byteLength,
    sha256: sha256(bytes),
    downloadRequestId: newId(),
  };
  store.data.patches = [...store.data.patches.filter((known) => known.productVersion !== productVersion), patch];
  await store.save();
  return patch;
}

function latestRelease(ctx: Context, than: string): Release | undefined {
  return ctx.store.data.releases.filter((release) => newerVersion(release.version, than)).sort((a, b) => (newerVersion(a.version, b.version) ? -1 : 1))[0];
}

const feedOf = (ctx: Context, release: Release) => `${ctx.origin}${UPDATES_PREFIX}/${encodeURIComponent(release.version)}`;

/** Bytes of a stored file, or the part a "Range: bytes=a-b" header asks for (206), or 416 for a range outside it. */
async function rangedFile(ctx: Context, fileId: string, contentType: string): Promise<Reply> {
  const file = await ctx.store.readFile(fileId);
  if (!file) return { status: 404, json: { code: 404, msg: '文件不存在' } };
  const header = typeof ctx.headers.range === 'string' ? ctx.headers.range : '';
  const size = file.bytes.length;
  if (!header) return { bytes: file.bytes, contentType, headers: { 'Accept-Ranges': 'bytes' } };
  const match = /^bytes=(\d+)-(\d*)$/.exec(header);
  const start = match ? Number(match[1]) : NaN;
  const end = match?.[2] ? Math.min(Number(match[2]), size - 1) : size - 1;
  if (!(start <= end)) return { status: 416, bytes: new Uint8Array(), contentType, headers: { 'Content-Range': `bytes */${size}` } };
  return {
    status: 206,
    bytes: file.bytes.subarray(start, end + 1),
    contentType,
    headers: { 'Accept-Ranges': 'bytes', 'Content-Range': `bytes ${start}-${end}/${size}` },
  };
}

export const adminUpdateRoutes: Route[] = [
  {
    method: 'GET',
    path: '/v2/product/client/api/getRpaUpdateInfo',
    auth: 'account',
    handle(ctx) {
      const version = input(ctx, 'version');
      if (!version || !input(ctx, 'productName')) return fail(BAD_REQUEST, '缺少版本或产品名');
      const release = latestRelease(ctx, version);
      if (!release) return fail(NO_UPDATE.code, NO_UPDATE.msg);
      return ok({
        updateMode: release.updateMode,
        latestVersion: {
          packageVersion: release.version,
          versionDesc: release.notes,
          packageUrl: `${feedOf(ctx, release)}/${encodeURIComponent(release.name)}`,
        },
      });
    },
  },
  {
    method: 'POST',
    path: '/v1/patch/client/getPatchInfo',
    auth: 'account',
    handle(ctx) {
      const productVersion = input(ctx, 'productVersion');
      if (!input(ctx, 'productName') || !productVersion) return fail(BAD_REQUEST, '缺少产品名或版本');
      const patch = ctx.store.data.patches.find((known) => known.productVersion === productVersion);
      if (!patch) return ok(null);
      return ok({
        patchVersion: patch.patchVersion,
        patchPackageSize: patch.size,
        patchName: patch.patchName,
        patchPackageUrl: `${ctx.origin}/files/${patch.fileId}/${encodeURIComponent(patch.patchName)}.zip`,
        patchPackageCode: patch.fileId,
        downloadRequestId: patch.downloadRequestId,
        patchPackageSha256: patch.sha256,
      });
    },
  },
];

/** The update feed of a release: its manifest and its installer, by range. */
export const feedRoutes: Route[] = [
  {
    method: 'GET',
    path: '/:version/:name',
    handle(ctx) {
      const release = ctx.store.data.releases.find((known) => known.version === ctx.params.version);
      if (!release) return { status: 404, json: { code: 404, msg: '版本不存在' } };
      if (ctx.params.name === FEED_MANIFEST) return { json: { version: release.version, path: release.name, size: release.size, sha256: release.sha256 } };
      return ctx.params.name === release.name
        ? rangedFile(ctx, release.fileId, 'application/octet-stream')
        : { status: 404, json: { code: 404, msg: '文件不存在' } };
    },
  },
];
