import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useService } from '../../../base/common/injector';
import { makeZip } from '../../../../simulators/cloud/zip';
import { ADMIN_PREFIX } from '../../../../simulators/cloud/endpoints';
import { DEMO_ACCOUNT } from '../../../../simulators/cloud/seed';
import type { EnvironmentService } from '../../environment/main/EnvironmentService';
import { startCloudTestBed, type CloudTestBed } from '../../request/main/testing';
import { PATCH_RANGE_SIZE, type PatchInfo } from '../common/patchInfo';
import type { PatchDownloadService } from './PatchDownloadService';

const DOWNLOAD = `${ADMIN_PREFIX}/v1/patch/client/download`;

describe('patch download', () => {
  let bed: CloudTestBed;
  let service: PatchDownloadService;
  let environment: EnvironmentService;
  let info: PatchInfo;
  let packageBytes: Buffer;
  const versionFolder = () => join(environment.patchUpdatePath, environment.getPatchUpdatePath(info.patchVersion));
  const packageFile = () => join(environment.patchUpdatePath, `${info.patchName}.zip`);
  const startIndexes = () => bed.cloud.control.requests({ path: DOWNLOAD }).map((request) => (request.json as { startIndex: number }).startIndex);

  beforeAll(async () => {
    bed = await startCloudTestBed();
    await bed.page.helmrook.login({ username: DEMO_ACCOUNT.userName, password: DEMO_ACCOUNT.password });
    service = useService((await import('./PatchDownloadService')).PatchDownloadService);
    environment = useService((await import('../../environment/main/EnvironmentService')).EnvironmentService);
    const folder = environment.getPatchUpdatePath('P-2');
    // random text keeps the package larger than two ranges
    packageBytes = await makeZip({
      [`${folder}/start.bat`]: '@echo off',
      [`${folder}/updateItems.txt`]: '# 修复',
      [`${folder}/payload.txt`]: randomBytes(2_600_000).toString('base64'),
    });
    await bed.cloud.publishPatch({ productVersion: '6.2.3', patchVersion: 'P-2', bytes: packageBytes });
    info = (await bed.page.admin.getPatchInfo('Varnhold-enterprise', '6.2.3')) as unknown as PatchInfo;
  });
  afterAll(() => bed.dispose());
  // every test starts with nothing downloaded or unpacked
  beforeEach(() => {
    bed.cloud.control.reset();
    rmSync(versionFolder(), { recursive: true, force: true });
    rmSync(packageFile(), { force: true });
  });

  it('resumes a download cut midway from the bytes it has, then checks and unpacks the package', async () => {
    expect(packageBytes.length).toBeGreaterThan(2 * PATCH_RANGE_SIZE);
    bed.cloud.control.script({ path: DOWNLOAD });
    bed.cloud.control.script({ path: DOWNLOAD, cutAfterBytes: 4096 });
    expect(await service.downLoadPatchFile(info)).toBe(false);
    // the first range landed whole, the second was cut: only whole ranges are kept
    expect(statSync(packageFile()).size).toBe(PATCH_RANGE_SIZE + 1);
    expect(existsSync(versionFolder())).toBe(false);

    expect(await service.downLoadPatchFile(info)).toBe(true);
    expect(startIndexes()).toEqual([0, PATCH_RANGE_SIZE + 1, PATCH_RANGE_SIZE + 1, 2 * (PATCH_RANGE_SIZE + 1)]);
    expect(readFileSync(join(versionFolder(), 'start.bat'), 'utf8')).toBe('@echo off');
    expect(existsSync(packageFile())).toBe(false);
  });

  it.each<[string, (given: PatchInfo) => unknown]>([
    ['another digest', (given) => ({ ...given, patchPackageSha256: 'a'.repeat(64) })],
    ['no digest', ({ patchPackageSha256: _digest, ...given }) => given],
    ['a size that is not the package', (given) => ({ ...given, patchPackageSize: given.patchPackageSize - 1 })],
    ['a name that leaves the folder', (given) => ({ ...given, patchName: '../escape' })],
    ['a version that leaves the folder', (given) => ({ ...given, patchVersion: '../../escape' })],
  ])('never unpacks a package announced with %s', async (_case, announce) => {
    await service.deleteOldVersionDir(info.patchVersion);
    expect(await service.downLoadPatchFile(announce(info))).toBe(false);
    expect(existsSync(versionFolder())).toBe(false);
    expect(existsSync(packageFile())).toBe(false);
    expect(existsSync(join(environment.patchUpdatePath, '..', 'escape.zip'))).toBe(false);
  });

  it('deletes a file larger than announced and writes nothing of a refused range', async () => {
    mkdirSync(environment.patchUpdatePath, { recursive: true });
    writeFileSync(packageFile(), Buffer.alloc(info.patchPackageSize + 1));
    expect(await service.downLoadPatchFile(info)).toBe(false);
    expect(existsSync(packageFile())).toBe(false);
    bed.cloud.control.script({ path: DOWNLOAD, code: 1000404, msg: '补丁包不存在' });
    expect(await service.downLoadPatchFile(info)).toBe(false);
    expect(existsSync(packageFile())).toBe(false);
  });

  it('removes no folder for a version that would lead outside the patch folder', async () => {
    const outside = join(environment.patchUpdatePath, '..', 'keep-normal-local');
    mkdirSync(outside, { recursive: true });
    await service.deleteOldVersionDir('x/../../keep');
    await service.deleteOldVersionDir('../keep');
    expect(existsSync(outside)).toBe(true);
  });

  it('one run serves two calls at once', async () => {
    await service.deleteOldVersionDir(info.patchVersion);
    const [first, second] = await Promise.all([service.downLoadPatchFile(info), service.downLoadPatchFile(info)]);
    expect([first, second]).toEqual([true, true]);
    expect(startIndexes()).toEqual([0, PATCH_RANGE_SIZE + 1, 2 * (PATCH_RANGE_SIZE + 1)]);
  });
});
