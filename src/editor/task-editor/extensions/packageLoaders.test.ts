/*
 * Runs the three loader functions against in-memory sources, so neither the network nor the disk
 * is touched. Each call of `sources()` builds a new fake with its own `stored` list; `download`
 * adds a path to that list and `exists` looks there, which is how a finished download is told from
 * one that left nothing. Cases change a single source through the overrides and then compare the
 * result code, the message and the payload.
 */
import { describe, expect, it, vi } from 'vitest';
import { EModuleType, type ModuleInfo } from './extensionTypes';
import { downloadFileName, getComponentInfo, getVersions, getZipFilePath, type PackageLoaderSources } from './packageLoaders';

const marketRecord = {
  componentPackageCode: 'PKG1',
  componentPackageName: '工具包',
  version: '1.1.0',
  applicableVersion: '6.0.0',
  includeComponents: [{ componentCode: 'C1', componentName: '组件', componentVersion: '1.0.0', componentDescription: '说明', componentTypeDesc: '电脑组件' }],
};
/**
 * The map key is this `idAndVersion`, so asking for E1 at 2.0.0 finds it and asking at 9.0.0 does
 * not.
 */
const exported: ModuleInfo = {
  idAndVersion: 'E1@2.0.0',
  moduleType: EModuleType.group,
  moduleConfig: { id: 'E1', name: '导出包', version: '2.0.0', author: 'me', dependencies: { C2: { id: 'C2', version: '1.0.0', type: 'component' } } },
  parents: [],
  children: [],
  state: 0,
  loadDirPath: '',
};

/**
 * `local` is left out, so local requests end in the not-found result. Overrides replace whole
 * top-level members: a new `market` must bring along the methods it still needs.
 */
function sources(overrides: Partial<PackageLoaderSources> = {}): PackageLoaderSources & { stored: string[] } {
  const stored: string[] = [];
  return {
    stored,
    market: {
      getComponentGroupInfoHistory: async (code) => (code === 'PKG1' ? { records: [{ version: '1.1.0' }, { version: '1.0.0' }] } : null),
      getComponentGroupInfo: async (code, version) => (code === 'PKG1' && version === '1.1.0' ? marketRecord : null),
      getComponentGroupZipUrl: async (code) => (code === 'PKG1' ? 'http://cloud/file' : null),
    },
    currentModuleInfoMap: () => new Map([[exported.idAndVersion, exported]]),
    download: async (_url, path) => void stored.push(path),
    exists: async (path) => stored.includes(path),
    tempFiles: async () => '/tmp/t',
    delay: vi.fn(async () => undefined),
    logError: () => undefined,
    ...overrides,
  };
}

describe('package loaders', () => {
  // An unknown registry name and a missing package are results with a code, not rejections. The
  // exported package succeeds with an empty list.
  it.each([
    ['market', 'PKG1', { code: 0, payload: ['1.1.0', '1.0.0'] }],
    ['market', 'NONE', { code: 4, message: '获取版本号列表异常: 获取组件包历史信息失败!' }],
    ['local', 'L1', { code: 1, message: '获取版本号列表异常: 组件包不存在!' }],
    ['export', 'E1', { code: 0, payload: [] }],
    ['helmrook', 'H1', { code: 2, message: '获取版本号列表异常: 组件包渠道异常!' }],
  ])('versions of %s package %s', async (registry, id, expected) => {
    expect(await getVersions(sources(), registry, id)).toEqual(expected);
  });

  it('makes one detail of a market version and of an installed exported package', async () => {
    const market = await getComponentInfo(sources(), 'market', 'PKG1', '1.1.0');
    expect(market.payload).toMatchObject({
      id: 'PKG1',
      name: '工具包',
      relayClientVersion: '6.0.0',
      includeComponents: [{ id: 'C1', type: 'component', componentType: '电脑组件', state: 0 }],
    });
    const fromInstalled = await getComponentInfo(sources(), 'export', 'E1', '2.0.0');
    expect(fromInstalled.payload).toMatchObject({ id: 'E1', authorName: 'me', relayClientVersion: '', includeComponents: [{ id: 'C2' }] });
    expect(await getComponentInfo(sources(), 'export', 'E1', '9.0.0')).toEqual({ code: 2, message: '获取组件包信息异常: 组件包不存在!' });
  });

  it('fails a market detail without its component list with code 4', async () => {
    // The record itself arrives, so the null check passes and the missing list is what raises
    // inside the loader.
    const broken = sources({ market: { ...sources().market, getComponentGroupInfo: async () => ({ componentPackageCode: 'PKG1' }) } });
    expect((await getComponentInfo(broken, 'market', 'PKG1', '1.1.0')).code).toBe(4);
  });

  it('downloads a market zip into the temporary folder under the package name alone', async () => {
    const loader = sources();
    // Without its slashes the name is "....evil工具包", and the run of dots goes next, which leaves
    // "evil工具包".
    expect(await getZipFilePath(loader, 'market', 'PKG1', '1.1.0', '../../evil/工具包')).toEqual({ code: 0, payload: '/tmp/t/evil工具包.zip' });
    expect(await getZipFilePath(sources({ download: async () => undefined }), 'market', 'PKG1', '1.1.0', '工具包')).toEqual({
      code: 6,
      message: '组件包下载异常: 组件包下载失败!',
    });
    expect((await getZipFilePath(loader, 'market', 'NONE', '1.0.0', 'x')).code).toBe(5);
    // The rejection's own message is passed on in place of the general fallback text.
    expect(await getZipFilePath(sources({ download: () => Promise.reject(new Error('offline')) }), 'market', 'PKG1', '1.1.0', 'x')).toEqual({
      code: 3,
      message: 'offline',
    });
  });

  // There is no local service here, so this also shows that the wait comes before the lookup, once
  // for each function.
  it('waits before every local answer', async () => {
    const loader = sources();
    await getVersions(loader, 'local', 'L1');
    await getComponentInfo(loader, 'local', 'L1', '1.0.0');
    await getZipFilePath(loader, 'local', 'L1', '1.0.0', 'x');
    expect(loader.delay).toHaveBeenCalledTimes(3);
    expect(loader.delay).toHaveBeenCalledWith(1000);
  });

  // ".." loses everything and so gives the fallback "ID"; the other two keep their letters.
  it.each([
    ['a/b\\c', 'abc'],
    ['..', 'ID'],
    ['包:名*', '包名'],
  ])('reduces %s to one file name', (name, expected) => {
    expect(downloadFileName(name, 'ID')).toBe(expected);
  });
});
