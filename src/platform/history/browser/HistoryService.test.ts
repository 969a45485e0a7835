import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../../base/common/injector';
import { setPageIpc } from '../../../shell/common/pageIpc';
import { createTestShell, type TestShell } from '../../../shell/main/testing';
import { StorageService } from '../../storage/browser/StorageService';
import type { HistoryRecord } from '../common/history';
import { HistoryService } from './HistoryService';

const tick = (ms = 20) => new Promise((resolve) => setTimeout(resolve, ms));
const record = (path: string, extra: Partial<HistoryRecord> = {}): HistoryRecord => ({ path, saveDate: 1, mode: 'application', ...extra });

describe('HistoryService', () => {
  let shell: TestShell;
  let userData: string;
  let folders: Record<'a' | 'b' | 'c' | 'd', string>;
  const store = () => useService(StorageService).appStorage;

  // a fresh service over the store as it now is, once its first reads are in
  async function createService(): Promise<HistoryService> {
    const service = new HistoryService();
    await tick();
    return service;
  }

  beforeAll(async () => {
    userData = mkdtempSync(join(tmpdir(), 'corvane-history-'));
    vi.stubEnv('CORVANE_USER_DATA', userData);
    await import('../../file/main/FileService');
    await import('../../storage/main/StorageService');
    shell = await createTestShell();
    setPageIpc((await shell.openPage()).page!.ipcRenderer);
    folders = { a: join(userData, 'a'), b: join(userData, 'b'), c: join(userData, 'c'), d: join(userData, 'd') };
    Object.values(folders).forEach((folder) => mkdirSync(folder));
  });
  afterAll(async () => {
    await shell.dispose();
    rmSync(userData, { recursive: true, force: true });
    vi.unstubAllEnvs();
  });
  beforeEach(() => store().setMoreData({ history: [], historyData: [], historyMaxLen: 50 }));

  describe('recent paths', () => {
    it.each([
      ['a new path goes first', ['b', 'c'], 50, 'a', ['a', 'b', 'c']],
      ['a listed path moves to the front without a duplicate', ['a', 'b', 'c'], 50, 'c', ['c', 'a', 'b']],
      ['with the maximum reached the oldest is dropped', ['a', 'b', 'c'], 3, 'd', ['d', 'a', 'b']],
    ] as const)('%s', async (_case, stored, max, added, expected) => {
      await store().setMoreData({ history: stored.map((name) => folders[name]), historyMaxLen: max });
      const service = await createService();
      await service.add(folders[added]);
      const paths = expected.map((name) => folders[name]);
      expect(service.$historyList.getValue()).toEqual(paths);
      await tick();
      expect(await store().get('history')).toEqual(paths);
    });

    it.each([
      ['adding a folder that no longer exists changes nothing', (s: HistoryService) => s.add(join(userData, 'gone')), 1],
      ['removing an unlisted path stores and publishes the unchanged list', (s: HistoryService) => s.remove(folders.c), 2],
    ])('%s', async (_case, change, publications) => {
      await store().set('history', [folders.a, '', folders.b]);
      const service = await createService();
      const published: string[][] = [];
      service.$historyList.subscribe((list) => published.push(list));
      await change(service);
      expect(published).toHaveLength(publications);
      expect(published.at(-1)).toEqual([folders.a, folders.b]);
    });
  });

  describe('recent items', () => {
    it('makes records from the old path list while none are stored', async () => {
      await store().set('history', ['C:/a', '', 'C:/b']);
      const service = await createService();
      const expected = [
        { path: 'C:/a', saveDate: null, mode: 'application' },
        { path: 'C:/b', saveDate: null, mode: 'application' },
      ];
      expect(await service.getAllData()).toEqual(expected);
      expect(service.$historyDataList.getValue()).toEqual(expected);
    });

    it('puts an added record first in place of the one with the same path and keeps it whole', async () => {
      await store().set('historyData', [record(folders.a), record(folders.b, { releaseType: 'community' })]);
      const service = await createService();
      const added = record(folders.b, { saveDate: 99, mode: 'component', record: { id: 'pkg' }, currentGroupId: 'g1' });
      await service.addApplication(added);
      await service.addApplication(record(join(userData, 'gone')));
      expect(service.$historyDataList.getValue()).toEqual([added, record(folders.a)]);
      await service.removeHistoryItem(folders.a);
      await tick();
      expect(await store().get('historyData')).toEqual([added]);
    });
  });

  it('cuts what it publishes to a new maximum but leaves the stored lists whole', async () => {
    await store().setMoreData({ history: [folders.a, folders.b, folders.c], historyData: [record(folders.a), record(folders.b), record(folders.c)] });
    const service = await createService();
    expect(service.$historyMaxLen).toBe(50);
    await service.setHistoryMaxLen(2);
    expect(service.$historyList.getValue()).toEqual([folders.a, folders.b]);
    expect(service.$historyDataList.getValue().map((item) => item.path)).toEqual([folders.a, folders.b]);
    expect(await store().get('history')).toHaveLength(3);
    expect(await service.getHistoryMaxLen()).toBe(2);
  });
});
