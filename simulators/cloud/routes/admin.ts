// Product administration: patch ranges, labels, the component-package market, uploads and reviews.
import { BAD_REQUEST, NOT_FOUND, fail, ok } from '../http';
import type { ComponentPackage, ComponentPackageVersion, Label } from '../model';
import { dateText, fileUrl, input, inputNumber, page, saveUpload, submit } from '../router';
import type { Context, Route } from '../router';
import { helpLibrary } from '../helpDocuments';
import { readZipText } from '../zip';
import { adminUpdateRoutes } from './updates';

export function labelNames(labels: Label[], ids: number[], key: string): Record<string, unknown>[] {
  return labels.filter((label) => ids.includes(label.id)).map((label) => ({ id: label.id, [key]: label.name }));
}

function findPackage(ctx: Context): ComponentPackage | undefined {
  return ctx.store.data.componentPackages.find((candidate) => candidate.componentPackageCode === input(ctx, 'componentPackageCode'));
}

function findPackageVersion(ctx: Context): { pkg: ComponentPackage; version: ComponentPackageVersion } | undefined {
  const pkg = findPackage(ctx);
  const version = pkg?.versions.find((candidate) => candidate.version === input(ctx, 'componentPackageVersion'));
  return pkg && version ? { pkg, version } : undefined;
}

function packageRecord(ctx: Context, pkg: ComponentPackage, version: ComponentPackageVersion) {
  const { versions: _versions, industryIds, classificationIds, ...fields } = pkg;
  return {
    ...fields,
    version: version.version,
    applicableVersion: version.applicableVersion,
    updateTime: dateText(version.updateTime),
    industryDesc: labelNames(ctx.store.data.industries, industryIds, 'industryName'),
    classificationDesc: labelNames(ctx.store.data.classifications, classificationIds, 'classificationName'),
    includeComponents: version.includeComponents,
  };
}

export const adminRoutes: Route[] = [
  ...adminUpdateRoutes,
  {
    // serves ranges of a file put through the control API, named by `patchPackageCode`
    method: 'POST',
    path: '/v1/patch/client/download',
    auth: 'account',
    async handle(ctx) {
      const file = await ctx.store.readFile(input(ctx, 'patchPackageCode'));
      if (!file) return fail(NOT_FOUND, '补丁包不存在');
      const start = inputNumber(ctx, 'startIndex', -1);
      const end = Math.min(inputNumber(ctx, 'endIndex', -1), file.bytes.length - 1);
      if (start < 0 || end < start) return fail(BAD_REQUEST, '下载范围不正确');
      return { bytes: file.bytes.subarray(start, end + 1), contentType: 'application/octet-stream' };
    },
  },
  {
    method: 'GET',
    path: '/v1/getAllIndustryLabel',
    auth: 'account',
    handle: ({ store }) => ok(store.data.industries.map(({ id, name }) => ({ id, industryName: name }))),
  },
  {
    method: 'GET',
    path: '/v1/getAllSceneLabel',
    auth: 'account',
    handle: ({ store }) => ok(store.data.scenes.map(({ id, name }) => ({ id, sceneName: name }))),
  },
  {
    method: 'GET',
    path: '/v1/getAllClassificationLabel',
    auth: 'account',
    handle: ({ store }) => ok(store.data.classifications.map(({ id, name }) => ({ id, classificationName: name }))),
  },
  {
    method: 'GET',
    path: '/v1/component-package/industry',
    auth: 'account',
    handle: ({ store }) => ok(store.data.industries.map(({ id, name }) => ({ industryId: id, industryName: name }))),
  },
  {
    method: 'GET',
    path: '/mall/v1/component-package',
    auth: 'account',
    handle(ctx) {
      const keyword = input(ctx, 'componentPackageName') || input(ctx, 'keyword');
      // the designer's market filters by "industry"; the admin pages by "industryId"
      const industry = inputNumber(ctx, 'industry', 0) || inputNumber(ctx, 'industryId', 0);
      const packages = ctx.store.data.componentPackages.filter(
        (pkg) => pkg.componentPackageName.includes(keyword) && (!industry || pkg.industryIds.includes(industry)),
      );
      return ok(
        page(
          ctx,
          packages.map((pkg) => packageRecord(ctx, pkg, pkg.versions[pkg.versions.length - 1])),
          12,
        ),
      );
    },
  },
  {
    method: 'GET',
    path: '/v1/component-package-version/byPackageCodeAndVersion',
    auth: 'account',
    handle(ctx) {
      const found = findPackageVersion(ctx);
      return ok(found ? packageRecord(ctx, found.pkg, found.version) : null);
    },
  },
  {
    method: 'GET',
    path: '/v1/component-package/put-shelf/list',
    auth: 'account',
    handle(ctx) {
      const pkg = findPackage(ctx);
      const versions = pkg
        ? [...pkg.versions]
            .reverse()
            .map((version) => ({ componentPackageCode: pkg.componentPackageCode, version: version.version, updateTime: dateText(version.updateTime) }))
        : [];
      return ok(page(ctx, versions, 999));
    },
  },
  {
    method: 'GET',
    path: '/v1/component-package-version/downloadUrlByPackageCodeAndVersion',
    auth: 'account',
    handle(ctx) {
      const found = findPackageVersion(ctx);
      return ok(found ? fileUrl(ctx, found.version.fileId) : null);
    },
  },
  {
    method: 'POST',
    path: '/v1/plugin/evaluate/client/addEvaluate',
    auth: 'account',
    async handle(ctx) {
      const type = input(ctx, 'evaluateType');
      if (!input(ctx, 'componentCode') || (type !== '0' && type !== '1')) return fail(BAD_REQUEST, '评价内容不完整');
      await submit(ctx, 'evaluation', ctx.body.json, ctx.account.userId);
      return ok();
    },
  },
  {
    method: 'GET',
    path: '/v1/open/article/detail',
    auth: 'account',
    handle(ctx) {
      const articleCode = input(ctx, 'articleCode');
      const article = helpLibrary.article(articleCode);
      if (!article) return fail(NOT_FOUND, '文章不存在');
      return ok({ articleCode, ...article, source: 'Corvane', gmtPublish: dateText(Date.UTC(2025, 0, 1)) });
    },
  },
  { method: 'GET', path: '/developerIgnore/check-authentication', auth: 'account', handle: ({ account }) => ok(account.developerCertified) },
  {
    method: 'POST',
    path: '/v1/uploadAppPackage',
    auth: 'account',
    async handle(ctx) {
      const file = await saveUpload(ctx, 'file');
      if (!file) return fail(BAD_REQUEST, '请上传流程包');
      await ctx.store.save();
      return ok({ packageName: file.name, ossUrl: fileUrl(ctx, file.fileId), size: file.size });
    },
  },
  {
    method: 'POST',
    path: '/v1/component-package/uploadComponentPackage',
    auth: 'account',
    async handle(ctx) {
      const upload = ctx.body.files.find((file) => file.field === 'componentPackage');
      if (!upload) return fail(BAD_REQUEST, '请上传组件包');
      const text = await readZipText(upload.data, 'group.json');
      let group: unknown;
      try {
        group = JSON.parse(text ?? '');
      } catch {
        group = undefined;
      }
      if (group === null || typeof group !== 'object') return fail(BAD_REQUEST, '组件包缺少有效的group.json');
      const { id, name, version, introduction, description } = group as Record<string, unknown>;
      const file = await saveUpload(ctx, 'componentPackage');
      await ctx.store.save();
      return ok({
        componentPackageCode: id,
        componentPackageName: name,
        componentPackageVersion: version,
        componentPackageIntroduction: introduction,
        componentPackageDetailDescription: description,
        componentPackageUrl: fileUrl(ctx, file?.fileId ?? ''),
        componentPackageSize: upload.data.length,
      });
    },
  },
  {
    method: 'POST',
    path: '/v2/applications',
    auth: 'account',
    async handle(ctx) {
      if (!input(ctx, 'applicationName') || !input(ctx, 'packageUrl')) return fail(BAD_REQUEST, '应用名称和流程包不能为空');
      return ok(await submit(ctx, 'application', ctx.body.json, ctx.account.userId));
    },
  },
  {
    method: 'POST',
    path: '/v1/component-package/adminSave',
    auth: 'account',
    async handle(ctx) {
      if (!input(ctx, 'componentPackageCode')) return fail(BAD_REQUEST, '组件包信息不完整');
      await submit(ctx, 'componentPackage', ctx.body.json, ctx.account.userId);
      return ok();
    },
  },
];
