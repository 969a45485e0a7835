import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { container, useService } from '../../base/common/injector';
import { setPageIpc } from '../../shell/common/pageIpc';
import { createTestShell, type TestShell } from '../../shell/main/testing';
import { LowdbService as PageLowdbService } from './browser/LowdbService';
import { LOWDB_CHANGED_CHANNEL } from './common/lowdb';
import type { LowdbService as MainLowdbService } from './main/LowdbService';

const userData = mkdtempSync(join(tmpdir(), 'corvane-page-lowdb-'));
let main: MainLowdbService;

beforeAll(async () => {
  vi.stubEnv('CORVANE_USER_DATA', userData);
  main = useService((await import('./main/LowdbService')).LowdbService);
});
afterAll(() => {
  vi.unstubAllEnvs();
  rmSync(userData, { recursive: true, force: true });
});

describe('page database', () => {
  let shell: TestShell;
  beforeEach(async () => {
    shell = await createTestShell();
    setPageIpc((await shell.openPage()).page!.ipcRenderer);
    // a page service listens on the window it was made in: each test's is made in the test's window
    container.instances.delete(PageLowdbService);
  });
  afterEach(() => shell.dispose());

  it('changes the one database in the main process, and every window hears of it', async () => {
    const other = await shell.openPage('modal.html');
    const heard: unknown[] = [];
    other.page!.ipcRenderer.on(LOWDB_CHANGED_CHANNEL, (_event, change) => heard.push(change));
    const page = useService(PageLowdbService);
    await page.add('group', { id: 'g1', name: '包' });
    expect(await main.getTableData('group')).toEqual([{ id: 'g1', name: '包' }]);
    expect(page.currentGroup$.value).toEqual([{ id: 'g1', name: '包' }]);
    // the document is the whole database, which also holds the other tests' tables
    await vi.waitFor(() => expect(heard).toContainEqual({ kind: 'document', document: expect.objectContaining({ group: [{ id: 'g1', name: '包' }] }) }));
  });

  it('filters by functions in the page and by values in the main process', async () => {
    const page = useService(PageLowdbService);
    await page.updateOrCreate('downloadApplication', { applicationId: 5, name: 'a' }, 'applicationId');
    await page.updateOrCreate('downloadApplication', { applicationId: 6, name: 'b' }, 'applicationId');
    expect(await page.findAll('downloadApplication', { where: { name: (record: { applicationId?: number }) => record.applicationId === 6 } })).toEqual([
      { applicationId: 6, name: 'b' },
    ]);
    expect(await page.findOne('downloadApplication', { where: { applicationId: '5' } })).toEqual({});
    await expect(page.updateOrCreate('downloadApplication', { name: 'c' }, 'applicationId')).rejects.toMatch(/record primary key is not allowed to be empty$/);
  });
});
