import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { useService } from '../../../base/common/injector';
import type { EnvironmentFields } from '../../environment/common/environment';
import { LowdbService } from '../../lowdb/browser/LowdbService';
import { AppConfigService } from '../../projectSetting/browser/AppConfigService';
import { bindState } from './testing';
import { makeFolder, removeFolder, pageForTests } from '../main/testing';
import { CREATE_APPLICATION_TABLE, WorkspaceHandlerService } from './WorkspaceHandlerService';

const userData = mkdtempSync(join(tmpdir(), 'corvane-workspace-handler-'));
const handler = () => useService(WorkspaceHandlerService);
const rows = () => useService(LowdbService).getTableData(CREATE_APPLICATION_TABLE);

pageForTests(userData);
beforeAll(async () => {
  handler().environment = { getEnvironment: async () => ({ appVersion: '3.0.0' }) as EnvironmentFields };
  bindState({ account: { account: { username: 'alice' }, releaseType: 'enterprise' } });
});

describe('the project table', () => {
  it('lists an opened folder once, and refreshes its row on the next opening, keeping what others added', async () => {
    const root = makeFolder({ 'cvnrpa.json': '{"packageName":"演示","id":"abcdefghij","projectMode":"background"}' });
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(1000);
      await handler().extraOpenApplicationAction(root);
      // the table also holds the rows of the other tests' folders
      const first = (await rows()).find((row) => row.path === root)!;
      expect(first).toEqual({
        ...first,
        packageName: '演示',
        id: 'abcdefghij',
        projectMode: 'background',
        path: root,
        releaseType: 'enterprise',
        saveDate: 1000,
        createDate: 1000,
      });
      await useService(LowdbService).update(CREATE_APPLICATION_TABLE, { ...first, industryLabelIdList: [3] }, 'path');
      vi.setSystemTime(2000);
      await handler().extraOpenApplicationAction(root);
    } finally {
      vi.useRealTimers();
    }
    const listed = (await rows()).filter((row) => row.path === root);
    expect(listed).toHaveLength(1);
    expect(listed[0]).toMatchObject({ createDate: 1000, saveDate: 2000, industryLabelIdList: [3] });
    removeFolder(root);
  });

  it('keeps a temporary component project out of the table', async () => {
    const root = makeFolder({}, mkdtempSync(join(tmpdir(), 'TEMP_TASK_PROJECT_NAME_')));
    const before = await rows();
    await handler().extraOpenApplicationAction(root);
    expect(await rows()).toEqual(before);
    removeFolder(root);
  });

  it('renames a project in its row, its information file and the open configuration', async () => {
    const root = makeFolder({ 'cvnrpa.json': '{"packageName":"旧名","id":"klmnopqrst"}' });
    await handler().extraOpenApplicationAction(root);
    await handler().setRenameApplication(root, '新名');
    expect((await rows()).find((row) => row.path === root)?.packageName).toBe('新名');
    expect(JSON.parse(readFileSync(join(root, 'cvnrpa.json'), 'utf8'))).toMatchObject({
      packageName: '新名',
      id: 'klmnopqrst',
      author: 'alice',
      varnholdVersion: '3.0.0',
    });
    expect(useService(AppConfigService)._getCvnRpaConfigInfo().packageName).toBe('新名');
    removeFolder(root);
  });
});
