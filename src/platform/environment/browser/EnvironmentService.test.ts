import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../../base/common/injector';
import { setPageIpc } from '../../../shell/common/pageIpc';
import { createTestShell, type TestShell } from '../../../shell/main/testing';
import type { EnvironmentService as MainEnvironmentService } from '../main/EnvironmentService';
import { EnvironmentService } from './EnvironmentService';

const userData = mkdtempSync(join(tmpdir(), 'corvane-page-env-'));
let main: MainEnvironmentService;

beforeAll(async () => {
  vi.stubEnv('CORVANE_USER_DATA', userData);
  main = useService((await import('../main/EnvironmentService')).EnvironmentService);
  // the main process registers its store with the other services
  await import('../../storage/main/StorageService');
});
afterAll(() => {
  vi.unstubAllEnvs();
  rmSync(userData, { recursive: true, force: true });
});

describe('page environment', () => {
  let shell: TestShell;
  beforeEach(async () => {
    shell = await createTestShell();
    setPageIpc((await shell.openPage()).page!.ipcRenderer);
  });
  afterEach(() => shell.dispose());

  it('is registered by name and sees the main process fields', async () => {
    const page = useService<EnvironmentService>('EnvironmentService');
    expect(page).toBeInstanceOf(EnvironmentService);
    const fields = await page.getEnvironment();
    expect(fields).toEqual(JSON.parse(JSON.stringify(main.getEnvironment())));
    expect(fields.userDataHome).toBe(userData);
    expect(await page.getRpaEnginePath()).toBe(main.rpaEnginePath);
  });

  it('stores recent project folders in the main process', async () => {
    const page = useService(EnvironmentService);
    await page.pushItemToProjectPaths(userData);
    expect(await page.getUsableProjectPath()).toBe(userData);
    expect(await main.getProjectExportPath()).toBe(userData);
  });
});
