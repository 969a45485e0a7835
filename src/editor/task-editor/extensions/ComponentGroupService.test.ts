// Each registry's loader reaches the service that holds its packages.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../../base/common/injector';
import { setFileLogSink } from '../../../base/common/logger';
import { DownloadService } from '../../../platform/download/browser/DownloadService';
import { EnvironmentService } from '../../../platform/environment/browser/EnvironmentService';
import type { EnvironmentFields } from '../../../platform/environment/common/environment';
import { FileService } from '../../../platform/file/browser/FileService';
import { RequestService } from '../../../platform/request/browser/RequestService';
import { IpcRendererCore } from '../../../shell/common/IpcRendererCore';
import { setPageIpc } from '../../../shell/common/pageIpc';
import { ComponentGroupPublishService } from './ComponentGroupPublishService';
import { ComponentGroupService } from './ComponentGroupService';
import { ExtensionComponentService } from './ExtensionComponentService';
import { EModuleType, type ModuleInfo } from './extensionTypes';

// the main process never answers here: every call it would serve is replaced
setPageIpc(new IpcRendererCore(() => undefined));
setFileLogSink(() => undefined);

const installed: ModuleInfo = {
  idAndVersion: 'E1@2.0.0',
  moduleType: EModuleType.group,
  moduleConfig: { id: 'E1', name: '导出包', version: '2.0.0', author: 'me', dependencies: {} },
  parents: [],
  children: [],
  state: 0,
  loadDirPath: '',
};
const marketRecord = { componentPackageCode: 'M1', componentPackageName: '市场包', version: '1.0.0', includeComponents: [] };
const localRecord = { id: 'L1', name: '本地包', version: '3.0.0', dependencies: {} };

/**
 * Puts fixed answers behind the sources the loaders read and returns the list of store paths that
 * downloads wrote to. That one array is both the record a test checks and the fake disk that
 * exists() consults. Each test calls it afresh, because the spies are taken off after every test.
 */
function bindWindow(): string[] {
  const downloaded: string[] = [];
  const market: Pick<RequestService['admin'], 'getComponentGroupInfoHistory' | 'getComponentGroupInfo' | 'getComponentGroupZipUrl'> = {
    // An unknown code gets an empty record list here, while the two calls below answer null for
    // one.
    getComponentGroupInfoHistory: async (code) => ({ records: code === 'M1' ? [{ version: '1.0.0' }, { version: '0.9.0' }] : [] }),
    getComponentGroupInfo: async (code, version) => (code === 'M1' && version === '1.0.0' ? marketRecord : null),
    // The version is not looked at. The null for an unknown code is what the zip test sees as code
    // 5, with nothing downloaded.
    getComponentGroupZipUrl: async (code) => (code === 'M1' ? 'http://cloud/m1.zip' : null),
  };
  // the cloud's requests are a proxy to the main process: the market's answers take its place
  Object.assign(useService(RequestService), { admin: market });
  // The null for an unknown id leads to code 1 with the "组件包不存在" message in the NONE row.
  vi.spyOn(ComponentGroupPublishService.prototype, 'getPublishGroupVersions').mockImplementation((id) => (id === 'L1' ? ['3.0.0'] : null));
  vi.spyOn(ComponentGroupPublishService.prototype, 'getPublishGroupInfo').mockImplementation((id) => (id === 'L1' ? (localRecord as never) : null));
  // Builds a path from whatever it is given, without checking that the version was published. That
  // is why the local zip row can ask L1 for 1.0.0 under the name 市场包, though its record says
  // 3.0.0.
  vi.spyOn(ComponentGroupPublishService.prototype, 'getComponentGroupFilePath').mockImplementation(
    (id, version, name) => `/published/${id}/${version}/${name}.zip`,
  );
  vi.spyOn(ExtensionComponentService.prototype, 'getCurrentModuleInfoMap').mockReturnValue(new Map([[installed.idAndVersion, installed]]));
  // The void operator drops the new length that push returns, so the mock resolves to undefined.
  vi.spyOn(DownloadService.prototype, 'downloadSingleJob').mockImplementation(async ({ storePath }) => void downloaded.push(storePath));
  // A market zip exists only after its download was recorded, whereas paths under /published/
  // exist from the start, so a local package needs no download.
  vi.spyOn(FileService.prototype, 'exists').mockImplementation(async (path = '') => downloaded.includes(path) || path.startsWith('/published/'));
  vi.spyOn(EnvironmentService.prototype, 'getEnvironment').mockResolvedValue({ tempFiles: '/tmp/t' } as EnvironmentFields);
  return downloaded;
}

const groups = () => useService(ComponentGroupService);

describe('ComponentGroupService', () => {
  // This restores the spies only. The admin object assigned to RequestService is no spy and stays
  // until the next bindWindow replaces it.
  afterEach(() => vi.restoreAllMocks());

  it('is fetched by its name', () => {
    expect(useService('ComponentGroupService')).toBe(groups());
  });

  // E1 is installed at 2.0.0, yet the export registry lists no versions and still succeeds with
  // code 0.
  it.each([
    ['market', 'M1', { code: 0, payload: ['1.0.0', '0.9.0'] }],
    ['local', 'L1', { code: 0, payload: ['3.0.0'] }],
    ['local', 'NONE', { code: 1, message: '获取版本号列表异常: 组件包不存在!' }],
    ['export', 'E1', { code: 0, payload: [] }],
  ])('lists the versions of %s package %s', async (registry, id, expected) => {
    bindWindow();
    expect(await groups().getVersions(registry, id)).toEqual(expected);
  });

  it.each([
    ['market', 'M1', '1.0.0', { id: 'M1', name: '市场包', version: '1.0.0' }],
    ['local', 'L1', '3.0.0', { id: 'L1', name: '本地包', version: '3.0.0' }],
    ['export', 'E1', '2.0.0', { id: 'E1', name: '导出包', authorName: 'me' }],
  ])('details %s package %s %s', async (registry, id, version, detail) => {
    bindWindow();
    const result = await groups().getComponentInfo(registry, id, version);
    expect(result.code).toBe(0);
    expect(result.payload).toMatchObject(detail);
  });

  // Only the market row may leave a store path: the temp folder joined with the package name,
  // '/tmp/t/市场包.zip'. The export row succeeds with an empty path.
  it.each([
    ['market', 'M1', { code: 0, payload: '/tmp/t/市场包.zip' }, ['/tmp/t/市场包.zip']],
    ['market', 'NONE', { code: 5, message: '获取组件包下载地址异常: 组件包下载地址获取失败!' }, []],
    ['local', 'L1', { code: 0, payload: '/published/L1/1.0.0/市场包.zip' }, []],
    ['export', 'E1', { code: 0, payload: '' }, []],
  ])('gives the zip of %s package %s', async (registry, id, expected, downloads) => {
    const downloaded = bindWindow();
    expect(await groups().getZipFilePath(registry, id, '1.0.0', '市场包')).toEqual(expected);
    // Checked for every row, so a local or export package that started a download would fail even
    // with the right result.
    expect(downloaded).toEqual(downloads);
  });
});
