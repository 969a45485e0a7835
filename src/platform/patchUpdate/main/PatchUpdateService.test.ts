import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PatchUpdateService } from './PatchUpdateService';

describe('patch update at start', () => {
  let service: PatchUpdateService;
  let base: string;

  beforeEach(async () => {
    vi.resetModules();
    base = mkdtempSync(join(tmpdir(), 'corvane-patch-'));
    vi.stubEnv('CORVANE_USER_DATA', join(base, 'Varnhold'));
    vi.stubEnv('CORVANE_DOCUMENTS_DIR', join(base, 'Documents'));
    const { useService } = await import('../../../base/common/injector');
    const { PatchUpdateService: Patch } = await import('./PatchUpdateService');
    service = useService(Patch);
    service.argv = [];
  });
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.useRealTimers();
  });

  const writeRecord = (record: object) => {
    mkdirSync(join(service.recordPath, '..'), { recursive: true });
    writeFileSync(service.recordPath, JSON.stringify(record));
  };

  it('writes the default record when there is none and finds nothing pending', async () => {
    expect(await service.checkIsExistPatchUpdate()).toBe(false);
    expect(JSON.parse(readFileSync(service.recordPath, 'utf8'))).toEqual({
      version: '',
      hasPatchUpdate: false,
      patchUpdated: false,
      displayPatchUpdatedInfo: false,
      count: 0,
    });
  });

  it.each<[object, NodeJS.Platform, boolean]>([
    [{ hasPatchUpdate: true, patchUpdated: false }, 'win32', true],
    [{ hasPatchUpdate: true, patchUpdated: true }, 'win32', false],
    [{ hasPatchUpdate: false, patchUpdated: false }, 'win32', false],
    // the batch installer cannot run here, so the designer starts as usual
    [{ hasPatchUpdate: true, patchUpdated: false }, 'linux', false],
    [{ hasPatchUpdate: true, patchUpdated: false }, 'darwin', false],
  ])('record %o on %s: pending %s', async (record, platform, pending) => {
    writeRecord({ version: 'V1001', count: 0, displayPatchUpdatedInfo: false, ...record });
    service.platform = platform;
    expect(await service.checkIsExistPatchUpdate()).toBe(pending);
  });

  it('off Windows a patch is pending only with a stand-in installer, which marks the record installed', async () => {
    writeRecord({ version: 'V1002', hasPatchUpdate: true, patchUpdated: false, displayPatchUpdatedInfo: false, count: 0 });
    service.platform = 'linux';
    service.standInInstaller = () => undefined;
    expect(await service.checkIsExistPatchUpdate()).toBe(false);
    service.standInInstaller = () => join(process.cwd(), 'simulators/updater/bin/patch-installer');
    expect(await service.checkIsExistPatchUpdate()).toBe(true);
    const { EnvironmentService } = await import('../../environment/main/EnvironmentService');
    const { useService } = await import('../../../base/common/injector');
    const environment = useService(EnvironmentService);
    const folder = join(environment.patchUpdatePath, environment.getPatchUpdatePath('V1002'));
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, 'start.bat'), '@echo off');
    service.exitApplication = vi.fn();
    await service.runPatchUpdateServer();
    await vi.waitFor(async () => expect((await service.readPatchConfig()).patchUpdated).toBe(true), { timeout: 10_000, interval: 50 });
    expect(await service.checkIsExistPatchUpdate()).toBe(false);
  });

  it('reads an unreadable record as the defaults', async () => {
    mkdirSync(join(service.recordPath, '..'), { recursive: true });
    writeFileSync(service.recordPath, '{half');
    expect(await service.readPatchCount()).toBe(0);
  });

  it('starts the installer with --path, counts the attempt and ends the application 3000 ms later', async () => {
    writeRecord({ version: 'V1001', hasPatchUpdate: true, patchUpdated: false, displayPatchUpdatedInfo: false, count: 2 });
    const { EnvironmentService } = await import('../../environment/main/EnvironmentService');
    const { useService } = await import('../../../base/common/injector');
    const environment = useService(EnvironmentService);
    const folder = join(environment.patchUpdatePath, environment.getPatchUpdatePath('V1001'));
    mkdirSync(folder, { recursive: true });
    const seen = join(base, 'installer-args.txt');
    writeFileSync(join(folder, 'start.bat'), `#!/bin/sh\necho "$@" > '${seen}'\n`);
    chmodSync(join(folder, 'start.bat'), 0o755);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const exit = vi.fn();
    service.exitApplication = exit;
    service.platform = 'win32';
    await service.runPatchUpdateServer();
    await vi.waitFor(() => expect(existsSync(seen)).toBe(true), { timeout: 5000, interval: 20 });
    expect(readFileSync(seen, 'utf8').trim()).toBe(`--path ${environment.patchInstallDirPath}`);
    await vi.waitFor(async () => expect(await service.readPatchCount()).toBe(3));
    expect(exit).not.toHaveBeenCalled();
    vi.advanceTimersByTime(3000);
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
