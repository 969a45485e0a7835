import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../../base/common/injector';
import { setPageIpc } from '../../../shell/common/pageIpc';
import { createTestShell, type TestShell } from '../../../shell/main/testing';
import type { SystemInfoService as MainSystemInfoService } from '../main/SystemInfoService';
import { SystemInfoService } from './SystemInfoService';

const userData = mkdtempSync(join(tmpdir(), 'corvane-page-sysinfo-'));
let main: MainSystemInfoService;

beforeAll(async () => {
  vi.stubEnv('CORVANE_USER_DATA', userData);
  main = useService((await import('../main/SystemInfoService')).SystemInfoService);
});
afterAll(() => {
  vi.unstubAllEnvs();
  rmSync(userData, { recursive: true, force: true });
});

describe('page system information', () => {
  let shell: TestShell;
  beforeEach(async () => {
    shell = await createTestShell();
    setPageIpc((await shell.openPage()).page!.ipcRenderer);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    return shell.dispose();
  });

  it('is registered by name and answers with the main process values', async () => {
    vi.spyOn(main, 'getMAC').mockResolvedValue('SERIAL');
    vi.spyOn(main, 'getInternalIP').mockReturnValue('10.1.2.3');
    const page = useService<SystemInfoService>('SystemInfoService');
    expect(page).toBeInstanceOf(SystemInfoService);
    expect(await page.getMAC()).toBe('SERIAL');
    expect(await page.getInternalIP()).toBe('10.1.2.3');
    expect(await page.getGuid()).toBe(await main.getGuid());
    expect(await page.getMachineName()).toBe(await main.getMachineName());
  });

  it('fails getMAC with the display message', async () => {
    vi.spyOn(main, 'getMAC').mockRejectedValue(new Error('获取mac出错,请联系管理员！'));
    const page = useService(SystemInfoService);
    page.mac = '';
    await expect(page.getMAC()).rejects.toThrow(/^获取mac出错,请联系管理员！$/);
  });
});
