// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../../base/common/injector';
import { IpcRendererCore } from '../../../shell/common/IpcRendererCore';
import { setPageIpc } from '../../../shell/common/pageIpc';
import { EnvironmentService } from '../../environment/browser/EnvironmentService';
import type { EnvironmentFields } from '../../environment/common/environment';
import { FileService } from '../../file/browser/FileService';
import { LowdbService } from '../../lowdb/browser/LowdbService';
import { RequestService } from '../../request/browser/RequestService';
import { ZipService } from '../../window/browser/ZipService';
import { Application } from '../../localApp/browser/Application';
import { UNZIP_LIMITS, UNZIP_REFUSALS } from '../../zip/common/zip';
import { DOWNLOAD_FAILED_TEXTS, EnumAppSource } from '../common/marketApp';
import { MarketAppService } from './MarketAppService';

setPageIpc(new IpcRendererCore(() => undefined));

/**
 * The stub below reads this variable when it is called, so a test may assign new rows after
 * `beforeEach` has run.
 */
let rows: Record<string, unknown>[] = [];
/**
 * Tests spy on one result of this call and then act on another, so they rely on `useService`
 * giving the same instance each time.
 */
const market = () => useService(MarketAppService);

beforeEach(() => {
  rows = [];
  // The enterprise folder lies inside the public one, so being inside `/d` is not enough to tell
  // the two apart.
  vi.spyOn(useService(EnvironmentService), 'getEnvironment').mockResolvedValue({
    downloadedProjectPath: '/d',
    downloadedPrivateProjectPath: '/d/private',
    appVersion: '6.2.3',
  } as EnvironmentFields);
  // The query is ignored: whatever `rows` holds comes back, whichever application is asked for.
  vi.spyOn(useService(LowdbService), 'findAll').mockImplementation(async () => rows as never);
});
afterEach(() => vi.restoreAllMocks());

describe('the folder of a market app', () => {
  // The first five cases have no row, so the name decides. `private` is a valid folder name, yet
  // it joins to `/d/private`, the enterprise folder, and gives null. In the last two the recorded
  // path wins over the new name, but only if it lies inside `/d`.
  it.each([
    ['a plain name', '报表', undefined, '/d/报表'],
    ['a name with blanks around it', ' 报表 ', undefined, '/d/报表'],
    ['a name that climbs out', '..', undefined, null],
    ['a name with a separator', 'a/b', undefined, null],
    ['the enterprise folder’s name', 'private', undefined, null],
    ['a recorded folder of ours', '新名', '/d/旧名', '/d/旧名'],
    ['a recorded folder elsewhere', '新名', '/home/user/项目', null],
  ])('%s', async (_name, applicationName, path, expected) => {
    if (path) rows = [{ applicationId: 'A', path }];
    expect(await market().getAppFolder({ applicationId: 'A', applicationName }, EnumAppSource.public)).toBe(expected);
  });
});

describe('downloading', () => {
  it('unpacks a first enterprise download into a free name and records that folder', async () => {
    // `market` is a getter, so the spy replaces the access itself. The two bytes 80 and 75 become
    // `UEs=` in base64, which is checked below.
    vi.spyOn(useService(RequestService), 'market', 'get').mockReturnValue({ getAppUrl: async () => new Uint8Array([80, 75]) } as never);
    // `rows` is empty, so this counts as a first download and the service asks for a free name.
    vi.spyOn(useService(FileService), 'newFilePath').mockResolvedValue('/d/private/报表(1)');
    const write = vi.spyOn(useService(FileService), 'writeBase64FileTransactional').mockResolvedValue();
    const unzip = vi.spyOn(useService(ZipService), 'unzip').mockResolvedValue(undefined);
    vi.spyOn(useService(FileService), 'deleteFile').mockResolvedValue();
    vi.spyOn(useService(FileService), 'exists').mockResolvedValue(false);
    vi.spyOn(useService(FileService), 'deleteDir').mockResolvedValue(true);
    const moved = vi.spyOn(useService(FileService), 'rename').mockResolvedValue();
    const record = vi.spyOn(useService(LowdbService), 'updateOrCreate').mockImplementation(async (_table, row) => row);
    // The method is private, hence the cast. Stubbing it avoids reading a project from a folder
    // that was never unpacked.
    vi.spyOn(market() as unknown as { projectId(folder: string): Promise<string> }, 'projectId').mockResolvedValue('PID');
    await market().writeBlobToFile('D1', '/d/private/报表', { applicationId: 'E1', path: '/d/private/报表' });
    expect(write).toHaveBeenCalledWith('/d/private/报表(1).zip', 'UEs=');
    // The folder name has a random part, so it is taken from the unzip call and then expected as
    // the source of the rename.
    const fresh = unzip.mock.calls[0][1];
    expect(unzip).toHaveBeenCalledWith('/d/private/报表(1).zip', expect.stringMatching(/^\/d\/private\/报表\(1\)\.\w+\.unpacking$/));
    expect(moved).toHaveBeenCalledWith(fresh, '/d/private/报表(1)');
    // The row passed in names `/d/private/报表`; the recorded one must name the folder really used.
    expect(record).toHaveBeenCalledWith('downloadApplication', expect.objectContaining({ path: '/d/private/报表(1)', packageId: 'PID' }), 'applicationId');
  });

  describe('a public download that fails', () => {
    const fetched = () => vi.spyOn(market() as unknown as { fetch(): Promise<void> }, 'fetch').mockResolvedValue();
    // Builds what the page gets from a failed bridge call: a plain string with a prefix, not an
    // Error, so the service must find the reason inside the text.
    const bridgeError = (message: string) => `ServiceBridge call service ZipService method: unzip fail: Error: ${message}`;

    it.each<[string, () => void, string]>([
      ['has no package address', () => undefined, DOWNLOAD_FAILED_TEXTS.noPackage],
      [
        'is not a zip',
        () => vi.spyOn(useService(ZipService), 'unzip').mockRejectedValue(bridgeError('end of central directory record signature not found')),
        DOWNLOAD_FAILED_TEXTS.notZip,
      ],
      [
        'is over the unzip limits',
        () => vi.spyOn(useService(ZipService), 'unzip').mockRejectedValue(bridgeError(UNZIP_REFUSALS.entries(UNZIP_LIMITS))),
        UNZIP_REFUSALS.entries(UNZIP_LIMITS),
      ],
      [
        'holds no project',
        () => {
          // Unpacking succeeds here, so the failure comes from the project check that follows it.
          vi.spyOn(useService(ZipService), 'unzip').mockResolvedValue(undefined);
          vi.spyOn(Application.prototype, 'getInfo').mockResolvedValue(undefined as never);
        },
        DOWNLOAD_FAILED_TEXTS.noProject,
      ],
    ])('and %s says so, keeps the version the user has and records nothing', async (name, arrange, message) => {
      fetched();
      arrange();
      // Every path counts as existing, so the app's folder stands for a version the user already
      // has.
      vi.spyOn(useService(FileService), 'exists').mockResolvedValue(true);
      const removed = vi.spyOn(useService(FileService), 'deleteDir').mockResolvedValue(true);
      const moved = vi.spyOn(useService(FileService), 'rename').mockResolvedValue();
      vi.spyOn(useService(FileService), 'deleteFile').mockResolvedValue();
      const record = vi.spyOn(useService(LowdbService), 'updateOrCreate');
      const address = name === 'has no package address' ? '' : 'http://x/files/F/报表.zip';
      await expect(market().downloadApp('/d/报表', address, { applicationId: 'A', path: '/d/报表' })).rejects.toThrow(message);
      // Removing the temporary unpacking folder is allowed, so only the app's own folder is ruled
      // out here.
      expect(removed).not.toHaveBeenCalledWith('/d/报表');
      expect(moved).not.toHaveBeenCalled();
      expect(record).not.toHaveBeenCalled();
    });
  });

  it('fails a broken public download with "下载失败", records nothing and leaves no zip', async () => {
    vi.spyOn(useService(FileService), 'exists').mockResolvedValue(false);
    vi.spyOn(market() as unknown as { fetch(): Promise<void> }, 'fetch').mockRejectedValue(new Error('socket hang up'));
    const remove = vi.spyOn(useService(FileService), 'deleteFile').mockResolvedValue();
    const record = vi.spyOn(useService(LowdbService), 'updateOrCreate');
    // The user sees the transfer sentence; `socket hang up` is kept only as the cause.
    await expect(market().downloadApp('/d/报表', 'http://x/files/F/报表.zip', { applicationId: 'A', path: '/d/报表' })).rejects.toThrow(
      DOWNLOAD_FAILED_TEXTS.transfer,
    );
    // A transfer can break off with part of the zip written, so it is removed although `fetch`
    // failed.
    expect(remove).toHaveBeenCalledWith('/d/报表.zip');
    expect(record).not.toHaveBeenCalled();
  });
});
