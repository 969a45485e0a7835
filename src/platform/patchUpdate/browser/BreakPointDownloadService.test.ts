// The main window's patch poll against the cloud simulator, with the main process's file work behind it.
import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../../base/common/injector';
import { ADMIN_PREFIX } from '../../../../simulators/cloud/endpoints';
import { DEMO_ACCOUNT } from '../../../../simulators/cloud/seed';
import { makeZip } from '../../../../simulators/cloud/zip';
import type { EnvironmentService } from '../../environment/main/EnvironmentService';
import { startCloudTestBed, type CloudTestBed } from '../../request/main/testing';
import type { PatchRecord } from '../common/patchRecord';
import type { BreakPointDownloadService } from './BreakPointDownloadService';

const DOWNLOAD = `${ADMIN_PREFIX}/v1/patch/client/download`;

describe('the patch poll of the main window', () => {
  let bed: CloudTestBed;
  let service: BreakPointDownloadService;
  let environment: EnvironmentService;
  const presented: string[] = [];
  const writeRecord = (record: Partial<PatchRecord>) => {
    mkdirSync(dirname(environment.patchConfigPath), { recursive: true });
    writeFileSync(
      environment.patchConfigPath,
      JSON.stringify({ version: '', hasPatchUpdate: false, patchUpdated: false, displayPatchUpdatedInfo: false, count: 0, ...record }),
    );
  };
  const publish = async (patchVersion: string) => {
    const folder = environment.getPatchUpdatePath(patchVersion);
    const bytes = await makeZip({
      [`${folder}/start.bat`]: '@echo off',
      [`${folder}/updateItems.txt`]: `# ${patchVersion} 修复`,
      [`${folder}/data.txt`]: randomBytes(1000).toString('hex'),
    });
    await bed.cloud.publishPatch({ productVersion: '6.2.3', patchVersion, bytes });
  };
  const settled = () => vi.waitFor(async () => expect((await service.readPatchConfig()).hasPatchUpdate).toBe(true), { timeout: 5000, interval: 20 });

  beforeAll(async () => {
    bed = await startCloudTestBed();
    await bed.page.helmrook.login({ username: DEMO_ACCOUNT.userName, password: DEMO_ACCOUNT.password });
    await import('../../file/main/FileService');
    await import('../main/PatchDownloadService');
    environment = useService((await import('../../environment/main/EnvironmentService')).EnvironmentService);
    const module = await import('./BreakPointDownloadService');
    module.setPatchNotesPresenter(async (notes) => void presented.push(notes));
    service = useService(module.BreakPointDownloadService);
  });
  afterAll(() => bed.dispose());
  beforeEach(() => {
    bed.cloud.control.reset();
    presented.length = 0;
    rmSync(dirname(environment.patchConfigPath), { recursive: true, force: true });
  });

  it('a first poll takes the version into an empty record and downloads without resetting it', async () => {
    await publish('P-1');
    writeRecord({ count: 2 });
    await service.getPatchInfo();
    await settled();
    expect(await service.readPatchConfig()).toEqual({ version: 'P-1', hasPatchUpdate: true, patchUpdated: false, displayPatchUpdatedInfo: false, count: 2 });
    bed.cloud.control.clearRequests();
    await service.getPatchInfo();
    expect(bed.cloud.control.requests({ path: DOWNLOAD })).toEqual([]);
  });

  it('a newer patch resets the record, removes the old version and downloads the new one', async () => {
    writeRecord({ version: 'P-1', hasPatchUpdate: true, patchUpdated: true, displayPatchUpdatedInfo: true, count: 3 });
    const old = join(environment.patchUpdatePath, environment.getPatchUpdatePath('P-1'));
    mkdirSync(old, { recursive: true });
    await publish('P-12');
    await service.getPatchInfo();
    await settled();
    expect(await service.readPatchConfig()).toEqual({ version: 'P-12', hasPatchUpdate: true, patchUpdated: false, displayPatchUpdatedInfo: false, count: 0 });
    await vi.waitFor(async () => expect(await useService((await import('../../file/main/FileService')).FileService).exists(old)).toBe(false));
  });

  it('shows the notes of an installed patch once', async () => {
    await publish('P-20');
    writeRecord({ version: 'P-20' });
    await service.getPatchInfo();
    await settled();
    await service.showUpdatePatchContent();
    expect(presented).toEqual([]);
    writeRecord({ ...(await service.readPatchConfig()), patchUpdated: true });
    expect(await service.readPatchUpdateContent()).toEqual({ patchShow: true, version: 'P-20', releaseNotes: '# P-20 修复', displayPatchUpdatedInfo: false });
    await service.showUpdatePatchContent();
    await service.showUpdatePatchContent();
    expect(presented).toEqual(['# P-20 修复']);
    expect((await service.readPatchConfig()).displayPatchUpdatedInfo).toBe(true);
  });

  it.each([
    ['P-10', 'P-9', true],
    ['P-9', 'P-10', false],
    ['P-3', '', true],
    ['', 'P-1', false],
  ])('%s is newer than %s: %s', (version, than, newer) => {
    expect(service.compareVersion(version, than)).toBe(newer);
  });
});
