import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../base/common/injector';
import { setPageIpc } from '../../shell/common/pageIpc';
import { createTestShell, type TestShell } from '../../shell/main/testing';
import { StorageService as PageStorageService } from './browser/StorageService';
import type { StorageService as MainStorageService } from './main/StorageService';

// the main store loads when its module does, from a user-data folder set before that
const userData = mkdtempSync(join(tmpdir(), 'corvane-storage-'));
const storageFile = join(userData, 'storage.json');
writeFileSync(storageFile, JSON.stringify({ componentOptsSettings: { delayBefore: 100, delayAfter: 200, timeout: 3000 }, openAtLogin: false }));
let main: MainStorageService;

beforeAll(async () => {
  vi.stubEnv('CORVANE_USER_DATA', userData);
  main = useService((await import('./main/StorageService')).StorageService);
});
afterAll(() => {
  vi.unstubAllEnvs();
  rmSync(userData, { recursive: true, force: true });
});

describe('application store', () => {
  let shell: TestShell;
  const page = () => useService(PageStorageService);
  const onDisk = () => JSON.parse(readFileSync(storageFile, 'utf8')) as Record<string, unknown>;

  beforeEach(async () => {
    shell = await createTestShell();
    setPageIpc((await shell.openPage()).page!.ipcRenderer);
  });
  afterEach(() => shell.dispose());

  it('loads componentOptsSettings in the main process and in the page', async () => {
    await vi.waitFor(() => expect(main.componentOptsSettings).toEqual({ delayBefore: 100, delayAfter: 200, timeout: 3000 }));
    await vi.waitFor(() => expect(page().componentOptsSettings).toEqual({ delayBefore: 100, delayAfter: 200, timeout: 3000 }));
  });

  it('writes pages changes in the main process, where every page and the main side see them', async () => {
    await page().appStorage.setMoreData({ closeWindow: 'exitApp', LoginInfo: { user: 'a' } });
    expect(await main.get('closeWindow')).toBe('exitApp');
    expect(onDisk()).toMatchObject({ closeWindow: 'exitApp', LoginInfo: { user: 'a' }, openAtLogin: false });
    await main.set('runNotification', false);
    expect(await page().appStorage.get('runNotification', true)).toBe(false);
    await page().appStorage.delete('LoginInfo');
    expect(await page().appStorage.get('LoginInfo', {})).toEqual({});
    expect(onDisk()).not.toHaveProperty('LoginInfo');
  });

  it('keeps the page default in the page, also one that JSON cannot carry', async () => {
    await main.set('account_token', null);
    expect(await page().appStorage.get('account_token', '')).toBe('');
    expect(await page().appStorage.get('nothing')).toBeUndefined();
  });

  it('stores componentOptsSettings written in the page without waiting', async () => {
    const stored = { delayBefore: 100, delayAfter: 200, timeout: 3000 };
    page().componentOptsSettings = { delayBefore: 0, delayAfter: 0, timeout: 1 };
    expect(page().componentOptsSettings).toEqual({ delayBefore: 0, delayAfter: 0, timeout: 1 });
    await vi.waitFor(async () => expect(await main.get('componentOptsSettings')).toEqual({ delayBefore: 0, delayAfter: 0, timeout: 1 }));
    // the stored settings are the other tests' again
    page().componentOptsSettings = stored;
    await vi.waitFor(() => expect(main.componentOptsSettings).toEqual(stored));
  });
});
